/*
 * Checks the unit catalogue as data: the order of dimensions and units, the exact characters of
 * symbols, and the size of the factors. Expected factors are mostly written as expressions built
 * from definitions, such as 1852 / 3600 for a knot, so a mistyped digit in the table shows up
 * against an independent value. Linear units, temperature and pace have separate tables because
 * they convert by different formulas. The conversion tables test both directions, since a unit's
 * toBase and fromBase are separate functions that could drift apart.
 */
import { describe, expect, it } from 'vitest';
import { OmniConverterCatalog, type UnitSpec } from './omni_converter_catalog';

/**
 * Throws when the dimension or symbol is absent, so a renamed unit fails with its name instead of
 * an undefined access later on.
 */
function unit(dimension: string, symbol: string): UnitSpec {
  const dim = OmniConverterCatalog.dimensions.find((d) => d.name === dimension);
  const u = dim?.units.find((x) => x.symbol === symbol);
  if (!u) throw new Error(`no ${symbol} in ${dimension}`);
  return u;
}

describe('OmniConverterCatalog', () => {
  it('lists the 18 dimensions in chip order, each with its input unit first', () => {
    const dims = OmniConverterCatalog.dimensions;
    expect(dims.map((d) => d.name)).toEqual([
      '长度',
      '质量',
      '面积',
      '体积',
      '温度',
      '字节',
      '速度',
      '配速',
      '时间',
      '压力',
      '功率',
      '能量',
      '角度',
      '频率',
      '光照度',
      '电压',
      '电流',
      '流量',
    ]);
    // The first unit matters because choosing a dimension on the page resets the input index to 0.
    // It need not be the base unit: MB comes first while bytes are the base.
    expect(dims.map((d) => d.units[0]?.symbol)).toEqual([
      'm',
      'kg',
      'm²',
      'L',
      '°C',
      'MB',
      'km/h',
      'min/km',
      'min',
      'kPa',
      'W',
      'kcal',
      '°',
      'Hz',
      'lx',
      'V',
      'A',
      'L/min',
    ]);
    // Length is the largest dimension with 11 units; the page relies on this small bound when it
    // reconverts everything on each build.
    expect(Math.max(...dims.map((d) => d.units.length))).toBe(11);
    // Built once and shared.
    expect(OmniConverterCatalog.dimensions).toBe(dims);
  });

  it('keeps the exact characters of the symbols', () => {
    const symbols = OmniConverterCatalog.dimensions.flatMap((d) => d.units.map((u) => u.symbol));
    expect(symbols).toEqual(
      expect.arrayContaining(['m\u00b2', 'm\u00b3', '\u00b0F', '\u03bcV', '\u03bcA', "'", '"', 'm\u00b3/h']),
    );
    // Rejects lookalikes: the micro sign U+00B5 in place of Greek mu U+03BC, and the typographic
    // primes in place of plain quotes.
    expect(symbols.join('')).not.toMatch(/[\u00b5\u2032\u2033]/);
    expect(unit('体积', 'mL').label).toBe('毫升 / cm\u00b3');
    expect(unit('长度', 'km').label).toBe('千米 / 公里');
  });

  it('has one base unit in every dimension and no two units with the same symbol', () => {
    for (const d of OmniConverterCatalog.dimensions) {
      const symbols = d.units.map((u) => u.symbol);
      // Symbols serve as row keys in the result list, so a duplicate would clash there. The second
      // argument names the dimension when the check fails.
      expect(new Set(symbols).size, d.name).toBe(symbols.length);
      // A base unit is recognised by leaving 7 unchanged in both directions. Zero would be a
      // useless probe, as every linear unit maps it to itself. For pace, 7 min/km becomes 1000 /
      // 420, about 2.38, so just m/s qualifies.
      const bases = d.units.filter((u) => u.toBase(7) === 7 && u.fromBase(7) === 7);
      expect(bases.length, d.name).toBe(1);
    }
  });

  // One unit in base units, against the legal definition. `rel` is the relative tolerance of the
  // digits the table keeps (0: the factor is the exact definition).
  it.each([
    ['长度', 'in', 0.0254, 0],
    ['长度', 'ft', 0.3048, 0],
    ['长度', 'yd', 0.9144, 0],
    ['长度', 'mi', 1609.344, 0],
    ['长度', 'nmi', 1852, 0],
    ['长度', '尺', 1 / 3, 0],
    ['长度', '寸', 1 / 30, 0],
    ['质量', 'lb', 0.45359237, 0],
    ['质量', 'oz', 0.45359237 / 16, 1e-9],
    ['质量', '斤', 0.5, 0],
    ['质量', 'ct', 0.0002, 0],
    ['面积', 'ft²', 0.3048 * 0.3048, 1e-15],
    ['面积', 'acre', 4046.8564224, 0],
    ['面积', '亩', 2000 / 3, 1e-10],
    ['面积', '坪', 400 / 121, 1e-7],
    ['体积', 'gal', 3.785411784, 0],
    ['体积', 'pt', 3.785411784 / 8, 0],
    ['体积', 'cup', 3.785411784 / 16, 0],
    ['体积', 'fl oz', 3.785411784 / 128, 2e-9],
    ['体积', 'm³', 1000, 0],
    ['字节', 'TB', 2 ** 40, 0],
    ['字节', 'bit', 1 / 8, 0],
    ['速度', 'km/h', 1000 / 3600, 0],
    ['速度', 'mph', 1609.344 / 3600, 1e-15],
    ['速度', 'kn', 1852 / 3600, 1e-7],
    ['时间', 'yr', 365 * 86400, 0],
    ['时间', 'wk', 7 * 86400, 0],
    ['压力', 'atm', 101325, 0],
    ['压力', 'bar', 1e5, 0],
    ['压力', 'psi', (0.45359237 * 9.80665) / (0.0254 * 0.0254), 1e-9],
    ['压力', 'mmHg', 101325 / 760, 4e-9],
    ['功率', 'hp', 550 * 0.3048 * 0.45359237 * 9.80665, 1e-9],
    ['能量', 'cal', 4.184, 0],
    ['能量', 'kcal', 4184, 0],
    ['能量', 'kWh', 3.6e6, 0],
    ['能量', 'BTU', 1055.05585262, 5e-9],
    ['角度', 'rad', 180 / Math.PI, 0],
    ['角度', 'grad', 0.9, 0],
    ['角度', "'", 1 / 60, 0],
    ['角度', '"', 1 / 3600, 0],
    ['频率', 'RPM', 1 / 60, 0],
    ['光照度', 'fc', 1 / (0.3048 * 0.3048), 1e-7],
    ['光照度', 'ph', 1e4, 0],
    ['电压', 'μV', 1e-6, 0],
    ['电流', 'mA', 1e-3, 0],
    ['流量', 'L/min', 1 / 60, 0],
    ['流量', 'm³/h', 1000 / 3600, 0],
    ['流量', 'CFM', (0.3048 ** 3 * 1000) / 60, 1e-7],
    ['流量', 'GPM', 3.785411784 / 60, 1e-6],
  ] as const)('%s: 1 %s = %d base units', (dimension, symbol, exact, rel) => {
    const u = unit(dimension, symbol);
    const got = u.toBase(1);
    // With rel 0 the table must hold the very same double. Otherwise the error is relative: an
    // ounce is 0.028349523125 kg, the table has 0.0283495231, and the gap of about 8.8e-10 passes
    // under 1e-9.
    if (rel === 0) expect(got).toBe(exact);
    else expect(Math.abs(got - exact) / exact).toBeLessThan(rel);
    // And back again.
    expect(u.fromBase(exact)).toBeCloseTo(1, rel === 0 ? 14 : 5);
  });

  it.each([
    ['°F', 212, 100],
    ['°F', 32, 0],
    ['°F', -40, -40],
    ['K', 0, -273.15],
    ['K', 373.15, 100],
  ] as const)('temperature: %d %s is %d °C, both ways', (symbol, value, celsius) => {
    const u = unit('温度', symbol);
    // Compared to 12 decimals rather than exactly, because adding and subtracting 273.15 can leave
    // a rounding residue.
    expect(u.toBase(value)).toBeCloseTo(celsius, 12);
    expect(u.fromBase(celsius)).toBeCloseTo(value, 12);
  });

  it.each([
    ['min/km', 5, 1000 / 300],
    ['min/km', 0, 0],
    ['min/km', -3, 0],
    ['min/mi', 8.04672, 1000 / 300],
  ] as const)('pace: %s %d is %d m/s', (symbol, pace, speed) => {
    // A pace of 5 min/km is 1000 m in 300 s, about 3.33 m/s. A pace of -3 becomes 0 and returns as
    // 0, which is why the way back expects the larger of pace and 0.
    const u = unit('配速', symbol);
    expect(u.toBase(pace)).toBeCloseTo(speed, 12);
    // Speed back to pace is the same formula, and a standstill is a pace of 0, never infinity.
    expect(u.fromBase(speed)).toBeCloseTo(Math.max(pace, 0), 12);
  });
});
