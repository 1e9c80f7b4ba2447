/*
 * Drives the state of the calendar and contact page through a real mount, covering its opening
 * times, the pickers and the export. The pickers and the toast are module mocks and the share
 * service is spied on, so a test decides what they answer and when. `open` mounts Probe and hands
 * out the state it created. Calling `close` before an awaited answer arrives is how the tests
 * reach the `mounted` checks.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../../../core/kit/date_picker';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import * as exportFiles from '../../../platform/export_files';
import { _formatDisplayDate, _formatDisplayTime, _IcsVcardMakerToolPageState } from './ics_vcard_maker_state';

// Vitest lifts vi.mock calls above the imports, so the state module receives these mocks too.
vi.mock('../../../core/kit/date_picker', () => ({ showDatePicker: vi.fn(), showTimePicker: vi.fn() }));
// Replaces the whole module with this one function, so any other widget the state module came to
// import would have to be added here.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));

/**
 * vi.mocked changes only the type: these are the same functions the state module calls.
 */
const datePicker = vi.mocked(showDatePicker);
const timePicker = vi.mocked(showTimePicker);
const toasted = vi.mocked(showVerazToast);

// 14:20 on 1 May 2026 in Shanghai.
const NOW = new Date(2026, 4, 1, 14, 20, 31, 250);

/**
 * Carries the state out of the component. Each mount overwrites it, so `open` must read it
 * straight after rendering.
 */
const probe: { state?: _IcsVcardMakerToolPageState } = {};

function Probe({ now }: { now: Date }) {
  probe.state = usePageState(() => new _IcsVcardMakerToolPageState(now));
  return null;
}

/** Mounts the page state the way the page does; `close` unmounts it and lets the dispose run. */
function open(now = NOW) {
  const view = render(<Probe now={now} />);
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

/**
 * A promise that a test settles by hand. The executor runs at once, so `resolve` is already the
 * real function when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const shown = (d: Date) => `${_formatDisplayDate(d)} ${_formatDisplayTime(d)}`;
/**
 * Gives the first line of the full calendar text that starts with `name`, or undefined if there is
 * none.
 */
const icsLine = (s: _IcsVcardMakerToolPageState, name: string) =>
  s
    ._buildIcsContent()
    .split('\r\n')
    .find((l) => l.startsWith(name));

let haptics: HapticKind[] = [];

// The callback reads the variable when it is called, so it fills the new array and each test
// counts from zero.
beforeEach(() => {
  haptics = [];
  HapticFeedback.install((k) => haptics.push(k));
});

// The first call puts spied methods such as PlatformShare.share back; the second clears the calls
// recorded by the module mocks, so a check that no toast appeared sees only its own test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('opening', () => {
  // The second and third cases cross midnight and the turn of the year, where adding one to the
  // hour has to carry into the date.
  it.each([
    ['14:20', NOW, '2026-05-01 15:00', '2026-05-01 16:00'],
    ['23:30', new Date(2026, 4, 1, 23, 30), '2026-05-02 00:00', '2026-05-02 01:00'],
    ['23:00 on New Year’s Eve', new Date(2026, 11, 31, 23, 0), '2027-01-01 00:00', '2027-01-01 01:00'],
  ])('at %s starts at the next whole hour and ends an hour later', async (_name, now, start, end) => {
    const { s, close } = open(now);
    expect([shown(s._startDateTime), shown(s._endDateTime)]).toEqual([start, end]);
    // Neither part can be negative, so a sum of 0 means that both are 0.
    expect(s._startDateTime.getSeconds() + s._startDateTime.getMilliseconds()).toBe(0);
    await close();
  });

  it('computes the sample into both texts', async () => {
    const { s, close } = open();
    expect(icsLine(s, 'SUMMARY')).toBe('SUMMARY:季度产品架构评审会');
    expect(icsLine(s, 'DTSTART')).toBe('DTSTART:20260501T150000');
    expect(icsLine(s, 'TRIGGER')).toBe('TRIGGER:-PT15M');
    // The slice skips the BEGIN line. The name 林知远, typed without a space, comes out as family
    // name 林 and given name 知远.
    expect(s._buildVcardContent().split('\r\n').slice(1, 3)).toEqual(['VERSION:3.0', 'N:林;知远;;;']);
    await close();
  });
});

describe('date and time picking', () => {
  it('opens on the row, keeps the time with a new date and the date with a new time', async () => {
    const { s, close } = open();
    // The picker answers with midnight of 20 May; the expected 16:00 can only come from the end
    // row.
    datePicker.mockResolvedValueOnce(new Date(2026, 4, 20));
    await s._pickDate(false);
    expect(datePicker).toHaveBeenLastCalledWith({
      initialDate: new Date(2026, 4, 1, 16),
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    expect(shown(s._endDateTime)).toBe('2026-05-20 16:00');

    timePicker.mockResolvedValueOnce({ hour: 9, minute: 5 });
    await s._pickTime(true);
    expect(timePicker).toHaveBeenLastCalledWith({ initialTime: { hour: 15, minute: 0 } });
    expect(shown(s._startDateTime)).toBe('2026-05-01 09:05');
    // The end still lies after the start: untouched.
    expect(shown(s._endDateTime)).toBe('2026-05-20 16:00');
    await close();
  });

  it('moves the end to an hour after a start picked past it', async () => {
    const { s, close } = open();
    // The start goes from 1 May 15:00 to 3 June 15:00, past the end at 1 May 16:00, so the end
    // becomes 3 June 16:00.
    datePicker.mockResolvedValueOnce(new Date(2026, 5, 3));
    await s._pickDate(true);
    expect([shown(s._startDateTime), shown(s._endDateTime)]).toEqual([
      '2026-06-03 15:00',
      '2026-06-03 16:00',
    ]);
    // 23:30 lies past that 16:00 end, and one hour more carries the end into 4 June.
    timePicker.mockResolvedValueOnce({ hour: 23, minute: 30 });
    await s._pickTime(true);
    expect([shown(s._startDateTime), shown(s._endDateTime)]).toEqual([
      '2026-06-03 23:30',
      '2026-06-04 00:30',
    ]);
    await close();
  });

  it('keeps an end picked before the start, and the calendar text ends an hour after the start', async () => {
    const { s, close } = open();
    timePicker.mockResolvedValueOnce({ hour: 8, minute: 0 });
    await s._pickTime(false);
    expect([shown(s._startDateTime), shown(s._endDateTime)]).toEqual([
      '2026-05-01 15:00',
      '2026-05-01 08:00',
    ]);
    // The state still holds 08:00; the 16:00 is the writer's own, one hour after the 15:00 start.
    expect(icsLine(s, 'DTEND')).toBe('DTEND:20260501T160000');
    await close();
  });

  it('changes nothing when a picker is dismissed or answers after the page closed', async () => {
    const { s, close } = open();
    datePicker.mockResolvedValueOnce(null);
    timePicker.mockResolvedValueOnce(null);
    await s._pickDate(true);
    await s._pickTime(false);
    expect([shown(s._startDateTime), shown(s._endDateTime)]).toEqual([
      '2026-05-01 15:00',
      '2026-05-01 16:00',
    ]);

    // Holds the picker open across the close, so its 03:00 reaches a state that is no longer
    // mounted and must be dropped.
    const late = deferred<TimeOfDay | null>();
    timePicker.mockReturnValueOnce(late.promise);
    const picking = s._pickTime(true);
    await close();
    late.resolve({ hour: 3, minute: 0 });
    await picking;
    expect(shown(s._startDateTime)).toBe('2026-05-01 15:00');
  });
});

describe('export', () => {
  it.each([
    [true, /^quorlin_ics_\d+\.ics$/, 'text/calendar', '日程邀请：季度产品架构评审会', 'BEGIN:VCALENDAR'],
    [false, /^quorlin_vcf_\d+\.vcf$/, 'text/vcard', '电子名片：林知远', 'BEGIN:VCARD'],
  ])(
    'calendar %s: one UTF-8 file without BOM, named and typed, with the subject',
    async (calendar, name, type, subject, head) => {
      const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue({ status: 'success' });
      const { s, close } = open();
      // A description past the QR limit: the file holds it whole.
      s.notesCtrl.text = '长'.repeat(400);
      // The file name carries the export's Date.now(), so its number cannot be lower than a time
      // taken just before.
      const before = Date.now();
      await s._exportFile(calendar);
      expect(haptics).toEqual(['mediumImpact']);
      expect(share).toHaveBeenCalledTimes(1);
      // The first argument is the share anchor, which this call leaves undefined.
      const [, args] = share.mock.calls[0] ?? [];
      expect(args?.subject).toBe(subject);
      const file = args?.files?.[0];
      if (!file) throw new Error('no file');
      expect(file.name).toMatch(name);
      expect(Number(/_(\d+)\./.exec(file.name)?.[1])).toBeGreaterThanOrEqual(before);
      expect(file.type).toBe(type);
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Checked on the bytes because TextDecoder drops a leading byte-order mark by default, so
      // the text comparison below would not notice one.
      expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
      // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      expect(text).toBe(calendar ? s._buildIcsContent() : s._buildVcardContent());
      expect(text.startsWith(head)).toBe(true);
      // The 400 characters must follow one another directly, so a shortened or folded description
      // would fail.
      if (calendar) expect(text).toContain(`DESCRIPTION:${'长'.repeat(400)}`);
      expect(toasted).not.toHaveBeenCalled();
      await close();
    },
  );

  it('names the defaults in the subject when title and name are empty', async () => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue({ status: 'downloaded' });
    const { s, close } = open();
    // Blanks alone count as no title, just like the empty name below.
    s.titleCtrl.text = '  ';
    s.nameCtrl.text = '';
    await s._exportFile(true);
    await s._exportFile(false);
    expect(share.mock.calls.map(([, a]) => a.subject)).toEqual([
      '日程邀请：未命名日程',
      '电子名片：未命名联系人',
    ]);
    await close();
  });

  // One failure is thrown while the file is made, the other is a null answer from sharing. Both
  // must end in a toast with the same opening words.
  it.each([
    [
      'the file cannot be made',
      () =>
        vi.spyOn(exportFiles, 'exportFile').mockImplementation(() => {
          throw new Error('磁盘已满');
        }),
      '导出文件失败：磁盘已满',
    ],
    [
      'the share service fails',
      () => vi.spyOn(PlatformShare, 'share').mockResolvedValue(null),
      '导出文件失败：无法打开系统分享',
    ],
  ])('toasts when %s, and the page stays as it was', async (_name, fail, message) => {
    fail();
    const { s, close } = open();
    const before = s._buildIcsContent();
    await s._exportFile(true);
    expect(toasted).toHaveBeenCalledWith(message);
    expect(s._buildIcsContent()).toBe(before);
    await close();
  });

  it('does not toast a failure that arrives after the page closed', async () => {
    const answer = deferred<null>();
    vi.spyOn(PlatformShare, 'share').mockReturnValue(answer.promise);
    const { s, close } = open();
    const exporting = s._exportFile(false);
    await close();
    // Null is the failure answer, so the export does reach its catch block; only the closed page
    // keeps the toast away.
    answer.resolve(null);
    await exporting;
    expect(toasted).not.toHaveBeenCalled();
  });
});
