/*
 * Keeps the directory page's search text, region, selected country and clock. A repeating timer
 * refreshes the time, and the visible rows are derived on demand instead of stored, so they cannot
 * fall out of step with the filters.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { countryCopyText, filterCountries, type RegionChip } from './country_dialing_engine';
import { type _CountryRef, COUNTRIES } from './country_table';

const _REFRESH_MS = 30_000;

/** The selected country with its local time, and the searchable directory below it. */
export class _CountryDialingToolPageState extends PageState {
  readonly searchController = this.field('');
  selectedRegion: RegionChip = '全部';
  selectedCountry: _CountryRef = COUNTRIES[0] as _CountryRef;
  nowUtc = new Date();

  override initState(): void {
    this.nowUtc = new Date();
    this.periodic(_REFRESH_MS, () => {
      // The mounted check keeps a late tick from updating a page that has gone.
      if (this.mounted) this.setState(() => (this.nowUtc = new Date()));
    });
  }

  get _filteredCountries(): _CountryRef[] {
    return filterCountries(this.searchController.text, this.selectedRegion);
  }

  isSelected(r: _CountryRef): boolean {
    // Compares code and name rather than object identity, so an equal copy of a row still counts
    // as selected.
    return r.iso3 === this.selectedCountry.iso3 && r.nameCn === this.selectedCountry.nameCn;
  }

  selectRegion(region: RegionChip): void {
    this.setState(() => {
      this.selectedRegion = region;
    });
  }

  select(r: _CountryRef): void {
    this.setState(() => {
      this.selectedCountry = r;
    });
  }

  copySelected(): void {
    copyText(countryCopyText(this.selectedCountry));
    showVerazToast('已复制国家/地区编码信息');
  }
}
