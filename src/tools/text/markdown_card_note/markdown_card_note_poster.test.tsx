/*
 * Checks the block comparison that decides whether a group of the poster card is redrawn, using
 * blocks from the real parser instead of hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { _sameBlock } from './markdown_card_note_poster';
import { _MarkdownCardParser } from './markdown_card_parser';

const parse = (text: string) => _MarkdownCardParser.parseBlocks(text);

describe('_sameBlock', () => {
  const doc =
    '# 标题\n\n段落 **粗**\n\n- 甲\n- 乙\n\n1. 一\n2. 二\n\n> 引用\n\n```ts\nlet a = 1;\n```\n\n---';

  it('finds every kind of block of a document parsed again the same', () => {
    const a = parse(doc);
    const b = parse(doc);
    expect(a.map((block) => block.kind)).toEqual([
      'heading',
      'paragraph',
      'bulletList',
      'orderedList',
      'blockquote',
      'codeBlock',
      'divider',
    ]);
    // Two parses must give separate objects, otherwise the identity shortcut in `_sameBlock` would
    // pass the next check without comparing content; only a divider may be shared.
    expect(a.every((block, i) => block !== b[i] || block.kind === 'divider')).toBe(true);
    expect(a.every((block, i) => _sameBlock(block, b[i]!))).toBe(true);
  });

  it.each([
    ['a heading level', '# 标题', '## 标题'],
    ['a list item', '- 甲\n- 乙', '- 甲\n- 丙'],
    ['a list number', '1. 一\n2. 二', '1. 一\n3. 二'],
    ['a code language', '```ts\nx\n```', '```js\nx\n```'],
    ['a paragraph against a quote', '文字', '> 文字'],
  ])('tells blocks apart by %s', (_, x, y) => {
    // The last pair has equal text under two kinds, so comparing text alone would fail it.
    expect(_sameBlock(parse(x)[0]!, parse(y)[0]!)).toBe(false);
  });
});
