/*
 * Exercises the confirmation dialog as a user would: each test opens it inside a rendered overlay
 * host, answers it one way and awaits the boolean. The route stack is shared between tests, so
 * each one must leave it empty for the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showVerazDialog } from './dialog';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

function open(barrierDismissible = true): Promise<boolean> {
  // `p` is assigned inside the `act` callback, which runs at once, hence the `!`.
  let p!: Promise<boolean>;
  act(() => {
    p = showVerazDialog({
      title: '退出登录',
      body: '确认退出当前账号吗？',
      confirmText: '退出登录',
      barrierDismissible,
    });
  });
  return p;
}

const dialog = () => screen.queryByRole('dialog', { name: '退出登录' });

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('showVerazDialog', () => {
  // The barrier and the back button close without a value; `showVerazDialog` turns that undefined
  // into false.
  it.each<[string, () => void, boolean]>([
    ['the filled button', () => fireEvent.click(screen.getByRole('button', { name: '退出登录' })), true],
    ['the text button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier')), false],
    ['the back button', () => history.back(), false],
  ])('answers through %s', async (_name, action, expected) => {
    const p = open();
    expect(dialog()).not.toBeNull();
    act(action);
    await expect(p).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  it('stays open on a tap outside when the barrier is not dismissible', async () => {
    const p = open(false);
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(dialog()).not.toBeNull();
    // Answering by button settles the promise, which the ignored tap left pending.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(p).resolves.toBe(false);
  });
});
