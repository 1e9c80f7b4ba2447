/*
 * Checks the painters without a real canvas. The geometry and the dial colour are tested as plain
 * functions; the diagram is painted onto a recording context that keeps just the label texts and
 * their positions. Lines, arcs and colours drawn by paint are therefore not verified here.
 */
import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { _RightTriangleDiagramPainter, diagramGeometry, dialStateColor } from './clinometer_painters';

/** A context that records the label texts and their positions and swallows the rest. */
function textRecorder() {
  const texts: { text: string; x: number; y: number }[] = [];
  // Unknown keys read as functions that do nothing, so paint can call other drawing methods
  // without their being listed.
  const ctx = new Proxy(
    {
      fillText(text: string, x: number, y: number) {
        texts.push({ text, x, y });
      },
    } as Record<string | symbol, unknown>,
    {
      get: (target, key) => (key in target ? target[key] : () => {}),
      set: (target, key, v) => {
        // Style assignments are stored, and the trap returns true because a false result throws in
        // module code.
        target[key] = v;
        return true;
      },
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts };
}

describe('diagramGeometry', () => {
  it.each([
    // θ, top y in a 400 × 155 box (ground 131): g − 18 at −35°, 14 from the top at 75°.
    [-35, 113],
    [-45, 113],
    [75, 14],
    [85, 14],
    [20, 131 - ((55 / 110) * 99 + 18)],
  ])('puts the top for θ %f at y %f', (theta, y) => {
    const g = diagramGeometry(400, 155, theta);
    expect(g.ground).toBe(131);
    expect(g.targetX).toBe(346);
    expect(g.eye).toEqual({ x: 34, y: 107 });
    // At 20° the top is 55/110 · 99 + 18 = 67.5 above the ground, so y is 63.5.
    expect(g.top.y).toBeCloseTo(y, 9);
  });
});

describe('_RightTriangleDiagramPainter', () => {
  it('labels the unclamped θ and draws 25 and 1.65 for unusable D and h', () => {
    const { ctx, texts } = textRecorder();
    new _RightTriangleDiagramPainter(0, -1, -45, 0, VerazColors.light).paint(ctx, {
      width: 400,
      height: 155,
    });
    // The texts are compared in drawing order, so reordering the labels in paint breaks this.
    expect(texts.map((t) => t.text)).toEqual(['h=1.65m', 'D=25.0m', 'θ=-45.0°', 'H=0.0m']);
    // The H label stays inside the box when the top is near it.
    const high = textRecorder();
    new _RightTriangleDiagramPainter(25, 1.65, 85, 287.4, VerazColors.dark).paint(high.ctx, {
      width: 400,
      height: 155,
    });
    // The top is at y 14, so the label would start at −2 and is held at 2; its x is 346 − 28.
    expect(high.texts.at(-1)).toEqual({ text: 'H=287.4m', x: 318, y: 2 });
  });

  // Numbers are compared by value, the palette by object identity.
  it('repaints only when an input changes', () => {
    const a = new _RightTriangleDiagramPainter(25, 1.65, 32, 17.27, VerazColors.light);
    expect(new _RightTriangleDiagramPainter(25, 1.65, 32, 17.27, VerazColors.light).shouldRepaint(a)).toBe(
      false,
    );
    // D 0 and D −2 both draw 25.
    expect(
      new _RightTriangleDiagramPainter(-2, 1.65, 32, 0, VerazColors.light).shouldRepaint(
        new _RightTriangleDiagramPainter(0, 1.65, 32, 0, VerazColors.light),
      ),
    ).toBe(false);
    expect(new _RightTriangleDiagramPainter(25, 1.65, 32.5, 17.27, VerazColors.light).shouldRepaint(a)).toBe(
      true,
    );
    expect(new _RightTriangleDiagramPainter(25, 1.65, 32, 17.27, VerazColors.dark).shouldRepaint(a)).toBe(
      true,
    );
  });
});

// Exactly 1° is no longer level, and the lock outranks both other colours.
describe('dialStateColor', () => {
  it.each([
    [0.5, false, 'success'],
    [1, false, 'accent'],
    [0.5, true, 'warning'],
    [40, true, 'warning'],
  ] as const)('%f° locked %s is %s', (a, locked, role) => {
    expect(dialStateColor(a, locked, VerazColors.light)).toBe(VerazColors.light[role]);
  });
});
