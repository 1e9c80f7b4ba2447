/*
 * Runs the statistics engine from raw field text to displayed text, with no page involved.
 * Parsing, percentiles and number formatting are checked first, because the descriptive figures,
 * the report and the regression are all built on them. Most expectations compare formatted
 * strings, so they cover rounding as well as arithmetic. Failures are expected as returned error
 * values; the two unwrapping helpers turn an unexpected one into a thrown error that carries the
 * engine's message.
 */
import { describe, expect, it } from 'vitest';
import {
  _computeDescriptive,
  _computeEquationText,
  _computeModeText,
  _computePrediction,
  _computeRegression,
  _computeReport,
  _fmt,
  _parseNumbers,
  _percentile,
  type DescriptiveStats,
  ERROR_EMPTY,
  ERROR_INVALID_XY,
  ERROR_OUT_OF_RANGE,
  ERROR_SAME_X,
  ERROR_TOO_FEW_PAIRS,
  ERROR_UNRECOGNISED,
  type RegressionFit,
} from './statistics_engine';

function stats(text: string): DescriptiveStats {
  const r = _computeDescriptive(text);
  if (!r.ok) throw new Error(r.error);
  return r.stats;
}

/**
 * Unwraps a regression that must succeed; like stats(), it fails the test with the engine's own
 * error text.
 */
function fitOf(x: string, y: string): RegressionFit {
  const r = _computeRegression(x, y);
  if (!r.ok) throw new Error(r.error);
  return r.fit;
}

/** The statistics as the page shows them. */
function shown(s: DescriptiveStats) {
  // Uses the default of four decimals. The two sample figures stay null instead of being
  // formatted, so a missing value can't be confused with the dash for a non-finite one.
  return {
    n: s.n,
    sum: _fmt(s.sum),
    mean: _fmt(s.mean),
    median: _fmt(s.median),
    mode: s.modeText,
    min: _fmt(s.min),
    max: _fmt(s.max),
    range: _fmt(s.range),
    popSd: _fmt(s.popSd),
    popVar: _fmt(s.popVariance),
    sampleSd: s.sampleSd === null ? null : _fmt(s.sampleSd),
    sampleVar: s.sampleVariance === null ? null : _fmt(s.sampleVariance),
    q1: _fmt(s.q1),
    q3: _fmt(s.q3),
    iqr: _fmt(s.iqr),
  };
}

describe('_parseNumbers', () => {
  // Runs of mixed separators count as one, and empty items at either end are skipped. A text of
  // separators alone therefore gives an empty list, not null.
  it.each([
    ['1，2；3、4\n5', [1, 2, 3, 4, 5]],
    [' 1,\t2 ;  3,, ', [1, 2, 3]],
    ['3.14 .5 0. -1.e3 2E+7 +4', [3.14, 0.5, 0, -1000, 2e7, 4]],
    ['', []],
    [' ,，\n ', []],
  ])('%j gives %j', (text, want) => {
    expect(_parseNumbers(text)).toEqual(want);
  });

  // One bad item rejects the whole list, so no statistic is computed from a partial sample. 1e999
  // is well formed but overflows to infinity, and full-width digits are not accepted although
  // full-width separators are.
  it.each(['1, abc, 2', '1 NaN', '1e999', 'Infinity', '0x10', '1.2.3', '--1', '1e', '１２'])(
    '%j is refused whole',
    (text) => {
      expect(_parseNumbers(text)).toBeNull();
    },
  );
});

describe('_percentile', () => {
  // The rank is (n − 1) · p. For four values at 0.25 it is 0.75, so the result lies three quarters
  // of the way from 1 to 2: 1.75. Five values at 0.25 hit rank 1 exactly and need no
  // interpolation.
  it.each([
    [[7], 0.25, 7],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4], 0.25, 1.75],
    [[1, 2, 3, 4], 0.75, 3.25],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[10, 20], 0, 10],
    [[10, 20], 1, 20],
  ])('%j at %d is %d', (v, p, want) => {
    expect(_percentile(v, p)).toBeCloseTo(want, 12);
  });
});

describe('_fmt', () => {
  // 0.125 is exact in binary, so it is a true tie and rounds away from zero. The double nearest to
  // 1.005 lies slightly below it, so it rounds to 1.00 and then loses its zeros.
  it.each([
    [24, 4, '24'],
    [0.5, 4, '0.5'],
    [8.532314, 4, '8.5323'],
    [-0.00001, 4, '0'],
    [-0, 4, '0'],
    [240, 4, '240'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1'],
    [1.9642857142857142, 6, '1.964286'],
    [Number.NaN, 4, '—'],
    [Number.POSITIVE_INFINITY, 4, '—'],
    // Exponent digits are not trailing zeros.
    [1e30, 4, '1e+30'],
  ])('%d at %d decimals is %j', (v, k, want) => {
    expect(_fmt(v, k)).toBe(want);
  });
});

describe('descriptive statistics', () => {
  it('initial data', () => {
    // The squared deviations add up to 728: divided by 10 they give 72.8, divided by 9 they give
    // 80.8889. Q3 has rank 9 × 0.75 = 6.75, between 27 and 30, hence 27 + 0.75 × 3 = 29.25.
    expect(shown(stats('12, 15, 18, 18, 21, 24, 27, 30, 35, 40'))).toEqual({
      n: 10,
      sum: '240',
      mean: '24',
      median: '22.5',
      mode: '18 (出现 2 次)',
      min: '12',
      max: '40',
      range: '28',
      popSd: '8.5323',
      popVar: '72.8',
      sampleSd: '8.9938',
      sampleVar: '80.8889',
      q1: '18',
      q3: '29.25',
      iqr: '11.25',
    });
  });

  it('normal-like sample chip, given out of order', () => {
    // 95 comes first here, so min and the quartiles are right only if the engine sorts before it
    // reads by position. Q3 has rank 8.25, between 85 and 88, which gives 85.75.
    const s = shown(stats('95, 68, 72, 75, 75, 78, 80, 81, 82, 85, 88, 91'));
    expect([s.mean, s.median, s.q1, s.q3, s.mode]).toEqual([
      '80.8333',
      '80.5',
      '75',
      '85.75',
      '75 (出现 2 次)',
    ]);
    expect(s.min).toBe('68');
  });

  it('a single value has no sample variance', () => {
    // With n = 1 the sample variance would divide by zero, so it is null, while the population
    // figures are a real 0.
    const s = stats('5');
    expect(shown(s)).toMatchObject({ mean: '5', median: '5', q1: '5', q3: '5', popSd: '0', iqr: '0' });
    expect(s.sampleSd).toBeNull();
    expect(s.sampleVariance).toBeNull();
  });

  // There is no mode when nothing repeats or when all distinct values tie, as in 1, 1, 2, 2.
  // Values are grouped by their text at 8 decimals, which merges 0.1 with 0.10000000001 and -0
  // with 0.
  it.each([
    ['1, 2, 3', '无众数'],
    ['1, 1, 2, 2', '无众数'],
    ['1, 1, 2, 2, 3', '1, 2 (出现 2 次)'],
    ['3, 3, 3, 1, 2, 2', '3 (出现 3 次)'],
    ['0.1, 0.10000000001, 5', '0.1 (出现 2 次)'],
    ['9.78, 9.81, 9.80, 9.79, 9.82, 9.80, 9.81', '9.8, 9.81 (出现 2 次)'],
    ['-0, 0, 1', '0 (出现 2 次)'],
    ['4', '无众数'],
  ])('mode of %j is %j', (text, want) => {
    expect(stats(text).modeText).toBe(want);
  });

  it('modes are listed in ascending order', () => {
    // Called directly, so the input has to be ascending already: the function keeps the order of
    // first appearance and does not sort.
    expect(_computeModeText([-2, -2, 1, 7, 7])).toBe('-2, 7 (出现 2 次)');
  });

  it.each([
    ['1, abc', ERROR_UNRECOGNISED],
    ['1 NaN 2', ERROR_UNRECOGNISED],
    ['1e999', ERROR_UNRECOGNISED],
    ['', ERROR_EMPTY],
    ['  ，\n', ERROR_EMPTY],
  ])('%j gives the error %j', (text, error) => {
    expect(_computeDescriptive(text)).toEqual({ ok: false, error });
  });

  it('overflowing sums show as a dash, not a crash', () => {
    // The sum overflows to infinity, but the median weights each neighbour before adding, 0.5 ×
    // 1e308 + 0.5 × 1e308, and stays finite.
    const s = stats('1e308, 1e308');
    expect(_fmt(s.sum)).toBe('—');
    expect(_fmt(s.median)).toBe('1e+308');
  });
});

describe('report', () => {
  it('lists every figure, one per line, without a trailing line feed', () => {
    expect(_computeReport(stats('12, 15, 18, 18, 21, 24, 27, 30, 35, 40'))).toBe(
      [
        '样本数 N: 10',
        '总和 Sum: 240',
        '均值 Mean: 24',
        '中位数 Median: 22.5',
        '众数 Mode: 18 (出现 2 次)',
        '极值 Min/Max: 12 ~ 40 (极差 28)',
        '总体标准差 σ: 8.5323 (方差 72.8)',
        '样本标准差 s: 8.9938 (方差 80.8889)',
        '四分位数 Q1/Q3: 18 / 29.25 (IQR 11.25)',
      ].join('\n'),
    );
  });

  it('drops the sample line for one value', () => {
    const report = _computeReport(stats('5'));
    expect(report).not.toContain('样本标准差');
    expect(report.split('\n')).toHaveLength(8);
  });
});

describe('regression', () => {
  it('initial data', () => {
    // The means are 4 and about 8.0571, Sxy is 55 and Sxx is 28, so the slope is 55 / 28 =
    // 1.964286 and the intercept 8.0571 − 4 × 1.964286 = 0.2.
    const f = fitOf('1, 2, 3, 4, 5, 6, 7', '2.3, 4.1, 5.9, 8.2, 9.8, 12.1, 14.0');
    expect(_fmt(f.slope, 6)).toBe('1.964286');
    expect(_fmt(f.intercept, 6)).toBe('0.2');
    expect(_fmt(f.r, 6)).toBe('0.999346');
    expect(_fmt(f.r2, 6)).toBe('0.998693');
    expect(_fmt(f.r2, 4)).toBe('0.9987');
    expect(_computeEquationText(f.slope, f.intercept)).toBe('y = 1.9643x + 0.2');
    expect(_fmt(_computePrediction(f, ' 10 ')!)).toBe('19.8429');
  });

  // For the flat series Syy is 0 and r would be 0 / 0; the engine reports a perfect fit of 1
  // instead.
  it.each([
    ['1, 2, 3', '-1, 1, 3', 'y = 2x - 3', 1],
    ['1, 2, 3', '5, 5, 5', 'y = 0x + 5', 1],
    ['1, 2, 3', '3, 2, 1', 'y = -1x + 4', -1],
    // b comes out as −1.1e−16 here: it shows as 0, so it takes "+".
    ['1, 2, 3', '0.3, 0.6, 0.9', 'y = 0.3x + 0', 1],
  ])('X %j, Y %j gives %j with r %d', (x, y, eq, r) => {
    const f = fitOf(x, y);
    expect(_computeEquationText(f.slope, f.intercept)).toBe(eq);
    expect(f.r).toBeCloseTo(r, 12);
    expect(f.r2).toBeCloseTo(1, 12);
  });

  it('uncorrelated pairs give r 0', () => {
    const f = fitOf('1, 2, 3, 4', '1, 3, 3, 1');
    expect(f.slope).toBe(0);
    expect(f.r).toBe(0);
  });

  // The order of the checks decides the message: unreadable numbers first, then fewer than two
  // values on either side, then unequal counts, then equal X. That is why three X against one Y
  // reports too few pairs, not a mismatch. In the last case the squared deviations of X overflow
  // to infinity.
  it.each([
    ['1, x', '1, 2', ERROR_INVALID_XY],
    ['1, 2', '1, 1e999', ERROR_INVALID_XY],
    ['1', '1', ERROR_TOO_FEW_PAIRS],
    ['', '', ERROR_TOO_FEW_PAIRS],
    ['1, 2, 3', '1', ERROR_TOO_FEW_PAIRS],
    ['1, 2, 3', '1, 2', 'X 序列 (3 项) 与 Y 序列 (2 项) 数量不一致'],
    ['4, 4, 4', '1, 2, 3', ERROR_SAME_X],
    ['1e308, -1e308, 1e308', '1, 2, 3', ERROR_OUT_OF_RANGE],
  ])('X %j, Y %j gives %j', (x, y, error) => {
    expect(_computeRegression(x, y)).toEqual({ ok: false, error });
  });

  // The prediction field takes a single number, so a list such as 1,2 is refused here.
  it.each(['', 'abc', '1,2', 'Infinity'])('prediction text %j gives none', (text) => {
    expect(_computePrediction(fitOf('1, 2', '1, 2'), text)).toBeNull();
  });

  it('predicts with a signed decimal', () => {
    expect(_computePrediction(fitOf('1, 2, 3', '-1, 1, 3'), '-.5')).toBe(-4);
  });
});
