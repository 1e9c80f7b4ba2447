import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer } from '../../../platform/audio_player';
import { encodeWav } from '../../../platform/wav_encoder';
import {
  freqFromT,
  frequencyCopyText,
  MAX_HZ,
  MIN_HZ,
  monoKey,
  monoToneSamples,
  type StereoTestMode,
  stereoKey,
  stereoSamples,
  tFromFreq,
  type WaveShape,
} from './audio_generator_engine';

export const COPIED_TOAST = '已复制当前频率参数';

/**
 * The tone generator and the stereo checks on one looping player. Every play and every stop
 * takes a new generation: a play that is no longer the newest after an await does not start, and
 * a stop clears the flags only when nothing was started after it.
 */
export class _AudioGeneratorToolPageState extends PageState {
  tab = 0;
  /** Slider position 0…1 on the logarithmic scale. */
  t = 0.4545;
  shape: WaveShape = 'sine';
  monoPlaying = false;
  volume = 0.75;
  stereoMode: StereoTestMode | null = null;

  private _player: AudioPlayer | null = null;
  private _playerReady: Promise<void> | null = null;
  private _generation = 0;
  private _stopping = 0;

  override initState(): void {
    const player = new AudioPlayer();
    this._player = player;
    void this._ensurePlayerConfigured();
    this.subscribe(() => {
      this._player = null;
      player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
    });
  }

  get _freqHz(): number {
    return freqFromT(this.t);
  }

  _setFreqHz(f: number): void {
    if (!Number.isFinite(f)) return;
    this.setState(() => {
      this.t = tFromFreq(f);
    });
  }

  /** Interleaved 16-bit samples as WAV bytes with `channels` channels at 44.1 kHz. */
  static _packRiffWav(samples: ArrayLike<number>, channels: number): Uint8Array<ArrayBuffer> {
    return encodeWav(samples, { channels });
  }

  _synthesizeMonoWav(shape: WaveShape, f: number): Uint8Array<ArrayBuffer> {
    return _AudioGeneratorToolPageState._packRiffWav(monoToneSamples(shape, f), 1);
  }

  _synthesizeStereoWav(mode: StereoTestMode): Uint8Array<ArrayBuffer> {
    return _AudioGeneratorToolPageState._packRiffWav(stereoSamples(mode), 2);
  }

  _ensurePlayerConfigured(): Promise<void> {
    if (this._playerReady) return this._playerReady;
    const player = this._player;
    this._playerReady = player
      ? LowLatencyWav.configureMediaPlayer(player, 'loop').catch(() => {})
      : Promise.resolve();
    return this._playerReady;
  }

  private async _loop(generation: number, key: string, bytes: Uint8Array, restart: boolean): Promise<void> {
    const current = () => this.mounted && generation === this._generation;
    try {
      await this._ensurePlayerConfigured();
      const source = await LowLatencyWav.mediaFileSource(key, bytes);
      const player = this._player;
      if (!current() || !player) return;
      if (restart) await player.stop();
      await player.setReleaseMode('loop');
      if (!current()) return;
      await player.play(source, { volume: this.volume });
    } catch {
      // The flags still show the chosen state.
    }
  }

  setTab(i: number): void {
    if (i === this.tab) return;
    this.setState(() => {
      this.tab = i;
    });
    void this._stopAll();
  }

  async _toggleMonoTone(): Promise<void> {
    HapticFeedback.mediumImpact();
    if (this.monoPlaying) {
      await this._stopAll();
      return;
    }
    const f = this._freqHz;
    const bytes = this._synthesizeMonoWav(this.shape, f);
    const generation = ++this._generation;
    this.setState(() => {
      this.stereoMode = null;
      this.monoPlaying = true;
    });
    await this._loop(generation, monoKey(this.shape, f), bytes, true);
  }

  async _refreshMonoIfPlaying(): Promise<void> {
    // A tone being stopped is not started again.
    if (!this.monoPlaying || this._stopping > 0) return;
    const f = this._freqHz;
    const bytes = this._synthesizeMonoWav(this.shape, f);
    const generation = ++this._generation;
    await this._loop(generation, monoKey(this.shape, f), bytes, false);
  }

  async _playStereoMode(mode: StereoTestMode): Promise<void> {
    HapticFeedback.selectionClick();
    if (this.stereoMode === mode) {
      await this._stopAll();
      return;
    }
    const bytes = this._synthesizeStereoWav(mode);
    const generation = ++this._generation;
    this.setState(() => {
      this.monoPlaying = false;
      this.stereoMode = mode;
    });
    await this._loop(generation, stereoKey(mode), bytes, true);
  }

  async _stopAll(): Promise<void> {
    const generation = ++this._generation;
    this._stopping++;
    try {
      await this._player?.stop();
    } catch {
      // Nothing plays either way.
    } finally {
      this._stopping--;
    }
    if (!this.mounted || generation !== this._generation) return;
    this.setState(() => {
      this.monoPlaying = false;
      this.stereoMode = null;
    });
  }

  /** Dragging moves the frequency; the sound follows at the end of the drag. */
  dragT(t: number): void {
    if (!Number.isFinite(t)) return;
    this.setState(() => {
      this.t = Math.min(1, Math.max(0, t));
    });
  }

  endDrag(t: number): void {
    this.dragT(t);
    void this._refreshMonoIfPlaying();
  }

  /** A fine-step button (its chip gives the click). */
  fineStep(hz: number): void {
    this._setFreqHz(Math.min(MAX_HZ, Math.max(MIN_HZ, this._freqHz + hz)));
    void this._refreshMonoIfPlaying();
  }

  setShape(shape: WaveShape): void {
    this.setState(() => {
      this.shape = shape;
    });
    void this._refreshMonoIfPlaying();
  }

  preset(hz: number): void {
    this._setFreqHz(hz);
    void this._refreshMonoIfPlaying();
  }

  /** Reaches a playing sound at once; a silent one uses it at the next start. */
  setVolume(v: number): void {
    if (!Number.isFinite(v)) return;
    const volume = Math.min(1, Math.max(0.1, v));
    this.setState(() => {
      this.volume = volume;
    });
    this._player?.setVolume(volume).catch(() => {});
  }

  copyFrequency(): void {
    copyText(frequencyCopyText(this._freqHz, this.shape));
    showVerazToast(COPIED_TOAST);
  }
}
