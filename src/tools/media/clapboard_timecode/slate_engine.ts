import { mediaRandom } from '../common/media_random';
import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

export type FrameRate = 24 | 25 | 30 | 60;
export const FRAME_RATES: readonly FrameRate[] = [24, 25, 30, 60];
export type Camera = 'A' | 'B' | 'C' | 'D';
export const CAMERAS: readonly Camera[] = ['A', 'B', 'C', 'D'];
export const TIMECODE_ZERO = '00:00:00:00';
export const CLAP_SOUND_KEY = 'clapboard_snap';
export const TICK_MS = 28;
/** After the sound: the flash goes off, then the sticks open (and the take advances). */
export const FLASH_OFF_MS = 55;
export const STICK_OPEN_MS = 560;

/** What the timecode is computed from. */
export interface TimecodeSettings {
  readonly frameRate: FrameRate;
  readonly freeRun: boolean;
  /** Epoch ms of the free-run zero. */
  readonly zeroMs: number;
}

const _pad2 = (n: number) => String(n).padStart(2, '0');

/** The frame of millisecond `ms` within its second, never reaching the rate. */
export function frameOf(ms: number, frameRate: number): number {
  return Math.min(frameRate - 1, Math.max(0, Math.floor((ms * frameRate) / 1000)));
}

/** HH:MM:SS:FF of `nowMs`: the local clock, or the time since the free-run zero (wrapping at 24 h). */
export function smpteText(nowMs: number, s: TimecodeSettings): string {
  let hh: number;
  let mm: number;
  let ss: number;
  let ms: number;
  if (s.freeRun) {
    const elapsed = Math.max(0, Math.floor(nowMs - s.zeroMs));
    hh = Math.floor(elapsed / 3_600_000) % 24;
    mm = Math.floor(elapsed / 60_000) % 60;
    ss = Math.floor(elapsed / 1000) % 60;
    ms = elapsed % 1000;
  } else {
    const d = new Date(nowMs);
    hh = d.getHours();
    mm = d.getMinutes();
    ss = d.getSeconds();
    ms = d.getMilliseconds();
  }
  return `${_pad2(hh)}:${_pad2(mm)}:${_pad2(ss)}:${_pad2(frameOf(ms, s.frameRate))}`;
}

export const CLAP_SAMPLES = 5760;

/** `_ClapAudioSynth`: the wooden clap, a noise strike twice over a short woody body. */
export const _ClapAudioSynth = {
  buildWoodenClapWav(): Uint8Array<ArrayBuffer> {
    const rand = mediaRandom(2026);
    const out = new Int16Array(CLAP_SAMPLES);
    const w = 2 * Math.PI;
    for (let i = 0; i < CLAP_SAMPLES; i++) {
      const t = i / RATE_32000;
      const u = rand();
      const e1 = Math.exp(-t / 0.0045);
      const e2 = t >= 0.0075 ? 0.55 * Math.exp(-(t - 0.0075) / 0.006) : 0;
      const e3 = Math.exp(-t / 0.026);
      const body =
        0.45 * Math.sin(w * 820 * t) + 0.38 * Math.sin(w * 1680 * t) + 0.32 * Math.sin(w * 2640 * t);
      const v = (2 * u - 1) * 0.68 * (e1 + e2) + body * 0.52 * e3;
      out[i] = pcm16(v, 0.99, 31800);
    }
    return encodeWav16(out, RATE_32000);
  },
};

/** `_SlateLogEntry`: one clap of the tool page. */
export interface _SlateLogEntry {
  readonly scene: string;
  readonly shot: string;
  readonly take: number;
  readonly camera: Camera;
  readonly frameRate: FrameRate;
  readonly timecode: string;
}

export const LOG_LIMIT = 20;
export const LOG_SHOWN = 8;

/** At least two digits. */
export function twoDigits(n: number): string {
  return _pad2(n);
}

/** The log with `entry` in front, at most 20 entries. */
export function withLogEntry(log: readonly _SlateLogEntry[], entry: _SlateLogEntry): _SlateLogEntry[] {
  return [entry, ...log].slice(0, LOG_LIMIT);
}

/** One line of the copied log: S03-T12-4 [B机 25fps] @ 14:03:07:12. */
export function logCopyLine(e: _SlateLogEntry): string {
  return `S${e.scene}-T${e.shot}-${e.take} [${e.camera}机 ${e.frameRate}fps] @ ${e.timecode}`;
}

export function logCopyText(log: readonly _SlateLogEntry[]): string {
  return log.map(logCopyLine).join('\n');
}

/** The row text of the log card: 03场-12镜-4次 · B机 (25fps). */
export function logRowText(e: _SlateLogEntry): string {
  return `${e.scene}场-${e.shot}镜-${e.take}次 · ${e.camera}机 (${e.frameRate}fps)`;
}

/** A stepper's next value: down stops at 1, up has no limit. */
export function stepValue(value: number, delta: 1 | -1): number {
  if (delta < 0) return value > 1 ? value - 1 : value;
  return value + 1;
}

/** The trimmed text, or `fallback` when blank. */
export function orFallback(text: string, fallback: string): string {
  const t = text.trim();
  return t === '' ? fallback : t;
}
