/*
 * Checks the rules of both tests as plain functions, without timers or a page. The Stroop cases
 * feed scripted draws and boundary values; the chimp cases play whole levels on one game object
 * that each call changes in place. Cells are looked up by number, so the tests don't depend on
 * where a seed puts them.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  accuracyPercent,
  advanceChimpLevel,
  averageMs,
  type ChimpGame,
  chimpMaskDelayMs,
  dealChimpLevel,
  newChimpGame,
  nextStroopPrompt,
  startChimpRun,
  stroopCounts,
  stroopToastText,
  stroopVerdict,
  tapChimp,
} from './stroop_engine';

/**
 * Returns the listed draws in order, then 0 for each further one.
 */
const scripted = (draws: number[]) => {
  let i = 0;
  return randomFromDoubles(() => draws[i++] ?? 0);
};

describe('stroop prompts', () => {
  // The draws are word, ink, then for a match the 0.8 test and the shift. With 0.9, 0.9, 0.1, 0.99
  // both start at 5, 0.1 is below 0.8, and the ink becomes (5 + 1 + 4) % 6 = 4. A draw of exactly
  // 0.8 keeps the match.
  it.each([
    [[0, 0.5], { word: 0, ink: 3 }],
    [[0, 0, 0.79, 0], { word: 0, ink: 1 }],
    [[0, 0, 0.8], { word: 0, ink: 0 }],
    [[0.9, 0.9, 0.1, 0.99], { word: 5, ink: 4 }],
    [[0.4, 0.4, 0.5, 0.5], { word: 2, ink: 5 }],
  ])('draws %j → %j', (draws, prompt) => expect(nextStroopPrompt(scripted(draws))).toEqual(prompt));

  it('is congruent about once in 30 prompts', () => {
    const r = seededRandom(42);
    let same = 0;
    // A match comes up 1 time in 6 and is kept 1 time in 5, so about 1,000 are expected in 30,000
    // prompts.
    for (let i = 0; i < 30_000; i++) {
      const p = nextStroopPrompt(r);
      if (p.word === p.ink) same++;
    }
    expect(same).toBeGreaterThan(850);
    expect(same).toBeLessThan(1150);
  });

  it.each([
    [[], 0],
    [[1, 2], 2],
    [[600, 601], 601],
    [[100, 200, 300], 200],
  ])('averages %j to %i ms', (times, avg) => expect(averageMs(times)).toBe(avg));

  // 1 of 8 is 12.5%, which pins the rounding of halves up to 13.
  it.each([
    [0, 0, 0],
    [2, 3, 67],
    [1, 8, 13],
    [18, 20, 90],
  ])('%i of %i right reads %i%%', (c, n, pct) => expect(accuracyPercent(c, n)).toBe(pct));

  // An average of 0 ms is refused even with enough right answers; otherwise no later run could
  // beat it.
  it.each([
    [17, 300, false],
    [18, 500, true],
    [18, 0, false],
    [20, 1, true],
  ])('%i right at %i ms may stand as the best: %s', (c, avg, ok) => expect(stroopCounts(c, avg)).toBe(ok));

  it('words the result and the toast', () => {
    // Both limits belong to the better verdict: 680 ms and 90% pass, while 681 ms or 89% does not.
    expect(stroopVerdict(680, 90)).toBe('前额叶抑制控制力极强！大脑抗干扰敏锐度拔群');
    expect(stroopVerdict(681, 100)).toBe('良好的色彩与语义分离能力，再来一轮冲击更快反应吧');
    expect(stroopVerdict(500, 89)).toBe('良好的色彩与语义分离能力，再来一轮冲击更快反应吧');
    expect(stroopToastText(17, 642)).toBe('20 轮测试完成！准确率 85% · 均速 642ms');
  });
});

describe('chimp spans', () => {
  const cellOf = (g: ChimpGame, v: number) => [...g.board].find(([, n]) => n === v)?.[0] ?? -1;
  const empty = (g: ChimpGame) => [...Array(25).keys()].find((c) => !g.board.has(c)) ?? -1;

  it.each([
    [4, 1400],
    [5, 1620],
    [10, 2720],
  ])('numbers of a %i span show for %i ms', (span, ms) => expect(chimpMaskDelayMs(span)).toBe(ms));

  it('masks at the tap on 1, clears at the last number and climbs to 10 and stays', () => {
    const r = seededRandom(9);
    const g = newChimpGame();
    startChimpRun(g, r);
    expect([g.stage, g.board.size, new Set(g.board.keys()).size]).toEqual(['memorize', 4, 4]);
    expect(tapChimp(g, empty(g))).toBe('ignored');
    expect(tapChimp(g, cellOf(g, 1))).toBe('hit');
    expect(g.stage).toBe('masked');
    // A second tap on a number already found is ignored, not counted as wrong.
    expect(tapChimp(g, cellOf(g, 1))).toBe('ignored');
    for (const v of [2, 3]) expect(tapChimp(g, cellOf(g, v))).toBe('hit');
    expect(tapChimp(g, cellOf(g, 4))).toBe('cleared');
    expect(g.stage).toBe('levelClear');
    expect(tapChimp(g, cellOf(g, 4))).toBe('ignored');
    // Six of the eight steps go from 4 to 10; the last two deal 10 numbers again.
    for (let i = 0; i < 8; i++) advanceChimpLevel(g, r);
    expect([g.span, g.board.size, g.stage, g.next]).toEqual([10, 10, 'memorize', 1]);
  });

  it('keeps wrong taps over a run: two in one level, one in the next ends it', () => {
    const r = seededRandom(4);
    const g = newChimpGame();
    startChimpRun(g, r);
    expect(tapChimp(g, cellOf(g, 2))).toBe('wrong');
    expect(g.stage).toBe('memorize');
    // A wrong tap leaves the board and `next` alone until the caller deals, so 3 is wrong on the
    // same board too.
    expect(tapChimp(g, cellOf(g, 3))).toBe('wrong');
    expect(g.wrong).toBe(2);
    dealChimpLevel(g, r);
    for (const v of [1, 2, 3, 4]) tapChimp(g, cellOf(g, v));
    advanceChimpLevel(g, r);
    // Clearing a level gives no chances back; only a new run resets the count.
    expect([g.span, g.wrong]).toEqual([5, 2]);
    tapChimp(g, cellOf(g, 1));
    // After 1 the game expects 2, so 3 is the third mistake and ends the run.
    expect(tapChimp(g, cellOf(g, 3))).toBe('gameOver');
    expect(g.stage).toBe('gameOver');
    expect(tapChimp(g, cellOf(g, 2))).toBe('ignored');
    startChimpRun(g, r);
    expect([g.span, g.wrong, g.stage]).toEqual([4, 0, 'memorize']);
  });
});
