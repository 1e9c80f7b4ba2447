/*
 * Tables of fixed cases pin the poster rules that need no UI: export ratio, snippet insertion,
 * footer signature, card date and file name. The heading snippet and the sample document also go
 * through the Markdown parser, so a change to those texts or to the parser's block rules can fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import { _MarkdownCardParser } from './markdown_card_parser';
import {
  _cardDate,
  _footerSignature,
  _insertSnippet,
  _posterFileName,
  _posterPixelRatio,
  _SAMPLE_DOCUMENT,
  _SNIPPETS,
} from './markdown_poster_model';

describe('export pixel ratio', () => {
  // The ratio stays at 3 up to a longest side of 2600, since 7800 / 2600 = 3, and then falls: 7800
  // / 5200 = 1.5. For the 0 × 0 card the divisor is held at 1, so the ratio is 3 and not infinite.
  it.each([
    [358, 1000, 3, 3000],
    [1000, 400, 3, 3000],
    [358, 2600, 3, 7800],
    [358, 5200, 1.5, 7800],
    [358, 7800, 1, 7800],
    [0, 0, 3, 0],
  ])('a %d × %d card exports at %d (longest side %d)', (w, h, ratio, longest) => {
    const r = _posterPixelRatio(w, h);
    expect(r).toBeCloseTo(ratio, 12);
    expect(Math.max(w, h) * r).toBeCloseTo(longest, 6);
  });
});

describe('snippet insertion', () => {
  // The text is 8 UTF-16 units long, so a caret at 2 ends at 2 + 8 = 10. If no snippet had this
  // label, the empty fallback would fail each row below.
  const bold = _SNIPPETS.find((s) => s.label === '粗体')?.text ?? '';

  it.each([
    ['a caret mid-word', 'abcd', 2, 2, 'ab**重点文字**cd', 10],
    ['a selection is replaced', 'abcd', 1, 3, 'a**重点文字**d', 9],
    ['a backwards selection', 'abcd', 3, 1, 'a**重点文字**d', 9],
    ['no valid position goes to the end', 'abcd', -1, -1, 'abcd**重点文字**', 12],
    ['one negative end goes to the end', 'abcd', 2, -1, 'abcd**重点文字**', 12],
    ['a position past the text is clamped', 'ab', 9, 9, 'ab**重点文字**', 10],
    ['an empty editor', '', 0, 0, '**重点文字**', 8],
  ])('%s', (_name, text, start, end, result, caret) => {
    expect(_insertSnippet(text, start, end, bold)).toEqual({ text: result, caret });
  });

  it('wraps block snippets in line feeds so they open a block inside a paragraph', () => {
    const blockLabels = _SNIPPETS.filter((s) => s.text.startsWith('\n')).map((s) => s.label);
    expect(blockLabels).toEqual(['H1', 'H2', '引用', '列表', '分割线', '代码块']);
    // This relies on H1 being the first entry of the list.
    const h1 = _SNIPPETS[0]?.text ?? '';
    const { text } = _insertSnippet('ab', 1, 1, h1);
    expect(_MarkdownCardParser.parseBlocks(text)).toEqual([
      { kind: 'paragraph', text: 'a' },
      { kind: 'heading', level: 1, text: '标题' },
      { kind: 'paragraph', text: 'b' },
    ]);
  });
});

describe('card texts', () => {
  it('parses the sample into the eight blocks of the demo card', () => {
    expect(_MarkdownCardParser.parseBlocks(_SAMPLE_DOCUMENT).map((b) => b.kind)).toEqual([
      'heading',
      'blockquote',
      'divider',
      'heading',
      'orderedList',
      'heading',
      'codeBlock',
      'bulletList',
    ]);
  });

  it.each([
    ['Quorlin · 阅读卡片', 'Quorlin · 阅读卡片'],
    ['  签名\u3000', '签名'],
    ['', 'Markdown Card'],
    [' \u3000\t', 'Markdown Card'],
  ])('footer %j signs as %j', (field, shown) => {
    expect(_footerSignature(field)).toBe(shown);
  });

  // The expected date needs a local time zone at least 7.5 hours ahead of UTC, because _cardDate
  // reads local fields.
  it('dates the card in local time and names the file by epoch milliseconds', () => {
    // 2024-03-05 00:30 in Shanghai is still 4 March in UTC.
    expect(_cardDate(new Date(Date.UTC(2024, 2, 4, 16, 30)))).toBe('2024.03.05');
    expect(_posterFileName(1709569800123)).toBe('markdown_card_1709569800123.png');
  });
});
