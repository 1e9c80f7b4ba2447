/*
 * Draws two weather previews, one with a forecast and one with detail rows, from the same props.
 * Each asks the logic module for the place, the night flag and its readings, and since those
 * functions supply sample values for a null snapshot, the drawing code needs no empty state. The
 * condition text picks the icon and later the sky gradient. Content is built first, for the medium
 * or the small layout, and the sky is wrapped around it last. Icon and gradient judge the time of
 * day separately, so around dawn a moon can stand on a golden sky.
 */
import type { ReactNode } from 'react';
import { FitLabel } from '../core/kit/controls/fit_label';
import { Icon, type IconName, ic } from '../core/kit/icon';
import type { LocalWeatherSnapshot } from '../core/services/tianapi_service';
import { cx } from '../core/theme/text_styles';
import { type Argb, cssColor } from '../core/theme/veraz_theme';
import { _white, type PreviewCellSize, useTileMetrics } from './widget_preview_cell';
import styles from './widget_previews.module.css';
import {
  _skyStops,
  _weatherIcon,
  forecastRows,
  isNightHour,
  type PlaceMarker,
  type PrecipGlyph,
  type WeatherGlyph,
  weatherDetails,
  weatherPlace,
  weatherReading,
} from './widget_studio_logic';

const _WHITE: Argb = 0xffffffff;

/**
 * Typed as a full record, so a glyph added to the logic module fails the type check until it has
 * an icon here.
 */
const _GLYPHS: Record<WeatherGlyph, IconName> = {
  thunderstorm: ic('thunderstorm'),
  rainDrops: ic('rainy'),
  snowflake: ic('ac_unit'),
  haze: ic('foggy'),
  solidCloud: ic('cloud-fill'),
  cloud: ic('cloud'),
  moonStars: ic('moon_stars'),
  sun: ic('sunny'),
};

const _MARKERS: Record<PlaceMarker, IconName> = {
  pin: ic('location_on'),
  arrowFilled: ic('navigation-fill'),
  arrowOutlined: ic('navigation'),
};

/**
 * Null, meaning no precipitation icon, is excluded from the keys, so callers have to test for it
 * before the lookup.
 */
const _PRECIP: Record<Exclude<PrecipGlyph, null>, IconName> = {
  snowCloud: ic('weather_snowy'),
  rainCloud: ic('rainy_light'),
};

/**
 * Pairs colours and stops by index and turns fractions into percentages: stops 0, 0.32, 0.68, 1
 * are placed at 0 %, 32 %, 68 % and 100 %. Pass one stop for each colour, because a missing one is
 * read as 0 %.
 */
function _css(colors: readonly Argb[], stops: readonly number[], direction: string): string {
  return `linear-gradient(${direction}, ${colors.map((c, i) => `${cssColor(c)} ${(stops[i] ?? 0) * 100}%`).join(', ')})`;
}

/**
 * The sky behind a weather tile: the gradient of its weather and time, a glow towards the top
 * right and a faint sheen towards the bottom, with the content inset on top.
 */
function buildSkyBackdrop(
  content: ReactNode,
  weatherText: string,
  details: boolean,
  contentInset: number,
  time: Date,
  cell: PreviewCellSize,
): ReactNode {
  // `details` matters for the choice of gradient: at noon with clear weather the details tile
  // starts from another blue than the forecast tile.
  const sky = _skyStops(weatherText, time, details);
  // Used here for the glow and the sheen only; the gradient above has worked out its own time band
  // from `time`.
  const night = isNightHour(time);
  // Based on the shorter side, so a wide cell doesn't blow the glow up: 158 × 158 gives about 182
  // px, 300 × 141.5 about 163 px.
  const glowRadius = 1.15 * Math.min(cell.width, cell.height);
  // Both colours carry the same alpha, 0x2e or about 18 %, so night changes the hue of the glow
  // and not its strength.
  const glow = cssColor(night ? 0x2e738ff5 : 0x2ed6f0ff);
  // CSS paints the first background layer on top. The sky gradient therefore has to come last;
  // placed earlier, its opaque colours would cover the glow and the sheen.
  const layers = [
    // From (0, 0.25) in alignment units, i.e. 62.5 % down, to the bottom centre.
    `linear-gradient(to bottom, ${_white(0)} 62.5%, ${_white(night ? 0.04 : 0.08)} 100%)`,
    // Centred at (0.72, -0.76): 86 % across, 12 % down.
    `radial-gradient(circle ${glowRadius}px at 86% 12%, ${glow}, ${_white(0)})`,
    _css(sky.colors, sky.stops, 'to bottom'),
  ];
  return (
    <div
      className={cx(styles.fill, styles.sky)}
      style={{ backgroundImage: layers.join(', '), padding: contentInset }}
    >
      {content}
    </div>
  );
}

interface _WeatherTileProps {
  /**
   * Null is a normal input and draws the sample values.
   */
  snapshot: LocalWeatherSnapshot | null;
  /** Trimmed; empty when the location decides. */
  manualCity: string;
  /**
   * Goes to `weatherPlace` alone, where it bears on the marker: with no manual city, a granted
   * location gives the filled arrow and a refused one the outlined arrow.
   */
  locationGranted: boolean;
  /**
   * Selects the 2×1 layout; the cell size is read separately from the context, so the two have to
   * match.
   */
  medium: boolean;
  /**
   * Decides night and sky. The tiles read no clock of their own, so the same props and cell give
   * the same picture.
   */
  now: Date;
}

/**
 * Both sizes are final pixels. Callers pass the text through `f`, which includes the text scale,
 * but multiply the marker by `s` alone, so larger system text leaves the marker as it is.
 */
function PlaceLine(props: {
  place: string;
  marker: PlaceMarker;
  size: number;
  markerSize: number;
  weight: number;
}) {
  return (
    <div className={styles.place}>
      <span className={styles.oneLine} style={{ fontSize: props.size, fontWeight: props.weight }}>
        {props.place}
      </span>
      <Icon icon={_MARKERS[props.marker]} size={props.markerSize} color={_WHITE} />
    </div>
  );
}

/** The big temperature, shrunk to the room it has. */
function Temperature(props: { text: string; size: number; weight: 'thin' | 'regular' }) {
  return (
    <FitLabel align="start">
      <span className={cx(styles.temperature, styles[props.weight])} style={{ fontSize: props.size }}>
        {props.text}
      </span>
    </FitLabel>
  );
}

/**
 * Takes readings as text and adds the degree signs without rounding: '9' and '3' give "最高9° 最低3°".
 */
function _highLow(high: string, low: string): string {
  return `最高${high}° 最低${low}°`;
}

function IosWeatherWidgetPreviewTile(props: _WeatherTileProps) {
  const { cell, s, f, inset } = useTileMetrics(13);
  const { night, place, marker } = weatherPlace(
    props.snapshot,
    props.manualCity,
    props.locationGranted,
    props.now,
  );
  const r = weatherReading(props.snapshot);
  // The same `r.weather` goes to the sky backdrop below, which keeps icon and background on one
  // condition.
  const icon = _weatherIcon(r.weather, night);
  const highLow = _highLow(r.high, r.low);

  const content = props.medium ? (
    <>
      <div className={styles.weatherTop} style={{ gap: 8 * s }}>
        <div className={styles.grow}>
          <PlaceLine place={place} marker={marker} size={f(14)} markerSize={11.5 * s} weight={800} />
          <Temperature text={`${r.temperature}°`} size={f(33)} weight="thin" />
        </div>
        <div className={styles.weatherSide}>
          <Icon icon={_GLYPHS[icon.glyph]} size={18 * s} color={icon.color} />
          <span className={cx(styles.oneLine, styles.sideLine, styles.bold)} style={{ fontSize: f(11.5) }}>
            {r.weather}
          </span>
          <span className={cx(styles.oneLine, styles.sideLine)} style={{ fontSize: f(10.5) }}>
            {highLow}
          </span>
        </div>
      </div>
      <div className={styles.rule} />
      <div className={styles.forecast} style={{ marginTop: 4.5 * s }}>
        {forecastRows(props.snapshot).map((row, i) => {
          // Forecast rows stand for whole days, so night is fixed to false. With the tile's own
          // flag, a clear day in the forecast would show a moon every evening.
          const g = _weatherIcon(row.weather, false);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
            <div key={i} className={styles.grow}>
              <FitLabel>
                <span className={styles.forecastDay}>
                  <span className={styles.semibold} style={{ fontSize: f(10) }}>
                    {row.label}
                  </span>
                  <Icon
                    icon={_GLYPHS[g.glyph]}
                    size={13.5 * s}
                    color={g.color}
                    style={{ marginTop: 2 * s, marginBottom: 2 * s }}
                  />
                  <span className={cx(styles.tnum, styles.bold)} style={{ fontSize: f(10) }}>
                    {row.low}°~{row.high}°
                  </span>
                </span>
              </FitLabel>
            </div>
          );
        })}
      </div>
    </>
  ) : (
    <>
      <PlaceLine place={place} marker={marker} size={f(13.5)} markerSize={11 * s} weight={800} />
      <div className={styles.fitRow}>
        <Temperature text={`${r.temperature}°`} size={f(37)} weight="thin" />
      </div>
      <Icon
        icon={_GLYPHS[icon.glyph]}
        size={16.5 * s}
        color={icon.color}
        className={styles.bottom}
        style={{ marginBottom: 2 * s }}
      />
      <span className={cx(styles.oneLine, styles.bold)} style={{ fontSize: f(11.8) }}>
        {r.weather}
      </span>
      <span className={styles.oneLine} style={{ fontSize: f(10.6) }}>
        {highLow}
      </span>
    </>
  );
  // The inset is handed to the backdrop and not set on the content, so the sky fills the tile to
  // its edge while the text keeps its distance.
  return buildSkyBackdrop(content, r.weather, false, inset, props.now, cell);
}

/** The weather widget: place, temperature, today's range and, in 2×1, four forecast days. */
export const _IosWeatherWidgetPreviewTile = Object.assign(IosWeatherWidgetPreviewTile, {
  _weatherIcon,
  _skyStops,
  buildSkyBackdrop,
});

/** A label on the left and its value (with an optional glyph) on the right, shrunk to fit. */
function _detailRow(
  label: string,
  value: string,
  size: number,
  s: number,
  textScale: number,
  opts: { leadingIcon?: IconName } = {},
): ReactNode {
  // Takes a base size and does the full multiplication itself, so callers must not pass a size
  // that went through `f`. The optional icon leaves the text scale out. The label is also the
  // React key, which means labels have to differ within one list.
  const fontSize = size * s * textScale;
  return (
    <div key={label} className={styles.detailRow}>
      <span className={styles.detailLabel} style={{ fontSize }}>
        {label}
      </span>
      <div className={styles.grow}>
        <FitLabel align="end">
          <span className={styles.detailValue} style={{ gap: 3 * s }}>
            {opts.leadingIcon ? (
              <Icon icon={opts.leadingIcon} size={(size + 0.5) * s} color={_white(0.84)} />
            ) : null}
            <span className={styles.detailText} style={{ fontSize }}>
              {value}
            </span>
          </span>
        </FitLabel>
      </div>
    </div>
  );
}

function IosWeatherDetailsWidgetPreviewTile(props: _WeatherTileProps) {
  // `textScale` is needed next to `f` because `_detailRow` multiplies its own font size.
  const { cell, s, f, inset, textScale } = useTileMetrics(12.5);
  const { night, place, marker } = weatherPlace(
    props.snapshot,
    props.manualCity,
    props.locationGranted,
    props.now,
  );
  // Its samples are separate from those of the forecast tile: without a snapshot this tile shows
  // 10° and the other 22°.
  const d = weatherDetails(props.snapshot);
  const icon = _weatherIcon(d.weather, night);
  // A function because the layouts need different base sizes, 11.8 in the medium tile and 11 in
  // the small one, with the same rows in the same order. A null `precipGlyph` turns into
  // undefined, and the row then leaves the icon out.
  const rows = (size: number) => [
    _detailRow('降水', d.precipText, size, s, textScale, {
      leadingIcon: d.precipGlyph ? _PRECIP[d.precipGlyph] : undefined,
    }),
    _detailRow('风', d.wind, size, s, textScale),
    _detailRow('AQI', d.aqi, size, s, textScale),
    _detailRow('体感温度', `${d.apparentTemp}°`, size, s, textScale),
  ];

  // The medium layout gives the left column 38 % of the cell, so 114 px in a 300 px cell, and the
  // detail rows take what remains beside the rule.
  const content = props.medium ? (
    <div className={styles.detailsMedium}>
      <div className={styles.detailsLeft} style={{ width: cell.width * 0.38 }}>
        <PlaceLine place={place} marker={marker} size={f(13.5)} markerSize={11 * s} weight={800} />
        <div className={styles.fitRow}>
          <Temperature text={`${d.temperature}°`} size={f(34)} weight="regular" />
        </div>
        <div className={cx(styles.condition, styles.bottom)} style={{ gap: 3 * s }}>
          <Icon icon={_GLYPHS[icon.glyph]} size={14.5 * s} color={icon.color} />
          <span className={cx(styles.oneLine, styles.bold)} style={{ fontSize: f(11.5) }}>
            {d.weather}
          </span>
        </div>
        <span className={styles.oneLine} style={{ fontSize: f(10.5) }}>
          {_highLow(d.high, d.low)}
        </span>
      </div>
      <div className={styles.detailsRule} style={{ marginInline: 9 * s }} />
      <div className={styles.detailsRows}>{rows(11.8)}</div>
    </div>
  ) : (
    <>
      <div className={styles.detailsTop} style={{ gap: 4 * s }}>
        <div className={styles.grow}>
          <PlaceLine place={place} marker={marker} size={f(13.2)} markerSize={10.5 * s} weight={700} />
        </div>
        <Icon icon={_GLYPHS[icon.glyph]} size={14.5 * s} color={icon.color} />
      </div>
      <div className={styles.detailsTop} style={{ gap: 4 * s }}>
        <div className={styles.grow}>
          <Temperature text={`${d.temperature}°`} size={f(32)} weight="regular" />
        </div>
        <div className={styles.highLowColumn} style={{ fontSize: f(11.2) }}>
          <div>{d.high}°</div>
          <div className={styles.faded}>{d.low}°</div>
        </div>
      </div>
      <div className={styles.detailsRowsSmall} style={{ gap: 3.2 * s }}>
        {rows(11)}
      </div>
    </>
  );
  return buildSkyBackdrop(content, d.weather, true, inset, props.now, cell);
}

/** The weather-details widget: place, temperature and four detail rows. */
export const _IosWeatherDetailsWidgetPreviewTile = Object.assign(IosWeatherDetailsWidgetPreviewTile, {
  _detailRow,
});
