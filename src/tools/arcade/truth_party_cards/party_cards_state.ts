/*
 * Holds the state behind the party cards page: the undercover game's settings, seats and phase,
 * and the prompt deck. The rules sit in the engine's functions; the methods here call them and
 * store the results inside setState. A game goes from _startDeal through showWord and
 * _confirmAndPassNext for each seat, then to the discussion, where votes recompute the outcome.
 * One random source serves the deal, the first speaker and the card draws, so a seeded one replays
 * them all.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type PartyPromptCard, PROMPT_CARDS } from './party_cards_data';
import {
  ALL_CATEGORIES,
  type DealerPhase,
  dealSeats,
  drawNextCard,
  evaluateOutcome,
  maxUndercover,
  type PlayerSeat,
  toggleEliminated,
  withPlayerCount,
} from './party_cards_engine';

export class _PartyCardsToolPageState extends PageState {
  mode: 0 | 1 = 0;
  playerCount = 6;
  undercoverCount = 1;
  blankPlayer = false;
  phase: DealerPhase = 'setup';
  seats: PlayerSeat[] = [];
  currentSeat = 0;
  wordShown = false;
  judgeReveal = false;
  outcome = '';
  categoryFilter: string = ALL_CATEGORIES;
  /**
   * Counts draws made after the opening card, which is already on the table at 0.
   */
  cardsDrawn = 0;
  _currentPrompt: PartyPromptCard = PROMPT_CARDS[0] as PartyPromptCard;

  constructor(private readonly _random: RandomSource = unseededRandom()) {
    super();
  }

  get maxUndercover(): number {
    return maxUndercover(this.playerCount);
  }

  get seat(): PlayerSeat | undefined {
    return this.seats[this.currentSeat];
  }

  /** A seat shows its role when voted out, under the judge's reveal, or once a camp has won. */
  isOpen(s: PlayerSeat): boolean {
    return s.eliminated || this.judgeReveal || this.outcome !== '';
  }

  setMode(mode: 0 | 1): void {
    if (mode === this.mode) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.mode = mode;
    });
  }

  setPlayerCount(value: number): void {
    const next = withPlayerCount(value, this.undercoverCount);
    if (next.players === this.playerCount && next.undercover === this.undercoverCount) return;
    this.setState(() => {
      this.playerCount = next.players;
      this.undercoverCount = next.undercover;
    });
  }

  /**
   * A count outside the table's range is ignored, not clamped.
   */
  setUndercoverCount(n: number): void {
    if (n < 1 || n > this.maxUndercover) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.undercoverCount = n;
    });
  }

  setBlankPlayer(on: boolean): void {
    this.setState(() => {
      this.blankPlayer = on;
    });
  }

  /**
   * Only the phase changes; the old seats and outcome stay until _startDeal replaces them.
   */
  backToSetup(): void {
    this.setState(() => {
      this.phase = 'setup';
    });
  }

  showWord(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.wordShown = true;
    });
  }

  toggleJudgeReveal(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.judgeReveal = !this.judgeReveal;
    });
  }

  _startDeal(): void {
    HapticFeedback.mediumImpact();
    const seats = dealSeats(this.playerCount, this.undercoverCount, this.blankPlayer, this._random);
    this.setState(() => {
      this.seats = seats;
      this.phase = 'dealing';
      this.currentSeat = 0;
      this.wordShown = false;
      this.judgeReveal = false;
      this.outcome = '';
    });
  }

  /**
   * currentSeat is an index: with 4 seats, the calls at 0, 1 and 2 move on and the one at 3 opens
   * the discussion. wordShown drops in the same update as the seat changes, otherwise the next
   * player's word would show before the phone is handed over.
   */
  _confirmAndPassNext(): void {
    HapticFeedback.selectionClick();
    if (this.currentSeat < this.seats.length - 1) {
      this.setState(() => {
        this.currentSeat++;
        this.wordShown = false;
      });
      return;
    }
    HapticFeedback.heavyImpact();
    const first = this._random.nextInt(this.playerCount);
    this.setState(() => {
      this.phase = 'discussion';
      this.wordShown = false;
    });
    showVerazToast(`全员看牌完毕！请从【${first + 1} 号玩家】开始发言描述`);
  }

  _toggleEliminate(index: number): void {
    if (index < 0 || index >= this.seats.length) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.seats = toggleEliminated(this.seats, index);
      // Must follow the assignment above, since it reads this.seats. It judges the whole table
      // afresh, so taking a vote back can clear a win.
      this._evaluateOutcome();
    });
  }

  _evaluateOutcome(): void {
    this.outcome = evaluateOutcome(this.seats);
  }

  chooseCategory(category: string): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.categoryFilter = category;
    });
    // Comes after the filter is stored, because the draw reads categoryFilter.
    this._drawNextCard();
  }

  _drawNextCard(): void {
    const card = drawNextCard(this.categoryFilter, this._currentPrompt, this._random);
    // With no card in the category, the prompt and the count stay as they are.
    if (!card) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this._currentPrompt = card;
      this.cardsDrawn++;
    });
  }
}
