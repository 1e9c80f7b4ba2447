import { parseDecimal, toFixed } from '../../../core/kit/num';

/** Chinese financial capitals of an RMB amount, as written on cheques, receipts and invoices. */
export class RmbUppercaseConverter {
  /** Capital digits 0 to 9. */
  static readonly digits: readonly string[] = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
  /** Units of the places within a group of four digits: ones, tens, hundreds, thousands. */
  static readonly placeUnits: readonly string[] = ['', '拾', '佰', '仟'];
  /** Units of the groups 10^0, 10^4, 10^8 and 10^12 (兆 is 10^12 here). */
  static readonly groupUnits: readonly string[] = ['', '万', '亿', '兆'];
  /** Units of the first and second decimal. */
  static readonly fractionUnits: readonly string[] = ['角', '分'];

  static readonly zeroAmount = '零元整';
  static readonly invalidMessage = '请输入有效非负金额';
  static readonly limitMessage = '超出财务大写上限';

  /** Sixteen integer digits, four groups: the first amount that cannot be written. */
  static readonly limit = 1e16;

  /** The capitals of the typed amount, or one of the three fixed messages; never throws. */
  static toChineseUpper(text: string): string {
    const t = text.replaceAll(',', '').trim();
    if (t === '') return RmbUppercaseConverter.zeroAmount;
    const parsed = parseDecimal(t);
    if (parsed === null || !Number.isFinite(parsed) || parsed < 0)
      return RmbUppercaseConverter.invalidMessage;
    if (parsed >= RmbUppercaseConverter.limit) return RmbUppercaseConverter.limitMessage;
    // "+ 0" turns −0 into 0, so "-0" reads as zero rather than "-0.00".
    const fixed = toFixed(parsed + 0, 2);
    const [intDigits, fraction] = fixed.split('.') as [string, string];
    const hasYuan = /[1-9]/.test(intDigits);
    if (!hasYuan && fraction === '00') return RmbUppercaseConverter.zeroAmount;

    let out = hasYuan ? `${RmbUppercaseConverter._integerPart(intDigits)}元` : '';
    if (fraction === '00') return `${out}整`;
    // Both are decimal digits of the fixed text, so every table index below is in range.
    const d1 = fraction.charCodeAt(0) - 48;
    const d2 = fraction.charCodeAt(1) - 48;
    if (d1 !== 0) out += RmbUppercaseConverter.digits[d1]! + RmbUppercaseConverter.fractionUnits[0]!;
    else if (hasYuan && d2 !== 0) out += '零';
    if (d2 !== 0) out += RmbUppercaseConverter.digits[d2]! + RmbUppercaseConverter.fractionUnits[1]!;
    return out;
  }

  /**
   * The integer digits in capitals. Zeros are counted, not written: one 零 stands before the
   * next non-zero digit however many zeros lie between, and an all-zero group (its count
   * reaching four) writes no group unit.
   */
  private static _integerPart(intDigits: string): string {
    let out = '';
    let zeros = 0;
    const n = intDigits.length;
    for (let i = 0; i < n; i++) {
      // A decimal digit, its place 0–3 and (below the limit, at most sixteen digits) its group 0–3.
      const digit = intDigits.charCodeAt(i) - 48;
      const p = n - 1 - i;
      const place = p % 4;
      if (digit !== 0) {
        if (zeros > 0) out += '零';
        out += RmbUppercaseConverter.digits[digit]! + RmbUppercaseConverter.placeUnits[place]!;
        zeros = 0;
      } else {
        zeros++;
      }
      if (place === 0 && zeros < 4) {
        out += RmbUppercaseConverter.groupUnits[Math.trunc(p / 4)]!;
        zeros = 0;
      }
    }
    return out;
  }
}
