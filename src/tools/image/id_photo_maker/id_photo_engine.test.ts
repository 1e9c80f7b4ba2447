/*
 * Checks the ID photo engine against exact numbers, from the size tables and crop geometry through
 * the flood fill and print sheet to the finished PNGs. Small images spelled out as rows of letters
 * make each fill decision traceable by hand, and masks are compared as rows of digits. The job
 * tests run the whole path on the drawn sample, then decode the PNGs again to read single pixels.
 * The Node codec is installed before the tests and the earlier one put back afterwards, because
 * the codec is a shared setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, type RasterImage, setPixel } from '../../../platform/pixel_ops';
import {
  _generateSamplePortrait,
  applyBackdrop,
  aspectCropRect,
  backdropChannels,
  backdropMask,
  borderMedian,
  buildIdSheet,
  cropAndResize,
  idSheetCaption,
  idSheetLayout,
  kIdBackdropOptions,
  kIdPhotoSpecs,
  runIdPhotoJob,
} from './id_photo_engine';

/**
 * The codec that was active before this suite; it is assigned in `beforeAll` and must not be read
 * earlier.
 */
let previous: ImageCodec;
beforeAll(() => {
  // `setImageCodec` returns the codec it replaces, so installing and remembering happen in one
  // step.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/**
 * Pixels are stored row by row, four bytes each: on an image 4 wide, (1, 2) starts at (2 × 4 + 1)
 * × 4 = 36. Alpha is left out. There is no bounds check, so an x past the right edge reads from
 * the next row instead of failing.
 */
function rgbAt(img: RasterImage, x: number, y: number): number[] {
  const o = (y * img.width + x) * 4;
  return [img.data[o]!, img.data[o + 1]!, img.data[o + 2]!];
}

/** An image from rows of colour keys. */
function imageOf(rows: string[], colours: Record<string, number>): RasterImage {
  // The first row sets the width, so all rows need the same length, and every letter needs an
  // entry in `colours`.
  const img = createImage(rows[0]!.length, rows.length);
  rows.forEach((row, y) => {
    [...row].forEach((k, x) => {
      setPixel(img, x, y, colours[k]!);
    });
  });
  return img;
}

/**
 * Turns the flat mask into one string of 0s and 1s per image row, so a failed comparison shows the
 * shape. `w` must be the image width and above 0, or the loop would not advance.
 */
function maskRows(mask: Uint8Array, w: number): string[] {
  const rows: string[] = [];
  for (let i = 0; i < mask.length; i += w) rows.push([...mask.subarray(i, i + w)].join(''));
  return rows;
}

describe('tables', () => {
  it('holds the five sizes and the five backdrops with the RGB handed to the job', () => {
    // The first four sizes are the millimetres at 300 dots per inch: 25 / 25.4 × 300 = 295.3, so
    // 295. The square one is set to 600, although 51 mm would come to 602.
    expect(kIdPhotoSpecs.map((s) => `${s.name} ${s.sizeLabel} ${s.widthPx}×${s.heightPx}`)).toEqual([
      '一寸 25×35 mm 295×413',
      '小一寸 22×32 mm 260×378',
      '大一寸 33×48 mm 390×567',
      '二寸 35×49 mm 413×579',
      '美签正方 51×51 mm 600×600',
    ]);
    expect(
      kIdBackdropOptions.map((b) => [b.name, b.hexLabel, ...backdropChannels(b.color), b.keepOriginal]),
    ).toEqual([
      ['白底', '#FFFFFF', 255, 255, 255, false],
      ['红底', '#D9001B', 217, 0, 27, false],
      ['蓝底', '#438EDB', 67, 142, 219, false],
      ['浅灰', '#E5E7EB', 229, 231, 235, false],
      ['保留原底', 'ORIGINAL', 203, 213, 225, true],
    ]);
  });
});

describe('aspectCropRect', () => {
  // The exact case is twice 295 × 413. It is not wider than the target, so it takes the branch for
  // tall photos, where the surplus is 0 and nothing is cut.
  it.each([
    ['the exact aspect is not cut', 590, 826, { x: 0, y: 0, width: 590, height: 826 }],
    // 1000 / (295/413) = 1400 high; 600 surplus: 192 above, 408 below.
    ['a tall photo loses 32 % of its surplus above', 1000, 2000, { x: 0, y: 192, width: 1000, height: 1400 }],
    // 1000 × 295/413 = 714.29 → 714 wide; 1286 surplus split evenly.
    ['a wide photo is centred across', 2000, 1000, { x: 643, y: 0, width: 714, height: 1000 }],
  ])('%s', (_n, w0, h0, rect) => {
    expect(aspectCropRect(w0, h0, 295, 413)).toEqual(rect);
  });
});

describe('sheet', () => {
  // The rows cover three ways to a sheet size. The first two fit the 1800 × 1200 minimum. For 390
  // and 413 the height decides: 2 × 55 + 31 + 2 × 567 + 44 = 1319, and the width follows as
  // 1978.5, rounded to 1979. For 600 the width decides: 4 × 600 + 3 × 48 + 2 × 84 = 2712.
  it.each([
    [295, 413, 24, 44, 1800, 1200, 274, 175, 1172],
    [260, 378, 24, 44, 1800, 1200, 344, 210, 1172],
    [390, 567, 31, 55, 1979, 1319, 163, 77, 1291],
    [413, 579, 33, 58, 2027, 1351, 138, 80, 1323],
    [600, 600, 48, 84, 2712, 1808, 84, 280, 1780],
  ])(
    '%i × %i: gap %i, margin %i, sheet %i × %i at (%i, %i), caption top %i',
    (w, h, gap, margin, sw, sh, x0, y0, cap) => {
      expect(idSheetLayout(w, h)).toEqual({
        gap,
        margin,
        sheetWidth: sw,
        sheetHeight: sh,
        x0,
        y0,
        captionTop: cap,
      });
    },
  );

  it('pastes eight copies with outlines, crop ticks and the caption in the bitmap font', () => {
    // A flat colour (16, 32, 48) that differs from paper, outline and ticks, so one pixel tells
    // which layer it belongs to.
    const photo = createImage(295, 413, 0xff102030);
    const sheet = buildIdSheet(photo, '一寸');
    expect([sheet.width, sheet.height]).toEqual([1800, 1200]);
    // The pitch is the photo plus the 24 px gap: 295 + 24 = 319 across and 413 + 24 = 437 down.
    const photoAt = (k: number, j: number) => [274 + k * 319, 175 + j * 437] as const;
    // The four outer copies are enough to pin the pitch, since an error in the step adds up
    // towards column 3.
    for (const [k, j] of [
      [0, 0],
      [3, 0],
      [0, 1],
      [3, 1],
    ] as const) {
      const [X, Y] = photoAt(k, j);
      expect(rgbAt(sheet, X, Y)).toEqual([16, 32, 48]);
      expect(rgbAt(sheet, X + 294, Y + 412)).toEqual([16, 32, 48]);
      expect(rgbAt(sheet, X - 1, Y - 1)).toEqual([229, 231, 235]);
      expect(rgbAt(sheet, X + 295, Y + 413)).toEqual([229, 231, 235]);
    }
    const [X, Y] = photoAt(0, 0);
    // Ticks: 15 px strokes starting 6 px off the photo, on its first and last rows and columns.
    expect(rgbAt(sheet, X - 6, Y)).toEqual([156, 163, 175]);
    expect(rgbAt(sheet, X - 20, Y + 412)).toEqual([156, 163, 175]);
    expect(rgbAt(sheet, X - 21, Y)).toEqual([255, 255, 255]);
    expect(rgbAt(sheet, X - 5, Y)).toEqual([255, 255, 255]);
    // Row 175 + 433 = 608 belongs to the upper photo's tick alone; the ticks of the photo below
    // end on row 606.
    expect(rgbAt(sheet, X + 294, Y + 413 + 20)).toEqual([156, 163, 175]);
    expect(rgbAt(sheet, X, Y - 6)).toEqual([156, 163, 175]);
    expect(rgbAt(sheet, X + 1, Y - 6)).toEqual([255, 255, 255]);
    // The caption's ink lies in the 14 px band from row 1172, starting at x0.
    const inkRows = new Set<number>();
    let minX = Number.POSITIVE_INFINITY;
    for (let y = 1100; y < 1200; y++)
      for (let x = 0; x < 1800; x++) {
        // Red alone is enough to find ink, because the caption's grey has red 148 and the paper
        // 255.
        const [r] = rgbAt(sheet, x, y);
        // The lowest crop tick ends on row 175 + 437 + 413 + 20 = 1045, so only the caption can be
        // counted.
        if (r! < 255 && y > 175 + 437 + 413 + 20) {
          inkRows.add(y);
          minX = Math.min(minX, x);
        }
      }
    expect(Math.min(...inkRows)).toBeGreaterThanOrEqual(1172);
    expect(Math.max(...inkRows)).toBeLessThan(1172 + 14);
    expect(minX).toBeGreaterThanOrEqual(274);
    // This also catches a missing caption: with no ink `minX` stays infinite and fails here, while
    // the row checks above would pass on an empty set.
    expect(minX).toBeLessThan(274 + 8);
    expect(idSheetCaption('一寸', 295, 413)).toBe('6-INCH 8-UP PRINT  |  一寸 (295x413px)');
  });
});

describe('backdrop flood fill', () => {
  // The corner (0, 0) is sampled twice, once with the top row and once with the left side. The
  // expected 20 sets the upper middle apart from the lower one (10) and from an average (15).
  it('takes the upper middle of the even-count border samples, skipping odd columns and the low sides', () => {
    // 4 × 4: top samples x = 0, 2; side rows y < round(2.32) = 2, stepping 2: y = 0 only.
    const img = imageOf(['azbc', 'zzzz', 'zzzz', 'zzzz'], {
      a: 0xff0a0a0a,
      b: 0xff141414,
      c: 0xff282828,
      z: 0xffffffff,
    });
    // Samples 10, 20, 10, 40 → sorted 10 10 20 40 → index 2.
    expect(borderMedian(img)).toEqual([20, 20, 20]);
  });

  it('fills in seed order, first in first out, +x −x +y −y, each pixel tested once', () => {
    // W wall; A step 16 from the wall (the step limit clamps up to 16 at t = 30); D 20 from the
    // wall but 4 from A; F 40 from the wall; P the person.
    const colours = {
      W: 0xff646464,
      A: 0xff746464,
      D: 0xff786464,
      F: 0xff8c6464,
      P: 0xff141414,
    };
    // W, A, D and F differ in red only, so their distances are plain differences: A is 116 − 100 =
    // 16. Seeds cover round(4 × 0.78) = 3 rows, which leaves the bottom row to be reached from
    // above.
    const img = imageOf(['WWWWW', 'WWWWW', 'WADFD', 'PPPPP'], colours);
    const mask = backdropMask(img, 30);
    // (2,2) D is reached first from the wall above (step 20 > 16) and is never retried from A.
    // (4,2) D is a seed: seeds are tested against the tolerance only.
    expect(maskRows(mask, 5)).toEqual(['11111', '11111', '11001', '00000']);
  });

  it('leaves wall pixels beyond the tolerance untouched even where they touch the wall', () => {
    // A wall that brightens towards the bottom: every step is small, but the lower rows drift away
    // from the median of the top border.
    const rows = ['WWWW', 'WWWW', 'XXXX', 'YYYY', 'ZZZZ'];
    // Row 2 is sampled at both sides, but four W against two X keep the median at W.
    const img = imageOf(rows, { W: 0xff646464, X: 0xff6e6e6e, Y: 0xff787878, Z: 0xff828282 });
    // Distances from the wall: X 17.3, Y 34.6, Z 52.0; every step is 17.3, under s = 20.8 at t = 40.
    expect(maskRows(backdropMask(img, 40), 4)).toEqual(['1111', '1111', '1111', '1111', '0000']);
    // At tolerance 60 the Z row (52.0) passes as well. It lies below the four seeded rows, so it
    // is filled from the Y row above it.
    expect(maskRows(backdropMask(img, 60), 4)).toEqual(['1111', '1111', '1111', '1111', '1111']);
  });

  it('paints inner wall pixels exactly and blends 76 % over the edge', () => {
    const img = imageOf(['WWW', 'WWW', 'PPP'], { W: 0xff646464, P: 0xff141414 });
    const mask = backdropMask(img, 30);
    const out = applyBackdrop(img, mask, 67, 142, 219);
    // This pixel is on the top rim; neighbours outside the image do not count as an edge, so it is
    // not blended.
    expect(rgbAt(out, 1, 0)).toEqual([67, 142, 219]);
    // Row 1 touches the person below: round(0.76 × 67 + 0.24 × 100) = 75, 132, 190.
    expect(rgbAt(out, 1, 1)).toEqual([75, 132, 190]);
    expect(rgbAt(out, 1, 2)).toEqual([20, 20, 20]);
  });
});

describe('the job', () => {
  // Drawn once and shared, so these tests rely on the job leaving the source pixels unchanged.
  const sample = _generateSamplePortrait();
  const rgba = { kind: 'rgba' as const, width: sample.width, height: sample.height, data: sample.data };
  // Each test spreads this and overrides what it varies. Tolerance 46 gives a step limit of 0.52 ×
  // 46 = 23.92.
  const base = {
    source: rgba,
    widthPx: 295,
    heightPx: 413,
    keepOriginal: false,
    backdropR: 67,
    backdropG: 142,
    backdropB: 219,
    tolerance: 46,
    specName: '一寸',
  };

  it('replaces the sample wall with the backdrop and keeps the face, shirt and tie', async () => {
    const out = await runIdPhotoJob(base);
    const single = await nodeImageCodec.decode(out!.singlePng);
    expect([single!.width, single!.height]).toEqual([295, 413]);
    expect(rgbAt(single!, 5, 5)).toEqual([67, 142, 219]);
    expect(rgbAt(single!, 290, 150)).toEqual([67, 142, 219]);
    // The same crop and resize without the fill. Equality at the two points, on the face and the
    // tie, shows that the flood fill did not leak into the person; PNG is lossless, so exact
    // comparison holds.
    const resized = cropAndResize(sample, 295, 413);
    for (const [x, y] of [
      [147, 150],
      [147, 380],
    ] as const) {
      expect(rgbAt(single!, x, y)).toEqual(rgbAt(resized, x, y));
    }
    const sheet = await nodeImageCodec.decode(out!.sheetPng);
    expect([sheet!.width, sheet!.height, out!.sheetWidth, out!.sheetHeight]).toEqual([
      1800, 1200, 1800, 1200,
    ]);
    expect(rgbAt(sheet!, 274 + 5, 175 + 5)).toEqual([67, 142, 219]);
  });

  it('with "保留原底" gives the cropped resize unchanged and still eight copies', async () => {
    const out = await runIdPhotoJob({ ...base, keepOriginal: true, widthPx: 260, heightPx: 378 });
    const single = await nodeImageCodec.decode(out!.singlePng);
    // Compares all bytes, alpha included; 0 means equal.
    expect(Buffer.compare(Buffer.from(single!.data), Buffer.from(cropAndResize(sample, 260, 378).data))).toBe(
      0,
    );
    const sheet = await nodeImageCodec.decode(out!.sheetPng);
    for (const [X, Y] of [
      [344, 210],
      [344 + 3 * 284, 210 + 402],
    ] as const) {
      expect(rgbAt(sheet!, X + 10, Y + 10)).toEqual(rgbAt(single!, 10, 10));
    }
  });

  it.each([
    [390, 567, 1979, 1319],
    [600, 600, 2712, 1808],
  ])('lays a %i × %i photo on a %i × %i sheet', (w, h, sw, sh) => {
    // The name only goes into the caption, so one name serves both sizes.
    const sheet = buildIdSheet(createImage(w, h, 0xff000000), '大一寸');
    expect([sheet.width, sheet.height]).toEqual([sw, sh]);
    const l = idSheetLayout(w, h);
    // The last pixel of the eighth copy, followed by the outline corner diagonally next to it.
    expect(rgbAt(sheet, l.x0 + 3 * (w + l.gap) + w - 1, l.y0 + h + l.gap + h - 1)).toEqual([0, 0, 0]);
    expect(rgbAt(sheet, l.x0 + 3 * (w + l.gap) + w, l.y0 + h + l.gap + h)).toEqual([229, 231, 235]);
  });

  it('decodes an encoded photo and answers null for bytes that are no image', async () => {
    const png = await nodeImageCodec.encode(createImage(40, 60, 0xffc8c8c8), 'png');
    // The 40 × 60 source is enlarged: the output size comes from the job, not from the photo.
    const out = await runIdPhotoJob({ ...base, source: { kind: 'encoded', bytes: png } });
    expect((await nodeImageCodec.decode(out!.singlePng))!.width).toBe(295);
    expect(
      await runIdPhotoJob({ ...base, source: { kind: 'encoded', bytes: new Uint8Array([1, 2, 3]) } }),
    ).toBe(null);
  });
});

describe('sample portrait', () => {
  it('draws the wall, hair, face, eyes, shirt, tie and jacket where the rules put them', () => {
    const p = _generateSamplePortrait();
    expect([p.width, p.height]).toEqual([520, 700]);
    // Wall at the centre top: m = (280/420)² = 0.444 → 206 − 6.22, 224 − 5.33, 236 − 4.44.
    expect(rgbAt(p, 260, 0)).toEqual([200, 219, 232]);
    // The corner reaches the cap on the shading: m would be about 2.0 and is held at 1.4, giving
    // 206 − 19.6 = 186.4, so 186.
    expect(rgbAt(p, 0, 699)).toEqual([186, 207, 222]);
    expect(rgbAt(p, 260, 140)).toEqual([32, 33, 39]);
    expect(rgbAt(p, 225, 273)).toEqual([34, 36, 44]);
    // Skin right of centre: l = 0.5 → X = 4.
    expect(rgbAt(p, 306, 310)).toEqual([238, 200, 178]);
    // Tie and shirt share a wedge that narrows downwards: at row 600 its half width is (672 − 600)
    // × 0.34 = 24.5, and the tie takes the columns less than 18 from the centre.
    expect(rgbAt(p, 260, 600)).toEqual([165, 34, 48]);
    expect(rgbAt(p, 290, 560)).toEqual([248, 249, 252]);
    expect(rgbAt(p, 120, 650)).toEqual([30, 41, 64]);
    // The neck below row 398 uses the lighter of its two skin tones.
    expect(rgbAt(p, 260, 420)).toEqual([236, 196, 172]);
  });
});
