/*
 * Draws the pair-matching game: a size bar, two readouts, the board of cards and a reshuffle
 * button. It keeps no game data itself; the page state holds the current game, and a render reads
 * score, moves, time and deck from it. Taps travel the other way, as calls to the state with a
 * board position, and the state decides whether they count. A card chooses its look from its
 * slot's two flags.
 */
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ChoiceBar } from '../common/choice_bar';
import { clockText, type DeckSlot, type PairCount, scoreUnit } from './memory_engine';
import styles from './memory_flip_match_tool.module.css';
import { _MemoryMatchToolPageState } from './memory_match_state';

/**
 * Each value must be a size the state keeps a best score for, since picking one also switches the
 * best shown.
 */
const _SIZES = [
  { value: 8 as PairCount, label: '4×4 标准 (8对)' },
  { value: 12 as PairCount, label: '4×6 进阶 (12对)' },
];

/** Concentration on 8 or 12 pairs; the best score of each size is kept. */
export function MemoryMatchToolPage() {
  const s = usePageState(() => new _MemoryMatchToolPageState());
  // Read again on each render, because a new deck replaces the game object while flips and clock
  // ticks change the current one in place.
  const g = s.game;
  return (
    <ToolPageScaffold>
      <div className={styles.column}>
        <ChoiceBar
          choices={_SIZES}
          selected={g.pairs}
          onChanged={(p) => s.choosePairs(p)}
          ariaLabel="棋盘大小"
        />
        <div className={styles.readouts}>
          <RecessedReadout
            label={`当前得分 (最佳 ${s.bestScore})`}
            value={String(g.score)}
            unit={scoreUnit(g.combo)}
          />
          <RecessedReadout label="翻牌次数 · 用时" value={`${g.moves} 步`} unit={clockText(g.elapsedSec)} />
        </div>
        <div className={styles.boardWrap} data-pairs={g.pairs}>
          <VerazCard padding={14} borderColor={g.finished ? cssVar('success') : undefined}>
            <div className={styles.boardBody}>
              <div className={styles.grid} role="group" aria-label="翻牌棋盘" data-finished={g.finished}>
                {g.deck.map((slot, i) => (
                  <_Card
                    // biome-ignore lint/suspicious/noArrayIndexKey: board positions are fixed for a deck
                    key={i}
                    slot={slot}
                    index={i}
                    ratio={g.pairs === 8 ? 0.98 : 1.08}
                    onTap={() => s._onCardTap(i)}
                  />
                ))}
              </div>
              <TactileButton label="重新洗牌开局" icon={ic('refresh')} expand onTap={() => s.reshuffle()} />
            </div>
          </VerazCard>
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The ratio is CSS width over height: at 1.08 a card 108 px wide is 100 px high. Both sides are
 * rendered whichever one is showing, and data-up tells which that is.
 */
function _Card(props: { slot: DeckSlot; index: number; ratio: number; onTap: () => void }) {
  const { slot, index, ratio } = props;
  // A matched slot counts as up whatever faceUp says, so a found pair stays open.
  const up = slot.faceUp || slot.matched;
  const face = slot.face;
  // The card's inner content is aria-hidden, so this name is what a screen reader gets. It names
  // the face only when the card is up: a covered card at index 4 reads 第 5 张，背面.
  const name = `第 ${index + 1} 张，${up ? face.label : '背面'}${slot.matched ? '，已配对' : ''}`;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ aspectRatio: String(ratio) }}
      aria-label={name}
      data-up={up}
      data-face={face.id}
      onClick={props.onTap}
    >
      <span className={styles.turn} aria-hidden="true">
        <span className={`${styles.side} ${styles.back}`}>
          <Icon icon={ic('grid_4x4')} size={26} className={styles.backGlyph} />
        </span>
        <span
          className={`${styles.side} ${styles.front}`}
          style={{
            borderColor: cssColor(face.colour),
            borderWidth: slot.matched ? 2 : undefined,
            background: slot.matched ? cssColor(withOpacity(face.colour, 0.2)) : undefined,
          }}
        >
          <Icon icon={face.symbol} size={28} color={face.colour} />
          <span className={styles.faceLabel}>{face.label}</span>
        </span>
      </span>
    </button>
  );
}
