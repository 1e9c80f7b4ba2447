/*
 * Holds the state behind the lot drawing page and turns taps into calls on the pure engines for
 * groups, prizes and brackets. The names text is the one source: participants are parsed from it
 * on each read, and groups, box and bracket are results derived at different moments. An edit
 * refills the box at once, whereas groups and bracket stay as they were until they are generated
 * again. Engine results are stored inside setState, while toasts, haptics and clipboard writes
 * stay outside it. The silent flag lets one action rebuild several results without a message for
 * each.
 */
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type BracketRounds, championOf, generateBracket, selectMatchWinner } from './bracket_engine';
import {
  dealGroups,
  drawNext,
  drawnCountForTier,
  groupsCopyText,
  MAX_QUOTA,
  MIN_QUOTA,
  type PrizeRecord,
  type PrizeTier,
  participantsOf,
  quickFillText,
  winnersCopyText,
} from './lot_draw_engine';

export interface LotDrawOptions {
  rng?: RandomSource;
}

/** One names pool feeding balanced groups, a prize box without replacement and a knockout bracket. */
export class _LotDrawEliminationToolPageState extends PageState {
  readonly rng: RandomSource;
  /**
   * Field initialisers run right after super(), so the controller exists by the time the
   * constructor adds its listener.
   */
  readonly namesCtrl = this.own(new TextController(quickFillText(12)));
  tab = 0;
  editorOpen = false;
  groupCount = 3;
  groups: string[][] = [];
  /** First, second and third prize. */
  quotas: [number, number, number] = [1, 2, 3];
  tier: PrizeTier = 3;
  pool: string[] = [];
  /** Newest first. */
  winners: PrizeRecord[] = [];
  bracket: BracketRounds = [];

  /**
   * Without an rng the state uses an unseeded one; tests pass a seeded one for repeatable results.
   */
  constructor(options: LotDrawOptions = {}) {
    super();
    this.rng = options.rng ?? unseededRandom();
    // Every edit refills the box; groups and bracket wait for their own buttons.
    this.namesCtrl.addListener(() => this.setState(() => this._refillPool()));
  }

  /**
   * Fills all three results without toasts or haptics. Groups and bracket draw from the same rng,
   * so swapping them changes what a given seed produces.
   */
  override initState(): void {
    this._generateGroups(true);
    this._resetLotteryPool(true);
    this._generateBracket(true);
  }

  get _participants(): string[] {
    return participantsOf(this.namesCtrl.text);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  toggleEditor(): void {
    this.setState(() => {
      this.editorOpen = !this.editorOpen;
    });
  }

  // ---- Groups ----

  _generateGroups(silent = false): void {
    const groups = dealGroups(this._participants, this.groupCount, this.rng);
    // Fewer than two names: the old groups are cleared too, so the page doesn't keep showing a
    // deal that no longer fits the names.
    if (groups === null) {
      if (!silent) showVerazToast('请至少录入 2 名参与者');
      this.setState(() => {
        this.groups = [];
      });
      return;
    }
    this.setState(() => {
      this.groups = groups;
    });
    if (!silent) {
      HapticFeedback.mediumImpact();
      showVerazToast(`已随机均衡分为 ${groups.length} 组`);
    }
  }

  chooseGroupCount(count: number): void {
    // Set outside setState, which is enough because _generateGroups calls setState on both of its
    // paths. The count is stored unclamped, so a choice of 8 takes full effect again once there
    // are enough names.
    this.groupCount = count;
    this._generateGroups();
  }

  _copyGroups(): void {
    if (this.groups.length === 0) return;
    copyText(groupsCopyText(this.groups));
    showVerazToast('已复制全部分组名单');
  }

  // ---- Prize box ----

  private _refillPool(): void {
    // Pool and winners change together: a name is in one or the other, and draw numbers are
    // counted from the winners' length, so they restart at 1.
    this.pool = this._participants;
    this.winners = [];
  }

  _resetLotteryPool(silent = false): void {
    // Comes before the toast, which reads the size of the refilled pool.
    this.setState(() => this._refillPool());
    if (!silent) {
      HapticFeedback.lightImpact();
      showVerazToast(`奖池已重置，共 ${this.pool.length} 人待抽`);
    }
  }

  quotaOf(tier: PrizeTier): number {
    // Tiers count from 1 and the array from 0: tier 3 reads index 2, which starts at 3.
    return this.quotas[tier - 1] ?? MIN_QUOTA;
  }

  setQuota(tier: PrizeTier, value: number): void {
    // Out-of-range values are ignored, not clamped. Lowering a quota below the number already
    // drawn keeps those winners; with three drawn and a quota of 2, the next draw is refused
    // because 3 >= 2.
    if (value < MIN_QUOTA || value > MAX_QUOTA) return;
    this.setState(() => {
      this.quotas[tier - 1] = value;
    });
  }

  chooseTier(tier: PrizeTier): void {
    this.setState(() => {
      this.tier = tier;
    });
  }

  _drawnCountForTier(tier: PrizeTier): number {
    return drawnCountForTier(this.winners, tier);
  }

  _drawNextOne(): void {
    const r = drawNext(
      { pool: this.pool, winners: this.winners },
      this.tier,
      this.quotaOf(this.tier),
      this.rng,
    );
    // A refusal leaves pool and winners as they were and gives no haptic.
    if (!r.ok) {
      showVerazToast(r.message);
      return;
    }
    HapticFeedback.heavyImpact();
    this.setState(() => {
      // Spread into new arrays because the engine's box is typed readonly and these fields are
      // mutable.
      this.pool = [...r.box.pool];
      this.winners = [...r.box.winners];
    });
  }

  copyWinners(): void {
    copyText(winnersCopyText(this.winners));
    showVerazToast('已复制中奖名单');
  }

  // ---- Names ----

  _quickFillRange(count: number): void {
    HapticFeedback.selectionClick();
    // The text has to change first, since the three rebuilds below parse the participants from it.
    this.namesCtrl.text = quickFillText(count);
    this._generateGroups(true);
    this._resetLotteryPool(true);
    this._generateBracket(true);
  }

  /**
   * The deal is the one step that may speak, so too few names give a single toast. The editor
   * closes in that case as well.
   */
  applyNames(): void {
    this._generateGroups();
    this._resetLotteryPool(true);
    this._generateBracket(true);
    this.setState(() => {
      this.editorOpen = false;
    });
  }

  // ---- Bracket ----

  _generateBracket(silent = false): void {
    const b = generateBracket(this._participants, this.rng);
    this.setState(() => {
      // With no bracket the rounds become empty, which replaces an earlier bracket instead of
      // leaving it on show.
      this.bracket = b?.rounds ?? [];
    });
    if (b === null) {
      if (!silent) showVerazToast('至少需要 2 名选手才能生成淘汰对阵');
      return;
    }
    if (!silent) {
      HapticFeedback.mediumImpact();
      showVerazToast(`已排布 ${b.entrants} 人单败淘汰赛（含 ${b.byes} 席首轮轮空）`);
    }
  }

  _selectMatchWinner(round: number, match: number, side: 0 | 1): void {
    const m = this.bracket[round]?.[match];
    // A bye has no opponent to choose between, so a tap on it does nothing, as does a position
    // outside the bracket.
    if (!m || m.bye) return;
    // In a later round a side stays null until the match feeding it is decided.
    if (m.first === null || m.second === null) {
      showVerazToast('请先决出上一轮对阵胜者');
      return;
    }
    HapticFeedback.selectionClick();
    // The bracket is updated in place and not reassigned here, so the change has to happen inside
    // setState.
    this.setState(() => selectMatchWinner(this.bracket, round, match, side));
  }

  get champion(): string | null {
    return championOf(this.bracket);
  }
}
