/*
 * Checks the wheel, dish, floating-word, timbre and easing functions without rendering a page.
 * Randomness is passed in, either as scripted doubles that force a known result or as a seeded
 * source that makes a run repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import { ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';
import { cubicBezier, easeOutQuart } from './easing';
import {
  DISHES,
  nextFloatingWord,
  rollDish,
  spinTarget,
  timbreLook,
  WHEEL_OPTIONS,
  wheelResultText,
  wheelWinnerIndex,
} from './zen_wheel';

const TAU = 2 * Math.PI;
/**
 * The angle of one segment. The 6 must equal the number of wheel options, or the expected indexes
 * below no longer fit.
 */
const S = TAU / 6;

// Whole turns land exactly on the start edge of option 0, while the slightest turn further brings
// the end of option 5 under the pointer.
describe('wheel winner', () => {
  it.each([
    ['0', 0, '决定：立刻行动'],
    ['2π', TAU, '决定：立刻行动'],
    ['14π', 7 * TAU, '决定：立刻行动'],
    ['ε', 1e-9, '决定：大胆尝试'],
    ['2π + ε', TAU + 1e-9, '决定：大胆尝试'],
    ['14π + ε', 7 * TAU + 1e-6, '决定：大胆尝试'],
  ])('at %s', (_name, angle, text) => {
    expect(wheelResultText(angle)).toBe(text);
  });

  // Mid-segment angles stay clear of rounding at the edges. For 0.5 S, the pointer reads 6 S - 0.5
  // S = 5.5 S, which floors to option 5; a negative angle wraps first.
  it.each([
    [0.5 * S, 5],
    [1.5 * S, 4],
    [2.5 * S, 3],
    [3.5 * S, 2],
    [4.5 * S, 1],
    [5.5 * S, 0],
    [-0.5 * S, 0],
  ])('the pointer reads the wheel backwards: angle %f → option %i', (angle, index) => {
    expect(wheelWinnerIndex(angle)).toBe(index);
    expect(WHEEL_OPTIONS[index]).toBeDefined();
  });
});

describe('spin target', () => {
  // The first draw picks the whole turns and the second the fraction: 0.75 gives k = 3, so 3 + 5 +
  // 0.5 = 8.5 turns.
  it.each([
    ['the smallest draws', [0, 0], 5 * TAU],
    ['k = 3 and a half turn', [0.75, 0.5], 8.5 * TAU],
  ])('%s', (_name, draws, turns) => {
    const it = draws[Symbol.iterator]();
    expect(
      spinTarget(
        10,
        randomFromDoubles(() => it.next().value ?? 0),
      ),
    ).toBeCloseTo(10 + turns, 9);
  });

  it('always turns at least 5 and less than 9 whole turns', () => {
    fc.assert(
      fc.property(fc.integer(), fc.double({ min: 0, max: 1e4, noNaN: true }), (seed, start) => {
        // Dividing out the start leaves turns. The lower bound has a small tolerance because
        // subtracting a large start loses some digits.
        const turns = (spinTarget(start, seededRandom(seed)) - start) / TAU;
        return turns >= 5 - 1e-9 && turns < 9;
      }),
    );
  });
});

describe('food roll and floating words', () => {
  it('reaches every dish, the first and the last included', () => {
    // With 15 dishes, 0.9999 scales to 14.9985 and so picks index 14, the last one.
    expect(rollDish(randomFromDoubles(() => 0))).toBe('铜锅涮羊肉');
    expect(rollDish(randomFromDoubles(() => 0.9999))).toBe('麻辣香锅');
    const r = seededRandom(7);
    const seen = new Set(Array.from({ length: 400 }, () => rollDish(r)));
    // Equality also requires the dish names to be distinct, since the set merges duplicates.
    expect(seen.size).toBe(DISHES.length);
  });

  it('cycles the floating word 0, 1, 2, 3, 0', () => {
    const seq = [0];
    for (let i = 0; i < 4; i++) seq.push(nextFloatingWord(seq[seq.length - 1] ?? 0));
    expect(seq).toEqual([0, 1, 2, 3, 0]);
  });

  it('pulses "pop" only for the bubble timbre', () => {
    // The expected list follows the order of `ZenStrikeTimbre.values`, so reordering the timbres
    // breaks it.
    expect(ZenStrikeTimbre.values.map((t) => timbreLook(t).pulse)).toEqual(['wood', 'wood', 'wood', 'pop']);
  });
});

describe('easing', () => {
  it('solves the linear Bézier to the identity', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const x of [0, 0.1, 0.37, 0.5, 0.9, 1]) expect(linear(x)).toBeCloseTo(x, 6);
  });

  it('ease-out-quart starts fast, never falls back and ends at 1', () => {
    let prev = 0;
    for (let i = 1; i <= 100; i++) {
      const v = easeOutQuart(i / 100);
      expect(v).toBeGreaterThanOrEqual(prev);
      prev = v;
    }
    // Both ends are compared exactly, with no rounding tolerance.
    expect(easeOutQuart(1)).toBe(1);
    expect(easeOutQuart(0)).toBe(0);
    expect(easeOutQuart(0.25)).toBeGreaterThan(0.6);
  });
});
