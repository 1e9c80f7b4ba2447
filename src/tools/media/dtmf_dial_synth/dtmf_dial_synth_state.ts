import { HapticFeedback } from '../../../core/kit/haptics';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, DeviceFileSource, soundFiles } from '../../../platform/audio_player';
import { makeFile } from '../../../platform/export_files';
import { SoundPool } from '../common/sound_pool';
import {
  type _DtmfKeySpec,
  _DtmfSynth,
  DTMF_KEYS,
  dtmfExportFileName,
  dtmfPreviewFileName,
  dtmfShareText,
  dtmfSoundKey,
  MAX_DIAL_KEYS,
} from './dtmf_synth';

export const INVALID_DIAL_TOAST = '请输入包含 0-9、*、#、A-D 的有效拨号字符';
export const EMPTY_EXPORT_TOAST = '拨号序列为空，无法导出';
export const TOO_LONG_TOAST = `拨号字符过长，最多 ${MAX_DIAL_KEYS} 个按键`;
export const PLAY_FAILED_PREFIX = '拨号音播放失败：';
export const EXPORT_FAILED_PREFIX = '导出失败：';

export const TONE_MS_RANGE = { min: 50, max: 350, divisions: 30 } as const;
export const GAP_MS_RANGE = { min: 40, max: 300, divisions: 26 } as const;
/** Taps append to the dial field only while it is shorter than this. */
export const APPEND_LIMIT = 64;

const _KEY_VOLUME = 0.95;
const _KEY_LIGHT_MIN_MS = 150;

function _errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Microseconds since the epoch, as precise as the clock gives them. */
function _epochMicros(): number {
  const p = globalThis.performance;
  return Math.trunc((p ? p.timeOrigin + p.now() : Date.now()) * 1000);
}

/**
 * The dialler: four key players used in turn and one player for dial strings (from a preview
 * file of the sound store), the lights of a running string on one-shot timers, and the export.
 * Every dial press takes a new generation; a run whose generation is no longer current after an
 * await stops there for good.
 */
export class _DtmfDialSynthToolPageState extends PageState {
  private readonly _keyPool = this.own(new SoundPool({ size: 4 }));
  readonly sequencePlayer = new AudioPlayer();
  playersReady: Promise<void> | null = null;
  previewPath: string | null = null;
  previewCounter = 0;
  selectedKey: _DtmfKeySpec = DTMF_KEYS[0]!;
  activeSymbol: string | null = null;
  keyLightTimer: PageTimer | null = null;
  sequenceTimers: PageTimer[] = [];
  isPlaying = false;
  readonly dialController = this.field('10086#');
  toneMs = 120;
  gapMs = 80;
  appendOnTap = true;
  /** Where the share sheet is anchored. */
  readonly exportAnchor: { current: HTMLDivElement | null } = { current: null };
  private _dialGeneration = 0;

  override initState(): void {
    void this._warmPlayers();
    const player = this.sequencePlayer;
    this.subscribe(() => {
      this._dialGeneration++;
      if (this.previewPath !== null) soundFiles.delete(this.previewPath);
      this.previewPath = null;
      player
        .stop()
        .catch(() => {})
        .then(() => player.dispose())
        .catch(() => {});
    });
  }

  /** Sets the players up once; every call gives the same job, which never fails. */
  _warmPlayers(): Promise<void> {
    this.playersReady ??= (async () => {
      try {
        await this._keyPool.warmUp();
        await LowLatencyWav.configureMediaPlayer(this.sequencePlayer, 'stop');
      } catch {
        // The page works without sound.
      }
    })();
    return this.playersReady;
  }

  /** Sounds and lights one key; appends it to the dial field when asked to. */
  async _onTapKeypad(key: _DtmfKeySpec): Promise<void> {
    HapticFeedback.lightImpact();
    await this._warmPlayers();
    const toneMs = this.toneMs;
    await this._keyPool.play(
      dtmfSoundKey(key.symbol, toneMs),
      () => _DtmfSynth.buildSingleToneWav(key, toneMs),
      _KEY_VOLUME,
    );
    this.keyLightTimer?.cancel();
    this.keyLightTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this.selectedKey = key;
      this.activeSymbol = key.symbol;
      const text = this.dialController.text;
      if (this.appendOnTap && text.length < APPEND_LIMIT) this.dialController.text = text + key.symbol;
    });
    this.keyLightTimer = this.timer(Math.max(toneMs, _KEY_LIGHT_MIN_MS), () => {
      if (this.mounted) this.setState(() => (this.activeSymbol = null));
    });
  }

  /** Starts the dial string, or stops the one that is playing. */
  async _playDialSequence(): Promise<void> {
    HapticFeedback.mediumImpact();
    if (this.isPlaying) {
      // Also ends a start still on its way: it finds its generation gone after its next await.
      this._dialGeneration++;
      this._clearSeqTimers();
      try {
        await this.sequencePlayer.stop();
      } catch {
        // Nothing plays either way.
      }
      if (this.mounted)
        this.setState(() => {
          this.isPlaying = false;
          this.activeSymbol = null;
        });
      return;
    }
    const text = this.dialController.text;
    if (_DtmfSynth.countKeys(text) > MAX_DIAL_KEYS) {
      showVerazToast(TOO_LONG_TOAST);
      return;
    }
    const { toneMs, gapMs } = this;
    const result = _DtmfSynth.buildSequenceWav(text, toneMs, gapMs);
    if (result.wavBytes.length === 0) {
      showVerazToast(INVALID_DIAL_TOAST);
      return;
    }
    this._clearSeqTimers();
    const generation = ++this._dialGeneration;
    const live = () => this.mounted && generation === this._dialGeneration;
    this.setState(() => (this.isPlaying = true));
    const player = this.sequencePlayer;
    try {
      await this._warmPlayers();
      if (!live()) return;
      this.previewCounter += 1;
      const path = `${soundFiles.temporaryDirectory}/${dtmfPreviewFileName(_epochMicros(), this.previewCounter)}`;
      soundFiles.write(path, result.wavBytes);
      const old = this.previewPath;
      this.previewPath = path;
      if (old !== null && old !== path) soundFiles.delete(old);
      await player.stop();
      if (!live()) return;
      await player.play(new DeviceFileSource(path, LowLatencyWav.mimeType));
      if (!live()) {
        player.stop().catch(() => {});
        return;
      }
    } catch (e) {
      if (!live()) return;
      showVerazToast(PLAY_FAILED_PREFIX + _errorText(e));
    }
    // The lights run through the string whether or not it sounds.
    for (const { offsetMs, symbol } of result.events) {
      const key = _DtmfSynth.bySymbol.get(symbol);
      if (!key) continue;
      this.sequenceTimers.push(
        this.timer(offsetMs, () => {
          if (!this.mounted) return;
          HapticFeedback.selectionClick();
          this.setState(() => {
            this.selectedKey = key;
            this.activeSymbol = symbol;
          });
        }),
        this.timer(offsetMs + toneMs, () => {
          if (this.mounted && this.activeSymbol === symbol) this.setState(() => (this.activeSymbol = null));
        }),
      );
    }
    this.sequenceTimers.push(
      this.timer(result.totalMs + 60, () => {
        if (!this.mounted) return;
        this.setState(() => {
          this.isPlaying = false;
          this.activeSymbol = null;
        });
      }),
    );
  }

  /** Writes the dial string as a WAV file to the documents directory and shares it. */
  async _exportSequenceWav(): Promise<void> {
    HapticFeedback.mediumImpact();
    const text = this.dialController.text;
    if (_DtmfSynth.countKeys(text) > MAX_DIAL_KEYS) {
      showVerazToast(TOO_LONG_TOAST);
      return;
    }
    const result = _DtmfSynth.buildSequenceWav(text, this.toneMs, this.gapMs);
    if (result.wavBytes.length === 0) {
      showVerazToast(EMPTY_EXPORT_TOAST);
      return;
    }
    try {
      const name = dtmfExportFileName(text, Date.now());
      // Kept where the WAV lab's import sheet looks; the page never deletes it.
      soundFiles.write(`${soundFiles.documentsDirectory}/${name}`, result.wavBytes);
      if (!this.mounted) return;
      const file = makeFile(name, result.wavBytes, LowLatencyWav.mimeType);
      await PlatformShare.share(this.exportAnchor, { files: [file], text: dtmfShareText(text) });
    } catch (e) {
      if (this.mounted) showVerazToast(EXPORT_FAILED_PREFIX + _errorText(e));
    }
  }

  _clearSeqTimers(): void {
    for (const t of this.sequenceTimers) t.cancel();
    this.sequenceTimers = [];
  }

  setToneMs(v: number): void {
    if (!Number.isFinite(v)) return;
    const ms = Math.min(TONE_MS_RANGE.max, Math.max(TONE_MS_RANGE.min, roundHalfAwayFromZero(v)));
    if (ms !== this.toneMs) this.setState(() => (this.toneMs = ms));
  }

  setGapMs(v: number): void {
    if (!Number.isFinite(v)) return;
    const ms = Math.min(GAP_MS_RANGE.max, Math.max(GAP_MS_RANGE.min, roundHalfAwayFromZero(v)));
    if (ms !== this.gapMs) this.setState(() => (this.gapMs = ms));
  }

  setAppendOnTap(on: boolean): void {
    this.setState(() => (this.appendOnTap = on));
  }

  /** A preset chip: replaces the dial text. */
  applyPreset(text: string): void {
    this.dialController.text = text;
  }

  clearDial(): void {
    this.dialController.clear();
  }
}
