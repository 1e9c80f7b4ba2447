/*
 * Opens the full-screen board from a real page state under a real navigator, while the screen,
 * system bar and orientation calls are replaced by recording mocks. The tests compare those call
 * lists exactly, so a step that is repeated, missing or given other arguments fails. The mocks and
 * the probe are shared by the whole module, which is why each test must close its board before the
 * call records are cleared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { _FullscreenTypeboardToolPageState } from './fullscreen_typeboard_tool';
import { _BoardOrientation } from './typeboard_engine';

// Vitest hoists these mocks above the imports. They return promises because the board awaits the
// system bar call before it sets the orientation.
vi.mock('../../../platform/system_ui_mode', () => ({ setSystemUiMode: vi.fn(async () => {}) }));
vi.mock('../../../platform/screen_orientation', () => ({ setPreferredOrientations: vi.fn(async () => {}) }));
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: { setKeepScreenOn: vi.fn(async () => {}), restoreSystemOrientations: vi.fn(async () => {}) },
}));

const keepOn = vi.mocked(NativeBridge.setKeepScreenOn);
const restore = vi.mocked(NativeBridge.restoreSystemOrientations);
const uiMode = vi.mocked(setSystemUiMode);
const orientations = vi.mocked(setPreferredOrientations);

/**
 * Carries the page state out of React so that a test can call its methods directly; every render
 * of Probe overwrites it.
 */
const probe: { state?: _FullscreenTypeboardToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _FullscreenTypeboardToolPageState());
  return null;
}

/** The page state under a navigator (in StrictMode, which mounts everything twice), and the board opened. */
async function openBoard(setup: (s: _FullscreenTypeboardToolPageState) => void = () => {}) {
  render(
    <StrictMode>
      <NavigatorHost>
        <Probe />
      </NavigatorHost>
    </StrictMode>,
  );
  const s = probe.state;
  if (!s) throw new Error('no state');
  act(() => setup(s));
  // Turns true only when the promise from opening resolves, so a test can tell that the opener was
  // told of the closing.
  let closed = false;
  let opening!: Promise<void>;
  act(() => {
    opening = s._openFullscreenBoard().then(() => {
      closed = true;
    });
  });
  await screen.findByRole('button', { name: '退出全屏' });
  // The orientation follows once full screen is in.
  await waitFor(() => expect(orientations).toHaveBeenCalled());
  return { s, opening, isClosed: () => closed };
}

/**
 * Waits 20 ms of real time, so that a late or duplicate call is recorded before the counts are
 * checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

afterEach(async () => {
  // Closing comes before clearing: the end steps of a board left open would otherwise be counted
  // in the next test.
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
  vi.clearAllMocks();
});

describe('the board', () => {
  it.each([
    ['a tap on the message', () => fireEvent.click(screen.getByText('接人：欢迎回家！', { selector: 'p' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '退出全屏' }))],
    ['the browser back', () => history.back()],
  ])('runs the start steps on opening and the end steps once on %s', async (_way, leave) => {
    const { opening, isClosed } = await openBoard();
    expect(keepOn.mock.calls).toEqual([[true]]);
    expect(uiMode.mock.calls).toEqual([['immersiveSticky']]);
    expect(orientations.mock.calls).toEqual([[_BoardOrientation.landscape.allowed]]);
    expect(restore).not.toHaveBeenCalled();

    act(() => leave());
    await act(() => opening);
    expect(isClosed()).toBe(true);
    await settle();
    expect(screen.queryByRole('button', { name: '退出全屏' })).toBeNull();
    expect(keepOn.mock.calls).toEqual([[true], [false]]);
    expect(uiMode.mock.calls).toEqual([['immersiveSticky'], ['edgeToEdge']]);
    expect(restore).toHaveBeenCalledTimes(1);
    // Still the one call from opening: closing goes through restoreSystemOrientations and sets no
    // orientation of its own.
    expect(orientations).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['landscape', [['portraitUp'], ['landscapeLeft', 'landscapeRight']]],
    ['free', [['landscapeLeft', 'landscapeRight'], ['portraitUp']]],
    ['portrait', [['landscapeLeft', 'landscapeRight'], ['portraitUp']]],
  ] as const)(
    '%s: the rotation button locks by hand and keeps the board open',
    async (orientation, locks) => {
      await openBoard((s) => s.setOrientation(_BoardOrientation[orientation]));
      expect(orientations.mock.calls).toEqual([[_BoardOrientation[orientation].allowed]]);
      const rotate = screen.getByRole('button', { name: '切换横竖屏' });
      act(() => fireEvent.click(rotate));
      act(() => fireEvent.click(rotate));
      // slice(1) drops the call made at opening. A board opened as landscape starts with the flag
      // true, so the first click asks for portrait and the second for landscape; free and portrait
      // start false and go the other way round.
      expect(orientations.mock.calls.slice(1)).toEqual(locks.map((l) => [l]));
      await settle();
      // The button row stops click propagation; without that, each rotation click would also reach
      // the board and close it.
      expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();
      expect(keepOn.mock.calls).toEqual([[true]]);
    },
  );

  it('shows the values fixed at opening: the exact size, the weight, the placeholder for a blank message', async () => {
    const { s } = await openBoard((s) => {
      s._textCtrl.text = ' \u3000 ';
      s.setFontSize(76.5);
      s.setExtraBold(false);
      s.setTheme(1);
    });
    const text = screen.getByText('点击输入展示文字', { selector: 'p' });
    expect(text.style.fontSize).toBe('76.5px');
    expect(text.style.fontWeight).toBe('600');
    // The page's summary shows 76.5 rounded to 77, while the board keeps the exact size.
    expect(s._configText()).toBe('黄底黑字 · 字号 77 pt · 横屏巨幕展示');
    // The page changing under the board does not change the board.
    act(() => {
      s._textCtrl.text = '新的文字';
    });
    // toBe compares the DOM node itself, so replacing the paragraph would fail even with the same
    // text.
    expect(screen.getByText('点击输入展示文字', { selector: 'p' })).toBe(text);
  });
});
