/*
 * Exercises `CustomPaint` and `paintToCanvas` against a mocked 2D context, checking backing-store
 * size, context scale and when a painter runs. Rendering constructs the fake observer, which puts
 * its callback behind the shared `resize`; tests call that inside `act` to drive a measure, then
 * read the canvas, the `ctx` mock and the recorders' log. The setup has to run before each render,
 * because the component looks up the observer and the context while mounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPaint, type Painter, type PaintSize, paintToCanvas } from './custom_paint';

// happy-dom has no 2D context and a ResizeObserver that never reports: stand in for both.
let ctx: { setTransform: ReturnType<typeof vi.fn>; clearRect: ReturnType<typeof vi.fn> };
/**
 * Assigned when a fake observer is constructed, so a test must render before calling it.
 */
let resize: (width: number, height: number) => void;

class _FakeResizeObserver {
  constructor(cb: ResizeObserverCallback) {
    resize = (width, height) =>
      cb([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

class _Recorder implements Painter {
  /**
   * Sizes are kept per painter, while `log` is shared between painters and so shows which one
   * painted and in what order.
   */
  readonly sizes: PaintSize[] = [];
  constructor(
    readonly value: number,
    readonly log: _Recorder[],
  ) {}
  paint(_ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.sizes.push(size);
    this.log.push(this);
  }
  /**
   * Two instances with the same `value` count as the same drawing.
   */
  shouldRepaint(old: Painter): boolean {
    return (old as _Recorder).value !== this.value;
  }
}

beforeEach(() => {
  ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
  // Without `OffscreenCanvas`, `paintToCanvas` falls back to a canvas element, whose `getContext`
  // is mocked above.
  vi.stubGlobal('OffscreenCanvas', undefined);
  // Configurable, so a test can redefine it; the next setup puts it back to 2.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CustomPaint', () => {
  it('paints in CSS pixels on a backing store scaled by the pixel ratio', () => {
    const log: _Recorder[] = [];
    const { container } = render(<CustomPaint painter={new _Recorder(1, log)} ariaLabel="图表" />);
    act(() => resize(120, 80));
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([240, 160]);
    expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
    expect(log.at(-1)?.sizes.at(-1)).toEqual({ width: 120, height: 80 });

    // An unchanged size and ratio end the measure early, so the log stays at one paint.
    act(() => resize(120, 80));
    expect(log).toHaveLength(1);
  });

  // The cap only lowers the ratio: 120×80 on a 3× screen capped at 2 gives 240×160, but a 1.5×
  // screen keeps 180×120.
  it.each([
    [undefined, 3, [360, 240]],
    [2, 3, [240, 160]],
    [2, 1.5, [180, 120]],
  ])('caps the backing store at a maximum pixel ratio of %s (screen at %s×)', (cap, ratio, backing) => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    const log: _Recorder[] = [];
    const { container } = render(<CustomPaint painter={new _Recorder(1, log)} maxPixelRatio={cap} />);
    act(() => resize(120, 80));
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual(backing);
    const scale = Math.min(ratio, cap ?? ratio);
    expect(ctx.setTransform).toHaveBeenLastCalledWith(scale, 0, 0, scale, 0, 0);
    expect(log.at(-1)?.sizes.at(-1)).toEqual({ width: 120, height: 80 });
  });

  it('repaints a new painter only when it says it differs', () => {
    const log: _Recorder[] = [];
    const first = new _Recorder(1, log);
    const { rerender } = render(<CustomPaint painter={first} />);
    act(() => resize(50, 50));
    const same = new _Recorder(1, log);
    rerender(<CustomPaint painter={same} />);
    // The second painter was skipped, yet it becomes the one the next painter is compared with.
    expect(log).toEqual([first]);
    const changed = new _Recorder(2, log);
    rerender(<CustomPaint painter={changed} />);
    expect(log).toEqual([first, changed]);
  });

  it('draws a painter off screen at a pixel ratio for exports', () => {
    const log: _Recorder[] = [];
    const out = paintToCanvas(new _Recorder(1, log), 10, 5, 3);
    expect([out.width, out.height]).toEqual([30, 15]);
    expect(ctx.setTransform).toHaveBeenCalledWith(3, 0, 0, 3, 0, 0);
    expect(log[0]?.sizes).toEqual([{ width: 10, height: 5 }]);
  });
});
