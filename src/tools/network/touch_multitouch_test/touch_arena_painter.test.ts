import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { TouchArenaModel } from './touch_arena_engine';
import { _fingerLabel, _labelBox, _TouchArenaPainter } from './touch_arena_painter';

/** Records the segments of each stroke call, arcs, label texts and their boxes. */
function recordingContext() {
  const strokes: { width: number; color: string; segments: [number, number, number, number][] }[] = [];
  const texts: { text: string; x: number; y: number }[] = [];
  const boxes: [number, number, number, number][] = [];
  const arcs: { x: number; y: number; r: number }[] = [];
  let path: [number, number, number, number][] = [];
  let pen: [number, number] = [0, 0];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    direction: 'ltr',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    beginPath() {
      // Starts a new array instead of emptying the old one, because recorded strokes still hold a
      // reference to it.
      path = [];
    },
    moveTo(x: number, y: number) {
      pen = [x, y];
    },
    lineTo(x: number, y: number) {
      path.push([pen[0], pen[1], x, y]);
      pen = [x, y];
    },
    arc(x: number, y: number, r: number) {
      // Arcs are kept apart from the path, so a ring's stroke is recorded with its width but
      // without segments.
      arcs.push({ x, y, r });
    },
    roundRect(x: number, y: number, w: number, h: number) {
      boxes.push([x, y, w, h]);
    },
    stroke() {
      // Width and colour are read at the moment of the call, as a canvas does, so later changes do
      // not alter earlier records.
      strokes.push({ width: ctx.lineWidth, color: String(ctx.strokeStyle), segments: path });
    },
    fill() {},
    measureText(text: string) {
      // A fixed width per character keeps label boxes independent of installed fonts.
      return { width: text.length * 6 };
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y });
    },
  };
  // The object has only the members the painter uses, hence the cast through unknown. It has no
  // letterSpacing, so the painter skips that setting.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes, texts, boxes, arcs };
}

describe('_TouchArenaPainter', () => {
  it('draws the grid every 48 below the size, each trail as one path, then the fingers', () => {
    const m = new TouchArenaModel();
    m.pointerDown(0, { x: 10, y: 10 });
    m.pointerMove(0, { x: 20, y: 30 }, 0);
    m.pointerMove(0, { x: 40, y: 50 }, 1000);
    m.pointerDown(1, { x: 150, y: 100 });
    const rec = recordingContext();
    new _TouchArenaPainter([...m.activeTouches.values()], m.trails, VerazColors.light).paint(rec.ctx, {
      width: 144,
      height: 100,
    });
    const [grid, trail0, trail1, ...rest] = rec.strokes;
    // x = 48, 96 (144 is not less than the width), y = 48, 96.
    expect(grid?.segments).toEqual([
      [48, 0, 48, 100],
      [96, 0, 96, 100],
      [0, 48, 144, 48],
      [0, 96, 144, 96],
    ]);
    expect(trail0?.width).toBe(3.2);
    expect(trail0?.segments).toEqual([
      [10, 10, 20, 30],
      [20, 30, 40, 50],
    ]);
    // The second finger's stroke has one point: nothing drawn for it, its crosshair comes next.
    expect(trail1?.width).toBe(1.2);
    // Each finger strokes a crosshair of 1.2 and a ring of 2.8. The centre dot is only filled, so
    // it appears among the arcs as radius 5 but not among the strokes.
    expect(rest.map((s) => s.width)).toEqual([2.8, 1.2, 2.8]);
    expect(rec.arcs.map((a) => a.r)).toEqual([34, 5, 34, 5]);
    expect(rec.texts.map((t) => t.text)).toEqual(['#1 (40, 50)', '#2 (150, 100)']);
  });

  it('draws no trail when given none, and numbers fingers by position', () => {
    const m = new TouchArenaModel();
    m.pointerDown(5, { x: 100, y: 100 });
    m.pointerDown(6, { x: 200.5, y: 99.4 });
    // Pointer 6 is now the only finger and becomes #1, which shows that labels use the list
    // position and not the pointer id.
    m.pointerEnd(5);
    const rec = recordingContext();
    new _TouchArenaPainter([...m.activeTouches.values()], [], VerazColors.dark).paint(rec.ctx, {
      width: 300,
      height: 300,
    });
    // The model still holds strokes, but the painter was given an empty list; 3.2 is the width
    // used for trails alone.
    expect(rec.strokes.some((s) => s.width === 3.2)).toBe(false);
    expect(rec.texts.map((t) => t.text)).toEqual(['#1 (201, 99)']);
  });
});

describe('finger labels', () => {
  // The box is 50 + 12 = 62 wide, so centred at x = 150 it starts at 119. At y = 66 it goes below,
  // 66 + 42 = 108, and at 66.5 above, 66.5 - 58 = 8.5. An 80-wide arena is under 62 + 24 = 86 and
  // takes the fixed left edge.
  it.each([
    // Centred above the finger.
    [{ x: 150, y: 200 }, 300, { left: 150 - 31, top: 142 }],
    // Near the top: below it.
    [{ x: 150, y: 66 }, 300, { left: 119, top: 108 }],
    [{ x: 150, y: 66.5 }, 300, { left: 119, top: 8.5 }],
    // Kept 6 inside both sides.
    [{ x: 2, y: 200 }, 300, { left: 6, top: 142 }],
    [{ x: 299, y: 200 }, 300, { left: 300 - 6 - 62, top: 142 }],
    // An arena narrower than the box plus 24: 6 from the left.
    [{ x: 40, y: 200 }, 80, { left: 6, top: 142 }],
  ])('a 50-wide text at %j in a %i-wide arena goes to %j', (p, width, expected) => {
    const box = _labelBox(p, 50, 13, width);
    expect({ left: box.left, top: box.top }).toEqual(expected);
    expect([box.width, box.height]).toEqual([62, 19]);
  });

  it('rounds halves away from zero', () => {
    // Math.round alone would turn -2.5 into -2, so the negative half is the telling case.
    expect(_fingerLabel(3, { x: 2.5, y: -2.5 })).toBe('#3 (3, -3)');
  });
});
