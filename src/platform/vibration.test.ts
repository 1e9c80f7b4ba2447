/*
 * Checks the conversion from the caller's off/on lists to the browser's on/off lists, and the
 * timing of looped playback. The player gets a recording function in place of the browser's, and
 * fake timers step through the loop without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULSE_PATTERNS, toBrowserPattern, VibrationPlayer } from './vibration';

describe('toBrowserPattern', () => {
  // An even start index is a wait, so a zero vibration goes in front. In the row with -5, the
  // cleaned list 0, 3, 0, 10 becomes 0, 0, 3, 0, 10, and dropping the leading zero pair leaves 3,
  // 0, 10.
  it.each<[number[], number, number[]]>([
    [[0, 140, 80, 180], 0, [140, 80, 180]],
    [[300, 140, 80], 0, [0, 300, 140, 80]],
    [[0, 0, 0, 50], 0, [50]],
    [[0, 180, 220, 180], 1, [180, 220, 180]],
    [[0, 180, 220, 180], 2, [0, 220, 180]],
    [[-5, 2.6, Number.NaN, 10], 0, [3, 0, 10]],
    [[], 0, []],
  ])('%j from %i gives %j', (offOn, from, expected) => {
    expect(toBrowserPattern(offOn, from)).toEqual(expected);
  });
});

describe('VibrationPlayer', () => {
  let played: (number[] | number)[];
  let player: VibrationPlayer;
  beforeEach(() => {
    vi.useFakeTimers();
    played = [];
    player = new VibrationPlayer((p) => {
      played.push(p);
      return true;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('plays a pattern once by default', () => {
    player.play([0, 140, 80, 180], -1);
    vi.advanceTimersByTime(5000);
    expect(played).toEqual([[140, 80, 180]]);
  });

  it('loops from the repeat index until stopped', () => {
    player.play([0, 180, 220, 180], 0);
    // One round lasts 0 + 180 + 220 + 180 = 580 ms, so at 579 the repeat is still due.
    vi.advanceTimersByTime(579);
    expect(played).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(played).toHaveLength(2);
    vi.advanceTimersByTime(580 * 3);
    expect(played).toHaveLength(5);
    player.stop();
    vi.advanceTimersByTime(5000);
    expect(played.at(-1)).toBe(0);
    expect(played).toHaveLength(6);
  });

  it('a new vibration ends a running loop', () => {
    player.play([0, 100, 100], 0);
    player.pulse('pop');
    vi.advanceTimersByTime(5000);
    expect(played).toEqual([[100, 100], [...PULSE_PATTERNS.pop]]);
  });

  it('refuses a repeat index outside the pattern', () => {
    expect(() => player.play([0, 100], 2)).toThrow(RangeError);
    // The range check comes before any vibration or cancelling.
    expect(played).toEqual([]);
  });
});

it('gives the six pulse styles distinct patterns', () => {
  const styles = ['pop', 'topre', 'thocky', 'clicky', 'detent', 'wood'] as const;
  // A set compares arrays by identity, so they are turned into strings first.
  const patterns = new Set(styles.map((s) => JSON.stringify(PULSE_PATTERNS[s])));
  expect(patterns.size).toBe(6);
});
