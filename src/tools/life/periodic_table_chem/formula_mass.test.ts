/*
 * Checks the formula parser, the count text and the sample-to-moles step, calling them directly
 * without a page. Accepted formulas pass through a helper that turns the numeric result into short
 * strings, so a table row can hold formula, mass and parts. Rejected formulas are compared with
 * the whole result, which pins zero mass and no parts as well as the message.
 */
import { describe, expect, it } from 'vitest';
import { toFixed } from '../../../core/kit/num';
import {
  _formatCount,
  _parseFormula,
  _sampleMoles,
  MSG_EMPTY,
  MSG_EMPTY_PIECE,
  MSG_NO_SYMBOL,
  MSG_NOT_POSITIVE,
  MSG_UNCLOSED,
  msgBadChar,
  msgMismatch,
  msgSurplus,
  msgUnknown,
} from './formula_mass';

/**
 * Part order is kept as returned, so the expected lists also check the largest-mass-first sort.
 */
const summary = (text: string) => {
  const r = _parseFormula(text);
  return {
    mass: toFixed(r.totalMass, 4),
    parts: r.parts.map((p) => `${p.element.symbol} ${_formatCount(p.count)}`),
    error: r.error,
  };
};

describe('formula molar mass', () => {
  // A "." after a symbol is a decimal point, not a hydrate joint: "CuSO4.5H2O" reads O as 4.5, and
  // the last O makes 5.50. A lone "." is no number and counts as 1.
  it.each([
    ['H2O', '18.0150', ['O 1', 'H 2']],
    ['C6H12O6', '180.1560', ['O 6', 'C 6', 'H 12']],
    ['CuSO4·5H2O', '249.6770', ['O 9', 'Cu 1', 'S 1', 'H 10']],
    ['CuSO4•5H2O', '249.6770', ['O 9', 'Cu 1', 'S 1', 'H 10']],
    ['CuSO4*5H2O', '249.6770', ['O 9', 'Cu 1', 'S 1', 'H 10']],
    ['Ca(OH)2', '74.0920', ['Ca 1', 'O 2', 'H 2']],
    ['Ca（OH）2', '74.0920', ['Ca 1', 'O 2', 'H 2']],
    ['Ca (OH) 2', '74.0920', ['Ca 1', 'O 2', 'H 2']],
    ['Fe2(SO4)3', '399.8580', ['O 12', 'Fe 2', 'S 3']],
    ['K4[Fe(CN)6]', '368.3450', ['K 4', 'N 6', 'C 6', 'Fe 1']],
    ['2H2O', '36.0300', ['O 2', 'H 4']],
    ['0.5H2O', '9.0075', ['O 0.50', 'H 1']],
    ['CuSO4.5H2O', '185.6165', ['O 5.50', 'Cu 1', 'S 1', 'H 2']],
    ['CO', '28.0100', ['O 1', 'C 1']],
    ['Co', '58.9330', ['Co 1']],
    ['NaCl()', '58.4400', ['Cl 1', 'Na 1']],
    ['H0O', '15.9990', ['O 1', 'H 0']],
    ['H.5', '0.5040', ['H 0.50']],
    ['H.', '1.0080', ['H 1']],
  ])('%s', (text, mass, parts) => {
    expect(summary(text)).toEqual({ mass, parts, error: undefined });
  });

  it('gives the exact composition of the hydrate', () => {
    const r = _parseFormula('CuSO4·5H2O');
    expect(r.parts.map((p) => toFixed(p.mass, 3))).toEqual(['143.991', '63.546', '32.060', '10.080']);
    expect(r.parts.reduce((a, p) => a + p.fraction, 0)).toBeCloseTo(1, 12);
    // H has zero mass but keeps its row, sorted after O, hence index 1.
    expect(_parseFormula('H0O').parts[1]?.fraction).toBe(0);
  });

  // Pieces are read left to right and the first fault wins, so "h2o·Xx" reports "h". Only plain
  // spaces are dropped, which leaves a tab as a bad character.
  it.each([
    ['', MSG_EMPTY],
    ['   ', MSG_EMPTY],
    ['·H2O', MSG_EMPTY_PIECE],
    ['H2O·', MSG_EMPTY_PIECE],
    ['CuSO4··5H2O', MSG_EMPTY_PIECE],
    ['5', MSG_NO_SYMBOL],
    ['H2O·5', MSG_NO_SYMBOL],
    ['H0', MSG_NOT_POSITIVE],
    ['()', MSG_NOT_POSITIVE],
    ['H2O)', msgSurplus(')')],
    ['H2O]', msgSurplus(']')],
    ['(H2O', MSG_UNCLOSED],
    ['(H2O]', msgMismatch('(', ']')],
    ['[H2O)', msgMismatch('[', ')')],
    ['h2o', msgBadChar('h')],
    ['h2o·Xx', msgBadChar('h')],
    ['H2O\t', msgBadChar('\t')],
    ['Ca［OH］2', msgBadChar('［')],
    ['H𬬻', msgBadChar('𬬻')],
    ['Xx2', msgUnknown('Xx')],
    ['CuSO4·Xx', msgUnknown('Xx')],
  ])('%j is rejected', (text, message) => {
    expect(_parseFormula(text)).toEqual({ totalMass: 0, parts: [], error: message });
  });

  it('writes the messages as shown to users', () => {
    expect(msgBadChar('h')).toBe('无法识别字符 "h"（结晶水请用 · 或 * 连接，如 CuSO4·5H2O）');
    expect(msgUnknown('Xx')).toBe('未知元素符号 "Xx"（请注意大小写，如 Co 为钴、CO 为一氧化碳）');
    expect(msgSurplus(')')).toBe('括号不匹配：多余的 ")"');
    expect(msgMismatch('(', ']')).toBe('括号类型不匹配："(" 与 "]"');
  });

  it('handles very deep nesting without recursion', () => {
    // One call per bracket would need 200,000 stack frames here.
    const depth = 200_000;
    const r = _parseFormula(`${'('.repeat(depth)}H${')'.repeat(depth)}`);
    expect(r.error).toBeUndefined();
    expect(r.parts[0]?.count).toBe(1);
    expect(_parseFormula('('.repeat(depth)).error).toBe(MSG_UNCLOSED);
  });
});

describe('count text', () => {
  // 6.0000004 is within 1e-6 of 6 and prints whole; 0.125 rounds its half away from zero to 0.13.
  it.each([
    [12, '12'],
    [2.5, '2.50'],
    [6.0000004, '6'],
    [1 / 3, '0.33'],
    [0, '0'],
    [0.125, '0.13'],
  ])('%d → %s', (x, text) => {
    expect(_formatCount(x)).toBe(text);
  });
});

describe('sample moles', () => {
  const glucose = _parseFormula('C6H12O6');
  // 18 / 180.156 = 0.099913, shown as 0.09991.
  it.each([
    ['18.0', '0.09991'],
    [' 18 ', '0.09991'],
    ['0', '0.00000'],
    ['180.156', '1.00000'],
  ])('%j g of glucose is %s mol', (text, mol) => {
    const n = _sampleMoles(glucose, text);
    // Null is passed on unformatted, so a missing amount fails as a plain mismatch.
    expect(n === null ? null : toFixed(n, 5)).toBe(mol);
  });

  it.each(['-5', 'abc', '', 'NaN', 'Infinity'])('%j gives no amount', (text) => {
    expect(_sampleMoles(glucose, text)).toBeNull();
  });

  it('gives no amount for a rejected formula', () => {
    expect(_sampleMoles(_parseFormula('h2o'), '18')).toBeNull();
  });
});
