import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors } from '../../../core/theme/veraz_theme';
import { _SpeedometerArcPainter, GAUGE_BLEED } from './speedometer_arc_painter';

/** Records arcs (with the stroke or fill in force), texts and the conic gradient's set-up. */
function recordingContext() {
  const arcs: { x: number; y: number; r: number; from: number; to: number; style: unknown }[] = [];
  const texts: { text: string; x: number; y: number }[] = [];
  const gradients: { start: number; x: number; y: number; stops: [number, string][] }[] = [];
  let pending: { x: number; y: number; r: number; from: number; to: number } | null = null;
  const ctx = {
    strokeStyle: '' as unknown,
    fillStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    letterSpacing: '0px',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    beginPath() {},
    moveTo() {},
    lineTo() {},
    arc(x: number, y: number, r: number, from: number, to: number) {
      pending = { x, y, r, from, to };
    },
    stroke() {
      if (pending) arcs.push({ ...pending, style: ctx.strokeStyle });
      pending = null;
    },
    fill() {
      if (pending) arcs.push({ ...pending, style: ctx.fillStyle });
      pending = null;
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y });
    },
    createConicGradient(start: number, x: number, y: number) {
      const g = { start, x, y, stops: [] as [number, string][] };
      gradients.push(g);
      return { addColorStop: (o: number, c: string) => g.stops.push([o, c]) };
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, arcs, texts, gradients };
}

const c = VerazColors.light;
const SIZE = { width: 400, height: 215 + GAUGE_BLEED };
// Centre (200, 137.6); radius min(160, 116.1) = 116.1.
const CX = 200;
const CY = 215 * 0.64;
const R = 215 * 0.54;

describe('_SpeedometerArcPainter', () => {
  it('puts the needle at the top for 100 Mbps and paints the value arc on the sweep gradient', () => {
    const rec = recordingContext();
    new _SpeedometerArcPainter(100, c).paint(rec.ctx, SIZE);
    const [track, value, halo, needle] = rec.arcs;
    expect(track).toMatchObject({ x: CX, y: CY, r: R, style: cssColor(c.recess) });
    expect(track!.from).toBeCloseTo(0.8 * Math.PI, 12);
    expect(track!.to).toBeCloseTo(2.2 * Math.PI, 12);
    expect(value!.to - value!.from).toBeCloseTo(0.7 * Math.PI, 12);
    expect(rec.gradients).toEqual([
      {
        start: 0.75 * Math.PI,
        x: CX,
        y: CY,
        stops: [
          [0, cssColor(c.success)],
          [0.55, cssColor(c.info)],
          [1, cssColor(c.accent)],
        ],
      },
    ]);
    // 270°: straight above the centre.
    expect(halo!.x).toBeCloseTo(CX, 9);
    expect(halo!.y).toBeCloseTo(CY - R, 9);
    expect(halo).toMatchObject({ r: 8, style: cssColor(c.surface) });
    expect(needle).toMatchObject({ r: 5.5, style: cssColor(c.accent) });
  });

  it.each([
    [0, false],
    [0.05, false],
    [0.2, true],
  ])('draws the value arc for %d Mbps: %s', (mbps, drawn) => {
    const rec = recordingContext();
    new _SpeedometerArcPainter(mbps, c).paint(rec.ctx, SIZE);
    expect(rec.gradients.length > 0).toBe(drawn);
    expect(rec.arcs).toHaveLength(drawn ? 4 : 3);
  });

  it('labels every other scale point outside the arc and puts 2000 Mbps at its end', () => {
    const rec = recordingContext();
    new _SpeedometerArcPainter(5000, c).paint(rec.ctx, SIZE);
    expect(rec.texts.map((t) => t.text)).toEqual(['0', '15', '100', '500', '2000']);
    const top = rec.texts[2]!;
    expect(top.x).toBeCloseTo(CX, 9);
    expect(top.y).toBeCloseTo(CY - R - 17, 9);
    const end = 2.2 * Math.PI;
    const needle = rec.arcs.at(-1)!;
    expect(needle.x).toBeCloseTo(CX + Math.cos(end) * R, 9);
    expect(needle.y).toBeCloseTo(CY + Math.sin(end) * R, 9);
  });

  it('repaints only for another value or palette', () => {
    const a = new _SpeedometerArcPainter(12, c);
    expect(new _SpeedometerArcPainter(12, c).shouldRepaint(a)).toBe(false);
    expect(new _SpeedometerArcPainter(12.5, c).shouldRepaint(a)).toBe(true);
    expect(new _SpeedometerArcPainter(12, VerazColors.dark).shouldRepaint(a)).toBe(true);
  });
});
