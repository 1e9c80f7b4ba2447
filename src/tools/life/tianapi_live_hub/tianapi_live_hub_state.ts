import { copyText } from '../../../core/kit/clipboard';
import { showVerazDialog } from '../../../core/kit/dialog';
import { PageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import {
  type HistoryEntry,
  type LocalWeatherSnapshot,
  type MarketSnapshot,
  type OilPriceInfo,
  TianApiService,
} from '../../../core/services/tianapi_service';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { openKeyValueStore } from '../../../platform/kv_store';
import { DEFAULT_PROVINCE, historyClipText } from './live_hub_figures';

/** The last province whose fuel prices were loaded. */
const _OIL_PROVINCE_KEY = 'quorlin_oil_prov';

export const _TABS = ['今日油价', '金价外汇', '本地天气', '历史今天'];

/** The page's feeds and choices; each tab renders from it. */
export class _TianApiLiveHubToolPageState extends PageState {
  tab: number;
  _province = DEFAULT_PROVINCE;
  _oil: OilPriceInfo | null = null;
  _oilLoading = true;
  _tankLitres = 50;
  _market: MarketSnapshot | null = null;
  _marketLoading = true;
  _goldGrams = 10;
  _weather: LocalWeatherSnapshot | null = null;
  _weatherLoading = true;
  _history: HistoryEntry[] = [];
  _historyLoading = true;

  constructor(initialTab: number) {
    super();
    this.tab = initialTab;
  }

  override initState(): void {
    void this._bootstrap();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setTankLitres(v: number): void {
    this.setState(() => {
      this._tankLitres = v;
    });
  }

  setGoldGrams(v: number): void {
    this.setState(() => {
      this._goldGrams = v;
    });
  }

  async _bootstrap(): Promise<void> {
    try {
      const stored = await (await openKeyValueStore()).getString(_OIL_PROVINCE_KEY);
      if (stored !== null && stored !== '') this._province = stored;
    } catch {
      // The default province stands.
    }
    if (!this.mounted) return;
    void this._loadOil(this._province);
    void this._loadMarket();
    void this._loadWeather();
    void this._loadHistory();
  }

  // The latest load of each kind wins: a late reply of an earlier one (a province the user has
  // since left, say) is dropped instead of being shown under the new choice.

  async _loadOil(province: string): Promise<void> {
    this.setState(() => {
      this._province = province;
      this._oilLoading = true;
    });
    const r = await this.latest('oil', _storeAndFetchOil(province));
    if (r.stale) return;
    this.setState(() => {
      this._oil = r.value;
      this._oilLoading = false;
    });
  }

  async _loadMarket(): Promise<void> {
    this.setState(() => {
      this._marketLoading = true;
    });
    const r = await this.latest('market', TianApiService.fetchMarketSnapshot());
    if (r.stale) return;
    this.setState(() => {
      this._market = r.value;
      this._marketLoading = false;
    });
  }

  async _loadHistory(): Promise<void> {
    this.setState(() => {
      this._historyLoading = true;
    });
    const r = await this.latest('history', TianApiService.fetchHistoryToday());
    if (r.stale) return;
    this.setState(() => {
      this._history = r.value;
      this._historyLoading = false;
    });
  }

  async _loadWeather({ requestGps = false }: { requestGps?: boolean } = {}): Promise<void> {
    this.setState(() => {
      this._weatherLoading = true;
    });
    const r = await this.latest('weather', this._locateAndFetchWeather(requestGps));
    if (r.stale) return;
    this.setState(() => {
      this._weather = r.value;
      this._weatherLoading = false;
    });
  }

  /** With `requestGps`, asks for the position first (or explains why it cannot), then loads. */
  private async _locateAndFetchWeather(requestGps: boolean): Promise<LocalWeatherSnapshot | null> {
    let lat: number | null = null;
    let lng: number | null = null;
    if (requestGps) {
      const status = await NativeBridge.getLocationStatus();
      if (status.status === 'denied') {
        // Only the system settings can grant it now.
        if (this.mounted) {
          const open = await showVerazDialog({
            title: '定位权限未开启',
            body: '您此前已关闭定位权限。如需获取精准区县天气，可前往系统设置开启，或继续使用免定位网络识别。',
            cancelText: '暂不开启',
            confirmText: '前往设置',
          });
          // A browser has no settings page to open: say where its site settings are.
          if (open && !(await NativeBridge.openAppSettings()) && this.mounted)
            showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
        }
      } else {
        const result = await NativeBridge.requestWeatherLocation();
        lat = result.lat;
        lng = result.lng;
        if (!result.granted && this.mounted) showVerazToast('未开启定位，继续使用网络粗略识别当地天气');
      }
    }
    return TianApiService.fetchLocalWeather(lat, lng);
  }

  copyHistory(e: HistoryEntry): void {
    copyText(historyClipText(e));
    showVerazToast('历史词条已复制');
  }
}

async function _storeAndFetchOil(province: string): Promise<OilPriceInfo> {
  try {
    await (await openKeyValueStore()).setString(_OIL_PROVINCE_KEY, province);
  } catch {
    // Only the next opening's choice is lost.
  }
  return TianApiService.fetchOilPrice(province);
}
