/*
 * Runs the page states and the digit card in a rendered tree, with the screen calls replaced by
 * mocks that write to one shared log. A hand-moved clock supplies the time, so a test sets the
 * time first and then lets the interval fire. The tool page state is reached through a probe
 * component, and the standby is opened through that state as the real page does. The tests cover
 * redraws on a new second, the order in which the screen is set up and given back, and when a
 * card's fade starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { FlipCardPair } from './flip_cards';
import { _CLOCK_SKINS, type _ClockSkin } from './flip_clock_engine';
import { FullscreenFlipStandbyPage } from './pixel_clock_standby_standby';
import { _FlipClockToolPageState, type Clock } from './pixel_clock_standby_state';

// One log for every screen call, so the order across them is checked.
const { log } = vi.hoisted(() => ({ log: [] as string[] }));
// Vitest lifts `vi.mock` above the imports, so these factories can use `log` only because it was
// made in `vi.hoisted`.
vi.mock('../../../platform/system_ui_mode', () => ({
  setSystemUiMode: vi.fn(async (mode: string) => {
    // The body of an async function runs at once up to its first await, so the log keeps the order
    // of the calls, not of their promises.
    log.push(`ui:${mode}`);
  }),
}));
vi.mock('../../../platform/screen_orientation', () => ({
  setPreferredOrientations: vi.fn(async (o: readonly string[]) => {
    log.push(`orient:${o.join(',')}`);
  }),
}));
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: {
    setKeepScreenOn: vi.fn(async (on: boolean) => {
      log.push(`keepOn:${on}`);
    }),
    restoreSystemOrientations: vi.fn(async () => {
      log.push('restore');
    }),
  },
}));

const skin = _CLOCK_SKINS[0] as _ClockSkin;
/** A wall clock the test moves by hand; counts its reads. */
function manualClock(start: Date) {
  // Kept in one object so that a test can replace `now` and see the current `reads`; separate
  // returned values would be copies.
  const c = { now: start, reads: 0 };
  const clock: Clock = () => {
    c.reads++;
    return c.now;
  };
  return { c, clock };
}

const probe: { state?: _FlipClockToolPageState } = {};
function Probe({ clock }: { clock: Clock }) {
  probe.state = usePageState(() => new _FlipClockToolPageState(clock));
  return null;
}

/** The tool page state under a navigator in StrictMode. */
function openPage(clock: Clock) {
  // In development StrictMode sets effects up, cleans them up and sets them up again on mount. The
  // exact logs below therefore also require that one opened standby sets the screen up only once.
  const view = render(
    <StrictMode>
      <NavigatorHost>
        <Probe clock={clock} />
      </NavigatorHost>
    </StrictMode>,
  );
  const s = probe.state;
  if (!s) throw new Error('no state');
  return { s, view };
}

async function enterStandby(s: _FlipClockToolPageState, clock: Clock) {
  // Assigned inside the `act` callback, which TypeScript can't follow, hence the `!`.
  let opening!: Promise<void>;
  act(() => {
    // This promise settles only when the standby closes, so it is kept and not awaited here. The
    // standby gets the same clock as the tool page, which lets a test count the reads of both.
    opening = s._enterStandbyMode((args) => <FullscreenFlipStandbyPage {...args} clock={clock} />);
  });
  await screen.findByRole('button', { name: '退出全屏' });
  // Wrapped: an async function would otherwise wait for the standby to close.
  return { opening };
}

/**
 * A short real wait inside `act`, so that work still pending after a close is done before the log
 * or the read count is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

// Order matters: real timers come back first because `waitFor` relies on them, then any standby
// still open is closed. The log is emptied last, as that close writes to it, and in place, as the
// mocks hold this very array.
afterEach(async () => {
  vi.useRealTimers();
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
  log.length = 0;
});

describe('the tick', () => {
  it('redraws when the second moves on, and does nothing once the page has closed', async () => {
    // Must come before the page opens, or its interval would be created on the real timer.
    vi.useFakeTimers();
    const { c, clock } = manualClock(new Date(2026, 0, 5, 13, 7, 4, 100));
    const { s, view } = openPage(clock);
    const redraws = vi.fn();
    s.addListener(redraws);

    c.now = new Date(2026, 0, 5, 13, 7, 4, 600);
    act(() => vi.advanceTimersByTime(250));
    // The tick did run, but 4.100 and 4.600 share second 4, so `_tick` returned before `setState`.
    expect(redraws).not.toHaveBeenCalled();
    c.now = new Date(2026, 0, 5, 13, 7, 5, 50);
    act(() => vi.advanceTimersByTime(250));
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(s._now.getSeconds()).toBe(5);

    view.unmount();
    // The state ends a microtask after the unmount.
    await act(async () => {});
    expect(s.mounted).toBe(false);
    const reads = c.reads;
    // Second 9 differs from the shown 5, so a tick that got past the `mounted` check would change
    // `_now`.
    c.now = new Date(2026, 0, 5, 13, 7, 9);
    // A late tick (one already queued when the page closed) is ignored as well.
    s._tick();
    act(() => vi.advanceTimersByTime(2000));
    // The span covers eight periods of 250 ms. An unchanged count shows that the direct `_tick`
    // call stopped before reading the clock and that no interval read it either.
    expect(c.reads).toBe(reads);
    expect(s._now.getSeconds()).toBe(5);
  });
});

describe('the standby page', () => {
  // Both ways out must end in the same `dispose`, so the same log is expected of each.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '退出全屏' }))],
    ['the browser back', () => history.back()],
  ])('sets the screen up in order and gives it back in order on %s', async (_way, leave) => {
    const { clock } = manualClock(new Date(2026, 0, 5, 13, 7, 4));
    const { s } = openPage(clock);
    const { opening } = await enterStandby(s, clock);
    // Full screen is asked for in `_enterStandbyMode` before the push; the other two calls come
    // from the standby's `initState`.
    expect(log).toEqual(['ui:immersiveSticky', 'orient:landscapeLeft,landscapeRight', 'keepOn:true']);

    act(() => leave());
    await act(() => opening);
    await settle();
    expect(screen.queryByRole('button', { name: '退出全屏' })).toBeNull();
    // Rotation is given back before full screen is left.
    expect(log.slice(3)).toEqual(['keepOn:false', 'restore', 'ui:edgeToEdge']);
  });

  it('starts in portrait when asked, rotates by hand, and leaves the page settings alone', async () => {
    const { clock } = manualClock(new Date(2026, 0, 5, 0, 5, 3));
    const { s } = openPage(clock);
    // Set before entering, because the standby gets a copy of the settings made at that moment.
    act(() => {
      s.setLandscapeDefault(false);
      s.setUse24h(false);
      s.selectSkin(2);
    });
    await enterStandby(s, clock);
    expect(log[1]).toBe('orient:portraitUp');
    const page = document.querySelector<HTMLElement>('[data-landscape]');
    expect(page?.dataset.landscape).toBe('false');
    // The third skin's face colour 0xff130f09 in decimal: 0x13 = 19, 0x0f = 15, 0x09 = 9.
    expect(page?.style.backgroundColor).toBe('rgb(19 15 9)');
    // The default normalizer collapses runs of spaces, and the date line has double ones, so the
    // text is matched as it stands.
    expect(screen.getByText('2026.01.05  星期一  ·  AM', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('12:05:03');

    const rotate = screen.getByRole('button', { name: '切换横竖屏' });
    act(() => fireEvent.click(rotate));
    act(() => fireEvent.click(rotate));
    // The start was portrait, so the first press gives landscape and the second portrait again,
    // with one call for each press.
    expect(log.slice(3)).toEqual(['orient:landscapeLeft,landscapeRight', 'orient:portraitUp']);
    // Rotation changes the standby's own `_landscape`, never the tool page's default.
    expect(s._landscapeDefault).toBe(false);
    // A tap on the clock hides the controls; they take no taps meanwhile.
    act(() => fireEvent.click(screen.getByRole('timer')));
    expect(document.querySelector('[data-shown]')?.getAttribute('data-shown')).toBe('false');
    // `hidden: true` is needed because the row is now `aria-hidden`, and role queries skip such
    // elements by default.
    expect(
      (screen.getByRole('button', { name: '切换横竖屏', hidden: true }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('ignores its ticks after it has closed', async () => {
    // Only the interval functions are faked: the clock ticks by hand, while the `setTimeout` in
    // `settle` still runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c, clock } = manualClock(new Date(2026, 0, 5, 13, 7, 4));
    const { s } = openPage(clock);
    const { opening } = await enterStandby(s, clock);
    c.now = new Date(2026, 0, 5, 13, 7, 5);
    let before = c.reads;
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByRole('timer', { name: '13:07:05' })).toBeTruthy();
    // Both pages read the clock on each tick while the standby is open.
    expect(c.reads).toBe(before + 2);

    act(() => fireEvent.click(screen.getByRole('button', { name: '退出全屏' })));
    await act(() => opening);
    await settle();
    // The tool page's own clock goes on; the standby's asks nothing more.
    before = c.reads;
    c.now = new Date(2026, 0, 5, 13, 7, 6);
    act(() => vi.advanceTimersByTime(250));
    expect(c.reads).toBe(before + 1);
  });
});

describe('a digit card', () => {
  it('cross-fades a new text and leaves a rebuild with the same text alone', () => {
    const view = render(<FlipCardPair digits="05" skin={skin} cardSize={108} />);
    const layers = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-flip-card] > span')].slice(0, 2);
    const [outgoing, incoming] = layers() as [HTMLElement, HTMLElement];
    expect(incoming.textContent).toBe('05');
    // A first text has nothing to replace, so it appears whole, without a fade.
    expect(incoming.style.opacity).toBe('1');
    expect(outgoing.style.opacity).toBe('0');

    view.rerender(<FlipCardPair digits="06" skin={skin} cardSize={108} />);
    expect(incoming.textContent).toBe('06');
    expect(outgoing.textContent).toBe('05');
    // Before the first frame: the new text fully faded and small, the old one whole.
    expect(incoming.style.opacity).toBe('0');
    expect(incoming.style.transform).toBe('scale(0.92)');
    expect(outgoing.style.opacity).toBe('1');

    // Starting a fade writes the old text into this layer, so the marker survives only if `show`
    // returns early for an unchanged text.
    outgoing.textContent = 'marker';
    view.rerender(<FlipCardPair digits="06" skin={skin} cardSize={108} />);
    expect(outgoing.textContent).toBe('marker');
    expect(incoming.style.opacity).toBe('0');
  });
});
