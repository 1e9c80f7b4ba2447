/*
 * Runs the almanac's page state inside a bare mounted component and checks its dates, city choice,
 * custom coordinates, summary text and date picker. The clock is pinned before each test, so
 * "today" stays the same day, and the picker is a mock whose answers a test queues in advance.
 * Each test takes its state from one helper, calls methods on it directly and reads the results
 * back from the same object.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDatePicker } from '../../../core/kit/date_picker';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { dayOfYearIndex } from './astronomy_engine';
import { _AstronomySunMoonToolPageState } from './sunrise_moon_phase_state';

// Vitest hoists this above the imports, so the state module also receives the mocked picker and no
// dialog opens.
vi.mock('../../../core/kit/date_picker', () => ({ showDatePicker: vi.fn() }));

const picker = vi.mocked(showDatePicker);

/**
 * Lives outside the component so that the state created during a render can be reached by the
 * test.
 */
const probe: { state?: _AstronomySunMoonToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _AstronomySunMoonToolPageState());
  return null;
}

/** The page state as the page holds it: mounted, ended by an unmount. */
function opened(): _AstronomySunMoonToolPageState {
  // Without this reset, a state left by an earlier test could satisfy the check below.
  probe.state = undefined;
  render(<Probe />);
  if (!probe.state) throw new Error('no state');
  return probe.state;
}

beforeEach(() => {
  // Only Date is faked; real timers and promises keep the awaited picker call working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is 15:30 UTC, half an hour before midnight at UTC+8, so a missing cut to midnight would
  // show in the hour check.
  vi.setSystemTime(new Date('2024-06-21T23:30:00+08:00'));
});

afterEach(() => {
  vi.useRealTimers();
  // Drops recorded calls and queued answers, so the picker test can read its own call at index 0.
  picker.mockReset();
});

describe('_AstronomySunMoonToolPageState', () => {
  it('opens on today at midnight in 北京 with the default fields', () => {
    const s = opened();
    expect(s.dateText).toBe('2024-06-21');
    expect(s._date.getHours()).toBe(0);
    expect([s.cityIndex, s.custom, s.latitudeCtrl.text, s.longitudeCtrl.text]).toEqual([
      0,
      false,
      '39.9042',
      '116.4074',
    ]);
    expect(s.placeSubtitle()).toBe('当前城市：北京 (39.90°N, 116.41°E)');
    // Full moon was early on 22 June (UTC): 99.6 % lit at noon the day before.
    expect(s.summaryLine()).toBe(
      '2024-06-21 (北京) | 日出 04:46 | 日落 19:46 | 昼长 15小时 00分 | 月相 满月 (望月) (100%)',
    );
  });

  it('steps by calendar days across month and year ends, and back to today', () => {
    const s = opened();
    s.setDate(new Date(2024, 11, 30));
    const seen: [string, number][] = [];
    // 2024 is a leap year and the index counts from 0, so 31 December gives 365 and 1 January
    // returns to 0.
    for (const step of [1, 1, -1, -1, -1]) {
      s.stepDay(step);
      expect(s._date.getHours()).toBe(0);
      seen.push([s.dateText, dayOfYearIndex(s._date)]);
    }
    expect(seen).toEqual([
      ['2024-12-31', 365],
      ['2025-01-01', 0],
      ['2024-12-31', 365],
      ['2024-12-30', 364],
      ['2024-12-29', 363],
    ]);
    s.setToday();
    expect(s.dateText).toBe('2024-06-21');
  });

  it('writes a chosen city into the fields in shortest form and uses it', () => {
    const clicks: HapticKind[] = [];
    HapticFeedback.install((k) => clicks.push(k));
    const s = opened();
    s.selectCity(3);
    expect([s.latitudeCtrl.text, s.longitudeCtrl.text]).toEqual(['29.563', '106.5516']);
    s.selectCity(24);
    expect([s.latitudeCtrl.text, s.longitudeCtrl.text]).toEqual(['45.8038', '126.535']);
    // 126.535 is stored just below the half, so two decimals give .53.
    expect(s.placeSubtitle()).toBe('当前城市：哈尔滨 (45.80°N, 126.53°E)');
    expect(clicks).toEqual(['selectionClick', 'selectionClick']);
  });

  it('falls back to the city for an unreadable latitude and clamps 80 to 66', () => {
    const s = opened();
    s.selectCity(1);
    s.setCustom(true);
    s.latitudeCtrl.text = 'abc';
    expect(s.placeSubtitle()).toBe('自定义经纬度 (31.23°, 121.47°)');
    expect(s.summaryLine()).toMatch(/^2024-06-21 \(自定义坐标\) \| 日出 /);
    s.latitudeCtrl.text = '80';
    // Needed because choosing city 1 left Shanghai's longitude in the field.
    s.longitudeCtrl.text = '116.4074';
    expect(s.place()).toEqual({ latitude: 66, longitude: 116.4074 });
    expect(s.placeSubtitle()).toBe('自定义经纬度 (66.00°, 116.41°)');
    expect(s.solar().sunrise).toBe('极昼/极夜');
    s.setCustom(false);
    expect(s.placeSubtitle()).toBe('当前城市：上海 (31.23°N, 121.47°E)');
  });

  it('opens the picker on the current day within 2000-01-01…2050-01-01 and takes its answer', async () => {
    const s = opened();
    // 2060 lies past the picker's last date, which shows that the current day is handed over
    // unclamped.
    s.setDate(new Date(2060, 4, 1));
    picker.mockResolvedValueOnce(new Date(2030, 1, 3));
    await s.pickDate();
    const opts = picker.mock.calls[0]?.[0];
    expect(opts && [opts.initialDate, opts.firstDate, opts.lastDate].map((d) => d.getTime())).toEqual([
      new Date(2060, 4, 1).getTime(),
      new Date(2000, 0, 1).getTime(),
      new Date(2050, 0, 1).getTime(),
    ]);
    expect(s.dateText).toBe('2030-02-03');
    // A null answer stands for no choice and must leave the date alone.
    picker.mockResolvedValueOnce(null);
    await s.pickDate();
    expect(s.dateText).toBe('2030-02-03');
  });
});
