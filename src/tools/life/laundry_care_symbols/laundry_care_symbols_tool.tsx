/*
 * Shows the laundry symbol guide: a detail card for the selected symbol, group chips, and a grid
 * of the symbols in the chosen group. Chips and cells write to the page state, and the next render
 * passes the filtered rows to the grid and the selected item to the card. Both draw their symbol
 * through `Glyph`, which turns theme colours into a canvas painter. The grid measures its own
 * width to choose its number of columns.
 */
import { useMemo, useRef } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssColor, cssVar, useVeraz } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type _CareSymbolItem, CARE_CATEGORIES } from './care_symbol_table';
import { _LaundrySymbolsToolPageState } from './laundry_care_symbols_state';
import styles from './laundry_care_symbols_tool.module.css';
import { type _CareGlyph, _LaundrySymbolPainter } from './laundry_symbol_painter';

/**
 * Upper limit for a cell's width, used only to work out the column count.
 */
const _CELL_MAX = 135;
/**
 * Space between columns assumed by the column count. The inline grid style sets no gap, so the one
 * in the stylesheet has to agree with this value for the width limit to hold.
 */
const _CELL_GAP = 10;

/** The 28 care-label symbols by group, with what each means and how to wash what carries it. */
export function LaundrySymbolsToolPage() {
  const s = usePageState(() => new _LaundrySymbolsToolPageState());
  // Read once, so the count in the section title and the cells in the grid come from the same
  // list.
  const rows = s._filteredSymbols;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="水洗标含义详解"
          subtitle="对照衣服内侧洗水标点选下方图标，防止缩水、串色与洗坏面料"
        />
        <DetailCard item={s.selected} />
        <VerazSectionHeader
          title={`标准洗护图标图鉴 (${rows.length})`}
          subtitle="涵盖水洗、漂白、烘干晾晒、熨烫、专业干湿洗五大类"
        />
        <div className={styles.chips}>
          {CARE_CATEGORIES.map((c) => (
            <ChoiceChip
              key={c}
              label={c}
              selected={s.category === c}
              onSelected={() => s.setCategory(c)}
              className={styles.chip}
            />
          ))}
        </div>
        <SymbolGrid s={s} rows={rows} />
      </div>
    </ToolPageScaffold>
  );
}

/** The symbol in the theme's ink, crossing-out marks in its accent. */
function Glyph({ glyph, size }: { glyph: _CareGlyph; size: number }) {
  // Canvas colours cannot be CSS `var()` references, so the colours are taken from the theme
  // object here, unlike the `cssVar` values used for the DOM elements.
  const c = useVeraz();
  const ink = cssColor(c.ink);
  const cross = cssColor(c.accent);
  // Keeps the same painter instance until the glyph or a colour changes, so other renders do not
  // hand the canvas a new one.
  const painter = useMemo(() => new _LaundrySymbolPainter(glyph, ink, cross), [glyph, ink, cross]);
  return <CustomPaint painter={painter} style={{ width: size, height: size, flex: 'none' }} />;
}

/**
 * Takes the item rather than the state, so it shows a selected symbol even when the grid's rows do
 * not include it.
 */
function DetailCard({ item }: { item: _CareSymbolItem }) {
  return (
    <VerazCard padding={16} radius={20} borderColor={cssVar('accent', 0.45)} aria-label={`${item.title}详情`}>
      <div className={styles.detail}>
        <div className={styles.detailHead}>
          <div className={styles.tile} role="img" aria-label={item.title}>
            <Glyph glyph={item.glyph} size={58} />
          </div>
          <div className={styles.detailTexts}>
            <span className={styles.pill}>{`GB/T 8685 · ${item.category}`}</span>
            <h3 className={styles.title}>{item.title}</h3>
            <p className={styles.meaning}>{item.meaning}</p>
          </div>
        </div>
        {_buildAdviceBox(ic('checkroom'), '常见适用面料', item.fabrics, cssVar('info'))}
        {_buildAdviceBox(ic('lightbulb'), '家庭洗护建议', item.advice, cssVar('success'))}
      </div>
    </VerazCard>
  );
}

/**
 * `colour` tints the icon and the heading only; the body text keeps the colour of its class.
 */
function _buildAdviceBox(icon: IconName, title: string, text: string, colour: string) {
  return (
    <div className={styles.adviceBox} role="group" aria-label={title}>
      <div className={styles.adviceHead} style={{ color: colour }}>
        <Icon icon={icon} size={17} color={colour} />
        <span>{title}</span>
      </div>
      <p className={styles.adviceText}>{text}</p>
    </div>
  );
}

/**
 * The width belongs to the grid element itself, so the columns follow the space it really gets,
 * not the window.
 */
function SymbolGrid({ s, rows }: { s: _LaundrySymbolsToolPageState; rows: readonly _CareSymbolItem[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // As many columns as keep every cell at most 135 wide.
  const columns = Math.max(2, Math.ceil((width + _CELL_GAP) / (_CELL_MAX + _CELL_GAP)));
  // For example, a width of 360 gives 370 / 145 = 2.55, so 3 columns of about 113; two would be
  // 175 wide. At exactly 280 two columns of 135 fit. A width of 0 still gives 2 through the lower
  // bound. `minmax(0, 1fr)` lets a column shrink below its content's width, so a long title cannot
  // widen it.
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {rows.map((r) => {
        // Compared by glyph, which is also the React key, so each glyph may occur only once in the
        // rows. No cell is marked when the chosen group leaves out the selected symbol.
        const on = r.glyph === s.selected.glyph;
        return (
          <button
            key={r.glyph}
            type="button"
            className={styles.cell}
            aria-pressed={on}
            aria-label={r.title}
            onClick={() => {
              HapticFeedback.selectionClick();
              s.select(r);
            }}
          >
            <span className={styles.cellCategory}>{r.category}</span>
            <Glyph glyph={r.glyph} size={48} />
            <span className={styles.cellTitle}>{r.title}</span>
          </button>
        );
      })}
    </div>
  );
}
