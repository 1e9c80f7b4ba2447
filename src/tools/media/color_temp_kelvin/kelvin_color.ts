import { clampValue, roundHalfAwayFromZero } from '../../../core/kit/num';
import { type Argb, argbChannels, argbFrom, lerpArgb } from '../../../core/theme/veraz_theme';

/** The temperatures the sliders cover. */
export const KELVIN_MIN = 1800;
export const KELVIN_MAX = 10000;
/** The step the temperature sliders snap to. */
export const KELVIN_STEP = 50;
/** The panel brightness range. */
export const BRIGHTNESS_MIN = 0.2;
export const BRIGHTNESS_MAX = 1.0;

/** What the light page's preview fades from at low brightness. */
const _PREVIEW_DARK: Argb = 0xff101014;
const _BLACK: Argb = 0xff000000;

const _channel = (v: number) => clampValue(roundHalfAwayFromZero(v), 0, 255);

/**
 * The sRGB colour of a black body at `kelvin` (clamped to 1000 … 40000 K), by the usual
 * piecewise fit in t = K / 100: warm side up to t = 66, cool side above it.
 */
export function kelvinToColor(kelvin: number): Argb {
  const t = clampValue(kelvin, 1000, 40000) / 100;
  let red: number;
  let green: number;
  let blue: number;
  if (t <= 66) {
    red = 255;
    green = 99.4708025861 * Math.log(t) - 161.1195681661;
    blue = t <= 19 ? 0 : 138.5177312231 * Math.log(t - 10) - 305.0447927307;
  } else {
    red = 329.698727446 * (t - 60) ** -0.1332047592;
    green = 288.1221695283 * (t - 60) ** -0.0755148492;
    blue = 255;
  }
  return argbFrom(255, _channel(red), _channel(green), _channel(blue));
}

/** «#FFCEA6»: the red, green and blue channels as upper-case hex pairs. */
export function _colorToHex(color: Argb): string {
  const { r, g, b } = argbChannels(color);
  const hex = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** «255, 206, 166». */
export function _colorToRgbText(color: Argb): string {
  const { r, g, b } = argbChannels(color);
  return `${r}, ${g}, ${b}`;
}

/** Micro reciprocal degrees, rounded. */
export function miredOf(kelvin: number): number {
  return roundHalfAwayFromZero(1_000_000 / kelvin);
}

/** A slider position snapped to the nearest multiple of 50 K. */
export function snapKelvin(value: number): number {
  return roundHalfAwayFromZero(value / KELVIN_STEP) * KELVIN_STEP;
}

export function clampBrightness(value: number): number {
  return clampValue(value, BRIGHTNESS_MIN, BRIGHTNESS_MAX);
}

/** The light page's preview: from near-black to the light colour at the panel brightness. */
export function previewColor(kelvin: number, brightness: number): Argb {
  return lerpArgb(_PREVIEW_DARK, kelvinToColor(kelvin), clampBrightness(brightness));
}

/** The softbox panel: from black to the light colour at the panel brightness. */
export function softboxColor(kelvin: number, brightness: number): Argb {
  return lerpArgb(_BLACK, kelvinToColor(kelvin), clampBrightness(brightness));
}

/** «95%». */
export function percentText(brightness: number): string {
  return `${roundHalfAwayFromZero(brightness * 100)}%`;
}

const _DESCRIPTIONS: readonly (readonly [below: number, text: string])[] = [
  [2400, '极暖琥珀色调，褪黑素抑制极低，适合夜间助眠与静物暖调补光。'],
  [3400, '温馨居家暖白光，适合人像肤色柔化、美食拍摄与夜间伴读。'],
  [4800, '冷暖均衡中性自然光，色彩还原真实舒适，适合日常书桌与手作补光。'],
  [6200, '摄影标准日光色温，接近正午太阳与影室常亮灯基准白平衡。'],
  [7600, '清爽冷白昼光 (D65 附近)，适合产品细节展示与清爽冷调氛围。'],
];
const _COOLEST = '高色温清冷天空蓝调，适合营造科技感轮廓光或冷暖撞色布光。';

/** What the light at `kelvin` suits. */
export function kelvinDescription(kelvin: number): string {
  for (const [below, text] of _DESCRIPTIONS) if (kelvin < below) return text;
  return _COOLEST;
}

/** `_KelvinPreset`. */
export interface _KelvinPreset {
  readonly kelvin: number;
  readonly title: string;
  readonly subtitle: string;
}

export const _KELVIN_PRESETS: readonly _KelvinPreset[] = [
  { kelvin: 1900, title: '烛光', subtitle: '篝火、烛台与睡前零蓝光氛围' },
  { kelvin: 2700, title: '暖白钨丝', subtitle: '卧室床头灯、复古爱迪生灯泡' },
  { kelvin: 4000, title: '自然光', subtitle: '书房阅读、妆面还原与办公桌面' },
  { kelvin: 5500, title: '标准日光', subtitle: '正午阳光、摄影闪光灯标准白平衡' },
  { kelvin: 6500, title: '阴天昼光', subtitle: 'D65 标准显示器白点、柔和漫射光' },
  { kelvin: 9000, title: '晴空蓝', subtitle: '背阴蓝调时刻、冷调静物轮廓补光' },
];

/** The stops of the temperature bar, evenly spaced from left to right. */
export const _GRADIENT_KELVINS: readonly number[] = [1800, 2800, 4200, 5600, 7500, 10000];
