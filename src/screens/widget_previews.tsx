/**
 * Live previews of the home-screen widgets the native side draws: love days, calendar
 * progress, weather and weather details. Each tile draws only from its inputs and the size of
 * the grid cell it sits in; nothing here holds state or starts work.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Icon, type IconName, ic } from '../core/kit/icon';
import { formatYmd } from '../core/kit/local_date';
import type { LocalWeatherSnapshot } from '../core/services/tianapi_service';
import { type Argb, cssColor, DarodEvizi, useVeraz, withOpacity } from '../core/theme/veraz_theme';
import { useViewMetrics } from '../core/theme/view_metrics';
import {
  _skyStops,
  _weatherIcon,
  forecastRows,
  isCompactCalendarCell,
  isNightHour,
  monthDayText,
  type PlaceMarker,
  type PrecipGlyph,
  type PreviewClock,
  percentText,
  previewScale,
  type WeatherGlyph,
  weatherDetails,
  weatherPlace,
  weatherReading,
} from './widget_studio_logic';

export const LOVE_BALLOONS_IMAGE = '/assets/images/widgets/loveballoons.png';
export const LOVE_HEAD_IMAGE = '/assets/images/widgets/lovehead.png';

/** Text inside the preview panel grows with the system text size up to this factor. */
const _PANEL_TEXT_SCALE_CAP = 1.15;

const _WHITE: Argb = 0xffffffff;
const _white = (opacity: number) => cssColor(withOpacity(_WHITE, opacity));

// ---- the cell a tile sits in -----------------------------------------------------------------

export interface PreviewCellSize {
  readonly width: number;
  readonly height: number;
}

const _PreviewCell = createContext<PreviewCellSize>({ width: 158, height: 158 });

/** Tells the tile below the size of its grid cell. */
export function PreviewCell(props: { size: PreviewCellSize; children?: ReactNode }) {
  return <_PreviewCell.Provider value={props.size}>{props.children}</_PreviewCell.Provider>;
}

interface _TileMetrics {
  cell: PreviewCellSize;
  /** The preview scale. */
  s: number;
  /** A font size: n·s with the capped text scale. */
  f: (n: number) => number;
  /** The content inset p·s, rounded. */
  inset: number;
  /** The system text scale, capped for the panel. */
  textScale: number;
}

function useTileMetrics(p: number): _TileMetrics {
  const cell = useContext(_PreviewCell);
  const textScale = Math.min(useViewMetrics().textScale, _PANEL_TEXT_SCALE_CAP);
  const s = previewScale(cell.width, cell.height);
  return { cell, s, f: (n) => n * s * textScale, inset: Math.round(p * s), textScale };
}

const _oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const _fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** One line (or a small column) scaled down, never cut, when wider than its room. */
function FitLine({
  children,
  align = 'center',
  style,
}: {
  children: ReactNode;
  align?: 'left' | 'center' | 'right';
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const room = o.clientWidth;
      // offsetWidth is the laid-out width, untouched by the transform.
      const natural = i.offsetWidth;
      const next = room > 0 && natural > room ? room / natural : 1;
      setScale((old) => (Math.abs(old - next) < 0.005 ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);

  const justify = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
  return (
    <div
      ref={outer}
      style={{ display: 'flex', justifyContent: justify, minWidth: 0, width: '100%', ...style }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: justify,
          whiteSpace: 'nowrap',
          transformOrigin: `${align} center`,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

const Spacer = () => <div style={{ flex: '1 1 0', minHeight: 0 }} />;

// ---- frame -----------------------------------------------------------------------------------

/** The rounded frame of one preview, with its tinted shadow and a hairline over the edge. */
function WidgetSquircleFrame(props: { tint: Argb; name: string; label: string; children?: ReactNode }) {
  const c = useVeraz();
  return (
    <div
      role="img"
      aria-label={props.label}
      data-preview={props.name}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 24,
        boxShadow: `0 7px 16px ${cssColor(props.tint)}`,
      }}
    >
      <div style={{ ..._fill, borderRadius: 24, isolation: 'isolate' }}>{props.children}</div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 24,
          pointerEvents: 'none',
          border: `1px solid ${c.isDark ? _white(0.1) : cssColor(0x0f000000)}`,
        }}
      />
    </div>
  );
}

export const _WidgetSquircleFrame = WidgetSquircleFrame;

/** Shadow tints of the four frames. */
export const PREVIEW_TINTS = {
  love: 0x229c5b63,
  calendar: 0x28364261,
  weather: 0x2e1e4e8c,
  details: 0x301b4370,
} as const;

// ---- love days ---------------------------------------------------------------------------------

const _LOVE_INK: Argb = 0xff5b3b42;
const _LOVE_RED: Argb = 0xffd9485f;
const _LOVE_SOFT: Argb = 0xff9b7a80;

export function LoveDaysPreviewTile(props: {
  title: string;
  loveDate: Date;
  loveDays: number;
  medium: boolean;
}) {
  const { s, f, inset } = useTileMetrics(14);
  const { medium } = props;
  return (
    <div style={{ ..._fill, backgroundImage: 'linear-gradient(to bottom right, #fcf4f2, #f9eae6)' }}>
      <img
        src={LOVE_BALLOONS_IMAGE}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{
          position: 'absolute',
          bottom: 0,
          right: medium ? '4%' : 0,
          height: '96%',
          width: 'auto',
          maxWidth: '100%',
          objectFit: 'contain',
          objectPosition: 'right bottom',
          pointerEvents: 'none',
        }}
      />
      <div style={{ ..._fill, padding: inset, display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 * s, minWidth: 0 }}>
          <img
            src={LOVE_HEAD_IMAGE}
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ flex: 'none', width: 17 * s, height: 15 * s }}
          />
          <span style={{ ..._oneLine, fontSize: f(13), fontWeight: 600, color: cssColor(_LOVE_INK) }}>
            {props.title}
          </span>
        </div>
        <Spacer />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 3 * s, color: cssColor(_LOVE_RED) }}>
          <span
            data-testid="love-days-count"
            style={{
              ...DarodEvizi.mono(f(medium ? 38 : 34), { weight: 800, height: 1.05 }),
              whiteSpace: 'nowrap',
            }}
          >
            {props.loveDays}
          </span>
          <span style={{ fontSize: f(13), fontWeight: 700 }}>天</span>
        </div>
        <span style={{ ..._oneLine, fontSize: f(11), color: cssColor(_LOVE_SOFT) }}>
          始于 {formatYmd(props.loveDate)}
        </span>
      </div>
    </div>
  );
}

// ---- calendar progress -----------------------------------------------------------------------

const _BAR_TODAY: Argb = 0xfff7d56e;
const _BAR_WEEK: Argb = 0xff84e8c6;
const _BAR_MONTH: Argb = 0xffffb199;
const _BAR_YEAR: Argb = 0xffbfc6ff;

function ProgressBar(props: {
  progress: number;
  minimum: number;
  color: Argb;
  height: number;
  track: number;
}) {
  const share = Math.min(1, Math.max(props.minimum, props.progress));
  return (
    <div
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        height: props.height,
        borderRadius: props.height / 2,
        backgroundColor: _white(props.track),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: props.height / 2,
          backgroundColor: cssColor(props.color),
        }}
      />
    </div>
  );
}

/** "今天过了" with its percent over a thick bar whose fill never drops below 8 %. */
export function _TodayHeroProgressPreview(props: {
  progress: number;
  barColor: Argb;
  scale: number;
  barHeight: number;
  labelSize: number;
  gap: number;
  textScale: number;
}) {
  const { scale: s, textScale } = props;
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 * s }}>
        <span
          style={{
            ..._oneLine,
            flex: '1 1 auto',
            fontSize: props.labelSize * s * textScale,
            fontWeight: 700,
          }}
        >
          今天过了
        </span>
        <span
          style={{
            ...DarodEvizi.mono((props.labelSize + 0.5) * s * textScale, { weight: 800, color: _WHITE }),
            flex: 'none',
          }}
        >
          {percentText(props.progress)}
        </span>
      </div>
      <div style={{ height: props.gap * s }} />
      <div style={{ display: 'flex' }}>
        <ProgressBar
          progress={props.progress}
          minimum={0.08}
          color={props.barColor}
          height={props.barHeight}
          track={0.22}
        />
      </div>
    </div>
  );
}

/** One period's label, bar (fill never below 6 %) and percent. */
export function _TimeProgressPreviewRow(props: {
  label: string;
  progress: number;
  barColor: Argb;
  scale: number;
  barHeight: number;
  labelSize: number;
  textScale: number;
}) {
  const { scale: s, textScale } = props;
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none', fontSize: props.labelSize * s * textScale, fontWeight: 700 }}>
        {props.label}
      </span>
      <div style={{ flex: 'none', width: 5.5 * s }} />
      <ProgressBar
        progress={props.progress}
        minimum={0.06}
        color={props.barColor}
        height={props.barHeight}
        track={0.2}
      />
      <div style={{ flex: 'none', width: 5.5 * s }} />
      <div style={{ flex: 'none', width: 31 * s, display: 'flex' }}>
        <FitLine align="right">
          <span style={DarodEvizi.mono(10.2 * s * textScale, { weight: 800, color: _WHITE })}>
            {percentText(props.progress)}
          </span>
        </FitLine>
      </div>
    </div>
  );
}

export function CalendarProgressPreviewTile(props: { clock: PreviewClock; now: Date; medium: boolean }) {
  const { cell, s, f, inset, textScale } = useTileMetrics(12.5);
  const { clock, now } = props;
  const periods = [
    ['本周', clock.weekFraction, _BAR_WEEK],
    ['本月', clock.monthFraction, _BAR_MONTH],
    ['今年', clock.yearFraction, _BAR_YEAR],
  ] as const;
  const base: CSSProperties = {
    ..._fill,
    padding: inset,
    backgroundImage: 'linear-gradient(to bottom right, #637399, #526186)',
    color: cssColor(_WHITE),
    lineHeight: 1.2,
    display: 'flex',
  };

  if (props.medium) {
    return (
      <div style={{ ...base, flexDirection: 'row' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <_TodayHeroProgressPreview
            progress={clock.dayFraction}
            barColor={_BAR_TODAY}
            scale={s}
            textScale={textScale}
            barHeight={12.2 * s}
            labelSize={12.6}
            gap={4.5}
          />
          <Spacer />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5 * s }}>
            {periods.map(([label, progress, color]) => (
              <_TimeProgressPreviewRow
                key={label}
                label={label}
                progress={progress}
                barColor={color}
                scale={s}
                textScale={textScale}
                barHeight={6.5 * s}
                labelSize={10.8}
              />
            ))}
          </div>
        </div>
        <div style={{ flex: 'none', width: 10 * s }} />
        <div
          style={{
            flex: 'none',
            maxWidth: cell.width * 0.46,
            minWidth: 0,
            borderRadius: 12,
            backgroundColor: _white(0.14),
            padding: `${8.5 * s}px ${10.5 * s}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ minWidth: 0 }}>
            <span style={{ ..._oneLine, ...DarodEvizi.mono(f(14), { weight: 800 }) }}>
              {monthDayText(now)}
            </span>
            <span style={{ ..._oneLine, fontSize: f(11.5) }}>{clock.weekdayName}</span>
          </div>
          <div style={{ minWidth: 0 }}>
            <span style={{ ..._oneLine, fontSize: f(11) }}>农历 {clock.lunarMonthDayText}</span>
            <span style={{ ..._oneLine, fontSize: f(10), color: _white(0.7) }}>
              {clock.zodiacYearText} · 双历校时
            </span>
          </div>
        </div>
      </div>
    );
  }

  const compact = isCompactCalendarCell(cell.height);
  return (
    <div style={{ ...base, flexDirection: 'column' }}>
      <_TodayHeroProgressPreview
        progress={clock.dayFraction}
        barColor={_BAR_TODAY}
        scale={s}
        textScale={textScale}
        barHeight={(compact ? 10 : 11) * s}
        labelSize={compact ? 11.8 : 12.2}
        gap={compact ? 3.4 : 4.2}
      />
      <Spacer />
      <div style={{ display: 'flex', flexDirection: 'column', gap: (compact ? 3 : 5) * s }}>
        {periods.map(([label, progress, color]) => (
          <_TimeProgressPreviewRow
            key={label}
            label={label}
            progress={progress}
            barColor={color}
            scale={s}
            textScale={textScale}
            barHeight={6 * s}
            labelSize={compact ? 10.2 : 10.6}
          />
        ))}
      </div>
      <Spacer />
      <div
        style={{
          flex: 'none',
          borderRadius: 10.5,
          backgroundColor: _white(0.15),
          border: `0.6px solid ${_white(0.14)}`,
          padding: `${(compact ? 4 : 6.4) * s}px ${9 * s}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 * s }}>
          <span
            style={{
              ..._oneLine,
              whiteSpace: 'pre',
              flex: '1 1 auto',
              fontSize: f(compact ? 10.2 : 10.8),
              fontWeight: 700,
            }}
          >
            {monthDayText(now)}
            {'  '}
            {clock.weekdayName}
          </span>
          <span style={{ flex: 'none', fontSize: f(9.6), whiteSpace: 'nowrap' }}>{clock.zodiacYearText}</span>
        </div>
        <span style={{ ..._oneLine, marginTop: compact ? 1 : 2, fontSize: f(compact ? 9.8 : 10.2) }}>
          农历 {clock.lunarMonthDayText}
        </span>
      </div>
    </div>
  );
}

// ---- weather -----------------------------------------------------------------------------------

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

const _PRECIP: Record<Exclude<PrecipGlyph, null>, IconName> = {
  snowCloud: ic('weather_snowy'),
  rainCloud: ic('rainy_light'),
};

function _css(colors: readonly Argb[], stops: readonly number[], direction: string): string {
  return `linear-gradient(${direction}, ${colors.map((c, i) => `${cssColor(c)} ${stops[i] * 100}%`).join(', ')})`;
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
  const sky = _skyStops(weatherText, time, details);
  const night = isNightHour(time);
  const glowRadius = 1.15 * Math.min(cell.width, cell.height);
  const glow = cssColor(night ? 0x2e738ff5 : 0x2ed6f0ff);
  const layers = [
    // From (0, 0.25) in alignment units, i.e. 62.5 % down, to the bottom centre.
    `linear-gradient(to bottom, ${_white(0)} 62.5%, ${_white(night ? 0.04 : 0.08)} 100%)`,
    // Centred at (0.72, -0.76): 86 % across, 12 % down.
    `radial-gradient(circle ${glowRadius}px at 86% 12%, ${glow}, ${_white(0)})`,
    _css(sky.colors, sky.stops, 'to bottom'),
  ];
  return (
    <div
      style={{
        ..._fill,
        backgroundImage: layers.join(', '),
        padding: contentInset,
        display: 'flex',
        flexDirection: 'column',
        color: cssColor(_WHITE),
        lineHeight: 1.2,
      }}
    >
      {content}
    </div>
  );
}

interface _WeatherTileProps {
  snapshot: LocalWeatherSnapshot | null;
  /** Trimmed; empty when the location decides. */
  manualCity: string;
  locationGranted: boolean;
  medium: boolean;
  now: Date;
}

function PlaceLine(props: {
  place: string;
  marker: PlaceMarker;
  size: number;
  markerSize: number;
  weight: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
      <span style={{ ..._oneLine, fontSize: props.size, fontWeight: props.weight }}>{props.place}</span>
      <Icon icon={_MARKERS[props.marker]} size={props.markerSize} color={_WHITE} />
    </div>
  );
}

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
  const icon = _weatherIcon(r.weather, night);
  const highLow = _highLow(r.high, r.low);

  const content = props.medium ? (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 * s }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <PlaceLine place={place} marker={marker} size={f(14)} markerSize={11.5 * s} weight={800} />
          <FitLine align="left">
            <span style={{ fontSize: f(33), fontWeight: 300, lineHeight: 1.1 }}>{r.temperature}°</span>
          </FitLine>
        </div>
        <div
          style={{
            flex: 'none',
            maxWidth: '50%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            textAlign: 'right',
          }}
        >
          <Icon icon={_GLYPHS[icon.glyph]} size={18 * s} color={icon.color} />
          <span style={{ ..._oneLine, maxWidth: '100%', fontSize: f(11.5), fontWeight: 700 }}>
            {r.weather}
          </span>
          <span style={{ ..._oneLine, maxWidth: '100%', fontSize: f(10.5) }}>{highLow}</span>
        </div>
      </div>
      <Spacer />
      <div style={{ flex: 'none', height: 0.8, backgroundColor: _white(0.2) }} />
      <div style={{ flex: 'none', height: 4.5 * s }} />
      <div style={{ flex: 'none', display: 'flex' }}>
        {forecastRows(props.snapshot).map((row, i) => {
          const g = _weatherIcon(row.weather, false);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
            <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
              <FitLine>
                <span style={{ fontSize: f(10), fontWeight: 600 }}>{row.label}</span>
                <Icon
                  icon={_GLYPHS[g.glyph]}
                  size={13.5 * s}
                  color={g.color}
                  style={{ marginTop: 2 * s, marginBottom: 2 * s }}
                />
                <span style={DarodEvizi.mono(f(10), { weight: 700 })}>
                  {row.low}°~{row.high}°
                </span>
              </FitLine>
            </div>
          );
        })}
      </div>
    </>
  ) : (
    <>
      <PlaceLine place={place} marker={marker} size={f(13.5)} markerSize={11 * s} weight={800} />
      <FitLine align="left">
        <span style={{ fontSize: f(37), fontWeight: 300, lineHeight: 1.1 }}>{r.temperature}°</span>
      </FitLine>
      <Spacer />
      <Icon icon={_GLYPHS[icon.glyph]} size={16.5 * s} color={icon.color} />
      <div style={{ flex: 'none', height: 2 * s }} />
      <span style={{ ..._oneLine, fontSize: f(11.8), fontWeight: 700 }}>{r.weather}</span>
      <span style={{ ..._oneLine, fontSize: f(10.6) }}>{highLow}</span>
    </>
  );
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
  return (
    <div key={label} style={{ flex: 'none', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ flex: 'none', fontSize: size * s * textScale, fontWeight: 700 }}>{label}</span>
      <div style={{ flex: 'none', width: 6 }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <FitLine align="right">
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 * s }}>
            {opts.leadingIcon ? (
              <Icon icon={opts.leadingIcon} size={(size + 0.5) * s} color={withOpacity(_WHITE, 0.84)} />
            ) : null}
            <span style={{ fontSize: size * s * textScale, fontWeight: 600, color: _white(0.8) }}>
              {value}
            </span>
          </span>
        </FitLine>
      </div>
    </div>
  );
}

function IosWeatherDetailsWidgetPreviewTile(props: _WeatherTileProps) {
  const { cell, s, f, inset, textScale } = useTileMetrics(12.5);
  const { night, place, marker } = weatherPlace(
    props.snapshot,
    props.manualCity,
    props.locationGranted,
    props.now,
  );
  const d = weatherDetails(props.snapshot);
  const icon = _weatherIcon(d.weather, night);
  const rows = (size: number) => [
    _detailRow('降水', d.precipText, size, s, textScale, {
      leadingIcon: d.precipGlyph ? _PRECIP[d.precipGlyph] : undefined,
    }),
    _detailRow('风', d.wind, size, s, textScale),
    _detailRow('AQI', d.aqi, size, s, textScale),
    _detailRow('体感温度', `${d.apparentTemp}°`, size, s, textScale),
  ];

  const content = props.medium ? (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <div
        style={{
          flex: 'none',
          width: cell.width * 0.38,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PlaceLine place={place} marker={marker} size={f(13.5)} markerSize={11 * s} weight={800} />
        <FitLine align="left">
          <span style={{ fontSize: f(34), fontWeight: 400, lineHeight: 1.1 }}>{d.temperature}°</span>
        </FitLine>
        <Spacer />
        <div style={{ display: 'flex', alignItems: 'center', gap: 3 * s, minWidth: 0 }}>
          <Icon icon={_GLYPHS[icon.glyph]} size={14.5 * s} color={icon.color} />
          <span style={{ ..._oneLine, fontSize: f(11.5), fontWeight: 700 }}>{d.weather}</span>
        </div>
        <span style={{ ..._oneLine, fontSize: f(10.5) }}>{_highLow(d.high, d.low)}</span>
      </div>
      <div style={{ flex: 'none', width: 0.8, marginInline: 9 * s, backgroundColor: _white(0.18) }} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {rows(11.8)}
      </div>
    </div>
  ) : (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 * s, minWidth: 0 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <PlaceLine place={place} marker={marker} size={f(13.2)} markerSize={10.5 * s} weight={700} />
        </div>
        <Icon icon={_GLYPHS[icon.glyph]} size={14.5 * s} color={icon.color} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 * s, minWidth: 0 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <FitLine align="left">
            <span style={{ fontSize: f(32), fontWeight: 400, lineHeight: 1.1 }}>{d.temperature}°</span>
          </FitLine>
        </div>
        <div style={{ flex: 'none', textAlign: 'right', fontSize: f(11.2), whiteSpace: 'nowrap' }}>
          <div>{d.high}°</div>
          <div style={{ color: _white(0.7) }}>{d.low}°</div>
        </div>
      </div>
      <Spacer />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3.2 * s }}>{rows(11)}</div>
    </>
  );
  return buildSkyBackdrop(content, d.weather, true, inset, props.now, cell);
}

/** The weather-details widget: place, temperature and four detail rows. */
export const _IosWeatherDetailsWidgetPreviewTile = Object.assign(IosWeatherDetailsWidgetPreviewTile, {
  _detailRow,
});
