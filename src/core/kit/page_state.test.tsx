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
  frames!: Ticker;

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
    this.subscribe(() => this.unsubscribed++);
    this.listen(this.source, () => this.heard++);
    this.frames = this.ticker(() => {});
  }
}

function ProbePage() {
  const s = usePageState(() => new _ProbeState());
  return <div data-testid="count">{s.count}</div>;
}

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
const flushMicrotasks = () => act(async () => {});

beforeEach(() => {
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
    const s = live()[0];
    expect(s.inits).toBe(1);
    expect(created.filter((x) => x !== s).every((x) => x.inits === 0)).toBe(true);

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
    const first = live()[0];

    act(() => setMode('hidden'));
    await flushMicrotasks();
    expect(first.mounted).toBe(false);
    act(() => setMode('visible'));
    await flushMicrotasks();

    expect(live()).toHaveLength(1);
    const second = live()[0];
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    const ticksBefore = first.ticks;
    act(() => vi.advanceTimersByTime(300));
    expect(first.ticks).toBe(ticksBefore);
    expect(second.ticks).toBe(3);
  });

  it('mutes its tickers while the surrounding TickerMode is off', async () => {
    const { rerender } = render(<ModeHost enabled={false} />);
    await flushMicrotasks();
    const s = live()[0];
    expect(s.frames.muted).toBe(true);
    rerender(<ModeHost enabled />);
    expect(s.frames.muted).toBe(false);
  });
});
