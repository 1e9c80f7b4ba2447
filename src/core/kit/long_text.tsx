// A text that may run to megabytes, shown as text: a long one is drawn in blocks of whole lines,
// each laid out on its own, so an edit re-lays out and re-shapes only the blocks it changed
// rather than all of it. The blocks start where its lines start, so it looks the same; being
// inline blocks, they add no line breaks to the text a selection copies. In a text of many
// blocks only those near the screen hold their text; the others are empty boxes of the height
// the block had when drawn (or, for unwrapped lines, of its lines), so nothing moves as they
// fill in.
import { memo, type Ref, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LineBlock, lineBlocks } from './line_blocks';
import { type NearBlockSlot, sameSlot, useNearBlocks } from './near_blocks';

/** Texts up to this many code units stay one text. */
export const LONG_TEXT_MIN = 1 << 14;

/** Lines per block. */
export const LONG_TEXT_BLOCK_LINES = 64;

/** Texts of up to this many blocks are drawn whole. */
export const LONG_TEXT_ALWAYS_DRAWN = 16;

/**
 * `text` as the content of a text element (pre-wrap or pre). `unwrapped`: its lines never wrap
 * (white-space: pre), so a far block's height follows from its lines without laying it out.
 */
export function LongText({ text, unwrapped = false }: { text: string; unwrapped?: boolean }) {
  const blocks = useMemo(
    () => (text.length <= LONG_TEXT_MIN ? null : lineBlocks(text, LONG_TEXT_BLOCK_LINES)),
    [text],
  );
  const windowed =
    blocks !== null && blocks.length > LONG_TEXT_ALWAYS_DRAWN && typeof IntersectionObserver !== 'undefined';
  const near = useNearBlocks(windowed);
  const sizes = useBlockSizes(windowed, unwrapped);
  if (blocks === null) return text;
  return blocks.map((b, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
    <_LineBlock key={i} block={b} slot={near.slot(i)} height={sizes.heightOf(i, b)} measure={sizes.measure} />
  ));
}

type _Measure = (index: number, block: LineBlock, drawn: boolean, el: HTMLElement) => void;

interface _BlockSizes {
  /** The height of a far block's box (a CSS length), or undefined when it must be drawn to learn it. */
  heightOf(index: number, block: LineBlock): string | undefined;
  /** Called after a block is drawn; none while the text is drawn whole. */
  readonly measure: _Measure | undefined;
}

/**
 * The heights of drawn blocks, kept per block while its text and the width stay the same; for
 * unwrapped lines, the height of one line.
 */
function useBlockSizes(enabled: boolean, unwrapped: boolean): _BlockSizes {
  const heights = useRef(new Map<number, { text: string; height: number }>());
  const width = useRef(-1);
  const [pitch, setPitch] = useState(0);
  const [, redraw] = useState(0);

  const measure: _Measure = useCallback(
    (index, block, drawn, el) => {
      const r = el.getBoundingClientRect();
      if (unwrapped) {
        if (block.lines === LONG_TEXT_BLOCK_LINES) setPitch(r.height / block.lines);
        return;
      }
      if (r.width !== width.current) {
        heights.current.clear();
        width.current = r.width;
      }
      heights.current.set(index, { text: block.text, height: r.height });
      // A block drawn only to be measured now becomes its box.
      if (!drawn) redraw((n) => n + 1);
    },
    [unwrapped],
  );

  // A new width wraps the lines anew: every far block is measured again.
  useLayoutEffect(() => {
    if (!enabled || unwrapped || typeof ResizeObserver === 'undefined') return;
    const onResize = () => {
      if (heights.current.size === 0) return;
      heights.current.clear();
      width.current = -1;
      redraw((n) => n + 1);
    };
    let last = -1;
    const ro = new ResizeObserver((entries) => {
      const w = entries.at(-1)?.contentRect.width ?? last;
      if (last !== -1 && w !== last) onResize();
      last = w;
    });
    ro.observe(document.documentElement);
    return () => ro.disconnect();
  }, [enabled, unwrapped]);

  return {
    heightOf: (index, block) => {
      if (!enabled) return undefined;
      if (unwrapped) return pitch > 0 ? `${block.lines * pitch}px` : `${block.lines}lh`;
      const known = heights.current.get(index);
      if (known === undefined || known.text !== block.text) return undefined;
      // The block's new text: the old one's whole text need not stay alive for it.
      known.text = block.text;
      return `${known.height}px`;
    },
    measure: enabled ? measure : undefined,
  };
}

const _BLOCK = { display: 'inline-block', width: '100%', verticalAlign: 'top' } as const;

interface _LineBlockProps {
  block: LineBlock;
  slot: NearBlockSlot;
  height: string | undefined;
  measure: _Measure | undefined;
}

/** One block, or far from the screen its box; React skips it while its text and state stay the same. */
const _LineBlock = memo(
  function _LineBlock({ block, slot, height, measure }: _LineBlockProps) {
    const el = useRef<HTMLSpanElement | null>(null);
    const { observe, index, drawn } = slot;
    const ref: Ref<HTMLSpanElement> = useCallback(
      (node: HTMLSpanElement | null) => {
        el.current = node;
        return observe?.(node);
      },
      [observe],
    );
    const boxed = !drawn && height !== undefined;
    useLayoutEffect(() => {
      if (!boxed && measure !== undefined && el.current !== null) measure(index, block, drawn, el.current);
    }, [boxed, measure, index, block, drawn]);
    if (boxed) return <span ref={ref} data-block={index} style={{ ..._BLOCK, height }} />;
    return (
      <span ref={ref} data-block={observe === undefined ? undefined : index} style={_BLOCK}>
        {block.text}
      </span>
    );
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    a.height === b.height &&
    a.measure === b.measure &&
    a.block.lines === b.block.lines &&
    a.block.text === b.block.text,
);
