/*
 * Checks the rest screen's calculations at their edges: breathing phases, day and year progress,
 * the shredder's detents and strips, text wrapping, and the grounding exercise. Inputs are plain
 * numbers, strings, dates and sets, so no rendering, timers or mocks are needed. Tick counts and
 * badge sets are fed back into the functions, because the caller holds that state between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  BreathPattern,
  breathStateAt,
  GROUNDING_TOTAL,
  groundingTitle,
  litInStep,
  nextBreathTick,
  percentText,
  SENSE_STEPS,
  SHRED_DEFAULT_TEXT,
  shredDetentIndex,
  shredTextOf,
  timeProgress,
  toggleBadge,
} from './rest_engine';
import { shredStrip, wrapLines } from './rest_painters';

describe('breath state', () => {
  it.each([
    ['relax478', 0, '缓慢吸气', 4, 0.62],
    ['relax478', 2, '缓慢吸气', 2, 0.81],
    ['relax478', 4, '屏息凝神', 7, 1.0],
    ['relax478', 10.95, '屏息凝神', 1, 1.0],
    ['relax478', 11, '均匀呼气', 8, 1.0],
    ['relax478', 15, '均匀呼气', 4, 0.81],
    ['box4444', 12, '放空停顿', 4, 0.62],
  ])('%s at %s s: %s, %i s left, scale %s', (name, a, label, left, scale) => {
    // Seconds left are rounded up: at 10.95 s the hold ends in 0.05 s and still reads 1. A phase's
    // end belongs to the next one, so 11 s already starts the 8 s breath out.
    const st = breathStateAt(BreathPattern.values.find((p) => p.name === name)!, a);
    expect([st.label, st.secondsLeft]).toEqual([label, left]);
    expect(st.scale).toBeCloseTo(scale, 10);
  });

  it('never holds or pauses on 5-5, and wraps each pattern at its cycle in whole ticks', () => {
    const labels = new Set<string>();
    let ticks = 0;
    for (let i = 0; i < 1000; i++) {
      ticks = nextBreathTick(BreathPattern.calm55, ticks);
      labels.add(breathStateAt(BreathPattern.calm55, ticks / 10).label);
    }
    expect([...labels].sort()).toEqual(['均匀呼气', '缓慢吸气'].sort());
    // 1,000 ticks are exactly ten 10 s cycles: back at the start, with no drift.
    expect(ticks).toBe(0);
    // Ticks are tenths of a second: 4 + 7 + 8 = 19 s makes 190 ticks, so 189 is the last before
    // the wrap.
    expect(nextBreathTick(BreathPattern.relax478, 189)).toBe(0);
    expect(nextBreathTick(BreathPattern.box4444, 159)).toBe(0);
  });
});

describe('time bars', () => {
  it.each([
    [new Date(2025, 5, 10, 12, 0, 0), 'day', '50.0%'],
    [new Date(2025, 5, 10, 0, 0, 0), 'day', '0.0%'],
    [new Date(2025, 5, 10, 23, 59, 59), 'day', '100.0%'],
    [new Date(2026, 0, 1, 0, 30), 'year', '0.0%'],
    [new Date(2025, 6, 2, 12, 0), 'year', '50.0%'],
  ])('%s: %s bar reads %s', (now, bar, text) => {
    const t = timeProgress(now);
    // Noon on 2 July 2025 is 182.5 of 365 days. The last second of a day is 99.999 %, which rounds
    // to 100.0 %.
    expect(percentText(bar === 'day' ? t.dayFraction : t.yearFraction)).toBe(text);
  });

  it('counts the whole days left to next New Year', () => {
    // Months count from 0, so 11 is December. Part days are dropped: 30 December at 23:00 is 25
    // hours away and gives 1.
    expect(timeProgress(new Date(2025, 11, 31, 0, 0, 1)).daysLeft).toBe(0);
    expect(timeProgress(new Date(2025, 11, 30, 23, 0)).daysLeft).toBe(1);
    expect(timeProgress(new Date(2024, 0, 1)).daysLeft).toBe(366);
  });
});

describe('shredder', () => {
  it.each([
    [0.079, null],
    [0.08, 0],
    [0.19, 1],
    [0.85, 7],
    [0.86, 7],
    [0.87, null],
  ])('detent at t = %s is %s', (t, index) => {
    expect(shredDetentIndex(t)).toBe(index);
  });

  it('sends at most eight detents over a run of frames', () => {
    const seen = new Set<number>();
    for (let ms = 0; ms <= 1400; ms += 1) {
      const i = shredDetentIndex(ms / 1400);
      if (i !== null) seen.add(i);
    }
    // A Set keeps insertion order, so this also shows that the detents come in rising order.
    expect([...seen]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['', SHRED_DEFAULT_TEXT],
    ['  \n ', SHRED_DEFAULT_TEXT],
    [' 明天的汇报 ', '明天的汇报'],
  ])('shreds %j as %j', (input, text) => {
    expect(shredTextOf(input)).toBe(text);
  });

  it('lets strips 0, 4, 8, 12 out first and 3, 7, 11 last, nearly clear at the end', () => {
    // A null from shredStrip means that strip is not out yet.
    const out = (t: number) =>
      Array.from({ length: 14 }, (_, i) => i).filter((i) => shredStrip(i, t, 360, 188) !== null);
    expect(out(0.08)).toEqual([]);
    expect(out(0.1)).toEqual([0, 4, 8, 12]);
    expect(out(0.18)).not.toContain(3);
    expect(out(0.2)).toContain(3);
    expect(shredStrip(5, 1, 360, 188)?.opacity).toBeLessThan(0.1);
  });

  it('cuts text to two lines with an ellipsis that fits', () => {
    const measure = (s: string) => Array.from(s).length * 10;
    expect(wrapLines('一二三四五', 50, 2, measure)).toEqual(['一二三四五']);
    expect(wrapLines('一二三四五六七', 50, 2, measure)).toEqual(['一二三四五', '六七']);
    // Ten units a character leaves room for five a line; the ellipsis takes the fifth place, so
    // only four characters of the rest survive.
    const cut = wrapLines('一二三四五六七八九十甲乙', 50, 2, measure);
    expect(cut).toEqual(['一二三四五', '六七八九…']);
    for (const line of cut) expect(measure(line)).toBeLessThanOrEqual(50);
  });
});

describe('grounding', () => {
  function light(n: number): Set<string> {
    let lit = new Set<string>();
    let k = 0;
    for (const [step, spec] of SENSE_STEPS.entries()) {
      // Both loops share k, so lighting stops after n badges, filling each step before the next.
      for (let b = 0; b < spec.count && k < n; b++, k++) lit = toggleBadge(lit, step, b).lit;
    }
    return lit;
  }

  it('has 15 badges and reads 47 % at seven', () => {
    expect(SENSE_STEPS.reduce((n, s) => n + s.badges.length, 0)).toBe(GROUNDING_TOTAL);
    const lit = light(7);
    expect([lit.size, groundingTitle(lit.size)]).toEqual([7, '当下觉察进度 47%']);
    expect([litInStep(lit, 0), litInStep(lit, 1), litInStep(lit, 2)]).toEqual([5, 2, 0]);
    expect(groundingTitle(15)).toBe('五感着陆已完成');
  });

  it('sends "wood" only for the tap that completes the exercise', () => {
    const fourteen = light(14);
    const last = toggleBadge(fourteen, 4, 0);
    expect([last.lit.size, last.pulse]).toEqual([15, 'wood']);
    const cleared = toggleBadge(last.lit, 0, 0);
    expect([cleared.lit.size, cleared.pulse]).toEqual([14, 'pop']);
    // Completing again after clearing a badge sends "wood" again; it is not limited to the first
    // time.
    expect(toggleBadge(cleared.lit, 0, 0).pulse).toBe('wood');
    expect(toggleBadge(new Set(), 2, 1).pulse).toBe('pop');
  });
});
