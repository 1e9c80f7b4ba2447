/*
 * Tests the page states of the film slate and its landscape version through a minimal component,
 * without rendering the real pages. Platform calls, haptics and the player are replaced by fakes
 * that write to one shared log, so a test can check the order of effects across services. Time is
 * faked: sound calls settle by draining promises, while flashes and take advances move only when a
 * test advances the timers.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { type AudioPlayer, DeviceFileSource } from '../../../platform/audio_player';
import {
  _ClapboardTimecodeToolPageState,
  _FullscreenLandscapeSlatePageState,
  type _LandscapeSlateArgs,
  type _TakeHandle,
  type SlatePusher,
} from './clapboard_timecode_state';
import type { _SlateClapState } from './slate_clap_state';

/**
 * Emptied before each test. The hoisted vi.mock factories below touch it only inside the mocked
 * functions, which run after this line has initialised it.
 */
const log: string[] = [];
vi.mock('../../../platform/system_ui_mode', () => ({
  setSystemUiMode: vi.fn(async (mode: string) => {
    log.push(`ui:${mode}`);
  }),
}));
vi.mock('../../../platform/screen_orientation', () => ({
  setPreferredOrientations: vi.fn(async (o: string[]) => {
    log.push(`orient:${o.join(',')}`);
  }),
}));

/**
 * Records the path and volume of each play. The stubbed LowLatencyWav.source uses the key as the
 * path, so a clap appears as play:clapboard_snap:1.
 */
function fakePlayer(): AudioPlayer {
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    play: vi.fn(async (s: DeviceFileSource, o: { volume: number }) => log.push(`play:${s.path}:${o.volume}`)),
    dispose: vi.fn(async () => log.push('player:dispose')),
  } as unknown as AudioPlayer;
}

/**
 * Carries the factory into Probe and the state back out, since a hook can run only inside a
 * component.
 */
const probe: { create?: () => _SlateClapState; state?: _SlateClapState } = {};
function Probe() {
  probe.state = usePageState(() => probe.create!());
  return null;
}
/**
 * Gives the test the live state object, so later reads of its fields see current values. Closing
 * unmounts the component, which is how the tests reach dispose.
 */
function mount<S extends _SlateClapState>(create: () => S) {
  probe.create = create;
  const view = render(<Probe />);
  return { s: probe.state as S, close: () => view.unmount() };
}

async function flush() {
  // Each turn lets one more link of a promise chain run. The fake clock does not move, so a flash
  // that has just started is still on afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Claps, lets the sound calls settle, then runs `gapMs` of timers. */
async function clap(
  s: { _clap?: () => Promise<void>; _triggerClapSnap?: () => Promise<void> },
  gapMs: number,
) {
  // The landscape state claps through _clap and the film page through _triggerClapSnap. Picking
  // the method off the object loses its receiver, hence the call with s.
  void (s._clap ?? s._triggerClapSnap)?.call(s);
  await flush();
  await vi.advanceTimersByTimeAsync(gapMs);
}

/**
 * A complete set of opening arguments, starting at take 7 with auto-advance on; a test overrides
 * only what it is about.
 */
const args = (over: Partial<_LandscapeSlateArgs> = {}): _LandscapeSlateArgs => ({
  title: '未命名剧目',
  director: '—',
  scene: '01',
  shot: '01',
  take: 7,
  camera: 'A',
  frameRate: 25,
  colourBars: true,
  autoAdvance: true,
  freeRun: false,
  zeroMs: 0,
  clapBytes: new Uint8Array(64),
  ...over,
});

beforeEach(() => {
  // Clears the array in place because the mocks hold this same array.
  log.length = 0;
  vi.useFakeTimers();
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'restoreSystemOrientations').mockImplementation(async () => {
    log.push('restore');
  });
  HapticFeedback.install((k) => log.push(`haptic:${k}`));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('landscape slate', () => {
  it.each([
    [true, 700, 10],
    [false, 700, 7],
    [true, 300, 8],
  ])('opened at take 7 with auto-advance %s, three claps %i ms apart return %i', async (auto, gap, want) => {
    const handle: _TakeHandle = { take: 7 };
    const { s, close } = mount(
      () =>
        new _FullscreenLandscapeSlatePageState(args({ autoAdvance: auto }), handle, {
          createPlayer: fakePlayer,
        }),
    );
    for (let i = 0; i < 3; i++) await clap(s, gap);
    // Gives the last clap's pending advance time to happen. At 700 ms apart each clap advances, 7
    // to 10; at 300 ms the three share one advance, 7 to 8, though all three still sound.
    await vi.advanceTimersByTimeAsync(600);
    expect(s.take).toBe(want);
    expect(handle.take).toBe(want);
    expect(log.filter((l) => l.startsWith('play:'))).toEqual(Array(3).fill('play:clapboard_snap:1'));
    close();
  });

  it('ignores a tap during the flash and gives rotation back before the bars on dispose', async () => {
    const handle: _TakeHandle = { take: 7 };
    const { s, close } = mount(
      () => new _FullscreenLandscapeSlatePageState(args(), handle, { createPlayer: fakePlayer }),
    );
    void s._clap();
    await flush();
    expect(s.flash).toBe(true);
    // This second tap falls inside the flash, so the count of heavy haptics has to stay at one.
    void s._clap();
    await flush();
    expect(log.filter((l) => l === 'haptic:heavyImpact')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(s.flash).toBe(false);
    // Drops the entries from opening and clapping, so the positions compared below come from
    // dispose alone.
    log.length = 0;
    close();
    await flush();
    // indexOf gives -1 for a missing entry, which would pass the less-than check below, so
    // presence is checked first.
    expect(log.indexOf('restore')).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('restore')).toBeLessThan(log.indexOf('ui:edgeToEdge'));
    expect(log).toContain('player:dispose');
    // Timers of a gone page do nothing.
    await vi.advanceTimersByTimeAsync(1000);
    // The clap came only 60 ms before closing, so its advance was still pending; the take stays at
    // 7 because the page is gone.
    expect(s.take).toBe(7);
  });
});

describe('film slate page', () => {
  // A fixed local time. At 25 frames a second, 480 ms is frame 12, which gives 14:03:07:12.
  const now = () => new Date(2026, 2, 14, 14, 3, 7, 480).getTime();

  it('logs each clap with the take before the advance, keeps twenty, and advances once for two quick claps', async () => {
    const { s, close } = mount(() => new _ClapboardTimecodeToolPageState({ createPlayer: fakePlayer, now }));
    expect(s.timecode).toBe('14:03:07:12');
    // The second clap comes 300 ms later, before the take has advanced. Both are therefore logged
    // as take 1, and a single advance leads to take 2.
    await clap(s, 300);
    await clap(s, 600);
    expect(s.take).toBe(2);
    expect(s.log.map((e) => e.take)).toEqual([1, 1]);
    expect(s.lastClapTimecode).toBe('14:03:07:12');
    // These claps are far enough apart to advance each time, so they log takes 2 to 24. With the
    // first two that makes 25 entries, of which the newest 20 stay, newest first.
    for (let i = 0; i < 23; i++) await clap(s, 600);
    expect(s.log).toHaveLength(20);
    expect(s.log[0]!.take).toBe(24);
    expect(s.log[0]).toEqual({
      scene: '01',
      shot: '01',
      take: 24,
      camera: 'A',
      frameRate: 25,
      timecode: '14:03:07:12',
    });
    close();
  });

  it('stops the steppers at 1 and resets the free-run zero on each switch', () => {
    let t = 1_000_000;
    const { s, close } = mount(
      () => new _ClapboardTimecodeToolPageState({ createPlayer: fakePlayer, now: () => t }),
    );
    s.step('take', -1);
    s.step('scene', 1);
    expect([s.take, s.scene]).toEqual([1, 2]);
    // The step below 1 changes nothing but still clicks, so two presses give two haptics.
    expect(log.filter((l) => l === 'haptic:selectionClick')).toHaveLength(2);
    s.setFreeRun(true);
    expect(s.timecode).toBe('00:00:00:00');
    // 2040 ms is 2 s and 40 ms, and 40 ms is one frame at 25 frames a second: 00:00:02:01. The
    // tick is called by hand to recompute the shown timecode from the moved clock.
    t += 2_040;
    s._tick();
    expect(s.timecode).toBe('00:00:02:01');
    s.setFreeRun(false);
    s.setFreeRun(true);
    expect(s.timecode).toBe('00:00:00:00');
    close();
  });

  it('opens the landscape slate inside the tap and takes the take it returns', async () => {
    const pages: ReactNode[] = [];
    let finish: (take: number | undefined) => void = () => {};
    let handleSeen: _TakeHandle | undefined;
    const push: SlatePusher = (page, handle) => {
      pages.push(page);
      handleSeen = handle;
      log.push('push');
      // Stays pending until the test calls finish, like a slate page that is still open.
      return new Promise((r) => {
        finish = r;
      });
    };
    const { s, close } = mount(
      () => new _ClapboardTimecodeToolPageState({ createPlayer: fakePlayer, now }, push),
    );
    s.titleCtrl.text = '   ';
    s.step('take', 1);
    const seen: _LandscapeSlateArgs[] = [];
    const opened = s._openLandscapeSlate((a) => {
      seen.push(a);
      return null;
    });
    // Checked before anything is awaited: orientation, full screen and push must all happen in the
    // synchronous part of the call, while the browser still counts it as the user's tap.
    expect(log.slice(-4)).toEqual([
      'haptic:mediumImpact',
      'orient:landscapeLeft,landscapeRight',
      'ui:immersiveSticky',
      'push',
    ]);
    // A title of spaces falls back to the untitled name, and the take carries the step made just
    // before opening.
    expect(seen[0]).toMatchObject({ title: '未命名剧目', director: '某导', take: 2, scene: '01' });
    expect(handleSeen?.take).toBe(2);
    finish(5);
    await opened;
    expect(s.take).toBe(5);
    // This is the state's clap log, not the test's log array: opening the slate and returning with
    // a take adds no entry.
    expect(s.log).toEqual([]);
    close();
  });
});
