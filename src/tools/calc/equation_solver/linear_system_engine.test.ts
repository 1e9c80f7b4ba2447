/*
 * Checks the determinant helper and the linear solver through tables of small systems. Each system
 * is written as compact text rows, which the local helpers split into the string arrays the solver
 * takes. Determinants are compared as formatted text, so tiny rounding leftovers and negative zero
 * do not matter. The tables cover unique, dependent and contradictory systems in both sizes, then
 * input that must give the pending result.
 */
import { describe, expect, it } from 'vitest';
import { _solveLinearSystem, det3, type SystemSize } from './linear_system_engine';
import { _fmt } from './quadratic_engine';

/**
 * Has a non-zero determinant in both sizes: −1 for the full matrix and 2·(−1) − 1·(−3) = 1 for its
 * top-left block.
 */
const EXAMPLE = [
  ['2', '1', '-1'],
  ['-3', '-1', '2'],
  ['-2', '1', '2'],
];
const EXAMPLE_RHS = ['8', '-11', '-3'];

/** Rows of "a b c | r" (2×2 rows leave out the third coefficient). */
function system(rows: string[]): { matrix: string[][]; rhs: string[] } {
  // Coefficients split on runs of white space. A row such as "1 2 | " yields an empty string as
  // its right side, which is how a blank field is expressed.
  const matrix = rows.map((r) => r.split('|')[0]!.trim().split(/\s+/));
  const rhs = rows.map((r) => r.split('|')[1]!.trim());
  return { matrix, rhs };
}

/**
 * Returns the solver's result with detTexts added, one "name=value" per determinant in the
 * solver's order, so a wrong order fails as well as a wrong value.
 */
function solve(rows: string[], size: SystemSize) {
  const { matrix, rhs } = system(rows);
  const r = _solveLinearSystem(matrix, rhs, size);
  return { ...r, detTexts: r.dets.map((d) => `${d.name}=${_fmt(d.value)}`) };
}

describe('det3', () => {
  it('expands along the first row', () => {
    // Along the first row: 2·(−4) − 1·(−2) + (−1)·(−5) = −8 + 2 + 5 = −1.
    expect(det3(EXAMPLE.map((r) => r.map(Number)))).toBe(-1);
    expect(
      det3([
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 10],
      ]),
    ).toBe(-3);
  });
});

describe('_solveLinearSystem', () => {
  // Columns are name, rows, size, result, status, tone and determinants. Singular systems are
  // classified differently by size, 2×2 mainly from the numerators and 3×3 by elimination, so the
  // all-zero cases appear in both. For the parallel pair, det(Ax) = 3·4 − 2·7 = −2, which rules
  // out a solution.
  it.each([
    [
      'the example as 3×3',
      EXAMPLE.map((r, i) => `${r.join(' ')} | ${EXAMPLE_RHS[i]}`),
      3,
      'x = 2 ,  y = 3 ,  z = -1',
      '唯一解',
      'success',
      ['det(A)=-1', 'det(Ax)=-2', 'det(Ay)=-3', 'det(Az)=1'],
    ],
    [
      // The third row and column stay out of a 2×2 system.
      'the example as 2×2',
      ['2 1 -1 | 8', '-3 -1 2 | -11', 'junk junk junk | junk'],
      2,
      'x = 3 ,  y = 2',
      '唯一解',
      'success',
      ['det(A)=1', 'det(Ax)=3', 'det(Ay)=2'],
    ],
    [
      'the identity with zero right sides',
      ['1 0 0 | 0', '0 1 0 | 0', '0 0 1 | 0'],
      3,
      'x = 0 ,  y = 0 ,  z = 0',
      '唯一解',
      'success',
      ['det(A)=1', 'det(Ax)=0', 'det(Ay)=0', 'det(Az)=0'],
    ],
    [
      'two collinear equations',
      ['1 2 | 3', '2 4 | 6'],
      2,
      '方程组线性相关，存在无穷多组解',
      '无穷多解 (共线)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0'],
    ],
    [
      'two parallel equations',
      ['1 2 | 3', '2 4 | 7'],
      2,
      '系数行列式为 0，方程组无解',
      '无解 (平行矛盾)',
      'warning',
      ['det(A)=0', 'det(Ax)=-2', 'det(Ay)=1'],
    ],
    [
      'a zero row with a non-zero right side (2×2)',
      ['0 0 | 1', '1 1 | 1'],
      2,
      '系数行列式为 0，方程组无解',
      '无解 (平行矛盾)',
      'warning',
      ['det(A)=0', 'det(Ax)=1', 'det(Ay)=-1'],
    ],
    [
      // Every Cramer numerator vanishes here, yet 0 = 1 has no solution.
      'all-zero coefficients with a non-zero right side (2×2)',
      ['0 0 | 1', '0 0 | 0'],
      2,
      '系数行列式为 0，方程组无解',
      '无解 (平行矛盾)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0'],
    ],
    [
      'all zero, right sides included (2×2)',
      ['0 0 | 0', '0 0 | 0'],
      2,
      '方程组线性相关，存在无穷多组解',
      '无穷多解 (共线)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0'],
    ],
    [
      'a dependent 3×3 system',
      ['1 2 3 | 1', '2 4 6 | 2', '1 1 1 | 3'],
      3,
      '系数行列式为 0，存在无穷多组解',
      '无穷多解 (欠定相关)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0', 'det(Az)=0'],
    ],
    [
      'a contradictory 3×3 system',
      ['1 2 3 | 1', '2 4 6 | 3', '1 1 1 | 3'],
      3,
      '增广矩阵秩大于系数矩阵秩，无解',
      '无解 (矛盾方程组)',
      'warning',
      ['det(A)=0', 'det(Ax)=1', 'det(Ay)=-2', 'det(Az)=1'],
    ],
    [
      'all-zero coefficients with a non-zero right side (3×3)',
      ['0 0 0 | 0', '0 0 0 | 0', '0 0 0 | 5'],
      3,
      '增广矩阵秩大于系数矩阵秩，无解',
      '无解 (矛盾方程组)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0', 'det(Az)=0'],
    ],
    [
      'all zero, right sides included (3×3)',
      ['0 0 0 | 0', '0 0 0 | 0', '0 0 0 | 0'],
      3,
      '系数行列式为 0，存在无穷多组解',
      '无穷多解 (欠定相关)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=0', 'det(Az)=0'],
    ],
    [
      // Pivoting must bring a later row up when the first has a zero in the pivot column.
      'a contradiction found only after a row swap',
      ['0 1 1 | 1', '1 1 1 | 1', '1 2 2 | 3'],
      3,
      '增广矩阵秩大于系数矩阵秩，无解',
      '无解 (矛盾方程组)',
      'warning',
      ['det(A)=0', 'det(Ax)=0', 'det(Ay)=1', 'det(Az)=-1'],
    ],
  ])('%s', (_name, rows, size, result, status, tone, dets) => {
    // The table's size column is inferred as a plain number, so the cast narrows it for the type
    // checker; nothing is converted at run time.
    const r = solve(rows, size as SystemSize);
    expect([r.result, r.status, r.tone]).toEqual([result, status, tone]);
    expect(r.detTexts).toEqual(dets);
  });

  // The last row parses to finite numbers, but 1e200 · −1e200 overflows, so it tests the check
  // made after the determinants are computed.
  it.each([
    ['an empty right side', ['1 2 | ', '3 4 | 5'], 2],
    ['a malformed coefficient', ['1 2x | 3', '3 4 | 5'], 2],
    ['a third-row field in 3×3', ['1 0 0 | 1', '0 1 0 | 1', '0 0 abc | 1'], 3],
    ['an infinite coefficient', ['Infinity 0 | 1', '0 1 | 1'], 2],
    ['determinants that overflow', ['1e200 1e200 | 1', '1e200 -1e200 | 1'], 2],
  ])('%s waits for input', (_name, rows, size) => {
    const r = solve(rows, size as SystemSize);
    // The determinant list must be empty too, or the page would show rows beside an unfinished
    // readout.
    expect([r.result, r.status, r.tone, r.dets]).toEqual(['—', '待完善输入', 'inkSoft', []]);
  });

  it('trims white space around every field', () => {
    // Calls the solver directly because the system helper trims its parts, which would remove the
    // white space under test.
    const r = _solveLinearSystem(
      [
        [' 2 ', '\t1', '0'],
        ['-3', ' -1 ', '0'],
      ],
      [' 8', '-11 '],
      2,
    );
    // d = 2·(−1) − 1·(−3) = 1, dx = 8·(−1) − 1·(−11) = 3 and dy = 2·(−11) − 8·(−3) = 2.
    expect(r.result).toBe('x = 3 ,  y = 2');
  });
});
