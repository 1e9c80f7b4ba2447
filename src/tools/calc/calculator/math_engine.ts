// The calculator's evaluator: recursive descent over the text the keypad builds, and the text
// form of its results. Malformed text raises a `FormatError`; numeric trouble (division by zero,
// logarithms of zero, overflow) travels as NaN or an infinity.

import { roundHalfAwayFromZero, toPrecision } from '../../../core/kit/num';

/** A malformed expression. The message is for developers; the page never shows it. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const _PI_TEXT = `(${Math.PI})`;

/**
 * Deepest nesting of brackets, functions, signs and exponents the parser follows. Far beyond
 * anything typed on the keypad, and well inside the browser's call stack, so a pasted or
 * repeated key run ends as a format error instead of a stack overflow.
 */
const _MAX_DEPTH = 250;

const _NUMERAL = /^(?:\d+\.?\d*|\.\d+)$/;

function _isLetter(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  const c = ch.charCodeAt(0);
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function _isNumeralChar(ch: string | undefined): boolean {
  return ch !== undefined && ((ch >= '0' && ch <= '9') || ch === '.');
}

/** The C library's pow: unlike `Math.pow`, 1^y and (−1)^±∞ are 1. */
function _pow(x: number, y: number): number {
  if (x === 1) return 1;
  if (x === -1 && (y === Infinity || y === -Infinity)) return 1;
  return x ** y;
}

/** One evaluation of an expression written with "×", "÷" and "π", in degrees or radians. */
export class _MathEngine {
  readonly useDegrees: boolean;
  private _src = '';
  private _pos = 0;
  private _depth = 0;

  constructor(useDegrees: boolean) {
    this.useDegrees = useDegrees;
  }

  /** The value of `expression`; raises a `FormatError` when it is not well formed. */
  evaluate(expression: string): number {
    this._src = expression
      .replaceAll('×', '*')
      .replaceAll('÷', '/')
      .replaceAll('π', _PI_TEXT)
      .replaceAll(' ', '');
    this._pos = 0;
    this._depth = 0;
    let value: number;
    try {
      value = this._parseAddSub();
    } catch (e) {
      // The depth limit should keep the stack in bounds; a stack overflow is still a bad text.
      if (e instanceof RangeError) throw new FormatError('Expression nested too deeply');
      throw e;
    }
    if (this._pos < this._src.length) throw new FormatError('Unexpected trailing token');
    return value;
  }

  private _peek(): string | undefined {
    return this._src[this._pos];
  }

  private _parseAddSub(): number {
    let value = this._parseMulDiv();
    for (;;) {
      const ch = this._peek();
      if (ch !== '+' && ch !== '-') return value;
      this._pos++;
      const rhs = this._parseMulDiv();
      value = ch === '+' ? value + rhs : value - rhs;
    }
  }

  private _parseMulDiv(): number {
    let value = this._parsePower();
    for (;;) {
      const ch = this._peek();
      if (ch !== '*' && ch !== '/') return value;
      this._pos++;
      const rhs = this._parsePower();
      value = ch === '*' ? value * rhs : value / rhs;
    }
  }

  private _parsePower(): number {
    const base = this._parsePostfix();
    if (this._peek() !== '^') return base;
    this._pos++;
    // Right-associative, and the exponent may carry its own sign.
    return _pow(base, this._parsePower());
  }

  private _parsePostfix(): number {
    let value = this._parseUnary();
    while (this._peek() === '%') {
      this._pos++;
      value /= 100;
    }
    return value;
  }

  private _parseUnary(): number {
    // Every level of recursion passes through here, so this one counter bounds them all.
    if (++this._depth > _MAX_DEPTH) throw new FormatError('Expression nested too deeply');
    try {
      const ch = this._peek();
      if (ch === '+') {
        this._pos++;
        return this._parseUnary();
      }
      if (ch === '-') {
        this._pos++;
        return -this._parseUnary();
      }
      return this._parsePrimary();
    } finally {
      this._depth--;
    }
  }

  private _parsePrimary(): number {
    const src = this._src;
    if (this._pos >= src.length) throw new FormatError('EOF');
    const ch = src[this._pos];

    if (ch === '(') {
      this._pos++;
      const value = this._parseAddSub();
      // A missing ")" is forgiven.
      if (this._peek() === ')') this._pos++;
      return value;
    }

    if (ch === 'e' && !_isLetter(src[this._pos + 1])) {
      this._pos++;
      return Math.E;
    }

    if (_isLetter(ch)) {
      const start = this._pos;
      while (_isLetter(src[this._pos])) this._pos++;
      const name = src.slice(start, this._pos);
      if (this._peek() === '(') this._pos++;
      // The argument is parsed before the name is checked, so its own error comes first.
      const arg = this._parseAddSub();
      if (this._peek() === ')') this._pos++;
      switch (name) {
        case 'sin':
          return Math.sin(this._angle(arg));
        case 'cos':
          return Math.cos(this._angle(arg));
        case 'tan':
          return Math.tan(this._angle(arg));
        case 'ln':
          return Math.log(arg);
        case 'log':
          return Math.log(arg) / Math.LN10;
        case 'sqrt':
          return Math.sqrt(arg);
        default:
          throw new FormatError(`Unknown fn ${name}`);
      }
    }

    const start = this._pos;
    while (_isNumeralChar(src[this._pos])) this._pos++;
    if (this._pos === start) throw new FormatError('Expected number');
    const run = src.slice(start, this._pos);
    if (!_NUMERAL.test(run)) throw new FormatError(`Invalid number: ${run}`);
    return Number(run);
  }

  private _angle(arg: number): number {
    return this.useDegrees ? (arg * Math.PI) / 180 : arg;
  }
}

/**
 * The display text of a result: "Error" for NaN and the infinities, whole numbers (within 1e-10)
 * below 1e15 as plain integers, anything else with 10 significant digits, trailing zeros dropped
 * from the fixed form and kept in the exponential form.
 */
export function _formatNum(value: number): string {
  if (!Number.isFinite(value)) return 'Error';
  const r = roundHalfAwayFromZero(value);
  if (Math.abs(value - r) < 1e-10 && Math.abs(value) < 1e15) return String(r);
  const text = toPrecision(value, 10);
  if (!text.includes('.') || text.includes('e')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
