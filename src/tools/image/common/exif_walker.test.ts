/*
 * Checks the EXIF walker against images built byte by byte, so each test knows exactly which
 * directories and offsets the input holds. tiff lays out the directories, and jpegWith wraps such
 * a block in a real encoded JPEG for walkExif; tests about the block alone hand it straight to
 * walkTiff. The cases cover both byte orders, GPS detection, the PNG path, and pointers or counts
 * that lead outside the block or back to a directory already read.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { createImage, encodePng } from '../../../platform/pixel_ops';
import { exifValue, TAG_EXIF_IFD, TAG_GPS_IFD, walkExif, walkTiff } from './exif_walker';

/**
 * A number is stored in the entry's own value field, as 16 bits for type 3 and as 32 bits
 * otherwise; an array is copied in as raw bytes.
 */
type Entry = [tag: number, type: number, count: number, value: number | number[]];

/** A TIFF block: IFD0 at 8, then the directories given, each at the offset it is placed at. */
function tiff(le: boolean, dirs: { at: number; entries: Entry[] }[], size = 256): Uint8Array {
  const b = new Uint8Array(size);
  const dv = new DataView(b.buffer);
  b.set(le ? [0x49, 0x49] : [0x4d, 0x4d]);
  dv.setUint16(2, 42, le);
  dv.setUint32(4, 8, le);
  for (const { at, entries } of dirs) {
    dv.setUint16(at, entries.length, le);
    entries.forEach(([tag, type, count, value], k) => {
      // Two count bytes come first, then 12 bytes per entry: with the directory at 8, the second
      // entry starts at 22 and its value field at 30.
      const e = at + 2 + k * 12;
      dv.setUint16(e, tag, le);
      dv.setUint16(e + 2, type, le);
      dv.setUint32(e + 4, count, le);
      // Keep arrays to four bytes; a longer one would run into the next entry. Longer values are
      // expressed as a count plus an offset number instead.
      if (Array.isArray(value)) b.set(value, e + 8);
      else if (type === 3) dv.setUint16(e + 8, value, le);
      else dv.setUint32(e + 8, value, le);
    });
  }
  return b;
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

function jpegWith(tiffBlock: Uint8Array | null, scanFill?: number[]): Uint8Array {
  const img = createImage(16, 16, 0xff808080);
  const base = new Uint8Array(jpeg.encode({ width: 16, height: 16, data: img.data }, 90).data);
  // The segment length counts its own two bytes and the six of 'Exif' with its two zeros, hence +
  // 8. A 256-byte block gives 264, stored as 01 08.
  const app1 = tiffBlock
    ? [
        0xff,
        0xe1,
        ((tiffBlock.length + 8) >> 8) & 0xff,
        (tiffBlock.length + 8) & 0xff,
        ...ascii('Exif'),
        0,
        0,
        ...tiffBlock,
      ]
    : [];
  const out = [...base.subarray(0, 2), ...app1, ...base.subarray(2)];
  if (scanFill) {
    // Bytes planted in the entropy-coded data, past the start-of-scan marker.
    const sos = out.findIndex((v, i) => v === 0xff && out[i + 1] === 0xda);
    out.splice(sos + 20, 0, ...scanFill);
  }
  return new Uint8Array(out);
}

describe('walkExif', () => {
  it.each([true, false])(
    'reads IFD0 and the Exif sub-IFD (little-endian %s) and finds GPS through its pointer',
    (le) => {
      // The offsets leave room: three entries from 8 end at 46, before the directory at 80.
      const block = tiff(le, [
        {
          at: 8,
          entries: [
            [0x0112, 3, 1, 6],
            [TAG_EXIF_IFD, 4, 1, 80],
            [TAG_GPS_IFD, 4, 1, 140],
          ],
        },
        { at: 80, entries: [[0x9003, 2, 4, ascii('2024')]] },
        { at: 140, entries: [[0x0001, 2, 2, ascii('N\0')]] },
      ]);
      const walk = walkExif(jpegWith(block));
      expect(walk).not.toBeNull();
      expect(walk!.littleEndian).toBe(le);
      expect(walk!.ifd0.map((e) => e.tag)).toEqual([0x0112, TAG_EXIF_IFD, TAG_GPS_IFD]);
      expect(exifValue(walk!, walk!.ifd0[0]!)).toBe(6);
      expect(walk!.exif.map((e) => exifValue(walk!, e))).toEqual(['2024']);
      // The stored text is 'N' and a zero byte; exifValue stops at the zero.
      expect(walk!.gps.map((e) => exifValue(walk!, e))).toEqual(['N']);
      expect(walk!.hasGps).toBe(true);
    },
  );

  it('reports no GPS for EXIF without the pointer, even with 88 25 in the tags and the image data', () => {
    // None of these is an IFD0 entry tagged 0x8825: the bytes appear as an orientation value,
    // inside a sub-IFD value beside the neighbouring tag 0x8824, and in the scan.
    const block = tiff(false, [
      // A tag value and a count that contain 88 25, and the bytes in the scan data.
      {
        at: 8,
        entries: [
          [0x0112, 3, 1, 0x8825],
          [TAG_EXIF_IFD, 4, 1, 60],
        ],
      },
      { at: 60, entries: [[0x8825 - 1, 4, 1, 0x88258825]] },
    ]);
    const bytes = jpegWith(block, [0x88, 0x25, 0x25, 0x88]);
    const walk = walkExif(bytes);
    expect(walk!.ifd0).toHaveLength(2);
    expect(walk!.exif).toHaveLength(1);
    expect(walk!.hasGps).toBe(false);
    expect(walk!.gps).toEqual([]);
  });

  it('reports no GPS when the pointer is zero', () => {
    // The entry itself is present here, so this pins the second half of the rule: the offset must
    // be non-zero as well.
    const walk = walkTiff(tiff(true, [{ at: 8, entries: [[TAG_GPS_IFD, 4, 1, 0]] }]));
    expect(walk!.hasGps).toBe(false);
  });

  it('finds nothing in a JPEG without EXIF or in bytes that are no image', () => {
    expect(walkExif(jpegWith(null, [0x88, 0x25]))).toBeNull();
    // The text contains an Exif header, but without a JPEG or PNG signature at the start it is
    // never searched for.
    expect(walkExif(new TextEncoder().encode('Exif\0\0MM\0*\0\0\0\x08'))).toBeNull();
  });

  it('reads the eXIf chunk of a PNG', () => {
    const png = encodePng(createImage(2, 2, 0xffffffff));
    const block = tiff(true, [{ at: 8, entries: [[0x0112, 3, 1, 3]] }], 32);
    // eXIf goes before IDAT: after the 33 bytes of signature and IHDR.
    const chunk = new Uint8Array(12 + block.length);
    // PNG lengths are big-endian, the DataView default, even though the block inside is
    // little-endian. The 12 extra bytes are length, type and checksum; the checksum stays zero
    // because the walker doesn't read it.
    new DataView(chunk.buffer).setUint32(0, block.length);
    chunk.set(ascii('eXIf'), 4);
    chunk.set(block, 8);
    const bytes = new Uint8Array([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
    const walk = walkExif(bytes);
    expect(walk!.ifd0.map((e) => exifValue(walk!, e))).toEqual([3]);
  });

  it.each([
    ['a sub-IFD offset past the block', [[TAG_EXIF_IFD, 4, 1, 5000]] as Entry[], 1, 0],
    ['a value offset past the block', [[0x010f, 2, 40, 9000]] as Entry[], 0, 0],
  ])('stays inside the block with %s', (_name, entries, ifd0Count, exifCount) => {
    // In the 64-byte block, the pointer entry survives because its value sits inline, and only
    // following 5000 yields nothing. The 40-byte text at 9000 would end past the block, so its
    // entry is dropped and IFD0 comes out empty.
    const walk = walkTiff(tiff(true, [{ at: 8, entries }], 64));
    expect(walk).not.toBeNull();
    expect(walk!.ifd0).toHaveLength(ifd0Count);
    expect(walk!.exif).toHaveLength(exifCount);
  });

  it.each([
    ['Exif at IFD0', 8, 0, [], []],
    ['GPS at IFD0', 0, 8, [], []],
    ['Exif and GPS at IFD0', 8, 8, [], []],
    ['GPS at the Exif sub-IFD', 60, 60, [0x9003], []],
    ['Exif and GPS each at its own offset', 60, 100, [0x9003], [0x0001]],
  ] as [string, number, number, number[], number[]][])(
    'reads no directory twice: %s',
    (_name, exifAt, gpsAt, exifTags, gpsTags) => {
      const block = tiff(true, [
        {
          at: 8,
          entries: [
            [0x010f, 2, 2, ascii('T\0')],
            [TAG_EXIF_IFD, 4, 1, exifAt],
            [TAG_GPS_IFD, 4, 1, gpsAt],
          ],
        },
        { at: 60, entries: [[0x9003, 2, 4, ascii('2024')]] },
        { at: 100, entries: [[0x0001, 2, 2, ascii('N\0')]] },
      ]);
      const walk = walkExif(jpegWith(block))!;
      const all = [...walk.ifd0, ...walk.exif, ...walk.gps];
      // Only IFD0 holds 0x010f, so a second hit would mean IFD0 was read again through a pointer.
      expect(all.filter((e) => e.tag === 0x010f)).toHaveLength(1);
      expect(walk.exif.map((e) => e.tag)).toEqual(exifTags);
      expect(walk.gps.map((e) => e.tag)).toEqual(gpsTags);
      // hasGps follows the pointer, not the list: with both pointers at 60 the Exif walk claims
      // the directory, gps stays empty and hasGps is still true.
      expect(walk.hasGps).toBe(gpsAt !== 0);
    },
  );

  it('bounds a directory that claims more entries than the block holds', () => {
    const block = tiff(true, [{ at: 8, entries: [[0x0112, 3, 1, 1]] }], 40);
    // Overwrites the entry count at the start of IFD0 with 65535. In 40 bytes only the entries at
    // 10 and 22 fit, since one at 34 would end at 46, and the zero-filled second one is skipped
    // for its unknown type.
    new DataView(block.buffer).setUint16(8, 0xffff, true);
    const walk = walkTiff(block);
    expect(walk!.ifd0.length).toBeLessThanOrEqual(3);
    expect(walk!.ifd0[0]!.tag).toBe(0x0112);
  });
});
