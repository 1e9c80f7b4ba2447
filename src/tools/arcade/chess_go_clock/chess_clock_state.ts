import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import type { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../../media/common/sound_pool';
import {
  type _ClockPreset,
  type _PlayerClockState,
  completeMove,
  DEFAULT_PRESET,
  FLAG_SOUND_KEY,
  flagWavBytes,
  freshClock,
  stepClock,
  TICK_SOUND_KEY,
  tickWavBytes,
} from './chess_clock_engine';

/** The refresh period of the running clock. */
export const CLOCK_STEP_MS = 100;

export interface ChessClockDeps {
  /** Monotonic ms clock (default `performance.now`). */
  readonly now?: () => number;
  readonly createPlayer?: () => AudioPlayer;
}

/** Side 1 is the top pad (the opponent), side 2 the bottom pad (own side). */
export type ClockSide = 0 | 1 | 2;

/**
 * `_ChessGoClockToolPageState`. The 100 ms timer only refreshes: each step takes off the time that
 * really passed since the previous one on the monotonic clock, so a late or throttled timer
 * (a hidden tab fires once a second) never slows the game clock down.
 */
export class _ChessGoClockToolPageState extends PageState {
  preset: _ClockPreset = DEFAULT_PRESET;
  topPlayer: _PlayerClockState = freshClock(DEFAULT_PRESET);
  bottomPlayer: _PlayerClockState = freshClock(DEFAULT_PRESET);
  activeSide: ClockSide = 0;
  paused = false;
  tickSoundOn = true;
  private _clockTimer: PageTimer | null = null;
  /** Monotonic time up to which the running clock has been charged. */
  private _chargedTo = 0;
  private readonly _now: () => number;
  private readonly _tickPool: SoundPool;
  private readonly _flagPool: SoundPool;

  constructor(deps: ChessClockDeps = {}) {
    super();
    this._now = deps.now ?? (() => performance.now());
    this._tickPool = this.own(new SoundPool({ size: 2, createPlayer: deps.createPlayer }));
    this._flagPool = this.own(new SoundPool({ size: 1, createPlayer: deps.createPlayer }));
  }

  override initState(): void {
    this._applyPreset(this.preset);
    void this._initAudio();
  }

  override dispose(): void {
    this._clockTimer?.cancel();
    this._clockTimer = null;
    void NativeBridge.setKeepScreenOn(false);
    super.dispose();
  }

  get running(): boolean {
    return this.activeSide !== 0 && !this.paused && !this.anyFlagged;
  }

  get anyFlagged(): boolean {
    return this.topPlayer.flagged || this.bottomPlayer.flagged;
  }

  clockOf(side: 1 | 2): _PlayerClockState {
    return side === 1 ? this.topPlayer : this.bottomPlayer;
  }

  private async _initAudio(): Promise<void> {
    await this._tickPool.warmUp();
    await this._flagPool.warmUp();
    await this._tickPool.prepare(TICK_SOUND_KEY, tickWavBytes);
    await this._flagPool.prepare(FLAG_SOUND_KEY, flagWavBytes);
  }

  _applyPreset(preset: _ClockPreset): void {
    this._clockTimer?.cancel();
    this._clockTimer = null;
    this.setState(() => {
      this.preset = preset;
      this.activeSide = 0;
      this.paused = false;
      this.topPlayer = freshClock(preset);
      this.bottomPlayer = freshClock(preset);
    });
    this._syncWakeLock();
  }

  /** A preset from the sheet: a new game at once, then the toast. */
  choosePreset(preset: _ClockPreset): void {
    if (!this.mounted) return;
    this._applyPreset(preset);
    showVerazToast(`已切换赛制：${preset.presetName}`);
  }

  reset(): void {
    HapticFeedback.mediumImpact();
    this._applyPreset(this.preset);
  }

  toggleSound(): void {
    this.setState(() => {
      this.tickSoundOn = !this.tickSoundOn;
    });
  }

  toggleStartPause(): void {
    HapticFeedback.selectionClick();
    if (this.activeSide === 0) {
      this.setState(() => {
        this.activeSide = 2;
        this.paused = false;
      });
      this._startTicker();
    } else if (this.paused) {
      this._resume();
    } else {
      this._charge();
      this.setState(() => {
        this.paused = true;
      });
    }
    this._syncWakeLock();
  }

  _onPadTapped(side: 1 | 2): void {
    if (this.anyFlagged) return;
    if (this.activeSide === 0) {
      void NativeBridge.tactilePulse('thocky');
      this.setState(() => {
        this.paused = false;
        this.activeSide = side === 1 ? 2 : 1;
      });
      this._syncWakeLock();
      this._startTicker();
      return;
    }
    if (side !== this.activeSide) return;
    if (this.paused) {
      void NativeBridge.tactilePulse('clicky');
      this._resume();
      this._syncWakeLock();
      return;
    }
    // The mover's clock is charged up to the tap itself, not to the last refresh.
    this._charge();
    if (this.anyFlagged) return;
    void NativeBridge.tactilePulse('thocky');
    if (this.tickSoundOn) this._playTickSound(0.65);
    this.setState(() => {
      completeMove(this.clockOf(side), this.preset);
      this.activeSide = side === 1 ? 2 : 1;
    });
  }

  private _resume(): void {
    this._chargedTo = this._now();
    this.setState(() => {
      this.paused = false;
    });
  }

  private _startTicker(): void {
    this._clockTimer?.cancel();
    this._chargedTo = this._now();
    this._clockTimer = this.periodic(CLOCK_STEP_MS, () => this._step());
  }

  /** The timer callback: while paused it only keeps the charge mark current. */
  _step(): void {
    if (!this.mounted) return;
    if (this.paused || this.activeSide === 0) {
      this._chargedTo = this._now();
      return;
    }
    if (this.clockOf(this.activeSide).flagged) {
      this._clockTimer?.cancel();
      this._clockTimer = null;
      return;
    }
    this._charge();
  }

  /** Takes the time passed since the last charge off the running clock and plays its cues. */
  private _charge(): void {
    const side = this.activeSide;
    if (side === 0 || this.paused) return;
    const clock = this.clockOf(side);
    if (clock.flagged) return;
    const now = this._now();
    const elapsed = Math.max(0, Math.round(now - this._chargedTo));
    // Whole ms only: the fraction stays on the mark for the next step.
    this._chargedTo += elapsed;
    if (elapsed === 0) return;
    let cues: ReturnType<typeof stepClock> = [];
    this.setState(() => {
      cues = stepClock(clock, this.preset, elapsed);
    });
    for (const cue of cues) {
      if (cue === 'tick') this._playTick();
      else if (cue === 'periodUsed') HapticFeedback.heavyImpact();
      else this._triggerFlag();
    }
  }

  private _triggerFlag(): void {
    this.setState(() => {
      this.paused = true;
    });
    this._clockTimer?.cancel();
    this._clockTimer = null;
    this._syncWakeLock();
    void NativeBridge.tactilePulse('wood');
    if (this.tickSoundOn) void this._flagPool.play(FLAG_SOUND_KEY, flagWavBytes, 1.0);
  }

  private _playTick(): void {
    void NativeBridge.tactilePulse('clicky');
    if (this.tickSoundOn) this._playTickSound(0.75);
  }

  private _playTickSound(volume: number): void {
    void this._tickPool.play(TICK_SOUND_KEY, tickWavBytes, volume);
  }

  private _syncWakeLock(): void {
    void NativeBridge.setKeepScreenOn(this.activeSide !== 0 && !this.paused && !this.anyFlagged);
  }
}
