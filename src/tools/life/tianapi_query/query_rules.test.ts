/*
 * Pins down the lookup page's pure rules with small tables of inputs and expected results: query
 * routing, horoscope layout and garbage colours. The cases sit mostly on the edges, where a
 * changed condition would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  garbageTone,
  metaPills,
  routeNetLookup,
  scoreFraction,
  scoreRows,
  ZODIAC_SIGNS,
} from './query_rules';

describe('routeNetLookup', () => {
  // A dot outweighs the digit count, so 138.0013.8000 is no mobile number despite its 11 digits.
  // Seven digits are just enough for one; six are not.
  it.each([
    ['13800138000', { kind: 'mobile', digits: '13800138000' }],
    ['138 0013 8000', { kind: 'mobile', digits: '13800138000' }],
    ['1380013', { kind: 'mobile', digits: '1380013' }],
    ['114.114.114.114', { kind: 'ipOrDomain', text: '114.114.114.114' }],
    ['baidu.com', { kind: 'ipOrDomain', text: 'baidu.com' }],
    ['localhost', { kind: 'ipOrDomain', text: 'localhost' }],
    ['138.0013.8000', { kind: 'ipOrDomain', text: '138.0013.8000' }],
    ['123456', { kind: 'ipOrDomain', text: '123456' }],
  ])('%j goes to %j', (text, route) => {
    expect(routeNetLookup(text)).toEqual(route);
  });
});

describe('horoscope layout', () => {
  // Text that is no number counts as 80. Each "%" is removed wherever it stands, so "7%5" becomes
  // 75 and fills 0.75.
  it.each([
    ['92%', 0.92],
    ['很好', 0.8],
    ['', 0.8],
    ['NaN', 0.8],
    ['150%', 1],
    ['-5%', 0],
    ['7%5', 0.75],
  ])('a score of %j fills %d of the bar', (value, fraction) => {
    expect(scoreFraction(value)).toBeCloseTo(fraction, 10);
  });

  it('shows the four indices it holds in their fixed order', () => {
    // Filled out of order, with 健康指数 as an unlisted index and 工作指数 absent, so three rows remain.
    const map = new Map([
      ['财运指数', '70%'],
      ['健康指数', '90%'],
      ['综合指数', '92%'],
      ['爱情指数', '很好'],
    ]);
    expect(scoreRows(map)).toEqual([
      ['综合指数', '92%'],
      ['爱情指数', '很好'],
      ['财运指数', '70%'],
    ]);
  });

  it.each([
    [
      'both matching signs: 贵人星座 wins',
      [
        ['速配星座', '天秤座'],
        ['贵人星座', '狮子座'],
        ['幸运颜色', '琥珀金'],
        ['幸运数字', '7'],
      ],
      [
        ['幸运色', '琥珀金'],
        ['幸运数字', '7'],
        ['契合星座', '狮子座'],
      ],
    ],
    ['only 速配星座', [['速配星座', '天秤座']], [['契合星座', '天秤座']]],
    ['none of them', [['今日概述', '平稳']], []],
  ])('pills with %s', (_name, entries, pills) => {
    expect(metaPills(new Map(entries as [string, string][]))).toEqual(pills);
  });

  it('offers the twelve signs, 水瓶座 among them', () => {
    expect(ZODIAC_SIGNS).toHaveLength(12);
    expect(ZODIAC_SIGNS).toContain('水瓶座');
  });
});

describe('garbageTone', () => {
  // 大件垃圾 has no case of its own and checks the default tone.
  it.each([
    ['可回收物', 'info'],
    ['有害垃圾', 'accent'],
    ['厨余(湿)垃圾', 'success'],
    ['其他(干)垃圾', 'warning'],
    ['大件垃圾', 'warning'],
  ])('%s is coloured %s', (category, tone) => {
    expect(garbageTone(category)).toBe(tone);
  });
});
