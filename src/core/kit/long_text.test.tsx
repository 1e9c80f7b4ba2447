/*
 * Renders texts of several sizes and checks what the DOM holds: one text node for a short text,
 * blocks of 64 lines for a longer one, and, past 16 blocks, text only in the blocks near the
 * screen. A stubbed `getBoundingClientRect` derives heights from the text and logs which block was
 * measured. The intersection fake reports which blocks are near, and the log then shows how much
 * an edit or a new width measures again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_TEXT_ALWAYS_DRAWN, LONG_TEXT_BLOCK_LINES, LONG_TEXT_MIN, LongText } from './long_text';
import { FakeIntersectionObserver } from './near_blocks_fake';

/**
 * Numbered lines make every block's text distinct, and `last` changes only the final line, so an
 * edit stays within the last block.
 */
const lines = (n: number, last = '') =>
  Array.from({ length: n }, (_, i) => `第 ${i} 行 ${'x'.repeat(40)}${i === n - 1 ? last : ''}`).join('\n');

describe('LongText', () => {
  it('keeps a short text one text node', () => {
    const { container } = render(<p>{<LongText text={lines(3)} />}</p>);
    const p = container.querySelector('p')!;
    expect([p.childNodes.length, p.firstChild?.nodeType, p.textContent]).toEqual([
      1,
      Node.TEXT_NODE,
      lines(3),
    ]);
  });

  it('draws a long text in blocks of whole lines, and an edit of its end touches the last block only', () => {
    // That is 645 lines: ten full blocks and one of five, hence 11 children, of which only the
    // last has no closing line feed.
    const n = 10 * LONG_TEXT_BLOCK_LINES + 5;
    const text = lines(n);
    expect(text.length).toBeGreaterThan(LONG_TEXT_MIN);
    const { container, rerender } = render(<p>{<LongText text={text} />}</p>);
    const p = container.querySelector('p')!;
    expect(p.children).toHaveLength(11);
    expect(p.textContent).toBe(text);
    expect([...p.children].every((b, i) => i === 10 || b.textContent!.endsWith('\n'))).toBe(true);

    // The callback can stay empty because the records are read directly with `takeRecords`.
    const changes = new MutationObserver(() => {});
    changes.observe(p, { subtree: true, childList: true, characterData: true });
    rerender(<p>{<LongText text={lines(n, '!')} />}</p>);
    // Each record is traced to the block containing its target. A block added to or removed from
    // the paragraph itself would give -1 and fail the check.
    const touched = new Set(
      changes.takeRecords().map((r) => [...p.children].findIndex((b) => b.contains(r.target))),
    );
    expect([...touched]).toEqual([10]);
    expect(p.textContent).toBe(lines(n, '!'));
  });
});

describe('LongText of many blocks', () => {
  // Twenty blocks, over the limit of 16 up to which a text is drawn whole.
  const n = (LONG_TEXT_ALWAYS_DRAWN + 4) * LONG_TEXT_BLOCK_LINES;
  /** Laid out, a block is 20 px a line at this width (3 px more for the one marked "tall"). */
  const layout = { width: 300, measured: [] as string[] };

  beforeEach(() => {
    // Needed before rendering: `LongText` draws every block in full when `IntersectionObserver` is
    // undefined.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    layout.width = 300;
    layout.measured = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const text = this.textContent ?? '';
      layout.measured.push(this.dataset.block ?? '');
      // A closing line feed leaves one empty piece at the end of the split, and only that one is
      // dropped: 64 lines give 65 pieces, 64 counted, 1280 px.
      const height = 20 * text.split('\n').filter((l, i, all) => l !== '' || i < all.length - 1).length;
      return { width: layout.width, height: height + (text.includes('tall') ? 3 : 0) } as DOMRect;
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // A far block is an empty span, shown here as a dot; a drawn one is a T.
  const shown = (p: Element) => [...p.children].map((el) => (el.textContent === '' ? '·' : 'T')).join('');
  const heights = (p: Element) => [...p.children].map((el) => (el as HTMLElement).style.height);

  it('keeps the far blocks of wrapped text as boxes of their drawn height, measuring again only what changed', () => {
    const { container, rerender } = render(<p>{<LongText text={lines(n)} />}</p>);
    const p = container.querySelector('p')!;
    // Every block was drawn once to be measured; only the first ones stay drawn.
    expect(shown(p)).toBe(`TTTT${'·'.repeat(16)}`);
    // Block 3 is still drawn and has no fixed height; blocks 4 and 5 are boxes of 64 × 20 px.
    expect(heights(p).slice(3, 6)).toEqual(['', '1280px', '1280px']);

    // Blocks 0 to 3 now turn into boxes too, using the heights stored while they were drawn.
    FakeIntersectionObserver.last!.report((i) => i >= 9 && i <= 10);
    expect(shown(p)).toBe(`${'·'.repeat(9)}TT${'·'.repeat(9)}`);
    const tenth = lines(n)
      .split('\n')
      .slice(9 * 64, 10 * 64);
    expect(p.children[9]!.textContent).toBe(`${tenth.join('\n')}\n`);

    // An edit of the last (far) block measures that block alone and boxes it at its new height.
    layout.measured = [];
    // The stored height belongs to the old text, so block 19 has no known height, is drawn once to
    // be measured and becomes a box of 1280 + 3 px.
    rerender(<p>{<LongText text={lines(n, ' tall')} />}</p>);
    expect(new Set(layout.measured)).toEqual(new Set(['19']));
    expect(heights(p)[19]).toBe('1283px');
    expect(shown(p)).toBe(`${'·'.repeat(9)}TT${'·'.repeat(9)}`);
  });

  it('measures every far block again at a new width', () => {
    const resized: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          // Keeps the callback so the test can report widths itself.
          resized.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { container } = render(<p>{<LongText text={lines(n)} />}</p>);
    const p = container.querySelector('p')!;
    const report = (width: number) =>
      act(() => resized[0]!([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver));
    // The first report only sets the width to compare with; a later, different one clears the
    // stored heights.
    report(300);
    layout.measured = [];
    layout.width = 200;
    report(200);
    // Blocks 4 to 19 lost their heights and had to be drawn again; the first four were on screen
    // all along and are not measured anew.
    expect(new Set(layout.measured)).toEqual(new Set(Array.from({ length: 16 }, (_, i) => String(i + 4))));
    expect(shown(p)).toBe(`TTTT${'·'.repeat(16)}`);
  });

  it('gives the far blocks of unwrapped lines the height of their lines, laying out none of them', () => {
    // The extra line makes a 21st block of a single line, which tests a far block that is not
    // full.
    const text = `${lines(n)}\nlast`;
    const { container } = render(<p>{<LongText text={text} unwrapped />}</p>);
    const p = container.querySelector('p')!;
    // Measuring a full drawn block gives the line height, 1280 / 64 = 20 px, from which the far
    // boxes follow: 1280 px for 64 lines, 20 px for one.
    expect(new Set(layout.measured)).toEqual(new Set(['0', '1', '2', '3']));
    expect(shown(p)).toBe(`TTTT${'·'.repeat(17)}`);
    expect(heights(p).slice(4)).toEqual([...Array(16).fill('1280px'), '20px']);
    expect(p.textContent!.length).toBeLessThan(text.length);
  });
});
