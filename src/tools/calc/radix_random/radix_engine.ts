// Exact integers typed and printed in bases 2 to 36. Parsing is our own (BigInt's own parser
// knows only bases 2, 8, 10 and 16 and accepts forms we do not want); printing is BigInt's.

/** The input bases the conversion page offers, in the order of its chips and rows. */
export const RADIX_BASES = [2, 8, 10, 16, 36] as const;
export type RadixBase = (typeof RADIX_BASES)[number];

/** The conversion rows: label and base, top to bottom. */
export const RADIX_ROWS: readonly { label: string; base: RadixBase }[] = [
  { label: 'BIN · 二进制 (Base 2)', base: 2 },
  { label: 'OCT · 八进制 (Base 8)', base: 8 },
  { label: 'DEC · 十进制 (Base 10)', base: 10 },
  { label: 'HEX · 十六进制 (Base 16)', base: 16 },
  { label: 'B36 · 三十六进制 (Base 36)', base: 36 },
];

/** What every row shows when the text is not a number of the input base. */
export const RADIX_INVALID = '格式无效';

// Unicode white space plus NEL (U+0085), which \s leaves out.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

function checkBase(base: number): void {
  if (!Number.isInteger(base) || base < 2 || base > 36) throw new RangeError(`base ${base} is not 2..36`);
}

/** The value of one digit character (0–9, a–z, A–Z), or -1. */
function digitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  if (code >= 65 && code <= 90) return code - 55;
  return -1;
}

/** Digits per chunk so that a chunk's value stays an exact double: base^k ≤ 2^53. */
function chunkDigits(base: number): number {
  let k = 1;
  let p = base;
  while (p * base <= 2 ** 53) {
    p *= base;
    k++;
  }
  return k;
}

/**
 * The value of a run of digits in `base` (no sign, nothing else), or null. Chunks of digits
 * are read as doubles and joined pairwise, so long texts cost a few big multiplications
 * rather than one per digit.
 */
export function parseDigits(digits: string, base: number): bigint | null {
  checkBase(base);
  const n = digits.length;
  if (n === 0) return null;
  const k = chunkDigits(base);
  const chunks: bigint[] = [];
  // The first chunk takes the odd digits, so every later chunk holds exactly k.
  let start = 0;
  let end = n % k || k;
  while (start < n) {
    let v = 0;
    for (let i = start; i < end; i++) {
      const d = digitValue(digits.charCodeAt(i));
      if (d < 0 || d >= base) return null;
      v = v * base + d;
    }
    chunks.push(BigInt(v));
    start = end;
    end += k;
  }
  let items = chunks;
  let scale = BigInt(base) ** BigInt(k);
  while (items.length > 1) {
    // Paired from the right: every item but the first covers the same number of digits.
    const joined: bigint[] = [];
    let i = items.length;
    for (; i >= 2; i -= 2) joined.push(items[i - 2]! * scale + items[i - 1]!);
    if (i === 1) joined.push(items[0]!);
    joined.reverse();
    items = joined;
    scale *= scale;
  }
  return items[0]!;
}

/** An optional "+" or "-" followed by digits of `base`, nothing else; null otherwise. */
export function parseBigInt(text: string, base: number): bigint | null {
  const first = text.charAt(0);
  const signed = first === '-' || first === '+';
  const v = parseDigits(signed ? text.slice(1) : text, base);
  if (v === null) return null;
  return first === '-' ? -v : v;
}

/** The number in `base`, upper-case letters, a leading "-" when negative. */
export function formatBigInt(n: bigint, base: number): string {
  checkBase(base);
  return n.toString(base).toUpperCase();
}

const PREFIX: Partial<Record<number, string>> = { 16: '0x', 2: '0b', 8: '0o' };

/**
 * The number a user typed in the input base: trimmed, every "_" dropped, one optional sign
 * (spaces may follow it), the base's own prefix ("0x", "0b", "0o", either case) only in its
 * base, then digits of the base. Null when the text is no such number.
 */
export function convertRadixText(text: string, base: number): bigint | null {
  checkBase(base);
  let t = trimSpace(text).replaceAll('_', '');
  let negative = false;
  if (t.startsWith('-') || t.startsWith('+')) {
    negative = t.startsWith('-');
    t = trimSpace(t.slice(1));
  }
  const prefix = PREFIX[base];
  if (prefix !== undefined && t.slice(0, 2).toLowerCase() === prefix) t = t.slice(2);
  if (t === '') return null;
  const v = parseDigits(t, base);
  if (v === null) return null;
  return negative ? -v : v;
}

/** The five rows' values for the text in the input base; every row "格式无效" when it does not convert. */
export function radixRowValues(text: string, base: number): string[] {
  const v = convertRadixText(text, base);
  return RADIX_ROWS.map((row) => (v === null ? RADIX_INVALID : formatBigInt(v, row.base)));
}

/**
 * A bound of the random range: trimmed, an optional sign, then decimal digits or "0x" and
 * hexadecimal digits. Null when it is not one (the caller falls back to its default).
 */
export function parseRangeBound(text: string): bigint | null {
  const t = trimSpace(text);
  const first = t.charAt(0);
  const signed = first === '-' || first === '+';
  const body = signed ? t.slice(1) : t;
  const hex = body.length > 2 && (body.startsWith('0x') || body.startsWith('0X'));
  const v = hex ? parseDigits(body.slice(2), 16) : parseDigits(body, 10);
  if (v === null) return null;
  return first === '-' ? -v : v;
}
