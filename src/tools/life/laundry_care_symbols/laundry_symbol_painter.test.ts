/*
 * Checks the symbol painter without a browser, by running it against a fake canvas context that
 * records what is drawn. `record` returns one entry per stroke, fill or text in drawing order, and
 * the tests compare colours, widths and coordinates with worked-out values. The last group checks
 * the symbol table against the glyph enum, since the page relies on the two matching.
 */
import { describe, expect, it } from 'vitest';
import { _filterSymbols, CARE_SYMBOLS } from './care_symbol_table';
import { _CareGlyph, _LaundrySymbolPainter, _strokeWidth } from './laundry_symbol_painter';

/**
 * One drawing call, with the paint values in force when it was made.
 */
interface Op {
  kind: 'stroke' | 'fill' | 'text';
  color: string;
  /**
   * Line width for strokes; 0 for fills and texts, which do not use it.
   */
  width: number;
  /** Points of the path (line ends, curve ends, arc centres) or the text's anchor. */
  points: [number, number][];
  /**
   * Arc radii in drawing order; empty for a path without circles.
   */
  radii: number[];
  text?: string;
  font?: string;
}

/** Records each stroke, fill and text with the path it drew and the paint it used. */
function record(glyph: _CareGlyph, w = 58, h = 58): Op[] {
  // Unlike the path arrays below, this list lasts for the whole run, so its order is the painting
  // order.
  const ops: Op[] = [];
  let points: [number, number][] = [];
  let radii: number[] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: '',
    lineJoin: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    direction: '',
    // Assigns new arrays instead of emptying the old ones, because operations already recorded
    // still hold those.
    beginPath() {
      points = [];
      radii = [];
    },
    moveTo(x: number, y: number) {
      points.push([x, y]);
    },
    lineTo(x: number, y: number) {
      points.push([x, y]);
    },
    // Drops the control point, so the tests see where a curve ends but not how far it bends.
    quadraticCurveTo(_cx: number, _cy: number, x: number, y: number) {
      points.push([x, y]);
    },
    arc(x: number, y: number, r: number) {
      points.push([x, y]);
      radii.push(r);
    },
    // Adds no point: a closed triangle is recorded with three points, not four.
    closePath() {},
    stroke() {
      ops.push({ kind: 'stroke', color: ctx.strokeStyle, width: ctx.lineWidth, points, radii });
    },
    fill() {
      ops.push({ kind: 'fill', color: ctx.fillStyle, width: 0, points, radii });
    },
    // Text has its own anchor and leaves the current path alone, as on a real canvas.
    fillText(text: string, x: number, y: number) {
      ops.push({
        kind: 'text',
        color: ctx.fillStyle,
        width: 0,
        points: [[x, y]],
        radii: [],
        text,
        font: ctx.font,
      });
    },
  };
  // The double cast is needed because the fake has only the members the painter uses now. A
  // painter that calls another canvas method will throw here until the fake gains it.
  new _LaundrySymbolPainter(glyph, 'ink', 'red').paint(ctx as unknown as CanvasRenderingContext2D, {
    width: w,
    height: h,
  });
  return ops;
}

/**
 * Absorbs floating-point rounding in computed positions.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;

describe('_LaundrySymbolPainter', () => {
  // Covers both limits and the range between: 0.058 × 48 = 2.784 is used as is, 0.058 × 31 = 1.798
  // is raised to 1.8, and 0.058 × 59 = 3.422 is cut to 3.4.
  it.each([
    [58, 3.364],
    [48, 2.784],
    [20, 1.8],
    [31, 1.8],
    [59, 3.4],
    [120, 3.4],
  ])('outline width at W = %i is %f', (w, s) => {
    expect(_strokeWidth(w)).toBeCloseTo(s, 9);
  });

  it('draws every glyph in ink, with something on the canvas', () => {
    for (const g of Object.values(_CareGlyph)) {
      const ops = record(g);
      expect(ops.length, g).toBeGreaterThan(0);
      expect(ops.filter((o) => o.color === 'ink').length, g).toBeGreaterThan(0);
    }
  });

  // `ironNoSteam` is left out because its cross covers only the steam lines, not the canvas.
  it.each([
    _CareGlyph.washNo,
    _CareGlyph.bleachNo,
    _CareGlyph.dryTumbleNo,
    _CareGlyph.ironNo,
    _CareGlyph.proNo,
  ])('%s ends with the full-canvas cross in the cross colour at 1.05 × the outline', (g) => {
    const ops = record(g, 48, 48);
    const last = ops[ops.length - 1]!;
    expect(last.color).toBe('red');
    expect(last.width).toBeCloseTo(1.05 * 2.784, 9);
    expect(last.points).toEqual([
      [0.14 * 48, 0.18 * 48],
      [0.86 * 48, 0.84 * 48],
      [0.86 * 48, 0.18 * 48],
      [0.14 * 48, 0.84 * 48],
    ]);
    // Together with the check of the last entry, this proves that the cross lies on top of the
    // whole symbol.
    expect(ops.slice(0, -1).every((o) => o.color === 'ink')).toBe(true);
  });

  it('uses the cross colour only on crossed-out symbols', () => {
    const crossed = Object.values(_CareGlyph).filter((g) => record(g).some((o) => o.color === 'red'));
    // Follows the enum's declaration order, which `Object.values` keeps for string enums.
    expect(crossed).toEqual(['washNo', 'bleachNo', 'dryTumbleNo', 'ironNoSteam', 'ironNo', 'proNo']);
  });

  // At 58 wide the gap is 0.11 × 58 = 6.38, so two dots sit 3.19 either side of the centre at 29,
  // and three sit at 22.62, 29 and 35.38.
  it.each([
    [_CareGlyph.dryTumbleLow, [29], 29],
    [_CareGlyph.dryTumbleNormal, [29 - 3.19, 29 + 3.19], 29],
    [_CareGlyph.ironLow, [29], 34.8],
    [_CareGlyph.ironHigh, [29 - 6.38, 29, 29 + 6.38], 34.8],
  ])('%s places dots 0.11 W apart, centred', (g, xs, y) => {
    const dots = record(g).filter((o) => o.kind === 'fill');
    expect(dots.map((d) => d.points[0]![0]).every((x, i) => near(x, xs[i]!))).toBe(true);
    // Needed beside the `every` checks, which would pass on an empty list.
    expect(dots).toHaveLength(xs.length);
    expect(dots.every((d) => near(d.points[0]![1], y) && near(d.radii[0]!, 0.85 * 3.364))).toBe(true);
  });

  it.each([
    [_CareGlyph.wash30, '30°', 0.23, 0.56],
    [_CareGlyph.wash60, '60°', 0.23, 0.56],
    [_CareGlyph.proP, 'P', 0.3, 0.5],
    [_CareGlyph.proPGentle, 'P', 0.28, 0.45],
    [_CareGlyph.proW, 'W', 0.28, 0.5],
  ])('%s labels "%s" at W × %f, centred at H × %f', (g, text, scale, ratio) => {
    // Width and height differ so that a mix-up of the two shows: for `wash30` the font is 23px
    // from the width, and the anchor is 80 × 0.56 = 44.8 from the height.
    const [t] = record(g, 100, 80).filter((o) => o.kind === 'text');
    expect(t?.text).toBe(text);
    expect(t?.font).toMatch(new RegExp(`^800 ${100 * scale}px `));
    expect(t?.points[0]).toEqual([50, 80 * ratio]);
  });

  it('scales circles with W only and the tub with both sides', () => {
    const ops = record(_CareGlyph.dryTumble, 100, 50);
    const circle = ops.find((o) => o.radii.length > 0)!;
    expect(circle.points[0]).toEqual([50, 25]);
    expect(circle.radii[0]).toBeCloseTo(26, 9);
    // The rim is the first thing the tub strokes, so it is the first entry.
    const [rim] = record(_CareGlyph.washGentle, 100, 50);
    // With a bar the rim rises to 0.22 and the floor to 0.68.
    expect(rim!.points.map(([x, y]) => [Math.round(x), y])).toEqual([
      [13, 11],
      [23, 34],
      [77, 34],
      [87, 11],
    ]);
  });

  it('repaints only for another glyph or other colours', () => {
    const p = new _LaundrySymbolPainter(_CareGlyph.ironMed, 'ink', 'red');
    expect(new _LaundrySymbolPainter(_CareGlyph.ironMed, 'ink', 'red').shouldRepaint(p)).toBe(false);
    expect(new _LaundrySymbolPainter(_CareGlyph.ironHigh, 'ink', 'red').shouldRepaint(p)).toBe(true);
    expect(new _LaundrySymbolPainter(_CareGlyph.ironMed, 'white', 'red').shouldRepaint(p)).toBe(true);
    expect(new _LaundrySymbolPainter(_CareGlyph.ironMed, 'ink', 'orange').shouldRepaint(p)).toBe(true);
  });
});

describe('care symbol table', () => {
  it('has one row per glyph, in glyph order', () => {
    // Fails on a missing, doubled or misplaced row, so a new glyph needs its row at the same
    // position.
    expect(CARE_SYMBOLS.map((s) => s.glyph)).toEqual(Object.values(_CareGlyph));
  });

  // The five groups add up to the 28 of the first row, 8 + 3 + 7 + 5 + 5.
  it.each([
    ['全部', 28],
    ['水洗', 8],
    ['漂白', 3],
    ['烘干', 7],
    ['熨烫', 5],
    ['专业干洗', 5],
  ])('the chip %s keeps %i rows', (category, n) => {
    expect(_filterSymbols(category)).toHaveLength(n);
  });
});
