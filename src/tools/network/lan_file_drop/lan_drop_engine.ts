/**
 * The LAN drop's pure helpers, shared by the page and the host's drop server: file-name
 * cleaning, size texts and the clock text. No imports, so the Node server can load it as is.
 */

/** Longest clean name in UTF-8 bytes; with the `lan_drop_<ms>_` prefix it stays under 255. */
export const MAX_NAME_BYTES = 200;

/** An extension longer than this is treated as part of the name when cutting. */
const _MAX_EXTENSION_BYTES = 32;

const _encoder = new TextEncoder();

function _utf8Length(text: string): number {
  return _encoder.encode(text).length;
}

/** The longest prefix of `text` within `limit` UTF-8 bytes, never splitting a character. */
function _cutUtf8(text: string, limit: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = _utf8Length(ch);
    if (used + n > limit) break;
    out += ch;
    used += n;
  }
  return out;
}

/** `name` within `MAX_NAME_BYTES`, its extension kept (a longer name would fail with ENAMETOOLONG). */
function _fitName(name: string): string {
  if (_utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot) : '';
  const keepExt = ext !== '' && _utf8Length(ext) <= _MAX_EXTENSION_BYTES;
  if (!keepExt) return _cutUtf8(name, MAX_NAME_BYTES);
  const stem = _cutUtf8(name.slice(0, dot), MAX_NAME_BYTES - _utf8Length(ext)).trimEnd();
  return stem === '' ? _cutUtf8(name, MAX_NAME_BYTES) : stem + ext;
}

/**
 * What a name may not hold, by the host names' rule (no blank, separator, control, format or
 * other non-printing code point: bidi overrides and zero-width characters would make a name
 * read as another), but for the plain space, which names often hold; and `< > : | ? * "`.
 */
const _UNSAFE_NAME_CHARS = /(?! )[\s\p{C}\p{Z}<>:|?*"]/gu;

/**
 * A safe file name: the last path segment, `_UNSAFE_NAME_CHARS` replaced by "_", trimmed, at
 * most 200 UTF-8 bytes; "upload_<ms>.bin" when nothing usable is left.
 */
export function _sanitizeFileName(name: string, nowMs: number = Date.now()): string {
  const unified = name.replace(/\\/g, '/');
  const last = unified.slice(unified.lastIndexOf('/') + 1);
  const cleaned = last.replace(_UNSAFE_NAME_CHARS, '_').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return `upload_${nowMs}.bin`;
  return _fitName(cleaned);
}

/** "1023 B", "1.0 KB", "1.00 MB", "1.00 GB". */
export function _formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1_073_741_824) return `${(bytes / 1_048_576).toFixed(2)} MB`;
  return `${(bytes / 1_073_741_824).toFixed(2)} GB`;
}

function _two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local time of day as "HH:mm:ss". */
export function _formatClock(dateTime: Date): string {
  return `${_two(dateTime.getHours())}:${_two(dateTime.getMinutes())}:${_two(dateTime.getSeconds())}`;
}
