/*
 * Checks the combined scope painter by the strokes it issues instead of by pixels. A fake context
 * records each stroked path with its colour and width, and `paint` returns those records in
 * drawing order. The grid and the centre line come first, so the tests find the traces from index
 * 2 onwards. Expected heights are written out from the 0.44 band and the canvas height of 210.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { type _WaveSample, pushSample, WINDOW_LENGTH } from './oscilloscope_engine';
import { _OscilloscopePainter } from './oscilloscope_painter';

interface _Stroke {
  color: string;
  width: number;
  /** Sub-paths, each a list of points. */
  lines: { x: number; y: number }[][];
}

/** Records every stroked path with its colour and width. */
function recordingContext() {
  // Strokes pile up over the life of one context, so painting twice on it yields the records of
  // both paints.
  const strokes: _Stroke[] = [];
  let lines: { x: number; y: number }[][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    // A fresh array is assigned instead of emptying the old one, because strokes already recorded
    // still hold a reference to theirs.
    beginPath: () => {
      lines = [];
    },
    moveTo: (x: number, y: number) => lines.push([{ x, y }]),
    // Points join the sub-path opened by the latest `moveTo`; without one the point is dropped
    // silently.
    lineTo: (x: number, y: number) => lines[lines.length - 1]?.push({ x, y }),
    // Colour and width are read at the moment of the call, as on a real canvas, so a painter that
    // sets them after `stroke` would fail here.
    stroke: () => strokes.push({ color: String(ctx.strokeStyle), width: ctx.lineWidth, lines }),
  };
  // The cast is needed because the object has just the members these painters use; a painter
  // calling another context method would throw in these tests.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const C = VerazColors.dark;
/**
 * The width is 2 × 139, which makes one sample step 2 px.
 */
const SIZE = { width: 278, height: 210 };

function paint(samples: _WaveSample[], fullScale = 25) {
  const { ctx, strokes } = recordingContext();
  new _OscilloscopePainter(samples, fullScale, C).paint(ctx, SIZE);
  return strokes;
}

describe('_OscilloscopePainter', () => {
  it.each([
    ['an empty window', 0],
    ['a single sample', 1],
  ])('draws only the grid and the centre line for %s', (_name, n) => {
    // The grid path is stroked once for all eight lines, hence two strokes in total with the
    // centre line.
    const strokes = paint(Array.from({ length: n }, () => ({ x: 1, y: 2, z: 3, magnitude: 4 })));
    expect(strokes).toHaveLength(2);
    const [grid, centre] = strokes;
    expect(grid?.color).toBe(cssColor(withOpacity(C.hairline, 0.75)));
    expect(grid?.lines.map((l) => [l[0], l[1]])).toEqual([
      [
        { x: 0, y: 52.5 },
        { x: 278, y: 52.5 },
      ],
      [
        { x: 0, y: 105 },
        { x: 278, y: 105 },
      ],
      [
        { x: 0, y: 157.5 },
        { x: 278, y: 157.5 },
      ],
      ...[1, 2, 3, 4, 5].map((i) => [
        { x: (278 * i) / 6, y: 0 },
        { x: (278 * i) / 6, y: 210 },
      ]),
    ]);
    expect(centre).toMatchObject({ color: cssColor(C.hairlineStrong), width: 1.2 });
    expect(centre?.lines).toEqual([
      [
        { x: 0, y: 105 },
        { x: 278, y: 105 },
      ],
    ]);
  });

  it('draws x, y, z, then |V| on top, one open path each, growing from the left', () => {
    // Both magnitudes are 10, and 10 × 1.15 stays below 25, so the scale remains 25 and an x of 25
    // reaches the top of the band.
    const samples = [
      { x: 25, y: -25, z: 0, magnitude: 10 },
      { x: 0, y: 0, z: 12.5, magnitude: 10 },
    ];
    // Skips the grid and centre line strokes.
    const traces = paint(samples).slice(2);
    expect(traces.map((t) => [t.color, t.width])).toEqual([
      [cssColor(C.accent), 1.8],
      [cssColor(C.success), 1.8],
      [cssColor(C.info), 1.8],
      [cssColor(C.warning), 2.2],
    ]);
    const [x, y, z, m] = traces.map((t) => t.lines);
    expect(x).toHaveLength(1);
    expect(x?.[0]?.[0]).toEqual({ x: 0, y: 105 - 0.44 * 210 });
    expect(x?.[0]?.[1]?.x).toBeCloseTo(278 / 139, 9);
    expect(y?.[0]?.[0]?.y).toBeCloseTo(105 + 0.44 * 210, 9);
    // 12.5 is half of the scale, so the point sits at half of the 0.44 band.
    expect(z?.[0]?.[1]?.y).toBeCloseTo(105 - 0.22 * 210, 9);
    expect(m?.[0]?.[0]?.y).toBeCloseTo(105 - 0.44 * 210 * (10 / 25), 9);
  });

  it('shares a scale widened by the strongest sample and keeps every point on the canvas', () => {
    const w: _WaveSample[] = [];
    // The y of -200 does not match the magnitude of 9.8 on purpose: the scale follows magnitudes
    // alone, so y far exceeds it and has to be clamped.
    for (let i = 0; i < WINDOW_LENGTH + 10; i++) pushSample(w, { x: 9.8, y: -200, z: 0, magnitude: 9.8 });
    // Replacing one sample in the full window lifts the shared scale to 30 × 1.15 = 34.5 for all
    // four traces.
    w[70] = { x: 30, y: 0, z: 0, magnitude: 30 };
    const traces = paint(w).slice(2);
    const x = traces[0]?.lines[0] ?? [];
    expect(x).toHaveLength(WINDOW_LENGTH);
    expect(x[WINDOW_LENGTH - 1]?.x).toBe(278);
    // S = 34.5: 9.8 sits at 9.8 / 34.5 of the band; the y trace is clamped.
    expect(x[0]?.y).toBeCloseTo(105 - (9.8 / 34.5) * 0.44 * 210, 9);
    expect(x[70]?.y).toBeCloseTo(105 - (30 / 34.5) * 0.44 * 210, 9);
    for (const t of traces)
      for (const p of t.lines.flat()) {
        // The band ends at 0.5 ± 0.44 of the height, that is 0.06 and 0.94, with a small allowance
        // for rounding.
        expect(p.y).toBeGreaterThanOrEqual(0.06 * 210 - 1e-9);
        expect(p.y).toBeLessThanOrEqual(0.94 * 210 + 1e-9);
      }
  });

  it('reads the window it was given at every paint', () => {
    const w: _WaveSample[] = [];
    const { ctx, strokes } = recordingContext();
    // One painter serves both paints, which proves that it keeps the array by reference and does
    // not copy it.
    const painter = new _OscilloscopePainter(w, 25, C);
    painter.paint(ctx, SIZE);
    expect(strokes).toHaveLength(2);
    pushSample(w, { x: 1, y: 1, z: 1, magnitude: 2 });
    pushSample(w, { x: 1, y: 1, z: 1, magnitude: 2 });
    painter.paint(ctx, SIZE);
    // The first paint gives 2 strokes; the second adds 2 for the grid and centre line and 4 for
    // the traces.
    expect(strokes).toHaveLength(2 + 2 + 4);
  });
});
