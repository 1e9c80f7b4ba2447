// ABO and Rh inheritance by Mendelian segregation, with a homozygous and a heterozygous parent
// taken as equally likely.

import { toFixed } from '../../../core/kit/num';

/** An ABO allele letter. */
export type AboAllele = 'A' | 'B' | 'O';
/** An Rh allele letter. */
export type RhAllele = 'D' | 'd';

/** ABO blood types, in display order. */
export class _AboType {
  static readonly a = new _AboType(
    'a',
    'A 型',
    ['IᴬIᴬ', 'Iᴬi'],
    [
      ['A', 0.75],
      ['O', 0.25],
    ],
  );
  static readonly b = new _AboType(
    'b',
    'B 型',
    ['IᴮIᴮ', 'Iᴮi'],
    [
      ['B', 0.75],
      ['O', 0.25],
    ],
  );
  static readonly ab = new _AboType(
    'ab',
    'AB 型',
    ['IᴬIᴮ'],
    [
      ['A', 0.5],
      ['B', 0.5],
    ],
  );
  static readonly o = new _AboType('o', 'O 型', ['ii'], [['O', 1.0]]);

  static readonly values: readonly _AboType[] = [_AboType.a, _AboType.b, _AboType.ab, _AboType.o];

  /** Gamete allele probabilities, in the order that fixes the order of the Punnett cells. */
  readonly alleleProbs: ReadonlyMap<AboAllele, number>;

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly genotypes: readonly string[],
    alleleProbs: readonly (readonly [AboAllele, number])[],
  ) {
    this.alleleProbs = new Map(alleleProbs);
  }

  toString(): string {
    return this.name;
  }
}

/** Rh blood types, in display order. */
export class _RhType {
  static readonly pos = new _RhType(
    'pos',
    'Rh 阳性 (+)',
    ['DD', 'Dd'],
    [
      ['D', 0.75],
      ['d', 0.25],
    ],
  );
  static readonly neg = new _RhType('neg', 'Rh 阴性 (-)', ['dd'], [['d', 1.0]]);

  static readonly values: readonly _RhType[] = [_RhType.pos, _RhType.neg];

  readonly alleleProbs: ReadonlyMap<RhAllele, number>;

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly genotypes: readonly string[],
    alleleProbs: readonly (readonly [RhAllele, number])[],
  ) {
    this.alleleProbs = new Map(alleleProbs);
  }

  toString(): string {
    return this.name;
  }
}

/** One square of the ABO Punnett grid. */
export interface _PunnettCell {
  readonly fatherSymbol: string;
  readonly motherSymbol: string;
  /** The genotype and its phenotype, e.g. "Iᴬi (A 型)". */
  readonly text: string;
  readonly probability: number;
}

export interface _HeredityResult {
  /** Every ABO type, in enumeration order. */
  readonly aboProbs: ReadonlyMap<_AboType, number>;
  readonly punnettCells: readonly _PunnettCell[];
  readonly rhProbs: ReadonlyMap<_RhType, number>;
}

export interface ParentBloodTypes {
  readonly fatherAbo: _AboType;
  readonly fatherRh: _RhType;
  readonly motherAbo: _AboType;
  readonly motherRh: _RhType;
}

const _SYMBOLS: Record<AboAllele, string> = { A: 'Iᴬ', B: 'Iᴮ', O: 'i' };

/** Probabilities at or below this count as impossible. */
const _POSSIBLE_EPS = 1e-9;

/** AB when both A and B are present, else A, else B, else O. */
export function _phenotypeFromAlleles(x: AboAllele, y: AboAllele): _AboType {
  const hasA = x === 'A' || y === 'A';
  const hasB = x === 'B' || y === 'B';
  if (hasA && hasB) return _AboType.ab;
  if (hasA) return _AboType.a;
  if (hasB) return _AboType.b;
  return _AboType.o;
}

export function _calculateHeredity(p: ParentBloodTypes): _HeredityResult {
  const aboProbs = new Map<_AboType, number>(_AboType.values.map((t) => [t, 0]));
  const punnettCells: _PunnettCell[] = [];
  for (const [fa, fp] of p.fatherAbo.alleleProbs) {
    for (const [ma, mp] of p.motherAbo.alleleProbs) {
      const prob = fp * mp;
      const type = _phenotypeFromAlleles(fa, ma);
      aboProbs.set(type, aboProbs.get(type)! + prob);
      // Letters sort A < B < O, which puts the dominant symbol first.
      const [first, second] = fa <= ma ? [fa, ma] : [ma, fa];
      punnettCells.push({
        fatherSymbol: _SYMBOLS[fa],
        motherSymbol: _SYMBOLS[ma],
        text: `${_SYMBOLS[first]}${_SYMBOLS[second]} (${type.label})`,
        probability: prob,
      });
    }
  }
  const rhProbs = new Map<_RhType, number>(_RhType.values.map((t) => [t, 0]));
  for (const [fa, fp] of p.fatherRh.alleleProbs) {
    for (const [ma, mp] of p.motherRh.alleleProbs) {
      const type = fa === 'D' || ma === 'D' ? _RhType.pos : _RhType.neg;
      rhProbs.set(type, rhProbs.get(type)! + fp * mp);
    }
  }
  return { aboProbs, punnettCells, rhProbs };
}

export function isPossible(probability: number): boolean {
  return probability > _POSSIBLE_EPS;
}

/** The ABO types a child can have, in enumeration order. */
export function possibleAboTypes(r: _HeredityResult): _AboType[] {
  return _AboType.values.filter((t) => isPossible(r.aboProbs.get(t)!));
}

export function impossibleAboTypes(r: _HeredityResult): _AboType[] {
  return _AboType.values.filter((t) => !isPossible(r.aboProbs.get(t)!));
}

/** "A / B / AB / O 型". */
export function possibleAboText(r: _HeredityResult): string {
  return `${possibleAboTypes(r)
    .map((t) => t.label.replace(' 型', ''))
    .join(' / ')} 型`;
}

/** "AB 型、O 型", or "无 (四型皆有可能)". */
export function impossibleAboText(r: _HeredityResult): string {
  const none = impossibleAboTypes(r);
  return none.length === 0 ? '无 (四型皆有可能)' : none.map((t) => t.label).join('、');
}

/** A probability as a percentage with 2 decimals ("18.75%"). */
export function percentText(probability: number): string {
  return `${toFixed(probability * 100, 2)}%`;
}

/** Whether the Rh note for an Rh-negative mother and an Rh-positive father applies. */
export function needsRhNote(p: ParentBloodTypes): boolean {
  return p.motherRh === _RhType.neg && p.fatherRh === _RhType.pos;
}

/** The four lines the copy button puts on the clipboard. */
export function heredityClipboardText(p: ParentBloodTypes, r: _HeredityResult): string {
  const possible = possibleAboTypes(r)
    .map((t) => `${t.label} ${percentText(r.aboProbs.get(t)!)}`)
    .join(' / ');
  const impossible = impossibleAboTypes(r);
  return [
    `父亲: ${p.fatherAbo.label} (${p.fatherRh.label})`,
    `母亲: ${p.motherAbo.label} (${p.motherRh.label})`,
    `子代可能 ABO: ${possible}`,
    `子代不可能 ABO: ${impossible.length === 0 ? '无' : impossible.map((t) => t.label).join('、')}`,
  ].join('\n');
}
