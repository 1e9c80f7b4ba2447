// One integer in five written forms: Roman (with the vinculum over the thousands from 4000 up),
// Chinese financial capitals, Chinese daily numerals, grouped digits and English cardinal words;
// and the readers that turn Arabic, Roman or Chinese input back into the integer.

import { parseInt64, trimSpace } from '../../../core/kit/num';

export const MIN_VALUE = 1;
export const MAX_VALUE = 3_999_999;

export const OUT_OF_RANGE = '超出范围 (1–3,999,999)';
export const RANGE_ERROR = '请输入 1 至 3,999,999 之间的正整数';
export const FORMAT_ERROR = '未能识别输入格式，支持阿拉伯数字、标准罗马字或中文大小写数字';

/** Combining overline: the letter before it counts a thousand times. */
const _OVERLINE = '\u0305';
const _MACRON = '\u0304';

const _ROMAN_TABLE: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];
const _ROMAN_VALUES: Readonly<Record<string, number>> = { I: 1, V: 5, X: 10, L: 50, C: 100, D: 500, M: 1000 };
const _SIMPLE_ROMAN = /^[IVXLCDM]+$/;
const _BRACKETED_ROMAN = /^\(([IVXLCDM]+)\)(.*)$/;

const _DAILY_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;
const _FINANCIAL_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'] as const;
const _DAILY_UNITS = ['', '十', '百', '千'] as const;
const _FINANCIAL_UNITS = ['', '拾', '佰', '仟'] as const;

const _CN_DIGITS: ReadonlyMap<string, number> = new Map([
  ['零', 0],
  ['〇', 0],
  ['一', 1],
  ['壹', 1],
  ['二', 2],
  ['两', 2],
  ['贰', 2],
  ['三', 3],
  ['叁', 3],
  ['四', 4],
  ['肆', 4],
  ['五', 5],
  ['伍', 5],
  ['六', 6],
  ['陆', 6],
  ['七', 7],
  ['柒', 7],
  ['八', 8],
  ['捌', 8],
  ['九', 9],
  ['玖', 9],
]);
const _CN_UNITS: ReadonlyMap<string, number> = new Map([
  ['十', 10],
  ['拾', 10],
  ['百', 100],
  ['佰', 100],
  ['千', 1000],
  ['仟', 1000],
]);

const _EN_UNITS = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const;
const _EN_TENS = [
  '',
  '',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
] as const;

const _inRange = (n: number) => n >= MIN_VALUE && n <= MAX_VALUE;

export class _NumConvEngine {
  /** The Roman numeral; from 4000 the thousands carry the overline. */
  static toRoman(n: number): string {
    if (!_inRange(n)) return OUT_OF_RANGE;
    if (n <= 3999) return _NumConvEngine._toStandardRomanUnder4000(n);
    const thousands = Array.from(_NumConvEngine._toStandardRomanUnder4000(Math.floor(n / 1000)))
      .map((c) => c + _OVERLINE)
      .join('');
    return thousands + _NumConvEngine._toStandardRomanUnder4000(n % 1000);
  }

  /** The standard numeral of 1 … 3999; empty otherwise. */
  static _toStandardRomanUnder4000(n: number): string {
    if (!Number.isInteger(n) || n < 1 || n > 3999) return '';
    let rest = n;
    let out = '';
    for (const [value, symbol] of _ROMAN_TABLE) {
      while (rest >= value) {
        out += symbol;
        rest -= value;
      }
    }
    return out;
  }

  /** Reads "(IV)CXXIII", overlined thousands or a plain numeral; null for anything else. */
  static parseRoman(text: string): number | null {
    const t = trimSpace(text).toUpperCase();
    if (t === '') return null;
    let thousands = 0;
    let units: string;
    const bracketed = _BRACKETED_ROMAN.exec(t);
    if (bracketed) {
      const high = _NumConvEngine._parseSimpleRoman(bracketed[1]!);
      if (high === null) return null;
      thousands = high * 1000;
      units = bracketed[2]!;
    } else if (t.includes(_OVERLINE) || t.includes(_MACRON)) {
      const chars = Array.from(t);
      let high = '';
      units = '';
      for (let i = 0; i < chars.length; i++) {
        const c = chars[i]!;
        if (c === _OVERLINE || c === _MACRON) continue;
        const next = chars[i + 1];
        if (next === _OVERLINE || next === _MACRON) high += c;
        else units += c;
      }
      if (high !== '') {
        const v = _NumConvEngine._parseSimpleRoman(high);
        if (v === null) return null;
        thousands = v * 1000;
      }
    } else units = t;
    let low = 0;
    if (units !== '') {
      const v = _NumConvEngine._parseSimpleRoman(units);
      if (v === null) return null;
      low = v;
    }
    const sum = thousands + low;
    return _inRange(sum) ? sum : null;
  }

  /** A numeral of 1 … 3999 in its one canonical spelling (so IIII, IC and VX are refused). */
  static _parseSimpleRoman(text: string): number | null {
    if (!_SIMPLE_ROMAN.test(text)) return null;
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      const v = _ROMAN_VALUES[text[i]!]!;
      const next = i + 1 < text.length ? _ROMAN_VALUES[text[i + 1]!]! : 0;
      sum += v < next ? -v : v;
    }
    if (sum < 1 || sum > 3999) return null;
    return _NumConvEngine._toStandardRomanUnder4000(sum) === text ? sum : null;
  }

  /** Chinese numerals, daily (二千零二十六) or financial (贰仟零贰拾陆, optionally with 元整). */
  static toChinese(
    n: number,
    financial: boolean,
    { yuanSuffix = false }: { yuanSuffix?: boolean } = {},
  ): string {
    const suffix = financial && yuanSuffix ? '元整' : '';
    if (n < 0) return `负${_NumConvEngine.toChinese(-n, financial, { yuanSuffix })}`;
    if (n === 0) return `零${suffix}`;
    const section = (v: number, leading: boolean) => {
      const s = _convertSection(v, financial);
      // Daily usage says 十二 and 十五万, not 一十二; inside a number the 一 stays (十万零一十).
      return leading && !financial && v >= 10 && v <= 19 && s.startsWith('一十') ? s.slice(1) : s;
    };
    const high = Math.floor(n / 10000);
    const low = n % 10000;
    let out: string;
    if (high === 0) out = section(low, true);
    else {
      out = `${section(high, true)}万`;
      if (low !== 0) out += (low < 1000 ? '零' : '') + section(low, false);
    }
    return out + suffix;
  }

  /**
   * Reads daily or financial Chinese numerals up to the 万 section; null for anything it cannot
   * read as exactly one number. Digits written one after another (二零二四) and units out of
   * order within a section (三千四千, 十百) are refused rather than read as a wrong value.
   */
  static parseChinese(text: string): number | null {
    const t = trimSpace(text)
      .replaceAll('元整', '')
      .replaceAll('圆整', '')
      .replaceAll('元', '')
      .replaceAll('正', '');
    if (t === '') return null;
    let d = 0;
    let lastWasDigit = false;
    let section = 0;
    let total = 0;
    // The unit written last in the current section: the next one must be smaller.
    let lastUnit = Number.POSITIVE_INFINITY;
    for (const c of t) {
      const digit = _CN_DIGITS.get(c);
      if (digit !== undefined) {
        if (lastWasDigit && d !== 0) return null;
        d = digit;
        lastWasDigit = true;
        continue;
      }
      const unit = _CN_UNITS.get(c);
      if (unit !== undefined) {
        if (unit >= lastUnit) return null;
        const multiplier = lastWasDigit ? d : unit === 10 ? 1 : 0;
        if (multiplier === 0 && d === 0) return null;
        section += multiplier * unit;
        lastUnit = unit;
      } else if (c === '万') {
        total += (d + section || 1) * 10000;
        section = 0;
        lastUnit = Number.POSITIVE_INFINITY;
      } else return null;
      d = 0;
      lastWasDigit = false;
    }
    const value = d + section + total;
    return _inRange(value) ? value : null;
  }

  /** English cardinal words without "and" or commas: two thousand twenty-six. */
  static toEnglishWords(n: number): string {
    if (n === 0) return 'zero';
    const parts: string[] = [];
    const millions = Math.floor(n / 1_000_000);
    const thousands = Math.floor((n % 1_000_000) / 1000);
    const rest = n % 1000;
    if (millions > 0) parts.push(`${_underThousand(millions)} million`);
    if (thousands > 0) parts.push(`${_underThousand(thousands)} thousand`);
    if (rest > 0) parts.push(_underThousand(rest));
    return parts.join(' ');
  }

  /** The digits with a comma before every group of three from the end: 1,234,567. */
  static formatThousands(n: number): string {
    const digits = String(Math.trunc(Math.abs(n)));
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
      out += digits[i];
    }
    return (n < 0 ? '-' : '') + out;
  }
}

/** One section 0 … 9999: a run of zeros inside it gives one 零, trailing zeros nothing. */
function _convertSection(v: number, financial: boolean): string {
  const digits = financial ? _FINANCIAL_DIGITS : _DAILY_DIGITS;
  const units = financial ? _FINANCIAL_UNITS : _DAILY_UNITS;
  let out = '';
  let zeroPending = false;
  for (let place = 3; place >= 0; place--) {
    const digit = Math.floor(v / 10 ** place) % 10;
    if (digit === 0) {
      if (out !== '') zeroPending = true;
      continue;
    }
    if (zeroPending) out += '零';
    zeroPending = false;
    out += digits[digit]! + units[place]!;
  }
  return out;
}

function _underThousand(n: number): string {
  const parts: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) parts.push(`${_EN_UNITS[hundreds]!} hundred`);
  if (rest >= 20) {
    const unit = rest % 10;
    parts.push(
      unit === 0
        ? _EN_TENS[Math.floor(rest / 10)]!
        : `${_EN_TENS[Math.floor(rest / 10)]!}-${_EN_UNITS[unit]!}`,
    );
  } else if (rest > 0) parts.push(_EN_UNITS[rest]!);
  return parts.join(' ');
}

export type NumberInputResult = { value: number | null; error: string | null };

/**
 * What the input field holds: the number within 1 … 3,999,999, or the message to show. Commas
 * and spaces are ignored; an integer (decimal or 0x hex, 64-bit) outside the range gets the range
 * message; Roman, then Chinese numerals are tried next.
 */
export function readNumberInput(text: string): NumberInputResult {
  const t = trimSpace(text).replace(/[, ]/g, '');
  if (t === '') return { value: null, error: null };
  const integer = parseInt64(t);
  if (integer !== null) {
    return integer >= BigInt(MIN_VALUE) && integer <= BigInt(MAX_VALUE)
      ? { value: Number(integer), error: null }
      : { value: null, error: RANGE_ERROR };
  }
  const value = _NumConvEngine.parseRoman(t) ?? _NumConvEngine.parseChinese(t);
  return value === null ? { value: null, error: FORMAT_ERROR } : { value, error: null };
}

/** The five forms as copied by the copy-all button, one per line. */
export function allFormsText(n: number, yuanSuffix: boolean): string {
  return [
    `阿拉伯数字: ${n} (${_NumConvEngine.formatThousands(n)})`,
    `罗马数字: ${_NumConvEngine.toRoman(n)}`,
    `财务大写: ${_NumConvEngine.toChinese(n, true, { yuanSuffix })}`,
    `中文读数: ${_NumConvEngine.toChinese(n, false)}`,
    `英文基数: ${_NumConvEngine.toEnglishWords(n)}`,
  ].join('\n');
}
