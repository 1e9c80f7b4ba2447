/*
 * Renders the output panel with a fake intersection observer, so a test decides which blocks count
 * as near the screen by calling `report` with a condition on the block index. The cases cover an
 * output short enough to be drawn whole, a long one that swaps text for empty spans of fixed
 * height, and a rerender that must leave unchanged blocks alone.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../../core/kit/near_blocks_fake';
import { OUTPUT_BLOCK_LINES, outputBlocks } from './table_job';
import { ALWAYS_DRAWN_BLOCKS, OutputPanel } from './table_output_panel';

beforeEach(() => {
  // The panel draws every block when `IntersectionObserver` is undefined, so without this stub the
  // long outputs would never be windowed.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const table = (rows: number, mark = '') =>
  Array.from({ length: rows }, (_, i) => `| 行${i}${i === rows - 1 ? mark : ''} |`).join('\n');

const panel = () => screen.getByRole('group', { name: '转换结果' }).querySelector('output')!;

describe('OutputPanel', () => {
  it('draws a short output whole, as one text', () => {
    // 16 × 64 = 1024 lines make exactly 16 blocks. Windowing starts only above that number, so
    // this is the longest output drawn whole.
    const text = table(ALWAYS_DRAWN_BLOCKS * OUTPUT_BLOCK_LINES);
    render(<OutputPanel blocks={outputBlocks(text, false)} />);
    expect(panel().textContent).toBe(text);
  });

  it('fills in the blocks of a long output as they come near the screen, at their own height', () => {
    const blocks = outputBlocks(table((ALWAYS_DRAWN_BLOCKS + 4) * OUTPUT_BLOCK_LINES), false);
    render(<OutputPanel blocks={blocks} />);
    const shown = () => [...panel().children].map((el) => (el.textContent === '' ? '·' : 'T')).join('');
    // Before the first report, the top of the panel.
    expect(shown()).toBe(`TTTT${'·'.repeat(blocks.length - 4)}`);
    const empty = panel().children[10] as HTMLElement;
    // 64 lines × 1.45em = 92.8em, the space the block's text would take.
    expect(empty.style.height).toBe(`${OUTPUT_BLOCK_LINES * 1.45}em`);

    FakeIntersectionObserver.last!.report((i) => i >= 9 && i <= 11);
    expect(shown()).toBe(`${'·'.repeat(9)}TTT${'·'.repeat(blocks.length - 12)}`);
    expect(panel().children[10]!.textContent).toBe(blocks[10]!.text);
    expect((panel().children[10] as HTMLElement).style.height).toBe('');
  });

  it('redraws only the blocks whose text changed', () => {
    const rows = (ALWAYS_DRAWN_BLOCKS + 4) * OUTPUT_BLOCK_LINES;
    const { rerender } = render(<OutputPanel blocks={outputBlocks(table(rows), false)} />);
    // Every block has to be drawn first: an empty block ignores a change of its text, so it would
    // record nothing whether or not the panel works.
    FakeIntersectionObserver.last!.report(() => true);
    // The callback stays empty because `takeRecords` below fetches the pending records
    // synchronously, before they would be delivered.
    const changed = new MutationObserver(() => {});
    changed.observe(panel(), { subtree: true, childList: true, characterData: true });
    // The same text in new blocks, but for the last line.
    const next = outputBlocks(table(rows, 'x'), false);
    rerender(<OutputPanel blocks={next} />);
    const blocksHit = new Set(
      changed.takeRecords().map((r) => [...panel().children].findIndex((el) => el.contains(r.target))),
    );
    expect([...blocksHit]).toEqual([next.length - 1]);
    expect(panel().textContent).toBe(table(rows, 'x'));
  });
});
