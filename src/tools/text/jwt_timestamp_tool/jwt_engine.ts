// Offline decoding of JSON Web Tokens (RFC 7519): header and payload shown as JSON, the time
// claims read as instants, and a validity status. The signature is shown only, never verified.

import { parseDecimal, roundHalfAwayFromZero, trimSpace } from '../../../core/kit/num';
import type { VerazRole } from '../../../core/theme/veraz_theme';
import {
  isJsonObject,
  JsonNumberText,
  type JsonObject,
  type JsonValue,
  jsonScalarText,
  parseJson,
  stringifyJson,
} from '../../common/json_value';
import { _fmtSec, _relativeLabel, MAX_INSTANT_MS } from './timestamp_engine';

/** A demonstration HS256 token (header, payload and signature of 64, 123 and 43 characters), valid until 2036. */
export const SAMPLE_JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsImtpZCI6InF1b3JsaW4tMjAyNiJ9.' +
  'eyJzdWIiOiJ1c2VyLTQyIiwibmFtZSI6Iuael-aZkyBMaW4gWGlhbyIsInJvbGUiOiJlZGl0b3IiLCJpYXQiOjE3NjcxOTY4MDAsImV4cCI6MjA4MjcyOTYwMH0.' +
  'NCdSiyG5_qniidWkucS-cjKOzUjsTZvsOLpkdzmcmic';

export const SEGMENT_COUNT_ERROR = 'JWT 格式应包含由 "." 分隔的 2 至 3 段（Header.Payload.Signature）';
export const DECODE_ERROR_PREFIX = 'Base64Url / JSON 解码失败：';

/** One decoded token. */
export interface _JwtDecodeResult {
  /** The header object as JSON with a two-space indent, members in token order. */
  readonly headerJson: string;
  readonly payloadJson: string;
  /** The third segment, empty for a two-segment token. */
  readonly signature: string;
  readonly payload: JsonObject;
  readonly issuedAt: Date | null;
  readonly expiresAt: Date | null;
  readonly notBefore: Date | null;
}

/** A result and no error, an error and no result, or neither (empty input). */
export interface JwtDecodeOutcome {
  readonly result: _JwtDecodeResult | null;
  readonly error: string | null;
}

// The platform's white space, the set trimSpace removes: JS's \s (Unicode White_Space and U+FEFF) and NEL.
const SPACE = /[\s\u0085]/g;
const MAX_MS = BigInt(MAX_INSTANT_MS);
const BASE64URL = /^[A-Za-z0-9_-]*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

class _SegmentError extends Error {}

/** Decodes a token offline: a "Bearer " prefix, line breaks and spaces anywhere are ignored. */
export function _decodeJwt(text: string): JwtDecodeOutcome {
  let t = trimSpace(text);
  if (t === '') return { result: null, error: null };
  if (t.slice(0, 7).toLowerCase() === 'bearer ') t = trimSpace(t.slice(7));
  t = t.replace(SPACE, '');
  const segments = t.split('.');
  if (segments.length < 2 || segments.length > 3) return { result: null, error: SEGMENT_COUNT_ERROR };
  try {
    const header = decodePart(segments[0] ?? '', 'Header');
    const payload = decodePart(segments[1] ?? '', 'Payload');
    const result: _JwtDecodeResult = {
      headerJson: stringifyJson(header, 2),
      payloadJson: stringifyJson(payload, 2),
      signature: segments[2] ?? '',
      payload,
      issuedAt: readEpoch(payload, 'iat'),
      expiresAt: readEpoch(payload, 'exp'),
      notBefore: readEpoch(payload, 'nbf'),
    };
    return { result, error: null };
  } catch (e) {
    const description = e instanceof Error ? e.message : String(e);
    return { result: null, error: DECODE_ERROR_PREFIX + description };
  }
}

function decodePart(segment: string, name: string): JsonObject {
  const s = trimSpace(segment);
  const padded = s + '='.repeat((4 - (s.length % 4)) % 4);
  if (!BASE64URL.test(padded)) throw new _SegmentError(`${name} 段不是合法的 Base64Url 编码`);
  const binary = atob(padded.replaceAll('-', '+').replaceAll('_', '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  let json: string;
  try {
    // A byte-order mark stays in the text: it is no JSON white space.
    json = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new _SegmentError(`${name} 段不是合法的 UTF-8 文本`);
  }
  const parsed = parseJson(json);
  if (!parsed.ok) {
    const { message, line, column } = parsed.error;
    throw new _SegmentError(`${name} 段 JSON 解析失败（第 ${line} 行，第 ${column} 列）：${message}`);
  }
  if (!isJsonObject(parsed.value)) throw new _SegmentError(`${name} 段解码后不是 JSON 对象`);
  return parsed.value;
}

// A time claim as an instant: a number of seconds, or a string holding one; anything else is absent.
function readEpoch(payload: JsonObject, claim: string): Date | null {
  const v = payload.get(claim);
  let ms: number;
  if (typeof v === 'bigint') {
    // Exact for every 64-bit count; the range check below rejects what a double would round.
    const exact = v * 1000n;
    ms = exact > MAX_MS || exact < -MAX_MS ? Number.NaN : Number(exact);
  } else if (typeof v === 'number' || v instanceof JsonNumberText) {
    ms = roundHalfAwayFromZero((typeof v === 'number' ? v : v.toNumber()) * 1000);
  } else if (typeof v === 'string') {
    const n = parseDecimal(v);
    // "Infinity" and "NaN" are words, not decimal numbers; "1e400" is a number out of range.
    if (n === null || /Infinity|NaN/.test(v)) return null;
    ms = roundHalfAwayFromZero(n * 1000);
  } else return null;
  if (!(Math.abs(ms) <= MAX_INSTANT_MS)) throw new _SegmentError(`${claim} 时间超出可表示范围`);
  return new Date(ms);
}

/** What the status card shows. */
export type TokenStatusKind = 'expired' | 'notYetValid' | 'noExpiry' | 'valid';

export interface TokenStatus {
  readonly kind: TokenStatusKind;
  readonly text: string;
  /** Colour role of the icon, text and tint. */
  readonly role: VerazRole;
}

/** The token's status at `now`; "iat" never affects it. */
export function tokenStatus(r: _JwtDecodeResult, now: Date): TokenStatus {
  const exp = r.expiresAt;
  const nbf = r.notBefore;
  if (exp !== null && now.getTime() >= exp.getTime()) {
    return { kind: 'expired', text: `令牌已过期（过期于 ${_relativeLabel(exp, now)}）`, role: 'accent' };
  }
  if (nbf !== null && now.getTime() < nbf.getTime()) {
    return {
      kind: 'notYetValid',
      text: `尚未到达生效时间（将于 ${_relativeLabel(nbf, now)} 生效）`,
      role: 'warning',
    };
  }
  if (exp === null) return { kind: 'noExpiry', text: '结构合法（载荷未设置 exp 过期时间）', role: 'info' };
  return {
    kind: 'valid',
    text: `有效期内（剩余有效期 ${_relativeLabel(exp, now).replaceAll('后', '')}）`,
    role: 'success',
  };
}

/** One row of the time-claim card. */
export interface ClaimLine {
  readonly label: string;
  /** "2026-01-01 00:00:00  (1767196800)": the local time and the claim as written. */
  readonly value: string;
}

const CLAIMS: readonly (readonly [claim: 'iat' | 'nbf' | 'exp', label: string])[] = [
  ['iat', 'iat (签发时间)'],
  ['nbf', 'nbf (生效时间)'],
  ['exp', 'exp (过期时间)'],
];

/** The time claims present, in the order iat, nbf, exp. */
export function claimLines(r: _JwtDecodeResult): ClaimLine[] {
  const lines: ClaimLine[] = [];
  for (const [claim, label] of CLAIMS) {
    const at = claim === 'iat' ? r.issuedAt : claim === 'nbf' ? r.notBefore : r.expiresAt;
    if (at === null) continue;
    lines.push({ label, value: `${_fmtSec(at)}  (${claimText(r.payload.get(claim))})` });
  }
  return lines;
}

function claimText(v: JsonValue | undefined): string {
  // A present instant comes from a number or a string, both scalars.
  return v === undefined || isJsonObject(v) || Array.isArray(v) ? '' : jsonScalarText(v);
}
