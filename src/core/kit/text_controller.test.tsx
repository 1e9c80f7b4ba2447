/*
 * Checks how long a focus request stays open while no field is registered. Assigning `element`
 * registers a field, and `document.activeElement` then shows whether the request took effect. Fake
 * timers step through the wait without a real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_REQUEST_WAIT_MS, FocusNode } from './text_controller';

describe('FocusNode', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // The input goes into the document because a detached element cannot take focus.
  const field = () => document.body.appendChild(document.createElement('input'));

  it('focuses a field that registers after the request, if it comes in time', () => {
    vi.useFakeTimers();
    const node = new FocusNode();
    node.requestFocus();
    vi.advanceTimersByTime(FOCUS_REQUEST_WAIT_MS - 100);
    const el = field();
    node.element = el;
    expect(document.activeElement).toBe(el);
  });

  it.each([
    [
      'after the wait',
      () => {
        vi.advanceTimersByTime(FOCUS_REQUEST_WAIT_MS + 100);
      },
    ],
    ['after unfocus', (node: FocusNode) => node.unfocus()],
  ])('drops a late request %s', (_when, step) => {
    vi.useFakeTimers();
    const node = new FocusNode();
    node.requestFocus();
    step(node);
    const el = field();
    node.element = el;
    expect(document.activeElement).not.toBe(el);
    // A second field registering later is not focused by the old request either.
    node.element = null;
    node.element = field();
    // With nothing focused, `activeElement` is the body.
    expect(document.activeElement).toBe(document.body);
  });
});
