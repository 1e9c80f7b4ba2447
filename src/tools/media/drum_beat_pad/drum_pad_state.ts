import { HapticFeedback } from '../../../core/kit/haptics';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import type { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../common/sound_pool';
import { _DrumSynth, _DrumType } from './drum_synth';

/** One pad of the 3 × 3 grid. */
export interface _DrumPadSpec {
  readonly type: _DrumType;
  readonly name: string;
  readonly label: string;
  readonly color: number;
}

export const DRUM_PADS: readonly _DrumPadSpec[] = [
  { type: _DrumType.crash, name: '碎音镲', label: 'CRASH', color: 0xfff59e0b },
  { type: _DrumType.hiTom, name: '高音嗵鼓', label: 'HI-TOM', color: 0xff0ea57a },
  { type: _DrumType.loTom, name: '低音嗵鼓', label: 'LO-TOM', color: 0xff06b6d4 },
  { type: _DrumType.openHat, name: '开镲', label: 'OPEN HAT', color: 0xff8b5cf6 },
  { type: _DrumType.closedHat, name: '闭镲', label: 'HI-HAT', color: 0xff6366f1 },
  { type: _DrumType.rim, name: '木梆', label: 'RIMSHOT', color: 0xffec4899 },
  { type: _DrumType.kick, name: '底鼓', label: 'KICK', color: 0xffff5a36 },
  { type: _DrumType.snare, name: '军鼓', label: 'SNARE', color: 0xffef4444 },
  { type: _DrumType.clap, name: '拍手', label: 'CLAP', color: 0xff10b981 },
];

/** A built-in 16-step loop: the pads of each step, in the order they sound. */
export interface _BeatLoopPreset {
  readonly name: string;
  readonly bpm: number;
  readonly steps: readonly (readonly number[])[];
}

export const BEAT_LOOPS: readonly _BeatLoopPreset[] = [
  {
    name: '摇滚',
    bpm: 112,
    steps: [[6, 0], [], [4], [], [7, 4], [], [4], [], [6, 4], [], [6, 4], [], [7, 4], [], [3], []],
  },
  {
    name: '律动',
    bpm: 98,
    steps: [[6, 4], [], [4], [6], [7, 8, 4], [], [4], [], [6, 4], [6], [4], [], [7, 8, 4], [], [3], [5]],
  },
  {
    name: '爵士',
    bpm: 118,
    steps: [[6, 3], [], [], [4], [5, 4], [], [3], [], [6, 4], [], [], [4], [7, 4], [], [4], [5]],
  },
  {
    name: '放克',
    bpm: 106,
    steps: [
      [6, 4],
      [4],
      [7, 4],
      [4],
      [6, 4],
      [6],
      [7, 8],
      [4],
      [4],
      [6, 4],
      [4],
      [6],
      [7, 8, 3],
      [],
      [1],
      [2],
    ],
  },
];

export const BPM_RANGE = { min: 70, max: 155, divisions: 85 } as const;
export const POOL_SIZE = 8;
export const PAD_KEY_PREFIX = 'drum_pad_';
const _VOLUME = 0.94;
const _LIGHT_MS = 140;

/** A sixteenth note at `bpm`, in whole ms, within 65–400. */
export function stepPeriodMs(bpm: number): number {
  return Math.min(Math.max(roundHalfAwayFromZero(15000 / bpm), 65), 400);
}

/**
 * Nine pads on a pool of eight players used in turn, their 140 ms lights, and the step timer of
 * the beat loops. The voices are built once when the page opens and the pool is warmed at once,
 * so a pad's first touch plays without a setup wait.
 */
export class _DrumPadToolPageState extends PageState {
  private readonly _pool: SoundPool;
  poolReady: Promise<void> | null = null;
  _padWavs: readonly Uint8Array[] = [];
  litPads = new Set<number>();
  readonly padLightTimers = new Map<number, PageTimer>();
  activePreset: number | null = null;
  bpm = 110;
  currentStep = 0;
  sequencerTimer: PageTimer | null = null;

  constructor(createPlayer?: () => AudioPlayer) {
    super();
    this._pool = this.own(new SoundPool({ size: POOL_SIZE, createPlayer }));
  }

  override initState(): void {
    this._padWavs = DRUM_PADS.map((p) => _DrumSynth.buildDrumWav(p.type));
    void this._warmPool();
  }

  override dispose(): void {
    this.sequencerTimer?.cancel();
    this.sequencerTimer = null;
    for (const t of this.padLightTimers.values()) t.cancel();
    this.padLightTimers.clear();
    super.dispose();
  }

  /** Configures the players, then writes and preloads every pad's sound; one job, never fails. */
  _warmPool(): Promise<void> {
    this.poolReady ??= (async () => {
      try {
        await this._pool.warmUp();
        // Each sound's file and preloaded player (`LowLatencyWav.source`), kept by the pool.
        for (let i = 0; i < this._padWavs.length; i++) {
          const wav = this._padWavs[i]!;
          await this._pool.prepare(PAD_KEY_PREFIX + i, () => wav);
        }
      } catch {
        // The pads still light without sound.
      }
    })();
    return this.poolReady;
  }

  /** Sounds and lights one pad. */
  async _hitPad(index: number, haptic = true): Promise<void> {
    const wav = this._padWavs[index];
    if (!wav) return;
    // Once the pool is warm the sound starts inside this call, before the haptic.
    const played = this.poolReady
      ? this._pool.playNow(PAD_KEY_PREFIX + index, () => wav, _VOLUME)
      : this._warmPool().then(() => this._pool.play(PAD_KEY_PREFIX + index, () => wav, _VOLUME));
    if (haptic) HapticFeedback.lightImpact();
    await played;
    this.padLightTimers.get(index)?.cancel();
    if (!this.mounted) return;
    this.setState(() => this.litPads.add(index));
    this.padLightTimers.set(
      index,
      this.timer(_LIGHT_MS, () => {
        this.padLightTimers.delete(index);
        if (this.mounted) this.setState(() => this.litPads.delete(index));
      }),
    );
  }

  /** Starts a loop, or stops it when it is the one running. */
  _toggleLoop(presetIndex: number): void {
    HapticFeedback.selectionClick();
    const preset = BEAT_LOOPS[presetIndex];
    if (!preset) return;
    if (presetIndex === this.activePreset) {
      this._stopLoop();
      return;
    }
    this.setState(() => {
      this.activePreset = presetIndex;
      this.bpm = preset.bpm;
      this.currentStep = 0;
    });
    this._restartSequencerTimer();
  }

  _stopLoop(): void {
    this.sequencerTimer?.cancel();
    this.sequencerTimer = null;
    this.setState(() => {
      this.activePreset = null;
      this.currentStep = 0;
    });
  }

  /** While the slider moves: the header follows, the running period stays. */
  setBpm(value: number): void {
    const bpm = Math.min(Math.max(roundHalfAwayFromZero(value), BPM_RANGE.min), BPM_RANGE.max);
    if (bpm !== this.bpm) this.setState(() => (this.bpm = bpm));
  }

  /** When the finger lifts: a running loop takes the new period from its current step. */
  endBpmChange(value: number): void {
    this.setBpm(value);
    if (this.activePreset !== null) this._restartSequencerTimer();
  }

  _restartSequencerTimer(): void {
    this.sequencerTimer?.cancel();
    this.sequencerTimer = null;
    if (this.activePreset === null) return;
    const period = stepPeriodMs(this.bpm);
    this._fireStep();
    this.sequencerTimer = this.periodic(period, () => {
      if (!this.mounted || this.activePreset === null) return;
      this.setState(() => (this.currentStep = (this.currentStep + 1) % 16));
      this._fireStep();
    });
  }

  /** Starts the hits of the current step in their listed order; never waits for sound. */
  _fireStep(): void {
    if (this.activePreset === null) return;
    const step = BEAT_LOOPS[this.activePreset]?.steps[this.currentStep] ?? [];
    for (const pad of step) void this._hitPad(pad, false);
  }
}
