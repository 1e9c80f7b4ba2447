// Descriptive statistics and least-squares regression over number lists typed as text. Every
// result is recomputed from the texts, in doubles; errors are values, never exceptions.

import { parseDecimal, toFixed } from '../../../core/kit/num';

/** Separators between list items: white space, ASCII and full-width commas and semicolons, "、". */
const _SEPARATORS = /[\s,，;；、]+/;

/** The numbers of a list field; null when an item is not a finite decimal number. */
export function _parseNumbers(text: string): number[] | null {
  const out: number[] = [];
  for (const raw of text.split(_SEPARATORS)) {
    const item = raw.trim();
    if (item === '') continue;
    const v = parseDecimal(item);
    if (v === null || !Number.isFinite(v)) return null;
    out.push(v);
  }
  return out;
}

/** The percentile p (0..1) of ascending values, interpolated between neighbouring ranks. */
export function _percentile(sorted: readonly number[], p: number): number {
  const n = sorted.length;
  if (n === 1) return sorted[0]!;
  const x = (n - 1) * p;
  const lo = Math.floor(x);
  const hi = Math.ceil(x);
  if (lo === hi) return sorted[lo]!;
  const t = x - lo;
  return sorted[lo]! * (1 - t) + sorted[hi]! * t;
}

/**
 * A number with at most `digits` decimals: trailing zeros and a bare point dropped, "-0" made
 * "0", "—" when not finite.
 */
export function _fmt(value: number, digits = 4): string {
  if (!Number.isFinite(value)) return '—';
  let s = toFixed(value, digits);
  // Only a plain fixed-point text loses its trailing zeros: huge values come back in exponent
  // form, whose exponent digits must stay.
  if (/^-?\d+\.\d+$/.test(s)) s = s.replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
}

/** The text under which values count as equal for the mode (equal to 8 decimals). */
function _modeKey(v: number): string {
  return _fmt(v, 8);
}

export const ERROR_UNRECOGNISED = '包含无法识别的数字项，请检查分隔符与格式';
export const ERROR_EMPTY = '请粘贴或输入一组数值（支持空格、逗号、换行分隔）';
export const NO_MODE = '无众数';
export const NEED_TWO_SAMPLES = '需至少 2 个样本';

export interface DescriptiveStats {
  readonly n: number;
  readonly sum: number;
  readonly mean: number;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly range: number;
  readonly popVariance: number;
  readonly popSd: number;
  /** Null when n < 2. */
  readonly sampleVariance: number | null;
  readonly sampleSd: number | null;
  readonly q1: number;
  readonly q3: number;
  readonly iqr: number;
  readonly modeText: string;
}

export type DescriptiveResult = { ok: true; stats: DescriptiveStats } | { ok: false; error: string };

/** The mode text of ascending values: the most frequent values with their count, or "无众数". */
export function _computeModeText(sorted: readonly number[]): string {
  const counts = new Map<string, { value: number; count: number }>();
  for (const v of sorted) {
    const key = _modeKey(v);
    const entry = counts.get(key);
    if (entry) entry.count++;
    else counts.set(key, { value: v, count: 1 });
  }
  let m = 0;
  for (const e of counts.values()) m = Math.max(m, e.count);
  // Sorted input keeps the map in ascending order.
  const modes = [...counts.values()].filter((e) => e.count === m);
  if (m <= 1 || modes.length >= counts.size) return NO_MODE;
  return `${modes.map((e) => _fmt(e.value)).join(', ')} (出现 ${m} 次)`;
}

/** All descriptive statistics of a data field's text. */
export function _computeDescriptive(text: string): DescriptiveResult {
  const values = _parseNumbers(text);
  if (values === null) return { ok: false, error: ERROR_UNRECOGNISED };
  if (values.length === 0) return { ok: false, error: ERROR_EMPTY };
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const min = sorted[0]!;
  const max = sorted[n - 1]!;
  let sum = 0;
  for (const v of sorted) sum += v;
  const mean = sum / n;
  const median = _percentile(sorted, 0.5);
  const q1 = _percentile(sorted, 0.25);
  const q3 = _percentile(sorted, 0.75);
  let squares = 0;
  for (const v of sorted) squares += (v - mean) * (v - mean);
  const popVariance = squares / n;
  const sampleVariance = n >= 2 ? squares / (n - 1) : null;
  return {
    ok: true,
    stats: {
      n,
      sum,
      mean,
      median,
      min,
      max,
      range: max - min,
      popVariance,
      popSd: Math.sqrt(popVariance),
      sampleVariance,
      sampleSd: sampleVariance === null ? null : Math.sqrt(sampleVariance),
      q1,
      q3,
      iqr: q3 - q1,
      modeText: _computeModeText(sorted),
    },
  };
}

/** The copyable multi-line report of the statistics. */
export function _computeReport(s: DescriptiveStats): string {
  const lines = [
    `样本数 N: ${s.n}`,
    `总和 Sum: ${_fmt(s.sum)}`,
    `均值 Mean: ${_fmt(s.mean)}`,
    `中位数 Median: ${_fmt(s.median)}`,
    `众数 Mode: ${s.modeText}`,
    `极值 Min/Max: ${_fmt(s.min)} ~ ${_fmt(s.max)} (极差 ${_fmt(s.range)})`,
    `总体标准差 σ: ${_fmt(s.popSd)} (方差 ${_fmt(s.popVariance)})`,
  ];
  if (s.sampleSd !== null && s.sampleVariance !== null) {
    lines.push(`样本标准差 s: ${_fmt(s.sampleSd)} (方差 ${_fmt(s.sampleVariance)})`);
  }
  lines.push(`四分位数 Q1/Q3: ${_fmt(s.q1)} / ${_fmt(s.q3)} (IQR ${_fmt(s.iqr)})`);
  return lines.join('\n');
}

export const ERROR_INVALID_XY = 'X 或 Y 序列中包含无效数字';
export const ERROR_TOO_FEW_PAIRS = '线性回归至少需要 2 组 (X, Y) 坐标数据';
export const ERROR_SAME_X = '所有自变量 X 完全相同，无法拟合斜率';
/** Sums or products that overflow the double range leave no usable line. */
export const ERROR_OUT_OF_RANGE = '数值超出可计算范围，无法拟合';

export function countMismatchError(xCount: number, yCount: number): string {
  return `X 序列 (${xCount} 项) 与 Y 序列 (${yCount} 项) 数量不一致`;
}

export interface RegressionFit {
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly slope: number;
  readonly intercept: number;
  readonly r: number;
  readonly r2: number;
}

export type RegressionResult = { ok: true; fit: RegressionFit } | { ok: false; error: string };

/** The least-squares line y = kx + b through the pairs of the X and Y field texts. */
export function _computeRegression(xText: string, yText: string): RegressionResult {
  const xs = _parseNumbers(xText);
  const ys = _parseNumbers(yText);
  if (xs === null || ys === null) return { ok: false, error: ERROR_INVALID_XY };
  if (xs.length < 2 || ys.length < 2) return { ok: false, error: ERROR_TOO_FEW_PAIRS };
  if (xs.length !== ys.length) return { ok: false, error: countMismatchError(xs.length, ys.length) };
  const n = xs.length;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < n; i++) {
    sx += xs[i]!;
    sy += ys[i]!;
  }
  const mx = sx / n;
  const my = sy / n;
  let sxy = 0;
  let syy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i]! - mx;
    const dy = ys[i]! - my;
    sxy += dx * dy;
    syy += dy * dy;
    sxx += dx * dx;
  }
  if (sxx < 1e-14) return { ok: false, error: ERROR_SAME_X };
  const slope = sxy / sxx;
  const intercept = my - slope * mx;
  let r = 1;
  let r2 = 1;
  if (!(syy < 1e-14)) {
    // Separate roots keep Sxx·Syy from overflowing when both are huge.
    r = sxy / (Math.sqrt(sxx) * Math.sqrt(syy));
    r2 = r * r;
  }
  if (![mx, my, sxx, syy, sxy, slope, intercept, r].every(Number.isFinite)) {
    return { ok: false, error: ERROR_OUT_OF_RANGE };
  }
  return { ok: true, fit: { xs, ys, slope, intercept, r, r2 } };
}

/** "y = kx + b" with a spaced sign before |b|; a b that shows as 0 takes "+". */
export function _computeEquationText(slope: number, intercept: number): string {
  const b = _fmt(Math.abs(intercept));
  const sign = intercept >= 0 || b === '0' ? '+' : '-';
  return `y = ${_fmt(slope)}x ${sign} ${b}`;
}

/** ŷ = kx + b for the prediction field's text; null when it is not a finite number. */
export function _computePrediction(fit: RegressionFit, xText: string): number | null {
  const x = parseDecimal(xText);
  if (x === null || !Number.isFinite(x)) return null;
  return fit.slope * x + fit.intercept;
}
