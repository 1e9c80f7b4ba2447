/*
 * Tests that the page stack, the promises returned by `push` and the browser history agree. Pages
 * print their own route state as text, so a test can read which one is current and ticking. Depth
 * is read from `history.state` and compared with the value at mount, because the tests share one
 * window history.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, useRoute, useTickerMode } from './navigator';

function TestPage(props: { name: string }) {
  const route = useRoute();
  const ticking = useTickerMode();
  return (
    <div>
      <p>
        {props.name} {route.isCurrent ? 'current' : 'below'} {ticking ? 'ticking' : 'muted'}
      </p>
      <button type="button" onClick={() => route.pop(`${props.name}-done`)}>
        close {props.name}
      </button>
    </div>
  );
}

/**
 * Counts as 0 when the current history entry has no state or no route number.
 */
const depth = () => (history.state as { quorlinRoute?: number } | null)?.quorlinRoute ?? 0;

function mount() {
  render(
    <NavigatorHost>
      <TestPage name="shell" />
    </NavigatorHost>,
  );
  return depth();
}

function push(name: string): Promise<unknown> {
  let p!: Promise<unknown>;
  act(() => {
    p = Navigator.push(<TestPage name={name} />);
  });
  return p;
}

afterEach(async () => {
  // Mocks go first, so that the clean-up pops use the real `history.go` and not the delayed one.
  vi.restoreAllMocks();
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('Navigator', () => {
  it('pushes pages over the shell and resolves with the pop result', async () => {
    const base = mount();
    const a = push('A');
    expect(screen.getByText('A current ticking')).toBeTruthy();
    expect(screen.getByText('shell below muted')).toBeTruthy();
    expect(depth()).toBe(base + 1);

    fireEvent.click(screen.getByRole('button', { name: 'close A' }));
    await expect(a).resolves.toBe('A-done');
    expect(screen.queryByText(/^A /)).toBeNull();
    expect(screen.getByText('shell current ticking')).toBeTruthy();
    expect(depth()).toBe(base);
  });

  it('closes the top page on the back button and keeps the one below mounted', async () => {
    const base = mount();
    const a = push('A');
    const b = push('B');
    // Kept to compare by identity later: finding the same element after B closes shows that A was
    // never remounted.
    const layerA = screen.getByText('A below muted').closest('[data-route-id]');
    expect(layerA?.hasAttribute('inert')).toBe(true);

    act(() => history.back());
    await expect(b).resolves.toBeUndefined();
    expect(screen.getByText('A current ticking').closest('[data-route-id]')).toBe(layerA);
    expect(layerA?.hasAttribute('inert')).toBe(false);
    expect(depth()).toBe(base + 1);

    act(() => {
      Navigator.pop(7);
    });
    await expect(a).resolves.toBe(7);
  });

  it('stays in step with the history when popstate comes late', async () => {
    // Bound before the spy replaces it; otherwise the mock would end up calling itself.
    const go = history.go.bind(history);
    vi.spyOn(history, 'go').mockImplementation((delta?: number) => {
      setTimeout(() => go(delta), 5);
    });
    const base = mount();
    const a = push('A');
    const b = push('B');
    // Both pops run before either delayed step back has happened, so the second is asked for while
    // B is still in the history.
    act(() => {
      Navigator.pop('b');
      Navigator.pop('a');
    });
    // The second pop must not take a page the first one is still removing.
    await expect(b).resolves.toBe('b');
    await expect(a).resolves.toBe('a');
    expect(depth()).toBe(base);

    const c = push('C');
    act(() => {
      Navigator.pop('c');
    });
    // D is pushed while C's step back is still pending. The two must net out to one entry above
    // the base, which the depth reaches only after a wait.
    const d = push('D');
    await expect(c).resolves.toBe('c');
    await waitFor(() => expect(depth()).toBe(base + 1));
    expect(screen.getByText('D current ticking')).toBeTruthy();
    // Going back must close D, which shows that the remaining history entry belongs to it and not
    // to C.
    act(() => history.back());
    await expect(d).resolves.toBeUndefined();
    expect(depth()).toBe(base);
  });
});
