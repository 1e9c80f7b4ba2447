/*
 * Draws the nonogram page: the puzzle chips, the fill and cross switch, the board with its clues,
 * and the hint and next buttons. Puzzle, grid, mode and solved ids are read from the page state on
 * each render, and user actions go back to it as method calls. The board works out its clues from
 * the picture and from the player's grid through the engine, and compares the two to dim finished
 * lines. Once the puzzle is won, the cells switch from ink to the picture's own colour.
 */
import { type CSSProperties, useRef } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { type Argb, cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type CellMark,
  cluesEqual,
  NONOGRAM_PUZZLES,
  playerColClues,
  playerRowClues,
  solutionColClues,
  solutionRowClues,
} from './nonogram_engine';
import styles from './nonogram_picross_tool.module.css';
import { _NonogramPicrossToolPageState } from './nonogram_state';

/**
 * Spoken names of the marks, used in each cell's aria-label. The Record type makes a new CellMark
 * fail to compile until it has a text here.
 */
const _MARK_TEXT: Record<CellMark, string> = { empty: '空', filled: '涂黑', crossed: '排除' };

/** Picture-logic puzzles with run-length clues, fill/cross marks and a one-cell hint. */
export function NonogramPicrossToolPage() {
  // The factory form lets the hook decide when to build the state, instead of constructing one on
  // each render.
  const s = usePageState(() => new _NonogramPicrossToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title={`精选数织谜题 (${s.solvedIds.length}/${NONOGRAM_PUZZLES.length} 已通关)`}
          subtitle="根据行列连续黑格数字线索推理出隐藏的像素图案"
        />
        <div className={styles.chips} role="group" aria-label="谜题">
          {NONOGRAM_PUZZLES.map((p, i) => (
            <ChoiceChip
              key={p.id}
              className={styles.chip}
              label={p.title}
              icon={s.solvedIds.includes(p.id) ? ic('check_circle-fill') : undefined}
              selected={i === s.currentIndex}
              onSelected={() => s.selectPuzzle(i)}
            />
          ))}
        </div>
        <VerazCard padding={10}>
          <div className={styles.toggles}>
            <ToolToggle
              label="涂黑填充 (■)"
              icon={ic('square-fill')}
              color={cssVar('accent')}
              soft={cssVar('accent', 0.16)}
              selected={!s.crossMode}
              onTap={() => s.setCrossMode(false)}
            />
            <ToolToggle
              label="排空标记 (×)"
              icon={ic('close')}
              color={cssVar('info')}
              soft={cssVar('info', 0.16)}
              selected={s.crossMode}
              onTap={() => s.setCrossMode(true)}
            />
          </div>
        </VerazCard>
        <VerazCard padding={14} className={styles.boardCard} borderColor={s.won ? s.puzzle.color : undefined}>
          <div className={styles.boardColumn}>
            {s.won ? (
              <span
                className={styles.badge}
                style={{
                  background: cssColor(withOpacity(s.puzzle.color, 0.16)),
                  color: cssColor(s.puzzle.color),
                }}
              >
                {`作品完成 · ${s.puzzle.title}`}
              </span>
            ) : null}
            <Board s={s} />
            <div className={styles.actions}>
              <TactileButton
                label="提示一格"
                icon={ic('lightbulb')}
                filled={false}
                expand
                onTap={s.won ? undefined : () => s.revealOneHint()}
              />
              <TactileButton
                label={s.offersNext ? '下一关卡' : '清空重画'}
                icon={s.offersNext ? ic('arrow_forward') : ic('replay')}
                expand
                onTap={() => s.nextOrClear()}
              />
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * One half of the fill and cross switch. It keeps no state: the page passes opposite readings of
 * s.crossMode to the two toggles, so exactly one is selected. Tapping the selected one sets the
 * mode it already has.
 */
function ToolToggle(props: {
  label: string;
  icon: IconName;
  color: string;
  soft: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The selected look takes the toggle's own colours, with soft as the background; the unselected
  // look ignores both and uses neutral theme colours. The state is also exposed through
  // aria-pressed, so it does not depend on colour alone.
  const style: CSSProperties = props.selected
    ? { background: props.soft, border: `1.5px solid ${props.color}`, color: props.color, fontWeight: 800 }
    : {
        background: cssVar('recess'),
        border: `1px solid ${cssVar('hairline')}`,
        color: cssVar('inkSoft'),
        fontWeight: 600,
      };
  return (
    <button
      type="button"
      className={styles.toggle}
      style={style}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <Icon icon={props.icon} size={17} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Border for the top or left edge of the row or column at index i. Each fifth line is heavier to
 * help counting: an 8-cell board has heavy lines at 0 and 5, a 5-cell board only at 0. The closing
 * right and bottom edges lie past the last index, so Board adds them itself.
 */
function _line(i: number): string {
  return i % 5 === 0 ? `1.3px solid ${cssVar('hairlineStrong')}` : `0.7px solid ${cssVar('hairline')}`;
}

/**
 * Lays out the clue band, the clue gutter and the cells from one cell size, so that clues stay
 * lined up with their columns and rows. It assumes a square picture, taking n from the number of
 * rows for both directions. The size follows the measured width of the host element, which must
 * therefore be the outer div and not the board whose width is set here.
 */
function Board({ s }: { s: _NonogramPicrossToolPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const p = s.puzzle;
  const n = p.rows.length;
  const big = n > 5;
  // Larger pictures can have longer clues, such as 1 1 1 1 in a row of the cat, so the gutter and
  // the band grow while the clue text shrinks.
  const clueW = big ? 64 : 54;
  const bandH = big ? 60 : 48;
  // The cell area is what the clue gutter leaves, held between 160 and 360 px and then divided by
  // n. A 344 px host with an 8-cell picture gives 344 - 64 = 280, so 35 px a cell; a width of 0 is
  // raised to 160, so 20 px.
  const cell = Math.max(160, Math.min(360, width - clueW)) / n;
  const rowClues = solutionRowClues(p);
  const colClues = solutionColClues(p);
  // A line is done when its run lengths match, even if the filled cells are the wrong ones, so a
  // dimmed clue does not prove the line correct. The empty fallback can never match, because a
  // player clue has at least one number.
  const rowDone = playerRowClues(s.grid).map((c, i) => cluesEqual(c, rowClues[i] ?? []));
  const colDone = playerColClues(s.grid).map((c, i) => cluesEqual(c, colClues[i] ?? []));
  const clueColour = (done: boolean) => (done ? cssVar('inkFaint', 0.45) : cssVar('ink'));
  // The ref sits on the host, and the board inside gets an explicit width of gutter plus cells, 64
  // + 35 × 8 = 344 in the example above.
  return (
    <div ref={ref} className={styles.boardHost}>
      <div
        className={styles.board}
        role="grid"
        aria-label={`${p.title} 谜题格`}
        style={{ width: clueW + cell * n }}
      >
        <div className={styles.boardRow} style={{ height: bandH }}>
          <div style={{ width: clueW }} />
          {colClues.map((clue, c) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed positions
              key={c}
              data-testid={`col-clue-${c}`}
              data-done={colDone[c] === true ? 'true' : 'false'}
              className={styles.colClue}
              style={{ width: cell, fontSize: big ? 11 : 12.5, color: clueColour(colDone[c] === true) }}
            >
              {clue.map((v, k) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a clue's numbers are positional
                <span key={k}>{v}</span>
              ))}
            </div>
          ))}
        </div>
        {s.grid.map((line, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed positions
          <div key={r} className={styles.boardRow} style={{ height: cell }}>
            <div
              data-testid={`row-clue-${r}`}
              data-done={rowDone[r] === true ? 'true' : 'false'}
              className={styles.rowClue}
              style={{ width: clueW, fontSize: big ? 11.5 : 13, color: clueColour(rowDone[r] === true) }}
            >
              {(rowClues[r] ?? []).join(' ')}
            </div>
            {line.map((mark, c) => (
              <Cell
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed positions
                key={c}
                mark={mark}
                won={s.won}
                colour={p.color}
                size={cell}
                label={`第 ${r + 1} 行第 ${c + 1} 列，${_MARK_TEXT[mark]}`}
                style={{
                  borderTop: _line(r),
                  borderLeft: _line(c),
                  borderRight: c === n - 1 ? `1.3px solid ${cssVar('hairlineStrong')}` : undefined,
                  borderBottom: r === n - 1 ? `1.3px solid ${cssVar('hairlineStrong')}` : undefined,
                }}
                onTap={() => s.tapCell(r, c)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One square of the board, drawn from its mark and from whether the puzzle is won. Borders come
 * from Board, because they depend on the position, which the cell itself does not know.
 */
function Cell(props: {
  mark: CellMark;
  won: boolean;
  colour: Argb;
  size: number;
  label: string;
  style: CSSProperties;
  onTap: () => void;
}) {
  const { mark, won } = props;
  // Before a win, fills are ink and crosses get the full recess tone with an icon. After it, fills
  // take the picture's colour and crosses look just like empty cells, so only the picture stands
  // out.
  const fill =
    mark === 'filled'
      ? won
        ? cssColor(props.colour)
        : cssVar('ink')
      : mark === 'crossed' && !won
        ? cssVar('recess')
        : cssVar('recess', 0.55);
  // The label and data-mark keep reporting the real mark after a win, even where a cross is no
  // longer drawn. Width and height come after the passed style, so the size from Board wins over
  // anything set there.
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={props.label}
      data-mark={mark}
      style={{ ...props.style, width: props.size, height: props.size }}
      onClick={props.onTap}
    >
      <span className={styles.cellInner} style={{ background: fill }}>
        {mark === 'crossed' && !won ? <Icon icon={ic('close')} size={14} color={cssVar('inkFaint')} /> : null}
      </span>
    </button>
  );
}
