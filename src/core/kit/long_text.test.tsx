import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LONG_TEXT_BLOCK_LINES, LONG_TEXT_MIN, LongText } from './long_text';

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
    const n = 10 * LONG_TEXT_BLOCK_LINES + 5;
    const text = lines(n);
    expect(text.length).toBeGreaterThan(LONG_TEXT_MIN);
    const { container, rerender } = render(<p>{<LongText text={text} />}</p>);
    const p = container.querySelector('p')!;
    expect(p.children).toHaveLength(11);
    expect(p.textContent).toBe(text);
    expect([...p.children].every((b, i) => i === 10 || b.textContent!.endsWith('\n'))).toBe(true);

    const changes = new MutationObserver(() => {});
    changes.observe(p, { subtree: true, childList: true, characterData: true });
    rerender(<p>{<LongText text={lines(n, '!')} />}</p>);
    const touched = new Set(
      changes.takeRecords().map((r) => [...p.children].findIndex((b) => b.contains(r.target))),
    );
    expect([...touched]).toEqual([10]);
    expect(p.textContent).toBe(lines(n, '!'));
  });
});
