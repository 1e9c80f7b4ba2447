/*
 * Pins the pure rules behind the music cards: step timing and melodies, which instrument a pond
 * tap strikes, how ripples age, and the binaural texts and scope phase. Many cases sit on limits
 * and ties, where a rounding change would show first, and none needs audio or a canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  addRipple,
  advanceRipples,
  advanceScopePhase,
  BINAURAL_PRESETS,
  type BowlRipple,
  beatText,
  bowlAt,
  emptyGrid,
  HARMONIC_BOWLS,
  loadPreset,
  MAX_RIPPLES,
  notesAt,
  pondIndexAt,
  rightEarText,
  stepIntervalMs,
  volumeText,
} from './music_engine';

describe('sequencer', () => {
  // The first three follow the formula: 60000 / 108 / 2 = 277.8 gives 278. Tempo 20 would give
  // 1500 and tempo 400 would give 75, so those two show the limits 600 and 140.
  it.each([
    [108, 278],
    [72, 417],
    [148, 203],
    [20, 600],
    [400, 140],
  ])('tempo %d steps every %d ms', (tempo, ms) => {
    expect(stepIntervalMs(tempo)).toBe(ms);
  });

  // Note indices: E4 2, G4 3, A4 4, C5 5, E5 7.
  it.each([
    ['starryNight', [[2], [3], [5], [4], [7], [5], [3], [4]]],
    ['raindrops', [[5, 3], [], [4], [7], [2], [5], [4], [7]]],
  ] as const)('%s lights exactly its melody, over whatever was lit', (preset, steps) => {
    const grid = emptyGrid();
    // Starting from a full grid makes a preset that only adds its notes fail the count below.
    for (const row of grid) row.fill(true);
    loadPreset(grid, preset);
    expect(steps.map((_, i) => notesAt(grid, i))).toEqual(steps);
    expect(grid.flat().filter(Boolean).length).toBe(steps.flat().length);
  });
});

describe('singing bowl pond', () => {
  // At a midpoint both distances are equal, such as 27.5 − 16 and 39 − 27.5, and the lower index
  // must win; 27.51 is already nearer to instrument 1.
  it.each([
    ['x/W = 0.505, between 1 and 2', 101, 200, 1],
    ['the 0/1 midpoint', 0.275 * 343, 343, 0],
    ['the 2/3 midpoint', 0.73 * 310, 310, 2],
    ['left edge', 0, 300, 0],
    ['right edge', 300, 300, 3],
    ['on instrument 2', 0.62 * 333, 333, 2],
    ['just right of the 0/1 midpoint', 0.2751 * 1000, 1000, 1],
  ])('%s strikes %#', (_what, x, w, index) => {
    expect(pondIndexAt(x, w)).toBe(index);
  });

  it('clamps an instrument index', () => {
    expect([bowlAt(-3).member, bowlAt(9).member, bowlAt(2).member]).toEqual([
      'bass174',
      'chime528',
      'clear396',
    ]);
  });

  it('keeps the newest 14 ripples and drops each after 1.85 s', () => {
    const ripples: BowlRipple[] = [];
    for (let i = 0; i < 15; i++) addRipple(ripples, bowlAt(i % 4));
    expect(ripples.length).toBe(MAX_RIPPLES);
    // The first one (instrument 0) went; the 15th (instrument 2) is last.
    expect(ripples[0]?.colour).toBe(HARMONIC_BOWLS[1]?.colour);
    expect(ripples.at(-1)?.colour).toBe(HARMONIC_BOWLS[2]?.colour);
    ripples[0]!.progress = 0.5;
    // Half a life on top of 0.5 makes exactly 1 and ends this ripple, while the other 13 stand at
    // 0.5 until the second call.
    expect(advanceRipples(ripples, 1.85 * 0.5)).toBe(true);
    expect(ripples.length).toBe(MAX_RIPPLES - 1);
    expect(advanceRipples(ripples, 1.85 * 0.5)).toBe(false);
    expect(ripples).toEqual([]);
  });
});

describe('binaural texts and scope', () => {
  it.each([
    ['delta', 'Δ 2.5Hz', '右耳 202.5Hz'],
    ['alpha', 'Δ 10Hz', '右耳 210Hz'],
    ['beta', 'Δ 18Hz', '右耳 218Hz'],
  ])('%s reads %s / %s', (member, beat, right) => {
    const p = BINAURAL_PRESETS.find((x) => x.member === member)!;
    expect([beatText(p), rightEarText(p)]).toEqual([beat, right]);
  });

  it.each([
    [0.1, '音量 10%'],
    [0.58, '音量 58%'],
    [1, '音量 100%'],
  ])('volume %d reads %s', (v, text) => {
    expect(volumeText(v)).toBe(text);
  });

  it('advances the phase by beat speed and wraps it into 0 … 2π', () => {
    expect(advanceScopePhase(0.6, 0.05, 10)).toBeCloseTo(0.6 + 0.05 * 1.75, 12);
    // The step is 0.05 × 2.71 = 0.1355, so from 0.01 below 2π the phase lands at 0.1255.
    const wrapped = advanceScopePhase(2 * Math.PI - 0.01, 0.05, 18);
    expect(wrapped).toBeCloseTo(0.05 * (0.12 * 18 + 0.55) - 0.01, 12);
    expect(wrapped).toBeGreaterThanOrEqual(0);
  });
});
