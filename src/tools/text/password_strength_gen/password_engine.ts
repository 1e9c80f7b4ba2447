// Random passwords, passphrases and the strength report of any typed password, all offline.

import { type RandomSource, secureRandom } from '../../common/secure_random';
import { PASSPHRASE_WORDS } from './passphrase_words';

/** The generator's classes, always taken in this order. */
export const UPPERCASE_SET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const LOWERCASE_SET = 'abcdefghijklmnopqrstuvwxyz';
export const DIGIT_SET = '0123456789';
export const SYMBOL_SET = '!@#$%^&*()-_=+[]{}<>?~';
/** Characters easily mistaken for one another in print. */
export const AMBIGUOUS_CHARS = '0O1lI';

/**
 * Well-known weak passwords, searched in this order: six-digit runs, a letters-and-digits mix,
 * a keyboard-row start, then common words and phrases (the digit variant of "password" last).
 */
export const WEAK_FRAGMENTS: readonly string[] = [
  '123456',
  'password',
  '111111',
  '000000',
  '888888',
  '123123',
  '654321',
  'abc123',
  'qwerty',
  'iloveyou',
  'admin',
  'welcome',
  'monkey',
  'letmein',
  'sunshine',
  'princess',
  'passw0rd',
];

/** Keyboard rows whose windows of four adjacent keys count as a walk, searched in this order. */
export const KEYBOARD_ROWS: readonly string[] = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm', '1234567890'];

/** Every window of four adjacent keys of each row, from its left end, with its reverse. */
const _KEYBOARD_WINDOWS: readonly (readonly [string, string])[] = KEYBOARD_ROWS.flatMap((row) => {
  const out: [string, string][] = [];
  for (let i = 0; i + 4 <= row.length; i++) {
    const w = row.slice(i, i + 4);
    out.push([w, [...w].reverse().join('')]);
  }
  return out;
});

/** What `evaluate` reports about a password. */
export interface _EntropyReport {
  /** Code points; a surrogate pair counts once. */
  readonly length: number;
  /** Size R of the pool the password's classes imply. */
  readonly poolSize: number;
  /** length × log2(R). */
  readonly entropyBits: number;
  /** Entropy after the penalties, limited to 1–512. */
  readonly effectiveBits: number;
  /** 0 (weakest) to 4 (strongest). */
  readonly level: number;
  readonly label: string;
  readonly crackTime: string;
  readonly findings: readonly string[];
}

export const EMPTY_REPORT: _EntropyReport = Object.freeze({
  length: 0,
  poolSize: 0,
  entropyBits: 0,
  effectiveBits: 0,
  level: 0,
  label: '待输入',
  crackTime: '—',
  findings: Object.freeze([]) as readonly string[],
});

/** Lower bounds of the rating bands, weakest first; a value at a limit belongs to the higher band. */
const _BANDS: readonly { readonly from: number; readonly label: string }[] = [
  { from: -Infinity, label: '极弱 · 风险极高' },
  { from: 32, label: '较弱 · 易被穷举' },
  { from: 50, label: '中等 · 日常可用' },
  { from: 72, label: '强壮 · 推荐标准' },
  { from: 96, label: '极高 · 加密级强度' },
];

const _LOG10_2 = 0.30102999566;
const _SECONDS_PER_DAY = 86_400;
const _DAYS_PER_YEAR = 365.25;

const _YEAR = /(19[7-9]\d|20[0-3]\d)/;
const _THREE_EQUAL = /(.)\1\1/;

type _CharKind = 'lower' | 'upper' | 'digit' | 'symbol' | 'other';

function _kindOf(cp: number): _CharKind {
  if (cp >= 0x61 && cp <= 0x7a) return 'lower';
  if (cp >= 0x41 && cp <= 0x5a) return 'upper';
  if (cp >= 0x30 && cp <= 0x39) return 'digit';
  if (cp >= 32 && cp <= 126) return 'symbol';
  return 'other';
}

/** Four consecutive code points each one above, or each one below, the one before. */
function _hasStraightRun(cps: readonly number[]): boolean {
  for (let i = 0; i + 3 < cps.length; i++) {
    const a = cps[i]!;
    const b = cps[i + 1]!;
    const c = cps[i + 2]!;
    const d = cps[i + 3]!;
    if (b - a === 1 && c - b === 1 && d - c === 1) return true;
    if (a - b === 1 && b - c === 1 && c - d === 1) return true;
  }
  return false;
}

/** The rating of effective bits: level and label. */
export function _rate(bits: number): { level: number; label: string } {
  let level = 0;
  for (let i = 1; i < _BANDS.length; i++) if (bits >= _BANDS[i]!.from) level = i;
  return { level, label: _BANDS[level]!.label };
}

/** The crack-time text for x, the decimal logarithm of the expected seconds. */
export function _crackTimeForLog10Seconds(x: number): string {
  if (x < -3) return '瞬间击穿 (< 1 毫秒)';
  if (x > 17.5) return '超过宇宙年龄 (> 100 亿年)';
  const t = 10 ** x;
  if (t < 1) return `约 ${(t * 1000).toFixed(0)} 毫秒`;
  if (t < 60) return `约 ${t.toFixed(1)} 秒`;
  if (t < 3600) return `约 ${(t / 60).toFixed(1)} 分钟`;
  if (t < _SECONDS_PER_DAY) return `约 ${(t / 3600).toFixed(1)} 小时`;
  const d = t / _SECONDS_PER_DAY;
  if (d < _DAYS_PER_YEAR) return `约 ${d.toFixed(1)} 天`;
  const y = d / _DAYS_PER_YEAR;
  if (y < 10_000) return `约 ${y.toFixed(0)} 年`;
  if (y < 100_000_000) return `约 ${(y / 10_000).toFixed(1)} 万年`;
  return `约 ${(y / 100_000_000).toFixed(1)} 亿年`;
}

export class _PasswordEngine {
  /** Made on first use, kept for the life of the app. */
  private static _rng: RandomSource | null = null;

  private static _random(): RandomSource {
    _PasswordEngine._rng ??= secureRandom();
    return _PasswordEngine._rng;
  }

  /** The set without the characters of "0O1lI" when `exclude` is set. */
  static _stripAmbiguous(set: string, exclude: boolean): string {
    if (!exclude) return set;
    let out = '';
    for (const ch of set) if (!AMBIGUOUS_CHARS.includes(ch)) out += ch;
    return out;
  }

  /**
   * `length` characters with at least one of every chosen class (of the first `length` classes
   * when it is shorter than their number), the rest from the whole pool, shuffled; the empty
   * text when no class is chosen.
   */
  static generateRandomPassword(
    length: number,
    uppercase: boolean,
    lowercase: boolean,
    digits: boolean,
    symbols: boolean,
    excludeAmbiguous: boolean,
    random: RandomSource = _PasswordEngine._random(),
  ): string {
    const chosen: [boolean, string][] = [
      [uppercase, UPPERCASE_SET],
      [lowercase, LOWERCASE_SET],
      [digits, DIGIT_SET],
      [symbols, SYMBOL_SET],
    ];
    const classes = chosen
      .filter(([on]) => on)
      .map(([, set]) => _PasswordEngine._stripAmbiguous(set, excludeAmbiguous))
      .filter((set) => set.length > 0);
    if (classes.length === 0) return '';
    const pool = classes.join('');
    const taken: string[] = [];
    for (const set of classes) {
      if (taken.length >= length) break;
      taken.push(set.charAt(random.nextInt(set.length)));
    }
    while (taken.length < length) taken.push(pool.charAt(random.nextInt(pool.length)));
    // Fisher–Yates, so the guaranteed characters sit anywhere.
    for (let i = taken.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      const t = taken[i]!;
      taken[i] = taken[j]!;
      taken[j] = t;
    }
    return taken.join('');
  }

  /** `wordCount` words joined by "-", optionally capitalised, optionally with "-" and 10–99 at the end. */
  static generatePassphrase(
    wordCount: number,
    capitalize: boolean,
    appendNumber: boolean,
    random: RandomSource = _PasswordEngine._random(),
  ): string {
    const parts: string[] = [];
    for (let i = 0; i < wordCount; i++) {
      const word = PASSPHRASE_WORDS[random.nextInt(PASSPHRASE_WORDS.length)]!;
      parts.push(capitalize ? word.charAt(0).toUpperCase() + word.slice(1) : word);
    }
    if (appendNumber) parts.push(String(10 + random.nextInt(90)));
    return parts.join('-');
  }

  /** The strength report of the text as typed (no trimming). */
  static evaluate(password: string): _EntropyReport {
    if (password === '') return EMPTY_REPORT;
    const cps: number[] = [];
    const kinds = new Set<_CharKind>();
    for (const ch of password) {
      const cp = ch.codePointAt(0)!;
      cps.push(cp);
      kinds.add(_kindOf(cp));
    }
    const n = cps.length;
    const pool =
      (kinds.has('lower') ? 26 : 0) +
      (kinds.has('upper') ? 26 : 0) +
      (kinds.has('digit') ? 10 : 0) +
      (kinds.has('symbol') ? 33 : 0) +
      (kinds.has('other') ? 100 : 0);
    const entropy = pool > 1 ? (n * Math.log(pool)) / Math.LN2 : 0;
    const lower = password.toLowerCase();
    const findings: string[] = [];
    let penalty = 0;

    if (n < 8) {
      findings.push('长度不足 8 位，极易被高速字典与暴力穷举命中');
      penalty += 8;
    } else if (n < 12) {
      findings.push('建议重要账户密码长度提升至 12–16 位以上');
    }

    const groups =
      (kinds.has('lower') ? 1 : 0) +
      (kinds.has('upper') ? 1 : 0) +
      (kinds.has('digit') ? 1 : 0) +
      (kinds.has('symbol') || kinds.has('other') ? 1 : 0);
    if (groups === 1 && n < 16) {
      findings.push(`仅包含单一字符类型，字符池空间较窄 (${pool})`);
      penalty += 6;
    }

    const fragment = WEAK_FRAGMENTS.find((f) => lower.includes(f));
    if (fragment !== undefined) {
      findings.push(`检测到高频弱口令片段 "${fragment}"`);
      penalty += 22;
    }

    if (_hasStraightRun(cps)) {
      findings.push('包含连续递增或递减字符序列（如 1234 / abcd）');
      penalty += 12;
    }

    if (_KEYBOARD_WINDOWS.some(([w, r]) => lower.includes(w) || lower.includes(r))) {
      findings.push('包含相邻键盘横向滑动序列（如 qwer / asdf）');
      penalty += 12;
    }

    const distinct = new Set(cps).size;
    if (n >= 4 && distinct <= Math.ceil(n * 0.5)) {
      findings.push(`重复字符占比过高（唯一字符仅 ${distinct} 个）`);
      penalty += 0.3 * entropy;
    } else if (_THREE_EQUAL.test(password)) {
      findings.push('存在连续 3 个以上相同字符重复');
      penalty += 8;
    }

    if (_YEAR.test(password)) {
      findings.push('包含常见年份数字（1970–2039），易被社工字典优先尝试');
      penalty += 8;
    }

    const effective = Math.min(512, Math.max(1, entropy - penalty));
    const { level, label } = _rate(effective);
    return {
      length: n,
      poolSize: pool,
      entropyBits: entropy,
      effectiveBits: effective,
      level,
      label,
      crackTime: _PasswordEngine._estimateGpuCrackTime(n, effective),
      findings,
    };
  }

  /**
   * Expected time of an exhaustive search at 10^11 guesses per second over half the space;
   * only the bits matter.
   */
  static _estimateGpuCrackTime(_length: number, effectiveBits: number): string {
    return _crackTimeForLog10Seconds((effectiveBits - 1) * _LOG10_2 - 11);
  }
}
