/*
 * Checks how often the painter redraws its brick wall by counting canvas calls instead of
 * comparing pixels. One counting context plays the screen at two device pixels per CSS pixel, and
 * a fake OffscreenCanvas registers each layer the painter creates. Each case paints once, changes
 * the game or the size, then paints again and compares the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { BrickGame } from './brick_engine';
import { _BreakoutPainter } from './brick_painter';

/** A 2D context that counts its calls by name; the transform says `scale` device pixels per CSS pixel. */
function countingContext(scale: number) {
  const calls = new Map<string, number>();
  const props: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(props, {
    // The order of the lookups matters: getTransform gives the scale, then a property that was
    // set, such as fillStyle, reads back its value, and other names yield a function that adds one
    // to their count.
    get: (t, k) => {
      if (k === 'getTransform') return () => ({ a: scale });
      if (k in t) return t[k];
      return () => calls.set(String(k), (calls.get(String(k)) ?? 0) + 1);
    },
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, count: (name: string) => calls.get(name) ?? 0 };
}

const layers: { width: number; height: number; count(name: string): number }[] = [];
class _FakeOffscreenCanvas {
  readonly rec = countingContext(1);
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    layers.push(this as unknown as (typeof layers)[number]);
  }
  count(name: string) {
    return this.rec.count(name);
  }
  /**
   * Hands out the same context on each call, so the counts add up when the painter reuses a layer.
   */
  getContext() {
    return this.rec.ctx;
  }
}

beforeEach(() => {
  layers.length = 0;
  vi.stubGlobal('OffscreenCanvas', _FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

const wallDraws = () => layers.reduce((n, l) => n + l.count('roundRect'), 0);

describe('_BreakoutPainter', () => {
  it.each<[string, (g: BrickGame) => void, { width: number; height: number }, number]>([
    ['a moving ball', (g) => (g.x += 0.1), { width: 312, height: 400 }, 0],
    ['a hit on a brick', (g) => (g.bricks[0] as { hits: number }).hits--, { width: 312, height: 400 }, 1],
    ['a new wall', (g) => g.newRun(2), { width: 312, height: 400 }, 1],
    ['a new field size', () => {}, { width: 234, height: 300 }, 1],
  ])('redraws its wall after %s only when the wall or its size changed', (_what, change, size2, redraws) => {
    const g = new BrickGame();
    g.newRun(3);
    const painter = new _BreakoutPainter(g, VerazColors.light);
    const screen = countingContext(2);
    painter.paint(screen.ctx, { width: 312, height: 400 });
    // Two rounded rectangles per brick, drawn into a layer at device resolution.
    expect(wallDraws()).toBe(2 * 42);
    // 312 × 400 CSS pixels at scale 2 give 624 × 800.
    expect([layers[0]?.width, layers[0]?.height]).toEqual([624, 800]);
    change(g);
    painter.paint(screen.ctx, size2);
    // The brick count is read after the change, since a new wall may hold a different number of
    // bricks.
    expect(wallDraws()).toBe(2 * 42 + redraws * 2 * g.bricks.length);
    // Every frame still shows the wall (copied) under the paddle and the ball.
    expect(screen.count('drawImage')).toBe(2);
  });
});
