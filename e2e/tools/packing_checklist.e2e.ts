/*
 * Follows the progress readout, ticked over total, of a packing list through its whole use. The
 * first test opens the business list, untouched, at several viewports. The second ticks two items,
 * adds one of its own, reads the saved list straight from localStorage and finally restores the
 * defaults. The counts depend on the order of these steps: 0 / 18, 2 / 18, 2 / 19 and back to 0 /
 * 18.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const TOOL = 'packing_checklist';
const browser = browserForFile();
const item = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

describe('packing_checklist', () => {
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('opens on a %s screen on the business list', async (_n, viewport, colorScheme) => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => readout(page, '打包完成进度').textContent()).toBe('0 / 18');
    // With nothing ticked there is nothing to reset.
    expect(await page.getByRole('button', { name: '重置勾选' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ticks, adds and restores a list, which is stored', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await item(page, '身份证').click();
    await item(page, '降噪耳机').click();
    await expect.poll(() => readout(page, '打包完成进度').textContent()).toBe('2 / 18');
    expect(await item(page, '身份证').getAttribute('aria-checked')).toBe('true');

    // Adding with an empty name only shows a message. Had it stored a blank item, the total after
    // the real addition below would be 20 and not 19.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('请先输入要添加的行李物品名称');
    // The category has to be picked before adding; the toast and the stored item both name it.
    await page.getByRole('button', { name: '常备药品', exact: true }).click();
    await page.getByRole('textbox', { name: '自定义物品名称' }).fill('颈枕');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('已添加至【常备药品】');
    await expect.poll(() => readout(page, '打包完成进度').textContent()).toBe('2 / 19');

    const stored = await page.evaluate(() => localStorage.getItem('quorlin_packing_v1_business'));
    // A missing key counts as an empty list, so the checks below fail on the missing names and not
    // on a null.
    const list = JSON.parse(stored ?? '[]') as { name: string; checked: boolean; category: string }[];
    expect(list.filter((i) => i.checked).map((i) => i.name)).toEqual(['身份证', '降噪耳机']);
    // A new item goes to the end of the stored list, unticked.
    expect(list.at(-1)).toMatchObject({ name: '颈枕', category: '常备药品', checked: false });

    await page.getByRole('button', { name: '恢复默认清单' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('已恢复【商务出差】默认清单');
    // Restoring does two things at once: it drops the added item, taking 19 back to 18, and clears
    // both ticks.
    expect(await readout(page, '打包完成进度').textContent()).toBe('0 / 18');
    expect(await item(page, '颈枕').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
