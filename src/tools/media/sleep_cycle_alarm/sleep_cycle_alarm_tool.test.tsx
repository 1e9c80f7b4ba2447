import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimeOfDay } from '../../../core/kit/date_picker';
import { Navigator } from '../../../core/kit/navigator';
import { OverlayHost } from '../../../core/kit/overlay_host';
import { usePageState } from '../../../core/kit/page_state';
import { _fmtHm } from './sleep_cycle_engine';

vi.mock('../../../core/kit/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../../../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));
const { copyText } = await import('../../../core/kit/clipboard');
const { showVerazToast } = await import('../../../core/theme/veraz_widgets');
const { _SleepCycleToolPageState } = await import('./sleep_cycle_alarm_tool');
type State = InstanceType<typeof _SleepCycleToolPageState>;

const probe: { state?: State } = {};
function Probe({ create }: { create: () => State }) {
  probe.state = usePageState(create);
  return null;
}

function open(deps: ConstructorParameters<typeof _SleepCycleToolPageState>[0] = {}) {
  const view = render(
    <>
      <OverlayHost />
      <Probe create={() => new _SleepCycleToolPageState(deps)} />
    </>,
  );
  return { s: probe.state!, view };
}

const times = (s: State) => s._computeRecommendations().map((r) => _fmtHm(r.clockTime));

afterEach(async () => {
  vi.useRealTimers();
  vi.clearAllMocks();
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('_SleepCycleToolPageState wake time', () => {
  it('takes a time picked on the 24-hour picker, and a cancelled picker changes nothing', async () => {
    const { s } = open({ clock: () => new Date(2026, 2, 2, 15, 0) });
    expect(times(s)).toEqual(['22:16', '23:46', '01:16', '02:46']);

    let pick!: Promise<void>;
    act(() => {
      pick = s._pickWakeTime();
    });
    // Opens on the current wake time; a changed column followed by Escape is a cancel.
    const hours = screen.getByRole('listbox', { name: '小时' });
    expect(hours.querySelector('[aria-selected="true"]')?.textContent).toBe('07');
    fireEvent.keyDown(hours, { key: 'ArrowDown' });
    act(() => {
      fireEvent.keyDown(hours, { key: 'Escape' });
    });
    await act(() => pick);
    expect(s._wakeTime).toEqual({ hour: 7, minute: 30 });
    expect(times(s)).toEqual(['22:16', '23:46', '01:16', '02:46']);

    act(() => {
      pick = s._pickWakeTime();
    });
    const list = (name: string) => within(screen.getByRole('listbox', { name }));
    fireEvent.click(list('小时').getByRole('option', { name: '06' }));
    fireEvent.click(list('分钟').getByRole('option', { name: '45' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => pick);
    expect(s._wakeTime).toEqual({ hour: 6, minute: 45 });
    expect(times(s)).toEqual(['21:31', '23:01', '00:31', '02:01']);
  });

  it('drops a time that arrives after the page has closed', async () => {
    let answer!: (t: TimeOfDay | null) => void;
    const pickTime = vi.fn(
      () =>
        new Promise<TimeOfDay | null>((r) => {
          answer = r;
        }),
    );
    const { s, view } = open({ pickTime });
    const pick = s._pickWakeTime();
    expect(pickTime).toHaveBeenCalledWith({ initialTime: { hour: 7, minute: 30 }, use24h: true });
    view.unmount();
    await act(async () => {
      await Promise.resolve();
      answer({ hour: 5, minute: 0 });
      await pick;
    });
    expect(s._wakeTime).toEqual({ hour: 7, minute: 30 });
  });
});

describe('_SleepCycleToolPageState latency, mode and clock', () => {
  it.each([
    [22.4, 22],
    [22.5, 23],
    [5, 5],
    [45, 45],
    [2, 5],
    [50, 45],
  ])('the latency slider at %s gives %s whole minutes', (value, minutes) => {
    const { s } = open();
    act(() => s._setLatency(value));
    expect(s._latencyMinutes).toBe(minutes);
  });

  it('sleeping now at 23:00 wakes at 03:44 … 08:14; a mode tap and the 15 s clock move now, a closed page ignores it', async () => {
    vi.useFakeTimers();
    let now = new Date(2026, 2, 2, 22, 0);
    const { s, view } = open({ clock: () => now });
    now = new Date(2026, 2, 2, 23, 0);
    act(() => s._selectMode(1));
    expect(times(s)).toEqual(['03:44', '05:14', '06:44', '08:14']);
    expect(s._computeRecommendations().map((r) => r.cycles)).toEqual([3, 4, 5, 6]);

    now = new Date(2026, 2, 2, 23, 10);
    act(() => vi.advanceTimersByTime(14_999));
    expect(_fmtHm(s._now)).toBe('23:00');
    act(() => vi.advanceTimersByTime(1));
    expect(times(s)[0]).toBe('03:54');

    act(() => s._setLatency(30));
    expect(times(s)).toEqual(['04:10', '05:40', '07:10', '08:40']);

    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    now = new Date(2026, 2, 3, 1, 0);
    vi.advanceTimersByTime(60_000);
    expect(_fmtHm(s._now)).toBe('23:10');
  });

  it('copies the clock time of a card and toasts it at once', () => {
    const { s } = open({ clock: () => new Date(2026, 2, 2, 9, 0) });
    const [first] = s._computeRecommendations();
    s._copyTime(first!);
    expect(copyText).toHaveBeenCalledWith('22:16');
    expect(showVerazToast).toHaveBeenCalledWith('已复制时间 22:16');
  });
});
