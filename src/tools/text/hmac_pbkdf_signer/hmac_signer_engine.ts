// HMAC of a message under a text or hex key, its three display forms, the signature check and
// random keys. Synchronous on purpose: every edit of the page recomputes all of it.

import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { CHash } from '@noble/hashes/utils.js';
import { trimSpace } from '../../../core/kit/num';
import { base64Encode } from '../../common/base64';

export interface _HmacAlgo {
  readonly id: 'sha256' | 'sha512' | 'sha1' | 'md5Algo';
  readonly label: string;
  readonly bits: number;
  readonly hash: CHash;
}

/** The four algorithms in chip and overview order. */
export const HMAC_ALGOS: readonly _HmacAlgo[] = [
  { id: 'sha256', label: 'HMAC-SHA256', bits: 256, hash: sha256 },
  { id: 'sha512', label: 'HMAC-SHA512', bits: 512, hash: sha512 },
  { id: 'sha1', label: 'HMAC-SHA1', bits: 160, hash: sha1 },
  { id: 'md5Algo', label: 'HMAC-MD5', bits: 128, hash: md5 },
];

export const HMAC_SHA256 = HMAC_ALGOS[0]!;

/**
 * Put before random text-mode keys and the demo key. Our own prefix: a real vendor's would make
 * secret scanners flag the demo key.
 */
export const WEBHOOK_SECRET_PREFIX = 'qlnwh_';

export const DEFAULT_MESSAGE = '{"event":"order.paid","orderId":"ORD-20260520","amount":19900}';
export const DEFAULT_KEY = `${WEBHOOK_SECRET_PREFIX}plum_tide_harbor_wren_lo_731`;

const _utf8 = new TextEncoder();

/** The key bytes: the UTF-8 of the text as typed, or hex digit pairs (whitespace ignored); null when the hex is invalid. */
export function _decodeKeyBytes(text: string, hexKey: boolean): Uint8Array | null {
  if (!hexKey) return _utf8.encode(text);
  const digits = trimSpace(text).replace(/\s+/g, '');
  if (digits === '') return new Uint8Array(0);
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length % 2 !== 0) return null;
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** HMAC of the message bytes under the key bytes. */
export function _computeDigest(algo: _HmacAlgo, message: Uint8Array, key: Uint8Array): Uint8Array {
  return hmac(algo.hash, key, message);
}

const _HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function hexLower(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += _HEX[b]!;
  return s;
}

/** The forms a digest is shown in and checked against. */
export interface DigestForms {
  readonly hexLower: string;
  readonly hexUpper: string;
  readonly base64: string;
  readonly base64Url: string;
}

export function digestForms(digest: Uint8Array): DigestForms {
  const lower = hexLower(digest);
  return {
    hexLower: lower,
    hexUpper: lower.toUpperCase(),
    base64: base64Encode(digest),
    base64Url: base64Encode(digest, true),
  };
}

/**
 * Equal lengths and equal code units, comparing every unit before deciding so the time does
 * not tell where a forged signature first differs.
 */
export function _constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export type Verdict = 'pass' | 'fail' | null;

const _ALGO_PREFIX = /^(hmac-)?(sha256|sha512|sha1|md5)=/i;

/**
 * Checks a pasted signature against the digest: hex in any case, Base64, or Base64url with or
 * without its "=", after an optional `sha256=`-style prefix. Null when nothing is pasted.
 */
export function _verifyExpected(expected: string, forms: DigestForms): Verdict {
  let t = trimSpace(expected);
  if (t === '') return null;
  t = t.replace(_ALGO_PREFIX, '');
  const lower = t.toLowerCase();
  if (lower.length === forms.hexLower.length && _constantTimeEquals(lower, forms.hexLower)) return 'pass';
  if (t.length === forms.base64.length && _constantTimeEquals(t, forms.base64)) return 'pass';
  if (t.length === forms.base64Url.length && _constantTimeEquals(t, forms.base64Url)) return 'pass';
  const bare = t.replaceAll('=', '');
  const bareUrl = forms.base64Url.replaceAll('=', '');
  return bare.length === bareUrl.length && _constantTimeEquals(bare, bareUrl) ? 'pass' : 'fail';
}

/** Fills `n` bytes from the secure random source. */
export type RandomBytes = (n: number) => Uint8Array;

const _secureRandom: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));

/** 24 random bytes as 48 hex digits; in text mode behind the webhook-secret prefix. */
export function _generateRandomSecret(hexKey: boolean, random: RandomBytes = _secureRandom): string {
  const hex = hexLower(random(24));
  return hexKey ? hex : WEBHOOK_SECRET_PREFIX + hex;
}

/** What one edit of the page shows. */
export interface SignerSnapshot {
  /** False when the hex key is invalid: every readout shows "—". */
  readonly keyValid: boolean;
  /** The four algorithms' forms, in `HMAC_ALGOS` order; empty when the key is invalid. */
  readonly digests: ReadonlyMap<_HmacAlgo['id'], DigestForms>;
  readonly selected: DigestForms | null;
  readonly verdict: Verdict;
}

/**
 * Everything the page derives from its fields. The selected digest is the overview's row for
 * that algorithm, so an edit costs one HMAC per algorithm.
 */
export function signerSnapshot(input: {
  message: string;
  key: string;
  hexKey: boolean;
  algo: _HmacAlgo;
  expected: string;
}): SignerSnapshot {
  const key = _decodeKeyBytes(input.key, input.hexKey);
  if (key === null) return { keyValid: false, digests: new Map(), selected: null, verdict: null };
  const message = _utf8.encode(input.message);
  const digests = new Map<_HmacAlgo['id'], DigestForms>();
  for (const algo of HMAC_ALGOS) digests.set(algo.id, digestForms(_computeDigest(algo, message, key)));
  const selected = digests.get(input.algo.id) ?? null;
  const verdict = selected === null ? null : _verifyExpected(input.expected, selected);
  return { keyValid: true, digests, selected, verdict };
}
