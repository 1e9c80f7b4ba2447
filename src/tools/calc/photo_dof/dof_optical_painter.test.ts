/*
 * Tests the depth-of-field diagram at two levels: the pure layout that turns distances into x
 * positions, and the painter that draws from them. Inputs run through the real optics engine, so
 * expected positions and texts depend on its results too. Instead of rendering pixels, the painter
 * draws on a recording context, and the tests read back its fills, rectangles, gradient stops and
 * texts in call order. Several checks take the first recorded entry, which makes the painter's
 * drawing order part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _DofOpticalPainter, _textLeft, dofDiagramLayout } from './dof_optical_painter';
import { _computeOptics, _SENSOR_PRESETS, type OpticsInput } from './dof_optics_engine';

const SIZE = { width: 328, height: 184 };
/**
 * Varies just focal length, aperture and distance; sensor, megapixels and declination stay fixed
 * so that differences between cases come from those three.
 */
const fullFrame = (focalMm: number, aperture: number, distanceM: number): OpticsInput => ({
  sensor: _SENSOR_PRESETS[1]!,
  focalMm,
  aperture,
  distanceM,
  megapixels: 33,
  declinationDeg: 0,
});

/**
 * Passes the focus distance and the computed limits in the order the painter's constructor takes
 * them.
 */
function painterFor(input: OpticsInput, colors = VerazColors.light) {
  const r = _computeOptics(input);
  return new _DofOpticalPainter(colors, input.distanceM, r.nearLimitM, r.farLimitM, r.hyperfocalM, r.fovV);
}

/** Records fills, rounded rectangles, gradient stops and texts with their positions. */
function recordingContext() {
  const fills: string[] = [];
  const rects: { x: number; w: number }[] = [];
  const stops: string[][] = [];
  const texts: { text: string; x: number; y: number; color: string }[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    // These calls are accepted and ignored. A drawing method missing from this object would throw
    // when the painter calls it, so new canvas calls need an entry here.
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arc() {},
    stroke() {},
    fillRect() {},
    roundRect(x: number, _y: number, w: number) {
      rects.push({ x, w });
    },
    fill() {
      // Gradient fills are objects and are skipped, so fills holds solid colours alone and its
      // indexes do not count gradients.
      if (typeof ctx.fillStyle === 'string') fills.push(ctx.fillStyle);
    },
    createLinearGradient() {
      const s: string[] = [];
      // The array is stored before any stop is added; later addColorStop calls fill that same
      // array, keeping the stops grouped by gradient in creation order.
      stops.push(s);
      return { addColorStop: (_at: number, color: string) => s.push(color) };
    },
    // Six pixels a character keeps the clamping easy to follow.
    measureText: (t: string) => ({ width: t.length * 6 }),
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, color: String(ctx.fillStyle) });
    },
  };
  // The cast goes through unknown because the object implements only a small part of the canvas
  // interface.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, rects, stops, texts };
}

describe('dofDiagramLayout', () => {
  it('places the markers of the initial state on the log scale (328 wide)', () => {
    const r = _computeOptics(fullFrame(50, 2.8, 3));
    const L = dofDiagramLayout(SIZE, 3, r.nearLimitM, r.farLimitM, r.hyperfocalM);
    // Here focus × 1.8 sets the range: 3 × 1.8 = 5.4.
    expect(L.rangeM).toBeCloseTo(5.4, 9);
    // One decimal of precision accepts a deviation below 0.05 pixels.
    expect(L.xFocus).toBeCloseTo(254.1, 1);
    expect(L.xNear).toBeCloseTo(246.3, 1);
    expect(L.xFar).toBeCloseTo(262.8, 1);
    // The far marker would sit about 8.7 pixels right of the focus marker, too close to show.
    expect(L.showFar).toBe(false);
    expect(L.axisY).toBeCloseTo(184 * 0.52, 9);
  });

  it('puts an infinite far limit at the right end', () => {
    const r = _computeOptics(fullFrame(24, 8, 10));
    const L = dofDiagramLayout(SIZE, 10, r.nearLimitM, r.farLimitM, r.hyperfocalM);
    expect(L.rangeM).toBe(24);
    expect(L.xFocus).toBeCloseTo(251.7, 1);
    expect(L.xFar).toBe(304);
    expect(L.showFar).toBe(true);
  });

  it.each([
    // far × 1.25 wins over focus × 1.8, and focus × 6 caps a far limit far away.
    { focus: 1, far: 2, expected: 2.5 },
    { focus: 1, far: 100, expected: 6 },
  ])('uses a display range of $expected m for focus $focus and far $far', ({ focus, far, expected }) => {
    // For far 2 the candidates are 2 × 1.25 = 2.5 and 1 × 1.8 = 1.8, so 2.5 wins. For far 100 the
    // 125 is cut to 1 × 6 = 6.
    expect(dofDiagramLayout(SIZE, focus, focus * 0.9, far, 50).rangeM).toBeCloseTo(expected, 9);
  });

  it('keeps a usable span of 40 on a tiny canvas', () => {
    expect(dofDiagramLayout({ width: 60, height: 184 }, 3, 2.7, 3.3, 29.8).span).toBe(40);
  });
});

describe('_DofOpticalPainter', () => {
  it('draws near and focus markers but leaves out a far marker too close to the focus', () => {
    const rec = recordingContext();
    painterFor(fullFrame(50, 2.8, 3)).paint(rec.ctx, SIZE);
    // Each marker contributes its caption and then its value, and the missing far pair shows that
    // the marker was skipped.
    expect(rec.texts.map((t) => t.text)).toEqual(['近界', '2.73 m', '对焦面', '3.00 m']);
  });

  it('marks infinity at the right end and fades the band out towards it', () => {
    const rec = recordingContext();
    const c = VerazColors.light;
    painterFor(fullFrame(24, 8, 10), c).paint(rec.ctx, SIZE);
    // The focus texts come last, after the far marker, so this also pins the drawing order.
    expect(rec.texts.map((t) => t.text)).toEqual(['近界', '1.94 m', '无穷远', '∞', '对焦面', '10.0 m']);
    expect(rec.stops[0]).toEqual([
      cssColor(withOpacity(c.success, 0.24)),
      cssColor(withOpacity(c.success, 0.06)),
    ]);
    // The band runs from the near limit to the right end of the axis.
    const band = rec.rects[0]!;
    expect(band.x + band.w).toBe(304);
  });

  it('keeps a finite band evenly tinted and at least 4 wide', () => {
    const rec = recordingContext();
    const c = VerazColors.dark;
    painterFor(fullFrame(200, 2.8, 0.2), c).paint(rec.ctx, SIZE);
    // Equal stops mean no fade, in contrast to the infinite case, where the second stop drops to
    // 0.06.
    expect(rec.stops[0]).toEqual([
      cssColor(withOpacity(c.success, 0.24)),
      cssColor(withOpacity(c.success, 0.24)),
    ]);
    // An exact 4 shows that the minimum width has taken over from the computed one.
    expect(rec.rects[0]!.w).toBe(4);
  });

  it.each([
    ['light', VerazColors.light, 0.06],
    ['dark', VerazColors.dark, 0.1],
  ])('fills the cone at the %s opacity', (_name, c, opacity) => {
    const rec = recordingContext();
    painterFor(fullFrame(50, 2.8, 3), c).paint(rec.ctx, SIZE);
    // The cone is the first solid fill recorded, and its opacity depends on the palette.
    expect(rec.fills[0]).toBe(cssColor(withOpacity(c.info, opacity)));
  });

  it('keeps marker texts 6 clear of both edges', () => {
    const rec = recordingContext();
    painterFor(fullFrame(24, 8, 10)).paint(rec.ctx, SIZE);
    for (const t of rec.texts) {
      expect(t.x).toBeGreaterThanOrEqual(6);
      expect(t.x + t.text.length * 6).toBeLessThanOrEqual(SIZE.width - 6);
    }
    // Text is centred on the marker and then clamped. At 2 the left edge would be 2 - 15 = -13 and
    // becomes 6; at 326 it would be 311 and becomes 328 - 6 - 30 = 292; at 100 it stays at 85.
    expect(_textLeft(2, 30, 328)).toBe(6);
    expect(_textLeft(326, 30, 328)).toBe(292);
    expect(_textLeft(100, 30, 328)).toBe(85);
  });

  it('repaints only when one of its inputs changes', () => {
    const a = painterFor(fullFrame(50, 2.8, 3));
    // A separately built painter with equal inputs must not trigger a repaint, so the comparison
    // has to look at the values and not at the painter's identity.
    expect(painterFor(fullFrame(50, 2.8, 3)).shouldRepaint(a)).toBe(false);
    // Aperture is not handed to the painter itself; the change is noticed through the limits
    // computed from it.
    expect(painterFor(fullFrame(50, 4, 3)).shouldRepaint(a)).toBe(true);
    expect(painterFor(fullFrame(50, 2.8, 3), VerazColors.dark).shouldRepaint(a)).toBe(true);
  });
});
