/*
 * Connects taps, drags and tab changes to the two game engines. Input changes the current game
 * object and starts the shared loop; each tick then steps the selected game, and the step's result
 * decides the haptics, best scores and page renders. Page text is refreshed through setState,
 * while the canvases listen to a separate notifier that fires on each tick. The loop is stopped by
 * a check that reads the games' flags and the mode, so those must be changed before the check is
 * called.
 */
import type { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { FrameLoop } from '../../../core/kit/frame_loop';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { BestScore } from '../../common/best_score';
import {
  clampPlayer,
  type DodgeGame,
  dodgeDeci,
  dodgeInPlay,
  newDodgeGame,
  seconds1,
  spawnHazard,
  stepDodge,
} from './dodge_engine';
import { FLAP_VELOCITY, type FlappyGame, flappyInPlay, newFlappyGame, stepFlappy } from './flappy_engine';

export const FLAPPY_BEST_KEY = 'quorlin_flappy_best_v1';
/**
 * Holds whole tenths of a second, so 12.34 s is kept as 123.
 */
export const DODGE_BEST_KEY = 'quorlin_dodge_best_deci_v1';
/** Frames longer than this (a stall, a muted route) advance the game by this much only. */
export const MAX_FRAME_MS = 35;

/** Set by the frame benchmark before a fresh dodge game: a crowded arena that never ends. */
interface _DodgeBench {
  hazards?: number;
  invulnerable?: boolean;
}

function _dodgeBench(): _DodgeBench | undefined {
  return (globalThis as { __quorlinDodgeBench?: _DodgeBench }).__quorlinDodgeBench;
}

/** Flappy and dodge on one frame loop and one random source; either pauses off its tab or off the foreground. */
export class _FlappyDodgeToolPageState extends PageState {
  readonly rng: RandomSource;
  readonly flappyBest: BestScore;
  readonly dodgeBest: BestScore;
  /** Notifies on every frame: the canvases repaint without a page render. */
  readonly repaint = new ChangeNotifier();
  /**
   * 0 selects flappy and 1 selects dodge; only the selected game is stepped.
   */
  mode: 0 | 1 = 0;
  flappy: FlappyGame = newFlappyGame();
  dodge: DodgeGame = newDodgeGame();
  /**
   * Null until initState runs; until then starting and stopping do nothing and tickerActive is
   * false.
   */
  private _loop: FrameLoop | null = null;
  /**
   * Read from the bench settings at a fresh start only, so a resumed game keeps the value it began
   * with.
   */
  private _invulnerable = false;
  private readonly _lifecycle: AppLifecycle | undefined;

  constructor(
    options: {
      rng?: RandomSource;
      flappyBest?: BestScore;
      dodgeBest?: BestScore;
      lifecycle?: AppLifecycle;
    } = {},
  ) {
    super();
    this._lifecycle = options.lifecycle;
    this.rng = options.rng ?? unseededRandom();
    // A score passed in is owned by this state just like one created here.
    this.flappyBest = this.own(options.flappyBest ?? new BestScore(FLAPPY_BEST_KEY, { better: 'higher' }));
    this.dodgeBest = this.own(options.dodgeBest ?? new BestScore(DODGE_BEST_KEY, { better: 'higher' }));
    this.own(this.repaint);
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      if (state !== 'resumed') this._pauseForBackground();
    }, this._lifecycle);
    // The loop reports milliseconds and the engines take seconds. With the 35 ms cap a step is at
    // most 0.035 s, which moves a pipe by no more than 0.36 × 0.035 = 0.0126 of the width.
    this._loop = this.own(new FrameLoop(this, (dt) => this._onTick(dt / 1000), { maxDtMs: MAX_FRAME_MS }));
    // Both listeners are attached before the scores are opened, so a change that comes from
    // opening also renders the page.
    this.listen(this.flappyBest, () => this.setState());
    this.listen(this.dodgeBest, () => this.setState());
    this.flappyBest.open();
    this.dodgeBest.open();
    this._resetFlappy();
    this._resetDodge();
  }

  get tickerActive(): boolean {
    return this._loop?.running ?? false;
  }

  get flappyBestValue(): number {
    return this.flappyBest.value ?? 0;
  }

  get dodgeBestDeci(): number {
    return this.dodgeBest.value ?? 0;
  }

  selectMode(mode: 0 | 1): void {
    if (mode === this.mode) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      // Pauses the game being left, so this has to run while mode still names the old tab.
      if (this.mode === 0 && flappyInPlay(this.flappy)) this.flappy.paused = true;
      if (this.mode === 1 && dodgeInPlay(this.dodge)) {
        this.dodge.running = false;
        this.dodge.paused = true;
      }
      this.mode = mode;
    });
    // Comes after the mode change because the check looks at the newly selected game.
    this._stopTickerIfIdle();
  }

  // Flappy.

  flap(): void {
    const g = this.flappy;
    // After a crash the tap only brings a fresh game, which waits for another flap before it
    // flies.
    if (g.over) {
      HapticFeedback.mediumImpact();
      this.setState(() => this._resetFlappy());
      return;
    }
    HapticFeedback.selectionClick();
    // Replaces the velocity instead of adding to it, so a flap gives the same lift however fast
    // the bird is falling.
    g.velocity = FLAP_VELOCITY;
    // True for the first flap and for one that resumes; only then do the page's texts change and
    // need a render.
    if (!g.started || g.paused) {
      g.started = true;
      g.paused = false;
      this._ensureTickerActive();
      this.setState();
    }
    // A flap in flight changes only the scene.
    this.repaint.notifyListeners();
  }

  private _resetFlappy(): void {
    this.flappy = newFlappyGame();
    this._stopTickerIfIdle();
    this.repaint.notifyListeners();
  }

  private _stepFlappy(dt: number): void {
    const g = this.flappy;
    const before = g.score;
    const r = stepFlappy(g, dt, this.rng);
    for (let i = 0; i < r.passed; i++) {
      // The score already includes this step's pairs. Going from 3 to 5 with two passed submits 4
      // and then 5, one submit and one haptic for each pair.
      this.flappyBest.submit(g.score - r.passed + i + 1);
      HapticFeedback.lightImpact();
    }
    // Handled after the points, because one step can both score a pair and end the game.
    if (r.over) this._triggerFlappyGameOver();
    if (r.over || g.score !== before) this.setState();
  }

  private _triggerFlappyGameOver(): void {
    // Must be set before the loop check below, which leaves the loop running while the game is
    // still in play.
    this.flappy.over = true;
    this.flappyBest.submit(this.flappy.score);
    this._stopTickerIfIdle();
    HapticFeedback.heavyImpact();
  }

  // Dodge.

  /** The arena's drag started at `(x, y)` (fractions of its side). */
  dodgeDragStart(x: number, y: number): void {
    // The reset has to come first: a finished game refuses to start, and the player must be moved
    // on the new game object.
    if (this.dodge.over) this.setState(() => this._resetDodge());
    this._startDodgeIfNeeded();
    this.setState(() => this._movePlayer(x, y));
  }

  /** Only the arena shows the player: a move repaints it without a page render. */
  dodgeDragUpdate(x: number, y: number): void {
    // Keeps the scene as it was at the collision until a new drag or tap resets it.
    if (this.dodge.over) return;
    this._movePlayer(x, y);
  }

  /** A tap on the arena's overlay. */
  dodgeOverlayTap(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      if (this.dodge.over) this._resetDodge();
      else this._startDodgeIfNeeded();
    });
  }

  /**
   * Also works in the middle of a run; that run's time is not submitted, since only a collision
   * does that.
   */
  resetDodgeButton(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => this._resetDodge());
  }

  private _movePlayer(x: number, y: number): void {
    this.dodge.px = clampPlayer(x);
    this.dodge.py = clampPlayer(y);
    // A running loop paints this frame anyway: painting for each pointer move too doubles the work.
    if (!this._loop?.running) this.repaint.notifyListeners();
  }

  private _resetDodge(): void {
    this.dodge = newDodgeGame();
    this._stopTickerIfIdle();
    this.repaint.notifyListeners();
  }

  private _startDodgeIfNeeded(): void {
    const g = this.dodge;
    // A new drag during a run must not spawn hazards again or clear those in flight.
    if (g.over || g.running) return;
    g.running = true;
    // Resuming keeps the time, the hazards and the bench setting; only a fresh start fills the
    // arena.
    if (g.paused) {
      g.paused = false;
    } else {
      const bench = _dodgeBench();
      this._invulnerable = bench?.invulnerable === true;
      g.hazards = [];
      // A bench value of 0 is respected and gives an empty start; 2 applies only when none is set.
      const n = bench?.hazards ?? 2;
      for (let i = 0; i < n; i++) spawnHazard(g, this.rng);
    }
    this._ensureTickerActive();
    this.repaint.notifyListeners();
  }

  private _stepDodge(dt: number): void {
    const g = this.dodge;
    // The time text and hazard count are taken before the step changes the game in place, so the
    // page renders only when one of them differs afterwards or the game ended.
    const shown = seconds1(g.time);
    const count = g.hazards.length;
    const r = stepDodge(g, dt, this.rng, this._invulnerable);
    if (r.spawned) HapticFeedback.selectionClick();
    if (r.hit) {
      // Uses the time after the step, so the frame of the collision counts.
      this.dodgeBest.submit(dodgeDeci(g.time));
      this._stopTickerIfIdle();
      HapticFeedback.heavyImpact();
    }
    if (r.hit || seconds1(g.time) !== shown || g.hazards.length !== count) this.setState();
  }

  // The shared loop.

  private _onTick(dt: number): void {
    // Written as a negation so that NaN is rejected along with zero and negative steps.
    if (!(dt > 0)) return;
    if (this.mode === 0 && flappyInPlay(this.flappy)) this._stepFlappy(dt);
    else if (this.mode === 1 && dodgeInPlay(this.dodge)) this._stepDodge(dt);
    else this._stopTickerIfIdle();
    this.repaint.notifyListeners();
  }

  private _selectedInPlay(): boolean {
    return this.mode === 0 ? flappyInPlay(this.flappy) : dodgeInPlay(this.dodge);
  }

  /**
   * Does not look at the mode; if the selected game is not in play, the next tick stops the loop
   * again.
   */
  private _ensureTickerActive(): void {
    const loop = this._loop;
    if (loop && !loop.running) loop.start();
  }

  private _stopTickerIfIdle(): void {
    const loop = this._loop;
    if (loop?.running && !this._selectedInPlay()) loop.stop();
  }

  /**
   * Checks both games whatever the mode. A second background event finds nothing in play and
   * causes no further render.
   */
  private _pauseForBackground(): void {
    let changed = false;
    if (flappyInPlay(this.flappy)) {
      this.flappy.paused = true;
      changed = true;
    }
    if (dodgeInPlay(this.dodge)) {
      this.dodge.running = false;
      this.dodge.paused = true;
      changed = true;
    }
    this._stopTickerIfIdle();
    if (changed) this.setState();
  }
}
