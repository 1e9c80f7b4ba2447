/*
 * Covers the shared sound helpers, from seeded noise and note arithmetic to sample conversion and
 * the player pool. The numeric parts are compared with worked values. The pool runs on fake
 * players that write into one shared log, so the tests can check the order of calls across
 * players, while spies on LowLatencyWav stand in for the writing of sound files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { type AudioPlayer, DeviceFileSource } from '../../../platform/audio_player';
import { midiToHz, noteName, noteOctave, pitchClassName } from './media_notes';
import { mediaNoise, mediaRandom } from './media_random';
import { encodeWav16, pcm16, toPcm16 } from './pcm';
import { SoundPool } from './sound_pool';

describe('mediaRandom', () => {
  it('joins a 26-bit and a 27-bit draw of the kit generator into 53 bits', () => {
    const kit = seededRandom(7);
    // Both generators start from the same seed and advance in step, so the test also fixes the
    // order of the draws: a first, then b. The comparison can be exact because a × 2^27 + b stays
    // below 2^53, which a double holds without rounding.
    const next = mediaRandom(7);
    for (let i = 0; i < 50; i++) {
      const a = Math.floor(kit.nextDouble() * 2 ** 26);
      const b = Math.floor(kit.nextDouble() * 2 ** 27);
      const v = next();
      expect(v).toBe((a * 2 ** 27 + b) / 2 ** 53);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it('repeats per seed, differs across seeds, and noise spans [−1, 1)', () => {
    const take = (f: () => number) => Array.from({ length: 200 }, f);
    expect(take(mediaRandom(42))).toEqual(take(mediaRandom(42)));
    expect(take(mediaRandom(42))).not.toEqual(take(mediaRandom(43)));
    // The seed is fixed, so these limits pass or fail the same way on every run rather than by
    // chance.
    const noise = take(mediaNoise(42));
    expect(Math.min(...noise)).toBeLessThan(-0.9);
    expect(Math.max(...noise)).toBeGreaterThan(0.9);
    expect(noise.every((v) => v >= -1 && v < 1)).toBe(true);
  });
});

describe('media notes', () => {
  // Each row follows from the distance to 69: MIDI 57 is twelve semitones below, giving 440 × 2^−1
  // = 220. MIDI 0 and 127 cover the ends of the range, including the negative octave.
  it.each([
    [69, 'A4', 440],
    [60, 'C4', 261.6255653005986],
    [57, 'A3', 220],
    [61, 'C#4', 277.1826309768721],
    [40, 'E2', 82.40688922821748],
    [71, 'B4', 493.8833012561241],
    [0, 'C-1', 8.175798915643707],
    [127, 'G9', 12543.853951415975],
  ])('MIDI %i is %s at %f Hz', (midi, name, hz) => {
    expect(noteName(midi)).toBe(name);
    expect(midiToHz(midi)).toBeCloseTo(hz, 9);
  });

  it('moves the reference and splits name from octave', () => {
    expect(midiToHz(69, 432)).toBe(432);
    expect(midiToHz(81, 442)).toBe(884);
    expect(pitchClassName(70)).toBe('A#');
    expect(noteOctave(59)).toBe(3);
    expect(noteOctave(60)).toBe(4);
  });
});

describe('pcm16 and encodeWav16', () => {
  it.each([
    // sample, bound, scale, expected
    [0.5, 0.98, 5, 3], // 2.5 → 3, halves away from zero
    [-0.5, 0.98, 5, -3],
    [0.3, 0.98, 5, 2], // 1.5 → 2
    [2, 0.98, 30000, 29400], // clamped to the bound first
    [-2, 0.98, 30000, -29400],
    [0.999, 0.999, 32767, 32734],
    [Number.NaN, 0.98, 30000, 0],
    [-0.00001, 0.98, 30000, 0],
  ])('pcm16(%f, %f, %f) = %i', (s, bound, scale, want) => {
    // Object.is tells 0 from −0. The last row needs that: −0.00001 × 30000 is −0.3, which must
    // come out as plain 0.
    expect(Object.is(pcm16(s, bound, scale), want)).toBe(true);
  });

  it('writes mono 16-bit WAV at the given rate', () => {
    const wav = encodeWav16(toPcm16([0, 0.5, -1, 1], 0.98, 10000), 32000);
    expect(wav.length).toBe(44 + 8);
    const view = new DataView(wav.buffer);
    // The header fields are little-endian: channels at 22, sample rate at 24, byte rate at 28 and
    // data length at 40. The byte rate is 32000 × 1 channel × 2 bytes = 64000.
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(32000);
    expect(view.getUint32(28, true)).toBe(64000);
    expect(view.getUint32(40, true)).toBe(8);
    // −1 is clamped to −0.98 before scaling, hence −9800, while 0.5 is inside the bound and gives
    // 5000.
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 5000, -9800, 9800]);
  });
});

describe('SoundPool', () => {
  // The spies replace methods on the shared LowLatencyWav object, so without this they would carry
  // over into the next test.
  afterEach(() => vi.restoreAllMocks());

  function fakePlayers() {
    const log: string[] = [];
    const players: AudioPlayer[] = [];
    const make = () => {
      // Taken before the push, so ids count from 1 in creation order and player `id` sits at index
      // `id` − 1.
      const id = players.length + 1;
      const p = {
        setAudioContext: vi.fn(async () => {}),
        setPlayerMode: vi.fn(async (m: string) => log.push(`mode ${id} ${m}`)),
        setReleaseMode: vi.fn(async (m: string) => log.push(`release ${id} ${m}`)),
        setVolume: vi.fn(async () => {}),
        stop: vi.fn(async () => log.push(`stop ${id}`)),
        play: vi.fn(async (s: DeviceFileSource, o: { volume: number }) =>
          log.push(`play ${id} ${s.path} ${o.volume}`),
        ),
        dispose: vi.fn(async () => {}),
      } as unknown as AudioPlayer;
      players.push(p);
      return p;
    };
    return { log, players, make };
  }

  const bytesOf = (n: number) => () => new Uint8Array(n);

  it('configures once, takes players in turn, stops each before it plays and builds bytes once', async () => {
    const source = vi
      .spyOn(LowLatencyWav, 'source')
      .mockImplementation(async (key) => new DeviceFileSource(key));
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const { log, make } = fakePlayers();
    const pool = new SoundPool({ size: 3, createPlayer: make });
    const build = vi.fn(bytesOf(10));
    // All four plays start before any of them waits. Each claims its player synchronously, so the
    // fourth wraps round to player 1, and the bytes of metro_a are stored before its second use.
    // The plays share one warm-up job, which is why three configurations suffice for four plays.
    await Promise.all([
      pool.play('metro_a', build, 1),
      pool.play('metro_b', bytesOf(12), 0.5),
      pool.play('metro_a', build, 0.8),
      pool.play('metro_a', build, 0.7),
    ]);
    expect(configure).toHaveBeenCalledTimes(3);
    expect(build).toHaveBeenCalledOnce();
    expect(log.filter((l) => l.startsWith('play'))).toEqual([
      'play 1 metro_a 1',
      'play 2 metro_b 0.5',
      'play 3 metro_a 0.8',
      'play 1 metro_a 0.7',
    ]);
    for (const id of [1, 2, 3]) {
      // The space after the id keeps the match to that one player's entries.
      expect(log.indexOf(`stop ${id}`)).toBeLessThan(log.findIndex((l) => l.startsWith(`play ${id} `)));
    }
    // Calls 0 and 2 are both for metro_a, and toBe demands the very same array, not an equal copy.
    expect(source.mock.calls[0]![1]).toBe(source.mock.calls[2]![1]);
  });

  it('media pools use file sources with their release mode', async () => {
    const media = vi
      .spyOn(LowLatencyWav, 'mediaFileSource')
      .mockImplementation(async (key) => new DeviceFileSource(key));
    const low = vi.spyOn(LowLatencyWav, 'source');
    const { log, make } = fakePlayers();
    const pool = new SoundPool({ size: 1, mode: 'media', releaseMode: 'loop', createPlayer: make });
    expect(await pool.play('tuner_x', bytesOf(4), 0.9)).not.toBeNull();
    expect(media).toHaveBeenCalledOnce();
    expect(low).not.toHaveBeenCalled();
    expect(log).toEqual(['mode 1 media', 'release 1 loop', 'stop 1', 'play 1 tuner_x 0.9']);
  });

  it('swallows failures, keeps one warm-up job, and drops plays overtaken by stopAll or dispose', async () => {
    let release: (() => void) | undefined;
    vi.spyOn(LowLatencyWav, 'source')
      .mockImplementation(async (key) => new DeviceFileSource(key))
      .mockImplementationOnce(async (key) => {
        await new Promise<void>((r) => (release = r));
        return new DeviceFileSource(key);
      });
    const { players, make } = fakePlayers();
    const pool = new SoundPool({ size: 2, createPlayer: make });
    expect(pool.warmUp()).toBe(pool.warmUp());
    const pending = pool.play('k', bytesOf(2), 1);
    // The play reaches its source request only after the warm-up, so release is not set straight
    // away. Calling stopAll earlier would not exercise a play that is waiting for its file.
    await vi.waitFor(() => expect(release).toBeDefined());
    pool.stopAll();
    release?.();
    // stopAll raised the generation, so the play gives up once its source arrives, before touching
    // the player.
    expect(await pending).toBeNull();
    expect(players[0]!.play).not.toHaveBeenCalled();

    // The abandoned play had already used the first turn, so the next one falls to the second
    // player.
    vi.mocked(players[1]!.play).mockRejectedValueOnce(new Error('no audio'));
    await expect(pool.play('k', bytesOf(2), 1)).resolves.toBeNull();
    await expect(
      pool.play(
        'bad',
        () => {
          // The builder runs inside the pool's try block, so even a synchronous throw resolves to
          // null.
          throw new Error('synth');
        },
        1,
      ),
    ).resolves.toBeNull();

    pool.dispose();
    expect(await pool.play('k', bytesOf(2), 1)).toBeNull();
    for (const p of players) expect(p.dispose).toHaveBeenCalledOnce();
    // The first player's two turns went to the abandoned play and the throwing builder, and the
    // play after dispose returned before taking a turn.
    expect(players[0]!.play).not.toHaveBeenCalled();
  });
});
