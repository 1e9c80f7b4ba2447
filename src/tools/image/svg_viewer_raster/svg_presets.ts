// Built-in vector presets and the colour swatches of the fill and stroke chips.
import type { Argb } from '../../../core/theme/veraz_theme';

/**
 * One entry of the preset list. Loading it sets the path text and the two paint switches, while
 * colours and stroke width stay as the user left them.
 */
export interface _VectorPreset {
  readonly name: string;
  /**
   * Put into the editor as text and parsed like typed input, so it must be valid path data.
   */
  readonly pathData: string;
  /**
   * Copied with stroke into the page's switches; at least one should be true, since an export with
   * both off only shows a toast.
   */
  readonly fill: boolean;
  readonly stroke: boolean;
}

/**
 * Order matters: the page state opens with entry 0, and its test picks entry 7, the stroke-only
 * loop, by index.
 */
export const VECTOR_PRESETS: readonly _VectorPreset[] = [
  {
    name: '探索火箭',
    pathData:
      'M12 2.5C16.5 5 19 9.5 19 14.5L22 17.5L19.5 20L16.5 18.5C15 19.5 13.5 20 12 20C10.5 20 9 19.5 7.5 18.5L4.5 20L2 17.5L5 14.5C5 9.5 7.5 5 12 2.5Z M12 8.5C10.6 8.5 9.5 9.6 9.5 11C9.5 12.4 10.6 13.5 12 13.5C13.4 13.5 14.5 12.4 14.5 11C14.5 9.6 13.4 8.5 12 8.5Z',
    fill: true,
    stroke: true,
  },
  { name: '闪电脉冲', pathData: 'M13 2L4 14H11.5L10.5 22L20 10H12.5L13 2Z', fill: true, stroke: false },
  {
    name: '心形徽章',
    pathData:
      'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
    fill: true,
    stroke: false,
  },
  {
    name: '四角星芒',
    pathData: 'M12 1L14.9 9.1L23 12L14.9 14.9L12 23L9.1 14.9L1 12L9.1 9.1Z',
    fill: true,
    stroke: false,
  },
  {
    name: '安全盾牌',
    pathData:
      'M12 2L4 5.5V11.5C4 16.8 7.4 21.6 12 23C16.6 21.6 20 16.8 20 11.5V5.5L12 2ZM10.5 16.2L7.2 12.9L8.6 11.5L10.5 13.4L15.4 8.5L16.8 9.9L10.5 16.2Z',
    fill: true,
    stroke: false,
  },
  {
    name: '八分音符',
    pathData: 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3h-6z',
    fill: true,
    stroke: false,
  },
  {
    name: '几何王冠',
    pathData: 'M3 18H21V20H3V18ZM3 7L7.5 12L12 5L16.5 12L21 7L19.5 16H4.5L3 7Z',
    fill: true,
    stroke: false,
  },
  {
    name: '无限回环',
    pathData:
      'M18.6 6.62c-1.44 0-2.8.56-3.77 1.53L12 10.98 9.17 8.15C8.2 7.18 6.84 6.62 5.4 6.62 2.42 6.62 0 9.04 0 12s2.42 5.38 5.4 5.38c1.44 0 2.8-.56 3.77-1.53L12 13.02l2.83 2.83c.97.97 2.33 1.53 3.77 1.53 2.98 0 5.4-2.42 5.4-5.38s-2.42-5.38-5.4-5.38z',
    fill: false,
    stroke: true,
  },
];

/**
 * Colours are written as alpha, red, green, blue, one byte each: 0xffff5a36 is opaque, with red
 * ff, green 5a and blue 36.
 */
export const SVG_COLOR_PRESETS: readonly { readonly name: string; readonly color: Argb }[] = [
  { name: '活力橙', color: 0xffff5a36 },
  { name: '电光蓝', color: 0xff4f46e5 },
  { name: '翡翠绿', color: 0xff0ea57a },
  { name: '琥珀金', color: 0xfff59e0b },
  { name: '深邃黑', color: 0xff16161a },
  { name: '纯净白', color: 0xffffffff },
  { name: '玫瑰红', color: 0xffe11d48 },
  { name: '青瓷蓝', color: 0xff0284c7 },
];

/**
 * Side lengths in pixels of the square PNG. The page stores an index into this list, so reordering
 * it changes the size that its initial index 1 selects, now 512.
 */
export const EXPORT_SIZES: readonly number[] = [256, 512, 1024];
