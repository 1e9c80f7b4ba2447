import { zlibSync } from 'fflate';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BITMAP_FONT_14, BITMAP_FONT_24 } from './bitmap_font_data';
import {
  createImage,
  drawCircle,
  drawLine,
  drawRect,
  drawString,
  encodePng,
  fillCircle,
  fillRect,
  getPixel,
  type PngFilter,
  type RasterImage,
  resize,
} from './pixel_ops';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function noise(w: number, h: number, seed: number, alpha = false): RasterImage {
  const next = seeded(seed);
  const img = createImage(w, h);
  for (let i = 0; i < img.data.length; i++) {
    img.data[i] = (i & 3) === 3 && !alpha ? 255 : Math.floor(next() * 256);
  }
  return img;
}

/** Inked pixels as "x,y" keys. */
function inked(img: RasterImage): Set<string> {
  const out = new Set<string>();
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) if (img.data[(y * img.width + x) * 4 + 3]! > 0) out.add(`${x},${y}`);
  return out;
}

describe('cubic resize', () => {
  // A direct 2-D evaluation of the Catmull-Rom kernel, written apart from the separable code.
  function kernel(x: number): number {
    const a = Math.abs(x);
    if (a < 1) return 1.5 * a ** 3 - 2.5 * a ** 2 + 1;
    if (a < 2) return -0.5 * a ** 3 + 2.5 * a ** 2 - 4 * a + 2;
    return 0;
  }
  function reference(img: RasterImage, dw: number, dh: number): number[] {
    const out: number[] = [];
    for (let y = 0; y < dh; y++) {
      const sy = ((y + 0.5) * img.height) / dh - 0.5;
      for (let x = 0; x < dw; x++) {
        const sx = ((x + 0.5) * img.width) / dw - 0.5;
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let j = Math.floor(sy) - 1; j <= Math.floor(sy) + 2; j++) {
            for (let i = Math.floor(sx) - 1; i <= Math.floor(sx) + 2; i++) {
              const px = Math.min(img.width - 1, Math.max(0, i));
              const py = Math.min(img.height - 1, Math.max(0, j));
              sum += kernel(sx - i) * kernel(sy - j) * img.data[(py * img.width + px) * 4 + c]!;
            }
          }
          out.push(Math.min(255, Math.max(0, sum)));
        }
      }
    }
    return out;
  }

  it.each([
    [7, 5, 13, 11],
    [20, 16, 9, 7],
    [9, 9, 9, 17],
  ])('%i×%i → %i×%i matches the direct kernel within rounding', (w, h, dw, dh) => {
    const src = noise(w, h, w * 31 + h);
    const got = resize(src, dw, dh, 'cubic');
    const want = reference(src, dw, dh);
    expect([got.width, got.height]).toEqual([dw, dh]);
    let worst = 0;
    for (let i = 0, k = 0; i < got.data.length; i += 4) {
      for (let c = 0; c < 3; c++, k++) worst = Math.max(worst, Math.abs(got.data[i + c]! - want[k]!));
      expect(got.data[i + 3]).toBe(255);
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('reproduces a linear ramp away from the edges', () => {
    const src = createImage(16, 2);
    for (let x = 0; x < 16; x++)
      for (let y = 0; y < 2; y++) src.data.set([x * 12, 0, 0, 255], (y * 16 + x) * 4);
    const up = resize(src, 32, 2, 'cubic');
    for (let x = 6; x < 26; x++) {
      const sx = (x + 0.5) / 2 - 0.5;
      expect(Math.abs(up.data[x * 4]! - sx * 12)).toBeLessThanOrEqual(0.5);
    }
  });

  it('lends no colour from transparent pixels', () => {
    const src = createImage(8, 8, 0xff0000ff);
    for (let y = 0; y < 8; y++) for (let x = 4; x < 8; x++) src.data.set([255, 0, 0, 0], (y * 8 + x) * 4);
    const out = resize(src, 16, 16, 'cubic');
    for (let i = 0; i < out.data.length; i += 4)
      if (out.data[i + 3]! > 0) expect(out.data[i]).toBeLessThanOrEqual(1);
  });
});

describe('rectangles, lines and circles', () => {
  it('fills the rectangle between two inclusive corners, in either order, clipped', () => {
    const a = createImage(8, 6);
    fillRect(a, 2, 1, 4, 3, 0xff112233);
    const b = createImage(8, 6);
    fillRect(b, 4, 3, 2, 1, 0xff112233);
    const want = new Set<string>();
    for (let y = 1; y <= 3; y++) for (let x = 2; x <= 4; x++) want.add(`${x},${y}`);
    expect(inked(a)).toEqual(want);
    expect(inked(b)).toEqual(want);
    const c = createImage(4, 4);
    fillRect(c, -5, -5, 1, 10, 0xffffffff);
    expect(inked(c).size).toBe(8);
  });

  it('rounds the corners of a filled rectangle', () => {
    const img = createImage(20, 20);
    fillRect(img, 0, 0, 19, 19, 0xff000000, { radius: 6 });
    expect(getPixel(img, 0, 0)).toBe(0);
    expect(getPixel(img, 19, 19)).toBe(0);
    expect(getPixel(img, 6, 0)).toBe(0xff000000);
    expect(getPixel(img, 10, 10)).toBe(0xff000000);
    expect(getPixel(img, 2, 2)).toBe(0xff000000); // within 6 of the corner centre (6, 6)
    expect(getPixel(img, 1, 1)).toBe(0);
  });

  it('outlines a rectangle one pixel wide, blending each pixel once', () => {
    const img = createImage(10, 8, 0xffffffff);
    drawRect(img, 1, 1, 8, 6, 0x80000000);
    const dark = [...Array(80).keys()].filter((i) => img.data[i * 4]! < 255);
    expect(dark.length).toBe(2 * (8 + 6) - 4);
    // Corners hold the same shade as edges: no double blend where the sides meet.
    expect(getPixel(img, 1, 1)).toBe(getPixel(img, 4, 1));
    expect(getPixel(img, 8, 6)).toBe(getPixel(img, 8, 3));
    expect(getPixel(img, 4, 4)).toBe(0xffffffff);
  });

  it.each([
    [0, 1, 5, 1, 1, ['0,1', '1,1', '2,1', '3,1', '4,1', '5,1']],
    [5, 1, 0, 1, 1, ['0,1', '1,1', '2,1', '3,1', '4,1', '5,1']],
    [1, 0, 1, 3, 1, ['1,0', '1,1', '1,2', '1,3']],
    [0, 0, 3, 3, 1, ['0,0', '1,1', '2,2', '3,3']],
    [0, 1, 3, 1, 2, ['0,1', '1,1', '2,1', '3,1', '0,2', '1,2', '2,2', '3,2']],
    [1, 0, 1, 2, 2, ['1,0', '1,1', '1,2', '2,0', '2,1', '2,2']],
  ] as const)('line (%i,%i)-(%i,%i) width %i covers both ends', (x1, y1, x2, y2, t, want) => {
    const img = createImage(8, 8);
    drawLine(img, x1, y1, x2, y2, 0xff000000, { thickness: t });
    expect(inked(img)).toEqual(new Set(want));
  });

  it('draws circle outlines and discs around the centre', () => {
    const ring = createImage(21, 21, 0xffffffff);
    drawCircle(ring, 10, 10, 6, 0x80000000);
    for (const [x, y] of [
      [16, 10],
      [4, 10],
      [10, 4],
      [10, 16],
    ] as const)
      expect(getPixel(ring, x, y)).toBe(getPixel(ring, 16, 10));
    expect(getPixel(ring, 16, 10)).not.toBe(0xffffffff);
    expect(getPixel(ring, 10, 10)).toBe(0xffffffff);
    const disc = createImage(21, 21);
    fillCircle(disc, 10, 10, 3, 0xff000000);
    // Pixel centres within 3 of the centre: 29 of them.
    expect(inked(disc).size).toBe(29);
  });
});

describe('drawString', () => {
  it('has a glyph for every printable ASCII character but the space, in both sizes', () => {
    for (const font of [BITMAP_FONT_14, BITMAP_FONT_24]) {
      expect(font.glyphs).toHaveLength(95);
      font.glyphs.forEach((g, i) => {
        if (i === 0) expect(g).toBe('');
        else expect(g).toHaveLength(font.cellWidth * font.cellHeight);
      });
    }
    expect([BITMAP_FONT_14.cellHeight, BITMAP_FONT_24.cellHeight]).toEqual([14, 24]);
  });

  it('inks inside the text box from the top-left corner and returns the pen position', () => {
    const img = createImage(60, 30);
    const end = drawString(img, '2 / 5', 10, 5, { size: 14, argb: 0xff73767e });
    expect(end).toBe(10 + 5 * BITMAP_FONT_14.cellWidth);
    const pts = [...inked(img)].map((k) => k.split(',').map(Number) as [number, number]);
    expect(pts.length).toBeGreaterThan(10);
    for (const [x, y] of pts) {
      expect(x).toBeGreaterThanOrEqual(10);
      expect(x).toBeLessThan(end);
      expect(y).toBeGreaterThanOrEqual(5);
      expect(y).toBeLessThan(5 + 14);
    }
    // The darkest pixels carry the colour itself.
    const full = pts.filter(([x, y]) => img.data[(y * 60 + x) * 4 + 3] === 255);
    expect(full.length).toBeGreaterThan(0);
    const [fx, fy] = full[0]!;
    expect(getPixel(img, fx, fy)).toBe(0xff73767e);
  });

  it.each(['×', '证', '\n'])('draws nothing for %j but advances one blank cell', (ch) => {
    const a = createImage(80, 30);
    const endA = drawString(a, `${ch}AB`, 3, 2, { size: 24, argb: 0xffffffff });
    const b = createImage(80, 30);
    const endB = drawString(b, 'AB', 3 + BITMAP_FONT_24.cellWidth, 2, { size: 24, argb: 0xffffffff });
    expect(endA).toBe(endB);
    expect(a.data).toEqual(b.data);
  });

  it('draws different glyphs for different characters', () => {
    const a = createImage(10, 14);
    drawString(a, 'I', 0, 0, { argb: 0xff000000 });
    const b = createImage(10, 14);
    drawString(b, 'O', 0, 0, { argb: 0xff000000 });
    expect(a.data).not.toEqual(b.data);
  });
});

/** A PNG writer straight from the format's definition: per-byte predictors, bitwise CRC. */
function referencePng(img: RasterImage, filter: PngFilter, level: 0 | 1 | 6 | 9, rgb: boolean): Uint8Array {
  const bpp = rgb ? 3 : 4;
  const stride = img.width * bpp;
  const at = (y: number, i: number) =>
    y < 0 || i < 0 ? 0 : (img.data[(y * img.width + Math.floor(i / bpp)) * 4 + (i % bpp)] ?? 0);
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const predict = [
    () => 0,
    (y: number, i: number) => at(y, i - bpp),
    (y: number, i: number) => at(y - 1, i),
    (y: number, i: number) => (at(y, i - bpp) + at(y - 1, i)) >> 1,
    (y: number, i: number) => paeth(at(y, i - bpp), at(y - 1, i), at(y - 1, i - bpp)),
  ];
  const filtered = (kind: number, y: number) =>
    Array.from({ length: stride }, (_, i) => (at(y, i) - (predict[kind]?.(y, i) ?? 0)) & 255);
  const kinds = ['none', 'sub', 'up', 'average', 'paeth'];
  const raw: number[] = [];
  for (let y = 0; y < img.height; y++) {
    let kind = kinds.indexOf(filter);
    if (filter === 'adaptive') {
      const cost = kinds.map((_, k) => filtered(k, y).reduce((s, v) => s + (v < 128 ? v : 256 - v), 0));
      kind = cost.indexOf(Math.min(...cost));
    }
    raw.push(kind, ...filtered(kind, y));
  }
  const crc = (bytes: number[]) => {
    let c = 0xffffffff;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  const u32 = (v: number) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
  const chunk = (type: string, body: number[]) => {
    const typed = [...Array.from(type, (ch) => ch.charCodeAt(0)), ...body];
    return [...u32(body.length), ...typed, ...u32(crc(typed))];
  };
  const ihdr = [...u32(img.width), ...u32(img.height), 8, rgb ? 2 : 6, 0, 0, 0];
  return new Uint8Array([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', Array.from(zlibSync(new Uint8Array(raw), { level }))),
    ...chunk('IEND', []),
  ]);
}

describe('encodePng', () => {
  const decode = (bytes: Uint8Array) => PNG.sync.read(Buffer.from(bytes));

  it.each<[PngFilter, number, number, boolean]>([
    ['paeth', 19, 7, false],
    ['paeth', 1, 4, true],
    ['adaptive', 23, 6, false],
    ['adaptive', 2, 5, true],
    ['sub', 9, 3, true],
    ['up', 9, 3, false],
    ['average', 11, 4, true],
    ['average', 1, 3, false],
    ['none', 5, 2, true],
  ])('writes the defined bytes with the %s filter (%i×%i, alpha %s)', (filter, w, h, alpha) => {
    const img = noise(w, h, w * 7 + h, alpha);
    for (const level of [1, 6] as const)
      expect(encodePng(img, { filter, level })).toEqual(referencePng(img, filter, level, !alpha));
  });

  it.each<PngFilter>(['none', 'sub', 'up', 'average', 'paeth', 'adaptive'])(
    'round-trips translucent pixels with the %s filter',
    (filter) => {
      const img = noise(13, 9, 7, true);
      const png = decode(encodePng(img, { filter, level: 6 }));
      expect([png.width, png.height]).toEqual([13, 9]);
      expect(new Uint8ClampedArray(png.data)).toEqual(img.data);
    },
  );

  it('writes an opaque image as RGB and keeps its pixels', () => {
    const img = noise(17, 5, 3);
    const bytes = encodePng(img, { level: 2 });
    expect(bytes[25]).toBe(2); // IHDR colour type
    expect(new Uint8ClampedArray(decode(bytes).data)).toEqual(img.data);
    expect(encodePng(noise(4, 4, 1, true))[25]).toBe(6);
  });

  it('compresses harder at a higher level', () => {
    const img = createImage(200, 200);
    for (let y = 0; y < 200; y++)
      for (let x = 0; x < 200; x++)
        img.data.set([(x * 7) & 255, (y * 3) & 255, (x ^ y) & 255, 255], (y * 200 + x) * 4);
    const stored = encodePng(img, { level: 0 });
    const best = encodePng(img, { level: 9 });
    expect(best.length).toBeLessThan(stored.length / 2);
    expect(new Uint8ClampedArray(decode(stored).data)).toEqual(img.data);
  });
});
