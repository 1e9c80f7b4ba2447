// Target formats, strategies, pad colours and the frame layout, as plain numbers (no canvas).

export interface _AspectSpec {
  label: string;
  description: string;
  ratio: number;
  outputWidth: number;
  outputHeight: number;
}

export const ASPECT_SPECS: readonly _AspectSpec[] = [
  { label: '1:1', description: '头像与方形图文', ratio: 1.0, outputWidth: 1440, outputHeight: 1440 },
  { label: '3:4 笔记', description: '图文社区竖版卡片', ratio: 0.75, outputWidth: 1440, outputHeight: 1920 },
  { label: '4:3', description: '经典横画幅构图', ratio: 4 / 3, outputWidth: 1920, outputHeight: 1440 },
  {
    label: '9:16 竖屏',
    description: '短视频与全屏动态',
    ratio: 0.5625,
    outputWidth: 1260,
    outputHeight: 2240,
  },
  {
    label: '16:9 横屏',
    description: '视频封面与宽屏演示',
    ratio: 16 / 9,
    outputWidth: 2240,
    outputHeight: 1260,
  },
  { label: '2.35:1 电影', description: '宽银幕电影画幅', ratio: 2.35, outputWidth: 2350, outputHeight: 1000 },
];

export enum _FitStrategy {
  blurPad = 'blurPad',
  solidPad = 'solidPad',
  centerCrop = 'centerCrop',
}

export const FIT_STRATEGIES: readonly { value: _FitStrategy; label: string; icon: string }[] = [
  { value: _FitStrategy.blurPad, label: '免裁切高斯模糊补边', icon: 'blur_linear' },
  { value: _FitStrategy.solidPad, label: '免裁切纯色补边', icon: 'crop_square' },
  { value: _FitStrategy.centerCrop, label: '居中铺满裁切', icon: 'crop' },
];

export function fitStrategyLabel(s: _FitStrategy): string {
  return FIT_STRATEGIES.find((f) => f.value === s)?.label ?? '';
}

/** (name, 0xAARRGGBB) */
export const PAD_COLORS: readonly { name: string; color: number }[] = [
  { name: '纯净白', color: 0xffffffff },
  { name: '深邃黑', color: 0xff0e0f12 },
  { name: '暖宣白', color: 0xfff6f4ee },
  { name: '雾灰蓝', color: 0xffdce4ea },
  { name: '莫兰迪灰', color: 0xff2b2d35 },
];

export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AspectLayout {
  /** The blurred, enlarged copy behind the photo (blur pad only). */
  backdrop: Rect | null;
  /** Where the photo itself is drawn. */
  photo: Rect;
  /** Corner radius of the photo's clip; 0 draws it square. */
  radius: number;
  /** The soft shadow under the photo (blur pad only): offset down and Gaussian sigma. */
  shadow: { offsetY: number; sigma: number } | null;
}

function _centred(cx: number, cy: number, width: number, height: number): Rect {
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}

/** Lays a w × h photo into a W × H frame. */
export function aspectLayout(
  W: number,
  H: number,
  w: number,
  h: number,
  strategy: _FitStrategy,
  marginFraction: number,
  cropOffset: number,
): AspectLayout {
  const s = Math.min(W, H);
  if (strategy === _FitStrategy.centerCrop) {
    const k = Math.max(W / w, H / h);
    const pw = w * k;
    const ph = h * k;
    const cx = W / 2 - ((pw - W) / 2) * cropOffset;
    const cy = H / 2 - ((ph - H) / 2) * cropOffset;
    return { backdrop: null, photo: _centred(cx, cy, pw, ph), radius: 0, shadow: null };
  }
  let backdrop: Rect | null = null;
  if (strategy === _FitStrategy.blurPad) {
    const k = Math.max(W / w, H / h) * 1.12;
    backdrop = _centred(W / 2, H / 2, w * k, h * k);
  }
  const inset = s * marginFraction;
  const f = Math.min((W - 2 * inset) / w, (H - 2 * inset) / h);
  const photo = _centred(W / 2, H / 2, w * f, h * f);
  const rounded = strategy === _FitStrategy.blurPad || marginFraction > 0.01;
  const radius = rounded && marginFraction > 0.005 ? s * 0.022 : 0;
  const shadow = strategy === _FitStrategy.blurPad ? { offsetY: s * 0.014, sigma: s * 0.03 } : null;
  return { backdrop, photo, radius, shadow };
}

/** The export's backdrop sigma: the slider reads in units of a 360-unit preview. */
export function exportBlurSigma(sliderValue: number, outputWidth: number, outputHeight: number): number {
  return sliderValue * (Math.min(outputWidth, outputHeight) / 360);
}
