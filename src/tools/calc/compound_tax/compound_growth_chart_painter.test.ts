/*
 * Checks the growth chart by painting into a fake canvas context that records calls instead of
 * drawing pixels. Fills are stored as bounding boxes with their colour, next to lists of texts,
 * strokes and dots, and the tests compare these with coordinates worked out from the plot's
 * margins. Apart from the empty one, schedules come from the real schedule function, so expected
 * bar heights are derived from its output. Repaint decisions are tested without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import { _CompoundGrowthChartPainter, _gridLabel } from './compound_growth_chart_painter';
import { _calculateCompoundSchedule } from './compound_schedule_engine';

const c = VerazColors.light;
const colors = { principal: c.info, gain: c.success, line: c.accent, grid: c.hairline, label: c.inkSoft };

interface Shape {
  style: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Records filled shapes (with their bounds), texts, stroked lines and dots. */
function recordingContext(charWidth = 6) {
  const fills: Shape[] = [];
  const texts: { text: string; x: number; y: number; align: string }[] = [];
  const strokes: { style: string; width: number; points: [number, number][] }[] = [];
  const dots: { x: number; y: number; r: number }[] = [];
  let path: [number, number][] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath() {
      // A new array each time, because `stroke` keeps a reference to the old one.
      path = [];
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    arcTo(x1: number, y1: number, x2: number, y2: number) {
      // Stores the control points, so the bounds reach the square corner of the box rather than
      // the rounded outline.
      path.push([x1, y1], [x2, y2]);
    },
    closePath() {},
    rect(x: number, y: number, w: number, h: number) {
      path.push([x, y], [x + w, y + h]);
    },
    arc(x: number, y: number, r: number) {
      dots.push({ x, y, r });
      // Only the centre joins the path; a filled dot therefore also appears in `fills`, as a box
      // without size.
      path.push([x, y]);
    },
    fill() {
      const xs = path.map((p) => p[0]);
      const ys = path.map((p) => p[1]);
      fills.push({
        style: String(ctx.fillStyle),
        x0: Math.min(...xs),
        x1: Math.max(...xs),
        y0: Math.min(...ys),
        y1: Math.max(...ys),
      });
    },
    stroke() {
      strokes.push({ style: String(ctx.strokeStyle), width: ctx.lineWidth, points: path });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, align: ctx.textAlign });
    },
    measureText(text: string) {
      // A fixed width per character makes label positions predictable: 15年 measures 3 × 6 = 18.
      return { width: text.length * charWidth };
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, texts, strokes, dots };
}

const size = { width: 358, height: 210 };
// Plot: x from 48, width 300; y from 12, height 174, base line at 186.
const plotW = 300;
/**
 * Follows from the size above: 358 - 48 - 10 = 300 wide, 210 - 12 - 24 = 174 high, and 12 + 174 =
 * 186.
 */
const base = 186;

describe('_gridLabel', () => {
  // The unit is chosen before rounding, so 99,999 keeps its decimal and shows 10.0万 where 100,000
  // shows 10万.
  it.each([
    [0, '0'],
    [33.333, '33'],
    [9_999.4, '9999'],
    [50_000, '5.0万'],
    [99_999, '10.0万'],
    [100_000, '10万'],
    [410_000, '41万'],
  ])('%d → %s', (v, text) => {
    expect(_gridLabel(v)).toBe(text);
  });
});

describe('_CompoundGrowthChartPainter', () => {
  it('draws nothing for an empty schedule', () => {
    const rec = recordingContext();
    new _CompoundGrowthChartPainter([], 1, colors).paint(rec.ctx, size);
    expect(rec.fills.length + rec.texts.length + rec.strokes.length).toBe(0);
  });

  it('scales to 100 with flat bars when every balance is 0', () => {
    const rec = recordingContext();
    // With nothing paid in, the largest balance is 0 and the painter falls back to a scale of 100;
    // grid lines then sit 174 / 3 = 58 apart.
    const points = _calculateCompoundSchedule(true, 3, 6.5, 0, 0);
    new _CompoundGrowthChartPainter(points, 3, colors).paint(rec.ctx, size);
    const grid = rec.texts.filter((t) => t.align === 'right');
    expect(grid.map((t) => t.text)).toEqual(['0', '33', '67', '100']);
    expect(grid.map((t) => Math.round(t.y * 1e6) / 1e6)).toEqual([186, 128, 70, 12]);
    expect(grid.every((t) => t.x === 42)).toBe(true);
    // The marker dot is a fill too and is taken out by its colour. What remains is one principal
    // bar per year, as a gain of zero height is not drawn.
    const bars = rec.fills.filter((f) => f.style !== cssColor(c.accent));
    expect(bars).toHaveLength(3);
    expect(bars.every((b) => b.y0 === base && b.y1 === base)).toBe(true);
  });

  it('stacks the gain on the principal, highlights the chosen year and labels first, middle and last', () => {
    const rec = recordingContext();
    const points = _calculateCompoundSchedule(true, 15, 6.5, 50_000, 3_000);
    new _CompoundGrowthChartPainter(points, 15, colors).paint(rec.ctx, size);
    const m = points[14]!.balance;
    const slot = plotW / 15;
    // The slot is 20 wide, so a bar takes 20 × 0.62 = 12.4, between the limits of 3 and 22.
    const barW = Math.min(22, Math.max(3, slot * 0.62));

    // Cutting the last character leaves a prefix shared by both opacities, so the chosen year's
    // bar is found along with the others.
    const principal = rec.fills.filter((f) => f.style.startsWith(cssColor(c.info).slice(0, -1)));
    const gain = rec.fills.filter((f) => f.style.startsWith(cssColor(c.success).slice(0, -1)));
    expect(principal).toHaveLength(15);
    expect(gain).toHaveLength(15);
    const last = points[14]!;
    const pTop = base - (last.contributed / m) * 174;
    expect(principal[14]!.y0).toBeCloseTo(pTop, 9);
    expect(gain[14]!.y1).toBeCloseTo(pTop, 9);
    // The whole stack of the largest year reaches the top of the plot.
    expect(gain[14]!.y0).toBeCloseTo(12, 9);
    expect(principal[14]!.x0).toBeCloseTo(slot * 14.5 + 48 - barW / 2, 9);
    expect(principal[14]!.style).toBe(cssColor(withOpacity(c.info, 0.95)));
    expect(principal[0]!.style).toBe(cssColor(withOpacity(c.info, 0.65)));

    expect(rec.dots).toEqual([{ x: slot * 14.5 + 48, y: 12, r: 4 }]);
    const years = rec.texts.filter((t) => t.text.endsWith('年'));
    // Of 15 points the middle index is 7, which is year 8.
    expect(years.map((t) => t.text)).toEqual(['1年', '8年', '15年']);
    expect(years.every((t) => t.y === base + 6)).toBe(true);
    // The last label is pulled back inside the plot's right edge.
    expect(years[2]!.x).toBeLessThanOrEqual(48 + plotW - 3 * 6);

    const line = rec.strokes.at(-1)!;
    expect(line.width).toBe(1.8);
    expect(line.style).toBe(cssColor(withOpacity(c.accent, 0.85)));
    expect(line.points).toHaveLength(15);
    expect(rec.texts.filter((t) => t.align === 'right').map((t) => t.text)).toEqual([
      '0',
      '35万',
      '70万',
      '105万',
    ]);
  });

  it('labels a single year once and keeps a label wider than the plot at the left edge', () => {
    const one = _calculateCompoundSchedule(true, 1, 6.5, 50_000, 3_000);
    const rec = recordingContext();
    new _CompoundGrowthChartPainter(one, 1, colors).paint(rec.ctx, size);
    // First and last are the same index here, and the set of labelled indices holds it once.
    expect(rec.texts.filter((t) => t.text.endsWith('年')).map((t) => t.text)).toEqual(['1年']);

    const narrow = recordingContext(40);
    // The plot falls back to its minimum width of 10, while the label measures 2 × 40 = 80; the
    // left limit wins over the right one.
    new _CompoundGrowthChartPainter(one, 1, colors).paint(narrow.ctx, { width: 60, height: 100 });
    expect(narrow.texts.find((t) => t.text === '1年')!.x).toBe(48);
  });

  it('repaints for a new list or year, not for the same ones', () => {
    const points = _calculateCompoundSchedule(true, 5, 6.5, 50_000, 3_000);
    const a = new _CompoundGrowthChartPainter(points, 5, colors);
    // A copied colour object with equal values needs no repaint, whereas a copied list does, since
    // points are compared by reference.
    expect(new _CompoundGrowthChartPainter(points, 5, { ...colors }).shouldRepaint(a)).toBe(false);
    expect(new _CompoundGrowthChartPainter(points, 4, colors).shouldRepaint(a)).toBe(true);
    expect(new _CompoundGrowthChartPainter([...points], 5, colors).shouldRepaint(a)).toBe(true);
    const dark = VerazColors.dark;
    expect(
      new _CompoundGrowthChartPainter(points, 5, { ...colors, principal: dark.info }).shouldRepaint(a),
    ).toBe(true);
  });
});
