/*
 * Holds both games as snapshots that are replaced, never edited, with what the engine functions
 * return. Falling-block input and gravity ticks meet in _applyTetris, while snake ticks go through
 * _applySnake and steering merely stores a direction for the next step. The apply methods play the
 * haptics, store the game, submit a raised score and then stop or restart the timer. Pausing flips
 * a flag and leaves the timer alive; its ticks return early until play goes on.
 */
import type { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import type { PageTimer } from '../../../core/kit/page_state';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { BestScore } from '../../common/best_score';
import {
  changeDir,
  initSnakeState,
  type SnakeGame,
  type SnakeResult,
  snakePeriodMs,
  stepSnake,
} from './snake_engine';
import {
  ghostY,
  gravityPeriodMs,
  hardDrop,
  initTetrisBoard,
  moveHorizontal,
  type PointInt,
  rotate,
  stepDown,
  type TetrisGame,
  type TetrisResult,
} from './tetris_engine';

export const TETRIS_BEST_KEY = 'quorlin_tetris_best_v1';
export const SNAKE_BEST_KEY = 'quorlin_snake_best_v1';

/**
 * Plays the kinds in the order the engine listed them. The last branch takes whatever is left as a
 * heavy impact, so a new kind needs its own branch.
 */
function play(haptics: readonly HapticKind[]): void {
  for (const h of haptics) {
    if (h === 'selectionClick') HapticFeedback.selectionClick();
    else if (h === 'lightImpact') HapticFeedback.lightImpact();
    else if (h === 'mediumImpact') HapticFeedback.mediumImpact();
    else HapticFeedback.heavyImpact();
  }
}

/** Both arcade games; gravity and snake steps run on the state's own periodic timers. */
export class _TetrisSnakeToolPageState extends PageState {
  readonly rng: RandomSource;
  readonly tBest: BestScore;
  readonly sBest: BestScore;
  tabIndex = 0;
  tetris: TetrisGame;
  snake: SnakeGame;
  private _tTimer: PageTimer | null = null;
  private _sTimer: PageTimer | null = null;
  private readonly _lifecycle: AppLifecycle | undefined;

  constructor(
    options: { rng?: RandomSource; tBest?: BestScore; sBest?: BestScore; lifecycle?: AppLifecycle } = {},
  ) {
    super();
    this._lifecycle = options.lifecycle;
    this.rng = options.rng ?? unseededRandom();
    this.tBest = this.own(options.tBest ?? new BestScore(TETRIS_BEST_KEY, { better: 'higher' }));
    this.sBest = this.own(options.sBest ?? new BestScore(SNAKE_BEST_KEY, { better: 'higher' }));
    // Both games are dealt here, idle, so the first render has boards to draw. They share one
    // random source, so with a seeded one the order of these two lines affects what each game
    // gets.
    this.tetris = initTetrisBoard(this.rng, { running: false, paused: false });
    this.snake = initSnakeState(this.rng, { running: false, paused: false });
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      // Returning to the foreground does nothing, so the player has to resume by hand.
      if (state !== 'resumed') this.pauseRunning();
    }, this._lifecycle);
    this.listen(this.tBest, () => this.setState());
    this.listen(this.sBest, () => this.setState());
    // Opened after the listeners are attached, so a value announced during opening still redraws
    // the page.
    this.tBest.open();
    this.sBest.open();
  }

  get tetrisBest(): number {
    return this.tBest.value ?? 0;
  }

  get snakeBest(): number {
    return this.sBest.value ?? 0;
  }

  /** Pauses whichever game runs unpaused; nothing resumes by itself. */
  pauseRunning(): void {
    const t = this.tetris;
    const s = this.snake;
    const tRun = t.running && !t.paused && !t.over;
    const sRun = s.running && !s.paused && !s.over;
    // Leaves without a redraw when neither game is active, for instance when several lifecycle
    // events arrive in a row.
    if (!tRun && !sRun) return;
    this.setState(() => {
      if (tRun) this.tetris = { ...t, paused: true };
      if (sRun) this.snake = { ...s, paused: true };
    });
  }

  selectTab(index: number): void {
    // Selecting the current tab again must not pause anything.
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      const t = this.tetris;
      const s = this.snake;
      if (index === 0 && s.running && !s.paused) this.snake = { ...s, paused: true };
      if (index === 1 && t.running && !t.paused) this.tetris = { ...t, paused: true };
    });
  }

  // Tetris.

  /** The row the ghost is drawn at: the landing row while in play, the piece's own row otherwise. */
  get tetrisGhostY(): number {
    const t = this.tetris;
    return t.running && !t.over ? ghostY(t) : t.y;
  }

  startOrRestartTetris(): void {
    HapticFeedback.mediumImpact();
    this._tTimer?.cancel();
    this.setState(() => {
      this.tetris = initTetrisBoard(this.rng, { running: true, paused: false });
    });
    // Has to come after the new game is stored, because the period is read from its level.
    // Restarting from level 3 would otherwise keep 556 ms instead of 660.
    this._scheduleTetrisTick();
  }

  toggleTetrisPause(): void {
    const t = this.tetris;
    if (!t.running || t.over) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.tetris = { ...t, paused: !t.paused };
    });
  }

  moveTetris(dx: -1 | 1): void {
    this._applyTetris(moveHorizontal(this.tetris, dx));
  }

  rotateTetris(): void {
    this._applyTetris(rotate(this.tetris));
  }

  softDropTetris(): void {
    this._applyTetris(stepDown(this.tetris, this.rng, false));
  }

  hardDropTetris(): void {
    this._applyTetris(hardDrop(this.tetris, this.rng));
  }

  private _scheduleTetrisTick(): void {
    this._tTimer?.cancel();
    // The period is fixed when the timer is made, so a level change needs a new timer.
    this._tTimer = this.periodic(gravityPeriodMs(this.tetris.level), () => {
      // Read afresh on each tick, since moves replace the game between ticks.
      const t = this.tetris;
      if (!this.mounted || !t.running || t.paused || t.over) return;
      this._applyTetris(stepDown(t, this.rng, true));
    });
  }

  private _applyTetris(r: TetrisResult): void {
    const before = this.tetris;
    // The engine returns the same object for refused input, so identity is enough to skip haptics,
    // redraw and scoring.
    if (r.game === before) return;
    play(r.haptics);
    this.setState(() => {
      this.tetris = r.game;
    });
    if (r.game.score > before.score) this.tBest.submit(r.game.score);
    if (r.game.over) {
      this._tTimer?.cancel();
      this._tTimer = null;
    } else if (r.game.level !== before.level) {
      this._scheduleTetrisTick();
    }
  }

  // Snake.

  startOrRestartSnake(): void {
    HapticFeedback.mediumImpact();
    this._sTimer?.cancel();
    this.setState(() => {
      this.snake = initSnakeState(this.rng, { running: true, paused: false });
    });
    this._scheduleSnakeTick();
  }

  /** The pause button: flips the pause while the snake runs (no haptic). */
  toggleSnakePause(): void {
    const s = this.snake;
    if (!s.running || s.over) return;
    this.setState(() => {
      this.snake = { ...s, paused: !s.paused };
    });
  }

  continueSnake(): void {
    const s = this.snake;
    // Clears a pause but never sets one, so a second call has no effect, unlike the toggle.
    if (!s.paused) return;
    this.setState(() => {
      this.snake = { ...s, paused: false };
    });
  }

  changeSnakeDir(d: PointInt): void {
    const r = changeDir(this.snake, d);
    if (r.game === this.snake) return;
    play(r.haptics);
    // The new direction shows with the next step.
    this.snake = r.game;
  }

  /** A drag update on the board: the larger axis of this event's movement steers. */
  swipeSnake(dx: number, dy: number): void {
    // Both axes must be short to be ignored: (3, 5) still steers. On a tie such as (5, 5) the
    // vertical axis wins, because the comparison below is strict.
    if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
    if (Math.abs(dx) > Math.abs(dy)) this.changeSnakeDir(dx > 0 ? { x: 1, y: 0 } : { x: -1, y: 0 });
    else this.changeSnakeDir(dy > 0 ? { x: 0, y: 1 } : { x: 0, y: -1 });
  }

  private _scheduleSnakeTick(): void {
    this._sTimer?.cancel();
    this._sTimer = this.periodic(snakePeriodMs(this.snake.score), () => {
      const s = this.snake;
      if (!this.mounted || !s.running || s.paused || s.over) return;
      this._applySnake(stepSnake(s, this.rng));
    });
  }

  /**
   * Called from the tick, which has already ruled out paused and finished games. The engine
   * decides through reschedule when the period has to be recomputed from the score; over is tested
   * first, so a finished game does not get a new timer.
   */
  private _applySnake(r: SnakeResult): void {
    const before = this.snake;
    play(r.haptics);
    this.setState(() => {
      this.snake = r.game;
    });
    if (r.game.score > before.score) this.sBest.submit(r.game.score);
    if (r.game.over) {
      this._sTimer?.cancel();
      this._sTimer = null;
    } else if (r.reschedule) {
      this._scheduleSnakeTick();
    }
  }
}
