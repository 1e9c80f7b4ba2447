/*
 * Tests the converter engine against the real catalogue, from typed text through parsing and
 * conversion to the displayed string. Formatting and parsing are first checked alone at their
 * limits, then whole dimensions are converted and compared as maps from symbol to text. The last
 * cases follow a displayed value back into the input field, where rounding and overflow become
 * visible. Expected strings therefore depend on both the catalogue's factors and the formatting
 * rules, and a change to either can break them.
 */
import { describe, expect, it } from 'vitest';
import { OmniConverterCatalog } from './omni_converter_catalog';
import { carriedText, convertAll, formatConverted, parseConverterInput } from './omni_converter_engine';

const dim = (name: string) => OmniConverterCatalog.dimensions.find((d) => d.name === name)!;

/** Rows as "symbol value", for a value typed in the unit `input`. */
function rows(name: string, text: string, input = 0): Record<string, string | undefined> {
  // The input argument is an index into the catalogue's unit order, so reordering units changes
  // what the cases below mean.
  const d = dim(name);
  const values = convertAll(d, input, text);
  // Values are matched to symbols by position. A repeated symbol would silently overwrite an
  // earlier row, which the catalogue's uniqueness test rules out.
  return Object.fromEntries(d.units.map((u, i) => [u.symbol, values[i] ?? '']));
}

describe('formatConverted', () => {
  it.each([
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
    [0, '0'],
    [-0, '0'],
    [0.3048, '0.3048'],
    [3.280839895013123, '3.28084'],
    [12, '12'],
    [-40, '-40'],
    [0.000539956803, '0.00054'],
    [0.0001, '0.0001'],
    [0.00009999, '9.9990e-5'],
    [0.00001, '1.0000e-5'],
    [-0.00005, '-5.0000e-5'],
    [12345678, '1.2346e+7'],
    [-12345678, '-1.2346e+7'],
    [10000000, '1.0000e+7'],
    [9999999.5, '9999999.5'],
    [1099511627776, '1.0995e+12'],
    // Exact halves round away from zero; 0.1234565 lies below its half.
    [0.0078125, '0.007813'],
    [-0.0078125, '-0.007813'],
    [0.1234565, '0.123456'],
  ])('%d → %s', (v, text) => {
    // The pairs around 1e-4 and 1e7 pin the switch to exponential form: 0.0001 stays plain and
    // 0.00009999 does not, 9999999.5 stays plain and 10000000 does not.
    expect(formatConverted(v)).toBe(text);
  });
});

describe('parseConverterInput', () => {
  it.each([
    ['1', 1],
    ['  -2.5 ', -2.5],
    ['1.0995e+12', 1.0995e12],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
    ['0x10', 0],
  ])('%j → %d', (text, v) => {
    // Stricter than the built-in parsers: Number would read 0x10 as 16, and parseFloat would read
    // 1,5 as 1.
    expect(parseConverterInput(text)).toBe(v);
  });
});

describe('convertAll', () => {
  it('converts the default 1 m into every length', () => {
    expect(rows('长度', '1')).toEqual({
      m: '1',
      km: '0.001',
      cm: '100',
      mm: '1000',
      in: '39.370079',
      ft: '3.28084',
      yd: '1.093613',
      mi: '0.000621',
      nmi: '0.00054',
      尺: '3',
      寸: '30',
    });
  });

  it('shows 0 everywhere for empty or non-numeric input in a linear dimension', () => {
    for (const text of ['', '  ', 'x1']) {
      // Collapsing the rows into a set shows that all of them read 0. Temperature is tested
      // separately because its offsets turn 0 °C into 32 °F.
      expect(new Set(Object.values(rows('质量', text)))).toEqual(new Set(['0']));
    }
  });

  it.each([
    ['100', { '°C': '100', '°F': '212', K: '373.15' }],
    ['', { '°C': '0', '°F': '32', K: '273.15' }],
    ['-40', { '°C': '-40', '°F': '-40', K: '233.15' }],
    ['-273.15', { '°C': '-273.15', '°F': '-459.67', K: '0' }],
  ])('temperature from °C %j', (text, expected) => {
    expect(rows('温度', text)).toEqual(expected);
  });

  it('reads the input unit row back through the base unit', () => {
    // Index 1 is °F: (212 - 32) * 5 / 9 gives 100 °C, from which the other rows follow. In the
    // next check index 5 is the foot.
    expect(rows('温度', '212', 1)).toEqual({ '°C': '100', '°F': '212', K: '373.15' });
    expect(rows('长度', '1', 5)).toMatchObject({ ft: '1', in: '12', m: '0.3048' });
  });

  it('takes megabytes as the first byte unit', () => {
    expect(rows('字节', '1')).toEqual({
      MB: '1',
      B: '1048576',
      KB: '1024',
      GB: '0.000977',
      TB: '9.5367e-7',
      bit: '8388608',
    });
    // Index 4 is TB; its 1099511627776 bytes exceed 1e7 and so appear in exponential form.
    expect(rows('字节', '1', 4).B).toBe('1.0995e+12');
  });

  it('takes minutes as the first time unit', () => {
    expect(rows('时间', '1')).toEqual({
      min: '1',
      ms: '60000',
      s: '60',
      h: '0.016667',
      d: '0.000694',
      wk: '9.9206e-5',
      yr: '1.9026e-6',
    });
  });

  it.each([
    ['5', 0, { 'min/km': '5', 'min/mi': '8.04672', 'km/h': '12', 'm/s': '3.333333' }],
    ['0', 0, { 'min/km': '0', 'min/mi': '0', 'km/h': '0', 'm/s': '0' }],
    ['-4', 0, { 'min/km': '0', 'min/mi': '0', 'km/h': '0', 'm/s': '0' }],
    ['0', 2, { 'min/km': '0', 'min/mi': '0', 'km/h': '0', 'm/s': '0' }],
    ['12', 2, { 'min/km': '5', 'min/mi': '8.04672', 'km/h': '12', 'm/s': '3.333333' }],
  ])('pace %j in unit %d', (text, input, expected) => {
    // Index 2 is km/h. The input row also passes through the base unit, which is why a typed -4
    // shows as 0 in its own row.
    expect(rows('配速', text, input)).toEqual(expected);
  });

  it.each([
    ['0.00001', '1.0000e-5'],
    ['12345678', '1.2346e+7'],
    ['0.0001', '0.0001'],
    ['10000000', '1.0000e+7'],
  ])('formats %s m in the metre row as %s', (text, shown) => {
    expect(rows('长度', text).m).toBe(shown);
  });

  it('shows a dash for values that overflow, and carries 0 for it', () => {
    // Index 7 is the mile. 1e305 mi is about 1.6e308 m, just under the largest double, but
    // dividing by 0.001 for millimetres overflows to infinity.
    const r = rows('长度', '1e305', 7);
    expect(r.mi).toBe('1.0000e+305');
    expect(r.m).toBe('1.6093e+308');
    expect(r.mm).toBe('—');
    expect(carriedText(r.mm ?? '')).toBe('0');
    expect(new Set(Object.values(rows('长度', 'Infinity')))).toEqual(new Set(['—']));
  });

  it('carries the rounded display text, which parses back', () => {
    const shown = rows('字节', '1', 4).B;
    expect(carriedText(shown ?? '')).toBe('1.0995e+12');
    // The carried number is the rounded 1.0995e12, not 1099511627776, so picking a row gives up
    // the digits that were not displayed.
    expect(parseConverterInput(carriedText(shown ?? ''))).toBe(1.0995e12);
  });
});
