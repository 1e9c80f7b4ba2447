/*
 * Covers the pure side of character splitting and acrostic poems: building the table, replacing
 * characters, choosing between cloud and local lines, and the idiom texts. Tables are made fresh
 * for each case, because adding lines changes the map passed in. The cloud is a plain function
 * argument, so each outcome is simulated without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ACROSTIC_TEMPLATES,
  acrosticFor,
  addSplitLines,
  BUILTIN_SPLITS,
  builtinSplitTable,
  idiomCopyText,
  localAcrostic,
  SHOWCASE_IDIOMS,
  SPLIT_LOADING_TEXT,
  splitText,
} from './hanzi_split_engine';

/**
 * All ten characters are built-ins, so no asset is needed to split them.
 */
const SAMPLE = '明月松间照清泉石上流';

describe('splitText', () => {
  it.each([
    [1, '日月 冂二 木公 门日 昭灬 氵青 白水 厂口 卜一 氵充'],
    [0, '日月冂二木公门日昭灬氵青白水厂口卜一氵充'],
    [2, '日月  冂二  木公  门日  昭灬  氵青  白水  厂口  卜一  氵充'],
  ] as const)('splits the sample with the built-ins at spacing %i', (spacing, expected) => {
    expect(splitText(SAMPLE, builtinSplitTable(), spacing)).toBe(expected);
  });

  // Iteration goes by code point: a surrogate pair stays one piece, while an unpaired half arrives
  // alone and becomes U+FFFD. A line break is a piece too, so it gets a space on both sides.
  it.each([
    ['keeps a character missing from the table', '明天', 1, '日月 天'],
    ['keeps letters, digits and punctuation', 'A1，森', 1, 'A 1 ， 木木木'],
    ['keeps a line break, spaced like any piece', '明\n月', 1, '日月 \n 冂二'],
    ['keeps a supplementary character whole', '𠀀明', 1, '𠀀 日月'],
    ['replaces a lone surrogate', `\uD800明\uDC00`, 1, '\uFFFD 日月 \uFFFD'],
    ['gives the empty text for an empty input', '', 2, ''],
  ] as const)('%s', (_name, text, spacing, expected) => {
    expect(splitText(text, builtinSplitTable(), spacing)).toBe(expected);
  });

  it('shows the loading text while there is no table', () => {
    expect(splitText(SAMPLE, null, 1)).toBe(SPLIT_LOADING_TEXT);
  });
});

describe('split table', () => {
  it('starts from the 24 built-ins', () => {
    const table = builtinSplitTable();
    expect(table.size).toBe(24);
    // The set has the same size only if no character is listed twice; a repeat would silently
    // overwrite the earlier entry.
    expect(new Set(BUILTIN_SPLITS.map(([c]) => c)).size).toBe(24);
    expect(table.get('事')).toBe('一中彐亅');
  });

  // 明 is replaced and 他 added once, so 24 grows to 25. Trimming removes the carriage return and
  // outer spaces but keeps the space inside 亻 也.
  it('adds asset lines: a line replaces a built-in, a later line an earlier one', () => {
    const table = addSplitLines(builtinSplitTable(), '明\t目月\n他\t亻也\textra\tfields\r\n他\t亻 也 \r\n');
    expect(table.get('明')).toBe('目月');
    expect(table.get('他')).toBe('亻 也');
    expect(table.size).toBe(25);
    expect(splitText('明他', table, 0)).toBe('目月亻 也');
  });

  // Each bad line must leave the built-in 明 untouched, not blank it.
  it.each([
    ['a line with only a character', '明'],
    ['an empty components field', '明\t  '],
    ['an empty character field', ' \t日月'],
    ['a carriage return only', '明\t\r'],
    ['an empty asset', ''],
  ])('skips %s', (_name, tsv) => {
    const table = addSplitLines(builtinSplitTable(), tsv);
    expect(table.size).toBe(24);
    expect(table.get('明')).toBe('日月');
  });
});

describe('acrostic', () => {
  it('writes the local poem for 万事如意', () => {
    expect(localAcrostic('万事如意')).toEqual([
      '万清月朗映山川',
      '事卷千峰入画船',
      '如满人间花自盛',
      '意怀澄澈岁长欢',
    ]);
  });

  // Templates repeat every four lines: index 4 uses template 0 and index 7 template 3. Each line
  // is one head plus a six-character tail.
  it('takes at most eight heads and reuses the templates from the fifth', () => {
    const lines = localAcrostic('一二三四五六七八九十');
    expect(lines).toHaveLength(8);
    expect(lines.map((l) => Array.from(l).length)).toEqual(Array(8).fill(7));
    expect(lines[4]).toBe(`五${ACROSTIC_TEMPLATES[0]?.slice(1)}`);
    expect(lines[7]).toBe(`八${ACROSTIC_TEMPLATES[3]?.slice(1)}`);
  });

  it('gives one line for one character, heads taken by code point', () => {
    expect(localAcrostic('春')).toEqual(['春清月朗映山川']);
    expect(localAcrostic('𠀀')).toEqual(['𠀀清月朗映山川']);
  });

  it('asks nothing for a blank word', async () => {
    const cloud = vi.fn(async () => ['x']);
    expect(await acrosticFor(' \u3000 ', cloud)).toBeNull();
    expect(cloud).not.toHaveBeenCalled();
  });

  // Cloud lines are not checked for length or heads, so the single-character line passes through.
  it('takes the cloud lines as given, trimmed word asked', async () => {
    const cloud = vi.fn(async () => ['春风得意马蹄疾', '好']);
    expect(await acrosticFor(' 春好 ', cloud)).toEqual(['春风得意马蹄疾', '好']);
    expect(cloud).toHaveBeenCalledWith('春好');
  });

  it('falls back to the local poem when the cloud gives no lines', async () => {
    expect(await acrosticFor(' 万事如意 ', async () => [])).toEqual(localAcrostic('万事如意'));
  });

  // An empty reply falls back, but a rejection must reach the caller.
  it('fails with the cloud call, so the shown poem can stay', async () => {
    await expect(
      acrosticFor('万事', async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
  });
});

describe('showcase idioms', () => {
  it('lists the eight idioms in order and copies idiom and meaning', () => {
    expect(SHOWCASE_IDIOMS.map((i) => i.idiom)).toEqual([
      '日拱一卒',
      '功不唐捐',
      '光风霁月',
      '浮光跃金',
      '静水流深',
      '万物并育',
      '笃行致远',
      '返璞归真',
    ]);
    const first = SHOWCASE_IDIOMS[0];
    // Narrows the type, since an indexed read may be undefined.
    if (!first) throw new Error('no idiom');
    expect(idiomCopyText(first)).toBe('日拱一卒：比喻每天前进一小步，持之以恒终成大事。');
  });
});
