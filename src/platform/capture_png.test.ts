// @vitest-environment happy-dom
import { toCanvas } from 'html-to-image';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePng } from './capture_png';

// Vitest hoists this call above the imports, so `capturePng` gets the mocked `toCanvas` too.
vi.mock('html-to-image', () => ({ toCanvas: vi.fn() }));
const toCanvasMock = vi.mocked(toCanvas);

/** A canvas whose encoder gives `blob`. */
function fakeCanvas(blob: Blob | null) {
  // The size starts above zero so that a later 0 shows the canvas was freed.
  const canvas = { width: 1074, height: 1500, toBlob: vi.fn((cb: BlobCallback) => cb(blob)) };
  return canvas;
}

/** An element on the page with a laid-out box (happy-dom lays nothing out). */
function laidOut(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  // An own property on the element hides the inherited layout getter, which is what `captureSize`
  // reads.
  Object.defineProperty(el, 'offsetWidth', { value: width });
  Object.defineProperty(el, 'offsetHeight', { value: height });
  document.body.appendChild(el);
  return el;
}

describe('capturePng', () => {
  let releaseFonts: () => void = () => {};

  beforeEach(() => {
    toCanvasMock.mockReset();
    // Every test starts with fonts still pending, and `capturePng` waits until the test calls
    // `releaseFonts`.
    const ready = new Promise<void>((resolve) => {
      releaseFonts = resolve;
    });
    // Has to be configurable, or defining it again for the next test would throw.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } });
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('captures after the fonts are ready, at the ratio and whole size, and frees the canvas', async () => {
    const canvas = fakeCanvas(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    toCanvasMock.mockResolvedValue(canvas as unknown as HTMLCanvasElement);
    const node = laidOut(358, 500);

    const pending = capturePng(node, 1.5);
    // Lets the call run as far as it can; if it did not wait for the fonts, `toCanvas` would have
    // been called by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(toCanvasMock).not.toHaveBeenCalled();
    releaseFonts();
    const bytes = await pending;

    expect(toCanvasMock).toHaveBeenCalledTimes(1);
    expect(toCanvasMock.mock.calls[0]?.[0]).toBe(node);
    // The size is passed in CSS pixels with the ratio beside it, not multiplied to 537 × 750.
    // Other options are ignored by this partial match.
    expect(toCanvasMock.mock.calls[0]?.[1]).toMatchObject({ pixelRatio: 1.5, width: 358, height: 500 });
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png');
    expect([...bytes]).toEqual([137, 80, 78, 71]);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  it('gives no bytes when the encoder gives nothing', async () => {
    releaseFonts();
    const canvas = fakeCanvas(null);
    toCanvasMock.mockResolvedValue(canvas as unknown as HTMLCanvasElement);
    const bytes = await capturePng(laidOut(10, 10), 3);
    expect(bytes.length).toBe(0);
    // The canvas is freed in a `finally`, so a missing blob does not skip it.
    expect(canvas.width).toBe(0);
  });

  it('passes a failed capture on to the caller', async () => {
    releaseFonts();
    toCanvasMock.mockRejectedValue(new Error('image decode failed'));
    await expect(capturePng(laidOut(10, 10), 3)).rejects.toThrow('image decode failed');
  });

  // NaN fails the `> 0` test, while infinity passes it and is caught by the finite check. Nodes
  // come from functions so that each is created inside its own test, after the setup.
  it.each([
    ['a zero ratio', () => laidOut(10, 10), 0],
    ['a negative ratio', () => laidOut(10, 10), -1],
    ['a ratio that is no number', () => laidOut(10, 10), Number.NaN],
    ['an infinite ratio', () => laidOut(10, 10), Number.POSITIVE_INFINITY],
    ['a node off the page', () => document.createElement('div'), 3],
    ['a node without a box', () => laidOut(0, 20), 3],
  ])('refuses %s without capturing', async (_name, node, ratio) => {
    // The box is measured only after the font wait, so the row without a box would hang if the
    // fonts stayed pending.
    releaseFonts();
    await expect(capturePng(node(), ratio)).rejects.toThrow();
    expect(toCanvasMock).not.toHaveBeenCalled();
  });
});
