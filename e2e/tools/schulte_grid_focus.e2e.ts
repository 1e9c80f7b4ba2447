/*
 * Plays the Schulte grid tool in a browser: the default 5×5 grid is opened in two window sizes and
 * two colour schemes, then a 3×3 game runs from a deliberate miss to its rating. Cells are looked
 * up by their number inside the named grid group, so a random layout does not matter. The game is
 * one ordered run in which the later checks depend on the clicks before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit, toast } from '../harness';

const TOOL = 'schulte_grid_focus';
const browser = browserForFile();

const grid = (page: Page) => page.getByRole('group', { name: '舒尔特方格' });
/**
 * `exact` is needed because role names match by substring otherwise: "2" would also find 12 and 20
 * to 25 on a 5×5 grid.
 */
const cell = (page: Page, v: number) => grid(page).getByRole('button', { name: String(v), exact: true });

describe('schulte_grid_focus', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens a 5×5 grid at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => grid(page).getByRole('button').count()).toBe(25);
    expect(await readout(page, '毫秒计时 (最佳 —)').textContent()).toBe('0.00s');
    expect(await readout(page, '当前寻找数字').textContent()).toBe('1 / 25');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('runs a 3×3 grid with a miss to its rating and best time', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('button', { name: '3×3' }).click();
    expect(await grid(page).getByRole('button').count()).toBe(9);
    // The target is still 1, so clicking 2 counts as a miss and flashes the cell without advancing
    // the target.
    await cell(page, 2).click();
    expect(await readoutUnit(page, '当前寻找数字').textContent()).toBe('失误1');
    expect(await cell(page, 2).getAttribute('data-look')).toBe('flashed');
    // Stops one short of the end, so the target readout and the look of done cells can be checked
    // while the game still runs.
    for (let v = 1; v <= 8; v++) await cell(page, v).click();
    expect(await readout(page, '当前寻找数字').textContent()).toBe('9 / 9');
    expect(await cell(page, 3).getAttribute('data-look')).toBe('done');
    // With the hint hidden, a cell already clicked goes back to the look of an untouched one.
    await page.getByRole('switch', { name: '点击后隐藏已点提示（纯视野挑战）' }).click();
    expect(await cell(page, 3).getAttribute('data-look')).toBe('open');
    await cell(page, 9).click();

    await expect.poll(() => toast(page).textContent()).toMatch(/^完成 3×3 挑战！耗时 \d+\.\d\ds · \S+$/);
    // This run is also the best so far, so the label must repeat the reading: 4.20s needs the name
    // "毫秒计时 (最佳 4.20s)".
    const time = (await readout(page, /^毫秒计时/).textContent()) ?? '';
    expect(await readout(page, `毫秒计时 (最佳 ${time})`).count()).toBe(1);
    expect(await readout(page, '训练评级').textContent()).toMatch(
      /^(卓越视觉专注|优秀反应水准|良好日常水平|建议每日训练提升)$/,
    );
    expect(await readoutUnit(page, '训练评级').textContent()).toBe('失误1');
    expect(await grid(page).getAttribute('data-finished')).toBe('true');
    // Gives a clock that was still running time to change its hundredths before the text is
    // compared.
    await page.waitForTimeout(150);
    expect(await readout(page, /^毫秒计时/).textContent()).toBe(time);

    // A reshuffle keeps the chosen size: the target returns to 1 of 9, not 1 of 25.
    await page.getByRole('button', { name: '重新随机排布' }).click();
    expect(await readout(page, '当前寻找数字').textContent()).toBe('1 / 9');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
