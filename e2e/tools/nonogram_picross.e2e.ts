/*
 * Plays the nonogram tool in a browser page. One long test takes the 5×5 heart from a wrong fill
 * to completion, then leaves the tool and reopens it to see that the solved count and mark were
 * kept. Its steps build on one another, because marks and progress carry over from one to the
 * next. The parametrised test opens the 8×8 board at several viewports and measures whether it
 * fits. Both end by checking that no errors were collected, then close their context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backToShell,
  browserForFile,
  COMPACT,
  DESKTOP,
  openFromVault,
  openTool,
  PHONE,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'nonogram_picross';

const chip = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Rows and columns count from 1 here, while the row-clue test ids count from 0, so cell(page, 1,
 * 1) lies in the row of row-clue-0. The pattern stops at the comma: column 1 cannot match column
 * 10, and the rest of the label may vary.
 */
const cell = (page: Page, r: number, c: number) =>
  page.getByRole('button', { name: new RegExp(`^第 ${r} 行第 ${c} 列，`) });

describe('nonogram picross', () => {
  it('solves the heart with a wrong fill and hints, and shows it solved after reopening', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await page.getByRole('heading', { name: '精选数织谜题 (0/10 已通关)' }).waitFor();
    expect(await page.getByTestId('row-clue-0').textContent()).toBe('1 1');
    // Columns 0 and 2 of row 0 are both wrong, yet the row's runs 1 1 match: its clue dims.
    await cell(page, 1, 1).click();
    await cell(page, 1, 3).click();
    expect(await page.getByTestId('row-clue-0').getAttribute('data-done')).toBe('true');
    expect(await cell(page, 1, 1).getAttribute('data-mark')).toBe('filled');
    // Cross mode crosses a filled cell.
    await page.getByRole('button', { name: '排空标记 (×)' }).click();
    await cell(page, 5, 1).click();
    expect(await cell(page, 5, 1).getAttribute('data-mark')).toBe('crossed');
    await page.getByRole('button', { name: '涂黑填充 (■)' }).click();

    const hint = page.getByRole('button', { name: '提示一格' });
    await hint.click();
    // One hint repairs a mistake as well: the cell filled wrongly above turns into a cross.
    expect(await cell(page, 1, 1).getAttribute('data-mark')).toBe('crossed');
    // A 5×5 board has 25 cells, so 30 hints are more than enough. The bound keeps a hint button
    // that stays enabled from looping for good.
    for (let i = 0; i < 30 && (await hint.isEnabled()); i++) await hint.click();
    await expect.poll(() => toast(page).textContent()).toContain('绘图推理成功！解锁【5×5 · 像素红心】');
    await page.getByText('作品完成 · 5×5 · 像素红心').waitFor();
    expect(await hint.isDisabled()).toBe(true);
    await page.getByRole('heading', { name: '精选数织谜题 (1/10 已通关)' }).waitFor();
    await page.getByRole('button', { name: '下一关卡' }).click();
    expect(await chip(page, '5×5 · 扬帆小船').getAttribute('aria-pressed')).toBe('true');

    await backToShell(page);
    await openFromVault(page, ID);
    await page.getByRole('heading', { name: '精选数织谜题 (1/10 已通关)' }).waitFor();
    // The solved mark is an svg inside the chip. The heart has one; the next puzzle, opened but
    // not solved, has none.
    expect(await chip(page, '5×5 · 像素红心').locator('svg').count()).toBe(1);
    expect(await chip(page, '5×5 · 扬帆小船').locator('svg').count()).toBe(0);
    expect(await cell(page, 1, 2).getAttribute('data-mark')).toBe('empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['390 px dark', PHONE, 'dark'],
    ['360 px light', COMPACT, 'light'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the 8×8 board inside the page', async (_n, viewport, colorScheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme });
    await chip(page, '8×8 · 苍翠松柏').click();
    const last = cell(page, 8, 8);
    await last.waitFor();
    const box = await last.boundingBox();
    // A missing box makes this null, which fails the comparison instead of passing unnoticed.
    expect(box && box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // Fitting is not enough: the cell must keep at least 20 px, so the board cannot pass by
    // shrinking too far.
    expect(box?.width).toBeGreaterThanOrEqual(20);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
