import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { roundHalfAwayFromZero, trimSpace } from '../../../core/kit/num';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { SoundPool } from '../common/sound_pool';
import { _MorseAudioEngine, type _MorseEvent, dashToneMs, dotMs } from './morse_audio_engine';

export const MORSE_EMPTY_TOAST = '请输入包含英文字母、数字或常用标点的发报内容';
export const MORSE_DEFAULT_MESSAGE = 'SOS HELP';
export const MIN_WPM = 5;
export const MAX_WPM = 25;
const _PULSE_VOLUME = 0.95;
const _WHISTLE_VOLUME = 1.0;
const _WHISTLE_KEY = 'morse_whistle_3000hz_v2';

/** What the full-screen beacon shows. */
export interface _MorseBeaconStateSnapshot {
  readonly lit: boolean;
  readonly character: string;
  readonly code: string;
}

const _DARK_SNAPSHOT: _MorseBeaconStateSnapshot = Object.freeze({ lit: false, character: '', code: '' });

/** Holds the latest snapshot and tells the full-screen page when it changes. */
export class _MorseSnapshotHolder extends ChangeNotifier {
  private _value = _DARK_SNAPSHOT;

  get value(): _MorseBeaconStateSnapshot {
    return this._value;
  }

  set value(v: _MorseBeaconStateSnapshot) {
    this._value = v;
    this.notifyListeners();
  }
}

interface _WpmWavs {
  readonly dot: Uint8Array;
  readonly dash: Uint8Array;
}

/**
 * The beacon's transmission loop: one one-shot timer per element, each timed from the firing of
 * the one before, so a slow torch or sound never shifts the code. Torch calls go out only on a
 * change and are never awaited; the screen panel lights whatever the torch does.
 */
export class _MorseBeaconToolPageState extends PageState {
  readonly _msgCtrl = this.field(MORSE_DEFAULT_MESSAGE);
  readonly snapshot = this.own(new _MorseSnapshotHolder());

  wpm = 12;
  soundOn = true;
  flashOn = true;
  loopOn = true;
  transmitting = false;
  sosMode = false;
  currentOn = false;
  currentCharacter = '';
  currentCode = '';
  timeline: readonly _MorseEvent[] = [];
  eventIndex = 0;
  whistleOn = false;

  private _stepTimer: PageTimer | null = null;
  private _torchOn = false;
  private readonly _pulsePlayers = this.own(new SoundPool({ size: 2 }));
  private readonly _whistlePlayer = this.own(new SoundPool({ size: 1, mode: 'media', releaseMode: 'loop' }));
  private _audioSetup: Promise<void> | null = null;
  private readonly _pulseWavCache = new Map<number, _WpmWavs>();
  private _whistleWav: Uint8Array | null = null;

  override initState(): void {
    void this._initAudio();
  }

  override dispose(): void {
    this._stepTimer?.cancel();
    this._stepTimer = null;
    void NativeBridge.setTorch(false);
    void NativeBridge.setKeepScreenOn(false);
    super.dispose();
  }

  /** Dot length at the current speed. */
  get _dotMs(): number {
    return dotMs(this.wpm);
  }

  /** The light panel is lit. */
  get lit(): boolean {
    return this.transmitting && this.currentOn && this.flashOn;
  }

  get statusText(): string {
    if (!this.transmitting) return '声光信标待机中';
    return this.sosMode ? '正在发送 SOS 国际求救信号' : '正在同步声光发报...';
  }

  /** The big line and whether it is the current character (size 36) or the placeholder (22). */
  get bigLine(): { text: string; isCharacter: boolean } {
    if (this.transmitting && this.currentCharacter !== '')
      return { text: this.currentCharacter, isCharacter: true };
    return { text: '· · ·   − − −   · · ·', isCharacter: false };
  }

  get codeLine(): string {
    if (this.transmitting) return this.currentCode === '' ? '间隔停顿' : this.currentCode;
    return `800 Hz 电报载波 · ${this.wpm} WPM (${this._dotMs}ms/点)`;
  }

  get speedDetail(): string {
    return `点长 ${this._dotMs} ms · 划长 ${3 * this._dotMs} ms`;
  }

  get preview(): string {
    return _MorseAudioEngine.encodeDisplay(this._msgCtrl.text);
  }

  // -- sound -------------------------------------------------------------------------------

  /** Configures the players once; every call gives the same job, which never fails. */
  _initAudio(): Promise<void> {
    this._audioSetup ??= (async () => {
      try {
        await this._pulsePlayers.warmUp();
        await this._whistlePlayer.warmUp();
      } catch {
        // Pulses and whistle stay silent.
      }
    })();
    return this._audioSetup;
  }

  _getWpmWavs(wpm: number): _WpmWavs {
    let pair = this._pulseWavCache.get(wpm);
    if (!pair) {
      pair = {
        dot: _MorseAudioEngine.buildCwToneWav(dotMs(wpm)),
        dash: _MorseAudioEngine.buildCwToneWav(dashToneMs(wpm)),
      };
      this._pulseWavCache.set(wpm, pair);
    }
    return pair;
  }

  /** One dot or dash at the current speed on the next pulse player; never fails. */
  async _playCwPulse(isDash: boolean): Promise<void> {
    if (!this.soundOn) return;
    await this._initAudio();
    if (!this.mounted) return;
    const wpm = this.wpm;
    const pair = this._getWpmWavs(wpm);
    const bytes = isDash ? pair.dash : pair.dot;
    await this._pulsePlayers.play(
      `${isDash ? 'morse_dash_' : 'morse_dot_'}${wpm}`,
      () => bytes,
      _PULSE_VOLUME,
    );
  }

  // -- light -------------------------------------------------------------------------------

  _syncTorch(on: boolean): void {
    if (on === this._torchOn) return;
    this._torchOn = on;
    // The answer (false where there is no torch) changes nothing: the screen flashes anyway.
    void NativeBridge.setTorch(on);
  }

  _syncSnapshot(): void {
    if (this.snapshot.isDisposed) return;
    this.snapshot.value = {
      lit: this.currentOn && this.flashOn,
      character: this.currentCharacter,
      code: this.currentCode,
    };
  }

  // -- the loop ----------------------------------------------------------------------------

  async _startTransmission(sos: boolean, text: string): Promise<void> {
    const timeline = _MorseAudioEngine.compileTimeline(text);
    if (timeline.length === 0) {
      showVerazToast(MORSE_EMPTY_TOAST);
      return;
    }
    if (this.whistleOn) await this._stopWhistle();
    if (!this.mounted) return;
    HapticFeedback.mediumImpact();
    this._stepTimer?.cancel();
    this._stepTimer = null;
    void NativeBridge.setKeepScreenOn(true);
    this.setState(() => {
      this.timeline = timeline;
      this.eventIndex = 0;
      this.transmitting = true;
      this.sosMode = sos;
    });
    this._runCurrentEvent();
  }

  _runCurrentEvent(): void {
    if (!this.transmitting || !this.mounted || this.timeline.length === 0) return;
    if (this.eventIndex >= this.timeline.length) {
      if (!this.loopOn && !this.sosMode) {
        this._stopTransmission();
        return;
      }
      // The closing 7-unit gap was the pause between repetitions.
      this.eventIndex = 0;
    }
    const e = this.timeline[this.eventIndex];
    if (!e) return;
    const dot = this._dotMs;
    this.setState(() => {
      this.currentOn = e.isOn;
      this.currentCharacter = e.character;
      this.currentCode = e.code;
    });
    this._syncSnapshot();
    this._syncTorch(e.isOn && this.flashOn);
    if (e.isOn) void this._playCwPulse(e.units >= 3);
    this._stepTimer = this.timer(e.units * dot, () => {
      if (!this.transmitting || !this.mounted) return;
      this.eventIndex++;
      this._runCurrentEvent();
    });
  }

  _stopTransmission(): void {
    this._stepTimer?.cancel();
    this._stepTimer = null;
    this._syncTorch(false);
    if (!this.whistleOn) void NativeBridge.setKeepScreenOn(false);
    this._pulsePlayers.stopAll();
    if (!this.mounted) return;
    this.setState(() => {
      this.transmitting = false;
      this.sosMode = false;
      this.currentOn = false;
      this.currentCharacter = '';
      this.currentCode = '';
    });
    this._syncSnapshot();
  }

  // -- buttons -----------------------------------------------------------------------------

  /** The SOS button: stops the call when it runs, else sends SOS (replacing a message). */
  _toggleSos(): void {
    if (this.transmitting && this.sosMode) this._stopTransmission();
    else void this._startTransmission(true, 'SOS');
  }

  /** The send button: stops a running message, else sends the field's text (replacing the call). */
  _toggleMessage(): void {
    if (this.transmitting && !this.sosMode) this._stopTransmission();
    else void this._startTransmission(false, this._msgCtrl.text);
  }

  async _toggleWhistle(): Promise<void> {
    HapticFeedback.heavyImpact();
    if (this.whistleOn) {
      await this._stopWhistle();
      return;
    }
    if (this.transmitting) this._stopTransmission();
    await this._initAudio();
    if (!this.mounted) return;
    this._whistleWav ??= _MorseAudioEngine.buildSurvivalWhistle3000HzWav();
    const bytes = this._whistleWav;
    void NativeBridge.setKeepScreenOn(true);
    this.setState(() => {
      this.whistleOn = true;
    });
    // A failed play leaves the mark on: the button still stops it.
    await this._whistlePlayer.play(_WHISTLE_KEY, () => bytes, _WHISTLE_VOLUME);
  }

  async _stopWhistle(): Promise<void> {
    this._whistlePlayer.stopAll();
    if (!this.transmitting) void NativeBridge.setKeepScreenOn(false);
    if (this.mounted && this.whistleOn) {
      this.setState(() => {
        this.whistleOn = false;
      });
    }
  }

  setWpm(value: number): void {
    if (!Number.isFinite(value)) return;
    const wpm = Math.min(MAX_WPM, Math.max(MIN_WPM, roundHalfAwayFromZero(value)));
    if (wpm === this.wpm) return;
    this.setState(() => {
      this.wpm = wpm;
    });
  }

  toggleSound(): void {
    this.setState(() => {
      this.soundOn = !this.soundOn;
    });
  }

  toggleFlash(): void {
    this.setState(() => {
      this.flashOn = !this.flashOn;
    });
    this._syncSnapshot();
    this._syncTorch(this.transmitting && this.currentOn && this.flashOn);
  }

  toggleLoop(): void {
    this.setState(() => {
      this.loopOn = !this.loopOn;
    });
  }

  /**
   * Starts a transmission when none runs (the field's text, or SOS when it is blank), then opens
   * the full-screen beacon, even when there was nothing to send.
   */
  async _openFullscreenBeacon(page: () => ReactNode): Promise<void> {
    if (!this.transmitting) {
      const field = this._msgCtrl.text;
      const text = trimSpace(field) === '' ? 'SOS' : field;
      await this._startTransmission(trimSpace(text).toUpperCase() === 'SOS', text);
    }
    if (!this.mounted) return;
    await Navigator.push(page, { ariaLabel: '全屏光学信标' });
  }
}
