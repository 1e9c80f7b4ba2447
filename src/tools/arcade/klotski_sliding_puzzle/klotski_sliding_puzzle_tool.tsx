/*
 * Lays out the sliding puzzle page and turns taps and drags on the board into calls on the page
 * state, which holds the tiles, clock, moves and records. Everything shown is read from that state
 * on render. Two measured elements drive the layout: the page's height decides whether the help
 * card appears, and the card slot's size sets the board side. PuzzleBoard receives the side and
 * places the tiles by cell index.
 */
import { type CSSProperties, useRef } from 'react';
import { FitLabel } from '../../../core/kit/controls';
import { usePan } from '../../../core/kit/gestures';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar, useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { fmtMs, KLOTSKI_SIZES, movesUnit, recordLine, sizeLabel } from './klotski_engine';
import styles from './klotski_sliding_puzzle_tool.module.css';
import { _KlotskiPuzzleToolPageState } from './klotski_state';

/**
 * Used both as the card's padding and in the size arithmetic, so that the board and its padding
 * add up to the card width.
 */
const _PAD = 14;

const _HELP =
  '操作说明：点按空格所在行或列的任意数字块即可整排滑动，亦可在棋盘上直接滑动手势推块。每次开局均经逆序数奇偶校验确保 100% 有解。';

/** The numbered sliding puzzle on 3×3, 4×4 or 5×5, with a foreground-only clock. */
export function KlotskiPuzzleToolPage() {
  const s = usePageState(() => new _KlotskiPuzzleToolPageState());
  const page = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(page);
  const slot = useRef<HTMLDivElement>(null);
  const room = useElementSize(slot);
  // The board is as large as the card may grow: within 420 wide, above the record row.
  const cardWidth = Math.min(420, room.width);
  // The tighter of width and height wins. A 390 × 500 slot allows 362 across and 414 down, so the
  // side is 362. At a height of 200 only 114 would fit, and the next step raises that to 180.
  const fit = Math.floor(Math.min(cardWidth - 2 * _PAD, room.height - 2 * _PAD - 12 - 46));
  // On a very short screen the board keeps a playable size and the body scrolls instead.
  const side = Math.max(0, Math.min(cardWidth - 2 * _PAD, Math.max(180, fit)));
  const solved = s.solved;
  return (
    <ToolPageScaffold>
      <div ref={page} className={styles.page}>
        <div className={styles.sizes} role="tablist" aria-label="棋盘尺寸">
          {KLOTSKI_SIZES.map((n) => (
            <button
              key={n}
              type="button"
              role="tab"
              aria-selected={s.n === n}
              className={styles.size}
              onClick={() => s.selectSize(n)}
            >
              <FitLabel>{sizeLabel(n)}</FitLabel>
            </button>
          ))}
        </div>
        <div className={styles.readouts}>
          <RecessedReadout label="挑战计时" value={fmtMs(s.elapsed)} valueSize={22} />
          <RecessedReadout
            label="移动步数"
            value={String(s.moves)}
            unit={movesUnit(s.fewestMovesOf(s.n))}
            valueSize={22}
          />
        </div>
        <div ref={slot} className={styles.cardSlot}>
          <VerazCard
            padding={_PAD}
            radius={20}
            style={{ width: side + 2 * _PAD }}
            borderColor={solved ? cssVar('success') : undefined}
          >
            <div className={styles.cardColumn}>
              <PuzzleBoard key={s.n} s={s} side={side} />
              <div className={styles.recordRow}>
                <span className={styles.record}>{recordLine(s.bestMsOf(s.n), s.fewestMovesOf(s.n))}</span>
                <TactileButton label="重新洗牌" icon={ic('shuffle')} onTap={() => s.shuffle()} />
              </div>
            </div>
          </VerazCard>
        </div>
        {height >= 580 && (
          <VerazCard padding={12} radius={16}>
            <div className={styles.help}>
              <Icon icon={ic('shield')} size={18} color={cssVar('info')} />
              <span>{_HELP}</span>
            </div>
          </VerazCard>
        )}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Places one button per number by absolute offset and tells taps from drags. The pan handlers sit
 * on the board, so a drag may start on a tile or in a gap, whereas a tap is handled by the tile's
 * own click.
 */
function PuzzleBoard({ s, side }: { s: _KlotskiPuzzleToolPageState; side: number }) {
  const colors = useVeraz();
  // A press that became a drag is not also a tap on the tile it started on.
  const dragged = useRef(false);
  // A cancelled drag ends the same way as a finished one, so the state is not left in the middle
  // of a gesture.
  const pan = usePan({
    onStart: (d) => {
      dragged.current = true;
      s.dragStart(d.x, d.y);
    },
    onUpdate: (d) => s.dragUpdate(d.x, d.y),
    onEnd: () => s.dragEnd(),
    onCancel: () => s.dragEnd(),
  });
  const n = s.n;
  const gap = n === 5 ? 5 : 7;
  // A row holds n tiles and n + 1 gaps, outer edges included. For a side of 362 on 4×4 that is
  // (362 − 35) / 4 = 81.75.
  const tile = Math.max(0, (side - gap * (n + 1)) / n);
  const font = n === 3 ? 28 : n === 4 ? 22 : 18;
  // Turns the cell-to-number list round into number-to-cell, since the buttons are drawn by
  // number. The blank is left out and has no button.
  const positions = new Map<number, number>();
  s.tiles.forEach((v, i) => {
    if (v !== 0) positions.set(v, i);
  });
  // A solved board colours all tiles alike, so that test comes first; otherwise a tile is tinted
  // when number v sits in cell v − 1, its home.
  const look = (v: number, i: number): CSSProperties => {
    if (s.solved) return { background: cssVar('success'), borderColor: cssVar('success'), color: '#fff' };
    if (v === i + 1)
      return {
        background: cssVar('success', 0.16),
        borderColor: cssVar('success', 0.65),
        borderWidth: 1.5,
        color: cssVar('success'),
      };
    return {
      background: cssVar('surfaceRaised'),
      borderColor: cssVar('hairlineStrong'),
      color: cssVar('ink'),
    };
  };
  return (
    <div
      className={styles.board}
      style={{ width: side, height: side, touchAction: 'none' }}
      role="group"
      aria-label="数字滑块棋盘"
      onPointerDown={(e) => {
        // The flag is cleared at the next press, not at the end of the drag, because the browser
        // sends the click after pointer-up and the click handler still has to see it.
        dragged.current = false;
        pan.onPointerDown(e);
      }}
      onPointerMove={pan.onPointerMove}
      onPointerUp={pan.onPointerUp}
      onPointerCancel={pan.onPointerCancel}
    >
      {side > 0 &&
        // Keyed by number in a fixed order: a tile keeps its element and glides to its new cell.
        Array.from({ length: n * n - 1 }, (_, k) => k + 1).map((v) => {
          const i = positions.get(v) ?? 0;
          // Column and row are scaled by the tile plus one gap. Cell 6 on 4×4 with 81.75 tiles is
          // column 2, row 1, so x = 7 + 2 × 88.75 = 184.5 and y = 95.75.
          const x = gap + (i % n) * (tile + gap);
          const y = gap + Math.floor(i / n) * (tile + gap);
          return (
            <button
              key={v}
              type="button"
              className={styles.tile}
              aria-label={String(v)}
              style={{
                width: tile,
                height: tile,
                transform: `translate(${x}px, ${y}px)`,
                borderRadius: n < 5 ? 14 : 10,
                fontSize: font,
                boxShadow: colors.isDark ? 'none' : '0 3px 6px rgb(0 0 0 / 0.06)',
                ...look(v, i),
              }}
              onClick={() => {
                if (dragged.current) return;
                // Passes the cell the tile occupies in this render, not the number printed on it.
                s.tapTileAt(i);
              }}
            >
              <FitLabel>{String(v)}</FitLabel>
            </button>
          );
        })}
    </div>
  );
}
