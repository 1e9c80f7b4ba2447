/*
 * Shows the surname guide as one page: opening verses, a detail card for the selected surname, a
 * search field with filter chips, and a grid of the matching surnames. The search text and chip
 * index live in the page state, and each render derives the visible rows from them through
 * filteredSurnames. Picking a grid cell stores that row as the selection, which fills the detail
 * card. Selection and filtering are independent, so the card keeps its surname even when the
 * filter hides it from the grid.
 */
import { useDeferredValue, useRef } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, FitLabel, VerazIconButton } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { SearchField } from '../../common/search_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  filteredSurnames,
  firstCommandery,
  isCompound,
  SURNAME_FILTERS,
  surnameBadges,
  surnameCardText,
} from './surname_engine';
import styles from './surname_hundred_ref_tool.module.css';
import { type _SurnameItem, BAIJIAXING_VERSES, SURNAMES } from './surname_table';

/**
 * The widest a cell may be, in CSS pixels. Together with _CELL_GAP it sets the column count, which
 * holds only if the grid's real gap equals that constant.
 */
const _CELL_MAX = 108;
const _CELL_GAP = 8;

/** Chinese surnames with their commanderies, hall names, origins and famous bearers. */
export function SurnameOriginToolPage() {
  // The state class is declared further down, which works because this callback first runs during
  // a render, after the module has been evaluated.
  const s = usePageState(() => new _SurnameOriginToolPageState());
  // Lets typing update the field first and the filtered grid in a later, less urgent render. The
  // count and grid can therefore briefly belong to the previous text.
  const query = useDeferredValue(s.searchController.text);
  // The chip index is not deferred, so a chip takes effect at once. It is the position in
  // SURNAME_FILTERS, and filteredSurnames switches on the same numbers; reordering the labels
  // would attach them to other filters.
  const shown = filteredSurnames(query, s.filterIndex);
  const sel = s.selected;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildVerseCard()}
        <VerazSectionHeader
          title={`姓氏渊源考据 · ${sel.surname}`}
          subtitle="点击下方姓氏方格即可切换查阅郡望堂号与得姓源流"
        />
        {_buildSelectedCard(sel)}
        <VerazSectionHeader
          title={`百家姓氏检索 (${shown.length})`}
          subtitle="支持按姓氏汉字、拼音（如 li / ouyang）、郡望堂号或历史名人搜索"
        />
        <SearchField
          controller={s.searchController}
          hint="搜索姓氏（如 李 / 诸葛）、拼音、郡望（陇西/琅琊）或名人..."
        />
        <div className={styles.filterRow}>
          {SURNAME_FILTERS.map((label, i) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={s.filterIndex === i}
              onSelected={() => s.setFilterIndex(i)}
            />
          ))}
        </div>
        {shown.length === 0 ? (
          <VerazCard padding={24} radius={18}>
            <p className={styles.empty}>未检索到匹配的姓氏条目</p>
          </VerazCard>
        ) : (
          <SurnameGrid rows={shown} selected={sel} onPick={(item) => s.select(item)} />
        )}
      </div>
    </ToolPageScaffold>
  );
}

class _SurnameOriginToolPageState extends PageState {
  readonly searchController = this.field('');
  filterIndex = 0;
  /**
   * The first table row, so the detail card has content from the first render. The assertion
   * relies on the table not being empty.
   */
  selected: _SurnameItem = SURNAMES[0]!;

  /**
   * Leaves the search text and the selection alone, so chip and query narrow the list together.
   */
  setFilterIndex(i: number): void {
    this.setState(() => {
      this.filterIndex = i;
    });
  }

  select(item: _SurnameItem): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.selected = item;
    });
  }
}

/**
 * Each verse is its own React key, so the verses must differ from one another.
 */
function _buildVerseCard() {
  return (
    <VerazCard padding={16} radius={18}>
      <div className={styles.verseCard}>
        <div className={styles.verseCaption}>
          <Icon icon={ic('menu_book')} size={18} color={cssVar('accent')} />
          <span>宋版《百家姓》开篇四言韵文</span>
        </div>
        <div className={styles.verses}>
          {BAIJIAXING_VERSES.map((v) => (
            <span key={v} className={styles.verseChip}>
              {v}
            </span>
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Builds the detail card for one row. A compound surname gets a smaller tile font, 23 instead of
 * 32, because two or more characters share the tile. The copy closure uses the row of this render,
 * so the copied text and the toast name the surname on display.
 */
function _buildSelectedCard(item: _SurnameItem) {
  const copy = () => {
    copyText(surnameCardText(item));
    showVerazToast(`已复制${item.surname}氏源流卡片`);
  };
  return (
    <VerazCard padding={16} radius={20} borderColor={cssVar('accent', 0.45)} aria-label={`${item.surname}氏`}>
      <div className={styles.selCard}>
        <div className={styles.selHead}>
          <div className={styles.tile} style={{ fontSize: isCompound(item) ? 23 : 32 }}>
            {item.surname}
          </div>
          <div className={styles.selTitles}>
            <div className={styles.selNameRow}>
              <span className={styles.selName}>{item.surname}氏</span>
              <span style={DarodEvizi.mono(14, { color: cssVar('info') })}>[{item.pinyin}]</span>
            </div>
            <div className={styles.badges}>{surnameBadges(item).map((b) => _buildBadge(b.text, b.tone))}</div>
          </div>
          <VerazIconButton icon={ic('content_copy')} tooltip="复制姓氏考据" onPressed={copy} />
        </div>
        <RecessedReadout label="代表郡望 · 传统堂号" value={item.commanderyHall} valueSize={18} />
        {_buildDetailBlock('得姓渊源', item.origin, 'accent')}
        {_buildDetailBlock('历代名贤', item.notables, 'info')}
      </div>
    </VerazCard>
  );
}

/**
 * The text can serve as the key because surnameBadges adds each kind of badge at most once and the
 * kinds are worded differently. Its tone names double as theme roles.
 */
function _buildBadge(text: string, colour: VerazRole) {
  return (
    <span
      key={text}
      className={styles.badge}
      style={{ color: cssVar(colour), background: cssVar(colour, 0.14) }}
    >
      {text}
    </span>
  );
}

/**
 * The title is also the section's accessible name, and the colour only marks the dot.
 */
function _buildDetailBlock(title: string, text: string, dotColour: VerazRole) {
  return (
    <section className={styles.detail} aria-label={title}>
      <div className={styles.detailTitle}>
        <span className={styles.dot} style={{ background: cssVar(dotColour) }} />
        <span>{title}</span>
      </div>
      <p className={styles.detailText}>{text}</p>
    </section>
  );
}

/**
 * A component rather than a build function like those above, because it needs hooks to measure its
 * own box.
 */
function SurnameGrid({
  rows,
  selected,
  onPick,
}: {
  /**
   * Not empty in practice: the page shows a message card instead of the grid when nothing matches.
   */
  rows: readonly _SurnameItem[];
  selected: _SurnameItem;
  onPick: (item: _SurnameItem) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A width of 360 gives 368 / 116 = 3.17, rounded up to 4 columns of 84; three columns would be
  // about 115 wide, over the limit. At 340 the quotient is exactly 3 and cells are exactly 108. A
  // width of 0 still gives one column.
  const { width } = useElementSize(box);
  // As many columns as keep each cell at most 108 wide.
  const columns = Math.max(1, Math.ceil((width + _CELL_GAP) / (_CELL_MAX + _CELL_GAP)));
  return (
    <div
      ref={box}
      role="group"
      aria-label="姓氏方格"
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {rows.map((r) => {
        // Compared by surname, not by object. The surname is also the React key, so two rows
        // sharing one would both light up and clash as keys.
        const on = r.surname === selected.surname;
        return (
          <button
            key={r.surname}
            type="button"
            className={styles.cell}
            data-on={on ? 'true' : 'false'}
            aria-pressed={on}
            aria-label={r.surname}
            onClick={() => onPick(r)}
          >
            <span className={styles.cellPinyin} style={DarodEvizi.mono(10.5, { color: cssVar('inkSoft') })}>
              {r.pinyin}
            </span>
            <span className={styles.cellName} style={{ fontSize: isCompound(r) ? 18 : 22 }}>
              <FitLabel>{r.surname}</FitLabel>
            </span>
            <span className={styles.cellCommandery}>{firstCommandery(r.commanderyHall)}</span>
          </button>
        );
      })}
    </div>
  );
}
