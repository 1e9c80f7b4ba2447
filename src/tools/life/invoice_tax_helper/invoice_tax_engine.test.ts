/*
 * Checks the invoice engine's pure functions against tables of inputs and expected results: the
 * tax split in both directions, messages for typed amounts, financial capitals, and the JSON and
 * text forms of a profile. The cases call the functions directly and share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _toChineseRmbUpper,
  amountInputError,
  fieldText,
  fromJson,
  parseAmount,
  presetNote,
  splitFromExcl,
  splitFromIncl,
  toFormattedText,
  toJson,
  VAT_PRESETS,
  vatCopyText,
} from './invoice_tax_engine';

/**
 * Compares amounts as they are displayed: 1000 / 1.06 is 943.396..., which becomes 943.40, and the
 * tax of 56.603... becomes 56.60.
 */
const two = (v: number) => toFixed(v, 2);

describe('VAT split', () => {
  // Columns: name, side typed, text, rate, then the expected amounts including tax, excluding tax
  // and the tax itself. Input that cannot be used must give 0 in all three, not NaN or infinity.
  it.each<[string, 'incl' | 'excl', string, number, string, string, string]>([
    ['the opening amount', 'incl', '1000.00', 6, '1000.00', '943.40', '56.60'],
    ['1130 at 13 %', 'incl', '1130', 13, '1130.00', '1000.00', '130.00'],
    ['1000 excluding tax at 9 %', 'excl', '1000', 9, '1090.00', '1000.00', '90.00'],
    ['an exponent', 'incl', '1e3', 6, '1000.00', '943.40', '56.60'],
    ['an overflowing exponent', 'incl', '1e400', 6, '0.00', '0.00', '0.00'],
    ['a negative amount', 'excl', '-5', 6, '0.00', '0.00', '0.00'],
    ['letters', 'incl', '12abc', 13, '0.00', '0.00', '0.00'],
    ['spaces around', 'incl', '  106 ', 6, '106.00', '100.00', '6.00'],
  ])('%s', (_name, side, text, rate, incl, excl, tax) => {
    const x = parseAmount(text);
    const s = side === 'incl' ? splitFromIncl(x, rate) : splitFromExcl(x, rate);
    expect([two(s.incl), two(s.excl), two(s.tax)]).toEqual([incl, excl, tax]);
  });

  // An empty field and a plain 0 are not errors. -5 parses as a number, so it gets its own message
  // instead of the one for invalid text.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['  ', undefined],
    ['0', undefined],
    ['1e3', undefined],
    ['12abc', '请输入有效的金额数字'],
    ['#@!', '请输入有效的金额数字'],
    ['1e400', '请输入有效的金额数字'],
    ['-5', '金额不能为负数'],
  ])('tells why %j counts as 0', (text, message) => {
    expect(amountInputError(text)).toBe(message);
  });

  it('leaves a computed field empty only for exactly 0', () => {
    expect(fieldText(0)).toBe('');
    expect(fieldText(943.396)).toBe('943.40');
    // The test for 0 is made before rounding, so a tiny amount shows as 0.00 and not as an empty
    // field.
    expect(fieldText(0.001)).toBe('0.00');
  });

  it('copies four lines with the capitals of the amount including tax', () => {
    expect(vatCopyText(splitFromIncl(1000, 6), 6)).toBe(
      '含税总价：¥1000.00（壹仟圆整）\n适用税率：6%\n不含税额：¥943.40\n增值税额：¥56.60',
    );
  });

  it('keeps the presets in display order and falls back to the 6 % note', () => {
    expect(VAT_PRESETS.map((p) => p.rate)).toEqual([1, 3, 5, 6, 9, 13]);
    expect(presetNote(13)).toBe('一般纳税人货物销售 / 加工修理');
    // No preset has the rate 7, so this takes the fallback.
    expect(presetNote(7)).toBe('现代服务 / 软件研发 / 餐饮住宿');
  });
});

describe('_toChineseRmbUpper', () => {
  // Covers rounding, zeros and limits. 0.125 is 12.5 cents and rounds to 13. 1.005 * 100 falls
  // just below 100.5, and the small bias lifts it to 101 cents. In 100000001 the 万 group is all
  // zeros, so its unit is dropped and the seven zeros give a single 零. 1e12 is one cent over the
  // maximum.
  it.each<[number, string]>([
    [0.05, '伍分'],
    [0.5, '伍角整'],
    [0.125, '壹角叁分'],
    [1.005, '壹圆零壹分'],
    [1.05, '壹圆零伍分'],
    [1.55, '壹圆伍角伍分'],
    [943.4, '玖佰肆拾叁圆肆角整'],
    [1000, '壹仟圆整'],
    [10300, '壹万零叁佰圆整'],
    [100010, '壹拾万零壹拾圆整'],
    [100000000, '壹亿圆整'],
    [100010000, '壹亿零壹万圆整'],
    [100000001, '壹亿零壹圆整'],
    [20000000000.5, '贰佰亿圆伍角整'],
    [999999999999.99, '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖圆玖角玖分'],
    [1e12, '金额超出票据常规上限'],
    [0, '零圆整'],
    [0.00004, '零圆整'],
    [-1, '零圆整'],
    [Number.NaN, '零圆整'],
    [Number.POSITIVE_INFINITY, '零圆整'],
  ])('%d → %s', (x, text) => {
    expect(_toChineseRmbUpper(x)).toBe(text);
  });
});

describe('invoice profile', () => {
  // The flag is false on purpose: the decoder's default is true, so a flag lost on the way would
  // show up.
  const full = {
    id: '1700000000000',
    companyName: '青禾科技有限公司',
    taxId: '91440300MA5G7H3K88',
    addressPhone: '深圳市南山区科技路 1 号 0755-1234567',
    bankAccount: '示例银行南山支行 6228480123456789',
    isSpecialVat: false,
  };

  it('reads what it writes, keys in the stored order', () => {
    const json = toJson(full);
    expect(Object.keys(json)).toEqual([
      'id',
      'companyName',
      'taxId',
      'addressPhone',
      'bankAccount',
      'isSpecialVat',
    ]);
    // Going through real JSON text shows that the record consists of plain data only.
    expect(fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  // A missing key gets a default, but a key present with the wrong type rejects the whole profile.
  it.each<[string, unknown, ReturnType<typeof fromJson>]>([
    [
      'defaults for missing keys',
      { companyName: 'A' },
      {
        id: '',
        companyName: 'A',
        taxId: '',
        addressPhone: '',
        bankAccount: '',
        isSpecialVat: true,
      },
    ],
    ['a numeric id', { id: 5, companyName: 'A' }, null],
    ['a numeric tax id', { companyName: 'A', taxId: 9 }, null],
    ['a text flag', { companyName: 'A', isSpecialVat: 'true' }, null],
    ['an array', [], null],
    ['null', null, null],
  ])('decodes %s', (_name, json, profile) => {
    expect(fromJson(json)).toEqual(profile);
  });

  it('formats only the lines that hold more than spaces, untrimmed', () => {
    expect(toFormattedText(full)).toBe(
      '发票抬头：青禾科技有限公司\n纳税人识别号：91440300MA5G7H3K88\n地址及电话：深圳市南山区科技路 1 号 0755-1234567\n开户行及账号：示例银行南山支行 6228480123456789',
    );
    // The tax number of three spaces is left out, while the bank text keeps its outer spaces.
    expect(toFormattedText({ ...full, taxId: '   ', addressPhone: '', bankAccount: ' 账户 ' })).toBe(
      '发票抬头：青禾科技有限公司\n开户行及账号： 账户 ',
    );
  });
});
