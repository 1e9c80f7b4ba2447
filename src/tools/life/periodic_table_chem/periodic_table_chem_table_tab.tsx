/*
 * Draws the element browser: a detail card for the selected element, a search field with category
 * chips, an optional 18-column table and a grid of tiles. Search text and category together decide
 * which tiles appear, while the table keeps its cells and only dims those outside the category.
 * Cells and tiles both write the same selected element in the page state, and the detail card
 * reads it back.
 */
import { useRef } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import {
  type _ChemElement,
  _filteredElements,
  _gridLookup,
  ALL_CATEGORIES,
  F_BLOCK_ROWS,
  FILTER_TEXTS,
} from './chem_elements';
import {
  type _PeriodicTableToolPageState,
  categoryCss,
  elementCopyText,
  massText,
} from './periodic_table_chem_state';
import styles from './periodic_table_chem_tool.module.css';

type S = { s: _PeriodicTableToolPageState };

/** _buildPeriodicTab */
export function PeriodicTab({ s }: S) {
  // Kept untrimmed, so the clear button appears even for a lone space. The table is drawn only
  // while the trimmed query is empty; the showMatrix flag itself is not touched, so clearing the
  // search brings an expanded table back.
  const query = s.searchController.text;
  // Drives the tile list, its count in the heading and the empty message. The selected element is
  // not checked against it, so the detail card may show an element the filter hides.
  const shown = _filteredElements(query, s.selectedCategory);
  return (
    <div className={styles.column}>
      <DetailCard s={s} />
      <VerazSectionHeader
        title="元素检索与分类筛选"
        subtitle="共收录 1–118 号全部化学元素，点选任意元素查看详情"
        trailing={
          <button type="button" className={styles.textButton} onClick={() => s.toggleMatrix()}>
            <Icon icon={s.showMatrix ? ic('view_agenda') : ic('grid_on')} size={16} />
            {s.showMatrix ? '收起总表' : '展开总表'}
          </button>
        }
      />
      <div className={styles.searchBlock}>
        <VerazTextField
          controller={s.searchController}
          hint="搜索汉字（如 铁）、符号（Fe）、原子序数（26）或族类..."
          autoComplete="off"
          prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
          suffix={
            query === '' ? undefined : (
              <button
                type="button"
                className={styles.clear}
                aria-label="清空"
                onClick={() => s.searchController.clear()}
              >
                <Icon icon={ic('close')} size={18} />
              </button>
            )
          }
        />
        <div className={styles.categoryChips} role="group" aria-label="分类筛选">
          {FILTER_TEXTS.map((cat) => {
            const on = s.selectedCategory === cat;
            // The "all" choice is a filter value rather than an element's category, so it takes
            // the accent colour instead of going through categoryCss.
            const colour = cat === ALL_CATEGORIES ? cssVar('accent') : categoryCss(cat);
            const fill = cat === ALL_CATEGORIES ? cssVar('accent', 0.18) : categoryCss(cat, 0.18);
            // An unselected chip gets no style at all and keeps the control's own look.
            return (
              <ChoiceChip
                key={cat}
                label={cat}
                selected={on}
                className={styles.categoryChip}
                style={on ? { background: fill, borderColor: colour, color: colour } : undefined}
                onSelected={() => s.setCategory(cat)}
              />
            );
          })}
        </div>
      </div>
      {s.showMatrix && trimSpace(query) === '' ? <Matrix s={s} /> : null}
      <VerazSectionHeader
        title={`元素卡片列表 (${shown.length})`}
        subtitle="点击任意卡片在顶部查看完整电子层结构与摩尔质量"
      />
      {shown.length === 0 ? (
        <VerazCard padding={16} radius={20}>
          <p className={styles.empty}>未找到匹配的元素，请尝试输入元素汉字、符号或原子序数</p>
        </VerazCard>
      ) : (
        <ElementGrid s={s} elements={shown} />
      )}
    </div>
  );
}

function DetailCard({ s }: S) {
  const e = s.selectedElement;
  // Without an argument this gives the full category colour, used for text; the fractions give the
  // fainter fills and borders.
  const c = (o?: number) => categoryCss(e.category, o);
  const copy = () => {
    copyText(elementCopyText(e));
    showVerazToast('已复制元素信息');
  };
  // A group of 0 marks an f-block element, which has no column number to print, so the position
  // line names the block instead.
  return (
    <VerazCard padding={16} radius={20} borderColor={c(0.45)} aria-label={`${e.nameZh} (${e.symbol}) 详情`}>
      <div className={styles.detail}>
        <div className={styles.detailTop}>
          <div className={styles.bigTile} style={{ background: c(0.12), borderColor: c(0.5) }}>
            <div className={styles.bigTileTop}>
              <span className={styles.bigNumber} style={{ color: c() }}>
                {e.number}
              </span>
              <span className={styles.bigSymbol}>{e.symbol}</span>
            </div>
            <span className={styles.bigName}>{e.nameZh}</span>
            <span className={styles.bigMass}>{massText(e)}</span>
          </div>
          <div className={styles.detailText}>
            <div className={styles.detailTitle}>
              <span className={styles.detailName}>{`${e.nameZh} (${e.symbol})`}</span>
              <span className={styles.categoryPill} style={{ color: c(), background: c(0.14) }}>
                {e.category}
              </span>
            </div>
            <span className={styles.detailPosition}>
              {`第 ${e.period} 周期 · ${e.group === 0 ? 'f 区内过渡族' : `第 ${e.group} 族`}`}
            </span>
            <span className={styles.detailConfig}>{`基态电子排布：${e.electronConfig}`}</span>
          </div>
          <VerazIconButton icon={ic('content_copy')} tooltip="复制元素参数" size={20} onPressed={copy} />
        </div>
        <RecessedReadout
          label="标准相对原子质量 / 摩尔质量"
          value={massText(e)}
          unit="g/mol"
          valueSize={22}
        />
      </div>
    </VerazCard>
  );
}

function Matrix({ s }: S) {
  // Seven rows of exactly 18 entries, with undefined where no element sits, so that columns line
  // up once gaps are drawn. Period 1, for instance, needs gaps between its two ends.
  const rows: (_ChemElement | undefined)[][] = [];
  for (let period = 1; period <= 7; period++) {
    const row: (_ChemElement | undefined)[] = [];
    // Groups start at 1, so elements with group 0 are never asked for here; the f-block rows are
    // drawn separately below.
    for (let group = 1; group <= 18; group++) row.push(_gridLookup(period, group));
    rows.push(row);
  }
  // Gap keys carry a prefix because a bare column index could equal an atomic number in the same
  // row: in period 2, the gap at index 3 would clash with element 3.
  return (
    <VerazCard padding={12} radius={20}>
      <div className={styles.matrixCard}>
        <span className={styles.matrixCaption}>18 族标准周期表排布（左右滑动浏览全貌）</span>
        {/* Its cells are buttons, so keyboard focus scrolls the box as it moves. */}
        <div className={styles.matrixScroll} role="region" aria-label="18 族周期表" data-no-swipe="">
          <div className={styles.matrix}>
            {rows.map((row, p) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the fixed periods
              <div key={p} className={styles.matrixRow}>
                {row.map((e, g) =>
                  e ? (
                    <MatrixCell key={e.number} s={s} e={e} />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid positions
                    <span key={`gap${g}`} className={styles.cellGap} />
                  ),
                )}
              </div>
            ))}
            <div className={styles.fBlock}>
              {F_BLOCK_ROWS.map((row) => (
                <div key={row[0]?.number} className={styles.matrixRow}>
                  <span className={styles.fIndent} />
                  {row.map((e) => (
                    <MatrixCell key={e.number} s={s} e={e} />
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </VerazCard>
  );
}

/** _buildMatrixCell */
function MatrixCell({ s, e }: S & { e: _ChemElement }) {
  // Compares object identity, so the selection must be the very object from the element table, not
  // a copy with equal fields.
  const selected = s.selectedElement === e;
  // Cells outside the chosen category fade to 0.25 but stay clickable, which keeps the table's
  // shape and lets any element be selected.
  const lit = s.selectedCategory === ALL_CATEGORIES || s.selectedCategory === e.category;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={`${e.number} ${e.nameZh} ${e.symbol}`}
      aria-pressed={selected}
      style={{
        background: categoryCss(e.category, selected ? 0.26 : 0.1),
        border: selected
          ? `1.6px solid ${categoryCss(e.category)}`
          : `0.8px solid ${categoryCss(e.category, 0.35)}`,
        opacity: lit ? 1 : 0.25,
      }}
      onClick={() => {
        // select gives no haptic feedback of its own, unlike setMode, so the cell triggers it.
        HapticFeedback.selectionClick();
        s.select(e);
      }}
    >
      <span className={styles.cellNumber}>{e.number}</span>
      <span className={styles.cellSymbol}>{e.symbol}</span>
      <span className={styles.cellName} style={{ color: categoryCss(e.category) }}>
        {e.nameZh}
      </span>
    </button>
  );
}

const _TILE_MAX = 125;
/**
 * The column sum holds only if the stylesheet leaves this same gap between tiles.
 */
const _TILE_GAP = 8;

function ElementGrid({ s, elements }: S & { elements: _ChemElement[] }) {
  const ref = useRef<HTMLUListElement>(null);
  // The list measures itself, and n columns leave tiles of (width - 8(n - 1)) / n. Keeping that at
  // or below 125 needs n ≥ (width + 8) / 133, hence the rounding up. At width 360, 368 / 133 =
  // 2.77 gives 3 columns of about 114.7, where 2 would give 176. The lower bound of 1 keeps the
  // grid template valid.
  const { width } = useElementSize(ref);
  // As many equal columns as keep every tile at most 125 wide.
  const columns = Math.max(1, Math.ceil((width + _TILE_GAP) / (_TILE_MAX + _TILE_GAP)));
  return (
    <ul
      ref={ref}
      className={styles.tiles}
      aria-label="元素卡片"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {elements.map((e) => (
        <li key={e.number}>
          <ElementTile s={s} e={e} />
        </li>
      ))}
    </ul>
  );
}

function ElementTile({ s, e }: S & { e: _ChemElement }) {
  // Reads the same field as the table cells, so choosing an element in either place highlights it
  // in both.
  const selected = s.selectedElement === e;
  const colour = categoryCss(e.category);
  return (
    <VerazCard
      padding={8}
      radius={14}
      color={selected ? categoryCss(e.category, 0.14) : undefined}
      borderColor={selected ? colour : undefined}
      className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-label={`${e.number} ${e.nameZh} ${e.symbol} ${massText(e)}`}
      onTap={() => s.select(e)}
    >
      <div className={styles.tileBody}>
        <div className={styles.tileRow}>
          <span className={styles.tileNumber} style={{ color: colour }}>
            {e.number}
          </span>
          <span className={styles.tileSymbol}>{e.symbol}</span>
        </div>
        <span className={styles.tileName}>{e.nameZh}</span>
        <div className={styles.tileRow}>
          <span className={styles.tileMass}>{massText(e)}</span>
          <span className={styles.dot} style={{ background: colour }} />
        </div>
      </div>
    </VerazCard>
  );
}
