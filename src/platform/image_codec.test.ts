/*
 * Exercises the Node codec together with the shared BMP, sniffing and header-size functions,
 * without a browser. Most cases build a small grid of coloured cells, encode it, sometimes patch
 * an EXIF orientation into the JPEG, then decode it and compare size and pixels. PNG and BMP
 * results are compared exactly, whereas JPEG is lossy and needs tolerance or large cells. A few
 * inputs are written byte by byte to reach layouts the encoders here don't produce.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  decodeBmp,
  encodeBmp,
  ImageTooLargeError,
  MAX_DECODE_PIXELS,
  readImageSize,
  sniffImageFormat,
} from './image_codec';
import { nodeImageCodec as codec } from './image_codec_node';
import { CELL_COLOURS, cellAt, cellImage, ORIENTATION_CASES, withExifOrientation } from './image_fixtures';
import type { RasterImage } from './pixel_ops';

/**
 * Pixels per cell side. The grid is 3×2 cells, so this gives a 48×32 JPEG whose cells each span
 * whole 8×8 blocks, keeping compression from blending neighbouring colours.
 */
const CELL = 16;

describe('decode applies the EXIF orientation', () => {
  // `w` and `h` count cells after orientation, and `cells` lists the expected colour indexes row
  // by row.
  it.each(ORIENTATION_CASES)('orientation %i', async (o, w, h, cells) => {
    const jpeg = await codec.encode(cellImage(CELL), 'jpeg', { quality: 95 });
    const out = await codec.decode(withExifOrientation(jpeg, o));
    expect(out).not.toBeNull();
    expect([out!.width, out!.height]).toEqual([w * CELL, h * CELL]);
    const seen: number[] = [];
    for (let cy = 0; cy < h; cy++) for (let cx = 0; cx < w; cx++) seen.push(cellAt(out!, CELL, cx, cy));
    expect(seen).toEqual(cells);
  });
});

describe('encode', () => {
  // All bytes are zero, so merely dropping the alpha would leave black.
  const transparent: RasterImage = { width: 16, height: 16, data: new Uint8ClampedArray(16 * 16 * 4) };

  it('flattens transparency over white for JPEG, never black', async () => {
    const back = await codec.decode(await codec.encode(transparent, 'jpeg', { quality: 90 }));
    const px = [...back!.data.subarray(0, 4)];
    expect(px.every((v) => v >= 250)).toBe(true);
  });

  it('keeps alpha in PNG', async () => {
    const img = cellImage(2);
    // Byte 3 is the first pixel's alpha.
    img.data[3] = 77;
    const back = await codec.decode(await codec.encode(img, 'png'));
    expect(back!.data).toEqual(img.data);
  });

  it.each([
    ['opaque 24-bit', false],
    ['with alpha 32-bit', true],
  ])('BMP round trip, %s, odd width (row padding)', (_name, alpha) => {
    // Three 24-bit pixels take 9 bytes, padded to 12 per row; 32-bit rows are already 12 and need
    // none.
    const img: RasterImage = { width: 3, height: 2, data: new Uint8ClampedArray(24) };
    for (const [i, [r, g, b]] of CELL_COLOURS.entries())
      img.data.set([r, g, b, alpha ? 40 * i + 10 : 255], i * 4);
    const bmp = encodeBmp(img);
    // Offset 28 holds the bits per pixel.
    expect(bmp[28]).toBe(alpha ? 32 : 24);
    expect(decodeBmp(bmp)).toEqual(img);
  });

  it('decodes an 8-bit palette BMP stored top-down', () => {
    // 2×1, palette [black, red], rows top-down (negative height).
    const bmp = new Uint8Array(14 + 40 + 8 + 4);
    const dv = new DataView(bmp.buffer);
    bmp.set([0x42, 0x4d]);
    // Pixels start at 62: 14 file header + 40 info header + 8 palette bytes.
    dv.setUint32(10, 62, true);
    dv.setUint32(14, 40, true);
    dv.setInt32(18, 2, true);
    dv.setInt32(22, -1, true);
    dv.setUint16(26, 1, true);
    dv.setUint16(28, 8, true);
    dv.setUint32(46, 2, true);
    // Palette entries are blue, green, red, reserved, so the second one is red.
    bmp.set([0, 0, 0, 0, 0, 0, 255, 0], 54);
    bmp.set([1, 0], 62);
    expect([...decodeBmp(bmp)!.data]).toEqual([255, 0, 0, 255, 0, 0, 0, 255]);
  });
});

describe('format detection and limits', () => {
  it('sniffs the format and reads the header size', async () => {
    const jpeg = await codec.encode(cellImage(4), 'jpeg');
    const png = await codec.encode(cellImage(4), 'png');
    // GIF sizes are little-endian 16-bit: 7, 0 is width 7 and 5, 0 is height 5.
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 7, 0, 5, 0, 0, 0, 0]);
    expect([sniffImageFormat(jpeg), readImageSize(jpeg)]).toEqual(['jpeg', { width: 12, height: 8 }]);
    expect([sniffImageFormat(png), readImageSize(png)]).toEqual(['png', { width: 12, height: 8 }]);
    expect([sniffImageFormat(gif), readImageSize(gif)]).toEqual(['gif', { width: 7, height: 5 }]);
    expect(sniffImageFormat(new TextEncoder().encode('hello, not an image'))).toBeNull();
  });

  it('gives null for bytes that are not an image, or a broken one', async () => {
    expect(await codec.decode(new TextEncoder().encode('plain text'))).toBeNull();
    const jpeg = await codec.encode(cellImage(4), 'jpeg');
    // Forty bytes keep the JPEG signature, so sniffing still succeeds and the failure has to come
    // later.
    expect(await codec.decode(jpeg.subarray(0, 40))).toBeNull();
  });

  it('refuses a photo too large to decode, with a Chinese message, before decoding it', async () => {
    // For 50,000,000 pixels this gives 7073, whose square is 50,027,329, just over the limit.
    const side = Math.ceil(Math.sqrt(MAX_DECODE_PIXELS)) + 1;
    const png = new PNG({ width: 1, height: 1 });
    const bytes = new Uint8Array(PNG.sync.write(png));
    // Offsets 16 and 20 are the PNG header's big-endian width and height; the actual pixel data
    // stays 1×1.
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(16, side);
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(20, side);
    // Turns the rejection into a value; a decode that resolved would fail the class check below.
    const err = await codec.decode(bytes).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImageTooLargeError);
    expect((err as Error).message).toContain(`${side}×${side}`);
    expect((err as Error).message).toMatch(/图片尺寸过大/);
  });
});

describe('transcode and draw', () => {
  it('transcode orients and shrinks to the longer side', async () => {
    // Orientation 6 turns 48×32 into 32×48, and the limit of 24 halves that to 16×24. Skipping the
    // orientation would give 24×16.
    const jpeg = withExifOrientation(await codec.encode(cellImage(CELL), 'jpeg', { quality: 95 }), 6);
    const out = await codec.decode((await codec.transcode(jpeg, { format: 'png', maxDimension: 24 }))!);
    expect([out!.width, out!.height]).toEqual([16, 24]);
  });

  it('draws shapes and images in order and refuses text without a canvas', async () => {
    const base: RasterImage = { width: 4, height: 4, data: new Uint8ClampedArray(64) };
    const cells = cellImage(1);
    // The blue rectangle fills the base first; the 3×2 image at (1, 1) then covers x 1–3 and y
    // 1–2, so (0, 0) stays blue and (3, 2) shows the last cell, index 5.
    const out = await codec.draw(base, [
      { kind: 'rect', x: 0, y: 0, width: 4, height: 4, color: 0xff0000ff },
      { kind: 'image', image: cells, x: 1, y: 1 },
    ]);
    const px = (x: number, y: number) => [...out.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(px(0, 0)).toEqual([0, 0, 255, 255]);
    expect(px(1, 1)).toEqual([...CELL_COLOURS[0], 255]);
    expect(px(3, 2)).toEqual([...CELL_COLOURS[5], 255]);
    await expect(
      codec.draw(base, [{ kind: 'text', text: 'A', x: 0, y: 0, fontSize: 4, color: -1 }]),
    ).rejects.toThrow();
  });
});
