/*
 * Tests the pad page state inside a small rendered component, with fake players and fake timers.
 * The players write what they are told into `log`, and haptics go into `haptics`, so the tests
 * compare plain strings. `open` mounts the component, waits for the warm-up and empties `log`;
 * `run` then moves the clock and lets pending promises finish. The shared arrays are reset before
 * each test, which keeps player ids starting at p1.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { _DrumPadToolPageState, BEAT_LOOPS, stepPeriodMs } from './drum_pad_state';
import { _DrumSynth, _DrumType } from './drum_synth';

/** What reached the players: "play p3 drum_pad_6@0.94", "stop p3", "dispose p1" … */
const log: string[] = [];
const haptics: string[] = [];
let players: AudioPlayer[] = [];

function fakePlayer(): AudioPlayer {
  // Ids follow creation order, so the pool's eight players are p1 to p8 as long as `players` was
  // emptied first.
  const id = `p${players.length + 1}`;
  const p = {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => log.push(`stop ${id}`)),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) =>
      log.push(`play ${id} ${(src as DeviceFileSource).path}@${o.volume}`),
    ),
    dispose: vi.fn(async () => log.push(`dispose ${id}`)),
  } as unknown as AudioPlayer;
  players.push(p);
  return p;
}

/**
 * Carries the state object out of the render, so a test can call its methods directly.
 */
const probe: { state?: _DrumPadToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _DrumPadToolPageState(fakePlayer));
  return null;
}

async function flush() {
  // Playing a sound passes through a chain of awaits, and each turn here lets the queued promise
  // callbacks advance. The count just has to exceed the longest chain; no clock time passes.
  for (let i = 0; i < 300; i++) await Promise.resolve();
}

async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  // Emptied in place because the fake players keep writing to this same array. Whatever the
  // warm-up logged is gone, so later entries come from the test's own actions.
  log.length = 0;
  return { s, close: () => view.unmount() };
}

/** The pads started, in order ("6" for drum_pad_6). */
const hits = () => log.filter((l) => l.startsWith('play')).map((l) => /drum_pad_(\d)/.exec(l)?.[1]);

async function run(ms: number) {
  // Timer callbacks run synchronously here, but the hits they start finish in promise callbacks,
  // hence the flush before anything is checked.
  vi.advanceTimersByTime(ms);
  await flush();
}

beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));

beforeEach(() => {
  // Promises stay real, which `flush` depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  log.length = 0;
  haptics.length = 0;
  players = [];
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drum pad page state', () => {
  it('builds the voices in pad order and warms eight players and the nine sounds once', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const { s, close } = await open();
    expect(configure.mock.calls.map(([p]) => players.indexOf(p))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(vi.mocked(LowLatencyWav.source).mock.calls.map(([k]) => k)).toEqual(
      Array.from({ length: 9 }, (_, i) => `drum_pad_${i}`),
    );
    // Pad order is not voice order: pad 6 is the kick, voice 0, and pad 0 is the crash, voice 7.
    expect(s._padWavs[6]).toEqual(_DrumSynth.buildDrumWav(_DrumType.kick));
    expect(s._padWavs[0]).toEqual(_DrumSynth.buildDrumWav(_DrumType.crash));
    // The same promise must come back, or a second call would warm the pool again.
    expect(s._warmPool()).toBe(s._warmPool());
    close();
  });

  it('hits take the eight players in turn, each stopped before it plays, and light for 140 ms', async () => {
    const { s, close } = await open();
    for (let i = 0; i < 9; i++) void s._hitPad(i % 2 === 0 ? 6 : 7);
    await flush();
    const plays = log.filter((l) => l.startsWith('play'));
    expect(plays.map((l) => l.split(' ')[1])).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p1']);
    expect(plays[0]).toMatch(/ drum_pad_6@0\.94$/);
    expect(log.indexOf('stop p1')).toBeLessThan(log.indexOf(plays[0]!));
    expect(haptics.filter((h) => h === 'lightImpact')).toHaveLength(9);
    expect([...s.litPads].sort()).toEqual([6, 7]);
    // The lights started at 0 ms. The kick hit at 100 ms moves its end from 140 to 240, so at 160
    // just the snare is dark, and at 240 both are.
    await run(100);
    void s._hitPad(6);
    await flush();
    await run(60);
    // The second hit of the kick restarted its light; the snare's has run out.
    expect([...s.litPads]).toEqual([6]);
    await run(80);
    expect([...s.litPads]).toEqual([]);
    close();
  });

  it('"摇滚" sounds kick and crash at once, then a step every 134 ms, step 16 back to step 1', async () => {
    const { s, close } = await open();
    s._toggleLoop(0);
    await flush();
    // 15000 / 112 is 133.9, rounded to a 134 ms period. The first step sounds without waiting for
    // it.
    expect([s.activePreset, s.bpm, s.currentStep]).toEqual([0, 112, 0]);
    expect(hits()).toEqual(['6', '0']);
    expect(haptics).toEqual(['selectionClick']);
    await run(133);
    expect(hits()).toEqual(['6', '0']);
    await run(1);
    expect(s.currentStep).toBe(1);
    // Step 1 of this loop is empty, so the next sound is pad 4 on step 2, at 268 ms.
    await run(134);
    expect(hits()).toEqual(['6', '0', '4']);
    await run(134 * 13);
    expect(s.currentStep).toBe(15);
    log.length = 0;
    await run(134);
    expect([s.currentStep, hits()]).toEqual([0, ['6', '0']]);
    // Loop hits give no haptic.
    expect(haptics).toEqual(['selectionClick']);
    close();
  });

  it('switches loops at once, stops on the running chip, and the slider restarts only on release', async () => {
    const { s, close } = await open();
    s._toggleLoop(0);
    await run(134 * 4);
    log.length = 0;
    s._toggleLoop(2);
    await flush();
    expect([s.activePreset, s.bpm, s.currentStep, hits()]).toEqual([2, 118, 0, ['6', '3']]);
    // The new loop runs at 118 BPM: 15000 / 118 rounds to 127 ms, counted from the switch.
    await run(127);
    expect(s.currentStep).toBe(1);
    s.setBpm(70.4);
    expect(s.bpm).toBe(70);
    // The tempo now reads 70, but the timer still ticks every 127 ms: three ticks lead from step 1
    // to 4.
    await run(127 * 3);
    expect(s.currentStep).toBe(4);
    log.length = 0;
    // The tempo is already 70, so `setBpm` changes nothing; the restart depends on a loop being
    // active, not on a changed value.
    s.endBpmChange(70);
    await flush();
    // The current step (5: rim and hi-hat) sounds again, then the new 214 ms period runs from it.
    expect(hits()).toEqual(['5', '4']);
    await run(213);
    expect(s.currentStep).toBe(4);
    await run(1);
    expect(s.currentStep).toBe(5);
    s._toggleLoop(2);
    expect([s.activePreset, s.currentStep, s.sequencerTimer]).toEqual([null, 0, null]);
    log.length = 0;
    await run(1000);
    expect(hits()).toEqual([]);
    // A stopped page keeps the slider's tempo until a loop brings its own.
    expect(s.bpm).toBe(70);
    close();
  });

  it.each([
    [110, 136],
    [112, 134],
    [98, 153],
    [118, 127],
    [106, 142],
    [70, 214],
    [155, 97],
    [20, 400],
    [400, 65],
  ])('step period at %i BPM is %i ms', (bpm, ms) => {
    // The last two rows reach the limits: 20 BPM gives 750 ms, held to 400, and 400 BPM gives 37.5
    // ms, raised to 65.
    expect(stepPeriodMs(bpm)).toBe(ms);
  });

  it('every loop has 16 steps of valid pads', () => {
    for (const loop of BEAT_LOOPS) {
      expect(loop.steps).toHaveLength(16);
      expect(loop.steps.flat().every((p) => p >= 0 && p <= 8)).toBe(true);
    }
  });

  it('dispose ends the loop, the lights and the players; later hits stay silent', async () => {
    const { s, close } = await open();
    s._toggleLoop(1);
    await flush();
    close();
    await flush();
    expect(log.filter((l) => l.startsWith('dispose'))).toHaveLength(8);
    log.length = 0;
    await run(2000);
    // The voices are still in memory after unmounting, so this call gets past the missing-sound
    // check; the `mounted` test then keeps it from adding a light timer.
    void s._hitPad(3);
    await flush();
    expect(hits()).toEqual([]);
    expect(s.padLightTimers.size).toBe(0);
  });
});
