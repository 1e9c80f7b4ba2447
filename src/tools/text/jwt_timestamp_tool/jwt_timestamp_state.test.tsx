/*
 * Drives the page state without its page: a probe component mounts it, the tests call its methods
 * directly and read its fields, and closing unmounts the probe. Dialogs and clipboard are mocked,
 * which lets a test decide when a reply arrives, even after the page has closed. Expected field
 * texts are wall-clock times eight hours ahead of UTC, so the local zone must match.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../../../core/kit/date_picker';
import { usePageState } from '../../../core/kit/page_state';
import { copyText, readClipboardText } from '../../../platform/clipboard';
import { SAMPLE_JWT, SEGMENT_COUNT_ERROR } from './jwt_engine';
import { _TimestampUuidToolPageState } from './jwt_timestamp_state';

// Vitest hoists these calls above the imports, so the state module receives the mocks when it
// loads.
vi.mock('../../../core/kit/date_picker', () => ({ showDatePicker: vi.fn(), showTimePicker: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({
  copyText: vi.fn(),
  writeClipboardText: vi.fn(),
  readClipboardText: vi.fn(),
}));

const datePicker = vi.mocked(showDatePicker);
const timePicker = vi.mocked(showTimePicker);
const clipboardRead = vi.mocked(readClipboardText);
const copied = vi.mocked(copyText);

// 2026-11-24 21:30:00.250 in Shanghai.
const T0 = new Date('2026-11-24T13:30:00.250Z');

const probe: { state?: _TimestampUuidToolPageState } = {};

/**
 * Going through usePageState ties the state to a mounted component, which the tests that close the
 * page need; nothing has to be rendered.
 */
function Probe() {
  probe.state = usePageState(() => new _TimestampUuidToolPageState());
  return null;
}

/** Mounts the page state the way the page does; `close` unmounts it and lets the dispose run. */
function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

/** A promise and the function that settles it. */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => {
  vi.useRealTimers();
  // Clears recorded calls, which the tests read by index, but leaves configured return values in
  // place, so a test that opens a dialog must set its own.
  vi.clearAllMocks();
});

describe('live clock', () => {
  it('opens on the current time, ticks every 200 ms, freezes while paused and ends with the page', async () => {
    // Set before mounting, because the state fills its fields from the clock as it starts.
    vi.useFakeTimers({ now: T0 });
    const { s, close } = open();
    expect(s._tsInputCtrl.text).toBe('1795527000');
    expect(s._dtInputCtrl.text).toBe('2026-11-24 21:30:00');
    vi.advanceTimersByTime(1000);
    expect(s._now.getTime()).toBe(T0.getTime() + 1000);

    s._toggleClock();
    vi.advanceTimersByTime(5000);
    expect(s._now.getTime()).toBe(T0.getTime() + 1000);
    // Resuming jumps to the current time at once.
    s._toggleClock();
    // No timer has run since the toggle, so the 6000 ms (1000 running plus 5000 paused) can come
    // only from the toggle reading the clock itself.
    expect(s._now.getTime()).toBe(T0.getTime() + 6000);

    s._fillCurrentMillis();
    expect(s._tsInputCtrl.text).toBe(String(T0.getTime() + 6000));

    await close();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(s._now.getTime()).toBe(T0.getTime() + 6000);
  });
});

describe('_pickDateAndTime', () => {
  const DAY = new Date(2026, 11, 1);
  const TIME: TimeOfDay = { hour: 8, minute: 15 };

  // The fourth column says whether the time dialog may open: a cancelled date must skip it. The
  // field changes once both answers are given; 1 December and 8:15 give 2026-12-01 08:15:00.
  it.each([
    ['cancelled at the date', null, TIME, false, '2026-11-24 21:30:00'],
    ['cancelled at the time', DAY, null, true, '2026-11-24 21:30:00'],
    ['completed', DAY, TIME, true, '2026-12-01 08:15:00'],
  ] as const)('%s', async (_name, day, time, asksTime, field) => {
    vi.useFakeTimers({ now: T0 });
    const { s, close } = open();
    datePicker.mockResolvedValue(day);
    timePicker.mockResolvedValue(time);
    await s._pickDateAndTime();
    expect(timePicker).toHaveBeenCalledTimes(asksTime ? 1 : 0);
    expect(s._dtInputCtrl.text).toBe(field);
    await close();
  });

  // With the UTC chip on, converting the field would move 20:17 to 04:17 the next day in a UTC+8
  // zone, so the dialogs must get the typed digits. The 1969 date is passed on although it lies
  // before firstDate.
  it('opens on the wall-clock time the field shows, whichever zone chip is on', async () => {
    const { s, close } = open();
    s._dtInputCtrl.text = '1969-07-20 20:17';
    s._setDtAsUtc(true);
    datePicker.mockResolvedValue(new Date(1970, 0, 1));
    timePicker.mockResolvedValue({ hour: 20, minute: 17 });
    await s._pickDateAndTime();
    const opts = datePicker.mock.calls[0]?.[0];
    expect(opts?.initialDate).toEqual(new Date(1969, 6, 20, 20, 17));
    expect(opts?.firstDate).toEqual(new Date(1970, 0, 1));
    expect(opts?.lastDate).toEqual(new Date(2100, 0, 1));
    expect(timePicker.mock.calls[0]?.[0].initialTime).toEqual({ hour: 20, minute: 17 });
    expect(s._dtInputCtrl.text).toBe('1970-01-01 20:17:00');
    await close();
  });

  it('starts from the current time when the field does not read', async () => {
    vi.useFakeTimers({ now: T0 });
    const { s, close } = open();
    s._dtInputCtrl.text = '24/11/2026';
    datePicker.mockResolvedValue(null);
    await s._pickDateAndTime();
    expect(datePicker.mock.calls[0]?.[0].initialDate).toEqual(T0);
    await close();
  });

  it.each([
    ['the date', 'date'],
    ['the time', 'time'],
  ] as const)('drops what arrives after the page closed during %s', async (_name, step) => {
    const { s, close } = open();
    const day = deferred<Date | null>();
    const time = deferred<TimeOfDay | null>();
    datePicker.mockReturnValue(day.promise);
    timePicker.mockReturnValue(time.promise);
    const before = s._dtInputCtrl.text;
    // Left pending so the page can close in between. For the time step, the date is answered first
    // and the wait makes sure the second dialog is open.
    const picking = s._pickDateAndTime();
    if (step === 'time') {
      day.resolve(DAY);
      await vi.waitFor(() => expect(timePicker).toHaveBeenCalled());
    }
    await close();
    // Settles what is still open so that the await below ends; in the time step the date is
    // already resolved and this call has no effect.
    day.resolve(DAY);
    time.resolve(TIME);
    await picking;
    expect(timePicker).toHaveBeenCalledTimes(step === 'time' ? 1 : 0);
    expect(s._dtInputCtrl.text).toBe(before);
  });
});

describe('identifier batch', () => {
  it('starts with five lower-case hyphenated UUIDs and follows type, case, hyphens and count', async () => {
    const { s, close } = open();
    expect(s._ids).toHaveLength(5);
    for (const id of s._ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    s._setHyphens(false);
    s._chooseUlid(true);
    expect(s._uppercase).toBe(true);
    for (const id of s._ids) expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    // Back to UUIDs: upper case stays on, the hyphen choice is the one made before.
    s._chooseUlid(false);
    expect([s._uppercase, s._hyphens]).toEqual([true, false]);
    // Without hyphens the version digit 4 is the 13th of 32 characters and the variant digit the
    // 17th.
    for (const id of s._ids) expect(id).toMatch(/^[0-9A-F]{12}4[0-9A-F]{3}[89AB][0-9A-F]{15}$/);

    // A fractional count is rounded: 19.6 gives 20.
    s._setBatchCount(19.6);
    expect(s._ids).toHaveLength(20);
    expect(new Set(s._ids).size).toBe(20);
    s._copyAllIds();
    expect(copied).toHaveBeenLastCalledWith(s._ids.join('\n'));
    expect(copied.mock.lastCall?.[0].split('\n')).toHaveLength(20);

    // The comparison below also fails if regenerating changes the array in place, since both names
    // would then hold the same one.
    const batch = s._ids;
    s._regenerateIds();
    expect(s._ids).toHaveLength(20);
    expect(s._ids).not.toEqual(batch);
    await close();
  });
});

describe('token', () => {
  it('decodes the sample, edits, a pasted Bearer token and clears', async () => {
    const { s, close } = open();
    expect(s._jwtResult?.signature).toBe(SAMPLE_JWT.split('.')[2]);
    expect(s._jwtError).toBeNull();

    // Assigning the text decodes at once, so result and error can be read without waiting.
    s._jwtCtrl.text = 'a.b.c.d';
    expect([s._jwtResult, s._jwtError]).toEqual([null, SEGMENT_COUNT_ERROR]);

    // The outer blanks are trimmed before the text reaches the field, while the prefix stays there
    // and is skipped by the decoder.
    clipboardRead.mockResolvedValue(`  Bearer ${SAMPLE_JWT}\n`);
    await s._pasteToken();
    expect(s._jwtCtrl.text).toBe(`Bearer ${SAMPLE_JWT}`);
    expect(s._jwtError).toBeNull();
    expect(s._jwtResult?.payload.get('sub')).toBe('user-42');

    // An empty clipboard, or one of blanks, leaves the field alone.
    for (const text of [null, ' \n ']) {
      clipboardRead.mockResolvedValue(text);
      await s._pasteToken();
      expect(s._jwtCtrl.text).toBe(`Bearer ${SAMPLE_JWT}`);
    }

    s._clearToken();
    expect([s._jwtCtrl.text, s._jwtResult, s._jwtError]).toEqual(['', null, null]);
    await close();
  });

  it('drops a clipboard reply that arrives after the page closed', async () => {
    const { s, close } = open();
    const reply = deferred<string | null>();
    clipboardRead.mockReturnValue(reply.promise);
    const pasting = s._pasteToken();
    await close();
    reply.resolve('a.b.c.d');
    await pasting;
    expect(s._jwtCtrl.text).toBe(SAMPLE_JWT);
  });
});
