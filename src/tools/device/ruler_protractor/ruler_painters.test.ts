/*
 * Runs both painters against a fake canvas context that records calls, then checks the recorded
 * geometry and colours without rendering pixels. `recordingContext` stores the styles in force
 * with each call, and `segments` turns the move and line calls into straight lines. The tests tell
 * ticks, rays, cursors and fills apart by colour, position or drawing order, so a change in paint
 * order can break them.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors } from '../../../core/theme/veraz_theme';
import { TOUCH_INCH_PX } from '../../common/screen_inch';
import { rulerPxPerMm } from './ruler_engine';
import { _ProtractorPainter, _RulerScalePainter } from './ruler_painters';

type Call = { op: string; args: (number | string | boolean)[]; fill: string; stroke: string; width: number };

/** Records every drawing call with the styles in force. */
function recordingContext() {
  const calls: Call[] = [];
  // These three need starting values: a key missing from this object is answered with a recording
  // function, not with a style.
  const state: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1 };
  const ctx = new Proxy(state, {
    get: (target, key) => {
      // A property that was seeded or assigned reads back as its value; any other key becomes a
      // drawing call. There is no `has` trap, so `'letterSpacing' in ctx` is false and the ruler
      // painter skips that setting.
      if (typeof key === 'string' && key in target) return target[key];
      return (...args: (number | string | boolean)[]) => {
        calls.push({
          op: String(key),
          args,
          fill: String(state.fillStyle),
          stroke: String(state.strokeStyle),
          width: Number(state.lineWidth),
        });
      };
    },
    set: (target, key, v) => {
      target[key as string] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** Straight segments with the stroke in force. */
function segments(calls: Call[]) {
  const out: { from: number[]; to: number[]; stroke: string; width: number }[] = [];
  // The current point, moved by `moveTo` and `lineTo` alone. Arcs and `closePath` are ignored, so
  // outlines made from them yield no segments.
  let at: number[] = [0, 0];
  for (const c of calls) {
    if (c.op === 'moveTo') at = c.args as number[];
    if (c.op === 'lineTo') {
      out.push({ from: at, to: c.args as number[], stroke: c.stroke, width: c.width });
      at = c.args as number[];
    }
  }
  return out;
}

const c = VerazColors.light;
const K = rulerPxPerMm(1, TOUCH_INCH_PX);

describe('_RulerScalePainter', () => {
  it('draws millimetre ticks, centimetre numbers, the band and the cursors', () => {
    const { ctx, calls } = recordingContext();
    new _RulerScalePainter(K, 220, 40, c).paint(ctx, { width: 96, height: 200 });
    // Ticks start at the left edge, run level and stop short of the full 96 px; the last condition
    // drops the two cursor lines.
    const ticks = segments(calls).filter((s) => s.from[0] === 0 && s.to[1] === s.from[1] && s.to[0]! < 96);
    // floor(200 / k) = 31: ticks 0 … 31.
    expect(ticks).toHaveLength(32);
    // 34 px at whole centimetres, 22 at the half and 13 for the other millimetres.
    expect(ticks.slice(0, 11).map((t) => t.to[0])).toEqual([34, 13, 13, 13, 13, 22, 13, 13, 13, 13, 34]);
    expect(ticks[10]!.from[1]).toBeCloseTo(10 * K, 9);
    expect([ticks[0]!.stroke, ticks[0]!.width]).toEqual([cssColor(c.ink), 1.6]);
    expect([ticks[5]!.stroke, ticks[5]!.width]).toEqual([cssColor(c.inkSoft), 1]);
    const numbers = calls.filter((x) => x.op === 'fillText');
    expect(numbers.map((n) => n.args[0])).toEqual(['0', '1', '2', '3']);
    expect(numbers.every((n) => n.args[1] === 38)).toBe(true);
    // The band between the cursors, whichever is higher.
    const band = calls.filter((x) => x.op === 'fillRect')[1]!;
    // Index 1 because the first `fillRect` is the background. The cursors come in as 220 and 40,
    // and the band still starts at 40 with a height of 180.
    expect([band.fill, ...band.args]).toEqual([cssColor(c.accentSoft), 0, 40, 96, 180]);
    const cursors = segments(calls).filter((s) => s.stroke === cssColor(c.accent));
    expect(cursors.map((s) => [s.from, s.to, s.width])).toEqual([
      [[0, 220], [96, 220], 2.2],
      [[0, 40], [96, 40], 2.2],
    ]);
  });
});

describe('_ProtractorPainter', () => {
  const size = { width: 300, height: 240 };
  // Pivot (150, 212), radius min(138, 196) = 138.

  it('draws 37 ticks, the rays to R + 12 and the sector between them', () => {
    const { ctx, calls } = recordingContext();
    new _ProtractorPainter(115, 25, c).paint(ctx, size);
    const segs = segments(calls);
    // Of the straight lines only the rays use the accent colour, so what remains is the ticks: 0°
    // to 180° in steps of 5° makes 37.
    const ticks = segs.filter((s) => s.stroke !== cssColor(c.accent));
    expect(ticks).toHaveLength(37);
    const length = (s: { from: number[]; to: number[] }) =>
      Math.hypot(s.to[0]! - s.from[0]!, s.to[1]! - s.from[1]!);
    // These are 0° to 30°: 16 px at multiples of 30, 10 px at other multiples of 10, and 5 px in
    // between.
    expect(ticks.slice(0, 7).map((t) => Math.round(length(t)))).toEqual([16, 5, 10, 5, 10, 5, 16]);
    expect(ticks[6]!.stroke).toBe(cssColor(c.ink));
    expect(ticks[2]!.stroke).toBe(cssColor(c.inkFaint));
    // The tick at 90° stands straight up from the top of the arc.
    expect(ticks[18]!.to[0]).toBeCloseTo(150, 9);
    expect(ticks[18]!.to[1]).toBeCloseTo(212 - 138, 9);

    const rays = segs.filter((s) => s.stroke === cssColor(c.accent));
    expect(rays).toHaveLength(2);
    // The smaller angle first.
    const ends = rays.map((r) => (Math.atan2(212 - r.to[1]!, r.to[0]! - 150) * 180) / Math.PI);
    expect(ends[0]).toBeCloseTo(25, 9);
    expect(ends[1]).toBeCloseTo(115, 9);
    // Radius 138 plus the 12 px by which a ray passes the arc.
    expect(length(rays[0]!)).toBeCloseTo(150, 9);

    const arcs = calls.filter((x) => x.op === 'arc');
    // The sector is painted first, beneath the outline, so it is the first arc recorded.
    const sector = arcs[0]!;
    expect(sector.fill).toBe(cssColor(c.accentSoft));
    expect(sector.args.slice(0, 3)).toEqual([150, 212, 138]);
    // Canvas angles grow clockwise, hence the minus signs; the final `true` makes the arc run
    // anticlockwise through the upper half.
    expect(sector.args[3]).toBeCloseTo((-25 * Math.PI) / 180, 12);
    expect(sector.args[4]).toBeCloseTo((-115 * Math.PI) / 180, 12);
    expect(sector.args[5]).toBe(true);
    // The pivot dot last, in ink.
    const pivot = arcs.at(-1)!;
    expect(pivot.args.slice(0, 3)).toEqual([150, 212, 6]);
    // The last recorded call is the `fill` of the pivot dot.
    expect(calls.at(-1)!.fill).toBe(cssColor(c.ink));
  });

  it('leaves the sector out when both rays lie on one angle', () => {
    const { ctx, calls } = recordingContext();
    new _ProtractorPainter(60, 60, c).paint(ctx, size);
    // Body arc, two ray dots, pivot dot: no sector.
    expect(calls.filter((x) => x.op === 'arc')).toHaveLength(4);
    // Counting arcs alone would not show which one is absent; this rules out a fill in the
    // sector's colour.
    expect(calls.filter((x) => x.op === 'fill' && x.fill === cssColor(c.accentSoft))).toHaveLength(0);
  });
});
