/*
 * Checks the date arithmetic behind both tabs with worked examples: pregnancy figures, check-up
 * windows, cycle predictions, the copied texts and the picker's range. Functions that depend on
 * today take it as an argument, so a fixed day makes the results repeatable. Dates are compared as
 * yyyy-MM-dd text, which leaves the time of day out. The last block switches the process to a zone
 * with daylight saving and builds its dates after that switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, parseYmd } from '../../../core/kit/local_date';
import {
  computeCycle,
  computePregnancy,
  cycleSummary,
  dueCountdownText,
  gestationText,
  pickerRange,
  pregnancySummary,
  trimesterPill,
} from './pregnancy_cycle_engine';

const day = (text: string): Date => {
  const d = parseYmd(text);
  if (!d) throw new Error(`bad fixture ${text}`);
  return d;
};
const ymd = formatYmd;
const TODAY = day('2026-03-01');

describe('computePregnancy', () => {
  // 84 days at a 28-day cycle need no correction: 84 / 7 gives 12 weeks, 84 / 280 gives 30.0 % and
  // 280 - 84 leaves 196 days.
  it('gives the figures of the initial state on 2026-03-01', () => {
    const lmp = addDays(TODAY, -84);
    const p = computePregnancy(lmp, 28, TODAY);
    expect(ymd(lmp)).toBe('2025-12-07');
    expect(ymd(p.edd)).toBe('2026-09-13');
    expect(gestationText(p)).toBe('12周 + 0天');
    expect(trimesterPill(p.trimester)).toBe('孕早期');
    expect(p.trimester.color).toBe('info');
    expect((p.progress * 100).toFixed(1)).toBe('30.0');
    expect(dueCountdownText(p.daysToDue)).toBe('距预产期还有 196 天');
    const [nt, ...rest] = p.windows;
    expect([ymd(nt!.start), ymd(nt!.end), nt!.status]).toEqual(['2026-02-22', '2026-03-14', 'current']);
    expect(rest.map((w) => w.status)).toEqual(['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming']);
    expect(pregnancySummary(lmp, p)).toBe(
      '末次月经: 2025-12-07 | 预计预产期: 2026-09-13 | 当前孕周: 12周+0天',
    );
  });

  // The correction is cycle - 28 days. For 40 it is 12, so the age drops from 84 to 72 days, 10
  // weeks and 2 days, and the due date lies 40 + 252 = 292 days after the last period.
  it.each([
    { cycle: 28, eddOffset: 280, weeks: '12周 + 0天', ntStart: '2026-02-22' },
    { cycle: 35, eddOffset: 287, weeks: '11周 + 0天', ntStart: '2026-03-01' },
    { cycle: 21, eddOffset: 273, weeks: '13周 + 0天', ntStart: '2026-02-15' },
    { cycle: 40, eddOffset: 292, weeks: '10周 + 2天', ntStart: '2026-03-06' },
  ])(
    'a cycle of $cycle days moves the due date to LMP + $eddOffset',
    ({ cycle, eddOffset, weeks, ntStart }) => {
      const lmp = day('2025-12-07');
      const p = computePregnancy(lmp, cycle, TODAY);
      expect(ymd(p.edd)).toBe(ymd(addDays(lmp, eddOffset)));
      expect(gestationText(p)).toBe(weeks);
      // The check-up windows shift by the same correction.
      expect(ymd(p.windows[0]!.start)).toBe(ntStart);
    },
  );

  it('shows "未开始" before the corrected pregnancy begins', () => {
    const p = computePregnancy(TODAY, 32, TODAY);
    // gestationDays keeps its sign, 0 - (32 - 28) = -4, which is what gestationText tests; weeks
    // and progress come from the age held at 0.
    expect(p.gestationDays).toBe(-4);
    expect(gestationText(p)).toBe('未开始');
    expect(p.progress).toBe(0);
    expect(trimesterPill(p.trimester)).toBe('孕早期');
    expect(dueCountdownText(p.daysToDue)).toBe('距预产期还有 284 天');
    expect(pregnancySummary(TODAY, p).endsWith('当前孕周: 未开始')).toBe(true);
  });

  // The age is held at 294 days, and 294 / 280 is cut to 1 for the progress. The countdown uses
  // the real dates instead: 280 - 300 = -20.
  it('holds an age past 294 days at 42 weeks with every window done', () => {
    const p = computePregnancy(addDays(TODAY, -300), 28, TODAY);
    expect(gestationText(p)).toBe('42周 + 0天');
    expect(p.progress).toBe(1);
    expect(trimesterPill(p.trimester)).toBe('孕晚期');
    expect(p.trimester.color).toBe('accent');
    expect(dueCountdownText(p.daysToDue)).toBe('已过预产期 20 天');
    expect(p.windows.every((w) => w.status === 'done')).toBe(true);
  });

  // Both sides of each trimester limit: 97 days are still 13 completed weeks, 98 make 14; 195 are
  // 27 weeks, 196 make 28.
  it.each([
    [13 * 7 + 6, '孕早期'],
    [14 * 7, '孕中期'],
    [27 * 7 + 6, '孕中期'],
    [28 * 7, '孕晚期'],
  ])('an age of %d days is in %s', (age, pill) => {
    expect(trimesterPill(computePregnancy(addDays(TODAY, -age), 28, TODAY).trimester)).toBe(pill);
  });

  it('counts a window current on its first and last day and done the day after', () => {
    const lmp = day('2025-12-07');
    // NT: 2026-02-22 to 2026-03-14.
    const status = (today: string) => computePregnancy(lmp, 28, day(today)).windows[0]!.status;
    expect(status('2026-02-21')).toBe('upcoming');
    expect(status('2026-02-22')).toBe('current');
    expect(status('2026-03-14')).toBe('current');
    expect(status('2026-03-15')).toBe('done');
  });

  // In days after the last period, one window ends at 20 * 7 + 6 = 146 and the next starts at 140,
  // so day 143 lies in both.
  it('has two windows current where they overlap', () => {
    const lmp = day('2025-12-07');
    // Week 20 belongs to the 15–20 and the 20–24 windows.
    const p = computePregnancy(lmp, 28, addDays(lmp, 20 * 7 + 3));
    expect(p.windows.map((w) => w.status)).toEqual([
      'done',
      'current',
      'current',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
  });
});

describe('computeCycle', () => {
  it('predicts the cycle of the initial state on 2026-03-01', () => {
    const P = addDays(TODAY, -10);
    const c = computeCycle(P, 28, 5);
    expect([ymd(c.periodStart), ymd(c.periodEnd)]).toEqual(['2026-02-19', '2026-02-23']);
    expect([ymd(c.fertileStart), ymd(c.fertileEnd)]).toEqual(['2026-02-28', '2026-03-09']);
    expect(ymd(c.ovulation)).toBe('2026-03-05');
    expect(c.next.map(ymd)).toEqual(['2026-03-19', '2026-04-16', '2026-05-14']);
    expect(cycleSummary(c)).toBe(
      '下次预计月经: 2026-03-19 | 预计排卵日: 2026-03-05 | 易孕窗口: 2026-02-28 ~ 2026-03-09',
    );
  });

  // Ovulation is counted back from the next period, so it moves with the cycle length and not the
  // period length: 21 - 14 = 7 days after the start, or 40 - 14 = 26.
  it.each([
    { cycle: 28, period: 8, periodEnd: '2026-02-26', ovulation: '2026-03-05' },
    { cycle: 21, period: 3, periodEnd: '2026-02-21', ovulation: '2026-02-26' },
    { cycle: 40, period: 5, periodEnd: '2026-02-23', ovulation: '2026-03-17' },
  ])('cycle $cycle, period $period', ({ cycle, period, periodEnd, ovulation }) => {
    const c = computeCycle(day('2026-02-19'), cycle, period);
    expect(ymd(c.periodEnd)).toBe(periodEnd);
    expect(ymd(c.ovulation)).toBe(ovulation);
    expect(ymd(c.fertileEnd)).toBe(ymd(addDays(c.fertileStart, 9)));
  });
});

describe('pickerRange', () => {
  it('offers 1 January two years either side of today', () => {
    const r = pickerRange(TODAY);
    expect([ymd(r.first), ymd(r.last)]).toEqual(['2024-01-01', '2028-01-01']);
  });
});

describe('in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  // Hooks run after the describe bodies have been collected, so a date built in the body rather
  // than in a test would still use the old zone.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Proves the switch took effect; without it the next test could pass in a zone whose days all
  // have 24 hours and show nothing.
  it('runs in that zone', () => {
    // 2026-03-08 has 23 hours in New York.
    expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3600 * 1000);
  });

  it('counts calendar days across the spring and autumn changes', () => {
    // The span from 2026-02-01 crosses 8 March (23 h) and 1 November (25 h).
    const lmp = day('2026-02-01');
    // The span is 42 calendar days but one hour short of 42 * 24, so dividing elapsed time by 24
    // hours and rounding down would give 41.
    const p = computePregnancy(lmp, 28, day('2026-03-15'));
    expect(ymd(p.edd)).toBe('2026-11-08');
    expect(gestationText(p)).toBe('6周 + 0天');
    expect(p.daysToDue).toBe(238);
    expect(ymd(p.windows[5]!.end)).toBe('2026-11-14');
    // Across the spring change only: 24-hour steps would land on the evening before.
    expect(ymd(computePregnancy(day('2026-01-01'), 28, day('2026-03-15')).edd)).toBe('2026-10-08');
    // Today taken late in the evening is still the same calendar day.
    const late = new Date(2026, 2, 15, 23, 30);
    expect(gestationText(computePregnancy(lmp, 28, late))).toBe('6周 + 0天');
    const c = computeCycle(day('2026-02-20'), 28, 5);
    expect(c.next.map(ymd)).toEqual(['2026-03-20', '2026-04-17', '2026-05-15']);
    expect(ymd(computeCycle(day('2026-10-20'), 28, 5).next[0])).toBe('2026-11-17');
  });
});
