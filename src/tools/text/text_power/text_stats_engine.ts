// Live statistics of one text and the one-tap clean-ups of the statistics tab.
import { trimSpace } from '../../../core/kit/num';

export interface TextStatistics {
  /** Unicode code points (a surrogate pair counts once). */
  readonly totalChars: number;
  /** Code points left after deleting every ECMAScript white-space character. */
  readonly nonWhitespace: number;
  /** UTF-16 units in U+4E00–U+9FA5 only. */
  readonly chineseChars: number;
  /** Maximal runs of ASCII letters. */
  readonly englishWords: number;
  /** ASCII digits 0–9. */
  readonly digits: number;
  /** 0 for an empty text, else the pieces between line feeds. */
  readonly lines: number;
}

/** The six counts in one pass over the UTF-16 units. */
export function textStatistics(text: string): TextStatistics {
  let totalChars = 0;
  let nonWhitespace = 0;
  let chineseChars = 0;
  let englishWords = 0;
  let digits = 0;
  let lineFeeds = 0;
  let inWord = false;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    const letter = (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
    if (letter && !inWord) englishWords++;
    inWord = letter;
    if (c >= 0x30 && c <= 0x39) digits++;
    else if (c === 0x0a) lineFeeds++;
    else if (c >= 0x4e00 && c <= 0x9fa5) chineseChars++;
    // A high surrogate followed by a low one is one code point: count it at the low half.
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) continue;
    }
    totalChars++;
    if (!_isEcmaSpace(c)) nonWhitespace++;
  }
  return {
    totalChars,
    nonWhitespace,
    chineseChars,
    englishWords,
    digits,
    lines: n === 0 ? 0 : lineFeeds + 1,
  };
}

// ECMAScript's \s: the WhiteSpace and LineTerminator code points (NEL is not one of them).
function _isEcmaSpace(c: number): boolean {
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

/** Drops every line that is blank after trimming; the lines kept are not trimmed. */
export function removeBlankLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => trimSpace(line) !== '')
    .join('\n');
}

/** Keeps the first occurrence of each exact line, in the order of first appearance. */
export function dedupeLines(text: string): string {
  return [...new Set(text.split('\n'))].join('\n');
}

/** Full, language-independent case mappings of the whole text. */
export function toUpperText(text: string): string {
  return text.toUpperCase();
}

export function toLowerText(text: string): string {
  return text.toLowerCase();
}
