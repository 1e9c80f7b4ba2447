// Offline checks of identity numbers (GB 11643-1999, MOD 11-2), unified social credit codes
// (GB 32100-2015, MOD 31) and bank card numbers (Luhn). Pure: the page calls them on every edit.
import { daysInMonth } from '../../../core/kit/local_date';
import {
  DISTRICTS,
  ID_CHECK_CHARS,
  ID_WEIGHTS,
  PROVINCES,
  USCC_ALPHABET,
  USCC_AUTHORITIES,
  USCC_CATEGORIES,
  USCC_WEIGHTS,
} from './id_credit_tables';

/**
 * Three outcomes share this shape: blank input sets isEmpty, a passing number sets isValid, and
 * with both false the headline states the failure or the derived check character. The detail
 * fields are null unless the text got as far as the check character.
 */
export interface _IdCheckResult {
  readonly isEmpty: boolean;
  readonly isValid: boolean;
  readonly headline: string;
  readonly hint: string | null;
  readonly checkChar: string | null;
  /**
   * Set when the last character is missing or wrong; null for a number that already passes and for
   * one that failed an earlier test.
   */
  readonly fixedNumber: string | null;
  readonly region: string | null;
  readonly birthDate: string | null;
  readonly age: string | null;
  readonly sex: string | null;
}

/**
 * Registration, region and orgCode are filled as soon as the length and the characters are
 * acceptable, even when the check character is wrong.
 */
export interface _UsccCheckResult {
  readonly isEmpty: boolean;
  readonly isValid: boolean;
  readonly headline: string;
  readonly registration: string | null;
  readonly region: string | null;
  readonly orgCode: string | null;
  readonly fixedCode: string | null;
}

/**
 * Network, length and grouping are filled for any 13 to 19 digits, whether or not the Luhn check
 * passes.
 */
export interface _BankCardResult {
  readonly isEmpty: boolean;
  readonly isValid: boolean;
  readonly headline: string;
  readonly network: string | null;
  readonly lengthText: string | null;
  readonly grouped: string | null;
  readonly fixedNumber: string | null;
}

const _ID_NONE = {
  hint: null,
  checkChar: null,
  fixedNumber: null,
  region: null,
  birthDate: null,
  age: null,
  sex: null,
} as const;

/**
 * Blank input returns these very objects, so a caller may compare by identity and must not change
 * them.
 */
export const EMPTY_ID_RESULT: _IdCheckResult = { isEmpty: true, isValid: false, headline: '', ..._ID_NONE };
export const EMPTY_USCC_RESULT: _UsccCheckResult = {
  isEmpty: true,
  isValid: false,
  headline: '',
  registration: null,
  region: null,
  orgCode: null,
  fixedCode: null,
};
export const EMPTY_BANK_CARD_RESULT: _BankCardResult = {
  isEmpty: true,
  isValid: false,
  headline: '',
  network: null,
  lengthText: null,
  grouped: null,
  fixedNumber: null,
};

/** Input without its whitespace and hyphens. */
function _normalise(text: string): string {
  return text.replace(/[\s-]+/g, '');
}

const _DIGITS = /^[0-9]*$/;

function _idFailure(headline: string, hint: string | null = null): _IdCheckResult {
  // hint comes after the spread, which would otherwise reset it to null.
  return { isEmpty: false, isValid: false, headline, ..._ID_NONE, hint };
}

/** Checks an identity number; 17 digits give the check character that completes them. */
export function _evaluateId(text: string, now: Date = new Date()): _IdCheckResult {
  const s = _normalise(text).toUpperCase();
  const n = s.length;
  if (n === 0) return EMPTY_ID_RESULT;
  if (n !== 17 && n !== 18) {
    return _idFailure(
      `位数不符（当前 ${n} 位，标准应为 18 位）`,
      '若仅输入前 17 位数字，可自动帮您推算第 18 位校验码',
    );
  }
  const body = s.slice(0, 17);
  if (!_DIGITS.test(body)) return _idFailure('前 17 位本体码必须全部为阿拉伯数字');
  const last = n === 18 ? s.charAt(17) : '';
  if (n === 18 && !/^[0-9X]$/.test(last)) return _idFailure('第 18 位校验码仅能为数字 0–9 或大写字母 X');
  const province = body.slice(0, 2);
  if (PROVINCES[province] === undefined) return _idFailure(`行政区划省级码 "${province}" 不在国家标准范围内`);

  const year = Number(body.slice(6, 10));
  const month = Number(body.slice(10, 12));
  const day = Number(body.slice(12, 14));
  // The month test stands before daysInMonth, so that is asked just for months 1 to 12. 19000229
  // ends here, as February 1900 had 28 days.
  if (year < 1890 || year > 2100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return _idFailure(`出生日期段 (${body.slice(6, 14)}) 不是合法的公历日期`);
  }
  // Date counts months from 0. The result is local midnight, so a birth on the current day is
  // accepted.
  const birth = new Date(year, month - 1, day);
  if (birth.getTime() > now.getTime()) return _idFailure('出生日期晚于当前日期，不符合逻辑');

  let age = now.getFullYear() - year;
  const m = now.getMonth() + 1;
  // The year difference is one too many until the birthday: 1949-12-31 seen on 2025-06-15 gives
  // 76, then 75.
  if (m < month || (m === month && now.getDate() < day)) age--;
  const sequence = Number(body.slice(14, 17));
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body.charAt(i)) * (ID_WEIGHTS[i] ?? 0);
  // For 11010519491231002 the weighted sum is 167; 167 mod 11 is 2, and index 2 holds X.
  const checkChar = ID_CHECK_CHARS.charAt(sum % 11);
  const details = {
    checkChar,
    region: _resolveRegion(body.slice(0, 6)),
    birthDate: `${body.slice(6, 10)}-${body.slice(10, 12)}-${body.slice(12, 14)}`,
    age: `${age} 周岁`,
    sex: sequence % 2 === 1 ? '男 (顺序码奇数)' : '女 (顺序码偶数)',
  };
  // isValid stays false for 17 digits that pass the tests above, because the number is not
  // complete; fixedNumber carries the completed one.
  if (n === 17) {
    return {
      isEmpty: false,
      isValid: false,
      headline: `已输入前 17 位本体码 · 推算第 18 位校验码应为：${checkChar}`,
      hint: '点击下方“补全正确校验码”即可生成完整 18 位号码',
      fixedNumber: body + checkChar,
      ...details,
    };
  }
  if (last === checkChar) {
    return {
      isEmpty: false,
      isValid: true,
      headline: '校验通过 · 符合 GB 11643-1999 (MOD 11-2) 规范',
      hint: null,
      fixedNumber: null,
      ...details,
    };
  }
  return {
    isEmpty: false,
    isValid: false,
    headline: `末位校验码不匹配：当前为 "${last}"，正确应为 "${checkChar}"`,
    hint: '常见原因为相邻数字录入笔误，可核对原件或一键修正末位',
    fixedNumber: body + checkChar,
    ...details,
  };
}

/** Province and, where the sample table has it, district or city of an area code. */
export function _resolveRegion(code: string): string {
  if (code.length < 2) return '未知区划';
  const head = code.slice(0, 2);
  const province = Object.hasOwn(PROVINCES, head) ? PROVINCES[head] : undefined;
  if (province === undefined) return `未知省级代码 (${head})`;
  // The full code wins over its first four digits, so a listed district is named before its city.
  let name = Object.hasOwn(DISTRICTS, code) ? DISTRICTS[code] : undefined;
  if (name === undefined && code.length >= 4) {
    const city = code.slice(0, 4);
    name = Object.hasOwn(DISTRICTS, city) ? DISTRICTS[city] : undefined;
  }
  return name !== undefined ? `${province} · ${name} (${code})` : `${province} · 区划代码 ${code}`;
}

function _usccFailure(headline: string): _UsccCheckResult {
  return { ...EMPTY_USCC_RESULT, isEmpty: false, headline };
}

/** Checks a unified social credit code; 17 characters give the check character that completes them. */
export function _evaluateUscc(text: string): _UsccCheckResult {
  const s = _normalise(text).toUpperCase();
  const n = s.length;
  if (n === 0) return EMPTY_USCC_RESULT;
  // Runs before the length test, so 91O is reported for its O and not for its three characters.
  // The first such letter is named.
  const forbidden = /[IOZSV]/.exec(s);
  if (forbidden) {
    return _usccFailure(
      `包含国标禁用易混字母 "${forbidden[0]}"（税号不使用 I、O、Z、S、V，请核对是否为数字 1、0、2、5）`,
    );
  }
  if (n !== 17 && n !== 18) return _usccFailure(`长度不符（当前 ${n} 位，统一社会信用代码标准为 18 位）`);
  // Code points, so a character outside the BMP is named whole.
  const chars = Array.from(s);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i] ?? '';
    if (!USCC_ALPHABET.includes(c)) return _usccFailure(`第 ${i + 1} 位字符 "${c}" 不在合法字符集内`);
  }
  // The loop has let through just characters of the alphabet, so one character is one string index
  // from here on.
  const body = s.slice(0, 17);
  const check = _calcUsccCheckChar(body);
  const first = s.charAt(0);
  const two = s.slice(0, 2);
  const authority = Object.hasOwn(USCC_AUTHORITIES, first) ? USCC_AUTHORITIES[first] : undefined;
  const category = Object.hasOwn(USCC_CATEGORIES, two) ? USCC_CATEGORIES[two] : undefined;
  const details = {
    registration: `${authority ?? `代码 ${first} 登记部门`} · ${category ?? `类别码 ${two}`}`,
    region: _resolveRegion(s.slice(2, 8)),
    orgCode: `${s.slice(8, 16)}-${s.charAt(16)}`,
  };
  if (n === 17) {
    return {
      isEmpty: false,
      isValid: false,
      headline: `已输入前 17 位 · 核算第 18 位 MOD 31 校验码应为：${check}`,
      ...details,
      fixedCode: body + check,
    };
  }
  const last = s.charAt(17);
  if (last === check) {
    return {
      isEmpty: false,
      isValid: true,
      headline: '校验通过 · 符合 GB 32100-2015 (MOD 31) 企业税号标准',
      ...details,
      fixedCode: null,
    };
  }
  return {
    isEmpty: false,
    isValid: false,
    headline: `第 18 位校验码不符：当前为 "${last}"，按权重计算应为 "${check}"`,
    ...details,
    fixedCode: body + check,
  };
}

/** The MOD 31 check character of a 17-character body over the credit code alphabet. */
export function _calcUsccCheckChar(body: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    // A character outside the alphabet has index −1 and is counted as 0. _evaluateUscc has refused
    // such bodies already, so this matters for direct calls.
    sum += Math.max(0, USCC_ALPHABET.indexOf(body.charAt(i))) * (USCC_WEIGHTS[i] ?? 0);
  }
  // The check value is what the sum lacks to the next multiple of 31: 91350100M000100Y4 sums to
  // 1640, which leaves 28, so the value is 3. The outer mod turns 31 into 0 when nothing is left
  // over.
  return USCC_ALPHABET.charAt((31 - (sum % 31)) % 31);
}

/** Luhn sum of digits whose rightmost one sits at `firstPosition` of the whole number. */
function _luhnSum(digits: string, firstPosition: number): number {
  let sum = 0;
  // p is the distance from the right end of the whole number, where the check digit has position
  // 0.
  for (let i = digits.length - 1, p = firstPosition; i >= 0; i--, p++) {
    let d = digits.charCodeAt(i) - 48;
    if (p % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits: 7 doubles to 14, and 1 + 4 is 14 − 9.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum;
}

/** Checks a bank card number by Luhn and names its likely network. */
export function _evaluateBankCard(text: string): _BankCardResult {
  const s = _normalise(text);
  const n = s.length;
  if (n === 0) return EMPTY_BANK_CARD_RESULT;
  const failure = (headline: string): _BankCardResult => ({
    ...EMPTY_BANK_CARD_RESULT,
    isEmpty: false,
    headline,
  });
  if (!_DIGITS.test(s)) return failure('银行卡号仅应包含数字（支持自动忽略空格与连字符）');
  if (n < 13 || n > 19) return failure(`卡号位数异常（当前 ${n} 位，常规银行卡为 13–19 位）`);
  const valid = _luhnSum(s, 0) % 10 === 0;
  const body = s.slice(0, -1);
  // The body starts at position 1 because the check digit holds position 0. For 4111111111111112
  // the body sums to 29, so 10 − 9 gives 1; the outer mod turns 10 into 0 when the sum already
  // ends in 0.
  const expected = String((10 - (_luhnSum(body, 1) % 10)) % 10);
  const details = { network: _detectCardNetwork(s), lengthText: `${n} 位卡号`, grouped: _groupBy4(s) };
  if (valid) {
    return {
      isEmpty: false,
      isValid: true,
      headline: 'Luhn 模10 校验通过 · 号段结构合规',
      ...details,
      fixedNumber: null,
    };
  }
  return {
    isEmpty: false,
    isValid: false,
    headline: `Luhn 模10 校验未通过：末位当前为 "${s.charAt(n - 1)}"，核算应为 "${expected}"`,
    ...details,
    fixedNumber: body + expected,
  };
}

/** The text in groups of four from the left, separated by single spaces. */
export function _groupBy4(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    // The space goes in front of the fifth character, the ninth and so on, so no space is added at
    // the start or the end.
    if (i > 0 && i % 4 === 0) out += ' ';
    out += text.charAt(i);
  }
  return out;
}

/** The card network guessed from the number's prefix (13 to 19 digits). */
export function _detectCardNetwork(number: string): string {
  const two = Number(number.slice(0, 2));
  const four = Number(number.slice(0, 4));
  // The prefixes tested from here down do not overlap, so their order does not decide the result;
  // a new overlapping one would make it matter.
  if (number.startsWith('62') || number.startsWith('81')) return '中国银联 (UnionPay)';
  if (number.startsWith('4')) return 'Visa 国际组织';
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return '万事达 (Mastercard)';
  if (number.startsWith('34') || number.startsWith('37')) return '美国运通 (American Express)';
  if (four >= 3528 && four <= 3589) return 'JCB 国际信用卡';
  if (number.startsWith('36') || number.startsWith('38') || (four >= 3000 && four <= 3059)) {
    return '大来卡 (Diners Club)';
  }
  if (number.startsWith('6011') || number.startsWith('65')) return 'Discover 卡';
  return `商业银行专有 BIN 号段 (${number.slice(0, 6)})`;
}
