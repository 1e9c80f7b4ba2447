/*
 * Runs the minesweeper tab on top of the pure board functions in minesweeper, replacing the whole
 * board object after each accepted action. A tap reaches _reveal through the cell's click, while a
 * long press on the grid finds its cell by screen position and calls flag. Since a long press can
 * also end in a click, the two share a flag that swallows that click. Each press must begin with
 * pressStarted, which clears what the last one left behind.
 */
import { useLongPress } from '../../../core/kit/gestures';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import {
  adjMines,
  MINE_SIDE,
  type MineBoard,
  mineStatusText,
  newMineBoard,
  revealCell,
  toggleFlag,
} from './minesweeper';
import styles from './mini_games_tool.module.css';

export class _MinesweeperTabState extends PageState {
  board: MineBoard;
  /** A long press just flagged: the click that ends the same press must not open the cell. */
  private _swallowTap = false;

  /**
   * Takes a factory instead of a source, so each new board asks for a fresh random source.
   */
  constructor(private readonly _newRandom: () => RandomSource = unseededRandom) {
    super();
    this.board = newMineBoard(this._newRandom());
  }

  _initBoard(): void {
    this.setState(() => (this.board = newMineBoard(this._newRandom())));
  }

  /**
   * Without this, a long press whose click never came, say because the finger slid off the cell,
   * would make the next real tap do nothing.
   */
  pressStarted(): void {
    this._swallowTap = false;
  }

  _reveal(i: number): void {
    if (this._swallowTap) {
      this._swallowTap = false;
      return;
    }
    const r = revealCell(this.board, i);
    if (r.outcome === 'ignored') return;
    HapticFeedback.selectionClick();
    // A mine therefore gives two haptics, the click and then the heavy one.
    if (r.outcome === 'mine') HapticFeedback.heavyImpact();
    this.setState(() => (this.board = r.board));
  }

  flag(i: number): void {
    const next = toggleFlag(this.board, i);
    // Set even when toggleFlag refuses, so a long press on an open cell or a lost board still
    // swallows its closing click.
    this._swallowTap = true;
    if (!next) return;
    HapticFeedback.mediumImpact();
    this.setState(() => (this.board = next));
  }
}

/**
 * Returns the index of the cell under a viewport point, or null for a gap or a spot outside the
 * grid. The point may hit the icon or digit inside a button, hence the climb to the nearest
 * data-cell element.
 */
function _cellAt(x: number, y: number): number | null {
  const el = document.elementFromPoint(x, y)?.closest('[data-cell]');
  // With no element this is Number(undefined), which is NaN and fails the integer test.
  const i = Number(el?.getAttribute('data-cell'));
  return el && Number.isInteger(i) ? i : null;
}

export function MinesweeperTab() {
  const s = usePageState(() => new _MinesweeperTabState());
  const press = useLongPress({
    onLongPress: (p) => {
      const i = _cellAt(p.x, p.y);
      if (i !== null) s.flag(i);
    },
  });
  const b = s.board;
  return (
    <div className={styles.tab}>
      <div className={styles.topRow}>
        <output className={styles.status}>{mineStatusText(b)}</output>
        <TactileButton label="重开" filled onTap={() => s._initBoard()} />
      </div>
      <div
        className={`${styles.board} ${styles.mineGrid}`}
        role="grid"
        aria-label="扫雷棋盘"
        style={{ gridTemplateColumns: `repeat(${MINE_SIDE}, 1fr)` }}
        onPointerDown={(e) => {
          // Runs before the long-press handler sees the event, so the swallow flag is clear before
          // this press can set it.
          s.pressStarted();
          press.onPointerDown(e);
        }}
        onPointerMove={press.onPointerMove}
        onPointerUp={press.onPointerUp}
        onPointerCancel={press.onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
      >
        {b.mines.map((mine, i) => {
          const open = b.revealed[i] ?? false;
          const flagged = b.flagged[i] ?? false;
          // Stays 0 for closed cells and mines, so the number drawn below never shows on either.
          const n = open && !mine ? adjMines(b.mines, i) : 0;
          // Rows and columns are counted from 1 for screen readers: cell 15 on a side of 7 is row
          // 3, column 2.
          const row = Math.floor(i / MINE_SIDE) + 1;
          const col = (i % MINE_SIDE) + 1;
          const label = !open ? (flagged ? '旗' : '未翻开') : mine ? '雷' : n === 0 ? '空' : String(n);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions on a fixed grid
              key={i}
              type="button"
              role="gridcell"
              data-cell={i}
              aria-label={`第 ${row} 行第 ${col} 列：${label}`}
              className={styles.mineCell}
              style={{ background: open ? cssVar('recess') : cssVar('surface') }}
              onClick={() => s._reveal(i)}
            >
              {!open && flagged ? <Icon icon={ic('flag')} size={17} color={cssVar('accent')} /> : null}
              {open && mine ? <Icon icon={ic('flare')} size={18} color={cssVar('accent')} /> : null}
              {n > 0 ? (
                <span style={{ ...DarodEvizi.mono(15, { weight: 800 }), color: cssVar('info') }}>{n}</span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
