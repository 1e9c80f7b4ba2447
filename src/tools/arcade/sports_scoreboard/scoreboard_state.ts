/*
 * Holds the live state of a two-team scoreboard and drives its shot clock, buzzer and screen wake
 * lock. Score steps, undo, set results and the full reset hand the current board to an engine
 * function and store the new board it returns inside setState. The clock runs from
 * _toggleShotClock through repeated _shotStep calls until it is stopped or reaches zero. A running
 * clock and the stadium view both need the screen on, so the methods that change either flag call
 * _syncWakeLock afterwards.
 */
import type { ReactNode } from 'react';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import type { AudioPlayer } from '../../../platform/audio_player';
import { SoundPool } from '../../media/common/sound_pool';
import {
  type _SportPreset,
  addScore,
  type Board,
  BUZZER_SOUND_KEY,
  buzzerWavBytes,
  NEW_BOARD,
  resetBoard,
  SHOT_FULL_TENTHS,
  type SportInfo,
  settleSet,
  sportInfo,
  stepShotClock,
  undo,
} from './scoreboard_engine';

export const STADIUM_LABEL = '全屏横置大字模式';
export const SHOT_STEP_MS = 100;

/** Opens a full-screen route and settles when it closes (back or exit). */
export type RoutePusher = (page: () => ReactNode) => Promise<unknown>;

const _pushRoute: RoutePusher = (page) => Navigator.push(page, { ariaLabel: STADIUM_LABEL });

/**
 * Replaceable parts, with the platform clock and Navigator as defaults. now must count
 * milliseconds; a step backwards is treated by stepShotClock as no time passed.
 */
export interface ScoreboardDeps {
  readonly now?: () => number;
  readonly createPlayer?: () => AudioPlayer;
  readonly push?: RoutePusher;
}

/**
 * `_SportsScoreboardToolPageState`. The shot clock's 100 ms timer only refreshes: each step takes
 * the whole tenths of the time really passed (on the monotonic clock) and carries the rest.
 */
export class _SportsScoreboardToolPageState extends PageState {
  sport: _SportPreset = 'basketball';
  homeName = '主队';
  awayName = '客队';
  /**
   * Replaced as a whole, never changed in place, because the undo stack and NEW_BOARD are shared
   * between board values.
   */
  board: Board = NEW_BOARD;
  stadiumMode = false;
  shotClockShown = true;
  /**
   * Tenths of a second left, from 0 to 240.
   */
  shotTenths = SHOT_FULL_TENTHS;
  shotRunning = false;
  private _shotTimer: PageTimer | null = null;
  /**
   * Time of the last step, or of the start; it has meaning only while the timer runs.
   */
  private _shotMark = 0;
  /**
   * Milliseconds below one tenth left over from the last step, so less than 100.
   */
  private _shotCarry = 0;
  private readonly _now: () => number;
  private readonly _push: RoutePusher;
  private readonly _buzzer: SoundPool;

  constructor(deps: ScoreboardDeps = {}) {
    super();
    this._now = deps.now ?? (() => performance.now());
    this._push = deps.push ?? _pushRoute;
    this._buzzer = this.own(new SoundPool({ size: 1, createPlayer: deps.createPlayer }));
  }

  override initState(): void {
    void this._initBuzzer();
  }

  override dispose(): void {
    this._shotTimer?.cancel();
    this._shotTimer = null;
    // Sent directly, since _syncWakeLock would keep the screen on if the stadium or clock flag
    // were still set.
    void NativeBridge.setKeepScreenOn(false);
    super.dispose();
  }

  get info(): SportInfo {
    return sportInfo(this.sport);
  }

  /** The team shown on each side: true for home. */
  get leftIsHome(): boolean {
    return !this.board.sidesSwapped;
  }

  private async _initBuzzer(): Promise<void> {
    await this._buzzer.warmUp();
    // The builder is handed over uncalled; _playBuzzer passes the same key and builder.
    await this._buzzer.prepare(BUZZER_SOUND_KEY, buzzerWavBytes);
  }

  /**
   * Scores, sets and a running clock survive the change; only the clock's visibility follows the
   * sport.
   */
  selectSport(sport: _SportPreset): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.sport = sport;
      this.shotClockShown = sportInfo(sport).hasShotClock;
    });
  }

  _addScore(delta: number, home: boolean): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.board = addScore(this.board, delta, home, this.sport);
    });
  }

  /** A step on the side shown left (or right). */
  addOnSide(delta: number, left: boolean): void {
    // After a swap leftIsHome is false, so a tap on the right (left = false) matches it and scores
    // for home.
    this._addScore(delta, left === this.leftIsHome);
  }

  _undo(): void {
    const prev = undo(this.board);
    if (!prev) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.board = prev;
    });
  }

  _awardSetAndResetPoints(): void {
    const next = settleSet(this.board);
    if (!next) {
      showVerazToast('当前比分平局，请分出胜负后再结算本局');
      return;
    }
    HapticFeedback.heavyImpact();
    this.setState(() => {
      this.board = next;
    });
    showVerazToast('已记入局分并自动交换场地');
  }

  _resetAll(): void {
    HapticFeedback.mediumImpact();
    // Stopped before the refill, so the full 24 s waits for a new start.
    this._stopShotClock();
    this.setState(() => {
      this.board = resetBoard(this.board);
      this.shotTenths = SHOT_FULL_TENTHS;
    });
  }

  swapSides(haptic: boolean): void {
    if (haptic) HapticFeedback.selectionClick();
    this.setState(() => {
      this.board = { ...this.board, sidesSwapped: !this.board.sidesSwapped };
    });
  }

  switchServe(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.board = { ...this.board, homeServing: !this.board.homeServing };
    });
  }

  /** Trimmed names; an empty one goes back to the default. */
  setNames(home: string, away: string): void {
    // The names come from a dialog that is awaited, and the page may be gone by the time it
    // closes.
    if (!this.mounted) return;
    this.setState(() => {
      this.homeName = home.trim() || '主队';
      this.awayName = away.trim() || '客队';
    });
  }

  setShotClockShown(on: boolean): void {
    if (!on) this._stopShotClock();
    this.setState(() => {
      this.shotClockShown = on;
    });
  }

  _toggleShotClock(): void {
    void NativeBridge.tactilePulse('clicky');
    if (this.shotRunning) {
      this._stopShotClock();
      return;
    }
    this.setState(() => {
      if (this.shotTenths < 1) this.shotTenths = SHOT_FULL_TENTHS;
      this.shotRunning = true;
    });
    this._syncWakeLock();
    this._shotTimer?.cancel();
    // A fresh mark and carry keep the paused time out of the count.
    this._shotMark = this._now();
    this._shotCarry = 0;
    this._shotTimer = this.periodic(SHOT_STEP_MS, () => this._shotStep());
  }

  _stopShotClock(): void {
    this._shotTimer?.cancel();
    this._shotTimer = null;
    if (this.mounted) {
      this.setState(() => {
        this.shotRunning = false;
      });
    }
    this._syncWakeLock();
  }

  /**
   * Leaves shotRunning, the mark and the carry alone: a running clock goes on from the new value
   * and a stopped one stays stopped.
   */
  _resetShotClock(seconds: 24 | 14): void {
    void NativeBridge.tactilePulse('thocky');
    this.setState(() => {
      this.shotTenths = seconds * 10;
    });
  }

  _shotStep(): void {
    if (!this.mounted) {
      this._shotTimer?.cancel();
      return;
    }
    const now = this._now();
    // A tick 250 ms after the mark with no carry takes 2 tenths and keeps 50 ms; 60 ms later the
    // total is 110, which takes 1 and keeps 10.
    const step = stepShotClock(this.shotTenths, this._shotCarry, now - this._shotMark);
    this._shotMark = now;
    this._shotCarry = step.carryMs;
    // Less than a tenth has passed, so there is nothing to redraw. The mark and carry are stored
    // above, so that time is not lost.
    if (step.tenths === this.shotTenths && !step.buzzer) return;
    if (step.buzzer) {
      this._shotTimer?.cancel();
      this._shotTimer = null;
      this.setState(() => {
        this.shotTenths = 0;
        this.shotRunning = false;
      });
      // Follows the change of shotRunning; the screen stays on if the stadium view is still open.
      this._syncWakeLock();
      this._playBuzzer();
      return;
    }
    this.setState(() => {
      this.shotTenths = step.tenths;
    });
    if (step.clicky) void NativeBridge.tactilePulse('clicky');
  }

  _playBuzzer(): void {
    void NativeBridge.tactilePulse('wood');
    void this._buzzer.play(BUZZER_SOUND_KEY, buzzerWavBytes, 1.0);
  }

  /** The stadium view as a route of its own: the browser's back leaves it. */
  async enterStadium(build: () => ReactNode): Promise<void> {
    if (this.stadiumMode || !this.mounted) return;
    this.setState(() => {
      this.stadiumMode = true;
    });
    this._syncWakeLock();
    await this._push(build);
    // The route can stay open for a long time, and the page below may have been disposed
    // meanwhile.
    if (!this.mounted) return;
    this.setState(() => {
      this.stadiumMode = false;
    });
    this._syncWakeLock();
  }

  private _syncWakeLock(): void {
    void NativeBridge.setKeepScreenOn(this.stadiumMode || this.shotRunning);
  }
}
