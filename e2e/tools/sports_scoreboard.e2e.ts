/*
 * Plays through the scoreboard by its buttons: points, a settled set with undo, the large stadium
 * view and the renaming of a team. Scores are read from the accessible names of the score buttons,
 * such as "主队 比分 4", so waiting for a name is the check of the score. The score is carried from
 * the normal view into the stadium view and back, which is why the steps of the first test must
 * keep their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();
const ID = 'sports_scoreboard';

/**
 * Finds the team's box either by its group role or by its aria-label alone, then the button inside
 * it. The exact label keeps "+1" from matching a longer one that contains it.
 */
const chip = (page: Page, team: string, label: string) =>
  page
    .getByRole('group', { name: team })
    .or(page.locator(`[aria-label="${team}"]`))
    .getByRole('button', { name: label, exact: true });
const setsLine = (page: Page) => page.getByText(/^大比分\(局分\)/).textContent();

describe('sports scoreboard', () => {
  it('counts points, settles a set and opens the stadium view turned, left with back', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await page.getByRole('button', { name: '主队 比分 0' }).waitFor();
    // 3 + 1 = 4 against 2, so the home team takes the set when it is settled below.
    await chip(page, '主队', '+3').click();
    await chip(page, '主队', '+1').click();
    await chip(page, '客队', '+2').click();
    await page.getByRole('button', { name: '主队 比分 4' }).waitFor();
    await page.getByRole('button', { name: '结算本局' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已记入局分并自动交换场地');
    // The away team is now on the left, its sets first.
    expect(await setsLine(page)).toBe('大比分(局分)  0 : 1');
    await page.getByRole('button', { name: '主队 比分 0' }).waitFor();
    // One undo takes back the whole settlement: the points return to 4 and the set count to 0 : 0.
    await page.getByRole('button', { name: '撤销上一步' }).click();
    await page.getByRole('button', { name: '主队 比分 4' }).waitFor();
    expect(await setsLine(page)).toBe('大比分(局分)  0 : 0');

    await page.getByRole('button', { name: '横屏大字看台' }).click();
    // Matched by the beginning of the name, because the score at its end changes and the same
    // locator is used again after the view has closed.
    const big = page.getByRole('button', { name: /^主队 大字比分/ });
    await big.waitFor();
    // Covers the viewport, laid out landscape and turned a quarter turn clockwise.
    const turned = await page.locator('[data-turned]').evaluate((el) => {
      // The outer element gives the covered area, its first child the rotation. The matrix turns
      // the direction (x, y) into (-y, x), so the board's right points down the screen and its top
      // lies on the right; 390 shifts it back into the viewport.
      const board = el.firstElementChild as HTMLElement;
      const r = el.getBoundingClientRect();
      return [el.getAttribute('data-turned'), r.width, r.height, getComputedStyle(board).transform];
    });
    expect(turned).toEqual(['true', 390, 844, 'matrix(0, 1, -1, 0, 390, 0)']);
    const box = (await big.boundingBox())!;
    // 30 % of the pad's own height (measured from its top, now on the right).
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.getByRole('button', { name: '主队 大字比分 5' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: '主队 比分 5' }).waitFor();
    expect(await big.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px dark with the shot clock and the names dialog', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    expect(await page.getByRole('timer', { name: '进攻时间' }).textContent()).toBe('24');
    await page.getByRole('button', { name: '改队名' }).click();
    // The saved name is trimmed: the score button below reads "猛龙" without the blanks.
    await page.getByRole('textbox', { name: '主队名称' }).fill('  猛龙  ');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '猛龙 比分 0' }).waitFor();
    await page.getByRole('button', { name: '全屏横置大字模式' }).click();
    const stadium = page.locator('[data-turned]');
    // A wide viewport is landscape already, so the board is shown unrotated.
    expect(await stadium.getAttribute('data-turned')).toBe('false');
    await page.getByRole('button', { name: '退出全屏' }).click();
    await page.getByRole('button', { name: '猛龙 比分 0' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
