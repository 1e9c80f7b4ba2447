/*
 * Guards the emergency numbers and first-aid texts against accidental edits. Hotline tests go
 * through the filter and compare the shown numbers in table order; guide tests address guides by
 * position, so reordering the guides breaks them.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_AID_GUIDES, filterHotlines, HOTLINES, type PhoneCategoryChip } from './emergency_data';

const numbers = (q: string, c: PhoneCategoryChip = '全部') => filterHotlines(q, c).map((r) => r.number);

describe('hotline filter', () => {
  // "+86" matches the description of 12308, and "  5G " is trimmed and lowered before it matches
  // that of 10099.
  it.each([
    ['', '主要银行', ['95588', '95599', '95566', '95533', '95559', '95555', '95580']],
    ['移动', '全部', ['10086']],
    ['反诈', '全部', ['96110']],
    ['12308', '全部', ['12308']],
    ['+86', '全部', ['12308']],
    ['  5G ', '全部', ['10099']],
    ['招商银行', '政务民生', []],
    ['不存在的机构', '全部', []],
  ] as const)('%j in %s lists %j', (q, c, expected) => {
    expect(numbers(q, c)).toEqual(expected);
  });

  // These digits occur unbroken only in a dial string; the description writes them with hyphens.
  it('never searches the dial string', () => {
    expect(numbers('861012308')).toEqual([]);
  });

  // Category and urgent flag are separate fields, so both are checked to agree on the same six
  // rows.
  it('lists the six urgent rows under 紧急救援 and all 23 under 全部', () => {
    const urgent = filterHotlines('', '紧急救援');
    expect(urgent.map((r) => r.number)).toEqual(['110', '120', '119', '122', '96110', '12395']);
    expect(urgent.every((r) => r.isUrgent)).toBe(true);
    expect(filterHotlines('', '全部')).toHaveLength(23);
    expect(HOTLINES.filter((r) => r.isUrgent)).toHaveLength(6);
  });

  it('dials the consular row abroad-style and every other row as shown', () => {
    const differing = HOTLINES.filter((r) => r.dialString !== r.number).map((r) => [r.number, r.dialString]);
    expect(differing).toEqual([['12308', '+861012308']]);
  });
});

describe('first-aid guides', () => {
  it('has five guides with 5, 5, 5, 4 and 4 steps', () => {
    expect(FIRST_AID_GUIDES.map((g) => g.steps.length)).toEqual([5, 5, 5, 4, 4]);
  });

  it.each([
    [2, ['冲：', '脱：', '泡：', '盖：', '送：']],
    [4, ['Rest 制动休息：', 'Ice 冰敷消肿：', 'Compression 加压包扎：', 'Elevation 抬高患肢：']],
  ])('guide %i opens its steps with the mnemonic words', (i, heads) => {
    // A missing guide gives an empty list, which differs from the expected one, so the test fails
    // instead of passing unnoticed.
    const steps = FIRST_AID_GUIDES[i]?.steps ?? [];
    expect(steps.map((s, k) => s.startsWith(heads[k] ?? '?'))).toEqual(heads.map(() => true));
  });

  it.each([
    [0, ['5~10 秒', '120', 'AED', '5~6 cm', '100~120 次/分', '30 次', '2 次', '1 秒']],
    [1, ['1 岁', '两横指', '5 次']],
    [2, ['15~30 分钟']],
    [3, ['40°C', '120']],
    [4, ['15~20 分钟', '2 小时']],
  ])('guide %i keeps the figures of its summary', (i, figures) => {
    const text = FIRST_AID_GUIDES[i]?.steps.join('') ?? '';
    // Collects the figures that are absent, so a failure names them.
    expect(figures.filter((f) => !text.includes(f))).toEqual([]);
  });
});
