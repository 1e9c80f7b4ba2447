/*
 * Checks the stitch layout arithmetic on plain sizes first, then real pixels and the JPEG output
 * of small generated photos. The pixel tests sample colours on both sides of a seam, so a shift of
 * one pixel would fail them. The Node codec is installed globally for the run because the job
 * looks its codec up at call time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import { runStitchJob, stitchLayout, stitchPhotos } from './photo_stitch_job';

let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

const portrait = { across: 1080, along: 1920 };

describe('stitchLayout', () => {
  // The second row: 5 × 1920 + 4 × 24 = 9696, so the factor is 8000 / 9696, about 0.825. That
  // gives 891 across, lengths of 1584 and a gap of 20, and 5 × 1584 + 4 × 20 is 8000 again.
  it.each([
    ['three portraits, gap 24', [portrait, portrait, portrait], 24, 1080, 5808, 24, [1920, 1920, 1920]],
    ['five portraits pass 8000 and shrink', Array(5).fill(portrait), 24, 891, 8000, 20, Array(5).fill(1584)],
    [
      'a small photo is enlarged to 1080 across',
      [{ across: 540, along: 300 }, portrait],
      0,
      1080,
      2520,
      0,
      [600, 1920],
    ],
  ])('%s', (_n, sizes, gap, across, along, g, lengths) => {
    expect(stitchLayout(sizes, gap)).toEqual({ across, along, gap: g, lengths });
  });

  it('keeps a 1080 × 9000 screenshot in proportion instead of squeezing it to 4096', () => {
    const l = stitchLayout([{ across: 1080, along: 9000 }, portrait], 0);
    // The total of 9000 + 1920 = 10920 shrinks by about 0.733, and 1080 becomes 791.
    expect(l.across).toBe(791);
    expect(l.lengths[0]! / l.across).toBeCloseTo(9000 / 1080, 2);
    expect(l.lengths[1]! / l.across).toBeCloseTo(1920 / 1080, 2);
    expect(l.along).toBeLessThanOrEqual(8000);
  });

  it('never goes below 180 across; the tail past 8000 is cut, not distorted', () => {
    // Each photo is 54000 long at 1080 across. The floor of 180 is a sixth of that width, so each
    // length becomes 9000 and the first photo alone overruns the canvas.
    const l = stitchLayout(Array(9).fill({ across: 100, along: 5000 }), 24);
    expect(l.across).toBe(180);
    expect(l.lengths[0]).toBe(9000);
    expect(l.along).toBe(8000);
  });
});

function solid(w: number, h: number, argb: number): RasterImage {
  return createImage(w, h, argb);
}

/**
 * PNG is lossless, so the colour checks can be exact.
 */
async function png(img: RasterImage): Promise<Uint8Array> {
  return nodeImageCodec.encode(img, 'png');
}

function rgbAt(img: RasterImage, x: number, y: number): number[] {
  const o = (y * img.width + x) * 4;
  return [img.data[o]!, img.data[o + 1]!, img.data[o + 2]!];
}

describe('stitchPhotos', () => {
  it('places photos left to right at 1080 high with the gap in the page colour', async () => {
    const red = await png(solid(200, 100, 0xffff0000));
    const blue = await png(solid(100, 100, 0xff0000ff));
    const out = await stitchPhotos({ photos: [red, blue], vertical: false, gap: 12 });
    expect(out && [out.width, out.height]).toEqual([2160 + 12 + 1080, 1080]);
    // Red ends at 2159, the gap fills 2160 to 2171, and blue starts at 2172.
    expect(rgbAt(out!, 2159, 500)).toEqual([255, 0, 0]);
    expect(rgbAt(out!, 2165, 500)).toEqual([246, 245, 241]);
    expect(rgbAt(out!, 2172, 500)).toEqual([0, 0, 255]);
  });

  it('stacks photos top to bottom in the order given', async () => {
    const a = await png(solid(54, 96, 0xff00ff00));
    const b = await png(solid(108, 54, 0xffff00ff));
    const out = await stitchPhotos({ photos: [a, b], vertical: true, gap: 0 });
    // 96 × 1080 / 54 = 1920 and 54 × 1080 / 108 = 540, so the seam lies between rows 1919 and
    // 1920.
    expect(out && [out.width, out.height]).toEqual([1080, 1920 + 540]);
    expect(rgbAt(out!, 500, 1919)).toEqual([0, 255, 0]);
    expect(rgbAt(out!, 500, 1920)).toEqual([255, 0, 255]);
  });

  it('returns nothing when fewer than two photos decode', async () => {
    const ok = await png(solid(10, 10, 0xff000000));
    const junk = new TextEncoder().encode('not an image at all');
    expect(await runStitchJob({ photos: [ok, junk], vertical: true, gap: 0 })).toBeNull();
    // The undecodable entry is skipped rather than failing the job, and the two remaining photos
    // are enough.
    const jpeg = await runStitchJob({ photos: [ok, junk, ok], vertical: true, gap: 0 });
    expect(jpeg && [jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  });
});
