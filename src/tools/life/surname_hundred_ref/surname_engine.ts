// Search, filter and card text of the surname guide.

import { type _SurnameItem, SURNAMES } from './surname_table';

export const SURNAME_FILTERS = ['全部 (124)', '当代前30大姓', '宋版前32姓', '中华复姓'] as const;

const _TONE_CLASSES: readonly (readonly [RegExp, string])[] = [
  [/[āáǎà]/g, 'a'],
  [/[ōóǒò]/g, 'o'],
  [/[ēéěè]/g, 'e'],
  [/[īíǐì]/g, 'i'],
  [/[ūúǔù]/g, 'u'],
  [/[ǖǘǚǜü]/g, 'v'],
];

/**
 * The pinyin in lower case without tone marks, ü written v. Composed first, so a mark typed
 * as a separate combining character is caught by the classes too.
 */
export function _stripTones(pinyin: string): string {
  let s = pinyin.normalize('NFC').toLowerCase();
  for (const [re, plain] of _TONE_CLASSES) s = s.replace(re, plain);
  return s;
}

function _passesChip(item: _SurnameItem, filterIndex: number): boolean {
  switch (filterIndex) {
    case 1:
      return item.populationRank >= 1 && item.populationRank <= 30;
    case 2:
      return item.baijiaxingRank >= 1 && item.baijiaxingRank <= 32;
    case 3:
      return [...item.surname].length >= 2;
    default:
      return true;
  }
}

function _matches(item: _SurnameItem, query: string): boolean {
  return (
    item.surname.includes(query) ||
    _stripTones(item.pinyin).includes(query) ||
    item.pinyin.normalize('NFC').toLowerCase().includes(query) ||
    item.commanderyHall.toLowerCase().includes(query) ||
    item.notables.toLowerCase().includes(query) ||
    item.origin.toLowerCase().includes(query)
  );
}

/** The rows passing the chip and the search, in table order, or by 《百家姓》 place for chip 2. */
export function filteredSurnames(
  searchText: string,
  filterIndex: number,
  rows: readonly _SurnameItem[] = SURNAMES,
): _SurnameItem[] {
  // The query is compared as typed (not tone-stripped), only composed like the table.
  const query = searchText.trim().toLowerCase().normalize('NFC');
  const out = rows.filter((r) => _passesChip(r, filterIndex) && (query === '' || _matches(r, query)));
  if (filterIndex === 2) out.sort((a, b) => a.baijiaxingRank - b.baijiaxingRank);
  return out;
}

export function isCompound(item: _SurnameItem): boolean {
  return [...item.surname].length >= 2;
}

/** The commandery a grid cell shows: before "·", then before "/". */
export function firstCommandery(commanderyHall: string): string {
  const beforeDot = (commanderyHall.split('·')[0] ?? '').trim();
  return (beforeDot.split('/')[0] ?? '').trim();
}

export type BadgeTone = 'warning' | 'success' | 'info';

export function surnameBadges(item: _SurnameItem): { text: string; tone: BadgeTone }[] {
  const out: { text: string; tone: BadgeTone }[] = [];
  if (item.baijiaxingRank > 0) out.push({ text: `《百家姓》第 ${item.baijiaxingRank} 位`, tone: 'warning' });
  if (item.populationRank > 0) out.push({ text: `当代人口第 ${item.populationRank} 位`, tone: 'success' });
  if (isCompound(item)) out.push({ text: '中华传统复姓', tone: 'info' });
  return out;
}

/** The four lines the copy button puts on the clipboard. */
export function surnameCardText(item: _SurnameItem): string {
  return [
    `【${item.surname}氏 (${item.pinyin})】`,
    `郡望堂号：${item.commanderyHall}`,
    `得姓渊源：${item.origin}`,
    `历代名贤：${item.notables}`,
  ].join('\n');
}
