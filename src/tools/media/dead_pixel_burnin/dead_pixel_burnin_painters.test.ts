/*
 * Runs the test card and burn-in painters against a fake canvas context and compares what they
 * drew. The context turns calls into lists of rectangles, polygons, arcs, lines, texts and images,
 * storing the style in force at the moment of the call, so both geometry and colour can be checked
 * in drawing order. The snow writes its pixels into a cell image held in memory, which lets the
 * bytes be read back after `paint`. Expected positions are worked out by hand from small areas.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../core/theme/veraz_theme';
import { _BurninPattern, _burninPalette, _snowIndices, _TestCardKind } from './dead_pixel_burnin_engine';
import {
  _BurninRefreshPainter,
  type _CellImage,
  _DisplayTestCardPainter,
} from './dead_pixel_burnin_painters';

type Rect = { color: string; x: number; y: number; w: number; h: number };

/** Records filled rectangles, filled polygons, arcs, strokes, text and images. */
function recordingContext(textHeight = (size: number) => size * 1.2) {
  const rects: Rect[] = [];
  const polygons: { color: string; points: [number, number][] }[] = [];
  const arcs: { fill: string; stroke: string; width: number; x: number; y: number; r: number; op: string }[] =
    [];
  const texts: { text: string; font: string; color: string; x: number; y: number }[] = [];
  const images: { smoothing: boolean; args: unknown[] }[] = [];
  const strokeRects: { color: string; width: number; x: number; y: number; w: number; h: number }[] = [];
  const lines: { color: string; from: [number, number]; to: [number, number] }[] = [];
  // The current path is split in two: points from `moveTo` and `lineTo` go here, an arc goes into
  // `pendingArc`. `beginPath` clears both.
  let path: [number, number][] = [];
  let pendingArc: { x: number; y: number; r: number } | null = null;
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    textBaseline: '',
    textAlign: '',
    imageSmoothingEnabled: true,
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      const stops: [number, string][] = [];
      return {
        gradient: [x0, y0, x1, y1],
        stops,
        // Stops are kept in the order they were added, which the grey ramp test relies on.
        addColorStop: (o: number, c: string) => stops.push([o, c]),
      };
    },
    fillRect(x: number, y: number, w: number, h: number) {
      const f = ctx.fillStyle;
      rects.push({ color: typeof f === 'string' ? f : 'gradient', x, y, w, h });
      // `gradients` is declared further down; that works because this method first runs after
      // `recordingContext` has returned.
      if (typeof f !== 'string') gradients.push({ style: f, rect: [x, y, w, h] });
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      strokeRects.push({ color: String(ctx.strokeStyle), width: ctx.lineWidth, x, y, w, h });
    },
    beginPath() {
      // A new array instead of an emptied one: polygons already recorded keep a reference to the
      // old points.
      path = [];
      pendingArc = null;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      // A line is recorded here and not in `stroke`, with the stroke colour of this moment. A
      // painter must therefore set `strokeStyle` before it builds the path, or the recorded colour
      // is the previous one.
      const from = path[path.length - 1] ?? [x, y];
      lines.push({ color: String(ctx.strokeStyle), from, to: [x, y] });
      path.push([x, y]);
    },
    closePath() {},
    arc(x: number, y: number, r: number) {
      // Only the last arc of a path is remembered, so the painters' habit of one `beginPath` per
      // circle is what makes every circle show up.
      pendingArc = { x, y, r };
    },
    fill() {
      // An arc takes precedence: a path that has one is recorded as a circle and its points are
      // ignored.
      if (pendingArc)
        arcs.push({ ...pendingArc, fill: String(ctx.fillStyle), stroke: '', width: 0, op: 'fill' });
      else polygons.push({ color: String(ctx.fillStyle), points: path });
    },
    stroke() {
      // Without an arc there is nothing to add, as `lineTo` has already recorded the segments.
      if (pendingArc)
        arcs.push({
          ...pendingArc,
          fill: '',
          stroke: String(ctx.strokeStyle),
          width: ctx.lineWidth,
          op: 'stroke',
        });
    },
    rect() {},
    // Clipping has no effect here, so text is recorded in full even where a real canvas would cut
    // it.
    clip() {},
    save() {},
    restore() {},
    measureText(text: string) {
      // The digits must stand directly before "px", so '500 9px sans-serif' yields 9 and not the
      // weight 500.
      const size = Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 0);
      // The ascent carries the whole line height and the descent is zero, so `textHeight` alone
      // decides which lines fit.
      return {
        width: text.length * size,
        fontBoundingBoxAscent: textHeight(size),
        fontBoundingBoxDescent: 0,
      };
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, font: ctx.font, color: String(ctx.fillStyle), x, y });
    },
    drawImage(...args: unknown[]) {
      // The smoothing flag is copied with each draw, since it matters only at the time of the
      // call.
      images.push({ smoothing: ctx.imageSmoothingEnabled, args });
    },
  };
  const gradients: { style: unknown; rect: number[] }[] = [];
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    rects,
    polygons,
    arcs,
    texts,
    images,
    strokeRects,
    lines,
    gradients,
  };
}

/**
 * Expected colours go through the same conversion as the painters' own, which keeps most tests
 * free of its text format.
 */
const css = (argb: number) => cssColor(argb);
/**
 * This one spells the format out, so the grey patches do depend on how `cssColor` writes an opaque
 * colour.
 */
const grey = (v: number) => `rgb(${v} ${v} ${v})`;

describe('_DisplayTestCardPainter', () => {
  it('grey ramp: black first, four colour rows whose steps run black to the full colour, grey patches', () => {
    const rec = recordingContext();
    new _DisplayTestCardPainter(_TestCardKind.grayscaleRamp).paint(rec.ctx, { width: 360, height: 600 });
    // The background has to be the first rectangle; drawn later it would cover the card.
    expect(rec.rects[0]).toEqual({ color: css(0xff000000), x: 0, y: 0, w: 360, h: 600 });
    // r = 100: the gradient band is 65 high and runs black → row colour across the width.
    expect(rec.gradients).toHaveLength(4);
    // The first gradient belongs to the white row at the top.
    const [g0] = rec.gradients;
    expect(g0?.rect).toEqual([0, 0, 360, 65]);
    const style = g0?.style as { gradient: number[]; stops: unknown[] } | undefined;
    expect(style?.gradient).toEqual([0, 0, 360, 0]);
    expect(style?.stops).toEqual([
      [0, css(0xff000000)],
      [1, css(0xffffffff)],
    ]);
    // Step rectangles are picked out by height, 0.33 · 100 = 33, which no other part of this card
    // has: 4 rows of 16 make 64.
    const steps = rec.rects.filter((r) => r.h === 33);
    expect(steps).toHaveLength(64);
    for (const [row, colour] of [0xffffffff, 0xffff0000, 0xff00ff00, 0xff0000ff].entries()) {
      // The steps hang directly below their row's gradient band, at 65, 165, 265 and 365.
      const mine = steps.filter((r) => r.y === row * 100 + 65);
      expect(mine[0]?.color).toBe(css(0xff000000));
      expect(mine[15]?.color).toBe(css(colour));
      // Each step 22.5 apart and half a pixel wider so no seam shows.
      expect(mine[1]).toMatchObject({ x: 22.5, w: 23 });
    }
    // Patches are 100 − 4 = 96 high, and that height singles them out.
    const patches = rec.rects.filter((r) => r.h === 96);
    // Row 4 starts at 400 and its patches 2 lower, hence 402; the near-white row is at 502.
    expect(patches.filter((p) => p.y === 402).map((p) => p.color)).toEqual(
      [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36].map(grey),
    );
    expect(patches.filter((p) => p.y === 502).map((p) => p.color)).toEqual(
      [224, 227, 230, 232, 235, 238, 241, 244, 246, 249, 252, 255].map(grey),
    );
    // Patches 30 wide at x = i·30 + 1, 28 wide: 2 apart.
    expect(patches[1]).toMatchObject({ x: 31, w: 28 });
  });

  it('checkerboard: white squares where i + j is even, the top-left one white, and five targets', () => {
    const rec = recordingContext();
    // An area this small keeps the list of squares short; row 1 starts at column 1, so its only
    // square is at x = 16.
    new _DisplayTestCardPainter(_TestCardKind.checkerSharpness).paint(rec.ctx, { width: 40, height: 20 });
    const white = rec.rects.filter((r) => r.color === css(0xffffffff));
    // ceil(40/16) = 3 columns, ceil(20/16) = 2 rows.
    expect(white.map((r) => [r.x, r.y])).toEqual([
      [0, 0],
      [32, 0],
      [16, 16],
    ]);
    // Corner centres sit a fixed 36 from the edges even when the area is smaller: 40 − 36 = 4 and
    // 20 − 36 = −16. They are not clamped, so the negative values are expected.
    expect(rec.arcs.filter((a) => a.op === 'fill').map((a) => [a.x, a.y, a.r])).toEqual([
      [20, 10, 24],
      [36, 36, 24],
      [4, 36, 24],
      [36, -16, 24],
      [4, -16, 24],
    ]);
    const rings = rec.arcs.filter((a) => a.op === 'stroke');
    expect(rings).toHaveLength(10);
    // Ten rings collapse into two distinct styles, showing that all five targets share colour,
    // width and radii.
    expect(new Set(rings.map((a) => `${a.stroke}/${a.width}/${a.r}`))).toEqual(
      new Set([`${css(0xffff3b30)}/1.5/22`, `${css(0xffff3b30)}/1.5/10`]),
    );
    // The first two segments are the cross of the middle target, reaching 26 each way from (20,
    // 10).
    expect(rec.lines.slice(0, 2).map((l) => [l.from, l.to])).toEqual([
      [
        [-6, 10],
        [46, 10],
      ],
      [
        [20, -16],
        [20, 36],
      ],
    ]);
  });

  it('backlight bleed: thirds in FF161616 and the inset outline in FF2B2B2B on black', () => {
    const rec = recordingContext();
    new _DisplayTestCardPainter(_TestCardKind.backlightBleed).paint(rec.ctx, { width: 300, height: 600 });
    // Both vertical lines come before the horizontal ones, at one and two thirds of each side.
    expect(rec.lines.map((l) => [l.color, ...l.from, ...l.to])).toEqual([
      [css(0xff161616), 100, 0, 100, 600],
      [css(0xff161616), 200, 0, 200, 600],
      [css(0xff161616), 0, 200, 300, 200],
      [css(0xff161616), 0, 400, 300, 400],
    ]);
    // Inset by 2 on every side, so the size shrinks by 4 each way.
    expect(rec.strokeRects).toEqual([{ color: css(0xff2b2b2b), width: 1, x: 2, y: 2, w: 296, h: 596 }]);
  });

  it('text card in a 164-high preview: only the lines ending more than 4 above each half’s edge', () => {
    const rec = recordingContext((size) => size + 2);
    new _DisplayTestCardPainter(_TestCardKind.subpixelText).paint(rec.ctx, { width: 320, height: 164 });
    // Index 0 is the black background; the white lower half follows it and starts at 164 / 2 = 82.
    expect(rec.rects[1]).toEqual({ color: css(0xffffffff), x: 0, y: 82, w: 320, h: 82 });
    // Lines size + 2 high, 6 apart: 9 px ends at 23, 11 px at 42, 13 px at 63; 16 px would end at 87 > 78.
    expect(rec.texts.map((t) => [t.text, t.color, t.y])).toEqual([
      ['清晰度巡检 0123456789 RGBW 永字八法 9px', css(0xffffffff), 12],
      ['清晰度巡检 0123456789 RGBW 永字八法 11px', css(0xffffffff), 29],
      ['清晰度巡检 0123456789 RGBW 永字八法 13px', css(0xffffffff), 48],
      ['清晰度巡检 0123456789 RGBW 永字八法 9px', css(0xff000000), 94],
      ['清晰度巡检 0123456789 RGBW 永字八法 11px', css(0xff000000), 111],
      ['清晰度巡检 0123456789 RGBW 永字八法 13px', css(0xff000000), 130],
    ]);
    expect(rec.texts.every((t) => t.x === 12 && t.font.startsWith('500 '))).toBe(true);
  });

  it('a line that does not fit is left out and the next size tried at the same top', () => {
    // 11 px lines are very tall here: the 13 px line takes their place.
    const rec = recordingContext((size) => (size === 11 ? 60 : size));
    new _DisplayTestCardPainter(_TestCardKind.subpixelText).paint(rec.ctx, { width: 320, height: 164 });
    // The 9 px line ends at 21, so the next top is 27. There 11 px would end at 87, past 78, and
    // is skipped, while 13 px ends at 40 and is drawn.
    expect(rec.texts.slice(0, 2).map((t) => [t.font, t.y])).toEqual([
      ['500 9px sans-serif', 12],
      ['500 13px sans-serif', 27],
    ]);
  });

  it('repaints only for another card', () => {
    const a = new _DisplayTestCardPainter(_TestCardKind.grayscaleRamp);
    // Two separate painters of the same card count as equal, so the comparison is by kind and not
    // by instance.
    expect(new _DisplayTestCardPainter(_TestCardKind.grayscaleRamp).shouldRepaint(a)).toBe(false);
    expect(new _DisplayTestCardPainter(_TestCardKind.subpixelText).shouldRepaint(a)).toBe(true);
  });
});

/** A cell image in memory: what the snow wrote, and a marker standing for the image drawn. */
function memoryCells() {
  // Never drawn for real: finding this very object among the recorded arguments shows that the
  // committed image was used.
  const marker = { image: 'cells' } as unknown as CanvasImageSource;
  // The painter changes this object through `cells`, so read it after `paint`; `bytes` is replaced
  // at each `pixels` call.
  const state = { bytes: new Uint8ClampedArray(0), cols: 0, rows: 0, commits: 0 };
  const cells: _CellImage = {
    pixels(cols, rows) {
      state.cols = cols;
      state.rows = rows;
      state.bytes = new Uint8ClampedArray(cols * rows * 4);
      return state.bytes;
    },
    commit() {
      state.commits++;
      return marker;
    },
  };
  return { cells, state, marker };
}

describe('_BurninRefreshPainter', () => {
  it('snow: one pixel per 14 px cell in the palette, drawn scaled up with smoothing off', () => {
    const m = memoryCells();
    const rec = recordingContext();
    new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0.3, 12, m.cells).paint(rec.ctx, {
      width: 411,
      height: 914,
    });
    // ceil(411/14) = 30 columns, ceil(914/14) = 66 rows: 1,980 cells.
    expect([m.state.cols, m.state.rows]).toEqual([30, 66]);
    // The expected indices are computed again from the same frame and count as the painter uses,
    // 30 · 66 = 1980.
    const idx = _snowIndices(12, 1980);
    // First and second cell, last of the first row, first of the second and the very last: a
    // mix-up of rows and columns or a wrong stride would show at one of these.
    for (const i of [0, 1, 29, 30, 1979]) {
      const c = _burninPalette[idx[i] as number] as number;
      // The palette holds alpha in its top byte, while the image wants red first and alpha last,
      // so the order is checked byte by byte.
      expect([...m.state.bytes.slice(i * 4, i * 4 + 4)]).toEqual([
        (c >>> 16) & 255,
        (c >>> 8) & 255,
        c & 255,
        255,
      ]);
    }
    // The target is 420 × 924 on an area of 411 × 914: cells keep their full 14 px and run over
    // the right and bottom edges.
    expect(rec.images).toEqual([{ smoothing: false, args: [m.marker, 0, 0, 30, 66, 0, 0, 420, 924] }]);
  });

  it('snow: the same frame draws the same picture, the next frame another', () => {
    const bytes = (frame: number) => {
      // A cell image per call, so one frame's bytes cannot leak into the comparison with another.
      const m = memoryCells();
      new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0, frame, m.cells).paint(recordingContext().ctx, {
        width: 100,
        height: 60,
      });
      return [...m.state.bytes];
    };
    expect(bytes(3)).toEqual(bytes(3));
    expect(bytes(4)).not.toEqual(bytes(3));
  });

  it.each([
    [0, [[css(0xffff0000), 0, 0, 200, 100]]],
    [
      0.0625,
      [
        [css(0xffff0000), 0, 0, 200, 100],
        [css(0xff00ff00), 0, 0, 200, 50],
      ],
    ],
    [
      0.9375,
      [
        [css(0xff000000), 0, 0, 200, 100],
        [css(0xffff0000), 0, 0, 200, 50],
      ],
    ],
  ])('sweep at phase %f', (phase, expected) => {
    const rec = recordingContext();
    // No cell image is passed: the default touches no canvas until the snow asks it for pixels.
    new _BurninRefreshPainter(_BurninPattern.complementarySweep, phase, 0).paint(rec.ctx, {
      width: 200,
      height: 100,
    });
    // At phase 0 the wipe has no height and is not drawn at all, so one rectangle is expected
    // instead of two.
    expect(rec.rects.map((r) => [r.color, r.x, r.y, r.w, r.h])).toEqual(expected);
  });

  it('bars: 45° bands 48 apart and 49 wide from i = −8, coloured palette[i mod 8]', () => {
    const rec = recordingContext();
    new _BurninRefreshPainter(_BurninPattern.diagonalBars, 0.25, 0).paint(rec.ctx, { width: 96, height: 48 });
    // n = ceil((96 + 48 + 384)/48) = 11: i from −8 to 10; offset 96.
    expect(rec.polygons).toHaveLength(19);
    // Band i = −8 starts at −384 + 96 − 48 = −336. Its lower edge lies 48 further right, as much
    // as the area is high, which gives the 45° slant.
    expect(rec.polygons[0]).toEqual({
      color: css(0xffff0000),
      points: [
        [-48 * 8 + 96 - 48, 0],
        [-48 * 8 + 96 - 48 + 49, 0],
        [-48 * 8 + 96 + 49, 48],
        [-48 * 8 + 96, 48],
      ],
    });
    // Polygon 9 is band i = 1, the second palette colour; polygon 18 is i = 10, and 10 mod 8 = 2
    // is blue.
    expect(rec.polygons[9]?.color).toBe(css(0xff00ff00));
    expect(rec.polygons[18]?.color).toBe(css(0xff0000ff));
  });

  it('bars just below phase 1 sit 384 px on from phase 0 in the same colours', () => {
    const at = (phase: number) => {
      const rec = recordingContext();
      new _BurninRefreshPainter(_BurninPattern.diagonalBars, phase, 0).paint(rec.ctx, {
        width: 96,
        height: 48,
      });
      return rec.polygons;
    };
    const a = at(0);
    // Just short of 1, because phase 1 itself would wrap to offset 0.
    const b = at(1 - 1e-9);
    // Eight bands of 48 make 384, so band i near the end of the cycle lies where band i + 8 lies
    // at its start. The loop stops eight early, where no partner exists.
    for (let i = 0; i + 8 < a.length; i++) {
      expect(b[i]?.color).toBe(a[i + 8]?.color);
      // The fallback to NaN makes a missing point fail, as no number is close to NaN.
      expect(b[i]?.points[0]?.[0]).toBeCloseTo(a[i + 8]?.points[0]?.[0] ?? Number.NaN, 5);
    }
  });

  it('repaints when pattern, phase or frame change', () => {
    const a = new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0.5, 3);
    // Equal pattern, phase and frame suffice to skip the repaint, though these are different
    // objects.
    expect(new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0.5, 3).shouldRepaint(a)).toBe(false);
    expect(new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0.5, 4).shouldRepaint(a)).toBe(true);
    expect(new _BurninRefreshPainter(_BurninPattern.rgbSnow, 0.6, 3).shouldRepaint(a)).toBe(true);
    expect(new _BurninRefreshPainter(_BurninPattern.diagonalBars, 0.5, 3).shouldRepaint(a)).toBe(true);
  });
});
