/*
 * Pins down the idiom data and the pure functions that search it. The first group checks the
 * parsed list as a whole: its size, links, dead ends and syllables. The later groups run typed
 * inputs through target resolution and matching, and compare the exact order of the labels. Many
 * expectations depend on the order and content of the list, so an edit to the rows can change
 * counts and results here.
 */
import { polyphonic } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import {
  _idioms,
  candidateLabel,
  chainText,
  findMatches,
  isFourCjk,
  noCandidateMessage,
  resolveQueryTarget,
  targetLine,
} from './idiom_chain_engine';
import { IDIOM_ROWS } from './idiom_list';

/**
 * Idioms whose last character begins no listed idiom. They stand in list order, because the test
 * compares them as an array.
 */
const DEAD_ENDS = [
  '拙嘴笨腮',
  '稳操胜券',
  '珍馐美馔',
  '荏苒光阴',
  '分道扬镳',
  '声名狼藉',
  '命途多舛',
  '运筹帷幄',
  '线断风筝',
  '户枢不蠹',
  '安然无恙',
  '功不可没',
  '花团锦簇',
  '物华天宝',
  '饱学之士',
  '握发吐哺',
  '室如悬磬',
  '耀武扬威',
  '言行一致',
  '桂馥兰香',
  '彰明较著',
];

/**
 * Splits by code point, as the engine does, and gives an empty string for empty input.
 */
const first = (s: string) => Array.from(s)[0] ?? '';
const last = (s: string) => Array.from(s).at(-1) ?? '';

describe('the idiom list', () => {
  const items = _idioms();
  const words = items.map((i) => i.idiom);

  // The words are checked after parsing, so a row that differs from its idiom, such as the one
  // with 鶴, is judged by its converted form.
  it('holds 324 distinct idioms of four main-block Han characters', () => {
    expect(IDIOM_ROWS).toHaveLength(324);
    expect(new Set(words).size).toBe(324);
    for (const w of words) expect(w).toMatch(/^[\u4e00-\u9fff]{4}$/);
    for (const i of items) {
      expect(i.firstSyllable).toMatch(/^[a-z]+$/);
      expect(i.lastSyllable).toMatch(/^[a-z]+$/);
    }
  });

  // A break is a neighbouring pair where the second idiom does not begin with the first one's last
  // character. With 324 idioms there are 323 pairs, so 46 breaks leave 277 links.
  it('runs as a chain with 46 breaks, at most four idioms per first character', () => {
    let breaks = 0;
    for (let i = 1; i < words.length; i++) {
      if (first(words[i] ?? '') !== last(words[i - 1] ?? '')) breaks++;
    }
    expect(breaks).toBe(46);
    const perFirst = new Map<string, number>();
    for (const w of words) perFirst.set(first(w), (perFirst.get(first(w)) ?? 0) + 1);
    // 长 reaches the limit with 长治久安, 长风破浪, 长年累月 and 长驱直入.
    expect(Math.max(...perFirst.values())).toBe(4);
  });

  it('has exactly the 21 dead ends', () => {
    const starts = new Set(words.map(first));
    // Only characters count here, so an idiom that could be followed by sound alone is still a
    // dead end.
    expect(words.filter((w) => !starts.has(last(w)))).toEqual(DEAD_ENDS);
  });

  it('writes 鶴 as 鹤 in the idiom but keeps the row as listed', () => {
    expect(IDIOM_ROWS).toContain('鶴立鸡群|he|qun');
    expect(words).toContain('鹤立鸡群');
    expect(words.join('')).not.toContain('鶴');
  });

  it.each([
    ['拔苗助长', null, 'zhang'],
    ['来日方长', null, 'chang'],
    ['长治久安', 'chang', null],
    ['合浦珠还', null, 'huan'],
    ['倦鸟知还', null, 'huan'],
    ['还淳反朴', 'huan', 'pu'],
    ['脉脉含情', 'mo', null],
    ['卷土重来', 'juan', null],
    ['德高望重', null, 'zhong'],
    ['重见天日', 'chong', null],
    ['屈指可数', null, 'shu'],
    ['数一数二', 'shu', null],
    ['上行下效', 'shang', 'xiao'],
    ['言行一致', 'yan', 'zhi'],
    ['规行矩步', 'gui', 'bu'],
    ['安居乐业', 'an', 'ye'],
    ['助人为乐', null, 'le'],
    ['乐此不疲', 'le', null],
    ['合家欢乐', null, 'le'],
    ['乐善好施', 'le', null],
    ['西装革履', 'xi', 'lv'],
    ['一帆风顺', 'yi', 'shun'],
  ])('reads %s as %s…%s', (idiom, firstSyl, lastSyl) => {
    const item = items.find((i) => i.idiom === idiom);
    expect(item).toBeDefined();
    // A null in the table means that end is not checked for this idiom, not that its syllable is
    // missing.
    if (firstSyl !== null) expect(item?.firstSyllable).toBe(firstSyl);
    if (lastSyl !== null) expect(item?.lastSyllable).toBe(lastSyl);
  });

  it('reads 长 chang everywhere but in 拔苗助长', () => {
    const readings = items.flatMap((i) => [
      ...(first(i.idiom) === '长' ? [[i.idiom, i.firstSyllable]] : []),
      ...(last(i.idiom) === '长' ? [[i.idiom, i.lastSyllable]] : []),
    ]);
    // Without this floor the loop below would pass on an empty list.
    expect(readings.length).toBeGreaterThan(8);
    for (const [idiom, s] of readings) expect(s).toBe(idiom === '拔苗助长' ? 'zhang' : 'chang');
  });

  it('gives every end a reading the character has', () => {
    const readingsOf = (ch: string) =>
      new Set(polyphonic(ch, { toneType: 'none', type: 'array', v: true })[0] ?? []);
    // The readings come from `pinyin-pro` without tones and with ü as v, the list's own spelling,
    // so `lv` for 履 can match. This shows that a syllable is possible for the character, not that
    // it is the right one in the idiom.
    for (const i of items) {
      expect(readingsOf(first(i.idiom)), i.idiom).toContain(i.firstSyllable);
      expect(readingsOf(last(i.idiom)), i.idiom).toContain(i.lastSyllable);
    }
  });
});

/**
 * Turns matches into chip texts, so one comparison covers the order, the idiom and whether it was
 * found by character or by sound.
 */
const labels = (input: string, homophone = true, chain: readonly string[] = []) =>
  findMatches(input, homophone, chain).map(candidateLabel);

describe('resolveQueryTarget', () => {
  it.each([
    ['万象更新', '新', 'xin'],
    ['水', '水', 'shui'],
    ['长', '长', 'chang'],
    ['拔苗助长', '长', 'zhang'],
    ['  拔苗助长\u3000', '长', 'zhang'],
    ['我爱一帆风顺', '顺', 'shun'],
    ['顺abc123！', '顺', 'shun'],
    ['天下太平', '平', null],
    ['abc', '', null],
    ['', '', null],
    // Extension A is passed over.
    ['水\u3400', '水', 'shui'],
  ])('%j targets %j with %j', (input, target, syllable) => {
    // A lone 长 takes its syllable from the first listed idiom with 长 at either end and gives
    // `chang`, while the exact idiom 拔苗助长 gives its own `zhang`. 平 yields null because no idiom in
    // the list begins or ends with it.
    expect(resolveQueryTarget(input)).toEqual({ target, syllable });
  });
});

describe('findMatches', () => {
  it.each([
    ['万象更新', ['新陈代谢', '心旷神怡 (音)', '欣欣向荣 (音)', '心平气和 (音)']],
    ['水', ['水落石出', '水滴石穿', '水到渠成']],
    ['长', ['长治久安', '长风破浪', '长年累月', '长驱直入', '场外之音 (音)', '畅所欲言 (音)']],
    ['拔苗助长', ['长治久安', '长风破浪', '长年累月', '长驱直入', '章句之徒 (音)', '彰明较著 (音)']],
    ['我爱一帆风顺', ['顺水推舟']],
    ['abc', []],
    ['稳操胜券', []],
    ['天下太平', []],
  ])('%s offers %j', (input, expected) => {
    // The same target can bring different sound matches: 长 adds `chang` idioms, but 拔苗助长 adds
    // `zhang` ones after the same four character matches.
    expect(labels(input)).toEqual(expected);
  });

  it('moves idioms already in the chain behind the fresh ones, keeping syllable candidates last', () => {
    // The target is 功. 功德圆满 is already in the chain, so it follows the two fresh idioms but stays
    // ahead of the sound match.
    expect(labels('圆满成功', true, ['一帆风顺', '功德圆满', '圆满成功'])).toEqual([
      '功成名就',
      '功不可没',
      '功德圆满',
      '公正廉明 (音)',
    ]);
  });

  it('offers only character candidates with homophones off', () => {
    // The switch removes sound matches only; 新陈代谢 stays because it begins with 新 itself.
    expect(labels('万象更新', false)).toEqual(['新陈代谢']);
    expect(labels('稳操胜券', false)).toEqual([]);
  });

  it('never offers the idiom typed, by character or by syllable', () => {
    // 微乎其微 begins with its own target; 实事求是 begins with its own syllable.
    expect(labels('微乎其微')).toEqual(['危言耸听 (音)', '味同嚼蜡 (音)', '蔚为大观 (音)']);
    // 是 and 实 share the syllable `shi`, so the idiom would match itself by sound if the input were
    // not skipped first.
    expect(labels('实事求是')).not.toContain('实事求是 (音)');
    expect(labels('实事求是')).toContain('实至名归 (音)');
  });
});

describe('texts', () => {
  it.each([
    [{ target: '新', syllable: 'xin' }, '当前接龙尾字：“新” (xin)'],
    [{ target: '平', syllable: null }, '当前接龙尾字：“平”'],
    [{ target: '', syllable: null }, '等待输入汉字'],
  ])('switch line for %j', (t, line) => {
    expect(targetLine(t)).toBe(line);
  });

  it('joins the chain and words the empty card', () => {
    expect(chainText(['万象更新', '新陈代谢'])).toBe('万象更新 → 新陈代谢');
    expect(noCandidateMessage('券')).toBe('暂未检索到以“券”开头的成语，试试开启谐音或换一个字');
    // An empty target still gives a full sentence with empty quotes, which the tab shows once the
    // field is cleared.
    expect(noCandidateMessage('')).toBe('暂未检索到以“”开头的成语，试试开启谐音或换一个字');
  });

  it.each([
    ['天下太平', true],
    ['一帆风顺', true],
    ['一帆风', false],
    ['一帆风顺啊', false],
    ['一帆风a', false],
    ['㐀帆风顺', false],
  ])('isFourCjk(%s) is %s', (text, ok) => {
    // The last case has four characters, but 㐀 is U+3400, below the accepted range that starts at
    // U+4E00.
    expect(isFourCjk(text)).toBe(ok);
  });
});
