/*
 * Holds the state behind both tabs and connects the pure game functions to timers, haptics, toasts
 * and rendering. A user action calls an engine function, which returns a new game; the state
 * stores it inside setState and then plays the feedback that fits the outcome. The sudoku clock is
 * a periodic tick that does nothing when it should not count, whereas the wheel's frame loop is
 * really started and stopped by _syncWheel, which has to follow every change of tab or pin game
 * that can affect play.
 */
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { FrameLoop } from '../../../core/kit/frame_loop';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { BestScore } from '../../common/best_score';
import { inPlay, type PinWheelGame, setupPinLevel, shootPin, stepPinWheel } from './pin_wheel_engine';
import {
  eraseCell,
  generateSudoku,
  giveHint,
  keypadDigit,
  SUDOKU_DIFFICULTIES,
  type SudokuDifficulty,
  type SudokuGame,
  type SudokuResult,
  selectCell,
} from './sudoku_engine';

export const PIN_BEST_KEY = 'quorlin_pin_best_level_v1';
export const CLUE_LOCKED_TEXT = '初始已知数字不可修改';

/**
 * Maps the haptic kind returned with a shot to its call; null plays nothing.
 */
function play(h: HapticKind | null): void {
  if (h === 'selectionClick') HapticFeedback.selectionClick();
  else if (h === 'lightImpact') HapticFeedback.lightImpact();
  else if (h === 'mediumImpact') HapticFeedback.mediumImpact();
  else if (h === 'heavyImpact') HapticFeedback.heavyImpact();
}

/** Sudoku with its clock, and the pin wheel on a frame loop that runs only on its tab while in play. */
export class _SudokuPinToolPageState extends PageState {
  readonly rng: RandomSource;
  readonly pinBest: BestScore;
  /** Notifies on every wheel frame: the wheel repaints without a page render. */
  readonly wheelRepaint = new ChangeNotifier();
  tabIndex = 0;
  sudoku: SudokuGame;
  notesMode = false;
  pin: PinWheelGame = setupPinLevel(1);
  /**
   * Null until initState, so wheelRunning reads false and _syncWheel does nothing before then.
   */
  private _loop: FrameLoop | null = null;

  constructor(options: { rng?: RandomSource; pinBest?: BestScore } = {}) {
    super();
    this.rng = options.rng ?? unseededRandom();
    this.pinBest = this.own(options.pinBest ?? new BestScore(PIN_BEST_KEY, { better: 'higher' }));
    this.own(this.wheelRepaint);
    this.sudoku = generateSudoku(this.rng, SUDOKU_DIFFICULTIES[0] as SudokuDifficulty);
  }

  override initState(): void {
    this._loop = this.own(new FrameLoop(this, (dt) => this._onWheelFrame(dt), { maxDtMs: 50 }));
    this.periodic(1000, () => {
      // The timer itself keeps ticking on the wheel tab and after a win; skipped ticks just add no
      // time. A new puzzle therefore counts again without restarting anything.
      if (!this.mounted || this.tabIndex !== 0 || this.sudoku.solved) return;
      this.setState(() => {
        this.sudoku = { ...this.sudoku, elapsedSec: this.sudoku.elapsedSec + 1 };
      });
    });
    // Subscribed before open(), so a change announced while opening is not missed.
    this.listen(this.pinBest, () => this.setState());
    this.pinBest.open();
    this._syncWheel();
  }

  get pinBestLevel(): number {
    // Without a stored best, the page shows level 1.
    return Math.max(this.pinBest.value ?? 1, 1);
  }

  get wheelRunning(): boolean {
    return this._loop?.running ?? false;
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    // Runs after the index is set, because _syncWheel reads it.
    this._syncWheel();
  }

  // Sudoku.

  newPuzzle(difficulty?: SudokuDifficulty): void {
    if (difficulty) HapticFeedback.selectionClick();
    else HapticFeedback.mediumImpact();
    this.setState(() => {
      // Without an argument the current difficulty is kept, as the refresh button needs.
      this.sudoku = generateSudoku(this.rng, difficulty ?? this.sudoku.difficulty);
    });
  }

  tapCell(r: number, c: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.sudoku = selectCell(this.sudoku, r, c);
    });
  }

  setNotesMode(on: boolean): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.notesMode = on;
    });
  }

  digit(d: number): void {
    // The engine decides whether the key counts: an ignored press ends silently, a clue only shows
    // the toast, and other outcomes are stored.
    const r = keypadDigit(this.sudoku, d, this.notesMode);
    if (r.outcome === 'ignored') return;
    if (r.outcome === 'clue') {
      showVerazToast(CLUE_LOCKED_TEXT);
      return;
    }
    HapticFeedback.selectionClick();
    this._applySudoku(r);
  }

  erase(): void {
    const r = eraseCell(this.sudoku);
    if (r.outcome === 'ignored') return;
    HapticFeedback.selectionClick();
    this._applySudoku(r);
  }

  hint(): void {
    const r = giveHint(this.sudoku);
    if (r.outcome === 'ignored') return;
    HapticFeedback.mediumImpact();
    this._applySudoku(r);
  }

  /**
   * Shared by digits, erasing and hints, so a win reached by a hint is celebrated like one reached
   * by a digit.
   */
  private _applySudoku(r: SudokuResult): void {
    this.setState(() => {
      this.sudoku = r.game;
    });
    if (r.outcome === 'won') {
      HapticFeedback.heavyImpact();
      showVerazToast(`恭喜通关 ${r.game.difficulty.label}数独！`);
    }
  }

  // Pin wheel.

  shoot(): void {
    const r = shootPin(this.pin);
    // The same object back means the shot had no effect, so there is no haptic and no render.
    if (r.game === this.pin) return;
    play(r.haptic);
    this.setState(() => {
      this.pin = r.game;
    });
    this._syncWheel();
    this.wheelRepaint.notifyListeners();
  }

  restartPinLevel(level: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.pin = setupPinLevel(level);
    });
    this._syncWheel();
    this.wheelRepaint.notifyListeners();
  }

  private _onWheelFrame(dt: number): void {
    if (!this.mounted || this.tabIndex !== 1 || !inPlay(this.pin)) return;
    const before = this.pin;
    const r = stepPinWheel(before, dt);
    // Assigned without setState on purpose: the wheel repaints through wheelRepaint, and the page
    // renders only when an event, the pins left or the flying pin changes.
    this.pin = r.game;
    if (r.event === 'crash') {
      HapticFeedback.heavyImpact();
    } else if (r.event === 'clear') {
      HapticFeedback.mediumImpact();
      // Clearing a level records the next one as reached: clearing level 3 submits 4.
      this.pinBest.submit(r.game.level + 1);
    }
    if (r.event !== null || r.game.pinsLeft !== before.pinsLeft || r.game.flying !== before.flying) {
      this.setState();
      this._syncWheel();
    }
    this.wheelRepaint.notifyListeners();
  }

  /**
   * Compares the wanted state with the actual one, so repeated calls neither start a running loop
   * nor stop an idle one.
   */
  private _syncWheel(): void {
    const loop = this._loop;
    if (!loop) return;
    const want = this.tabIndex === 1 && inPlay(this.pin);
    if (want && !loop.running) loop.start();
    else if (!want && loop.running) loop.stop();
  }
}
