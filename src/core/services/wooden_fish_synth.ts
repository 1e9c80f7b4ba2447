import { AudioPlayer } from '../../platform/audio_player';
import { encodeWav, roundHalfAwayFromZero } from '../../platform/wav_encoder';
import { type RandomSource, seededRandom } from '../kit/random';
import { LowLatencyWav } from './low_latency_wav';

/** The four percussion sounds of the wooden fish, in chip order. */
export class ZenStrikeTimbre {
  static readonly rosewood = new ZenStrikeTimbre(0, 'rosewood', '紫檀木鱼', '浑厚空腔古刹原声', 240);
  static readonly bamboo = new ZenStrikeTimbre(1, 'bamboo', '楠竹梆子', '清脆高亢竹节敲击', 170);
  static readonly singingBowl = new ZenStrikeTimbre(2, 'singingBowl', '空灵铜磬', '528Hz 悠长泛音余韵', 680);
  static readonly bubblePop = new ZenStrikeTimbre(3, 'bubblePop', '解压气泡', '轻柔圆润微动反馈', 110);
  static readonly values: readonly ZenStrikeTimbre[] = [
    ZenStrikeTimbre.rosewood,
    ZenStrikeTimbre.bamboo,
    ZenStrikeTimbre.singingBowl,
    ZenStrikeTimbre.bubblePop,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'rosewood' | 'bamboo' | 'singingBowl' | 'bubblePop',
    /** The selection chip's label. */
    readonly title: string,
    /** A one-line description. */
    readonly subtitle: string,
    readonly durationMs: number,
  ) {}

  get sampleCount(): number {
    return Math.floor((this.durationMs * SAMPLE_RATE) / 1000);
  }
}

export const SAMPLE_RATE = 44100;

/**
 * Deterministic noise from the shared seeded generator: the same seed gives the same values on
 * every run and engine, so a synthesised sound has the same bytes every time.
 */
export class SeededNoise {
  private readonly _random: RandomSource;
  constructor(seed: number) {
    this._random = seededRandom(seed);
  }
  /** A uniform value in [−1, 1). */
  next(): number {
    return this._random.nextDouble() * 2 - 1;
  }
}

/** One synthesised value as a 16-bit sample: clamped to ±0.98, scaled, rounded halves away from zero. */
export function pcmSample(s: number, scale: number): number {
  return roundHalfAwayFromZero(Math.min(Math.max(s, -0.98), 0.98) * scale);
}

/** The phase step of an oscillator at `hz` for one sample. */
export function phaseStep(hz: number): number {
  return (2 * Math.PI * hz) / SAMPLE_RATE;
}

/**
 * exp(−t / τ) for t = i / 44,100, sample after sample: computed directly every 64 samples and
 * stepped by one multiplication in between (the drift stays below 1e-13, far under a rounding
 * step of the 16-bit output), which spares most of the exponentials of the longer sounds.
 */
export class Decay {
  private readonly _step: number;
  private _value = 1;
  constructor(private readonly _tau: number) {
    this._step = Math.exp(-1 / (SAMPLE_RATE * _tau));
  }
  /** The value at sample i; call with i = 0, 1, 2, … in turn. */
  at(i: number): number {
    this._value = (i & 63) === 0 ? Math.exp(-(i / SAMPLE_RATE) / this._tau) : this._value * this._step;
    return this._value;
  }
}

const _SCALE = 31000;
const _NOISE_SEED = 42;
const _POOL_SIZE = 3;

/**
 * Plays wooden-fish strikes on a small round-robin pool of low-latency players, so quick taps
 * overlap instead of cutting each other off.
 */
export class WoodenFishSoundPool {
  private readonly _players: AudioPlayer[];
  private _next = 0;
  private readonly _cache = new Map<ZenStrikeTimbre, Uint8Array>();
  private _warmUp: Promise<void> | null = null;
  private _disposed = false;

  constructor(createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    this._players = Array.from({ length: _POOL_SIZE }, createPlayer);
  }

  /** Configures the players once; every call returns the same job. */
  warmUp(): Promise<void> {
    this._warmUp ??= (async () => {
      for (const p of this._players) await LowLatencyWav.configurePlayer(p);
    })();
    return this._warmUp;
  }

  /** Plays one strike; never fails (a failed strike is silent). */
  async strike(timbre: ZenStrikeTimbre, { volume = 0.85 }: { volume?: number } = {}): Promise<void> {
    if (this._disposed) return;
    await this.warmUp();
    if (this._disposed) return;
    let bytes = this._cache.get(timbre);
    if (!bytes) {
      bytes = WoodenFishSoundPool.buildWavBytes(timbre);
      this._cache.set(timbre, bytes);
    }
    const player = this._players[this._next];
    if (!player) return;
    this._next = (this._next + 1) % this._players.length;
    try {
      const source = await LowLatencyWav.source(`zen_strike_${timbre.name}`, bytes);
      if (this._disposed) return;
      await player.stop();
      await player.play(source, { volume });
    } catch {
      // A strike that cannot sound stays silent.
    }
  }

  /** The WAV bytes of a timbre (44.1 kHz mono, 16-bit); the same bytes on every build. */
  static buildWavBytes(timbre: ZenStrikeTimbre): Uint8Array<ArrayBuffer> {
    return encodeWav(_synthesize(timbre));
  }

  /** Releases the players; pending strikes stay silent. */
  dispose(): void {
    this._disposed = true;
    for (const p of this._players) p.dispose().catch(() => {});
  }
}

function _synthesize(timbre: ZenStrikeTimbre): Int16Array {
  const n = timbre.sampleCount;
  const out = new Int16Array(n);
  const noise = new SeededNoise(_NOISE_SEED);
  let pa = 0;
  let pb = 0;
  let pc = 0;
  switch (timbre) {
    case ZenStrikeTimbre.rosewood: {
      const att = new Decay(0.0009);
      const ea = new Decay(0.052);
      const eb = new Decay(0.024);
      const ec = new Decay(0.008);
      const en = new Decay(0.0022);
      for (let i = 0; i < n; i++) {
        const t = i / SAMPLE_RATE;
        pa += phaseStep(582 + 62 * Math.exp(-t / 0.0045));
        pb += phaseStep(928 + 40 * Math.exp(-t / 0.003));
        pc += phaseStep(1490);
        const nz = noise.next();
        const s =
          (1 - att.at(i)) *
          (0.72 * Math.sin(pa) * ea.at(i) +
            0.34 * Math.sin(pb) * eb.at(i) +
            0.14 * Math.sin(pc) * ec.at(i) +
            0.22 * nz * en.at(i));
        out[i] = pcmSample(s, _SCALE);
      }
      break;
    }
    case ZenStrikeTimbre.bamboo: {
      const att = new Decay(0.0006);
      const ea = new Decay(0.034);
      const eb = new Decay(0.016);
      const ec = new Decay(0.006);
      const en = new Decay(0.0018);
      for (let i = 0; i < n; i++) {
        const t = i / SAMPLE_RATE;
        pa += phaseStep(845 + 85 * Math.exp(-t / 0.003));
        pb += phaseStep(1380);
        pc += phaseStep(2240);
        const nz = noise.next();
        const s =
          (1 - att.at(i)) *
          (0.68 * Math.sin(pa) * ea.at(i) +
            0.36 * Math.sin(pb) * eb.at(i) +
            0.18 * Math.sin(pc) * ec.at(i) +
            0.18 * nz * en.at(i));
        out[i] = pcmSample(s, _SCALE);
      }
      break;
    }
    case ZenStrikeTimbre.singingBowl: {
      const att = new Decay(0.0018);
      const ea = new Decay(0.26);
      const eb = new Decay(0.14);
      const ec = new Decay(0.05);
      for (let i = 0; i < n; i++) {
        pa += phaseStep(528);
        pb += phaseStep(1436);
        pc += phaseStep(2390);
        const s =
          (1 - att.at(i)) *
          (0.62 * Math.sin(pa) * ea.at(i) + 0.26 * Math.sin(pb) * eb.at(i) + 0.12 * Math.sin(pc) * ec.at(i));
        out[i] = pcmSample(s, _SCALE);
      }
      break;
    }
    default:
      for (let i = 0; i < n; i++) {
        const t = i / SAMPLE_RATE;
        const w = Math.sin(Math.PI * Math.min(Math.max(t / 0.085, 0), 1));
        pa += phaseStep(290 + 440 * (1 - Math.exp(-t / 0.022)));
        const s = 0.78 * Math.sin(pa) * w * Math.exp(-t / 0.045);
        out[i] = pcmSample(s, _SCALE);
      }
  }
  return out;
}
