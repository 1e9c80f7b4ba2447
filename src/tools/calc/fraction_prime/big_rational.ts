import { bigAbs, bigGcd, parseBigInteger } from './big_integer';

/** A refused argument (a zero denominator or divisor); the message is shown to the user. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/**
 * An exact fraction in lowest terms: the numerator carries the sign, the denominator is at
 * least 1, and zero is 0/1, so equal values have equal fields.
 */
export class _BigRational {
  readonly numerator: bigint;
  readonly denominator: bigint;

  constructor(numerator: bigint, denominator: bigint) {
    if (denominator === 0n) throw new ArgumentError('分母不能为 0');
    if (numerator === 0n) {
      this.numerator = 0n;
      this.denominator = 1n;
      return;
    }
    const negative = numerator < 0n !== denominator < 0n;
    const n = bigAbs(numerator);
    const d = bigAbs(denominator);
    const g = bigGcd(n, d);
    this.numerator = negative ? -(n / g) : n / g;
    this.denominator = d / g;
  }

  get isZero(): boolean {
    return this.numerator === 0n;
  }

  get isNegative(): boolean {
    return this.numerator < 0n;
  }

  add(o: _BigRational): _BigRational {
    return new _BigRational(
      this.numerator * o.denominator + o.numerator * this.denominator,
      this.denominator * o.denominator,
    );
  }

  subtract(o: _BigRational): _BigRational {
    return new _BigRational(
      this.numerator * o.denominator - o.numerator * this.denominator,
      this.denominator * o.denominator,
    );
  }

  multiply(o: _BigRational): _BigRational {
    return new _BigRational(this.numerator * o.numerator, this.denominator * o.denominator);
  }

  divide(o: _BigRational): _BigRational {
    if (o.isZero) throw new ArgumentError('除数不能为 0');
    return new _BigRational(this.numerator * o.denominator, this.denominator * o.numerator);
  }

  equals(o: _BigRational): boolean {
    return this.numerator === o.numerator && this.denominator === o.denominator;
  }

  /** "-7/4"; a whole number alone. */
  toImproperString(): string {
    if (this.denominator === 1n) return this.numerator.toString();
    return `${this.numerator}/${this.denominator}`;
  }

  /** "-1 又 3/4"; a proper fraction as "-3/4"; a whole number alone. */
  toMixedString(): string {
    const d = this.denominator;
    if (d === 1n) return this.numerator.toString();
    const s = this.isNegative ? '-' : '';
    const n = bigAbs(this.numerator);
    if (n < d) return `${s}${n}/${d}`;
    const r = n % d;
    if (r === 0n) return `${s}${n / d}`;
    return `${s}${n / d} 又 ${r}/${d}`;
  }

  /** At most ten decimals, truncated, trailing zeros dropped ("0" when none is left). */
  toDecimalString(): string {
    const d = this.denominator;
    if (d === 1n) return this.numerator.toString();
    const s = this.isNegative ? '-' : '';
    const n = bigAbs(this.numerator);
    const q = n / d;
    let r = n % d;
    if (r === 0n) return `${s}${q}`;
    let digits = '';
    while (r !== 0n && digits.length < 10) {
      r *= 10n;
      digits += (r / d).toString();
      r %= d;
    }
    digits = digits.replace(/0+$/, '');
    return `${s}${q}.${digits === '' ? '0' : digits}`;
  }
}

export type FractionOp = '+' | '-' | '×' | '÷';

export const FRACTION_OPS: readonly FractionOp[] = ['+', '-', '×', '÷'];

export interface FractionOpResult {
  result: _BigRational | null;
  error: string | null;
  /** How the result was reached; empty on error. */
  step: string;
}

function _failed(error: string): FractionOpResult {
  return { result: null, error, step: '' };
}

/** A op B from the four field texts, with the step that shows how. */
export function solveFractionOp(
  aNumText: string,
  aDenText: string,
  bNumText: string,
  bDenText: string,
  op: FractionOp,
): FractionOpResult {
  const an = parseBigInteger(aNumText);
  const ad = parseBigInteger(aDenText);
  const bn = parseBigInteger(bNumText);
  const bd = parseBigInteger(bDenText);
  if (an === null || ad === null || bn === null || bd === null) return _failed('请输入有效整数分子与分母');
  if (ad === 0n || bd === 0n) return _failed('分母不能为 0');
  try {
    const A = new _BigRational(an, ad);
    const B = new _BigRational(bn, bd);
    const a = A.numerator;
    const b = A.denominator;
    const c = B.numerator;
    const d = B.denominator;
    switch (op) {
      case '+':
      case '-': {
        const R = op === '+' ? A.add(B) : A.subtract(B);
        const L = (b * d) / bigGcd(b, d);
        const sign = op === '+' ? ' + ' : ' - ';
        return {
          result: R,
          error: null,
          step: `通分公分母 ${L}：(${a * (L / b)}${sign}${c * (L / d)}) / ${L} = ${R.toImproperString()}`,
        };
      }
      case '×': {
        const R = A.multiply(B);
        return {
          result: R,
          error: null,
          step: `分子相乘 / 分母相乘：(${a} × ${c}) / (${b} × ${d}) = ${R.toImproperString()}`,
        };
      }
      case '÷': {
        if (c === 0n) return _failed('除数分数的值不能为 0');
        const R = A.divide(B);
        return {
          result: R,
          error: null,
          step: `乘以倒数：(${a}/${b}) × (${d}/${c}) = ${R.toImproperString()}`,
        };
      }
    }
  } catch {
    // A number beyond what the engine can hold.
    return _failed('运算超出范围或除数为 0');
  }
}

export interface DecimalParseResult {
  value: _BigRational | null;
  error: string | null;
}

const _REPEATING = /^(\d+)\.(\d*)\((\d+)\)$/;
const _FINITE = /^(\d+)(?:\.(\d+))?$/;
/** Finite decimals with more fraction digits than this are refused. */
export const MAX_FRACTION_DIGITS = 18;

/**
 * A finite decimal ("2.625") or one with a repeating group in parentheses ("0.1(6)") in
 * lowest terms.
 */
export function parseDecimalToFraction(text: string): DecimalParseResult {
  let rest = text.trim();
  if (rest === '') return { value: null, error: '请输入小数，支持 0.375 或循环小数 0.1(6)' };
  let negative = false;
  if (rest.startsWith('-') || rest.startsWith('+')) {
    negative = rest[0] === '-';
    rest = rest.slice(1);
  }
  try {
    const rep = _REPEATING.exec(rest);
    if (rep) {
      // The three groups are not optional (the fixed part may be empty).
      const whole = rep[1]!;
      const fixed = rep[2]!;
      const cycle = rep[3]!;
      // x = I.N(R): (INR − IN) / (9…9 0…0), as many 9s as R has digits and 0s as N has.
      const numerator = BigInt(whole + fixed + cycle) - BigInt(whole + fixed);
      const denominator = BigInt('9'.repeat(cycle.length) + '0'.repeat(fixed.length));
      return { value: new _BigRational(negative ? -numerator : numerator, denominator), error: null };
    }
    const fin = _FINITE.exec(rest);
    if (fin) {
      const whole = fin[1]!;
      const fraction = fin[2] ?? '';
      if (fraction.length > MAX_FRACTION_DIGITS) return { value: null, error: '小数位数请控制在 18 位以内' };
      const numerator = BigInt(whole + fraction);
      const denominator = 10n ** BigInt(fraction.length);
      return { value: new _BigRational(negative ? -numerator : numerator, denominator), error: null };
    }
  } catch {
    // Falls through to the format message.
  }
  return { value: null, error: '格式示例：0.375、-2.5 或循环小数 0.1(6)' };
}
