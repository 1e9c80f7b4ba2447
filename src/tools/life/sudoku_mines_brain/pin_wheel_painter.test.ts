/*
 * Checks that the painter redraws its cached layer of queue and hub only when their content
 * changes, and copies it onto whole device pixels. A recording context stands in for the screen
 * and another for each offscreen canvas, so the texts drawn into layers show which paints rebuilt
 * one. Each case paints once, changes the game and paints again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { type PinWheelGame, setupPinLevel } from './pin_wheel_engine';
import { _PinWheelPainter } from './pin_wheel_painter';

/** A 2D context that logs texts and counts its other calls; `scale` device pixels per CSS pixel. */
function recordingContext(scale: number) {
  const texts: string[] = [];
  const calls = new Map<string, unknown[][]>();
  const props: Record<string | symbol, unknown> = {};
  // Unknown names read as functions that log their arguments, while properties the painter has set
  // read back as plain values. This lets the painter run without a real canvas.
  const ctx = new Proxy(props, {
    get: (t, k) => {
      if (k === 'getTransform') return () => ({ a: scale });
      if (k === 'fillText') return (text: string) => texts.push(text);
      if (k in t) return t[k];
      return (...args: unknown[]) => calls.set(String(k), [...(calls.get(String(k)) ?? []), args]);
    },
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts, calls: (name: string) => calls.get(name) ?? [] };
}

const layerTexts: string[][] = [];
class _FakeOffscreenCanvas {
  readonly rec = recordingContext(1);
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The text array is shared by reference, so texts drawn later into this canvas show up in
    // layerTexts too.
    layerTexts.push(this.rec.texts);
  }
  getContext() {
    return this.rec.ctx;
  }
}

beforeEach(() => {
  // Emptied in place for each case, as the fake canvases push into this same array.
  layerTexts.length = 0;
  vi.stubGlobal('OffscreenCanvas', _FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

const SIZE = { width: 331, height: 360 };

describe('_PinWheelPainter', () => {
  it.each<[string, (g: PinWheelGame) => PinWheelGame, string[]]>([
    ['the wheel turns', (g) => ({ ...g, wheelAngle: g.wheelAngle + 1 }), []],
    ['a pin flies', (g) => ({ ...g, flying: true, flight: 0.5 }), ['14', '13', '12', '15']],
    ['a pin lands', (g) => ({ ...g, pinsLeft: g.pinsLeft - 1 }), ['14', '13', '12', '14']],
    ['the level crashes', (g) => ({ ...g, crashed: true }), ['15', '14', '13', '失败']],
  ])('draws the queue and the hub again only when they change: %s', (_what, change, again) => {
    let game = setupPinLevel(9);
    const painter = new _PinWheelPainter(() => game, VerazColors.light);
    const screen = recordingContext(3);
    // At height 360 the queue starts at y = 306 and steps by 22: 306, 328 and 350 fit, while 372
    // is past the limit of 350.
    painter.paint(screen.ctx, SIZE);
    // Three queued pins fit above the panel's bottom edge, then the hub's count.
    expect(layerTexts.flat()).toEqual(['15', '14', '13', '15']);
    game = change(game);
    painter.paint(screen.ctx, SIZE);
    // The first paint logged four texts, so what follows them comes from the second paint alone.
    expect(layerTexts.flat().slice(4)).toEqual(again);
    expect(screen.texts).toEqual([]);
    // The layer lands on whole device pixels, copied at its own size.
    const draws = screen.calls('drawImage');
    expect(draws).toHaveLength(2);
    // At scale 3 the left edge would be 115.5 × 3 = 346.5 device pixels; the painter floors it to
    // 346, a whole number.
    for (const [, left, top, w, h] of draws as number[][])
      for (const v of [left, top, w, h])
        expect(Math.abs((v as number) * 3 - Math.round((v as number) * 3))).toBeLessThan(1e-9);
  });
});
