/*
 * Checks the blood type inheritance calculation against worked percentages, then the texts built
 * from its result. The `parents` helper builds the input, with Rh-positive as the default so that
 * ABO cases can leave Rh out, and `aboPercents` formats the outcome for comparison. Most
 * expectations are rounded strings in a fixed order, so they pin down the order of types and cells
 * as well as the values.
 */
import { describe, expect, it } from 'vitest';
import {
  _AboType,
  _calculateHeredity,
  _phenotypeFromAlleles,
  _RhType,
  heredityClipboardText,
  impossibleAboText,
  needsRhNote,
  type ParentBloodTypes,
  percentText,
  possibleAboText,
} from './blood_heredity_engine';

const { a, b, ab, o } = _AboType;
const { pos, neg } = _RhType;

const parents = (
  fatherAbo: _AboType,
  motherAbo: _AboType,
  fatherRh: _RhType = pos,
  motherRh: _RhType = pos,
): ParentBloodTypes => ({ fatherAbo, fatherRh, motherAbo, motherRh });

/**
 * Spreads the map in its insertion order, so the expected arrays read A, B, AB, O. Comparing
 * two-decimal strings keeps tiny floating-point differences out of the cases.
 */
const aboPercents = (p: ParentBloodTypes) =>
  [..._calculateHeredity(p).aboProbs.values()].map((v) => percentText(v));

describe('_phenotypeFromAlleles', () => {
  // A with B is tried both ways round, since the order of the two alleles must not affect the
  // type.
  it.each([
    ['A', 'B', ab],
    ['B', 'A', ab],
    ['A', 'A', a],
    ['O', 'A', a],
    ['B', 'O', b],
    ['O', 'O', o],
  ] as const)('%s + %s → %s', (x, y, type) => {
    expect(_phenotypeFromAlleles(x, y)).toBe(type);
  });
});

describe('_calculateHeredity: ABO', () => {
  // father × mother → a, b, ab, o
  it.each([
    [a, a, ['93.75%', '0.00%', '0.00%', '6.25%']],
    [a, b, ['18.75%', '18.75%', '56.25%', '6.25%']],
    [b, a, ['18.75%', '18.75%', '56.25%', '6.25%']],
    [a, ab, ['50.00%', '12.50%', '37.50%', '0.00%']],
    [a, o, ['75.00%', '0.00%', '0.00%', '25.00%']],
    [b, b, ['0.00%', '93.75%', '0.00%', '6.25%']],
    [ab, b, ['12.50%', '50.00%', '37.50%', '0.00%']],
    [o, b, ['0.00%', '75.00%', '0.00%', '25.00%']],
    [ab, ab, ['25.00%', '25.00%', '50.00%', '0.00%']],
    [ab, o, ['50.00%', '50.00%', '0.00%', '0.00%']],
    [o, ab, ['50.00%', '50.00%', '0.00%', '0.00%']],
    [o, o, ['0.00%', '0.00%', '0.00%', '100.00%']],
  ])('%s × %s', (father, mother, expected) => {
    const p = parents(father, mother);
    expect(aboPercents(p)).toEqual(expected);
    // Sums the unrounded values, because two-decimal strings could hide a small amount of lost or
    // doubled probability.
    const total = [..._calculateHeredity(p).aboProbs.values()].reduce((s, v) => s + v, 0);
    expect(total).toBeCloseTo(1, 12);
  });

  // Two O parents reach a single type, so the other three keys exist solely because the map is
  // filled with zeros beforehand. The page and the texts look up all four.
  it('keeps every type in enumeration order, even at 0', () => {
    expect([..._calculateHeredity(parents(o, o)).aboProbs.keys()]).toEqual([a, b, ab, o]);
  });

  // Flattens a cell to one line. The part before the space keeps father × mother order, while the
  // genotype after it is sorted by dominance.
  const cells = (p: ParentBloodTypes) =>
    _calculateHeredity(p).punnettCells.map(
      (c) => `${c.fatherSymbol}×${c.motherSymbol} ${c.text} ${percentText(c.probability)}`,
    );

  // Swapping A × B to B × A changes the parent symbols and the cell order, yet the genotype stays
  // IᴬIᴮ. In A × A the two Iᴬi cells remain separate at 18.75% each, though together they add
  // 37.5% to type A.
  it.each([
    [
      a,
      b,
      [
        'Iᴬ×Iᴮ IᴬIᴮ (AB 型) 56.25%',
        'Iᴬ×i Iᴬi (A 型) 18.75%',
        'i×Iᴮ Iᴮi (B 型) 18.75%',
        'i×i ii (O 型) 6.25%',
      ],
    ],
    [
      b,
      a,
      [
        'Iᴮ×Iᴬ IᴬIᴮ (AB 型) 56.25%',
        'Iᴮ×i Iᴮi (B 型) 18.75%',
        'i×Iᴬ Iᴬi (A 型) 18.75%',
        'i×i ii (O 型) 6.25%',
      ],
    ],
    [
      a,
      a,
      ['Iᴬ×Iᴬ IᴬIᴬ (A 型) 56.25%', 'Iᴬ×i Iᴬi (A 型) 18.75%', 'i×Iᴬ Iᴬi (A 型) 18.75%', 'i×i ii (O 型) 6.25%'],
    ],
    [ab, o, ['Iᴬ×i Iᴬi (A 型) 50.00%', 'Iᴮ×i Iᴮi (B 型) 50.00%']],
    [o, o, ['i×i ii (O 型) 100.00%']],
  ])('Punnett cells of %s × %s, dominant symbol first', (father, mother, expected) => {
    expect(cells(parents(father, mother))).toEqual(expected);
  });
});

// Rh-negative needs d from both sides: two positive parents give 0.25 × 0.25 = 6.25%, and one
// negative parent gives 0.25 × 1 = 25%.
describe('_calculateHeredity: Rh', () => {
  it.each([
    [pos, pos, ['93.75%', '6.25%']],
    [pos, neg, ['75.00%', '25.00%']],
    [neg, pos, ['75.00%', '25.00%']],
    [neg, neg, ['0.00%', '100.00%']],
  ])('father %s × mother %s → pos, neg', (fatherRh, motherRh, expected) => {
    const r = _calculateHeredity(parents(a, b, fatherRh, motherRh));
    expect([...r.rhProbs.keys()]).toEqual([pos, neg]);
    expect([...r.rhProbs.values()].map(percentText)).toEqual(expected);
  });

  it('leaves the Punnett cells to ABO', () => {
    const r = _calculateHeredity(parents(a, b, neg, neg));
    // Searches the joined genotype texts for either Rh letter; the ABO symbols and labels contain
    // neither.
    expect(r.punnettCells.map((c) => c.text).join()).not.toMatch(/D|d/);
  });

  // The note depends on which parent is negative, so the two mixed pairs must give different
  // answers.
  it.each([
    [pos, neg, true],
    [neg, pos, false],
    [pos, pos, false],
    [neg, neg, false],
  ])('note for father %s, mother %s: %s', (fatherRh, motherRh, shown) => {
    expect(needsRhNote(parents(a, b, fatherRh, motherRh))).toBe(shown);
  });
});

// A × B covers the special wording used when no type is impossible. The readout and the clipboard
// word that case differently, as the test of the initial parents shows.
describe('readout and clipboard texts', () => {
  it.each([
    [a, b, 'A / B / AB / O 型', '无 (四型皆有可能)'],
    [ab, o, 'A / B 型', 'AB 型、O 型'],
    [a, a, 'A / O 型', 'B 型、AB 型'],
    [o, o, 'O 型', 'A 型、B 型、AB 型'],
  ])('%s × %s: %s, not %s', (father, mother, possible, impossible) => {
    const r = _calculateHeredity(parents(father, mother));
    expect(possibleAboText(r)).toBe(possible);
    expect(impossibleAboText(r)).toBe(impossible);
  });

  // Uses the same A and B, both Rh-positive, that the page starts with.
  it('copies four lines for the initial parents', () => {
    const p = parents(a, b);
    expect(heredityClipboardText(p, _calculateHeredity(p)).split('\n')).toEqual([
      '父亲: A 型 (Rh 阳性 (+))',
      '母亲: B 型 (Rh 阳性 (+))',
      '子代可能 ABO: A 型 18.75% / B 型 18.75% / AB 型 56.25% / O 型 6.25%',
      '子代不可能 ABO: 无',
    ]);
  });

  // Rh still appears in the two parent lines; what the copy omits is the child's Rh distribution.
  it('lists the impossible types and leaves Rh out of the copy', () => {
    const p = parents(ab, o, neg, neg);
    expect(heredityClipboardText(p, _calculateHeredity(p)).split('\n')).toEqual([
      '父亲: AB 型 (Rh 阴性 (-))',
      '母亲: O 型 (Rh 阴性 (-))',
      '子代可能 ABO: A 型 50.00% / B 型 50.00%',
      '子代不可能 ABO: AB 型、O 型',
    ]);
  });
});
