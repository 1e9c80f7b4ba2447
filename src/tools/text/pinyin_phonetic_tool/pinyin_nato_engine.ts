import { PINYIN_ROWS } from './pinyin_table';

/** What a conversion gives: the text and how many Han characters were read out of how many met. */
export interface PinyinConversion {
  readonly recognized: number;
  readonly output: string;
  readonly total: number;
}

/** Output modes: tone marks, plain syllables, upper-case initials. */
export type PinyinMode = 0 | 1 | 2;

// Readings a surname takes, used for the first Han character of a text when asked.
const _surnames: ReadonlyMap<string, string> = new Map([
  ['单', 'shan4'],
  ['仇', 'qiu2'],
  ['解', 'xie4'],
  ['查', 'zha1'],
  ['区', 'ou1'],
  ['朴', 'piao2'],
  ['曾', 'zeng1'],
  ['华', 'hua4'],
  ['任', 'ren2'],
  ['纪', 'ji3'],
  ['盖', 'ge3'],
  ['乐', 'yue4'],
  ['召', 'shao4'],
  ['种', 'chong2'],
  ['员', 'yun4'],
]);

// Marked forms for tones 1 to 4.
const _toneMarks: Readonly<Record<string, readonly [string, string, string, string]>> = {
  a: ['ā', 'á', 'ǎ', 'à'],
  o: ['ō', 'ó', 'ǒ', 'ò'],
  e: ['ē', 'é', 'ě', 'è'],
  i: ['ī', 'í', 'ǐ', 'ì'],
  u: ['ū', 'ú', 'ǔ', 'ù'],
  ü: ['ǖ', 'ǘ', 'ǚ', 'ǜ'],
};

const _LINE_BREAK = Symbol('line break');
type _Token = string | typeof _LINE_BREAK;

function _isHan(cp: number): boolean {
  return (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf);
}

function _isAsciiAlnum(cp: number): boolean {
  return (cp >= 0x30 && cp <= 0x39) || (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a);
}

function _splitTone(syllable: string): [string, number] {
  const last = syllable.charCodeAt(syllable.length - 1);
  if (last >= 0x31 && last <= 0x35) return [syllable.slice(0, -1), last - 0x30];
  return [syllable, 5];
}

/** Chinese text to Hanyu Pinyin from the built-in reading table; static only. */
export class _PinyinNatoEngine {
  static #dict: Map<number, string> | undefined;

  /** Code point to its reading ("hang2"): a character keeps its first entry in row order. */
  static get _dict(): ReadonlyMap<number, string> {
    if (_PinyinNatoEngine.#dict) return _PinyinNatoEngine.#dict;
    const dict = new Map<number, string>();
    for (const row of PINYIN_ROWS) {
      for (const segment of row.split('|')) {
        const colon = segment.indexOf(':');
        if (colon <= 0) continue;
        const reading = segment.slice(0, colon);
        for (const ch of segment.slice(colon + 1)) {
          const cp = ch.codePointAt(0) ?? 0;
          if (!dict.has(cp)) dict.set(cp, reading);
        }
      }
    }
    _PinyinNatoEngine.#dict = dict;
    return dict;
  }

  /**
   * Converts `text` in `mode`, with `separator` between neighbouring tokens of a line (none in
   * mode 2). With `surnameFix` the text's first Han character takes its surname reading.
   */
  static convertChinese(
    text: string,
    mode: PinyinMode,
    separator: string,
    surnameFix: boolean,
  ): PinyinConversion {
    if (text === '') return { recognized: 0, output: '', total: 0 };
    const dict = _PinyinNatoEngine._dict;
    const tokens: _Token[] = [];
    let ascii = '';
    let recognized = 0;
    let total = 0;
    let seenHan = false;

    const flushAscii = () => {
      if (ascii === '') return;
      const run = ascii;
      ascii = '';
      if (mode === 2) {
        const trimmed = run.trim();
        if (trimmed !== '') tokens.push(trimmed.toUpperCase());
      } else {
        tokens.push(run);
      }
    };

    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (_isHan(cp)) {
        flushAscii();
        const reading = (surnameFix && !seenHan ? _surnames.get(ch) : undefined) ?? dict.get(cp);
        if (reading === undefined) {
          tokens.push(ch);
        } else {
          if (mode === 0) tokens.push(_PinyinNatoEngine.applyToneMark(reading));
          else if (mode === 1) tokens.push(_PinyinNatoEngine.stripTone(reading));
          else tokens.push(reading.charAt(0).toUpperCase());
          recognized++;
        }
        total++;
        seenHan = true;
      } else if (cp === 0x0a || cp === 0x0d) {
        flushAscii();
        tokens.push(_LINE_BREAK);
      } else if (_isAsciiAlnum(cp)) {
        ascii += ch;
      } else {
        flushAscii();
        if (ch.trim() !== '' && mode !== 2) tokens.push(ch);
      }
    }
    flushAscii();

    const sep = mode === 2 ? '' : separator;
    let output = '';
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      if (token === _LINE_BREAK) {
        output += '\n';
        continue;
      }
      output += token;
      const next = tokens[i + 1];
      if (next !== undefined && next !== _LINE_BREAK) output += sep;
    }
    return { recognized, output, total };
  }

  /** "lv4" → "lǜ": the tone digit (5 or none: neutral) becomes a mark on the syllable's vowel. */
  static applyToneMark(syllable: string): string {
    if (syllable === '') return syllable;
    const [base, tone] = _splitTone(syllable);
    const s = base.replaceAll('v', 'ü');
    if (tone < 1 || tone > 4) return s;
    let at = s.indexOf('a');
    if (at < 0) at = s.indexOf('e');
    if (at < 0) {
      const ou = s.indexOf('ou');
      if (ou >= 0) at = ou;
    }
    if (at < 0) {
      for (let i = s.length - 1; i >= 0; i--) {
        if ('iouü'.includes(s.charAt(i))) {
          at = i;
          break;
        }
      }
    }
    const marks = at < 0 ? undefined : _toneMarks[s.charAt(at)];
    if (!marks) return s;
    return s.slice(0, at) + marks[tone - 1] + s.slice(at + 1);
  }

  /** "lv3" → "lü": no digit, no mark. */
  static stripTone(syllable: string): string {
    if (syllable === '') return syllable;
    return _splitTone(syllable)[0].replaceAll('v', 'ü');
  }
}
