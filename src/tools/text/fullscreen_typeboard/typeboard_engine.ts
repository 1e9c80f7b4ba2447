/**
 * What the message board shows: the high-contrast themes, the board orientations, the ready
 * phrases, the display text, the preview size and the configuration line.
 */

import type { Argb } from '../../../core/theme/veraz_theme';
import type { DeviceOrientation } from '../../../platform/screen_orientation';

export interface _BoardTheme {
  readonly name: string;
  readonly background: Argb;
  readonly foreground: Argb;
}

const _BLACK_ON_WHITE: _BoardTheme = { name: '黑底白字', background: 0xff000000, foreground: 0xffffffff };

export const _boardThemes: readonly _BoardTheme[] = [
  _BLACK_ON_WHITE,
  { name: '黄底黑字', background: 0xfffacc15, foreground: 0xff09090b },
  { name: '荧光翠绿', background: 0xff050806, foreground: 0xff4ade80 },
  { name: '纯净白底', background: 0xffffffff, foreground: 0xff09090b },
  { name: '醒目红底', background: 0xffdc2626, foreground: 0xffffffff },
];

/** The theme at `index`; the first one outside 0-4. */
export function _themeAt(index: number): _BoardTheme {
  return _boardThemes[index] ?? _BLACK_ON_WHITE;
}

export type _BoardOrientationId = 'landscape' | 'portrait' | 'free';

export interface _BoardOrientation {
  readonly id: _BoardOrientationId;
  readonly label: string;
  /** The orientations the board allows. */
  readonly allowed: readonly DeviceOrientation[];
}

export const _LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
export const _PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp'];

export const _BoardOrientation: Readonly<Record<_BoardOrientationId, _BoardOrientation>> = {
  landscape: { id: 'landscape', label: '横屏巨幕展示', allowed: _LANDSCAPE },
  portrait: { id: 'portrait', label: '竖屏手持展示', allowed: _PORTRAIT_UP },
  free: {
    id: 'free',
    label: '跟随设备旋转',
    allowed: ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
  },
};

export const _boardOrientations: readonly _BoardOrientation[] = [
  _BoardOrientation.landscape,
  _BoardOrientation.portrait,
  _BoardOrientation.free,
];

export const _quickPhrases: readonly string[] = [
  '接人：欢迎回家！',
  '图书馆内请保持安静，谢谢',
  '现场太吵听不清，请看屏幕文字',
  '请问洗手间在哪个方向？',
  '我在北出口指示牌旁等您',
  '麻烦借过一下，非常感谢',
  '请给我一杯温水，谢谢',
  '会议进行中 · 请勿打扰',
];

export const _PLACEHOLDER = '点击输入展示文字';

export const _MIN_FONT = 36;
export const _MAX_FONT = 160;

/** The message trimmed, or the placeholder when nothing is left. */
export function _displayText(message: string): string {
  const t = message.trim();
  return t === '' ? _PLACEHOLDER : t;
}

/** The preview card's font size: the board's size scaled down, kept between 24 and 64. */
export function _previewFontSize(fontSize: number): number {
  return Math.min(64, Math.max(24, fontSize * 0.48));
}

/** The size as shown: nearest integer, halves away from zero (sizes are positive). */
export function _roundedSize(fontSize: number): number {
  return Math.round(fontSize);
}

/** The readout's value, e.g. 黑底白字 · 字号 76 pt · 横屏巨幕展示. */
export function _configText(theme: _BoardTheme, fontSize: number, orientation: _BoardOrientation): string {
  return `${theme.name} · 字号 ${_roundedSize(fontSize)} pt · ${orientation.label}`;
}

/** The readout's unit: the display text's length in code points. */
export function _countText(display: string): string {
  return `${[...display].length} 字`;
}

/** The orientations a manual rotation locks: landscape both ways, or portrait up. */
export function _manualOrientations(landscapeNow: boolean): readonly DeviceOrientation[] {
  return landscapeNow ? _LANDSCAPE : _PORTRAIT_UP;
}
