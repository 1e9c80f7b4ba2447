/** The rest pillar's pure rules: breathing phases, time bars, shredder detents, grounding badges. */
import { clampValue, toFixed } from '../../core/kit/num';

// ---- breathing ---------------------------------------------------------------------------------

/** A breathing pattern; all durations in whole seconds. */
export class BreathPattern {
  static readonly relax478 = new BreathPattern('relax478', '4-7-8 助眠放松', 4, 7, 8, 0);
  static readonly box4444 = new BreathPattern('box4444', '盒式专注呼吸', 4, 4, 4, 4);
  static readonly calm55 = new BreathPattern('calm55', '5-5 平衡减压', 5, 0, 5, 0);
  static readonly values: readonly BreathPattern[] = [
    BreathPattern.relax478,
    BreathPattern.box4444,
    BreathPattern.calm55,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly inhale: number,
    readonly hold: number,
    readonly exhale: number,
    readonly pause: number,
  ) {}

  /** Seconds of one cycle. */
  get cycle(): number {
    return this.inhale + this.hold + this.exhale + this.pause;
  }

  /** Timer ticks (0.1 s) of one cycle. */
  get cycleTicks(): number {
    return this.cycle * BREATH_TICKS_PER_SECOND;
  }
}

export const BREATH_TICK_MS = 100;
export const BREATH_TICKS_PER_SECOND = 10;
export const BREATH_INHALE_LABEL = '缓慢吸气';
export const BREATH_HOLD_LABEL = '屏息凝神';
export const BREATH_EXHALE_LABEL = '均匀呼气';
export const BREATH_PAUSE_LABEL = '放空停顿';
/** The ring's scale while breathing is off. */
export const BREATH_IDLE_SCALE = 0.68;

export interface BreathState {
  readonly label: string;
  readonly secondsLeft: number;
  readonly scale: number;
}

/** The phase at `a` seconds into the cycle; a phase of 0 s never matches. */
export function breathStateAt(p: BreathPattern, a: number): BreathState {
  const { inhale: i, hold: h, exhale: e } = p;
  if (a < i)
    return {
      label: BREATH_INHALE_LABEL,
      secondsLeft: Math.ceil(i - a),
      scale: 0.62 + 0.38 * clampValue(a / i, 0, 1),
    };
  if (a < i + h) return { label: BREATH_HOLD_LABEL, secondsLeft: Math.ceil(i + h - a), scale: 1.0 };
  if (a < i + h + e) {
    return {
      label: BREATH_EXHALE_LABEL,
      secondsLeft: Math.ceil(i + h + e - a),
      scale: 1.0 - 0.38 * clampValue((a - i - h) / e, 0, 1),
    };
  }
  return { label: BREATH_PAUSE_LABEL, secondsLeft: Math.ceil(p.cycle - a), scale: 0.62 };
}

/** The tick after `ticks`, wrapped to the cycle: whole ticks, so no drift accumulates. */
export function nextBreathTick(p: BreathPattern, ticks: number): number {
  return (ticks + 1) % p.cycleTicks;
}

// ---- time bars ---------------------------------------------------------------------------------

const _HOUR_MS = 3_600_000;
const _DAY_MS = 86_400_000;

export interface TimeProgress {
  readonly year: number;
  readonly dayFraction: number;
  readonly yearFraction: number;
  readonly daysLeft: number;
}

/** How much of today and of this year has passed at `now` (local clock). */
export function timeProgress(now: Date): TimeProgress {
  const year = now.getFullYear();
  const start = new Date(year, 0, 1).getTime();
  const next = new Date(year + 1, 0, 1).getTime();
  const t = now.getTime();
  const daySeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const hoursNow = Math.trunc((t - start) / _HOUR_MS);
  const hoursYear = Math.trunc((next - start) / _HOUR_MS);
  return {
    year,
    dayFraction: clampValue(daySeconds / 86400, 0, 1),
    yearFraction: clampValue(hoursNow / hoursYear, 0, 1),
    daysLeft: Math.trunc((next - t) / _DAY_MS),
  };
}

/** "37.5%": the fraction in per cent with one decimal. */
export function percentText(fraction: number): string {
  return `${toFixed(fraction * 100, 1)}%`;
}

// ---- worry shredder ----------------------------------------------------------------------------

export const SHRED_DURATION_MS = 1400;
export const SHRED_MAX_CHARS = 80;
export const SHRED_DEFAULT_TEXT = '把此刻紧绷与疲惫的情绪统统粉碎';

/** What a shred cuts: the trimmed worry, or the default sentence for a blank one. */
export function shredTextOf(input: string): string {
  const t = input.trim();
  return t === '' ? SHRED_DEFAULT_TEXT : t;
}

/** The detent at progress `t` (0 … 7), or null outside 8 % … 86 %. */
export function shredDetentIndex(t: number): number | null {
  if (t < 0.08 || t > 0.86) return null;
  // The epsilon keeps exact boundaries (0.19, 0.85) from falling a detent short in binary.
  return Math.floor((t - 0.08) / 0.11 + 1e-9);
}

// ---- grounding ---------------------------------------------------------------------------------

export interface SenseStepSpec {
  readonly count: number;
  readonly title: string;
  readonly color: number;
  readonly badges: readonly string[];
}

export const SENSE_STEPS: readonly SenseStepSpec[] = [
  {
    count: 5,
    title: '看见 5 样事物',
    color: 0xff38bdf8,
    badges: ['窗边光影', '柔和色彩', '器物纹理', '绿植或天空', '远方轮廓'],
  },
  {
    count: 4,
    title: '触摸 4 种质感',
    color: 0xff10b981,
    badges: ['衣料触感', '桌面微凉', '掌心温度', '呼吸气流'],
  },
  { count: 3, title: '倾听 3 种声音', color: 0xffa78bfa, badges: ['远处环境声', '身边细微声', '平稳呼吸声'] },
  { count: 2, title: '感受 2 种气味', color: 0xfff59e0b, badges: ['空气清凉感', '草木或茶香'] },
  { count: 1, title: '品味 1 份当下', color: 0xffff6b4a, badges: ['此刻我很安稳'] },
];

export const GROUNDING_TOTAL = 15;

export function badgeKey(step: number, badge: number): string {
  return `${step}:${badge}`;
}

/** The set after a tap on one badge, and the pulse style the tap sends. */
export function toggleBadge(
  lit: ReadonlySet<string>,
  step: number,
  badge: number,
): { lit: Set<string>; pulse: 'wood' | 'pop' } {
  const before = lit.size;
  const next = new Set(lit);
  const key = badgeKey(step, badge);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return { lit: next, pulse: before !== GROUNDING_TOTAL && next.size === GROUNDING_TOTAL ? 'wood' : 'pop' };
}

export function groundingFraction(lit: number): number {
  return clampValue(lit / GROUNDING_TOTAL, 0, 1);
}

/** The summary title: done, or "当下觉察进度 47%". */
export function groundingTitle(lit: number): string {
  if (lit >= GROUNDING_TOTAL) return '五感着陆已完成';
  return `当下觉察进度 ${Math.round(groundingFraction(lit) * 100)}%`;
}

/** Badges of `step` that are lit. */
export function litInStep(lit: ReadonlySet<string>, step: number): number {
  const spec = SENSE_STEPS[step];
  if (!spec) return 0;
  let n = 0;
  for (let b = 0; b < spec.count; b++) if (lit.has(badgeKey(step, b))) n++;
  return n;
}
