import { AudioPlayer } from '../../platform/audio_player';
import { encodeWav } from '../../platform/wav_encoder';
import { LowLatencyWav } from './low_latency_wav';
import { Decay, pcmSample, phaseStep, SAMPLE_RATE, SeededNoise } from './wooden_fish_synth';

/** The three key-switch sounds, in chip order; each name is also a haptic pulse style. */
export class MechSwitchType {
  static readonly thocky = new MechSwitchType(0, 'thocky', '麻将音线性轴', '深沉浑厚 PBT 键帽触底声');
  static readonly clicky = new MechSwitchType(1, 'clicky', '清脆段落青轴', '二段式金属弹片咔哒段落感');
  static readonly topre = new MechSwitchType(2, 'topre', '静电容雨滴轴', '温润柔和胶碗回弹闷响');
  static readonly values: readonly MechSwitchType[] = [
    MechSwitchType.thocky,
    MechSwitchType.clicky,
    MechSwitchType.topre,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'thocky' | 'clicky' | 'topre',
    /** The selection chip's label. */
    readonly title: string,
    /** The description shown for the selected member. */
    readonly subtitle: string,
  ) {}
}

export interface PentatonicNote {
  readonly name: string;
  /** Numbered-notation label; the upper octave carries a combining dot above (U+0307). */
  readonly label: string;
  readonly frequency: number;
}

const _POOL_SIZE = 6;
const _MECH_SAMPLES = 3748; // 85 ms
const _MECH_SCALE = 30500;
const _KALIMBA_SAMPLES = 27342; // 0.62 s
const _KALIMBA_SCALE = 29000;
const _MECH_VOLUME = 0.92;

/**
 * Key-switch clicks and kalimba notes, synthesised in memory and played on a round-robin pool of
 * six low-latency players so that up to six sounds overlap.
 */
export class ZenAudioEngine {
  static readonly pentatonicNotes: readonly PentatonicNote[] = [
    { name: 'C4', label: '1 宫', frequency: 261.63 },
    { name: 'D4', label: '2 商', frequency: 293.66 },
    { name: 'E4', label: '3 角', frequency: 329.63 },
    { name: 'G4', label: '5 徵', frequency: 392.0 },
    { name: 'A4', label: '6 羽', frequency: 440.0 },
    { name: 'C5', label: '1\u0307 高宫', frequency: 523.25 },
    { name: 'D5', label: '2\u0307 高商', frequency: 587.33 },
    { name: 'E5', label: '3\u0307 高角', frequency: 659.25 },
  ];

  private readonly _players: AudioPlayer[];
  private _next = 0;
  private _warmUp: Promise<void> | null = null;
  private readonly _noteCache = new Map<number, Uint8Array>();
  private readonly _mechCache = new Map<string, Uint8Array>();
  private _disposed = false;

  constructor(createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    this._players = Array.from({ length: _POOL_SIZE }, createPlayer);
  }

  /** Plays a switch click; only the two lowest bits of `variant` count. Never fails. */
  async playMechKey(type: MechSwitchType, variant: number): Promise<void> {
    const v = variant & 3;
    const cacheKey = `${type.name}_${v}`;
    await this._play(`zen_mech_${cacheKey}`, _MECH_VOLUME, () => {
      let bytes = this._mechCache.get(cacheKey);
      if (!bytes) {
        bytes = ZenAudioEngine.buildMechSwitchWav(type, v);
        this._mechCache.set(cacheKey, bytes);
      }
      return bytes;
    });
  }

  /** Plays a kalimba note of the scale; `index` is clamped to 0 … 7. Never fails. */
  async playPentatonicNote(index: number, volume: number): Promise<void> {
    const i = Math.min(Math.max(Math.trunc(index) || 0, 0), ZenAudioEngine.pentatonicNotes.length - 1);
    const note = ZenAudioEngine.pentatonicNotes[i];
    if (!note) return;
    await this._play(`zen_kalimba_${i}`, volume, () => {
      let bytes = this._noteCache.get(i);
      if (!bytes) {
        bytes = ZenAudioEngine.buildKalimbaNoteWav(note.frequency);
        this._noteCache.set(i, bytes);
      }
      return bytes;
    });
  }

  /** Releases the six players; pending sounds stay silent. */
  dispose(): void {
    this._disposed = true;
    for (const p of this._players) p.dispose().catch(() => {});
  }

  private _ensureWarm(): Promise<void> {
    this._warmUp ??= (async () => {
      for (const p of this._players) await LowLatencyWav.configurePlayer(p);
    })();
    return this._warmUp;
  }

  private async _play(key: string, volume: number, bytesOf: () => Uint8Array): Promise<void> {
    if (this._disposed) return;
    await this._ensureWarm();
    if (this._disposed) return;
    const bytes = bytesOf();
    const player = this._players[this._next];
    if (!player) return;
    this._next = (this._next + 1) % this._players.length;
    try {
      const source = await LowLatencyWav.source(key, bytes);
      if (this._disposed) return;
      await player.stop();
      await player.play(source, { volume });
    } catch {
      // A sound that cannot play stays silent.
    }
  }

  /** A switch click (85 ms, 44.1 kHz mono); variant 0 … 3 detunes it and seeds its noise. */
  static buildMechSwitchWav(type: MechSwitchType, variant: number): Uint8Array<ArrayBuffer> {
    variant &= 3;
    const out = new Int16Array(_MECH_SAMPLES);
    const noise = new SeededNoise(variant * 17 + 100);
    const c = 1 + (variant - 1.5) * 0.045;
    let pa = 0;
    let pb = 0;
    switch (type) {
      case MechSwitchType.thocky:
        for (let i = 0; i < _MECH_SAMPLES; i++) {
          const t = i / SAMPLE_RATE;
          pa += phaseStep(310 * c);
          pb += phaseStep(690 * c);
          const n = noise.next();
          const s =
            0.72 * Math.sin(pa) * Math.exp(-t / 0.014) +
            0.35 * Math.sin(pb) * Math.exp(-t / 0.006) +
            0.38 * n * Math.exp(-t / 0.0028);
          out[i] = pcmSample(s, _MECH_SCALE);
        }
        break;
      case MechSwitchType.clicky:
        for (let i = 0; i < _MECH_SAMPLES; i++) {
          const t = i / SAMPLE_RATE;
          pa += phaseStep(2550 * c);
          const n = noise.next();
          let s = 0.58 * Math.sin(pa) * Math.exp(-t / 0.0032) + 0.35 * n * Math.exp(-t / 0.0015);
          if (t >= 0.011) {
            // The second, lower click of the two-stage leaf.
            const u = t - 0.011;
            pb += phaseStep(960 * c);
            const n2 = noise.next();
            s += 0.62 * Math.sin(pb) * Math.exp(-u / 0.008) + 0.28 * n2 * Math.exp(-u / 0.002);
          }
          out[i] = pcmSample(s, _MECH_SCALE);
        }
        break;
      default:
        for (let i = 0; i < _MECH_SAMPLES; i++) {
          const t = i / SAMPLE_RATE;
          const r = Math.min(Math.max(t / 0.05, 0), 1);
          pa += phaseStep((235 - 55 * r) * c);
          const n = noise.next();
          const s = 0.8 * Math.sin(pa) * Math.exp(-t / 0.018) + 0.16 * n * Math.exp(-t / 0.0025);
          out[i] = pcmSample(s, _MECH_SCALE);
        }
    }
    return encodeWav(out);
  }

  /** A kalimba note at `frequency` Hz (0.62 s, 44.1 kHz mono). */
  static buildKalimbaNoteWav(frequency: number): Uint8Array<ArrayBuffer> {
    const out = new Int16Array(_KALIMBA_SAMPLES);
    let pa = 0;
    let pb = 0;
    let pc = 0;
    const att = new Decay(0.0025);
    const ea = new Decay(0.24);
    const eb = new Decay(0.11);
    const ec = new Decay(0.018);
    for (let i = 0; i < _KALIMBA_SAMPLES; i++) {
      pa += phaseStep(frequency);
      pb += phaseStep(2 * frequency);
      pc += phaseStep(5.92 * frequency);
      const s =
        (1 - att.at(i)) *
        (0.68 * Math.sin(pa) * ea.at(i) + 0.22 * Math.sin(pb) * eb.at(i) + 0.1 * Math.sin(pc) * ec.at(i));
      out[i] = pcmSample(s, _KALIMBA_SCALE);
    }
    return encodeWav(out);
  }
}
