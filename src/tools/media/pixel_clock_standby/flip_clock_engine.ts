import type { Argb } from '../../../core/theme/veraz_theme';

/** `_ClockSkin`: the colours of one clock face. */
export interface _ClockSkin {
  readonly skinName: string;
  /** The clock panel, the whole standby screen and the swatch. */
  readonly faceColor: Argb;
  /** Upper half of a card and the AM/PM chip. */
  readonly cardTopColor: Argb;
  readonly cardBottomColor: Argb;
  /** Digits, colon dots, AM/PM text and the swatch ring. */
  readonly inkColor: Argb;
  /** The date line and the hint. */
  readonly subtleColor: Argb;
  readonly hingeColor: Argb;
  /** Outlines of cards, panel and chip. */
  readonly edgeColor: Argb;
}

function _skin(
  skinName: string,
  faceColor: Argb,
  cardTopColor: Argb,
  cardBottomColor: Argb,
  inkColor: Argb,
  subtleColor: Argb,
  hingeColor: Argb,
  edgeColor: Argb,
): _ClockSkin {
  return Object.freeze({
    skinName,
    faceColor,
    cardTopColor,
    cardBottomColor,
    inkColor,
    subtleColor,
    hingeColor,
    edgeColor,
  });
}

export const _CLOCK_SKINS: readonly _ClockSkin[] = [
  _skin('曜石黑', 0xff0e0f13, 0xff1e2028, 0xff171920, 0xfff5f4f0, 0xff8e909e, 0xff0b0c0f, 0xff2d303d),
  _skin('暖瓷白', 0xffefede6, 0xffffffff, 0xfff6f4ee, 0xff18181d, 0xff6b6a73, 0xffdcd9ce, 0xffd6d3c7),
  _skin('琥珀荧光', 0xff130f09, 0xff221a0e, 0xff1a140a, 0xffffb020, 0xffb5832e, 0xff0d0a05, 0xff3e2e17),
  _skin('墨绿复古', 0xff0b1612, 0xff152922, 0xff10201a, 0xff6ee7b7, 0xff4ca884, 0xff08110e, 0xff234438),
];

export type _HourSuffix = 'AM' | 'PM';

const _two = (n: number) => String(n).padStart(2, '0');

/** `_formattedHour`: the hour card's text and, in 12-hour mode, its suffix. */
export function _formattedHour(time: Date, use24h: boolean): { hour: string; suffix: _HourSuffix | null } {
  const h = time.getHours();
  if (use24h) return { hour: _two(h), suffix: null };
  return { hour: _two(h % 12 === 0 ? 12 : h % 12), suffix: h < 12 ? 'AM' : 'PM' };
}

const _WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function _weekday(time: Date): string {
  return _WEEKDAYS[time.getDay()] ?? '';
}

/** `_formattedDate`: «2026年01月05日  星期一». */
export function _formattedDate(time: Date): string {
  return `${time.getFullYear()}年${_two(time.getMonth() + 1)}月${_two(time.getDate())}日  ${_weekday(time)}`;
}

/** The standby's date line: «2026.01.05  星期一», then «  ·  AM» in 12-hour mode. */
export function _standbyDateLine(time: Date, use24h: boolean): string {
  const date = `${time.getFullYear()}.${_two(time.getMonth() + 1)}.${_two(time.getDate())}  ${_weekday(time)}`;
  const { suffix } = _formattedHour(time, use24h);
  return suffix === null ? date : `${date}  ·  ${suffix}`;
}

/** The card texts of a time: hour, minute, and the second while seconds are shown. */
export function _clockDigits(
  time: Date,
  use24h: boolean,
  showSeconds: boolean,
): { hour: string; minute: string; second: string | null } {
  return {
    hour: _formattedHour(time, use24h).hour,
    minute: _two(time.getMinutes()),
    second: showSeconds ? _two(time.getSeconds()) : null,
  };
}

/**
 * Which colons are lit: both dim together on odd seconds while the seconds card is shown;
 * without it the one colon never dims.
 */
export function _colonsLit(
  second: number,
  showSeconds: boolean,
): { hourMinute: boolean; minuteSecond: boolean } {
  const even = second % 2 === 0;
  return { hourMinute: even || !showSeconds, minuteSecond: even };
}

/** The tick redraws only when the shown second has moved on. */
export function _secondChanged(shown: Date, now: Date): boolean {
  return shown.getSeconds() !== now.getSeconds();
}

/** The standard overshoot of the back easing. */
export const EASE_BACK_OVERSHOOT = 1.70158;

/** Ease-out-back: rises past 1 a little before settling there. */
export function easeOutBack(t: number, s = EASE_BACK_OVERSHOOT): number {
  const u = t - 1;
  return 1 + (s + 1) * u * u * u + s * u * u;
}

/** How long a changed digit pair cross-fades. */
export const FLIP_MS = 240;
const _SCALE_FROM = 0.92;

export interface _FlipFrame {
  readonly inOpacity: number;
  readonly inScale: number;
  readonly outOpacity: number;
  readonly outScale: number;
}

/**
 * The cross-fade at progress `p` (0 … 1, linear in time): the new text fades in and grows from
 * 0.92 to 1 along the back curve; the old one runs the same curves backwards.
 */
export function _flipFrame(p: number): _FlipFrame {
  const v = Math.min(1, Math.max(0, p));
  const scale = (x: number) => _SCALE_FROM + (1 - _SCALE_FROM) * easeOutBack(x);
  return { inOpacity: v, inScale: scale(v), outOpacity: 1 - v, outScale: scale(1 - v) };
}

/** A colon's width: 8 free on each side of its 7-wide dots. */
export const COLON_WIDTH = 23;

/** The digit row's natural width with cards of size `cardSize`. */
export function _digitRowWidth(cardSize: number, showSeconds: boolean): number {
  const cards = showSeconds ? 3 : 2;
  return cards * 0.92 * cardSize + (cards - 1) * COLON_WIDTH;
}

/** The row's scale in `available` width: down to fit, never up. */
export function _fitScale(natural: number, available: number): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  return Math.min(1, available / natural);
}
