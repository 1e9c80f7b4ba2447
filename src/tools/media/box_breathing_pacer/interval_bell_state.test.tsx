/*
 * Runs the interval timer's state object inside a minimal component, with fake timers, a fake
 * player and stubbed native calls. Sounds, stops and screen changes are written to one shared
 * `log`, so tests can assert their order as well as their number; haptics go to a separate list.
 * Each test calls `open`, drives the state directly, advances time with `tick` and closes the
 * component at the end. Timers are faked but promises are real, so pending audio work has to be
 * flushed before the log is read.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { INTERVAL_PRESETS } from './interval_bell_engine';
import { _IntervalBellToolPageState } from './interval_bell_state';

/** What reached the player and the screen, in order: "play interval_bell_work@0.92", "screen on" … */
const log: string[] = [];
/**
 * Kept apart from `log` so that haptic events do not disturb the exact comparisons of audio and
 * screen events.
 */
const haptics: string[] = [];
/**
 * The player most recently created by `fakePlayer`, kept here so a test can inspect it or make it
 * fail after the page has opened.
 */
let player: AudioPlayer;

function fakePlayer(): AudioPlayer {
  // The cast is needed because just the methods listed here are supplied. The stubbed source uses
  // the bell's key as its path, which is why `play` can log a readable name.
  player = {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => log.push('stop')),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) =>
      log.push(`play ${(src as DeviceFileSource).path}@${o.volume}`),
    ),
    dispose: vi.fn(async () => log.push('dispose')),
  } as unknown as AudioPlayer;
  return player;
}

/**
 * Carries the state object out of the component, since a test cannot call the hook itself.
 */
const probe: { state?: _IntervalBellToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _IntervalBellToolPageState({ createPlayer: fakePlayer }));
  return null;
}

/**
 * Yields 30 microtask turns, enough for the chained awaits behind a ring to settle. Fake timers do
 * not advance these.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Waits for the audio warm-up and then empties the log, so tests start from a clean record.
 * `haptics` is not emptied here.
 */
async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  log.length = 0;
  return { s, close: () => view.unmount() };
}

/**
 * Advances one second at a time and flushes after each, so a bell started by one tick has reached
 * the log before the next tick runs.
 */
async function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    await flush();
  }
}

const bells = () => log.filter((l) => l.startsWith('play')).map((l) => l.slice(5));
const screen = () => log.filter((l) => l.startsWith('screen'));
const view = (s: _IntervalBellToolPageState) => `${s._timerPhase} ${s._currentSet} ${s._remaining}`;

// The handler is installed once for the whole suite; the array it fills is emptied before each
// test.
beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));

beforeEach(() => {
  // Naming the timer functions leaves everything else real, including the promise queue that
  // `flush` relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  haptics.length = 0;
  // Returns the key as a file path, so no WAV is stored, while the bytes passed in remain visible
  // in the mock's calls.
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen ${on ? 'on' : 'off'}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('interval bell engine', () => {
  it('builds the bells and warms once: player configured, work, rest and done bells preloaded', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const { s, close } = await open();
    expect(configure).toHaveBeenCalledOnce();
    // The lengths follow from the bell durations: 44 + 2 × 59,200 = 118,444 for a single strike
    // and 44 + 2 × 80,000 = 160,044 for the double one.
    expect(vi.mocked(LowLatencyWav.source).mock.calls.map(([k, b]) => [k, b.length])).toEqual([
      ['interval_bell_work', 118444],
      ['interval_bell_rest', 118444],
      ['interval_bell_done', 160044],
    ]);
    // Compares promise identity: repeated calls have to share one warm-up and not start another.
    expect(s._warmAudio()).toBe(s._warmAudio());
    close();
  });

  it('counts a run tick by tick: preparation, work and rest, done after the last work phase', async () => {
    const { s, close } = await open();
    // Short phases keep the trace readable: 2 + 3 + 2 + 3 makes 10 seconds. The preset change
    // itself switches the screen flag off, so the log is emptied afterwards.
    s._applyPreset({
      ...INTERVAL_PRESETS[0]!,
      prepareSeconds: 2,
      workSeconds: 3,
      restSeconds: 2,
      setCount: 2,
    });
    log.length = 0;
    s._startOrResume();
    await flush();
    const seen = [view(s)];
    // One tick more than the run needs, to show that done neither counts on nor rings again.
    for (let i = 0; i < 11; i++) {
      await tick();
      seen.push(view(s));
    }
    expect(seen).toEqual([
      'prepare 1 2',
      'prepare 1 1',
      'work 1 3',
      'work 1 2',
      'work 1 1',
      'rest 1 2',
      'rest 1 1',
      'work 2 3',
      'work 2 2',
      'work 2 1',
      'done 2 0',
      'done 2 0',
    ]);
    // The total of the last work phase is kept after the run ends.
    expect(s._phaseTotal).toBe(3);
    // Preparation has no bell of its own and opens with the rest bell. Each phase change rings
    // exactly once.
    expect(bells()).toEqual([
      'interval_bell_rest@0.92',
      'interval_bell_work@0.92',
      'interval_bell_rest@0.92',
      'interval_bell_work@0.92',
      'interval_bell_done@0.92',
    ]);
    expect(screen()).toEqual(['screen on', 'screen off']);
    // Every bell is preceded by a stop of the one player, so a new bell cuts the old.
    expect(log.filter((l) => l === 'stop')).toHaveLength(5);
    expect(haptics.filter((h) => h === 'mediumImpact')).toHaveLength(5);
    // Done: the main button starts again from set 1.
    s._startOrResume();
    expect(view(s)).toBe('prepare 1 2');
    close();
  });

  it.each([
    [
      'no preparation goes straight to work',
      { prepareSeconds: 0, restSeconds: 5, setCount: 2 },
      ['work 1', 'rest 1', 'work 2', 'done 2'],
      ['work', 'rest', 'work', 'done'],
    ],
    [
      'no rest: work follows work with the work bell',
      { prepareSeconds: 0, restSeconds: 0, setCount: 3 },
      ['work 1', 'work 2', 'work 3', 'done 3'],
      ['work', 'work', 'work', 'done'],
    ],
    [
      'one set: work, then done',
      { prepareSeconds: 0, restSeconds: 10, setCount: 1 },
      ['work 1', 'done 1'],
      ['work', 'done'],
    ],
  ])('%s', async (_, settings, phases, rung) => {
    const { s, close } = await open();
    // The case's settings are spread last so that they override the preset; a work time of 5
    // seconds keeps each run to 15 seconds or less.
    s._applyPreset({ ...INTERVAL_PRESETS[0]!, workSeconds: 5, ...settings });
    log.length = 0;
    s._startOrResume();
    await flush();
    const seen = [`${s._timerPhase} ${s._currentSet}`];
    // The limit of 40 turns a run that never finishes into a failed comparison instead of an
    // endless loop.
    for (let i = 0; i < 40 && s._timerPhase !== 'done'; i++) {
      await tick();
      const now = `${s._timerPhase} ${s._currentSet}`;
      // Records changes only. The set number is part of the text, so work followed directly by
      // work still shows up as a new entry.
      if (now !== seen.at(-1)) seen.push(now);
    }
    expect(seen).toEqual(phases);
    expect(bells()).toEqual(rung.map((b) => `interval_bell_${b}@0.92`));
    close();
  });

  it('pause drops the part of a second already run; resume waits a whole second', async () => {
    const { s, close } = await open();
    s._startOrResume();
    await tick(1);
    expect(view(s)).toBe('prepare 1 4');
    // Half a second into the tick; pausing here must discard those 500 ms, not carry them into the
    // resumed run.
    vi.advanceTimersByTime(500);
    s._startOrResume();
    expect(s._paused).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(view(s)).toBe('prepare 1 4');
    s._startOrResume();
    // 999 ms after resuming nothing may have changed, and the next millisecond brings 4 down to 3.
    // Had the half second been kept, the count would already have dropped.
    vi.advanceTimersByTime(999);
    expect(s._remaining).toBe(4);
    vi.advanceTimersByTime(1);
    expect(s._remaining).toBe(3);
    expect(screen()).toEqual(['screen on', 'screen off', 'screen on']);
    // The settings stay locked while active, paused or not.
    s._startOrResume();
    // The press just before this one paused the run again, so both steps are tried in the paused
    // state and must leave 20 and 8 untouched.
    s._stepSetting('work', 1);
    s._stepSetting('sets', -1);
    expect([s._workSeconds, s._setCount]).toEqual([20, 8]);
    close();
  });

  it('reset silences a sounding bell; a preset stops the timer but lets the bell ring on', async () => {
    const { s, close } = await open();
    s._startOrResume();
    await flush();
    log.length = 0;
    s._applyPreset(INTERVAL_PRESETS[1]!);
    // No "stop" appears, which is what lets the bell ring on. The log is read without a flush, so
    // the screen call has to happen synchronously.
    expect(log).toEqual(['screen off']);
    // When idle, the remaining time shows the work duration, 180, and not the preparation of 5
    // that will run first.
    expect([s._timerPhase, s._remaining, s._phaseTotal, s._prepareSeconds, s._setCount]).toEqual([
      'idle',
      180,
      180,
      5,
      4,
    ]);
    await tick(3);
    expect(s._remaining).toBe(180);
    s._startOrResume();
    await tick(2);
    log.length = 0;
    s._resetTimer();
    expect(log).toEqual(['screen off', 'stop']);
    expect([s._timerPhase, s._currentSet, s._remaining, s._paused]).toEqual(['idle', 1, 180, false]);
    close();
  });

  it('with the bell off a ring makes no audio call; the haptics still come', async () => {
    const { s, close } = await open();
    s._toggleBell();
    // Opening the page has already requested three sources for the warm-up. Clearing the calls
    // keeps the stub's behaviour and lets the later check start from zero.
    vi.mocked(LowLatencyWav.source).mockClear();
    s._applyPreset({
      ...INTERVAL_PRESETS[0]!,
      prepareSeconds: 0,
      workSeconds: 5,
      restSeconds: 5,
      setCount: 2,
    });
    haptics.length = 0;
    s._startOrResume();
    await tick(5);
    s._previewBell();
    await flush();
    expect(s._timerPhase).toBe('rest');
    expect(LowLatencyWav.source).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    // One impact for the start of work, one for the change to rest after five seconds, and a click
    // for the preview.
    expect(haptics).toEqual(['mediumImpact', 'mediumImpact', 'selectionClick']);
    s._toggleBell();
    s._previewBell();
    await flush();
    expect(bells()).toEqual(['interval_bell_work@0.92']);
    close();
  });

  it('a work step while done changes the time and stays done; the time clamps at its bounds', async () => {
    const { s, close } = await open();
    s._applyPreset({ ...INTERVAL_PRESETS[0]!, prepareSeconds: 0, workSeconds: 5, setCount: 1 });
    s._startOrResume();
    await tick(5);
    expect(s._timerPhase).toBe('done');
    s._stepSetting('work', 1);
    // Below 60 the step is 5, so 5 becomes 10. The displayed time follows the new setting although
    // the phase is still done.
    expect([s._timerPhase, s._remaining, s.shownSeconds]).toEqual(['done', 10, 10]);
    // The loops overshoot on purpose. Work needs 10 steps from 10 to 60 and 116 more to 1,800, so
    // 200 runs well into the limit.
    for (let i = 0; i < 200; i++) s._stepSetting('work', 1);
    for (let i = 0; i < 40; i++) s._stepSetting('sets', 1);
    for (let i = 0; i < 20; i++) s._stepSetting('prepare', 1);
    for (let i = 0; i < 200; i++) s._stepSetting('rest', 1);
    expect([s._workSeconds, s._setCount, s._prepareSeconds, s._restSeconds, s.totalSeconds]).toEqual([
      1800, 30, 60, 600, 71460,
    ]);
    close();
  });

  it('closing cancels the tick, switches keep-screen-on off and releases the player', async () => {
    const { s, close } = await open();
    s._startOrResume();
    await flush();
    // Drops the start of the run, so what follows is the effect of closing alone.
    log.length = 0;
    close();
    await flush();
    // Disposing the player also silences it.
    expect(log).toEqual(['screen off', 'dispose']);
    await tick(3);
    // Still the full preparation time: three seconds after closing, no tick has reached the state.
    expect(s._remaining).toBe(5);
  });

  it('a failing player leaves the timer running without a bell', async () => {
    const { s, close } = await open();
    // The failures are set after opening, so the warm-up has succeeded and it is the ringing
    // during the run that breaks.
    vi.mocked(player.play).mockRejectedValue(new Error('no audio'));
    vi.mocked(LowLatencyWav.source).mockRejectedValue(new Error('disk full'));
    s._startOrResume();
    await tick(6);
    // Five ticks use up the preparation and the sixth takes work from 20 to 19, so rejected audio
    // calls have not delayed the count.
    expect(view(s)).toBe('work 1 19');
    close();
  });
});
