/*
 * Tests a ledger of gift money given and received, from the empty state to stored, searched,
 * exported and deleted entries. The long case adds one gift in each direction through addGift and
 * then reads them back by several routes: the totals, the raw localStorage text, the filtered list
 * and the CSV on the clipboard. It relies on exactly two saved entries, so the later counts and
 * sums follow from the first steps.
 */
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const TOOL = 'gift_cash_ledger';
const KEY = 'quorlin_gift_cash_ledger_v1';
const browser = browserForFile();
/**
 * Exact matching keeps a short name such as ¥600 from also finding buttons whose longer names
 * contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function addGift(page: Page, name: string, amount: string, sent: boolean) {
  // The direction is chosen first because the save button's label depends on it. Nothing is
  // checked after the click, so callers can pass an amount that should be refused.
  await page.getByRole('radio', { name: sent ? '送出随礼' : '收到礼金' }).click();
  await textbox(page, '亲友姓名').fill(name);
  await textbox(page, '礼金金额 (¥)').fill(amount);
  await button(page, sent ? '保存随出记录' : '保存收礼记录').click();
}

describe('gift_cash_ledger', () => {
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('opens on a %s screen with an empty ledger', async (_n, viewport, colorScheme) => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await page.getByText('尚无随礼记录，可在上方登记第一笔人情账').waitFor();
    expect(await readout(page, '累计随出').textContent()).toBe('¥0');
    expect(await readout(page, /人情往来净差额/).textContent()).toBe('+¥0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds, filters and deletes gifts and copies the CSV', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await grantClipboard(context);
    // Fixes what Date returns in the page, while timers go on running.
    await page.clock.setFixedTime(new Date('2024-05-01T10:00:00+08:00'));

    await addGift(page, '林晓岚', '0', true);
    await expect.poll(() => toast(page).textContent()).toBe('请输入大于 0 的礼金金额');
    // A refused amount leaves the form filled in, so the next two clicks need to supply just the
    // amount.
    expect(await textbox(page, '亲友姓名').inputValue()).toBe('林晓岚');
    await button(page, '¥600').click();
    await button(page, '保存随出记录').click();
    await expect.poll(() => toast(page).textContent()).toBe('已记录送出随礼 ¥600');
    await addGift(page, '周子墨', '88.8', false);
    await expect.poll(() => readout(page, '累计收到').textContent()).toBe('¥88.80');
    // Received minus given: 88.80 − 600 = −511.20. Whole amounts are shown without decimals,
    // others with two.
    expect(await readout(page, /人情往来净差额/).textContent()).toBe('-¥511.20');

    const stored = await page.evaluate((k) => localStorage.getItem(k), KEY);
    // Compares raw text because parsing the JSON would turn 600.0 into 600 and hide a change in
    // the stored format.
    expect(stored).toContain('"amount":600.0,');

    await button(page, '仅看收到').click();
    const rows = page.getByRole('list', { name: '往来记录' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(1);
    await button(page, '全部明细').click();
    await textbox(page, '搜索往来记录').fill('林');
    await expect
      .poll(() => page.getByRole('status', { name: '搜索汇总' }).textContent())
      .toBe('“林”关联 1 笔：随出 ¥600 · 收到 ¥0 · 往来差额 -¥600');
    // The search has to be cleared before the deletion below, or the remaining entry, which does
    // not match 林, would stay hidden and the count would be 0.
    await button(page, '清空搜索').click();

    await button(page, '复制 CSV 文本').click();
    await expect.poll(() => toast(page).textContent()).toBe('已复制 CSV 格式明细至剪贴板，可直接粘贴到表格');
    const csv = await clipboardText(page);
    // trimEnd drops a final line break, which Papa Parse would otherwise read as one more row.
    const parsed = Papa.parse<Record<string, string>>(csv.trimEnd(), { header: true });
    expect(parsed.data.map((r) => [r.姓名, r.类型, r['金额(元)']])).toEqual(
      expect.arrayContaining([
        ['林晓岚', '送出随礼', '600'],
        ['周子墨', '收到礼金', '88.80'],
      ]),
    );

    await rows.filter({ hasText: '林晓岚' }).getByRole('button', { name: '删除记录' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('已删除与“林晓岚”的该笔记录');
    await expect.poll(() => rows.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
