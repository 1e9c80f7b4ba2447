/*
 * Holds the state behind the memory page: the current game, one best score per size, and the two
 * timers for the clock and for covering a mismatch. A tap is checked, starts the clock if needed,
 * flips the card through the engine and then acts on the outcome. The engine changes the game
 * object in place, while a new deck replaces it, so timer callbacks compare the game they captured
 * with the current one.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import {
  dealMemoryGame,
  finishToastText,
  flipCard,
  hideMismatch,
  type MemoryGame,
  memoryBestKey,
  type PairCount,
} from './memory_engine';

const _FLIP_BACK_MS = 620;

export class _MemoryMatchToolPageState extends PageState {
  private readonly _random: RandomSource;
  private readonly _bests: Record<PairCount, BestScore>;
  game: MemoryGame;
  private _clockStarted = false;
  private _flipBack: PageTimer | null = null;
  private _clock: PageTimer | null = null;

  constructor(random: RandomSource = unseededRandom(), store?: KeyValueStore) {
    super();
    this._random = random;
    const best = (p: PairCount) => this.own(new BestScore(memoryBestKey(p), { better: 'higher', store }));
    this._bests = { 8: best(8), 12: best(12) };
    this.game = dealMemoryGame(8, random);
  }

  override initState(): void {
    for (const b of Object.values(this._bests)) {
      // Listening before open() means that no change announced while loading is missed.
      this.listen(b, () => this.setState());
      b.open();
    }
  }

  override dispose(): void {
    this._stopTimers();
    super.dispose();
  }

  get pairs(): PairCount {
    return this.game.pairs;
  }

  /** The best of the current size; 0 when none is stored. */
  get bestScore(): number {
    return this._bests[this.game.pairs].value ?? 0;
  }

  /** Resolves once both bests have loaded and every write has ended (tests). */
  async settled(): Promise<void> {
    await Promise.all(Object.values(this._bests).map((b) => b.settled()));
  }

  choosePairs(pairs: PairCount): void {
    // Picking the size already in play keeps the running game; reshuffle() skips this check and
    // does deal again.
    if (pairs === this.game.pairs) return;
    this._startNewDeck(pairs);
  }

  reshuffle(): void {
    HapticFeedback.mediumImpact();
    this._startNewDeck(this.game.pairs);
  }

  _startNewDeck(pairs: PairCount): void {
    this._stopTimers();
    // Lets the first counted tap on the new deck start a fresh clock.
    this._clockStarted = false;
    this.setState(() => {
      this.game = dealMemoryGame(pairs, this._random);
    });
  }

  _onCardTap(index: number): void {
    const g = this.game;
    const slot = g.deck[index];
    // Ignored taps leave here, before the clock or any haptic starts. The busy test blocks a third
    // card while two unmatched ones are open.
    if (!slot || g.busy || g.finished || slot.faceUp || slot.matched) return;
    this._ensureTimer();
    HapticFeedback.selectionClick();
    const outcome = flipCard(g, index);
    if (outcome.kind === 'match') {
      HapticFeedback.mediumImpact();
      if (outcome.finished) this._finish();
    } else if (outcome.kind === 'mismatch') {
      this._flipBack?.cancel();
      this._flipBack = this.timer(_FLIP_BACK_MS, () => {
        this._flipBack = null;
        // A callback that outlives its deck must not cover cards or redraw for the new one.
        if (!this.mounted || this.game !== g) return;
        this.setState(() => hideMismatch(g, outcome.a, outcome.b));
      });
    }
    this.setState();
  }

  /**
   * The clock is cancelled but _clockStarted stays true, so it cannot restart until a new deck is
   * dealt.
   */
  private _finish(): void {
    const g = this.game;
    this._clock?.cancel();
    this._clock = null;
    HapticFeedback.heavyImpact();
    // The score goes to the best of the size just played, where higher is better.
    this._bests[g.pairs].submit(g.score);
    showVerazToast(finishToastText(g.score, g.bestCombo));
  }

  _ensureTimer(): void {
    if (this._clockStarted) return;
    this._clockStarted = true;
    const g = this.game;
    // Time is counted in ticks, one second for each 1000 ms period, so the first second shows 1000
    // ms after the first tap.
    this._clock = this.periodic(1000, () => {
      if (!this.mounted || g.finished || this.game !== g) return;
      this.setState(() => {
        g.elapsedSec += 1;
      });
    });
  }

  private _stopTimers(): void {
    this._flipBack?.cancel();
    this._flipBack = null;
    this._clock?.cancel();
    this._clock = null;
  }
}
