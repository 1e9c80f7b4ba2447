import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

export const SAMPLE_RATE = 22050;
/** Every byo-yomi period lasts this long, built-in or custom. */
export const PERIOD_MS = 30000;
export const TICK_SOUND_KEY = 'chess_tick';
export const FLAG_SOUND_KEY = 'chess_flag';

/** `_ClockPreset`: an immutable time control. */
export interface _ClockPreset {
  readonly presetName: string;
  readonly presetDetail: string;
  readonly baseMinutes: number;
  readonly incrementSeconds: number;
  readonly byoyomiPeriods: number;
  readonly byoyomiSeconds: number;
}

export const CLOCK_PRESETS: readonly _ClockPreset[] = [
  {
    presetName: '闪电战 3+2',
    presetDetail: '3分钟基础 + 菲舍尔每步加2秒',
    baseMinutes: 3,
    incrementSeconds: 2,
    byoyomiPeriods: 0,
    byoyomiSeconds: 30,
  },
  {
    presetName: '快棋 10+5',
    presetDetail: '10分钟基础 + 菲舍尔每步加5秒',
    baseMinutes: 10,
    incrementSeconds: 5,
    byoyomiPeriods: 0,
    byoyomiSeconds: 30,
  },
  {
    presetName: '标准 25+10',
    presetDetail: '25分钟慢棋 + 菲舍尔每步加10秒',
    baseMinutes: 25,
    incrementSeconds: 10,
    byoyomiPeriods: 0,
    byoyomiSeconds: 30,
  },
  {
    presetName: '围棋包干+3次30秒读秒',
    presetDetail: '15分钟保留时间 + 3次×30秒标准读秒',
    baseMinutes: 15,
    incrementSeconds: 0,
    byoyomiPeriods: 3,
    byoyomiSeconds: 30,
  },
];

export const DEFAULT_PRESET = CLOCK_PRESETS[1] as _ClockPreset;

/** The preset the sheet's "应用自定义棋钟" makes; increment and periods are never both above 0. */
export function customPreset(minutes: number, increment: number, periods: number): _ClockPreset {
  const inc = periods > 0 ? 0 : increment;
  if (periods <= 0) {
    return {
      presetName: `自定义 ${minutes}+${inc}`,
      presetDetail: `${minutes}分钟基础 + 每步加${inc}秒`,
      baseMinutes: minutes,
      incrementSeconds: inc,
      byoyomiPeriods: 0,
      byoyomiSeconds: 30,
    };
  }
  return {
    presetName: `自定义 ${minutes}m+${periods}x30s`,
    presetDetail: `${minutes}分钟保留 + ${periods}次30秒读秒`,
    baseMinutes: minutes,
    incrementSeconds: 0,
    byoyomiPeriods: periods,
    byoyomiSeconds: 30,
  };
}

/** `_PlayerClockState`: one player's clock. */
export interface _PlayerClockState {
  mainMs: number;
  periodsLeft: number;
  periodMs: number;
  moves: number;
  flagged: boolean;
}

export function freshClock(preset: _ClockPreset): _PlayerClockState {
  return {
    mainMs: preset.baseMinutes * 60000,
    periodsLeft: preset.byoyomiPeriods,
    periodMs: PERIOD_MS,
    moves: 0,
    flagged: false,
  };
}

/** The time a pad shows: main time, then the period, then 0. */
export function shownMs(c: _PlayerClockState): number {
  if (c.mainMs > 0) return c.mainMs;
  if (c.periodsLeft >= 1) return c.periodMs;
  return 0;
}

/** What one countdown step asks the page to do, in order. */
export type ClockCue = 'tick' | 'periodUsed' | 'flag';

const _secs = (ms: number) => Math.ceil(ms / 1000);

/**
 * Takes `elapsedMs` off the running clock (mutating it) and gives the cues: one tick when a whole
 * second from 10 s down to 1 s is passed, a tick when byo-yomi begins, 'periodUsed' (followed by
 * a tick) when a period runs out and another begins, 'flag' when time is up. Time beyond the end
 * of the main time or of a period goes on into the next period, so a late step loses nothing.
 */
export function stepClock(c: _PlayerClockState, preset: _ClockPreset, elapsedMs: number): ClockCue[] {
  const cues: ClockCue[] = [];
  if (c.flagged || elapsedMs <= 0) return cues;
  let left = elapsedMs;
  if (c.mainMs >= 1) {
    const s0 = _secs(c.mainMs);
    const take = Math.min(left, c.mainMs);
    c.mainMs -= take;
    left -= take;
    if (c.mainMs === 0) {
      if (preset.byoyomiPeriods >= 1 && c.periodsLeft >= 1) {
        c.periodMs = PERIOD_MS;
        cues.push('tick');
      } else {
        c.flagged = true;
        cues.push('flag');
        return cues;
      }
    } else {
      if (c.mainMs <= 10000 && _secs(c.mainMs) < s0) cues.push('tick');
      return cues;
    }
  }
  if (c.mainMs > 0 || c.periodsLeft < 1) return cues;
  while (left > 0 && !c.flagged) {
    const s0 = _secs(c.periodMs);
    const take = Math.min(left, c.periodMs);
    c.periodMs -= take;
    left -= take;
    if (c.periodMs === 0) {
      if (c.periodsLeft <= 1) {
        c.periodsLeft = 0;
        c.flagged = true;
        cues.push('flag');
      } else {
        c.periodsLeft -= 1;
        c.periodMs = PERIOD_MS;
        cues.push('periodUsed', 'tick');
      }
    } else if (c.periodMs <= 10000 && _secs(c.periodMs) < s0 && !cues.includes('tick')) {
      cues.push('tick');
    }
  }
  return cues;
}

/** A counted move by the player of `c`: the counter, then the increment or a fresh period. */
export function completeMove(c: _PlayerClockState, preset: _ClockPreset): void {
  c.moves += 1;
  if (c.mainMs > 0 && preset.incrementSeconds > 0) {
    c.mainMs += preset.incrementSeconds * 1000;
  } else if (c.mainMs === 0 && preset.byoyomiPeriods > 0 && c.periodsLeft > 0) {
    c.periodMs = PERIOD_MS;
  }
}

const _two = (n: number) => String(n).padStart(2, '0');

/** The readout: mm:ss from 20 s up (seconds rounded up), 00:ss.t below (truncated). */
export function _formatClockMs(ms: number): string {
  if (ms <= 0) return '00:00.0';
  if (ms >= 20000) {
    const s = Math.ceil(ms / 1000);
    return `${_two(Math.floor(s / 60))}:${_two(s % 60)}`;
  }
  return `00:${_two(Math.floor(ms / 1000))}.${Math.floor((ms % 1000) / 100)}`;
}

/** The status line under a pad's readout. */
export function statusLine(c: _PlayerClockState, preset: _ClockPreset, waiting: boolean): string {
  if (waiting) return '轻触此半屏由对家先行';
  if (c.flagged) return '超时判负 · 旗落';
  if (c.mainMs <= 0 && c.periodsLeft >= 1) return `读秒阶段 · 剩余 ${c.periodsLeft} 次`;
  if (preset.byoyomiPeriods > 0) {
    return `保留时间（后接 ${preset.byoyomiPeriods}×${preset.byoyomiSeconds}s 读秒）`;
  }
  if (preset.incrementSeconds > 0) return `每步 +${preset.incrementSeconds} 秒`;
  return '包干计时';
}

/** A decaying sine: `n` = round(22,050 × duration) samples of 26,000 × sin × e^(−2.4·t/duration). */
export function _buildCrispTickWav(durationMs: number, frequencyHz: number): Uint8Array<ArrayBuffer> {
  const n = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const v = 26000 * Math.sin(2 * Math.PI * frequencyHz * t) * Math.exp((-2.4 * t * 1000) / durationMs);
    samples[i] = roundHalfAwayFromZero(v);
  }
  return encodeWav(samples, { channels: 1, sampleRate: SAMPLE_RATE });
}

let _tickWav: Uint8Array<ArrayBuffer> | null = null;
let _flagWav: Uint8Array<ArrayBuffer> | null = null;

/** The tick (32 ms, 1,200 Hz), built once per run. */
export function tickWavBytes(): Uint8Array<ArrayBuffer> {
  _tickWav ??= _buildCrispTickWav(32, 1200);
  return _tickWav;
}

/** The flag tone (340 ms, 460 Hz), built once per run. */
export function flagWavBytes(): Uint8Array<ArrayBuffer> {
  _flagWav ??= _buildCrispTickWav(340, 460);
  return _flagWav;
}
