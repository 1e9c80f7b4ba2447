/*
 * Checks the scoreboard rules as functions from one board to the next: scoring, serve, undo,
 * settling a set and reset, along with the shot clock and the buzzer sound. Boards are built from
 * `NEW_BOARD` by `at`, and each result is passed on by hand. The shot clock works the same way:
 * its step returns the remaining tenths and a carry in ms, and both have to go into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatShotClock,
  addScore,
  type Board,
  buzzerWavBytes,
  leftRightSets,
  NEW_BOARD,
  resetBoard,
  settleSet,
  stepShotClock,
  undo,
} from './scoreboard_engine';

const at = (home: number, away: number, extra: Partial<Board> = {}): Board => ({
  ...NEW_BOARD,
  homeScore: home,
  awayScore: away,
  ...extra,
});

// From 5.0 s up, whole seconds are shown, cut and not rounded: 239 tenths read 23. Below that a
// decimal appears, so 50 reads 05 and 49 reads 4.9.
describe('_formatShotClock', () => {
  it.each([
    [240, '24'],
    [239, '23'],
    [140, '14'],
    [50, '05'],
    [49, '4.9'],
    [10, '1.0'],
    [1, '0.1'],
    [0, '0.0'],
  ])('%i tenths → %s', (t, text) => expect(_formatShotClock(t)).toBe(text));
});

describe('scoring', () => {
  // Home serves at the start. A point in badminton or volleyball gives the serve to the scoring
  // side, while three points for the away team in basketball leave it with home.
  it.each([
    ['badminton', 1, false, false],
    ['volleyball', 1, true, true],
    ['basketball', 3, false, true],
    // A −1 never moves the serve.
    ['badminton', -1, false, true],
  ] as const)('in %s a %i for %s leaves the home serve %s', (sport, delta, home, homeServing) => {
    const b = addScore(at(5, 5), delta, home, sport);
    expect(b.homeServing).toBe(homeServing);
  });

  it('keeps scores in 0..999 and still records the step', () => {
    let b = addScore(NEW_BOARD, -1, true, 'basketball');
    // The score is held at 0, yet the step lands on the undo stack, so an undo takes back this
    // press and not an earlier one.
    expect([b.homeScore, b.undoStack.length]).toEqual([0, 1]);
    // 998 + 3 would be 1001 and is held at 999.
    b = addScore(at(998, 0), 3, true, 'basketball');
    expect(b.homeScore).toBe(999);
  });

  it('undoes at most the last 40 steps', () => {
    let b = NEW_BOARD;
    // Even steps score for home and odd ones for away, so 41 steps end at 21:20.
    for (let i = 0; i < 41; i++) b = addScore(b, 1, i % 2 === 0, 'badminton');
    expect(b.undoStack.length).toBe(40);
    let undone = 0;
    // `undo` gives null once the stack is empty, which ends the loop and leaves `b` on the oldest
    // board within reach.
    for (let u = undo(b); u; u = undo(u)) {
      b = u;
      undone++;
    }
    expect(undone).toBe(40);
    // The first step is beyond reach: home's first point stays.
    expect([b.homeScore, b.awayScore, b.homeServing]).toEqual([1, 0, true]);
    expect(undo(b)).toBeNull();
  });
});

describe('settling a set', () => {
  it('gives 25:23 to home, swaps the sides, and the undo keeps the swap', () => {
    const s = settleSet(at(25, 23, { homeServing: false, homeSets: 1 }));
    expect(s).not.toBeNull();
    const b = s as Board;
    expect([b.homeScore, b.awayScore, b.homeSets, b.awaySets, b.sidesSwapped, b.homeServing]).toEqual([
      0,
      0,
      2,
      0,
      true,
      false,
    ]);
    // The sides are swapped now, so away's 0 sets stand on the left and home's 2 on the right.
    expect(leftRightSets(b)).toEqual([0, 2]);
    const u = undo(b) as Board;
    // Scores and the set count return, but `sidesSwapped` stays true.
    expect([u.homeScore, u.awayScore, u.homeSets, u.awaySets, u.sidesSwapped]).toEqual([25, 23, 1, 0, true]);
    // The away team wins the next one.
    expect((settleSet(at(3, 11)) as Board).awaySets).toBe(1);
  });

  it('refuses a tie and changes nothing', () => {
    // Null tells the caller that no set was settled, so a null check has to come before using the
    // result.
    expect(settleSet(at(10, 10))).toBeNull();
  });

  it('clears scores, sets and undo but keeps serve and swap on reset', () => {
    const b = resetBoard(
      at(7, 3, { homeSets: 2, homeServing: false, sidesSwapped: true, undoStack: [NEW_BOARD] }),
    );
    // The undo stack is emptied too, so a reset can't be undone.
    expect(b).toEqual({ ...NEW_BOARD, homeServing: false, sidesSwapped: true });
  });
});

describe('stepShotClock', () => {
  /** Steps from `tenths` by `stepMs` to the buzzer; the tenths shown and where the pulses came. */
  function toBuzzer(tenths: number, stepMs: number) {
    const shown: number[] = [];
    const pulses: number[] = [];
    let carry = 0;
    // The limit turns a clock that fails to buzz into an error instead of an endless loop.
    for (let i = 0; i < 10000; i++) {
      const s = stepShotClock(tenths, carry, stepMs);
      tenths = s.tenths;
      // Dropping the carry here would lose part of a tenth at uneven steps and make the clock run
      // slow.
      carry = s.carryMs;
      shown.push(tenths);
      if (s.clicky) pulses.push(tenths);
      if (s.buzzer) return { shown, pulses, steps: i + 1 };
    }
    throw new Error('no buzzer');
  }

  it('counts tenth by tenth, pulses at 3, 2, 1 s and buzzes on the step after 0.1', () => {
    const r = toBuzzer(240, 100);
    // 24 s in steps of 100 ms are 240 steps, and the buzzer comes on the very step that reaches 0.
    expect(r.steps).toBe(240);
    expect(r.shown.slice(-3)).toEqual([2, 1, 0]);
    expect(r.pulses).toEqual([30, 20, 10]);
  });

  it.each([
    [1000, 24],
    // Uneven late steps: the remainder is carried, so 24 s still take 24 s.
    [333, 73],
    [130, 185],
  ])('with steps of %i ms runs 24 s in %i steps with one pulse per second from 3 s', (ms, steps) => {
    const r = toBuzzer(240, ms);
    // The count is 24,000 ms divided by the step, rounded up: 24,000 / 333 is about 72.07, so 73
    // steps, and 24,000 / 130 is about 184.6, so 185.
    expect(r.steps).toBe(steps);
    // Each pulse comes on the first step at or below 3.0, 2.0 and 1.0 s.
    expect(r.pulses.map((t) => Math.ceil(t / 10))).toEqual([3, 2, 1]);
  });

  it('carries the part of a tenth', () => {
    // 150 ms take off one tenth and leave 50 ms; the next 50 ms complete another tenth, and 40 ms
    // alone take off none.
    expect(stepShotClock(240, 0, 150)).toEqual({ tenths: 239, carryMs: 50, clicky: false, buzzer: false });
    expect(stepShotClock(239, 50, 50)).toEqual({ tenths: 238, carryMs: 0, clicky: false, buzzer: false });
    expect(stepShotClock(238, 0, 40)).toEqual({ tenths: 238, carryMs: 40, clicky: false, buzzer: false });
  });
});

describe('buzzer', () => {
  it('is a 19,888-byte 22,050 Hz mono WAV', () => {
    const b = buzzerWavBytes();
    // The view uses the array's own offset and length, so it reads correctly even if the bytes are
    // a slice of a larger buffer.
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    expect(b.length).toBe(19888);
    // The header takes 44 bytes and the samples 19,844, which is 9,922 samples of 16 bits or about
    // 0.45 s. The size at offset 4 leaves out the first 8 bytes: 19,888 - 8 = 19,880.
    expect([
      v.getUint32(4, true),
      v.getUint32(24, true),
      v.getUint16(22, true),
      v.getUint32(40, true),
    ]).toEqual([19880, 22050, 1, 19844]);
    // The fade: the last sample is a small fraction of the full level.
    expect(Math.abs(v.getInt16(44 + 2 * 9921, true))).toBeLessThan(30);
    // Calls share one array, so a caller that changed the bytes would change them for later calls
    // too.
    expect(buzzerWavBytes()).toBe(b);
  });
});
