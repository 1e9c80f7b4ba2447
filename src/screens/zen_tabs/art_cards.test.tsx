/*
 * Runs the two animated art cards through their rendered components and checks when they move and
 * when they stand still. Fake timers replace the clock, and a fresh `AppLifecycle` listens to the
 * test window, so `blur` and `focus` events stand in for the app leaving and regaining the
 * foreground. The open helpers return the card's state object together with a `rerender` that
 * flips `TickerMode`, which plays the shell switching pages. Tests then advance the clock and read
 * generations or particle positions from the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../core/kit/app_lifecycle';
import { HapticFeedback } from '../../core/kit/haptics';
import { seededRandom } from '../../core/kit/random';
import { TickerMode } from '../../core/kit/ticker_mode';
import { playSystemHaptic } from '../../platform/vibration';
import { _GameOfLifeCardState, GameOfLifeCard } from './art_life_card';
import { _GravityParticleCardState, GravityParticleCard } from './art_particle_card';

let lifecycle: AppLifecycle;

// Fake timers go in before a card renders, so the timers and frames it requests run on the test
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new AppLifecycle(window, document);
  HapticFeedback.install(() => {});
});
// The haptic handler is global, so the platform one is put back for whatever runs next.
afterEach(() => {
  lifecycle.dispose();
  HapticFeedback.install(playSystemHaptic);
  vi.useRealTimers();
});

function openLife() {
  const holder: { s?: _GameOfLifeCardState } = {};
  // The card builds its own state, so this factory keeps a reference to it for the test. The fixed
  // seed makes the nebula the same on each run.
  const create = () => {
    holder.s = new _GameOfLifeCardState({ rng: seededRandom(7), lifecycle });
    return holder.s;
  };
  const ui = (enabled: boolean) => (
    <TickerMode enabled={enabled}>
      <GameOfLifeCard createState={create} />
    </TickerMode>
  );
  const view = render(ui(true));
  const s = holder.s;
  if (!s) throw new Error('no state');
  return { s, rerender: (enabled: boolean) => view.rerender(ui(enabled)), view };
}

function openParticles() {
  const holder: { s?: _GravityParticleCardState } = {};
  const create = () => {
    holder.s = new _GravityParticleCardState({ lifecycle });
    return holder.s;
  };
  const ui = (enabled: boolean) => (
    <TickerMode enabled={enabled}>
      <GravityParticleCard createState={create} />
    </TickerMode>
  );
  const view = render(ui(true));
  const s = holder.s;
  if (!s) throw new Error('no state');
  return { s, rerender: (enabled: boolean) => view.rerender(ui(enabled)), view };
}

describe('game of life card', () => {
  it('steps every 145 ms while playing, pauses off screen and off the foreground, and resumes by itself', () => {
    const { s, rerender, view } = openLife();
    // The pulsar preset sets 4 × 6 cells in its rows and 4 × 6 in its columns, 48 in all, and the
    // card opens paused.
    expect([s.liveCount, s.running, s.timerRunning]).toEqual([48, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '开始演化' }));
    // 435 ms is exactly three ticks. The pulsar has period 3, so the count is back at 48.
    act(() => vi.advanceTimersByTime(145 * 3));
    expect([s.generation, s.liveCount]).toEqual([3, 48]);
    expect(screen.getByText('第 3 代')).toBeTruthy();

    // The shell shows another page: no generations, none caught up later.
    rerender(false);
    act(() => vi.advanceTimersByTime(1000));
    // `running` stays true while the timer is gone; that difference is what lets the card resume
    // without another tap.
    expect([s.generation, s.running, s.timerRunning]).toEqual([3, true, false]);
    rerender(true);
    // Resuming creates a new timer with a full period ahead of it, so 145 ms gives one generation,
    // whatever time passed while hidden.
    act(() => vi.advanceTimersByTime(145));
    expect(s.generation).toBe(4);

    // The app leaves the foreground (blur: inactive) and comes back.
    act(() => void window.dispatchEvent(new Event('blur')));
    act(() => vi.advanceTimersByTime(1000));
    expect([s.generation, s.timerRunning]).toEqual([4, false]);
    act(() => void window.dispatchEvent(new Event('focus')));
    // Two ticks after the focus event take generation 4 to 6; the 1000 ms spent in the background
    // add nothing.
    act(() => vi.advanceTimersByTime(145 * 2));
    expect(s.generation).toBe(6);

    fireEvent.click(screen.getByRole('button', { name: '暂停演化' }));
    act(() => vi.advanceTimersByTime(1000));
    expect([s.generation, s.running, s.timerRunning]).toEqual([6, false, false]);
    view.unmount();
  });

  it('fills an empty board with the nebula on play, and stops by itself when the board dies out', () => {
    const { s } = openLife();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect([s.liveCount, s.generation]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole('button', { name: '开始演化' }));
    expect(s.preset).toBe('nebula');
    expect(screen.getByRole('button', { name: '随机星云' }).getAttribute('aria-pressed')).toBe('true');
    expect(s.liveCount).toBeGreaterThan(0);
    expect(s.running).toBe(true);

    // A lone cell dies in one generation; the count stays, the button shows play again.
    act(() => s._clear());
    // Written straight to the board, past the card's own methods. With one living cell, the next
    // `_togglePlay` finds a non-empty board and does not swap in the nebula.
    s.board.setAge(5, 5, 1);
    act(() => s._togglePlay());
    // Time for four ticks, but the first one leaves no living cell and cancels the timer, so the
    // generation stops at 1.
    act(() => vi.advanceTimersByTime(145 * 4));
    expect([s.running, s.timerRunning, s.generation]).toEqual([false, false, 1]);
    expect(screen.getByRole('button', { name: '开始演化' })).toBeTruthy();
  });

  it('draws from a dead cell and erases from a living one, leaving other ages alone', () => {
    const { s } = openLife();
    // Pulsar cell (9, 3) is alive at age 3; cell (0, 0) is dead. Cells are 10 × 10 here.
    act(() => s._handlePaint(5, 5, 280, 200, true));
    // The point (95, 35) falls in column 9, row 3. The press before it chose drawing, and drawing
    // over a living cell keeps its age of 3.
    act(() => s._handlePaint(95, 35, 280, 200, false));
    expect([s.board.ageAt(0, 0), s.board.ageAt(9, 3)]).toEqual([1, 3]);
    // Pressing a living cell turns the stroke into an eraser, so the drag that follows also clears
    // (0, 0), drawn a moment ago.
    act(() => s._handlePaint(95, 35, 280, 200, true));
    act(() => s._handlePaint(5, 5, 280, 200, false));
    expect([s.board.ageAt(9, 3), s.board.ageAt(0, 0), s.generation]).toEqual([0, 0, 0]);
  });
});

describe('gravity particle card', () => {
  it('moves at once, stops off screen and off the foreground, and resumes by itself', () => {
    const { s, rerender } = openParticles();
    expect(s.loopRunning).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    const moved = s.particles.px[0];
    expect(moved).not.toBe(new _GravityParticleCardState().particles.px[0]);

    rerender(false);
    expect(s.loopRunning).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    // `toBe` compares the exact number, so even one stray frame that moved the particle would fail
    // here.
    expect(s.particles.px[0]).toBe(moved);
    rerender(true);
    expect(s.loopRunning).toBe(true);

    act(() => void window.dispatchEvent(new Event('blur')));
    expect(s.loopRunning).toBe(false);
    const still = s.particles.px[0];
    act(() => vi.advanceTimersByTime(500));
    expect(s.particles.px[0]).toBe(still);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(s.loopRunning).toBe(true);
    const phase = s.particles.wanderPhase;
    act(() => vi.advanceTimersByTime(100));
    // The first frame after the pause only records the time: no jump of the 1 s gap.
    expect(s.particles.wanderPhase - phase).toBeGreaterThan(0);
    // The upper bound is 0.108. A frame that counted the pause as elapsed time would be caught by
    // it, while the check above shows that the phase is advancing again.
    expect(s.particles.wanderPhase - phase).toBeLessThan(0.9 * 0.12);
  });

  it('switches mode from the chips and ends its loop with the card', async () => {
    const { s, view } = openParticles();
    fireEvent.click(screen.getByRole('button', { name: '排斥' }));
    expect(s.mode).toBe('repel');
    view.unmount();
    // Lets pending microtasks run, so that teardown put off past the unmount has finished before
    // `mounted` is read.
    await act(async () => {});
    expect(s.mounted).toBe(false);
    const px = s.particles.px[0];
    // If the loop had outlived the card, these 300 ms would move the particle away from the
    // position just saved.
    vi.advanceTimersByTime(300);
    expect(s.particles.px[0]).toBe(px);
  });
});
