// Devices, named colours and presets of the wallpaper studio.

export interface DeviceSpec {
  /**
   * Also the React key of the device chip, so labels must differ.
   */
  label: string;
  title: string;
  width: number;
  height: number;
}

export const kDevices: readonly DeviceSpec[] = [
  { label: '1170×2532', title: '标准全面屏手机', width: 1170, height: 2532 },
  { label: '1440×3200', title: '2K 超清竖屏手机', width: 1440, height: 3200 },
  { label: '2048×2732', title: '平板高清桌面', width: 2048, height: 2732 },
];

export interface NamedSwatch {
  name: string;
  family: string;
  color: number;
}

/**
 * The OR makes colours opaque but yields a negative signed integer; the unsigned shift restores
 * 0xff789262 from 0x789262, so equality checks against ARGB literals hold.
 */
const _family = (family: string, rows: [string, number][]): NamedSwatch[] =>
  rows.map(([name, rgb]) => ({ name, family, color: (0xff000000 | rgb) >>> 0 }));

/**
 * Fills indices 0 to 9 of the pool in harmony; the second list follows as 10 to 19.
 */
export const kChineseColours: readonly NamedSwatch[] = _family('中国传统色', [
  ['竹青', 0x789262],
  ['黛蓝', 0x425066],
  ['胭脂', 0x9d2933],
  ['青瓷', 0x7397ab],
  ['秋香', 0xd9b611],
  ['暮山紫', 0xa4abd6],
  ['月白', 0xd6ecf0],
  ['赭石', 0x845a33],
  ['松花', 0xbce672],
  ['玄青', 0x3d3b4f],
]);

export const kMorandiColours: readonly NamedSwatch[] = _family('莫兰迪色系', [
  ['雾霾蓝', 0x7c9299],
  ['灰豆绿', 0x8e9e8b],
  ['干枯玫瑰', 0xb88b8a],
  ['燕麦奶灰', 0xd8d1c5],
  ['暖陶土', 0xb68973],
  ['烟紫灰', 0x9a8f97],
  ['鼠尾草', 0xa3b19b],
  ['浅驼灰', 0xc4b7a6],
  ['静谧深灰', 0x596169],
  ['奶油杏', 0xe6ccb2],
]);

/**
 * Indexed by paletteIndex, so the order must match the two palette chips on the page.
 */
export const kColourLists: readonly (readonly NamedSwatch[])[] = [kChineseColours, kMorandiColours];

export interface GradientCombo {
  name: string;
  colors: readonly number[];
  angle: number;
}

const _argb = (rgb: number) => (0xff000000 | rgb) >>> 0;

/**
 * The first entry supplies the page's opening colours, and its angle equals the state's initial
 * 145. Names serve as React keys and must be unique.
 */
export const kGradientCombos: readonly GradientCombo[] = [
  { name: '天青烟雨', colors: [0x7397ab, 0xd6ecf0, 0x425066].map(_argb), angle: 145 },
  { name: '暮山晚霞', colors: [0x3d3b4f, 0xa4abd6, 0xb88b8a].map(_argb), angle: 135 },
  { name: '莫兰迪森林', colors: [0x596169, 0x8e9e8b, 0xd8d1c5].map(_argb), angle: 160 },
  { name: '竹影松风', colors: [0x425066, 0x789262, 0xbce672].map(_argb), angle: 120 },
  { name: '陶土暖阳', colors: [0x845a33, 0xb68973, 0xe6ccb2].map(_argb), angle: 150 },
  { name: '胭脂夜色', colors: [0x231f2a, 0x9d2933, 0xb68973].map(_argb), angle: 130 },
];
