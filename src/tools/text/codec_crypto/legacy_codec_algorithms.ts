// RC4 with hexadecimal ciphertext and Morse code with a base-2 fallback for characters the
// table lacks.

import { trimSpace } from '../../../core/kit/num';

const _utf8 = new TextEncoder();
// Lenient: ill-formed sequences become U+FFFD; a leading BOM is kept as text.
const _lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

// "0" is a dot and "1" a dash.
const _MORSE: readonly (readonly [string, string])[] = [
  ['A', '01'],
  ['B', '1000'],
  ['C', '1010'],
  ['D', '100'],
  ['E', '0'],
  ['F', '0010'],
  ['G', '110'],
  ['H', '0000'],
  ['I', '00'],
  ['J', '0111'],
  ['K', '101'],
  ['L', '0100'],
  ['M', '11'],
  ['N', '10'],
  ['O', '111'],
  ['P', '0110'],
  ['Q', '1101'],
  ['R', '010'],
  ['S', '000'],
  ['T', '1'],
  ['U', '001'],
  ['V', '0001'],
  ['W', '011'],
  ['X', '1001'],
  ['Y', '1011'],
  ['Z', '1100'],
  ['0', '11111'],
  ['1', '01111'],
  ['2', '00111'],
  ['3', '00011'],
  ['4', '00001'],
  ['5', '00000'],
  ['6', '10000'],
  ['7', '11000'],
  ['8', '11100'],
  ['9', '11110'],
  ['.', '010101'],
  [',', '110011'],
  ['?', '001100'],
  ["'", '011110'],
  ['!', '101011'],
  ['/', '10010'],
  ['(', '10110'],
  [')', '101101'],
  ['&', '01000'],
  [':', '111000'],
  [';', '101010'],
  ['=', '10001'],
  ['+', '01010'],
  ['-', '100001'],
  ['_', '001101'],
  ['"', '010010'],
  ['$', '0001001'],
  ['@', '011010'],
];

let _morseRev: Map<string, string> | undefined;

/** A group's base-2 value beyond U+10FFFF. */
export class MorseRangeError extends RangeError {}

/** A hexadecimal ciphertext with a character that is not a hex digit. */
export class HexFormatError extends Error {}

export class LegacyCodecAlgorithms {
  private constructor() {}

  /** Character to code, "0" for a dot and "1" for a dash. */
  static readonly morseTable: ReadonlyMap<string, string> = new Map(_MORSE);

  /** The standard RC4 stream applied to `data`, nothing of the keystream dropped. */
  static _rc4Transform(data: Uint8Array, key: Uint8Array): Uint8Array {
    const s = new Uint8Array(256);
    for (let i = 0; i < 256; i++) s[i] = i;
    let j = 0;
    for (let i = 0; i < 256; i++) {
      const si = s[i]!;
      j = (j + si + key[i % key.length]!) & 0xff;
      s[i] = s[j]!;
      s[j] = si;
    }
    const out = new Uint8Array(data.length);
    let i = 0;
    j = 0;
    for (let n = 0; n < data.length; n++) {
      i = (i + 1) & 0xff;
      const si = s[i]!;
      j = (j + si) & 0xff;
      const sj = s[j]!;
      s[i] = sj;
      s[j] = si;
      out[n] = data[n]! ^ s[(si + sj) & 0xff]!;
    }
    return out;
  }

  /** Lower-case hex of the RC4 ciphertext of the UTF-8 text; empty when the text or the key is. */
  static rc4EncryptHex(text: string, key: string): string {
    if (text === '' || key === '') return '';
    const out = LegacyCodecAlgorithms._rc4Transform(_utf8.encode(text), _utf8.encode(key));
    let hex = '';
    for (const b of out) hex += b.toString(16).padStart(2, '0');
    return hex;
  }

  /**
   * The text of a hex ciphertext ("0x" and whitespace between bytes allowed, an odd digit count
   * read with a leading "0"); empty when the text or the key is. Throws `HexFormatError`.
   */
  static rc4DecryptHex(hex: string, key: string): string {
    if (hex === '' || key === '') return '';
    let digits = hex.replace(/0x/gi, '').replace(/\s+/g, '');
    if (digits === '') return '';
    if (digits.length % 2 !== 0) digits = `0${digits}`;
    if (!/^[0-9a-fA-F]*$/.test(digits)) throw new HexFormatError('密文含有非十六进制字符');
    const data = new Uint8Array(digits.length / 2);
    for (let n = 0; n < data.length; n++) data[n] = Number.parseInt(digits.slice(2 * n, 2 * n + 2), 16);
    return _lenientUtf8.decode(LegacyCodecAlgorithms._rc4Transform(data, _utf8.encode(key)));
  }

  /** Each character of the upper-cased text as its code (or its code point in base 2), each followed by "/". */
  static morseEncode(text: string): string {
    const table = LegacyCodecAlgorithms.morseTable;
    const parts: string[] = [];
    for (const ch of text.toUpperCase()) {
      const bits = table.get(ch) ?? ch.codePointAt(0)!.toString(2);
      parts.push(bits.replaceAll('0', '.').replaceAll('1', '-'), '/');
    }
    return parts.join('');
  }

  /**
   * Groups between "/" back to characters: table codes first, then base-2 code points; other
   * groups are skipped. Throws `MorseRangeError` for a code point beyond U+10FFFF.
   */
  static morseDecode(morse: string): string {
    _morseRev ??= new Map(_MORSE.map(([ch, code]) => [code, ch]));
    let out = '';
    for (const raw of morse.split('/')) {
      const group = trimSpace(raw);
      if (group === '') continue;
      const bits = group.replaceAll('.', '0').replaceAll('-', '1');
      const ch = _morseRev.get(bits);
      if (ch !== undefined) {
        out += ch;
        continue;
      }
      if (!/^[01]+$/.test(bits)) continue;
      // Past 63 significant bits the value no longer fits a signed 64-bit integer: skipped.
      const significant = bits.replace(/^0+/, '');
      if (significant.length > 63) continue;
      if (significant.length > 21 || Number.parseInt(significant || '0', 2) > 0x10ffff) {
        throw new MorseRangeError(`码点超出 Unicode 范围：${group}`);
      }
      out += String.fromCodePoint(Number.parseInt(significant || '0', 2));
    }
    return out;
  }
}
