/*
 * Runs the gauge painters against a fake canvas context and checks the calls they make, so
 * true-size geometry is verified without rendering pixels. The recorder notes each call with the
 * styles set at that moment, and segments and texts turn that list into lines and labels. Tests
 * then pick out shapes by operation, stroke colour or line width, and often by which came first.
 * Changing a painter's drawing order or line widths can therefore fail a test even when the
 * picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors } from '../../../core/theme/veraz_theme';
import { TOUCH_INCH_PX } from '../../common/screen_inch';
import { gaugePxPerMm } from './gauge_engine';
import {
  _BoltNutSilhouettePainter,
  _CoinCellSilhouettePainter,
  _DrillCirclePainter,
  INK_ON_DARK,
  INK_ON_LIGHT,
} from './gauge_painters';
import { COIN_CELLS, METRIC_BOLTS } from './gauge_tables';

/**
 * The styles are copied into each record because a painter keeps changing them on the one shared
 * context.
 */
type Call = {
  op: string;
  args: number[] | string[];
  fill: string;
  stroke: string;
  width: number;
  baseline: string;
};

/** Records every drawing call with the styles in force, and each path's shapes at stroke or fill. */
function recordingContext() {
  const calls: Call[] = [];
  // These names read back as plain values; any other name not yet assigned reads as a recording
  // method. A new style property that a painter reads before setting it must be added here.
  const state = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: 'alphabetic',
    textAlign: 'start',
    font: '',
  };
  const ctx = new Proxy(state as Record<string, unknown>, {
    get: (target, key) => {
      if (typeof key === 'string' && key in target) return target[key];
      // Methods return undefined, so a painter that needs a result, such as a text measurement,
      // cannot run on this context. Save and restore are only recorded: the styles stay as last
      // assigned.
      return (...args: (number | string)[]) => {
        calls.push({
          op: String(key),
          args: args as number[],
          fill: state.fillStyle,
          stroke: state.strokeStyle,
          width: state.lineWidth,
          baseline: state.textBaseline,
        });
      };
    },
    set: (target, key, v) => {
      target[key as string] = v;
      // A set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * About 6.299 px per millimetre, the factor behind the pixel sizes below: 4 mm is 25.2 px and 7 mm
 * is 44.1 px.
 */
const K1 = gaugePxPerMm(1, TOUCH_INCH_PX);
/**
 * Taken by position, so reordering the bolt table changes which row these tests draw.
 */
const M4 = METRIC_BOLTS[3]!;
const light = VerazColors.light;

/** Straight segments (moveTo then lineTo) with the stroke colour at the next stroke. */
function segments(calls: Call[]) {
  const out: { from: number[]; to: number[]; stroke: string; width: number }[] = [];
  let at: number[] = [0, 0];
  // The end of one line is the start of the next, so a chain of lineTo calls gives joined
  // segments. Closing a path, rectangles and arcs add none.
  for (const c of calls) {
    if (c.op === 'moveTo') at = c.args as number[];
    if (c.op === 'lineTo') {
      // Colour and width are those set when lineTo is called, so a painter must choose its stroke
      // style before building the line for it to be found by colour.
      out.push({ from: at, to: c.args as number[], stroke: c.stroke, width: c.width });
      at = c.args as number[];
    }
  }
  return out;
}

/**
 * Each entry is the text, its x and its y.
 */
const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args);

describe('_BoltNutSilhouettePainter', () => {
  it('draws M4 at true size: 25.2 shank, 25.2 end, 44.1 across flats with guides 44.1 apart', () => {
    const { ctx, calls } = recordingContext();
    new _BoltNutSilhouettePainter(M4, K1, true, light.accent).paint(ctx, { width: 400, height: 225 });
    const rect = calls.find((c) => c.op === 'rect')!.args as number[];
    // Centred at (0.28 W, 0.48 H − 28); 20 mm long fits a 400 stage.
    expect(rect[0]! + rect[2]! / 2).toBeCloseTo(112, 9);
    expect(rect[1]! + rect[3]! / 2).toBeCloseTo(80, 9);
    expect(rect[2]).toBeCloseTo(126.0, 1);
    expect(rect[3]!.toFixed(1)).toBe('25.2');
    // Order matters: the end view of the shank is the first arc and the bore of the nut the
    // second. The end view sits at 108 + 38 = 146.
    const arcs = calls.filter((c) => c.op === 'arc').map((c) => c.args as number[]);
    expect(arcs[0]![0]).toBeCloseTo(112, 9);
    expect(arcs[0]![1]).toBeCloseTo(0.48 * 225 + 38, 9);
    expect((arcs[0]![2]! * 2).toFixed(1)).toBe('25.2');
    // The bore at the nut centre.
    expect(arcs[1]![0]).toBeCloseTo(288, 9);
    expect(arcs[1]![1]).toBeCloseTo(108, 9);
    expect(arcs[1]![2]).toBe(arcs[0]![2]);

    // The accent colour as a stroke singles out the two guide lines along the flats of the nut.
    const guides = segments(calls).filter((s) => s.stroke === cssColor(light.accent));
    expect(guides).toHaveLength(2);
    expect((guides[1]!.from[1]! - guides[0]!.from[1]!).toFixed(1)).toBe('44.1');
    expect(guides[0]!.width).toBe(1.2);
    // The distance from centre to vertex, which is the width across flats divided by √3: 44.1 /
    // 1.732 ≈ 25.5. Each guide runs 10 px past the vertices.
    const u = (7 * K1) / Math.sqrt(3);
    expect(guides[0]!.from[0]).toBeCloseTo(288 - u - 10, 9);
    expect(guides[0]!.to[0]).toBeCloseTo(288 + u + 10, 9);

    // The hexagon's first vertex points right and its flats are horizontal.
    const hexStart = calls.findIndex((c) => c.op === 'moveTo' && (c.args as number[])[0] === 288 + u);
    expect(hexStart).toBeGreaterThan(-1);
    const top = calls[hexStart + 4]!.args as number[];
    const topRight = calls[hexStart + 5]!.args as number[];
    expect(top[1]).toBeCloseTo(topRight[1]!, 9);
    expect((108 - top[1]!).toFixed(2)).toBe(((7 * K1) / 2).toFixed(2));

    const labels = texts(calls);
    expect(labels.map((t) => t[0])).toEqual(['螺杆外径 Ø4.0mm', '六角螺母对边 S=7.0mm']);
    expect(labels[0]![1]).toBeCloseTo(112, 9);
    expect(labels[1]![1]).toBeCloseTo(288, 9);
    // Both labels sit 22 px above the bottom of the 225 px stage.
    expect(labels.map((t) => t[2])).toEqual([203, 203]);
  });

  it('keeps the shank height true on a narrow stage and caps its length at 34 % of it', () => {
    const { ctx, calls } = recordingContext();
    new _BoltNutSilhouettePainter(METRIC_BOLTS[1]!, K1, true, light.accent).paint(ctx, {
      width: 300,
      height: 225,
    });
    const rect = calls.find((c) => c.op === 'rect')!.args as number[];
    // 20 mm would need 126 px, but 34 % of 300 is 102. On the 400 px stage the cap is 136, so the
    // length there stays true. The height is never shortened, because it is what the user compares
    // with the real bolt.
    expect(rect[2]).toBeCloseTo(102, 9);
    expect(rect[3]).toBeCloseTo(2.5 * K1, 9);
    expect(texts(calls).map((t) => t[0])).toEqual(['螺杆外径 Ø2.5mm', '六角螺母对边 S=5.0mm']);
  });

  it('draws ink and grid by the board: #14161D on the light board, #F3F4F6 on the dark one', () => {
    for (const [backlit, ink] of [
      [true, INK_ON_LIGHT],
      [false, INK_ON_DARK],
    ] as const) {
      const { ctx, calls } = recordingContext();
      new _BoltNutSilhouettePainter(M4, K1, backlit, light.accent).paint(ctx, { width: 400, height: 225 });
      // Line width 1.6 marks the outlines and tells them apart from the guides at 1.2 and the grid
      // at 0.7.
      const outlines = calls.filter((c) => c.op === 'stroke' && c.width === 1.6);
      expect(outlines.length).toBe(3);
      for (const o of outlines) expect(o.stroke).toBe(cssColor(ink));
      for (const t of calls.filter((c) => c.op === 'fillText')) expect(t.fill).toBe(cssColor(ink));
      // Fills keep the tool colour.
      expect(calls.filter((c) => c.op === 'fill').every((c) => c.fill.startsWith('rgb(255 90 54 /'))).toBe(
        true,
      );
      // A 5 mm grid: lines at x = 0, 5k, … up to the width.
      const grid = segments(calls).filter((s) => s.width === 0.7 && s.from[1] === 0 && s.to[1] === 225);
      // Only full-height lines are kept, which leaves out the horizontal ones. 5 mm is about 31.5
      // px, so 400 px holds 12 steps plus the line at 0, making 13.
      expect(grid.length).toBe(Math.floor(400 / (5 * K1)) + 1);
      expect(grid[1]!.from[0]).toBeCloseTo(5 * K1, 9);
    }
  });

  it('repaints only for another row, scale, board or colour', () => {
    // Each comparison below changes one argument against this painter, so a field left out of
    // shouldRepaint fails its own line.
    const a = new _BoltNutSilhouettePainter(M4, K1, true, light.accent);
    expect(new _BoltNutSilhouettePainter(M4, K1, true, light.accent).shouldRepaint(a)).toBe(false);
    expect(new _BoltNutSilhouettePainter(METRIC_BOLTS[4]!, K1, true, light.accent).shouldRepaint(a)).toBe(
      true,
    );
    expect(new _BoltNutSilhouettePainter(M4, K1 * 1.1, true, light.accent).shouldRepaint(a)).toBe(true);
    expect(new _BoltNutSilhouettePainter(M4, K1, false, light.accent).shouldRepaint(a)).toBe(true);
    expect(new _BoltNutSilhouettePainter(M4, K1, true, VerazColors.dark.accent).shouldRepaint(a)).toBe(true);
    // The previous painter may be of another class, and that alone must count as a change.
    expect(new _DrillCirclePainter(6, K1, true, light.info).shouldRepaint(a)).toBe(true);
  });
});

describe('_DrillCirclePainter', () => {
  it('draws 6.0 mm as a disc of radius 18.9 at 48 % height, jaws 37.8 apart', () => {
    const { ctx, calls } = recordingContext();
    new _DrillCirclePainter(6.0, K1, true, light.info).paint(ctx, { width: 360, height: 215 });
    const disc = calls.find((c) => c.op === 'arc')!.args as number[];
    expect(disc[0]).toBe(180);
    expect(disc[1]).toBeCloseTo(0.48 * 215, 9);
    expect(disc[2]!.toFixed(1)).toBe('18.9');
    // The jaws are vertical lines touching the disc on both sides, so their gap is the diameter, 6
    // × 6.299 ≈ 37.8 px. They begin 18 px above the disc.
    const jaws = segments(calls).filter((s) => s.stroke === cssColor(light.info));
    expect(jaws).toHaveLength(2);
    expect((jaws[1]!.from[0]! - jaws[0]!.from[0]!).toFixed(1)).toBe('37.8');
    expect(jaws[0]!.from[1]).toBeCloseTo(0.48 * 215 - disc[2]! - 18, 9);
    const [label] = calls.filter((c) => c.op === 'fillText');
    expect(label!.args).toEqual(['实寸圆径 Ø6.0 mm', 180, 215 - 26]);
    // With the top baseline, the y of 189 is the upper edge of the text, not its foot.
    expect(label!.baseline).toBe('top');
  });
});

describe('_CoinCellSilhouettePainter', () => {
  it.each([
    [0, 3.2],
    [1, 2.5],
    [2, 1.6],
  ])('CR20xx row %i: the same 20 mm face, an edge %f mm wide', (i, thickness) => {
    const { ctx, calls } = recordingContext();
    // The first three rows share a 20 mm diameter and differ in thickness, so the face must stay
    // the same while the edge view narrows, from about 20.2 px at 3.2 mm to 10.1 px at 1.6 mm.
    const c = COIN_CELLS[i]!;
    new _CoinCellSilhouettePainter(c, K1, true, light.success).paint(ctx, { width: 360, height: 215 });
    const face = calls.find((x) => x.op === 'arc')!.args as number[];
    expect(face[0]).toBeCloseTo(0.34 * 360, 9);
    expect(face[2]).toBeCloseTo(10 * K1, 9);
    const rect = calls.find((x) => x.op === 'rect')!.args as number[];
    expect(rect[2]).toBeCloseTo(thickness * K1, 9);
    expect(rect[3]).toBeCloseTo(20 * K1, 9);
    expect(rect[0]! + rect[2]! / 2).toBeCloseTo(0.74 * 360, 9);
    // Here the jaws close on the edge view and measure thickness: each lines up with one side of
    // the rectangle and begins 12 px above it.
    const jaws = segments(calls).filter((s) => s.stroke === cssColor(light.success));
    expect(jaws).toHaveLength(2);
    expect(jaws[0]!.from[0]).toBeCloseTo(rect[0]!, 9);
    expect(jaws[1]!.from[0]).toBeCloseTo(rect[0]! + rect[2]!, 9);
    expect(jaws[0]!.from[1]).toBeCloseTo(rect[1]! - 12, 9);
    expect(texts(calls).map((t) => t[0])).toEqual([
      `+ ${c.name}`,
      '平放圆径 Ø20.0mm',
      `侧立厚度 ${thickness.toFixed(1)}mm`,
    ]);
  });
});
