/*
 * Checks how strokes are traced, labelled, sized for export and painted, and how pointer input
 * builds the undo history. The drawing tests use fake contexts that log calls as strings, so the
 * order of calls is compared along with their coordinates, and no real canvas is needed. The
 * history tests send press, move and end events by pointer id to a state of their own, then read
 * its strokes, redo stack and painter.
 */
import { describe, expect, it } from 'vitest';
import { _DrawingBoardToolPageState, kTouchSlop } from './drawing_board_state';
import { _SketchPainter, exportPixelSize, penWidthLabel, traceStroke } from './sketch_painter';

/** Records the path calls a stroke makes. */
function tracePath(points: { x: number; y: number }[]): string[] {
  const calls: string[] = [];
  traceStroke(
    {
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
      quadraticCurveTo: (cx, cy, x, y) => calls.push(`Q${cx},${cy} ${x},${y}`),
    },
    points,
  );
  return calls;
}

/** Draws one mouse stroke through the given points (the first is the press). */
function drawStroke(s: _DrawingBoardToolPageState, id: number, points: [number, number][]): void {
  const [first, ...rest] = points;
  // An empty list returns before the press, leaving the state untouched.
  if (!first) return;
  s.panDown(id, { x: first[0], y: first[1] }, 'mouse');
  for (const [x, y] of rest) s.panMove(id, { x, y });
  s.panEnd(id);
}

describe('sketch strokes', () => {
  // Inner points act as control points, and each curve ends midway to the next point: control
  // (10,0) ends at (10,5), halfway to (10,10). The closing line is needed because the last curve
  // stops at (15,10), short of the final point. Two points have no inner one, hence the plain
  // line.
  it.each([
    [
      'two points: one straight line',
      [
        [0, 0],
        [10, 0],
      ],
      ['M0,0', 'L10,0'],
    ],
    [
      'a flick: quadratics through the midpoints, then a line to the last point',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [20, 10],
      ],
      ['M0,0', 'Q10,0 10,5', 'Q10,10 15,10', 'L20,10'],
    ],
  ])('%s', (_name, points, expected) => {
    expect(tracePath(points.map(([x, y]) => ({ x: x as number, y: y as number })))).toEqual(expected);
  });

  // The label rounds rather than truncates: 21.6 would otherwise read 21 px.
  it.each([
    [1.5, '2 px'],
    [5, '5 px'],
    [21.6, '22 px'],
  ])('width %f reads %s', (w, label) => {
    expect(penWidthLabel(w)).toBe(label);
  });

  it('exports a 360 × 540 board at 1080 × 1620', () => {
    // Both sides grow by 3. This single size fits a fixed factor as well as a fixed width of 1080,
    // so it does not tell the two apart.
    expect(exportPixelSize({ width: 360, height: 540 })).toEqual({ width: 1080, height: 1620 });
  });

  it('paints one point as a dot of half the width, and fills the paper first', () => {
    const calls: string[] = [];
    const ctx = {
      fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y},${w},${h}`),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x},${y},${r}`),
      beginPath: () => {},
      fill: () => calls.push('fill'),
      // Logged although none is expected: a stray stroke call would add an entry and fail the
      // exact comparison. Colours are not compared.
      stroke: () => calls.push('stroke'),
    } as unknown as CanvasRenderingContext2D;
    new _SketchPainter([{ points: [{ x: 3, y: 4 }], color: 0xff16161a, width: 6 }], 0xfffaf8f4).paint(ctx, {
      width: 360,
      height: 540,
    });
    expect(calls).toEqual(['rect 0,0,360,540', 'arc 3,4,3', 'fill']);
  });
});

describe('drawing input and history', () => {
  it('starts a stroke only beyond the slop, at the point where the drag was recognised', () => {
    const s = new _DrawingBoardToolPageState();
    s.panDown(1, { x: 100, y: 100 }, 'touch');
    // A move of exactly the slop must not start a stroke. The next one, 20 px from the press,
    // must, so this test relies on `kTouchSlop` being below 20.
    s.panMove(1, { x: 100 + kTouchSlop, y: 100 });
    expect(s.strokes).toHaveLength(0);
    s.panMove(1, { x: 120, y: 100 });
    s.panMove(1, { x: 130, y: 104 });
    s.panEnd(1);
    expect(s.strokes).toHaveLength(1);
    expect(s.strokes[0]?.points).toEqual([
      { x: 120, y: 100 },
      { x: 130, y: 104 },
    ]);
    // A tap without movement draws nothing; a second finger during a stroke is ignored.
    s.panDown(2, { x: 10, y: 10 }, 'touch');
    s.panDown(3, { x: 50, y: 50 }, 'touch');
    // This move is far beyond the slop, so the unchanged count shows that pointer 3 was ignored
    // while pointer 2 was down, not that it moved too little.
    s.panMove(3, { x: 200, y: 200 });
    s.panEnd(2);
    expect(s.strokes).toHaveLength(1);
  });

  it('keeps the pen of each stroke as it began', () => {
    const s = new _DrawingBoardToolPageState();
    s.setPenColor(0xffffffff);
    s.setPenWidth(12);
    drawStroke(s, 1, [
      [0, 0],
      [10, 10],
      [20, 20],
    ]);
    // Changing pen and paper after the stroke would alter its colour or width if strokes looked up
    // the current pen.
    s.setPenColor(0xff2563eb);
    s.setPenWidth(2);
    s.togglePaper();
    expect(s.strokes[0]).toMatchObject({ color: 0xffffffff, width: 12 });
    expect(s.paperColor).toBe(0xff14151a);
    s.togglePaper();
    expect(s.paperColor).toBe(0xfffaf8f4);
  });

  it('undoes and redoes whole strokes; a new stroke drops the undone ones; clear empties both', () => {
    const s = new _DrawingBoardToolPageState();
    for (let i = 0; i < 3; i++)
      drawStroke(s, i, [
        [0, i * 10],
        [5, i * 10],
        [40, i * 10],
      ]);
    // Held before the undos so it can be recognised later: two undos and one redo leave the first
    // two strokes drawn and this one waiting.
    const third = s.strokes[2];
    s.undo();
    s.undo();
    s.redo();
    expect(s.strokes).toHaveLength(2);
    expect([s.canUndo, s.canRedo]).toEqual([true, true]);
    expect(s.redoStack).toEqual([third]);
    drawStroke(s, 9, [
      [0, 90],
      [30, 90],
    ]);
    // The count is 3 again, as before the undos, so the length alone cannot show that the undone
    // stroke is gone; the check on `third` does.
    expect(s.strokes).toHaveLength(3);
    expect(s.canRedo).toBe(false);
    expect(s.strokes).not.toContain(third);
    // Undoing first puts a stroke on the redo side, so `clear` has something to empty in both
    // lists.
    s.undo();
    s.clear();
    expect([s.canUndo, s.canRedo]).toEqual([false, false]);
  });

  it('gives a new painter on every change so the board repaints', () => {
    const s = new _DrawingBoardToolPageState();
    const before = s.painter;
    drawStroke(s, 1, [
      [0, 0],
      [10, 0],
    ]);
    // Both checks compare identity: the painter must be a new object, while its stroke list is the
    // state's own array and not a copy.
    expect(s.painter).not.toBe(before);
    expect(s.painter.strokes).toBe(s.strokes);
  });
});
