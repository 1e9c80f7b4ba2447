/*
 * Pins down the numeric behaviour of the duotone and halftone engine with small hand-made planes
 * and worked values. The cases follow the data: colour tables, the reduction of photos to grey,
 * dot positions and radii, export sizes, and finally single pixels of the built-in scenes. Integer
 * results are compared exactly, while most computed radii, pitches and distances get a tolerance
 * or a bound. A change to a constant in the engine is therefore likely to show up here as a
 * changed number.
 */
import { describe, expect, it } from 'vitest';
import {
  _FilterMode,
  builtInScene,
  contrastT,
  duotonePixels,
  duotonePresets,
  duotoneTables,
  effectiveSpacing,
  exportGeometry,
  type GreyPlane,
  greyPlaneOf,
  halftoneDots,
  halftoneGrid,
  planeSizeFor,
  sampleBrightness,
} from './duotone_engine';

const cyber = duotonePresets[0]!;
/**
 * Splits 0xAARRGGBB into red, green and blue; the alpha byte is dropped because the tables carry
 * none.
 */
const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const at = (t: { r: Uint8Array; g: Uint8Array; b: Uint8Array }, i: number) => [t.r[i], t.g[i], t.b[i]];

/** Grey levels whose table entry is exactly the given end colour. */
function pinned(contrast: number, end: 'dark' | 'light'): number[] {
  const t = duotoneTables(cyber, contrast, false);
  const want = rgb(end === 'dark' ? cyber.shadow : cyber.highlight);
  const out: number[] = [];
  // All three channels must match. Rounding can make this list longer than the levels where t is
  // exactly 0 or 1: at contrast 1.12, level 14 has t ≈ 0.0015, which moves green by only 0.34 and
  // still yields the shadow colour. The caller therefore uses toContain for each level and does
  // not compare whole lists.
  for (let i = 0; i < 256; i++) if (at(t, i).every((v, k) => v === want[k])) out.push(i);
  return out;
}
/**
 * Both ends are included: range(0, 13) has 14 entries.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

describe('duotone tables', () => {
  it.each([
    [1.12, range(0, 13), range(242, 255)],
    [1.75, range(0, 54), range(201, 255)],
  ])('contrast %s pins t to 0 for its low levels and to 1 for its high ones', (c, dark, light) => {
    const levels = range(0, 255);
    // The curve reaches 0 where i / 255 ≤ 0.5 − 1 / (2c). For c = 1.75 that is 0.214 × 255 = 54.6,
    // so 54 is the last dark level, and by symmetry 201 is the first light one.
    expect(levels.filter((i) => contrastT(i, c) === 0)).toEqual(dark);
    expect(levels.filter((i) => contrastT(i, c) === 1)).toEqual(light);
    // The tables give exactly the end colours there.
    for (const i of dark) expect(pinned(c, 'dark')).toContain(i);
    for (const i of light) expect(pinned(c, 'light')).toContain(i);
  });

  it('at 0.7 neither end colour is reached: t runs from 0.15 to 0.85', () => {
    expect(pinned(0.7, 'dark')).toEqual([]);
    expect(pinned(0.7, 'light')).toEqual([]);
    // With black and white as the ends, an entry is simply t × 255 rounded, so the table shows the
    // curve directly.
    const t = duotoneTables({ name: 'g', shadow: 0xff000000, highlight: 0xffffffff }, 0.7, false);
    expect(t.r[0]).toBe(38); // round(0.15 × 255)
    expect(t.r[255]).toBe(217); // round(0.85 × 255)
  });

  it('at 1.0 the curve is a straight ramp', () => {
    const t = duotoneTables({ name: 'g', shadow: 0xff000000, highlight: 0xffffffff }, 1, false);
    expect([...t.r]).toEqual(range(0, 255));
  });

  it('invert swaps the ends: black maps to the highlight, white to the shadow', () => {
    const t = duotoneTables(cyber, 1.12, true);
    expect(at(t, 0)).toEqual(rgb(cyber.highlight));
    expect(at(t, 255)).toEqual(rgb(cyber.shadow));
  });

  it('the picture is opaque and looks each pixel up by its grey level', () => {
    const plane: GreyPlane = { luma: Uint8Array.from([0, 128, 255]), width: 3, height: 1 };
    const t = duotoneTables(cyber, 1.12, false);
    const px = duotonePixels(plane, t);
    expect([...px]).toEqual([...rgb(cyber.shadow), 255, ...at(t, 128), 255, ...rgb(cyber.highlight), 255]);
  });
});

describe('grey conversion', () => {
  // The limit applies to either side. 1081 × 500 is just over it: the height becomes 500 × 1080 /
  // 1081 = 499.5, which rounds back to 500.
  it.each([
    [1080, 1080, 1080, 1080],
    [640, 480, 640, 480],
    [1081, 500, 1080, 500],
    [500, 1081, 500, 1080],
    [2000, 1000, 1080, 540],
    [1400, 1400, 1080, 1080],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(planeSizeFor(w, h)).toEqual({ width: ew, height: eh });
  });

  it('weights red, green and blue 0.299, 0.587, 0.114 and ignores alpha', () => {
    // Four pixels: red, green, blue and a dark mix, the first with alpha 0 and the third with
    // alpha 9. The mix gives 2.99 + 11.74 + 3.42 = 18.15, stored as 18.
    const data = Uint8ClampedArray.from([255, 0, 0, 0, 0, 255, 0, 255, 0, 0, 255, 9, 10, 20, 30, 255]);
    const g = greyPlaneOf({ width: 4, height: 1, data });
    expect([...g.luma]).toEqual([76, 150, 29, 18]);
  });

  it('reduces a wide photo by nearest-neighbour sampling', () => {
    const w = 2160;
    const data = new Uint8ClampedArray(w * 2 * 4);
    // Columns alternate between 0 and 255. Halving the width steps two columns at a time, so the
    // samples all land on the same level.
    for (let x = 0; x < w; x++)
      for (let y = 0; y < 2; y++) data.fill(x % 2 === 0 ? 0 : 255, (y * w + x) * 4, (y * w + x) * 4 + 4);
    const g = greyPlaneOf({ width: w, height: 2, data });
    expect([g.width, g.height]).toEqual([1080, 1]);
    // Nearest sampling keeps only pure levels; a blend would give greys between.
    expect(new Set(g.luma).size).toBe(1);
  });
});

describe('halftone grid and dots', () => {
  it.each([
    [2, 3.5],
    [3.5, 3.5],
    [9, 9],
    [48, 48],
    [60, 48],
  ])('spacing %s is drawn at %s', (s, e) => {
    expect(effectiveSpacing(s)).toBe(e);
  });

  it('the square grid starts half a pitch in and runs past the far edges', () => {
    // Columns run while x < 20 + 10 and rows while y < 10 + 10, which gives three columns and two
    // rows.
    const pts = halftoneGrid(20, 10, 10, false);
    const xy = [];
    for (let i = 0; i < pts.length; i += 2) xy.push([pts[i], pts[i + 1]]);
    expect(xy).toEqual([
      [5, 5],
      [15, 5],
      [25, 5],
      [5, 15],
      [15, 15],
      [25, 15],
    ]);
  });

  it('the 45° grid reaches every corner of the canvas', () => {
    const w = 300;
    const h = 180;
    const s = 12;
    const pts = halftoneGrid(w, h, s, true);
    for (const [cx, cy] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ] as const) {
      let best = Infinity;
      for (let i = 0; i < pts.length; i += 2)
        best = Math.min(best, Math.hypot(pts[i]! - cx, pts[i + 1]! - cy));
      // In a square lattice of pitch 12 no place is farther than half a cell's diagonal, about
      // 8.5, from a point, so a bound of one pitch fails only if a corner is left uncovered.
      expect(best).toBeLessThanOrEqual(s);
    }
    for (let i = 0; i < pts.length; i += 2) {
      expect(pts[i]!).toBeGreaterThanOrEqual(-s);
      expect(pts[i + 1]!).toBeLessThanOrEqual(h + s);
    }
  });

  // With a single level in the plane each dot gets the same radius wherever it samples, so
  // checking the first dot is enough.
  const flat = (v: number): GreyPlane => ({ luma: new Uint8Array(4).fill(v), width: 2, height: 2 });
  const settings = { spacing: 10, contrast: 1, angled: false, invert: false };

  it('white stays bare without invert, black stays bare with it; dots are full size on the opposite', () => {
    expect(halftoneDots(flat(255), 40, 40, settings)).toEqual([]);
    expect(halftoneDots(flat(0), 40, 40, { ...settings, invert: true })).toEqual([]);
    const full = halftoneDots(flat(0), 40, 40, settings);
    // Centres lie at 5, 15, 25, 35 and 45 in both directions, the last beyond the 40-wide canvas:
    // 5 × 5 = 25 dots. The full radius is 0.62 × 10.
    expect(full.length).toBe(25);
    expect(full[0]!.r).toBeCloseTo(6.2, 10);
  });

  it('brightness of 0.97 or more stays bare; the dot area follows the coverage', () => {
    // 248 / 255 = 0.9725 → coverage 0.0275: bare.
    expect(halftoneDots(flat(248), 40, 40, settings)).toEqual([]);
    const half = halftoneDots(flat(51), 40, 40, settings)[0]!; // brightness 0.2, coverage 0.8
    expect(half.r).toBeCloseTo(6.2 * Math.sqrt(0.8), 10);
  });

  it('samples the plane stretched over the canvas; a 1-pixel plane samples column and row 0', () => {
    const plane: GreyPlane = { luma: Uint8Array.from([0, 255, 255, 255]), width: 2, height: 2 };
    expect(sampleBrightness(plane, 1, 100, 50, 0, 0)).toBe(0);
    expect(sampleBrightness(plane, 1, 100, 50, 100, 0)).toBe(1);
    // On a plane two pixels wide the switch comes at half the canvas: 24 / 100 rounds to column 0,
    // 60 / 100 to column 1.
    expect(sampleBrightness(plane, 1, 100, 50, 24, 12)).toBe(0);
    expect(sampleBrightness(plane, 1, 100, 50, 60, 12)).toBe(1);
    const line: GreyPlane = { luma: Uint8Array.from([51, 255]), width: 1, height: 2 };
    expect(sampleBrightness(line, 1, 100, 100, 99, 0)).toBe(0.2);
    // Contrast 1.12 around mid-grey: 0.2 → 0.164.
    expect(sampleBrightness(line, 1.12, 100, 100, 99, 0)).toBeCloseTo(0.164, 10);
  });
});

describe('export geometry', () => {
  it.each([
    ['halftone scene', _FilterMode.halftone, 640, 760, 1280, 1520, 32, 32],
    ['halftone 1080-wide photo', _FilterMode.halftone, 1080, 720, 2160, 1440, 54, 48],
    ['duotone scene', _FilterMode.duotone, 640, 760, 640, 760, 16, 16],
  ])('%s', (_n, mode, w, h, ow, oh, pitch, drawn) => {
    // The requested pitch is 9 × output width / 360. For the 1080-wide photo that is 9 × 2160 /
    // 360 = 54, which is drawn at the upper limit of 48.
    const g = exportGeometry(mode, w, h, 9);
    expect([g.width, g.height]).toEqual([ow, oh]);
    expect(g.spacing).toBeCloseTo(pitch, 10);
    expect(g.drawnSpacing).toBeCloseTo(drawn, 10);
  });
});

describe('built-in scenes', () => {
  it.each([0, 1])('scene %i is a 640 × 760 plane', (i) => {
    const s = builtInScene(i);
    expect([s.width, s.height, s.luma.length]).toEqual([640, 760, 640 * 760]);
  });

  it.each([
    // portrait: glasses, glint, face, collar, neck
    [0, 250, 296, 16],
    [0, 300, 296, 245],
    [0, 300, 340, 170],
    [0, 300, 640, 224],
    // landscape: sun disc, water's far side, sky top
    [1, 410, 205, 250],
    [1, 10, 700, 82],
    [1, 0, 0, 242],
  ])('scene %i at (%i, %i) reads %i', (i, x, y, v) => {
    expect(builtInScene(i).luma[y * 640 + x]).toBe(v);
  });

  it('any index but 0 is the landscape', () => {
    expect(builtInScene(3).luma).toEqual(builtInScene(1).luma);
  });
});
