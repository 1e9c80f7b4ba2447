/*
 * Checks the kaleidoscope painter by counting drawing calls and the art tab by driving its
 * rendered buttons and its state object. The painter tests paint into a fake 2D context whose
 * counters stand in for pixels, and a second such context behind a stubbed OffscreenCanvas
 * separates cached drawing from live drawing. The tab tests capture the state through the
 * createState prop, then mix clicks with direct calls wrapped in act. Haptics are collected in a
 * list that is renewed before each test, and the real player is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../core/kit/haptics';
import { playSystemHaptic } from '../../platform/vibration';
import { type KaleidoStroke, SMILE_PATTERN, seedStroke } from './art_drawing';
import { KALEIDO_HINT, KaleidoCache, KaleidoscopePainter } from './art_painters';
import { _ZenArtTabState, ZenArtTab } from './zen_art_tab';

/** A 2D context that counts strokes and remembers texts drawn. */
function recordingContext() {
  const rec = { strokes: 0, texts: [] as string[], images: 0 };
  const ctx = new Proxy(
    {},
    {
      // Unlisted names read as a function that does nothing, so the painter can call the rest of
      // the canvas API freely. getTransform returns the identity matrix, as on an unscaled canvas.
      get(_t, key) {
        if (key === 'stroke') return () => void rec.strokes++;
        if (key === 'fillText') return (t: string) => void rec.texts.push(t);
        if (key === 'drawImage') return () => void rec.images++;
        if (key === 'getTransform') return () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
        return () => {};
      },
      // A set trap has to return true, or assigning strokeStyle and the like would throw in strict
      // mode.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, rec };
}

const SIZE = { width: 300, height: 300 };
/**
 * Points are stored flat as x, y pairs, so n points make 2n numbers.
 */
const stroke = (n: number, symmetry: 6 | 8 | 12): KaleidoStroke => ({
  points: Array.from({ length: n * 2 }, (_, i) => i),
  color: 0xff34d399,
  symmetry,
});

let haptics: HapticKind[];
beforeEach(() => {
  haptics = [];
  // The callback reads the variable when it is called, so it fills the list of the current test.
  HapticFeedback.install((k) => haptics.push(k));
});
afterEach(() => {
  HapticFeedback.install(playSystemHaptic);
  // Removes the OffscreenCanvas stub, which would otherwise leak into later tests.
  vi.unstubAllGlobals();
});

describe('kaleidoscope painter', () => {
  it('draws each stroke 2n times with both pens, skips one-point strokes, and shows the hint only on an empty canvas', () => {
    // The middle stroke has a single point and must add nothing: the expected total is 1 + 24 + 48
    // = 73.
    const strokes = [stroke(3, 6), stroke(1, 8), stroke(2, 12)];
    const { ctx, rec } = recordingContext();
    new KaleidoscopePainter(
      () => strokes,
      () => strokes.length,
    ).paint(ctx, SIZE);
    // The guide circle, then glow + core for each of the 2n copies.
    expect(rec.strokes).toBe(1 + 2 * (2 * 6) + 2 * (2 * 12));
    expect(rec.texts).toEqual([]);
    const empty = recordingContext();
    new KaleidoscopePainter(
      () => [],
      () => 0,
    ).paint(empty.ctx, SIZE);
    // An empty canvas still gets the guide circle, hence one stroke next to the hint.
    expect([empty.rec.strokes, empty.rec.texts]).toEqual([1, [KALEIDO_HINT]]);
  });

  it('draws finished strokes into the offscreen picture once and redraws only the stroke in progress', () => {
    const baked = recordingContext();
    // The stub hands out the same recorder for each canvas made, so its count adds up over rebuilt
    // pictures too.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width: number;
        height: number;
        constructor(w: number, h: number) {
          this.width = w;
          this.height = h;
        }
        getContext() {
          return baked.ctx;
        }
      },
    );
    const cache = new KaleidoCache();
    const strokes = [seedStroke(), stroke(4, 6)];
    // The first stroke counts as finished and goes to the cache; the second is still being drawn
    // and belongs to the live canvas.
    let finished = 1;
    const painter = new KaleidoscopePainter(
      () => strokes,
      () => finished,
      cache,
    );
    const live = recordingContext();
    painter.paint(live.ctx, SIZE);
    painter.paint(live.ctx, SIZE);
    // The seed has symmetry 8, so it bakes as 2 * 16 = 32 strokes, and the second paint adds none.
    // Each live paint draws the guide and the open stroke, 1 + 24, and copies the picture once.
    expect([baked.rec.strokes, live.rec.strokes, live.rec.images]).toEqual([32, 2 * (1 + 24), 2]);
    finished = 2;
    painter.paint(live.ctx, SIZE);
    // Finishing the second stroke bakes just its own 24; the live canvas then gains no more than
    // the guide circle.
    expect([baked.rec.strokes, live.rec.strokes]).toEqual([32 + 24, 2 * 25 + 1]);
    // Undo: the picture starts over from the strokes left.
    strokes.pop();
    cache.invalidate();
    painter.paint(live.ctx, SIZE);
    // After invalidation the seed alone is baked again, adding 32 to the running count for a total
    // of 88.
    expect(baked.rec.strokes).toBe(32 + 24 + 32);
  });
});

describe('art tab', () => {
  // Mounts the tab and returns the very state object it uses, so tests can call touch handlers
  // without simulating pointer positions.
  function open() {
    const holder: { s?: _ZenArtTabState } = {};
    const view = render(
      <ZenArtTab
        createState={() => {
          holder.s = new _ZenArtTabState();
          return holder.s;
        }}
      />,
    );
    if (!holder.s) throw new Error('no state');
    return { s: holder.s, view };
  }

  it('adds a stroke per touch in the current ink and symmetry, keeps old strokes, and undoes down to none', () => {
    const { s } = open();
    // The seed petal is there from the first frame, and with it the undo button.
    expect(s.strokes.length).toBe(1);
    expect(screen.getByRole('button', { name: '撤销上一笔' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '12轴' }));
    fireEvent.click(screen.getByRole('button', { name: '钴蓝极光' }));
    act(() => s.strokeStart(3, 4));
    act(() => s.strokeMove(5, 6));
    act(() => s.strokeEnd());
    act(() => s.strokeStart(0, 0));
    act(() => s.strokeEnd());
    // The seed keeps its symmetry and colour after the new choices. A start with one move stores
    // two points, or 4 numbers; a start alone stores one point, or 2.
    expect(s.strokes.map((k) => [k.symmetry, k.color, k.points.length])).toEqual([
      [8, 0xffff6b4a, 74],
      [12, 0xff60a5fa, 4],
      [12, 0xff60a5fa, 2],
    ]);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '撤销上一笔' }));
    expect(s.strokes.length).toBe(0);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '撤销上一笔' })).toBeNull();
    act(() => s.strokeStart(1, 1));
    fireEvent.click(screen.getByRole('button', { name: '清空画布' }));
    expect([s.strokes.length, haptics.at(-1)]).toEqual([0, 'mediumImpact']);
  });

  it('lights, recolours and clears pixels, applies the patterns, and starts afresh when rebuilt', () => {
    const { s, view } = open();
    // Turns a row-major index on the 8-wide grid into the button's 1-based name: index 10 is row
    // 2, column 3.
    const cell = (n: number) =>
      screen.getByRole('button', { name: `第 ${Math.floor(n / 8) + 1} 行第 ${(n % 8) + 1} 列` });
    fireEvent.click(cell(1));
    // This pixel starts lit, as the fresh tab at the end confirms with a 1, so the first tap
    // clears it.
    expect(s.pixels[1]).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '画笔颜色 4' }));
    fireEvent.click(cell(0));
    fireEvent.click(cell(2));
    // A pixel stores the number of the pen that lit it, not a colour.
    expect([s.pixels[0], s.pixels[2], s.pen]).toEqual([4, 4, 4]);
    fireEvent.click(screen.getByRole('button', { name: '笑脸' }));
    expect(s.pixels).toEqual([...SMILE_PATTERN]);
    fireEvent.click(screen.getByRole('button', { name: '全灭' }));
    expect(s.pixels.every((p) => p === 0)).toBe(true);
    act(() => s.setSpiro('R', 60));
    view.unmount();
    const again = open().s;
    // The changed R of 60 is gone and the defaults are back, so the drawing, pixels and spiro
    // values live in the mounted state and not in the module.
    expect([again.strokes.length, again.pixels[1], again.spiro]).toEqual([1, 1, { R: 88, r: 34, d: 58 }]);
  });
});
