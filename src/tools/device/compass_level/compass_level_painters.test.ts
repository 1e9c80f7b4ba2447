/*
 * Paints the dial and the bubble onto a fake canvas context and checks where labels and discs
 * land. The fake keeps its own translation, angle and save stack, so positions drawn inside a
 * rotated frame come out in plain canvas coordinates. Repaint decisions are checked by comparing
 * painter instances, without drawing.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors } from '../../../core/theme/veraz_theme';
import { _BubbleLevelPainter, _CompassDialPainter } from './compass_level_painters';

/** Records texts and filled discs in canvas coordinates, through translate and rotate. */
function recordingContext() {
  const texts: { text: string; x: number; y: number }[] = [];
  const discs: { color: string; x: number; y: number; r: number }[] = [];
  // The current transform as translation (tx, ty) and rotation angle.
  let tx = 0;
  let ty = 0;
  let angle = 0;
  const stack: [number, number, number][] = [];
  let arc: { x: number; y: number; r: number } | null = null;
  // Rotates the point by the current angle, then adds the translation, which is the order a canvas
  // applies after translate followed by rotate.
  const map = (x: number, y: number) => ({
    x: tx + x * Math.cos(angle) - y * Math.sin(angle),
    y: ty + x * Math.sin(angle) + y * Math.cos(angle),
  });
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    save: () => stack.push([tx, ty, angle]),
    restore: () => {
      [tx, ty, angle] = stack.pop() ?? [0, 0, 0];
    },
    // The new origin is mapped through the transform already in force, so a translate after a
    // rotate moves along the turned axes.
    translate: (x: number, y: number) => {
      const p = map(x, y);
      tx = p.x;
      ty = p.y;
    },
    rotate: (a: number) => {
      angle += a;
    },
    // Forgetting the arc here keeps the dial's pointer triangle, which is filled without an arc,
    // from being recorded as a disc.
    beginPath: () => {
      arc = null;
    },
    arc: (x: number, y: number, r: number) => {
      arc = { ...map(x, y), r };
    },
    moveTo: () => {},
    lineTo: () => {},
    closePath: () => {},
    stroke: () => {},
    fill: () => {
      if (arc) discs.push({ color: String(ctx.fillStyle), ...arc });
    },
    fillText: (text: string, x: number, y: number) => texts.push({ text, ...map(x, y) }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, discs };
}

const C = VerazColors.light;
const SIZE = { width: 200, height: 200 };

describe('_CompassDialPainter', () => {
  it.each([
    [0, '北'],
    [90, '东'],
    [180, '南'],
    [270, '西'],
  ])('at heading %f the label at the top is %s', (heading, top) => {
    const rec = recordingContext();
    new _CompassDialPainter(heading, C).paint(rec.ctx, SIZE);
    // Canvas y grows downward, so the smallest y is the label at the top. Sorting a copy leaves
    // the recorded order alone.
    const highest = [...rec.texts].sort((a, b) => a.y - b.y)[0]!;
    expect(highest.text).toBe(top);
    // r − 44 above the centre.
    expect(highest.x).toBeCloseTo(100, 6);
    expect(highest.y).toBeCloseTo(100 - 56, 6);
  });

  it('repaints only for another heading or palette', () => {
    const a = new _CompassDialPainter(45, C);
    expect(new _CompassDialPainter(45, C).shouldRepaint(a)).toBe(false);
    expect(new _CompassDialPainter(45.1, C).shouldRepaint(a)).toBe(true);
    expect(new _CompassDialPainter(45, VerazColors.dark).shouldRepaint(a)).toBe(true);
  });
});

describe('_BubbleLevelPainter', () => {
  // With r = 100 the travel is 72: pitch 30 lifts the bubble by 30 / 45 · 72 = 48, and roll 0.9
  // shifts it by 0.02 · 72 = 1.44.
  it.each([
    [60, 0, false, 100 + 72, 100, C.accent],
    [0, 30, false, 100, 100 - 48, C.accent],
    [0.9, 0, true, 100 + 0.02 * 72, 100, C.success],
  ])('roll %f, pitch %f (aligned %s): the bubble at (%f, %f)', (roll, pitch, aligned, x, y, color) => {
    const rec = recordingContext();
    new _BubbleLevelPainter(roll, pitch, aligned, C).paint(rec.ctx, SIZE);
    // The radius of 22 singles out the bubble from the background disc of radius 100.
    const bubble = rec.discs.find((d) => d.r === 22)!;
    expect(bubble.x).toBeCloseTo(x, 6);
    expect(bubble.y).toBeCloseTo(y, 6);
    expect(bubble.color).toBe(cssColor(color));
  });
});
