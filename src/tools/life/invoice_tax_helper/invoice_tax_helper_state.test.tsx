/*
 * Runs the page state without its page, against an in-memory store that can be told to fail. The
 * calculator tests type into one field and check the other; the wallet tests save, edit and delete
 * profiles, then compare the list, the shown index, the last toast and the stored JSON. Each test
 * calls open() for a fresh store and state; the toast mock is the one thing shared, and it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { mountState } from '../../common/mount_state';
import { SAVE_FAILED_TEXT } from '../../common/record_list_store';
import { failableMemoryStore } from '../../common/test_fakes';
import { type _InvoiceProfile, INVOICE_PROFILES_KEY } from './invoice_tax_engine';
import { _InvoiceTaxHelperToolPageState } from './invoice_tax_helper_state';

// Vitest hoists these mocks above the imports, so the state module already receives them when it
// loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/kit/clipboard', () => ({ copyText: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the load started on
 * mounting time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The stored text has to be written before mounting, because the state starts its load then.
 * Seeding and reading back use `store` directly, while the page state works through `guarded`.
 */
async function open(stored?: string) {
  const { store, guarded, failing } = failableMemoryStore();
  if (stored !== undefined) await store.setString(INVOICE_PROFILES_KEY, stored);
  const { s } = mountState(() => new _InvoiceTaxHelperToolPageState(guarded));
  await flush();
  // A function rather than a value, since the state replaces its list on each change.
  const names = () => s._profiles.map((p) => p.companyName);
  const stored_ = async () =>
    JSON.parse((await store.getString(INVOICE_PROFILES_KEY)) ?? 'null') as unknown[];
  return { s, names, stored: stored_, failing };
}

const profile = (id: string, companyName: string): _InvoiceProfile => ({
  id,
  companyName,
  taxId: '',
  addressPhone: '',
  bankAccount: '',
  isSpecialVat: true,
});

// Forgets the recorded calls, so a toast from one test cannot satisfy the next.
afterEach(() => toasted.mockClear());

describe('calculator state', () => {
  it('opens at 943.40 and keeps the field typed last when the rate changes', async () => {
    const { s } = await open();
    expect(s._exclCtrl.text).toBe('943.40');
    // Typing takes two steps here: the handler uses the text it is given, but a later rate change
    // reads the controller again. 1130 / 1.13 gives 1000.00.
    s._inclCtrl.text = '1130';
    s.onInclChanged('1130');
    s._onRateSelected(13);
    expect([s._inclCtrl.text, s._exclCtrl.text]).toEqual(['1130', '1000.00']);

    s._exclCtrl.text = '1000';
    s.onExclChanged('1000');
    s._onRateSelected(9);
    // Now the excluding-tax field was typed last, so it keeps "1000" as written and the other
    // becomes 1000 + 90.
    expect([s._inclCtrl.text, s._exclCtrl.text]).toEqual(['1090.00', '1000']);

    s._inclCtrl.text = 'abc';
    s.onInclChanged('abc');
    expect([s._exclCtrl.text, s._inclAmount, s._taxAmount]).toEqual(['', 0, 0]);
  });
});

describe('profile wallet', () => {
  it('skips an unreadable stored element and gives id-less profiles ids of their own', async () => {
    // The first element has a numeric id, which the decoder rejects; the other two lack an id and
    // must not end up sharing one.
    const { s, names } = await open(
      '[{"id":5,"companyName":"坏"},{"companyName":"甲"},{"companyName":"乙"}]',
    );
    expect(names()).toEqual(['甲', '乙']);
    const [a, b] = s._profiles;
    expect(a?.id).not.toBe(b?.id);

    // Editing one of them leaves the other alone.
    await s.saveProfile({ ...profile(b?.id ?? '', '乙二') });
    expect(names()).toEqual(['甲', '乙二']);
    expect(s.shownIndex).toBe(1);
  });

  it('puts a new profile first, edits in place and deletes the shown one', async () => {
    const { s, names, stored } = await open();
    await s.saveProfile(profile('1', 'A'));
    await s.saveProfile(profile('2', 'B'));
    await s.saveProfile(profile('3', 'C'));
    expect(names()).toEqual(['C', 'B', 'A']);
    expect(s.shownIndex).toBe(0);
    expect(toasted).toHaveBeenLastCalledWith('开票抬头已保存在本地');

    await s.saveProfile(profile('2', 'B2'));
    expect(names()).toEqual(['C', 'B2', 'A']);
    expect(s.shownIndex).toBe(1);

    // Deletes B2, which the edit above left as the shown profile.
    await s.deleteShown();
    expect(names()).toEqual(['C', 'A']);
    expect(s.shownProfile?.companyName).toBe('C');
    expect(toasted).toHaveBeenLastCalledWith('已移除该开票抬头');
    expect((await stored()).map((o) => (o as { companyName: string }).companyName)).toEqual(['C', 'A']);
  });

  it('reports a failed write instead of success and keeps the list', async () => {
    const { s, names, failing, stored } = await open();
    await s.saveProfile(profile('1', 'A'));
    // From here on writes fail, so both the save and the delete below must leave the list in
    // memory and the stored one as they were.
    failing.write = true;
    await s.saveProfile(profile('2', 'B'));
    expect(toasted).toHaveBeenLastCalledWith(SAVE_FAILED_TEXT);
    await s.deleteShown();
    expect(toasted).toHaveBeenLastCalledWith(SAVE_FAILED_TEXT);
    expect(names()).toEqual(['A']);
    expect(await stored()).toHaveLength(1);
  });
});
