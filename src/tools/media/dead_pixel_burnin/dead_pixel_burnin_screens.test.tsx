import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { NativeBridge } from '../../../core/services/native_bridge';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { _BurninPattern, _pureColorSteps, _TestCardKind } from './dead_pixel_burnin_engine';
import {
  FullscreenBurninCarePage,
  FullscreenSolidInspectPage,
  FullscreenTestCardPage,
} from './dead_pixel_burnin_screens';

const log: string[] = [];
const close = vi.fn(() => log.push('close'));

vi.mock('../../../platform/system_ui_mode', () => ({
  setSystemUiMode: vi.fn(async (mode: string) => void log.push(`ui:${mode}`)),
}));
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: { setKeepScreenOn: vi.fn(async (on: boolean) => void log.push(`keepOn:${on}`)) },
}));
vi.mock('../../../core/kit/navigator', async (original) => ({
  ...(await original<typeof import('../../../core/kit/navigator')>()),
  useRoute: () => ({ id: 1, kind: 'page', isCurrent: true, pop: close }),
}));

const haptics: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  HapticFeedback.install((k) => haptics.push(k));
});

/** Page states end a microtask after their component unmounts. */
const flushDispose = () => act(async () => {});

afterEach(async () => {
  cleanup();
  await flushDispose();
  vi.useRealTimers();
  vi.clearAllMocks();
  log.length = 0;
  haptics.length = 0;
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const surface = (name: RegExp) => screen.getByRole('button', { name });
const solid = () => surface(/纯色巡检画面/);
const caption = () => solid().textContent ?? '';

function openSolid(startIndex = 0, autoSeconds = 0) {
  return render(
    <FullscreenSolidInspectPage steps={_pureColorSteps} startIndex={startIndex} autoSeconds={autoSeconds} />,
  );
}

describe('solid inspector', () => {
  it('opened at step 4 shows black and «5/9»; a single tap steps only once the double-tap window passed', () => {
    openSolid(4);
    expect(solid().style.backgroundColor).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect(caption()).toBe('5/9 纯黑 (K) (#000000) · 轻点换色 · 双击退出');
    fireEvent.click(solid());
    advance(299);
    expect(caption()).toMatch(/^5\/9/);
    advance(1);
    expect(caption()).toBe('6/9 青色 (C) (#00FFFF) · 轻点换色 · 双击退出');
    expect(haptics).toEqual(['selectionClick']);
    expect(close).not.toHaveBeenCalled();
  });

  it('a double tap closes without stepping', () => {
    openSolid(8);
    fireEvent.click(solid());
    advance(150);
    fireEvent.click(solid());
    expect(close).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(caption()).toMatch(/^9\/9/);
    expect(haptics).toEqual([]);
  });

  it('steps past the last colour to the first', () => {
    openSolid(8);
    fireEvent.click(solid());
    advance(300);
    expect(caption()).toBe('1/9 纯红 (R) (#FF0000) · 轻点换色 · 双击退出');
  });

  it('hides the caption after 2.2 s; a tap shows it again for 2.2 s', () => {
    openSolid();
    const hud = () => solid().querySelector('[data-visible]')?.getAttribute('data-visible');
    advance(2199);
    expect(hud()).toBe('true');
    advance(1);
    expect(hud()).toBe('false');
    fireEvent.click(solid());
    advance(300);
    expect(hud()).toBe('true');
    advance(2199);
    expect(hud()).toBe('true');
    advance(1);
    expect(hud()).toBe('false');
  });

  it('with 2 s stepping changes colour on its own without the caption', () => {
    openSolid(0, 2);
    const hud = () => solid().querySelector('[data-visible]')?.getAttribute('data-visible');
    advance(2000);
    expect(caption()).toMatch(/^2\/9/);
    advance(2000);
    expect(caption()).toMatch(/^3\/9/);
    expect(hud()).toBe('false');
  });

  it('a long press shows the hidden caption and it stays; a second hides it; neither steps', () => {
    openSolid();
    const hud = () => solid().querySelector('[data-visible]')?.getAttribute('data-visible');
    const longPress = () => {
      fireEvent.pointerDown(solid(), { isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
      advance(500);
      fireEvent.pointerUp(solid());
      fireEvent.click(solid());
    };
    advance(2200);
    longPress();
    expect(hud()).toBe('true');
    advance(10_000);
    expect(hud()).toBe('true');
    longPress();
    expect(hud()).toBe('false');
    expect(caption()).toMatch(/^1\/9/);
    expect(haptics).toEqual(['lightImpact', 'lightImpact']);
  });

  it('gives the screen back when closed, and its timers do nothing afterwards', async () => {
    const view = openSolid(0, 2);
    fireEvent.click(solid());
    view.unmount();
    await flushDispose();
    expect(log).toEqual(['ui:edgeToEdge']);
    advance(10_000);
    expect(close).not.toHaveBeenCalled();
    expect(haptics).toEqual([]);
    expect(NativeBridge.setKeepScreenOn).not.toHaveBeenCalled();
  });
});

describe('test card page', () => {
  const card = () => surface(/光学测试卡/);

  it('steps through the four cards and back to the first; a double tap closes', () => {
    render(<FullscreenTestCardPage kind={_TestCardKind.backlightBleed} />);
    expect(card().textContent).toBe('暗场边缘漏光与均匀度 · 轻点切换测试图 · 双击退出全屏');
    for (const title of ['亚像素文字彩边对照', '256 级灰阶与色彩断层']) {
      fireEvent.click(card());
      advance(300);
      expect(card().textContent).toBe(`${title} · 轻点切换测试图 · 双击退出全屏`);
    }
    fireEvent.click(card());
    fireEvent.click(card());
    expect(close).toHaveBeenCalledTimes(1);
    advance(300);
    expect(card().textContent).toMatch(/^256 级灰阶与色彩断层/);
  });
});

describe('burn-in screen', () => {
  const burn = () => surface(/像素唤醒画面/);

  it('keeps the screen on, counts down from 02:00 and closes itself after 120 s at 00:01', async () => {
    const view = render(<FullscreenBurninCarePage pattern={_BurninPattern.complementarySweep} minutes={2} />);
    expect(log).toEqual(['keepOn:true']);
    expect(burn().textContent).toBe('像素唤醒剩余 02:00 · 双击退出');
    advance(1000);
    expect(burn().textContent).toBe('像素唤醒剩余 01:59 · 双击退出');
    advance(118_000);
    expect(burn().textContent).toBe('像素唤醒剩余 00:01 · 双击退出');
    expect(close).not.toHaveBeenCalled();
    advance(1000);
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    await flushDispose();
    expect(log).toEqual(['keepOn:true', 'close', 'keepOn:false', 'ui:edgeToEdge']);
    // The countdown ended with the page: no tick reaches it.
    advance(60_000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('places the caption at (0, +0.72) for 2 minutes and (0, −0.72) for 5', () => {
    const top = (minutes: number) => {
      render(<FullscreenBurninCarePage pattern={_BurninPattern.rgbSnow} minutes={minutes} />);
      const el = screen.getByText(/像素唤醒剩余/);
      const place = [el.style.left, el.style.top, el.style.transform];
      cleanup();
      return place;
    };
    expect(top(2)).toEqual(['50%', '86%', 'translate(-50%, -86%)']);
    expect(top(5)).toEqual(['50%', '14%', 'translate(-50%, -14%)']);
  });

  it('takes no single tap; a double tap closes it', () => {
    render(<FullscreenBurninCarePage pattern={_BurninPattern.diagonalBars} minutes={5} />);
    fireEvent.click(burn());
    advance(400);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(burn());
    advance(100);
    fireEvent.click(burn());
    expect(close).toHaveBeenCalledTimes(1);
    expect(setSystemUiMode).not.toHaveBeenCalled();
  });
});
