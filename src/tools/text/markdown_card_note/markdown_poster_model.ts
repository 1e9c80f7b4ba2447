/** The poster page's constants and rules that need no UI: themes, snippets, sample, export ratio. */
import { trimSpace } from '../../../core/kit/num';
import { timestampedFileName } from '../../../platform/export_files';
import type { _PaperThemeSpec } from './markdown_card_parser';

export const _PAPER_THEMES: readonly [_PaperThemeSpec, _PaperThemeSpec, _PaperThemeSpec, _PaperThemeSpec] = [
  {
    name: '暖白信笺',
    paper: 0xfffaf7f0,
    line: 0xffe3ddd0,
    ink: 0xff1f1e1b,
    muted: 0xff6e6a60,
    accent: 0xffd95338,
    codeBackground: 0xffefece3,
    quoteBackground: 0xfff3efe5,
  },
  {
    name: '暗夜极客',
    paper: 0xff13161f,
    line: 0xff282e3e,
    ink: 0xffeceff4,
    muted: 0xff94a3b8,
    accent: 0xff38bdf8,
    codeBackground: 0xff0b0d14,
    quoteBackground: 0xff1a1f2c,
  },
  {
    name: '牛皮纸',
    paper: 0xffebdcc3,
    line: 0xffcbb693,
    ink: 0xff2c2115,
    muted: 0xff6b563f,
    accent: 0xff9e3b1b,
    codeBackground: 0xffdccaa9,
    quoteBackground: 0xffe2d0b2,
  },
  {
    name: '薄荷清风',
    paper: 0xffeef8f4,
    line: 0xffc5e2d7,
    ink: 0xff132a22,
    muted: 0xff4b6b5f,
    accent: 0xff0d946b,
    codeBackground: 0xffdfefe9,
    quoteBackground: 0xffe4f3ed,
  },
];

export interface _Snippet {
  readonly label: string;
  /** What goes into the editor; block snippets carry a line feed on each side. */
  readonly text: string;
}

function _block(text: string): string {
  return `\n${text}\n`;
}

export const _SNIPPETS: readonly _Snippet[] = [
  { label: 'H1', text: _block('# 标题') },
  { label: 'H2', text: _block('## 小节') },
  { label: '粗体', text: '**重点文字**' },
  { label: '斜体', text: '*强调*' },
  { label: '行内代码', text: '`code`' },
  { label: '引用', text: _block('> 引用内容') },
  { label: '列表', text: _block('- 列表项') },
  { label: '分割线', text: _block('---') },
  { label: '代码块', text: _block('```\ncode\n```') },
];

export const _SAMPLE_DOCUMENT = [
  '# 读书与灵感卡片',
  '',
  '> 真正有价值的笔记，不是摘抄原文，而是用**自己的语言**重新组织逻辑。',
  '',
  '---',
  '',
  '## 核心记录原则',
  '',
  '1. 保持**单一主题**：每张卡片只讲透一个概念',
  '2. 善用 *对比与追问*，连接已知经验',
  '3. 用行内代码如 `git commit -m` 标注关键指令',
  '',
  '### 代码片段示例',
  '',
  '```js',
  "const motto = '离线排版 · 高清导出';",
  'console.log(motto);',
  '```',
  '',
  '- 纯本地渲染排版，无需联网',
  '- 支持 3 倍像素超清长图分享',
].join('\n');

export const _DEFAULT_FOOTER = 'Quorlin · 阅读卡片';

/** The signature the footer shows: the trimmed field, or a stand-in when it is blank. */
export function _footerSignature(text: string): string {
  const t = trimSpace(text);
  return t === '' ? 'Markdown Card' : t;
}

/** Three image pixels per CSS pixel, lowered so that the longer side stays within 7,800. */
export function _posterPixelRatio(width: number, height: number): number {
  return Math.min(3, 7800 / Math.max(1, width, height));
}

export function _posterFileName(epochMs: number): string {
  return timestampedFileName('markdown_card', 'png', epochMs);
}

/**
 * The text with `snippet` in place of the selection `start`…`end` (a caret when equal), and
 * the caret just after it. A selection without a valid position inserts at the end.
 */
export function _insertSnippet(
  text: string,
  start: number,
  end: number,
  snippet: string,
): { text: string; caret: number } {
  if (!(start >= 0 && end >= 0)) return { text: text + snippet, caret: text.length + snippet.length };
  const from = Math.min(start, end, text.length);
  const to = Math.min(Math.max(start, end), text.length);
  return { text: text.slice(0, from) + snippet + text.slice(to), caret: from + snippet.length };
}

/** Today's date on the card, "yyyy.MM.dd" in local time. */
export function _cardDate(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}.${p(now.getMonth() + 1)}.${p(now.getDate())}`;
}
