/*
 * Drives the pitch table's page state through a mounted probe component, with a fake player and
 * stubbed LowLatencyWav calls in place of real audio. The fakes write to one shared log, so a test
 * can assert the exact order of configuring, stopping, preparing a source and playing. Haptic
 * clicks go to a second list. Both lists, the created players and the planned failure are reset
 * before each test, and each test closes its page at some point.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { _PurePitchSynth } from './pitch_table';
import { _PitchNoteTableToolPageState } from './voice_pitch_readout_state';

const log: string[] = [];
const haptics: string[] = [];
let created: AudioPlayer[] = [];
/**
 * Read at the moment of playing, so a test can switch the failure on and off between taps on the
 * same player.
 */
let playFailure: Error | null = null;

/**
 * Has just the three methods these tests need. A failing play throws before it logs, so a play
 * line in the log means the call succeeded.
 */
function fakePlayer(): AudioPlayer {
  const p = {
    stop: vi.fn(async () => void log.push('stop')),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) => {
      if (playFailure) throw playFailure;
      log.push(`play ${(src as DeviceFileSource).path} @${o.volume}`);
    }),
    dispose: vi.fn(async () => void log.push('dispose')),
  } as unknown as AudioPlayer;
  created.push(p);
  return p;
}

const probe: { state?: _PitchNoteTableToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _PitchNoteTableToolPageState({ createPlayer: fakePlayer }));
  return null;
}

function open() {
  // Cleared before mounting so that a failed render cannot hand back the state of an earlier test.
  probe.state = undefined;
  const view = render(<Probe />);
  const s = probe.state as _PitchNoteTableToolPageState | undefined;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

const plays = () => log.filter((l) => l.startsWith('play'));

beforeAll(() => {
  // Installed once for the whole file and bound to this array, which is why the reset empties the
  // array in place instead of replacing it.
  HapticFeedback.install((k) => haptics.push(k));
});

beforeEach(() => {
  log.length = 0;
  haptics.length = 0;
  created = [];
  playFailure = null;
  vi.spyOn(LowLatencyWav, 'configurePlayer').mockImplementation(async () => void log.push('configure'));
  // The returned source uses the key as its path, so the later play line shows which tone was
  // chosen. The byte count shows that a full WAV was passed.
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key, bytes) => {
    log.push(`source ${key} ${bytes.length}`);
    return new DeviceFileSource(key);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('pitch table audition', () => {
  it('configures its one player once on open and plays a tapped row from "pitch_" + A4 + note at 0.9', async () => {
    const { s, close } = open();
    await s._warmAudio();
    expect(s._warmAudio()).toBe(s._warmAudio());
    expect(log).toEqual(['configure']);
    await s._playMidi(69);
    expect(created).toHaveLength(1);
    expect(s._playingMidi).toBe(69);
    expect(haptics).toEqual(['selectionClick']);
    // The first stop is _playMidi's own stopAll, made before the source is requested; the second
    // comes once the source is ready, just before playing.
    expect(log.slice(1)).toEqual(['stop', 'source pitch_440_69 73644', 'stop', 'play pitch_440_69 @0.9']);
    close();
  });

  // 261.6256 Hz × 446 / 440 gives 265.1932 Hz. Concert A is part of the cache key, so the new
  // tuning adds an entry and the 440 one stays usable.
  it('synthesises a key once, and a new concert A keeps the mark and plays a new tone', async () => {
    const synth = vi.spyOn(_PurePitchSynth, 'buildAuditionWav');
    const { s, close } = open();
    await s._playMidi(60);
    await s._playMidi(60);
    expect(synth).toHaveBeenCalledTimes(1);
    expect(synth.mock.calls[0]![0]).toBeCloseTo(261.6256, 3);
    s._setA4(446);
    expect(s._playingMidi).toBe(60);
    await s._playMidi(60);
    expect(synth).toHaveBeenCalledTimes(2);
    expect(synth.mock.calls[1]![0]).toBeCloseTo(265.1932, 3);
    expect([...s._auditionCache.keys()]).toEqual(['440_60', '446_60']);
    expect(plays()).toEqual(['play pitch_440_60 @0.9', 'play pitch_440_60 @0.9', 'play pitch_446_60 @0.9']);
    close();
  });

  it('swallows player and file failures and still marks the row', async () => {
    const { s, close } = open();
    playFailure = new Error('no output device');
    await expect(s._playMidi(21)).resolves.toBeUndefined();
    expect(s._playingMidi).toBe(21);
    // Fails the next source request alone, so tap 108 breaks before reaching the player, whereas
    // tap 21 broke inside it. The row is marked before playback starts, so both taps leave their
    // mark.
    vi.mocked(LowLatencyWav.source).mockRejectedValueOnce(new Error('disk full'));
    await expect(s._playMidi(108)).resolves.toBeUndefined();
    expect(s._playingMidi).toBe(108);
    playFailure = null;
    await s._playMidi(108);
    expect(plays()).toEqual(['play pitch_440_108 @0.9']);
    close();
  });

  it('lets the newest tap win when an earlier one is still waiting for its file', async () => {
    let release: () => void = () => {};
    // Holds back the first source request alone; the request for note 52 falls through to the
    // normal stub and finishes at once.
    vi.mocked(LowLatencyWav.source).mockImplementationOnce(async (key) => {
      await new Promise<void>((r) => (release = r));
      return new DeviceFileSource(key);
    });
    const { s, close } = open();
    // Deliberately not awaited: it cannot finish until release is called, after note 52 has
    // played.
    const first = s._playMidi(50);
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    await s._playMidi(52);
    release();
    await first;
    expect(plays()).toEqual(['play pitch_440_52 @0.9']);
    expect(s._playingMidi).toBe(52);
    close();
  });

  it('stops and releases the player when the page closes, and stays silent after', async () => {
    const { s, close } = open();
    await s._playMidi(69);
    close();
    await vi.waitFor(() => expect(log).toContain('dispose'));
    const player = created[0]!;
    // Two stops belong to the tap and the third to closing the page.
    expect(player.stop).toHaveBeenCalledTimes(3);
    expect(player.dispose).toHaveBeenCalledOnce();
    await s._playMidi(70);
    expect(plays()).toEqual(['play pitch_440_69 @0.9']);
  });
});

describe('filters and concert A', () => {
  it('toggles a voice, picks an octave, and clicks on every tap', () => {
    const { s, close } = open();
    s._toggleVocal(0);
    expect([s._vocalFilter, s._filteredMidis().length]).toEqual([0, 25]);
    s._selectOctave(3);
    expect(s._filteredMidis()).toEqual([48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
    // Another voice replaces the selected one rather than clearing it. Range 60–84 shares no note
    // with octave 2, which is 36–47, so the list is empty.
    s._toggleVocal(3);
    s._selectOctave(2);
    expect(s._filteredMidis()).toEqual([]);
    s._toggleVocal(3);
    s._selectOctave(null);
    expect([s._vocalFilter, s._octaveFilter, s._filteredMidis().length]).toEqual([null, null, 88]);
    s._selectOctave(9);
    s._toggleVocal(4);
    expect([s._vocalFilter, s._octaveFilter]).toEqual([null, null]);
    // The six accepted taps click. Octave 9 and voice index 4 are refused before the haptic call,
    // so they add none.
    expect(haptics.filter((h) => h === 'selectionClick')).toHaveLength(6);
    close();
  });

  it('keeps A4 whole and within 432–446, and the reset returns to 440', () => {
    const { s, close } = open();
    const renders: number[] = [];
    s.addListener(() => renders.push(s._a4Hz));
    s._setA4(445.6);
    s._setA4(500);
    s._setA4(400);
    s._setA4(432);
    s._resetA4();
    // Five calls give three notifications: 445.6 rounds to 446, 500 clamps to the same 446 and is
    // dropped, 400 clamps to 432, the repeated 432 is dropped, and the reset gives 440.
    expect(renders).toEqual([446, 432, 440]);
    expect(s._midiToHz(69)).toBe(440);
    close();
  });
});
