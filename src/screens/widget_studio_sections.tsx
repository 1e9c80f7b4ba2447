/*
 * Builds the widget studio page's preview header, preview grid, location card and content card
 * from one state object. The functions keep no state of their own: they read the object's fields
 * while rendering and hand taps back to its methods. Typed text goes through the object's
 * controllers, and the preview tiles read it from there at the next build. Column counts, button
 * labels and the header's layout are decided by the logic module and only turned into elements
 * here.
 */
import { VerazTextField } from '../core/kit/controls';
import { Icon, ic } from '../core/kit/icon';
import { formatYmd } from '../core/kit/local_date';
import { cssVar } from '../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../core/theme/veraz_widgets';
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
  PREVIEW_GRID_SPACING,
  previewCellSize,
  stacksSizeSelector,
  titleToDraw,
} from './widget_studio_logic';
import styles from './widget_studio_screen.module.css';
import type { _WidgetStudioScreenState } from './widget_studio_state';

/**
 * Taken off the panel's width twice, once for each side, before the cells are sized.
 */
const _PANEL_PADDING = 16;
const _SELECTOR_TEXT_SCALE_CAP = 1.2;
const _LOCATION_TIP =
  '温馨提示：天气小组件可能需要开启定位权限才会更准确。璟屿采用国内高德与气象台数据源（避免系统自带天气源在国内偏差或延迟）；未授权定位时默认通过网络 IP 识别城市（移动流量下可能漂移至省会），开启定位权限后可精确匹配到所在区/县气象站。';

/**
 * A size is checked by identity with `_previewSize`, so the state must hold one of the objects in
 * `_WidgetPreviewSize.values`; an equal copy would leave no button checked.
 */
function _buildSizeSelector(s: _WidgetStudioScreenState, textScale: number) {
  // A text scale of 1 gives 12.5 px; 1.2 and anything above it give 15 px.
  const fontSize = 12.5 * Math.min(textScale, _SELECTOR_TEXT_SCALE_CAP);
  return (
    <div role="radiogroup" aria-label="预览尺寸" className={styles.sizes}>
      {_WidgetPreviewSize.values.map((size) => (
        <button
          key={size.name}
          type="button"
          role="radio"
          aria-checked={size === s._previewSize}
          className={styles.size}
          style={{ fontSize }}
          onClick={() => s.selectSize(size)}
        >
          {size.label}
        </button>
      ))}
    </div>
  );
}

/** The previews' title, with the size selector beside it, or under it where it does not fit. */
export function _buildPreviewHeader(s: _WidgetStudioScreenState, width: number, textScale: number) {
  const title = '桌面小组件实时预览';
  const subtitle = '全出血满铺渲染，适配小屏、全面屏、折叠屏与平板网格';
  const selector = _buildSizeSelector(s, textScale);
  // The uncapped scale decides the layout, although the selector's own text stops growing at the
  // cap.
  if (!stacksSizeSelector(width, textScale)) {
    return <VerazSectionHeader title={title} subtitle={subtitle} trailing={selector} />;
  }
  return (
    <div className={styles.stackedHeader}>
      <VerazSectionHeader title={title} subtitle={subtitle} />
      {selector}
    </div>
  );
}

/** The four previews in a grid of as many columns as the width and the size allow. */
export function _buildPreviewPanel(s: _WidgetStudioScreenState, width: number, now: Date) {
  const size = s._previewSize;
  const medium = size === _WidgetPreviewSize.medium;
  // A width of 360 leaves 360 - 32 - 2 = 326 for the cells. A width below 34 would turn negative
  // and is held at 0.
  const inner = Math.max(0, width - 2 * _PANEL_PADDING - 2);
  const cell = previewCellSize(size, inner);
  // The calendar tile and both weather tiles get the same `now`, so they cannot show different
  // moments within one build.
  const clock = computePreviewClock(now);
  // Shared by the two weather tiles. `snapshot` is null until a first fetch succeeds, so both
  // tiles have to draw without one.
  const weather = {
    snapshot: s._weatherPreview,
    manualCity: s._manualCity,
    locationGranted: s._locationStatus.granted,
    medium,
    now,
  };
  // The array's order is the order in the grid. `name` is also the React key, so it must stay
  // unique.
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
  // `minmax(0, 1fr)` lets a column shrink below its content's natural width; with a plain `1fr` a
  // wide tile could push the columns to unequal widths.
  return (
    <div data-testid="widget-preview-panel" data-columns={cell.columns} className={styles.panel}>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${cell.columns}, minmax(0, 1fr))`, gap: PREVIEW_GRID_SPACING }}
      >
        {tiles.map((t) => (
          <div key={t.name} className={styles.cell} style={{ aspectRatio: String(size.aspectRatio) }}>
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

/** The weather widget's place: the location permission and a manual city. */
export function _buildLocationCard(s: _WidgetStudioScreenState) {
  const granted = s._locationStatus.granted;
  // `_manualCity` is already trimmed, so a field holding only spaces counts as no city.
  const manual = s._manualCity !== '';
  const pill = locationPill(s._manualCity, granted);
  // The border turns to the success colour for a granted permission or a manual city, but the icon
  // and the button follow the permission alone. With a city typed and no permission, the border
  // shows success, the icon info, and the button stays filled. While a request runs, `onTap` is
  // undefined, so a second tap starts nothing.
  return (
    <VerazCard
      color={cssVar('surface')}
      borderColor={granted || manual ? cssVar('success', 0.35) : cssVar('info', 0.32)}
      aria-label="天气小组件与精准定位设置"
    >
      <div className={styles.card}>
        <div className={styles.locationHead}>
          <Icon icon={ic('wb_sunny')} size={20} color={cssVar(granted ? 'success' : 'info')} />
          <h2 className={styles.locationTitle}>天气小组件与精准定位设置</h2>
          <span data-testid="location-pill" data-ok={pill.ok ? 'true' : 'false'} className={styles.pill}>
            {pill.text}
          </span>
        </div>
        <p className={styles.tip}>{_LOCATION_TIP}</p>
        <TactileButton
          icon={ic('my_location')}
          label={locationButtonLabel(s._locating, granted, s._locationStatus.status)}
          expand
          filled={!granted}
          // The longest label needs the width of a 360 px phone's card.
          style={{ paddingInline: 12 }}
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

/** The love title and start date, and the save. */
export function _buildContentCard(s: _WidgetStudioScreenState) {
  // The title and the date change only the state's draft until the save button is tapped. That
  // button loses its `onTap` while `_saving` is true, so a double tap cannot start a second save.
  return (
    <VerazCard>
      <div className={styles.card}>
        <VerazSectionHeader title="小组件内容设置" />
        <VerazTextField controller={s._loveTitleCtrl} label="纪念日标题（如：我们已经相爱）" />
        <VerazCard
          color={cssVar('recess')}
          padding="14px 16px"
          radius={16}
          onTap={() => void s._pickLoveDate()}
        >
          <div className={styles.dateLine}>
            <Icon icon={ic('calendar_month')} size={20} color={cssVar('accent')} />
            <span className={styles.dateText}>
              起始日期：<span data-testid="love-date">{formatYmd(s._loveDate)}</span>
            </span>
            <span className={styles.dateEdit}>修改</span>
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
