// The almanac in a zone with daylight saving: Node applies a new TZ at once, and this runs
// before any import, so every Date below is in Berlin time.
import { afterAll, describe, expect, it, vi } from 'vitest';

const previousZone = vi.hoisted(() => {
  const before = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return before;
});

import { _computeMoon, _computeSolar, dayOfYearIndex, moonInstant } from './astronomy_engine';
import { _AstronomySunMoonToolPageState } from './sunrise_moon_phase_state';

afterAll(() => {
  process.env.TZ = previousZone;
});

describe('the almanac under Europe/Berlin', () => {
  it('really runs in Berlin time (CET in winter, CEST in summer)', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
    // 2024-03-31 has 23 hours, 2024-10-27 has 25.
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3_600_000);
    expect(new Date(2024, 9, 28).getTime() - new Date(2024, 9, 27).getTime()).toBe(25 * 3_600_000);
  });

  it.each([
    // A 24-hour step back from 1 April lands on 30 March; one forward from 27 October stays on it.
    ['over the spring change, back', new Date(2024, 3, 2), -1, ['2024-04-01', '2024-03-31', '2024-03-30']],
    ['over the spring change, forward', new Date(2024, 2, 30), 1, ['2024-03-31', '2024-04-01', '2024-04-02']],
    ['over the autumn change, forward', new Date(2024, 9, 26), 1, ['2024-10-27', '2024-10-28', '2024-10-29']],
    ['over the autumn change, back', new Date(2024, 9, 29), -1, ['2024-10-28', '2024-10-27', '2024-10-26']],
  ])('steps one calendar day at a time %s', (_name, start, step, dates) => {
    const s = new _AstronomySunMoonToolPageState();
    s.setDate(start);
    const seen: string[] = [];
    for (let i = 0; i < dates.length; i++) {
      s.stepDay(step);
      expect([s._date.getHours(), s._date.getMinutes()]).toEqual([0, 0]);
      seen.push(s.dateText);
    }
    expect(seen).toEqual(dates);
  });

  it.each([
    // Midnight of 1 April is 91 days minus an hour after 1 January: still day 91.
    ['2024-03-30', new Date(2024, 2, 30), 89],
    ['2024-03-31', new Date(2024, 2, 31), 90],
    ['2024-04-01', new Date(2024, 3, 1), 91],
    ['2024-10-27', new Date(2024, 9, 27), 300],
    ['2024-10-28', new Date(2024, 9, 28), 301],
    ['2024-12-31', new Date(2024, 11, 31), 365],
  ])('counts %s as day %i of the year', (_ymd, date, n) => {
    expect(dayOfYearIndex(date)).toBe(n);
  });

  it('gives the same Beijing-time sun and moon as in Shanghai for the same calendar day', () => {
    const summer = _computeSolar(new Date(2024, 5, 21), 39.9042, 116.4074);
    expect([summer.sunrise, summer.solarNoon, summer.sunset, summer.dayLength]).toEqual([
      '04:46',
      '12:16',
      '19:46',
      '15小时 00分',
    ]);
    const winter = _computeSolar(new Date(2024, 11, 21), 39.9042, 116.4074);
    expect([winter.sunrise, winter.sunset, winter.dayLength]).toEqual(['07:33', '16:53', '9小时 20分']);
    // Berlin's midnight is still the previous day in UTC; the moon takes 04:00 UTC of the same y/m/d.
    expect(moonInstant(new Date(2024, 0, 11))).toBe(Date.UTC(2024, 0, 11, 4));
    expect(moonInstant(new Date(2024, 6, 1))).toBe(Date.UTC(2024, 6, 1, 4));
    const newMoon = _computeMoon(new Date(2024, 0, 11));
    expect([newMoon.name, newMoon.phase.toFixed(4)]).toEqual(['朔月 (新月)', '0.9994']);
    const full = _computeMoon(new Date(2024, 0, 25));
    expect([full.name, full.age.toFixed(1), full.illumination.toFixed(1)]).toEqual([
      '满月 (望月)',
      '14.0',
      '99.3',
    ]);
  });
});
