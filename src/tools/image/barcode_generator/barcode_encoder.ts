// Linear barcode encoders: Code 128 subset B, EAN-13 and Code 39, with the standard tables.

export enum BarcodeSymbology {
  code128 = 'code128',
  ean13 = 'ean13',
  code39 = 'code39',
}

export interface SymbologyInfo {
  readonly value: BarcodeSymbology;
  readonly label: string;
  readonly summary: string;
  readonly sample: string;
}

export const SYMBOLOGIES: readonly SymbologyInfo[] = [
  {
    value: BarcodeSymbology.code128,
    label: 'Code 128',
    summary: 'ASCII 全字符通用条码',
    sample: 'QUORLIN-2026',
  },
  {
    value: BarcodeSymbology.ean13,
    label: 'EAN-13',
    summary: '12 位数字 + 自动计算校验位',
    sample: '690123456789',
  },
  { value: BarcodeSymbology.code39, label: 'Code 39', summary: '工业资产与仓储编码', sample: 'QV-2026' },
];

/**
 * The cast hides a possible undefined from find, so every enum member must keep an entry in
 * SYMBOLOGIES. A symbology added without one would make callers read sample or label from
 * undefined.
 */
export function symbologyInfo(s: BarcodeSymbology): SymbologyInfo {
  return SYMBOLOGIES.find((x) => x.value === s) as SymbologyInfo;
}

/**
 * Result of one encoding, either drawable or rejected. modules holds one number per unit of width,
 * 1 for bar and 0 for space, quiet zones included. guardFlags runs parallel to it, index for
 * index, and is true just for the EAN-13 guard bars.
 */
export class _EncodedBarcode {
  constructor(
    readonly symbology: BarcodeSymbology,
    readonly modules: readonly number[],
    readonly guardFlags: readonly boolean[],
    readonly text: string,
    readonly note: string,
    readonly error: string | null,
  ) {}

  get isValid(): boolean {
    return this.error === null && this.modules.length > 0;
  }

  /**
   * A rejection carries empty arrays as well as the message, so isValid fails on both of its tests
   * and nothing is left to draw.
   */
  static rejected(symbology: BarcodeSymbology, error: string): _EncodedBarcode {
    return new _EncodedBarcode(symbology, [], [], '', '', error);
  }
}

// Code 128 symbol table: six element widths per value, bar first; 106 is the stop with its termination bar.
const CODE128: readonly string[] = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

export const CODE128_PATTERNS: readonly string[] = CODE128;

// EAN-13 L set (odd parity); R is its complement and G is R reversed.
const EAN_L: readonly string[] = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * Digit 0 shows the derivation: L is 0001101, its complement R is 1110010, and R read backwards
 * gives G as 0100111.
 */
const EAN_R = EAN_L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));
const EAN_G = EAN_R.map((p) => [...p].reverse().join(''));
// Parity of digits 2 to 7 chosen by the first digit.
const EAN_PARITY: readonly string[] = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

// Code 39: nine elements (bar, space, bar, …), w = wide.
const CODE39: Readonly<Record<string, string>> = {
  '0': 'nnnwwnwnn',
  '1': 'wnnwnnnnw',
  '2': 'nnwwnnnnw',
  '3': 'wnwwnnnnn',
  '4': 'nnnwwnnnw',
  '5': 'wnnwwnnnn',
  '6': 'nnwwwnnnn',
  '7': 'nnnwnnwnw',
  '8': 'wnnwnnwnn',
  '9': 'nnwwnnwnn',
  A: 'wnnnnwnnw',
  B: 'nnwnnwnnw',
  C: 'wnwnnwnnn',
  D: 'nnnnwwnnw',
  E: 'wnnnwwnnn',
  F: 'nnwnwwnnn',
  G: 'nnnnnwwnw',
  H: 'wnnnnwwnn',
  I: 'nnwnnwwnn',
  J: 'nnnnwwwnn',
  K: 'wnnnnnnww',
  L: 'nnwnnnnww',
  M: 'wnwnnnnwn',
  N: 'nnnnwnnww',
  O: 'wnnnwnnwn',
  P: 'nnwnwnnwn',
  Q: 'nnnnnnwww',
  R: 'wnnnnnwwn',
  S: 'nnwnnnwwn',
  T: 'nnnnwnwwn',
  U: 'wwnnnnnnw',
  V: 'nwwnnnnnw',
  W: 'wwwnnnnnn',
  X: 'nwnnwnnnw',
  Y: 'wwnnwnnnn',
  Z: 'nwwnwnnnn',
  '-': 'nwnnnnwnw',
  '.': 'wwnnnnwnn',
  ' ': 'nwwnnnwnn',
  $: 'nwnwnwnnn',
  '/': 'nwnwnnnwn',
  '+': 'nwnnnwnwn',
  '%': 'nnnwnwnwn',
  '*': 'nwnnwnwnn',
};

export const CODE39_PATTERNS: Readonly<Record<string, string>> = CODE39;

/** The whole character starting at UTF-16 index i (both halves of a surrogate pair). */
function charAt(text: string, i: number): string {
  // Both callers stop at the first unsupported unit, so i is never the second half of a valid pair
  // and the message shows the full character, an emoji for example. The fallback to 0 satisfies
  // the type checker, since callers pass an index inside the text.
  return String.fromCodePoint(text.codePointAt(i) ?? 0);
}

/**
 * Expands element widths into modules, starting with a bar and alternating. '212222' becomes 11 0
 * 11 00 11 00, which is 11 modules.
 */
function pushWidths(out: number[], widths: string): void {
  for (let k = 0; k < widths.length; k++) {
    const bit = k % 2 === 0 ? 1 : 0;
    const w = widths.charCodeAt(k) - 48;
    for (let j = 0; j < w; j++) out.push(bit);
  }
}

function pushZeros(out: number[], n: number): void {
  for (let j = 0; j < n; j++) out.push(0);
}

/**
 * Pushes to both arrays in the same step, which keeps guards the same length as modules.
 */
function pushBits(out: number[], guards: boolean[], bits: string, guard: boolean): void {
  for (const b of bits) {
    out.push(b === '1' ? 1 : 0);
    guards.push(guard);
  }
}

function _encodeCode128B(text: string): _EncodedBarcode {
  const sym = BarcodeSymbology.code128;
  if (text.length === 0)
    return _EncodedBarcode.rejected(sym, '请输入至少 1 个 ASCII 字符（支持大小写字母、数字与常用符号）');
  if (text.length > 48)
    return _EncodedBarcode.rejected(sym, '内容过长，建议控制在 48 个字符以内以保证扫码识别率');
  // 104 is the start symbol for subset B. It also seeds the checksum, so it counts once with no
  // position weight.
  const values = [104];
  let sum = 104;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Rejecting everything outside 32 to 126 keeps c - 32 within 0 to 94, so the table lookup
    // below can't miss. Spaces are data here, which is why the text isn't trimmed.
    if (c < 32 || c > 126)
      return _EncodedBarcode.rejected(
        sym,
        `第 ${i + 1} 个字符 "${charAt(text, i)}" 超出 Code 128B 范围（仅支持 ASCII 32~126）`,
      );
    values.push(c - 32);
    // Each value is weighted by its 1-based position. For 'OK' the values are 47 and 43, so the
    // sum is 104 + 47 + 86 = 237 and the check value is 237 % 103 = 31.
    sum += (c - 32) * (i + 1);
  }
  const check = sum % 103;
  // The check symbol has to come before the stop symbol 106, and neither takes part in the sum.
  values.push(check, 106);
  const modules: number[] = [];
  // Ten blank modules on each side form the quiet zone. With 11 modules per symbol and 13 for the
  // stop, n characters take 11n + 55 modules, so 'OK' takes 77.
  pushZeros(modules, 10);
  for (const v of values) pushWidths(modules, CODE128[v] as string);
  pushZeros(modules, 10);
  return new _EncodedBarcode(
    sym,
    modules,
    modules.map(() => false),
    text,
    `Code 128B 校验值 ${check} · 共 ${modules.length} 模组宽`,
    null,
  );
}

/**
 * Reads just the first 12 characters, so a full 13-digit code can be passed unchanged. Fewer than
 * 12 would give NaN, so callers check the length first.
 */
export function computeEan13CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    const d = digits.charCodeAt(i) - 48;
    // Weights alternate 1 and 3 from the left. For 690123456789 the sum is 26 + 3 * 34 = 128,
    // which gives check digit 2.
    sum += i % 2 === 0 ? d : 3 * d;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

function _encodeEan13(input: string): _EncodedBarcode {
  const sym = BarcodeSymbology.ean13;
  const text = input.trim();
  // An empty or blank field fails this test too, so the length message below is reached with
  // digits only.
  if (!/^[0-9]+$/.test(text))
    return _EncodedBarcode.rejected(sym, 'EAN-13 仅支持纯数字（请输入 12 位主体数字，系统将自动补全校验位）');
  if (text.length !== 12 && text.length !== 13)
    return _EncodedBarcode.rejected(
      sym,
      `当前已输入 ${text.length} 位，请输入 12 位数字（自动算校验位）或完整 13 位数字`,
    );
  const d = computeEan13CheckDigit(text);
  // A supplied 13th digit is verified, never silently replaced. This is the one rejection possible
  // for 13 plain digits, and canFixCheckDigit in the page state depends on that.
  if (text.length === 13 && Number(text[12]) !== d)
    return _EncodedBarcode.rejected(
      sym,
      `第 13 位校验位不匹配：当前为 ${text[12]}，按 GS1 标准计算应为 ${d}`,
    );
  const full = text.slice(0, 12) + String(d);
  const digit = (i: number) => full.charCodeAt(i) - 48;
  // The first digit gets no bars of its own; it is carried by the L and G pattern of the next six.
  // A leading 6 selects LGGGLL.
  const parity = EAN_PARITY[digit(0)] as string;
  const modules: number[] = [];
  const guards: boolean[] = [];
  // The quiet zones are uneven, 11 modules on the left and 7 on the right. Between them lie 3 + 42
  // + 5 + 42 + 3 = 95 modules, for 113 in total.
  pushBits(modules, guards, '0'.repeat(11), false);
  pushBits(modules, guards, '101', true);
  for (let i = 1; i <= 6; i++) {
    const set = parity[i - 1] === 'G' ? EAN_G : EAN_L;
    pushBits(modules, guards, set[digit(i)] as string, false);
  }
  pushBits(modules, guards, '01010', true);
  for (let i = 7; i <= 12; i++) pushBits(modules, guards, EAN_R[digit(i)] as string, false);
  pushBits(modules, guards, '101', true);
  pushBits(modules, guards, '0'.repeat(7), false);
  const note =
    text.length === 12
      ? `已自动计算第 13 位校验码：${d} · 完整码 ${full}`
      : `13 位校验通过（校验位 ${d}）· 标准 95 模组编码`;
  return new _EncodedBarcode(sym, modules, guards, full, note, null);
}

function _encodeCode39(input: string): _EncodedBarcode {
  const sym = BarcodeSymbology.code39;
  // Upper-casing comes before the length and character checks because it can lengthen the text:
  // 'ß' becomes 'SS'. The result also reports this upper-case form.
  const text = input.toUpperCase();
  if (text.length === 0)
    return _EncodedBarcode.rejected(sym, '请输入至少 1 个字符（支持 A-Z、0-9 及 - . $ / + % 空格）');
  if (text.length > 32) return _EncodedBarcode.rejected(sym, 'Code 39 密度较低，建议控制在 32 个字符以内');
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    // '*' is in the table but marks start and stop, so it is refused as data.
    if (ch === '*' || CODE39[ch] === undefined)
      return _EncodedBarcode.rejected(
        sym,
        `字符 "${charAt(text, i)}" 不受支持（Code 39 支持大写字母、数字及 - . $ / + % 空格，无需手动输入 *）`,
      );
  }
  const wrapped = `*${text}*`;
  const modules: number[] = [];
  pushZeros(modules, 10);
  for (let i = 0; i < wrapped.length; i++) {
    // One narrow space separates neighbouring characters, with none before the first. Each pattern
    // begins and ends with a bar, so without the gap two characters would merge.
    if (i > 0) modules.push(0);
    const p = CODE39[wrapped[i] as string] as string;
    for (let k = 0; k < 9; k++) {
      const bit = k % 2 === 0 ? 1 : 0;
      // Wide elements are three modules and narrow ones one, so a character with three wide
      // elements takes 15. 'QV-2026' with its two asterisks takes 9 * 15 + 8 gaps + 20 quiet =
      // 163.
      const w = p[k] === 'w' ? 3 : 1;
      for (let j = 0; j < w; j++) modules.push(bit);
    }
  }
  pushZeros(modules, 10);
  return new _EncodedBarcode(
    sym,
    modules,
    modules.map(() => false),
    text,
    `已自动包裹起止符 *${text}* · 共 ${modules.length} 模组宽`,
    null,
  );
}

export const _BarcodeEncoder = {
  encode(symbology: BarcodeSymbology, text: string): _EncodedBarcode {
    switch (symbology) {
      case BarcodeSymbology.code128:
        return _encodeCode128B(text);
      case BarcodeSymbology.ean13:
        return _encodeEan13(text);
      case BarcodeSymbology.code39:
        return _encodeCode39(text);
    }
  },
  computeEan13CheckDigit,
};
