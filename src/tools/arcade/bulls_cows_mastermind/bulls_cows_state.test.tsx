/*
 * Drives the page state through a mounted component, so its start-up and updates run as they do on
 * the page. A fixed random source makes each secret count up from 0, which lets the tests write
 * out guesses with known answers. Records go to an in-memory store that the tests read back.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { randomFromDoubles } from '../../../core/kit/random';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../../platform/kv_store';
import { _BullsCowsToolPageState } from './bulls_cows_state';

// The state triggers haptics on most actions; an empty handler receives them here.
beforeEach(() => HapticFeedback.install(() => {}));

// Every shuffle draw picks the last place, so each secret is 0 1 2 3 (4).
const identity = () => randomFromDoubles(() => 0.999999);

/**
 * Carries the store into Probe and the state object out of it, as Probe takes no props and renders
 * nothing.
 */
const box: { s?: _BullsCowsToolPageState; store?: KeyValueStore } = {};
function Probe() {
  const store = box.store as KeyValueStore;
  box.s = usePageState(() => new _BullsCowsToolPageState({ rng: identity(), store }));
  return null;
}

function mount(store: KeyValueStore) {
  // Must be set before rendering, because Probe reads the store while it renders.
  box.store = store;
  const view = render(<Probe />);
  return { s: box.s as _BullsCowsToolPageState, view };
}

function guess(s: _BullsCowsToolPageState, digits: string) {
  act(() => {
    // tapDigit reads the current input on each call, so several taps within one act build on each
    // other.
    for (const d of digits) s.tapDigit(Number(d));
    s.submitGuess();
  });
}

describe('bulls and cows page state', () => {
  it('answers guesses newest first and stores the fewest guesses per length', async () => {
    const store = createMemoryKeyValueStore();
    const { s, view } = mount(store);
    expect(s.secret).toEqual([0, 1, 2, 3]);
    act(() => s.cycleScratch(7));
    guess(s, '1032');
    guess(s, '0132');
    expect(s.history.map((r) => `#${r.number} ${r.guess} ${r.a}A${r.b}B`)).toEqual([
      '#2 0132 2A2B',
      '#1 1032 0A4B',
    ]);
    expect(s.scratch[7]).toBe('eliminated');
    guess(s, '0123');
    expect([s.won, s.rating, s.fewest]).toEqual([true, '神级洞察', 3]);
    // Ended: digits and submits are ignored; scratch marks still change.
    guess(s, '4567');
    expect(s.history.length).toBe(3);
    act(() => s.cycleScratch(7));
    expect(s.scratch[7]).toBe('confirmed');
    // Waits for the record to settle before the store is read directly.
    await s.bestSettled();
    expect(await store.getInt('quorlin_bulls_cows_best_v1_4')).toBe(3);

    // A slower win keeps the record; a new game resets the marks.
    act(() => s.newGame());
    expect([s.history.length, s.scratch.every((m) => m === 'unknown')]).toEqual([0, true]);
    for (const g of ['4567', '4568', '0123']) guess(s, g);
    expect([s.won, s.fewest]).toEqual([true, 3]);
    await s.bestSettled();
    expect(await store.getInt('quorlin_bulls_cows_best_v1_4')).toBe(3);

    // Length 5 has its own record; revealing stores nothing.
    act(() => s.setLength(5));
    expect([s.secret.length, s.fewest, s.history.length]).toEqual([5, null, 0]);
    // The secret is 01234 here, so this guess scores 4A and the game goes on.
    guess(s, '01235');
    act(() => s.reveal());
    expect([s.revealed, s.won, s.history.length]).toEqual([true, false, 1]);
    await s.bestSettled();
    expect(await store.getInt('quorlin_bulls_cows_best_v1_5')).toBeNull();
    view.unmount();
  });

  it('an incomplete guess is not scored, and a typed digit cannot be typed again', () => {
    const { s, view } = mount(createMemoryKeyValueStore());
    act(() => {
      s.tapDigit(5);
      s.tapDigit(5);
      s.tapDigit(6);
      s.submitGuess();
    });
    // The second 5 is refused, and submitting two digits leaves them in place without adding a
    // row.
    expect([s.input, s.history.length]).toEqual([[5, 6], 0]);
    act(() => {
      s.backspace();
      for (const d of [1, 2, 3, 4]) s.tapDigit(d);
    });
    // Backspace removes the 6; 1, 2 and 3 fill the input, and the 4 finds it full.
    expect(s.input).toEqual([5, 1, 2, 3]);
    view.unmount();
  });
});
