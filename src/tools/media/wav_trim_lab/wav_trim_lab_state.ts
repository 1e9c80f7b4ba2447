/*
 * Holds the trim page's state and carries its actions through to playback and sharing. Setters
 * store bounded values under setState, and _render reads them together for both _togglePlay and
 * _exportWav, which encode the result as WAV bytes and write it to the sound store. initState
 * creates the player, so it has to run before a preview can sound, and it also registers the
 * teardown. The generation counter links the asynchronous steps: a preview that finds it changed
 * after its awaits leaves the page alone.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { toFixed } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, DeviceFileSource, soundFiles } from '../../../platform/audio_player';
import { makeFile } from '../../../platform/export_files';
import { type _PcmClip, clamp } from './wav_clip';
import { _WavCodec } from './wav_codec';
import { MAX_MELODY_NOTES, melodyNotes } from './wav_sounds';
import { _handleWavePointerDown, _recomputeWaveformPeaks, _updateHandleFrac } from './waveform_trim_painter';

export const MELODY_CLIP_NAME = '自定义合成铃音';
export const DEFAULT_MELODY = 'C5 D5 E5 G5 A5 G5 E5 C5';

function _errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The page clock in whole microseconds: a fractional 1.5 ms becomes 1500, so the file name gets
 * plain digits.
 */
function _epochMicros(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The WAV lab: one clip, never changed; every preview and export renders anew from it with the
 * current selection and effects. Previews and exports are files of the app's sound store.
 */
export class _WavTrimLabToolPageState extends PageState {
  _clip: _PcmClip = _WavCodec.buildPreset(0);
  /**
   * The position in the preset list, or -1 for a clip that did not come from it.
   */
  _presetIndex = 0;
  /**
   * Field initialisers run from top to bottom, so this must stay below _clip.
   */
  _peaks: number[] = _recomputeWaveformPeaks(this._clip.samples);
  /**
   * Both handles are fractions of the clip's length, from 0 to 1, not seconds.
   */
  _startFrac = 0.08;
  _endFrac = 0.92;
  /**
   * Says which handle the current drag owns; set on pointer down and read by dragWaveTo.
   */
  _dragStart = true;
  _reverse = false;
  _normalize = true;
  _speed = 1.0;
  _fadeInSec = 0.08;
  _fadeOutSec = 0.18;
  _playing = false;
  _progress = 0;
  _playStartedAt: number | null = null;
  _playDurationSec = 1.0;
  /**
   * The one preview file the page owns; it is deleted when a newer one replaces it or the page
   * closes.
   */
  _previewPath: string | null = null;
  _previewCounter = 0;
  _showSynth = false;
  _synthTimbre = 0;
  readonly _melodyController = this.field(DEFAULT_MELODY);
  /** Where the share sheet is anchored. */
  readonly exportAnchor: { current: HTMLElement | null } = { current: null };

  private _player: AudioPlayer | null = null;
  private _playerReady: Promise<void> | null = null;
  private _progressTimer: PageTimer | null = null;
  /** Bumped by every stop, so a preview still starting does not claim the page. */
  private _previewGeneration = 0;

  override initState(): void {
    const player = new AudioPlayer();
    this._player = player;
    // Started early so that the first preview has less to wait for; failures are swallowed inside.
    void this._ensurePlayerConfigured();
    this.subscribe(
      player.onComplete(() => {
        this._cancelProgress();
        if (this.mounted) this.setState(() => this._idle());
      }),
    );
    this.subscribe(() => {
      this._cancelProgress();
      if (this._previewPath !== null) soundFiles.delete(this._previewPath);
      this._previewPath = null;
      this._player = null;
      // Works on the local reference because the field is already null. The first catch lets
      // dispose run even when stop fails.
      player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
    });
  }

  _ensurePlayerConfigured(): Promise<void> {
    // The promise is kept, so later previews share one setup attempt. Call it after initState:
    // without a player it stores a resolved promise that later calls reuse.
    this._playerReady ??= this._player
      ? LowLatencyWav.configureMediaPlayer(this._player, 'stop').catch(() => {})
      : Promise.resolve();
    return this._playerReady;
  }

  // -- derived values ------------------------------------------------------------------------

  get clipDurationSec(): number {
    // A sample rate of 0 gives a length of 0 instead of a division by zero.
    return this._clip.sampleRate > 0 ? this._clip.samples.length / this._clip.sampleRate : 0;
  }

  /**
   * Selected time divided by speed: half of a 4 s clip at speed 2 lasts 1 s.
   */
  get _outputDurationSec(): number {
    return (this.clipDurationSec * (this._endFrac - this._startFrac)) / clamp(this._speed, 0.5, 2);
  }

  /** The painter's fade shares: fade lengths over the output duration, each at most 0.48. */
  get fadeShares(): [number, number] {
    const out = this._outputDurationSec;
    if (out <= 0.01) return [0, 0];
    // A 1.5 s fade on a 2 s output would be 0.75 and is cut to 0.48. Two capped shares make 0.96,
    // so the drawn fades cannot overlap.
    return [clamp(this._fadeInSec / out, 0, 0.48), clamp(this._fadeOutSec / out, 0, 0.48)];
  }

  sourceLabel(): string {
    return `当前音源：${this._clip.name}（${toFixed(this._clip.sampleRate / 1000, 1)}kHz 16-bit PCM）`;
  }

  durationText(): string {
    return `${toFixed(this._outputDurationSec, 2)} 秒`;
  }

  /**
   * Positions in the source clip, so speed does not change them, unlike durationText.
   */
  rangeText(): string {
    const d = this.clipDurationSec;
    return `裁剪 ${toFixed(d * this._startFrac, 2)}s ~ ${toFixed(d * this._endFrac, 2)}s`;
  }

  selectionText(): string {
    return `${toFixed((this._endFrac - this._startFrac) * 100, 0)}% 选区`;
  }

  // -- clip and handles ----------------------------------------------------------------------

  _loadClip(clip: _PcmClip, presetIdx = -1): void {
    // Not awaited, but the part before its first await runs at once: the generation rises and the
    // timer is cancelled before the new clip is set.
    void this._stopAudio();
    this.setState(() => {
      this._clip = clip;
      this._presetIndex = presetIdx;
      this._startFrac = 0;
      this._endFrac = 1;
      this._peaks = _recomputeWaveformPeaks(clip.samples);
    });
  }

  choosePreset(i: number): void {
    this._loadClip(_WavCodec.buildPreset(i), i);
  }

  _handleWavePointerDown(x: number, width: number): void {
    // The bare name is the imported function, not this method. A null result, as for a width of 0,
    // changes nothing.
    const move = _handleWavePointerDown(x, width, this._startFrac, this._endFrac);
    if (move) this._applyMove(move);
  }

  /** A drag update at x: the taken handle follows. */
  dragWaveTo(x: number, width: number): void {
    if (!(width > 0)) return;
    // A drag beyond the panel stays at its edge: x = 330 on a width of 300 gives 1.
    this._applyMove(
      _updateHandleFrac(clamp(x / width, 0, 1), this._dragStart, this._startFrac, this._endFrac),
    );
  }

  private _applyMove(m: { dragStart: boolean; startFrac: number; endFrac: number }): void {
    this.setState(() => {
      this._dragStart = m.dragStart;
      this._startFrac = m.startFrac;
      this._endFrac = m.endFrac;
    });
  }

  // -- effects -------------------------------------------------------------------------------

  setReverse(v: boolean): void {
    this.setState(() => {
      this._reverse = v;
    });
  }

  setNormalize(v: boolean): void {
    this.setState(() => {
      this._normalize = v;
    });
  }

  setSpeed(v: number): void {
    // NaN and infinities leave the old speed in place; a finite 5 is stored as 2.
    if (!Number.isFinite(v)) return;
    this.setState(() => {
      this._speed = clamp(v, 0.5, 2);
    });
  }

  setFadeIn(v: number): void {
    if (!Number.isFinite(v)) return;
    this.setState(() => {
      this._fadeInSec = clamp(v, 0, 1.5);
    });
  }

  setFadeOut(v: number): void {
    if (!Number.isFinite(v)) return;
    this.setState(() => {
      this._fadeOutSec = clamp(v, 0, 1.5);
    });
  }

  /** Back to the full clip and the neutral effects; the clip and a running preview stay. */
  resetParams(): void {
    this.setState(() => {
      this._startFrac = 0;
      this._endFrac = 1;
      this._reverse = false;
      this._speed = 1.0;
      // Shorter than the 0.08 s and 0.18 s fades the page opens with.
      this._fadeInSec = 0.05;
      this._fadeOutSec = 0.15;
      this._normalize = true;
    });
  }

  toggleSynth(): void {
    this.setState(() => {
      this._showSynth = !this._showSynth;
    });
  }

  /**
   * Affects the next synthesis; a melody already loaded keeps its sound.
   */
  setTimbre(t: number): void {
    this.setState(() => {
      this._synthTimbre = t;
    });
  }

  /** Builds the melody of the note field; too many notes build nothing. */
  synthesizeMelody(): void {
    const text = this._melodyController.text;
    // Counted before building, so a refused text leaves the clip, the handles and any running
    // preview as they were.
    if (melodyNotes(text).length > MAX_MELODY_NOTES) {
      showVerazToast(`音符过多，最多 ${MAX_MELODY_NOTES} 个`);
      return;
    }
    const clip = _WavCodec.buildChimeSequence(this._synthTimbre, MELODY_CLIP_NAME, text);
    if (!clip) return;
    this._loadClip(clip);
    showVerazToast('已生成自定义旋律波形');
  }

  // -- preview and export --------------------------------------------------------------------

  private _render(): Float32Array {
    // Five of the eight positional arguments are numbers, so a swapped pair, such as the two
    // fades, would still compile.
    return _WavCodec.renderDsp(
      this._clip,
      this._startFrac,
      this._endFrac,
      this._speed,
      this._reverse,
      this._normalize,
      this._fadeInSec,
      this._fadeOutSec,
    );
  }

  /**
   * Changes the fields without asking for a redraw, so call it inside setState.
   */
  private _idle(): void {
    this._playing = false;
    this._progress = 0;
  }

  private _cancelProgress(): void {
    this._progressTimer?.cancel();
    this._progressTimer = null;
  }

  async _stopAudio(): Promise<void> {
    // Raised before the await, so a preview that is still starting sees the change as soon as it
    // resumes.
    this._previewGeneration++;
    this._cancelProgress();
    try {
      await this._player?.stop();
    } catch {
      // Nothing plays either way.
    }
    if (this.mounted) this.setState(() => this._idle());
  }

  async _togglePlay(): Promise<void> {
    HapticFeedback.lightImpact();
    if (this._playing) {
      await this._stopAudio();
      return;
    }
    // Rendered before any await, so settings changed while the player gets ready do not reach this
    // preview.
    const samples = this._render();
    if (samples.length === 0) return;
    const rate = this._clip.sampleRate;
    const bytes = _WavCodec.encodeWav16(samples, rate);
    // At least 0.08 s, which keeps the progress division away from zero: 240 samples at 24 kHz
    // last 0.01 s but count as 0.08.
    const lengthSec = Math.max(0.08, samples.length / rate);
    const generation = ++this._previewGeneration;
    try {
      await this._ensurePlayerConfigured();
      if (!this.mounted) return;
      this._previewCounter += 1;
      // The counter keeps names apart even when two previews read the same clock value.
      const path = `${soundFiles.temporaryDirectory}/wav_trim_preview_${_epochMicros()}_${this._previewCounter}.wav`;
      soundFiles.write(path, bytes);
      // The new file is written and recorded before the old one goes, so _previewPath does not
      // point at a deleted file.
      const old = this._previewPath;
      this._previewPath = path;
      if (old !== null && old !== path) soundFiles.delete(old);
      const player = this._player;
      if (!player) return;
      // Stops the player directly; _stopAudio would raise the generation and make this preview
      // discard itself.
      await player.stop();
      await player.play(new DeviceFileSource(path, LowLatencyWav.mimeType));
      // A stop or a newer preview during the awaits has changed the generation, and the page then
      // belongs to that later action.
      if (!this.mounted || generation !== this._previewGeneration) return;
      this.setState(() => {
        this._playing = true;
        this._progress = 0;
        this._playStartedAt = performance.now();
        this._playDurationSec = lengthSec;
      });
      // Clears an earlier timer first, so two of them do not drive the progress at once.
      this._cancelProgress();
      this._progressTimer = this.periodic(30, (t) => this._tick(t));
    } catch (e) {
      if (this.mounted) showVerazToast(`音频试听失败：${_errorText(e)}`);
    }
  }

  private _tick(t: PageTimer): void {
    if (!this.mounted || !this._playing || this._playStartedAt === null) {
      t.cancel();
      return;
    }
    // Cut to whole milliseconds, then turned into seconds: 1234.9 ms becomes 1.234.
    const elapsed = Math.trunc(performance.now() - this._playStartedAt) / 1000;
    if (elapsed >= this._playDurationSec) {
      t.cancel();
      this.setState(() => this._idle());
      return;
    }
    this.setState(() => {
      this._progress = clamp(elapsed / this._playDurationSec, 0, 1);
    });
  }

  async _exportWav(): Promise<void> {
    HapticFeedback.mediumImpact();
    try {
      // Inside the try, so a failure while rendering or encoding ends in the toast as well.
      const bytes = _WavCodec.encodeWav16(this._render(), this._clip.sampleRate);
      const name = `wav_trim_${Date.now()}.wav`;
      // Written under its own name, apart from _previewPath, so the cleanup of previews does not
      // touch it.
      soundFiles.write(`${soundFiles.temporaryDirectory}/${name}`, bytes);
      if (!this.mounted) return;
      const text = `WAV 裁剪音频：${this._clip.name} (${toFixed(this._outputDurationSec, 2)}s)`;
      const result = await PlatformShare.share(this.exportAnchor, { files: [makeFile(name, bytes)], text });
      // Null is reported as a failure; another result, such as a download, passes without a toast.
      if (result === null && this.mounted) showVerazToast('WAV 导出失败：无法分享或下载文件');
    } catch (e) {
      if (this.mounted) showVerazToast(`WAV 导出失败：${_errorText(e)}`);
    }
  }
}
