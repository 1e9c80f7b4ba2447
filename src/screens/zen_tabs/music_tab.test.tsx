/*
 * Drives the sequencer, the singing bowls and the binaural card through their state objects, with
 * no real sound or card markup. Each test mounts a state inside a small probe component, calls its
 * methods within act, and then reads the state's fields and a shared log that the fake players,
 * fake note engine and spies write to in order. Fake timers move the sequencer and the highlights,
 * while flush lets pending promises settle. The log, the haptics list and the player list are
 * reset before each test, and close unmounts the state so that its clean-up runs.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../core/kit/haptics';
import { type PageState, usePageState } from '../../core/kit/page_state';
import { TickerMode } from '../../core/kit/ticker_mode';
import { LowLatencyWav } from '../../core/services/low_latency_wav';
import { NativeBridge } from '../../core/services/native_bridge';
import type { ZenAudioEngine } from '../../core/services/zen_audio_synth';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../platform/audio_player';
import { _BinauralWaveCardState, binauralWav } from './music_binaural_card';
import { _SingingBowlCardState } from './music_bowl_card';
import { BINAURAL_PRESETS } from './music_engine';
import { _ZenMusicTabState } from './zen_music_tab';

/** Everything the fakes saw, in order: "note 2@0.65", "play 1 zen_bowl_bass174@0.86", "pulse wood" … */
const log: string[] = [];
let players: AudioPlayer[] = [];
const haptics: string[] = [];

function fakePlayer(): AudioPlayer {
  const id = players.length;
  const p = {
    setVolume: vi.fn(async (v: number) => void log.push(`volume ${id} ${v}`)),
    stop: vi.fn(async () => void log.push(`stop ${id}`)),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) => {
      log.push(`play ${id} ${(src as DeviceFileSource).path}@${o.volume}`);
    }),
    dispose: vi.fn(async () => void log.push(`dispose ${id}`)),
  } as unknown as AudioPlayer;
  players.push(p);
  return p;
}

const fakeEngine = {
  playPentatonicNote: vi.fn(async (i: number, v: number) => void log.push(`note ${i}@${v}`)),
} as unknown as ZenAudioEngine;

const notes = () => log.filter((l) => l.startsWith('note'));
const plays = () => log.filter((l) => l.startsWith('play'));

/**
 * Runs 40 turns of the microtask queue, so chains of awaits inside the states can finish. No timer
 * is involved, so the fake clock stays where it is.
 */
async function flush() {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

function Probe({ create, sink }: { create: () => PageState; sink: { s?: PageState } }) {
  // Written during render, so mount can read the state as soon as render returns.
  sink.s = usePageState(create);
  return null;
}

/** Mounts a state the way its component does, optionally under a muted ticker switch. */
function mount<S extends PageState>(create: () => S, tickers = true) {
  const probe: { s?: PageState } = {};
  const view = render(
    <TickerMode enabled={tickers}>
      <Probe create={create} sink={probe} />
    </TickerMode>,
  );
  // The state is disposed a microtask after the unmount.
  return { s: probe.s as S, close: () => act(async () => view.unmount()) };
}

// Installed once for the run; the callback keeps pushing to the same array, which is why
// beforeEach empties it in place instead of replacing it.
beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises still settle on their own, which flush depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  haptics.length = 0;
  players = [];
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => void log.push(`pulse ${style}`));
  vi.spyOn(LowLatencyWav, 'configurePlayer').mockImplementation(async () => {});
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockImplementation(
    async (_p, mode) => void log.push(`configure ${mode}`),
  );
  // Using the key as the path lets a play entry show which sound was chosen.
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(LowLatencyWav, 'mediaFileSource').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real methods back, including where a test made a source reject, so a failure does not
  // leak into the next test.
  vi.restoreAllMocks();
});

describe('sequencer', () => {
  it('opens on the starry night, stopped at 108, and plays it step by step, looping', async () => {
    const { s, close } = mount(() => new _ZenMusicTabState(fakeEngine));
    expect([s.playing, s.step, s.tempo]).toEqual([false, 0, 108]);
    act(() => s._toggleSequencer());
    expect(haptics).toEqual(['mediumImpact']);
    expect(notes()).toEqual(['note 2@0.65']);
    // A step is half a beat: 30,000 / 108 ≈ 277.8 ms, which becomes a 278 ms interval, so nothing
    // new may sound at 277.
    act(() => vi.advanceTimersByTime(277));
    expect(notes().length).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(notes()).toEqual(['note 2@0.65', 'note 3@0.65']);
    // Seven more steps make nine notes in all, the ninth being step 0 again on the eight-step
    // grid.
    act(() => vi.advanceTimersByTime(278 * 7));
    // E4 G4 C5 A4 E5 C5 G4 A4, then E4 again.
    expect(notes().map((n) => Number(n[5]))).toEqual([2, 3, 5, 4, 7, 5, 3, 4, 2]);
    act(() => s._toggleSequencer());
    expect(s.step).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(notes().length).toBe(9);
    await close();
  });

  it('takes a new tempo on release, keeps the step, and swaps presets without a pause', async () => {
    const { s, close } = mount(() => new _ZenMusicTabState(fakeEngine));
    act(() => s._toggleSequencer());
    act(() => vi.advanceTimersByTime(278));
    // Changing the tempo leaves the running interval alone; _restartTimer below starts one at the
    // new length, 30,000 / 72 ≈ 417 ms.
    act(() => s.setTempo(72));
    expect(s.tempo).toBe(72);
    log.length = 0;
    act(() => vi.advanceTimersByTime(278));
    expect(notes().length).toBe(1); // still on the old interval while dragging
    act(() => s._restartTimer());
    log.length = 0;
    // Stops 1 ms short of the new interval. Had loading the preset restarted the timer, the tick 1
    // ms later would be missing.
    act(() => vi.advanceTimersByTime(416));
    expect(notes()).toEqual([]);
    act(() => s._loadPresetRaindrops());
    act(() => vi.advanceTimersByTime(1));
    expect(s.step).toBe(3);
    expect(notes()).toEqual(['note 7@0.65']);
    // Round to step 0 of the raindrops: C5 and G4 together, then a silent step.
    log.length = 0;
    act(() => vi.advanceTimersByTime(417 * 5));
    expect(notes()).toEqual([
      'note 2@0.65',
      'note 5@0.65',
      'note 4@0.65',
      'note 7@0.65',
      'note 5@0.65',
      'note 3@0.65',
    ]);
    log.length = 0;
    act(() => vi.advanceTimersByTime(417));
    expect(notes()).toEqual([]);
    act(() => s.clearGrid());
    act(() => vi.advanceTimersByTime(417 * 8));
    expect([notes(), s.playing]).toEqual([[], true]);
    await close();
  });

  it('keeps stepping under a muted ticker switch and stops when the pillar goes', async () => {
    const { s, close } = mount(() => new _ZenMusicTabState(fakeEngine), false);
    expect(s.tickerMode).toBe(false);
    act(() => s._toggleSequencer());
    // One note sounds at once on starting and four follow from the interval. The step timer is
    // independent of the ticker switch, which is off here.
    act(() => vi.advanceTimersByTime(278 * 4));
    expect(notes().length).toBe(5);
    await close();
    act(() => vi.advanceTimersByTime(278 * 8));
    expect(notes().length).toBe(5);
  });

  it.each([
    ['lighting a cell while stopped previews its row', false, 0, 1, ['note 7@0.65']],
    ['turning a lit cell off plays nothing', false, 4, 0, []],
    ['lighting a cell while playing waits for its step', true, 0, 1, []],
  ])('%s', async (_what, playing, row, step, expected) => {
    const { s, close } = mount(() => new _ZenMusicTabState(fakeEngine));
    if (playing) act(() => s._toggleSequencer());
    // Starting plays step 0 straight away, so that note is removed before the cell is toggled.
    log.length = 0;
    const before = s.grid[row]![step];
    act(() => s.toggleCell(row, step));
    expect(s.grid[row]![step]).toBe(!before);
    expect(notes()).toEqual(expected);
    await close();
  });

  it('pads sound on strike and hand the 180 ms highlight to the newer pad', async () => {
    const { s, close } = mount(() => new _ZenMusicTabState(fakeEngine));
    act(() => s._strikePad(0));
    act(() => vi.advanceTimersByTime(100));
    act(() => s._strikePad(6));
    expect(log).toEqual(['pulse topre', 'note 0@0.85', 'pulse topre', 'note 6@0.85']);
    // 180 ms after the first strike: its timer must not clear the pad that has since taken the
    // highlight. The second strike's own limit falls at 100 + 180 = 280 ms.
    act(() => vi.advanceTimersByTime(80));
    expect(s.activePad).toBe(6);
    act(() => vi.advanceTimersByTime(99));
    expect(s.activePad).toBe(6);
    act(() => vi.advanceTimersByTime(1));
    expect(s.activePad).toBe(null);
    await close();
  });
});

describe('singing bowls', () => {
  it('strikes in turn on four players; the highlight clears after 240 ms unless another took it', async () => {
    const { s, close } = mount(() => new _SingingBowlCardState({ createPlayer: fakePlayer }));
    // Five strikes on four players: the fifth goes back to player 0. The player is chosen by turn,
    // not by bowl.
    for (const i of [0, 3, 1, 2, 0]) {
      act(() => s._strikeBowl(i));
      await flush();
    }
    expect(plays()).toEqual([
      'play 0 zen_bowl_bass174@0.86',
      'play 1 zen_bowl_chime528@0.86',
      'play 2 zen_bowl_heart285@0.86',
      'play 3 zen_bowl_clear396@0.86',
      'play 0 zen_bowl_bass174@0.86',
    ]);
    // Each player is stopped just before it plays.
    expect(log.filter((l) => l.startsWith('stop') || l.startsWith('play')).slice(-2)).toEqual([
      'stop 0',
      'play 0 zen_bowl_bass174@0.86',
    ]);
    expect(log.filter((l) => l === 'pulse wood').length).toBe(5);
    expect([s.strikeCount, s.ripples.length, s.active?.member]).toEqual([5, 5, 'bass174']);
    act(() => vi.advanceTimersByTime(240));
    expect(s.active).toBe(null);
    act(() => s._strikeBowl(2));
    // Bowl 1 is struck at 200 ms, so the first strike's limit at 240 ms passes without effect and
    // the highlight clears at 440 ms.
    act(() => vi.advanceTimersByTime(200));
    act(() => s._strikeBowl(1));
    act(() => vi.advanceTimersByTime(40));
    expect(s.active?.member).toBe('heart285');
    act(() => vi.advanceTimersByTime(199));
    expect(s.active?.member).toBe('heart285');
    act(() => vi.advanceTimersByTime(1));
    expect(s.active).toBe(null);
    await close();
    expect(log.filter((l) => l.startsWith('dispose')).length).toBe(4);
  });

  it('a failed sound still pulses, ripples and counts', async () => {
    vi.mocked(LowLatencyWav.source).mockRejectedValue(new Error('disk full'));
    const { s, close } = mount(() => new _SingingBowlCardState({ createPlayer: fakePlayer }));
    // At 151.5 across a pond 300 wide, the tap is resolved to bowl 1, heart285.
    act(() => s.strikePond(0.505 * 300, 300));
    await flush();
    expect(plays()).toEqual([]);
    // The whole log is one pulse: the load failed before any player was stopped or played.
    expect([log, s.strikeCount, s.ripples.length, s.active?.member]).toEqual([
      ['pulse wood'],
      1,
      1,
      'heart285',
    ]);
    await close();
  });

  it('builds each sound once for every card', async () => {
    const bytesFor: Uint8Array[] = [];
    vi.mocked(LowLatencyWav.source).mockImplementation(async (key, bytes) => {
      if (key === 'zen_bowl_clear396') bytesFor.push(bytes);
      return new DeviceFileSource(key);
    });
    for (let card = 0; card < 2; card++) {
      const { s, close } = mount(() => new _SingingBowlCardState({ createPlayer: fakePlayer }));
      act(() => s._strikeBowl(2));
      await flush();
      await close();
    }
    // Each card asks for its source again, but toBe compares identity, so both must hand over the
    // very same byte array.
    expect(bytesFor.length).toBe(2);
    expect(bytesFor[0]).toBe(bytesFor[1]);
    expect(bytesFor[0]?.byteLength).toBe(185264);
  });

  it('runs the ripple ticker only while a ripple lives', async () => {
    const { s, close } = mount(() => new _SingingBowlCardState({ createPlayer: fakePlayer }));
    expect(s.rippleTicking).toBe(false);
    act(() => s._strikeBowl(1));
    expect(s.rippleTicking).toBe(true);
    // The first frame only records its time; later ones age by at most 50 ms each.
    act(() => s._onRippleTick(1000));
    // The 4 s gap counts as only 0.05 s, so a long pause between frames cannot end a ripple at
    // once.
    act(() => s._onRippleTick(5000));
    expect(s.ripples[0]?.progress).toBeCloseTo(0.05 / 1.85, 12);
    // Total age is 36 × 0.05 = 1.8 s after this loop, just under the 1.85 s life. The next frame
    // reaches 1.85 s, and one more passes it whichever way rounding fell.
    for (let i = 1; i <= 35; i++) act(() => s._onRippleTick(5000 + 50 * i));
    expect([s.ripples.length, s.rippleTicking]).toEqual([1, true]);
    act(() => s._onRippleTick(5000 + 50 * 36));
    act(() => s._onRippleTick(5000 + 50 * 37));
    expect([s.ripples.length, s.rippleTicking]).toEqual([0, false]);
    await close();
  });
});

describe('binaural beats', () => {
  const alpha = BINAURAL_PRESETS[0]!;
  const delta = BINAURAL_PRESETS[2]!;

  it('start, stop, start in quick succession leaves exactly one loop playing', async () => {
    const { s, close } = mount(() => new _BinauralWaveCardState({ createPlayer: fakePlayer }));
    act(() => s._togglePlay());
    // There is no flush between the calls, so the first start is still waiting when the stop and
    // the second start arrive. One configure and one play show that a single start went through.
    act(() => s._togglePlay());
    act(() => s._togglePlay());
    await flush();
    expect(plays()).toEqual(['play 0 zen_binaural_alpha@0.58']);
    expect(log.filter((l) => l.startsWith('configure'))).toEqual(['configure loop']);
    expect([s.playing, s.scopeTicking]).toEqual([true, true]);
    await close();
    expect(log.at(-1)).toBe('dispose 0');
  });

  it('switches the loop with the preset while playing, only the texts while stopped', async () => {
    const { s, close } = mount(() => new _BinauralWaveCardState({ createPlayer: fakePlayer }));
    act(() => s._selectPreset(delta));
    await flush();
    expect([plays(), haptics]).toEqual([[], ['selectionClick']]);
    act(() => s._togglePlay());
    await flush();
    act(() => s._selectPreset(alpha));
    await flush();
    expect(plays()).toEqual(['play 0 zen_binaural_delta@0.58', 'play 0 zen_binaural_alpha@0.58']);
    expect(log.at(-2)).toBe('stop 0');
    await close();
  });

  it('sets the volume live within 0.1 … 1.0', async () => {
    const { s, close } = mount(() => new _BinauralWaveCardState({ createPlayer: fakePlayer }));
    act(() => s.setVolume(0.3));
    // Nothing is playing yet, so the value is only kept; it reaches the player later as the volume
    // of play, 0.3.
    expect(log).toEqual([]);
    act(() => s._togglePlay());
    await flush();
    act(() => s.setVolume(0.02));
    act(() => s.setVolume(1.4));
    expect(log.filter((l) => l.startsWith('volume'))).toEqual(['volume 0 0.1', 'volume 0 1']);
    expect(plays()).toEqual(['play 0 zen_binaural_alpha@0.3']);
    await close();
  });

  it('a failed start returns to stopped and stills the scope', async () => {
    vi.mocked(LowLatencyWav.mediaFileSource).mockRejectedValue(new Error('no file'));
    const { s, close } = mount(() => new _BinauralWaveCardState({ createPlayer: fakePlayer }));
    act(() => s._togglePlay());
    // The state shows as playing at once, before the outcome of the load is known; the rejection
    // then has to undo it.
    expect(s.playing).toBe(true);
    await act(flush);
    expect([s.playing, s.scopeTicking, plays()]).toEqual([false, false, []]);
    const phase = s.phase;
    // A frame that still arrives after the stop must not move the wave.
    act(() => s._onScopeTick(0));
    expect(s.phase).toBe(phase);
    await close();
  });

  it('keeps one loop per preset for the run', async () => {
    expect(binauralWav(delta)).toBe(binauralWav(delta));
    expect(binauralWav(delta).byteLength).toBe(2116844);
  });
});
