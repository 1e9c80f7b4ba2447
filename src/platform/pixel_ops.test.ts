/*
 * Checks the pixel operations on images small enough to work out by hand. For geometry, `labelled`
 * stores a number in each pixel's red channel and `labels` reads them back row by row, so the
 * expected list is the new arrangement. The blending and shape tests use raw RGBA bytes instead,
 * because there the colour and alpha arithmetic matters.
 */
import { describe, expect, it } from 'vitest';
import { ORIENTATION_CASES } from './image_fixtures';
import {
  applyExifOrientation,
  composite,
  crop,
  drawShapeInPlace,
  flattenOver,
  type RasterImage,
  resize,
  rotate,
  rotateQuarterTurns,
} from './pixel_ops';

/** A w×h image whose pixel i has red = label i and alpha 255. */
function labelled(w: number, h: number, labels: number[]): RasterImage {
  const data = new Uint8ClampedArray(w * h * 4);
  labels.forEach((v, i) => {
    data[i * 4] = v;
    data[i * 4 + 3] = 255;
  });
  return { width: w, height: h, data };
}

function labels(img: RasterImage): number[] {
  const out: number[] = [];
  for (let i = 0; i < img.width * img.height; i++) out.push(img.data[i * 4]!);
  return out;
}

/**
 * Stored as 3×2, these form the rows a b c and d e f; distinct values make a misplaced pixel
 * visible.
 */
const [a, b, c, d, e, f] = [10, 20, 30, 40, 50, 60];
const cellsOf = [a, b, c, d, e, f];

describe('applyExifOrientation', () => {
  it.each(ORIENTATION_CASES)('orientation %i shows the stored image upright', (o, w, h, cells) => {
    const out = applyExifOrientation(labelled(3, 2, cellsOf), o);
    expect([out.width, out.height]).toEqual([w, h]);
    // `cells` holds, for each displayed pixel, the index of the stored pixel it must show.
    expect(labels(out)).toEqual(cells.map((k) => cellsOf[k]));
  });

  it('quarter turns are orientations 1, 6, 3, 8 and wrap around', () => {
    const src = labelled(3, 2, [a, b, c, d, e, f]);
    // One clockwise turn gives a 2×3 image whose first row is the old left column read upwards: d,
    // a.
    expect(labels(rotateQuarterTurns(src, 1))).toEqual([d, a, e, b, f, c]);
    expect(labels(rotateQuarterTurns(src, -1))).toEqual([c, f, b, e, a, d]);
    // 450° reduces to 90°, so it takes the exact quarter-turn path without resampling.
    expect(labels(rotate(src, 450))).toEqual([d, a, e, b, f, c]);
  });
});

describe('flattenOver', () => {
  it('puts transparency over white, blends partial alpha and keeps opaque pixels', () => {
    const img: RasterImage = {
      width: 3,
      height: 1,
      data: new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 128, 12, 34, 56, 255]),
    };
    // Black at alpha 128 over white gives (255 · 127 + 127) / 255 ≈ 127.5, just below the half,
    // hence 127.
    expect([...flattenOver(img).data]).toEqual([255, 255, 255, 255, 127, 127, 127, 255, 12, 34, 56, 255]);
  });
});

describe('geometry', () => {
  it('crop clips to the image', () => {
    // The right edge 1 + 5 = 6 is cut to 3 and the bottom edge to 2, leaving 2×1.
    const out = crop(labelled(3, 2, [a, b, c, d, e, f]), 1, 1, 5, 5);
    expect([out.width, out.height, ...labels(out)]).toEqual([2, 1, e, f]);
  });

  it('average resize takes the mean of the covered pixels, weighted by alpha', () => {
    const img: RasterImage = {
      width: 2,
      height: 1,
      data: new Uint8ClampedArray([200, 100, 0, 255, 0, 0, 0, 0]),
    };
    const out = resize(img, 1, 1, 'average');
    // The transparent neighbour does not darken the colour; alpha halves.
    expect([...out.data]).toEqual([200, 100, 0, 128]);
    expect(labels(resize(labelled(2, 2, [0, 100, 100, 200]), 1, 1, 'average'))).toEqual([100]);
  });

  it('nearest resize repeats pixels', () => {
    // Target columns 0 to 3 sample at 0.25, 0.75, 1.25 and 1.75, whose floors are 0, 0, 1, 1.
    expect(labels(resize(labelled(2, 1, [a, b]), 4, 2, 'nearest'))).toEqual([a, a, b, b, a, a, b, b]);
  });

  it('a 45° turn grows to the bounding box with a transparent background', () => {
    const out = rotate(labelled(10, 10, new Array(100).fill(99)), 45);
    // Each side needs 10 · cos 45° + 10 · sin 45° ≈ 14.14 pixels, rounded up to 15.
    expect([out.width, out.height]).toEqual([15, 15]);
    expect(out.data[3]).toBe(0); // corner: no source
    expect(out.data[(7 * 15 + 7) * 4]).toBe(99); // centre
  });
});

describe('composite and shapes', () => {
  it('source-over blends with opacity and clips at the edges', () => {
    const dst: RasterImage = {
      width: 2,
      height: 1,
      data: new Uint8ClampedArray([0, 0, 255, 255, 0, 0, 255, 255]),
    };
    const src: RasterImage = {
      width: 2,
      height: 1,
      data: new Uint8ClampedArray([255, 0, 0, 255, 255, 0, 0, 255]),
    };
    const out = composite(dst, src, 1, 0, 0.5);
    // Opacity 0.5 mixes red and blue to 127.5 each, stored as 128; the second source pixel falls
    // outside.
    expect([...out.data]).toEqual([0, 0, 255, 255, 128, 0, 128, 255]);
    expect([...dst.data.subarray(4, 8)]).toEqual([0, 0, 255, 255]); // input untouched
  });

  it('fills by pixel centres and outlines with the stroke width', () => {
    const img: RasterImage = { width: 5, height: 5, data: new Uint8ClampedArray(100) };
    drawShapeInPlace(img, {
      kind: 'rect',
      x: 1.5,
      y: 1.5,
      width: 2,
      height: 2,
      color: 0xff00ff00,
      strokeWidth: 1,
    });
    const alpha = (x: number, y: number) => img.data[(y * 5 + x) * 4 + 3];
    // The stroke covers 1 to 4 on both axes except the hole from 2 to 3, so only the centre pixel
    // (2, 2) stays empty inside the ring.
    expect([alpha(1, 1), alpha(3, 3), alpha(2, 2), alpha(0, 0)]).toEqual([255, 255, 0, 0]);
    // Radius 0.6 reaches just the centre of pixel (2, 2). That pixel is still transparent, so the
    // blend keeps the pure colour and its alpha of 128.
    drawShapeInPlace(img, { kind: 'circle', cx: 2.5, cy: 2.5, radius: 0.6, color: 0x80ff0000 });
    expect([...img.data.subarray((2 * 5 + 2) * 4, (2 * 5 + 2) * 4 + 4)]).toEqual([255, 0, 0, 128]);
  });
});
