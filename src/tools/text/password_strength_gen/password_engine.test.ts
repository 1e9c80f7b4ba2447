/*
 * Pins the exact behaviour of the password engine: the strength report, the rating bands, the
 * crack-time wording, both generators and the word lists they rest on. Evaluation is
 * deterministic, so tables of texts give the findings in push order and the bits after penalties.
 * The generators are tested in two ways: with a scripted random source that fixes both the output
 * and the bound of each draw, and with the default source over many rounds, where just the shape
 * and character set can be asserted. Expected messages are written out here, so a changed wording
 * in the engine fails these tests.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../common/secure_random';
import { PASSPHRASE_WORDS } from './passphrase_words';
import {
  _crackTimeForLog10Seconds,
  _PasswordEngine,
  _rate,
  AMBIGUOUS_CHARS,
  DIGIT_SET,
  EMPTY_REPORT,
  KEYBOARD_ROWS,
  LOWERCASE_SET,
  SYMBOL_SET,
  UPPERCASE_SET,
  WEAK_FRAGMENTS,
} from './password_engine';

/** Answers from a script (checked against each request's bound), recording the bounds asked for. */
function scripted(values: readonly number[]): RandomSource & { asked: number[] } {
  // The returned object exposes this same array, so a test can read the bounds after the generator
  // has run.
  const asked: number[] = [];
  let i = 0;
  return {
    asked,
    // Records the bound before checking anything, so a failing draw is logged too. An exhausted
    // script or a value outside 0 to max - 1 throws, which means a generator that draws too often
    // or from a smaller set fails at that draw.
    nextInt(max: number) {
      asked.push(max);
      if (i >= values.length) throw new Error('script ran out');
      const v = values[i++]!;
      if (!(v >= 0 && v < max)) throw new Error(`scripted ${v} is not below ${max}`);
      return v;
    },
  };
}

/**
 * These texts stand in the order in which `evaluate` pushes them, and the expected arrays below
 * must keep that order because `toEqual` compares positions. SHORT and ADVISE exclude each other,
 * as do the ratio and TRIPLE findings.
 */
const SHORT = '长度不足 8 位，极易被高速字典与暴力穷举命中';
const ADVISE = '建议重要账户密码长度提升至 12–16 位以上';
const single = (r: number) => `仅包含单一字符类型，字符池空间较窄 (${r})`;
const weak = (f: string) => `检测到高频弱口令片段 "${f}"`;
const RUN = '包含连续递增或递减字符序列（如 1234 / abcd）';
const WALK = '包含相邻键盘横向滑动序列（如 qwer / asdf）';
const ratio = (u: number) => `重复字符占比过高（唯一字符仅 ${u} 个）`;
const TRIPLE = '存在连续 3 个以上相同字符重复';
const YEAR = '包含常见年份数字（1970–2039），易被社工字典优先尝试';
/**
 * The two ends of the crack-time scale: below 10^-3 seconds and above 10^17.5 seconds no number is
 * shown.
 */
const INSTANT = '瞬间击穿 (< 1 毫秒)';
const UNIVERSE = '超过宇宙年龄 (> 100 亿年)';

const log2 = Math.log2;

describe('evaluate', () => {
  it('gives the constant report for the empty text', () => {
    expect(_PasswordEngine.evaluate('')).toEqual({
      length: 0,
      poolSize: 0,
      entropyBits: 0,
      effectiveBits: 0,
      level: 0,
      label: '待输入',
      crackTime: '—',
      findings: [],
    });
    // Identity, not just equality: the empty text returns the shared frozen constant instead of a
    // new object.
    expect(_PasswordEngine.evaluate('')).toBe(EMPTY_REPORT);
  });

  // Spread CJK code points: distinct, two apart (no run), one class.
  const spreadCjk = Array.from({ length: 100 }, (_, i) => String.fromCodePoint(0x4e00 + 2 * i)).join('');

  // The bits column is length × log2(pool) minus the penalties: 8 for short, 6 for a single class,
  // 22 for a weak fragment, 12 each for run and walk, 8 for a triple or a year. "111111password"
  // has 8 distinct characters of 14, above the limit of 7, so it gets the triple and loses 22 + 8
  // = 30. "QwErTy" has about 34.2 bits and loses 42, so the floor of 1 applies; the 100 CJK
  // characters reach about 664 bits and stop at 512.
  it.each([
    // text, length, pool, findings, effective bits, level
    ['mqzjbto', 7, 26, [SHORT, single(26)], 7 * log2(26) - 14, 0],
    // "111111" stands first in the text, but "password" comes first in the list.
    ['111111password', 14, 36, [weak('password'), TRIPLE], 14 * log2(36) - 30, 1],
    ['QwErTy', 6, 52, [SHORT, weak('qwerty'), WALK], 1, 0],
    ['Password1', 9, 62, [ADVISE, weak('password')], 9 * log2(62) - 22, 0],
    // Four distinct of eight: the ratio finding (30 % of E), never the three-in-a-row one.
    ['xxxkwqkw', 8, 26, [ADVISE, single(26), ratio(4)], 0.7 * 8 * log2(26) - 6, 0],
    ['xxxkwqmk', 8, 26, [ADVISE, single(26), TRIPLE], 8 * log2(26) - 14, 0],
    ['zzz', 3, 26, [SHORT, single(26), TRIPLE], 1, 0],
    // From four characters on, two distinct ones are too few.
    ['zzkk', 4, 26, [SHORT, single(26), ratio(2)], 1, 0],
    ['a b', 3, 59, [SHORT], 3 * log2(59) - 8, 0],
    ['密码', 2, 100, [SHORT, single(100)], 1, 0],
    ['😀a', 2, 126, [SHORT], 2 * log2(126) - 8, 0],
    // U+1D7D8..U+1D7DB: a run of code points, though not of UTF-16 units.
    ['𝟘𝟙𝟚𝟛', 4, 100, [SHORT, single(100), RUN], 1, 0],
    ['dcba', 4, 26, [SHORT, single(26), RUN], 1, 0],
    ['qwer', 4, 26, [SHORT, single(26), WALK], 1, 0],
    ['rewq', 4, 26, [SHORT, single(26), WALK], 1, 0],
    ['1234', 4, 10, [SHORT, single(10), RUN, WALK], 1, 0],
    ['4321', 4, 10, [SHORT, single(10), RUN, WALK], 1, 0],
    // Case matters for the run: 97, 66, 99, 68 is no run.
    ['aBcD', 4, 52, [SHORT], 4 * log2(52) - 8, 0],
    ['Kx9#Lp1987!z', 12, 95, [YEAR], 12 * log2(95) - 8, 2],
    ['mqzjbtoxvw', 10, 26, [ADVISE, single(26)], 10 * log2(26) - 6, 1],
    ['correcthorse', 12, 26, [single(26)], 12 * log2(26) - 6, 2],
    ['Tq7#mZ2$wR9!', 12, 95, [], 12 * log2(95), 3],
    ['Tq7#mZ2$wR9!xK4&', 16, 95, [], 16 * log2(95), 4],
    // Sixteen characters of one class carry no single-class finding.
    ['mqzjbtoxvwgnhfpd', 16, 26, [], 16 * log2(26), 3],
    [spreadCjk, 100, 100, [], 512, 4],
  ])('%j: %i code points, pool %i, findings %j', (text, length, pool, findings, bits, level) => {
    // Several rows sit close to a band limit on purpose of the level column: "Password1" ends at
    // about 31.6 bits, under 32, and "Kx9#Lp1987!z" at about 70.8, under 72.
    const r = _PasswordEngine.evaluate(text);
    expect(r.length).toBe(length);
    expect(r.poolSize).toBe(pool);
    // The engine divides natural logarithms while the table uses Math.log2, so the last
    // floating-point digits may differ and an exact comparison would be too strict.
    expect(r.entropyBits).toBeCloseTo(length * log2(pool), 9);
    expect(r.findings).toEqual(findings);
    expect(r.effectiveBits).toBeCloseTo(bits, 9);
    expect(r.level).toBe(level);
    // Label and crack time are checked here only for agreement with the helpers; the wording
    // itself is pinned in the rating suite below.
    expect(r.label).toBe(_rate(r.effectiveBits).label);
    expect(r.crackTime).toBe(_PasswordEngine._estimateGpuCrackTime(length, r.effectiveBits));
  });

  // Traced: 7 × log2(26) is about 32.9, minus 8 for the length and 6 for the single class gives
  // 18.9. The search time is then about 10^-5.6 seconds, under the millisecond limit.
  it("the Part's seven-letter case: level 0 and an instant crack", () => {
    const r = _PasswordEngine.evaluate('mqzjbto');
    expect(r.entropyBits).toBeCloseTo(32.9, 1);
    expect(r.effectiveBits).toBeCloseTo(18.9, 1);
    expect(r.label).toBe('极弱 · 风险极高');
    expect(r.crackTime).toBe(INSTANT);
  });

  it('evaluates the text as typed: no trimming, the fragment and walk checks ignore case', () => {
    // The two spaces count as characters and bring in the symbol class, so the pool is 26 + 33 =
    // 59.
    expect(_PasswordEngine.evaluate(' abc ').length).toBe(5);
    expect(_PasswordEngine.evaluate(' abc ').poolSize).toBe(59);
    expect(_PasswordEngine.evaluate('xPASSWORDx').findings).toContain(weak('password'));
    expect(_PasswordEngine.evaluate('xASDFx').findings).toContain(WALK);
    // The run and the triple are case-sensitive.
    expect(_PasswordEngine.evaluate('ABCD').findings).toContain(RUN);
    // Nine distinct characters of ten keep the ratio finding away, so the triple check really runs
    // and must treat "kkK" as unequal.
    expect(_PasswordEngine.evaluate('kkKmqzjbto').findings).not.toContain(TRIPLE);
  });

  // Builds the windows from the exported rows the way the engine does: rows of 10, 9, 7 and 10
  // keys give 7 + 6 + 4 + 7 = 24 windows, and the reversed ones make 48 cases.
  it.each(
    KEYBOARD_ROWS.flatMap((row) => {
      const out: [string][] = [];
      for (let i = 0; i + 4 <= row.length; i++) {
        const w = row.slice(i, i + 4);
        out.push([w], [[...w].reverse().join('')]);
      }
      return out;
    }),
  )('the keyboard window %j counts as a walk', (w) => {
    // The "~" on either side occurs in no row, so the match can come only from the window itself.
    expect(_PasswordEngine.evaluate(`Z~${w}~Z`).findings).toContain(WALK);
  });

  // A window needs four neighbours within one row. "opas" joins the end of one row to the start of
  // the next, and "Z098~" has just three keys of the reversed digit row.
  it('three adjacent keys, or keys of two rows, are no walk', () => {
    for (const t of ['Zqwe~', 'Zpoi~', 'Zwer~', 'asdq', 'Z098~', 'opas']) {
      expect(_PasswordEngine.evaluate(t).findings, t).not.toContain(WALK);
    }
  });

  // Both sides of each limit of 1970–2039. The full-width digits fail because \d matches ASCII
  // digits only.
  it.each([
    ['x1969x', false],
    ['x1970x', true],
    ['x2039x', true],
    ['x2040x', false],
    ['x２０２０x', false],
  ])('the year check on %j: %s', (text, found) => {
    expect(_PasswordEngine.evaluate(text).findings.includes(YEAR)).toBe(found);
  });
});

describe('rating and crack time', () => {
  // Values just under and exactly on the limits show that a limit belongs to the higher band:
  // 31.999 is level 0, 32 is level 1.
  it.each([
    [1, 0, '极弱 · 风险极高'],
    [31.999, 0, '极弱 · 风险极高'],
    [32, 1, '较弱 · 易被穷举'],
    [49.999, 1, '较弱 · 易被穷举'],
    [50, 2, '中等 · 日常可用'],
    [72, 3, '强壮 · 推荐标准'],
    [95.999, 3, '强壮 · 推荐标准'],
    [96, 4, '极高 · 加密级强度'],
    [512, 4, '极高 · 加密级强度'],
  ])('B = %d rates level %i', (bits, level, label) => {
    expect(_rate(bits)).toEqual({ level, label });
  });

  // The exponent is (B - 1) × log10(2) - 11. For B = 32 that is about -1.67, so 0.0215 seconds,
  // shown as 21 milliseconds. For 95.8 it is about 17.54, already past the upper limit although
  // the rating is still level 3.
  it.each([
    [1, INSTANT],
    [32, '约 21 毫秒'],
    [50, '约 1.6 小时'],
    [72, '约 748 年'],
    [80, '约 19.2 万年'],
    [95.8, UNIVERSE],
    [512, UNIVERSE],
  ])('B = %d takes %s', (bits, text) => {
    expect(_PasswordEngine._estimateGpuCrackTime(20, bits)).toBe(text);
  });

  // The length parameter has no influence; equal bits must give equal text.
  it('uses the bits only', () => {
    expect(_PasswordEngine._estimateGpuCrackTime(1, 50)).toBe(_PasswordEngine._estimateGpuCrackTime(64, 50));
  });

  // Drives each unit branch directly. Both limits are inclusive on the numeric side: -3 still
  // reads as 1 millisecond and 17.5 as 100.2 亿年, while the smallest step beyond switches to the
  // fixed text.
  it.each([
    [-3.0001, INSTANT],
    [-3, '约 1 毫秒'],
    [-2, '约 10 毫秒'],
    [0, '约 1.0 秒'],
    [1.5, '约 31.6 秒'],
    [2, '约 1.7 分钟'],
    [4, '约 2.8 小时'],
    [6, '约 11.6 天'],
    [8, '约 3 年'],
    [12, '约 3.2 万年'],
    [16, '约 3.2 亿年'],
    [17.5, '约 100.2 亿年'],
    [17.5001, UNIVERSE],
  ])('10^%d seconds read %s', (x, text) => {
    expect(_crackTimeForLog10Seconds(x)).toBe(text);
  });
});

describe('generateRandomPassword', () => {
  const CLASSES = [UPPERCASE_SET, LOWERCASE_SET, DIGIT_SET, SYMBOL_SET];
  // Counts from 1 to 15 and reads bit b as "class b is on", which yields each non-empty choice
  // once. For example k = 4 gives 5, bits 0 and 2, so uppercase and digits, titled "1010". The
  // empty choice has its own test.
  const combos = Array.from({ length: 15 }, (_, k) => [0, 1, 2, 3].map((b) => ((k + 1) & (1 << b)) !== 0));

  it.each(
    combos.flatMap((on) =>
      [false, true].map((exclude) => [on.map((b) => (b ? 1 : 0)).join(''), on, exclude] as const),
    ),
  )('classes %s (exclude ambiguous %s) always hold every chosen class', (_name, on, exclude) => {
    // Same class order and stripping as in the generator, so `sets` predicts which classes are
    // guaranteed when the length is below their number.
    const sets = CLASSES.filter((_, i) => on[i]).map((s) => _PasswordEngine._stripAmbiguous(s, exclude));
    const pool = sets.join('');
    for (const length of [1, 2, 3, 4, 6, 16, 64]) {
      for (let k = 0; k < 20; k++) {
        // No source is passed, so the engine's default one is used and the assertions must hold
        // for whatever it draws.
        const p = _PasswordEngine.generateRandomPassword(length, on[0]!, on[1]!, on[2]!, on[3]!, exclude);
        expect(p).toHaveLength(length);
        for (const ch of p) expect(pool).toContain(ch);
        // The first `length` classes in order each give at least one character.
        sets.slice(0, length).forEach((set) => {
          expect(
            [...p].some((ch) => set.includes(ch)),
            `${p} lacks ${set}`,
          ).toBe(true);
        });
      }
    }
  });

  it('returns the empty text when no class is chosen', () => {
    expect(_PasswordEngine.generateRandomPassword(16, false, false, false, false, true)).toBe('');
    expect(_PasswordEngine.generateRandomPassword(16, false, false, false, false, false)).toBe('');
  });

  // Fixes the order of draws, which the scripts depend on: one per class, then one per filling
  // character, then one per shuffle step.
  it('draws each class once, fills from the pool, then shuffles from the top', () => {
    // Guaranteed A, a, 2, !; fill ~ (last of the 79) and B; every swap with position 0.
    const r = scripted([0, 0, 0, 0, 78, 1, 0, 0, 0, 0, 0]);
    // Taken in order: A, a, 2, !, ~, B. Swapping positions 5, 4, 3, 2 and 1 with position 0 in
    // turn gives a2!~BA.
    expect(_PasswordEngine.generateRandomPassword(6, true, true, true, true, true, r)).toBe('a2!~BA');
    // 24 + 25 + 8 + 22 = 79 is the stripped pool. The shuffle bounds fall from 6 to 2 because step
    // i may pick any position from 0 to i, itself included.
    expect(r.asked).toEqual([24, 25, 8, 22, 79, 79, 6, 5, 4, 3, 2]);
    // Each position swapped with itself keeps the order taken.
    const s = scripted([25, 25, 9, 21, 83, 4, 3, 2, 1]);
    expect(_PasswordEngine.generateRandomPassword(5, true, true, true, true, false, s)).toBe('Zz9~~');
    expect(s.asked).toEqual([26, 26, 10, 22, 84, 5, 4, 3, 2]);
    // Shorter than the number of classes: only the first ones get a character.
    const t = scripted([0, 0, 1]);
    expect(_PasswordEngine.generateRandomPassword(2, true, true, true, true, true, t)).toBe('Aa');
    // No digit or symbol bound appears: the class loop stops once the length is reached, and a
    // single shuffle step remains.
    expect(t.asked).toEqual([24, 25, 2]);
  });

  // 640 characters drawn evenly from eight digits leave practically no chance that one is missing,
  // so the random source needs no script.
  it('with only digits and no ambiguous characters draws from 2–9, every one of them', () => {
    const seen = new Set<string>();
    for (let k = 0; k < 40; k++) {
      for (const ch of _PasswordEngine.generateRandomPassword(16, false, false, true, false, true))
        seen.add(ch);
    }
    expect([...seen].sort().join('')).toBe('23456789');
  });

  it('never shows an ambiguous character while they are excluded', () => {
    for (let k = 0; k < 200; k++) {
      const p = _PasswordEngine.generateRandomPassword(64, true, true, true, true, true);
      for (const ch of AMBIGUOUS_CHARS) expect(p).not.toContain(ch);
    }
  });

  // Uppercase loses O and I, lowercase l, digits 0 and 1, symbols nothing.
  it.each([
    [UPPERCASE_SET, 24],
    [LOWERCASE_SET, 25],
    [DIGIT_SET, 8],
    [SYMBOL_SET, 22],
  ])('strips %s down to %i characters', (set, count) => {
    expect(_PasswordEngine._stripAmbiguous(set, true)).toHaveLength(count);
    expect(_PasswordEngine._stripAmbiguous(set, false)).toBe(set);
  });
});

describe('generatePassphrase', () => {
  // Index 0 is "amber", 228 "zircon" and 5 "arrow". The number is 10 plus a draw below 90, so 0
  // gives 10 and 89 gives 99.
  it('joins words drawn below 229 by hyphens, capitalised on request, with 10–99 at the end', () => {
    const a = scripted([0, 228, 5]);
    expect(_PasswordEngine.generatePassphrase(3, false, false, a)).toBe('amber-zircon-arrow');
    expect(a.asked).toEqual([229, 229, 229]);
    expect(_PasswordEngine.generatePassphrase(3, true, true, scripted([0, 228, 5, 0]))).toBe(
      'Amber-Zircon-Arrow-10',
    );
    // Words are drawn independently, so the same one may repeat.
    expect(_PasswordEngine.generatePassphrase(3, false, true, scripted([1, 1, 1, 89]))).toBe(
      'anchor-anchor-anchor-99',
    );
  });

  it.each([
    [3, false, false, /^[a-z]+-[a-z]+-[a-z]+$/],
    [4, true, true, /^[A-Z][a-z]+-[A-Z][a-z]+-[A-Z][a-z]+-[A-Z][a-z]+-\d\d$/],
    [8, true, false, /^[A-Z][a-z]+(-[A-Z][a-z]+){7}$/],
  ])('%i words (capitalised %s, number %s) have the shape %s', (count, capitalize, number, shape) => {
    for (let k = 0; k < 100; k++) {
      const p = _PasswordEngine.generatePassphrase(count, capitalize, number);
      expect(p).toMatch(shape);
      // Splitting at the hyphen is reliable because the words hold only the letters a to z; an
      // appended number is then the last part.
      const parts = p.split('-');
      const words = number ? parts.slice(0, -1) : parts;
      for (const w of words) expect(PASSPHRASE_WORDS).toContain(w.toLowerCase());
      if (number) {
        const n = Number(parts.at(-1));
        expect(n >= 10 && n <= 99).toBe(true);
      }
    }
  });
});

describe('word and weak lists', () => {
  it('holds 229 distinct lower-case words in alphabetical order', () => {
    expect(PASSPHRASE_WORDS).toHaveLength(229);
    expect(new Set(PASSPHRASE_WORDS).size).toBe(229);
    // Sorts a copy, since sort works in place and would reorder the shared list. Order alone would
    // let duplicates through, hence the Set check before it.
    expect([...PASSPHRASE_WORDS].sort()).toEqual(PASSPHRASE_WORDS);
    for (const w of PASSPHRASE_WORDS) expect(w).toMatch(/^[a-z]+$/);
    expect([PASSPHRASE_WORDS[0], PASSPHRASE_WORDS[228]]).toEqual(['amber', 'zircon']);
  });

  it('holds 17 weak passwords of the given form, "password" second and its digit variant last', () => {
    expect(WEAK_FRAGMENTS).toHaveLength(17);
    for (const f of WEAK_FRAGMENTS) expect(f).toMatch(/^[a-z0-9]{4,8}$/);
    expect(WEAK_FRAGMENTS.filter((f) => /^\d{6}$/.test(f))).toHaveLength(6);
    expect(WEAK_FRAGMENTS[1]).toBe('password');
    const last = WEAK_FRAGMENTS[16]!;
    // Collects the characters that differ from "password" at the same position: for "passw0rd"
    // just the "0" at index 5.
    const changed = [...last].flatMap((ch, i) => (ch === 'password'[i] ? [] : [ch]));
    expect(last).toHaveLength(8);
    expect(changed).toHaveLength(1);
    expect(changed[0]).toMatch(/\d/);
  });

  // The engine reports the first list entry found in the text, so no entry may contain an earlier
  // one; otherwise the earlier name would be shown.
  it('names each weak password itself when it is the whole text', () => {
    for (const f of WEAK_FRAGMENTS) expect(_PasswordEngine.evaluate(f).findings).toContain(weak(f));
  });

  // Keeps generated passphrases from being penalised because of a word in the list. The hyphen
  // before "Z9" stops the suffix from forming a pattern with the word.
  it('flags no passphrase word as a weak fragment or a keyboard walk', () => {
    for (const w of PASSPHRASE_WORDS) {
      const findings = _PasswordEngine.evaluate(`${w}-Z9`).findings;
      // Compares the prefix only, as the finding ends with whichever fragment was hit.
      expect(
        findings.some((f) => f.startsWith('检测到高频弱口令片段')),
        w,
      ).toBe(false);
      expect(findings, w).not.toContain(WALK);
    }
  });
});
