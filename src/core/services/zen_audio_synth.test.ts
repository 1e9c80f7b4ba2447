/*
 * Checks the key-switch clicks and kalimba notes as bytes, then the engine that plays them.
 * Digests pin the output, while the kalimba note and the opening of the clicky sound are also
 * recomputed from plain formulas and compared sample by sample. For playback, the engine gets fake
 * players and a replaced source lookup, so each play is recorded as player id, sound key and
 * volume. That replacement is on a static method and is undone after each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioPlayer, DeviceFileSource } from '../../platform/audio_player';
import { encodeWav, roundHalfAwayFromZero } from '../../platform/wav_encoder';
import { LowLatencyWav } from './low_latency_wav';
import { SeededNoise } from './wooden_fish_synth';
import { MechSwitchType, ZenAudioEngine } from './zen_audio_synth';

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex').slice(0, 16);
const sample = (wav: Uint8Array, i: number) => new DataView(wav.buffer).getInt16(44 + 2 * i, true);
/**
 * Compares contents, not identity, so two separate builds can count as the same sound.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(b);

describe('ZenAudioEngine sounds', () => {
  // The digests pin the bytes: any change to a formula, a seed or the rounding shows here.
  const digests = {
    thocky: ['b340f7eb410ea085', '3509fa180c181bcd', 'cb0253c019194bb3', 'e2871add5dd36c04'],
    clicky: ['56ce906384a8937b', '811aa5b5e8577986', '590d1dae6bf2f0f5', 'e83c2d2400d3cb56'],
    topre: ['d36764e5a53fba82', '1940dca2fe1b643e', '36ed0f9099adc613', '0b1be1771744cfe0'],
  };
  it.each(MechSwitchType.values.flatMap((t) => [0, 1, 2, 3].map((v) => [t.name, v] as const)))(
    'switch click %s variant %d: 7,540 bytes with the standard header, repeatable',
    (name, v) => {
      const wav = ZenAudioEngine.buildMechSwitchWav(MechSwitchType[name], v);
      // 44 header bytes + 2 × 3748 samples = 7540, the same for each switch and variant.
      expect(wav.length).toBe(7540);
      expect(sha(wav)).toBe(digests[name][v]);
      expect(wav.subarray(0, 44)).toEqual(encodeWav(new Int16Array(3748)).subarray(0, 44));
      expect(same(ZenAudioEngine.buildMechSwitchWav(MechSwitchType[name], v), wav)).toBe(true);
    },
  );

  it('each variant is its own sound (seed and detune)', () => {
    const wavs = [0, 1, 2, 3].map((v) => ZenAudioEngine.buildMechSwitchWav(MechSwitchType.topre, v));
    // Only neighbouring variants are compared. Their noise seeds are 100, 117, 134 and 151, and
    // their pitch factors run from 0.9325 to 1.0675 in steps of 0.045.
    expect(same(wavs[0]!, wavs[1]!) || same(wavs[1]!, wavs[2]!) || same(wavs[2]!, wavs[3]!)).toBe(false);
  });

  it('kalimba note: 54,728 bytes, first sample 0, its formula sample for sample, repeatable', () => {
    const f = 440;
    const wav = ZenAudioEngine.buildKalimbaNoteWav(f);
    expect(wav.length).toBe(54728);
    expect(sha(wav)).toBe('6bf360aa0540b496');
    expect(wav.subarray(0, 44)).toEqual(encodeWav(new Int16Array(27342)).subarray(0, 44));
    // The attack factor 1 − exp(0) is 0 at the first sample, so the note starts from silence
    // whatever its oscillators give.
    expect(sample(wav, 0)).toBe(0);
    let [pa, pb, pc] = [0, 0, 0];
    const want = Array.from({ length: 27342 }, (_, i) => {
      const t = i / 44100;
      // Each phase moves on before its sine is taken, as in the engine. The exponentials here are
      // computed afresh for each sample, so equality also shows that the engine's stepped decays
      // do not shift a rounded value for this note.
      pa += (2 * Math.PI * f) / 44100;
      pb += (2 * Math.PI * 2 * f) / 44100;
      pc += (2 * Math.PI * 5.92 * f) / 44100;
      const s =
        (1 - Math.exp(-t / 0.0025)) *
        (0.68 * Math.sin(pa) * Math.exp(-t / 0.24) +
          0.22 * Math.sin(pb) * Math.exp(-t / 0.11) +
          0.1 * Math.sin(pc) * Math.exp(-t / 0.018));
      // `|| 0` removes a −0 left by rounding, which toEqual would not accept as the stored 0.
      return roundHalfAwayFromZero(Math.min(Math.max(s, -0.98), 0.98) * 29000) || 0;
    });
    expect(Array.from({ length: 27342 }, (_, i) => sample(wav, i))).toEqual(want);
    expect(same(ZenAudioEngine.buildKalimbaNoteWav(f), wav)).toBe(true);
  });

  it('clicky adds its second click from sample 486 on', () => {
    const v = 2;
    const wav = ZenAudioEngine.buildMechSwitchWav(MechSwitchType.clicky, v);
    // The first click alone, from the same seed (134) and pitch factor (1.0225).
    const noise = new SeededNoise(134);
    const c = 1.0225;
    let phase = 0;
    const firstClick: number[] = [];
    // 0.011 × 44,100 = 485.1, so sample 486 is the first to carry the second click. From there the
    // engine draws two noise values per sample. The first draw at 486 still lines up with this
    // loop, but later ones would not, so the comparison ends here.
    for (let i = 0; i <= 486; i++) {
      const t = i / 44100;
      phase += (2 * Math.PI * 2550 * c) / 44100;
      const s = 0.58 * Math.sin(phase) * Math.exp(-t / 0.0032) + 0.35 * noise.next() * Math.exp(-t / 0.0015);
      firstClick.push(roundHalfAwayFromZero(Math.min(Math.max(s, -0.98), 0.98) * 30500) || 0);
    }
    const got = firstClick.map((_, i) => sample(wav, i));
    // The slice stops before 486: samples 0 to 485 must equal the first click alone, and 486 must
    // differ.
    expect(got.slice(0, 486)).toEqual(firstClick.slice(0, 486));
    expect(got[486]).not.toBe(firstClick[486]);
  });
});

describe('ZenAudioEngine playback', () => {
  afterEach(() => vi.restoreAllMocks());

  // The engine creates its players inside its constructor, so `players` is already full when this
  // returns.
  function setUp() {
    const source = vi
      .spyOn(LowLatencyWav, 'source')
      .mockImplementation(async (key) => new DeviceFileSource(key));
    const plays: string[] = [];
    const players: AudioPlayer[] = [];
    const engine = new ZenAudioEngine(() => {
      const id = players.length + 1;
      const p = {
        setAudioContext: async () => {},
        setPlayerMode: async () => {},
        setReleaseMode: async () => {},
        stop: async () => {},
        play: vi.fn(async (s: DeviceFileSource, o: { volume: number }) =>
          plays.push(`${id} ${s.path} ${o.volume}`),
        ),
        dispose: vi.fn(async () => {}),
      } as unknown as AudioPlayer;
      players.push(p);
      return p;
    });
    return { engine, source, plays, players };
  }

  // Index 9 becomes 7, −1 becomes 0, and variant 6 becomes 6 & 3 = 2. Each call is awaited, which
  // fixes the order, and the seventh sound returns to player 1.
  it('clamps note indexes, masks variants and cycles through six players', async () => {
    const { engine, source, plays } = setUp();
    await engine.playPentatonicNote(9, 0.85);
    await engine.playPentatonicNote(-1, 0.65);
    await engine.playMechKey(MechSwitchType.clicky, 6);
    for (let i = 0; i < 4; i++) await engine.playMechKey(MechSwitchType.thocky, i);
    expect(plays).toEqual([
      '1 zen_kalimba_7 0.85',
      '2 zen_kalimba_0 0.65',
      '3 zen_mech_clicky_2 0.92',
      '4 zen_mech_thocky_0 0.92',
      '5 zen_mech_thocky_1 0.92',
      '6 zen_mech_thocky_2 0.92',
      '1 zen_mech_thocky_3 0.92',
    ]);
    // 659.25 Hz is the last note of the scale, so the clamped index chose the bytes as well as the
    // key.
    expect(same(source.mock.calls[0]![1], ZenAudioEngine.buildKalimbaNoteWav(659.25))).toBe(true);
    expect(same(source.mock.calls[2]![1], ZenAudioEngine.buildMechSwitchWav(MechSwitchType.clicky, 2))).toBe(
      true,
    );
  });

  it('dispose releases every player and silences what is pending', async () => {
    const { engine, plays, players } = setUp();
    // Not awaited: the call runs as far as the warm-up and pauses there, so the dispose below is
    // seen by the check after it. The later key press stops at the first check.
    const pending = engine.playPentatonicNote(3, 0.85);
    engine.dispose();
    await pending;
    await engine.playMechKey(MechSwitchType.topre, 0);
    expect(plays).toEqual([]);
    expect(players.every((p) => vi.mocked(p.dispose).mock.calls.length === 1)).toBe(true);
  });
});
