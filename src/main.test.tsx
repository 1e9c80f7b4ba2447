/*
 * Tests the app's root with in-memory storage: how the scope hands the state to components, how
 * the theme reaches the document, and when the first frame is reported. Each test builds its own
 * state and changes it inside act, so that React has applied the resulting renders before the
 * assertions run.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthVipService } from './core/services/account';
import { AppState, AppStateScope } from './core/services/app_state';
import { cssColor, VerazColors } from './core/theme/veraz_theme';
import { QuorlinApp } from './main';
import { createMemoryKeyValueStore } from './platform/kv_store';
import { MemorySecureStore } from './platform/secure_store';

function newState(): AppState {
  return new AppState({
    openStore: async () => createMemoryKeyValueStore(),
    accountService: new AuthVipService({ secureStore: new MemorySecureStore() }),
  });
}

/**
 * Module-wide render counters, which a test must reset before it relies on them.
 */
const renders = { of: 0, read: 0 };

function Of() {
  renders.of++;
  return <span data-testid="of">{AppStateScope.of().recents.join(',')}</span>;
}

function Read() {
  renders.read++;
  AppStateScope.read();
  return null;
}

describe('AppStateScope', () => {
  it('`of` re-renders on every notification, `read` does not', async () => {
    const state = newState();
    // Resets the same object in place, since the components hold on to it by name.
    Object.assign(renders, { of: 0, read: 0 });
    render(
      <AppStateScope notifier={state}>
        <Of />
        <Read />
      </AppStateScope>,
    );
    await act(() => state.recordToolOpen('calculator'));
    expect(screen.getByTestId('of').textContent).toBe('calculator');
    // Still the mount's single render: reading the state does not subscribe the component to it.
    expect(renders.read).toBe(1);
    expect(renders.of).toBeGreaterThan(1);
  });

  it('fails without a scope above the caller', () => {
    expect(() => render(<Read />)).toThrow(/AppStateScope/);
  });
});

describe('QuorlinApp', () => {
  // Looked up anew on each call, in document order, so the result has one colour per tag.
  const themeColors = () =>
    [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

  it('follows the state’s theme mode and gives the browser bars the canvas colour', async () => {
    // One tag per system scheme; both must end up with the app's own colour, because the chosen
    // mode may differ from the system's.
    for (const media of ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = media;
      document.head.appendChild(meta);
    }
    const state = newState();
    await state.initialize();
    render(<QuorlinApp appState={state} />);
    const light = cssColor(VerazColors.light.canvas);
    const dark = cssColor(VerazColors.dark.canvas);
    expect(themeColors()).toEqual([light, light]);
    await act(() => state.setThemeMode('dark'));
    await waitFor(() => expect(themeColors()).toEqual([dark, dark]));
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});

describe('QuorlinApp first frame', () => {
  it('reports the first frame once, with the shell already in the page', async () => {
    const state = newState();
    await state.preloadFastPrefs();
    const navAtCall: boolean[] = [];
    // Records at the moment of the call whether the navigation is already in the page; a look
    // afterwards could not prove the order.
    const onFirstFrame = vi.fn(() =>
      navAtCall.push(screen.queryByRole('navigation', { name: '主导航' }) !== null),
    );
    const view = render(<QuorlinApp appState={state} onFirstFrame={onFirstFrame} />);
    // Renders the frame again with the same callback, which must not count as another first frame.
    await act(() => state.setThemeMode('dark'));
    expect(onFirstFrame).toHaveBeenCalledOnce();
    expect(navAtCall).toEqual([true]);
    view.unmount();
  });
});
