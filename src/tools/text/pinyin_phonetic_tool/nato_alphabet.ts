/** One spelt character of the read-out. */
export interface NatoSpelt {
  /** As typed; "␣" for a space. */
  readonly char: string;
  readonly code: string;
  readonly isUpperLetter: boolean;
  readonly note: string;
}

/** The ICAO radio alphabet with digits and the symbols of codes and addresses: key → code word, note. */
export const _natoAlphabet: ReadonlyMap<string, readonly [code: string, note: string]> = new Map([
  ['A', ['Alfa', '阿尔法']],
  ['B', ['Bravo', '布拉沃']],
  ['C', ['Charlie', '查理']],
  ['D', ['Delta', '德尔塔']],
  ['E', ['Echo', '艾科']],
  ['F', ['Foxtrot', '福克斯特罗特']],
  ['G', ['Golf', '高尔夫']],
  ['H', ['Hotel', '霍特尔']],
  ['I', ['India', '印第安']],
  ['J', ['Juliett', '朱丽叶']],
  ['K', ['Kilo', '基洛']],
  ['L', ['Lima', '利马']],
  ['M', ['Mike', '迈克']],
  ['N', ['November', '诺维姆伯']],
  ['O', ['Oscar', '奥斯卡']],
  ['P', ['Papa', '帕帕']],
  ['Q', ['Quebec', '魁北克']],
  ['R', ['Romeo', '罗密欧']],
  ['S', ['Sierra', '西埃拉']],
  ['T', ['Tango', '探戈']],
  ['U', ['Uniform', '尤尼福姆']],
  ['V', ['Victor', '维克多']],
  ['W', ['Whiskey', '威士忌']],
  ['X', ['X-ray', '艾克斯雷']],
  ['Y', ['Yankee', '扬基']],
  ['Z', ['Zulu', '祖鲁']],
  ['0', ['Zero', '数字 0']],
  ['1', ['One', '数字 1']],
  ['2', ['Two', '数字 2']],
  ['3', ['Three', '数字 3 (Tree)']],
  ['4', ['Four', '数字 4 (Fower)']],
  ['5', ['Five', '数字 5 (Fife)']],
  ['6', ['Six', '数字 6']],
  ['7', ['Seven', '数字 7']],
  ['8', ['Eight', '数字 8']],
  ['9', ['Nine', '数字 9 (Niner)']],
  ['@', ['At', '艾特符 @']],
  ['.', ['Dot / Stop', '点号 .']],
  ['-', ['Dash / Hyphen', '连字符 -']],
  ['_', ['Underscore', '下划线 _']],
  ['/', ['Slash', '斜杠 /']],
  ['#', ['Hash', '井号 #']],
  ['+', ['Plus', '加号 +']],
  [':', ['Colon', '冒号 :']],
  [' ', ['Space', '空格']],
]);

/** The 26 letters of the reference card, A to Z. */
export const NATO_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** The read-out of `text`, one record per code point. */
export function spellNato(text: string): NatoSpelt[] {
  const out: NatoSpelt[] = [];
  for (const ch of text) {
    const row = _natoAlphabet.get(ch.toUpperCase());
    if (!row) {
      const hex = (ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
      out.push({ char: ch, code: ch, isUpperLetter: false, note: `原字符 (U+${hex})` });
      continue;
    }
    const [code, note] = row;
    const upper = ch >= 'A' && ch <= 'Z';
    const letter = upper || (ch >= 'a' && ch <= 'z');
    out.push({
      char: ch === ' ' ? '␣' : ch,
      code,
      isUpperLetter: upper,
      note: letter ? `${upper ? '大写' : '小写'} · ${note}` : note,
    });
  }
  return out;
}

/** The read-out as one line for the clipboard: "char: code" records joined by "  |  ". */
export function natoReadoutText(spelt: readonly NatoSpelt[]): string {
  return spelt.map((s) => `${s.char}: ${s.code}`).join('  |  ');
}
