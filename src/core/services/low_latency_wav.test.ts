/*
 * Checks how synthesised sounds become stored files and prepared players, using a fake audio
 * context in place of a real one. Most tests call `fresh` first, then go through the public
 * methods and inspect the sound store, the pinned keys or a spy on the player. The configuration
 * tests instead pass in a recording player and compare the exact sequence of calls. Sound contents
 * hardly matter here: the byte arrays are plain zeros, chosen for their length.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../../platform/audio_player';

// The cache is process-wide and never cleared, so each test loads fresh modules.
async function fresh() {
  vi.resetModules();
  // Both imports follow the reset, so the returned `soundFiles` and `AudioPlayer` are the
  // instances `LowLatencyWav` itself uses.
  const platform = await import('../../platform/audio_player');
  const { LowLatencyWav } = await import('./low_latency_wav');
  const fakeCtx = {
    currentTime: 0,
    state: 'running',
    createBuffer: (channels: number, length: number, sampleRate: number) => ({
      numberOfChannels: channels,
      length,
      sampleRate,
      duration: length / sampleRate,
      getChannelData: () => new Float32Array(length),
    }),
    // Decoding resolves to a one-sample buffer whatever it is given, so zero-filled arrays that
    // are no real WAV files still load.
    decodeAudioData: async () => ({ numberOfChannels: 1, length: 1, sampleRate: 44100, duration: 1 / 44100 }),
  };
  platform.setAudioContextFactory(() => fakeCtx as never);
  return { ...platform, LowLatencyWav };
}

const bytes = (n: number) => new Uint8Array(n);

describe('LowLatencyWav files', () => {
  // Each character outside letters, digits, `_` and `-` becomes one underscore: `木鱼#1` has three
  // of them before the digit, giving `___1`.
  it.each([
    ['zen strike/rosewood', 'zen_strike_rosewood'],
    ['tuner_A4|440.0', 'tuner_A4_440_0'],
    ['dtmf-5_120', 'dtmf-5_120'],
    ['木鱼#1', '___1'],
  ])('stores %s as %s.wav in the cache directory', async (key, name) => {
    const { LowLatencyWav, soundFiles } = await fresh();
    const src = await LowLatencyWav.source(key, bytes(100));
    expect(src.path).toBe(`${soundFiles.temporaryDirectory}/quorlin_sfx_v1/${name}.wav`);
    expect(src.mimeType).toBe('audio/wav');
    expect(soundFiles.length(src.path)).toBe(100);
  });

  it('rewrites the file only when the length differs', async () => {
    const { LowLatencyWav, soundFiles } = await fresh();
    const first = await LowLatencyWav.source('k', bytes(10));
    const stored = soundFiles.read(first.path);
    // Same length, different content: the store must still hold the first array, which `toBe`
    // checks by identity.
    await LowLatencyWav.source('k', bytes(10).fill(7));
    expect(soundFiles.read(first.path)).toBe(stored);
    await LowLatencyWav.mediaFileSource('k', bytes(12));
    expect(soundFiles.read(first.path)).toEqual(bytes(12));
  });
});

describe('LowLatencyWav pinning', () => {
  // The size limit is inclusive, so the two rows sit on either side of it.
  it.each([
    [750000, true],
    [750001, false],
  ])('a sound of %d bytes pinned: %s', async (size, pinned) => {
    const { LowLatencyWav } = await fresh();
    await LowLatencyWav.source('big', bytes(size));
    expect(LowLatencyWav.pinnedKeys()).toEqual(pinned ? ['big'] : []);
  });

  it('mediaFileSource never pins', async () => {
    const { LowLatencyWav } = await fresh();
    await LowLatencyWav.mediaFileSource('loop', bytes(100));
    expect(LowLatencyWav.pinnedKeys()).toEqual([]);
  });

  it('pins 64 keys; the 65th gets a source but no player, earlier keys keep theirs', async () => {
    const { LowLatencyWav, soundFiles } = await fresh();
    for (let i = 0; i < 64; i++) await LowLatencyWav.source(`s${i}`, bytes(50));
    const extra = await LowLatencyWav.source('s64', bytes(50));
    expect(soundFiles.exists(extra.path)).toBe(true);
    // Asking again for a pinned key at the full limit reuses its job and leaves the map order
    // alone, so `s3` stays at index 3.
    await LowLatencyWav.source('s3', bytes(50));
    const keys = LowLatencyWav.pinnedKeys();
    expect(keys).toHaveLength(64);
    expect(keys).not.toContain('s64');
    expect(keys[3]).toBe('s3');
  });

  // Both spellings sanitise to `same_key`. The first call records its job before its first wait,
  // so the second finds it; the equal lengths matter too, since a rewrite would load the player
  // again.
  it('shares one prepare job between concurrent callers of a key', async () => {
    const { LowLatencyWav, AudioPlayer } = await fresh();
    const setSource = vi.spyOn(AudioPlayer.prototype, 'setSource');
    const [a, b] = await Promise.all([
      LowLatencyWav.source('same key', bytes(64)),
      LowLatencyWav.source('same/key', bytes(64)),
    ]);
    await LowLatencyWav.source('same key', bytes(64));
    expect(a.path).toBe(b.path);
    expect(setSource).toHaveBeenCalledTimes(1);
    expect(LowLatencyWav.pinnedKeys()).toEqual(['same_key']);
  });
});

describe('LowLatencyWav configuration', () => {
  let calls: string[];
  // Each call is recorded before it may throw, so a failing method still appears in `calls`.
  const player = (failing: string[]) =>
    Object.fromEntries(
      ['setAudioContext', 'setPlayerMode', 'setReleaseMode'].map((m) => [
        m,
        async (arg: unknown) => {
          calls.push(`${m}:${typeof arg === 'string' ? arg : 'ctx'}`);
          if (failing.includes(m)) throw new Error(m);
        },
      ]),
    ) as unknown as AudioPlayer;
  beforeEach(() => {
    calls = [];
  });

  it('sets context, low-latency mode and stop, going on after a context failure', async () => {
    const { LowLatencyWav } = await fresh();
    await LowLatencyWav.configurePlayer(player(['setAudioContext']));
    expect(calls).toEqual(['setAudioContext:ctx', 'setPlayerMode:lowLatency', 'setReleaseMode:stop']);
  });

  it('media mode with the given release mode; a mode failure ends the call quietly', async () => {
    const { LowLatencyWav } = await fresh();
    await LowLatencyWav.configureMediaPlayer(player([]), 'loop');
    // `setPlayerMode` and `setReleaseMode` share one try block, so this second player adds two
    // entries and no release mode.
    await expect(
      LowLatencyWav.configureMediaPlayer(player(['setPlayerMode']), 'loop'),
    ).resolves.toBeUndefined();
    expect(calls).toEqual([
      'setAudioContext:ctx',
      'setPlayerMode:media',
      'setReleaseMode:loop',
      'setAudioContext:ctx',
      'setPlayerMode:media',
    ]);
  });
});
