/*
 * Pins the capitals written for typed amounts, with tables of worked examples for ordinary sums,
 * zeros, refused input, rounding and the upper limit. All cases go through the one public method,
 * so parsing, rounding and writing are tested together.
 */
import { describe, expect, it } from 'vitest';
import { RmbUppercaseConverter } from './rmb_uppercase_converter';

const upper = (text: string) => RmbUppercaseConverter.toChineseUpper(text);

describe('RmbUppercaseConverter.toChineseUpper', () => {
  // In 5.05 the first decimal is zero after a yuan part, so 零 fills the gap; 0.05 has no yuan part
  // and gets none.
  it.each([
    ['16888.50', '壹万陆仟捌佰捌拾捌元伍角'],
    ['1,234.5', '壹仟贰佰叁拾肆元伍角'],
    ['10', '壹拾元整'],
    ['100001', '壹拾万零壹元整'],
    ['1000100', '壹佰万零壹佰元整'],
    ['1001000', '壹佰万壹仟元整'],
    ['10010000', '壹仟零壹万元整'],
    ['100000001', '壹亿零壹元整'],
    ['1000000000000', '壹兆元整'],
    ['20000000000.07', '贰佰亿元零柒分'],
    ['5.05', '伍元零伍分'],
    ['101.10', '壹佰零壹元壹角'],
    ['0.55', '伍角伍分'],
    ['0.05', '伍分'],
  ])('writes the worked example %s as %s', (input, expected) => {
    expect(upper(input)).toBe(expected);
  });

  // Zeros inside and across groups: one 零 however many zeros lie between, none before a
  // group that starts with a non-zero digit, no unit for an all-zero group.
  it.each([
    ['1010', '壹仟零壹拾元整'],
    ['110000', '壹拾壹万元整'],
    ['10100', '壹万零壹佰元整'],
    ['100010000', '壹亿零壹万元整'],
    ['100000010', '壹亿零壹拾元整'],
    ['10000000000000', '壹拾兆元整'],
    ['1000000000000001', '壹仟兆零壹元整'],
    ['1,000,000.00', '壹佰万元整'],
    ['10.5', '壹拾元伍角'],
    ['0.1', '壹角'],
    ['1e3', '壹仟元整'],
    ['  12 ', '壹拾贰元整'],
  ])('groups and zeros: %s → %s', (input, expected) => {
    expect(upper(input)).toBe(expected);
  });

  it.each([
    ['', '零元整'],
    ['   ', '零元整'],
    ['0', '零元整'],
    ['0.00', '零元整'],
    ['-0', '零元整'],
    ['0.004', '零元整'],
    ['1e-400', '零元整'],
  ])('writes %j as zero', (input, expected) => {
    expect(upper(input)).toBe(expected);
  });

  // As doubles, 0.005 lies just above its decimal value and rounds up, while 2.675 and 1.005 lie
  // just below and round down. 0.999 carries into the yuan.
  it('rounds on the exact double, half up, rather than cutting', () => {
    expect(upper('0.005')).toBe('壹分');
    expect(upper('2.675')).toBe('贰元陆角柒分');
    expect(upper('1.005')).toBe('壹元整');
    expect(upper('0.999')).toBe('壹元整');
  });

  // Only the ASCII comma is removed. -0.01 is refused by its sign, and 1e400 overflows to
  // infinity.
  it.each(['-1', 'abc', '-0.01', '1 234', '1，234', 'Infinity', 'NaN', '1e400', '0x10'])(
    'refuses %j',
    (input) => {
      expect(upper(input)).toBe('请输入有效非负金额');
    },
  );

  it('writes sixteen digits and stops at 10^16 as a double', () => {
    expect(upper('9999999999999998')).toBe(
      '玖仟玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾捌元整',
    );
    expect(upper('1e16')).toBe('超出财务大写上限');
    // Doubles of this size are two apart, so this text parses to 10^16 itself.
    expect(upper('9999999999999999')).toBe('超出财务大写上限');
  });
});
