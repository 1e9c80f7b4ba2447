/*
 * Holds the draft of the widget settings together with the preview's weather and location state.
 * The constructor fills the draft from the stored config, and edits stay here until
 * `_saveToWidgets` passes them to the app state. Opening the page, saving, and a granted location
 * request all load weather through `_hydrateWeatherPreview`. The page can close during an await,
 * so `mounted` is checked again before a later `setState` or toast.
 */
import { showDatePicker } from '../core/kit/date_picker';
import { HapticFeedback } from '../core/kit/haptics';
import { formatYmd } from '../core/kit/local_date';
import { PageState } from '../core/kit/page_state';
import { TextController } from '../core/kit/text_controller';
import type { AppState } from '../core/services/app_state';
import { NativeBridge, WeatherLocationStatus } from '../core/services/native_bridge';
import { type LocalWeatherSnapshot, TianApiService } from '../core/services/tianapi_service';
import { showVerazToast } from '../core/theme/veraz_widgets';
import { _WidgetPreviewSize, loveDayCount, parseLoveDate, titleToSave } from './widget_studio_logic';

const _SAVED = '已保存并同步刷新全部桌面小组件';
const _SAVE_FAILED = '保存失败，桌面小组件未能更新，请稍后重试';
const _LOCATED = '已开启定位权限并校准桌面天气小组件';
const _LOCATION_DENIED = '定位权限已关闭，可前往系统设置开启，或在下方手动输入区县';

/** The first love date the picker offers. */
const _FIRST_LOVE_DATE = () => new Date(1990, 0, 1);

/** The widget studio's settings being edited, the preview size, and the location state. */
export class _WidgetStudioScreenState extends PageState {
  readonly _loveTitleCtrl: TextController;
  readonly _quoteCtrl: TextController;
  readonly _weatherCityCtrl: TextController;
  _loveDate: Date;
  _previewSize = _WidgetPreviewSize.small;
  _saving = false;
  _locating = false;
  _locationStatus: WeatherLocationStatus = WeatherLocationStatus.notGranted;
  /**
   * Null until a fetch first succeeds; a later fetch that yields null leaves the last snapshot in
   * place.
   */
  _weatherPreview: LocalWeatherSnapshot | null = null;

  private readonly _app: AppState;

  constructor(app: AppState) {
    super();
    this._app = app;
    const config = app.widgetConfig;
    // The previews follow the title and the city as they are typed.
    this._loveTitleCtrl = this.field(config.loveTitle);
    // `_buildContentCard` has no field for the quote; a save passes its trimmed text on with the
    // other settings.
    this._quoteCtrl = this.own(new TextController(config.customQuote));
    this._weatherCityCtrl = this.field(config.weatherCity);
    this._loveDate = parseLoveDate(config.loveDate);
  }

  override initState(): void {
    void this._hydrateWeatherPreview();
  }

  /**
   * Counted afresh at each read, so a build after midnight uses the new day.
   */
  get _loveDays(): number {
    return loveDayCount(this._loveDate, new Date());
  }

  get _manualCity(): string {
    return this._weatherCityCtrl.text.trim();
  }

  readonly selectSize = (size: _WidgetPreviewSize): void => {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._previewSize = size;
    });
  };

  /**
   * Reads the permission first, because its stored coordinates are the fallback when the caller
   * gives none, then fetches the weather for the city and coordinates that result.
   */
  async _hydrateWeatherPreview(
    opts: { lat?: number | null; lng?: number | null; overrideCity?: string } = {},
  ): Promise<void> {
    const status = await NativeBridge.getLocationStatus();
    if (!this.mounted) return;
    this.setState(() => {
      this._locationStatus = status;
    });
    // `??` lets an empty `overrideCity` through: it means no manual city and does not fall back to
    // the field.
    const city = (opts.overrideCity ?? this._weatherCityCtrl.text).trim();
    // Only an omitted `lat` falls back to the status. An explicit null stays null, even with the
    // permission granted.
    const lat = opts.lat !== undefined ? opts.lat : status.granted ? status.lat : null;
    const lng = opts.lng !== undefined ? opts.lng : status.granted ? status.lng : null;
    const snapshot = await TianApiService.fetchLocalWeather(lat, lng, { city: city === '' ? null : city });
    if (!this.mounted || snapshot === null) return;
    this.setState(() => {
      this._weatherPreview = snapshot;
    });
  }

  readonly _saveToWidgets = async (): Promise<void> => {
    this.setState(() => {
      this._saving = true;
    });
    // Read once before the first await, so the city saved and the city fetched are the same even
    // if the user keeps typing.
    const city = this._manualCity;
    // Stays false if `saveWidgetConfig` throws. If only the weather refresh throws, the save's own
    // result is kept and decides the toast.
    let saved = false;
    try {
      saved = await this._app.saveWidgetConfig({
        loveTitle: titleToSave(this._loveTitleCtrl.text),
        loveDate: formatYmd(this._loveDate),
        customQuote: this._quoteCtrl.text.trim(),
        weatherCity: city,
      });
      // Also refreshes the weather that the native widgets show.
      await this._hydrateWeatherPreview({ overrideCity: city });
    } catch {
      // Reported below like a save the native side refused.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._saving = false;
    });
    // A refused save is said so: the widgets keep their old settings.
    showVerazToast(saved ? _SAVED : _SAVE_FAILED);
  };

  readonly _requestPreciseLocation = async (): Promise<void> => {
    // This branch returns before `_locating` is set, so the button stays usable after the settings
    // were opened.
    if (this._locationStatus.status === 'denied') {
      // A browser has no settings page to open: say where its site settings are.
      const opened = await NativeBridge.openAppSettings();
      if (!opened && this.mounted) showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
      return;
    }
    this.setState(() => {
      this._locating = true;
    });
    const result = await NativeBridge.requestWeatherLocation();
    if (!this.mounted) return;
    this.setState(() => {
      this._locationStatus = result;
    });
    // The fresh coordinates are passed on explicitly and win over those in the status that
    // `_hydrateWeatherPreview` reads again. A result that is neither granted nor denied ends
    // without a toast.
    if (result.granted) {
      await this._hydrateWeatherPreview({ lat: result.lat, lng: result.lng });
      if (this.mounted) showVerazToast(_LOCATED);
    } else if (result.status === 'denied') {
      showVerazToast(_LOCATION_DENIED);
    }
    if (this.mounted) {
      this.setState(() => {
        this._locating = false;
      });
    }
  };

  readonly _pickLoveDate = async (): Promise<void> => {
    // The picker pulls a stored date outside 1990 … today into that range.
    const picked = await showDatePicker({
      firstDate: _FIRST_LOVE_DATE(),
      initialDate: this._loveDate,
      lastDate: new Date(),
      title: '选择起始日期',
    });
    // A null pick means no date was chosen, and the draft keeps its old one.
    if (!this.mounted || picked === null) return;
    this.setState(() => {
      this._loveDate = picked;
    });
  };
}
