// The almanac's sun and moon, computed offline from the calendar date alone. Every clock time is
// Beijing time (a fixed UTC+8), whatever the place and the device's zone; the date enters only as
// its local calendar fields, so steps over daylight-saving changes never shift a result.

import { daysBetween } from '../../../core/kit/local_date';
import { clampValue, mod, parseDecimal, roundHalfAwayFromZero } from '../../../core/kit/num';

/** A built-in city: north and east positive, in degrees. */
export interface _CityCoord {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

const _city = (name: string, latitude: number, longitude: number): _CityCoord => ({
  name,
  latitude,
  longitude,
});

/** The city chips in order; index 0 is the default. */
export const CITIES: readonly _CityCoord[] = [
  _city('北京', 39.9042, 116.4074),
  _city('上海', 31.2304, 121.4737),
  _city('天津', 39.3434, 117.3616),
  _city('重庆', 29.563, 106.5516),
  _city('广州', 23.1291, 113.2644),
  _city('杭州', 30.2741, 120.1551),
  _city('南京', 32.0603, 118.7969),
  _city('成都', 30.5728, 104.0668),
  _city('武汉', 30.5928, 114.3055),
  _city('西安', 34.3416, 108.9398),
  _city('长沙', 28.2282, 112.9388),
  _city('郑州', 34.7466, 113.6253),
  _city('济南', 36.6512, 117.1201),
  _city('合肥', 31.8206, 117.2272),
  _city('福州', 26.0745, 119.2965),
  _city('南昌', 28.682, 115.8579),
  _city('昆明', 25.0389, 102.7183),
  _city('贵阳', 26.647, 106.6302),
  _city('南宁', 22.817, 108.3665),
  _city('海口', 20.044, 110.1999),
  _city('石家庄', 38.0428, 114.5149),
  _city('太原', 37.8706, 112.5489),
  _city('沈阳', 41.8057, 123.4315),
  _city('长春', 43.8171, 125.3235),
  _city('哈尔滨', 45.8038, 126.535),
  _city('呼和浩特', 40.8426, 111.7492),
  _city('兰州', 36.0611, 103.8343),
  _city('银川', 38.4872, 106.2309),
  _city('西宁', 36.6171, 101.7782),
  _city('乌鲁木齐', 43.8256, 87.6168),
  _city('拉萨', 29.6525, 91.1721),
  _city('台北', 25.033, 121.5654),
  _city('香港', 22.3193, 114.1694),
  _city('澳门', 22.1987, 113.5439),
];

export const LATITUDE_LIMIT = 66;
export const LONGITUDE_LIMIT = 180;

/** The text shown for a time the sun never reaches that day (polar day and night alike). */
export const POLAR_TEXT = '极昼/极夜';
const _DASH = '—';

// A typed coordinate: trimmed decimal; anything else (NaN included) is no reading.
function _coordinate(text: string): number | null {
  const v = parseDecimal(text);
  return v === null || Number.isNaN(v) ? null : v;
}

/**
 * The place the page computes for: the city's coordinates, or the typed ones with the city's
 * standing in for a text that does not read, latitude clamped to ±66 and longitude to ±180.
 */
export function placeInEffect(
  cityIndex: number,
  custom: boolean,
  latitudeText: string,
  longitudeText: string,
): { latitude: number; longitude: number } {
  const city = CITIES[cityIndex] ?? (CITIES[0] as _CityCoord);
  if (!custom) return { latitude: city.latitude, longitude: city.longitude };
  return {
    latitude: clampValue(_coordinate(latitudeText) ?? city.latitude, -LATITUDE_LIMIT, LATITUDE_LIMIT),
    longitude: clampValue(_coordinate(longitudeText) ?? city.longitude, -LONGITUDE_LIMIT, LONGITUDE_LIMIT),
  };
}

/** Whole calendar days from 1 January of the date's year to the date (0 on 1 January). */
export function dayOfYearIndex(date: Date): number {
  const jan1 = new Date(date.getTime());
  jan1.setMonth(0, 1);
  jan1.setHours(0, 0, 0, 0);
  return daysBetween(jan1, date);
}

/** The sun's day as minutes after Beijing midnight, unwrapped; null where the sun never gets there. */
export interface SolarMinutes {
  civilDawn: number | null;
  sunrise: number | null;
  solarNoon: number;
  goldenStart: number | null;
  sunset: number | null;
  civilDusk: number | null;
  /** 8 × the sunrise hour angle, minutes; null without a sunrise. */
  dayLength: number | null;
  /** Degrees. */
  noonElevation: number;
  /** Declination, degrees. */
  declination: number;
}

const _DEG = Math.PI / 180;

/** NOAA's fractional-year series for the declination and the equation of time, then the hour angles. */
export function solarMinutes(date: Date, latitude: number, longitude: number): SolarMinutes {
  const n = dayOfYearIndex(date);
  // 2π / 365 in every year, without an hour term.
  const g = n * 0.01721420632103996;
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const phi = latitude * _DEG;
  const hourAngleDeg = (zenith: number): number | null => {
    const x = Math.cos(zenith * _DEG) / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl);
    if (!(x >= -1 && x <= 1)) return null;
    return Math.acos(x) / _DEG;
  };
  const noon = 720 - 4 * longitude - eqTime + 480;
  const h0 = hourAngleDeg(90.833);
  const h1 = hourAngleDeg(96);
  const h2 = hourAngleDeg(84);
  const sunset = h0 === null ? null : noon + 4 * h0;
  return {
    civilDawn: h1 === null ? null : noon - 4 * h1,
    sunrise: h0 === null ? null : noon - 4 * h0,
    solarNoon: noon,
    goldenStart: h2 === null ? sunset : noon + 4 * h2,
    sunset,
    civilDusk: h1 === null ? null : noon + 4 * h1,
    dayLength: h0 === null ? null : 8 * h0,
    noonElevation: 90 - Math.abs(latitude - decl / _DEG),
    declination: decl / _DEG,
  };
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes after Beijing midnight → "HH:mm", wrapped into one day; "极昼/极夜" for no time. */
export function _minToClock(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return POLAR_TEXT;
  const m = mod(roundHalfAwayFromZero(minutes), 1440);
  return `${_two(Math.trunc(m / 60))}:${_two(m % 60)}`;
}

/** The solar record the page shows. */
export interface SolarDay {
  civilDawn: string;
  dayLength: string;
  civilDusk: string;
  goldenHour: string;
  noonElevation: number;
  solarNoon: string;
  sunrise: string;
  sunset: string;
}

export function _computeSolar(date: Date, latitude: number, longitude: number): SolarDay {
  const s = solarMinutes(date, latitude, longitude);
  let dayLength = _DASH;
  let goldenHour = _DASH;
  if (s.dayLength !== null) {
    const m = roundHalfAwayFromZero(s.dayLength);
    dayLength = `${Math.trunc(m / 60)}小时 ${_two(m % 60)}分`;
    goldenHour = `${_minToClock(s.goldenStart)} ~ ${_minToClock(s.sunset)}`;
  }
  return {
    civilDawn: _minToClock(s.civilDawn),
    dayLength,
    civilDusk: _minToClock(s.civilDusk),
    goldenHour,
    noonElevation: s.noonElevation,
    solarNoon: _minToClock(s.solarNoon),
    sunrise: _minToClock(s.sunrise),
    sunset: _minToClock(s.sunset),
  };
}

export const SYNODIC_MONTH = 29.530588853;

export interface MoonState {
  /** Days into the synodic month. */
  age: number;
  /** Percent lit. */
  illumination: number;
  /** Phase fraction in [0, 1), 0 at new moon. */
  phase: number;
  name: string;
}

/** Epoch milliseconds of 04:00 UTC (noon in Beijing) of the date's local calendar day. */
export function moonInstant(date: Date): number {
  const t = new Date(0);
  t.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  t.setUTCHours(4, 0, 0, 0);
  return t.getTime();
}

export function moonPhaseName(p: number): string {
  if (p < 0.03 || p > 0.97) return '朔月 (新月)';
  if (p < 0.22) return '蛾眉月';
  if (p < 0.28) return '上弦月';
  if (p < 0.47) return '盈凸月';
  if (p <= 0.53) return '满月 (望月)';
  if (p < 0.72) return '亏凸月';
  if (p < 0.78) return '下弦月';
  return '残月';
}

export function moonTrendText(p: number): string {
  return p < 0.5 ? '趋势：渐盈 (趋向满月)' : '趋势：渐亏 (趋向新月)';
}

/** The moon at noon Beijing time of the date's calendar day, from a mean synodic month. */
export function _computeMoon(date: Date): MoonState {
  const jd = Math.floor(moonInstant(date)) / 86_400_000 + 2_440_587.5;
  const p = mod((jd - 2_451_550.1) / SYNODIC_MONTH, 1);
  // A remainder that rounds up to the divisor would leave [0, 1).
  const phase = p >= 1 ? 0 : p;
  return {
    age: phase * SYNODIC_MONTH,
    illumination: ((1 - Math.cos(2 * Math.PI * phase)) / 2) * 100,
    phase,
    name: moonPhaseName(phase),
  };
}

export const MOON_RADIUS = 44;

/**
 * The lit part of the disc as 122 points, seen from the northern hemisphere: down one edge and
 * back up the other, the bright limb and the terminator (an ellipse of half-width k·w).
 */
export function moonLitPath(p: number, cx: number, cy: number, r = MOON_RADIUS): [number, number][] {
  const k = Math.cos(2 * Math.PI * p);
  const b = (i: number) => (i / 60) * 2 - 1;
  const w = (i: number) => r * Math.sqrt(Math.max(0, 1 - b(i) ** 2));
  const y = (i: number) => cy + r * b(i);
  const pts: [number, number][] = [];
  const waxing = p <= 0.5;
  for (let i = 0; i <= 60; i++) pts.push([waxing ? cx + w(i) : cx - k * w(i), y(i)]);
  for (let i = 60; i >= 0; i--) pts.push([waxing ? cx + k * w(i) : cx - w(i), y(i)]);
  return pts;
}
