// A text that may run to megabytes, shown as text: a long one is drawn in blocks of whole lines,
// each laid out on its own, so an edit re-lays out and re-shapes only the blocks it changed
// rather than all of it. The blocks start where its lines start, so it looks the same; being
// inline blocks, they add no line breaks to the text a selection copies.
import { memo, useMemo } from 'react';
import { lineBlocks } from './line_blocks';

/** Texts up to this many code units stay one text. */
export const LONG_TEXT_MIN = 1 << 14;

/** Lines per block. */
export const LONG_TEXT_BLOCK_LINES = 64;

/** `text` as the content of a text element (pre-wrap or pre). */
export function LongText({ text }: { text: string }) {
  const blocks = useMemo(
    () => (text.length <= LONG_TEXT_MIN ? null : lineBlocks(text, LONG_TEXT_BLOCK_LINES)),
    [text],
  );
  if (blocks === null) return text;
  // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
  return blocks.map((b, i) => <_LineBlock key={i} text={b.text} />);
}

const _BLOCK = { display: 'inline-block', width: '100%', verticalAlign: 'top' } as const;

/** One block; React skips it while its text stays the same. */
const _LineBlock = memo(function _LineBlock({ text }: { text: string }) {
  return <span style={_BLOCK}>{text}</span>;
});
