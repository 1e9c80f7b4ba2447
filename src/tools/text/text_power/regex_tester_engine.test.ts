/*
 * Checks the preset patterns and the hit collector by calling them directly, with no worker or
 * timer. The tables pair a sample with the exact hits expected, near misses included, so a pattern
 * that grows too loose fails as surely as one too strict. Both tables go through `hits`, which
 * folds a failed result into the word 'error' to fit in one column.
 */
import { describe, expect, it } from 'vitest';
import { collectRegexHits, hitsLabel, hitsValue, REGEX_PRESETS } from './regex_tester_engine';
import { REGEX_SAMPLE_PATTERN, REGEX_SAMPLE_TEXT } from './text_power_samples';

function hits(pattern: string, sample: string): readonly string[] | 'error' {
  const r = collectRegexHits(pattern, sample);
  return r.ok ? r.hits : 'error';
}

/**
 * Throws on an unknown name, so a renamed preset fails with a clear message and not as a wrong
 * list of hits.
 */
function preset(name: string): string {
  const p = REGEX_PRESETS.find((x) => x.name === name);
  if (!p) throw new Error(`no preset ${name}`);
  return p.pattern;
}

describe('regex presets', () => {
  it('holds the ten presets in their order', () => {
    expect(REGEX_PRESETS.map((p) => p.name)).toEqual([
      '中国大陆手机号',
      '电子邮箱 Email',
      '网址 URL (HTTPS)',
      'IPv4 地址',
      '18位身份证号格式',
      '十六进制颜色值',
      '匹配中文汉字',
      '纯正整数',
      '邮政编码 (6位)',
      '日期 YYYY-MM-DD',
    ]);
  });

  it.each<[string, string, readonly string[]]>([
    ['中国大陆手机号', '13800138000 12800138000 1590000000', ['13800138000']],
    ['电子邮箱 Email', '联系 a.b-c@example.com.cn 或 x@y', ['a.b-c@example.com.cn']],
    [
      '网址 URL (HTTPS)',
      '访问 https://example.com/a?b=1 和 http://x.cn 或 ftp://z',
      ['https://example.com/a?b=1', 'http://x.cn'],
    ],
    ['IPv4 地址', '服务器 192.168.1.10 与 10.0.0.1，版本 1.2.3', ['192.168.1.10', '10.0.0.1']],
    ['18位身份证号格式', '证件 11010519491231002X 与 1101051949123100212', ['11010519491231002X']],
    ['十六进制颜色值', '#fff #1a2b3c #12345 #abcd', ['#fff', '#1a2b3c']],
    ['匹配中文汉字', 'Hi你好, 世界!〇', ['你好', '世界']],
    ['纯正整数', '12345', ['12345']],
    ['纯正整数', '12\n34', []],
    ['纯正整数', '0123', []],
    ['邮政编码 (6位)', '邮编 100080，电话 1234567，区号 010000', ['100080']],
    ['日期 YYYY-MM-DD', '2024-02-29 与 2024-13-01、2024-00-10、2024-01-32', ['2024-02-29']],
  ])('%s over %j', (name, sample, expected) => {
    expect(hits(preset(name), sample)).toEqual(expected);
  });

  it('the default pattern finds the two mobile numbers of the sample, not the landline', () => {
    expect(hits(REGEX_SAMPLE_PATTERN, REGEX_SAMPLE_TEXT)).toEqual(['13800138000', '15912345678']);
  });
});

describe('regex tester', () => {
  it.each<[string, string, string, readonly string[] | 'error']>([
    ['empty matches are dropped', 'a*', 'baaa', ['aaa']],
    ['an empty pattern has no hits and no error', '', 'abc', []],
    ['a lone opening parenthesis is a syntax error', '(', 'abc', 'error'],
    ['case-sensitive', 'A', 'a', []],
    ['"^" only at the start of the whole sample', '^b', 'a\nb', []],
    ['"." does not match a line break', 'a.b', 'a\nb a-b', ['a-b']],
    ['no Unicode mode: \\u{2} repeats "u"', String.raw`\u{2}`, 'uu u', ['uu']],
    ['look-behind works', '(?<=a)b', 'ab cb', ['b']],
    ['group 0 of each match', '(a)(b)?', 'ab a', ['ab', 'a']],
  ])('%s', (_name, pattern, sample, expected) => {
    expect(hits(pattern, sample)).toEqual(expected);
  });

  it('labels and joins the hits', () => {
    expect([hitsLabel(2), hitsValue(['a', 'b'])]).toEqual(['命中结果 (2 处)', 'a  ·  b']);
    // An empty list gives a text of its own, so the readout is not blank.
    expect([hitsLabel(0), hitsValue([])]).toEqual(['命中结果 (0 处)', '无匹配项']);
  });
});
