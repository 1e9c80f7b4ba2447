/*
 * Renders the sudoku game it is given: difficulty chips and clock, the win banner, the 9 by 9
 * grid, the note, erase and hint commands, and the keypad. It holds no state of its own. Each
 * control calls a method of the page state, which puts a new game object in place, and that new
 * object is what makes the memoised tab render again. Cell colours, conflicts and labels are
 * worked out afresh from the game on each render.
 */
import { type CSSProperties, memo } from 'react';
import { ActionChip, ChoiceChip, VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { formatClock, hasConflictAt, SUDOKU_DIFFICULTIES, type SudokuGame } from './sudoku_engine';
import styles from './sudoku_mines_brain_tool.module.css';
import type { _SudokuPinToolPageState } from './sudoku_pin_state';

/**
 * Serves as the keypad digits and the note digits, and its array indexes 0 to 8 serve as the rows
 * and columns of the grid.
 */
const _DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/**
 * Gives the right border for a column index or the bottom border for a row index. Indexes 2 and 5
 * end a 3 by 3 box and get the thick line; 8 is the outer edge and gets none.
 */
function edge(i: number): string {
  if (i === 8) return 'none';
  if (i === 2 || i === 5) return `1.5px solid ${cssVar('ink')}`;
  return `0.6px solid ${cssVar('hairlineStrong')}`;
}

/**
 * Builds the spoken label of a cell, with rows and columns counted from 1. The given test comes
 * first, so a clue is announced as fixed rather than as an entered digit; notes are read out only
 * when the cell is empty.
 */
function cellLabel(g: SudokuGame, r: number, c: number): string {
  const v = g.board[r]?.[c] ?? 0;
  const where = `第 ${r + 1} 行第 ${c + 1} 列`;
  if (g.given[r]?.[c]) return `${where}，已知 ${v}`;
  if (v !== 0) return `${where}，${v}`;
  // Bit d of the mask stands for digit d and bit 0 is not read. A mask of 10 (binary 1010)
  // therefore yields the candidates 1 and 3.
  const notes = _DIGITS.filter((d) => ((g.notes[r]?.[c] ?? 0) >> d) & 1);
  return notes.length > 0 ? `${where}，候选 ${notes.join(' ')}` : `${where}，空`;
}

/**
 * A plain function called during the tab's render, so it must not use hooks. It reads s.sudoku,
 * which is the same object the tab receives as its game prop.
 */
function _buildSudokuCell(s: _SudokuPinToolPageState, r: number, c: number) {
  const g = s.sudoku;
  const v = g.board[r]?.[c] ?? 0;
  const sr = g.selRow;
  const sc = g.selCol;
  // The digit in the selected cell, used to highlight its equals. It is 0 both without a selection
  // and on an empty cell, which is why the colour choice below also requires v !== 0.
  const sel = sr !== null && sc !== null ? (g.board[sr]?.[sc] ?? 0) : 0;
  const conflict = hasConflictAt(g.board, r, c);
  const selected = sr === r && sc === c;
  // True for the selected cell's row, column and box. With row 4, column 4 selected, both
  // divisions give 1, so rows 3 to 5 of columns 3 to 5 count as its box.
  const peer =
    sr !== null &&
    sc !== null &&
    (sr === r ||
      sc === c ||
      (Math.floor(sr / 3) === Math.floor(r / 3) && Math.floor(sc / 3) === Math.floor(c / 3)));
  // The first match wins, from most to least urgent: conflict, selection, same digit, peer, plain.
  // A selected cell in conflict thus shows the conflict tint, and its selection is still exposed
  // through aria-pressed.
  const background = conflict
    ? cssVar('accent', 0.18)
    : selected
      ? cssVar('accentSoft')
      : v !== 0 && v === sel
        ? cssVar('info', 0.16)
        : peer
          ? cssVar('recess')
          : cssVar('surface');
  const given = g.given[r]?.[c] === true;
  const style: CSSProperties = { background, borderRight: edge(c), borderBottom: edge(r) };
  // Notes are drawn only while the cell has no digit. All nine spans are rendered, blank where a
  // candidate is absent, so each digit keeps its position.
  const mask = g.notes[r]?.[c] ?? 0;
  return (
    <button
      key={c}
      type="button"
      className={styles.cell}
      style={style}
      aria-label={cellLabel(g, r, c)}
      aria-pressed={selected}
      onClick={() => s.tapCell(r, c)}
    >
      {v !== 0 ? (
        <span
          className={styles.cellDigit}
          data-given={given ? 'true' : 'false'}
          style={{ color: conflict ? cssVar('accent') : given ? cssVar('ink') : cssVar('info') }}
        >
          {v}
        </span>
      ) : mask !== 0 ? (
        <span className={styles.notes}>
          {_DIGITS.map((d) => (
            <span key={d}>{(mask >> d) & 1 ? d : ''}</span>
          ))}
        </span>
      ) : null}
    </button>
  );
}

interface SudokuTabProps {
  s: _SudokuPinToolPageState;
  /** What the tab shows, passed so a pin wheel render leaves the grid alone. */
  game: SudokuGame;
  notesMode: boolean;
}

/**
 * The memo compares props by reference. The page state changes its fields in place, so s alone
 * would reveal nothing; every sudoku change must arrive as a new game object or a new notesMode
 * value.
 */
export const SudokuTab = memo(function SudokuTab({ s, game, notesMode }: SudokuTabProps) {
  const g = game;
  const clock = formatClock(g.elapsedSec);
  const keyStyle: CSSProperties | undefined = notesMode
    ? { background: cssVar('info', 0.12), borderColor: cssVar('info', 0.4), color: cssVar('info') }
    : undefined;
  return (
    <div className={styles.list}>
      <VerazCard padding={14} radius={20}>
        <div className={styles.column}>
          <div className={styles.topRow}>
            <div className={styles.chips}>
              {SUDOKU_DIFFICULTIES.map((d) => (
                <ChoiceChip
                  key={d.id}
                  label={d.label}
                  selected={d.id === g.difficulty.id}
                  haptic={false}
                  onSelected={() => s.newPuzzle(d)}
                />
              ))}
            </div>
            <output className={styles.clock} aria-label="用时">
              {clock}
            </output>
            <VerazIconButton
              icon={ic('refresh')}
              tooltip="生成新局"
              color={cssVar('accent')}
              onPressed={() => s.newPuzzle()}
            />
          </div>
          {g.solved && (
            <div className={styles.banner} role="status">
              <Icon icon={ic('trophy')} size={20} color={cssVar('success')} />
              <span>
                挑战成功！用时 {clock} 完成 {g.difficulty.label}难度
              </span>
            </div>
          )}
          <div className={styles.gridBox}>
            <div className={styles.grid} role="group" aria-label="数独棋盘">
              {_DIGITS.map((_, r) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
                <div key={r} className={styles.gridRow}>
                  {_DIGITS.map((__, c) => _buildSudokuCell(s, r, c))}
                </div>
              ))}
            </div>
          </div>
          <div className={styles.commands}>
            <ChoiceChip
              label={notesMode ? '候选笔记：开' : '候选笔记：关'}
              icon={ic('edit_note')}
              selected={notesMode}
              haptic={false}
              style={notesMode ? { color: cssVar('info'), borderColor: cssVar('info', 0.5) } : undefined}
              onSelected={() => s.setNotesMode(!notesMode)}
            />
            <ActionChip label="擦除" icon={ic('backspace')} haptic={false} onPressed={() => s.erase()} />
            <ActionChip label="提示一格" icon={ic('lightbulb')} haptic={false} onPressed={() => s.hint()} />
          </div>
          <div className={styles.keypad} role="group" aria-label="数字键盘">
            {_DIGITS.map((d) => (
              <button
                key={d}
                type="button"
                className={styles.key}
                style={keyStyle}
                onClick={() => s.digit(d)}
              >
                {d}
              </button>
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
});
