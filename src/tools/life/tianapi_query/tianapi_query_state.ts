import { PageState } from '../../../core/kit/page_state';
import { FocusNode, TextController } from '../../../core/kit/text_controller';
import { type GarbageRow, type IdiomMap, TianApiService } from '../../../core/services/tianapi_service';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { openKeyValueStore } from '../../../platform/kv_store';
import { DEFAULT_SIGN, routeNetLookup } from './query_rules';

/** The last sign whose horoscope was loaded. */
const _ASTRO_KEY = 'quorlin_astro';

export const _TABS = ['AI垃圾分类', '手机/IP归属', '成语百家姓', '星座运势'];

/** The page's searches and their results; each tab renders from it. */
export class _TianApiQueryToolPageState extends PageState {
  tab: number;
  // Searches run on submit, not on typing: plain controllers, no re-render per keystroke.
  readonly _garbageCtrl = this.own(new TextController('充电电池'));
  readonly _garbageFocus = this.own(new FocusNode());
  _garbageRows: GarbageRow[] = [];
  _garbageLoading = false;
  readonly _netCtrl = this.own(new TextController('13800138000'));
  readonly _netFocus = this.own(new FocusNode());
  _netResult: Map<string, string> | null = null;
  _netLoading = false;
  readonly _cultureCtrl = this.own(new TextController('一鸣惊人'));
  _idiom: IdiomMap | null = null;
  _surnameText: string | null = null;
  _cultureLoading = false;
  _astroSign = DEFAULT_SIGN;
  _horoscope: Map<string, string> = new Map();
  _astroLoading = true;

  constructor(initialTab: number) {
    super();
    this.tab = initialTab;
  }

  override initState(): void {
    void this._initAstro();
    void this._searchGarbage();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _initAstro(): Promise<void> {
    try {
      const stored = await (await openKeyValueStore()).getString(_ASTRO_KEY);
      if (stored !== null && stored !== '') this._astroSign = stored;
    } catch {
      // The default sign stands.
    }
    if (!this.mounted) return;
    void this._loadAstro(this._astroSign);
  }

  // The latest search of each kind wins: a late reply of an earlier one (a sign the user has
  // since left, a search typed over) is dropped instead of replacing the newer result.

  async _loadAstro(sign: string): Promise<void> {
    this.setState(() => {
      this._astroSign = sign;
      this._astroLoading = true;
    });
    const r = await this.latest('astro', _storeAndFetchHoroscope(sign));
    if (r.stale) return;
    this.setState(() => {
      this._horoscope = r.value;
      this._astroLoading = false;
    });
  }

  async _searchGarbage(): Promise<void> {
    const text = this._garbageCtrl.text.trim();
    if (text === '') {
      showVerazToast('请输入要查询的物品名称');
      return;
    }
    this.setState(() => {
      this._garbageLoading = true;
    });
    const r = await this.latest('garbage', TianApiService.queryGarbage(text));
    if (r.stale) return;
    this.setState(() => {
      this._garbageRows = r.value;
      this._garbageLoading = false;
    });
  }

  async _searchNet(): Promise<void> {
    const text = this._netCtrl.text.trim();
    if (text === '') {
      showVerazToast('请输入手机号、IP 或域名');
      return;
    }
    this.setState(() => {
      this._netLoading = true;
    });
    const route = routeNetLookup(text);
    const r = await this.latest(
      'net',
      route.kind === 'mobile'
        ? TianApiService.queryMobileLocation(route.digits)
        : TianApiService.queryIpOrDomain(route.text),
    );
    if (r.stale) return;
    const result = r.value;
    this.setState(() => {
      this._netResult = result;
      this._netLoading = false;
    });
    if (result === null) showVerazToast('未查询到记录，请检查手机号 / IP / 域名格式');
  }

  /** Puts a sample into the field and looks it up at once. */
  runNetSample(sample: string): void {
    this._netCtrl.text = sample;
    void this._searchNet();
  }

  /** An idiom or a surname: one search at a time between the two. */
  async _searchCulture(surname: boolean): Promise<void> {
    const text = this._cultureCtrl.text.trim();
    if (text === '') {
      showVerazToast('请输入要查询的成语或姓氏');
      return;
    }
    this.setState(() => {
      this._idiom = null;
      this._surnameText = null;
      this._cultureLoading = true;
    });
    if (surname) {
      const r = await this.latest('culture', TianApiService.querySurnameOrigin(text));
      if (r.stale) return;
      const origin = r.value;
      this.setState(() => {
        this._surnameText = origin;
        this._cultureLoading = false;
      });
      if (origin === null) showVerazToast('暂未收录该姓氏考源');
    } else {
      const r = await this.latest('culture', TianApiService.queryIdiom(text));
      if (r.stale) return;
      const idiom = r.value;
      this.setState(() => {
        this._idiom = idiom;
        this._cultureLoading = false;
      });
      if (idiom === null) showVerazToast('未查询到该四字成语');
    }
  }
}

async function _storeAndFetchHoroscope(sign: string): Promise<Map<string, string>> {
  try {
    await (await openKeyValueStore()).setString(_ASTRO_KEY, sign);
  } catch {
    // Only the next opening's choice is lost.
  }
  return TianApiService.fetchHoroscope(sign);
}
