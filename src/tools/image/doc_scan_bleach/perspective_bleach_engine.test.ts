/*
 * Pins down the numbers of the document flattening and bleaching engine, stage by stage and then
 * as a whole. The early groups cover the quad mapping, the output size, the per-pixel filters and
 * the paper brightness estimate on small inputs whose results can be worked out by hand. The later
 * ones run the full pipeline on a synthetic page and on the built-in receipt. Pictures are
 * generated in code, so expected values depend on no image files.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import {
  _Homography3x3,
  BackgroundGrid,
  bleachPixel,
  bleachThresholds,
  DocBleachFilter,
  type Point,
  type QuadCorners,
  rectifiedSize,
  rectifyAndBleachDocument,
  rectifyQuad,
} from './perspective_bleach_engine';

/**
 * The whole picture as a quad, in the order top left, top right, bottom right, bottom left. It
 * removes the perspective, so other effects can be checked alone.
 */
const full: QuadCorners = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

function pixel(img: RasterImage, x: number, y: number): number[] {
  // Four bytes per pixel, rows packed without padding; alpha is left out of the result.
  const o = (y * img.width + x) * 4;
  return [img.data[o]!, img.data[o + 1]!, img.data[o + 2]!];
}

/**
 * The end coordinates are exclusive, so 30 to 36 paints six pixels; alpha is set to opaque.
 */
function fillRgb(img: RasterImage, x0: number, y0: number, x1: number, y1: number, rgb: number[]) {
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) img.data.set([...rgb, 255], (y * img.width + x) * 4);
}

describe('homography', () => {
  const sampleQuad: [Point, Point, Point, Point] = [
    { x: 42, y: 32 },
    { x: 214, y: 20 },
    { x: 238, y: 308 },
    { x: 20, y: 318 },
  ];

  it('maps the unit square corners onto the quad and inverts back', () => {
    const h = _Homography3x3.unitSquareToQuad(...sampleQuad);
    const unit: [number, number][] = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ];
    // The unit corners are listed in the quad's order, so index i pairs each with its target.
    unit.forEach(([u, v], i) => {
      const p = h.transform(u, v);
      expect(p.x).toBeCloseTo(sampleQuad[i]!.x, 6);
      expect(p.y).toBeCloseTo(sampleQuad[i]!.y, 6);
    });
    const inner = h.transform(0.3, 0.7);
    const back = h.inverseTransform(inner.x, inner.y);
    expect(back.x).toBeCloseTo(0.3, 9);
    expect(back.y).toBeCloseTo(0.7, 9);
    // (5, 5) lies outside the quad, so its inverse must leave the unit square; the exact values
    // don't matter.
    const outside = h.inverseTransform(5, 5);
    expect(outside.x < 0 || outside.y < 0 || outside.x > 1 || outside.y > 1).toBe(true);
  });

  // With these three points on one line the perspective equations have no unique solution. The
  // affine fallback ignores P2: (1, 1) lands on 110 + 20 − 10 = 120 and 20 + 120 − 10 = 130, not
  // on P2 at (65, 70).
  it('falls back to the affine map of P0, P1, P3 when P1, P2, P3 are collinear', () => {
    const p0 = { x: 10, y: 10 };
    const p1 = { x: 110, y: 20 };
    const p3 = { x: 20, y: 120 };
    const p2 = { x: 65, y: 70 }; // midway between P1 and P3
    const h = _Homography3x3.unitSquareToQuad(p0, p1, p2, p3);
    expect([h.a31, h.a32]).toEqual([0, 0]);
    const p = h.transform(1, 1);
    expect(p).toEqual({ x: p1.x + p3.x - p0.x, y: p1.y + p3.y - p0.y });
  });
});

describe('output size', () => {
  // The sample row fits the mean of opposite sides: top 172.4 and bottom 218.2 give 195, left
  // 286.8 and right 289.0 give 288. The limits act on each side separately, so 30 × 40 becomes a
  // square, and 3000 × 5000 is cut to 2400 × 2400 before scaling to 1900.
  it.each([
    ['sample quad', [42, 32, 214, 20, 238, 308, 20, 318], 440, 195, 288],
    ['1000 × 1500 at the preview limit', [0, 0, 1000, 0, 1000, 1500, 0, 1500], 440, 293, 440],
    ['30 × 40 is raised to 64', [0, 0, 30, 0, 30, 40, 0, 40], 440, 64, 64],
    ['long edges clamp to 2400 first', [0, 0, 3000, 0, 3000, 5000, 0, 5000], 1900, 1900, 1900],
    ['below both limits stays', [0, 0, 300, 0, 300, 200, 0, 200], 1900, 300, 200],
  ])('%s', (_name, c, longest, w, h) => {
    // Regroups the flat list into points: indices 0, 2, 4 and 6 hold x, and the entry after each
    // holds y.
    const pts = [0, 2, 4, 6].map((i) => ({ x: c[i]!, y: c[i + 1]! }));
    expect(rectifiedSize(pts, longest)).toEqual({ width: w, height: h });
  });

  it('full-frame corners reproduce the source at its own size, corners exact', () => {
    const src = createImage(80, 70, 0xff000000);
    fillRgb(src, 0, 0, 1, 1, [250, 0, 0]);
    // One coloured pixel at each extreme corner reveals any shift or scaling of the sampling grid.
    fillRgb(src, 79, 69, 80, 70, [0, 0, 250]);
    const out = rectifyQuad(src, full, 440);
    expect([out.width, out.height]).toEqual([80, 70]);
    expect(pixel(out, 0, 0)).toEqual([250, 0, 0]);
    // The last column and row land on the clamped edge (w - 1.001), a hair short of the corner.
    expect(pixel(out, 79, 69)[2]).toBeGreaterThanOrEqual(249);
  });
});

describe('filters', () => {
  // The rows lie on straight lines: Tw falls by 0.009 and Tb rises by 0.01 for each 0.1 of
  // strength. The band between them therefore narrows from 0.216 at 0.6 to 0.064 at 1.4.
  it.each([
    [1.0, 0.9, 0.76],
    [1.4, 0.864, 0.8],
    [0.6, 0.936, 0.72],
  ])('strength %f → Tw %f, Tb %f', (s, tw, tb) => {
    const t = bleachThresholds(s);
    expect(t.tw).toBeCloseTo(tw, 9);
    expect(t.tb).toBeCloseTo(tb, 9);
  });

  const { tw, tb } = bleachThresholds(1);
  // The filter writes into the array it is given, so each run supplies a fresh one.
  const run = (name: Parameters<typeof bleachPixel>[0], rgb: number[], bg: number) => {
    const out = [0, 0, 0];
    bleachPixel(name, rgb[0]!, rgb[1]!, rgb[2]!, bg, tw, tb, out);
    return out;
  };

  // The thresholds apply to brightness relative to the paper. With paper at 248, a grey of 240 is
  // 0.97 and passes Tw = 0.9, while 198.4 is 0.8 and falls between Tb = 0.76 and Tw. The 126 and
  // 127 rows sit on either side of the red ink limit: an excess of 26 stays grey, 27 is treated as
  // stamp.
  it.each([
    ['red stamp on 248 paper', 'redStampBleach', [200, 40, 40], 248, [212, 22, 23]],
    ['R − max(G, B) of exactly 26 is not ink', 'redStampBleach', [126, 100, 100], 248, [103, 103, 103]],
    ['27 is ink, raised to the stamp floor', 'redStampBleach', [127, 100, 100], 248, [145, 56, 58]],
    ['paper above Tw turns white', 'shadowBleach', [240, 240, 240], 248, [255, 255, 255]],
    ['black ink keeps most of its own colour', 'shadowBleach', [20, 20, 20], 248, [19, 19, 19]],
    ['crispBw dark floor', 'crispBw', [60, 60, 60], 248, [14, 14, 14]],
    ['crispBw ramp inside the band', 'crispBw', [198.4, 198.4, 198.4], 248, [209, 209, 209]],
    ['enhancedGray black', 'enhancedGray', [10, 10, 10], 248, [0, 0, 0]],
    ['enhancedGray white at 0.96', 'enhancedGray', [238.08, 238.08, 238.08], 248, [255, 255, 255]],
  ] as const)('%s', (_n, name, rgb, bg, want) => {
    expect(run(name, [...rgb], bg)).toEqual(want);
  });

  it('crispBw only yields greys 14..255 across all luminances', () => {
    const seen = new Set<number>();
    // Sweeps each 8-bit grey against paper at 200 and reads one channel, collecting the distinct
    // outputs.
    for (let v = 0; v <= 255; v++) seen.add(run('crispBw', [v, v, v], 200)[0]!);
    expect(Math.min(...seen)).toBe(14);
    expect(Math.max(...seen)).toBe(255);
  });
});

describe('background estimate', () => {
  it('takes the 85th percentile per tile and floors a black page at 48', () => {
    const black = new BackgroundGrid(createImage(32, 32, 0xff000000));
    // A 32 × 32 picture yields four 16-pixel tiles, all lifted from 0 to the floor.
    expect([...black.values]).toEqual([48, 48, 48, 48]);
    // 15 % dark samples in a tile do not move the paper estimate.
    const img = createImage(16, 16, 0xfff8f8f8);
    // The two fills blacken 32 + 12 = 44 of 256 pixels. Dark values sort to the low end, so the
    // 85th percentile still reads 248.
    fillRgb(img, 0, 0, 16, 2, [0, 0, 0]);
    fillRgb(img, 0, 2, 6, 4, [0, 0, 0]);
    expect(new BackgroundGrid(img).sampleBgLum(8, 8)).toBeCloseTo(248, 9);
  });

  it('interpolates between tile centres after the blur', () => {
    const img = createImage(64, 16, 0xff646464);
    fillRgb(img, 32, 0, 64, 16, [200, 200, 200]);
    const g = new BackgroundGrid(img);
    expect(g.tilesX).toBe(4);
    // The tiles start at 100, 100, 200, 200. One pass gives 100, 133.3, 166.7, 200 and the second
    // gives the values below; the first is (100 + 100 + 133.3) / 3 = 111.1.
    expect(g.tilesY).toBe(1);
    // Edge tiles repeat in both 3 × 3 passes.
    for (const [i, v] of [1000 / 9, 400 / 3, 500 / 3, 1700 / 9].entries()) {
      expect(g.values[i]).toBeCloseTo(v, 9);
    }
    // x = 0 lies left of the first tile's centre, so that tile's value is held, not extrapolated.
    expect(g.sampleBgLum(0, 8)).toBeCloseTo(1000 / 9, 9);
    // The last tile is reached only to within 0.0001 of its centre.
    expect(g.sampleBgLum(63, 8)).toBeCloseTo(1700 / 9, 2);
    // Halfway between the centres of tiles 1 and 2 (x 24 and 40).
    expect(g.sampleBgLum(31.5, 8)).toBeCloseTo(150, 9);
  });
});

describe('rectifyAndBleachDocument', () => {
  it('keeps a red stamp red and whitens the paper, leaving the source alone', () => {
    const src = createImage(64, 64, 0xfff8f8f8);
    fillRgb(src, 30, 30, 36, 36, [200, 40, 40]);
    // A real copy is needed: comparing the buffer with itself would hide a change made in place.
    const before = new Uint8ClampedArray(src.data);
    const out = rectifyAndBleachDocument(DocBleachFilter.redStampBleach, 440, full, src, 1);
    expect(src.data).toEqual(before);
    // The 64 × 64 source keeps its size, so coordinates carry over, and the stamp matches the
    // single-pixel filter result for paper at 248.
    expect(pixel(out, 32, 32)).toEqual([212, 22, 23]);
    expect(pixel(out, 5, 5)).toEqual([255, 255, 255]);
    expect(out.data[3]).toBe(255);
  });

  it('looks filters up by index with their labels', () => {
    expect(DocBleachFilter.values.map((f) => f.label)).toEqual([
      '去阴影增白',
      '黑白锐利文稿',
      '保留红章漂白',
      '增强灰度',
    ]);
    // The export job sends a filter by index, so reordering the list would change which filter an
    // index selects.
    expect(DocBleachFilter.at(2)).toBe(DocBleachFilter.redStampBleach);
    expect(DocBleachFilter.text(DocBleachFilter.crispBw)).toBe('DocBleachFilter.crispBw');
  });

  it('refuses a source narrower than 2 pixels', () => {
    expect(() => rectifyQuad(createImage(1, 5), full, 440)).toThrow(RangeError);
  });
});

describe('built-in sample', () => {
  it('rectifies with its own corners to 195 × 288 and brings the paper back upright', async () => {
    const { buildSampleSkewedReceipt } = await import('./sample_receipt');
    const { image, corners } = buildSampleSkewedReceipt();
    expect([image.width, image.height]).toEqual([260, 340]);
    // Table colour, already a little bluer from the shadow's blue lift.
    expect(pixel(image, 2, 2)).toEqual([44, 48, 59]);
    const out = rectifyAndBleachDocument(DocBleachFilter.redStampBleach, 440, corners, image, 1);
    expect([out.width, out.height]).toEqual([195, 288]);
    // The header band stays dark, the stamp stays red and the shadowed paper corner turns white.
    expect(pixel(out, 97, 21)[0]).toBeLessThan(80);
    // Scales a position on the flat receipt to the output's last column and row, 194 and 287,
    // which gives pixel (140, 190).
    const stamp = pixel(out, Math.round((144 / 199) * 194), Math.round(((216 - 31) / 279) * 287));
    // Checks how far red exceeds the stronger of green and blue, so the stamp must be clearly red
    // and not just bright.
    expect(stamp[0]! - Math.max(stamp[1]!, stamp[2]!)).toBeGreaterThan(100);
    expect(pixel(out, 190, 283)).toEqual([255, 255, 255]);
  });
});
