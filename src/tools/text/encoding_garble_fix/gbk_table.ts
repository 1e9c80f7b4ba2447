// GBK (code page 936 without private-use assignments) and the Latin-1/Windows-1252 single-byte
// form, both ways. The browser's own GBK decoder is not used: it reads the single byte 0x80 as
// "€" and the user-defined areas as private-use characters, where these codes have no meaning.

import { unzlibSync } from 'fflate';
import { base64Decode as base64Bytes } from '../../common/base64';
import { GBK_TABLE_BASE64 } from './gbk_table_data';

const TRAILS = 190;
const CELLS = 126 * TRAILS;
const NONE = 0xfffd;

// The 27 characters that Windows-1252 puts on bytes 0x80–0x9F, by byte.
const CP1252_HIGH: readonly (readonly [byte: number, cp: number])[] = [
  [0x80, 0x20ac],
  [0x82, 0x201a],
  [0x83, 0x0192],
  [0x84, 0x201e],
  [0x85, 0x2026],
  [0x86, 0x2020],
  [0x87, 0x2021],
  [0x88, 0x02c6],
  [0x89, 0x2030],
  [0x8a, 0x0160],
  [0x8b, 0x2039],
  [0x8c, 0x0152],
  [0x8e, 0x017d],
  [0x91, 0x2018],
  [0x92, 0x2019],
  [0x93, 0x201c],
  [0x94, 0x201d],
  [0x95, 0x2022],
  [0x96, 0x2013],
  [0x97, 0x2014],
  [0x98, 0x02dc],
  [0x99, 0x2122],
  [0x9a, 0x0161],
  [0x9b, 0x203a],
  [0x9c, 0x0153],
  [0x9e, 0x017e],
  [0x9f, 0x0178],
];
const CP1252_BY_CODE_POINT = new Map(CP1252_HIGH.map(([byte, cp]) => [cp, byte]));

/** The cell of a trail byte within its lead's row, or −1 for a byte that is no trail. */
function trailIndex(trail: number): number {
  if (trail >= 0x40 && trail <= 0x7e) return trail - 0x40;
  if (trail >= 0x80 && trail <= 0xfe) return trail - 0x41;
  return -1;
}

// The cells hold no surrogate, so the decoded units are well-formed UTF-16 (little-endian, as
// typed arrays are on every platform the app runs on).
const utf16 = new TextDecoder('utf-16le', { ignoreBOM: true });

function textOf(units: Uint16Array, length: number): string {
  return utf16.decode(units.subarray(0, length));
}

export class _GbkTable {
  static #decode: Uint16Array | null = null;
  // Code point → lead × 256 + trail, 0 where the code point has no code.
  static #encode: Uint16Array = new Uint16Array(0);
  // 1 for the 3,755 level-1 hanzi of GB2312.
  static #common: Uint8Array = new Uint8Array(0);

  static _ensureInitialized(): Uint16Array {
    if (_GbkTable.#decode !== null) return _GbkTable.#decode;
    const deltas = unzlibSync(base64Bytes(GBK_TABLE_BASE64) ?? new Uint8Array(0));
    if (deltas.length !== CELLS * 2) throw new Error('GBK table is damaged');
    const decode = new Uint16Array(CELLS);
    const encode = new Uint16Array(0x10000);
    const common = new Uint8Array(0x10000);
    let cell = 0;
    for (let i = 0; i < CELLS; i++) {
      cell = (cell + (deltas[i * 2]! | (deltas[i * 2 + 1]! << 8))) & 0xffff;
      decode[i] = cell;
      if (cell === 0 || cell === NONE) continue;
      const lead = 0x81 + Math.floor(i / TRAILS);
      const t = i % TRAILS;
      const trail = t < 0x3f ? 0x40 + t : 0x41 + t;
      if (encode[cell] === 0) encode[cell] = lead * 256 + trail;
      if (lead >= 0xb0 && lead <= 0xd7 && trail >= 0xa1) common[cell] = 1;
    }
    _GbkTable.#encode = encode;
    _GbkTable.#common = common;
    _GbkTable.#decode = decode;
    return decode;
  }

  /** The 23,940 cells, indexed (lead − 0x81) × 190 + trail position; 0xFFFD where no character. */
  static decodeTable(): Uint16Array {
    return _GbkTable._ensureInitialized().slice();
  }

  /** Whether the code point is one of the level-1 hanzi of GB2312. */
  static isCommonHanzi(cp: number): boolean {
    _GbkTable._ensureInitialized();
    return cp < 0x10000 && _GbkTable.#common[cp] === 1;
  }

  /** GBK bytes to text; null at the first malformed sequence, or U+FFFD per bad byte when allowed. */
  static decodeGbk(
    bytes: Uint8Array,
    { allowMalformed = false }: { allowMalformed?: boolean } = {},
  ): string | null {
    const table = _GbkTable._ensureInitialized();
    const out = new Uint16Array(bytes.length);
    let n = 0;
    let i = 0;
    while (i < bytes.length) {
      const lead = bytes[i]!;
      if (lead < 0x80) {
        out[n++] = lead;
        i++;
        continue;
      }
      let cell = NONE;
      if (lead !== 0x80 && lead !== 0xff && i + 1 < bytes.length) {
        const t = trailIndex(bytes[i + 1]!);
        if (t >= 0) cell = table[(lead - 0x81) * TRAILS + t]!;
      }
      if (cell !== NONE) {
        out[n++] = cell;
        i += 2;
      } else if (allowMalformed) {
        // The byte after a bad lead is read again as a start of its own.
        out[n++] = NONE;
        i++;
      } else {
        return null;
      }
    }
    return textOf(out, n);
  }

  /** The GBK bytes of the text, or null when any character has no GBK code. */
  static encodeGbk(text: string): Uint8Array | null {
    _GbkTable._ensureInitialized();
    const encode = _GbkTable.#encode;
    const out = new Uint8Array(text.length * 2);
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) {
        out[n++] = c;
        continue;
      }
      // Surrogates, paired (a supplementary character) or lone, have no code.
      const code = encode[c]!;
      if (code === 0) return null;
      out[n++] = code >> 8;
      out[n++] = code & 0xff;
    }
    return out.slice(0, n);
  }

  /** One byte per character: Latin-1, and the Windows-1252 characters of 0x80–0x9F; else null. */
  static encodeSingleByteLatinOrCp1252(text: string): Uint8Array | null {
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x100) {
        out[i] = c;
        continue;
      }
      const byte = CP1252_BY_CODE_POINT.get(c);
      if (byte === undefined) return null;
      out[i] = byte;
    }
    return out;
  }
}
