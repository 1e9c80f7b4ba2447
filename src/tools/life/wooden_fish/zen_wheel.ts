import type { RandomSource } from '../../../core/kit/random';
import type { ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';

const TAU = 2 * Math.PI;

export const WHEEL_OPTIONS: readonly string[] = [
  '立刻行动',
  '再想五分钟',
  '顺其自然',
  '去喝杯咖啡',
  '早点休息',
  '大胆尝试',
];

export const FLOATING_WORDS: readonly string[] = ['功德 +1', '烦恼 -1', '平静 +1', '好运 +1'];

export const DISHES: readonly string[] = [
  '铜锅涮羊肉',
  '隆江猪脚饭',
  '潮汕牛肉粿条',
  '重庆小面',
  '日式豚骨拉面',
  '云南菌菇米线',
  '黄焖鸡米饭',
  '泰式冬阴功海鲜粉',
  '新疆大盘鸡拌面',
  '轻食牛油果沙拉',
  '广式煲仔饭',
  '兰州牛肉拉面',
  '韩式石锅拌饭',
  '手工鲜肉水饺',
  '麻辣香锅',
];

export const WHEEL_SPIN_MS = 2800;
export const WHEEL_IDLE_TEXT = '点击转盘抽取决定';
export const FOOD_IDLE_TEXT = '点击摇出今日美味';

/** The non-negative remainder. */
function _mod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}

/**
 * The segment under the top pointer. The wheel is drawn rotated by the angle, so the pointer
 * reads the wheel backwards: at angle 0 it sits on the start edge of segment 0.
 */
export function wheelWinnerIndex(angle: number, n: number = WHEEL_OPTIONS.length): number {
  const s = TAU / n;
  const under = _mod(TAU - _mod(angle, TAU), TAU);
  return _mod(Math.floor(under / s), n);
}

export function wheelResultText(angle: number): string {
  return `决定：${WHEEL_OPTIONS[wheelWinnerIndex(angle)] ?? ''}`;
}

/** Where a spin from `start` ends: 5 to 8 whole turns plus a fraction of one. */
export function spinTarget(start: number, random: RandomSource): number {
  const k = random.nextInt(4);
  const f = random.nextDouble();
  return start + TAU * (k + 5) + TAU * f;
}

export function rollDish(random: RandomSource): string {
  return DISHES[random.nextInt(DISHES.length)] ?? '';
}

export function nextFloatingWord(index: number): number {
  return (index + 1) % FLOATING_WORDS.length;
}

/** How the page shows a timbre: its fish gradient (opaque RGB) and its pulse style. */
export interface TimbreLook {
  from: number;
  to: number;
  pulse: 'wood' | 'pop';
}

const _LOOKS: Record<ZenStrikeTimbre['name'], TimbreLook> = {
  rosewood: { from: 0xffc8823b, to: 0xff6e3b10, pulse: 'wood' },
  bamboo: { from: 0xff9ab86c, to: 0xff567332, pulse: 'wood' },
  singingBowl: { from: 0xffe5b85b, to: 0xff8c6218, pulse: 'wood' },
  bubblePop: { from: 0xff7b93e8, to: 0xff4255a8, pulse: 'pop' },
};

export function timbreLook(t: ZenStrikeTimbre): TimbreLook {
  return _LOOKS[t.name];
}
