/*
 * Pins the pure helpers behind the message board: size scaling, text trimming and counting, the
 * readout line, and the fixed themes and orientations. The tables concentrate on limits and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  _BoardOrientation,
  _boardThemes,
  _configText,
  _countText,
  _displayText,
  _manualOrientations,
  _previewFontSize,
  _themeAt,
} from './typeboard_engine';

describe('preview size', () => {
  // Both limits are crossed: 36 × 0.48 = 17.28 rises to 24 and 160 × 0.48 = 76.8 drops to 64,
  // while 50 lands exactly on 24.
  it.each([
    [76, 36.48],
    [36, 24],
    [50, 24],
    [100, 48],
    [133.4, 64],
    [160, 64],
  ])('board size %d previews at %d', (size, preview) => {
    expect(_previewFontSize(size)).toBeCloseTo(preview, 10);
  });
});

describe('display text and readout', () => {
  // The emoji is one code point but two UTF-16 units, so the last row counts 4 where `length`
  // would give 5.
  it.each([
    ['接人：欢迎回家！', '接人：欢迎回家！', '8 字'],
    ['  \u3000\n\t\u00A0', '点击输入展示文字', '8 字'],
    ['', '点击输入展示文字', '8 字'],
    ['\u3000 请看 👀 \n', '请看 👀', '4 字'],
  ])('%j shows %j with %s', (message, display, count) => {
    expect(_displayText(message)).toBe(display);
    expect(_countText(_displayText(message))).toBe(count);
  });

  // Halves round up, 76.5 to 77, while 36.49 goes down to 36.
  it.each([
    [0, 76, 'landscape', '黑底白字 · 字号 76 pt · 横屏巨幕展示'],
    [1, 76.5, 'portrait', '黄底黑字 · 字号 77 pt · 竖屏手持展示'],
    [4, 36.49, 'free', '醒目红底 · 字号 36 pt · 跟随设备旋转'],
    [2, 159.5, 'landscape', '荧光翠绿 · 字号 160 pt · 横屏巨幕展示'],
  ] as const)('theme %d, size %d, %s', (theme, size, orientation, text) => {
    expect(_configText(_themeAt(theme), size, _BoardOrientation[orientation])).toBe(text);
  });
});

describe('themes and orientations', () => {
  it('holds the five themes in order and falls back to the first', () => {
    expect(_boardThemes.map((t) => [t.name, t.background.toString(16), t.foreground.toString(16)])).toEqual([
      ['黑底白字', 'ff000000', 'ffffffff'],
      ['黄底黑字', 'fffacc15', 'ff09090b'],
      ['荧光翠绿', 'ff050806', 'ff4ade80'],
      ['纯净白底', 'ffffffff', 'ff09090b'],
      ['醒目红底', 'ffdc2626', 'ffffffff'],
    ]);
    // Index 5 is the first one past the end.
    expect(_themeAt(5)).toBe(_boardThemes[0]);
  });

  // Array equality includes order, so reordering an allowed list fails here too.
  it('allows the board orientations of each choice and locks the manual ones', () => {
    expect(_BoardOrientation.landscape.allowed).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(_BoardOrientation.portrait.allowed).toEqual(['portraitUp']);
    expect(_BoardOrientation.free.allowed).toEqual([
      'portraitUp',
      'landscapeLeft',
      'portraitDown',
      'landscapeRight',
    ]);
    expect(_manualOrientations(true)).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(_manualOrientations(false)).toEqual(['portraitUp']);
  });
});
