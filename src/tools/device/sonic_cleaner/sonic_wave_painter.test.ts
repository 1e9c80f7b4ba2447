/*
 * Checks the ripple painter without a real canvas: a fake context turns each stroked arc into a
 * plain record, and the tests compare those records with radii, colours and widths worked out by
 * hand. The paint helper joins the two for the common 220 by 220 square, while the shorter-side
 * test drives the recorder directly to pass another size.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _SonicWavePainter } from './sonic_wave_painter';

interface _Ring {
  x: number;
  y: number;
  r: number;
  color: string;
  width: number;
}

/** Records the stroked circles. */
function recordingContext() {
  // Rings are added at stroke time, not at arc time, so each one carries the colour and width in
  // force when it was really drawn. An arc that is never stroked leaves no record.
  const rings: _Ring[] = [];
  let path: { x: number; y: number; r: number }[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    beginPath: () => {
      // Without a fresh path here, the second stroke would record the first ring again.
      path = [];
    },
    arc: (x: number, y: number, r: number) => path.push({ x, y, r }),
    stroke: () => {
      for (const a of path) rings.push({ ...a, color: ctx.strokeStyle, width: ctx.lineWidth });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rings };
}

const C = VerazColors.light;
/**
 * Gives a centre of (110, 110) and R = 110, hence the 48 between the disc edge at 62 and R in the
 * expectations.
 */
const SQUARE = { width: 220, height: 220 };

function paint(progress: number, running: boolean, color = C.info) {
  const rec = recordingContext();
  new _SonicWavePainter(() => progress, running, color).paint(rec.ctx, SQUARE);
  return rec.rings;
}

describe('sonic wave painter', () => {
  it('draws one faint circle at 0.82 R while idle', () => {
    expect(paint(0.6, false)).toEqual([
      { x: 110, y: 110, r: 0.82 * 110, color: cssColor(withOpacity(C.info, 0.12)), width: 1.5 },
    ]);
  });

  it.each([
    [0, [0, 1 / 3, 2 / 3]],
    [0.25, [0.25, 0.25 + 1 / 3, 0.25 + 2 / 3]],
    [0.9, [0.9, 0.9 + 1 / 3 - 1, 0.9 + 2 / 3 - 1]],
  ])('at progress %d grows three rings from the disc edge (62) to R and fades them', (progress, ms) => {
    // For progress 0.9 the second ring wraps: 0.9 + 1/3 − 1 is about 0.233, giving a radius of
    // 73.2 and an opacity of 0.345.
    const rings = paint(progress, true, C.accent);
    expect(rings.map((r) => r.r)).toEqual(ms.map((m) => expect.closeTo(62 + 48 * m, 9)));
    expect(rings.map((r) => r.color)).toEqual(ms.map((m) => cssColor(withOpacity(C.accent, (1 - m) * 0.45))));
    expect(rings.every((r) => r.width === 2.5 && r.x === 110 && r.y === 110)).toBe(true);
  });

  it('takes R from the shorter side', () => {
    const rec = recordingContext();
    new _SonicWavePainter(() => 0.5, true, C.info).paint(rec.ctx, { width: 300, height: 220 });
    // The centre still follows each side, (150, 110), while R comes from the height. Taking R from
    // the width would give 62 + 88 × 0.5 = 106 instead of 86.
    expect(rec.rings[0]).toMatchObject({ x: 150, y: 110, r: 62 + 48 * 0.5 });
  });

  it('repaints when the progress, the running flag or the colour changes', () => {
    // Each painter gets its own arrow function, so the first expectation holds only if the
    // progress values are compared and not the functions.
    const base = new _SonicWavePainter(() => 0.2, true, C.info);
    expect(new _SonicWavePainter(() => 0.2, true, C.info).shouldRepaint(base)).toBe(false);
    expect(new _SonicWavePainter(() => 0.3, true, C.info).shouldRepaint(base)).toBe(true);
    expect(new _SonicWavePainter(() => 0.2, false, C.info).shouldRepaint(base)).toBe(true);
    expect(new _SonicWavePainter(() => 0.2, true, C.accent).shouldRepaint(base)).toBe(true);
  });
});
