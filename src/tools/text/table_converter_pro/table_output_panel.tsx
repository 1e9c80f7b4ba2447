// The table page's output panel. The text is drawn in blocks of lines: a rebuild redraws only the
// blocks whose text changed, and in a long output only the blocks near the screen hold their
// text; the others keep their exact height, so nothing moves as they fill in.
import { memo } from 'react';
import { type NearBlockSlot, sameSlot, useNearBlocks } from '../../../core/kit/near_blocks';
import { cx, ts } from '../../../core/theme/text_styles';
import styles from './table_converter_pro_tool.module.css';
import type { OutputBlock } from './table_job';

/** Outputs of up to this many blocks are drawn whole. */
export const ALWAYS_DRAWN_BLOCKS = 16;

/** The line height of the panel's text, in em (see `.outputText`). */
const _LINE_EM = 1.45;

/**
 * The output text, never wrapped; in the padded forms wide and box-drawing runs are set in the
 * engine's columns.
 */
export function OutputPanel({ blocks }: { blocks: readonly OutputBlock[] }) {
  const empty = blocks.length === 0;
  const windowed = blocks.length > ALWAYS_DRAWN_BLOCKS && typeof IntersectionObserver !== 'undefined';
  const near = useNearBlocks(windowed);
  return (
    <div className={styles.outputFrame} role="group" aria-label="转换结果">
      <output className={cx(ts.mono, styles.outputText, empty && ts.inkFaint)}>
        {empty
          ? '（等待有效表格输入）'
          : blocks.map((block, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
              <OutputBlockView key={i} slot={near.slot(i)} block={block} />
            ))}
      </output>
    </div>
  );
}

/** One block of lines; redrawn only when its text, its way of drawing or its being drawn changes. */
const OutputBlockView = memo(
  function OutputBlockView({ slot, block }: { slot: NearBlockSlot; block: OutputBlock }) {
    const { runs } = block;
    if (!slot.drawn) {
      return (
        <span
          ref={slot.observe}
          data-block={slot.index}
          className={styles.outputBlock}
          style={{ height: `${block.lines * _LINE_EM}em` }}
        />
      );
    }
    return (
      <span ref={slot.observe} data-block={slot.index} className={styles.outputBlock}>
        {runs === null
          ? block.text
          : runs.map((run, i) =>
              typeof run === 'string' ? (
                run
              ) : (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
                  key={i}
                  className={run.kind === 'wide' ? styles.wideRun : styles.boxRun}
                  style={{ width: `${run.columns}ch` }}
                >
                  {run.text}
                </span>
              ),
            )}
      </span>
    );
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    (!a.slot.drawn || a.block.text === b.block.text) &&
    a.block.lines === b.block.lines &&
    (a.block.runs === null) === (b.block.runs === null),
);
