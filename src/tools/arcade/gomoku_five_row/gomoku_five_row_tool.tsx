/*
 * Runs a five-in-a-row board where a tap places a stone and, in computer mode, a timer answers it.
 * The page component only renders and forwards input; the rules live in the engine's game object,
 * and the state class decides when the engine may be called. A tap goes through _onBoardTap to
 * placeStone, then _settle announces a finished game and _scheduleAiMove starts the reply, which
 * ends in _settle as well. The thinking flag spans the wait and blocks taps and undo, while a
 * reset cancels the pending timer before clearing the board.
 */
import { type MouseEvent, useRef } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _computeAiMove,
  BLACK,
  GomokuGame,
  intersectionAt,
  type PlaceOutcome,
  type Stone,
  WHITE,
} from './gomoku_engine';
import styles from './gomoku_five_row_tool.module.css';
import { _GomokuBoardPainter } from './gomoku_painter';

/**
 * The wait gives the page time to show the thinking status, because the move itself is computed in
 * one go inside the timer callback.
 */
const _AI_DELAY_MS = 220;

/** Gomoku against the computer or a second player on one screen. */
export function GomokuBoardToolPage() {
  const s = usePageState(() => new _GomokuBoardToolPageState());
  const c = useVeraz();
  const g = s.game;
  const boardBox = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(boardBox);
  // Whole pixels, never negative; the same value sizes the clickable box and the painted canvas,
  // so a tap and the drawn grid refer to the same square.
  const side = Math.max(0, Math.floor(width));
  const onBoardClick = (e: MouseEvent<HTMLDivElement>) => {
    // Converts viewport coordinates to board coordinates: with the box's left edge at 40, a click
    // at 140 becomes x = 100. The measured width goes along as the side, so the position and the
    // scale come from the same rectangle.
    const r = e.currentTarget.getBoundingClientRect();
    s._onBoardTap(e.clientX - r.left, e.clientY - r.top, r.width);
  };
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.modeSwitch} role="group" aria-label="对弈模式">
          {_buildModeTab(s.computerMode, ic('smart_toy'), '人机智能对弈', () => s.setComputerMode(true))}
          {_buildModeTab(!s.computerMode, ic('group'), '双人同屏对弈', () => s.setComputerMode(false))}
        </div>
        {s.computerMode && (
          <div className={styles.colourRow}>
            <span className={cx(ts.caption, ts.inkSoft)}>执子先后：</span>
            <ChoiceChip
              label="我执黑先行"
              selected={s.humanBlack}
              haptic={false}
              onSelected={() => s.setHumanBlack(true)}
            />
            <ChoiceChip
              label="我执白后手"
              selected={!s.humanBlack}
              haptic={false}
              onSelected={() => s.setHumanBlack(false)}
            />
          </div>
        )}
        <div className={styles.readouts}>
          <RecessedReadout label={`对局状态 · 第 ${g.moves.length} 手`} value={s.statusText} valueSize={18} />
          <RecessedReadout
            label="比分统计（黑 : 白）"
            value={`${g.blackWins} : ${g.whiteWins}`}
            valueSize={18}
          />
        </div>
        <VerazCard
          radius={20}
          padding={14}
          className={styles.card}
          borderColor={g.result !== 0 ? cssVar('success') : undefined}
        >
          <div ref={boardBox} className={styles.boardBox}>
            {/* A tap counts on release, as a click. */}
            <div className={styles.board} style={{ width: side, height: side }} onClick={onBoardClick}>
              <CustomPaint
                painter={new _GomokuBoardPainter(g.board, g.lastMove, g.winLine, c.isDark, c.accent)}
                ariaLabel={`五子棋棋盘，${s.statusText}`}
                style={{ width: side, height: side }}
              />
            </div>
          </div>
          <div className={styles.buttons}>
            <TactileButton
              label="悔棋一步"
              filled={false}
              icon={ic('undo')}
              expand
              onTap={g.moves.length > 0 && !s.thinking ? () => s._undoMove() : undefined}
            />
            <TactileButton
              label="新开棋局"
              icon={ic('refresh')}
              filled
              expand
              onTap={() => {
                HapticFeedback.mediumImpact();
                s._resetBoard();
              }}
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The haptic belongs to the tab because setComputerMode gives none. The colour chips do the
 * reverse: they switch theirs off and setHumanBlack supplies it, so one tap is not felt twice.
 */
function _buildModeTab(selected: boolean, icon: IconName, label: string, onTap: () => void) {
  return (
    <button
      type="button"
      className={styles.modeTab}
      aria-pressed={selected}
      onClick={() => {
        HapticFeedback.selectionClick();
        onTap();
      }}
    >
      <Icon icon={icon} size={18} className={styles.modeIcon} />
      <span>{label}</span>
    </button>
  );
}

export class _GomokuBoardToolPageState extends PageState {
  readonly game = new GomokuGame();
  computerMode = true;
  humanBlack = true;
  thinking = false;
  /**
   * The pending computer move, or null. It is set when a reply is scheduled and cleared when the
   * timer fires or the board is reset.
   */
  private _aiTimer: PageTimer | null = null;
  private readonly _random: RandomSource;

  /**
   * A caller can pass its own random source to make the computer's choices repeatable.
   */
  constructor(random: RandomSource = unseededRandom()) {
    super();
    this._random = random;
  }

  override initState(): void {
    this._resetBoard();
  }

  get humanColour(): Stone {
    return this.humanBlack ? BLACK : WHITE;
  }

  /**
   * The order matters: a finished game outranks the thinking notice, which outranks whose turn it
   * is.
   */
  get statusText(): string {
    const g = this.game;
    if (g.result === 1) return '黑方获胜';
    if (g.result === 2) return '白方获胜';
    if (g.result === 3) return '满盘平局';
    if (this.thinking) return '电脑思考中...';
    return g.toMove === BLACK ? '轮到黑子落子' : '轮到白子落子';
  }

  setComputerMode(on: boolean): void {
    // Choosing the mode already in use must not wipe the game in progress.
    if (on === this.computerMode) return;
    this.computerMode = on;
    this._resetBoard();
  }

  setHumanBlack(black: boolean): void {
    if (black === this.humanBlack) return;
    HapticFeedback.selectionClick();
    this.humanBlack = black;
    this._resetBoard();
  }

  _resetBoard(): void {
    // Cancel first: a reply computed for the old game would otherwise land on the new board.
    this._aiTimer?.cancel();
    this._aiTimer = null;
    this.setState(() => {
      this.thinking = false;
      // The flag is true just when the computer holds black. No reply is scheduled here, so reset
      // has to leave the human to move, or _onBoardTap would refuse every tap.
      this.game.reset(this.computerMode && !this.humanBlack);
    });
  }

  _onBoardTap(x: number, y: number, side: number): void {
    const g = this.game;
    if (g.result !== 0 || this.thinking) return;
    if (this.computerMode && g.toMove !== this.humanColour) return;
    const at = intersectionAt(x, y, side);
    // A tap that matches no intersection, or one already occupied, is dropped before the haptic
    // and leaves the turn unchanged.
    if (!at || !g.isEmpty(at.row, at.col)) return;
    HapticFeedback.selectionClick();
    let outcome: PlaceOutcome = 'continue';
    this.setState(() => {
      outcome = g.placeStone(at.row, at.col, g.toMove);
    });
    // The outcome is assigned inside the setState callback above, so it can be read only after
    // that call. Scheduling comes last and does nothing in two-player mode or once the game has
    // ended.
    this._settle(outcome);
    this._scheduleAiMove();
  }

  _scheduleAiMove(): void {
    const g = this.game;
    const ai: Stone = this.humanBlack ? WHITE : BLACK;
    if (!this.computerMode || g.result !== 0 || g.toMove !== ai) return;
    this._aiTimer?.cancel();
    this.setState(() => {
      this.thinking = true;
    });
    this._aiTimer = this.timer(_AI_DELAY_MS, () => {
      this._aiTimer = null;
      if (!this.mounted || g.result !== 0) return;
      const move = _computeAiMove(g.board, g.moves.length, ai, this.humanColour, this._random);
      HapticFeedback.lightImpact();
      let outcome: PlaceOutcome = 'continue';
      this.setState(() => {
        // Unlocking and placing the stone share one state change, so the board is not open to taps
        // before the reply is on it.
        this.thinking = false;
        outcome = g.placeStone(move.row, move.col, ai);
      });
      this._settle(outcome);
    });
  }

  _undoMove(): void {
    // Undo is refused during the wait because the pending reply would then be played on a position
    // that has changed.
    if (this.game.moves.length === 0 || this.thinking) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.game.undo(this.computerMode, this.humanColour);
    });
  }

  /** The haptic and, after this frame, the toast of a finished game. */
  private _settle(outcome: PlaceOutcome): void {
    if (outcome === 'continue') return;
    let message = '满盘和棋！';
    if (outcome === 'win') {
      HapticFeedback.heavyImpact();
      // The result is compared directly with stone colours, so its codes for a black and a white
      // win must keep matching BLACK and WHITE.
      const winner = this.game.result;
      if (this.computerMode) {
        message = winner === this.humanColour ? '精彩五连！你赢下了本局' : '电脑连成五子，再来一局挑战吧';
      } else {
        message = winner === BLACK ? '黑棋五子连珠获胜！' : '白棋五子连珠获胜！';
      }
    }
    this.timer(0, () => {
      if (this.mounted) showVerazToast(message);
    });
  }
}
