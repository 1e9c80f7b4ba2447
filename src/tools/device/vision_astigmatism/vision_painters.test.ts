/*
 * Checks the three chart painters by handing them a fake 2D context that logs drawing calls as
 * plain data, so geometry and colours can be compared as numbers without a real canvas. Each
 * painting test makes a fresh recorder, paints once and reads the arrays that come back.
 * Rectangles and lines are stored after the current transform, so their expected values are panel
 * coordinates. Dots and texts are stored exactly as passed in. The repaint rule is tested apart,
 * by comparing painter instances.
 */
import { describe, expect, it } from 'vitest';
import { _AmslerGridPainter, _AstigmatismDialPainter, _TumblingEPainter } from './vision_painters';

type Pt = [number, number];

/** Records filled rectangles (corners mapped through the current translate/rotate), lines, texts and dots. */
function recordingContext() {
  const rects: { color: string; corners: Pt[] }[] = [];
  const lines: { color: string; width: number; alpha: number; from: Pt; to: Pt }[] = [];
  const texts: { text: string; x: number; y: number }[] = [];
  const dots: { color: string; x: number; y: number; r: number }[] = [];
  // The six canvas matrix numbers [a, b, c, d, e, f], identity at first: x' = a·x + c·y + e and y'
  // = b·x + d·y + f.
  let m = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  const map = (x: number, y: number): Pt => [m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!];
  let at: Pt = [0, 0];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    lineCap: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    // The alpha travels as a seventh entry behind the matrix, which is why restore slices off the
    // first six. Colours and line width are not saved, so unlike on a real canvas they outlive a
    // restore.
    save: () => stack.push([...m, ctx.globalAlpha]),
    restore: () => {
      const s = stack.pop()!;
      m = s.slice(0, 6);
      ctx.globalAlpha = s[6]!;
    },
    translate: (x: number, y: number) => {
      // The new origin is the point the old matrix gives for (x, y), so map has to run before m is
      // replaced. The four linear entries stay as they are.
      m = [m[0]!, m[1]!, m[2]!, m[3]!, ...map(x, y)];
    },
    rotate: (a: number) => {
      const c = Math.cos(a);
      const s = Math.sin(a);
      // Multiplies the rotation in on the right and keeps the origin. A quarter turn from identity
      // gives [0, 1, −1, 0], so local (1, 0) lands on (0, 1), which is clockwise with y pointing
      // down.
      m = [
        m[0]! * c + m[2]! * s,
        m[1]! * c + m[3]! * s,
        -m[0]! * s + m[2]! * c,
        -m[1]! * s + m[3]! * c,
        m[4]!,
        m[5]!,
      ];
    },
    // Two opposite corners describe the rectangle only while turns are multiples of 90°; box sorts
    // out which corner is which.
    fillRect: (x: number, y: number, w: number, h: number) =>
      rects.push({ color: String(ctx.fillStyle), corners: [map(x, y), map(x + w, y + h)] }),
    // An outline shares the array with fills, so its colour slot holds the line width instead, as
    // in "stroke 1.8".
    strokeRect: (x: number, y: number, w: number, h: number) =>
      rects.push({ color: `stroke ${ctx.lineWidth}`, corners: [map(x, y), map(x + w, y + h)] }),
    beginPath: () => {},
    moveTo: (x: number, y: number) => {
      at = map(x, y);
    },
    lineTo: (x: number, y: number) => {
      const to = map(x, y);
      // The styles are read at lineTo, not at stroke, so a painter must set them before building
      // the path for the record to match.
      lines.push({
        color: String(ctx.strokeStyle),
        width: ctx.lineWidth,
        alpha: ctx.globalAlpha,
        from: at,
        to,
      });
      at = to;
    },
    stroke: () => {},
    fill: () => {},
    // Coordinates are not mapped here or in fillText, which works because the dial and the grid
    // draw without translating or rotating.
    arc: (x: number, y: number, r: number) => dots.push({ color: String(ctx.fillStyle), x, y, r }),
    fillText: (text: string, x: number, y: number) => texts.push({ text, x, y }),
  };
  // The cast hides that only the members above exist; a painter that starts calling another
  // context method fails here until the recorder gains it.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects, lines, texts, dots };
}

/** The bounding box of the recorded rectangles' mapped corners, rounded. */
function box(corners: Pt[]): [number, number, number, number] {
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  // Cosines of quarter turns leave residue near 1e-17 instead of zero; three decimals remove it so
  // toEqual can compare exactly.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))];
}

describe('_TumblingEPainter', () => {
  it.each([
    // direction, the spine's box: on the side opposite the opening
    [0, [80, 70, 84, 90]], // opens right: spine on the left
    [1, [80, 70, 100, 74]], // opens down: spine on top
    [2, [96, 70, 100, 90]], // opens left: spine on the right
    [3, [80, 86, 100, 90]], // opens up: spine at the bottom
  ])('direction %i puts the spine of a 20 px E at %j on a 180 × 160 panel', (direction, spine) => {
    // The centre is (90, 80) and half the edge is 10, so the square spans 80 to 100 by 70 to 90
    // and the spine is 20 / 5 = 4 thick.
    const rec = recordingContext();
    new _TumblingEPainter(direction, 20).paint(rec.ctx, { width: 180, height: 160 });
    expect(rec.rects).toHaveLength(4);
    expect(rec.rects.every((r) => r.color === '#111216')).toBe(true);
    // Relies on the painter filling the spine first; a changed fill order would break this and the
    // slice(1) in the next test.
    expect(box(rec.rects[0]!.corners)).toEqual(spine);
    // All four parts together fill the 20 px square about the centre.
    expect(box(rec.rects.flatMap((r) => r.corners))).toEqual([80, 70, 100, 90]);
  });

  it('draws the arms a fifth of the edge thick, full width, at 0, 2/5 and 4/5', () => {
    const rec = recordingContext();
    new _TumblingEPainter(0, 50).paint(rec.ctx, { width: 100, height: 100 });
    // An edge of 50 centred on 100 starts at 25 with bars 10 thick, so the arms begin at 25, 25 +
    // 20 and 25 + 40.
    expect(rec.rects.slice(1).map((r) => box(r.corners))).toEqual([
      [25, 25, 75, 35],
      [25, 45, 75, 55],
      [25, 65, 75, 75],
    ]);
  });

  it.each([
    [2, 4],
    [200, 120],
  ])('clamps an edge of %f to %f', (edge, drawn) => {
    const rec = recordingContext();
    new _TumblingEPainter(0, edge).paint(rec.ctx, { width: 300, height: 300 });
    const b = box(rec.rects.flatMap((r) => r.corners));
    expect(b[2] - b[0]).toBeCloseTo(drawn, 9);
  });

  it('repaints only when direction or edge change', () => {
    const p = new _TumblingEPainter(1, 42);
    expect(new _TumblingEPainter(1, 42).shouldRepaint(p)).toBe(false);
    expect(new _TumblingEPainter(2, 42).shouldRepaint(p)).toBe(true);
    // 31.5 is 42 × 0.75, the first level at the smallest user scale, so a change of scale alone
    // must trigger a repaint.
    expect(new _TumblingEPainter(1, 31.5).shouldRepaint(p)).toBe(true);
  });
});

describe('_AstigmatismDialPainter', () => {
  it('draws 24 spokes from 0.075 w to 0.39 w, the 12 at the top and the 3 at the right, and the red dot', () => {
    const rec = recordingContext();
    new _AstigmatismDialPainter(false).paint(rec.ctx, { width: 400, height: 400 });
    expect(rec.lines).toHaveLength(24);
    // The first spoke points straight up; at a width of 400 its radii are 0.075 × 400 = 30 and
    // 0.39 × 400 = 156.
    const up = rec.lines[0]!;
    expect(up.from[0]).toBeCloseTo(200, 9);
    expect(up.from[1]).toBeCloseTo(200 - 30, 9);
    expect(up.to[1]).toBeCloseTo(200 - 156, 9);
    expect(up.width).toBe(2);
    expect(up.color).toBe('#111216');
    const twelve = rec.texts.find((t) => t.text === '12')!;
    expect(twelve.x).toBeCloseTo(200, 9);
    // Labels sit 18 px beyond the spokes: 156 + 18 = 174.
    expect(twelve.y).toBeCloseTo(200 - 174, 9);
    const three = rec.texts.find((t) => t.text === '3')!;
    expect(three.x).toBeCloseTo(374, 9);
    expect(three.y).toBeCloseTo(200, 9);
    expect(rec.texts).toHaveLength(12);
    expect(rec.dots).toEqual([{ color: '#FF5A36', x: 200, y: 200, r: 3.2 }]);
  });

  it('inks white when inverted, the dot stays red', () => {
    const rec = recordingContext();
    new _AstigmatismDialPainter(true).paint(rec.ctx, { width: 300, height: 300 });
    expect(new Set(rec.lines.map((l) => l.color))).toEqual(new Set(['#FFFFFF']));
    expect(rec.dots[0]!.color).toBe('#FF5A36');
  });
});

describe('_AmslerGridPainter', () => {
  it('draws 21 + 21 lines at 0.78 opacity over a 20 × 20 grid, the outer square at 1.8 and a 4.5 dot', () => {
    const rec = recordingContext();
    new _AmslerGridPainter(false).paint(rec.ctx, { width: 236, height: 236 });
    expect(rec.lines).toHaveLength(42);
    expect(rec.lines.every((l) => l.alpha === 0.78 && l.width === 1)).toBe(true);
    // Vertical lines keep the same x at both ends. The cell is (236 − 36) / 20 = 10 px, so x runs
    // 18, 28, 38 up to 218.
    const verticalX = rec.lines.filter((l) => l.from[0] === l.to[0]).map((l) => l.from[0]);
    expect(verticalX.slice(0, 3)).toEqual([18, 28, 38]);
    expect(verticalX.at(-1)).toBe(218);
    expect(rec.rects).toEqual([
      {
        color: 'stroke 1.8',
        corners: [
          [18, 18],
          [218, 218],
        ],
      },
    ]);
    expect(rec.dots).toEqual([{ color: '#16161A', x: 118, y: 118, r: 4.5 }]);
  });
});
