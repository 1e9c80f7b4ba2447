// A bounded EXIF reader: finds the TIFF block of a JPEG's "Exif" APP1 segment (or a PNG's eXIf
// chunk) and lists the entries of IFD0 and of the Exif sub-IFD, each directory read once, every
// offset checked against the block. GPS counts as present only when IFD0 holds the GPS pointer
// (tag 0x8825) with a non-zero offset; bytes 88 25 elsewhere in the file mean nothing.

export const TAG_EXIF_IFD = 0x8769;
export const TAG_GPS_IFD = 0x8825;
export const TAG_ORIENTATION = 0x0112;

/** Entries read from one directory at most; real files hold a few dozen. */
const MAX_ENTRIES = 512;

export interface ExifEntry {
  tag: number;
  /** TIFF field type (1 BYTE, 2 ASCII, 3 SHORT, 4 LONG, 5 RATIONAL, 7 UNDEFINED, 9 SLONG, 10 SRATIONAL). */
  type: number;
  count: number;
  /** Offset of the value inside the TIFF block (the entry's own 4 bytes when the value fits there). */
  valueOffset: number;
}

export interface ExifWalk {
  littleEndian: boolean;
  /** The TIFF block (a view into the input). */
  tiff: Uint8Array;
  ifd0: ExifEntry[];
  exif: ExifEntry[];
  gps: ExifEntry[];
  /** IFD0 holds tag 0x8825 with a non-zero offset. */
  hasGps: boolean;
}

const TYPE_SIZES: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
};

/** The TIFF block of the image's EXIF data, or null when it has none. */
export function findExifTiff(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegExif(bytes);
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return pngExif(bytes);
  return null;
}

function jpegExif(b: Uint8Array): Uint8Array | null {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // Start of scan or end of image: the metadata segments are behind us.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (b[i + 2]! << 8) | b[i + 3]!;
    if (length < 2 || i + 2 + length > b.length) return null;
    const body = i + 4;
    if (
      marker === 0xe1 &&
      length >= 8 &&
      b[body] === 0x45 &&
      b[body + 1] === 0x78 &&
      b[body + 2] === 0x69 &&
      b[body + 3] === 0x66 &&
      b[body + 4] === 0 &&
      b[body + 5] === 0
    ) {
      return b.subarray(body + 6, i + 2 + length);
    }
    i += 2 + length;
  }
  return null;
}

function pngExif(b: Uint8Array): Uint8Array | null {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let i = 8;
  while (i + 12 <= b.length) {
    const length = dv.getUint32(i);
    const type = String.fromCharCode(b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
    if (i + 12 + length > b.length) return null;
    if (type === 'eXIf') return b.subarray(i + 8, i + 8 + length);
    if (type === 'IDAT' || type === 'IEND') return null;
    i += 12 + length;
  }
  return null;
}

/** Walks the EXIF directories of an image (JPEG or PNG); null when it carries no readable EXIF. */
export function walkExif(bytes: Uint8Array): ExifWalk | null {
  const tiff = findExifTiff(bytes);
  return tiff ? walkTiff(tiff) : null;
}

/** Walks a TIFF block; null when its header is not TIFF. */
export function walkTiff(tiff: Uint8Array): ExifWalk | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const dv = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (dv.getUint16(2, little) !== 42) return null;
  const ifd0Offset = dv.getUint32(4, little);
  const ifd0 = readIfd(dv, ifd0Offset, little);
  const pointer = (tag: number) => {
    const e = ifd0.find((x) => x.tag === tag);
    return e && (e.type === 4 || e.type === 13) && e.count >= 1 ? dv.getUint32(e.valueOffset, little) : 0;
  };
  const exifOffset = pointer(TAG_EXIF_IFD);
  const gpsOffset = pointer(TAG_GPS_IFD);
  // Each directory once: a sub-IFD pointing at a directory already read (IFD0, or the Exif
  // sub-IFD for GPS) yields no entries, so no row is listed twice.
  const seen = new Set([ifd0Offset]);
  const follow = (offset: number): ExifEntry[] => {
    if (offset === 0 || seen.has(offset)) return [];
    seen.add(offset);
    return readIfd(dv, offset, little);
  };
  const exif = follow(exifOffset);
  const gps = follow(gpsOffset);
  const hasGps = ifd0.some((e) => e.tag === TAG_GPS_IFD) && gpsOffset !== 0;
  return { littleEndian: little, tiff, ifd0, exif, gps, hasGps };
}

function readIfd(dv: DataView, offset: number, little: boolean): ExifEntry[] {
  if (offset < 8 || offset + 2 > dv.byteLength) return [];
  const count = Math.min(dv.getUint16(offset, little), MAX_ENTRIES);
  const out: ExifEntry[] = [];
  for (let k = 0; k < count; k++) {
    const at = offset + 2 + k * 12;
    if (at + 12 > dv.byteLength) break;
    const tag = dv.getUint16(at, little);
    const type = dv.getUint16(at + 2, little);
    const n = dv.getUint32(at + 4, little);
    const size = (TYPE_SIZES[type] ?? 0) * n;
    if (size === 0 && !(type === 13 && n > 0)) continue;
    let valueOffset = at + 8;
    if (size > 4) {
      valueOffset = dv.getUint32(at + 8, little);
      // A value that runs past the block is dropped, not read.
      if (valueOffset + size > dv.byteLength) continue;
    }
    out.push({ tag, type: type === 13 ? 4 : type, count: n, valueOffset });
  }
  return out;
}

/**
 * The value of an entry: text for ASCII, a number for one integer or rational, a list of
 * numbers for several, the raw bytes for UNDEFINED.
 */
export function exifValue(walk: ExifWalk, entry: ExifEntry): string | number | number[] | Uint8Array {
  const { tiff, littleEndian: le } = walk;
  const dv = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const at = entry.valueOffset;
  const n = entry.count;
  switch (entry.type) {
    case 2: {
      let s = '';
      for (let i = 0; i < n && tiff[at + i] !== 0; i++) s += String.fromCharCode(tiff[at + i]!);
      return s;
    }
    case 7:
      return tiff.subarray(at, at + n);
    default: {
      const values: number[] = [];
      for (let i = 0; i < n; i++) {
        switch (entry.type) {
          case 1:
            values.push(tiff[at + i]!);
            break;
          case 6:
            values.push(dv.getInt8(at + i));
            break;
          case 3:
            values.push(dv.getUint16(at + i * 2, le));
            break;
          case 8:
            values.push(dv.getInt16(at + i * 2, le));
            break;
          case 4:
            values.push(dv.getUint32(at + i * 4, le));
            break;
          case 9:
            values.push(dv.getInt32(at + i * 4, le));
            break;
          case 5:
          case 10: {
            const get = entry.type === 5 ? dv.getUint32.bind(dv) : dv.getInt32.bind(dv);
            const num = get(at + i * 8, le);
            const den = get(at + i * 8 + 4, le);
            values.push(den === 0 ? 0 : num / den);
            break;
          }
          case 11:
            values.push(dv.getFloat32(at + i * 4, le));
            break;
          case 12:
            values.push(dv.getFloat64(at + i * 8, le));
            break;
        }
      }
      return values.length === 1 ? values[0]! : values;
    }
  }
}
