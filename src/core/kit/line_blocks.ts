// A long text cut into blocks of whole lines, for views that draw each block as an element of its
// own: an edit then re-lays out only the blocks it changed.

export interface LineBlock {
  /** The block's lines, each with its line feed but for the text's last line. */
  readonly text: string;
  readonly lines: number;
}

/** The text cut after every `blockLines` lines; the blocks join back to the text. */
export function lineBlocks(text: string, blockLines: number): LineBlock[] {
  const blocks: LineBlock[] = [];
  let start = 0;
  while (start < text.length) {
    let end = start;
    let lines = 0;
    while (lines < blockLines && end < text.length) {
      const lf = text.indexOf('\n', end);
      lines++;
      end = lf === -1 ? text.length : lf + 1;
    }
    blocks.push({ text: text.slice(start, end), lines });
    start = end;
  }
  return blocks;
}
