/*
 * Checks the icon avatar's text helpers and size figures, then the order of its drawing steps. A
 * proxy stands in for the canvas context and writes each call as a short string, so the painter
 * tests search a plain log. Line widths and alpha are logged too, and the tests use them to
 * recognise single steps such as the grid or the rim.
 */
import { describe, expect, it } from 'vitest';
import {
  _IconAvatarPainter,
  displayGlyph,
  firstLine,
  glyphScaleText,
  iconMetrics,
  kIconPalettes,
} from './icon_avatar_painter';

describe('glyph text', () => {
  // The limit is four graphemes, not code points: the family emoji is several joined code points
  // and a flag is two, yet each counts as one. Blank text falls back to M.
  it.each([
    ['', 'M'],
    ['   ', 'M'],
    [' 禅 ', '禅'],
    ['👨‍👩‍👧‍👦ABCDE', '👨‍👩‍👧‍👦ABC'],
    ['🇨🇳🇯🇵AB C', '🇨🇳🇯🇵AB'],
    ['璟屿工具箱', '璟屿工具'],
  ])('%j shows %j', (text, glyph) => {
    expect(displayGlyph(text)).toBe(glyph);
  });

  // The pixel figure is the share of a 1024 canvas, rounded: 0.2 × 1024 = 204.8 reads as 205.
  it.each([
    [0.2, '20% (205 px)'],
    [0.38, '38% (389 px)'],
    [0.62, '62% (635 px)'],
  ])('scale %f reads %s', (scale, text) => {
    expect(glyphScaleText(scale)).toBe(text);
  });

  it('cuts a line that is too wide after the last grapheme that fits, keeping at least one', () => {
    // Counts 100 for each code point, so three characters fit into 390 and all four fit exactly
    // into 400.
    const measure = (t: string) => [...t].length * 100;
    expect(firstLine('璟屿工具', 390, measure)).toBe('璟屿工');
    expect(firstLine('璟屿工具', 400, measure)).toBe('璟屿工具');
    expect(firstLine('👨‍👩‍👧‍👦', 10, () => 500)).toBe('👨‍👩‍👧‍👦');
  });
});

describe('sizes', () => {
  // The corner keeps its share of the side, about 0.2237, at both sizes. The rim does not: 2.52 at
  // 210 would grow to about 12.29 at 1024, but 10 is expected.
  it.each([
    [210, 46.98, 1, 2.52],
    [1024, 229.07, 4.5, 10],
  ])('at a = %i: corner %f, grid %f, rim %f', (a, corner, grid, rim) => {
    const m = iconMetrics(a);
    expect(m.cornerRadius).toBeCloseTo(corner, 2);
    expect(m.gridStroke).toBeCloseTo(grid, 5);
    expect(m.rimStroke).toBeCloseTo(rim, 5);
  });

  it('labels palettes by their two hex codes', () => {
    expect(kIconPalettes.map((p) => p.hexLabel)).toContain('#334155 → #0F172A');
    expect(kIconPalettes[0]!.hexLabel).toBe('#FF5A36 → #F59E0B');
  });
});

/** Records the drawing calls in order. */
function recorder() {
  const log: string[] = [];
  const ctx = new Proxy(
    {
      measureText: (t: string) => ({
        width: [...t].length * 10,
        fontBoundingBoxAscent: 8,
        fontBoundingBoxDescent: 2,
      }),
    },
    {
      get(target, key: string) {
        if (key in target) return (target as Record<string, unknown>)[key];
        // Gradients need an object with addColorStop, so methods starting with create return a
        // stub and are not logged.
        if (key.startsWith('create')) return () => ({ addColorStop() {} });
        // Numbers are rounded to two decimals and other arguments become a dot, which keeps the
        // strings stable.
        return (...args: unknown[]) =>
          log.push(`${key}(${args.map((v) => (typeof v === 'number' ? +v.toFixed(2) : '·')).join(',')})`);
      },
      set(_t, key: string, v) {
        if (key === 'lineWidth' || key === 'globalAlpha') log.push(`${key}=${v}`);
        // A set trap that returns a falsy value throws in strict mode, so unlogged properties must
        // report success too.
        return true;
      },
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

const painter = (
  over: Partial<{ grid: boolean; gloss: boolean; tex: boolean; shape: 'circle' | 'square' | 'iosSquircle' }>,
) =>
  new _IconAvatarPainter(
    'AB',
    kIconPalettes[0]!,
    over.shape ?? 'iosSquircle',
    over.grid ?? true,
    over.gloss ?? true,
    0.38,
    0xffffffff,
    over.tex ? ({ width: 300, height: 900 } as unknown as ImageBitmap) : null,
  );

describe('_IconAvatarPainter', () => {
  it('draws in the centred square of a wide canvas, glyph above the grid and below the rim', () => {
    const { ctx, log } = recorder();
    painter({}).paint(ctx, { width: 300, height: 210 });
    // The square's side is the height, 210, so it starts at (300 - 210) / 2 = 45.
    expect(log.slice(0, 4)).toEqual(['save()', 'beginPath()', 'roundRect(45,0,210,210,46.98)', 'clip()']);
    // At side 210 the grid is 1 wide and the rim 2.52, so the widths tell them apart.
    const grid = log.indexOf('lineWidth=1');
    const text = log.findIndex((l) => l.startsWith('fillText'));
    const rim = log.indexOf('lineWidth=2.52');
    expect(grid).toBeGreaterThan(0);
    expect(text).toBeGreaterThan(grid);
    expect(rim).toBeGreaterThan(text);
    expect(log.at(-1)).toBe('restore()');
  });

  it('stretches a portrait texture onto the whole square at 72 %', () => {
    const { ctx, log } = recorder();
    painter({ tex: true, shape: 'circle' }).paint(ctx, { width: 1024, height: 1024 });
    expect(log).toContain('globalAlpha=0.72');
    // The whole 300 × 900 source maps onto the square, so it is stretched, not cropped.
    expect(log).toContain('drawImage(·,0,0,300,900,0,0,1024,1024)');
  });

  it('without gloss and grid draws no highlight, rim or grid line', () => {
    const { ctx, log } = recorder();
    painter({ grid: false, gloss: false, shape: 'square' }).paint(ctx, { width: 1024, height: 1024 });
    expect(log.filter((l) => /^(stroke|strokeRect|arc)\(/.test(l))).toEqual([]);
    expect(log.filter((l) => l.startsWith('fillText'))).toHaveLength(1);
  });
});
