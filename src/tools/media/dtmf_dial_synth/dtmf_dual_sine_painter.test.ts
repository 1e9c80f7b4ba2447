/*
 * Runs the painter against a fake 2D context that logs each stroke, then compares the logged
 * points, colours and widths with values worked out from the formulas. Strokes are logged in
 * drawing order, so the tests pick them by position: grid 0, low 1, high 2, sum 3. The repaint
 * test needs no context and compares painter instances with each other.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _DtmfDualSinePainter } from './dtmf_dual_sine_painter';

/** Records each stroke: its path (a list of sub-paths), colour and width. */
function recordingContext() {
  const strokes: { paths: [number, number][][]; color: string; width: number }[] = [];
  let paths: [number, number][][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    beginPath: () => {
      // A new array instead of emptying the old one: strokes already logged still point at theirs
      // and must keep their points.
      paths = [];
    },
    moveTo: (x: number, y: number) => paths.push([[x, y]]),
    lineTo: (x: number, y: number) => paths.at(-1)?.push([x, y]),
    // Colour and width are read at the moment of the stroke, so a later change of the context
    // leaves earlier records alone.
    stroke: () => strokes.push({ paths, color: ctx.strokeStyle, width: ctx.lineWidth }),
  };
  // The cast hides that the fake has just these members; a painter calling another canvas method
  // fails here with a TypeError.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const c = VerazColors.dark;
const painter = (low: number, high: number, active: boolean) =>
  new _DtmfDualSinePainter(low, high, active, c.accent, c.success, c.info);

describe('dual sine painter', () => {
  it('draws the grid, then the low, high and sum curves over 221 points', () => {
    const rec = recordingContext();
    painter(697, 1209, false).paint(rec.ctx, { width: 440, height: 158 });
    const [grid, low, high, sum] = rec.strokes;
    expect(grid!.paths).toEqual([
      ...[1, 2, 3].map((k) => [
        [0, (158 * k) / 4],
        [440, (158 * k) / 4],
      ]),
      ...[1, 2, 3, 4, 5].map((k) => [
        [(440 * k) / 6, 0],
        [(440 * k) / 6, 158],
      ]),
    ]);
    expect(grid!.color).toBe(cssColor(withOpacity(0xffffffff, 0.06)));
    expect([low!.color, low!.width]).toEqual([cssColor(withOpacity(c.success, 0.42)), 1.3]);
    expect([high!.color, high!.width]).toEqual([cssColor(withOpacity(c.info, 0.42)), 1.3]);
    expect([sum!.color, sum!.width]).toEqual([cssColor(c.accent), 2.1]);
    for (const s of [low, high, sum]) expect(s!.paths[0]).toHaveLength(221);
    // At k = 55 the window is at 1.875 ms; idle amplitude 0.23 × h around 0.53 × h.
    const t = 0.001875;
    const sL = Math.sin(2 * Math.PI * 697 * t);
    const sH = Math.sin(2 * Math.PI * 1209 * t);
    const A = 0.23 * 158;
    // x is 440 × 55 / 220 = 110, a quarter of the width.
    expect(low!.paths[0]![55]![0]).toBeCloseTo(110, 9);
    expect(low!.paths[0]![55]![1]).toBeCloseTo(0.53 * 158 - sL * A * 0.65, 9);
    expect(high!.paths[0]![55]![1]).toBeCloseTo(0.53 * 158 - sH * A * 0.65, 9);
    expect(sum!.paths[0]![55]![1]).toBeCloseTo(0.53 * 158 - (sL + sH) * 0.52 * A, 9);
    expect(sum!.paths[0]![220]![0]).toBe(440);
  });

  it('swings wider and strokes the sum at 2.6 while a key is lit', () => {
    const idle = recordingContext();
    const lit = recordingContext();
    painter(941, 1477, false).paint(idle.ctx, { width: 300, height: 100 });
    painter(941, 1477, true).paint(lit.ctx, { width: 300, height: 100 });
    expect(lit.strokes[3]!.width).toBe(2.6);
    // 53 is the midline, 0.53 × 100. With it taken off, the same instant in both pictures differs
    // by the amplitude factor alone.
    const dy = (s: typeof idle) => s.strokes[3]!.paths[0]![30]![1] - 53;
    expect(dy(lit) / dy(idle)).toBeCloseTo(0.28 / 0.23, 9);
  });

  it('repaints on a new key, light or palette only', () => {
    const base = painter(697, 1209, false);
    expect(painter(697, 1209, false).shouldRepaint(base)).toBe(false);
    const l = VerazColors.light;
    for (const p of [
      painter(770, 1209, false),
      painter(697, 1336, false),
      painter(697, 1209, true),
      new _DtmfDualSinePainter(697, 1209, false, l.accent, l.success, l.info),
    ])
      expect(p.shouldRepaint(base)).toBe(true);
  });
});
