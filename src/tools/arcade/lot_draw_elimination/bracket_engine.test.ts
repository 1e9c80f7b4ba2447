/*
 * Checks the knockout bracket from generation to champion: its shape, where byes land, and how
 * results move forward or are withdrawn. Seeded randomness serves the checks that hold for any
 * order, and an identity shuffle serves those that name exact pairings. Brackets are mutable, so
 * the selection tests build one and apply results to it in sequence, with each step depending on
 * the ones before.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  type BracketRounds,
  BYE_TEXT,
  byePositions,
  championOf,
  generateBracket,
  roundTitle,
  selectMatchWinner,
  winnerName,
} from './bracket_engine';
import { participantsOf, quickFillText } from './lot_draw_engine';

/**
 * A value just below 1 makes each shuffle step keep its element in place, so entrants stay in list
 * order.
 */
const identity = () => randomFromDoubles(() => 0.999999);
const names = (n: number) => participantsOf(quickFillText(n));
const titles = (rounds: BracketRounds) => rounds.map((_, r) => roundTitle(r, rounds.length));
const shape = (rounds: BracketRounds) => rounds.map((r) => r.length);
/**
 * Unwraps the nullable result, so a bracket that was not built fails at once with a clear error.
 */
const built = (list: string[]) => {
  const b = generateBracket(list, identity());
  if (!b) throw new Error('no bracket');
  return b;
};

// Sizes round up to a power of two: 12 names need 16 places, hence 8 first-round matches and 16 −
// 12 = 4 byes. With 40 names the cap of 32 applies first, which leaves 16 matches and no byes.
describe('generateBracket', () => {
  it.each([
    [2, [1], ['总决赛'], 0],
    [3, [2, 1], ['半决赛', '总决赛'], 1],
    [12, [8, 4, 2, 1], ['第 1 轮', '1/4 决赛 (八强)', '半决赛', '总决赛'], 4],
    [32, [16, 8, 4, 2, 1], ['第 1 轮', '第 2 轮', '1/4 决赛 (八强)', '半决赛', '总决赛'], 0],
    [40, [16, 8, 4, 2, 1], ['第 1 轮', '第 2 轮', '1/4 决赛 (八强)', '半决赛', '总决赛'], 0],
  ])('%i names: matches per round %j', (n, matches, roundTitles, byes) => {
    const b = generateBracket(names(n), seededRandom(n));
    expect(b && [shape(b.rounds), titles(b.rounds), b.byes, b.entrants]).toEqual([
      matches,
      roundTitles,
      byes,
      Math.min(n, 32),
    ]);
    // Flattens the first round into entrants and drops the bye markers; both sides are sorted
    // before comparing because the seeded shuffle changes the order.
    const placed = b?.rounds[0]?.flatMap((m) => [m.first, m.second]).filter((x) => x !== BYE_TEXT);
    // 40 names: only the first 32 in list order take part, each once.
    expect(placed?.sort()).toEqual(names(n).slice(0, 32).sort());
  });

  it('refuses fewer than two names', () => {
    expect(generateBracket(['甲'], identity())).toBeNull();
    expect(generateBracket([], identity())).toBeNull();
  });

  it('3 names: the first semi-final is a bye already standing in the final', () => {
    // Three names fill a bracket of 4, so one bye goes to match 0. Its entrant reaches the final
    // during generation, without any selection.
    const { rounds } = built(['甲', '乙', '丙']);
    expect(rounds[0]).toEqual([
      { first: '甲', second: BYE_TEXT, bye: true, winner: 0 },
      { first: '乙', second: '丙', bye: false, winner: null },
    ]);
    expect(rounds[1]?.[0]).toEqual({ first: '甲', second: null, bye: false, winner: null });
  });

  it('12 names: byes at matches 1, 8, 2, 7 meet in the first and fourth quarter-finals', () => {
    // Indexes 0 and 2 count from the top (0, 1), while 1 and 3 count from the bottom (7, 8 − 1 − 1
    // = 6).
    expect(byePositions(4, 8)).toEqual([0, 7, 1, 6]);
    const { rounds } = built(names(12));
    const first = rounds[0] ?? [];
    // First slots take names 1 to 8 in order; second slots continue from name 9 and skip the byes,
    // so match 2 pairs 3 with 9.
    expect(first.map((m) => (m.bye ? `${m.first}` : `${m.first}-${m.second}`))).toEqual([
      '1号',
      '2号',
      '3号-9号',
      '4号-10号',
      '5号-11号',
      '6号-12号',
      '7号',
      '8号',
    ]);
    // Matches j and j + 1 with even j feed the same quarter-final, so byes 0 and 1 meet in the
    // first and byes 6 and 7 in the last.
    expect(rounds[1]?.map((m) => [m.first, m.second])).toEqual([
      ['1号', '2号'],
      [null, null],
      [null, null],
      ['7号', '8号'],
    ]);
  });
});

describe('selectMatchWinner', () => {
  it('advances winners to a champion; a changed result clears what followed up to the final', () => {
    // Identity shuffle: a–c and b–d.
    const { rounds } = built(['a', 'b', 'c', 'd']);
    // The final has no entrants yet, so a result for it is refused rather than stored.
    expect(selectMatchWinner(rounds, 1, 0, 0)).toBe('pending');
    expect(selectMatchWinner(rounds, 0, 0, 0)).toBe('selected');
    expect(selectMatchWinner(rounds, 0, 1, 1)).toBe('selected');
    expect(rounds[1]?.[0]).toMatchObject({ first: 'a', second: 'd' });
    selectMatchWinner(rounds, 1, 0, 1);
    expect(championOf(rounds)).toBe('d');
    // The same winner again changes nothing.
    selectMatchWinner(rounds, 0, 0, 0);
    // The name entering the final is unchanged, so propagation stops before it clears the final's
    // result.
    expect(championOf(rounds)).toBe('d');
    // The other entrant: the final's slot changes and its result is gone.
    selectMatchWinner(rounds, 0, 1, 0);
    expect(rounds[1]?.[0]).toEqual({ first: 'a', second: 'b', bye: false, winner: null });
    expect(championOf(rounds)).toBeNull();
  });

  it('clears along the whole path: a first-round change reaches the final of 8', () => {
    const { rounds } = built(names(8));
    // The identity shuffle pairs 1–5, 2–6, 3–7 and 4–8, so these wins send 1, 2, 3 and 4 to the
    // semi-finals.
    for (let m = 0; m < 4; m++) selectMatchWinner(rounds, 0, m, 0);
    selectMatchWinner(rounds, 1, 0, 0);
    selectMatchWinner(rounds, 1, 1, 0);
    selectMatchWinner(rounds, 2, 0, 0);
    expect(championOf(rounds)).toBe('1号');
    // Entrant 5 now replaces 1 in the semi-final. That match loses its result, so the final's
    // first slot becomes null and its result goes too.
    selectMatchWinner(rounds, 0, 0, 1);
    expect(rounds[1]?.[0]).toMatchObject({ first: '5号', winner: null });
    expect(rounds[2]?.[0]).toMatchObject({ first: null, second: '3号', winner: null });
    expect(championOf(rounds)).toBeNull();
    // The other half keeps its results.
    expect(winnerName(rounds[1]?.[1] ?? { first: null, second: null, bye: false, winner: null })).toBe('3号');
  });

  it('ignores byes, and a switch between two entries of one name changes nothing later', () => {
    const bye = built(['甲', '乙', '丙']).rounds;
    expect(selectMatchWinner(bye, 0, 0, 1)).toBe('ignored');
    expect(bye[0]?.[0]?.winner).toBe(0);

    // With four names, entry 0 meets entry 2 and entry 1 meets entry 3, which puts the two equal
    // names in one match.
    const { rounds } = built(['甲', '乙', '甲', '丁']);
    // Match 0 is 甲 against 甲.
    selectMatchWinner(rounds, 0, 0, 0);
    selectMatchWinner(rounds, 0, 1, 0);
    selectMatchWinner(rounds, 1, 0, 0);
    // The winning side changes from 0 to 1 but the name passed on is the same, so the final keeps
    // its result.
    selectMatchWinner(rounds, 0, 0, 1);
    expect([rounds[0]?.[0]?.winner, championOf(rounds)]).toEqual([1, '甲']);
  });
});
