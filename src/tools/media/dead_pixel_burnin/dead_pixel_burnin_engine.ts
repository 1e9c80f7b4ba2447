// The dead-pixel tool's data (solid colours, test cards, burn-in patterns) and the pure sums its
// pages and painters draw from.
import { seededRandom } from '../../../core/kit/random';
import type { Argb } from '../../../core/theme/veraz_theme';

/** One solid inspection colour. */
export interface _PureColorStep {
  readonly title: string;
  readonly hex: string;
  readonly color: Argb;
  readonly subtitle: string;
  /** Text over this colour on the tool page is dark instead of white. */
  readonly darkText: boolean;
}

const step = (title: string, hex: string, color: Argb, darkText: boolean, subtitle: string) =>
  Object.freeze({ title, hex, color, darkText, subtitle });

export const _pureColorSteps: readonly _PureColorStep[] = Object.freeze([
  step('纯红 (R)', '#FF0000', 0xffff0000, false, '排查红色子像素死点（黑点）或常亮失控点'),
  step('纯绿 (G)', '#00FF00', 0xff00ff00, true, '人眼对绿色最敏感，排查绿色子像素异常最明显'),
  step('纯蓝 (B)', '#0000FF', 0xff0000ff, false, '排查蓝色子像素衰减、暗点与偏色斑块'),
  step('纯白 (W)', '#FFFFFF', 0xffffffff, true, '全子像素满载点亮，重点观察暗点、灰尘斑、黄斑阴阳屏'),
  step('纯黑 (K)', '#000000', 0xff000000, false, '全像素关闭，重点排查常亮彩点（亮点）与暗室漏光'),
  step('青色 (C)', '#00FFFF', 0xff00ffff, true, '绿+蓝双通道混合检验，复核红通道残留微亮'),
  step('品红 (M)', '#FF00FF', 0xffff00ff, false, '红+蓝双通道混合检验，易暴露顶部状态栏烧屏印记'),
  step('纯黄 (Y)', '#FFFF00', 0xffffff00, true, '红+绿双通道满亮，检验冷暖色温均匀性'),
  step('中性灰 20%', '#333333', 0xff333333, false, 'OLED 面板照妖镜：专门检验低亮度绿屏、红边与残影底印'),
]);

/** The step at `i`, wrapping round the table. */
export function _stepAt(i: number): _PureColorStep {
  const n = _pureColorSteps.length;
  return _pureColorSteps[((i % n) + n) % n] as _PureColorStep;
}

export interface _TestCardKind {
  readonly index: number;
  readonly name: 'grayscaleRamp' | 'checkerSharpness' | 'backlightBleed' | 'subpixelText';
  readonly title: string;
  readonly subtitle: string;
}

export const _TestCardKind = Object.freeze({
  grayscaleRamp: Object.freeze<_TestCardKind>({
    index: 0,
    name: 'grayscaleRamp',
    title: '256 级灰阶与色彩断层',
    subtitle: '检验 8-bit/10-bit 面板过渡平滑度与极暗黑位细节',
  }),
  checkerSharpness: Object.freeze<_TestCardKind>({
    index: 1,
    name: 'checkerSharpness',
    title: '棋盘格锐度与几何准星',
    subtitle: '检验四角聚焦锐度、颗粒感及曲面边缘几何形变',
  }),
  backlightBleed: Object.freeze<_TestCardKind>({
    index: 2,
    name: 'backlightBleed',
    title: '暗场边缘漏光与均匀度',
    subtitle: '建议在暗室观察 LCD 边框漏光与 OLED 低灰阶抹布感',
  }),
  subpixelText: Object.freeze<_TestCardKind>({
    index: 3,
    name: 'subpixelText',
    title: '亚像素文字彩边对照',
    subtitle: '黑白双底色微字号排列，观察边缘发虚与色散彩边',
  }),
});

/** The four cards in their order. */
export const _testCardKinds: readonly _TestCardKind[] = Object.freeze([
  _TestCardKind.grayscaleRamp,
  _TestCardKind.checkerSharpness,
  _TestCardKind.backlightBleed,
  _TestCardKind.subpixelText,
]);

export function _testCardAt(i: number): _TestCardKind {
  const n = _testCardKinds.length;
  return _testCardKinds[((i % n) + n) % n] as _TestCardKind;
}

export interface _BurninPattern {
  readonly index: number;
  readonly name: 'rgbSnow' | 'diagonalBars' | 'complementarySweep';
  readonly title: string;
  readonly subtitle: string;
}

export const _BurninPattern = Object.freeze({
  rgbSnow: Object.freeze<_BurninPattern>({
    index: 0,
    name: 'rgbSnow',
    title: '高频彩色像素雪花',
    subtitle: '随机刷新 RGB 子像素电平，均衡激活老化差异区域',
  }),
  diagonalBars: Object.freeze<_BurninPattern>({
    index: 1,
    name: 'diagonalBars',
    title: '全彩斜向滚动色带',
    subtitle: '连续平滑推进全色域色条，避免任何固定边界停留',
  }),
  complementarySweep: Object.freeze<_BurninPattern>({
    index: 2,
    name: 'complementarySweep',
    title: '互补原色交替扫频',
    subtitle: '红/青、绿/品、蓝/黄全屏周期轮换唤醒停滞电荷',
  }),
});

export const _burninPatterns: readonly _BurninPattern[] = Object.freeze([
  _BurninPattern.rgbSnow,
  _BurninPattern.diagonalBars,
  _BurninPattern.complementarySweep,
]);

/** Run lengths offered for the burn-in screen, in minutes. */
export const _burninMinuteChoices: readonly number[] = Object.freeze([2, 5, 10, 15]);
/** Automatic stepping of the solid inspector: 0 = by tap only. */
export const _carouselChoices: readonly { readonly seconds: number; readonly label: string }[] =
  Object.freeze([
    { seconds: 0, label: '轻点手动翻页' },
    { seconds: 2, label: '2秒自动切换' },
    { seconds: 4, label: '4秒自动切换' },
  ]);

/** Red, green, blue, cyan, magenta, yellow, white, black: the only colours the patterns draw. */
export const _burninPalette: readonly Argb[] = Object.freeze([
  0xffff0000, 0xff00ff00, 0xff0000ff, 0xff00ffff, 0xffff00ff, 0xffffff00, 0xffffffff, 0xff000000,
]);

export function _paletteAt(i: number): Argb {
  return _burninPalette[((i % 8) + 8) % 8] as Argb;
}

/** Grey levels of the grey ramp's near-black patches: 3, 6, …, 36. */
export function _nearBlackLevels(): number[] {
  return Array.from({ length: 12 }, (_, i) => 3 * (i + 1));
}

/** Grey levels of the near-white patches: 224 + 2.8·i, rounded halves away from zero, in 0..255. */
export function _nearWhiteLevels(): number[] {
  return Array.from({ length: 12 }, (_, i) => Math.min(255, Math.max(0, Math.round(224 + 2.8 * i))));
}

export function _solidCaption(idx: number): string {
  const s = _stepAt(idx);
  const n = _pureColorSteps.length;
  return `${(((idx % n) + n) % n) + 1}/${n} ${s.title} (${s.hex}) · 轻点换色 · 双击退出`;
}

export function _testCardCaption(kind: _TestCardKind): string {
  return `${kind.title} · 轻点切换测试图 · 双击退出全屏`;
}

const two = (v: number) => String(v).padStart(2, '0');

export function _burninCaption(remainingSeconds: number): string {
  const s = Math.max(0, Math.trunc(remainingSeconds));
  return `像素唤醒剩余 ${two(Math.trunc(s / 60))}:${two(s % 60)} · 双击退出`;
}

/**
 * Where the countdown caption sits, as a point of [−1, 1]² ((0, 0) the centre, ±1 flush with an
 * edge): once round an ellipse every 24 seconds.
 */
export function _burninCaptionPoint(remainingSeconds: number): { x: number; y: number } {
  const theta = (2 * Math.PI * (((remainingSeconds % 24) + 24) % 24)) / 24;
  return { x: 0.65 * Math.sin(theta), y: 0.72 * Math.cos(theta) };
}

export function _burninLaunchLabel(minutes: number): string {
  return `启动 ${minutes} 分钟全屏像素唤醒（双击随时退出）`;
}

/**
 * The complementary sweep at `phase`: the colour filling the area and the one wiping down from
 * the top, with the wipe's share of the height.
 */
export function _sweepAt(phase: number): { base: Argb; wipe: Argb; fraction: number } {
  const s = phase * 8;
  const b = ((Math.floor(s) % 8) + 8) % 8;
  return { base: _paletteAt(b), wipe: _paletteAt(b + 1), fraction: s - Math.floor(s) };
}

/** Offset of the diagonal bars at `phase`: 384 logical pixels per cycle. */
export function _diagonalOffset(phase: number): number {
  return (((phase * 48 * 8) % 384) + 384) % 384;
}

/** Side of a snow cell, in logical pixels. */
export const _SNOW_CELL = 14;

/** The snow's palette indices of `frame`, row by row from the top, each row left to right. */
export function _snowIndices(frame: number, count: number, out = new Uint8Array(count)): Uint8Array {
  const rnd = seededRandom(frame * 7919 + 17);
  for (let i = 0; i < count; i++) out[i] = Math.floor(rnd.nextDouble() * 8);
  return out;
}
