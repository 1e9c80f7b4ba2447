/*
 * Tests the EXIF inspection engine on bytes and images assembled here, so that each expected row
 * or count can be traced to its input. For header tests, `tiff` builds a directory, `exifApp1`
 * wraps it in a segment, `withSegments` makes a JPEG shell and the scanner reads the rows back.
 * Pixel tests use small drawn images and seeded noise. Two checks rely on outside references: the
 * exiftool program, which must be installed, and the image library's own averaging resize. The
 * Node codec is set for the whole file and the earlier one restored afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageCodec, ImageTooLargeError, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, resize } from '../../../platform/pixel_ops';
import {
  _analysePixels,
  _aspectLabel,
  _averageDownscale,
  _detectFormat,
  _exposureText,
  _inspectImageIsolate,
  _scanRawJpegHeaders,
} from './exif_inspection_engine';

let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/**
 * Little-endian bytes, lowest first: 400 becomes 0x90, 0x01.
 */
const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/**
 * `count` is in units of the type while `value` is raw bytes: one rational has count 1 but 8
 * bytes.
 */
type Entry = [tag: number, type: number, count: number, value: number[]];

/** A little-endian TIFF block: IFD0 at 8 with the given entries; values over 4 bytes go after it. */
function tiff(entries: Entry[], mark = 'II'): number[] {
  // Eight header bytes, a 2-byte entry count, 12 bytes per entry and a 4-byte link to the next
  // directory. With one entry the directory ends at 26, where the first long value is placed.
  const dirEnd = 8 + 2 + entries.length * 12 + 4;
  const head = [...Buffer.from(mark, 'latin1'), ...le16(42), ...le32(8), ...le16(entries.length)];
  const extra: number[] = [];
  for (const [tag, type, count, value] of entries) {
    head.push(...le16(tag), ...le16(type), ...le32(count));
    // A value of up to four bytes sits in the entry itself, padded with zeros to keep the entry at
    // 12 bytes.
    if (value.length <= 4) head.push(...value, ...new Array(4 - value.length).fill(0));
    else {
      // The offset counts from the start of the TIFF block and must be taken before the value is
      // appended, while `extra.length` still marks where it begins.
      head.push(...le32(dirEnd + extra.length));
      extra.push(...value);
    }
  }
  // A next-directory offset of 0 ends the chain.
  head.push(...le32(0));
  return [...head, ...extra];
}

/**
 * Builds a JPEG with only a start marker, the given segments and an end marker. There is no image
 * data, so the result suits the header scanner but not a decoder. Segment lengths are big-endian,
 * unlike the TIFF values, and include their own two bytes: a 14-byte body is announced as 16.
 */
function withSegments(...segments: [marker: number, body: number[]][]): Uint8Array {
  const out = [0xff, 0xd8];
  for (const [m, body] of segments)
    out.push(0xff, m, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  out.push(0xff, 0xd9);
  return new Uint8Array(out);
}

/**
 * The six identifier bytes come before the TIFF block and are not counted in its offsets.
 */
const exifApp1 = (t: number[]): [number, number[]] => [0xe1, [...Buffer.from('Exif\0\0', 'latin1'), ...t]];
const rational = (n: number, d: number) => [...le32(n), ...le32(d)];
const rows = (t: number[]) => _scanRawJpegHeaders(withSegments(exifApp1(t))).tags;

describe('aspect label', () => {
  // Sides are divided by their greatest common divisor: 4032×3024 by 1008 gives 4:3. 3000×2001
  // reduces only to 1000:667 and is shown as a decimal. The boundary is visible in 32:21, which is
  // kept, and 1:33, which is not.
  it.each([
    [3000, 2001, '1.50:1'],
    [4032, 3024, '4:3'],
    [1080, 1920, '9:16'],
    [1, 33, '0.03:1'],
    [640, 420, '32:21'],
  ])('%i × %i reads %s', (w, h, label) => {
    expect(_aspectLabel(w, h)).toBe(label);
  });
});

describe('exposure text', () => {
  // A short time is written as a fraction when its reciprocal is a whole number, as with 0.008 and
  // 125. 0.4 would be 1/2.5, so it stays a decimal.
  it.each([
    [1 / 3, '1/3 s'],
    [0.008, '1/125 s'],
    [30, '30.0 s'],
    [2, '2.0 s'],
    [0.4, '0.4 s'],
    [0.8, '0.8 s'],
  ])('%f s reads %s', (v, text) => {
    expect(_exposureText(v)).toBe(text);
  });
});

describe('EXIF rows', () => {
  // Each case holds a single directory entry. An empty expectation means that the row is left out,
  // not shown as zero: this applies to a zero exposure, a zero denominator, ISO values of 0 and
  // 1,000,000, orientation 0 and text with only control characters. The large ISO uses the 32-bit
  // type 4 because it does not fit into 16 bits.
  it.each<[string, Entry[], [string, string][]]>([
    ['1/3 exposure', [[0x829a, 5, 1, rational(1, 3)]], [['曝光快门', '1/3 s']]],
    ['30/1 exposure', [[0x829a, 5, 1, rational(30, 1)]], [['曝光快门', '30.0 s']]],
    ['0/1 exposure', [[0x829a, 5, 1, rational(0, 1)]], []],
    ['zero denominator', [[0x829a, 5, 1, rational(1, 0)]], []],
    ['aperture', [[0x829d, 5, 1, rational(18, 10)]], [['光圈大小', 'f/1.8']]],
    ['focal length', [[0x920a, 5, 1, rational(473, 100)]], [['镜头焦距', '4.7 mm']]],
    ['ISO 0', [[0x8827, 3, 1, le16(0)]], []],
    ['ISO 1,000,000', [[0x8827, 4, 1, le32(1_000_000)]], []],
    ['ISO 200', [[0x8827, 3, 1, le16(200)]], [['感光度 ISO', '200']]],
    ['orientation 0', [[0x0112, 3, 1, le16(0)]], []],
    ['orientation 6', [[0x0112, 3, 1, le16(6)]], [['图像旋转标记', 'Orientation 6']]],
    ['padded make', [[0x010f, 2, 10, [...Buffer.from('  Quo  ', 'latin1'), 0, 0, 0]]], [['相机厂商', 'Quo']]],
    ['control-only model', [[0x0110, 2, 6, [1, 2, 3, 4, 5, 0]]], []],
  ])('%s', (_name, entries, expected) => {
    expect(rows(tiff(entries))).toEqual(expected);
  });

  it('puts the Exif sub-IFD rows in place of its pointer and ends on a self-pointing sub-IFD', () => {
    // IFD0 at 8: Make, Exif pointer, Model. The sub-IFD holds ISO and a pointer back to itself.
    const ifd0End = 8 + 2 + 3 * 12 + 4;
    // The directory ends at 8 + 2 + 36 + 4 = 50, where the 8-byte model text is stored, so the
    // sub-IFD starts at 58. The make `QX` and its terminator fit inside their entry.
    const sub = ifd0End + 8;
    const t = [
      ...Buffer.from('II', 'latin1'),
      ...le16(42),
      ...le32(8),
      ...le16(3),
      ...le16(0x010f),
      ...le16(2),
      ...le32(3),
      0x51,
      0x58,
      0,
      0,
      ...le16(0x8769),
      ...le16(4),
      ...le32(1),
      ...le32(sub),
      ...le16(0x0110),
      ...le16(2),
      ...le32(8),
      ...le32(ifd0End),
      ...le32(0),
      ...Buffer.from('Cam One\0', 'latin1'),
      ...le16(2),
      ...le16(0x8827),
      ...le16(3),
      ...le32(1),
      ...le16(400),
      0,
      0,
      ...le16(0x8769),
      ...le16(4),
      ...le32(1),
      ...le32(sub),
      ...le32(0),
    ];
    // ISO appears once although the sub-IFD points to itself at 58, so a directory already visited
    // must not be read again.
    expect(rows(t)).toEqual([
      ['相机厂商', 'QX'],
      ['感光度 ISO', '400'],
      ['设备型号', 'Cam One'],
    ]);
  });

  it('flags an Exif segment with an unknown byte order and reads no rows from it', () => {
    // `XX` is neither `II` nor `MM`. The segment is still recognised by its identifier, but
    // without a byte order no number in it can be read.
    const s = _scanRawJpegHeaders(withSegments(exifApp1(tiff([[0x8827, 3, 1, le16(200)]], 'XX'))));
    expect(s).toEqual({ hasJfif: false, hasExifSegment: true, hasGps: false, tags: [] });
  });

  it('reads the JFIF version and the frame coding', () => {
    // The two bytes after the identifier are the major and minor version; 1 and 1 read as 1.01,
    // with the minor part padded to two digits.
    const jfif = [...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
    // Frame header body: 8 bits per sample, height 10, width 10, then one component. Marker 0xC2
    // is what makes the frame progressive.
    const sof2 = [8, 0, 10, 0, 10, 1, 1, 0x11, 0];
    const s = _scanRawJpegHeaders(withSegments([0xe0, jfif], [0xc2, sof2]));
    expect(s.hasJfif).toBe(true);
    expect(s.tags).toEqual([
      ['JFIF 容器版本', 'v1.01'],
      ['JPEG 编码帧', 'Progressive 渐进式 (8bit/通道)'],
    ]);
  });

  // Lets an independent program write the tags and read them back, so the scanner is not checked
  // only against the byte builders above.
  it('matches exiftool on a camera file it wrote', () => {
    const dir = mkdtempSync(join(tmpdir(), 'exif-'));
    const path = join(dir, 'cam.jpg');
    const data = Buffer.alloc(64 * 48 * 4, 200);
    writeFileSync(path, jpeg.encode({ data, width: 64, height: 48 }, 90).data);
    execFileSync('exiftool', [
      '-q',
      '-overwrite_original',
      '-Make=Quorlin',
      '-Model=QX-7',
      '-ExposureTime=1/250',
      '-FNumber=2.8',
      '-ISO=320',
      '-FocalLength=4.73',
      '-GPSLatitude=31.23',
      '-GPSLatitudeRef=N',
      path,
    ]);
    // `-n` makes exiftool report plain numbers, such as 0.004 for the exposure, so the expected
    // texts can be formatted here. `-j` gives an array with one object per file.
    const tool = (
      JSON.parse(execFileSync('exiftool', ['-j', '-n', path]).toString()) as Record<string, number | string>[]
    )[0]!;
    const s = _scanRawJpegHeaders(new Uint8Array(readFileSync(path)));
    const row = (label: string) => s.tags.find(([l]) => l === label)?.[1];
    expect(row('相机厂商')).toBe(tool.Make);
    expect(row('设备型号')).toBe(tool.Model);
    expect(row('曝光快门')).toBe(`1/${Math.round(1 / Number(tool.ExposureTime))} s`);
    expect(row('光圈大小')).toBe(`f/${Number(tool.FNumber).toFixed(1)}`);
    expect(row('感光度 ISO')).toBe(String(tool.ISO));
    expect(row('镜头焦距')).toBe(`${Number(tool.FocalLength).toFixed(1)} mm`);
    expect(s.hasGps).toBe(tool.GPSLatitude !== undefined);
    // The comparison above would also hold if both sides had found no GPS data; this line rules
    // that out.
    expect(s.hasGps).toBe(true);
  });
});

describe('format detection', () => {
  // Builds an ISO media `ftyp` box: size, type, major brand, four bytes of minor version, then the
  // compatible brands. The size includes its own four bytes, so one compatible brand gives 20. It
  // is written into a single byte, so the box must stay below 256 bytes.
  const ftyp = (major: string, ...compat: string[]) => {
    const body = [
      ...Buffer.from(`ftyp${major}`, 'latin1'),
      0,
      0,
      0,
      0,
      ...Buffer.from(compat.join(''), 'latin1'),
    ];
    return new Uint8Array([0, 0, 0, body.length + 4, ...body]);
  };
  // `mif1` names only the general container, so the compatible brands decide: with `heic` it is
  // HEIC, otherwise HEIF. `mp42` has the same box but no image brand and gets the general label,
  // as does empty input.
  it.each<[string, Uint8Array, string]>([
    ['BM', new Uint8Array([0x42, 0x4d]), 'BMP'],
    ['empty', new Uint8Array(0), '位图图像'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff]), 'JPEG'],
    ['mif1 with heic', ftyp('mif1', 'mif1', 'heic'), 'HEIC'],
    ['avis', ftyp('avis', 'msf1'), 'AVIF'],
    ['mif1 alone', ftyp('mif1', 'miaf'), 'HEIF'],
    ['mp42', ftyp('mp42', 'isom'), '位图图像'],
  ])('%s', (_name, bytes, format) => {
    expect(_detectFormat(bytes)).toBe(format);
  });
});

describe('pixel statistics', () => {
  it('gives one swatch of share 1.0 for one colour', () => {
    const img = createImage(40, 30, 0xff336699);
    const r = _analysePixels(img, new Uint8Array(7), _scanRawJpegHeaders(new Uint8Array(0)));
    expect(r.palette).toEqual([{ argb: 0xff336699, hex: '#336699', share: 1 }]);
    // All 40 × 30 = 1200 pixels fall into one bin per channel, since an image this small is
    // counted without downscaling.
    expect(r.histR[0x33]).toBe(1200);
    expect(r.histB[0x99]).toBe(1200);
    expect(r.histR.filter((c) => c > 0)).toHaveLength(1);
    // The size comes from the length of the raw bytes, here 7, and not from the image.
    expect(r.fileSizeBytes).toBe(7);
  });

  // Images are analysed with the longer side at most 300. 300×200 is counted as it is, giving
  // 60,000. 301×200 is reduced to 300×199, as 200 × 300 / 301 is about 199.3. The reported size
  // remains that of the source.
  it.each([
    [300, 200, 60_000],
    [301, 200, 300 * 199],
  ])('analyses %i × %i on %i pixels', (w, h, counted) => {
    const r = _analysePixels(
      createImage(w, h, 0xff808080),
      new Uint8Array(0),
      _scanRawJpegHeaders(new Uint8Array(0)),
    );
    expect(r.histL.reduce((a, b) => a + b, 0)).toBe(counted);
    expect([r.width, r.height]).toEqual([w, h]);
  });

  it('leaves out pixels below alpha 25 and orders distant colours by count', () => {
    // The background has alpha 0x10, which is 16 and below the limit of 25, so the 15 pixels left
    // unpainted are not counted.
    const img = createImage(10, 10, 0x10ffffff);
    // Fills pixels by index, `from` included and `to` excluded, with full opacity.
    const paint = (from: number, to: number, rgb: [number, number, number]) => {
      for (let p = from; p < to; p++) img.data.set([...rgb, 255], p * 4);
    };
    paint(0, 40, [250, 10, 10]);
    paint(40, 70, [10, 250, 10]);
    paint(70, 80, [240, 20, 20]); // close to the red: admitted in a later pass
    paint(80, 85, [10, 10, 250]);
    const r = _analysePixels(img, new Uint8Array(0), _scanRawJpegHeaders(new Uint8Array(0)));
    // The second red has 10 pixels and blue only 5, yet blue comes first because it is far from
    // the colours already chosen. Shares are taken of the 85 counted pixels, not of all 100.
    expect(r.palette.map((s) => s.hex)).toEqual(['#FA0A0A', '#0AFA0A', '#0A0AFA', '#F01414']);
    expect(r.palette[0]!.share).toBeCloseTo(40 / 85);
    expect(r.shadowPercent + r.midtonePercent + r.highlightPercent).toBeCloseTo(100);
  });

  describe('downscale', () => {
    // Noise with opaque areas, holes of every alpha and fully transparent patches.
    function noisy(w: number, h: number, seed: number, alpha: 'opaque' | 'mixed', offset = 0) {
      // An offset of 1 yields a view that does not start on a multiple of four, where a
      // Uint32Array cannot be laid over the buffer.
      const buf = new Uint8ClampedArray(w * h * 4 + offset);
      let s = seed;
      for (let i = offset; i < buf.length; i++) {
        // A seeded linear generator: the same seed gives the same bytes on each run, so a mismatch
        // can be repeated. `>>> 0` keeps the state within 32 unsigned bits, and the top byte is
        // used.
        s = (s * 1103515245 + 12345) >>> 0;
        buf[i] = s >>> 24;
      }
      for (let p = 0; p < w * h; p++) {
        const at = offset + p * 4 + 3;
        // In mixed mode five of every seven pixels are opaque. The others keep their random alpha,
        // except where the index is a multiple of 29: pixels 0 and 29, for example, become fully
        // transparent.
        if (alpha === 'opaque' || p % 7 > 1) buf[at] = 255;
        else if (p % 29 === 0) buf[at] = 0;
      }
      return { width: w, height: h, data: buf.subarray(offset) };
    }

    // The ratios are mostly not whole, so source blocks differ in size. At 80,000×3 each target
    // pixel averages about 267 × 3 source pixels, which makes for large sums.
    it.each([
      [1000, 750, 300, 225, 'opaque', 0],
      [1000, 750, 300, 225, 'mixed', 0],
      [301, 200, 300, 199, 'mixed', 0],
      [777, 1301, 179, 300, 'mixed', 0],
      [641, 3, 300, 1, 'opaque', 0],
      [523, 419, 300, 240, 'mixed', 1],
      [80_000, 3, 300, 1, 'opaque', 0],
    ] as const)('matches the library on %i × %i → %i × %i (%s, offset %i)', (w, h, dw, dh, alpha, offset) => {
      const img = noisy(w, h, w * 31 + h, alpha, offset);
      const ours = _averageDownscale(img, dw, dh);
      const theirs = resize(img, dw, dh, 'average');
      expect([ours.width, ours.height]).toEqual([theirs.width, theirs.height]);
      // Compares the exact bytes with no tolerance, so rounding and the treatment of alpha must
      // agree with the library too.
      expect(Buffer.from(ours.data).equals(Buffer.from(theirs.data))).toBe(true);
    });
  });

  it('returns null for undecodable bytes and refuses a huge PNG before decoding', async () => {
    expect(await _inspectImageIsolate({ raw: new Uint8Array(2), decodable: new Uint8Array(2) })).toBeNull();
    // A PNG signature and an IHDR chunk take 8 + 4 + 4 + 13 + 4 = 33 bytes, with the big-endian
    // width at 16 and height at 20. No image data follows, so the refusal of 20,000 × 20,000
    // pixels has to come from the header alone.
    const ihdr = Buffer.alloc(33);
    ihdr.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    ihdr.writeUInt32BE(20000, 16);
    ihdr.writeUInt32BE(20000, 20);
    const huge = new Uint8Array(ihdr);
    await expect(_inspectImageIsolate({ raw: huge, decodable: huge })).rejects.toBeInstanceOf(
      ImageTooLargeError,
    );
  });

  it('inspects an encoded JPEG at its own size', async () => {
    const data = Buffer.alloc(64 * 48 * 4, 128);
    const bytes = new Uint8Array(jpeg.encode({ data, width: 64, height: 48 }, 90).data);
    // `raw` supplies the header rows and `decodable` the pixels; for a JPEG both can be the same
    // bytes. At 64×48 the image is under the 300-pixel limit, and dividing by 16 gives 4:3.
    const r = (await _inspectImageIsolate({ raw: bytes, decodable: bytes }))!;
    expect([r.width, r.height, r.aspectLabel, r.formatName]).toEqual([64, 48, '4:3', 'JPEG']);
    expect(r.rawTags.some(([l]) => l === 'JPEG 编码帧')).toBe(true);
  });
});
