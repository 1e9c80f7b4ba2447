/*
 * Runs one sliding-puzzle game at a time and keeps a best time and a fewest-moves record for each
 * board size. Taps, swipes and drags all end in the same tap path, which asks the engine for the
 * next board, starts the clock on the first accepted move and checks for a win. The stopwatch
 * holds the true time, while a periodic tick copies it into the displayed value. Lifecycle changes
 * pause and resume the stopwatch during an unfinished game. A new deal resets clock, counters and
 * flags together, and a win freezes them until the next deal.
 */
import type { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { type MonotonicClock, Stopwatch } from '../../../core/kit/stopwatch';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import type { KeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import {
  dealTiles,
  isSolved,
  KLOTSKI_SIZES,
  type KlotskiSize,
  slideFrom,
  swipeDirection,
  swipeSource,
  winToast,
} from './klotski_engine';

/**
 * Both keys are prefixes: the board size is appended, so the 4×4 time is stored under the first
 * one followed by 4. Changing a prefix would leave existing records unread.
 */
export const BEST_MS_KEY = 'quorlin_klotski_ms_v1_';
export const FEWEST_MOVES_KEY = 'quorlin_klotski_mv_v1_';
/** How often the shown clock catches up with the stopwatch. */
export const CLOCK_TICK_MS = 45;

/** The sliding puzzle: deals, slides, the foreground-only clock and the per-size records. */
export class _KlotskiPuzzleToolPageState extends PageState {
  readonly rng: RandomSource;
  readonly stopwatch: Stopwatch;
  n: KlotskiSize = 4;
  /**
   * The board in row order with 0 as the blank; moves replace the array instead of editing it.
   */
  tiles: number[] = [];
  moves = 0;
  solved = false;
  /**
   * True from the first accepted move until the next deal, so it stays true after a win; whether
   * time is running is the stopwatch's own state.
   */
  started = false;
  /** The clock value shown, in milliseconds. */
  elapsed = 0;
  private readonly _bestMs = new Map<KlotskiSize, BestScore>();
  private readonly _fewest = new Map<KlotskiSize, BestScore>();
  private _tick: PageTimer | null = null;
  /**
   * Where the current drag began, or null between drags; updates arriving without a start are
   * ignored.
   */
  private _dragOrigin: { x: number; y: number } | null = null;
  private _dragUsed = false;
  private readonly _lifecycle: AppLifecycle | undefined;
  private readonly _toast: (message: string) => void;

  constructor(
    options: {
      rng?: RandomSource;
      store?: KeyValueStore;
      clock?: MonotonicClock;
      lifecycle?: AppLifecycle;
      toast?: (message: string) => void;
    } = {},
  ) {
    super();
    this.rng = options.rng ?? unseededRandom();
    this.stopwatch = new Stopwatch(options.clock);
    this._lifecycle = options.lifecycle;
    this._toast = options.toast ?? showVerazToast;
    for (const n of KLOTSKI_SIZES) {
      this._bestMs.set(
        n,
        this.own(new BestScore(BEST_MS_KEY + n, { better: 'lower', store: options.store })),
      );
      this._fewest.set(
        n,
        this.own(new BestScore(FEWEST_MOVES_KEY + n, { better: 'lower', store: options.store })),
      );
    }
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      // Without this guard, regaining focus would start the clock before the first move or restart
      // it after a win.
      if (!this.started || this.solved) return;
      if (state === 'resumed') this.stopwatch.start();
      else this.stopwatch.stop();
    }, this._lifecycle);
    for (const b of [...this._bestMs.values(), ...this._fewest.values()]) {
      // The listener is attached before open, so a value arriving from the store can trigger a
      // redraw.
      this.listen(b, () => this.setState());
      b.open();
    }
    this._newGame();
  }

  override dispose(): void {
    this.stopwatch.stop();
    super.dispose();
  }

  /** Resolves once every record has loaded and been written (tests). */
  async settled(): Promise<void> {
    await Promise.all([...this._bestMs.values(), ...this._fewest.values()].map((b) => b.settled()));
  }

  bestMsOf(n: KlotskiSize): number | null {
    // Null covers both a size without a record object and a record that holds no value.
    return this._bestMs.get(n)?.value ?? null;
  }

  fewestMovesOf(n: KlotskiSize): number | null {
    return this._fewest.get(n)?.value ?? null;
  }

  get clockRunning(): boolean {
    return this.stopwatch.isRunning;
  }

  selectSize(n: KlotskiSize): void {
    // Choosing the current size leaves the running game untouched; shuffle is the way to redeal
    // it.
    if (n === this.n) return;
    HapticFeedback.selectionClick();
    // The size must change before the deal, because _newGame reads this.n.
    this.n = n;
    this._newGame();
  }

  shuffle(): void {
    HapticFeedback.mediumImpact();
    this._newGame();
  }

  /**
   * The single entry point for moves. A tap that slideFrom turns down leaves the clock, haptics
   * and counter alone, and an accepted one counts as one move.
   */
  tapTileAt(index: number): void {
    if (this.solved) return;
    const next = slideFrom(this.tiles, this.n, index);
    if (!next) return;
    this._ensureClockRunning();
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.tiles = next;
      this.moves++;
    });
    // Reads the board just assigned, so it relies on setState having run its callback already.
    if (isSolved(this.tiles)) this._win();
  }

  slideDirection(dRow: number, dColumn: number): void {
    if (this.solved) return;
    const from = swipeSource(this.tiles, this.n, dRow, dColumn);
    // Going through tapTileAt gives swipes the same move count, clock start and win check as taps.
    if (from !== null) this.tapTileAt(from);
  }

  dragStart(x: number, y: number): void {
    this._dragOrigin = { x, y };
    this._dragUsed = false;
  }

  dragUpdate(x: number, y: number): void {
    const o = this._dragOrigin;
    if (this._dragUsed || !o) return;
    // Distance is taken from the drag's origin, not from the previous update, so a slow drag adds
    // up: from x = 100, an update at 117 gives 17 and does nothing, and one at 118 gives 18 and
    // counts.
    const dir = swipeDirection(x - o.x, y - o.y);
    if (!dir) return;
    // Set before the slide is tried, so a swipe with no tile to push still uses up the drag.
    this._dragUsed = true;
    this.slideDirection(dir[0], dir[1]);
  }

  dragEnd(): void {
    this._dragOrigin = null;
    this._dragUsed = false;
  }

  private _newGame(): void {
    this._tick?.cancel();
    this._tick = null;
    // Stopping as well as resetting keeps the new game at zero until its first move.
    this.stopwatch.stop();
    this.stopwatch.reset();
    const tiles = dealTiles(this.n, this.rng);
    this.setState(() => {
      this.tiles = tiles;
      this.moves = 0;
      this.elapsed = 0;
      this.started = false;
      this.solved = false;
    });
  }

  private _ensureClockRunning(): void {
    // Makes later moves of the same game harmless here; otherwise each would add another periodic
    // timer.
    if (this.started) return;
    this.started = true;
    this.stopwatch.start();
    this._tick = this.periodic(CLOCK_TICK_MS, () => {
      // While the page is in the background the stopwatch is stopped, so ticks pass without
      // redrawing and the shown time holds.
      if (!this.mounted || !this.stopwatch.isRunning) return;
      this.setState(() => {
        this.elapsed = this.stopwatch.elapsedMilliseconds;
      });
    });
  }

  private _win(): void {
    this.stopwatch.stop();
    this._tick?.cancel();
    this._tick = null;
    const n = this.n;
    this.setState(() => {
      this.solved = true;
      // Read from the stopwatch because the last tick may lag behind: a win at 2000 ms follows a
      // tick at 1980. The record and the toast then use this same value.
      this.elapsed = this.stopwatch.elapsedMilliseconds;
    });
    HapticFeedback.heavyImpact();
    // The two records are submitted independently, so a game can improve the time without
    // improving the move count.
    this._bestMs.get(n)?.submit(this.elapsed);
    this._fewest.get(n)?.submit(this.moves);
    this._toast(winToast(n, this.elapsed, this.moves));
  }
}
