import { memo, useDeferredValue, useMemo } from 'react';
import { VerazTextField } from '../../../core/kit/controls';
import { type NearBlockSlot, sameSlot, useNearBlocks } from '../../../core/kit/near_blocks';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { computeLineDiff, type DiffRow, splitDiffLines } from './line_diff_engine';
import type { _TextPowerToolPageState } from './text_power_state';
import styles from './text_power_tool.module.css';

const _INPUT_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.5, letterSpacing: 0 });
const _ROW_TEXT = DarodEvizi.mono(13, { height: 1.5, letterSpacing: 0 });

/** Rows per block of the list; a list of more blocks than this draws only those near the screen. */
const _BLOCK_ROWS = 64;
const _ALWAYS_DRAWN_BLOCKS = 64;

/** A one-line row's height (13 × 1.5 and 3 px above and below) and the gap between rows. */
const _ROW_PX = 25.5;
const _GAP_PX = 2;

/** The second tab: texts A and B and their line diff. */
export function DiffTab({ s }: { s: _TextPowerToolPageState }) {
  const a = useDeferredValue(s._diffACtrl.text);
  const b = useDeferredValue(s._diffBCtrl.text);
  const blocks = useMemo(() => {
    const rows = computeLineDiff(splitDiffLines(a), splitDiffLines(b));
    const out: DiffRow[][] = [];
    for (let i = 0; i < rows.length; i += _BLOCK_ROWS) out.push(rows.slice(i, i + _BLOCK_ROWS));
    return out;
  }, [a, b]);
  const windowed = blocks.length > _ALWAYS_DRAWN_BLOCKS && typeof IntersectionObserver !== 'undefined';
  const near = useNearBlocks(windowed);
  return (
    <div className={styles.tab}>
      <VerazCard padding={12} radius={20}>
        <div className={styles.fields}>
          <VerazTextField
            controller={s._diffACtrl}
            label="原文本 A"
            multiline
            minLines={2}
            maxLines={4}
            monoValue={_INPUT_VALUE}
            autoComplete="off"
          />
          <VerazTextField
            controller={s._diffBCtrl}
            label="对比文本 B"
            multiline
            minLines={2}
            maxLines={4}
            monoValue={_INPUT_VALUE}
            autoComplete="off"
          />
        </div>
      </VerazCard>
      <section className={styles.section}>
        <VerazSectionHeader title="逐行差异高亮结果" />
        <VerazCard padding={10} radius={20} color={cssVar('recess')}>
          <ol className={styles.diffRows} aria-label="逐行差异高亮结果">
            {blocks.map((block, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional like their rows
              <_DiffBlock key={k} slot={near.slot(k)} rows={block} />
            ))}
          </ol>
        </VerazCard>
      </section>
    </div>
  );
}

const _MARKER_NAMES = { ' ': 'same', '-': 'removed', '+': 'added' } as const;

/**
 * One block of rows, or while it is far from the screen an empty row of about their height.
 * Redrawn only when its rows or its being drawn change.
 */
const _DiffBlock = memo(
  function _DiffBlock({ slot, rows }: { slot: NearBlockSlot; rows: readonly DiffRow[] }) {
    if (!slot.drawn) {
      const height = rows.length * _ROW_PX + (rows.length - 1) * _GAP_PX;
      return <li ref={slot.observe} data-block={slot.index} aria-hidden="true" style={{ height }} />;
    }
    return rows.map((row, i) => (
      <li
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and repeat freely
        key={i}
        ref={slot.observe}
        data-block={slot.index}
        className={styles.diffRow}
        data-marker={_MARKER_NAMES[row.marker]}
        style={_ROW_TEXT}
      >
        {`${row.marker} ${row.line}`}
      </li>
    ));
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    a.rows.length === b.rows.length &&
    a.rows.every((r, i) => r.marker === b.rows[i]!.marker && r.line === b.rows[i]!.line),
);
