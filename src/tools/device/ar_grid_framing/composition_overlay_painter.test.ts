/*
 * Pins down the geometry, stroke widths, colours and paint order of the composition guides by
 * running the painter against a recording context instead of a real canvas. The drawing cases go
 * through draw, which lays a few changed settings over a shared base and paints one frame. What
 * comes back lists strokes and fills in the order they were issued, so a case that destructures
 * paints by position also fixes the painter's call order. The stroke and projection helpers are
 * called directly with hand-computed numbers, and the repaint cases compare two painters without
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from '../../../core/theme/veraz_theme';
import {
  _CompositionGuide,
  _CompositionOverlayPainter,
  _SpiralOrientation,
  type CompositionOverlaySettings,
  guideStrokes,
  projectOntoSegment,
} from './composition_overlay_painter';
import { recordingContext } from './recording_context';

/**
 * Opaque amber: alpha ff, then the channels ca, ff read as red 255, green 202 and blue 40, which
 * is the rgba prefix expected of the secondary stroke below.
 */
const AMBER = 0xffffca28;
const base: CompositionOverlaySettings = {
  guide: _CompositionGuide.goldenSpiral,
  color: withOpacity(AMBER, 0.85),
  strokeWidth: 1.8,
  spiralOrientation: _SpiralOrientation.bottomRight,
  triangleMirrored: false,
  sixteenGrid: true,
  horizonRatio: 0.46,
};

/**
 * The default 400 × 300 canvas gives whole numbers for horizontal thirds (100, 200) and for
 * quarters on both axes, so many expectations can be exact.
 */
function draw(settings: Partial<CompositionOverlaySettings>, width = 400, height = 300) {
  const rec = recordingContext();
  new _CompositionOverlayPainter({ ...base, ...settings }).paint(rec.ctx, { width, height });
  return rec;
}

/**
 * Reads the last number of an rgba() string. A string of another form gives NaN, which makes the
 * toBeCloseTo checks fail instead of passing by accident.
 */
const alphaOf = (css: string) => Number(/rgba\([^)]*,\s*([\d.]+)\)$/.exec(css)?.[1]);

describe('guide strokes', () => {
  it.each([
    [1.0, 1.0, 2.4],
    [1.8, 1.224, 3.2],
    [3.6, 2.448, 5.0],
  ])('width %d → secondary %d, halo %d', (w, secondary, halo) => {
    // The halo is 1.4 wider than the main line and the secondary line is 0.68 of it with a floor
    // of 1. Width 1.0 hits the floor (0.68 becomes 1.0), while 1.8 gives 1.224.
    const s = guideStrokes(AMBER, w);
    expect(s.main.width).toBe(w);
    expect(s.secondary.width).toBeCloseTo(secondary, 12);
    expect(s.halo.width).toBeCloseTo(halo, 12);
  });

  it('scales the halo and secondary alpha by the line opacity (0.2 → 0.09 and 0.11)', () => {
    // With a line alpha of 0.2 the halo gets 0.45 × 0.2 = 0.09 and the secondary stroke 0.55 × 0.2
    // = 0.11.
    const s = guideStrokes(withOpacity(AMBER, 0.2), 1.8);
    expect(alphaOf(s.main.color)).toBeCloseTo(0.2, 3);
    expect(s.halo.color.startsWith('rgba(0, 0, 0,')).toBe(true);
    expect(alphaOf(s.halo.color)).toBeCloseTo(0.09, 3);
    expect(s.secondary.color.startsWith('rgba(255, 202, 40,')).toBe(true);
    expect(alphaOf(s.secondary.color)).toBeCloseTo(0.11, 3);
  });

  it('strokes main lines halo first, then main on top', () => {
    const rec = draw({ guide: _CompositionGuide.ruleOfThirds, strokeWidth: 3.6 });
    // The grid is stroked before the crossing marks, so the first two entries are the same path
    // with two widths: 3.6 + 1.4 = 5.0, then 3.6.
    const [halo, main] = rec.paints;
    expect([halo?.width, main?.width]).toEqual([5.0, 3.6]);
    expect(halo?.segments).toEqual(main?.segments);
    expect(halo?.segments.map((l) => [l.from, l.to])).toEqual([
      [
        [400 / 3, 0],
        [400 / 3, 300],
      ],
      [
        [800 / 3, 0],
        [800 / 3, 300],
      ],
      [
        [0, 100],
        [400, 100],
      ],
      [
        [0, 200],
        [400, 200],
      ],
    ]);
    // A halo ring and a dot at each of the four crossings.
    const dots = rec.paints.filter((p) => p.kind === 'fill').flatMap((p) => p.arcs);
    // Crossings come column by column, top before bottom, at x = 133.33 and 266.67, hence the
    // rounding of x alone.
    expect(dots.map((d) => [Math.round(d.centre[0]), d.centre[1], d.rx])).toEqual([
      [133, 100, 3.8],
      [133, 200, 3.8],
      [267, 100, 3.8],
      [267, 200, 3.8],
    ]);
    // Grid strokes hold segments and no arcs, so asking for exactly one arc picks out the rings.
    // Their radius is a fixed 5; the width 5.0 is the halo width for a 3.6 line.
    const rings = rec.paints.filter((p) => p.kind === 'stroke' && p.arcs.length === 1);
    expect(rings.map((p) => [p.arcs[0]?.rx, p.width])).toEqual(Array(4).fill([5, 5.0]));
  });
});

describe('golden spiral', () => {
  // The eye is the last fill of the frame. Missing values become NaN so that a spiral without its
  // dot fails the comparison.
  const eye = (rec: ReturnType<typeof draw>) => {
    const fills = rec.paints.filter((p) => p.kind === 'fill');
    const last = fills[fills.length - 1]?.arcs[0];
    return { x: last?.centre[0] ?? Number.NaN, y: last?.centre[1] ?? Number.NaN, r: last?.rx };
  };

  it.each([
    [_SpiralOrientation.bottomRight, 0.72542, 0.71885],
    [_SpiralOrientation.bottomLeft, 0.27458, 0.71885],
    [_SpiralOrientation.topRight, 0.72542, 0.28115],
    [_SpiralOrientation.topLeft, 0.27458, 0.28115],
  ])('puts the eye of %s at (%d W, %d H) on any canvas', (spiralOrientation, fx, fy) => {
    // Each cut is a fraction of one axis alone, so the eye's relative position must not depend on
    // the aspect ratio; the portrait size checks that. Mirrored cases are the complement, such as
    // 1 − 0.72542 = 0.27458.
    for (const [w, h] of [
      [400, 300],
      [880, 660],
      [300, 500],
    ] as const) {
      const e = eye(draw({ spiralOrientation }, w, h));
      expect(e.x / w).toBeCloseTo(fx, 5);
      expect(e.y / h).toBeCloseTo(fy, 5);
      // The dot radius is in canvas units and does not grow with the canvas.
      expect(e.r).toBe(4.2);
    }
  });

  it('cuts first at 0.618 W and winds nine arcs into one continuous spiral', () => {
    const rec = draw({}, 400, 300);
    // The thin cut lines lie underneath, and the spiral's halo and main stroke follow.
    const [cuts, halo, main] = rec.paints;
    expect(cuts?.width).toBeCloseTo(1.224, 12);
    expect(cuts?.segments).toHaveLength(9);
    expect(cuts?.segments[0]?.from[0]).toBeCloseTo(0.618034 * 400, 3);
    expect(cuts?.segments[0]?.from[1]).toBe(0);
    expect(cuts?.segments[0]?.to[1]).toBe(300);
    expect(halo?.arcs).toEqual(main?.arcs);
    const arcs = main?.arcs ?? [];
    expect(arcs).toHaveLength(9);
    // The first arc runs from the bottom left corner to the top of the first cut.
    expect(arcs[0]?.from[0]).toBeCloseTo(0, 9);
    expect(arcs[0]?.from[1]).toBeCloseTo(300, 9);
    expect(arcs[0]?.to[0]).toBeCloseTo(0.618034 * 400, 3);
    expect(arcs[0]?.to[1]).toBeCloseTo(0, 9);
    // Each arc must begin where the one before it ended and sweep a quarter turn, otherwise the
    // curve would show gaps or kinks.
    for (let i = 1; i < arcs.length; i++) {
      expect(arcs[i]?.from[0]).toBeCloseTo(arcs[i - 1]?.to[0] ?? Number.NaN, 9);
      expect(arcs[i]?.from[1]).toBeCloseTo(arcs[i - 1]?.to[1] ?? Number.NaN, 9);
      expect((arcs[i]?.end ?? 0) - (arcs[i]?.start ?? 0)).toBeCloseTo(Math.PI / 2, 12);
    }
  });

  it('mirrors the cuts with the eye', () => {
    const rec = draw({ spiralOrientation: _SpiralOrientation.topLeft }, 400, 300);
    const first = rec.paints[0]?.segments[0];
    // The first cut at 247.2 is reflected to 400 − 247.2 = 152.8.
    expect(first?.from[0]).toBeCloseTo(400 - 0.618034 * 400, 3);
    // The spiral starts in the bottom left corner when unmirrored; flipping both axes moves that
    // start to the top right, so its y becomes 0.
    expect(rec.paints[1]?.arcs[0]?.from[1]).toBeCloseTo(0, 9);
  });
});

describe('golden triangle', () => {
  it('projects with an unclamped t, and onto A for a degenerate segment', () => {
    // t = (300 × 300) / (400² + 300²) = 0.36, and 0.36 of (400, 300) is (144, 108).
    expect(projectOntoSegment([0, 300], [0, 0], [400, 300])).toEqual([144, 108]);
    // Here t is 10, far beyond the end of the segment, and the foot still follows the line.
    expect(projectOntoSegment([10, 0], [0, 0], [1, 0])).toEqual([10, 0]);
    expect(projectOntoSegment([5, 5], [2, 3], [2, 3])).toEqual([2, 3]);
  });

  it.each([
    [
      false,
      [
        [0, 0],
        [400, 300],
      ],
      [
        [0, 300],
        [144, 108],
      ],
      [
        [400, 0],
        [256, 192],
      ],
    ],
    [
      true,
      [
        [0, 300],
        [400, 0],
      ],
      [
        [0, 0],
        [144, 192],
      ],
      [
        [400, 300],
        [256, 108],
      ],
    ],
  ])('mirrored %s: diagonal and the two perpendiculars on 400 × 300', (triangleMirrored, diag, p, q) => {
    const rec = draw({ guide: _CompositionGuide.goldenTriangle, triangleMirrored });
    const [halo, main] = rec.paints;
    expect(halo?.width).toBeCloseTo(3.2, 12);
    // Rounding to six decimals removes floating point noise so the points can be compared with
    // toEqual.
    const round = (pt: [number, number]) => pt.map((v) => Math.round(v * 1e6) / 1e6);
    const lines = main?.segments.map((s) => [round(s.from), round(s.to)]);
    expect(lines).toEqual([diag, p, q]);
    const dots = rec.paints
      .filter((x) => x.kind === 'fill')
      .map((x) => [...round(x.arcs[0]!.centre), x.arcs[0]!.rx]);
    // The dots sit on the feet of the two perpendiculars, in the order in which those lines were
    // drawn.
    expect(dots).toEqual([
      [...(p[1] as number[]), 4],
      [...(q[1] as number[]), 4],
    ]);
  });
});

describe('two-point perspective', () => {
  it('fans rays from both vanishing points, mirror images about a centred horizon', () => {
    const rec = draw({ guide: _CompositionGuide.twoPointPerspective, horizonRatio: 0.5 });
    const [rays, halo, main] = rec.paints;
    expect(rays?.width).toBeCloseTo(1.224, 12);
    // Five steps with four rays each make 20 segments, followed by 5 verticals.
    expect(rays?.segments).toHaveLength(25);
    const fan = rays?.segments.slice(0, 20) ?? [];
    // i = 5: s = 1.35, the rays leave through the top and bottom edges.
    expect(fan[16]).toEqual({ from: [0, 150], to: [400, 150 - 150 * 1.35] });
    // Indexes 16 and 17 are the upper and lower ray from the left point in the last step. They end
    // at y −52.5 and 352.5, outside the canvas, where the canvas edge cuts them off.
    expect(fan[17]).toEqual({ from: [0, 150], to: [400, 150 + 150 * 1.35] });
    // Even entries go up and odd entries go down. Around a horizon at 150 each pair of end points
    // must add up to 2 × 150 = 300.
    for (let k = 0; k < 20; k += 2)
      expect((fan[k]?.to[1] ?? 0) + (fan[k + 1]?.to[1] ?? 0)).toBeCloseTo(300, 9);
    expect(rays?.segments.slice(20).map((s) => s.from[0])).toEqual([1, 2, 3, 4, 5].map((j) => (400 * j) / 6));
    expect(halo?.segments).toEqual([{ from: [0, 150], to: [400, 150] }]);
    expect(main?.segments).toEqual(halo?.segments);
    const dots = rec.paints
      .filter((p) => p.kind === 'fill')
      .map((p) => [...p.arcs[0]!.centre, p.arcs[0]!.rx]);
    expect(dots).toEqual([
      [6, 150, 5],
      [394, 150, 5],
    ]);
  });

  it('follows the horizon ratio', () => {
    const rec = draw({ guide: _CompositionGuide.twoPointPerspective, horizonRatio: 0.15 });
    // 0.15 × 300 = 45, measured from the top edge.
    expect(rec.paints[1]?.segments[0]?.from[1]).toBeCloseTo(45, 9);
  });
});

describe('drawing grid', () => {
  it('3×3: thirds with halo, a fainter centre cross and diagonals, no labels', () => {
    const rec = draw({ guide: _CompositionGuide.sketchingGrid, sixteenGrid: false });
    const [aux, halo, main] = rec.paints;
    expect(aux?.segments.map((s) => [s.from, s.to])).toEqual([
      [
        [0, 0],
        [400, 300],
      ],
      [
        [400, 0],
        [0, 300],
      ],
      [
        [200, 0],
        [200, 300],
      ],
      [
        [0, 150],
        [400, 150],
      ],
    ]);
    expect(halo?.width).toBeCloseTo(3.2, 12);
    expect(main?.segments.map((s) => [s.from[0], s.from[1]])).toEqual([
      [400 / 3, 0],
      [0, 100],
      [800 / 3, 0],
      [0, 200],
    ]);
    expect(rec.texts).toEqual([]);
  });

  it('4×4: quarter lines, diagonals only, and sixteen labels A1 … D4 with a shadow', () => {
    const rec = draw({ guide: _CompositionGuide.sketchingGrid, sixteenGrid: true });
    expect(rec.paints[0]?.segments).toHaveLength(2);
    // A vertical line starts at y 0 and a horizontal one at x 0, so the || picks whichever
    // coordinate carries the position. The values alternate because both directions are added in
    // one loop step.
    expect(rec.paints[2]?.segments.map((s) => s.from[0] || s.from[1])).toEqual([100, 75, 200, 150, 300, 225]);
    expect(rec.texts).toHaveLength(16);
    expect(rec.texts[0]).toMatchObject({
      text: 'A1',
      x: 5,
      y: 4,
      shadowBlur: 3,
      shadowColor: 'rgba(0, 0, 0, 0.87)',
    });
    // Column 4 starts at x 300 and row D at y 225; the label is inset by 5 and 4 from that corner.
    expect(rec.texts[15]).toMatchObject({ text: 'D4', x: 305, y: 229 });
    expect(rec.texts[0]?.font).toMatch(/^700 10\.5px /);
    // The opacity 0.85 is held as a byte, 217 of 255, and so reads back as 0.851.
    expect(alphaOf(rec.texts[0]?.style ?? '')).toBeCloseTo(0.851, 3);
  });
});

describe('shouldRepaint', () => {
  const painter = new _CompositionOverlayPainter(base);

  it('is false for equal settings, the colour compared by value', () => {
    // The colour is built anew here, so the result shows that a freshly computed but equal colour
    // causes no repaint.
    expect(
      new _CompositionOverlayPainter({ ...base, color: withOpacity(AMBER, 0.85) }).shouldRepaint(painter),
    ).toBe(false);
  });

  // One row for each setting. A setting added to the painter needs a row here, or a forgotten
  // comparison in shouldRepaint would go unnoticed.
  it.each([
    ['guide', { guide: _CompositionGuide.ruleOfThirds }],
    ['color', { color: withOpacity(AMBER, 0.5) }],
    ['strokeWidth', { strokeWidth: 2 }],
    ['spiralOrientation', { spiralOrientation: _SpiralOrientation.topLeft }],
    ['triangleMirrored', { triangleMirrored: true }],
    ['sixteenGrid', { sixteenGrid: false }],
    ['horizonRatio', { horizonRatio: 0.5 }],
  ] as const)('is true when %s changes', (_name, change) => {
    expect(new _CompositionOverlayPainter({ ...base, ...change }).shouldRepaint(painter)).toBe(true);
  });
});
