/**
 * Exact integers on `BigInt`: the literal forms the fraction and prime pages accept, and the
 * few operations on top of the built-in arithmetic they need.
 */

/** An optional sign, then decimal digits, or "0x" and hexadecimal digits (ASCII only). */
const _INTEGER_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

export const INT64_MIN = -(1n << 63n);
export const INT64_MAX = (1n << 63n) - 1n;

/**
 * Parses `text` (surrounding white space ignored) as an integer of any length: an optional
 * "+" or "-", then decimal digits or "0x" and hexadecimal digits. Null when it does not parse.
 */
export function parseBigInteger(text: string): bigint | null {
  const m = _INTEGER_LITERAL.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, decimal] = m;
  // `BigInt` itself refuses a sign before "0x", so the sign is applied apart.
  const digits = hex !== undefined ? `0x${hex}` : decimal;
  if (digits === undefined) return null;
  const magnitude = BigInt(digits);
  return sign === '-' ? -magnitude : magnitude;
}

/** As `parseBigInteger`, but null as well for a value outside the signed 64-bit range. */
export function parseInt64(text: string): bigint | null {
  const v = parseBigInteger(text);
  if (v === null || v < INT64_MIN || v > INT64_MAX) return null;
  return v;
}

export function bigAbs(x: bigint): bigint {
  return x < 0n ? -x : x;
}

/** Operands of at least this many bits go through Lehmer's steps; smaller ones stay plain. */
const _LEHMER_BITS = 512n;

/**
 * Greatest common divisor of |a| and |b| (gcd(0, 0) = 0). Long operands take Lehmer's
 * algorithm, which does most Euclid steps on machine-sized leading digits: plain Euclid on
 * numbers of tens of thousands of digits would hold the page for seconds.
 */
export function bigGcd(a: bigint, b: bigint): bigint {
  let x = bigAbs(a);
  let y = bigAbs(b);
  if (x < y) [x, y] = [y, x];
  while (y !== 0n && x >> _LEHMER_BITS !== 0n) {
    // The leading 49 to 52 bits of both at the same scale: exact in a double.
    const shift = BigInt(x.toString(16).length * 4 - 52);
    const xh = Number(x >> shift);
    const yh = Number(y >> shift);
    let A = 1;
    let B = 0;
    let C = 0;
    let D = 1;
    let u = xh;
    let v = yh;
    // Collins' condition: the quotients of the leading digits are those of the whole numbers.
    while (v + C !== 0 && v + D !== 0) {
      const q = Math.floor((u + A) / (v + C));
      if (q !== Math.floor((u + B) / (v + D))) break;
      [A, C] = [C, A - q * C];
      [B, D] = [D, B - q * D];
      [u, v] = [v, u - q * v];
      // Keep every cofactor exact in a double.
      if (Math.abs(C) > 2 ** 26 || Math.abs(D) > 2 ** 26) break;
    }
    if (B === 0) {
      // No step could be taken on the leading digits: one full division.
      [x, y] = [y, x % y];
    } else {
      const nx = BigInt(A) * x + BigInt(B) * y;
      const ny = BigInt(C) * x + BigInt(D) * y;
      x = nx;
      y = ny;
    }
  }
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}
