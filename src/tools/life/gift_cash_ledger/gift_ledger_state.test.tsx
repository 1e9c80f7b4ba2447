/*
 * Runs the ledger page's state object against an in-memory store, with the toast and the clipboard
 * replaced by mocks, and checks what the user sees and what gets stored. open() seeds the store,
 * mounts the state and waits for its first load; a test then fills the text fields, awaits a
 * submit, delete or export, and looks at the records, the last toast and the stored JSON. The
 * toast mock is shared by the tests, so its calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { mountState } from '../../common/mount_state';
import { SAVE_FAILED_TEXT } from '../../common/record_list_store';
import { failableMemoryStore } from '../../common/test_fakes';
import { GIFT_LEDGER_KEY } from './gift_ledger_engine';
import { _GiftLedgerToolPageState } from './gift_ledger_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/kit/clipboard', () => ({ copyText: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * A zero timeout fires after the promise callbacks already pending, so the load that initState
 * starts without awaiting it has settled before a test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(stored?: string) {
  const { store, guarded, failing } = failableMemoryStore();
  if (stored !== undefined) await store.setString(GIFT_LEDGER_KEY, stored);
  const { s } = mountState(() => new _GiftLedgerToolPageState(guarded));
  await flush();
  // names is a function because a successful change replaces _records; an array taken here would
  // stay at the loaded list.
  return { s, store, failing, names: () => s._records.map((r) => r.name) };
}

afterEach(() => toasted.mockClear());

describe('ledger on the record store', () => {
  it('skips a bad element, keeps the unread text in _bak and deletes id-less rows apart', async () => {
    const raw = '[{"name":"甲","amount":600},{"name":5},{"name":"乙","amount":200}]';
    const { s, store, names } = await open(raw);
    expect(s._loaded).toBe(true);
    expect(names()).toEqual(['甲', '乙']);
    const [a, b] = s._records;
    // The stored rows carry no id. Deletion filters by id, so equal generated ids would remove
    // both rows at once.
    expect(a?.id).not.toBe(b?.id);
    if (!a) throw new Error('no record');

    await s._deleteRecord(a);
    expect(names()).toEqual(['乙']);
    expect(toasted).toHaveBeenLastCalledWith('已删除与“甲”的该笔记录');
    expect(await store.getString(`${GIFT_LEDGER_KEY}_bak`)).toBe(raw);
    const stored = JSON.parse((await store.getString(GIFT_LEDGER_KEY)) ?? '[]') as { name: string }[];
    expect(stored.map((o) => o.name)).toEqual(['乙']);
  });

  // Blank names are tried with a good amount, since the name is tested before the amount; 1e400
  // lies beyond the range of a double and has to be refused like a non-number.
  it.each([
    ['', '600', '请填写往来亲友姓名'],
    ['  ', '600', '请填写往来亲友姓名'],
    ['林晓岚', '0', '请输入大于 0 的礼金金额'],
    ['林晓岚', '-5', '请输入大于 0 的礼金金额'],
    ['林晓岚', 'abc', '请输入大于 0 的礼金金额'],
    ['林晓岚', '', '请输入大于 0 的礼金金额'],
    ['林晓岚', '1e400', '请输入大于 0 的礼金金额'],
  ])('refuses name %j with amount %j and keeps the form', async (name, amount, message) => {
    const { s, store } = await open();
    s._nameController.text = name;
    s._amountController.text = amount;
    s._noteController.text = '回礼';
    await s._submitRecord();
    expect(toasted).toHaveBeenLastCalledWith(message);
    expect([s._nameController.text, s._amountController.text, s._noteController.text]).toEqual([
      name,
      amount,
      '回礼',
    ]);
    expect(await store.getString(GIFT_LEDGER_KEY)).toBeNull();
  });

  it('adds a gift, clears name, amount and note, keeps the rest, and stores it', async () => {
    const { s, store, names } = await open();
    s._selectedDate = new Date(2024, 4, 1, 12);
    s.setEvent('满月');
    s.setSent(false);
    s._nameController.text = ' 周子墨 ';
    s._amountController.text = '600';
    s._noteController.text = ' 二宝 ';
    await s._submitRecord();
    expect(toasted).toHaveBeenLastCalledWith('已记录收到礼金 ¥600');
    expect(names()).toEqual(['周子墨']);
    expect([s._nameController.text, s._amountController.text, s._noteController.text]).toEqual(['', '', '']);
    expect([s._isSent, s._selectedEvent]).toEqual([false, '满月']);
    const stored = JSON.parse((await store.getString(GIFT_LEDGER_KEY)) ?? '[]') as Record<string, unknown>[];
    expect(stored).toEqual([
      {
        id: s._records[0]?.id,
        isSent: false,
        name: '周子墨',
        event: '满月',
        amount: 600,
        dateIso: '2024-05-01',
        note: '二宝',
      },
    ]);
    // toEqual ignores key order, so the order in the stored JSON is pinned separately.
    expect(Object.keys(stored[0] ?? {})).toEqual([
      'id',
      'isSent',
      'name',
      'event',
      'amount',
      'dateIso',
      'note',
    ]);
  });

  it('keeps two quick adds and reports a failed write instead of success', async () => {
    const { s, failing, names } = await open();
    s._nameController.text = 'A';
    s._amountController.text = '1';
    // The first submit is still pending when the fields change to B, so this shows that its record
    // was taken at the call and that the second save builds on the first.
    const first = s._submitRecord();
    s._nameController.text = 'B';
    s._amountController.text = '2';
    await Promise.all([first, s._submitRecord()]);
    expect(names().sort()).toEqual(['A', 'B']);

    failing.write = true;
    s._nameController.text = 'C';
    s._amountController.text = '3';
    await s._submitRecord();
    expect(toasted).toHaveBeenLastCalledWith(SAVE_FAILED_TEXT);
    expect(s._nameController.text).toBe('C');
    expect(names().sort()).toEqual(['A', 'B']);
  });

  it('refuses to export an empty ledger', async () => {
    const { s } = await open();
    await s._exportOrCopyCsv(false);
    expect(toasted).toHaveBeenLastCalledWith('账本暂无记录可导出');
  });
});
