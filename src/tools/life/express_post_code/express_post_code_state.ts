/*
 * Holds the entries of both tabs and derives the tracking number, carriers, price estimate and
 * table rows from them on each read. Because the getters cache nothing, a result cannot lag behind
 * its fields, but each read repeats the work. Plain values such as the tab, divisor and province
 * change inside setState, while text lives in controllers. Two actions copy text out, one of which
 * also opens a carrier page.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { launchUrl } from '../../../platform/url_launcher';
import { billingEstimate, extractTrackingNumber, identifyCarrier } from './express_engine';
import {
  ALL_PROVINCES,
  type CityPostAreaEntry,
  filterPostAreas,
  POST_AREA_TABLE,
  postAreaCopyText,
} from './post_area_table';

/** Both tabs' entries; recomputed from the fields at every build, nothing stored. */
export class _ExpressPostCodeToolPageState extends PageState {
  tab = 0;
  readonly trackingController = this.field('');
  readonly lengthController = this.field('50');
  readonly widthController = this.field('40');
  readonly heightController = this.field('30');
  readonly weightController = this.field('6.5');
  readonly firstKgPriceController = this.field('12');
  readonly extraKgPriceController = this.field('5');
  volumeDivisor = 6000;
  readonly searchController = this.field('');
  selectedProvince = ALL_PROVINCES;

  get trackingNumber(): string {
    return extractTrackingNumber(this.trackingController.text);
  }

  get carriers() {
    // Works on the extracted number, not the raw text, so words around it in a pasted message do
    // not affect the match.
    return identifyCarrier(this.trackingNumber);
  }

  get estimate() {
    // Fields are passed as raw text, so half-typed or invalid entries reach the engine, which has
    // to cope with them.
    return billingEstimate(
      {
        length: this.lengthController.text,
        width: this.widthController.text,
        height: this.heightController.text,
        weight: this.weightController.text,
        firstKgPrice: this.firstKgPriceController.text,
        extraKgPrice: this.extraKgPriceController.text,
      },
      this.volumeDivisor,
    );
  }

  get postRows(): CityPostAreaEntry[] {
    return filterPostAreas(POST_AREA_TABLE, this.searchController.text, this.selectedProvince);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setDivisor(d: number): void {
    this.setState(() => {
      this.volumeDivisor = d;
    });
  }

  setProvince(p: string): void {
    this.setState(() => {
      this.selectedProvince = p;
    });
  }

  /** The number goes to the clipboard first: carrier pages take it pasted, not in the address. */
  _openExternalUrl(url: string, number: string): void {
    copyText(number);
    let opened: boolean;
    try {
      opened = launchUrl(url);
    } catch {
      // A launch that throws ends here. The number is already copied, so the toast can still say
      // so, provided the page is mounted.
      if (this.mounted) showVerazToast(`已复制单号 ${number}`);
      return;
    }
    // A refused launch returns false instead of throwing, and this toast adds the advice to open
    // the site by hand. A successful launch shows no toast here.
    if (!opened && this.mounted) showVerazToast(`已复制单号 ${number}，请在浏览器打开官网查询`);
  }

  copyPostRow(r: CityPostAreaEntry): void {
    copyText(postAreaCopyText(r));
    showVerazToast(`已复制：${r.city} 邮编与区号`);
  }
}
