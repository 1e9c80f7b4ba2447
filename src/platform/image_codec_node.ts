// The codec interface in pure TypeScript, for unit tests under Node: JPEG by jpeg-js, PNG by
// pngjs, orientation by exifr, BMP by our own codec. GIF, WebP and AVIF are not read here (the
// browser reads them), and text cannot be drawn without a canvas's fonts.
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import {
  clampQuality,
  decodeBmp,
  encodeBmp,
  type ImageCodec,
  ImageTooLargeError,
  MAX_DECODE_PIXELS,
  readImageSize,
  sniffImageFormat,
} from './image_codec';
import {
  applyExifOrientation,
  assertImage,
  cloneImage,
  compositeInPlace,
  drawShapeInPlace,
  fitWithin,
  flattenOver,
  type RasterImage,
  resize,
} from './pixel_ops';

/**
 * A missing tag and a failed parse both count as 1 (upright), so a damaged EXIF block never costs
 * the caller an image whose pixels decode.
 */
async function orientationOf(bytes: Uint8Array): Promise<number> {
  try {
    return (await exifr.orientation(bytes)) ?? 1;
  } catch {
    return 1;
  }
}

/**
 * Gives the pixels as stored, before any EXIF turn. Unrecognised formats and decoder failures end
 * in null; only an image over the pixel limit throws.
 */
function decodeUnoriented(bytes: Uint8Array): RasterImage | null {
  const format = sniffImageFormat(bytes);
  const size = readImageSize(bytes);
  // Must run before the decoders, which allocate four bytes per pixel, and outside the `try`, so
  // the error goes straight to the caller.
  if (size && size.width * size.height > MAX_DECODE_PIXELS)
    throw new ImageTooLargeError(size.width, size.height);
  try {
    if (format === 'jpeg') {
      const d = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
      return {
        width: d.width,
        height: d.height,
        data: new Uint8ClampedArray(d.data.buffer, d.data.byteOffset, d.data.length),
      };
    }
    if (format === 'png') {
      // Wraps the same memory without copying; the offset and length matter when `bytes` is a view
      // into a larger buffer.
      const d = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      return { width: d.width, height: d.height, data: new Uint8ClampedArray(d.data) };
    }
    if (format === 'bmp') return decodeBmp(bytes);
  } catch (e) {
    if (e instanceof ImageTooLargeError) throw e;
  }
  return null;
}

export const nodeImageCodec: ImageCodec = {
  name: 'node',

  async decode(bytes) {
    const image = decodeUnoriented(bytes);
    if (!image) return null;
    // BMP has no EXIF, so the lookup is skipped and the image is returned as decoded.
    const orientation = sniffImageFormat(bytes) === 'bmp' ? 1 : await orientationOf(bytes);
    return orientation === 1 ? image : applyExifOrientation(image, orientation);
  },

  async encode(image, format, options) {
    assertImage(image);
    if (format === 'bmp') return encodeBmp(image);
    if (format === 'jpeg') {
      // JPEG stores no alpha, so transparent pixels are blended onto a background first.
      const flat = flattenOver(image);
      const out = jpeg.encode(
        { width: image.width, height: image.height, data: flat.data },
        clampQuality(options?.quality),
      );
      return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.length);
    }
    const png = new PNG({ width: image.width, height: image.height, colorType: 6 });
    // Shares the image's memory with the encoder rather than copying it. Colour type 6 is RGBA, so
    // alpha survives.
    png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    const out = PNG.sync.write(png, { colorType: 6 });
    return new Uint8Array(out.buffer, out.byteOffset, out.length);
  },

  // Reaches `decode` and `encode` through `this`, so it must be called on the codec object, not as
  // a detached function. Shrinking works on the upright image, and a `maxDimension` of 0 or
  // undefined skips it.
  async transcode(bytes, options) {
    let image = await this.decode(bytes);
    if (!image) return null;
    if (options.maxDimension) {
      const size = fitWithin(image.width, image.height, options.maxDimension);
      if (size.width !== image.width || size.height !== image.height) {
        image = resize(image, size.width, size.height, 'average');
      }
    }
    return this.encode(image, options.format, { quality: options.quality });
  },

  // Works on a clone, so the caller's image stays unchanged even when a text op throws halfway.
  // Ops apply in array order, later ones over earlier ones.
  async draw(image, ops) {
    const out = cloneImage(image);
    for (const op of ops) {
      if (op.kind === 'text') throw new Error('text drawing needs the browser codec (a canvas with fonts)');
      if (op.kind === 'image') {
        // Width and height default separately, so the aspect ratio is not kept: a 100×50 image
        // given only width 40 is drawn at 40×50.
        const w = Math.round(op.width ?? op.image.width);
        const h = Math.round(op.height ?? op.image.height);
        const src =
          w === op.image.width && h === op.image.height ? op.image : resize(op.image, w, h, 'linear');
        compositeInPlace(out, src, op.x, op.y, op.opacity ?? 1);
      } else {
        drawShapeInPlace(out, op);
      }
    }
    return out;
  },
};
