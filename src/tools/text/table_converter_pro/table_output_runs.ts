// The output panel draws its text in cells of the engine's own display widths: browser fonts give
// a CJK character about 1.7 monospace columns, not 2, and many monospace faces lack the box
// characters. Runs of wide or box-drawing characters are therefore set in boxes exactly as many
// columns wide as the engine counted, so padded tables line up as they would in a terminal.

import { _displayWidth } from './table_engine';

/** A run drawn in fixed columns: `wide` runs hold two-column characters, `box` runs box drawing. */
export interface FixedRun {
  readonly kind: 'wide' | 'box';
  readonly text: string;
  readonly columns: number;
}

/** Plain text (the font's own widths) or a fixed run. */
export type OutputRun = string | FixedRun;

/** Beyond this many fixed runs the panel shows plain text, so a huge table stays quick to draw. */
export const MAX_FIXED_RUNS = 4000;

type _Kind = 'plain' | 'wide' | 'box';

/**
 * Splits the text into plain pieces and fixed runs; null when it holds more than `maxRuns` fixed
 * runs. Joiners and variation selectors stay with the run before them, so an emoji sequence is
 * never cut apart.
 */
export function splitOutputRuns(text: string, maxRuns = MAX_FIXED_RUNS): OutputRun[] | null {
  const runs: OutputRun[] = [];
  let fixed = 0;
  let start = 0;
  let kind: _Kind = 'plain';
  const close = (end: number) => {
    if (end === start) return;
    const piece = text.slice(start, end);
    runs.push(kind === 'plain' ? piece : { kind, text: piece, columns: _displayWidth(piece) });
    start = end;
  };
  let i = 0;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      if (kind !== 'plain') {
        close(i);
        kind = 'plain';
      }
      i++;
      continue;
    }
    const cp = text.codePointAt(i)!;
    const size = cp > 0xffff ? 2 : 1;
    const next = _kindOf(cp, kind);
    if (next !== kind) {
      close(i);
      kind = next;
      if (next !== 'plain' && ++fixed > maxRuns) return null;
    }
    i += size;
  }
  close(text.length);
  return runs;
}

function _kindOf(cp: number, current: _Kind): _Kind {
  if (current !== 'plain' && _isJoiner(cp)) return current;
  if (cp >= 0x2500 && cp <= 0x259f) return 'box';
  return _displayWidth(String.fromCodePoint(cp)) === 2 ? 'wide' : 'plain';
}

/** Zero-width joiner, variation selectors and combining marks: part of the character before. */
function _isJoiner(cp: number): boolean {
  return (
    cp === 0x200d ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}
