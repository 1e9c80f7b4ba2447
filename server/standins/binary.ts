/**
 * The stand-in's generated binaries: the default avatar picture (PNG) and the demonstration
 * update package (a ZIP archive, which is what an APK is), both made at start-up.
 */
import { crc32, deflateSync } from 'node:zlib';

function _chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA picture as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', ihdr),
    _chunk('IDAT', deflateSync(rows)),
    _chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The default avatar: a person's outline in white on an indigo disc, anti-aliased edges. */
export function defaultAvatarPng(size = 216): Buffer {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  // Coverage of a disc at (cx, cy) with radius r, for the pixel whose centre is (x, y).
  const disc = (x: number, y: number, cx: number, cy: number, r: number) =>
    Math.min(1, Math.max(0, r - Math.hypot(x - cx, y - cy) + 0.5));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fx = x + 0.5;
      const fy = y + 0.5;
      const outer = disc(fx, fy, c, c, c - 1);
      const head = disc(fx, fy, c, size * 0.4, size * 0.16);
      const body = fy > size * 0.6 ? disc(fx, fy, c, size * 0.9, size * 0.3) : 0;
      const white = Math.max(head, body) * outer;
      const i = (y * size + x) * 4;
      px[i] = Math.round(0x5b + (255 - 0x5b) * white);
      px[i + 1] = Math.round(0x6c + (255 - 0x6c) * white);
      px[i + 2] = Math.round(0xf0 + (255 - 0xf0) * white);
      px[i + 3] = Math.round(255 * outer);
    }
  }
  return encodePng(size, size, px);
}

export interface ZipEntry {
  name: string;
  data: Buffer;
}

/** A ZIP archive of stored (uncompressed) entries with UTF-8 names. */
export function encodeZip(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // 2024-01-01 00:00 in MS-DOS form: the package is the same bytes on every run.
  const dosTime = 0;
  const dosDate = ((2024 - 1980) << 9) | (1 << 5) | 1;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(e.data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(e.data.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, e.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(20, 6); // needed
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(e.data.length, 20);
    central.writeUInt32LE(e.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += 30 + name.length + e.data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/** Deterministic filler bytes (xorshift32), so the package has a realistic size. */
function _filler(length: number): Buffer {
  const out = Buffer.alloc(length);
  let s = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = s & 0xff;
  }
  return out;
}

/**
 * The demonstration update package: a valid archive, but not an installable Android app; it
 * exists so the download, its progress and the hand-over to the installer can be tried.
 */
export function demoUpdatePackage(): Buffer {
  return encodeZip([
    {
      name: 'AndroidManifest.xml',
      data: Buffer.from(
        '<?xml version="1.0" encoding="utf-8"?>\n<!-- 璟屿本地替身服务生成的演示包 -->\n<manifest package="com.halvorent.lintav" />\n',
        'utf8',
      ),
    },
    {
      name: 'assets/说明.txt',
      data: Buffer.from('这是璟屿本地替身服务生成的演示更新包，用来试用应用内下载，不能安装。\n', 'utf8'),
    },
    { name: 'classes.dex', data: _filler(256 * 1024) },
  ]);
}
