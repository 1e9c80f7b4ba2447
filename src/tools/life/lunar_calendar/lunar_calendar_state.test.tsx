/*
 * Checks the lunar page's state and the date and countdown texts against a fixed clock, with the
 * date picker and the toast mocked. The probe component creates the state through the page hook
 * and leaves it in a module variable, where `open` picks it up for the test. Sync tests pass in a
 * fake app state, so the values sent and the resulting toast can both be compared. The closing
 * test holds a save open across the unmount, so the order of its steps matters.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDatePicker } from '../../../core/kit/date_picker';
import { formatYmd } from '../../../core/kit/local_date';
import { usePageState } from '../../../core/kit/page_state';
import type { WidgetConfigInput } from '../../../core/services/app_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { _countdownLabel, _countdownValue, _selectedDateLabel, _TERM_ROWS } from './lunar_calendar_data';
import { _LunarCalendarToolPageState, type WidgetConfigHolder } from './lunar_calendar_state';

// Vitest hoists these mocks above the imports, so the state module gets the mocked picker and
// toast when it loads.
vi.mock('../../../core/kit/date_picker', () => ({ showDatePicker: vi.fn() }));
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));

const picker = vi.mocked(showDatePicker);
const toasted = vi.mocked(showVerazToast);

/**
 * Months count from 0, so this is 15 June 2024. The late hour would show up in a countdown that
 * measured elapsed time instead of calendar days.
 */
const NOW = new Date(2024, 5, 15, 21, 40);
const probe: { state?: _LunarCalendarToolPageState } = {};

function Probe() {
  // The state comes out through `probe` because a hook can run only while a component renders;
  // each `open` replaces the one before.
  probe.state = usePageState(() => new _LunarCalendarToolPageState(NOW));
  return null;
}

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      // Yields one microtask, so anything queued during the unmount runs before the test goes on.
      await Promise.resolve();
    },
  };
}

/** An app state whose native side answers `answer` (or throws), recording what it was given. */
function holder(answer: boolean | Error) {
  // Filled on each save and returned with the fake, so a test can compare the whole argument,
  // including keys that must be absent.
  const calls: WidgetConfigInput[] = [];
  const app = {
    widgetConfig: { customQuote: '早安，今天也要加油' },
    saveWidgetConfig: async (input: WidgetConfigInput) => {
      calls.push(input);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as WidgetConfigHolder;
  return { app, calls };
}

afterEach(() => {
  // Clears the recorded calls; the toast checks compare the full call list and the picker check
  // reads call 0, so leftovers from an earlier test would break both.
  vi.clearAllMocks();
});

describe('opening', () => {
  it('looks up today and counts down to next new year', () => {
    const { s } = open();
    // Identity, not equality: the constructor keeps the very date it was given, time of day
    // included.
    expect(s.selectedDate).toBe(NOW);
    expect([formatYmd(s.targetDate), s.targetDate.getHours()]).toEqual(['2025-01-01', 0]);
    expect(_countdownLabel(s.eventNameController.text, s.targetDate)).toBe('距离「元旦跨年」(2025-01-01)');
    // From 15 June, 15 days remain in June, then 184 from July to December, and one more reaches 1
    // January: 200.
    expect(_countdownValue(NOW, s.targetDate)).toBe('还有 200 天');
  });
});

describe('_countdownValue', () => {
  const target = new Date(2024, 5, 15);
  // The times sit close to midnight on purpose: 23:59 the evening before is one minute away yet
  // counts as 1 day, and 00:01 the day after already counts as 1 day past.
  it.each([
    ['today', new Date(2024, 5, 15, 23, 59), '还有 0 天'],
    ['the evening before', new Date(2024, 5, 14, 23, 59), '还有 1 天'],
    ['the day after', new Date(2024, 5, 16, 0, 1), '已过去 1 天'],
    ['a year after', new Date(2025, 5, 15), '已过去 365 天'],
  ])('counts calendar days from %s', (_n, today, text) => {
    expect(_countdownValue(today, target)).toBe(text);
  });
});

describe('_selectedDateLabel', () => {
  it('pads month and day and names the weekday as the zh-CN locale does', () => {
    expect(_selectedDateLabel(new Date(2024, 1, 10, 9))).toBe('2024年02月10日 · 星期六');
    // The platform's own zh-CN names serve as the reference; seven dates in a row cover each
    // weekday once, so a shifted name table would fail.
    const intl = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });
    for (let d = 1; d <= 7; d++) {
      const day = new Date(2026, 2, d);
      expect(_selectedDateLabel(day).split(' · ')[1]).toBe(intl.format(day));
    }
  });
});

describe('term rows', () => {
  it('give exactly two terms in every month', () => {
    for (let m = 1; m <= 12; m++) expect(_TERM_ROWS.filter((r) => r.month === m).length).toBe(2);
  });
});

describe('syncWidget', () => {
  it.each([
    ['the native side takes it', true, '已同步至桌面纪念日小组件'],
    ['the native side refuses', false, '同步失败，请稍后重试'],
    ['the call fails', new Error('bridge gone'), '同步失败，请稍后重试'],
  ])('toasts the outcome when %s', async (_n, answer, message) => {
    const { s } = open();
    const { app, calls } = holder(answer);
    // Two spaces show that the name is sent untrimmed and that no default replaces a blank one.
    s.eventNameController.text = '  ';
    // Resolves even in the row where the save throws, since `syncWidget` catches the error and
    // treats it as a refusal.
    await s.syncWidget(app);
    // The held quote, the target day and the name as typed; no city, so the held one stays.
    expect(calls).toEqual([{ customQuote: '早安，今天也要加油', loveDate: '2025-01-01', loveTitle: '  ' }]);
    expect(toasted.mock.calls).toEqual([[message]]);
  });

  it('says nothing once the page has closed', async () => {
    const { s, close } = open();
    // A placeholder until the save starts. The promise's executor runs synchronously inside the
    // `syncWidget` call, so `answer` is the real resolver by the time that call returns.
    let answer: (ok: boolean) => void = () => {};
    const app = {
      widgetConfig: { customQuote: '' },
      saveWidgetConfig: () => new Promise<boolean>((r) => (answer = r)),
    } as unknown as WidgetConfigHolder;
    const pending = s.syncWidget(app);
    await close();
    // The save succeeds after the page has gone, so the silence comes from the `mounted` check and
    // not from a failed save.
    answer(true);
    await pending;
    expect(toasted).not.toHaveBeenCalled();
  });
});

describe('chooseTargetDate', () => {
  it('opens on the target within 2000–2050 and keeps it when cancelled', async () => {
    const { s } = open();
    // A null result stands for a cancelled picker and must leave the target as it was.
    picker.mockResolvedValueOnce(null);
    await s.chooseTargetDate();
    expect(formatYmd(s.targetDate)).toBe('2025-01-01');
    const opts = picker.mock.calls[0]?.[0];
    expect(opts && [opts.initialDate, opts.firstDate, opts.lastDate].map(formatYmd)).toEqual([
      '2025-01-01',
      '2000-01-01',
      '2050-01-01',
    ]);
    // The second call resolves to 1 October 2024 (month 9 counts from 0), a day before the first
    // target, which shows that the target may also move back.
    picker.mockResolvedValueOnce(new Date(2024, 9, 1));
    await s.chooseTargetDate();
    expect(formatYmd(s.targetDate)).toBe('2024-10-01');
  });
});
