// The privacy scrub: reports whether a photo carried EXIF data and a GPS position, and re-encodes
// its upright pixels as a JPEG with no metadata at all. Runs inside a one-job worker.
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { imageCodec } from '../../../platform/image_codec';
import { cloneImage } from '../../../platform/pixel_ops';
import { findExifTiff, walkExif } from '../common/exif_walker';

export interface _ExifScanReport {
  width: number;
  height: number;
  exifFound: boolean;
  gpsFound: boolean;
  cleanJpeg: Uint8Array;
}

export interface MetadataScan {
  exifFound: boolean;
  gpsFound: boolean;
}

/**
 * Metadata of the raw bytes, before decoding: EXIF when the file has an EXIF block, GPS only when
 * its IFD0 points at a GPS directory. A chance 88 25 byte pair in the image data is not GPS.
 */
export function scanPhotoMetadata(raw: Uint8Array): MetadataScan {
  if (findExifTiff(raw) === null) return { exifFound: false, gpsFound: false };
  return { exifFound: true, gpsFound: walkExif(raw)?.hasGps ?? false };
}

export function scrubStatusText(r: MetadataScan): string {
  if (r.gpsFound) return '检测到原图含 GPS 定位/EXIF 标记，已成功剥离！';
  if (r.exifFound) return '检测到拍摄设备 EXIF 信息，已全部清零！';
  return '已完成纯净像素重编码，可安全分享';
}

/**
 * The JPEG without its APP1–APP15 and comment segments (EXIF, XMP, ICC, IPTC, notes); the JFIF
 * APP0, tables, frame and scan stay byte for byte. Input that is not a well-formed JPEG header
 * comes back unchanged.
 */
export function stripJpegMetadata(jpeg: Uint8Array): Uint8Array {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return jpeg;
  const keep: [number, number][] = [[0, 2]];
  let i = 2;
  for (;;) {
    if (i + 4 > jpeg.length || jpeg[i] !== 0xff) return jpeg;
    const marker = jpeg[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xda) break; // start of scan: the rest is image data
    const end = i + 2 + ((jpeg[i + 2]! << 8) | jpeg[i + 3]!);
    if (end > jpeg.length) return jpeg;
    const metadata = (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;
    if (!metadata) keep.push([i, end]);
    i = end;
  }
  keep.push([i, jpeg.length]);
  const out = new Uint8Array(keep.reduce((n, [a, b]) => n + b - a, 0));
  let o = 0;
  for (const [a, b] of keep) {
    out.set(jpeg.subarray(a, b), o);
    o += b - a;
  }
  return out;
}

/** The scrub job; null when the photo cannot be decoded. */
export async function runScrubJob(raw: Uint8Array, decodable: Uint8Array): Promise<_ExifScanReport | null> {
  const scan = scanPhotoMetadata(raw);
  const decoded = await ZudadIdazaService.decodeOriented(decodable);
  if (!decoded) return null;
  const copy = cloneImage(decoded);
  // The browser's encoder adds an sRGB ICC profile (APP2); a clean photo carries no segment but JFIF.
  const cleanJpeg = stripJpegMetadata(await imageCodec().encode(copy, 'jpeg', { quality: 94 }));
  return { width: copy.width, height: copy.height, ...scan, cleanJpeg };
}
