import { AnimationController } from '../../../core/kit/animation_controller';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer } from '../../../platform/audio_player';
import { encodeWav } from '../../../platform/wav_encoder';
import {
  countdownAfterTick,
  EJECT_RUN_SECONDS,
  EJECT_VIBRATION_PATTERN,
  ejectFrequency,
  ejectKey,
  MAX_TONE_HZ,
  MIN_TONE_HZ,
  pureSineSamples,
  sineKey,
  waterEjectPulseSamples,
} from './sonic_cleaner_engine';

export const WAVE_PERIOD_MS = 1400;
export const EJECT_DONE_TOAST = '声波清灰排水已完成，请用纸巾轻拭扬声器孔';
const _EJECT_VOLUME = 1.0;
const _TONE_VOLUME = 0.85;

/**
 * The water-eject run and the sine generator on one looping player.
 *
 * Every start and every stop takes a new generation: a start whose generation is no longer the
 * newest after an await neither plays nor vibrates, and a stop clears the flags only when no start
 * came after it, so the flags and the sound never disagree. The tone button and the mode chips run
 * one at a time: a tap while one is still at work does nothing.
 */
export class _SonicCleanerToolPageState extends PageState {
  tab = 0;
  running = false;
  /** 0 = 165 Hz, 1 = 290 Hz. */
  ejectMode = 0;
  secondsLeft = EJECT_RUN_SECONDS;
  toneFreq = 440.0;
  tonePlaying = false;

  _waveCtrl: AnimationController | null = null;
  /** Tells the ripple painter each animation frame. */
  readonly _waveFrame = new ChangeNotifier();
  readonly _waveProgress = (): number => this._waveCtrl?.value ?? 0;

  private _player: AudioPlayer | null = null;
  private _playerReady: Promise<void> | null = null;
  private _countdown: PageTimer | null = null;
  private _generation = 0;
  private _busy = false;
  private _stopping = 0;

  override initState(): void {
    this.own(this._waveFrame);
    const wave = this.own(new AnimationController(this, { durationMs: WAVE_PERIOD_MS }));
    wave.addListener(() => this._waveFrame.notifyListeners());
    this._waveCtrl = wave;
    const player = new AudioPlayer();
    this._player = player;
    void this._ensurePlayerConfigured();
    this.subscribe(() => {
      this._countdown?.cancel();
      this._countdown = null;
      this._player = null;
      player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
      void NativeBridge.stopVibration();
    });
  }

  /** 16-bit mono samples at 44.1 kHz as WAV bytes (the app's shared encoder). */
  static _encodeWav(samples: ArrayLike<number>): Uint8Array<ArrayBuffer> {
    return encodeWav(samples);
  }

  _buildPureSineWav(frequency: number): Uint8Array<ArrayBuffer> {
    return _SonicCleanerToolPageState._encodeWav(pureSineSamples(frequency));
  }

  _buildWaterEjectPulseWav(frequency: number): Uint8Array<ArrayBuffer> {
    return _SonicCleanerToolPageState._encodeWav(waterEjectPulseSamples(frequency));
  }

  /** The one-time set-up of the player; later calls give the same result. */
  _ensurePlayerConfigured(): Promise<void> {
    if (this._playerReady) return this._playerReady;
    const player = this._player;
    this._playerReady = player
      ? LowLatencyWav.configureMediaPlayer(player, 'loop').catch(() => {})
      : Promise.resolve();
    return this._playerReady;
  }

  /** Sets up the player, caches the sound and loops it; false when a newer start or stop came meanwhile. */
  private async _loop(
    generation: number,
    key: string,
    bytes: Uint8Array,
    volume: number,
    restart: boolean,
  ): Promise<boolean> {
    const current = () => this.mounted && generation === this._generation;
    try {
      await this._ensurePlayerConfigured();
      const source = await LowLatencyWav.mediaFileSource(key, bytes);
      const player = this._player;
      if (!current() || !player) return current();
      if (restart) await player.stop();
      await player.setReleaseMode('loop');
      if (!current()) return false;
      await player.play(source, { volume });
    } catch {
      // A silent run still counts down and vibrates.
    }
    return current();
  }

  setTab(i: number): void {
    if (i === this.tab) return;
    this.setState(() => {
      this.tab = i;
    });
    void this._stopAllAudio();
  }

  async _toggleWaterEject(): Promise<void> {
    HapticFeedback.mediumImpact();
    if (this._busy) return;
    this._busy = true;
    try {
      if (this.running) {
        await this._stopAllAudio();
        return;
      }
      const f = ejectFrequency(this.ejectMode);
      const bytes = this._buildWaterEjectPulseWav(f);
      const generation = ++this._generation;
      this.setState(() => {
        // The player is taken over from the tone.
        this.tonePlaying = false;
        this.running = true;
        this.secondsLeft = EJECT_RUN_SECONDS;
      });
      void this._waveCtrl?.repeat();
      if (!(await this._loop(generation, ejectKey(this.ejectMode), bytes, _EJECT_VOLUME, true))) return;
      await NativeBridge.vibratePattern(EJECT_VIBRATION_PATTERN, { repeat: 0 });
      if (!this.mounted || generation !== this._generation) return;
      this._countdown?.cancel();
      this._countdown = this.periodic(1000, () => this._tick());
    } finally {
      this._busy = false;
    }
  }

  private _tick(): void {
    if (!this.mounted) return;
    const next = countdownAfterTick(this.secondsLeft);
    if (next !== null) {
      this.setState(() => {
        this.secondsLeft = next;
      });
      return;
    }
    void this._stopAllAudio().then(() => {
      if (this.mounted) showVerazToast(EJECT_DONE_TOAST);
    });
  }

  async _togglePureTone(): Promise<void> {
    HapticFeedback.selectionClick();
    if (this._busy) return;
    this._busy = true;
    try {
      const wasPlaying = this.tonePlaying;
      // Also ends a water-eject run before the tone starts.
      await this._stopAllAudio();
      if (wasPlaying || !this.mounted) return;
      const f = this.toneFreq;
      const bytes = this._buildPureSineWav(f);
      const generation = ++this._generation;
      this.setState(() => {
        this.tonePlaying = true;
      });
      await this._loop(generation, sineKey(f), bytes, _TONE_VOLUME, true);
    } finally {
      this._busy = false;
    }
  }

  /** While the slider is dragged the frequency is only shown; the sound follows at the end. */
  _dragToneFreq(frequency: number): void {
    if (!Number.isFinite(frequency)) return;
    this.setState(() => {
      this.toneFreq = Math.min(MAX_TONE_HZ, Math.max(MIN_TONE_HZ, frequency));
    });
  }

  /** From a preset chip or the end of a slider drag; a playing tone moves to the new frequency. */
  async _updatePureToneFreq(frequency: number): Promise<void> {
    if (!Number.isFinite(frequency)) return;
    const f = Math.min(MAX_TONE_HZ, Math.max(MIN_TONE_HZ, frequency));
    this.setState(() => {
      this.toneFreq = f;
    });
    // A tone being stopped is not started again.
    if (!this.tonePlaying || this._stopping > 0) return;
    const bytes = this._buildPureSineWav(f);
    const generation = ++this._generation;
    await this._loop(generation, sineKey(f), bytes, _TONE_VOLUME, false);
  }

  /** Choosing a mode stops all first, then sets the mode. */
  async _selectEjectMode(mode: number): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._stopAllAudio();
      if (!this.mounted) return;
      this.setState(() => {
        this.ejectMode = mode;
      });
    } finally {
      this._busy = false;
    }
  }

  async _stopAllAudio(): Promise<void> {
    const generation = ++this._generation;
    this._stopping++;
    try {
      this._countdown?.cancel();
      this._countdown = null;
      this._waveCtrl?.stop();
      this._waveCtrl?.reset();
      try {
        await this._player?.stop();
      } catch {
        // Nothing plays either way.
      }
      await NativeBridge.stopVibration();
    } finally {
      this._stopping--;
    }
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this.running = false;
      this.tonePlaying = false;
    });
  }
}
