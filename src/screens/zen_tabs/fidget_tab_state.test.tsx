/*
 * Drives the state classes of the fidget tab, the slider card and the spinner card directly,
 * without rendering their real markup. A tiny component mounts each state through usePageState, so
 * it goes through a normal mount and unmount. Haptics, sounds and players write to one shared log,
 * whose order the tests compare. Timers and animation frames are faked and moved by hand, while
 * promises stay real and are drained with settle().
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../core/kit/haptics';
import { type PageState, usePageState } from '../../core/kit/page_state';
import { seededRandom } from '../../core/kit/random';
import { LowLatencyWav } from '../../core/services/low_latency_wav';
import { NativeBridge } from '../../core/services/native_bridge';
import type { WoodenFishSoundPool, ZenStrikeTimbre } from '../../core/services/wooden_fish_synth';
import { MechSwitchType, ZenAudioEngine } from '../../core/services/zen_audio_synth';
import type { AudioPlayer, AudioSource } from '../../platform/audio_player';
import { CELL_SAND, countCells } from './fidget_sand';
import { _MagneticSliderCardState } from './fidget_slider_card';
import { _FidgetSpinnerCardState } from './fidget_spinner_card';
import { _ZenFidgetTabState, BUBBLE_COUNT } from './zen_fidget_tab';

/** What the pillar asked of the outside, in order: "pulse clicky", "sound zen_mech_clicky_2", "play p1 @0.88", … */
const log: string[] = [];

/**
 * Logs plays and disposals under its id, but not stop(), so the expected lists show no stops. The
 * key it prints comes from the object the mocked LowLatencyWav.source returns.
 */
function fakePlayer(id: number): AudioPlayer {
  return {
    stop: async () => {},
    play: async (src: AudioSource, o?: { volume?: number }) => {
      log.push(`play p${id} ${(src as unknown as { key: string }).key}@${o?.volume}`);
    },
    dispose: async () => {
      log.push(`dispose p${id}`);
    },
  } as unknown as AudioPlayer;
}

const pool = {
  strike: async (t: ZenStrikeTimbre, o?: { volume?: number }) => {
    log.push(`strike ${t.name}@${o?.volume}`);
  },
} as unknown as WoodenFishSoundPool;

/**
 * Carries the state out of the rendered Probe to open().
 */
const holder: { s?: PageState } = {};
function Probe({ create }: { create: () => PageState }) {
  holder.s = usePageState(create);
  return null;
}

/**
 * Emptying the log after mounting drops whatever the mount itself caused, so a test's first entry
 * comes from its own action. The array is emptied in place because the fakes hold on to that same
 * array.
 */
function open<S extends PageState>(create: () => S) {
  holder.s = undefined;
  const view = render(<Probe create={create} />);
  const s = holder.s as S | undefined;
  if (!s) throw new Error('no state');
  log.length = 0;
  return { s, close: () => view.unmount() };
}

/**
 * Ids start at 1 for each engine, so "p2" means the second player that this engine created.
 */
const engine = () => {
  let n = 0;
  return new ZenAudioEngine(() => fakePlayer(++n));
};
/**
 * The fixed seed makes any random choice of the tab repeat from run to run.
 */
const openTab = (audio = engine()) =>
  open(
    () =>
      new _ZenFidgetTabState(
        () => audio,
        () => pool,
        seededRandom(9),
      ),
  );

/** Lets the sound engines' awaited set-up and sources settle. */
const settle = async () => {
  // Each turn lets one round of pending promise callbacks run, and 20 rounds cover the await
  // chains used here. No fake time passes.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// These entries are the bare kind, such as "selectionClick", while NativeBridge pulses carry the
// prefix "pulse".
beforeAll(() => HapticFeedback.install((k) => log.push(k)));
beforeEach(() => {
  // Only the listed functions are faked. Promise callbacks are left out, so settle() works while
  // the clock stands still.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => {
    log.push(`pulse ${style}`);
  });
  vi.spyOn(LowLatencyWav, 'configurePlayer').mockImplementation(async () => {
    log.push('configure');
  });
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key: string) => {
    log.push(`sound ${key}`);
    // An object with nothing but the key is enough, since fakePlayer reads no other field.
    return { key } as never;
  });
});
// Removes the spies and the fake clock, so each test starts from the fresh set that beforeEach
// installs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('key caps', () => {
  it('pulse the switch type and play its click of the key index (two low bits) on the way down', async () => {
    const { s } = openTab();
    s.selectSwitch(MechSwitchType.clicky);
    await settle();
    // Drops the pulse and sound of choosing the switch. That sound has used the first player, so
    // the key press below plays on p2. Key 6 is binary 110, whose two low bits give variant 2.
    log.length = 0;
    s._tapKeycap(6);
    await settle();
    expect(log.filter((l) => !l.startsWith('configure'))).toEqual([
      'pulse clicky',
      'sound zen_mech_clicky_2',
      'play p2 zen_mech_clicky_2@0.92',
    ]);
    expect([s.keyPressCount, [...s.pressedKeys]]).toEqual([1, [6]]);
  });

  // Choosing a switch gives a preview, so the count must stay 0.
  it('sound variant 0 when a switch type is chosen, without counting a press', async () => {
    const { s } = openTab();
    s.selectSwitch(MechSwitchType.topre);
    await settle();
    expect(log).toContain('pulse topre');
    expect(log).toContain('sound zen_mech_topre_0');
    expect([s.keyPressCount, s.switchType]).toEqual([0, MechSwitchType.topre]);
  });

  it('spring back 95 ms after each press; a second press does not postpone the first release', () => {
    const { s, close } = openTab();
    s._tapKeycap(3);
    vi.advanceTimersByTime(50);
    s._tapKeycap(3);
    // Now 94 ms after the first press and 44 ms after the second. One more millisecond releases
    // the key; a restarted delay would hold it until 145 ms.
    vi.advanceTimersByTime(44);
    expect(s.pressedKeys.has(3)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.pressedKeys.has(3)).toBe(false);
    expect(s.keyPressCount).toBe(2);
    s._tapKeycap(1);
    // Closes with a release still pending, which must not throw when its time comes.
    close();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
  });
});

describe('bubble wrap', () => {
  it('pops once per bubble, resets the sheet 380 ms after the 18th with a thocky pulse, and keeps counting', () => {
    const { s } = openTab();
    s._popBubble(4);
    expect(log).toEqual(['pulse pop', 'strike bubblePop@0.72']);
    s._popBubble(4);
    expect([log.length, s.bubblePopCount]).toEqual([2, 1]);
    // Bubble 4 is already popped and is skipped, so the other 17 bring the count from 1 to 18.
    for (let i = 0; i < BUBBLE_COUNT; i++) s._popBubble(i);
    expect(s.bubblePopCount).toBe(18);
    vi.advanceTimersByTime(379);
    // One millisecond before the reset the sheet is still full, so this tap changes neither the
    // set nor the count.
    s._popBubble(0);
    expect([s.poppedBubbles.size, s.bubblePopCount]).toEqual([18, 18]);
    log.length = 0;
    vi.advanceTimersByTime(1);
    expect([log, s.poppedBubbles.size]).toEqual([['pulse thocky'], 0]);
    for (let i = 0; i < BUBBLE_COUNT; i++) s._popBubble(i);
    expect(s.bubblePopCount).toBe(36);
  });
});

describe('sand timer', () => {
  it('stops after exactly three idle steps after "清空", and paint starts it again', () => {
    const { s } = openTab();
    expect(s.sandTimerRunning).toBe(true);
    s.clearSand();
    expect(log).toEqual(['selectionClick']);
    // Steps come every 45 ms: 134 ms holds two of them (45 and 90), and the next millisecond
    // brings the third at 135.
    vi.advanceTimersByTime(134);
    expect([s.sandTimerRunning, s.idleSteps]).toEqual([true, 2]);
    vi.advanceTimersByTime(1);
    expect([s.sandTimerRunning, s.idleSteps]).toEqual([false, 3]);
    // The frame tickers' mute does not hold the step timer.
    s.tickerMode = false;
    s._paintSand(100, 10, 520, 300);
    // A copy, so the comparison still works if a step changes the grid in place. The step must
    // move sand without adding or losing a grain.
    const before = s.grid.slice();
    expect(s.sandTimerRunning).toBe(true);
    vi.advanceTimersByTime(45);
    expect(s.grid).not.toEqual(before);
    expect(countCells(s.grid)[CELL_SAND]).toBe(countCells(before)[CELL_SAND]);
  });

  it('lets the opening scene settle and stop by itself', () => {
    const { s } = openTab();
    // Sixty steps, or 2.7 s, are enough for the scene to come to rest.
    vi.advanceTimersByTime(45 * 60);
    expect(s.sandTimerRunning).toBe(false);
    expect(countCells(s.grid)[CELL_SAND]).toBe(24);
  });
});

/** Runs `n` animation frames 16 ms apart. */
const frames = (n: number) => {
  // Advances one frame at a time; 20 frames are 320 ms.
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(16);
};

describe('magnetic slider card', () => {
  it('clicks each new detent on its own three players in turn, configured once, and settles', async () => {
    let id = 0;
    const { s, close } = open(() => new _MagneticSliderCardState(() => fakePlayer(++id)));
    s.canvasWidth = 360;
    s._startSpringTo(0);
    // Going from detent 2 to 0 enters 1 and then 0, hence two clicks. Draining promises after each
    // frame lets one sound finish its chain before the next begins, which fixes the log order. The
    // cap of 120 frames ends the loop if the spring does not settle.
    for (let i = 0; i < 120 && s.springing; i++) {
      frames(1);
      await settle();
    }
    expect(s.springing).toBe(false);
    expect([s.physics.p, s.physics.current, s.physics.clicks]).toEqual([0, 0, 2]);
    expect(log).toEqual([
      'pulse detent',
      'configure',
      'configure',
      'configure',
      'sound zen_edc_click_1',
      'play p1 zen_edc_click_1@0.88',
      'pulse detent',
      'sound zen_edc_click_0',
      'play p2 zen_edc_click_0@0.88',
    ]);
    close();
    await settle();
    expect(log.slice(-3)).toEqual(['dispose p1', 'dispose p2', 'dispose p3']);
  });

  it('flings 1.25 detents ahead at 1,000 px/s on a 360-wide canvas', () => {
    const { s } = open(() => new _MagneticSliderCardState(() => fakePlayer(0)));
    s.canvasWidth = 360;
    // x = 180 is the middle of the canvas, so the knob stays at detent 2. The fling adds 1000 /
    // 360 × 0.45 = 1.25, giving target round(3.25) = 3 and velocity 4 × 1.25 = 5. No frame has
    // run, so the velocity is still exact.
    s._handlePanDown(180);
    expect([s.dragging, s.springing]).toEqual([true, false]);
    s._handlePanEnd(1000);
    expect([s.physics.v, s.physics.target, s.springing]).toEqual([5, 3, true]);
  });
});

describe('spinner card', () => {
  it('boosts with a thocky pulse, pulses pop while turning, brakes with topre and stops its loop', () => {
    const { s } = open(() => new _FidgetSpinnerCardState());
    s._boostSpin();
    expect([s.physics.currentRpm, s.ticking]).toEqual([267, true]);
    // At 28 rad/s a third of a turn takes about 75 ms and pulses need a gap of about 89 ms, so 320
    // ms leave room for at least one.
    frames(20);
    expect(log[0]).toBe('pulse thocky');
    expect(log.filter((l) => l === 'pulse pop').length).toBeGreaterThan(0);
    s._brakeSpin();
    expect([log.at(-1), s.physics.omega, s.ticking]).toEqual(['pulse topre', 0, false]);
  });

  it('starts turning from a fling along the rim and comes to rest by friction', () => {
    const { s } = open(() => new _FidgetSpinnerCardState());
    s.canvasWidth = 360;
    // The point lies 80 px right of the centre (180, 107), so a downward velocity is purely
    // tangential. The fling gives 0.85 × 80 × 1500 / 6400, about 15.9 rad/s or 152 RPM.
    s._handlePanDown({ x: 260, y: 107 });
    s._handlePanEnd({ x: 0, y: 1500 });
    expect(s.ticking).toBe(true);
    const peak = s.physics.peakRpm;
    expect(peak).toBeGreaterThan(0);
    // Up to 32 s of frames, well beyond the roughly 7.5 s friction needs from that speed. The peak
    // has to survive the stop.
    frames(2000);
    expect([s.ticking, s.physics.currentRpm, s.physics.peakRpm]).toEqual([false, 0, peak]);
  });
});
