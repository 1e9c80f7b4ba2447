// The five codec modes: what the encode and decode buttons compute from the input.

import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { trimSpace } from '../../../core/kit/num';
import { base64Decode, base64Encode } from '../../common/base64';
import { LegacyCodecAlgorithms } from './legacy_codec_algorithms';

/** Chip labels in mode order (0–4). */
export const CODEC_MODE_LABELS = ['Base64', 'URL / Unicode', '摩斯电码', 'RC4 加解密', '哈希摘要'] as const;

export type CodecMode = 0 | 1 | 2 | 3 | 4;

/** The digest mode has nothing to decode. */
export const DIGEST_MODE: CodecMode = 4;

export const DEFAULT_INPUT = '璟屿 Quorlin 6.0';
export const DEFAULT_RC4_KEY = 'vedrina';

/** Input the decoder refuses; the page shows one fixed message for all of them. */
export class DecodeFormatError extends Error {}

const _utf8 = new TextEncoder();
const _lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const _strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function _hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** MD5, SHA-1 and SHA-256 of the UTF-8 text, one labelled line each, the digests aligned. */
export function digestLines(text: string): string {
  const bytes = _utf8.encode(text);
  return [
    `MD5:    ${_hex(md5(bytes))}`,
    `SHA1:   ${_hex(sha1(bytes))}`,
    `SHA256: ${_hex(sha256(bytes))}`,
  ].join('\n');
}

/** Base64 that also takes the URL-safe alphabet, whitespace anywhere and missing padding. */
export function lenientBase64Decode(text: string): string {
  let t = text.replace(/\s+/g, '').replaceAll('-', '+').replaceAll('_', '/');
  if (!t.includes('=')) {
    if (t.length % 4 === 1) throw new DecodeFormatError('Base64 长度无效');
    t += '='.repeat((4 - (t.length % 4)) % 4);
  }
  const bytes = base64Decode(t);
  if (bytes === null) throw new DecodeFormatError('不是合法的 Base64');
  return _lenientUtf8.decode(bytes);
}

// Unreserved in a URI component: letters, digits and - _ . ! ~ * ' ( ).
const _KEEP = new Uint8Array(128);
for (const ch of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  _KEEP[ch.charCodeAt(0)] = 1;
}
const _PCT = Array.from({ length: 256 }, (_, b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`);

/** Percent-encoding of a URI component over the UTF-8 bytes (a lone surrogate as U+FFFD). */
export function uriComponentEncode(text: string): string {
  const parts: string[] = [];
  for (const b of _utf8.encode(text))
    parts.push(b < 128 && _KEEP[b] === 1 ? String.fromCharCode(b) : _PCT[b]!);
  return parts.join('');
}

function _hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x66 ? l - 0x61 + 10 : -1;
}

/** Percent-decoding of a URI component: ASCII only, "%" and two hex digits, valid UTF-8; "+" stays. */
export function uriComponentDecode(text: string): string {
  const bytes = new Uint8Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) throw new DecodeFormatError('含有非 ASCII 字符');
    if (c !== 0x25) {
      bytes[n++] = c;
      continue;
    }
    const hi = _hexValue(text.charCodeAt(i + 1));
    const lo = _hexValue(text.charCodeAt(i + 2));
    if (hi < 0 || lo < 0) throw new DecodeFormatError('“%” 后应有两位十六进制数字');
    bytes[n++] = (hi << 4) | lo;
    i += 2;
  }
  try {
    return _strictUtf8.decode(bytes.subarray(0, n));
  } catch {
    throw new DecodeFormatError('不是合法的 UTF-8 字节序列');
  }
}

/** The encoding run: the input exactly as typed. */
export function codecEncode(mode: CodecMode, input: string, rc4Key: string): string {
  switch (mode) {
    case 0:
      return base64Encode(_utf8.encode(input));
    case 1:
      return uriComponentEncode(input);
    case 2:
      return LegacyCodecAlgorithms.morseEncode(input);
    case 3:
      return LegacyCodecAlgorithms.rc4EncryptHex(input, rc4Key);
    case 4:
      return digestLines(input);
  }
}

/** The decoding run on the trimmed input; null in the digest mode, which has no decoding. Throws on invalid input. */
export function codecDecode(mode: CodecMode, input: string, rc4Key: string): string | null {
  const t = trimSpace(input);
  switch (mode) {
    case 0:
      return lenientBase64Decode(t);
    case 1:
      return uriComponentDecode(t);
    case 2:
      return LegacyCodecAlgorithms.morseDecode(t);
    case 3:
      return LegacyCodecAlgorithms.rc4DecryptHex(t, rc4Key);
    case 4:
      return null;
  }
}
