/*
 * Checks the metadata scan, the status texts, the segment stripper and the whole scrub job against
 * JPEGs built in memory. Helpers splice hand-made EXIF and comment segments into an encoded
 * picture, so the tests know exactly which metadata went in. A Node codec replaces the global one
 * for the run and is put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { cellAt, cellImage, ORIENTATION_CASES, withExifOrientation } from '../../../platform/image_fixtures';
import { runScrubJob, scanPhotoMetadata, scrubStatusText, stripJpegMetadata } from './photo_scrub_job';

let previous: ImageCodec;
beforeAll(() => {
  // setImageCodec returns the codec it replaces, which afterAll needs in order to restore it.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

const be16 = (v: number) => [(v >> 8) & 0xff, v & 0xff];
const be32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

/** A big-endian TIFF block: IFD0 with Make ("QX") and, when asked, a GPS pointer to one GPS entry. */
function tiff(withGps: boolean): number[] {
  const entries = withGps ? 2 : 1;
  // Header 8, entry count 2, 12 per entry, next-directory offset 4. With GPS that is 8 + 2 + 24 +
  // 4 = 38, exactly where the GPS directory begins; without it, 26.
  const ifd0End = 8 + 2 + entries * 12 + 4;
  // 4D 4D marks big-endian order, 2A is the TIFF magic number, and be32(8) places IFD0 right after
  // the header.
  const out = [0x4d, 0x4d, 0, 0x2a, ...be32(8), ...be16(entries)];
  out.push(...be16(0x010f), ...be16(2), ...be32(3), 0x51, 0x58, 0, 0); // Make, fits inline
  // The GPS pointer: type 4 is a 32-bit integer, and its value is the offset just past IFD0.
  if (withGps) out.push(...be16(0x8825), ...be16(4), ...be32(1), ...be32(ifd0End));
  out.push(...be32(0));
  // One GPS entry, tag 1, the latitude reference: two ASCII bytes, "N" and its terminator, padded
  // to four.
  if (withGps) out.push(...be16(1), ...be16(0x0001), ...be16(2), ...be32(2), 0x4e, 0, 0, 0, ...be32(0));
  return out;
}

function withApp1(jpeg: Uint8Array, payload: number[]): Uint8Array {
  // The block opens with "Exif" and two zero bytes, which mark this APP1 segment as EXIF.
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...payload];
  // A segment length counts its own two bytes but not the marker. The GPS block is 56 bytes, so
  // the body is 62 and the length 64.
  const seg = [0xff, 0xe1, ...be16(body.length + 2), ...body];
  const out = new Uint8Array(jpeg.length + seg.length);
  // The new segment goes between the two-byte start marker and everything that followed it.
  out.set(jpeg.subarray(0, 2));
  out.set(seg, 2);
  out.set(jpeg.subarray(2), 2 + seg.length);
  return out;
}

/** A JPEG comment segment carrying the bytes 88 25 (a chance pair, not a GPS pointer). */
function withComment8825(jpeg: Uint8Array): Uint8Array {
  // Length 6 is the two length bytes plus four of payload, which holds the pair in both byte
  // orders.
  const seg = [0xff, 0xfe, 0, 6, 0x88, 0x25, 0x25, 0x88];
  const out = new Uint8Array(jpeg.length + seg.length);
  out.set(jpeg.subarray(0, 2));
  out.set(seg, 2);
  out.set(jpeg.subarray(2), 2 + seg.length);
  return out;
}

const segments = (jpeg: Uint8Array) => {
  const markers: number[] = [];
  for (let i = 2; i + 4 <= jpeg.length && jpeg[i] === 0xff; ) {
    const m = jpeg[i + 1]!;
    markers.push(m);
    // Compressed image data follows the scan header and has no segment lengths to step over, so
    // the walk ends here.
    if (m === 0xda) break;
    i += 2 + ((jpeg[i + 2]! << 8) | jpeg[i + 3]!);
  }
  return markers;
};

describe('scanPhotoMetadata', async () => {
  // it.each needs these bytes while tests are being collected, before beforeAll has run, so the
  // Node codec is called directly.
  const plain = await nodeImageCodec.encode(cellImage(16), 'jpeg', { quality: 90 });
  it.each([
    ['no EXIF block', plain, false, false],
    ['88 25 outside any EXIF block', withComment8825(plain), false, false],
    ['EXIF with a GPS directory', withApp1(plain, tiff(true)), true, true],
    ['EXIF without GPS', withApp1(plain, tiff(false)), true, false],
    [
      'EXIF without GPS, 88 25 elsewhere in the file',
      withComment8825(withApp1(plain, tiff(false))),
      true,
      false,
    ],
  ])('%s', (_n, bytes, exif, gps) => {
    const scan = scanPhotoMetadata(bytes);
    expect(scan).toEqual({ exifFound: exif, gpsFound: gps });
  });

  it.each([
    [{ exifFound: true, gpsFound: true }, '检测到原图含 GPS 定位/EXIF 标记，已成功剥离！'],
    [{ exifFound: true, gpsFound: false }, '检测到拍摄设备 EXIF 信息，已全部清零！'],
    [{ exifFound: false, gpsFound: false }, '已完成纯净像素重编码，可安全分享'],
  ])('status text %o', (scan, text) => {
    expect(scrubStatusText(scan)).toBe(text);
  });
});

describe('runScrubJob', () => {
  it('re-encodes upright pixels with no metadata segment and reports what was found', async () => {
    const [orientation, w, h, cells] = ORIENTATION_CASES[5]!; // 6: turned a quarter clockwise
    const stored = await nodeImageCodec.encode(cellImage(16), 'jpeg', { quality: 95 });
    const tagged = withExifOrientation(stored, orientation);
    // Only raw gets the GPS block, while tagged carries the orientation. The job must therefore
    // take its findings from the first argument and its pixels from the second.
    const raw = withApp1(tagged, tiff(true));
    const report = await runScrubJob(raw, tagged);
    expect(report).not.toBeNull();
    const r = report!;
    expect([r.width, r.height, r.exifFound, r.gpsFound]).toEqual([w * 16, h * 16, true, true]);
    expect(scanPhotoMetadata(r.cleanJpeg)).toEqual({ exifFound: false, gpsFound: false });
    const found = segments(r.cleanJpeg);
    for (const m of [0xe1, 0xe2, 0xed, 0xfe]) expect(found).not.toContain(m);
    const clean = (await nodeImageCodec.decode(r.cleanJpeg))!;
    const seen = [];
    // Reads the cells row by row; w and h count cells of 16 pixels, not pixels.
    for (let cy = 0; cy < h; cy++) for (let cx = 0; cx < w; cx++) seen.push(cellAt(clean, 16, cx, cy));
    expect(seen).toEqual(cells);
  });

  it('strips APP1–APP15 and comments and keeps the picture byte for byte', async () => {
    const plain = await nodeImageCodec.encode(cellImage(16), 'jpeg', { quality: 90 });
    const icc = [0xff, 0xe2, 0, 8, 0x49, 0x43, 0x43, 0x5f, 0x50, 0x52];
    const noisy = withComment8825(withApp1(plain, tiff(true)));
    const withIcc = new Uint8Array([...noisy.subarray(0, 2), ...icc, ...noisy.subarray(2)]);
    const stripped = stripJpegMetadata(withIcc);
    // Equality holds only because the plain encoding has none of the removed segment kinds itself.
    expect([...stripped]).toEqual([...plain]);
    for (const m of [0xe1, 0xe2, 0xed, 0xfe]) expect(segments(stripped)).not.toContain(m);
    // The first segment claims to end at 2 + 2 + 8 = 12, past these 8 bytes, so the very same
    // array must come back, which toBe checks.
    const cut = withIcc.subarray(0, 8);
    expect(stripJpegMetadata(cut)).toBe(cut);
  });

  it('returns nothing for bytes that do not decode', async () => {
    const junk = new TextEncoder().encode('plain text renamed to .jpg');
    expect(await runScrubJob(junk, junk)).toBeNull();
  });
});
