// Joins 2–9 photos into one long vertical image or one wide horizontal strip (JPEG). Runs inside
// a one-job worker; pure apart from the image codec.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { imageCodec } from '../../../platform/image_codec';
import { compositeInPlace, createImage, type RasterImage, resize } from '../../../platform/pixel_ops';

export interface _StitchJob {
  photos: Uint8Array[];
  vertical: boolean;
  gap: number;
}

const _across = 1080;
const _minAcross = 180;
const _maxAlong = 8000;
const _background = 0xfff6f5f1;

export interface StitchLayout {
  /** Canvas size across the strip (width when vertical). */
  across: number;
  /** Canvas size along the strip, at most 8000. */
  along: number;
  gap: number;
  /** Each photo's size along the strip, in order. */
  lengths: number[];
}

/**
 * Sizes along the strip for photos of the given (across, along) sizes: each photo is first fitted
 * to 1080 across, then, past 8000 in total, every photo and the gap shrink by the same factor so
 * no photo loses its proportions.
 */
export function stitchLayout(sizes: readonly { across: number; along: number }[], gap: number): StitchLayout {
  const at1080 = sizes.map((s) => Math.max(1, roundHalfAwayFromZero((s.along * _across) / s.across)));
  const g = Math.max(0, Math.trunc(gap));
  const total = g * (sizes.length - 1) + at1080.reduce((a, b) => a + b, 0);
  if (total <= _maxAlong) return { across: _across, along: total, gap: g, lengths: at1080 };
  const d = _maxAlong / total;
  const across = Math.min(_across, Math.max(_minAcross, roundHalfAwayFromZero(_across * d)));
  // One factor for both sides of every photo: the across size actually reached.
  const k = across / _across;
  const lengths = at1080.map((l) => Math.max(1, roundHalfAwayFromZero(l * k)));
  const scaledGap = roundHalfAwayFromZero(g * d);
  const along = Math.min(
    _maxAlong,
    Math.max(1, scaledGap * (sizes.length - 1) + lengths.reduce((a, b) => a + b, 0)),
  );
  return { across, along, gap: scaledGap, lengths };
}

/** The joined image, or null when fewer than two photos decode. */
export async function stitchPhotos(job: _StitchJob): Promise<RasterImage | null> {
  const images: RasterImage[] = [];
  for (const bytes of job.photos) {
    const img = await ZudadIdazaService.decodeOriented(bytes);
    if (img && img.width > 0 && img.height > 0) images.push(img);
  }
  if (images.length < 2) return null;
  const v = job.vertical;
  const layout = stitchLayout(
    images.map((i) => (v ? { across: i.width, along: i.height } : { across: i.height, along: i.width })),
    job.gap,
  );
  const canvas = v
    ? createImage(layout.across, layout.along, _background)
    : createImage(layout.along, layout.across, _background);
  let pos = 0;
  for (const [n, img] of images.entries()) {
    if (pos >= layout.along) break;
    const len = layout.lengths[n]!;
    // Straight from the decoded photo to its final size: one resampling, never a huge intermediate.
    const scaled = v
      ? resize(img, layout.across, len, 'nearest')
      : resize(img, len, layout.across, 'nearest');
    if (v) compositeInPlace(canvas, scaled, 0, pos);
    else compositeInPlace(canvas, scaled, pos, 0);
    pos += len + layout.gap;
  }
  return canvas;
}

/** The stitch job: JPEG bytes at quality 92, or null when fewer than two photos decode. */
export async function runStitchJob(job: _StitchJob): Promise<Uint8Array | null> {
  const canvas = await stitchPhotos(job);
  if (!canvas) return null;
  return imageCodec().encode(canvas, 'jpeg', { quality: 92 });
}
