/*
 * Supplies the rules and wording of the reaction test without any state of its own: the random
 * delay, the early-touch message and the text for each phase.
 */
import type { RandomSource } from '../../../core/kit/random';

export type ReactionPhase = 'idle' | 'waiting' | 'ready' | 'done';

export const EARLY_TOUCH_TEXT = '抢跑啦！请等待变成绿色再点击';

/** The wait before green: 1400 to 3799 ms. */
export function reactionWaitMs(random: RandomSource): number {
  // nextInt leaves out its bound, so the largest draw is 2399.
  return 1400 + random.nextInt(2400);
}

export interface PadLook {
  title: string;
  subtitle: string;
}

/**
 * resultMs is read in the done phase alone; elsewhere its value has no effect.
 */
export function padLook(phase: ReactionPhase, resultMs: number): PadLook {
  switch (phase) {
    case 'idle':
      return { title: '点击开始反应力测试', subtitle: '屏幕由红转绿瞬间点按，测量毫秒级手眼反应' };
    case 'waiting':
      return { title: '等待变绿...', subtitle: '请屏住呼吸，变色瞬间立刻点按' };
    case 'ready':
      return { title: '立即点击！', subtitle: 'NOW!' };
    case 'done':
      return { title: `${resultMs} ms`, subtitle: '点击任意处再次测试神经反射速度' };
  }
}
