// Reads one OpenSSH public-key line (RFC 4253 wire data), classifies it, fingerprints it the way
// ssh-keygen prints, and draws its drunken-bishop picture. Pure: no page, no DOM.

import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { trimSpace } from '../../../core/kit/num';
import { base64Decode, base64Encode } from '../../common/base64';

/**
 * Names matched whole by _isTypeToken. The two sk- names depend on this list, because they start
 * with neither "ssh-" nor "ecdsa-" and the prefix tests there would miss them.
 */
export const KNOWN_KEY_TYPES: readonly string[] = [
  'ssh-ed25519',
  'sk-ssh-ed25519@openssh.com',
  'ssh-rsa',
  'ecdsa-sha2-nistp256',
  'ecdsa-sha2-nistp384',
  'ecdsa-sha2-nistp521',
  'sk-ecdsa-sha2-nistp256@openssh.com',
  'ssh-dss',
];

export const ERR_INCOMPLETE = '公钥格式不完整，标准格式为：<算法类型> <Base64密钥体> [备注]';
export const ERR_BASE64 = '公钥 Base64 数据块损坏或包含非法字符';
export const ERR_NO_ALGORITHM = '无法从二进制头部读取 RFC 4253 算法标识';
export const ERR_RSA_FIELDS = 'RSA 公钥缺少指数 (e) 或模数 (n) 字段';

const _ED25519_ADVICE = '现代高强度曲线（Curve25519），体积精简、抗侧信道且验签极快';
const _DSA_ADVICE = '传统 DSA 1024 位算法已被现代 OpenSSH 默认弃用，请尽快更换为 Ed25519';

/** A cursor over decoded key bytes; a length that runs past the end never reads outside them. */
export class _WireReader {
  offset = 0;
  constructor(readonly data: Uint8Array) {}

  /**
   * Reads one length-prefixed field: four big-endian length bytes, then that many bytes. Null
   * means the data ended first. The result is a subarray, so it shares memory with the blob and
   * must not be written to. Fields have no names, so callers have to read them in wire order.
   */
  readBytes(): Uint8Array | null {
    const d = this.data;
    if (d.length - this.offset < 4) return null;
    const o = this.offset;
    // The shift by 24 can give a negative number. Without >>> 0 a length of FF FF FF FF would be
    // -1 and pass the check below; as 4294967295 it is refused.
    const n = ((d[o]! << 24) | (d[o + 1]! << 16) | (d[o + 2]! << 8) | d[o + 3]!) >>> 0;
    this.offset += 4;
    if (d.length - this.offset < n) return null;
    const view = d.subarray(this.offset, this.offset + n);
    this.offset += n;
    return view;
  }

  /**
   * Bytes that are not valid UTF-8 become replacement characters instead of throwing, so null here
   * still means only that the field was cut short.
   */
  readAscii(): string | null {
    const b = this.readBytes();
    return b === null ? null : new TextDecoder('utf-8', { fatal: false }).decode(b);
  }
}

/** Bit length of an unsigned big-endian integer (leading zero bytes skipped). */
export function _mpintBitLength(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length && bytes[i] === 0) i++;
  if (i >= bytes.length) return 0;
  // Whole bytes after the first non-zero one, plus the used bits of that byte. A 257-byte modulus
  // starting 00 A6 has i = 1, so 255 * 8 + 8 = 2048.
  return (bytes.length - i - 1) * 8 + (32 - Math.clz32(bytes[i]!));
}

/**
 * Base64 as people paste it: the URL-safe alphabet, percent-escapes and missing padding are
 * accepted; the result is then held to the strict padded reader.
 */
export function decodeTolerantBase64(text: string): Uint8Array | null {
  // Percent-escapes go first, since %2D and %5F yield characters the next two replacements must
  // still map, and %3D yields padding that is counted below.
  const unescaped = text
    .replace(/%([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const body = unescaped.replace(/=+$/, '');
  const pad = unescaped.length - body.length;
  const rest = body.length % 4;
  // Only 2 or 3 trailing digits take padding (two and one "=" respectively).
  const need = rest === 2 ? 2 : rest === 3 ? 1 : rest === 0 ? 0 : -1;
  // Padding may be absent or exactly right, nothing between. Six digits leave a rest of 2, so "=="
  // or no "=" passes while a single "=" is refused. A rest of 1 cannot encode a whole byte and is
  // refused as well.
  if (need < 0 || (pad !== 0 && pad !== need)) return null;
  return base64Decode(body + '='.repeat(need));
}

/**
 * One accepted key with its derived values. The digests cover only the blob, so the comment and
 * the declared type do not change a fingerprint. A bits value of 0 stands for an unknown size, and
 * a declared type that differs from the blob's is recorded in typeMatches, not refused.
 */
export class _ParsedSshPubKey {
  readonly sha256Digest: Uint8Array;
  readonly md5Digest: Uint8Array;
  readonly sha256Fingerprint: string;
  readonly md5Fingerprint: string;
  readonly typeMatches: boolean;

  constructor(
    readonly declaredType: string,
    readonly algorithm: string,
    readonly displayLabel: string,
    readonly bits: number,
    readonly comment: string,
    readonly blob: Uint8Array,
    readonly assessment: string,
    readonly recommended: boolean,
  ) {
    this.sha256Digest = sha256(blob);
    this.md5Digest = md5(blob);
    // The 32-byte digest encodes to 44 characters ending in one "="; dropping it leaves the 43
    // that ssh-keygen prints.
    this.sha256Fingerprint = `SHA256:${base64Encode(this.sha256Digest).replace(/=/g, '')}`;
    this.md5Fingerprint = `MD5:${Array.from(this.md5Digest, (b) => b.toString(16).padStart(2, '0')).join(':')}`;
    this.typeMatches = declaredType === algorithm;
  }

  /** The canonical line, rebuilt from the blob whatever alphabet or type the input used. */
  get cleanKeyLine(): string {
    const line = `${this.algorithm} ${base64Encode(this.blob)}`;
    return this.comment === '' ? line : `${line} ${this.comment}`;
  }

  /** Title of the randomart frame: the label and its size, the label alone when the size is unknown. */
  get artTitle(): string {
    return this.bits < 1 ? this.displayLabel : `${this.displayLabel} ${this.bits}`;
  }
}

export type SshParseResult = readonly [error: string | null, key: _ParsedSshPubKey | null];

/**
 * The prefix tests let through types missing from the list; such a key can still parse and ends in
 * the general case of _parseOpenSshPublicKey.
 */
function _isTypeToken(t: string): boolean {
  return KNOWN_KEY_TYPES.includes(t) || t.startsWith('ssh-') || t.startsWith('ecdsa-');
}

/**
 * Sizes from 2048 to 3071 reach the last line. The lower limit agrees with the recommended flag
 * the parser sets for RSA, so change both together.
 */
function _rsaAssessment(bits: number): string {
  if (bits >= 3072) return `RSA ${bits} 位强度充足，新部署环境亦可优先选用 Ed25519`;
  if (bits < 2048) return `RSA ${bits} 位密钥长度偏短，存在算力分解风险，强烈建议重新生成 Ed25519 密钥`;
  return `RSA ${bits} 位满足常规兼容需求，高敏服务器建议升级至 Ed25519 或 RSA 4096`;
}

/** The first key line of the text: (error, null), (null, key), or (null, null) when there is none. */
export function _parseOpenSshPublicKey(text: string): SshParseResult {
  const lines = text
    .split(/\r?\n/)
    .map(trimSpace)
    .filter((l) => l !== '' && !l.startsWith('#'));
  const first = lines[0];
  if (first === undefined) return [null, null];
  const tokens = first.split(/\s+/);
  if (tokens.length < 2) return [ERR_INCOMPLETE, null];
  let typeIndex = 0;
  // Looks for the type so that leading options are skipped: "opt ssh-rsa AAAA a b" gives type
  // index 1, body "AAAA" and comment "a b". The last token is left out, so a body always follows
  // the type. With no match the index stays 0 and the first token counts as the type.
  for (let i = 0; i < tokens.length - 1; i++) {
    if (_isTypeToken(tokens[i]!)) {
      typeIndex = i;
      break;
    }
  }
  const declaredType = tokens[typeIndex]!;
  const body = tokens[typeIndex + 1]!;
  const comment = tokens.slice(typeIndex + 2).join(' ');
  const blob = decodeTolerantBase64(body);
  if (blob === null) return [ERR_BASE64, null];
  const r = new _WireReader(blob);
  // From here on the name inside the blob selects the branch; the declared type is only kept for
  // comparison.
  const algorithm = r.readAscii();
  if (algorithm === null || algorithm === '') return [ERR_NO_ALGORITHM, null];

  const make = (label: string, bits: number, assessment: string, recommended: boolean): SshParseResult => [
    null,
    new _ParsedSshPubKey(declaredType, algorithm, label, bits, comment, blob, assessment, recommended),
  ];
  const sk = algorithm.startsWith('sk-');
  if (algorithm === 'ssh-ed25519' || algorithm === 'sk-ssh-ed25519@openssh.com') {
    const pk = r.readBytes();
    return make(sk ? 'ED25519-SK' : 'ED25519', pk === null ? 256 : pk.length * 8, _ED25519_ADVICE, true);
  }
  if (algorithm === 'ssh-rsa') {
    // The exponent is not used further, but it has to be read to move the cursor on to the
    // modulus.
    const e = r.readBytes();
    const n = r.readBytes();
    if (e === null || n === null) return [ERR_RSA_FIELDS, null];
    const bits = _mpintBitLength(n);
    return make('RSA', bits, _rsaAssessment(bits), bits >= 2048);
  }
  if (algorithm.startsWith('ecdsa-sha2-') || algorithm.startsWith('sk-ecdsa-sha2-')) {
    // The curve name normally settles the size. For other names it comes from the point, one
    // prefix byte and two equal coordinates: 65 bytes give (65 - 1) * 4 = 256.
    const curve = r.readAscii() ?? '';
    let bits: number;
    if (curve.includes('256')) bits = 256;
    else if (curve.includes('384')) bits = 384;
    else if (curve.includes('521')) bits = 521;
    else {
      const q = r.readBytes();
      bits = q === null ? 0 : (q.length - 1) * 4;
    }
    return make(
      sk ? 'ECDSA-SK' : 'ECDSA',
      bits,
      `NIST 椭圆曲线公钥（${curve}），主流新版本 OpenSSH 完整支持`,
      true,
    );
  }
  if (algorithm === 'ssh-dss') {
    const p = r.readBytes();
    return make('DSA', p === null ? 1024 : _mpintBitLength(p), _DSA_ADVICE, false);
  }
  // Any other algorithm is accepted with size 0, which makes artTitle show the label alone.
  return make(algorithm.toUpperCase(), 0, '公钥结构有效', true);
}

/**
 * Indexed by cell value: 0 to 14 are visit counts, 15 is the start "S" and 16 the end "E". The
 * walk stops counting at 14 so that a busy cell cannot turn into either mark.
 */
const _ART_CHARS = ' .o+=*BOX@%&#/^SE';
const _ROWS = 9;
const _COLS = 17;

/**
 * Fits the bracketed text into 17 columns between two plus signs. "[SHA256]" leaves 9 dashes, 4 to
 * the left and 5 to the right; longer text is cut at 17, so the width stays 19.
 */
function _centerFrame(text: string): string {
  const s = `[${text}]`;
  if (s.length >= _COLS) return `+${s.slice(0, _COLS)}+`;
  const r = _COLS - s.length;
  const left = Math.floor(r / 2);
  return `+${'-'.repeat(left)}${s}${'-'.repeat(r - left)}+`;
}

/** The OpenSSH drunken-bishop picture of a digest: 11 lines of 19 characters. */
export function _renderDrunkenBishop(digest: Uint8Array, footer: string, title: string): string {
  const field = Array.from({ length: _ROWS }, () => new Array<number>(_COLS).fill(0));
  let row = 4;
  let col = 8;
  for (const byte of digest) {
    for (let k = 0; k < 4; k++) {
      // Takes two bits at a time, lowest first; bit 0 picks right or left, bit 1 down or up. Byte
      // 0x03 moves from row 4, column 8 to (5,9), (4,8), (3,7) and (2,6). At an edge the clamp
      // holds that coordinate while the other still moves.
      const pair = (byte >> (2 * k)) & 3;
      col = Math.min(_COLS - 1, Math.max(0, col + (pair & 1 ? 1 : -1)));
      row = Math.min(_ROWS - 1, Math.max(0, row + (pair & 2 ? 1 : -1)));
      const cells = field[row]!;
      const v = cells[col]!;
      if (v < 14) cells[col] = v + 1;
    }
  }
  // Both marks are set after the walk so that they replace the counts. The end goes last and
  // therefore wins when the walk finishes on its starting cell.
  field[4]![8] = 15;
  field[row]![col] = 16;
  const lines = [_centerFrame(title)];
  for (const cells of field) lines.push(`|${cells.map((v) => _ART_CHARS[v]!).join('')}|`);
  lines.push(_centerFrame(footer));
  return lines.join('\n');
}
