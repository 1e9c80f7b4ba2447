/*
 * Holds the state of both tests and turns taps into haptics, toasts, best scores and redraws. A
 * Stroop run loops between drawing a prompt, which restarts the stopwatch, and answering it, until
 * the last prompt closes the run. The chimp rules live in the engine, which changes one shared
 * game object in place; this class adds the timer that hides the numbers. Each chimp deal
 * therefore goes in a fixed order: cancel the old timer, change the game, arm a new timer.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { type MonotonicClock, Stopwatch } from '../../../core/kit/stopwatch';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { KeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import {
  accuracyPercent,
  advanceChimpLevel,
  averageMs,
  CHIMP_BEST_KEY,
  CHIMP_CHANCES,
  CHIMP_MAX_SPAN,
  type ChimpGame,
  chimpMaskDelayMs,
  dealChimpLevel,
  newChimpGame,
  nextStroopPrompt,
  STROOP_BEST_KEY,
  STROOP_PROMPTS,
  type StroopPrompt,
  startChimpRun,
  stroopCounts,
  stroopToastText,
  tapChimp,
} from './stroop_engine';

export class _StroopBrainToolPageState extends PageState {
  private readonly _random: RandomSource;
  private readonly _stopwatch: Stopwatch;
  readonly stroopBest: BestScore;
  readonly chimpBest: BestScore;
  tab = 0;

  stroopRunning = false;
  stroopFinished = false;
  promptNo = 0;
  correct = 0;
  prompt: StroopPrompt = { word: 0, ink: 0 };
  reactionMs: number[] = [];

  readonly chimp: ChimpGame = newChimpGame();
  /**
   * The pending mask timer, or null. Each path that arms one cancels the old one first, so two
   * never run together.
   */
  private _mask: PageTimer | null = null;

  constructor(random: RandomSource = unseededRandom(), store?: KeyValueStore, clock?: MonotonicClock) {
    super();
    this._random = random;
    this._stopwatch = new Stopwatch(clock);
    this.stroopBest = this.own(new BestScore(STROOP_BEST_KEY, { better: 'lower', store }));
    this.chimpBest = this.own(new BestScore(CHIMP_BEST_KEY, { better: 'higher', store }));
  }

  override initState(): void {
    // The listener is attached before `open()`, so a change announced while opening already
    // redraws the page.
    for (const b of [this.stroopBest, this.chimpBest]) {
      this.listen(b, () => this.setState());
      b.open();
    }
  }

  override dispose(): void {
    this._stopwatch.stop();
    this._cancelMask();
    super.dispose();
  }

  async settled(): Promise<void> {
    await Promise.all([this.stroopBest.settled(), this.chimpBest.settled()]);
  }

  /** The choice bar clicks by itself; switching stops nothing. */
  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  // Stroop.

  get _avgReactionMs(): number {
    return averageMs(this.reactionMs);
  }

  get accuracy(): number {
    // Divides by the answers given, not by 20, so 3 right out of 4 reads 75 during a run.
    return accuracyPercent(this.correct, this.reactionMs.length);
  }

  _startStroop(): void {
    HapticFeedback.mediumImpact();
    this.stroopRunning = true;
    this.stroopFinished = false;
    // Counts the prompt on screen, from 1, so it is one ahead of the answers given until the run
    // ends.
    this.promptNo = 1;
    this.correct = 0;
    this.reactionMs = [];
    this._nextStroopPrompt();
    this.setState();
  }

  private _nextStroopPrompt(): void {
    this.prompt = nextStroopPrompt(this._random);
    // Stopped and reset before starting, so each reaction time covers one prompt and not the sum
    // so far.
    this._stopwatch.stop();
    this._stopwatch.reset();
    this._stopwatch.start();
  }

  _answerStroop(index: number): void {
    // Drops taps before the first run and after the last answer, which would otherwise add extra
    // reaction times.
    if (!this.stroopRunning || this.stroopFinished) return;
    this._stopwatch.stop();
    this.reactionMs = [...this.reactionMs, this._stopwatch.elapsedMilliseconds];
    if (index === this.prompt.ink) {
      this.correct += 1;
      HapticFeedback.selectionClick();
    } else {
      HapticFeedback.heavyImpact();
    }
    // On answer 20 `promptNo` is already 20, so no new prompt is drawn and the run is closed
    // below.
    if (this.promptNo < STROOP_PROMPTS) {
      this.promptNo += 1;
      this._nextStroopPrompt();
      this.setState();
      return;
    }
    this.stroopRunning = false;
    this.stroopFinished = true;
    const avg = this._avgReactionMs;
    // The average is submitted only with at least 18 right and above 0 ms; `better: 'lower'` then
    // decides against the old best.
    if (stroopCounts(this.correct, avg)) this.stroopBest.submit(avg);
    this.setState();
    showVerazToast(stroopToastText(this.correct, avg));
  }

  // Chimp.

  _startChimpRun(): void {
    // Without this, restarting 1,000 ms into a 4-number level would let the old timer hide the new
    // board after only 400 ms.
    this._cancelMask();
    HapticFeedback.mediumImpact();
    startChimpRun(this.chimp, this._random);
    this._armMask();
  }

  /** The level-clear button: one number more (10 stays 10). */
  _nextChimpLevel(): void {
    HapticFeedback.mediumImpact();
    this._cancelMask();
    advanceChimpLevel(this.chimp, this._random);
    this._armMask();
  }

  _dealChimpLevel(): void {
    this._cancelMask();
    dealChimpLevel(this.chimp, this._random);
    this._armMask();
  }

  private _armMask(): void {
    const g = this.chimp;
    // The delay depends on the span, so this must run after the level was dealt: 4 numbers give
    // 1,400 ms, 10 give 2,720 ms.
    this._mask = this.timer(chimpMaskDelayMs(g.span), () => {
      this._mask = null;
      // Only a board still being memorized may become masked; a cleared or lost level must keep
      // its stage.
      if (!this.mounted || g.stage !== 'memorize') return;
      this.setState(() => {
        g.stage = 'masked';
      });
    });
    // Redraws the new deal for all three callers, which don't call `setState` themselves.
    this.setState();
  }

  private _cancelMask(): void {
    this._mask?.cancel();
    this._mask = null;
  }

  _onChimpTileTap(index: number): void {
    const g = this.chimp;
    const outcome = tapChimp(g, index);
    // Must come before the cancel: a tap on an empty cell would otherwise stop the timer and leave
    // the numbers visible.
    if (outcome === 'ignored') return;
    this._cancelMask();
    switch (outcome) {
      case 'hit':
        HapticFeedback.selectionClick();
        this.setState();
        return;
      case 'cleared':
        HapticFeedback.selectionClick();
        HapticFeedback.heavyImpact();
        // `tapChimp` leaves the span as it was, so this is the length just cleared; it grows only
        // in `_nextChimpLevel`.
        this.chimpBest.submit(g.span);
        this.setState();
        if (g.span === CHIMP_MAX_SPAN) showVerazToast('不可思议！已通关最高 10 格瞬时记忆挑战');
        return;
      case 'wrong':
        HapticFeedback.heavyImpact();
        // `tapChimp` has already counted this mistake, so the first one shows 3 − 1 = 2 chances
        // left.
        showVerazToast(`顺序有误！本关重新发牌（剩余 ${CHIMP_CHANCES - g.wrong} 次机会）`);
        this._dealChimpLevel();
        return;
      case 'gameOver':
        HapticFeedback.heavyImpact();
        // No new deal here: the lost board stays on screen, and the engine ignores further taps
        // until a new run.
        this.setState();
        return;
    }
  }
}
