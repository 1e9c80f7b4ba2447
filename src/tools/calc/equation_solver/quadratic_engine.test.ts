/*
 * Checks the number format, the quadratic solver and the range of the plane that the parabola plot
 * shows. The solver tables pass field texts, as the page does, and compare the wording, the tone,
 * the roots and the derived details. Separate tables cover equations that lose their x² term, text
 * that does not parse and arithmetic that overflows. The viewport tests call parabolaViewport with
 * numbers directly and need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { parabolaViewport } from './parabola_painter';
import { _fmt, solveQuadratic, vietaLine } from './quadratic_engine';

describe('_fmt', () => {
  // −4e-7 is above the 1e-11 cut-off but rounds to "-0.000000"; stripping the zeros leaves "-0",
  // which must still become "0". For 100 the stripping has to stop at the decimal point.
  it.each([
    [2.5, '2.5'],
    [100, '100'],
    [-6.25, '-6.25'],
    [Math.SQRT1_2, '0.707107'],
    [2 / 3, '0.666667'],
    [0.0000125, '0.000013'],
    [-0.0000125, '-0.000013'],
    [1e-12, '0'],
    [-1e-10, '0'],
    [-4e-7, '0'],
    [1234567.5, '1234567.5'],
    [1e21, '1e+21'],
    [-1.5e300, '-1.5e+300'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
  ])('%s → %s', (v, text) => {
    expect(_fmt(v)).toBe(text);
  });
});

describe('solveQuadratic', () => {
  // With a = −1, b = 2, c = 3 the square root is 4 and the formula yields 3 before −1, so this row
  // fails if the roots are not sorted.
  it.each([
    ['1', '-3', '-4', 'x₁ = -1 ,  x₂ = 4', '两个不等实根', 'success', [-1, 4]],
    ['1', '-4', '4', 'x₁ = x₂ = 2', '两个相等实根', 'info', [2]],
    ['1', '2', '5', 'x = -1 ± 2i', '共轭复数根', 'warning', []],
    // The smaller root comes first even with the parabola opening downwards.
    ['-1', '2', '3', 'x₁ = -1 ,  x₂ = 3', '两个不等实根', 'success', [-1, 3]],
    [
      '2',
      '0',
      '-1',
      'x₁ = -0.707107 ,  x₂ = 0.707107',
      '两个不等实根',
      'success',
      [-Math.SQRT1_2, Math.SQRT1_2],
    ],
    // Δ ≈ −4e-13 counts as zero.
    ['1', '2', '1.0000000000001', 'x₁ = x₂ = -1', '两个相等实根', 'info', [-1]],
    [' 1e0 ', '.5', '-0.5', 'x₁ = -1 ,  x₂ = 0.5', '两个不等实根', 'success', [-1, 0.5]],
  ])('%s x² + %s x + %s', (a, b, c, result, verdict, tone, roots) => {
    const s = solveQuadratic(a, b, c);
    expect(s.result).toBe(result);
    expect(s.verdict).toBe(verdict);
    expect(s.tone).toBe(tone);
    // The loop below runs over the roots returned, so without this length check an empty list
    // would pass.
    expect(s.roots.length).toBe(roots.length);
    for (const [i, r] of s.roots.entries()) expect(r).toBeCloseTo(roots[i]!, 12);
  });

  it.each([
    ['1', '-3', '-4', '25', '(1.5, -6.25)', '韦达定理：x₁ + x₂ = 3 ， x₁·x₂ = -4'],
    ['1', '-4', '4', '0', '(2, 0)', '韦达定理：x₁ + x₂ = 4 ， x₁·x₂ = 4'],
    ['1', '2', '5', '-16', '(-1, 4)', '韦达定理：x₁ + x₂ = -2 ， x₁·x₂ = 5'],
    ['-1', '2', '3', '16', '(1, 4)', '韦达定理：x₁ + x₂ = 2 ， x₁·x₂ = -3'],
    ['1', '2', '1.0000000000001', '0', '(-1, 0)', '韦达定理：x₁ + x₂ = -2 ， x₁·x₂ = 1'],
  ])('details of %s x² + %s x + %s', (a, b, c, delta, vertex, vieta) => {
    // Each row has a non-zero a and finite arithmetic, so details is present. That includes the
    // complex pair, whose sum −2 and product 5 are still real.
    const d = solveQuadratic(a, b, c).details!;
    expect(_fmt(d.delta)).toBe(delta);
    expect(`(${_fmt(d.vertexX)}, ${_fmt(d.vertexY)})`).toBe(vertex);
    expect(vietaLine(d)).toBe(vieta);
  });

  // In the second row a is 1e-13, under the 1e-12 limit, so the equation is solved as 2x − 4 = 0.
  it.each([
    ['0', '2', '-4', 'x = 2', '退化为一元一次', 'info', [2]],
    ['0.0000000000001', '2', '-4', 'x = 2', '退化为一元一次', 'info', [2]],
    ['0', '0', '0', '恒等式（无穷多解）', '退化常数式', 'warning', []],
    ['0', '0', '3', '矛盾方程（无解）', '退化常数式', 'warning', []],
  ])('degenerate %s x² + %s x + %s', (a, b, c, result, verdict, tone, roots) => {
    const s = solveQuadratic(a, b, c);
    expect([s.result, s.verdict, s.tone]).toEqual([result, verdict, tone]);
    expect(s.roots).toEqual(roots);
    expect(s.details).toBeNull();
  });

  it.each([
    ['', '-3', '-4', [0, -3, -4]],
    ['1', 'abc', '-4', [1, 0, -4]],
    ['1', '-3', '0x10', [1, -3, 0]],
    ['Infinity', '1', '1', [0, 1, 1]],
    ['1', 'NaN', '1', [1, 0, 1]],
  ])('unparsed input %j %j %j waits for input and plots 0 in its place', (a, b, c, plot) => {
    const s = solveQuadratic(a, b, c);
    expect([s.result, s.verdict, s.tone]).toEqual(['—', '待输入', 'inkSoft']);
    expect(s.roots).toEqual([]);
    expect(s.details).toBeNull();
    // A bad field is replaced alone; the other two keep their values, so the plot can follow the
    // typing while the readout waits.
    expect([s.plotA, s.plotB, s.plotC]).toEqual(plot);
  });

  // Each row overflows at a different step: b² in the first, c / a = 1e311 in the second, and −c /
  // b in the linear branch in the third.
  it.each([
    ['1e200', '1e200', '1'],
    ['1e-6', '0', '1e305'],
    ['0', '1e-11', '1e300'],
  ])('overflowing %s x² + %s x + %s shows no number', (a, b, c) => {
    const s = solveQuadratic(a, b, c);
    expect([s.result, s.verdict]).toEqual(['—', '待输入']);
    expect(s.roots).toEqual([]);
    expect(s.details).toBeNull();
  });
});

describe('parabolaViewport', () => {
  // Roots 20 apart give a half-width of 1.1 · 20 = 22; roots 0.2 apart would give 0.22, so the
  // minimum of 4 applies.
  it('widens to two roots far apart and keeps four either side of close ones', () => {
    const far = parabolaViewport(1, 0, -100, 0, [-10, 10]);
    expect([far.xmin, far.xmax]).toEqual([-22, 22]);
    const near = parabolaViewport(1, 0, -0.01, 0, [-0.1, 0.1]);
    expect([near.xmin, near.xmax]).toEqual([-4, 4]);
  });

  // Neither call passes two roots, so the half-width stays 6: −1 ± 6 is [−7, 5], and a null vertex
  // centres on 0.
  it('centres on the vertex, or on 0 without one, six either side', () => {
    const v = parabolaViewport(1, 2, 5, -1, []);
    expect([v.xmin, v.xmax]).toEqual([-7, 5]);
    const none = parabolaViewport(0, 2, -4, null, [2]);
    expect([none.xmin, none.xmax]).toEqual([-6, 6]);
  });

  it('covers the curve and y = 0 with a margin', () => {
    // x² + 2x + 5 over [-7, 5]: 4 at the vertex, 40 at x = 5; the start range brings in -2.
    const v = parabolaViewport(1, 2, 5, -1, []);
    // 42 is the span from −2 to 40, so the margin is 5.88. On the flat line below, 0.14 · 4 = 0.56
    // falls under the 1.5 minimum, which takes ±2 to ±3.5.
    const pad = 0.14 * 42;
    expect(v.ymin).toBeCloseTo(-2 - pad, 10);
    expect(v.ymax).toBeCloseTo(40 + pad, 10);
    // A flat line keeps the start range and the smallest margin.
    expect(parabolaViewport(0, 0, 0, null, [])).toEqual({ xmin: -6, xmax: 6, ymin: -3.5, ymax: 3.5 });
  });
});
