/*
 * Runs the real page state inside a tiny React component, with fake audio players and faked
 * timers, and checks what is heard, shown and cached. Each fake player writes its calls to one
 * shared log in order, so a test can assert sequences across all four players. A test calls
 * open(), which lets the warm-up finish and empties the log, then moves the clock with run() or
 * directly through the timers, and finally unmounts. The fake Date drives both the stopwatch and
 * tap tempo, so beat times come out as exact microsecond values.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { _MetronomeTunerSynth } from './metronome_synth';
import { _MetronomeTunerToolPageState } from './metronome_tuner_state';

/** What reached the players, in order: "play c2 metro_accent@0.92", "stop tone" … */
const log: string[] = [];
/**
 * The haptics handler is installed once for all tests, so this list is emptied before each of
 * them.
 */
const haptics: string[] = [];
let players: AudioPlayer[] = [];

/**
 * The id depends on creation order: the first three calls give c1, c2 and c3, the fourth gives
 * tone. The players list must therefore be empty before a state is built.
 */
function fakePlayer(): AudioPlayer {
  // The state makes three click players, then the tone player.
  const id = players.length < 3 ? `c${players.length + 1}` : 'tone';
  // Reduces a source to its file name, dropping any folders and a final .wav, so the log doesn't
  // depend on where the file is stored.
  const name = (src: AudioSource) =>
    (src as DeviceFileSource).path.replace(/^.*\//, '').replace(/\.wav$/, '');
  const p = {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async (m: string) => log.push(`release ${id} ${m}`)),
    stop: vi.fn(async () => log.push(`stop ${id}`)),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) =>
      log.push(`play ${id} ${name(src)}@${o.volume}`),
    ),
    dispose: vi.fn(async () => log.push(`dispose ${id}`)),
  } as unknown as AudioPlayer;
  players.push(p);
  return p;
}

/**
 * Hands the state built inside the component to the test; each render overwrites it.
 */
const probe: { state?: _MetronomeTunerToolPageState } = {};
function Probe() {
  probe.state = usePageState(
    () => new _MetronomeTunerToolPageState({ clock: () => Date.now(), createPlayer: fakePlayer }),
  );
  return null;
}

/**
 * Microtasks aren't faked, so awaiting resolved promises lets the state's pending async work go on
 * without moving the clock. A chain that needs more than 30 turns would still be unfinished
 * afterwards.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  // Drops the entries of the warm-up, so a test's first log entry comes from its own action.
  log.length = 0;
  return { s, close: () => view.unmount() };
}

const clicks = () => log.filter((l) => l.startsWith('play c')).map((l) => l.split(' ')[2]);

/** Moves the fake clock on and lets each click's stop-and-play finish. */
async function run(ms: number) {
  // Small steps keep a click's awaits from piling up behind later beats. The last step takes the
  // remainder: run(149) makes fourteen steps of 10 ms and one of 9.
  for (let left = ms; left > 0; left -= 10) {
    vi.advanceTimersByTime(Math.min(10, left));
    await flush();
  }
}

beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));

beforeEach(() => {
  // Only the listed functions are faked. Date is among them because both the stopwatch clock and
  // the tap clock read Date.now() here; promises stay real so that flush() works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  log.length = 0;
  haptics.length = 0;
  players = [];
  // The click key itself becomes the path, which is how log entries get names such as
  // metro_accent.
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('metronome', () => {
  it('warms up once: three click players, the three clicks preloaded, the tone player in media mode', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const media = vi.spyOn(LowLatencyWav, 'configureMediaPlayer');
    const { s, close } = await open();
    expect(configure.mock.calls.map(([p]) => players.indexOf(p))).toEqual([0, 1, 2]);
    expect(vi.mocked(LowLatencyWav.source).mock.calls.map(([k]) => k)).toEqual([
      'metro_accent',
      'metro_medium',
      'metro_regular',
    ]);
    expect(media.mock.calls.map(([p, m]) => [players.indexOf(p), m])).toEqual([[3, 'stop']]);
    // The same promise, not just an equal one: a second call must not configure the players again.
    expect(s._warmUpPlayers()).toBe(s._warmUpPlayers());
    expect(s._accentClickWav).toEqual(_MetronomeTunerSynth.buildClickWav(true));
    close();
  });

  it('plays 6/8 as A R R M R R A on the grid, in turn on the three players', async () => {
    const { s, close } = await open();
    s._selectSignature(3);
    s._startMetronome();
    await flush();
    expect([s._isRunning, s._currentBeat, s._nextBeatDueUs]).toEqual([true, 0, 500_000]);
    expect(haptics).toContain('lightImpact');
    // At 120 BPM the beats fall every 500 ms, so 3000 ms adds six clicks to the one played at the
    // start, seven in all.
    await run(3000);
    expect(clicks()).toEqual([
      'metro_accent@0.92',
      'metro_regular@0.92',
      'metro_regular@0.92',
      'metro_medium@0.92',
      'metro_regular@0.92',
      'metro_regular@0.92',
      'metro_accent@0.92',
    ]);
    expect(log.filter((l) => l.startsWith('play')).map((l) => l.split(' ')[1])).toEqual([
      'c1',
      'c2',
      'c3',
      'c1',
      'c2',
      'c3',
      'c1',
    ]);
    // The start silences the tone; each play stops its own player first.
    expect(log[0]).toBe('stop tone');
    // The first player gets clicks 1 and 4 of the bar, hence the accent and then the medium sound.
    expect(log.filter((l) => l.endsWith(' c1') || l.startsWith('play c1')).slice(0, 4)).toEqual([
      'stop c1',
      'play c1 metro_accent@0.92',
      'stop c1',
      'play c1 metro_medium@0.92',
    ]);
    // The opening click isn't counted, so the count is 6 after seven clicks, and the bar has
    // wrapped to beat 0.
    expect([s._currentBeat, s._beatCount, s._lastBeatUs, s._nextBeatDueUs]).toEqual([
      0, 6, 3_000_000, 3_500_000,
    ]);
    // The downbeat after the start gives the selection click.
    expect(haptics.filter((h) => h === 'selectionClick').length).toBe(1);
    close();
  });

  it('a metre change while running goes on with beat 2 of the new bar', async () => {
    const { s, close } = await open();
    s._startMetronome();
    await run(1000);
    // Clicks at 0, 500 and 1000 ms have sounded in 4/4. The change resets the beat to 0 without a
    // click, so the next three are beats 1, 2 and 0 of 3/4, and the accent returns at 2500 ms.
    s._selectSignature(1);
    await run(1500);
    expect(clicks().map((c) => c?.split('@')[0])).toEqual([
      'metro_accent',
      'metro_regular',
      'metro_regular',
      'metro_regular',
      'metro_regular',
      'metro_accent',
    ]);
    close();
  });

  it('a tempo change times the next click one new interval after the last, and the same value does nothing', async () => {
    const { s, close } = await open();
    s._startMetronome();
    await run(600);
    expect(s._lastBeatUs).toBe(500_000);
    s._updateBpm(240);
    // The last click was at 500,000 µs and 240 BPM means 250,000 µs per beat, so the next is due
    // at 750,000. The clock stands at 600 ms, which leaves the 149 + 1 ms checked below.
    expect(s._nextBeatDueUs).toBe(750_000);
    await run(149);
    expect(clicks().length).toBe(2);
    await run(1);
    expect(clicks().length).toBe(3);
    s._updateBpm(240);
    expect(s._nextBeatDueUs).toBe(1_000_000);
    // From 240 to 60: one second after the last click.
    s._updateBpm(60);
    expect(s._nextBeatDueUs).toBe(1_750_000);
    // Clamped at both ends.
    s._updateBpm(1000);
    expect(s._bpm).toBe(240);
    s._updateBpm(-5);
    expect(s._bpm).toBe(30);
    close();
  });

  it('tap tempo: 500 ms gaps give 120, 100 ms gaps clamp to 240, 3 s gaps change nothing', async () => {
    const { s, close } = await open();
    // Moves off the default of 120, so that reaching 120 by tapping is a real change.
    s._updateBpm(90);
    for (let i = 0; i < 4; i++) {
      s._handleTapTempo();
      vi.advanceTimersByTime(500);
    }
    expect(s._bpm).toBe(120);
    // More than 2,400 ms since the last tap, so the next tap starts a new series and the 500 ms
    // gaps don't enter the new mean.
    vi.advanceTimersByTime(3000);
    for (let i = 0; i < 3; i++) {
      s._handleTapTempo();
      vi.advanceTimersByTime(100);
    }
    // Gaps of 100 ms would mean 600 BPM, which the clamp cuts to 240.
    expect(s._bpm).toBe(240);
    s._updateBpm(100);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      s._handleTapTempo();
    }
    expect(s._bpm).toBe(100);
    // Each slow tap discards the one before it, so a series never reaches the two taps a tempo
    // needs.
    expect(s._tapTimesMs.length).toBe(1);
    close();
  });

  it('stops: no more clicks, pendulum upright and unlit; closing while running ends the timers and players', async () => {
    const { s, close } = await open();
    s._startMetronome();
    await run(1100);
    // Called by hand to fix the moment: 100 ms after the click at 1000 ms, where the pendulum is
    // off centre.
    s._onPendulumFrame();
    expect(s._pendulumAngle).not.toBe(0);
    s._stopMetronome();
    const heard = clicks().length;
    await run(2000);
    expect(clicks().length).toBe(heard);
    // Stopping resets the pendulum and flash but leaves the beat at 2; the next start sets it to
    // 0.
    expect([s._isRunning, s._pendulumAngle, s._beatFlash, s._currentBeat]).toEqual([false, 0, 0, 2]);

    s._startMetronome();
    await run(100);
    const before = clicks().length;
    close();
    await flush();
    await run(2000);
    expect(clicks().length).toBe(before);
    // Sorted, so the test doesn't depend on the order in which the players are disposed.
    expect(log.filter((l) => l.startsWith('dispose')).sort()).toEqual([
      'dispose c1',
      'dispose c2',
      'dispose c3',
      'dispose tone',
    ]);
  });

  // One beat lasts 500,000 µs, so 250,000 is its middle: the pendulum is upright and 1 − 2.2 × 0.5
  // is clamped from −0.1 to 0. An odd count mirrors the swing.
  it.each([
    // elapsed in the beat (µs), beat count → angle, flash
    [0, 0, -0.46, 1],
    [0, 1, 0.46, 1],
    [250_000, 0, 0, 0],
    [100_000, 2, -0.46 * Math.cos(Math.PI * 0.2), 1 - 2.2 * 0.2],
  ])('pendulum %i µs into the beat after %i clicks', async (us, count, angle, flash) => {
    const { s, close } = await open();
    s._startMetronome();
    // Sets the count directly, so the swing's side can be tested without playing beats first.
    s._beatCount = count;
    vi.advanceTimersByTime(us / 1000);
    s._onPendulumFrame();
    expect(s._pendulumAngle).toBeCloseTo(angle, 9);
    expect(s._beatFlash).toBeCloseTo(flash, 9);
    close();
  });
});

describe('reference tones', () => {
  it('plays the 440 Hz card once under its cache key and clears the mark 2.4 s later', async () => {
    const media = vi.spyOn(LowLatencyWav, 'mediaFileSource');
    const { s, close } = await open();
    s._selectA4(440, 'A4_440');
    // The mark is set before the first await, so it shows before anything has been flushed.
    expect(s._activeToneKey).toBe('A4_440');
    await flush();
    expect(media.mock.calls[0]![0]).toBe('tuner_A4_440|true|false|440.00');
    expect(log).toEqual(['stop tone', 'release tone stop', 'play tone tuner_A4_440_true_false_440_00@0.9']);
    // A 44-byte header plus 105,840 samples of two bytes.
    expect(media.mock.calls[0]![1].length).toBe(211_724);
    vi.advanceTimersByTime(2399);
    expect(s._activeToneKey).toBe('A4_440');
    vi.advanceTimersByTime(1);
    expect(s._activeToneKey).toBeNull();
    close();
  });

  it('a replay within 2.4 s keeps its mark for the new play, and reuses the cached bytes', async () => {
    const build = vi.spyOn(_MetronomeTunerSynth, 'buildReferenceToneWav');
    const { s, close } = await open();
    await s._playReferenceTone('G_6', 82.41);
    // The first play would clear the mark at 2400 ms. The replay at 1500 ms moves that to 3900 ms,
    // so the mark holds at 3000 and goes 900 ms later.
    vi.advanceTimersByTime(1500);
    await s._playReferenceTone('G_6', 82.41);
    vi.advanceTimersByTime(1500);
    // The first play's timer would have fired here.
    expect(s._activeToneKey).toBe('G_6');
    vi.advanceTimersByTime(900);
    expect(s._activeToneKey).toBeNull();
    expect(build).toHaveBeenCalledOnce();
    close();
  });

  it('a loop plays until its card is tapped again; another card switches; the four forms are cached apart', async () => {
    const media = vi.spyOn(LowLatencyWav, 'mediaFileSource');
    const { s, close } = await open();
    s._setLoopTone(true);
    // Switching the loop option also stops the tone, so that stop is flushed and dropped from the
    // log.
    await flush();
    log.length = 0;
    await s._playReferenceTone('G_6', 82.41);
    expect(log).toEqual(['stop tone', 'release tone loop', 'play tone tuner_G_6_true_true_82_41@0.9']);
    // For 82.41 Hz the loop holds 577 whole cycles, which round to 308,770 samples.
    expect(media.mock.calls.at(-1)![1].length).toBe(44 + 2 * 308_770);
    vi.advanceTimersByTime(10_000);
    expect(s._activeToneKey).toBe('G_6');
    await s._playReferenceTone('G_1', 329.63);
    expect(s._activeToneKey).toBe('G_1');
    log.length = 0;
    await s._playReferenceTone('G_1', 329.63);
    expect(s._activeToneKey).toBeNull();
    // With the loop option on, tapping the marked card is a plain stop: nothing is configured or
    // played.
    expect(log).toEqual(['stop tone']);
    s._setWarmTone(false);
    await s._playReferenceTone('G_6', 82.41);
    s._setLoopTone(false);
    await s._playReferenceTone('G_6', 82.41);
    s._setWarmTone(true);
    await s._playReferenceTone('G_6', 82.41);
    expect([...s._toneWavCache.keys()].filter((k) => k.startsWith('G_6')).sort()).toEqual([
      'G_6|false|false|82.41',
      'G_6|false|true|82.41',
      'G_6|true|false|82.41',
      'G_6|true|true|82.41',
    ]);
    close();
  });

  it('a tone stops the metronome; starting the metronome, or a stop during the awaits, silences the tone', async () => {
    const { s, close } = await open();
    s._startMetronome();
    await run(600);
    await s._playReferenceTone('A4_442', 442);
    expect(s._isRunning).toBe(false);
    expect(s._activeToneKey).toBe('A4_442');
    s._startMetronome();
    await flush();
    expect(s._activeToneKey).toBeNull();
    expect(log.at(-1)).not.toMatch(/^play tone/);
    s._stopMetronome();

    log.length = 0;
    // Deliberately not awaited: the stop arrives while the play is still waiting for its source,
    // and must win.
    const pending = s._playReferenceTone('G_3', 196);
    void s._stopReferenceTone();
    await pending;
    await flush();
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    expect(s._activeToneKey).toBeNull();
    close();
  });

  it('a failing player stays silent and keeps the mark until a stop', async () => {
    const { s, close } = await open();
    // Index 3 is the tone player, made after the three click players.
    vi.mocked(players[3]!.play).mockRejectedValueOnce(new Error('no audio'));
    await expect(s._playReferenceTone('G_2', 246.94)).resolves.toBeUndefined();
    // A failed play starts no timer, so the mark outlives the usual 2.4 s.
    vi.advanceTimersByTime(5000);
    expect(s._activeToneKey).toBe('G_2');
    vi.mocked(players[3]!.stop).mockRejectedValueOnce(new Error('gone'));
    await s._stopReferenceTone();
    expect(s._activeToneKey).toBeNull();
    close();
  });
});
