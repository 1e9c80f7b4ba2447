/*
 * Runs a Schulte grid game on a page: it deals the grid, times the run, flashes wrong cells and
 * keeps a best time per size. A tap goes through `_onCellTap`, which starts the clock if needed,
 * lets the engine judge the number and then turns the verdict into haptics, a flash or the end of
 * the run. The stopwatch is the source of the time, and the periodic timer just copies it to the
 * screen. Size changes and reshuffles meet in `_resetGrid`, which drops the current run without
 * submitting it.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { type MonotonicClock, Stopwatch } from '../../../core/kit/stopwatch';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import {
  dealSchulte,
  type SchulteGame,
  type SchulteSize,
  schulteBestKey,
  schulteFinishText,
  tapSchulte,
} from './schulte_engine';

const _DISPLAY_MS = 35;
const _FLASH_MS = 260;

export class _SchulteGridToolPageState extends PageState {
  private readonly _random: RandomSource;
  private readonly _bests: Record<SchulteSize, BestScore>;
  private readonly _stopwatch: Stopwatch;
  game: SchulteGame;
  hideProgress = false;
  flashed: number | null = null;
  running = false;
  elapsedMs = 0;
  private _display: PageTimer | null = null;
  private _flash: PageTimer | null = null;

  constructor(random: RandomSource = unseededRandom(), store?: KeyValueStore, clock?: MonotonicClock) {
    super();
    this._random = random;
    this._stopwatch = new Stopwatch(clock);
    // Lower is better, as these are times. `own` ties each record to this page state.
    const best = (n: SchulteSize) => this.own(new BestScore(schulteBestKey(n), { better: 'lower', store }));
    this._bests = { 3: best(3), 4: best(4), 5: best(5), 6: best(6) };
    this.game = dealSchulte(5, random);
  }

  override initState(): void {
    for (const b of Object.values(this._bests)) {
      // Subscribed before `open`, so a value that arrives while opening already redraws the page.
      this.listen(b, () => this.setState());
      b.open();
    }
  }

  override dispose(): void {
    this._display?.cancel();
    this._flash?.cancel();
    this._stopwatch.stop();
    super.dispose();
  }

  get n(): SchulteSize {
    return this.game.n;
  }

  /** The fastest time of the current size, or null. */
  get bestMs(): number | null {
    return this._bests[this.game.n].value;
  }

  async settled(): Promise<void> {
    await Promise.all(Object.values(this._bests).map((b) => b.settled()));
  }

  chooseSize(n: SchulteSize): void {
    // Choosing the current size again keeps the run; a new deal of the same size goes through
    // `reshuffle`.
    if (n === this.game.n) return;
    this._resetGrid(n);
  }

  reshuffle(): void {
    HapticFeedback.mediumImpact();
    this._resetGrid(this.game.n);
  }

  /** The switch clicks by itself. */
  setHideProgress(on: boolean): void {
    this.setState(() => {
      this.hideProgress = on;
    });
  }

  _resetGrid(n: SchulteSize): void {
    // Both timers end before the new deal. A leftover flash timer could otherwise clear a flash of
    // the next game too early.
    this._display?.cancel();
    this._display = null;
    this._flash?.cancel();
    this._flash = null;
    this._stopwatch.stop();
    this._stopwatch.reset();
    this.setState(() => {
      this.game = dealSchulte(n, this._random);
      this.flashed = null;
      this.elapsedMs = 0;
      this.running = false;
    });
  }

  _onCellTap(index: number): void {
    const g = this.game;
    if (g.finished) return;
    // Started before the tap is judged, so a wrong first tap also starts the time.
    if (!this.running) this._startClock();
    const tap = tapSchulte(g, index);
    if (tap === 'ignored') return;
    if (tap === 'miss') {
      HapticFeedback.mediumImpact();
      this.setState(() => {
        this.flashed = index;
      });
      // A second miss restarts the full 260 ms; without the cancel the earlier timer would cut the
      // new flash short.
      this._flash?.cancel();
      this._flash = this.timer(_FLASH_MS, () => {
        this._flash = null;
        if (this.mounted) this.setState(() => (this.flashed = null));
      });
      return;
    }
    HapticFeedback.selectionClick();
    this._flash?.cancel();
    this._flash = null;
    if (tap === 'finished') {
      // Stopped before it is read, so the submitted, announced and displayed times are one value.
      // The last display tick may be up to a period older, for example 5,985 against a final
      // 6,000.
      this._stopwatch.stop();
      this._display?.cancel();
      this._display = null;
      const ms = this._stopwatch.elapsedMilliseconds;
      this.elapsedMs = ms;
      this.running = false;
      HapticFeedback.heavyImpact();
      this._bests[g.n].submit(ms);
      showVerazToast(schulteFinishText(g.n, ms));
    }
    // Also publishes the changes made directly above: the game's progress and, at the end,
    // `elapsedMs` and `running`.
    this.setState(() => {
      this.flashed = null;
    });
  }

  _startClock(): void {
    if (this.running) return;
    this.running = true;
    this._stopwatch.start();
    this._display = this.periodic(_DISPLAY_MS, () => {
      // A tick after unmounting or after the stopwatch stopped must not overwrite the final time.
      if (!this.mounted || !this._stopwatch.isRunning) return;
      this.setState(() => {
        this.elapsedMs = this._stopwatch.elapsedMilliseconds;
      });
    });
  }
}
