/*
 * Checks how a picked photo is fitted to size limits, running the real fitting code on the Node
 * codec instead of a browser. Each photo is built in memory, wrapped in a `File` and passed to
 * `fitPickedPhoto`; the bytes that come back are then compared with the input or decoded and
 * measured. Together the cases separate photos that are re-encoded from those returned untouched,
 * with EXIF turns deciding which side some fall on.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it, vi } from 'vitest';
import { nodeImageCodec } from './image_codec_node';
import { withExifOrientation } from './image_fixtures';
import { fitPickedPhoto, type PhotoFitter } from './image_picker';
import { fitPhotoBytes } from './photo_fit';
import { createImage, encodePng, fillRect } from './pixel_ops';

const fitter: PhotoFitter = (bytes, limits) => fitPhotoBytes(bytes, limits, nodeImageCodec);

/** A grey photo with a red block in its stored top-left corner. */
function markedJpeg(width: number, height: number): Uint8Array {
  // Colours are 0xAARRGGBB: opaque grey here, opaque red for the block below. The block covers a
  // quarter of each side, so its corner shows which way the image was turned.
  const img = createImage(width, height, 0xff808080);
  fillRect(img, 0, 0, Math.floor(width / 4), Math.floor(height / 4), 0xffff0000);
  return new Uint8Array(jpeg.encode({ width, height, data: img.data }, 80).data);
}

const asFile = (bytes: Uint8Array, name: string, type: string) =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type });

describe('fitting a picked photo', { timeout: 30_000 }, () => {
  it('scales a 4000 × 3000 photo (stored turned, orientation 6) to 2200 × 1650 upright', {
    timeout: 60_000,
  }, async () => {
    // Stored 3000 wide, 4000 high; orientation 6 turns it clockwise to 4000 × 3000, which moves
    // the stored top-left block to the top-right corner.
    const bytes = withExifOrientation(markedJpeg(3000, 4000), 6);
    // The upper-case extension is deliberate input: the result is expected to be named `.jpg`.
    const original = asFile(bytes, 'IMG_0001.JPG', 'image/jpeg');
    const picked = await fitPickedPhoto(original, { maxWidth: 2200, imageQuality: 90 }, fitter);
    expect(picked.original).toBe(original);
    expect(picked.name).toBe('IMG_0001.jpg');
    expect(picked.mimeType).toBe('image/jpeg');
    const out = await picked.readAsBytes();
    expect(await picked.length()).toBe(out.length);
    // `decode` applies EXIF itself, so upright 2200 × 1650 pixels still tagged 6 would come out as
    // 1650 × 2200 and fail the size check.
    const image = await nodeImageCodec.decode(out);
    expect([image!.width, image!.height]).toEqual([2200, 1650]);
    const at = (x: number, y: number) => [
      ...image!.data.subarray((y * 2200 + x) * 4, (y * 2200 + x) * 4 + 3),
    ];
    // The stored 750 × 1000 block turns into 1000 × 750 at the top right, then scales by 0.55 to x
    // 1650–2200, y 0–412. So (2150, 50) lies well inside the red, and (50, 50) must be grey, near
    // 128.
    expect(at(2150, 50)[0]).toBeGreaterThan(200);
    expect(at(2150, 50)[1]).toBeLessThan(60);
    expect(at(50, 50)[0]).toBeLessThan(160);
  });

  it('hands back a photo within the limits byte for byte, without decoding it', async () => {
    // Upright this is 600 × 800, within both limits either way round. The quality of 50 must not
    // trigger a re-encode on its own.
    const bytes = withExifOrientation(markedJpeg(800, 600), 6);
    const file = asFile(bytes, 'small.jpg', 'image/jpeg');
    const spy = vi.fn(fitter);
    const picked = await fitPickedPhoto(file, { maxWidth: 2200, maxHeight: 2200, imageQuality: 50 }, spy);
    expect(await picked.readAsBytes()).toEqual(bytes);
    expect(picked.original).toBe(file);
    expect(spy).not.toHaveBeenCalled();
  });

  it('decodes when only the turned size breaks a limit, and keeps a photo that fits once upright', async () => {
    // Stored 1000 × 2000 with orientation 6: upright 2000 × 1000, inside 2200 × 1500.
    const fits = withExifOrientation(markedJpeg(1000, 2000), 6);
    // The stored height of 2000 breaks the 1500 limit although the upright height of 1000 does
    // not, so the original bytes must come back.
    const kept = await fitPickedPhoto(
      asFile(fits, 'a.jpg', 'image/jpeg'),
      { maxWidth: 2200, maxHeight: 1500 },
      fitter,
    );
    expect(await kept.readAsBytes()).toEqual(fits);
    // Stored 2000 × 1000 with orientation 6: upright 1000 × 2000, too high → 750 × 1500.
    const tall = withExifOrientation(markedJpeg(2000, 1000), 6);
    // The reverse case: the stored size fits, and only the turned one is too high. The factor is
    // 1500 / 2000 = 0.75, which takes the width from 1000 to 750.
    const scaled = await fitPickedPhoto(
      asFile(tall, 'b.jpg', 'image/jpeg'),
      { maxWidth: 2200, maxHeight: 1500 },
      fitter,
    );
    const image = await nodeImageCodec.decode(await scaled.readAsBytes());
    expect([image!.width, image!.height]).toEqual([750, 1500]);
  });

  it('keeps a PNG a PNG', async () => {
    // Every pixel has alpha 0x80, so averaging while halving leaves it unchanged and the last
    // check can be exact. A detour through JPEG would lose it.
    const img = createImage(3000, 1000, 0x80ff0000);
    const file = asFile(encodePng(img), 'shot.png', 'image/png');
    const picked = await fitPickedPhoto(file, { maxWidth: 1500, maxHeight: 1500 }, fitter);
    expect(picked.name).toBe('shot.png');
    expect(picked.mimeType).toBe('image/png');
    const image = await nodeImageCodec.decode(await picked.readAsBytes());
    expect([image!.width, image!.height]).toEqual([1500, 500]);
    expect(image!.data[3]).toBe(0x80);
  });

  it('passes undecodable files through for the page to report', async () => {
    const text = new TextEncoder().encode('not a photo');
    // Name and MIME type both claim JPEG while the content is plain text, and the call must
    // resolve with the same bytes rather than reject.
    const picked = await fitPickedPhoto(asFile(text, 'photo.jpg', 'image/jpeg'), { maxWidth: 10 }, fitter);
    expect(await picked.readAsBytes()).toEqual(text);
  });
});
