/*
 * Pins down the geometry engine by its displayed texts: the results for each shape's defaults, the
 * error for bad input and which check wins, the limits of the accepted ranges, number formatting
 * and the copied summary. Most cases go through `computeGeoMetrics` with raw field texts, so
 * parsing, formulas and rounding are tested together. The constants are checked apart, in exact
 * integer arithmetic, because comparing doubles with doubles could hide an error in the last bit.
 */
import { describe, expect, it } from 'vitest';
import { _fmt, _GeoShape, _PI_MULTIPLES, computeGeoMetrics, geoSummary } from './geometry_engine';

const S = _GeoShape;

describe('computeGeoMetrics: the defaults of every shape', () => {
  // Values can be followed by hand. The 3-4-5 triangle has p = 6 and area √(6·3·2·1) = 6, so the
  // inner radius is 6 / 6 = 1, the outer 60 / 24 = 2.5 and the height on a 12 / 3 = 4. The torus
  // shows 473.741 twice because 4π²Rr equals 2π²Rr² when r is 2.
  it.each([
    [S.circle, '圆形面积 S', '78.5398', ['10', '31.4159', '78.5398']],
    [S.sector, '扇形面积 S', '18.8496', ['6.2832', '18.2832', '6', '18.8496']],
    [S.triangleHeron, '三角形面积 S', '6', ['12', '6', '1', '2.5', '4']],
    [S.trapezoid, '梯形面积 S', '30', ['6', '30', '5.3852', '22.7703']],
    [S.regularPolygon, '正6边形面积 S', '41.5692', ['24', '120°', '3.4641', '4']],
    [S.sphere, '球体体积 V', '523.5988', ['31.4159', '314.1593', '523.5988']],
    [S.cylinder, '圆柱体体积 V', '226.1947', ['28.2743', '150.7964', '207.3451', '226.1947']],
    [S.cone, '圆锥体体积 V', '37.6991', ['5', '47.1239', '75.3982', '37.6991']],
    [S.cuboid, '长方体体积 V', '60', ['48', '94', '7.0711', '60']],
    [S.torus, '圆环体体积 V', '473.741', ['16', '8', '473.741', '473.741']],
  ])('%s', (shape, label, value, rows) => {
    const m = computeGeoMetrics(shape, shape.defaults);
    expect(m.error).toBeNull();
    expect(m.primaryLabel).toBe(label);
    expect(m.primaryValue).toBe(value);
    expect(m.metrics.map(([, v]) => v)).toEqual(rows);
  });

  it('labels the rows in order', () => {
    // The label order matters since the page and the copied text list rows as they come, and the
    // table above compares values by position alone.
    expect(computeGeoMetrics(S.cone, ['3', '4']).metrics.map(([l]) => l)).toEqual([
      '母线长 l = √(r²+h²)',
      '侧面积 πrl',
      '总表面积 S',
      '体积 V = 1/3·πr²h',
    ]);
  });
});

describe('computeGeoMetrics: invalid input', () => {
  // The label is the short "面积 S" or "体积 V", chosen by `solid`, because this check runs before the
  // code of the single shapes. "1e400" is too large for a double and fails like "Infinity".
  it.each([
    [S.circle, [''], '面积 S'],
    [S.circle, ['abc'], '面积 S'],
    [S.trapezoid, ['4', '0', '5'], '面积 S'],
    [S.cuboid, ['5', '4', '-3'], '体积 V'],
    [S.sphere, ['Infinity'], '体积 V'],
    [S.sphere, ['1e400'], '体积 V'],
    [S.sector, ['6', '0'], '面积 S'],
    [S.torus, ['NaN', '2'], '体积 V'],
  ])('%s %j fails the positive check', (shape, texts, label) => {
    expect(computeGeoMetrics(shape, texts)).toEqual({
      error: '请输入大于 0 的有效数值',
      metrics: [],
      primaryLabel: label,
      primaryValue: '—',
    });
  });

  it('checks every field before the shape rules', () => {
    // The first field breaks the triangle inequality, but the third is not a number.
    expect(computeGeoMetrics(S.triangleHeron, ['10', '1', 'x']).error).toBe('请输入大于 0 的有效数值');
    // The torus rule would fail too, the positive check comes first.
    expect(computeGeoMetrics(S.torus, ['1', '0']).error).toBe('请输入大于 0 的有效数值');
  });

  // The three triangles each trip a different comparison: c ≥ a + b for 1, 2, 3, then a ≥ b + c
  // for 5, 1, 2 and b ≥ a + c for 1, 9, 3. A side count of 2.5 rounds away from zero to 3, so it
  // passes the minimum and is refused only for lying 0.5 from an integer.
  it.each([
    [S.sector, ['6', '360.0001'], '圆心角 θ 请设置在 (0°, 360°] 范围内', '扇形面积 S'],
    [S.triangleHeron, ['1', '2', '3'], '不满足三角形三边不等式（任意两边之和须大于第三边）', '三角形面积 S'],
    [S.triangleHeron, ['5', '1', '2'], '不满足三角形三边不等式（任意两边之和须大于第三边）', '三角形面积 S'],
    [S.triangleHeron, ['1', '9', '3'], '不满足三角形三边不等式（任意两边之和须大于第三边）', '三角形面积 S'],
    [S.regularPolygon, ['1000001', '4'], '边数 n 请设置在 3 ~ 1,000,000 之间', '正多边形面积 S'],
    [S.regularPolygon, ['6.1', '4'], '边数 n 必须为大于等于 3 的整数', '正多边形面积 S'],
    [S.regularPolygon, ['2', '4'], '边数 n 必须为大于等于 3 的整数', '正多边形面积 S'],
    [S.regularPolygon, ['0.5', '4'], '边数 n 必须为大于等于 3 的整数', '正多边形面积 S'],
    [S.regularPolygon, ['2.5', '4'], '边数 n 必须为大于等于 3 的整数', '正多边形面积 S'],
    [S.torus, ['2', '2'], '标准圆环体要求主半径 R 大于管半径 r', '圆环体体积 V'],
    [S.torus, ['1', '2'], '标准圆环体要求主半径 R 大于管半径 r', '圆环体体积 V'],
  ])('%s %j: %s', (shape, texts, error, label) => {
    const m = computeGeoMetrics(shape, texts);
    expect(m.error).toBe(error);
    expect(m.primaryLabel).toBe(label);
    expect(m.primaryValue).toBe('—');
    expect(m.metrics).toEqual([]);
  });
});

describe('computeGeoMetrics: edge cases', () => {
  // At 360° the arc is 6 · 2π = 37.6991, and the two radii are not added. The chord, 12 · sin π,
  // is a tiny nonzero double that rounds to 0 on display.
  it('a full-circle sector has the arc as perimeter and no chord', () => {
    const m = computeGeoMetrics(S.sector, ['6', '360']);
    expect(m.error).toBeNull();
    expect(m.metrics).toEqual([
      ['弧长 l = rθ', '37.6991'],
      ['扇形周长 C', '37.6991'],
      ['对应弦长 c', '0'],
      ['扇形面积 S', '113.0973'],
    ]);
  });

  // 6.0000005 lies 0.0000005 from 6, inside the tolerance. The formulas then use the rounded
  // count, so the area equals that of an exact 6.
  it('accepts a side count within a millionth of an integer', () => {
    const m = computeGeoMetrics(S.regularPolygon, ['6.0000005', '4']);
    expect(m.error).toBeNull();
    expect(m.primaryLabel).toBe('正6边形面积 S');
    expect(m.primaryValue).toBe('41.5692');
  });

  it('takes the upper bound itself and a triangle of three equal sides', () => {
    expect(computeGeoMetrics(S.regularPolygon, ['1000000', '1']).primaryLabel).toBe('正1000000边形面积 S');
    // Three is the smallest count allowed: (3 - 2) · 180 / 3 = 60.
    expect(computeGeoMetrics(S.regularPolygon, ['3', '2']).metrics[1]).toEqual(['单个内角 (°)', '60°']);
    expect(computeGeoMetrics(S.triangleHeron, ['2', '2', '2']).primaryValue).toBe('1.7321');
  });

  it('trims the fields and reads decimal forms', () => {
    expect(computeGeoMetrics(S.circle, ['  2.5  ']).primaryValue).toBe('19.635');
    expect(computeGeoMetrics(S.cuboid, ['1e1', '.5', '+2']).primaryValue).toBe('10');
  });

  it('shows an overflowing value as "—" and keeps the finite rows', () => {
    // The cube of 1e103 is beyond the largest double, about 1.8e308, while the circumference grows
    // only with r and stays finite. An overflow is therefore not an error: each row is formatted
    // by itself.
    const m = computeGeoMetrics(S.sphere, ['1e103']);
    expect(m.error).toBeNull();
    expect(m.primaryValue).toBe('—');
    expect(m.metrics[0]).toEqual(['大圆周长 2πr', '6.283185307179586e+103']);
  });

  it('writes volumes from 1e21 on in exponential form', () => {
    const text = computeGeoMetrics(S.sphere, ['1e7']).primaryValue;
    // The pattern leaves the last digits open, as they depend on how the products round.
    expect(text).toMatch(/^4\.18879020478639\d*e\+21$/);
  });
});

describe('_fmt', () => {
  // The pairs around each limit matter: 0.00005 rounds up to 0.0001 while 0.00004999 drops to 0,
  // and the largest integers below 1e21 are written in full where 1e21 itself turns exponential.
  // Zero must survive the trimming of trailing zeros.
  it.each([
    [78.53981633974483, '78.5398'],
    [473.7410112522892, '473.741'],
    [30, '30'],
    [0, '0'],
    [6.00000000001, '6'],
    [0.00005, '0.0001'],
    [0.00004999, '0'],
    [1.23455, '1.2346'],
    [123456789.125, '123456789.125'],
    [999999999999999900000, '999999999999999868928'],
    [1e21, '1e+21'],
    [4.188790204786391e30, '4.188790204786391e+30'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
  ])('%s → %s', (v, text) => {
    expect(_fmt(v)).toBe(text);
  });
});

describe('π multiples', () => {
  // π to 60 places, scaled: checks each constant is the double nearest to its exact value.
  const PI_DIGITS = 60n;
  // Holds π · 10^60, so a product with two factors of it carries 10^120 and needs `SCALE * SCALE`
  // as its denominator.
  const PI_SCALED = 3141592653589793238462643383279502884197169399375105820974944n;
  const SCALE = 10n ** PI_DIGITS;

  // The exact value of a double as a fraction n / d.
  function exact(x: number): [bigint, bigint] {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x);
    const bits = view.getBigUint64(0);
    // Puts back the leading 1 that the format leaves out. This holds for normal doubles only, and
    // the sign bit is ignored, so x must be positive and not subnormal.
    const mantissa = (bits & 0xfffffffffffffn) | (1n << 52n);
    // Removes the exponent bias of 1023 and the 52 fraction bits. For x = 1 the stored exponent is
    // 1023, so e = -52 and the fraction is 2^52 / 2^52.
    const e = Number((bits >> 52n) & 0x7ffn) - 1075;
    return e >= 0 ? [mantissa << BigInt(e), 1n] : [mantissa, 1n << BigInt(-e)];
  }

  it.each([
    ['TWO_PI', _PI_MULTIPLES.TWO_PI, 2n * PI_SCALED, SCALE],
    ['FOUR_PI', _PI_MULTIPLES.FOUR_PI, 4n * PI_SCALED, SCALE],
    ['FOUR_PI_OVER_3', _PI_MULTIPLES.FOUR_PI_OVER_3, 4n * PI_SCALED, 3n * SCALE],
    ['TWO_PI_SQ', _PI_MULTIPLES.TWO_PI_SQ, 2n * PI_SCALED * PI_SCALED, SCALE * SCALE],
    ['FOUR_PI_SQ', _PI_MULTIPLES.FOUR_PI_SQ, 4n * PI_SCALED * PI_SCALED, SCALE * SCALE],
  ])('%s is the nearest double', (_name, value, num, den) => {
    const [n, d] = exact(value);
    // ulp of value: 2^(exponent − 52); the error must be under half of it.
    const [un, ud] = exact(2 ** (Math.floor(Math.log2(value)) - 52));
    // |n/d − num/den| < un/(2·ud)
    const diff = n * den - num * d;
    // `Math.abs` doesn't accept a bigint, hence the sign test.
    const abs = diff < 0n ? -diff : diff;
    // The inequality above multiplied out by its denominators, which are all positive, so its
    // direction holds and no division rounds anything.
    expect(abs * 2n * ud < un * d * den).toBe(true);
  });
});

describe('geoSummary', () => {
  it('writes the title line and one line per row', () => {
    // Lines are joined, so the text ends without a line break.
    expect(geoSummary(S.circle, computeGeoMetrics(S.circle, ['5']))).toBe(
      '【圆形】\n直径 d = 2r: 10\n周长 C = 2πr: 31.4159\n面积 S = πr²: 78.5398',
    );
  });
});
