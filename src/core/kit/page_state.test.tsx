/*
 * Checks how page states live and end inside React, and how `latest` drops overtaken replies
 * without React. The probe state takes timers, subscriptions, a text controller and a frame
 * ticker, counts what they do, and adds itself to a module-level list when built, so a test can
 * also see instances that a render threw away. The probe tests run on fake timers: they render,
 * let microtasks settle, pick the mounted probe from the list, then advance the clock or end the
 * page and read the counters.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { PageState, usePageState } from './page_state';
import { TextController } from './text_controller';
import type { Ticker } from './ticker';
import { TickerMode } from './ticker_mode';

const created: _ProbeState[] = [];

class _ProbeState extends PageState {
  readonly ctrl = this.own(new TextController('100'));
  readonly source = new ChangeNotifier();
  inits = 0;
  count = 0;
  ticks = 0;
  unsubscribed = 0;
  heard = 0;
  /**
   * Assigned in `initState`, so it is undefined on an instance that was built but never
   * initialised.
   */
  frames!: Ticker;

  /**
   * Registers at construction, not in `initState`: StrictMode may run the state factory an extra
   * time, and the discarded instance has to be in the list for the test to prove it was never
   * initialised.
   */
  constructor() {
    super();
    created.push(this);
  }

  override initState(): void {
    this.inits++;
    this.periodic(100, () => {
      this.ticks++;
    });
    this.timer(50, () => this.setState(() => this.count++));
    // The function passed in is the cleanup itself, so this counts how often it runs: 0 while the
    // state lives, 1 after it ends.
    this.subscribe(() => this.unsubscribed++);
    this.listen(this.source, () => this.heard++);
    this.frames = this.ticker(() => {});
  }
}

function ProbePage() {
  const s = usePageState(() => new _ProbeState());
  return <div data-testid="count">{s.count}</div>;
}

/**
 * Does nothing until `ActivityHost` has rendered and put its own setter here.
 */
let setMode: (m: 'visible' | 'hidden') => void = () => {};

function ActivityHost() {
  const [mode, set] = useState<'visible' | 'hidden'>('visible');
  setMode = set;
  return (
    <Activity mode={mode}>
      <ProbePage />
    </Activity>
  );
}

function ModeHost(props: { enabled: boolean }) {
  return (
    <TickerMode enabled={props.enabled}>
      <ProbePage />
    </TickerMode>
  );
}

const live = () => created.filter((s) => s.mounted);
const firstLive = (): _ProbeState => {
  const s = live()[0];
  if (!s) throw new Error('no live page state');
  return s;
};
/**
 * The empty async `act` lets queued microtasks run and React apply the updates they cause. The
 * probe tests await it after mounting or unmounting, before they look at `mounted`.
 */
const flushMicrotasks = () => act(async () => {});

beforeEach(() => {
  // The list outlives each test; a state left over from an earlier one could be counted by
  // `live()` or picked by `firstLive()`.
  created.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePageState under StrictMode', () => {
  it('keeps one live state, inits it once, renders its changes and disposes it on unmount', async () => {
    const { unmount } = render(
      <StrictMode>
        <ProbePage />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(live()).toHaveLength(1);
    const s = firstLive();
    expect(s.inits).toBe(1);
    expect(created.filter((x) => x !== s).every((x) => x.inits === 0)).toBe(true);

    // In 250 ms the one-shot timer fires at 50 (count 1) and the periodic one at 100 and 200
    // (ticks 2).
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(s.ticks).toBe(2);

    unmount();
    await flushMicrotasks();
    expect(s.mounted).toBe(false);
    expect(s.ctrl.isDisposed).toBe(true);
    expect(s.unsubscribed).toBe(1);
    expect(s.source.hasListeners).toBe(false);
    expect(s.frames.isDisposed).toBe(true);

    act(() => vi.advanceTimersByTime(1000));
    expect(s.ticks).toBe(2);
    // On an ended state the callback itself must be skipped, not just the render: `count` stays at
    // 1.
    expect(() => s.setState(() => s.count++)).not.toThrow();
    expect(s.count).toBe(1);
  });

  it('starts a fresh state when it comes back after its state was disposed, and the old timers stay dead', async () => {
    render(
      <StrictMode>
        <ActivityHost />
      </StrictMode>,
    );
    await flushMicrotasks();
    const first = firstLive();

    act(() => setMode('hidden'));
    await flushMicrotasks();
    expect(first.mounted).toBe(false);
    act(() => setMode('visible'));
    await flushMicrotasks();

    expect(live()).toHaveLength(1);
    const second = firstLive();
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    const ticksBefore = first.ticks;
    // Both states were built with a 100 ms period, so a surviving timer of the first would show
    // here, while the second ticks at 100, 200 and 300.
    act(() => vi.advanceTimersByTime(300));
    expect(first.ticks).toBe(ticksBefore);
    expect(second.ticks).toBe(3);
  });

  it('mutes its tickers while the surrounding TickerMode is off', async () => {
    const { rerender } = render(<ModeHost enabled={false} />);
    await flushMicrotasks();
    const s = firstLive();
    expect(s.frames.muted).toBe(true);
    rerender(<ModeHost enabled />);
    expect(s.frames.muted).toBe(false);
  });
});

class _FormState extends PageState {
  readonly amount = this.field('100');
}

function FormPage({ onState }: { onState: (s: _FormState) => void }) {
  const s = usePageState(() => new _FormState());
  onState(s);
  return <output>{s.amount.text}</output>;
}

describe('PageState.field and latest', () => {
  it('re-renders the page on every edit of an owned field and disposes the field with the state', () => {
    let state!: _FormState;
    const view = render(<FormPage onState={(s) => (state = s)} />);
    expect(screen.getByRole('status').textContent).toBe('100');
    act(() => {
      state.amount.text = '250';
    });
    expect(screen.getByRole('status').textContent).toBe('250');
    view.unmount();
    // Disposal may finish a microtask after the unmount, so the check waits one turn; returning
    // the promise makes the test wait for it.
    return Promise.resolve().then(() => {
      expect(state.amount.hasListeners).toBe(false);
    });
  });

  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('drops a late reply when a newer request under the same key started, keeps other keys', async () => {
    const s = new PageState();
    const first = deferred<string>();
    const second = deferred<string>();
    const other = deferred<string>();
    // `latest` takes its sequence number before its first await, so call order decides which is
    // newest: `a` gets 1 and `b` gets 2 under one key, `c` gets 1 under its own.
    const a = s.latest('province', first.promise);
    const b = s.latest('province', second.promise);
    const c = s.latest('sign', other.promise);
    second.resolve('浙江');
    first.resolve('北京');
    other.resolve('白羊座');
    expect(await a).toEqual({ stale: true });
    expect(await b).toEqual({ stale: false, value: '浙江' });
    expect(await c).toEqual({ stale: false, value: '白羊座' });
  });

  it('throws the newest failure, swallows a stale one, and goes stale when the state ends', async () => {
    const s = new PageState();
    const old = deferred<number>();
    const staleCall = s.latest('k', old.promise);
    const failing = s.latest('k', Promise.reject(new Error('offline')));
    await expect(failing).rejects.toThrow('offline');
    old.reject(new Error('late'));
    expect(await staleCall).toEqual({ stale: true });

    const pending = deferred<number>();
    const call = s.latest('k', pending.promise);
    // No newer request exists here, so the number still matches and the ended state alone makes
    // the reply stale.
    s.dispose();
    pending.resolve(1);
    expect(await call).toEqual({ stale: true });
  });
});
