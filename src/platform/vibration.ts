/**
 * Vibration on `navigator.vibrate`: the named pulses, the system haptics and looping
 * patterns. Browsers without the API (desktop, iOS Safari) stay silent.
 */

import type { VibrateFn } from './system_haptics';

export {
  browserVibrate,
  type HapticKind,
  playSystemHaptic,
  type VibrateFn,
} from './system_haptics';

/** The named tactile pulses. */
export type PulseStyle = 'pop' | 'topre' | 'thocky' | 'clicky' | 'detent' | 'wood';

/** Short on/off patterns per pulse style, distinct enough to feel apart. */
export const PULSE_PATTERNS: Readonly<Record<PulseStyle, readonly number[]>> = {
  pop: [12],
  topre: [8, 22, 16],
  thocky: [30],
  clicky: [4, 18, 6],
  detent: [5],
  wood: [20, 14, 7],
};

/** A style the table does not know still gives a tap. */
const UNKNOWN_STYLE_PATTERN: readonly number[] = [14];

function _isPulseStyle(style: string): style is PulseStyle {
  return Object.hasOwn(PULSE_PATTERNS, style);
}

export function pulsePattern(style: string): readonly number[] {
  return _isPulseStyle(style) ? PULSE_PATTERNS[style] : UNKNOWN_STYLE_PATTERN;
}

function _ms(v: number): number {
  return Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}

/**
 * The caller's off/on list (entry 0 is a wait, then vibration and pause in turn), read from
 * index `from`, in the browser's on/off form. A leading zero pair is dropped.
 */
export function toBrowserPattern(offOn: readonly number[], from = 0): number[] {
  const slice = offOn.slice(from).map(_ms);
  const onOff = from % 2 === 0 ? [0, ...slice] : slice;
  while (onOff.length >= 2 && onOff[0] === 0 && onOff[1] === 0) onOff.splice(0, 2);
  return onOff.length === 1 && onOff[0] === 0 ? [] : onOff;
}

export function patternDuration(list: readonly number[]): number {
  return list.reduce((sum, v) => sum + _ms(v), 0);
}

/** Plays pulses and patterns; a new vibration replaces the one running, as on a phone. */
export class VibrationPlayer {
  private loopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly vibrate: VibrateFn) {}

  pulse(style: string): void {
    this._cancelLoop();
    this.vibrate([...pulsePattern(style)]);
  }

  /** `repeat` -1 plays once; an index into `pattern` loops from there until `stop`. */
  play(pattern: readonly number[], repeat: number): void {
    if (repeat < -1 || repeat >= pattern.length) throw new RangeError('repeat index outside the pattern');
    this._cancelLoop();
    this.vibrate(toBrowserPattern(pattern));
    if (repeat < 0) return;
    const loop = toBrowserPattern(pattern, repeat);
    const loopMs = patternDuration(pattern.slice(repeat));
    if (loopMs <= 0) return;
    const again = (delay: number) => {
      this.loopTimer = setTimeout(() => {
        this.vibrate(loop);
        again(loopMs);
      }, delay);
    };
    again(patternDuration(pattern));
  }

  stop(): void {
    this._cancelLoop();
    this.vibrate(0);
  }

  private _cancelLoop(): void {
    if (this.loopTimer !== null) clearTimeout(this.loopTimer);
    this.loopTimer = null;
  }
}
