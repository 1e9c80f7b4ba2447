/*
 * Checks how a photo is planned and turned into its plain, pixelated and blurred layers. The plan
 * is tested on sizes alone, the layers on a flat picture in memory, and the whole job on encoded
 * bytes, which needs the Node image codec installed for the duration of the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, encodePng, getPixel, type RasterImage, setPixel } from '../../../platform/pixel_ops';
import { _prepareLayersIsolate, buildLayers, layerPlan } from './mosaic_layers';

let previous: ImageCodec;
beforeAll(() => {
  // The setter hands back the codec it replaces, which is kept so that it can be restored
  // afterwards.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/** Deterministic noisy picture: red = x, green = y, blue a hash. */
function noise(w: number, h: number): RasterImage {
  const img = createImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      setPixel(
        img,
        x,
        y,
        (0xff000000 | ((x & 255) << 16) | ((y & 255) << 8) | ((x * 131 + y * 71) & 255)) >>> 0,
      );
  return img;
}

describe('layerPlan', () => {
  // The row for 300 × 200 shows the limits: 300 / 26 rounds to block 12, while a third of each
  // side (100 and 67) is raised to 120. At width 1440 the block would be 55 and is cut to 42.
  it.each([
    [4000, 3000, 1440, 1080, 42, 480, 360],
    [3000, 4000, 1080, 1440, 42, 360, 480],
    [300, 200, 300, 200, 12, 120, 120],
    [840, 580, 840, 580, 32, 280, 193],
    [1350, 1800, 1080, 1440, 42, 360, 480],
    [100, 100, 100, 100, 10, 120, 120],
    [1440, 1440, 1440, 1440, 42, 480, 480],
  ])('%i × %i → %i × %i, block %i, blur at %i × %i', (w, h, lw, lh, block, bw, bh) => {
    expect(layerPlan(w, h)).toEqual({ width: lw, height: lh, block, blurWidth: bw, blurHeight: bh });
  });
});

describe('layers', () => {
  it('keeps all three layers at the plan size and leaves a flat picture flat', () => {
    const flat = createImage(300, 200, 0xff336699);
    const { plan, plain, pixelated, blurred } = buildLayers(flat);
    for (const img of [plain, pixelated, blurred]) expect([img.width, img.height]).toEqual([300, 200]);
    expect(plan.block).toBe(12);
    expect(getPixel(blurred, 150, 100)).toBe(0xff336699 >>> 0);
    // With 12-px blocks the bottom row of blocks is only 8 px high (192 to 199), so this corner
    // checks a partial block.
    expect(getPixel(pixelated, 299, 199)).toBe(0xff336699 >>> 0);
  });

  it('prepares PNG layers from encoded bytes in the job, a big photo capped at 1440', async () => {
    // 2000 × 500 shrinks by its longer side: 500 * 1440 / 2000 = 360.
    const result = await _prepareLayersIsolate(encodePng(noise(2000, 500)));
    expect(result).not.toBeNull();
    expect([result?.width, result?.height]).toEqual([1440, 360]);
    for (const png of [result?.sourcePng, result?.pixelatedPng, result?.blurredPng]) {
      const img = await nodeImageCodec.decode(png ?? new Uint8Array());
      expect([img?.width, img?.height]).toEqual([1440, 360]);
    }
  });

  it('returns null for bytes that are not an image', async () => {
    expect(await _prepareLayersIsolate(new TextEncoder().encode('plain text renamed'))).toBeNull();
  });
});
