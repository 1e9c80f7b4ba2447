// Roots of ax² + bx + c = 0 from the three field texts, and the number format both tabs of the
// equation page use.
import { DASH, formatDouble, parseDecimal, toFixed } from '../../../core/kit/num';

/** The palette role a verdict is drawn in. */
export type VerdictTone = 'inkSoft' | 'success' | 'info' | 'warning';

/** Below this, a or b counts as zero. */
const _COEF_EPS = 1e-12;
/** Below this, the discriminant counts as zero. */
const _DELTA_EPS = 1e-11;

/**
 * A value with six decimals at most, trailing zeros and a bare point dropped; magnitudes below
 * 1e-11 are "0". From 1e21 up the shortest exponential form. Values that are not finite have no
 * number to show and give "—".
 */
export function _fmt(value: number): string {
  if (!Number.isFinite(value)) return DASH;
  if (Math.abs(value) < 1e-11) return '0';
  let s = Math.abs(value) >= 1e21 ? formatDouble(value) : toFixed(value, 6).replace(/\.?0+$/, '');
  if (s === '-0') s = '0';
  return s;
}

/** What a proper quadratic (a ≠ 0) adds below the coefficients. */
export interface QuadraticDetails {
  /** The discriminant, 0 when it counts as zero. */
  delta: number;
  vertexX: number;
  vertexY: number;
  rootSum: number;
  rootProduct: number;
}

export interface QuadraticSolution {
  /** The readout text; "—" when there is nothing to show. */
  result: string;
  verdict: string;
  tone: VerdictTone;
  /** The real roots to mark on the plot, smaller first. */
  roots: number[];
  /** Only for a proper quadratic. */
  details: QuadraticDetails | null;
  /** The coefficients the plot draws: 0 for a text that does not parse. */
  plotA: number;
  plotB: number;
  plotC: number;
}

/** A finite coefficient, or null. "Infinity" and "NaN" parse but are no coefficients. */
function _coef(text: string): number | null {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) ? v : null;
}

/** Solves ax² + bx + c = 0 for the typed texts. */
export function solveQuadratic(aText: string, bText: string, cText: string): QuadraticSolution {
  const a = _coef(aText);
  const b = _coef(bText);
  const c = _coef(cText);
  const plot = { plotA: a ?? 0, plotB: b ?? 0, plotC: c ?? 0 };
  const pending: QuadraticSolution = {
    result: DASH,
    verdict: '待输入',
    tone: 'inkSoft',
    roots: [],
    details: null,
    ...plot,
  };
  if (a === null || b === null || c === null) return pending;

  if (Math.abs(a) < _COEF_EPS) {
    if (Math.abs(b) < _COEF_EPS) {
      return {
        result: Math.abs(c) < _COEF_EPS ? '恒等式（无穷多解）' : '矛盾方程（无解）',
        verdict: '退化常数式',
        tone: 'warning',
        roots: [],
        details: null,
        ...plot,
      };
    }
    const x = -c / b;
    // Overflow has no number to show: the result reads as unfinished input.
    if (!Number.isFinite(x)) return pending;
    return {
      result: `x = ${_fmt(x)}`,
      verdict: '退化为一元一次',
      tone: 'info',
      roots: [x],
      details: null,
      ...plot,
    };
  }

  const rawDelta = b * b - a * 4 * c;
  const h = -b / (a * 2);
  const k = c - (b * b) / (a * 4);
  const rootSum = -b / a;
  const rootProduct = c / a;
  if (![rawDelta, h, k, rootSum, rootProduct].every(Number.isFinite)) return pending;

  let result: string;
  let verdict: string;
  let tone: VerdictTone;
  let roots: number[];
  let delta = rawDelta;
  if (rawDelta > _DELTA_EPS) {
    const sq = Math.sqrt(rawDelta);
    const r1 = (-b - sq) / (a * 2);
    const r2 = (-b + sq) / (a * 2);
    const x1 = Math.min(r1, r2);
    const x2 = Math.max(r1, r2);
    if (!Number.isFinite(x1) || !Number.isFinite(x2)) return pending;
    result = `x₁ = ${_fmt(x1)} ,  x₂ = ${_fmt(x2)}`;
    verdict = '两个不等实根';
    tone = 'success';
    roots = [x1, x2];
  } else if (rawDelta >= -_DELTA_EPS) {
    const x = -b / (a * 2);
    result = `x₁ = x₂ = ${_fmt(x)}`;
    verdict = '两个相等实根';
    tone = 'info';
    roots = [x];
    delta = 0;
  } else {
    const im = Math.sqrt(-rawDelta) / Math.abs(a * 2);
    if (!Number.isFinite(im)) return pending;
    result = `x = ${_fmt(-b / (a * 2))} ± ${_fmt(im)}i`;
    verdict = '共轭复数根';
    tone = 'warning';
    roots = [];
  }
  return {
    result,
    verdict,
    tone,
    roots,
    details: { delta, vertexX: h, vertexY: k, rootSum, rootProduct },
    ...plot,
  };
}

/** The Vieta line under the information rows. */
export function vietaLine(d: QuadraticDetails): string {
  return `韦达定理：x₁ + x₂ = ${_fmt(d.rootSum)} ， x₁·x₂ = ${_fmt(d.rootProduct)}`;
}
