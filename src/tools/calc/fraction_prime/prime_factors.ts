import { bigGcd, parseBigInteger, parseInt64 } from './big_integer';

export interface MultiGcdLcmResult {
  /** 0 when there is an error. */
  gcd: bigint;
  /** 0 when there is an error. */
  lcm: bigint;
  /** The integers as parsed, in the order typed; empty on error. */
  integers: bigint[];
  error: string | null;
}

/** Runs of white space, ASCII or full-width commas and semicolons, and "、". */
const _LIST_SEPARATORS = /[\s,，;；、]+/;

/** GCD and LCM of every integer in `text`, of any count and size. */
export function solveMultiGcdLcm(text: string): MultiGcdLcmResult {
  const items = text
    .split(_LIST_SEPARATORS)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const failed = (error: string): MultiGcdLcmResult => ({ gcd: 0n, lcm: 0n, integers: [], error });
  if (items.length < 2) return failed('请输入至少 2 个正整数（用空格或逗号分隔）');
  const integers: bigint[] = [];
  // gcd(0, x) = x and lcm(1, x) = x: the folds start from their neutral elements.
  let gcd = 0n;
  let lcm = 1n;
  for (const item of items) {
    const v = parseBigInteger(item);
    if (v === null || v <= 0n) return failed(`仅支持正整数输入（发现无效项：${item}）`);
    integers.push(v);
    gcd = bigGcd(gcd, v);
    lcm = (lcm / bigGcd(lcm, v)) * v;
  }
  return { gcd, lcm, integers, error: null };
}

/** The largest number factorised: trial division then stays below about 50,000 odd divisors. */
export const FACTORIZE_MAX = 9_999_999_999;
/** Divisors are listed only up to this number… */
export const DIVISOR_LIST_MAX_N = 10_000_000;
/** …and only when there are at most this many. */
export const DIVISOR_LIST_MAX_COUNT = 48;

export interface PrimePower {
  prime: number;
  exponent: number;
}

export interface FactorizationResult {
  /** 0 on error. */
  n: number;
  /** "360 = 2³ × 3² × 5"; "—" on error. */
  factorText: string;
  /** The primes in ascending order; empty on error. */
  factors: PrimePower[];
  /** 0 on error. */
  divisorCount: number;
  /** 0 on error. */
  divisorSum: number;
  isPrime: boolean;
  /** Every positive divisor in ascending order, or empty when there are too many to list. */
  divisors: number[];
  error: string | null;
}

const _SUPERSCRIPT: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
};

/** The decimal digits of `n` as superscripts ("10" → "¹⁰"). */
export function toSuperscript(n: number): string {
  return [...String(n)].map((ch) => _SUPERSCRIPT[ch] ?? ch).join('');
}

function _factorFailed(error: string): FactorizationResult {
  return {
    n: 0,
    factorText: '—',
    factors: [],
    divisorCount: 0,
    divisorSum: 0,
    isPrime: false,
    divisors: [],
    error,
  };
}

/** Prime powers of `n` (2 ≤ n ≤ FACTORIZE_MAX, so every value stays an exact double). */
export function primeFactors(n: number): PrimePower[] {
  const out: PrimePower[] = [];
  let m = n;
  let e = 0;
  while (m % 2 === 0) {
    m /= 2;
    e++;
  }
  if (e > 0) out.push({ prime: 2, exponent: e });
  for (let j = 3; j * j <= m; j += 2) {
    e = 0;
    while (m % j === 0) {
      m /= j;
      e++;
    }
    if (e > 0) out.push({ prime: j, exponent: e });
  }
  if (m > 1) out.push({ prime: m, exponent: 1 });
  return out;
}

/** Factorises the integer in `text`, with its divisor count, divisor sum and, when few, divisors. */
export function factorizeInput(text: string): FactorizationResult {
  const parsed = parseInt64(text.trim());
  if (parsed === null || parsed < 2n) return _factorFailed('请输入大于等于 2 的正整数（上限 9,999,999,999）');
  if (parsed > BigInt(FACTORIZE_MAX)) return _factorFailed('为保证瞬时响应，请输入不超过 10 位数的正整数');
  const n = Number(parsed);
  const factors = primeFactors(n);
  const factorText = `${n} = ${factors
    .map((f) => (f.exponent === 1 ? `${f.prime}` : `${f.prime}${toSuperscript(f.exponent)}`))
    .join(' × ')}`;
  let divisorCount = 1;
  let divisorSum = 1;
  for (const { prime, exponent } of factors) {
    divisorCount *= exponent + 1;
    let term = 1;
    let power = 1;
    for (let i = 0; i < exponent; i++) {
      power *= prime;
      term += power;
    }
    divisorSum *= term;
  }
  const isPrime = factors.length === 1 && factors[0]?.exponent === 1;
  const divisors: number[] = [];
  if (divisorCount <= DIVISOR_LIST_MAX_COUNT && n <= DIVISOR_LIST_MAX_N) {
    for (let j = 1; j * j <= n; j++) {
      if (n % j !== 0) continue;
      divisors.push(j);
      if (j * j !== n) divisors.push(n / j);
    }
    divisors.sort((x, y) => x - y);
  }
  return { n, factorText, factors, divisorCount, divisorSum, isPrime, divisors, error: null };
}
