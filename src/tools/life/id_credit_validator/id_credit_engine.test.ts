/*
 * Pins down the identity number, credit code and bank card checks, down to the exact Chinese texts
 * they return. The evaluators are fed typed text and their result fields compared; several tests
 * feed the proposed correction back in and expect it to pass, which ties the derivation of the
 * check character to its verification. The lookup tables and the sample values of the page are
 * tested as well, the samples against the same evaluators. Identity tests go through the id
 * helper, which fixes the current time at NOW.
 */
import { describe, expect, it } from 'vitest';
import {
  _calcUsccCheckChar,
  _detectCardNetwork,
  _evaluateBankCard,
  _evaluateId,
  _evaluateUscc,
  _groupBy4,
  _resolveRegion,
  EMPTY_BANK_CARD_RESULT,
  EMPTY_ID_RESULT,
  EMPTY_USCC_RESULT,
} from './id_credit_engine';
import { HINT_USCC, SAMPLE_CARD, SAMPLE_ID, SAMPLE_USCC, SAMPLE_USCC_BODY } from './id_credit_samples';
import { DISTRICTS, PROVINCES, USCC_ALPHABET, USCC_WEIGHTS } from './id_credit_tables';

// A fixed local noon, so ages and the future-date rule do not drift.
const NOW = new Date(2025, 5, 15, 12, 0, 0);
const id = (text: string) => _evaluateId(text, NOW);

/** The organisation code check of GB 11714 (weights 3 7 9 10 5 8 4 2, MOD 11). */
function orgCodeCheck(code8: string): string {
  // Worked through for M000100Y: M counts 22 and Y 34, so the sum is 22 × 3 + 1 × 5 + 34 × 2 =
  // 139; 139 mod 11 is 7, and 11 − 7 gives the check 4.
  const w = [3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 8; i++) {
    const c = code8.charAt(i);
    // Digits count at face value, letters from A = 10 on, since the character code of A is 65.
    sum += (/\d/.test(c) ? Number(c) : c.charCodeAt(0) - 55) * (w[i] ?? 0);
  }
  const r = 11 - (sum % 11);
  return r === 10 ? 'X' : r === 11 ? '0' : String(r);
}

describe('tables', () => {
  it('hold the transcribed sizes and the 3^i weights', () => {
    expect(Object.keys(PROVINCES)).toHaveLength(35);
    const keys = Object.keys(DISTRICTS);
    expect(keys).toHaveLength(81);
    // _resolveRegion tries the full code and then its first four digits, so the four-digit keys
    // are counted on their own.
    expect(keys.filter((k) => k.length === 4)).toHaveLength(73);
    expect(USCC_ALPHABET).toHaveLength(31);
    // Exact in doubles: for the last of 17 positions 3 ** 16 is 43046721, far below 2 ** 53.
    expect(USCC_WEIGHTS.every((w, i) => w === 3 ** i % 31)).toBe(true);
  });
});

describe('_evaluateId', () => {
  it('derives X for the 17 digits and offers the fixed number with every detail row', () => {
    // With a birth date of 31 December 1949 the birthday in 2025 is still to come on 15 June, so
    // 76 becomes 75; the sequence 002 is even, hence the sex text.
    const r = id('11010519491231002');
    expect(r).toMatchObject({
      isEmpty: false,
      isValid: false,
      checkChar: 'X',
      fixedNumber: '11010519491231002X',
      headline: '已输入前 17 位本体码 · 推算第 18 位校验码应为：X',
      region: '北京市 · 朝阳区 (110105)',
      birthDate: '1949-12-31',
      age: '75 周岁',
      sex: '女 (顺序码偶数)',
    });
    expect(id(r.fixedNumber ?? '').isValid).toBe(true);
  });

  // The stripped and upper-cased text is what gets judged, so separators may stand anywhere and do
  // not count towards the length of 18.
  it.each([
    ['11010519491231002X'],
    ['11010519491231002x'],
    ['110105 19491231 002x'],
    ['110105-19491231-002X'],
    ['  110105\t1949 1231\n002X '],
  ])('ignores spaces and hyphens and takes a lower-case x: %j', (text) => {
    const r = id(text);
    expect(r.isValid).toBe(true);
    expect(r.headline).toBe('校验通过 · 符合 GB 11643-1999 (MOD 11-2) 规范');
    expect(r.fixedNumber).toBeNull();
    expect(r.hint).toBeNull();
  });

  it('names the wrong check character and the fix', () => {
    const r = id('110105194912310021');
    expect(r).toMatchObject({
      isValid: false,
      headline: '末位校验码不匹配：当前为 "1"，正确应为 "X"',
      hint: '常见原因为相邻数字录入笔误，可核对原件或一键修正末位',
      fixedNumber: '11010519491231002X',
      sex: '女 (顺序码偶数)',
    });
  });

  // The date rows sit at the edges of the rules: 1900 was no leap year, 1889 and 2101 fall just
  // outside the years 1890 to 2100, and 2100-12-31 is a real date that fails for being after NOW.
  // Full-width digits count towards the length but are not 0–9.
  it.each<[string, string, string | null]>([
    [
      '1101051949123100',
      '位数不符（当前 16 位，标准应为 18 位）',
      '若仅输入前 17 位数字，可自动帮您推算第 18 位校验码',
    ],
    [
      '1101051949123100211',
      '位数不符（当前 19 位，标准应为 18 位）',
      '若仅输入前 17 位数字，可自动帮您推算第 18 位校验码',
    ],
    ['1', '位数不符（当前 1 位，标准应为 18 位）', '若仅输入前 17 位数字，可自动帮您推算第 18 位校验码'],
    // The digit test runs before the province test.
    ['99A105194912310021', '前 17 位本体码必须全部为阿拉伯数字', null],
    ['１１0105194912310021', '前 17 位本体码必须全部为阿拉伯数字', null],
    ['11010519491231002Y', '第 18 位校验码仅能为数字 0–9 或大写字母 X', null],
    ['991051194912310021', '行政区划省级码 "99" 不在国家标准范围内', null],
    ['11010519000229002', '出生日期段 (19000229) 不是合法的公历日期', null],
    ['11010518891231002', '出生日期段 (18891231) 不是合法的公历日期', null],
    ['11010521010101002', '出生日期段 (21010101) 不是合法的公历日期', null],
    ['11010519901301002', '出生日期段 (19901301) 不是合法的公历日期', null],
    ['11010519900431002', '出生日期段 (19900431) 不是合法的公历日期', null],
    ['11010521001231002', '出生日期晚于当前日期，不符合逻辑', null],
    ['11010520250616002', '出生日期晚于当前日期，不符合逻辑', null],
  ])('fails %j with its message', (text, headline, hint) => {
    const r = id(text);
    expect(r).toMatchObject({
      isEmpty: false,
      isValid: false,
      headline,
      hint,
      checkChar: null,
      fixedNumber: null,
    });
    expect(r.region).toBeNull();
  });

  // A birth date becomes local midnight, so a birth on the day of NOW lies before its noon and is
  // not in the future.
  it.each([
    ['11010520000229001', '2000-02-29', '25 周岁'],
    ['11010519900615001', '1990-06-15', '35 周岁'], // birthday today: full years
    ['11010519900616001', '1990-06-16', '34 周岁'], // birthday tomorrow: one year younger
    ['11010520250615001', '2025-06-15', '0 周岁'], // born today passes
  ])('reads the birth date and age of %j', (text, birthDate, age) => {
    expect(id(text)).toMatchObject({ birthDate, age, sex: '男 (顺序码奇数)' });
  });

  it('gives the empty record for blank input', () => {
    // toBe asks for the shared constant itself, not an equal copy.
    expect(id('')).toBe(EMPTY_ID_RESULT);
    expect(id(' - \t')).toBe(EMPTY_ID_RESULT);
    expect(EMPTY_ID_RESULT).toMatchObject({ isEmpty: true, isValid: false, headline: '' });
  });
});

describe('_resolveRegion', () => {
  // A code without an entry of its own takes the name stored for its first four digits, as 440305
  // does with 4403; 440999 finds neither, so the province is followed by the bare code.
  it.each([
    ['110105', '北京市 · 朝阳区 (110105)'],
    ['110119', '北京市 · 市辖区 (110119)'],
    ['500103', '重庆市 · 市辖区 (500103)'],
    ['440305', '广东省 · 深圳市 (440305)'],
    ['440999', '广东省 · 区划代码 440999'],
    ['830000', '台湾居民居住证 · 区划代码 830000'],
    ['990000', '未知省级代码 (99)'],
    ['1', '未知区划'],
    ['', '未知区划'],
  ])('%j → %j', (code, text) => {
    expect(_resolveRegion(code)).toBe(text);
  });
});

describe('_evaluateUscc', () => {
  it('computes the MOD 31 check of a body and accepts the completed code', () => {
    // A body whose weighted sum leaves 28: (31 − 28) mod 31 = 3.
    expect(_calcUsccCheckChar('91350100M000100Y4')).toBe('3');
    expect(_evaluateUscc('91350100M000100Y43').isValid).toBe(true);
    // A weighted sum of 0 leaves 31 − 0 = 31, one past the last index of the 31-character
    // alphabet; the outer mod 31 brings it back to 0.
    expect(_calcUsccCheckChar('00000000000000000')).toBe('0');
  });

  it('derives the check for 17 characters with every detail row', () => {
    expect(_evaluateUscc('91350100m000100y4')).toEqual({
      isEmpty: false,
      isValid: false,
      headline: '已输入前 17 位 · 核算第 18 位 MOD 31 校验码应为：3',
      registration: '市场监管部门 (工商) · 企业法人 / 营业单位',
      region: '福建省 · 福州市 (350100)',
      orgCode: 'M000100Y-4',
      fixedCode: '91350100M000100Y43',
    });
  });

  it('names the wrong check character and keeps the details', () => {
    // A is in the alphabet, so this is a wrong check and not a bad character; that is why the
    // details survive.
    expect(_evaluateUscc('91350100M000100Y4A')).toMatchObject({
      isValid: false,
      headline: '第 18 位校验码不符：当前为 "A"，按权重计算应为 "3"',
      fixedCode: '91350100M000100Y43',
      orgCode: 'M000100Y-4',
    });
  });

  // Positions in the messages count from 1: the dot at index 4 is named as the 5th character.
  it.each([
    // The forbidden letter wins over the length.
    ['91O', '包含国标禁用易混字母 "O"（税号不使用 I、O、Z、S、V，请核对是否为数字 1、0、2、5）'],
    [
      '91350100m0001s0y43',
      '包含国标禁用易混字母 "S"（税号不使用 I、O、Z、S、V，请核对是否为数字 1、0、2、5）',
    ],
    ['9135010', '长度不符（当前 7 位，统一社会信用代码标准为 18 位）'],
    ['9135.100M000100Y43', '第 5 位字符 "." 不在合法字符集内'],
    ['91350100M000100Y4#', '第 18 位字符 "#" 不在合法字符集内'],
  ])('fails %j with its message', (text, headline) => {
    expect(_evaluateUscc(text)).toEqual({ ...EMPTY_USCC_RESULT, isEmpty: false, headline });
  });

  // Authority and category are looked up apart, so either may fall back to its raw code: Y1 has a
  // known authority and an unknown category.
  it.each([
    ['81350100M000100Y4', '代码 8 登记部门 · 类别码 81'],
    ['31350100M000100Y4', '代码 3 登记部门 · 类别码 31'],
    ['Y1350100M000100Y4', '其他登记管理部门 · 类别码 Y1'],
    ['53350100M000100Y4', '民政部门 · 基金会'],
  ])('names the registration of %j', (text, registration) => {
    expect(_evaluateUscc(text).registration).toBe(registration);
  });

  it('gives the empty record for blank input', () => {
    expect(_evaluateUscc(' -- ')).toBe(EMPTY_USCC_RESULT);
  });
});

describe('_evaluateBankCard', () => {
  // Doubling every second digit from the right, starting beside the last one, gives a Luhn sum of
  // 80, a multiple of 10.
  it('accepts a Luhn-valid number typed with spaces and hyphens', () => {
    expect(_evaluateBankCard('6222-0212 3456 7890 128')).toMatchObject({
      isValid: true,
      headline: 'Luhn 模10 校验通过 · 号段结构合规',
      network: '中国银联 (UnionPay)',
      lengthText: '19 位卡号',
      grouped: '6222 0212 3456 7890 128',
      fixedNumber: null,
    });
  });

  it.each([
    '4111111111111112',
    '4111111111111110',
    '378282246310006',
    '6011111111111110',
    '3530111333300001',
  ])('fixes the last digit of %j so that the number passes', (text) => {
    // 4111111111111112 has a Luhn sum of 31; lowering the last digit to 1 makes it 30.
    const r = _evaluateBankCard(text);
    expect(r.isValid).toBe(false);
    const fixed = r.fixedNumber ?? '';
    expect(fixed.slice(0, -1)).toBe(text.slice(0, -1));
    expect(r.headline).toBe(
      `Luhn 模10 校验未通过：末位当前为 "${text.slice(-1)}"，核算应为 "${fixed.slice(-1)}"`,
    );
    expect(_evaluateBankCard(fixed).isValid).toBe(true);
  });

  it.each([
    ['411111111111', '卡号位数异常（当前 12 位，常规银行卡为 13–19 位）'],
    ['41111111111111111111', '卡号位数异常（当前 20 位，常规银行卡为 13–19 位）'],
    ['4111 1111 1111 111a', '银行卡号仅应包含数字（支持自动忽略空格与连字符）'],
    ['４111111111111111', '银行卡号仅应包含数字（支持自动忽略空格与连字符）'],
  ])('fails %j', (text, headline) => {
    expect(_evaluateBankCard(text)).toEqual({ ...EMPTY_BANK_CARD_RESULT, isEmpty: false, headline });
  });

  it('gives the empty record for blank input', () => {
    expect(_evaluateBankCard('  ')).toBe(EMPTY_BANK_CARD_RESULT);
  });
});

describe('_detectCardNetwork', () => {
  // Pairs such as 2220 and 2221 or 2720 and 2721 stand on both sides of a range limit. The numbers
  // need not pass Luhn, because the prefix alone is examined.
  it.each([
    ['6212345678901234', '中国银联 (UnionPay)'],
    ['8123456789012345', '中国银联 (UnionPay)'],
    ['4000123412341234', 'Visa 国际组织'],
    ['5100123412341234', '万事达 (Mastercard)'],
    ['5500123412341234', '万事达 (Mastercard)'],
    ['2221001234123412', '万事达 (Mastercard)'],
    ['2720991234123412', '万事达 (Mastercard)'],
    ['2220991234123412', '商业银行专有 BIN 号段 (222099)'],
    ['2721001234123412', '商业银行专有 BIN 号段 (272100)'],
    ['341234567890123', '美国运通 (American Express)'],
    ['371234567890123', '美国运通 (American Express)'],
    ['3528001234123412', 'JCB 国际信用卡'],
    ['3589991234123412', 'JCB 国际信用卡'],
    ['3527991234123412', '商业银行专有 BIN 号段 (352799)'],
    ['36123456789012', '大来卡 (Diners Club)'],
    ['3059123456789012', '大来卡 (Diners Club)'],
    ['6011001234123412', 'Discover 卡'],
    ['6512341234123412', 'Discover 卡'],
    ['6412341234123412', '商业银行专有 BIN 号段 (641234)'],
    ['6012341234123412', '商业银行专有 BIN 号段 (601234)'],
  ])('%j → %j', (n, network) => {
    expect(_detectCardNetwork(n)).toBe(network);
  });
});

describe('_groupBy4', () => {
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234567890123456789', '1234 5678 9012 3456 789'],
  ])('%j → %j', (text, grouped) => {
    expect(_groupBy4(text)).toBe(grouped);
  });
});

describe('sample values', () => {
  it('pass their checks with the properties the page promises', () => {
    const person = id(SAMPLE_ID);
    expect(person.isValid).toBe(true);
    // The full six digits must be in the table, so the sample shows its own entry and not the
    // four-digit fallback.
    expect(DISTRICTS[SAMPLE_ID.slice(0, 6)]).toBeDefined();

    const card = _evaluateBankCard(SAMPLE_CARD);
    expect(card).toMatchObject({ isValid: true, network: '中国银联 (UnionPay)', lengthText: '16 位卡号' });
    // The sample is stored already grouped, so evaluating it also covers the stripping of spaces.
    expect(SAMPLE_CARD).toBe(card.grouped);

    for (const code of [SAMPLE_USCC, HINT_USCC]) {
      const r = _evaluateUscc(code);
      expect(r.isValid).toBe(true);
      expect(code.slice(0, 2)).toBe('91');
      expect(DISTRICTS[code.slice(2, 6)]).toBeDefined();
      expect(code.slice(6, 8)).toBe('00');
      // The embedded organisation code is valid under its own standard too.
      expect(orgCodeCheck(code.slice(8, 16))).toBe(code.charAt(16));
    }
    expect(SAMPLE_USCC.startsWith(SAMPLE_USCC_BODY)).toBe(true);
  });
});
