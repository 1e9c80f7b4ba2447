/**
 * What the widget studio and its previews compute without drawing: the preview clock, the
 * love-day count, the preview scale and grid, the weather glyph and sky tables and the values
 * the two weather tiles show. Pure: no React, no DOM.
 */
import {
  daysBetween,
  daysInMonth,
  formatYmd,
  parseYmd,
  startOfDay,
  weekdayIndex,
} from '../core/kit/local_date';
import { clampValue, roundHalfAwayFromZero } from '../core/kit/num';
import { LunarSolarCalculator } from '../core/services/lunar_solar_calculator';
import type { LocalWeatherSnapshot } from '../core/services/tianapi_service';
import type { Argb } from '../core/theme/veraz_theme';

// ---- sizes and grid ------------------------------------------------------------------------------

/** The preview sizes offered above the previews, with the width-to-height ratio of one cell. */
export class _WidgetPreviewSize {
  static readonly small = new _WidgetPreviewSize('small', '小号 (1×1)', 1.0);
  static readonly medium = new _WidgetPreviewSize('medium', '中号 (2×1)', 2.12);
  static readonly values: readonly _WidgetPreviewSize[] = Object.freeze([
    _WidgetPreviewSize.small,
    _WidgetPreviewSize.medium,
  ]);

  private constructor(
    readonly name: 'small' | 'medium',
    readonly label: string,
    readonly aspectRatio: number,
  ) {}
}

/** Space between grid cells, both ways. */
export const PREVIEW_GRID_SPACING = 14;

/** Columns of the preview grid for the width available inside the panel. */
export function previewColumns(size: _WidgetPreviewSize, panelWidth: number): number {
  if (size === _WidgetPreviewSize.medium) return panelWidth >= 560 ? 2 : 1;
  return panelWidth >= 720 ? 4 : 2;
}

/** One cell of the preview grid. */
export function previewCellSize(
  size: _WidgetPreviewSize,
  panelWidth: number,
): { columns: number; width: number; height: number } {
  const columns = previewColumns(size, panelWidth);
  const width = Math.max(0, (panelWidth - PREVIEW_GRID_SPACING * (columns - 1)) / columns);
  return { columns, width, height: width / size.aspectRatio };
}

/** The factor every preview size is multiplied by: the cell's shorter side against 158. */
export function previewScale(cellWidth: number, cellHeight: number): number {
  return clampValue(Math.min(cellWidth, cellHeight) / 158, 0.78, 1.16);
}

/** The small calendar-progress tile packs tighter in a cell lower than 146. */
export function isCompactCalendarCell(cellHeight: number): boolean {
  return cellHeight < 146;
}

/** The header stacks the size selector under its title when narrow or with large text. */
export function stacksSizeSelector(headerWidth: number, textScale: number): boolean {
  return headerWidth < 460 || textScale > 1.2;
}

// ---- time values -----------------------------------------------------------------------------

const _WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

/** The time values the previews show, taken once per build. */
export interface PreviewClock {
  readonly dayFraction: number;
  readonly weekFraction: number;
  readonly monthFraction: number;
  readonly yearFraction: number;
  readonly weekdayName: string;
  /** The zodiac animal followed by "年", e.g. "蛇年". */
  readonly zodiacYearText: string;
  /** The lunar month and day, e.g. "八月十五" or "闰二月初一". */
  readonly lunarMonthDayText: string;
}

const _clamp01 = (v: number) => clampValue(v, 0, 1);

export function computePreviewClock(now: Date): PreviewClock {
  const dayFraction = _clamp01((now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()) / 86400);
  const weekday = weekdayIndex(now);
  const year = now.getFullYear();
  const jan1 = startOfDay(new Date(year, 0, 1));
  const nextJan1 = startOfDay(new Date(year + 1, 0, 1));
  // Calendar days, so a daylight-saving day counts as one day.
  const yearDays = daysBetween(jan1, nextJan1);

  const lunar = LunarSolarCalculator.formatLunar(now).split('·');
  const head = (lunar[0] ?? '').trim();
  const zodiacYearText = Array.from(head).length < 4 ? '马年' : Array.from(head).slice(-2).join('');
  const lunarMonthDayText = (lunar.at(-1) ?? '').trim().replace('农历', '').trim();

  return {
    dayFraction,
    weekFraction: _clamp01((weekday - 1 + dayFraction) / 7),
    monthFraction: _clamp01((now.getDate() - 1 + dayFraction) / daysInMonth(year, now.getMonth() + 1)),
    yearFraction: _clamp01((daysBetween(jan1, now) + dayFraction) / yearDays),
    // Clamped into the table's seven names.
    weekdayName: _WEEKDAY_NAMES[clampValue(weekday - 1, 0, 6)]!,
    zodiacYearText,
    lunarMonthDayText,
  };
}

/** "42%": the progress clamped to 0..1, in whole percent, halves upward. */
export function percentText(progress: number): string {
  return `${roundHalfAwayFromZero(_clamp01(progress) * 100)}%`;
}

/** Day 1 is the love date itself; a love date after today still gives 1. */
export function loveDayCount(loveDate: Date, now: Date): number {
  return Math.max(1, daysBetween(loveDate, now) + 1);
}

/** The stored love date, or 21 May 2021 when it does not parse. */
export function parseLoveDate(text: string): Date {
  return parseYmd(text) ?? new Date(2021, 4, 21);
}

/** "MM月dd日". */
export function monthDayText(date: Date): string {
  const ymd = formatYmd(date);
  return `${ymd.slice(5, 7)}月${ymd.slice(8, 10)}日`;
}

// ---- weather tables --------------------------------------------------------------------------

export type WeatherGlyph =
  'thunderstorm' | 'rainDrops' | 'snowflake' | 'haze' | 'solidCloud' | 'cloud' | 'moonStars' | 'sun';

const _has = (text: string, ...parts: string[]) => parts.some((p) => text.includes(p));

/** Night for glyphs and glow: before 06:00 or from 19:00. */
export function isNightHour(time: Date): boolean {
  return time.getHours() < 6 || time.getHours() >= 19;
}

/** The glyph of a weather text and its colour; the first matching rule wins. */
export function _weatherIcon(text: string, night: boolean): { glyph: WeatherGlyph; color: Argb } {
  if (_has(text, '雷')) return { glyph: 'thunderstorm', color: 0xffffd60a };
  if (_has(text, '雨')) return { glyph: 'rainDrops', color: 0xff64d2ff };
  if (_has(text, '雪')) return { glyph: 'snowflake', color: 0xffffffff };
  if (_has(text, '雾', '霾')) return { glyph: 'haze', color: 0xffe5e5ea };
  if (_has(text, '阴')) return { glyph: 'solidCloud', color: 0xffffffff };
  if (_has(text, '云')) return { glyph: 'cloud', color: 0xffffe082 };
  return night ? { glyph: 'moonStars', color: 0xfffde68a } : { glyph: 'sun', color: 0xffffd60a };
}

export interface SkyStops {
  readonly colors: readonly [Argb, Argb, Argb, Argb];
  readonly stops: readonly [number, number, number, number];
}

const _sky = (colors: SkyStops['colors'], stops: SkyStops['stops']): SkyStops => ({ colors, stops });
const _STOPS_38 = [0, 0.38, 0.74, 1] as const;
const _STOPS_36 = [0, 0.36, 0.72, 1] as const;

/**
 * The sky's four colours, top to bottom. It follows the minute (golden hour from 05:30 and from
 * 17:30, night from 19:00), while glyphs and glow follow the hour.
 */
export function _skyStops(text: string, time: Date, details: boolean): SkyStops {
  const minutes = time.getHours() * 60 + time.getMinutes();
  const skyNight = minutes < 330 || minutes >= 1140;
  const golden = (minutes >= 330 && minutes < 405) || (minutes >= 1050 && minutes < 1140);
  if (skyNight && _has(text, '雨', '雷', '雪', '阴'))
    return _sky([0xff0c1422, 0xff18263c, 0xff283c59, 0xff3c5678], _STOPS_38);
  if (skyNight) return _sky([0xff0d152e, 0xff1a2952, 0xff2e457a, 0xff4b679e], _STOPS_38);
  if (_has(text, '雨', '雷')) return _sky([0xff223750, 0xff35506d, 0xff51708f, 0xff7696b3], _STOPS_36);
  if (_has(text, '雪')) return _sky([0xff486a90, 0xff6688ad, 0xff8baac9, 0xffb5cee6], _STOPS_38);
  if (_has(text, '阴', '雾', '霾', '尘', '沙'))
    return _sky([0xff445a73, 0xff5d758e, 0xff7c94ac, 0xffa1b6ca], _STOPS_38);
  if (golden) return _sky([0xff1f3b73, 0xff3e5c9a, 0xff6d77ac, 0xffae8a9e], _STOPS_36);
  if (_has(text, '云')) return _sky([0xff2c699e, 0xff4c84b4, 0xff72a2ca, 0xff9ac2e0], _STOPS_36);
  if (details) return _sky([0xff2f6ea1, 0xff4a81b0, 0xff6898c4, 0xff84b0d6], [0, 0.32, 0.68, 1]);
  return _sky([0xff1d67ae, 0xff3d83c2, 0xff65a2d6, 0xff90c4e8], [0, 0.34, 0.7, 1]);
}

// ---- weather tile values -----------------------------------------------------------------------

export type PlaceMarker = 'pin' | 'arrowFilled' | 'arrowOutlined';

export interface ForecastRow {
  readonly label: string;
  readonly weather: string;
  readonly low: string;
  readonly high: string;
}

/** What both weather tiles show that does not depend on their sample values. */
export interface WeatherPlace {
  readonly night: boolean;
  readonly place: string;
  readonly marker: PlaceMarker;
}

export function weatherPlace(
  snapshot: LocalWeatherSnapshot | null,
  manualCity: string,
  granted: boolean,
  now: Date,
): WeatherPlace {
  const fromSnapshot = snapshot?.displayPlace ?? '';
  return {
    night: isNightHour(now),
    place: manualCity !== '' ? manualCity : fromSnapshot !== '' ? fromSnapshot : '本地天气',
    marker: manualCity !== '' ? 'pin' : granted ? 'arrowFilled' : 'arrowOutlined',
  };
}

const _SAMPLE_FORECAST: readonly ForecastRow[] = Object.freeze([
  { label: '今天', weather: '晴', low: '16', high: '25' },
  { label: '明天', weather: '多云', low: '15', high: '24' },
  { label: '后天', weather: '晴', low: '16', high: '26' },
  { label: '未来', weather: '多云', low: '14', high: '23' },
]);

/** Up to four forecast rows, or the sample rows without forecast. */
export function forecastRows(snapshot: LocalWeatherSnapshot | null): readonly ForecastRow[] {
  const days = snapshot?.forecast ?? [];
  if (days.length === 0) return _SAMPLE_FORECAST;
  return days.slice(0, 4).map((d, i) => ({
    label: i === 0 ? '今天' : i === 1 ? '明天' : d.date.length >= 5 ? d.date.slice(-5) : '未来',
    weather: d.dayWeather,
    low: d.nightTemp,
    high: d.dayTemp,
  }));
}

export interface WeatherReading {
  readonly temperature: string;
  readonly weather: string;
  readonly high: string;
  readonly low: string;
}

function _reading(snapshot: LocalWeatherSnapshot | null, sample: WeatherReading): WeatherReading {
  if (!snapshot) return sample;
  const today = snapshot.forecast[0];
  return {
    temperature: snapshot.temperature,
    weather: snapshot.weather,
    high: today ? today.dayTemp : sample.high,
    low: today ? today.nightTemp : sample.low,
  };
}

/** The weather tile's reading; sample values without a snapshot. */
export function weatherReading(snapshot: LocalWeatherSnapshot | null): WeatherReading {
  return _reading(snapshot, { temperature: '22', weather: '晴', high: '25', low: '16' });
}

export type PrecipGlyph = 'snowCloud' | 'rainCloud' | null;

export interface WeatherDetails extends WeatherReading {
  readonly wind: string;
  readonly aqi: string;
  readonly apparentTemp: string;
  readonly precipText: string;
  readonly precipGlyph: PrecipGlyph;
}

/** The weather-details tile's values; other sample values than the weather tile's. */
export function weatherDetails(snapshot: LocalWeatherSnapshot | null): WeatherDetails {
  const reading = _reading(snapshot, { temperature: '10', weather: '晴', high: '11', low: '-2' });
  const kind = snapshot ? snapshot.precipIcon : 'rain';
  return {
    ...reading,
    wind: snapshot ? snapshot.windText : '8公里/时',
    aqi: snapshot ? snapshot.aqi : '30',
    apparentTemp: snapshot ? snapshot.apparentTemp : '12',
    precipText: snapshot ? snapshot.precipText : '9天后 35%',
    precipGlyph: kind === 'snow' ? 'snowCloud' : kind === 'rain' ? 'rainCloud' : null,
  };
}

// ---- the studio's own rules ----------------------------------------------------------------------

/** The location card's status pill. */
export function locationPill(manualCity: string, granted: boolean): { text: string; ok: boolean } {
  if (manualCity !== '') return { text: '已手动指定地区', ok: true };
  if (granted) return { text: '已开启精准定位', ok: true };
  return { text: '当前为网络粗略定位', ok: false };
}

/** The location button's caption. */
export function locationButtonLabel(locating: boolean, granted: boolean, status: string): string {
  if (locating) return '正在校准定位与天气...';
  if (granted) return '重新定位并刷新天气小组件';
  if (status === 'denied') return '前往系统设置开启定位权限';
  return '开启定位权限（提升至区县级准确度）';
}

/** The title a save stores: the trimmed text, or the default title when that is empty. */
export function titleToSave(typed: string): string {
  const t = typed.trim();
  return t === '' ? '我们已经相爱' : t;
}

/** The title the love-days preview draws: the text as typed, the default only when empty. */
export function titleToDraw(typed: string): string {
  return typed === '' ? '我们已经相爱' : typed;
}
