// Download-manager link wrapping (thunder, flashget, qqdl), magnet and info-hash reading, and the
// clean magnet rebuild. Pure text work: nothing is fetched.
import { parseInt64, toFixed, trimSpace } from '../../../core/kit/num';
import { base64Decode, base64Encode } from '../../common/base64';

/**
 * Both hash strings come from the same 20 bytes, so they agree whichever notation was read.
 * `displayName` is the decoded name with any tags still in place: null without a dn parameter,
 * empty for 'dn='. `extraParams` holds "key=value" text with the key in lower case and the value
 * decoded.
 */
export interface _MagnetInspectResult {
  readonly hexHash: string;
  readonly base32Hash: string;
  readonly displayName: string | null;
  readonly exactLength: number | null;
  readonly trackers: readonly string[];
  readonly extraParams: readonly string[];
}

export interface _LinkAnalysis {
  readonly kindLabel: string;
  /**
   * The unwrapped address, or the whole trimmed input when its payload does not decode. A bare
   * hash appears here as a magnet.
   */
  readonly resolved: string;
  readonly thunderLink: string;
  readonly flashgetLink: string;
  readonly qqdlLink: string;
  readonly magnet: _MagnetInspectResult | null;
}

export const KIND_THUNDER = '迅雷专用链 (thunder://)';
export const KIND_FLASHGET = '快车专用链 (flashget://)';
export const KIND_QQDL = 'QQ旋风专用链 (qqdl://)';
export const KIND_MAGNET = 'BitTorrent 磁力链接 (magnet)';
export const KIND_HEX = '40 位十六进制 InfoHash 特征码';
export const KIND_BASE32 = '32 位 Base32 InfoHash 特征码';
export const KIND_PLAIN = '标准直链';

/** Appended by the tracker chip, in this order (ports fixed, hosts ours). */
export const publicTrackers: readonly string[] = [
  'udp://tracker.opentrackr.org:1337/announce',
  'udp://open.stealth.si:80/announce',
  'udp://tracker.torrent.eu.org:451/announce',
  'udp://tracker.moeking.me:6969/announce',
  'udp://open.demonii.com:1337/announce',
  'https://tracker.gbitt.info:443/announce',
  'https://tracker.tamersunion.org:443/announce',
  'http://tracker.files.fm:80/announce',
];

/**
 * A character's position is its 5-bit value: A is 0, Z is 25, 2 is 26 and 7 is 31. Decoder and
 * encoder both rely on this order.
 */
const _BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const _HEX40 = /^[0-9a-fA-F]{40}$/;
const _BASE32_32 = /^[A-Z2-7]{32}$/;
/**
 * The 40-digit form must be tried first: a hex hash may begin with 32 characters that are also
 * Base32 digits, and the shorter form would then cut it off.
 */
const _BTIH = /urn:btih:([0-9a-fA-F]{40}|[A-Za-z2-7]{32})/i;
const _MAGNET_HEAD = 'magnet:?xt=urn:btih:';
/**
 * Compared with lower-cased text, so a mark containing capitals would never match.
 */
const _AD_MARKS = ['www.', '.com', '.net', '.cc', '.org', '.tv', '电影', '天堂', '首发', '论坛'];

const _utf8 = new TextEncoder();

function _b64OfText(text: string): string {
  return base64Encode(_utf8.encode(text));
}

export function _makeThunder(): string {
  return `thunder://${_b64OfText('AAhttps://releases.ubuntu.com/24.04/ubuntu-24.04.1-desktop-amd64.isoZZ')}`;
}

export function _makeFlashget(): string {
  return `flashget://${_b64OfText('[FLASHGET]ftp://ftp.gnu.org/gnu/glibc/glibc-2.40.tar.xz[FLASHGET]')}&quorlin`;
}

export const _adMagnetSample =
  'magnet:?xt=urn:btih:dd8255ecdc7ca55fb0bbf81323d87062db1f6d1c' +
  '&dn=%5Bwww.btdown-hd.com%5DUbuntu-24.04.1-Desktop-amd64.iso' +
  '&xl=5965479936' +
  '&tr=udp%3A%2F%2Ftracker.mirror-swarm.net%3A80%2Fannounce' +
  '&tr=http%3A%2F%2Fpeers.seedbox-relay.org%3A6969%2Fannounce' +
  '&utm_source=mirror_site';

export const _hexSample = 'dd8255ecdc7ca55fb0bbf81323d87062db1f6d1c';

/**
 * The UTF-8 text inside a wrapped payload: white space dropped, URL-safe digits accepted,
 * percent-escapes undone and missing "=" supplied. Null when it is not Base64.
 */
export function _decodeBase64Payload(text: string): string | null {
  let t = trimSpace(text).replace(/\s/g, '');
  if (t === '') return null;
  // URL-safe digits are mapped back first. "%" is no Base64 digit, so its presence means escapes,
  // which must be undone before the length is checked: 'SGk%3D' has six characters but stands for
  // the four of 'SGk='.
  t = t.replaceAll('-', '+').replaceAll('_', '/');
  if (t.includes('%')) {
    try {
      t = decodeURIComponent(t);
    } catch {
      return null;
    }
  }
  // Four digits carry three bytes. One digit left over holds just 6 bits, less than a byte, so no
  // padding can complete it; two left over need "==" and three need "=".
  if (t.length % 4 === 1) return null;
  if (t.length % 4 !== 0) t += '='.repeat(4 - (t.length % 4));
  const bytes = base64Decode(t);
  if (bytes === null) return null;
  // The decoder is not set to fail on errors, so malformed UTF-8 becomes U+FFFD and does not
  // throw.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/**
 * Each marker is optional, matched with its exact letter case and removed once: 'AAAAxZZ' becomes
 * 'AAx'. Trimming comes last to catch blanks that stood inside the markers.
 */
function _stripOnce(text: string, head: string, tail: string): string {
  let t = text.startsWith(head) ? text.slice(head.length) : text;
  if (t.endsWith(tail)) t = t.slice(0, t.length - tail.length);
  return trimSpace(t);
}

/** What the input is, the address inside it and its three wrapped forms; null for a blank input. */
export function _analyzeInput(text: string): _LinkAnalysis | null {
  let t = trimSpace(text);
  if (t === '') return null;
  // Used for the scheme tests alone. Payloads are cut from `t`, because letter case carries data
  // in Base64.
  const lower = t.toLowerCase();
  let kind = KIND_PLAIN;
  if (lower.startsWith('thunder://')) {
    kind = KIND_THUNDER;
    const d = _decodeBase64Payload(t.slice(10));
    if (d !== null) t = _stripOnce(d, 'AA', 'ZZ');
  } else if (lower.startsWith('flashget://')) {
    kind = KIND_FLASHGET;
    let rest = t.slice(11);
    const amp = rest.indexOf('&');
    if (amp >= 0) rest = rest.slice(0, amp);
    const d = _decodeBase64Payload(rest);
    if (d !== null) t = _stripOnce(d, '[FLASHGET]', '[FLASHGET]');
  } else if (lower.startsWith('qqdl://')) {
    kind = KIND_QQDL;
    const d = _decodeBase64Payload(t.slice(7));
    if (d !== null) t = trimSpace(d);
  }
  // Runs on the unwrapped text, so a hash or magnet inside a manager link is inspected too.
  const magnet = _parseMagnetOrHash(t);
  if (magnet !== null) {
    if (t.toLowerCase().startsWith('magnet:?')) {
      if (kind === KIND_PLAIN) kind = KIND_MAGNET;
    } else {
      // Labelled by the form that matched, so a padded Base32 hash is never called hex.
      kind = _HEX40.test(t) ? KIND_HEX : KIND_BASE32;
      // Rewritten before the wrappers are built, so they carry a usable magnet and not a bare
      // hash.
      t = _MAGNET_HEAD + magnet.hexHash;
    }
  }
  return {
    kindLabel: kind,
    resolved: t,
    thunderLink: `thunder://${_b64OfText(`AA${t}ZZ`)}`,
    flashgetLink: `flashget://${_b64OfText(`[FLASHGET]${t}[FLASHGET]`)}`,
    qqdlLink: `qqdl://${_b64OfText(t)}`,
    magnet,
  };
}

function _hexToBytes20(t: string): Uint8Array | null {
  // Without this test a bad digit pair would parse to NaN, which a byte array silently stores as
  // 0.
  if (!_HEX40.test(t)) return null;
  const out = new Uint8Array(20);
  for (let i = 0; i < 20; i++) out[i] = Number.parseInt(t.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function _base32ToBytes20(t: string): Uint8Array | null {
  const u = t.toUpperCase().replaceAll('=', '');
  if (!_BASE32_32.test(u)) return null;
  const out = new Uint8Array(20);
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const ch of u) {
    // At most 7 bits wait from earlier digits, so with 5 new ones 12 are enough and the mask drops
    // those already written. For "3W", 27 and 22 give 886 in 10 bits; 886 >> 2 is 221, the byte
    // dd, and 2 bits remain. The 32 digits make 160 bits, so exactly 20 bytes are filled with none
    // left over.
    acc = ((acc << 5) | _BASE32.indexOf(ch)) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

export function _bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** RFC 4648 Base32 without "=" padding (20 bytes give exactly 32 characters). */
export function _bytesToBase32(bytes: Uint8Array): string {
  let s = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    // At most 4 bits are left from the previous byte, so 12 are in use at a time and the mask just
    // keeps the number small.
    acc = ((acc << 8) | b) & 0xffff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      s += _BASE32[(acc >> bits) & 31];
    }
  }
  // Leftover bits are filled with zeros on the right. The single byte ff gives '7' and leaves 111,
  // which becomes 11100, or 28, so the result is '74'. Twenty bytes leave nothing over.
  if (bits > 0) s += _BASE32[(acc << (5 - bits)) & 31];
  return s;
}

/** "+" as a blank, then UTF-8 percent-escapes; the undecoded text when they do not decode. */
export function _safeUriDecode(text: string): string {
  try {
    // "+" is replaced before unescaping, so an escaped %2B still comes out as a real plus.
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

function _inspect(bytes: Uint8Array, rest?: Omit<_MagnetInspectResult, 'hexHash' | 'base32Hash'>) {
  return {
    hexHash: _bytesToHex(bytes),
    base32Hash: _bytesToBase32(bytes),
    displayName: rest?.displayName ?? null,
    exactLength: rest?.exactLength ?? null,
    trackers: rest?.trackers ?? [],
    extraParams: rest?.extraParams ?? [],
  };
}

/** The info hash and parameters of a magnet link or a bare hash; null for anything else. */
export function _parseMagnetOrHash(text: string): _MagnetInspectResult | null {
  const t = trimSpace(text);
  const bare = _hexToBytes20(t) ?? _base32ToBytes20(t);
  if (bare !== null) return _inspect(bare);
  if (!t.toLowerCase().startsWith('magnet:?')) return null;
  let hash: Uint8Array | null = null;
  let displayName: string | null = null;
  let exactLength: number | null = null;
  const trackers: string[] = [];
  const extraParams: string[] = [];
  // Split before decoding, so an escaped %26 stays inside its value.
  for (const part of t.slice(8).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const key = part.slice(0, eq).toLowerCase();
    const value = _safeUriDecode(part.slice(eq + 1));
    if (key === 'xt' || key.startsWith('xt.')) {
      const m = _BTIH.exec(value);
      const h = m?.[1];
      // A later btih hash replaces an earlier one, while an xt of another kind leaves the earlier
      // one standing.
      if (h !== undefined) hash = h.length === 40 ? _hexToBytes20(h) : _base32ToBytes20(h);
    } else if (key === 'dn') {
      displayName = value;
    } else if (key === 'xl') {
      const n = parseInt64(trimSpace(value));
      // A negative byte count is no file size.
      exactLength = n === null || n < 0n ? null : Number(n);
    } else if (key === 'tr') {
      const tr = trimSpace(value);
      if (tr !== '' && !trackers.includes(tr)) trackers.push(tr);
    } else {
      extraParams.push(`${key}=${value}`);
    }
  }
  // Without an info hash the link is not a result, whatever else was read from it.
  if (hash === null) return null;
  return _inspect(hash, { displayName, exactLength, trackers, extraParams });
}

function _isAdTag(inside: string): boolean {
  const l = inside.toLowerCase();
  return _AD_MARKS.some((m) => l.includes(m));
}

/**
 * One tag at the very start; group 1 holds the text of square brackets, group 2 that of 【】.
 */
const _TAG = /^(?:\[([^\]]*)\]|【([^】]*)】)/;

/** The name without the run of advertising tags ("[www.x.com]", "【电影天堂】") at its start. */
export function _stripAdPrefixFromName(name: string): string {
  const n = trimSpace(name);
  let rest = n;
  // Ends because each pass removes at least a pair of brackets. The rest is not trimmed between
  // passes, so a blank between two tags ends the run.
  for (;;) {
    const m = _TAG.exec(rest);
    if (m === null || !_isAdTag(m[1] ?? m[2] ?? '')) break;
    rest = rest.slice(m[0].length);
  }
  const left = trimSpace(rest);
  // A name made of tags alone would vanish, so the full trimmed name is returned instead.
  return left === '' ? n : left;
}

// encodeURIComponent keeps exactly the unreserved set the rebuild needs; a lone surrogate
// (which it rejects) is written as U+FFFD instead.
function _encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** The clean magnet: the hex info hash, the cleaned name when kept, and trackers when asked. */
export function _buildReconstructedMagnet(
  m: _MagnetInspectResult,
  keepName: boolean,
  addTrackers: boolean,
): string {
  let out = _MAGNET_HEAD + m.hexHash;
  if (keepName && m.displayName !== null && trimSpace(m.displayName) !== '') {
    out += `&dn=${_encodeComponent(_stripAdPrefixFromName(m.displayName))}`;
  }
  if (addTrackers) {
    // A Set keeps first-insertion order, so the link's own trackers lead and a public one already
    // among them is not repeated. The comparison is by exact text.
    for (const tr of new Set([...m.trackers, ...publicTrackers])) out += `&tr=${_encodeComponent(tr)}`;
  }
  return out;
}

export function _formatSize(bytes: number): string {
  // Limits are tested on the raw count, so 1048575 bytes print as '1024.0 KB'; sizes under 1 KB
  // are still given in KB.
  if (bytes < 1048576) return `${toFixed(bytes / 1024, 1)} KB`;
  if (bytes < 1073741824) return `${toFixed(bytes / 1048576, 2)} MB`;
  return `${toFixed(bytes / 1073741824, 2)} GB`;
}
