/*
 * Covers the list side of the draw tool: parsing names, dealing balanced groups, drawing prizes
 * without replacement and producing text to copy. Names are mostly made by parsing the quick-fill
 * text, so those two functions are exercised together throughout. Seeded sources make the random
 * cases repeatable, while constant sources pin down exact positions. Prize draws pass a box along,
 * each result supplying the pool and winners for the next call.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  dealGroups,
  drawNext,
  drawnCountForTier,
  EMPTY_POOL_TEXT,
  groupsCopyText,
  type PrizeBox,
  participantsOf,
  quickFillText,
  winnersCopyText,
} from './lot_draw_engine';

// Every Fisher–Yates draw keeps the element in place, so shuffles are the identity.
const identity = () => randomFromDoubles(() => 0.999999);
const names = (n: number) => participantsOf(quickFillText(n));

// Names split on commas, semicolons and line breaks, in both full-width and ASCII forms. Inner
// spaces stay part of a name, empty pieces vanish, and duplicates are kept as separate entries.
describe('participantsOf', () => {
  it.each([
    ['张三，李四;王五\n\n  赵六  ；；钱七', ['张三', '李四', '王五', '赵六', '钱七']],
    ['甲,甲', ['甲', '甲']],
    ['张三 李四', ['张三 李四']],
    ['\n ,；\t', []],
    ['', []],
  ])('%j', (text, expected) => {
    expect(participantsOf(text)).toEqual(expected);
  });

  it('reads the quick fill as its numbered names', () => {
    expect(quickFillText(3)).toBe('1号\n2号\n3号');
    expect(names(12)).toHaveLength(12);
  });
});

// The remainder goes to the leading groups: 12 names in 5 groups give 2 each with 2 left over, so
// 3, 3, 2, 2, 2. The group count is also held between two and the number of names, as the rows
// with 8 groups for 5 names and 1 group for 3 show.
describe('dealGroups', () => {
  it.each([
    [12, 5, [3, 3, 2, 2, 2]],
    [12, 3, [4, 4, 4]],
    [5, 8, [1, 1, 1, 1, 1]],
    [2, 8, [1, 1]],
    [20, 8, [3, 3, 3, 3, 2, 2, 2, 2]],
    [3, 1, [2, 1]],
  ])('%i names in %i groups → %j', (n, k, sizes) => {
    // Deriving the seed from the row gives each case its own shuffle that repeats on every run.
    const groups = dealGroups(names(n), k, seededRandom(n * 31 + k));
    expect(groups?.map((g) => g.length)).toEqual(sizes);
    // Every entry is dealt exactly once.
    expect(groups?.flat().sort()).toEqual(names(n).sort());
  });

  it('deals the shuffled names round-robin and refuses fewer than two', () => {
    // Name i goes to group i % 3 counting from zero, so the first group receives names 1, 4 and 7.
    expect(dealGroups(names(7), 3, identity())).toEqual([
      ['1号', '4号', '7号'],
      ['2号', '5号'],
      ['3号', '6号'],
    ]);
    expect(dealGroups(['甲'], 3, identity())).toBeNull();
    expect(dealGroups([], 3, identity())).toBeNull();
  });

  it('is a uniform shuffle (each name leads group 1 about equally often)', () => {
    const rng = seededRandom(7);
    const leads = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const lead = dealGroups(['a', 'b', 'c', 'd'], 2, rng)?.[0]?.[0] ?? '';
      leads.set(lead, (leads.get(lead) ?? 0) + 1);
    }
    // A fair shuffle gives each name about 1000 of the 4000 leads; the margin of 150 is more than
    // five standard deviations (about 27 each).
    for (const c of 'abcd') expect(leads.get(c)).toBeGreaterThan(850);
  });

  it('copies each group on its own line', () => {
    const text = groupsCopyText([
      ['7号', '2号', '11号', '5号'],
      ['1号', '3号'],
    ]);
    expect(text).toBe('【第 1 组】(4人)：7号、2号、11号、5号\n【第 2 组】(2人)：1号、3号');
  });
});

describe('drawNext', () => {
  // Performs a draw that must succeed and returns the new box. The seed depends on the winners so
  // far, so successive draws use different random sequences.
  const draw = (box: PrizeBox, tier: number, quota: number) => {
    const r = drawNext(box, tier, quota, seededRandom(box.winners.length + 11));
    if (!r.ok) throw new Error(r.message);
    return r.box;
  };

  it('draws without replacement, numbering across tiers, until the quota is full', () => {
    let box: PrizeBox = { pool: names(12), winners: [] };
    for (let i = 0; i < 3; i++) box = draw(box, 3, 3);
    box = draw(box, 1, 1);
    // Winners are kept newest first. The first-prize draw came last and has number 4, which shows
    // that numbering does not restart per tier.
    expect(box.winners.map((w) => [w.tierName, w.number])).toEqual([
      ['一等奖', 4],
      ['三等奖', 3],
      ['三等奖', 2],
      ['三等奖', 1],
    ]);
    expect(box.pool).toHaveLength(8);
    // Twelve distinct names across pool and winners mean that none was lost or drawn twice.
    expect(new Set([...box.pool, ...box.winners.map((w) => w.name)]).size).toBe(12);
    expect(drawnCountForTier(box.winners, 3)).toBe(3);

    const refused = drawNext(box, 3, 3, seededRandom(1));
    expect(refused).toEqual({ ok: false, message: '三等奖名额 (3名) 已抽满，请切换奖项或上调名额' });
    expect(drawNext(box, 1, 1, seededRandom(1))).toEqual({
      ok: false,
      message: '一等奖名额 (1名) 已抽满，请切换奖项或上调名额',
    });
    // A quota set below what was drawn still refuses; raising it lets the draw through.
    expect(drawNext(box, 3, 2, seededRandom(1)).ok).toBe(false);
    // Three are drawn in this tier and the quota is now 4, so one more fits; its number is 5
    // because four prizes have been given overall.
    expect(draw(box, 3, 4).winners[0]?.number).toBe(5);
  });

  // Entries are drawn by position, not by name, so removing one of two equal names leaves the
  // other in the pool.
  it('refuses an empty box and lets two entries of one name both win', () => {
    let box: PrizeBox = { pool: ['甲', '甲'], winners: [] };
    box = draw(box, 2, 20);
    box = draw(box, 2, 20);
    expect(box.winners.map((w) => w.name)).toEqual(['甲', '甲']);
    expect(drawNext(box, 2, 20, seededRandom(1))).toEqual({ ok: false, message: EMPTY_POOL_TEXT });
  });

  it('picks the index the random source gives', () => {
    const r = drawNext(
      { pool: ['a', 'b', 'c', 'd'], winners: [] },
      2,
      2,
      randomFromDoubles(() => 0.5),
    );
    // A source of 0.5 over 4 names gives index 2, which is c; the remaining names keep their
    // order.
    expect(r.ok && [r.box.winners[0]?.name, r.box.pool]).toEqual(['c', ['a', 'b', 'd']]);
  });

  it('copies the winners oldest first', () => {
    const winners = [
      { tierName: '一等奖', name: '丙', number: 3 },
      { tierName: '三等奖', name: '乙', number: 2 },
      { tierName: '三等奖', name: '甲', number: 1 },
    ];
    // The list is stored newest first, so the copied text runs through it in reverse.
    expect(winnersCopyText(winners)).toBe('三等奖：甲\n三等奖：乙\n一等奖：丙');
  });
});
