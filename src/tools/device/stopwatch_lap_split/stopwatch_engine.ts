/** Lap stopwatch arithmetic: the time text, the lap marks and the copied lap table. */
import { roundHalfAwayFromZero, truncDiv } from '../../../core/kit/num';

/** One recorded lap; `lap` is the time since the previous mark, `split` the total at this one (ms). */
export interface _LapRecord {
  readonly number: number;
  readonly lap: number;
  readonly split: number;
}

const _two = (n: number) => String(n).padStart(2, '0');

/** mm:ss.hh with hundredths truncated; minutes are not wrapped at 60. */
export function _formatMs(ms: number): string {
  const v = Math.max(0, Math.trunc(ms));
  const minutes = truncDiv(v, 60000);
  const seconds = truncDiv(v, 1000) % 60;
  const hundredths = truncDiv(v, 10) % 100;
  return `${_two(minutes)}:${_two(seconds)}.${_two(hundredths)}`;
}

/** "#01", "#12", "#123". */
export function lapNumberText(n: number): string {
  return `#${_two(n)}`;
}

/** The lap list (newest first) after a mark at `total`. */
export function recordLap(
  laps: readonly _LapRecord[],
  lapStart: number,
  total: number,
): { laps: _LapRecord[]; lapStart: number } {
  const rec: _LapRecord = { number: laps.length + 1, lap: Math.max(0, total - lapStart), split: total };
  return { laps: [rec, ...laps], lapStart: total };
}

/** Mean lap time (ms, a double); 0 without laps. */
export function averageLap(laps: readonly _LapRecord[]): number {
  if (laps.length === 0) return 0;
  return laps.reduce((a, l) => a + l.lap, 0) / laps.length;
}

export interface LapMarks {
  /** Lap numbers; null when nothing is marked. */
  readonly fastest: number | null;
  readonly slowest: number | null;
}

/**
 * Fastest and slowest over the list in its order (newest first): the first lap with the extreme
 * time, so a tie marks the most recent. Fewer than two laps, or all equal, mark nothing.
 */
export function lapMarks(laps: readonly _LapRecord[]): LapMarks {
  if (laps.length < 2) return { fastest: null, slowest: null };
  let fast = laps[0]!;
  let slow = laps[0]!;
  for (const l of laps) {
    if (l.lap < fast.lap) fast = l;
    if (l.lap > slow.lap) slow = l;
  }
  if (fast.lap === slow.lap) return { fastest: null, slowest: null };
  return { fastest: fast.number, slowest: slow.number };
}

/** The average lap as shown: rounded to whole ms, then formatted. */
export function averageLapText(laps: readonly _LapRecord[]): string {
  return _formatMs(roundHalfAwayFromZero(averageLap(laps)));
}

/** The tab-separated lap table for the clipboard, oldest lap first, no final line feed. */
export function lapTableText(laps: readonly _LapRecord[]): string {
  const lines = ['圈次\t单圈耗时\t累计用时'];
  for (let i = laps.length - 1; i >= 0; i--) {
    const l = laps[i]!;
    lines.push(`第${l.number}圈\t${_formatMs(l.lap)}\t${_formatMs(l.split)}`);
  }
  lines.push(`平均单圈: ${averageLapText(laps)}`);
  return lines.join('\n');
}
