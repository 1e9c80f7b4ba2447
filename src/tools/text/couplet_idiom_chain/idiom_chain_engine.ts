import { trimSpace } from '../../../core/kit/num';
import { IDIOM_ROWS } from './idiom_list';

/** One idiom of the list with the toneless syllables of its two ends (ü written v). */
export interface _IdiomItem {
  readonly idiom: string;
  readonly firstSyllable: string;
  readonly lastSyllable: string;
}

/** A chain candidate: found by the target character itself, or only by its syllable. */
export interface IdiomCandidate {
  readonly item: _IdiomItem;
  readonly byCharacter: boolean;
}

/** The character the next idiom must begin with and, when the list knows it, its syllable. */
export interface QueryTarget {
  readonly target: string;
  readonly syllable: string | null;
}

let _idiomsCache: readonly _IdiomItem[] | null = null;

/** The idiom list, parsed at first use and kept. */
export function _idioms(): readonly _IdiomItem[] {
  if (_idiomsCache === null) {
    _idiomsCache = IDIOM_ROWS.map((row) => {
      const [idiom = '', firstSyllable = '', lastSyllable = ''] = row.split('|');
      return { idiom: idiom.replaceAll('鶴', '鹤'), firstSyllable, lastSyllable };
    });
  }
  return _idiomsCache;
}

const _fourCjkReg = /^[\u4e00-\u9fff]{4}$/;

/** Exactly four characters of the main Han block. */
export function isFourCjk(text: string): boolean {
  return _fourCjkReg.test(text);
}

function _isMainHan(cp: number): boolean {
  return cp >= 0x4e00 && cp <= 0x9fff;
}

function _lastChar(s: string): string {
  const chars = Array.from(s);
  return chars[chars.length - 1] ?? '';
}

/**
 * The last main-block Han character of the input, with the syllable of the exact idiom, else of
 * the first idiom in list order holding the character at either end.
 */
export function resolveQueryTarget(input: string): QueryTarget {
  const text = trimSpace(input);
  if (text === '') return { target: '', syllable: null };
  let target = '';
  for (const ch of text) {
    if (_isMainHan(ch.codePointAt(0) ?? 0)) target = ch;
  }
  if (target === '') return { target: '', syllable: null };
  let syllable: string | null = null;
  for (const item of _idioms()) {
    if (item.idiom === text) return { target, syllable: item.lastSyllable };
    if (syllable !== null) continue;
    if (_lastChar(item.idiom) === target) syllable = item.lastSyllable;
    else if (item.idiom.startsWith(target)) syllable = item.firstSyllable;
  }
  return { target, syllable };
}

/**
 * The candidates for the input: idioms beginning with the target (those not yet in the chain
 * first), then, with homophones on, idioms beginning with the same syllable. The idiom equal to
 * the input is never offered.
 */
export function findMatches(input: string, homophone: boolean, chain: readonly string[]): IdiomCandidate[] {
  const { target, syllable } = resolveQueryTarget(input);
  if (target === '') return [];
  const text = trimSpace(input);
  const fresh: IdiomCandidate[] = [];
  const used: IdiomCandidate[] = [];
  const bySound: IdiomCandidate[] = [];
  const inChain = new Set(chain);
  for (const item of _idioms()) {
    if (item.idiom === text) continue;
    if (item.idiom.startsWith(target)) {
      (inChain.has(item.idiom) ? used : fresh).push({ item, byCharacter: true });
    } else if (homophone && syllable !== null && item.firstSyllable === syllable) {
      bySound.push({ item, byCharacter: false });
    }
  }
  return [...fresh, ...used, ...bySound];
}

/** The chain as shown and copied. */
export function chainText(chain: readonly string[]): string {
  return chain.join(' → ');
}

/** The switch's second line. */
export function targetLine({ target, syllable }: QueryTarget): string {
  if (target === '') return '等待输入汉字';
  return syllable === null ? `当前接龙尾字：“${target}”` : `当前接龙尾字：“${target}” (${syllable})`;
}

/** The card's line when nothing can follow. */
export function noCandidateMessage(target: string): string {
  return `暂未检索到以“${target}”开头的成语，试试开启谐音或换一个字`;
}

/** A chip's text. */
export function candidateLabel(c: IdiomCandidate): string {
  return c.byCharacter ? c.item.idiom : `${c.item.idiom} (音)`;
}
