/*
 * Checks the diagram painter without a real canvas: a fake context notes the letters and the names
 * of the calls made on it. The tests then look at letter positions, at state and drawing calls,
 * and at the repaint rule. No pixels are compared.
 */
import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { _GeometryDiagramPainter } from './geometry_diagram_painter';
import { _GeoShape } from './geometry_engine';

// A 2D context that records the letters drawn and accepts every other call.
function recordingContext() {
  const letters: { text: string; x: number; y: number }[] = [];
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any property read yields a function, so the painter can call whatever drawing method it
      // likes; only `fillText` keeps its arguments.
      get(_t, key: string) {
        if (key === 'fillText') return (text: string, x: number, y: number) => letters.push({ text, x, y });
        return (..._args: unknown[]) => {
          calls.push(key);
        };
      },
      // Accepts and drops assignments such as `fillStyle`. The trap must return true, because a
      // false result throws a TypeError in strict mode, which modules use.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { ctx, letters, calls };
}

describe('_GeometryDiagramPainter', () => {
  // Positions are offsets from the centre. For the sector, the corner sits at (-10, 14) and "r" is
  // drawn at (+32, +12) from it, giving (22, 26).
  it.each([
    [_GeoShape.circle, [['r', 26, -10]]],
    [
      _GeoShape.sector,
      [
        ['r', 22, 26],
        ['θ', 12, 2],
      ],
    ],
    [
      _GeoShape.triangleHeron,
      [
        ['a', 0, 55],
        ['b', 38, -5],
        ['c', -50, -5],
      ],
    ],
    [
      _GeoShape.cuboid,
      [
        ['l', -10, 51],
        ['h', -66, 10],
        ['w', 52, 35],
      ],
    ],
    [_GeoShape.torus, [['R, r', 0, 46]]],
  ] as const)('%s puts its letters around the centre', (shape, expected) => {
    const { ctx, letters } = recordingContext();
    new _GeometryDiagramPainter(shape, VerazColors.light).paint(ctx, { width: 300, height: 165 });
    // Subtracting half of 300 × 165 gives the offsets; halves are exact in binary, so strict
    // equality holds.
    expect(letters.map(({ text, x, y }) => [text, x - 150, y - 82.5])).toEqual(expected);
  });

  it('draws every shape with balanced save and restore', () => {
    for (const shape of _GeoShape.values) {
      const { ctx, calls } = recordingContext();
      new _GeometryDiagramPainter(shape, VerazColors.dark).paint(ctx, { width: 320, height: 165 });
      expect(calls.filter((k) => k === 'save').length).toBe(calls.filter((k) => k === 'restore').length);
      expect(calls).toContain('stroke');
      expect(calls).toContain('fill');
    }
  });

  it('repaints for a new shape or brightness only', () => {
    const base = new _GeometryDiagramPainter(_GeoShape.cone, VerazColors.light);
    expect(new _GeometryDiagramPainter(_GeoShape.cone, VerazColors.light).shouldRepaint(base)).toBe(false);
    expect(new _GeometryDiagramPainter(_GeoShape.cuboid, VerazColors.light).shouldRepaint(base)).toBe(true);
    expect(new _GeometryDiagramPainter(_GeoShape.cone, VerazColors.dark).shouldRepaint(base)).toBe(true);
  });
});
