import { clampValue, toFixed } from '../../../core/kit/num';
import { type Argb, lerpArgb } from '../../../core/theme/veraz_theme';

export interface _LightPreset {
  readonly name: string;
  readonly color: Argb;
  readonly description: string;
}

export const kLightPresets: readonly _LightPreset[] = [
  { name: '冷白清透肌', color: 0xfff4f8ff, description: '通透提亮 · 适合暗光室内与冷白皮' },
  { name: '奶油暖杏光', color: 0xffffe6c7, description: '柔和自然 · 适合咖啡馆与日常暖调' },
  { name: '落日橘粉光', color: 0xffff8e6e, description: '氛围感拉满 · 晚霞侧逆光质感' },
  { name: '少女腮红粉', color: 0xffffc2d4, description: '元气红润 · 改善面部暗沉无血色' },
  { name: '微醺紫罗兰', color: 0xffd8b4fe, description: '赛博霓虹 · 个性夜景创意人像' },
  { name: '极光薄荷青', color: 0xffa7f3d0, description: '清冷胶片 · 日系清新通透感' },
];

export const kSampleScript = [
  '大家好，欢迎来到今天的分享现场。',
  '真正好用的工具，应当像一件趁手的精密器物——平时安静克制，需要时一触即达。',
  '在全屏提词模式下，轻触屏幕任意位置即可随时暂停或继续滚动；如果您使用实体分光提词器玻璃，可以开启「水平镜像翻转」开关。',
].join('\n\n');

export const kSpeedMin = 1;
export const kSpeedMax = 10;
export const kFontSizeMin = 20;
export const kFontSizeMax = 52;
export const kIntensityMin = 0.35;
export const kIntensityMax = 1;
/** The full-screen light dims further than the tool page's slider. */
export const kSoftboxIntensityFloor = 0.25;
/** Pixels moved per 32 ms tick at speed 1. */
export const kPixelsPerTick = 0.65;
export const kTickMs = 32;
/** Drag pixels for the whole intensity range of 1. */
export const kDragPixelsPerUnit = 320;

const _DIM_PANEL: Argb = 0xff141519;
const _DIM_RING: Argb = 0xff222222;

/** «3.5x». */
export function speedText(speed: number): string {
  return `${toFixed(speed, 1)}x`;
}

/** «30 pt». */
export function fontSizeText(size: number): string {
  return `${Math.round(size)} pt`;
}

/** «95%». */
export function percentText(intensity: number): string {
  return `${Math.round(intensity * 100)}%`;
}

/** The prompter's minus (−1) and plus (+1): one step, within 1 to 10. */
export function stepSpeed(speed: number, delta: number): number {
  return clampValue(speed + delta, kSpeedMin, kSpeedMax);
}

/**
 * One tick of the prompter: the offset to jump to, or null when the end is reached (the
 * prompter then pauses without moving).
 */
export function prompterTickTarget(offset: number, maxOffset: number, speed: number): number | null {
  const target = offset + speed * kPixelsPerTick;
  return target >= maxOffset ? null : target;
}

/** The light's panel: from the dim panel towards the preset's colour by the intensity. */
export function panelColor(color: Argb, intensity: number): Argb {
  return lerpArgb(_DIM_PANEL, color, intensity);
}

/** The ring of the full-screen ring light. */
export function ringColor(color: Argb, intensity: number): Argb {
  return lerpArgb(_DIM_RING, color, intensity);
}

/** The ring light's outer diameter and ring width on a page of the given size. */
export function ringGeometry(width: number, height: number): { diameter: number; ringWidth: number } {
  const diameter = 0.84 * Math.min(width, height);
  return { diameter, ringWidth: 0.16 * diameter };
}

/**
 * The intensity after a vertical drag update of `dy` (downwards positive): null when the change
 * is 0.005 or less, which is dropped rather than added up.
 */
export function intensityAfterDrag(intensity: number, dy: number): number | null {
  const next = clampValue(intensity - dy / kDragPixelsPerUnit, kSoftboxIntensityFloor, 1);
  // The tolerance keeps a step of exactly 1.6 px (0.005) from passing on a rounding error.
  return Math.abs(next - intensity) > 0.005 + 1e-9 ? next : null;
}

/** The full-screen light's hint line. */
export function softboxHint(name: string, intensity: number): string {
  return `${name} (${Math.round(intensity * 100)}%) · 上下滑动调光 · 轻触退出`;
}
