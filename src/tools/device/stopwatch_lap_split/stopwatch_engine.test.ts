import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { _StopwatchDialPainter } from './stopwatch_dial_painter';
import {
  _formatMs,
  type _LapRecord,
  averageLap,
  averageLapText,
  lapMarks,
  lapNumberText,
  lapTableText,
  recordLap,
} from './stopwatch_engine';

/** Laps marked at these totals (ms), newest first as the page keeps them. */
function lapsAt(...totals: number[]): _LapRecord[] {
  let laps: _LapRecord[] = [];
  let start = 0;
  for (const t of totals) ({ laps, lapStart: start } = recordLap(laps, start, t));
  return laps;
}

describe('_formatMs', () => {
  it.each([
    [0, '00:00.00'],
    [61234, '01:01.23'],
    [59999, '00:59.99'],
    [6_000_000, '100:00.00'],
    [9, '00:00.00'],
    [3_599_999, '59:59.99'],
  ])('%i ms → %s (hundredths truncated, minutes unwrapped)', (ms, text) => {
    expect(_formatMs(ms)).toBe(text);
  });

  it.each([
    [1, '#01'],
    [12, '#12'],
    [123, '#123'],
  ])('lap %i is numbered %s', (n, text) => expect(lapNumberText(n)).toBe(text));
});

describe('laps', () => {
  const laps = lapsAt(10_000, 25_500, 33_200);

  it('keeps newest first with lap and split times, and marks fastest and slowest', () => {
    expect(laps.map((l) => [lapNumberText(l.number), _formatMs(l.lap), _formatMs(l.split)])).toEqual([
      ['#03', '00:07.70', '00:33.20'],
      ['#02', '00:15.50', '00:25.50'],
      ['#01', '00:10.00', '00:10.00'],
    ]);
    expect(lapMarks(laps)).toEqual({ fastest: 3, slowest: 2 });
    expect(averageLap(laps)).toBeCloseTo(11066.667, 3);
    // 11066.67 rounds to 11067 ms, shown with truncated hundredths.
    expect(averageLapText(laps)).toBe('00:11.06');
  });

  it('copies the table oldest first with the average last and no final line feed', () => {
    expect(lapTableText(laps)).toBe(
      [
        '圈次\t单圈耗时\t累计用时',
        '第1圈\t00:10.00\t00:10.00',
        '第2圈\t00:15.50\t00:25.50',
        '第3圈\t00:07.70\t00:33.20',
        '平均单圈: 00:11.06',
      ].join('\n'),
    );
  });

  it.each([
    ['one lap', [5000], { fastest: null, slowest: null }],
    ['all equal', [5000, 10_000, 15_000], { fastest: null, slowest: null }],
    // Ties mark the most recent: laps 2 and 3 both 3 s, lap 1 and 4 both 5 s.
    ['ties', [5000, 8000, 11_000, 16_000], { fastest: 3, slowest: 4 }],
  ])('%s', (_name, totals, marks) => {
    expect(lapMarks(lapsAt(...totals))).toEqual(marks);
  });

  it('never gives a negative lap and numbers from 1', () => {
    const { laps: one } = recordLap([], 500, 200);
    expect(one).toEqual([{ number: 1, lap: 0, split: 200 }]);
  });
});

/** Records the stroked segments with their colour and width. */
function recordingContext() {
  const lines: { color: string; width: number; from: [number, number]; to: [number, number] }[] = [];
  let at: [number, number] = [0, 0];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    beginPath() {},
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    lineTo(x: number, y: number) {
      lines.push({ color: String(ctx.strokeStyle), width: ctx.lineWidth, from: at, to: [x, y] });
    },
    arc() {},
    stroke() {},
    fill() {},
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, lines };
}

describe('_StopwatchDialPainter', () => {
  const c = VerazColors.light;

  it('draws 60 ticks and points the hands clockwise from 12 o’clock', () => {
    const rec = recordingContext();
    // 15 s total (a quarter turn) with a 45 s lap (three quarters).
    new _StopwatchDialPainter(15_000, 45_000, c).paint(rec.ctx, { width: 196, height: 196 });
    const ticks = rec.lines.slice(0, 60);
    expect(ticks.filter((l) => l.width === 1.8)).toHaveLength(12);
    // Tick 0 runs from R = 88 to 78 straight up.
    expect(ticks[0]!.from[1]).toBeCloseTo(10, 6);
    expect(ticks[0]!.to[1]).toBeCloseTo(20, 6);
    const [minute, lap, seconds] = rec.lines.slice(60);
    // Seconds hand at 3 o'clock: from 14 left of centre to R − 10 = 78 right of it.
    expect(seconds!.width).toBe(2.4);
    expect(seconds!.from[0]).toBeCloseTo(98 - 14, 6);
    expect(seconds!.to[0]).toBeCloseTo(98 + 78, 6);
    expect(seconds!.to[1]).toBeCloseTo(98, 6);
    // Lap hand at 9 o'clock, R − 16 long.
    expect(lap!.to[0]).toBeCloseTo(98 - 72, 6);
    // Minute hand: 0.25 min of 30 is a 3° sweep from up on the sub-dial 34 above the centre.
    expect(minute!.from).toEqual([98, 64]);
    const a = (Math.atan2(minute!.to[0] - 98, 64 - minute!.to[1]) * 180) / Math.PI;
    expect(a).toBeCloseTo(3, 6);
  });

  it('repaints on a new total, lap or dark flag only', () => {
    const p = new _StopwatchDialPainter(100, 50, c);
    expect(new _StopwatchDialPainter(100, 50, c).shouldRepaint(p)).toBe(false);
    expect(new _StopwatchDialPainter(110, 50, c).shouldRepaint(p)).toBe(true);
    expect(new _StopwatchDialPainter(100, 60, c).shouldRepaint(p)).toBe(true);
    expect(new _StopwatchDialPainter(100, 50, VerazColors.dark).shouldRepaint(p)).toBe(true);
  });
});
