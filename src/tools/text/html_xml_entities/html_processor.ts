import { trimSpace } from '../../../core/kit/num';

/** How text is turned into character references. */
export class _EntityEncodeMode {
  static readonly namedMinimal = new _EntityEncodeMode('namedMinimal', '标准命名转义 (&lt; &amp;)');
  static readonly numericHex = new _EntityEncodeMode('numericHex', '十六进制实体 (&#x...;)');
  static readonly numericDec = new _EntityEncodeMode('numericDec', '十进制实体 (&#...;)');
  static readonly values: readonly _EntityEncodeMode[] = [
    _EntityEncodeMode.namedMinimal,
    _EntityEncodeMode.numericHex,
    _EntityEncodeMode.numericDec,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

/** Code point to the reference every mode writes for it (the apostrophe has no HTML 4 name). */
const _ENCODE_TABLE = new Map<number, string>([
  [0x26, '&amp;'],
  [0x3c, '&lt;'],
  [0x3e, '&gt;'],
  [0x22, '&quot;'],
  [0x27, '&#39;'],
  [0xa0, '&nbsp;'],
  [0xa9, '&copy;'],
  [0xae, '&reg;'],
  [0x2122, '&trade;'],
  [0x20ac, '&euro;'],
  [0xa5, '&yen;'],
  [0xa3, '&pound;'],
  [0xd7, '&times;'],
  [0xf7, '&divide;'],
  [0x2026, '&hellip;'],
  [0x2014, '&mdash;'],
]);

/** The names decoded, each to its character. */
export const DECODE_NAMES: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['copy', '©'],
  ['reg', '®'],
  ['trade', '™'],
  ['euro', '€'],
  ['yen', '¥'],
  ['pound', '£'],
  ['cent', '¢'],
  ['sect', '§'],
  ['plusmn', '±'],
  ['times', '×'],
  ['divide', '÷'],
  ['bull', '•'],
  ['hellip', '…'],
  ['mdash', '—'],
  ['ndash', '–'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['laquo', '«'],
  ['raquo', '»'],
  ['deg', '°'],
  ['rarr', '→'],
  ['larr', '←'],
]);

const _MAX_CODE_POINT = 0x10ffff;
const _HASH = 0x23;
const _SEMI = 0x3b;

function _isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function _isAsciiLetter(c: number): boolean {
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x7a;
}

/** The decoded names as a trie over their code units, so a name is matched while it is scanned. */
interface _NameNode {
  readonly next: (_NameNode | undefined)[];
  value: string | undefined;
}

const _NAME_TRIE: _NameNode = (() => {
  const root: _NameNode = { next: [], value: undefined };
  for (const [name, value] of DECODE_NAMES) {
    let node = root;
    for (let i = 0; i < name.length; i++) {
      const c = name.charCodeAt(i);
      let child = node.next[c];
      if (child === undefined) {
        child = { next: [], value: undefined };
        node.next[c] = child;
      }
      node = child;
    }
    node.value = value;
  }
  return root;
})();

/** Where the last reference read by `_readReference` ends (after its semicolon). */
let _refEnd = 0;

/**
 * Reads the reference whose ampersand is at `amp`: its replacement (its end in `_refEnd`), or
 * null when the text there is no reference or one that stays as written. No object per
 * reference: a text may hold hundreds of thousands.
 */
function _readReference(text: string, amp: number): string | null {
  const n = text.length;
  let i = amp + 1;
  if (text.charCodeAt(i) === _HASH) {
    i++;
    const x = text.charCodeAt(i);
    const hex = x === 0x78 || x === 0x58;
    if (hex) i++;
    const start = i;
    let value = 0;
    // Past the last code point the value only needs to stay out of range.
    if (hex) {
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        const l = c | 0x20;
        const d = _isDigit(c) ? c - 0x30 : l >= 0x61 && l <= 0x66 ? l - 0x57 : -1;
        if (d < 0) break;
        if (value <= _MAX_CODE_POINT) value = value * 16 + d;
      }
    } else {
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (!_isDigit(c)) break;
        if (value <= _MAX_CODE_POINT) value = value * 10 + (c - 0x30);
      }
    }
    if (i === start || text.charCodeAt(i) !== _SEMI) return null;
    if (value < 1 || value > _MAX_CODE_POINT) return null;
    _refEnd = i + 1;
    return value < 0x10000 ? String.fromCharCode(value) : String.fromCodePoint(value);
  }
  const start = i;
  let node: _NameNode | undefined = _NAME_TRIE;
  let hasCapital = false;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (!_isAsciiLetter(c)) break;
    if (c < 0x61) hasCapital = true;
    node = node?.next[c];
  }
  if (i === start || text.charCodeAt(i) !== _SEMI) return null;
  // As written first, then in lower case.
  const value =
    node?.value ?? (hasCapital ? DECODE_NAMES.get(text.slice(start, i).toLowerCase()) : undefined);
  if (value === undefined) return null;
  _refEnd = i + 1;
  return value;
}

function _hexRef(cp: number): string {
  return `&#x${cp.toString(16).toUpperCase()};`;
}

function _decRef(cp: number): string {
  return `&#${cp};`;
}

// ECMAScript's \s: WhiteSpace and LineTerminator.
function _isJsSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function _isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

function _isWordChar(c: number): boolean {
  return _isAsciiLetter(c) || _isDigit(c) || c === 0x5f;
}

/**
 * `indexOf` for searches whose start only moves forward: the last answer is reused while it is
 * still ahead, and a search that found nothing answers every later one. This keeps a scan over
 * unclosed marks linear where a regular expression would rescan the rest of the text for each.
 */
class _ForwardFinder {
  private _at = -1;
  private _from = -1;
  private _none = Number.POSITIVE_INFINITY;

  constructor(
    private readonly _text: string,
    private readonly _needle: string,
  ) {}

  find(from: number): number {
    if (from >= this._none) return -1;
    if (this._at >= from && this._from <= from) return this._at;
    const at = this._text.indexOf(this._needle, from);
    if (at < 0) {
      this._none = from;
      return -1;
    }
    this._at = at;
    this._from = from;
    return at;
  }
}

/** The text with ASCII capitals lowered: same length, for case-blind searching of ASCII names. */
function _asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

/** `<!--[\s\S]*?-->` removed. */
export function removeComments(text: string): string {
  let out = '';
  let pos = 0;
  for (;;) {
    const s = text.indexOf('<!--', pos);
    if (s < 0) break;
    const e = text.indexOf('-->', s + 4);
    // With no end after this opening, no later opening has one either.
    if (e < 0) break;
    out += text.slice(pos, s);
    pos = e + 3;
  }
  return pos === 0 ? text : out + text.slice(pos);
}

const _RAW_ELEMENTS = ['script', 'style', 'noscript', 'svg', 'head'] as const;

/** `<(script|style|noscript|svg|head)\b[^>]*>[\s\S]*?</\1>`, case-blind, removed. */
export function removeRawBlocks(text: string): string {
  const lower = _asciiLower(text);
  const gt = new _ForwardFinder(lower, '>');
  const closers = new Map(_RAW_ELEMENTS.map((name) => [name, new _ForwardFinder(lower, `</${name}>`)]));
  let out = '';
  let pos = 0;
  let p = lower.indexOf('<');
  while (p >= 0) {
    const name = _RAW_ELEMENTS.find((el) => lower.startsWith(el, p + 1));
    let matchEnd = -1;
    if (name !== undefined) {
      const after = p + 1 + name.length;
      if (after >= lower.length || !_isWordChar(lower.charCodeAt(after))) {
        const open = gt.find(after);
        const close = open < 0 ? -1 : (closers.get(name)?.find(open + 1) ?? -1);
        if (close >= 0) matchEnd = close + name.length + 3;
      }
    }
    if (matchEnd < 0) {
      p = lower.indexOf('<', p + 1);
      continue;
    }
    out += text.slice(pos, p);
    pos = matchEnd;
    p = lower.indexOf('<', matchEnd);
  }
  return pos === 0 ? text : out + text.slice(pos);
}

/** Each `<li\b[^>]*>`, case-blind, replaced by a line feed, a bullet and a blank. */
export function replaceListItems(text: string): string {
  const lower = _asciiLower(text);
  const gt = new _ForwardFinder(lower, '>');
  let out = '';
  let pos = 0;
  let p = lower.indexOf('<li', 0);
  while (p >= 0) {
    const after = p + 3;
    const open = after >= lower.length || !_isWordChar(lower.charCodeAt(after)) ? gt.find(after) : -1;
    if (open < 0) {
      p = lower.indexOf('<li', p + 1);
      continue;
    }
    out += `${text.slice(pos, p)}\n• `;
    pos = open + 1;
    p = lower.indexOf('<li', pos);
  }
  return pos === 0 ? text : out + text.slice(pos);
}

/** Every remaining `<[^>]+>` removed. */
export function removeTags(text: string): string {
  const gt = new _ForwardFinder(text, '>');
  let out = '';
  let pos = 0;
  let p = text.indexOf('<');
  while (p >= 0) {
    const close = gt.find(p + 1);
    if (close < 0) break;
    if (close === p + 1) {
      p = text.indexOf('<', p + 1);
      continue;
    }
    out += text.slice(pos, p);
    pos = close + 1;
    p = text.indexOf('<', pos);
  }
  return pos === 0 ? text : out + text.slice(pos);
}

/**
 * `opener([^\]]*)\]\([^)]+\)` replaced by its bracketed text: images (`![`, the text may be
 * empty) and links (`[`, it may not).
 */
function _unwrapBracketed(text: string, opener: '![' | '[', allowEmpty: boolean): string {
  const close = new _ForwardFinder(text, ']');
  const paren = new _ForwardFinder(text, ')');
  let out = '';
  let pos = 0;
  let p = text.indexOf(opener);
  while (p >= 0) {
    const inner = p + opener.length;
    const c = close.find(inner);
    if (c < 0) break;
    let matchEnd = -1;
    if ((allowEmpty || c > inner) && text.charCodeAt(c + 1) === 0x28) {
      const e = paren.find(c + 2);
      if (e > c + 2) matchEnd = e + 1;
      else if (e < 0) break;
    }
    if (matchEnd < 0) {
      p = text.indexOf(opener, p + 1);
      continue;
    }
    out += text.slice(pos, p) + text.slice(inner, c);
    pos = matchEnd;
    p = text.indexOf(opener, pos);
  }
  return pos === 0 ? text : out + text.slice(pos);
}

/** `!\[([^\]]*)\]\([^)]+\)` becomes its alt text. */
export function unwrapImages(text: string): string {
  return _unwrapBracketed(text, '![', true);
}

/** `\[([^\]]+)\]\([^)]+\)` becomes its text. */
export function unwrapLinks(text: string): string {
  return _unwrapBracketed(text, '[', false);
}

/** `^\s*>\s?` (multi-line) removed: the white space may run over line ends. */
export function removeQuoteMarks(text: string): string {
  const n = text.length;
  const nextLineStart = (from: number): number => {
    for (let i = from; i < n; i++) if (_isLineTerminator(text.charCodeAt(i))) return i + 1;
    return -1;
  };
  const isLineStart = (i: number) => i === 0 || _isLineTerminator(text.charCodeAt(i - 1));
  let out = '';
  let pos = 0;
  let p = 0;
  while (p >= 0 && p <= n) {
    let q = p;
    while (q < n && _isJsSpace(text.charCodeAt(q))) q++;
    if (q < n && text.charCodeAt(q) === 0x3e) {
      let end = q + 1;
      if (end < n && _isJsSpace(text.charCodeAt(end))) end++;
      out += text.slice(pos, p);
      pos = end;
      p = isLineStart(end) ? end : nextLineStart(end);
    } else {
      // Every line start up to q fails alike, q itself included.
      p = nextLineStart(q);
    }
  }
  return pos === 0 ? text : out + text.slice(pos);
}

/** Blanks and tabs removed from the end of every line; lines joined with line feeds. */
export function trimLineEnds(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => {
      let end = line.length;
      while (end > 0) {
        const c = line.charCodeAt(end - 1);
        if (c !== 0x20 && c !== 0x09) break;
        end--;
      }
      return end === line.length ? line : line.slice(0, end);
    })
    .join('\n');
}

/** Entity coding and tag cleaning. */
export class _HtmlProcessor {
  private constructor() {}

  static encodeEntities(text: string, mode: _EntityEncodeMode, encodeAll: boolean): string {
    const named = mode === _EntityEncodeMode.namedMinimal;
    const numeric = named ? _hexRef : mode === _EntityEncodeMode.numericHex ? _hexRef : _decRef;
    let out = '';
    let last = 0;
    const n = text.length;
    for (let i = 0; i < n; ) {
      let cp = text.charCodeAt(i);
      let width = 1;
      if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < n) {
        const lo = text.charCodeAt(i + 1);
        if (lo >= 0xdc00 && lo <= 0xdfff) {
          cp = (cp - 0xd800) * 0x400 + (lo - 0xdc00) + 0x10000;
          width = 2;
        }
      }
      let ref: string | undefined;
      if (named) {
        ref = _ENCODE_TABLE.get(cp) ?? (encodeAll && cp > 0x7f ? _hexRef(cp) : undefined);
      } else if (cp !== 0x0a && cp !== 0x0d && (encodeAll || cp >= 0x80 || _ENCODE_TABLE.has(cp))) {
        ref = numeric(cp);
      }
      if (ref !== undefined) {
        out += text.slice(last, i) + ref;
        last = i + width;
      }
      i += width;
    }
    return last === 0 ? text : out + text.slice(last);
  }

  /** Every complete reference replaced in one pass, left to right; the rest stays as written. */
  static decodeEntities(text: string): string {
    let amp = text.indexOf('&');
    if (amp < 0) return text;
    let out = '';
    let last = 0;
    while (amp >= 0) {
      const ref = _readReference(text, amp);
      if (ref === null) {
        amp = text.indexOf('&', amp + 1);
        continue;
      }
      out += text.slice(last, amp) + ref;
      last = _refEnd;
      amp = text.indexOf('&', last);
    }
    return out + text.slice(last);
  }

  /** HTML (with Markdown, when asked) to plain text that keeps paragraphs, bullets and cells. */
  static stripTagsToPlainText(text: string, stripMarkdown: boolean): string {
    let t = removeComments(text);
    t = removeRawBlocks(t);
    t = t.replace(/<br\s*\/?>/gi, '\n');
    t = t.replace(/<\/(p|div|section|article|header|footer|blockquote|pre|h[1-6]|tr)>/gi, '\n\n');
    t = replaceListItems(t);
    t = t.replace(/<\/(td|th)>/gi, '\t');
    t = removeTags(t);
    t = _HtmlProcessor.decodeEntities(t).replaceAll('\u00a0', ' ');
    if (stripMarkdown) {
      t = unwrapImages(t);
      t = unwrapLinks(t);
      t = t.replace(/^#{1,6}\s+/gm, '');
      t = removeQuoteMarks(t);
      t = t.replace(/(\*\*|__)(.*?)\1/g, '$2');
      // A span touching a further backtick is part of a fence or a longer run, which stays.
      t = t.replace(/(?<!`)`([^`]+)`(?!`)/g, '$1');
    }
    t = trimLineEnds(t);
    return trimSpace(t.replace(/\n{3,}/g, '\n\n'));
  }
}

/** The cleaning readout's value: both lengths in UTF-16 code units. */
export function cleaningSummary(input: string, result: string): string {
  return `原长 ${input.length} 字符 → 净文本 ${result.length} 字符`;
}

/** The cleaning readout's unit: the saving in whole per cent; none for an empty input. */
export function cleaningSaving(input: string, result: string): string {
  if (input.length === 0) return '';
  const saving = Math.min(1, Math.max(0, 1 - result.length / input.length));
  return `精简 ${Math.round(saving * 100)}%`;
}
