import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { VerazIconButton, VerazTextField } from '../core/kit/controls';
import { showDatePicker } from '../core/kit/date_picker';
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, ic } from '../core/kit/icon';
import { formatYmd } from '../core/kit/local_date';
import { useRoute } from '../core/kit/navigator';
import { PageState, usePageState } from '../core/kit/page_state';
import { TextController } from '../core/kit/text_controller';
import { type AppState, useAppState, useAppStateRead } from '../core/services/app_state';
import { NativeBridge, WeatherLocationStatus } from '../core/services/native_bridge';
import { type LocalWeatherSnapshot, TianApiService } from '../core/services/tianapi_service';
import { ResponsiveCenter } from '../core/theme/responsive_center';
import { cssColor, useVeraz, type VerazColors, withOpacity } from '../core/theme/veraz_theme';
import { showVerazToast, TactileButton, VerazCard, VerazSectionHeader } from '../core/theme/veraz_widgets';
import { useViewMetrics } from '../core/theme/view_metrics';
import {
  _IosWeatherDetailsWidgetPreviewTile,
  _IosWeatherWidgetPreviewTile,
  _WidgetSquircleFrame,
  CalendarProgressPreviewTile,
  LoveDaysPreviewTile,
  PREVIEW_TINTS,
  PreviewCell,
} from './widget_previews';
import {
  _WidgetPreviewSize,
  computePreviewClock,
  locationButtonLabel,
  locationPill,
  loveDayCount,
  PREVIEW_GRID_SPACING,
  parseLoveDate,
  previewCellSize,
  stacksSizeSelector,
  titleToDraw,
  titleToSave,
} from './widget_studio_logic';

const _CONTENT_MAX_WIDTH = 860;
const _SIDE_PADDING = 16;
const _PANEL_PADDING = 16;
const _SELECTOR_TEXT_SCALE_CAP = 1.2;

const _SAVED = '已保存并同步刷新全部桌面小组件';
const _SAVE_FAILED = '保存失败，桌面小组件未能更新，请稍后重试';
const _LOCATED = '已开启定位权限并校准桌面天气小组件';
const _LOCATION_DENIED = '定位权限已关闭，可前往系统设置开启，或在下方手动输入区县';
const _LOCATION_TIP =
  '温馨提示：天气小组件可能需要开启定位权限才会更准确。璟屿采用国内高德与气象台数据源（避免系统自带天气源在国内偏差或延迟）；未授权定位时默认通过网络 IP 识别城市（移动流量下可能漂移至省会），开启定位权限后可精确匹配到所在区/县气象站。';

/** The first love date the picker offers. */
const _FIRST_LOVE_DATE = () => new Date(1990, 0, 1);

/**
 * Edits the home-screen widgets' settings (love title and date, manual weather city, location
 * permission) and shows live previews of the widgets; one save hands everything to the native
 * side. Pushed as a page route; takes no arguments.
 */
export function WidgetStudioScreen() {
  const app = useAppStateRead();
  const s = usePageState(() => new _WidgetStudioScreenState(app));
  // Rebuilds whenever the app state notifies.
  useAppState();
  const c = useVeraz();
  const metrics = useViewMetrics();
  const route = useRoute();
  const insets = metrics.padding;
  const now = new Date();

  const column = useRef<HTMLDivElement>(null);
  const estimate = Math.min(
    _CONTENT_MAX_WIDTH,
    metrics.size.width - insets.left - insets.right - 2 * _SIDE_PADDING,
  );
  const width = useBoxWidth(column, estimate);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: cssColor(c.canvas),
        color: cssColor(c.ink),
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: 56 + insets.top,
          paddingTop: insets.top,
          paddingLeft: insets.left + 4,
          paddingRight: insets.right + 16,
          backgroundColor: cssColor(c.canvas),
        }}
      >
        {route.kind === 'page' ? (
          <VerazIconButton
            icon={ic('arrow_back')}
            tooltip="返回"
            color={c.ink}
            onPressed={() => route.pop()}
          />
        ) : (
          <div style={{ width: 12 }} />
        )}
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: -0.4,
            color: cssColor(c.ink),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          桌面小组件
        </h1>
      </header>
      <div
        data-testid="widget-studio-body"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingLeft: insets.left + _SIDE_PADDING,
          paddingRight: insets.right + _SIDE_PADDING,
          paddingTop: 4,
          paddingBottom: insets.bottom + 28,
        }}
      >
        <ResponsiveCenter maxWidth={_CONTENT_MAX_WIDTH}>
          <div ref={column} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {_buildPreviewHeader(s, c, width, metrics.textScale)}
            {_buildPreviewPanel(s, c, width, now)}
            {_buildLocationCard(s, c)}
            {_buildContentCard(s, c)}
          </div>
        </ResponsiveCenter>
      </div>
    </div>
  );
}

/** The laid-out width of an element; `fallback` until it has been measured. */
function useBoxWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setMeasured(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return measured > 0 ? measured : Math.max(0, fallback);
}

class _WidgetStudioScreenState extends PageState {
  readonly _loveTitleCtrl: TextController;
  readonly _quoteCtrl: TextController;
  readonly _weatherCityCtrl: TextController;
  _loveDate: Date;
  _previewSize = _WidgetPreviewSize.small;
  _saving = false;
  _locating = false;
  _locationStatus: WeatherLocationStatus = WeatherLocationStatus.notGranted;
  _weatherPreview: LocalWeatherSnapshot | null = null;

  private readonly _app: AppState;

  constructor(app: AppState) {
    super();
    this._app = app;
    const config = app.widgetConfig;
    this._loveTitleCtrl = this.own(new TextController(config.loveTitle));
    this._quoteCtrl = this.own(new TextController(config.customQuote));
    this._weatherCityCtrl = this.own(new TextController(config.weatherCity));
    this._loveDate = parseLoveDate(config.loveDate);
  }

  override initState(): void {
    // The previews follow the title and the city as they are typed.
    this.listen(this._loveTitleCtrl, () => this.setState());
    this.listen(this._weatherCityCtrl, () => this.setState());
    void this._hydrateWeatherPreview();
  }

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

  async _hydrateWeatherPreview(
    opts: { lat?: number | null; lng?: number | null; overrideCity?: string } = {},
  ): Promise<void> {
    const status = await NativeBridge.getLocationStatus();
    if (!this.mounted) return;
    this.setState(() => {
      this._locationStatus = status;
    });
    const city = (opts.overrideCity ?? this._weatherCityCtrl.text).trim();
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
    const city = this._manualCity;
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
    if (this._locationStatus.status === 'denied') {
      await NativeBridge.openAppSettings();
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
    if (!this.mounted || picked === null) return;
    this.setState(() => {
      this._loveDate = picked;
    });
  };
}

// ---- sections ----------------------------------------------------------------------------------

function _buildSizeSelector(s: _WidgetStudioScreenState, c: VerazColors, textScale: number) {
  const fontSize = 12.5 * Math.min(textScale, _SELECTOR_TEXT_SCALE_CAP);
  return (
    <div
      role="radiogroup"
      aria-label="预览尺寸"
      style={{
        display: 'inline-flex',
        flex: 'none',
        padding: 3,
        gap: 2,
        borderRadius: 999,
        backgroundColor: cssColor(c.recess),
        border: `1px solid ${cssColor(c.hairline)}`,
      }}
    >
      {_WidgetPreviewSize.values.map((size) => {
        const selected = size === s._previewSize;
        return (
          <button
            key={size.name}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => s.selectSize(size)}
            style={{
              border: 'none',
              borderRadius: 999,
              padding: '6px 12px',
              minHeight: 32,
              font: 'inherit',
              fontSize,
              fontWeight: selected ? 700 : 600,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              backgroundColor: selected ? cssColor(c.surface) : 'transparent',
              color: cssColor(selected ? c.accent : c.inkSoft),
              boxShadow: selected && !c.isDark ? '0 1px 4px rgb(20 18 15 / 0.08)' : 'none',
            }}
          >
            {size.label}
          </button>
        );
      })}
    </div>
  );
}

function _buildPreviewHeader(s: _WidgetStudioScreenState, c: VerazColors, width: number, textScale: number) {
  const title = '桌面小组件实时预览';
  const subtitle = '全出血满铺渲染，适配小屏、全面屏、折叠屏与平板网格';
  const selector = _buildSizeSelector(s, c, textScale);
  if (!stacksSizeSelector(width, textScale)) {
    return <VerazSectionHeader title={title} subtitle={subtitle} trailing={selector} />;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
      <VerazSectionHeader title={title} subtitle={subtitle} />
      {selector}
    </div>
  );
}

function _buildPreviewPanel(s: _WidgetStudioScreenState, c: VerazColors, width: number, now: Date) {
  const size = s._previewSize;
  const medium = size === _WidgetPreviewSize.medium;
  const inner = Math.max(0, width - 2 * _PANEL_PADDING - 2);
  const cell = previewCellSize(size, inner);
  const clock = computePreviewClock(now);
  const manualCity = s._manualCity;
  const granted = s._locationStatus.granted;
  const weather = {
    snapshot: s._weatherPreview,
    manualCity,
    locationGranted: granted,
    medium,
    now,
  };
  const tiles = [
    {
      name: 'love',
      label: '纪念日小组件预览',
      tint: PREVIEW_TINTS.love,
      tile: (
        <LoveDaysPreviewTile
          title={titleToDraw(s._loveTitleCtrl.text)}
          loveDate={s._loveDate}
          loveDays={s._loveDays}
          medium={medium}
        />
      ),
    },
    {
      name: 'calendar',
      label: '时间进度小组件预览',
      tint: PREVIEW_TINTS.calendar,
      tile: <CalendarProgressPreviewTile clock={clock} now={now} medium={medium} />,
    },
    {
      name: 'weather',
      label: '天气小组件预览',
      tint: PREVIEW_TINTS.weather,
      tile: <_IosWeatherWidgetPreviewTile {...weather} />,
    },
    {
      name: 'weather-details',
      label: '天气详情小组件预览',
      tint: PREVIEW_TINTS.details,
      tile: <_IosWeatherDetailsWidgetPreviewTile {...weather} />,
    },
  ];
  const from = c.isDark ? '#1a1d26' : '#edebe4';
  const to = c.isDark ? '#13151c' : '#e5e2d9';
  return (
    <div
      data-testid="widget-preview-panel"
      data-columns={cell.columns}
      style={{
        borderRadius: 28,
        backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
        border: `1px solid ${cssColor(c.hairline)}`,
        padding: _PANEL_PADDING,
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${cell.columns}, minmax(0, 1fr))`,
          gap: PREVIEW_GRID_SPACING,
        }}
      >
        {tiles.map((t) => (
          <div
            key={t.name}
            style={{ position: 'relative', aspectRatio: String(size.aspectRatio), minWidth: 0 }}
          >
            <PreviewCell size={cell}>
              <_WidgetSquircleFrame tint={t.tint} name={t.name} label={t.label}>
                {t.tile}
              </_WidgetSquircleFrame>
            </PreviewCell>
          </div>
        ))}
      </div>
    </div>
  );
}

function _buildLocationCard(s: _WidgetStudioScreenState, c: VerazColors) {
  const granted = s._locationStatus.granted;
  const manual = s._manualCity !== '';
  const pill = locationPill(s._manualCity, granted);
  const pillColor = pill.ok ? c.success : c.warning;
  return (
    <VerazCard
      color={c.surface}
      borderColor={granted || manual ? withOpacity(c.success, 0.35) : withOpacity(c.info, 0.32)}
      aria-label="天气小组件与精准定位设置"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
          <Icon icon={ic('wb_sunny')} size={20} color={granted ? c.success : c.info} />
          <h2
            style={{
              margin: 0,
              flex: '1 1 160px',
              minWidth: 0,
              fontSize: 15,
              fontWeight: 700,
              color: cssColor(c.ink),
            }}
          >
            天气小组件与精准定位设置
          </h2>
          <span
            data-testid="location-pill"
            style={{
              flex: 'none',
              padding: '4px 10px',
              borderRadius: 999,
              fontSize: 11.5,
              fontWeight: 700,
              color: cssColor(pillColor),
              backgroundColor: cssColor(withOpacity(pillColor, pill.ok ? 0.12 : 0.14)),
            }}
          >
            {pill.text}
          </span>
        </div>
        <p
          style={{
            margin: 0,
            padding: 12,
            borderRadius: 14,
            fontSize: 12.5,
            lineHeight: 1.6,
            color: cssColor(c.inkSoft),
            backgroundColor: cssColor(c.recess),
          }}
        >
          {_LOCATION_TIP}
        </p>
        <TactileButton
          icon={ic('my_location')}
          label={locationButtonLabel(s._locating, granted, s._locationStatus.status)}
          expand
          filled={!granted}
          onTap={s._locating ? undefined : () => void s._requestPreciseLocation()}
        />
        <VerazTextField
          controller={s._weatherCityCtrl}
          label="手动指定城市或区县（选填，如：浦东新区 / 南山区，留空自动定位）"
        />
      </div>
    </VerazCard>
  );
}

function _buildContentCard(s: _WidgetStudioScreenState, c: VerazColors) {
  return (
    <VerazCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <VerazSectionHeader title="小组件内容设置" />
        <VerazTextField controller={s._loveTitleCtrl} label="纪念日标题（如：我们已经相爱）" />
        <VerazCard color={c.recess} padding="14px 16px" radius={16} onTap={() => void s._pickLoveDate()}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Icon icon={ic('calendar_month')} size={20} color={c.accent} />
            <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14.5, color: cssColor(c.ink) }}>
              起始日期：<span data-testid="love-date">{formatYmd(s._loveDate)}</span>
            </span>
            <span style={{ flex: 'none', fontSize: 14, fontWeight: 700, color: cssColor(c.accent) }}>
              修改
            </span>
          </div>
        </VerazCard>
        <TactileButton
          icon={ic('widgets')}
          label={s._saving ? '保存中...' : '保存并更新小组件'}
          filled
          expand
          onTap={s._saving ? undefined : () => void s._saveToWidgets()}
        />
      </div>
    </VerazCard>
  );
}
