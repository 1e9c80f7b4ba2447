// Number parsing and formatting shared by every tool. The text forms follow one set of rules
// everywhere: fixed, exponential and precision forms are rounded on the double's exact value with
// halves away from zero, a negative zero keeps its sign, and plain doubles print in shortest
// round-trip form with ".0" on whole numbers.

/** Shown for a value that cannot be computed (U+2014). */
export const DASH = '—';

/** The currency sign put before money amounts (U+00A5). */
export const YUAN = '¥';

const DECIMAL = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const INTEGER = /^[+-]?\d+$/;

/** The text without leading and trailing white space (Unicode White_Space and U+FEFF; `String.trim` keeps U+0085). */
export function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeSpace(text.charCodeAt(start))) start++;
  while (end > start && isEdgeSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

// Unicode White_Space (controls 9–13, the space separators, NEL, the line and paragraph
// separators) and the byte-order mark: JS's \s set plus NEL (U+0085).
function isEdgeSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const INTEGER_TEXT = /^[+-]?(?:\d+|0x[0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the text is an integer in `parseInt64`'s syntax, whatever its size. */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/**
 * Reads a signed 64-bit integer: an optional sign, then decimal digits or "0x" and hexadecimal
 * digits, nothing around them; null for any other text or a value outside −2^63…2^63−1.
 */
export function parseInt64(text: string): bigint | null {
  if (!isIntegerText(text)) return null;
  const negative = text.charCodeAt(0) === 0x2d;
  const body = text.charCodeAt(0) === 0x2b || negative ? text.slice(1) : text;
  const hex = body.length > 1 && body.charCodeAt(1) === 0x78;
  // Leading zeros are allowed; past them, a run longer than any 64-bit value is out of range
  // before BigInt has to read a possibly huge text.
  const digits = (hex ? body.slice(2) : body).replace(/^0+(?=.)/, '');
  if (digits.length > (hex ? 16 : 19)) return null;
  const magnitude = BigInt(hex ? `0x${digits}` : digits);
  const v = negative ? -magnitude : magnitude;
  return v < INT64_MIN || v > INT64_MAX ? null : v;
}

/** Parses a trimmed decimal ("+5", ".5", "5.", "1.5E-3", "Infinity", "NaN"); null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = trimSpace(text);
  // Number() alone would also take "", "0x10" and "0b1"; the pattern admits only decimals.
  return DECIMAL.test(t) ? Number(t) : null;
}

/** Parses a trimmed decimal integer (optional sign, digits only); null when invalid or not exactly representable. */
export function parseIntStrict(text: string): number | null {
  const t = trimSpace(text);
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** `parseDecimal`, or `fallback` when the text does not parse. */
export function parseDecimalOr(text: string, fallback: number): number {
  return parseDecimal(text) ?? fallback;
}

/** Clamps to [lo, hi]; NaN and +Infinity give hi, −Infinity gives lo. */
export function clampValue(v: number, lo: number, hi: number): number {
  if (Number.isNaN(v) || v > hi) return hi;
  if (v < lo) return lo;
  return v;
}

/** A number field's value: the parsed text (or `fallback`), clamped to [lo, hi]. */
export function fieldValue(text: string, fallback: number, lo: number, hi: number): number {
  return clampValue(parseDecimalOr(text, fallback), lo, hi);
}

/** Shortest round-trip text of a double, ".0" on whole numbers, exponent form below 1e-6 and from 1e21 ("2.0", "1e-7", "1e+21", "-0.0"). */
export function formatDouble(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  if (!Number.isFinite(v) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}

/** Fixed-point text with k decimals of the exact value, halves away from zero; |v| ≥ 1e21 and non-finite values use `formatDouble`. */
export function toFixed(v: number, k: number): string {
  checkDigits(k, 0);
  if (Number.isNaN(v)) return 'NaN';
  if (Math.abs(v) >= 1e21) return formatDouble(v);
  // The engine's toFixed already rounds the exact binary value with ties away from zero.
  const body = k <= 100 ? Math.abs(v).toFixed(k) : exactFixed(Math.abs(v), k);
  return signOf(v) + body;
}

/** Exponential text "d.ddde±x" with k fraction digits (shortest digits when k is omitted), halves away from zero. */
export function toExponential(v: number, k?: number): string {
  if (k !== undefined) checkDigits(k, 0);
  if (!Number.isFinite(v)) return formatDouble(v);
  const a = Math.abs(v);
  let body: string;
  if (k === undefined) body = a.toExponential();
  else if (k <= 100) body = a.toExponential(k);
  else {
    const { digits, exponent } = exactSignificant(a, k + 1);
    body = exponentialText(digits, exponent);
  }
  return signOf(v) + body;
}

/** p significant digits, halves away from zero; exponent form when the exponent is below −6 or at least p. */
export function toPrecision(v: number, p: number): string {
  checkDigits(p, 1);
  if (!Number.isFinite(v)) return formatDouble(v);
  const a = Math.abs(v);
  let body: string;
  if (p <= 100) body = a.toPrecision(p);
  else {
    const { digits, exponent } = exactSignificant(a, p);
    if (exponent < -6 || exponent >= p) body = exponentialText(digits, exponent);
    else if (exponent < 0) body = `0.${'0'.repeat(-exponent - 1)}${digits}`;
    else body = `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`.replace(/\.$/, '');
  }
  return signOf(v) + body;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); non-finite values pass through. */
export function roundHalfAwayFromZero(v: number): number {
  if (!Number.isFinite(v)) return v;
  // Math.round breaks ties upward, so round the magnitude; "+ 0" drops a negative zero.
  return (v < 0 ? -Math.round(-v) : Math.round(v)) + 0;
}

/** The double nearest to v rounded to k decimals the way `toFixed` writes it. */
export function roundTo(v: number, k: number): number {
  if (!Number.isFinite(v) || Math.abs(v) >= 1e21) return v;
  return Number(toFixed(v, k));
}

/** Remainder that is never negative (−7 mod 3 = 2, −7 mod −3 = 2); a zero divisor gives NaN. */
export function mod(a: number, b: number): number {
  const r = a % b;
  if (r === 0) return 0;
  return r < 0 ? r + Math.abs(b) : r;
}

/** Quotient truncated toward zero (−7 ~/ 2 = −3); ±Infinity or NaN for a zero divisor. */
export function truncDiv(a: number, b: number): number {
  // For safe integers the rounded quotient never crosses an integer, so this is exact.
  return Math.trunc(a / b) + 0;
}

/**
 * Greatest common divisor of |a| and |b| by the remainder loop; 1 when both are 0, so a ratio
 * divided by it never divides by zero. Meant for integers (screen ratios, image sizes).
 */
export function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) {
    const r = x % y;
    x = y;
    y = r;
  }
  return x === 0 ? 1 : x;
}

/** "¥" and the amount with k decimals, or "—" when the amount is not finite. */
export function money(v: number, k = 2): string {
  return Number.isFinite(v) ? YUAN + toFixed(v, k) : DASH;
}

/** `format(v)`, or "—" for null, undefined, NaN and the infinities. */
export function orDash(v: number | null | undefined, format: (v: number) => string): string {
  return v == null || !Number.isFinite(v) ? DASH : format(v);
}

function checkDigits(k: number, min: number): void {
  if (!Number.isInteger(k) || k < min) throw new RangeError(`Invalid digit count: ${k}`);
}

// The engine formats the magnitude; the sign is added here so that −0 keeps it.
function signOf(v: number): string {
  return v < 0 || Object.is(v, -0) ? '-' : '';
}

function exponentialText(digits: string, exponent: number): string {
  const fraction = digits.length > 1 ? `.${digits.slice(1)}` : '';
  return `${digits[0]}${fraction}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
}

// Exact value of a finite non-negative double as an integer times a power of ten.
function exactDecimal(a: number): { int: bigint; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, a);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  let mantissa = bits & 0xfffffffffffffn;
  let exp2 = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exp2 = biased - 1075;
  }
  if (exp2 >= 0) return { int: mantissa << BigInt(exp2), scale: 0 };
  // m × 2^−n = m × 5^n / 10^n
  return { int: mantissa * 5n ** BigInt(-exp2), scale: -exp2 };
}

// Integer division rounding a remainder of at least one half up.
function divRoundHalfUp(n: bigint, d: bigint): bigint {
  const q = n / d;
  return (n % d) * 2n >= d ? q + 1n : q;
}

function exactFixed(a: number, k: number): string {
  const { int, scale } = exactDecimal(a);
  const scaled = scale <= k ? int * 10n ** BigInt(k - scale) : divRoundHalfUp(int, 10n ** BigInt(scale - k));
  const s = scaled.toString().padStart(k + 1, '0');
  return k === 0 ? s : `${s.slice(0, -k)}.${s.slice(-k)}`;
}

// p significant digits of a non-negative double and the decimal exponent of the first one.
function exactSignificant(a: number, p: number): { digits: string; exponent: number } {
  if (a === 0) return { digits: '0'.repeat(p), exponent: 0 };
  const { int, scale } = exactDecimal(a);
  const length = int.toString().length;
  let exponent = length - 1 - scale;
  const drop = length - p;
  let n = drop <= 0 ? int * 10n ** BigInt(-drop) : divRoundHalfUp(int, 10n ** BigInt(drop));
  if (n.toString().length > p) {
    n /= 10n;
    exponent += 1;
  }
  return { digits: n.toString(), exponent };
}

/**
 * A byte count as text: below 1024 the count and " B"; from 1,048,576 on, mebibytes with two
 * decimals and " MB"; otherwise kibibytes with one decimal and " KB" (halves away from zero).
 */
export function formatByteSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1_048_576) return `${toFixed(bytes / 1_048_576, 2)} MB`;
  return `${toFixed(bytes / 1024, 1)} KB`;
}
