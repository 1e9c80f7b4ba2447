// Base64 and Base64url (RFC 4648) of bytes, always with "=" padding, and the strict padded reader.

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) VALUES[STD.charCodeAt(i)] = i;

/** The Base64 text of the bytes (the URL-safe alphabet when `url`), padded with "=". */
export function base64Encode(bytes: Uint8Array, url = false): string {
  const abc = url ? URL_SAFE : STD;
  const parts: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += abc[v >> 18]! + abc[(v >> 12) & 63]! + abc[(v >> 6) & 63]! + abc[v & 63]!;
    // Joined in pieces so a megabyte does not build one ever-growing rope.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (n - i === 1) {
    const v = bytes[i]! << 16;
    chunk += `${abc[v >> 18]!}${abc[(v >> 12) & 63]!}==`;
  } else if (n - i === 2) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    chunk += `${abc[v >> 18]!}${abc[(v >> 12) & 63]!}${abc[(v >> 6) & 63]!}=`;
  }
  parts.push(chunk);
  return parts.join('');
}

/**
 * The bytes of a padded standard Base64 text: a length that is a multiple of four, "=" only as
 * one or two final characters. Null for any other text (unused low bits are ignored).
 */
export function base64Decode(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const digits = text.length - pad;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < digits; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? VALUES[c]! : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
