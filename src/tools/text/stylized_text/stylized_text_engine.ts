/**
 * Stylised text: per-code-point substitution tables, combining marks and the wing style, plus
 * the tap-to-copy symbol palette. Everything works on code points; a lone surrogate becomes
 * U+FFFD and takes no mapping or mark.
 */

/** A code point's replacement; code points not in the table pass unchanged. */
export type CharMap = ReadonlyMap<string, string>;

function _table(rows: Record<string, number>): CharMap {
  return new Map(Object.entries(rows).map(([k, cp]) => [k, String.fromCodePoint(cp)]));
}

/** S and X become plain lower-case letters, F the Cyrillic ghe with stroke, Q the o with ogonek. */
export const _smallCaps: CharMap = _table({
  A: 0x1d00,
  B: 0x0299,
  C: 0x1d04,
  D: 0x1d05,
  E: 0x1d07,
  F: 0x0493,
  G: 0x0262,
  H: 0x029c,
  I: 0x026a,
  J: 0x1d0a,
  K: 0x1d0b,
  L: 0x029f,
  M: 0x1d0d,
  N: 0x0274,
  O: 0x1d0f,
  P: 0x1d18,
  Q: 0x01eb,
  R: 0x0280,
  S: 0x0073,
  T: 0x1d1b,
  U: 0x1d1c,
  V: 0x1d20,
  W: 0x1d21,
  X: 0x0078,
  Y: 0x028f,
  Z: 0x1d22,
});

export const _superscript: CharMap = _table({
  '0': 0x2070,
  '1': 0x00b9,
  '2': 0x00b2,
  '3': 0x00b3,
  '4': 0x2074,
  '5': 0x2075,
  '6': 0x2076,
  '7': 0x2077,
  '8': 0x2078,
  '9': 0x2079,
  '+': 0x207a,
  '-': 0x207b,
  '=': 0x207c,
  '(': 0x207d,
  ')': 0x207e,
  n: 0x207f,
});

export const _subscript: CharMap = _table({
  '0': 0x2080,
  '1': 0x2081,
  '2': 0x2082,
  '3': 0x2083,
  '4': 0x2084,
  '5': 0x2085,
  '6': 0x2086,
  '7': 0x2087,
  '8': 0x2088,
  '9': 0x2089,
  '+': 0x208a,
  '-': 0x208b,
  '=': 0x208c,
  '(': 0x208d,
  ')': 0x208e,
});

const _REPLACEMENT = '\uFFFD';

/** The text's code points, a lone surrogate as null. */
function _codePoints(text: string): (string | null)[] {
  const out: (string | null)[] = [];
  for (const cp of text) {
    const c = cp.codePointAt(0) ?? 0;
    out.push(c >= 0xd800 && c <= 0xdfff ? null : cp);
  }
  return out;
}

/** Substitutes each code point through `map`; with `upperFirst` the text is upper-cased first. */
export function _mapChars(
  text: string,
  map: CharMap,
  { upperFirst = false }: { upperFirst?: boolean } = {},
): string {
  const source = upperFirst ? text.toUpperCase() : text;
  let out = '';
  for (const cp of _codePoints(source)) out += cp === null ? _REPLACEMENT : (map.get(cp) ?? cp);
  return out;
}

/** Each code point followed by `mark`; the ASCII space stays bare (other white space is marked). */
export function _combineMark(text: string, mark: string): string {
  let out = '';
  for (const cp of _codePoints(text)) {
    if (cp === null) out += _REPLACEMENT;
    else if (cp === ' ') out += cp;
    else out += cp + mark;
  }
  return out;
}

const _WING_SEPARATOR = ' \u0E31\u0361';
const _WING_PREFIX = '\u03B6\u0E31\u0361 ';
const _WING_SUFFIX = ' \u273E';

/** The code points joined by a Thai mark and a double breve, between a zeta and a florette. */
export function _wingStyle(text: string): string {
  if (text === '') return '';
  const pieces = _codePoints(text).map((cp) => cp ?? _REPLACEMENT);
  return _WING_PREFIX + pieces.join(_WING_SEPARATOR) + _WING_SUFFIX;
}

export interface _TextStyle {
  readonly name: string;
  readonly apply: (text: string) => string;
}

const _mark = (cp: number) => (text: string) => _combineMark(text, String.fromCodePoint(cp));

/** The ten styles, in display order. */
export const _styles: readonly _TextStyle[] = [
  { name: '迷你大写英文 (Small Caps)', apply: (t) => _mapChars(t, _smallCaps, { upperFirst: true }) },
  { name: '数字转上标 (Superscript)', apply: (t) => _mapChars(t, _superscript) },
  { name: '数字转下标 (Subscript)', apply: (t) => _mapChars(t, _subscript) },
  { name: '禁止斜杠修饰', apply: _mark(0x20e0) },
  { name: '方框包裹修饰', apply: _mark(0x20e2) },
  { name: '菱形晶格修饰', apply: _mark(0x20df) },
  { name: '底部双连线修饰', apply: _mark(0x035f) },
  { name: '贯穿删除线修饰', apply: _mark(0x0336) },
  { name: '赛博星芒鬼畜体', apply: _mark(0x0489) },
  { name: '古风羽翼花体', apply: _wingStyle },
];

export interface _SymbolGroup {
  readonly name: string;
  readonly symbols: readonly string[];
}

const _range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

/** The palette: five groups of sixteen symbols. */
export const _symbolGroups: readonly _SymbolGroup[] = [
  { name: '星标与几何', symbols: [...'✦✧★☆✪✫❖◈◉◊▲△●○■□'] },
  { name: '方向与箭头', symbols: [...'←↑→↓↖↗↘↙⇄⇅➜➔↠↣↬⌘'] },
  { name: '数学与科学', symbols: [...'±×÷≠≈≡≤≥∞√∑∏∫∂∆π'] },
  { name: '序号与罗马', symbols: [..._range(0x2460, 0x2469), ..._range(0x2160, 0x2165)] },
  { name: '货币与标记', symbols: [...'¥$€£₩₿©®™§¶†‡‰℃℉'] },
];
