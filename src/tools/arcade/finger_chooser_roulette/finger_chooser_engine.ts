// The finger chooser's rules: who may start the hold, how the hold runs, and the decision it locks.
import { toFixed } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';
import type { Argb } from '../../../core/theme/veraz_theme';

export type ChooserMode = 'pickWinners' | 'splitTeams';

export const CHOOSER_MODES: readonly { readonly mode: ChooserMode; readonly label: string }[] = [
  { mode: 'pickWinners', label: '抽天选之人' },
  { mode: 'splitTeams', label: '均分红蓝队' },
];

export type Team = 0 | 1 | 2;

/** One participant: a touch (pointer id ≥ 0) or a virtual finger placed by the button. */
export interface ActiveFinger {
  readonly virtual: boolean;
  readonly x: number;
  readonly y: number;
  readonly color: Argb;
  readonly winner: boolean;
  /** 0 none, 1 red, 2 blue. */
  readonly team: Team;
}

/** Taken in turn by every new finger, real or virtual. */
export const FINGER_COLORS: readonly Argb[] = [
  0xffff5e7e, 0xff00e5ff, 0xffffca28, 0xff20e3b2, 0xffb388ff, 0xffff8a50, 0xff69f0ae, 0xff448aff, 0xffff4081,
  0xffeeff41,
];

export const WINNER_GOLD: Argb = 0xffffd54f;
export const TEAM_RED: Argb = 0xffff4d6d;
export const TEAM_BLUE: Argb = 0xff38bdf8;

/** The colour of the finger that takes colour number `counter` (0 for the first since the page opened). */
export function fingerColor(counter: number): Argb {
  const n = FINGER_COLORS.length;
  return FINGER_COLORS[((counter % n) + n) % n] as Argb;
}

export const HOLD_MS = 2500;
export const HOLD_TICK_MS = 50;
/** Virtual ids count down from here, so they never meet a touch's id. */
export const FIRST_VIRTUAL_ID = -100;

export function newFinger(x: number, y: number, color: Argb, virtual: boolean): ActiveFinger {
  return { virtual, x, y, color, winner: false, team: 0 };
}

export function minRequiredFingers(mode: ChooserMode, winnerCount: number): number {
  return mode === 'pickWinners' ? Math.max(winnerCount + 1, 2) : 2;
}

/** One 50 ms step of the hold: the new hold, whether it clicks (every half second) and whether it locks. */
export function holdTick(hold: number): { hold: number; click: boolean; lock: boolean } {
  const next = Math.min(HOLD_MS, hold + HOLD_TICK_MS);
  const lock = next >= HOLD_MS;
  return { hold: next, click: !lock && next % 500 === 0, lock };
}

export interface PromptInput {
  readonly locked: boolean;
  readonly mode: ChooserMode;
  readonly winnerCount: number;
  readonly fingers: readonly ActiveFinger[];
  readonly hold: number;
}

export function statusPrompt({ locked, mode, winnerCount, fingers, hold }: PromptInput): string {
  if (locked && mode === 'splitTeams') return '红蓝分队完毕！同色光环即为队友';
  if (locked) return `点兵锁定！已选出 ${fingers.filter((f) => f.winner).length} 名天选之人`;
  const need = minRequiredFingers(mode, winnerCount);
  if (fingers.length < need) {
    return `请大家同时将手指按住感应区（至少需 ${need} 指，当前 ${fingers.length} 指）`;
  }
  const left = Math.min(2.5, Math.max(0, (HOLD_MS - hold) / 1000));
  return `稳住别松手！倒计时 ${toFixed(left, 1)} 秒揭晓...`;
}

/**
 * The decision over `fingers` (in map order): a uniform shuffle, then the first ones win (at
 * most all but one) or the first half (rounded up) goes red. Null with fewer than two fingers.
 */
export function lockDecision(
  fingers: readonly ActiveFinger[],
  mode: ChooserMode,
  winnerCount: number,
  random: RandomSource,
): ActiveFinger[] | null {
  const n = fingers.length;
  if (n < 2) return null;
  const order = random.shuffle(fingers.map((_, i) => i));
  const rank = new Array<number>(n);
  order.forEach((fingerIndex, position) => {
    rank[fingerIndex] = position;
  });
  const winners = Math.min(n - 1, winnerCount);
  const red = Math.trunc((n + 1) / 2);
  return fingers.map((f, i) => {
    const r = rank[i] ?? 0;
    if (mode === 'pickWinners') return { ...f, winner: r < winners, team: 0 };
    return { ...f, winner: false, team: r < red ? 1 : 2 };
  });
}

/** Where a new virtual finger goes: a random point clear of the others by 68 when one of 16 tries finds it. */
export function placeVirtualFinger(
  existing: readonly { x: number; y: number }[],
  arena: { width: number; height: number },
  random: RandomSource,
): { x: number; y: number } {
  const w = Math.max(arena.width - 108, 140);
  const h = Math.max(arena.height - 108, 140);
  const draw = () => ({ x: 54 + random.nextDouble() * w, y: 54 + random.nextDouble() * h });
  const fallback = draw();
  for (let i = 0; i < 16; i++) {
    const c = draw();
    if (existing.every((f) => Math.hypot(f.x - c.x, f.y - c.y) >= 68)) return c;
  }
  return fallback;
}
