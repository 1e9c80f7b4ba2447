/*
 * Checks the rules of the Schulte grid without a page: rating limits, time text, the order of taps
 * and the look of a cell. Seeded shuffles make each deal repeatable, and `at` finds a number's
 * cell, so the tests speak in numbers while the engine takes indexes. A game is changed in place
 * by `tapSchulte`, so later assertions in a test build on the earlier taps.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  dealSchulte,
  type SchulteGame,
  schulteCellLook,
  schulteRating,
  schulteTimeText,
  tapSchulte,
} from './schulte_engine';

const at = (g: SchulteGame, v: number) => g.cells.indexOf(v);

// Limits are inclusive. For 3 × 3 the first one is 16,000 · 9 / 25 = 5,760 ms, so 5,760 still gets
// the top rating and 5,761 the next.
describe('schulte ratings', () => {
  // The 5 × 5 limits scaled by n² / 25, on both sides of each one.
  it.each([
    [5, 16_000, '卓越视觉专注'],
    [5, 16_001, '优秀反应水准'],
    [5, 24_000, '优秀反应水准'],
    [5, 24_001, '良好日常水平'],
    [5, 34_000, '良好日常水平'],
    [5, 34_001, '建议每日训练提升'],
    [3, 5_760, '卓越视觉专注'],
    [3, 5_761, '优秀反应水准'],
    [3, 6_000, '优秀反应水准'],
    [3, 12_240, '良好日常水平'],
    [3, 12_241, '建议每日训练提升'],
    [4, 10_240, '卓越视觉专注'],
    [4, 15_361, '良好日常水平'],
    [4, 21_761, '建议每日训练提升'],
    [6, 23_040, '卓越视觉专注'],
    [6, 34_560, '优秀反应水准'],
    [6, 48_960, '良好日常水平'],
    [6, 48_961, '建议每日训练提升'],
  ])('%i×%i at %i ms rates %s', (n, ms, text) => expect(schulteRating(ms, n)).toBe(text));

  it.each([
    [12_340, '12.34s'],
    [0, '0.00s'],
    [5_760, '5.76s'],
  ])('%i ms reads %s', (ms, text) => expect(schulteTimeText(ms)).toBe(text));
});

describe('schulte run', () => {
  it.each([3, 4, 5, 6] as const)('deals 1..%i² once each and finishes on the last number', (n) => {
    const g = dealSchulte(n, seededRandom(n));
    expect([...g.cells].sort((a, b) => a - b)).toEqual(Array.from({ length: n * n }, (_, i) => i + 1));
    for (let v = 1; v < n * n; v++) expect(tapSchulte(g, at(g, v))).toBe('hit');
    expect(tapSchulte(g, at(g, n * n))).toBe('finished');
    // A tap after the end is ignored and not counted as a miss, which the zero below confirms.
    expect(tapSchulte(g, at(g, 1))).toBe('ignored');
    expect(g.misses).toBe(0);
  });

  it('counts a wrong first tap and a number already found as misses', () => {
    const g = dealSchulte(5, seededRandom(1));
    expect(tapSchulte(g, at(g, 2))).toBe('miss');
    expect([g.next, g.misses]).toEqual([1, 1]);
    tapSchulte(g, at(g, 1));
    // The 1 was just found, so `next` is 2 and tapping 1 again is as wrong as any other number.
    expect(tapSchulte(g, at(g, 1))).toBe('miss');
    expect([g.next, g.misses]).toEqual([2, 2]);
  });

  it('shows found numbers as done only without the hide flag, all of them once finished', () => {
    const g = dealSchulte(3, seededRandom(2));
    for (let v = 1; v <= 3; v++) tapSchulte(g, at(g, v));
    // Samples the first and last found number, the next one due and the last of the grid.
    const looks = (hide: boolean, flashed: number | null = null) =>
      [1, 3, 4, 9].map((v) => schulteCellLook(g, at(g, v), flashed, hide));
    expect(looks(false)).toEqual(['done', 'done', 'open', 'open']);
    expect(looks(true)).toEqual(['open', 'open', 'open', 'open']);
    // A flash wins over the done look, here on the already found 1.
    expect(looks(false, at(g, 1))).toEqual(['flashed', 'done', 'open', 'open']);
    for (let v = 4; v <= 9; v++) tapSchulte(g, at(g, v));
    // `next` stays at 9 after the last hit, so the 9 turns done through the `finished` flag and
    // not by comparison.
    expect(looks(false)).toEqual(['done', 'done', 'done', 'done']);
    expect(looks(true)).toEqual(['open', 'open', 'open', 'open']);
  });
});
