/*
 * Checks the chooser's rules as plain functions, without a page or real timers: fingers needed,
 * colours, prompt text, the steps of the hold, the locked decision and the placing of virtual
 * fingers. Chance is supplied either by a seeded source, so a run repeats exactly, or by scripted
 * doubles that steer a single draw. The last group checks two helpers of the arena painter: what a
 * marker shows before and after the lock, and where its label is put.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { fingerLook, labelOrigin } from './finger_arena_painter';
import {
  type ActiveFinger,
  fingerColor,
  holdTick,
  lockDecision,
  minRequiredFingers,
  newFinger,
  placeVirtualFinger,
  statusPrompt,
} from './finger_chooser_engine';

/**
 * Each finger gets its own x (0, 10, 20, ...), so a changed order shows up when positions are
 * compared.
 */
const fingers = (n: number): ActiveFinger[] =>
  Array.from({ length: n }, (_, i) => newFinger(i * 10, 0, fingerColor(i), false));

describe('finger chooser rules', () => {
  // Picking winners needs one finger more than there are winners, so that somebody can lose;
  // splitting teams needs two whatever the count, hence 3 winners but 2 fingers in the last row.
  it.each([
    ['pickWinners', 1, 2],
    ['pickWinners', 2, 3],
    ['pickWinners', 3, 4],
    ['splitTeams', 3, 2],
  ] as const)('%s with %i winners needs %i fingers', (mode, count, need) => {
    expect(minRequiredFingers(mode, count)).toBe(need);
  });

  it('cycles the ten colours, the 11th finger taking the first again', () => {
    expect(fingerColor(0)).toBe(0xffff5e7e);
    expect(fingerColor(9)).toBe(0xffeeff41);
    expect(fingerColor(10)).toBe(0xffff5e7e);
  });

  // The rows cover waiting, counting down and both locked texts. At hold 2450, 50 ms are left,
  // which one decimal shows as 0.1 rather than 0.0. The last row marks two of three fingers as
  // winners, because the text counts the marks and does not read winnerCount.
  it.each([
    [
      { locked: false, mode: 'pickWinners', winnerCount: 3, fingers: fingers(3), hold: 0 },
      '请大家同时将手指按住感应区（至少需 4 指，当前 3 指）',
    ],
    [
      { locked: false, mode: 'pickWinners', winnerCount: 1, fingers: fingers(3), hold: 1000 },
      '稳住别松手！倒计时 1.5 秒揭晓...',
    ],
    [
      { locked: false, mode: 'splitTeams', winnerCount: 1, fingers: fingers(2), hold: 0 },
      '稳住别松手！倒计时 2.5 秒揭晓...',
    ],
    [
      { locked: false, mode: 'splitTeams', winnerCount: 1, fingers: fingers(2), hold: 2450 },
      '稳住别松手！倒计时 0.1 秒揭晓...',
    ],
    [
      { locked: true, mode: 'splitTeams', winnerCount: 1, fingers: fingers(2), hold: 0 },
      '红蓝分队完毕！同色光环即为队友',
    ],
    [
      {
        locked: true,
        mode: 'pickWinners',
        winnerCount: 2,
        fingers: fingers(3).map((f, i) => ({ ...f, winner: i > 0 })),
        hold: 0,
      },
      '点兵锁定！已选出 2 名天选之人',
    ],
  ] as const)('prompts %#', (input, text) => {
    expect(statusPrompt(input)).toBe(text);
  });

  it('clicks at each half second below 2.5 s and locks at 2.5 s', () => {
    const clicks: number[] = [];
    let hold = 0;
    let lockedAt = 0;
    // The lock comes on step 50 (50 × 50 ms); the limit of 60 ends the loop even if no step ever
    // locks.
    for (let i = 0; i < 60 && lockedAt === 0; i++) {
      const t = holdTick(hold);
      hold = t.hold;
      if (t.click) clicks.push(hold);
      if (t.lock) lockedAt = hold;
    }
    // 2500 is a multiple of 500 too, but the locking step does not click.
    expect(clicks).toEqual([500, 1000, 1500, 2000]);
    expect(lockedAt).toBe(2500);
  });

  // Red takes the odd finger: trunc((5 + 1) / 2) = 3 red, which leaves 2 blue.
  it.each([
    [2, 1, 1],
    [5, 3, 2],
    [6, 3, 3],
  ])('%i fingers split into %i red and %i blue', (n, red, blue) => {
    const out = lockDecision(fingers(n), 'splitTeams', 1, seededRandom(n))!;
    expect(out.filter((f) => f.team === 1)).toHaveLength(red);
    expect(out.filter((f) => f.team === 2)).toHaveLength(blue);
    expect(out.some((f) => f.winner)).toBe(false);
  });

  // At least one finger must lose, so the winners are min(n - 1, wanted): 2 fingers with 3 wanted
  // give 1.
  it.each([
    [2, 3, 1],
    [4, 3, 3],
    [5, 2, 2],
  ])('%i fingers with %i wanted give %i winners, keeping position and colour', (n, count, won) => {
    const input = fingers(n);
    const out = lockDecision(input, 'pickWinners', count, seededRandom(7))!;
    expect(out.filter((f) => f.winner)).toHaveLength(won);
    // Only the ranks are shuffled. The result keeps the input order, so the two lists can be
    // compared index by index.
    expect(out.map((f) => [f.x, f.color])).toEqual(input.map((f) => [f.x, f.color]));
    expect(out.every((f) => f.team === 0)).toBe(true);
  });

  it('gives every finger an equal chance of winning', () => {
    const wins = [0, 0, 0, 0];
    // One source runs through all the rounds; seeding anew in each round would repeat the same
    // winner 4000 times.
    const random = seededRandom(42);
    for (let i = 0; i < 4000; i++) {
      const out = lockDecision(fingers(4), 'pickWinners', 1, random)!;
      out.forEach((f, j) => {
        if (f.winner) wins[j] = (wins[j] ?? 0) + 1;
      });
    }
    // An even share is 4000 / 4 = 1000 wins. The bound sits about four standard deviations
    // (roughly 27 each) below that, so it tolerates normal spread but not a clear bias.
    for (const w of wins) expect(w).toBeGreaterThan(880);
  });

  it('locks nothing with a single finger', () => {
    expect(lockDecision(fingers(1), 'pickWinners', 1, seededRandom(1))).toBeNull();
  });

  it('takes the first candidate clear by 68, else the fallback point', () => {
    const arena = { width: 320, height: 380 };
    // w = 212, h = 272: draw 0.5 → (160, 190).
    const centre = randomFromDoubles(() => 0.5);
    expect(placeVirtualFinger([], arena, centre)).toEqual({ x: 160, y: 190 });
    // Doubles are used in pairs, x then y, and the fallback is drawn before the candidates. The
    // third pair gives x = 54 + 212 × (1 - 2^-20), just under 266, and y = 54.
    const draws = [0, 0, 0.5, 0.5, 1 - 2 ** -20, 0];
    let i = 0;
    const scripted = randomFromDoubles(() => draws[i++] ?? 0.5);
    // Fallback (54, 54); the first candidate (160, 190) is too close to the finger there; the second is clear.
    const at = placeVirtualFinger([{ x: 170, y: 190 }], arena, scripted);
    expect(at.y).toBe(54);
    expect(at.x).toBeCloseTo(266, 3);
    // Nothing clear: the fallback stands, even on top of another finger.
    const crowd = [
      { x: 165, y: 190 },
      { x: 60, y: 60 },
    ];
    let k = 0;
    // The first two doubles make the fallback (54, 54). Every later candidate is (160, 190), only
    // 5 from the finger at (165, 190), so all 16 tries are refused.
    const fallbackFirst = randomFromDoubles(() => (k++ < 2 ? 0 : 0.5));
    expect(placeVirtualFinger(crowd, arena, fallbackFirst)).toEqual({ x: 54, y: 54 });
  });

  // Both spans would be negative (100 - 108 and 50 - 108), so each is raised to 140 and the middle
  // draw gives 54 + 70 = 124.
  it('small arenas still spread fingers over at least 140 px', () => {
    expect(
      placeVirtualFinger(
        [],
        { width: 100, height: 50 },
        randomFromDoubles(() => 0.5),
      ),
    ).toEqual({
      x: 124,
      y: 124,
    });
  });
});

describe('finger markers', () => {
  const f = newFinger(0, 0, 0xff00e5ff, false);
  // Before the lock a marker keeps its finger's own colour. Afterwards the result decides: gold
  // for a winner, the team colour for a team member, and a plain marker without a label for a
  // finger that was not picked.
  it.each([
    [f, false, 'pickWinners', { plain: false, label: '#3', color: 0xff00e5ff, winner: false }],
    [
      { ...f, winner: true },
      true,
      'pickWinners',
      { plain: false, label: '★ 天选 #3', color: 0xffffd54f, winner: true },
    ],
    [f, true, 'pickWinners', { plain: true }],
    [
      { ...f, team: 1 as const },
      true,
      'splitTeams',
      { plain: false, label: '红队 #3', color: 0xffff4d6d, winner: false },
    ],
    [
      { ...f, team: 2 as const },
      true,
      'splitTeams',
      { plain: false, label: '蓝队 #3', color: 0xff38bdf8, winner: false },
    ],
  ] as const)('look %#', (finger, locked, mode, look) => {
    expect(fingerLook(finger, 3, locked, mode)).toEqual(look);
  });

  // The inputs are x, y, g and tw. In the first row the label is centred on x (200 - 40 / 2 = 180)
  // with its top 70 above y. The other rows hit the limits: 6 from the left and top edges, and 400
  // - 40 - 6 = 354 on the right.
  it.each([
    [[200, 200, 44, 40], { left: 180, top: 130 }],
    [[10, 200, 44, 40], { left: 6, top: 130 }],
    [[395, 200, 44, 40], { left: 354, top: 130 }],
    [[200, 20, 44, 40], { left: 180, top: 6 }],
  ] as const)('keeps the label inside the arena %#', ([x, y, g, tw], origin) => {
    expect(labelOrigin(x, y, g, tw, { width: 400, height: 300 })).toEqual(origin);
  });
});
