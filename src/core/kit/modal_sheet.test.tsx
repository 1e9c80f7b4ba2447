/*
 * Drives `showModalSheet` through a rendered OverlayHost: a test opens a sheet, applies a gesture,
 * then checks both the returned promise and whether the dialog is still there. One table of
 * gestures serves both the dismissible and the non-dismissible case. Sheets left open by a test
 * are popped afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showModalSheet } from './modal_sheet';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

function open(dismissible: boolean): Promise<string | undefined> {
  // `act` runs its callback synchronously, so `p` is assigned before the return. It is returned
  // unawaited because it settles only when the sheet closes.
  let p!: Promise<string | undefined>;
  act(() => {
    p = showModalSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ),
      { dismissible, ariaLabel: '测试面板' },
    );
  });
  return p;
}

const sheet = () => screen.queryByRole('dialog', { name: '测试面板' });

/** Drags the handle down by `dy` over `ms` (event time stamps come from performance.now). */
function drag(dy: number, ms = 400) {
  const handle = screen.getByTestId('sheet-handle');
  // A hand-moved clock fixes the speed. 120 px in 400 ms is 0.3 px per ms, below the 0.7 fling
  // limit, so that drag closes by distance (over 80). 40 px in 30 ms is about 1.33 px per ms; the
  // smoothed velocity is already 0.93 after the first move, so it closes by speed.
  let now = 5000;
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100, button: 0 });
  for (let i = 1; i <= 4; i++) {
    now += ms / 4;
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 100 + (dy * i) / 4 });
  }
  // The clock has not moved since the last move, so the release does not count as a pause and the
  // fling still holds.
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 100 + dy });
  clock.mockRestore();
}

const gestures: [string, () => void][] = [
  ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ['a long drag down', () => drag(120)],
  ['a short fling down', () => drag(40, 30)],
];

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  // Going back through the history finishes later than this call, so the wait keeps a leftover
  // entry out of the next test.
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('showModalSheet', () => {
  it('is a modal dialog that takes the focus and resolves with what it is closed with', async () => {
    const p = open(true);
    const s = sheet();
    expect(s?.getAttribute('aria-modal')).toBe('true');
    // The content has no `data-autofocus` element, so the panel itself takes the focus; `contains`
    // is true for the node itself.
    expect(s?.contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(p).resolves.toBe('picked');
    expect(sheet()).toBeNull();
  });

  it.each(gestures)('closes on %s when dismissible', async (_name, gesture) => {
    const p = open(true);
    act(gesture);
    await expect(p).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });

  it.each(gestures)('ignores %s when not dismissible', async (_name, gesture) => {
    const p = open(false);
    act(gesture);
    expect(sheet()).not.toBeNull();
    // A promise settles once, so getting 'picked' here also shows that the gesture had not already
    // resolved it with undefined.
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(p).resolves.toBe('picked');
  });

  it('springs back after a short slow drag', () => {
    open(true);
    // 30 px in 400 ms misses both limits: the distance is under 80 and the speed about 0.08 px per
    // ms.
    act(() => drag(30));
    expect(sheet()).not.toBeNull();
  });

  it('closes on the back button, even when not dismissible', async () => {
    const p = open(false);
    act(() => history.back());
    await expect(p).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });
});
