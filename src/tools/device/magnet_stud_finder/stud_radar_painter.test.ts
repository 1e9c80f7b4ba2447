/*
 * Runs the radar painter against a recording canvas context and checks the geometry and colours of
 * what it draws. `paint` builds a painter for one deviation, threshold and sweep phase and returns
 * the recording; the tests then pick out shapes by stroke width, radius, fill or colour, since
 * recorded arcs carry no names. Expected radii are derived from `R`, and the last test compares
 * painters directly without drawing.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _StudRadarPainter, GAUGE_START, GAUGE_SWEEP } from './stud_radar_painter';

interface _Arc {
  r: number;
  start: number;
  end: number;
  stroke?: { color: string; width: number };
  fill?: string;
}

/** Records arcs with how they were stroked or filled, gradient stops and texts. */
function recordingContext() {
  const arcs: _Arc[] = [];
  const texts: { text: string; x: number; y: number; baseline: string }[] = [];
  const halos: { text: string; x: number; y: number; color: string; width: number }[] = [];
  const stops: string[] = [];
  // Arcs of the path begun last. They are the same objects as in `arcs`, so a later stroke or fill
  // marks the recorded arc itself; an arc filled and then stroked without a new path, like the
  // echo, ends up with both.
  let path: _Arc[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textAlign: '',
    textBaseline: '',
    beginPath: () => {
      path = [];
    },
    arc: (_x: number, _y: number, r: number, start: number, end: number) => {
      const a = { r, start, end };
      path.push(a);
      arcs.push(a);
    },
    // Lines are dropped, so the radar's cross, drawn in the same colour as the range rings, adds
    // nothing to `arcs`.
    moveTo: () => {},
    lineTo: () => {},
    stroke: () => {
      for (const a of path) a.stroke = { color: ctx.strokeStyle, width: ctx.lineWidth };
    },
    fill: () => {
      const f = typeof ctx.fillStyle === 'string' ? ctx.fillStyle : 'gradient';
      for (const a of path) a.fill = f;
    },
    createRadialGradient: () => ({ addColorStop: (_o: number, color: string) => stops.push(color) }),
    fillText: (text: string, x: number, y: number) => texts.push({ text, x, y, baseline: ctx.textBaseline }),
    strokeText: (text: string, x: number, y: number) =>
      halos.push({ text, x, y, color: ctx.strokeStyle, width: ctx.lineWidth }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, texts, halos, stops };
}

const C = VerazColors.dark;
// The 215-high radar of a phone card with its bleed above and below: R = 0.46 × 215.
const SIZE = { width: 358, height: 215 + 2 * _StudRadarPainter.bleed };
/**
 * The painter takes the bleed of 6 off both ends before scaling: 227 − 12 = 215, which is less
 * than the width 358, so R = 98.9.
 */
const R = 0.46 * 215;

function paint(delta: number, threshold: number, sweep: number) {
  const rec = recordingContext();
  new _StudRadarPainter(C, delta, threshold, C.accent, () => sweep).paint(rec.ctx, SIZE);
  return rec;
}

describe('_StudRadarPainter', () => {
  it('draws the range rings, the sweep ring and an echo sized by ΔB', () => {
    const { arcs, stops } = paint(21, 28, 0.25);
    const ring = cssColor(withOpacity(C.hairlineStrong, 0.65));
    const rings = arcs.filter((a) => a.stroke?.color === ring).map((a) => a.r);
    expect(rings.map((r) => r / R)).toEqual([0.28, 0.55, 0.8, 1].map((f) => expect.closeTo(f, 12)));
    // Width 2 singles out the sweep ring: the range rings use 1, the echo 2.4 and the gauge 5. At
    // phase 0.25 its opacity is 0.75 × 0.35.
    const sweep = arcs.find((a) => a.stroke?.width === 2);
    expect(sweep?.r).toBeCloseTo(R * 0.25, 9);
    expect(sweep?.stroke?.color).toBe(cssColor(withOpacity(C.accent, 0.75 * 0.35)));
    // k = 21 / 42 = 0.5: the echo radius is R × (0.72 × 0.5 + 0.16).
    const echo = arcs.find((a) => a.fill === 'gradient');
    expect(echo?.r).toBeCloseTo(R * 0.52, 9);
    expect(echo?.stroke).toEqual({ color: cssColor(C.accent), width: 2.4 });
    expect(stops).toEqual([cssColor(withOpacity(C.accent, 0.48)), cssColor(withOpacity(C.accent, 0.06))]);
  });

  it.each([
    [0, 0.06],
    [21, 0.5],
    [90, 1],
  ])('sweeps the gauge to k of its 234° for ΔB %s', (delta, k) => {
    const { arcs } = paint(delta, 28, 0);
    const gauge = arcs.filter((a) => a.stroke?.width === 5);
    expect(gauge).toHaveLength(2);
    // This is the drawing order: the full track goes first, so the value arc lies over it. k does
    // not drop below 0.06, so even ΔB 0 leaves about 14° of arc.
    const [track, value] = gauge;
    expect(track!.r).toBeCloseTo(R + 8, 9);
    expect(track!.stroke!.color).toBe(cssColor(C.hairline));
    expect([track!.start, track!.end]).toEqual([GAUGE_START, GAUGE_START + GAUGE_SWEEP]);
    expect(value!.stroke!.color).toBe(cssColor(C.accent));
    expect(value!.end - value!.start).toBeCloseTo(k * 1.3 * Math.PI, 12);
  });

  it('puts the centre dot at the centre and the label 12 below it', () => {
    const { arcs, texts, halos } = paint(28.04, 28, 0.5);
    expect(arcs.some((a) => a.r === 5 && a.fill === cssColor(C.accent))).toBe(true);
    expect(texts).toEqual([{ text: 'ΔB 28.0 μT', x: 179, y: SIZE.height / 2 + 12, baseline: 'top' }]);
    // Under it, the same text stroked in the card's colour, so the echo ring does not cross it.
    expect(halos).toEqual([
      { text: 'ΔB 28.0 μT', x: 179, y: SIZE.height / 2 + 12, color: cssColor(C.surface), width: 4 },
    ]);
  });

  it('repaints for a new ΔB, zone colour or threshold, not for the same reading', () => {
    const sweep = () => 0.3;
    const a = new _StudRadarPainter(C, 5, 28, C.success, sweep);
    // The sweep is compared by its current value, not by the function, so a new painter with equal
    // inputs needs no repaint; the last case differs from `a` in the phase alone.
    expect(new _StudRadarPainter(C, 5, 28, C.success, sweep).shouldRepaint(a)).toBe(false);
    expect(new _StudRadarPainter(C, 6, 28, C.success, sweep).shouldRepaint(a)).toBe(true);
    expect(new _StudRadarPainter(C, 5, 30, C.success, sweep).shouldRepaint(a)).toBe(true);
    expect(new _StudRadarPainter(C, 5, 28, C.warning, sweep).shouldRepaint(a)).toBe(true);
    expect(new _StudRadarPainter(C, 5, 28, C.success, () => 0.4).shouldRepaint(a)).toBe(true);
  });
});
