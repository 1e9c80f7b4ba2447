/*
 * Drives the piano page state through a mounted React probe, with fake audio players in place of
 * the platform's. Each fake player writes its stop, play and dispose calls into one shared log,
 * and the tests compare that log with the lit keys, readout and cache of the state. Timers are
 * fake and move only when a test advances them, while promises stay real and are drained by a
 * flush. A test opens the page first, triggers keys or pads, flushes before it reads the plays,
 * and closes the page at the end.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import {
  _PianoChordToolPageState,
  CHORD_PADS,
  chordKey,
  INITIAL_HINT,
  INITIAL_READOUT,
  keyReadout,
} from './piano_chord_state';
import { _PianoPcmSynth, PIANO_TIMBRES } from './piano_synth';

/**
 * Shared by the fake players of a test. It is emptied in place, not replaced, because it is a
 * constant the players write to directly.
 */
const log: string[] = [];
let players: AudioPlayer[] = [];

function fakePlayer(): AudioPlayer {
  // Ids follow creation order, so p1 is the first player made. Replacing the array before each
  // test restarts the count.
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

const probe: { state?: _PianoChordToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _PianoChordToolPageState(fakePlayer));
  return null;
}

/**
 * Sound starts behind several awaits, and 100 microtask turns let such a chain finish without
 * moving the fake clock.
 */
async function flush() {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  // Drops anything logged while the pool warmed up, so later checks see only what the test
  // triggers.
  log.length = 0;
  return { s, close: () => view.unmount() };
}

const plays = () => log.filter((l) => l.startsWith('play')).map((l) => l.slice(5));
const chord = (symbol: string) => CHORD_PADS.find((c) => c.symbol === symbol)!;

beforeEach(() => {
  // Only timers and the date are faked. Promise callbacks still run by themselves, which the flush
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  log.length = 0;
  players = [];
  // The source carries its sound key as the path, so a logged play shows which sound was asked
  // for.
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('piano page state', () => {
  it('opens at C4 with the rhodes in block mode and six players configured', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const { s, close } = await open();
    expect([s.readout, s.hint, s.octave, s.timbre.name, s.arpeggio]).toEqual([
      INITIAL_READOUT,
      INITIAL_HINT,
      4,
      'rhodes',
      false,
    ]);
    // Turning each configured player into its index proves both the order and that no player is
    // set up twice.
    expect(configure.mock.calls.map(([p]) => players.indexOf(p))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(s._initAudioPool()).toBe(s._initAudioPool());
    close();
  });

  it('a key plays its note, lights alone for 360 ms and keeps its readout', async () => {
    const { s, close } = await open();
    s._triggerKey(1);
    expect([s.readout, s.hint, [...s.litKeys]]).toEqual(['C#4 · 277.2 Hz', 'MIDI 61 · 温暖电钢', [1]]);
    expect(NativeBridge.tactilePulse).toHaveBeenCalledWith('topre');
    await flush();
    expect(plays()).toEqual(['p1 piano_n_61_0@0.92']);
    // The cache key has no "piano_" prefix, as that is added only when the sound is handed to the
    // pool. MIDI 61 is the base 60 of octave 4 plus semitone 1.
    expect(s.wavCache.get('n_61_0')).toEqual(_PianoPcmSynth.buildNoteWav(61, PIANO_TIMBRES[0]!));
    vi.advanceTimersByTime(359);
    expect([...s.litKeys]).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect([...s.litKeys]).toEqual([]);
    expect(s.readout).toBe('C#4 · 277.2 Hz');
    close();
  });

  it.each([
    [69, 'A4 · 440.0 Hz'],
    [60, 'C4 · 261.6 Hz'],
    [84, 'C6 · 1046.5 Hz'],
    [48, 'C3 · 130.8 Hz'],
  ])('key %i reads %s', (midi, text) => {
    expect(keyReadout(midi)).toBe(text);
  });

  it('pad "G" in octave 4 plays G3 B3 D4 and lights G, B and D; "Dm7" lights the low C only', async () => {
    const { s, close } = await open();
    const build = vi.spyOn(_PianoPcmSynth, 'buildChordWav');
    s._triggerChord(chord('G'));
    // The offsets -5, -1 and 2 are added to base 60. For the lights they wrap into 0–11 instead,
    // giving 7, 11 and 2.
    expect(build).toHaveBeenCalledWith(false, [55, 59, 62], PIANO_TIMBRES[0]);
    expect([[...s.litKeys].sort((a, b) => a - b), s.activeChord, s.readout, s.hint]).toEqual([
      [2, 7, 11],
      'G',
      'G (G 大三和弦)',
      '构成音 G · B · D · 柱式齐奏',
    ]);
    await flush();
    expect(plays()).toEqual(['p1 piano_c_60_G_0_false@0.92']);
    s.setTimbre(PIANO_TIMBRES[2]!);
    s.toggleArpeggio();
    s._triggerChord(chord('Dm7'));
    // The top C of Dm7 has offset 12, which wraps to 0, so the low C lights and key 12 stays dark.
    expect([...s.litKeys].sort((a, b) => a - b)).toEqual([0, 2, 5, 9]);
    expect(s.hint).toBe('构成音 D · F · A · C · 柔和琶音');
    expect(chordKey(4, chord('Dm7'), PIANO_TIMBRES[2]!, false)).toBe('c_60_Dm7_2_false');
    expect(s.wavCache.has('c_60_Dm7_2_true')).toBe(true);
    vi.advanceTimersByTime(619);
    expect(s.activeChord).toBe('Dm7');
    vi.advanceTimersByTime(1);
    expect([s.activeChord, s.litKeys.size]).toEqual([null, 0]);
    close();
  });

  it('a key during a pad light clears the pad at once; only the last trigger times the light', async () => {
    const { s, close } = await open();
    s._triggerChord(chord('Cmaj7'));
    // The pad's light would end at 620 ms, which is 320 ms after the key. The key cancels that
    // timer and starts its own 360 ms.
    vi.advanceTimersByTime(300);
    s._triggerKey(12);
    expect([s.activeChord, [...s.litKeys]]).toEqual([null, [12]]);
    vi.advanceTimersByTime(360);
    expect(s.litKeys.size).toBe(0);
    close();
  });

  it('new timbres and octaves make new cache entries; a quick repeat goes to the next player', async () => {
    const { s, close } = await open();
    s._triggerKey(0);
    s.setTimbre(PIANO_TIMBRES[1]!);
    s._triggerKey(0);
    s.setOctave(5);
    s._triggerKey(12);
    s._triggerKey(12);
    await flush();
    // Four presses leave three entries: octave 5 starts at 72, so semitone 12 is MIDI 84, and its
    // second press reuses the cached bytes.
    expect([...s.wavCache.keys()]).toEqual(['n_60_0', 'n_60_1', 'n_84_1']);
    expect(plays()).toEqual([
      'p1 piano_n_60_0@0.92',
      'p2 piano_n_60_1@0.92',
      'p3 piano_n_84_1@0.92',
      'p4 piano_n_84_1@0.92',
    ]);
    expect(s.readout).toBe('C6 · 1046.5 Hz');
    // Presses five to seven run past the six players, so the seventh wraps round to p1.
    for (let i = 0; i < 3; i++) s._triggerKey(4);
    await flush();
    expect(
      plays()
        .slice(4)
        .map((p) => p.split(' ')[0]),
    ).toEqual(['p5', 'p6', 'p1']);
    close();
  });

  it('fails silently: keys light and read out without sound', async () => {
    // Replaces the working source before the page opens, so warm-up and playing both meet the
    // failure.
    vi.mocked(LowLatencyWav.source).mockRejectedValue(new Error('no audio'));
    const { s, close } = await open();
    s._triggerKey(9);
    await flush();
    expect([s.readout, [...s.litKeys], plays()]).toEqual(['A4 · 440.0 Hz', [9], []]);
    close();
    await flush();
    // The log was emptied on opening, so these six entries come from the unmount, which releases
    // the players even when sound failed.
    expect(log.filter((l) => l.startsWith('dispose'))).toHaveLength(6);
  });
});
