import { type AppLifecycle, isForeground } from '../../../core/kit/app_lifecycle';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AssetSource, AudioPlayer } from '../../../platform/audio_player';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { AmbientSynth } from './ambient_synth';

export const FOCUS_MINUTES = [15, 25, 45, 60] as const;
export const COMPLETION_CHIME_URL = '/assets/audio/beep.mp3';
export const DONE_TOAST = '专注时段已完成，休息片刻吧';
export const AMBIENT_FAILED_TOAST = '环境声场启动失败，请重试';
const _TICK_MS = 250;

/** What the page reads the wall clock, players and lifecycle from; tests pass their own. */
export interface FocusClockDeps {
  readonly now?: () => number;
  readonly createPlayer?: () => AudioPlayer;
  readonly lifecycle?: AppLifecycle;
}

/** Seconds shown while `dMs` remain: rounded up, between 1 and the full length. */
export function remainingSeconds(dMs: number, fullSeconds: number): number {
  return Math.min(Math.max(Math.ceil(Math.trunc(dMs) / 1000), 1), fullSeconds);
}

/** "mm:ss" of a count of seconds (60 minutes shows 60:00). */
export function formatMmSs(seconds: number): string {
  const m = Math.trunc(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** `_FocusClockToolPageState`: the pomodoro countdown on a wall-clock end time and the ambient loop. */
export class _FocusClockToolPageState extends PageState {
  selectedMinutes = 25;
  remainingSeconds = 1500;
  running = false;
  /** Epoch ms at which the running countdown reaches zero. */
  endTime: number | null = null;
  tab = 0;
  playingAmbient: number | null = null;

  private _tick: PageTimer | null = null;
  private readonly _now: () => number;
  private readonly _lifecycle: AppLifecycle | undefined;
  readonly ambientPlayer: AudioPlayer;
  readonly chimePlayer: AudioPlayer;

  constructor(deps: FocusClockDeps = {}) {
    super();
    this._now = deps.now ?? Date.now;
    this._lifecycle = deps.lifecycle;
    const create = deps.createPlayer ?? (() => new AudioPlayer());
    this.ambientPlayer = create();
    this.chimePlayer = create();
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      if (isForeground(state) && this.running) this._syncPomodoroTick();
    }, this._lifecycle);
    void LowLatencyWav.configureMediaPlayer(this.ambientPlayer, 'loop');
    void this._initChimePlayer();
  }

  private async _initChimePlayer(): Promise<void> {
    try {
      await this.chimePlayer.setAudioContext(LowLatencyWav.sfxAudioContext);
      await this.chimePlayer.setReleaseMode('stop');
    } catch {
      // The chime plays with the player's defaults.
    }
  }

  get totalSeconds(): number {
    return this.selectedMinutes * 60;
  }

  /** The ring's fill: the share of the period already gone. */
  get progress(): number {
    return Math.min(Math.max(1 - this.remainingSeconds / this.totalSeconds, 0), 1);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Starts or pauses (the button gives the light haptic). */
  _togglePomodoro(): void {
    if (!this.running) {
      this.endTime = this._now() + this.remainingSeconds * 1000;
      this.setState(() => {
        this.running = true;
      });
      this._syncWakeLock();
      this._tick?.cancel();
      this._tick = this.periodic(_TICK_MS, () => this._syncPomodoroTick());
      return;
    }
    if (this.endTime !== null)
      this.remainingSeconds = remainingSeconds(this.endTime - this._now(), this.totalSeconds);
    this._tick?.cancel();
    this._tick = null;
    this.endTime = null;
    this.setState(() => {
      this.running = false;
    });
    this._syncWakeLock();
  }

  /** Brings the count in line with the end time; ends the period once it has passed. */
  _syncPomodoroTick(): void {
    if (!this.mounted || !this.running || this.endTime === null) return;
    const d = Math.trunc(this.endTime - this._now());
    if (d > 0) {
      const s = remainingSeconds(d, this.totalSeconds);
      if (s !== this.remainingSeconds) this.setState(() => (this.remainingSeconds = s));
      return;
    }
    this._tick?.cancel();
    this._tick = null;
    this.endTime = null;
    void this._playCompletionChime();
    this.setState(() => {
      this.running = false;
      this.remainingSeconds = this.totalSeconds;
    });
    this._syncWakeLock();
    showVerazToast(DONE_TOAST);
  }

  _syncWakeLock(): void {
    void NativeBridge.setKeepScreenOn(this.running || this.playingAmbient !== null);
  }

  async _playCompletionChime(): Promise<void> {
    void NativeBridge.tactilePulse('wood');
    try {
      await this.chimePlayer.stop();
      await this.chimePlayer.play(new AssetSource(COMPLETION_CHIME_URL));
    } catch {
      // The pulse and the toast still announce the end.
    }
  }

  _reset(): void {
    this._tick?.cancel();
    this._tick = null;
    this.endTime = null;
    this.setState(() => {
      this.running = false;
      this.remainingSeconds = this.totalSeconds;
    });
    this._syncWakeLock();
  }

  /** A duration chip; ignored while running. Discards a paused remainder. */
  selectMinutes(minutes: number): void {
    if (this.running) return;
    this.setState(() => {
      this.selectedMinutes = minutes;
      this.remainingSeconds = minutes * 60;
    });
  }

  /** Starts, switches or stops the ambient loop of `kind`. */
  async _toggleAmbient(kind: number): Promise<void> {
    HapticFeedback.selectionClick();
    if (kind === this.playingAmbient) {
      try {
        await this.ambientPlayer.stop();
      } catch {
        // Cleared all the same: the loop is no longer wanted.
      }
      if (this.mounted) this.setState(() => (this.playingAmbient = null));
      this._syncWakeLock();
      return;
    }
    let stopped = false;
    try {
      const wav = AmbientSynth.generateWav(kind);
      await LowLatencyWav.configureMediaPlayer(this.ambientPlayer, 'loop');
      const source = await LowLatencyWav.mediaFileSource(`focus_ambient_${kind}`, wav);
      await this.ambientPlayer.stop();
      stopped = true;
      await this.ambientPlayer.play(source);
      if (this.mounted) this.setState(() => (this.playingAmbient = kind));
      this._syncWakeLock();
    } catch {
      if (!this.mounted) return;
      showVerazToast(AMBIENT_FAILED_TOAST);
      // Once the old loop was stopped, nothing plays: the page must not claim it does.
      if (stopped) {
        this.setState(() => (this.playingAmbient = null));
        this._syncWakeLock();
      }
    }
  }

  /** After the full-screen clock closed (its end let the screen sleep). */
  _afterFullscreen(): void {
    if (this.mounted) this._syncWakeLock();
  }

  override dispose(): void {
    this._tick?.cancel();
    void NativeBridge.setKeepScreenOn(false);
    void this.ambientPlayer.dispose();
    void this.chimePlayer.dispose();
    super.dispose();
  }
}

/** Enters full screen inside the opening tap (browsers grant it only there). */
export function enterFullscreenClock(): void {
  void setSystemUiMode('immersiveSticky');
}

/** "yyyy · MM · dd   EEEE" in zh-CN: the date and the weekday in full. */
export function fullscreenDateLine(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const weekday = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' }).format(d);
  return `${d.getFullYear()} · ${p(d.getMonth() + 1)} · ${p(d.getDate())}   ${weekday}`;
}

/** "HH:mm:ss", 24-hour. */
export function fullscreenTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** `_FullscreenClockPageState`: the wall clock, a second at a time, with the screen kept on. */
export class _FullscreenClockPageState extends PageState {
  now: Date;
  private _timer: PageTimer | null = null;

  constructor(private readonly _clock: () => number = Date.now) {
    super();
    this.now = new Date(_clock());
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    void setSystemUiMode('immersiveSticky');
    void setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp']);
    this._timer = this.periodic(1000, () => {
      if (this.mounted) this.setState(() => (this.now = new Date(this._clock())));
    });
  }

  override dispose(): void {
    this._timer?.cancel();
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    void NativeBridge.restoreSystemOrientations();
    super.dispose();
  }
}
