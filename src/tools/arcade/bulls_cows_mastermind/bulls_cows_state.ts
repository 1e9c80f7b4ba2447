/*
 * Holds one game of digit guessing together with the records for both code lengths. Typed digits
 * collect in the input, a full input is scored against the secret into a history row, and a full
 * match or a reveal ends the game. Changes made during play go through setState and replace arrays
 * instead of editing them. The rules themselves are pure functions of the engine; this class adds
 * haptics, toasts and record keeping.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import type { KeyValueStore } from '../../../platform/kv_store';
import { BestScore } from '../../common/best_score';
import {
  bestKey,
  type CodeLength,
  type GuessRow,
  newSecret,
  nextScratch,
  ratingFor,
  type ScratchMark,
  scoreGuess,
  typeDigit,
} from './bulls_cows_engine';

function _unknownMarks(): ScratchMark[] {
  return Array.from({ length: 10 }, (): ScratchMark => 'unknown');
}

export class _BullsCowsToolPageState extends PageState {
  private readonly _rng: RandomSource;
  length: CodeLength = 4;
  private _secret: number[] = [];
  input: number[] = [];
  history: GuessRow[] = [];
  scratch: ScratchMark[] = _unknownMarks();
  won = false;
  revealed = false;
  private readonly _bests: Record<CodeLength, BestScore>;

  constructor(opts: { rng?: RandomSource; store?: KeyValueStore } = {}) {
    super();
    this._rng = opts.rng ?? unseededRandom();
    // Each length has a record under its own key, so switching length just changes which one is
    // read. Lower is better, as the value is a number of guesses.
    const best = (len: CodeLength) =>
      this.own(new BestScore(bestKey(len), { better: 'lower', store: opts.store }));
    this._bests = { 4: best(4), 5: best(5) };
  }

  override initState(): void {
    for (const b of Object.values(this._bests)) {
      // Listens before opening, so that a change announced while the record opens also reaches the
      // page.
      this.listen(b, () => this.setState());
      b.open();
    }
    this._startNewGame();
  }

  get secret(): readonly number[] {
    return this._secret;
  }

  get ended(): boolean {
    return this.won || this.revealed;
  }

  /** The fewest guesses that solved a secret of the current length, or null. */
  get fewest(): number | null {
    return this._bests[this.length].value;
  }

  get rating(): string | null {
    // Relies on the history staying fixed after a win, which the ended check in submitGuess
    // ensures.
    return this.won ? ratingFor(this.history.length, this.length) : null;
  }

  bestSettled(): Promise<void> {
    return Promise.all([this._bests[4].settled(), this._bests[5].settled()]).then(() => {});
  }

  /**
   * Resets all but the length and the records. It deals for the current length, so a new length
   * has to be set before the call.
   */
  private _startNewGame(): void {
    this.setState(() => {
      this._secret = newSecret(this._rng, this.length);
      this.input = [];
      this.history = [];
      this.scratch = _unknownMarks();
      this.won = false;
      this.revealed = false;
    });
  }

  newGame(): void {
    HapticFeedback.mediumImpact();
    this._startNewGame();
  }

  setLength(len: CodeLength): void {
    if (len === this.length) return;
    HapticFeedback.selectionClick();
    this.length = len;
    this._startNewGame();
  }

  /**
   * Ends the game without submitting anything to the record.
   */
  reveal(): void {
    if (this.ended) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.revealed = true;
    });
  }

  tapDigit(digit: number): void {
    if (this.ended) return;
    const next = typeDigit(this.input, digit, this.length);
    // Null means the input is full or already has this digit; the tap is dropped without haptics.
    if (!next) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.input = next;
    });
  }

  backspace(): void {
    if (this.input.length === 0) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.input = this.input.slice(0, -1);
    });
  }

  submitGuess(): void {
    if (this.ended) return;
    if (this.input.length < this.length) {
      showVerazToast(`请先输入完整的 ${this.length} 位不重复数字`);
      return;
    }
    const { a, b } = scoreGuess(this._secret, this.input);
    // Numbered before the row is added: with two rows in the history this one gets number 3.
    const row: GuessRow = { number: this.history.length + 1, guess: this.input.join(''), a, b };
    this.setState(() => {
      this.history = [row, ...this.history];
      this.input = [];
    });
    // Secret and guess have the same length here, so a equal to that length means each place
    // matches.
    if (a < this.length) {
      HapticFeedback.mediumImpact();
      return;
    }
    this.setState(() => {
      this.won = true;
    });
    HapticFeedback.heavyImpact();
    // Submits every win; whether it beats the stored record is left to BestScore.
    this._bests[this.length].submit(row.number);
    showVerazToast(
      `破译成功！谜底 ${row.guess} · 共用 ${row.number} 步（${ratingFor(row.number, this.length)}）`,
    );
  }

  /**
   * Works after the game has ended too, as there is no ended check. A digit outside 0 to 9 has no
   * mark and is ignored.
   */
  cycleScratch(digit: number): void {
    const mark = this.scratch[digit];
    if (mark === undefined) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.scratch = this.scratch.map((m, i) => (i === digit ? nextScratch(m) : m));
    });
  }
}
