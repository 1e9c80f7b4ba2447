// Systems of two or three linear equations by Cramer's rule; a vanishing coefficient
// determinant is told apart into "no solution" and "infinitely many".
import { DASH, parseDecimal } from '../../../core/kit/num';
import { _fmt, type VerdictTone } from './quadratic_engine';

export type SystemSize = 2 | 3;

export interface LinearSystemResult {
  tone: VerdictTone;
  /** The determinants to list, in order; empty when the input is incomplete. */
  dets: { name: string; value: number }[];
  result: string;
  status: string;
}

/** Below this a determinant counts as zero. */
const _DET_EPS = 1e-11;
/** Below this an entry left by elimination counts as zero. */
const _ROW_EPS = 1e-10;

const _PENDING: LinearSystemResult = { tone: 'inkSoft', dets: [], result: DASH, status: '待完善输入' };

/** The determinant of a 3×3 matrix, expanded along the first row. */
export function det3(m: readonly (readonly number[])[]): number {
  const [r1, r2, r3] = m as [number[], number[], number[]];
  return (
    r1[0]! * (r2[1]! * r3[2]! - r2[2]! * r3[1]!) -
    r1[1]! * (r2[0]! * r3[2]! - r2[2]! * r3[0]!) +
    r1[2]! * (r2[0]! * r3[1]! - r2[1]! * r3[0]!)
  );
}

/** With column `col` of `m` replaced by `b`. */
function _withColumn(m: readonly (readonly number[])[], col: number, b: readonly number[]): number[][] {
  return m.map((row, i) => row.map((v, j) => (j === col ? b[i]! : v)));
}

/**
 * Whether the 3 × 4 augmented matrix has a row that reads 0 = non-zero after forward
 * elimination with partial pivoting; null when elimination leaves no finite numbers.
 */
function _contradicts(a: readonly (readonly number[])[], b: readonly number[]): boolean | null {
  const m = a.map((row, i) => [...row, b[i]!]);
  let r = 0;
  let c = 0;
  while (c < 3 && r < 3) {
    let p = r;
    for (let i = r + 1; i < 3; i++) if (Math.abs(m[i]![c]!) > Math.abs(m[p]![c]!)) p = i;
    if (Math.abs(m[p]![c]!) < _DET_EPS) {
      c++;
      continue;
    }
    [m[r], m[p]] = [m[p]!, m[r]!];
    const pivot = m[r]!;
    for (let l = r + 1; l < 3; l++) {
      const row = m[l]!;
      const f = row[c]! / pivot[c]!;
      for (let k = c; k <= 3; k++) row[k] = row[k]! - f * pivot[k]!;
    }
    r++;
    c++;
  }
  if (!m.every((row) => row.every(Number.isFinite))) return null;
  return m.some(
    (row) =>
      Math.abs(row[0]!) < _ROW_EPS &&
      Math.abs(row[1]!) < _ROW_EPS &&
      Math.abs(row[2]!) < _ROW_EPS &&
      Math.abs(row[3]!) >= _ROW_EPS,
  );
}

/**
 * Solves the system typed as coefficient rows `matrix` (at least `size` × `size` texts) and right
 * sides `rhs`. Only the top-left block of the size is read; the rest may hold anything.
 */
export function _solveLinearSystem(
  matrix: readonly (readonly string[])[],
  rhs: readonly string[],
  size: SystemSize,
): LinearSystemResult {
  const a: number[][] = [];
  const b: number[] = [];
  for (let i = 0; i < size; i++) {
    const bi = parseDecimal(rhs[i] ?? '');
    if (bi === null || !Number.isFinite(bi)) return _PENDING;
    b.push(bi);
    const row: number[] = [];
    for (let j = 0; j < size; j++) {
      const v = parseDecimal(matrix[i]?.[j] ?? '');
      if (v === null || !Number.isFinite(v)) return _PENDING;
      row.push(v);
    }
    a.push(row);
  }
  return size === 2 ? _solve2(a, b) : _solve3(a, b);
}

function _solve2(a: number[][], b: number[]): LinearSystemResult {
  const [a11, a12] = a[0] as [number, number];
  const [a21, a22] = a[1] as [number, number];
  const [b1, b2] = b as [number, number];
  const d = a11 * a22 - a12 * a21;
  const dx = b1 * a22 - a12 * b2;
  const dy = a11 * b2 - b1 * a21;
  if (![d, dx, dy].every(Number.isFinite)) return _PENDING;
  if (Math.abs(d) >= _DET_EPS) {
    const x = dx / d;
    const y = dy / d;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return _PENDING;
    return {
      tone: 'success',
      dets: [
        { name: 'det(A)', value: d },
        { name: 'det(Ax)', value: dx },
        { name: 'det(Ay)', value: dy },
      ],
      result: `x = ${_fmt(x)} ,  y = ${_fmt(y)}`,
      status: '唯一解',
    };
  }
  // Vanishing numerators mean consistent equations, except when every coefficient is zero:
  // then the numerators vanish whatever the right sides, and any non-zero one is 0 = b.
  const noCoefficients = [a11, a12, a21, a22].every((v) => Math.abs(v) < _ROW_EPS);
  const consistent = noCoefficients
    ? Math.abs(b1) < _ROW_EPS && Math.abs(b2) < _ROW_EPS
    : Math.abs(dx) < _DET_EPS && Math.abs(dy) < _DET_EPS;
  return {
    tone: 'warning',
    dets: [
      { name: 'det(A)', value: 0 },
      { name: 'det(Ax)', value: dx },
      { name: 'det(Ay)', value: dy },
    ],
    ...(consistent
      ? { status: '无穷多解 (共线)', result: '方程组线性相关，存在无穷多组解' }
      : { status: '无解 (平行矛盾)', result: '系数行列式为 0，方程组无解' }),
  };
}

function _solve3(a: number[][], b: number[]): LinearSystemResult {
  const d = det3(a);
  const dx = det3(_withColumn(a, 0, b));
  const dy = det3(_withColumn(a, 1, b));
  const dz = det3(_withColumn(a, 2, b));
  if (![d, dx, dy, dz].every(Number.isFinite)) return _PENDING;
  if (Math.abs(d) >= _DET_EPS) {
    const x = dx / d;
    const y = dy / d;
    const z = dz / d;
    if (![x, y, z].every(Number.isFinite)) return _PENDING;
    return {
      tone: 'success',
      dets: [
        { name: 'det(A)', value: d },
        { name: 'det(Ax)', value: dx },
        { name: 'det(Ay)', value: dy },
        { name: 'det(Az)', value: dz },
      ],
      result: `x = ${_fmt(x)} ,  y = ${_fmt(y)} ,  z = ${_fmt(z)}`,
      status: '唯一解',
    };
  }
  const contradicts = _contradicts(a, b);
  if (contradicts === null) return _PENDING;
  return {
    tone: 'warning',
    dets: [
      { name: 'det(A)', value: 0 },
      { name: 'det(Ax)', value: dx },
      { name: 'det(Ay)', value: dy },
      { name: 'det(Az)', value: dz },
    ],
    ...(contradicts
      ? { status: '无解 (矛盾方程组)', result: '增广矩阵秩大于系数矩阵秩，无解' }
      : { status: '无穷多解 (欠定相关)', result: '系数行列式为 0，存在无穷多组解' }),
  };
}
