/*
 * Drives the page state and the lightbox state by hand, calling `_onTick` with chosen elapsed
 * times, and checks the phase and the order of platform calls. Torch, keep-screen-on, system UI
 * mode, haptics and route pushes all append to one shared `log`, emptied before each case, so
 * order across services can be compared. States are mounted through a small probe component,
 * because `initState` and `dispose` run with a mounted page.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  _FullscreenBeaconScreenState,
  type _LightboxSettings,
  _StrobeBeaconToolPageState,
  type RoutePusher,
} from './strobe_beacon_state';
import { type _BeaconMode, phaseRate } from './strobe_light_engine';

// Vitest hoists this call above the imports. That works although `log` is declared further down,
// because the inner function touches it only when called.
vi.mock('../../../platform/system_ui_mode', () => ({
  setSystemUiMode: vi.fn(async (mode: string) => {
    log.push(`ui:${mode}`);
  }),
}));

/** Torch, keep-screen-on, system UI mode and haptics, in order. */
const log: string[] = [];
const torch = () => log.filter((l) => l.startsWith('torch'));
const screen = () => log.filter((l) => l.startsWith('screen'));
/**
 * Phase units per second at speed 0.55, which the default page and the lightbox settings below
 * both use: 1.5325, so a 16 ms frame adds about 0.0245.
 */
const R = phaseRate(0.55);

type _AnyState = _StrobeBeaconToolPageState | _FullscreenBeaconScreenState;
/**
 * Carries the factory into `Probe` and the created state back out, so `mount` can return it right
 * after the render.
 */
const probe: { create?: () => _AnyState; state?: _AnyState } = {};
function Probe() {
  probe.state = usePageState(() => (probe.create as () => _AnyState)());
  return null;
}

function mount<S extends _AnyState>(create: () => S) {
  probe.create = create;
  // Cleared so that a state left by an earlier case cannot pass for the new one if the render
  // creates none.
  probe.state = undefined;
  const view = render(<Probe />);
  const s = probe.state as S | undefined;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

async function flush() {
  // Ten turns of the microtask queue let short promise chains settle without any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Frames of 16 ms from `from` (ms) until `to`; returns the last elapsed time. */
function frames(s: { _onTick(e: number): void }, from: number, to: number): number {
  let t = from;
  // When the loop ends `t` is already one step past the last frame sent, hence the 16 taken off
  // below. From 32 to 3000 the last frame is at 2992.
  for (; t <= to; t += 16) s._onTick(t);
  return t - 16;
}

/** A push that stays open until `close` is called. */
function pendingRoute() {
  const pages: ReactNode[] = [];
  // Does nothing until `push` replaces it with the promise's resolve. The returned `close` looks
  // the variable up when called, so it reaches the replacement.
  let close = () => {};
  const push: RoutePusher = (page) => {
    // Pages are only stored, not rendered, so no lightbox state runs beside the page state in
    // these cases.
    pages.push(page);
    log.push('push');
    return new Promise<void>((resolve) => {
      close = resolve;
    });
  };
  return { push, pages, close: () => close() };
}

beforeAll(() => {
  HapticFeedback.install((kind) => log.push(`haptic:${kind}`));
});

beforeEach(() => {
  // Emptied in place, since the mocks and helpers all refer to this one array.
  log.length = 0;
  vi.mocked(setSystemUiMode).mockClear();
  // Answers false, as where there is no torch, so the cases also show that `torchOn` follows what
  // was asked for and not the answer.
  vi.spyOn(NativeBridge, 'setTorch').mockImplementation(async (on) => {
    log.push(`torch:${on}`);
    return false;
  });
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen:${on}`);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tool page', () => {
  it('keeps the screen on and flashes the torch with the hazard windows, sending only changes', async () => {
    const { s, close } = mount(() => new _StrobeBeaconToolPageState());
    expect(screen()).toEqual(['screen:true']);
    s._onTick(16);
    // The first frame steps 0.016 s.
    expect(s.phase).toBeCloseTo(0.016 * R, 12);
    expect(torch()).toEqual(['torch:true']);
    // Through the double flash: on 0..0.15, off, on 0.24..0.39, off until the next unit.
    let n = 0;
    const frame = s.frame;
    frame.addListener(() => n++);
    const last = frames(s, 32, (0.9 / R) * 1000);
    // The first frame counts as 16 ms and the others as real differences. The last frame is at 576
    // ms, so the phase is 0.576 * 1.5325, about 0.883, past the second flash and short of the next
    // unit.
    expect(s.phase).toBeCloseTo((0.016 + (last - 16) / 1000) * R, 9);
    expect(torch()).toEqual(['torch:true', 'torch:false', 'torch:true', 'torch:false']);
    expect(n).toBeGreaterThan(30);
    expect(s.torchOn).toBe(false);
    close();
    await flush();
    // `dispose` sends torch off directly, not through `_syncTorch`, so the call appears even
    // though the torch is already off.
    expect(log.slice(-2)).toEqual(['torch:false', 'screen:false']);
  });

  it.each<_BeaconMode>(['candle', 'aurora', 'warmRead'])('never lights the torch in %s', async (mode) => {
    const { s, close } = mount(() => new _StrobeBeaconToolPageState());
    s.setMode(mode);
    frames(s, 16, 4000);
    // Asserted before closing, because `dispose` always adds a `torch:false`.
    expect(torch()).toEqual([]);
    close();
    await flush();
  });

  it('turns the torch off at once on a switch to warm white or to no torch, phase unchanged', async () => {
    const { s, close } = mount(() => new _StrobeBeaconToolPageState());
    s._onTick(16);
    const phase = s.phase;
    // No tick follows: `setMode` itself turns the torch off when the new mode is dark at the
    // current phase.
    s.setMode('warmRead');
    expect([torch(), s.phase]).toEqual([['torch:true', 'torch:false'], phase]);

    s.setMode('amberStrobe');
    // `setMode` can only turn the torch off; lighting it again waits for a tick. The phase is now
    // about 0.049, inside the first amber flash.
    s._onTick(32);
    expect(torch().at(-1)).toBe('torch:true');
    s.setTorchSync(false);
    expect(torch().at(-1)).toBe('torch:false');
    frames(s, 48, 2000);
    expect(torch()).toHaveLength(4);
    close();
    await flush();
  });

  it('pauses with the colours frozen, torch and keep-screen-on off, and resumes without a jump', async () => {
    const { s, close } = mount(() => new _StrobeBeaconToolPageState());
    s._onTick(16);
    s.togglePause();
    expect(log.slice(-2)).toEqual(['screen:false', 'torch:false']);
    const frozen = s.phase;
    const colours = s._computeCurrentColors();
    // Paused ticks still store `lastElapsed`. The first frame after resuming therefore measures 16
    // ms and not the whole pause of about 3 s.
    const last = frames(s, 32, 3000);
    expect([s.phase, s._computeCurrentColors()]).toEqual([frozen, colours]);
    s.togglePause();
    expect(screen().at(-1)).toBe('screen:true');
    s._onTick(last + 16);
    expect(s.phase).toBeCloseTo(frozen + 0.016 * R, 12);
    close();
    await flush();
  });
});

describe('opening the lightbox', () => {
  it('goes full screen inside the tap, hands over a copy of the settings and holds the page still', async () => {
    const route = pendingRoute();
    const { s, close } = mount(() => new _StrobeBeaconToolPageState(route.push));
    s.setMode('redBlue');
    s.setSpeed(0.8);
    s.setBrightness(0.4);
    s._onTick(16);
    expect(torch()).toEqual(['torch:true']);
    let given: _LightboxSettings | undefined;
    // An async function runs synchronously up to its first await, so the log below is already
    // filled while `done` is pending. A new await ahead of the full-screen request would push it
    // out of the tap.
    const done = s._openFullscreenLightbox((settings) => {
      given = settings;
      return null;
    });
    // Before anything is awaited: haptic, torch off, full screen, then the route.
    expect(log.slice(-4)).toEqual(['haptic:mediumImpact', 'torch:false', 'ui:immersiveSticky', 'push']);
    expect(given).toEqual({ mode: 'redBlue', speed: 0.8, brightness: 0.4, torchSync: true });
    // A second tap while it is open opens nothing.
    await s._openFullscreenLightbox(() => null);
    expect(route.pages).toHaveLength(1);

    const phase = s.phase;
    // While the lightbox is open `_onTick` records the elapsed time and returns before touching
    // phase or torch.
    frames(s, 32, 1000);
    expect(s.phase).toBe(phase);
    expect(torch()).toEqual(['torch:true', 'torch:false']);

    route.close();
    await done;
    expect([s.lightboxOpen, s.lastElapsed, screen().at(-1)]).toEqual([false, 0, 'screen:true']);
    // Closing reset `lastElapsed` to 0, which stands for no previous frame. Measured from the last
    // tick at 992 ms, this one would have jumped the phase by 4.008 s.
    s._onTick(5000);
    // The page keeps its own mode and phase, and steps only one first frame.
    expect(s.mode).toBe('redBlue');
    expect(s.phase).toBeCloseTo(phase + 0.016 * phaseRate(0.8), 12);
    close();
    await flush();
  });

  it('leaves a paused page paused, keep-screen-on and torch off', async () => {
    const route = pendingRoute();
    const { s, close } = mount(() => new _StrobeBeaconToolPageState(route.push));
    s.togglePause();
    const done = s._openFullscreenLightbox(() => null);
    route.close();
    await done;
    // One call each from mounting, pausing and the route closing; the last repeats the page's own
    // `running` value, here false.
    expect(screen()).toEqual(['screen:true', 'screen:false', 'screen:false']);
    expect(torch()).toEqual([]);
    expect(s.running).toBe(false);
    close();
    await flush();
  });

  it('touches nothing when the page has closed before the lightbox', async () => {
    const route = pendingRoute();
    const { s, close } = mount(() => new _StrobeBeaconToolPageState(route.push));
    const done = s._openFullscreenLightbox(() => null);
    close();
    await flush();
    const before = log.length;
    route.close();
    await done;
    // `lightboxOpen` is false again by now and `running` is still true, so the `mounted` check
    // alone stops this tick from advancing the phase and lighting the torch.
    s._onTick(100);
    expect(log.length).toBe(before);
  });
});

describe('lightbox', () => {
  const settings: _LightboxSettings = { mode: 'hazard', speed: 0.55, brightness: 1, torchSync: true };

  it('runs its own phase from 0 and its own torch, and a mode of its own', async () => {
    const { s, close } = mount(() => new _FullscreenBeaconScreenState(settings));
    expect(screen()).toEqual(['screen:true']);
    s._onTick(16);
    expect(s.phase).toBeCloseTo(0.016 * R, 12);
    expect(s._colors().primary).toBe(0xffffb800);
    expect(torch()).toEqual(['torch:true']);
    s.setMode('aurora');
    // Unlike the page's `setMode`, the lightbox's leaves the torch alone, so it goes off at this
    // tick.
    s._onTick(32);
    expect(torch()).toEqual(['torch:true', 'torch:false']);
    frames(s, 48, 3000);
    expect(torch()).toHaveLength(2);
    s.toggleBars();
    expect(s.barsVisible).toBe(false);
    close();
    await flush();
    // Torch first, then back to edge to edge; keep-screen-on is the page's to set.
    expect(log.slice(-2)).toEqual(['torch:false', 'ui:edgeToEdge']);
    expect(screen()).toEqual(['screen:true']);
  });

  it('ignores a tick that comes after it has closed', async () => {
    const { s, close } = mount(() => new _FullscreenBeaconScreenState({ ...settings, mode: 'amberStrobe' }));
    s._onTick(16);
    close();
    await flush();
    const phase = s.phase;
    // Copied because `log` changes in place; compared with itself it would match whatever
    // happened.
    const before = [...log];
    let notified = 0;
    s.frame.addListener(() => notified++);
    s._onTick(400);
    s._onTick(416);
    expect([s.phase, log, notified]).toEqual([phase, before, 0]);
  });

  it('never lights the torch with the torch switch off', async () => {
    const { s, close } = mount(() => new _FullscreenBeaconScreenState({ ...settings, torchSync: false }));
    frames(s, 16, 3000);
    expect(torch()).toEqual([]);
    close();
    await flush();
    // The off call comes from `dispose`, which sends it even if the torch was never lit.
    expect(torch()).toEqual(['torch:false']);
  });
});
