/*
 * Tests QR codes from text to pixels. Texts are encoded to a module matrix, the painter draws it
 * into a fake context that logs its rectangles, and those are turned into a bitmap that can be
 * checked pixel by pixel or read back by an independent decoder. The component tests put the same
 * fake context behind the canvas and trigger layout by hand through a fake resize observer, since
 * the test DOM offers neither.
 */
import { act, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeQr, type QrMatrix, QrPainter, QrView } from './qr_view';

interface _Rect {
  style: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A 2D context that records filled rectangles, drawing CSS pixels at `ratio` device pixels. */
function recordingContext(ratio: number) {
  const rects: _Rect[] = [];
  const ctx = {
    fillStyle: '',
    // The painter takes its pixel ratio from `hypot(a, b)`, which gives exactly `ratio` here. As
    // `setTransform` does nothing, that scale stays fixed for the life of the context.
    getTransform: () => ({ a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 }),
    setTransform() {},
    clearRect() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // The style is copied at the moment of the call, because the painter changes `fillStyle`
      // between the background and the modules.
      rects.push({ style: String(ctx.fillStyle), x, y, w, h });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects };
}

/** The recorded rectangles as device pixels: a pixel takes the colour of the last rectangle over its centre. */
function rasterise(rects: _Rect[], side: number, ratio: number) {
  // A fractional ratio may not give a whole side: 196 × 2.625 = 514.5 becomes 515 pixels.
  const px = Math.round(side * ratio);
  const dark = new Uint8Array(px * px);
  for (const r of rects) {
    // Any colour but this exact white counts as dark, so paint with a `#ffffff` background before
    // rasterising.
    const value = r.style === '#ffffff' ? 0 : 1;
    // Rounding the edges applies the centre rule: pixel 3 has its centre at 3.5, so a rectangle
    // starting at 3.4 includes it and one starting at 3.6 starts at pixel 4. Clamping keeps the
    // fill inside its row.
    const x0 = Math.max(0, Math.round(r.x * ratio));
    const y0 = Math.max(0, Math.round(r.y * ratio));
    const x1 = Math.min(px, Math.round((r.x + r.w) * ratio));
    const y1 = Math.min(px, Math.round((r.y + r.h) * ratio));
    for (let y = y0; y < y1; y++) dark.fill(value, y * px + x0, y * px + x1);
  }
  const rgba = new Uint8ClampedArray(px * px * 4);
  for (let i = 0; i < dark.length; i++) {
    const v = dark[i] === 1 ? 0 : 255;
    rgba.set([v, v, v, 255], i * 4);
  }
  return { px, dark, rgba };
}

/**
 * Spread into a plain array so that `toEqual` can compare it with the decoder's list of byte
 * values.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

function matrixOf(text: string): QrMatrix {
  const r = encodeQr(text);
  if (!r.ok) throw new Error(`no code: ${r.reason}`);
  return r.matrix;
}

const EVENT_TEXT =
  'BEGIN:VCALENDAR\r\nSUMMARY:季度产品架构评审会\r\nLOCATION:张江研发中心 B座 302 会议室\r\nEND:VCALENDAR';

describe('encodeQr', () => {
  // The lowercase `x` keeps the text out of the denser alphanumeric mode, so one character costs
  // one byte. For the CJK rows, 984 × 3 = 2,952 bytes fit in 2,953 and 985 × 3 = 2,955 do not.
  it.each([
    // Byte-mode capacity of version 40: 2,953 bytes at L, 2,331 at M, 1,273 at H.
    ['L', 'x'.repeat(2953), true],
    ['L', 'x'.repeat(2954), false],
    ['M', 'x'.repeat(2331), true],
    ['M', 'x'.repeat(2332), false],
    ['H', 'x'.repeat(1273), true],
    ['H', 'x'.repeat(1274), false],
    // UTF-8: three bytes per CJK character.
    ['L', '址'.repeat(984), true],
    ['L', '址'.repeat(985), false],
    ['L', '址'.repeat(3000), false],
  ] as const)('at %s, %#: fits = %s', (level, text, fits) => {
    const r = encodeQr(text, level);
    expect(r.ok).toBe(fits);
    // A version has 17 + 4 × version modules per side, so version 40 gives 177; the fitting rows
    // are all too long for version 39.
    if (r.ok) expect(r.matrix.size).toBe(177);
    else expect(r.reason).toBe('tooLong');
  });

  it('takes the smallest version and gives nothing for the empty text', () => {
    expect(matrixOf('hi').size).toBe(21);
    expect(encodeQr('')).toEqual({ ok: false, reason: 'empty' });
  });
});

describe('QrPainter', () => {
  const options = { margin: 8, color: '#000000', background: '#ffffff' };

  it.each([1, 2, 2.625, 3])(
    'draws a code that reads back, with whole-pixel modules, at pixel ratio %s',
    (ratio) => {
      const matrix = matrixOf(EVENT_TEXT);
      const rec = recordingContext(ratio);
      new QrPainter(matrix, options).paint(rec.ctx, { width: 196, height: 196 });

      // Background first, over the whole box.
      expect(rec.rects[0]).toEqual({ style: '#ffffff', x: 0, y: 0, w: 196, h: 196 });
      const runs = rec.rects.slice(1);
      for (const r of runs) {
        for (const v of [r.x, r.y, r.w, r.h])
          expect(Math.abs(v * ratio - Math.round(v * ratio))).toBeLessThan(1e-6);
      }
      // A run is one module high however wide it is, so the height gives the module size. At ratio
      // 2.625 the room is 180 × 2.625 = 472.5 device pixels, and each module gets the whole part
      // of that divided by the matrix size.
      const unit = Math.min(...runs.map((r) => r.h));
      expect(runs.every((r) => Math.abs(r.h - unit) < 1e-9)).toBe(true);
      expect(unit * ratio).toBe(Math.floor(((196 - 16) * ratio) / matrix.size));

      const img = rasterise(rec.rects, 196, ratio);
      // Nothing dark in the quiet zone.
      const m = Math.round(8 * ratio);
      let darkInMargin = 0;
      for (let y = 0; y < img.px; y++) {
        for (let x = 0; x < img.px; x++) {
          const edge = x < m || y < m || x >= img.px - m || y >= img.px - m;
          if (edge && img.dark[y * img.px + x] === 1) darkInMargin++;
        }
      }
      expect(darkInMargin).toBe(0);
      // Reading the code back catches misplaced or mirrored modules that the size checks would
      // pass. When the decoder finds nothing, `read` is null and the comparison fails.
      const read = jsQR(img.rgba, img.px, img.px);
      expect(read?.binaryData).toEqual(utf8(EVENT_TEXT));
    },
  );

  it('draws the modules where the matrix has them, centred', () => {
    const matrix = matrixOf('hi');
    const rec = recordingContext(1);
    // 21 modules in 100 − 2 × 4 = 92 pixels: 4 pixels each, 84 in all, 8 left over for the sides.
    new QrPainter(matrix, { ...options, margin: 4 }).paint(rec.ctx, { width: 100, height: 100 });
    const img = rasterise(rec.rects, 100, 1);
    for (let r = 0; r < 21; r++) {
      for (let c = 0; c < 21; c++) {
        // The code starts at (100 − 84) / 2 = 8. Adding 1 down and 2 across samples inside the
        // 4-pixel module, and `r` and `c` are in the array so that a failure names the module.
        expect([r, c, img.dark[(8 + r * 4 + 1) * 100 + 8 + c * 4 + 2]]).toEqual([
          r,
          c,
          matrix.modules[r * 21 + c],
        ]);
      }
    }
    expect(img.dark.slice(0, 8 * 100).every((v) => v === 0)).toBe(true);
  });

  it('falls back to fractional modules when the box has less than a pixel for each', () => {
    // This text needs more than 100 modules a side, so a whole-pixel module would round down to 0
    // and the painter divides the box evenly instead.
    const matrix = matrixOf('x'.repeat(2000));
    const rec = recordingContext(1);
    new QrPainter(matrix, { ...options, margin: 0 }).paint(rec.ctx, { width: 100, height: 100 });
    const runs = rec.rects.slice(1);
    expect(Math.max(...runs.map((r) => r.x + r.w))).toBeLessThanOrEqual(100 + 1e-9);
    expect(runs[0]?.h).toBeCloseTo(100 / matrix.size, 9);
  });

  it('centres the square in a box that is not square', () => {
    const rec = recordingContext(1);
    new QrPainter(matrixOf('hi'), { ...options, margin: 0 }).paint(rec.ctx, { width: 300, height: 42 });
    const runs = rec.rects.slice(1);
    // 42 / 21 = 2 pixels a module; the 42-wide square starts at (300 − 42) / 2.
    expect(Math.min(...runs.map((r) => r.x))).toBe(129);
    expect(Math.max(...runs.map((r) => r.x + r.w))).toBe(171);
  });

  it('repaints for another code, colour or margin only', () => {
    const matrix = matrixOf('hi');
    const a = new QrPainter(matrix, options);
    expect(new QrPainter(matrix, { ...options }).shouldRepaint(a)).toBe(false);
    // Matrices are compared by identity, so an equal code encoded again still repaints, while
    // options are compared by value and a copy does not. `QrView` memoises its result to keep the
    // matrix stable.
    expect(new QrPainter(matrixOf('hi'), options).shouldRepaint(a)).toBe(true);
    expect(new QrPainter(matrix, { ...options, color: '#112233' }).shouldRepaint(a)).toBe(true);
    expect(new QrPainter(matrix, { ...options, margin: 0 }).shouldRepaint(a)).toBe(true);
  });
});

describe('QrView', () => {
  let rec: ReturnType<typeof recordingContext>;
  let resize: (width: number, height: number) => void = () => {};

  // happy-dom has no 2D context and a ResizeObserver that never reports: stand in for both.
  class _FakeResizeObserver {
    constructor(cb: ResizeObserverCallback) {
      // Constructing the observer hands its callback to `resize`, so a test can report a size once
      // the view has mounted.
      resize = (width, height) =>
        cb([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    rec = recordingContext(2);
    // The arrow reads `rec` when a context is requested, so it returns the recorder of the current
    // test.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => rec.ctx);
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const notice = (reason: string) => <span>{`放不下：${reason}`}</span>;

  it('is an image named by its label, in a box of the given size, in the given colours', () => {
    const { container } = render(
      <QrView text={EVENT_TEXT} label="日程二维码" size={196} color={0xff112233} unfit={notice} />,
    );
    const img = screen.getByRole('img', { name: '日程二维码' });
    expect(img.tagName).toBe('CANVAS');
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['196px', '196px']);
    act(() => resize(196, 196));
    expect(rec.rects[0]).toEqual({ style: '#ffffff', x: 0, y: 0, w: 196, h: 196 });
    expect(rec.rects.length).toBeGreaterThan(100);
    // 0xff112233 is opaque with red 0x11 = 17, green 0x22 = 34 and blue 0x33 = 51.
    expect(rec.rects.slice(1).every((r) => r.style === 'rgb(17 34 51)')).toBe(true);
  });

  it.each([
    ['址'.repeat(3000), '放不下：tooLong'],
    ['', '放不下：empty'],
  ])('shows the caller’s notice in the same box when the text gives no code (%#)', (text, shown) => {
    const { container, rerender } = render(
      <QrView text={text} label="名片二维码" size={196} unfit={notice} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['196px', '196px']);
    // Rerendering the same view with a short text must swap the notice for the canvas. The view
    // defers its text, and `rerender` runs inside `act`, so the deferred pass is done before the
    // checks.
    rerender(<QrView text="短文本" label="名片二维码" size={196} unfit={notice} />);
    expect(screen.getByRole('img', { name: '名片二维码' })).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
  });
});
