/*
 * Holds the page's state and does its work: filtering hotlines, dialling with a clipboard
 * fallback, and running the metronome. While that runs, a periodic timer fires beats; each sends a
 * haptic pulse, may start a click, raises the count and sets a flash that a second, one-shot timer
 * ends. Set and press are derived from the beat count and not stored. Sound is best effort, so an
 * audio failure never stops the beats, and dispose must cancel both timers and release the screen
 * and players.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, type DeviceFileSource } from '../../../platform/audio_player';
import { getDeviceInfo } from '../../../platform/device_info';
import { launchUrl } from '../../../platform/url_launcher';
import { buildCprBeatWav, CPR_BEAT_MS, cprSetPosition } from './cpr_beat_wav';
import { filterHotlines, type PhoneCategoryChip } from './emergency_data';

/**
 * Must stay shorter than CPR_BEAT_MS, or the flash would not end before the next beat sets it
 * again.
 */
const _PULSE_MS = 180;

export interface EmergencyGuideDeps {
  readonly createPlayer?: () => AudioPlayer;
  /**
   * Opens a "tel:" link and answers whether a dialler took it. The default opens it only where
   * the system has a phone app (Android, iOS): a browser elsewhere cannot tell, so it counts as
   * not opened.
   */
  readonly openTel?: (url: string) => Promise<boolean>;
}

/**
 * A failure to read the device info rejects this promise and so reaches the catch in _dialPhone,
 * just like a failing launch.
 */
async function _openTelWhereDiallable(url: string): Promise<boolean> {
  const os = (await getDeviceInfo()).operatingSystem;
  if (os !== 'android' && os !== 'ios') return false;
  return launchUrl(url);
}

/** Hotline search and dialling, and the 110 BPM compression metronome. */
export class _EmergencyGuideToolPageState extends PageState {
  private static _cprWavBytes: Uint8Array | null = null;

  /** The click's bytes, built once per run. */
  static get _cprWav(): Uint8Array {
    // Kept on the class, so opening the page again reuses the bytes.
    _EmergencyGuideToolPageState._cprWavBytes ??= buildCprBeatWav();
    return _EmergencyGuideToolPageState._cprWavBytes;
  }

  readonly phoneQuery = this.field('');
  phoneCategory: PhoneCategoryChip = '全部';
  tab = 0;

  /**
   * Two players take turns, so a new click need not cut off the one before it.
   */
  readonly clickPlayers: readonly [AudioPlayer, AudioPlayer];
  nextPlayerIndex = 0;
  clickSource: DeviceFileSource | null = null;
  beatTimer: PageTimer | null = null;
  pulseTimer: PageTimer | null = null;
  isRunning = false;
  isPulsing = false;
  soundEnabled = true;
  beatCount = 0;

  private readonly _openTel: (url: string) => Promise<boolean>;

  constructor(deps: EmergencyGuideDeps = {}) {
    super();
    const make = deps.createPlayer ?? (() => new AudioPlayer());
    this.clickPlayers = [make(), make()];
    this._openTel = deps.openTel ?? _openTelWhereDiallable;
  }

  override initState(): void {
    // Not awaited: the helpers catch their own failures, and the metronome can start before the
    // audio is ready.
    void this._initCprAudio();
  }

  override dispose(): void {
    this.beatTimer?.cancel();
    this.pulseTimer?.cancel();
    // Sent whether or not the metronome was running, so closing mid-run cannot leave the screen
    // held on.
    void NativeBridge.setKeepScreenOn(false);
    // A player that fails to dispose is ignored, so it neither blocks the other nor leaves an
    // unhandled rejection.
    for (const p of this.clickPlayers) p.dispose().catch(() => {});
    super.dispose();
  }

  get filteredHotlines() {
    return filterHotlines(this.phoneQuery.text, this.phoneCategory);
  }

  /** "第 s 组 · 按压 p / 30" while running; the ready line while idle. */
  get statusText(): string {
    if (!this.isRunning) return '110 BPM 触感脉冲就绪';
    const { set, press } = cprSetPosition(this.beatCount);
    return `第 ${set} 组 · 按压 ${press} / 30`;
  }

  /** The press within the set (0 while idle). */
  get press(): number {
    // The count survives a stop and is cleared at the next start, hence the check on isRunning.
    return this.isRunning ? cprSetPosition(this.beatCount).press : 0;
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setCategory(c: PhoneCategoryChip): void {
    this.setState(() => {
      this.phoneCategory = c;
    });
  }

  setSoundEnabled(on: boolean): void {
    this.setState(() => {
      this.soundEnabled = on;
    });
  }

  async _initCprAudio(): Promise<void> {
    // One after the other, each with its own try, so a failure on the first player does not skip
    // the second.
    for (const p of this.clickPlayers) {
      try {
        await LowLatencyWav.configurePlayer(p);
      } catch {
        // The player keeps its defaults.
      }
    }
    await this._prepareClickSource();
  }

  private async _prepareClickSource(): Promise<void> {
    try {
      // The bytes are also built inside the try, so a failure there ends in a null source as well.
      this.clickSource = await LowLatencyWav.source('cpr_beat', _EmergencyGuideToolPageState._cprWav);
    } catch {
      // Prepared again at the next click.
      this.clickSource = null;
    }
  }

  async _playCprClick(): Promise<void> {
    const player = this.clickPlayers[this.nextPlayerIndex];
    // Moved on before the first await, so a click that starts while this one is still waiting
    // takes the other player.
    this.nextPlayerIndex = (this.nextPlayerIndex + 1) % 2;
    try {
      if (!this.clickSource) await this._prepareClickSource();
      const source = this.clickSource;
      // Checked after the wait for the source, during which the page may have closed.
      if (!player || !source || !this.mounted) return;
      // This player may still be busy with its click from two beats ago.
      await player.stop();
      await player.play(source);
    } catch {
      // Beats go on with the pulse and the flash.
    }
  }

  _fireBeat(): void {
    void NativeBridge.tactilePulse('wood');
    if (this.soundEnabled) void this._playCprClick();
    this.setState(() => {
      this.beatCount++;
      this.isPulsing = true;
    });
    // A leftover timer from the previous beat would otherwise end this beat's flash too early.
    this.pulseTimer?.cancel();
    this.pulseTimer = this.timer(_PULSE_MS, () => {
      if (!this.mounted || !this.isRunning) return;
      this.setState(() => {
        this.isPulsing = false;
      });
    });
  }

  _toggleCprMetronome(): void {
    if (!this.isRunning) {
      void NativeBridge.setKeepScreenOn(true);
      this.setState(() => {
        this.isRunning = true;
        // Cleared before _fireBeat raises it to 1, so each start reads set 1, press 1.
        this.beatCount = 0;
      });
      // The periodic timer first fires after a full period, so the opening beat is fired by hand.
      this._fireBeat();
      this.beatTimer = this.periodic(CPR_BEAT_MS, () => {
        if (this.mounted) this._fireBeat();
      });
    } else {
      this.beatTimer?.cancel();
      this.pulseTimer?.cancel();
      this.beatTimer = null;
      this.pulseTimer = null;
      void NativeBridge.setKeepScreenOn(false);
      this.setState(() => {
        this.isRunning = false;
        this.isPulsing = false;
      });
    }
  }

  /** Opens the dialler; where it cannot, the number goes to the clipboard with a toast. */
  async _dialPhone(dialString: string): Promise<void> {
    let opened: boolean;
    try {
      opened = await this._openTel(`tel:${dialString}`);
    } catch {
      // Copied even if the page has closed during the wait; only the toast needs it still mounted.
      copyText(dialString);
      if (this.mounted) showVerazToast(`无法唤起拨号界面，已复制号码：${dialString}`);
      return;
    }
    if (opened) return;
    copyText(dialString);
    if (this.mounted) showVerazToast(`当前设备不支持直接拨号，已复制号码：${dialString}`);
  }

  _copyNumber(dialString: string): void {
    copyText(dialString);
    showVerazToast(`已复制号码：${dialString}`);
  }
}
