/*
 * Checks the wooden-fish sounds twice over: as WAV bytes, and as strikes played through a pool of
 * players. The byte tests compare digests, headers and, for the timbres without noise, sample
 * values recomputed from plain formulas. The playback tests hand the pool fake players that write
 * to a shared log and replace the WAV source lookup, so no audio device is needed. That
 * replacement sits on a static method, which is why it is undone after each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioPlayer, DeviceFileSource } from '../../platform/audio_player';
import { encodeWav, roundHalfAwayFromZero } from '../../platform/wav_encoder';
import { LowLatencyWav } from './low_latency_wav';
import { SeededNoise, WoodenFishSoundPool, ZenStrikeTimbre } from './wooden_fish_synth';

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex').slice(0, 16);
/**
 * Reads 16-bit little-endian sample i behind the 44-byte header. The offset counts from the start
 * of the underlying buffer, so `wav` must begin at offset 0 of its buffer.
 */
const sample = (wav: Uint8Array, i: number) => new DataView(wav.buffer).getInt16(44 + 2 * i, true);

describe('WoodenFishSoundPool.buildWavBytes', () => {
  // The digests pin the bytes: any change to a formula, the noise or the rounding shows here.
  it.each([
    ['rosewood', 10584, 21212, '5ee41a6e9a3be1bf'],
    ['bamboo', 7497, 15038, '344eb2544d323f87'],
    ['singingBowl', 29988, 60020, 'f9ee0b3c6745e75a'],
    ['bubblePop', 4851, 9746, 'b9c00d4029cda4e7'],
  ] as const)(
    '%s: %d samples, %d bytes, the standard header, sample 0 silent, same bytes each build',
    (name, n, len, digest) => {
      // Sizes follow from the duration: rosewood's 240 ms give 240 × 44,100 / 1000 = 10,584
      // samples, and 44 + 2 × 10,584 = 21,212 bytes.
      const wav = WoodenFishSoundPool.buildWavBytes(ZenStrikeTimbre[name]);
      expect(wav.length).toBe(len);
      expect(sha(wav)).toBe(digest);
      // A silent recording of the same length supplies the expected header, so this part does not
      // depend on the synthesised samples.
      expect(wav.subarray(0, 44)).toEqual(encodeWav(new Int16Array(n)).subarray(0, 44));
      expect(sample(wav, 0)).toBe(0);
      expect(Buffer.from(WoodenFishSoundPool.buildWavBytes(ZenStrikeTimbre[name])).equals(wav)).toBe(true);
    },
  );

  // The noise-free timbres against their formulas written out directly (clamping is not reached).
  it.each([
    [
      'bubblePop',
      (t: number) => [290 + 440 * (1 - Math.exp(-t / 0.022))],
      (t: number, [a]: number[]) =>
        0.78 * a! * Math.sin(Math.PI * Math.min(t / 0.085, 1)) * Math.exp(-t / 0.045),
    ],
    [
      'singingBowl',
      () => [528, 1436, 2390],
      (t: number, [a, b, c]: number[]) =>
        (1 - Math.exp(-t / 0.0018)) *
        (0.62 * a! * Math.exp(-t / 0.26) + 0.26 * b! * Math.exp(-t / 0.14) + 0.12 * c! * Math.exp(-t / 0.05)),
    ],
  ] as const)(
    '%s follows its formula: one phase step before the first value, ×31,000, rounded',
    (name, freqs, value) => {
      const timbre = ZenStrikeTimbre[name];
      const wav = WoodenFishSoundPool.buildWavBytes(timbre);
      // Phases are running sums because bubblePop's pitch changes from sample to sample; `freqs`
      // must therefore be evaluated exactly once per sample, in order.
      const phases = [0, 0, 0];
      const want = Array.from({ length: timbre.sampleCount }, (_, i) => {
        const t = i / 44100;
        const sines = freqs(t).map((f, k) => {
          const phase = phases[k]! + (2 * Math.PI * f) / 44100;
          phases[k] = phase;
          return Math.sin(phase);
        });
        // `|| 0` turns −0 into 0: a tiny negative value can round to −0, which toEqual tells apart
        // from the 0 read back from the bytes.
        return roundHalfAwayFromZero(value(t, sines) * 31000) || 0;
      });
      expect(Array.from({ length: timbre.sampleCount }, (_, i) => sample(wav, i))).toEqual(want);
    },
  );

  it('bubblePop is silent after its 85 ms window', () => {
    const wav = WoodenFishSoundPool.buildWavBytes(ZenStrikeTimbre.bubblePop);
    // 0.085 × 44,100 = 3748.5, so 3749 is the first sample past the window. From there the sine is
    // taken at π, about 1e-16, and rounds to 0 even after scaling.
    expect(Array.from({ length: 4851 - 3749 }, (_, i) => sample(wav, 3749 + i)).every((v) => v === 0)).toBe(
      true,
    );
  });

  it('noise repeats from its seed and stays in [−1, 1)', () => {
    const a = new SeededNoise(42);
    const b = new SeededNoise(42);
    const xs = Array.from({ length: 2000 }, () => a.next());
    expect(xs).toEqual(Array.from({ length: 2000 }, () => b.next()));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...xs)).toBeLessThan(1);
    // Guards against a generator that ignores its seed, which the equality check above would not
    // notice.
    expect(new SeededNoise(43).next()).not.toBe(xs[0]);
  });
});

describe('WoodenFishSoundPool playback', () => {
  afterEach(() => vi.restoreAllMocks());

  // Ids count from 1 in order of creation, matching the pool's slots. All players write to one
  // log, so it shows the order of calls across the pool.
  function fakePlayers() {
    const log: string[] = [];
    const players: AudioPlayer[] = [];
    const make = () => {
      const id = players.length + 1;
      const p = {
        setAudioContext: async () => {},
        setPlayerMode: async () => {},
        setReleaseMode: async () => {},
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

  it('four quick strikes take players 1, 2, 3, 1, each stopping its player first', async () => {
    // Using the key as the path makes the sound's name appear in the play log.
    const source = vi
      .spyOn(LowLatencyWav, 'source')
      .mockImplementation(async (key) => new DeviceFileSource(key));
    const { log, make } = fakePlayers();
    const pool = new WoodenFishSoundPool(make);
    // The strikes start together and wait for the same warm-up. Each then claims its player before
    // its next await, so slots go out in call order and the fourth strike wraps round to player 1.
    await Promise.all([
      pool.strike(ZenStrikeTimbre.rosewood),
      pool.strike(ZenStrikeTimbre.bubblePop, { volume: 0.72 }),
      pool.strike(ZenStrikeTimbre.rosewood, { volume: 0.7 }),
      pool.strike(ZenStrikeTimbre.singingBowl),
    ]);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([
      'play 1 zen_strike_rosewood 0.85',
      'play 2 zen_strike_bubblePop 0.72',
      'play 3 zen_strike_rosewood 0.7',
      'play 1 zen_strike_singingBowl 0.85',
    ]);
    // Sorted, because how the stops of different players interleave is not part of the check.
    // Player 1 appears twice, for strikes one and four.
    expect(log.filter((l) => l.startsWith('stop')).sort()).toEqual(['stop 1', 'stop 1', 'stop 2', 'stop 3']);
    // The timbre's bytes are built once and reused.
    expect(source.mock.calls[0]![1]).toBe(source.mock.calls[2]![1]);
  });

  it('swallows play failures and stays silent after dispose', async () => {
    let release: (() => void) | undefined;
    vi.spyOn(LowLatencyWav, 'source')
      .mockImplementation(async (key) => new DeviceFileSource(key))
      .mockImplementationOnce(async (key) => {
        // Holds only the first lookup open until `release` is called; later lookups resolve at
        // once through the general mock.
        await new Promise<void>((r) => (release = r));
        return new DeviceFileSource(key);
      });
    const { players, make } = fakePlayers();
    const pool = new WoodenFishSoundPool(make);
    const pending = pool.strike(ZenStrikeTimbre.bamboo);
    // Once `release` is set, the strike is past its warm-up and waiting for its source. Disposing
    // now exercises the check that follows the lookup, not the earlier ones.
    await vi.waitFor(() => expect(release).toBeDefined());
    pool.dispose();
    release?.();
    await pending;
    for (const p of players) {
      expect(p.play).not.toHaveBeenCalled();
      expect(p.dispose).toHaveBeenCalledOnce();
    }
    const first = players[0]!;
    // The player is reused in a new pool, which has its own disposed flag, so this strike does
    // reach `play` and meets the rejection.
    vi.mocked(first.play).mockRejectedValue(new Error('no audio'));
    await expect(
      new WoodenFishSoundPool(() => first).strike(ZenStrikeTimbre.bamboo),
    ).resolves.toBeUndefined();
  });
});
