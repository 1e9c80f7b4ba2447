import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { _chartWindow, _ScatterRegPainter } from './scatter_reg_painter';

/** Records what the painter draws: line segments per stroke colour and filled circles. */
function recordingContext() {
  const lines: { color: string; width: number; from: [number, number]; to: [number, number] }[] = [];
  const dots: { color: string; x: number; y: number; r: number }[] = [];
  // Pen position shared by moveTo and lineTo, so that each recorded segment knows where it starts.
  let at: [number, number] = [0, 0];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    beginPath() {},
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    lineTo(x: number, y: number) {
      // Colour and width are read when the segment is added, not at stroke(), so the painter has
      // to set its style before it builds the path.
      lines.push({ color: String(ctx.strokeStyle), width: ctx.lineWidth, from: at, to: [x, y] });
      at = [x, y];
    },
    stroke() {},
    arc(x: number, y: number, r: number) {
      dots.push({ color: String(ctx.fillStyle), x, y, r });
    },
    fill() {},
  };
  // raw is the same object as ctx, which lets a test replace stroke or fill and have the painter
  // call the replacement.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, lines, dots, raw: ctx };
}

describe('_chartWindow', () => {
  it('pads the X range by a tenth and the Y range (points and line) by 12 %', () => {
    const w = _chartWindow([0, 10], [0, 5], 1, 0);
    expect(w.x0).toBeCloseTo(-1, 12);
    expect(w.xSpan).toBeCloseTo(12, 12);
    // The line reaches y = 10 at x = 10, above every point.
    expect(w.y0).toBeCloseTo(-1.2, 12);
    expect(w.ySpan).toBeCloseTo(12.4, 12);
  });

  it('keeps a non-zero span when every value is equal', () => {
    // Points and line all lie at y = 5, so the range is 0 and the 1e-6 floor supplies the padding:
    // ySpan is 2 × 0.12 × 1e-6 = 2.4e-7. A span of 0 would make the painter divide by zero.
    const w = _chartWindow([1, 2], [5, 5], 0, 5);
    expect(w.ySpan).toBeGreaterThan(0);
  });
});

describe('_ScatterRegPainter', () => {
  const c = VerazColors.light;

  it('draws grid, line and points where the mapping puts them', () => {
    const rec = recordingContext();
    // Margins of 16 on each side leave a plot area of 200 by 100, which gives round numbers below.
    new _ScatterRegPainter([0, 10], [0, 10], 1, 0, c).paint(rec.ctx, { width: 232, height: 132 });
    const grid = rec.lines.filter((l) => l.width === 1);
    expect(grid.map((l) => l.from[1])).toEqual([33, 66, 99]);
    expect(grid.every((l) => l.from[0] === 0 && l.to[0] === 232)).toBe(true);
    const [fitLine] = rec.lines.filter((l) => l.width === 2.2);
    // The line spans the padded X range: the plot's left and right edges (16 and 216).
    expect(fitLine!.from[0]).toBeCloseTo(16, 9);
    expect(fitLine!.to[0]).toBeCloseTo(216, 9);
    // y runs from −1.2 to 11.2 over the 100 pixels between 116 and 16; the line goes from y −1 to 11.
    expect(fitLine!.from[1]).toBeCloseTo(116 - (0.2 / 12.4) * 100, 9);
    expect(fitLine!.to[1]).toBeCloseTo(116 - (12.2 / 12.4) * 100, 9);
    expect(rec.dots).toHaveLength(2);
    // (0, 0) sits a padding in from the bottom-left corner of the plot area.
    expect(rec.dots[0]!.x).toBeCloseTo(16 + 200 / 12, 9);
    expect(rec.dots[0]!.y).toBeCloseTo(116 - (100 * 1.2) / 12.4, 9);
    expect(rec.dots[0]!.r).toBe(4.5);
  });

  it('paints the points last, over the line', () => {
    const rec = recordingContext();
    const order: string[] = [];
    rec.raw.stroke = () => order.push('stroke');
    rec.raw.fill = () => order.push('fill');
    new _ScatterRegPainter([1, 2, 3], [2, 4, 5], 1.5, 0.7, c).paint(rec.ctx, { width: 300, height: 170 });
    // The three grid lines share one path and so one stroke; the second stroke is the fitted line,
    // followed by one fill per point.
    expect(order).toEqual(['stroke', 'stroke', 'fill', 'fill', 'fill']);
  });

  it.each([
    ['same fit', false, new _ScatterRegPainter([1, 2], [3, 4], 1, 2, c)],
    ['other slope', true, new _ScatterRegPainter([1, 2], [3, 4], 1.5, 2, c)],
    ['other intercept', true, new _ScatterRegPainter([1, 2], [3, 4], 1, 2.5, c)],
    ['more points', true, new _ScatterRegPainter([1, 2, 3], [3, 4, 5], 1, 2, c)],
    ['dark palette', true, new _ScatterRegPainter([1, 2], [3, 4], 1, 2, VerazColors.dark)],
  ])('%s: repaint %s', (_name, want, next) => {
    const old = new _ScatterRegPainter([1, 2], [3, 4], 1, 2, c);
    expect(next.shouldRepaint(old)).toBe(want);
  });
});
