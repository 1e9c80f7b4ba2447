import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { clampValue, toFixed } from '../../../core/kit/num';
import { type Argb, cssColor } from '../../../core/theme/veraz_theme';

export const kDefaultMessage = '璟屿 QUORLIN · 全场焦点';
export const kLedColors: readonly Argb[] = [
  0xffff5a36, 0xff00f5d4, 0xfffee440, 0xffff007f, 0xff38bdf8, 0xffffffff,
];
export const kLedColorNames = ['柿红', '青绿', '明黄', '玫红', '天蓝', '纯白'];

export interface _WallpaperPreset {
  readonly name: string;
  readonly start: Argb;
  readonly end: Argb;
}

export const wallpaperPresets: readonly _WallpaperPreset[] = [
  { name: '晨曦柿红', start: 0xffff5a36, end: 0xffffb347 },
  { name: '静谧深海', start: 0xff0f172a, end: 0xff1d4ed8 },
  { name: '翡翠竹林', start: 0xff064e3b, end: 0xff10b981 },
  { name: '紫霞星云', start: 0xff311042, end: 0xffa855f7 },
  { name: '极简暖瓷', start: 0xfff6f5f1, end: 0xffe2dfd5 },
  { name: '纯黑省电 OLED', start: 0xff000000, end: 0xff050505 },
];

export const kSpeedMin = 0.4;
export const kSpeedMax = 3;
export const kFontSizeMin = 42;
export const kFontSizeMax = 120;
export const kWallpaperWidth = 1080;
export const kWallpaperHeight = 2400;

/** The field as typed, or «QUORLIN» when it is empty (spaces stay). */
export function ledMessage(text: string): string {
  return text === '' ? 'QUORLIN' : text;
}

export function speedLabel(speed: number): string {
  return `滚动倍速：${toFixed(speed, 1)}x`;
}

export function fontSizeLabel(size: number): string {
  return `字号大小：${Math.round(size)}`;
}

/** The first cycle, before the text has been measured: 7 s at speed 1. */
export function initialCycleMs(speed: number): number {
  return Math.round(7000 / speed);
}

/** The marquee's pace: 220 px/s at speed 1, within 60 to 1200. */
export function pixelsPerSecond(speed: number): number {
  return clampValue(speed * 220, 60, 1200);
}

/** One pass over `travel` px (screen width plus text width) at the speed's pace, at least 2.2 s. */
export function cycleMsForTravel(travel: number, speed: number): number {
  return Math.max(2200, Math.round((travel / pixelsPerSecond(speed)) * 1000));
}

/** The new cycle for a travel, or null when it is within 120 ms of the current one. */
export function syncedCycleMs(currentMs: number, travel: number, speed: number): number | null {
  const ms = cycleMsForTravel(travel, speed);
  return Math.abs(ms - currentMs) <= 120 ? null : ms;
}

/** The text's left edge at the animation value v: from just beyond the right edge to just past the left. */
export function marqueeX(screenWidth: number, travel: number, v: number): number {
  return screenWidth - v * travel;
}

/** The wallpaper: a diagonal gradient from the top-left to the bottom-right corner. */
export class WallpaperPainter implements Painter {
  constructor(readonly preset: _WallpaperPreset) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = ctx.createLinearGradient(0, 0, size.width, size.height);
    g.addColorStop(0, cssColor(this.preset.start));
    g.addColorStop(1, cssColor(this.preset.end));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size.width, size.height);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof WallpaperPainter) || old.preset !== this.preset;
  }
}
