/*
 * The converter is checked in three ways: tables of known values, round trips through its own
 * readers, and comparison with the romans, number-to-words and nzh libraries. The round trips and
 * most library comparisons share one sweep of numbers, dense at the low end and sparse above. The
 * Roman comparison instead covers 1 to 3999 in full, where numerals need no overline. Refusals
 * matter as much as results: readers must return null, or the right message, rather than a
 * plausible wrong number.
 */
import { toWords } from 'number-to-words';
import nzhCn from 'nzh/cn';
import { deromanize, romanize } from 'romans';
import { describe, expect, it } from 'vitest';
import {
  allFormsText,
  _NumConvEngine as E,
  FORMAT_ERROR,
  OUT_OF_RANGE,
  RANGE_ERROR,
  readNumberInput,
} from './num_conv_engine';

const O = '\u0305';
/** Every letter followed by the combining overline. */
const over = (letters: string) => Array.from(letters, (c) => c + O).join('');

/** 1 … 2000 one by one, then a stride across the rest of the range, and the top. */
const SWEEP = [
  ...Array.from({ length: 2000 }, (_, i) => i + 1),
  ...Array.from({ length: 4000 }, (_, i) => 2001 + i * 997),
  3_999_999,
];

describe('the five forms', () => {
  // The rows sit where a rule changes. 100,010 splits into 10 and 10 around 万: the leading ten
  // shortens to 十, the low part is under 1000 and gains 零, and its own ten keeps the 一, giving
  // 十万零一十. In Roman, 52,000 is an overlined 52 followed by nothing, because the remainder 0 yields
  // an empty string.
  it.each([
    [2026, 'MMXXVI', '贰仟零贰拾陆', '二千零二十六', '2,026', 'two thousand twenty-six'],
    [10, 'X', '壹拾', '十', '10', 'ten'],
    [12, 'XII', '壹拾贰', '十二', '12', 'twelve'],
    [101, 'CI', '壹佰零壹', '一百零一', '101', 'one hundred one'],
    [1001, 'MI', '壹仟零壹', '一千零一', '1,001', 'one thousand one'],
    [1010, 'MX', '壹仟零壹拾', '一千零一十', '1,010', 'one thousand ten'],
    [1100, 'MC', '壹仟壹佰', '一千一百', '1,100', 'one thousand one hundred'],
    [
      3999,
      'MMMCMXCIX',
      '叁仟玖佰玖拾玖',
      '三千九百九十九',
      '3,999',
      'three thousand nine hundred ninety-nine',
    ],
    [4000, over('IV'), '肆仟', '四千', '4,000', 'four thousand'],
    [10_100, `${over('X')}C`, '壹万零壹佰', '一万零一百', '10,100', 'ten thousand one hundred'],
    [52_000, over('LII'), '伍万贰仟', '五万二千', '52,000', 'fifty-two thousand'],
    [100_000, over('C'), '壹拾万', '十万', '100,000', 'one hundred thousand'],
    [100_010, `${over('C')}X`, '壹拾万零壹拾', '十万零一十', '100,010', 'one hundred thousand ten'],
    [150_000, over('CL'), '壹拾伍万', '十五万', '150,000', 'one hundred fifty thousand'],
    [1_000_001, `${over('M')}I`, '壹佰万零壹', '一百万零一', '1,000,001', 'one million one'],
    [
      1_234_567,
      `${over('MCCXXXIV')}DLXVII`,
      '壹佰贰拾叁万肆仟伍佰陆拾柒',
      '一百二十三万四千五百六十七',
      '1,234,567',
      'one million two hundred thirty-four thousand five hundred sixty-seven',
    ],
    [
      3_999_999,
      `${over('MMMCMXCIX')}CMXCIX`,
      '叁佰玖拾玖万玖仟玖佰玖拾玖',
      '三百九十九万九千九百九十九',
      '3,999,999',
      'three million nine hundred ninety-nine thousand nine hundred ninety-nine',
    ],
  ])('%d: %s, %s, %s, %s, %s', (n, roman, financial, daily, grouped, english) => {
    expect(E.toRoman(n)).toBe(roman);
    expect(E.toChinese(n, true)).toBe(financial);
    expect(E.toChinese(n, true, { yuanSuffix: true })).toBe(`${financial}元整`);
    expect(E.toChinese(n, false)).toBe(daily);
    // The suffix belongs to the financial form only.
    expect(E.toChinese(n, false, { yuanSuffix: true })).toBe(daily);
    expect(E.formatThousands(n)).toBe(grouped);
    expect(E.toEnglishWords(n)).toBe(english);
    // Every form reads back to the number.
    expect(readNumberInput(roman).value).toBe(n);
    // The reader strips 元整 before it parses, so the suffixed form must give the same number as the
    // bare one.
    expect(readNumberInput(`${financial}元整`).value).toBe(n);
    expect(readNumberInput(daily).value).toBe(n);
    expect(readNumberInput(grouped).value).toBe(n);
  });

  it('counts plain thousands only below 4000 and refuses numbers out of range', () => {
    expect(E.toRoman(3999)).not.toContain(O);
    expect(E.toRoman(4000)).toBe(`I${O}V${O}`);
    // From 4000 a plain M occurs only inside the units' CM.
    for (const n of [4000, 4001, 4999, 5000, 3_999_999]) {
      // The pattern looks for an M with no plain C before it and no overline after it. In 4999 the
      // only M belongs to CMXCIX and is spared by the lookbehind; the thousands of 3,999,999 are
      // spared by the lookahead.
      expect(E.toRoman(n)).not.toMatch(/(?<!C)M(?!\u0305)/);
    }
    expect([E.toRoman(0), E.toRoman(-3), E.toRoman(4_000_000)]).toEqual([
      OUT_OF_RANGE,
      OUT_OF_RANGE,
      OUT_OF_RANGE,
    ]);
    // The helper answers an empty string, not the range message, outside 1 to 3999. toRoman
    // depends on this for round thousands, where the remainder is 0.
    expect(E._toStandardRomanUnder4000(4000)).toBe('');
    expect(E._toStandardRomanUnder4000(0)).toBe('');
  });

  // Zero has to return early in both writers, since neither the section loop nor the English
  // groups produce anything for it. A negative number is 负 followed by the form of its absolute
  // value. readNumberInput lets neither through, so only direct calls reach these branches.
  it('writes zero and negatives', () => {
    expect(E.toChinese(0, true, { yuanSuffix: true })).toBe('零元整');
    expect(E.toChinese(0, true)).toBe('零');
    expect(E.toChinese(0, false, { yuanSuffix: true })).toBe('零');
    expect(E.toChinese(-2026, false)).toBe('负二千零二十六');
    expect(E.toEnglishWords(0)).toBe('zero');
  });

  it('copies all five forms in one block', () => {
    expect(allFormsText(52_000, true).split('\n')).toEqual([
      '阿拉伯数字: 52000 (52,000)',
      `罗马数字: ${over('LII')}`,
      '财务大写: 伍万贰仟元整',
      '中文读数: 五万二千',
      '英文基数: fifty-two thousand',
    ]);
  });
});

describe('parseRoman', () => {
  // A numeral is summed and then written out again, and must match its own spelling: IC sums to
  // 99, which is written XCIX, so it is refused. MMMM fails earlier because its sum, 4000, is
  // above 3999. Overlined 3999 with a plain 3999 gives 4,002,999, past the upper limit. A lone
  // overline leaves no letters, so its sum of 0 is out of range.
  it.each([
    ['mcmxciv', 1994],
    [' MMXXVI ', 2026],
    ['(IV)CXXIII', 4123],
    ['(iv)', 4000],
    ['(MMMCMXCIX)CMXCIX', 3_999_999],
    [`${over('LII')}`, 52_000],
    [`I\u0304V\u0304`, 4000],
    // Thousands and units are not compared: an overlined I and a plain M make 2000.
    [`I${O}M`, 2000],
    ['IIII', null],
    ['MMMM', null],
    ['IC', null],
    ['VX', null],
    ['', null],
    ['(IIII)V', null],
    ['(IV)IIII', null],
    ['(M)(M)', null],
    [`${over('MMMCMXCIX')}MMMCMXCIX`, null],
    [O, null],
    ['XLIX1', null],
  ] as const)('%j gives %j', (text, want) => {
    expect(E.parseRoman(text)).toBe(want);
  });

  // The stride ends at 2001 + 3999 × 997 = 3,989,004, so each value is in range. As 997 shares no
  // factor with 1000, the steps also run through all endings from 000 to 999.
  it('round-trips its own overlined numerals across the range', () => {
    for (const n of SWEEP) expect(E.parseRoman(E.toRoman(n))).toBe(n);
  });
});

describe('parseChinese', () => {
  // 万 closes a section: 一万零一百 banks 10,000, starts again from 0 and adds 100. A 十 or 万 with no
  // digit before it counts as one, so 十五 is 10 + 5 and 万 alone is 10,000.
  it.each([
    ['叁仟捌佰', 3800],
    ['伍万贰仟元整', 52_000],
    ['贰佰圆整', 200],
    ['壹仟元正', 1000],
    ['十五', 15],
    ['两万', 20_000],
    ['万', 10_000],
    ['一万零一百', 10_100],
    ['十万', 100_000],
    ['二十万三千', 203_000],
    ['〇一', 1],
    ['  一千零一 ', 1001],
    ['三百九十九万九千九百九十九', 3_999_999],
  ] as const)('%j reads %d', (text, want) => {
    expect(E.parseChinese(text)).toBe(want);
  });

  // 百 and 千 need a digit of their own, unlike 十, so 百 and 一千零百 fail. 四百万 is well formed but equals
  // 4,000,000, one past the limit.
  it.each([
    // Digits in a row are not a positional number: refused rather than read as 4 or 123.
    '二零二四',
    '一二三',
    '二〇',
    // Units must fall within a section: not 7000 or 1000.
    '三千四千',
    '十百',
    '十十',
    '百',
    '千百',
    '零',
    '〇',
    '亿',
    '一亿',
    '四百万',
    '元整',
    '２０２６',
    '一千零百',
  ])('refuses %j', (text) => {
    expect(E.parseChinese(text)).toBeNull();
  });

  it('round-trips its own daily and financial forms across the range', () => {
    for (const n of SWEEP) {
      expect(E.parseChinese(E.toChinese(n, false))).toBe(n);
      expect(E.parseChinese(E.toChinese(n, true, { yuanSuffix: true }))).toBe(n);
    }
  });
});

describe('readNumberInput', () => {
  // Integers are tried first, which is why 0 and 0x3D0900 (4,000,000) get the range message while
  // unreadable text gets the format one. Empty or blank input is no error: both fields are null.
  it.each([
    ['2026', 2026, null],
    ['+12', 12, null],
    ['1,234 567', 1_234_567, null],
    ['0x1F', 31, null],
    ['3999999', 3_999_999, null],
    ['MCMXCIV', 1994, null],
    ['叁仟捌佰', 3800, null],
    ['', null, null],
    ['  ', null, null],
    ['0', null, RANGE_ERROR],
    ['-5', null, RANGE_ERROR],
    ['4000000', null, RANGE_ERROR],
    ['0x3D0900', null, RANGE_ERROR],
    // Still a 64-bit integer, so out of range rather than unreadable.
    ['9223372036854775807', null, RANGE_ERROR],
    ['-9223372036854775808', null, RANGE_ERROR],
    // One past the 64-bit range is no integer at all.
    ['9223372036854775808', null, FORMAT_ERROR],
    ['123456789012345678901234567890', null, FORMAT_ERROR],
    ['IIII', null, FORMAT_ERROR],
    ['MMMM', null, FORMAT_ERROR],
    ['百', null, FORMAT_ERROR],
    ['二零二四', null, FORMAT_ERROR],
    ['２０２６', null, FORMAT_ERROR],
    ['12.5', null, FORMAT_ERROR],
  ] as const)('%j gives value %j, error %j', (text, value, error) => {
    expect(readNumberInput(text)).toEqual({ value, error });
  });
});

describe('against independent references', () => {
  it('writes and reads every plain Roman numeral 1 … 3999 as romans does', () => {
    for (let n = 1; n <= 3999; n++) {
      const theirs = romanize(n);
      expect(E.toRoman(n)).toBe(theirs);
      expect(E.parseRoman(theirs)).toBe(n);
      expect(deromanize(E.toRoman(n))).toBe(n);
    }
  });

  it('writes the English cardinals of number-to-words without its commas', () => {
    // number-to-words separates its groups with commas, which toEnglishWords leaves out, so they
    // are removed before comparing.
    for (const n of SWEEP) expect(E.toEnglishWords(n)).toBe(toWords(n).replaceAll(',', ''));
  });

  it('writes the financial and daily numerals of nzh', () => {
    // The added numbers put zeros on either side of 万. 1,001,000 has a low part of exactly 1000
    // and takes no 零, while 1,010,101 has 101 there and does.
    for (const n of [
      ...SWEEP,
      10,
      11,
      19,
      20,
      100_000,
      100_010,
      110_000,
      1_000_001,
      1_001_000,
      1_010_101,
      2_000_000,
    ]) {
      expect(E.toChinese(n, true)).toBe(nzhCn.encodeB(n));
      expect(E.toChinese(n, false)).toBe(nzhCn.encodeS(n));
    }
  });
});
