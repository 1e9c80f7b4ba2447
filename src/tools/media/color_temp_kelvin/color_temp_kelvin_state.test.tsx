/*
 * Tests the light page's state on its own and the softbox as a real route under a navigator. The
 * screen mode and native bridge modules are replaced by mocks that append to one shared log, so a
 * test can compare the exact sequence of calls. openSoftbox mounts a probe that exposes the page
 * state, opens the softbox through it and hands back the promise that settles on closing. The hook
 * after each test closes leftover routes before it empties the log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { FullscreenSoftboxPage } from './color_temp_kelvin_softbox';
import { _KelvinLightToolPageState } from './color_temp_kelvin_state';

// One log for every screen call, so the order across them is checked.
const { log } = vi.hoisted(() => ({ log: [] as string[] }));
// vitest lifts vi.mock above the imports, which is why the log it writes to has to come from
// vi.hoisted.
vi.mock('../../../platform/system_ui_mode', () => ({
  setSystemUiMode: vi.fn(async (mode: string) => {
    log.push(`ui:${mode}`);
  }),
}));
vi.mock('../../../core/services/native_bridge', () => ({
  NativeBridge: {
    setKeepScreenOn: vi.fn(async (on: boolean) => {
      log.push(`keepOn:${on}`);
    }),
    setScreenBrightness: vi.fn(async (b?: number | null) => {
      // A null or missing value is logged as "system", which marks the call that gives brightness
      // control back.
      log.push(`brightness:${b ?? 'system'}`);
    }),
  },
}));

/**
 * Lets tests call the mounted page state directly; Probe itself renders nothing.
 */
const probe: { state?: _KelvinLightToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _KelvinLightToolPageState());
  return null;
}

/** The page state under a navigator in StrictMode, with the softbox opened. */
async function openSoftbox(setup: (s: _KelvinLightToolPageState) => void = () => {}) {
  // StrictMode runs effects an extra time on mount in development, so screen calls that were not
  // guarded against it would show up twice in the log.
  render(
    <StrictMode>
      <NavigatorHost>
        <Probe />
      </NavigatorHost>
    </StrictMode>,
  );
  const s = probe.state;
  if (!s) throw new Error('no state');
  // Runs before the opening, so the softbox starts from the values set here.
  act(() => setup(s));
  let closed = false;
  let opening!: Promise<void>;
  // The promise is stored, not returned to act: it settles only when the softbox closes, and
  // waiting for it here would hang.
  act(() => {
    opening = s
      ._openSoftbox((args) => <FullscreenSoftboxPage {...args} />)
      .then(() => {
        closed = true;
      });
  });
  await screen.findByRole('button', { name: '退出柔光箱' });
  // Wrapped in an object, the pending promise is not awaited by the async return, so the caller
  // gets it while the softbox is still open.
  return { s, opening, isClosed: () => closed };
}

/**
 * An output element has the implicit role status.
 */
const info = () => screen.getByRole('status', { name: '柔光箱参数' }).textContent;
const panel = () => document.querySelector<HTMLElement>('[data-softbox]');
/**
 * Leaves 20 ms for late work, so that a surplus call or a second route would be seen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

// Order matters: closing a softbox logs its restore calls, so the log is emptied only after the
// navigator is back at its root. Otherwise they could leak into the next test.
afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
  log.length = 0;
});

describe('the light page', () => {
  it('starts at 4000 K and 95 %, snaps the slider to 50 K, and takes presets as they are', () => {
    const s = new _KelvinLightToolPageState();
    // Mired is 1,000,000 divided by kelvin: 4000 K gives 250, and 1800 K gives 555.6, shown as
    // 556.
    expect(s.badgeText).toBe('4000 K · 250 Mired');
    expect(s.description).toBe('冷暖均衡中性自然光，色彩还原真实舒适，适合日常书桌与手作补光。');
    expect([s.hexText, s.rgbText, s.brightnessText]).toEqual(['#FFCEA6', '255, 206, 166', '95%']);
    // 4025 is the midpoint between two 50 K steps, so 4024 falls to 4000 and 4026 rises to 4050.
    s.setKelvinFromSlider(4024);
    expect(s.currentKelvin).toBe(4000);
    s.setKelvinFromSlider(4026);
    expect(s.currentKelvin).toBe(4050);
    s.selectPreset(9000);
    expect([s.currentKelvin, s.hexText]).toEqual([9000, '#D2DFFF']);
    s.setKelvinFromSlider(1800);
    expect([s.badgeText, s.hexText]).toEqual(['1800 K · 556 Mired', '#FF7E00']);
    s.setKelvinFromSlider(10000);
    expect([s.badgeText, s.hexText]).toEqual(['10000 K · 100 Mired', '#CADAFF']);
  });

  it('dims only the preview with the brightness, never the values', () => {
    const s = new _KelvinLightToolPageState();
    s.setBrightness(1);
    expect(s.previewColor).toBe(s.lightColor);
    s.setBrightness(0.2);
    expect(s.previewColor).not.toBe(s.lightColor);
    expect([s.hexText, s.rgbText, s.brightnessText]).toEqual(['#FFCEA6', '255, 206, 166', '20%']);
    // Brightness on the light page changes the preview only; no screen call goes out.
    expect(log).toEqual([]);
  });
});

describe('the softbox', () => {
  it.each([
    ['the exit pill', () => fireEvent.click(screen.getByRole('button', { name: '退出柔光箱' }))],
    ['the browser back', () => history.back()],
  ])('sets the screen up on opening and gives it back once on %s', async (_way, leave) => {
    const { s, opening, isClosed } = await openSoftbox();
    expect(log).toEqual(['ui:immersiveSticky', 'keepOn:true', 'brightness:0.95']);
    expect(info()).toBe('4000 K · 95%');

    act(() => leave());
    // Settles once the route has closed, whichever way it was left.
    await act(() => opening);
    expect(isClosed()).toBe(true);
    await settle();
    expect(screen.queryByRole('button', { name: '退出柔光箱' })).toBeNull();
    // The first three entries belong to the opening. Comparing the whole rest shows that the
    // restore runs once and in reverse order.
    expect(log.slice(3)).toEqual(['brightness:system', 'keepOn:false', 'ui:edgeToEdge']);
    expect(s.currentKelvin).toBe(4000);
  });

  it('snaps its temperature, sends each brightness, dims the panel, and carries nothing back', async () => {
    const { s, opening } = await openSoftbox((s) => s.selectPreset(2700));
    expect(info()).toBe('2700 K · 95%');
    act(() => {
      fireEvent.change(screen.getByRole('slider', { name: '色温' }), { target: { value: '4024' } });
    });
    expect(info()).toBe('4000 K · 95%');
    act(() => {
      fireEvent.change(screen.getByRole('slider', { name: '色温' }), { target: { value: '4026' } });
    });
    expect(info()).toBe('4050 K · 95%');
    act(() => {
      fireEvent.change(screen.getByRole('slider', { name: '亮度' }), { target: { value: '0.2' } });
    });
    expect(info()).toBe('4050 K · 20%');
    expect(log.at(-1)).toBe('brightness:0.2');
    // 4050 K at 20 % of the way from black.
    expect(panel()?.style.backgroundColor).toBe('rgb(51 41 33)');
    // Slider moves are not taps on the page: the overlay stays.
    expect(panel()?.querySelector('[data-shown]')?.getAttribute('data-shown')).toBe('true');

    act(() => fireEvent.click(screen.getByRole('button', { name: '退出柔光箱' })));
    await act(() => opening);
    // The softbox ended at 4050 K and 20 %, yet the light page keeps the values it had on opening.
    expect([s.currentKelvin, s.panelBrightness]).toEqual([2700, 0.95]);
  });

  it('toggles its overlay on a tap anywhere else, and opens only once on a double tap', async () => {
    const { s } = await openSoftbox();
    const overlay = () => panel()?.querySelector('[data-shown]')?.getAttribute('data-shown');
    act(() => fireEvent.click(panel()!));
    expect(overlay()).toBe('false');
    // The value text lets its click bubble to the root, so this tap brings the overlay back.
    act(() => fireEvent.click(screen.getByText('4000 K · 95%')));
    expect(overlay()).toBe('true');
    // Stands for the second tap of a double tap: it asks for another softbox while one is open,
    // and must add neither a route nor a screen call.
    act(() => void s._openSoftbox((args) => <FullscreenSoftboxPage {...args} />));
    await settle();
    expect(screen.getAllByRole('button', { name: '退出柔光箱' })).toHaveLength(1);
    expect(log.filter((l) => l === 'keepOn:true')).toHaveLength(1);
  });
});
