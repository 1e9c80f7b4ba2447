/*
 * Checks the element table, its derived fields and the lookups built on it. Some tests compare
 * single elements with known values, while others run over the whole table and verify totals, so a
 * wrong entry shows up even where no example names it. The electron configurations are checked
 * both as text and by adding up their electrons. Search is tested by listing the symbols it
 * returns, in table order.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble } from '../../../core/kit/num';
import {
  _bySymbol,
  _categoryColor,
  _filteredElements,
  _gridLookup,
  CATEGORIES,
  CONFIG_EXCEPTIONS,
  ELEMENTS,
  F_BLOCK_ROWS,
  madelungConfig,
} from './chem_elements';

/**
 * Throws on an unknown symbol, so a typo in a test fails with the symbol's name instead of an
 * undefined property.
 */
const bySym = (s: string) => {
  const e = _bySymbol().get(s);
  if (!e) throw new Error(`no ${s}`);
  return e;
};

describe('element table', () => {
  it('holds 118 elements in order with well-formed symbols and one-character names', () => {
    expect(ELEMENTS).toHaveLength(118);
    ELEMENTS.forEach((e, i) => {
      expect(e.number).toBe(i + 1);
      expect(e.symbol).toMatch(/^[A-Z][a-z]*$/);
      // Spreading a string splits it by code point, so a character stored as two UTF-16 units
      // still counts as one.
      expect([...e.nameZh]).toHaveLength(1);
    });
  });

  it('keeps names outside the BMP whole', () => {
    // Here length counts UTF-16 units, so 2 picks out exactly the names stored as a surrogate
    // pair.
    const astral = ELEMENTS.filter((e) => e.nameZh.length === 2).map((e) => e.number);
    expect(astral).toEqual([104, 105, 106, 107, 108, 110, 111, 116]);
    expect(bySym('Rf').nameZh).toBe('𬬻');
    expect(bySym('Lv').nameZh).toBe('𫟷');
  });

  // Masses are held as numbers, so "98.0" becomes 98 in the table and the formatter has to put the
  // ".0" back.
  it.each([
    ['H', '1.008'],
    ['Ne', '20.18'],
    ['Ar', '39.948'],
    ['Zr', '91.224'],
    ['Te', '127.6'],
    ['Tc', '98.0'],
    ['Th', '232.04'],
    ['Pa', '231.04'],
    ['Ts', '294.0'],
    ['Og', '294.0'],
  ])('mass text of %s is %s', (sym, text) => {
    expect(formatDouble(bySym(sym).atomicMass)).toBe(text);
  });

  it('counts the members of every category', () => {
    const counts = Object.fromEntries(
      CATEGORIES.map((c) => [c, ELEMENTS.filter((e) => e.category === c).length]),
    );
    // The counts add up to 118, so each element falls into exactly one of the listed categories.
    expect(counts).toEqual({
      非金属: 7,
      稀有气体: 7,
      碱金属: 6,
      碱土金属: 6,
      类金属: 6,
      卤素: 6,
      过渡金属: 38,
      主族金属: 12,
      镧系: 15,
      锕系: 15,
    });
    // Lutetium and lawrencium sit in group 3 of the grid but are counted with the f-block series,
    // because their category goes by the ranges 57–71 and 89–103.
    expect(bySym('Lu').category).toBe('镧系');
    expect(bySym('Lr').category).toBe('锕系');
    expect(bySym('Se').category).toBe('非金属');
    expect(bySym('Po').category).toBe('主族金属');
  });

  it('places elements on the 18-column grid', () => {
    // Period 6 starts at 55, so Lu with number 71 is at offset 16, and 16 − 13 gives group 3.
    expect(_gridLookup(6, 3)?.symbol).toBe('Lu');
    expect(_gridLookup(7, 3)?.symbol).toBe('Lr');
    expect(_gridLookup(6, 4)?.symbol).toBe('Hf');
    expect(_gridLookup(1, 18)?.symbol).toBe('He');
    expect(_gridLookup(2, 13)?.symbol).toBe('B');
    expect(_gridLookup(7, 18)?.symbol).toBe('Og');
    const empty: [number, number][] = [];
    for (let g = 2; g <= 17; g++) empty.push([1, g]);
    for (let g = 3; g <= 12; g++) empty.push([2, g], [3, g]);
    for (const [p, g] of empty) expect(_gridLookup(p, g), `${p},${g}`).toBeUndefined();
    let filled = 0;
    for (let p = 1; p <= 7; p++) for (let g = 1; g <= 18; g++) if (_gridLookup(p, g)) filled++;
    // Of 7 × 18 = 126 cells, 16 are empty in period 1 and 10 each in periods 2 and 3, leaving 90.
    // That is also 118 minus the 28 f-block elements drawn separately.
    expect(filled).toBe(90);
    // Group 0 marks elements left out of the main grid, so it must not work as a column.
    expect(_gridLookup(6, 0)).toBeUndefined();
    expect(bySym('La')).toMatchObject({ period: 6, group: 0, category: '镧系' });
    expect(bySym('Lu')).toMatchObject({ period: 6, group: 3, category: '镧系' });
    expect(F_BLOCK_ROWS.map((r) => [r[0]?.symbol, r.at(-1)?.symbol, r.length])).toEqual([
      ['La', 'Yb', 14],
      ['Ac', 'No', 14],
    ]);
    // The comparison is by object identity, so the rows must hold the very objects of the table,
    // not copies.
    expect(ELEMENTS.filter((e) => e.group === 0).every((e) => F_BLOCK_ROWS.flat().includes(e))).toBe(true);
  });

  it('looks symbols up exactly', () => {
    for (const k of ['CO', 'co', 'Uuo', '']) expect(_bySymbol().has(k)).toBe(false);
    expect(_bySymbol().get('Co')?.number).toBe(27);
    expect(_bySymbol().get('O')?.number).toBe(8);
  });

  it('gives the category tints and the secondary ink for anything else', () => {
    expect(_categoryColor('非金属')).toEqual({ role: 'success' });
    expect(_categoryColor('过渡金属')).toEqual({ role: 'info' });
    expect(_categoryColor('镧系')).toEqual({ argb: 0xff8b5cf6 });
    // "toString" guards against a plain property lookup, which would find the method every object
    // inherits and return it as a tint.
    for (const t of ['全部', '', 'toString']) expect(_categoryColor(t)).toEqual({ role: 'inkSoft' });
  });
});

describe('electron configurations', () => {
  // The cases cover ordinary filling, exceptions such as Cr and Pd, and the written order, which
  // goes by shell number and not by filling: Fe shows 3d before 4s. Kr is written on the argon
  // core, since a noble gas is never its own core.
  it.each([
    ['H', '1s¹'],
    ['He', '1s²'],
    ['C', '[He] 2s² 2p²'],
    ['Fe', '[Ar] 3d⁶ 4s²'],
    ['Tl', '[Xe] 4f¹⁴ 5d¹⁰ 6s² 6p¹'],
    ['Lu', '[Xe] 4f¹⁴ 5d¹ 6s²'],
    ['Rf', '[Rn] 5f¹⁴ 6d² 7s²'],
    ['Og', '[Rn] 5f¹⁴ 6d¹⁰ 7s² 7p⁶'],
    ['Cr', '[Ar] 3d⁵ 4s¹'],
    ['Pd', '[Kr] 4d¹⁰'],
    ['Lr', '[Rn] 5f¹⁴ 7s² 7p¹'],
    ['Kr', '[Ar] 3d¹⁰ 4s² 4p⁶'],
  ])('%s is %s', (sym, config) => {
    expect(bySym(sym).electronConfig).toBe(config);
  });

  it('applies exactly the twenty exceptions, each differing from the filling order', () => {
    expect(Object.keys(CONFIG_EXCEPTIONS)).toHaveLength(20);
    // Compares the table with the pure filling order, so an exception that merely repeats the
    // computed text would be missing here and fail the test.
    const differing = ELEMENTS.filter((e) => e.electronConfig !== madelungConfig(e.number)).map(
      (e) => e.symbol,
    );
    expect(differing.sort()).toEqual(Object.keys(CONFIG_EXCEPTIONS).sort());
  });

  it('accounts for every electron', () => {
    // Each superscript digit stands at the index equal to its value, which lets indexOf turn it
    // back into a number.
    const sup = '⁰¹²³⁴⁵⁶⁷⁸⁹';
    const cores: Record<string, number> = { He: 2, Ne: 10, Ar: 18, Kr: 36, Xe: 54, Rn: 86 };
    for (const e of ELEMENTS) {
      const core = /^\[(\w+)\] /.exec(e.electronConfig);
      // An unknown core yields NaN, which can equal no atomic number, so the mistake fails instead
      // of counting as zero.
      let n = core ? (cores[core[1] ?? ''] ?? Number.NaN) : 0;
      for (const m of e.electronConfig.matchAll(/\d[spdf]([⁰¹²³⁴⁵⁶⁷⁸⁹]+)/g))
        n += Number([...(m[1] ?? '')].map((c) => sup.indexOf(c)).join(''));
      expect(n, e.symbol).toBe(e.number);
    }
  });
});

describe('element search', () => {
  const syms = (q: string, cat = '全部') => _filteredElements(q, cat).map((e) => e.symbol);

  // Numbers must match in full, so "2" finds He but not Mg with 12, whereas symbols, names and
  // categories match on any part. Case and outer spaces are ignored.
  it.each([
    ['fe', ['Fe']],
    ['Fe ', ['Fe']],
    ['26', ['Fe']],
    ['2', ['He']],
    ['f', ['F', 'Fe', 'Hf', 'Fr', 'Cf', 'Fm', 'Rf', 'Fl']],
    ['铁', ['Fe']],
    ['𬬻', ['Rf']],
    ['气体', ['He', 'Ne', 'Ar', 'Kr', 'Xe', 'Rn', 'Og']],
  ])('%j lists %j', (q, expected) => {
    expect(syms(q)).toEqual(expected);
  });

  it('matches categories, and combines query and category', () => {
    const la = syms('镧');
    expect(la).toHaveLength(15);
    expect(la[0]).toBe('La');
    // Six categories contain this text, including the nonmetals: 7 + 6 + 6 + 6 + 38 + 12 = 75.
    // That is why hydrogen is among the results.
    expect(syms('金属')).toHaveLength(75);
    expect(syms('金属')).toContain('H');
    expect(syms('', '过渡金属')).toHaveLength(38);
    expect(syms('', '过渡金属')).not.toContain('Lu');
    // Both conditions must hold: many symbols contain an h, but only He does so within the noble
    // gases.
    expect(syms('h', '稀有气体')).toEqual(['He']);
    // A query of spaces is trimmed to nothing and therefore filters nothing out.
    expect(syms('   ')).toHaveLength(118);
  });
});
