/*
 * Checks the ledger engine's pure functions: amount text, decoding, ordering, totals, filtering
 * and CSV. Records come from one factory with overridable defaults, so each case spells out only
 * the fields it depends on. The CSV is read back with an independent parser, which tests the field
 * structure as well as the text.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  _buildCsvContent,
  _fmtMoney,
  type _GiftRecord,
  CSV_HEADER,
  filterRecords,
  fromJson,
  insertSorted,
  totalsOf,
} from './gift_ledger_engine';

const rec = (id: string, over: Partial<_GiftRecord> = {}): _GiftRecord => ({
  id,
  isSent: true,
  name: '林晓岚',
  event: '婚礼',
  amount: 600,
  dateIso: '2024-05-01',
  note: '',
  ...over,
});

describe('money text', () => {
  // The 0.005 tolerance works on both sides: 600.004 and 599.996 each lie 0.004 from 600 and print
  // whole, while 0.5 is too far from an integer and keeps two decimals.
  it.each([
    [600, '600'],
    [600.004, '600'],
    [599.996, '600'],
    [88.8, '88.80'],
    [0.5, '0.50'],
    [1000.5, '1000.50'],
    [0, '0'],
  ])('%f → %s', (x, text) => expect(_fmtMoney(x)).toBe(text));
});

describe('stored records', () => {
  it('reads defaults for missing keys and refuses a key of another type', () => {
    expect(fromJson({ id: '1', name: '周子墨', amount: 600 })).toEqual({
      id: '1',
      isSent: true,
      name: '周子墨',
      event: '婚礼',
      amount: 600,
      dateIso: '',
      note: '',
    });
    expect(fromJson({ id: '1', amount: '600' })).toBeNull();
    // An array is also an object to typeof, so it needs its own refusal.
    expect(fromJson([1])).toBeNull();
  });
});

describe('list order, totals and filter', () => {
  const list = [
    rec('a', { dateIso: '2024-05-01', name: 'Amy', event: '满月' }),
    rec('b', { dateIso: '2023-12-31', isSent: false, amount: 88.8, note: '回礼 Red' }),
  ];

  it('puts a new record first among its date and an older one last', () => {
    // c shares its date with a; it leads because it is prepended and the sort is stable.
    expect(insertSorted(list, rec('c', { dateIso: '2024-05-01' })).map((r) => r.id)).toEqual(['c', 'a', 'b']);
    expect(insertSorted(list, rec('d', { dateIso: '2020-01-01' })).map((r) => r.id)).toEqual(['a', 'b', 'd']);
  });

  // The last row shows that both conditions must hold: b has the searched note but was received,
  // so direction 1 drops it.
  it.each([
    [0, '', ['a', 'b']],
    [0, 'AMY', ['a']],
    [0, 'red', ['b']],
    [0, '满月', ['a']],
    [0, '2023', ['b']],
    [0, '2024-05', ['a']],
    [2, '', ['b']],
    [1, '回礼', []],
  ])('direction %i with search %j keeps %j', (dir, q, ids) => {
    expect(filterRecords(list, dir, q).map((r) => r.id)).toEqual(ids);
  });

  it('sums given and received', () => {
    // Net is written as a subtraction so that it has the same floating-point result as the code.
    expect(totalsOf(list)).toEqual({ sent: 600, received: 88.8, net: 88.8 - 600, count: 2 });
    expect(totalsOf(filterRecords(list, 2, '')).sent).toBe(0);
  });
});

describe('CSV', () => {
  it('writes six plain fields a line that a CSV parser reads back as the records', () => {
    const list = [
      rec('1', { name: '王,五', note: '二宝,满月', event: '满月', amount: 600.004 }),
      rec('2', { isSent: false, amount: 88.8, dateIso: '2023-01-02' }),
    ];
    const csv = _buildCsvContent(list);
    expect(csv.startsWith(`${CSV_HEADER}\n`)).toBe(true);
    expect(csv.endsWith('\n')).toBe(true);
    expect(csv).not.toContain('\r');
    // Trimming removes the final newline, which would otherwise parse as an extra row; the
    // trailing comma of an empty note survives.
    const parsed = Papa.parse<string[]>(csv.trimEnd(), { delimiter: ',' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      ['日期', '类型', '姓名', '事由', '金额(元)', '备注'],
      ['2024-05-01', '送出随礼', '王，五', '满月', '600', '二宝，满月'],
      ['2023-01-02', '收到礼金', '林晓岚', '婚礼', '88.80', ''],
    ]);
  });
});
