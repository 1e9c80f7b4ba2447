/*
 * Plays both games of the tool, the Stroop colour test and the number-memory board, by reading the
 * answers from the page. The content differs from run to run, so the tests take the ink index or
 * the cell labels from the DOM and click accordingly. Scores are exact because the number of wrong
 * answers is controlled, while reaction times are checked only for their form and for agreeing
 * with each other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit, toast } from '../harness';

const TOOL = 'stroop_brain_test';
const browser = browserForFile();
/**
 * Indexed by the page's data-ink value, so this order must match the tool's own colour numbering.
 */
const ANSWERS = ['红色', '蓝色', '绿色', '黄色', '紫色', '橙色'];

const chimpBoard = (page: Page) => page.getByRole('group', { name: '数字记忆棋盘' });

describe('stroop_brain_test', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the Stroop tab at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => readout(page, '测试进度 · 准确率').textContent()).toBe('共 20 题');
    await page.getByText('斯特鲁普效应挑战').waitFor();
    await page.getByRole('button', { name: '瞬时数字记忆' }).click();
    await page.getByText('瞬时空间数字记忆测试').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('answers a Stroop round by the ink colour', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('button', { name: '开始抗干扰测试' }).click();
    // A locator is resolved anew at each use, so this one reads the current round's word
    // throughout the loop.
    const word = page.locator('[data-ink]');
    for (let i = 1; i <= 20; i++) {
      expect(await readout(page, '测试进度 · 准确率').textContent()).toBe(`${i} / 20`);
      const ink = Number(await word.getAttribute('data-ink'));
      // One wrong answer: the word's own meaning when it differs from the ink.
      const pick = i === 1 ? (ink + 1) % 6 : ink;
      await page.getByRole('button', { name: ANSWERS[pick], exact: true }).click();
      // One right out of two answers gives 50%; the 18 right answers that follow bring the final
      // figure to 19 / 20 = 95%.
      if (i === 2) expect(await readoutUnit(page, '测试进度 · 准确率').textContent()).toBe('50%');
    }
    await expect.poll(() => toast(page).textContent()).toMatch(/^20 轮测试完成！准确率 95% · 均速 \d+ms$/);
    const avg = await readout(page, '平均反应速度').textContent();
    expect(avg).toMatch(/^\d+$/);
    // After a single round the best time and the average are the same number.
    expect(await readoutUnit(page, '平均反应速度').textContent()).toBe(`ms (最佳${avg})`);
    await page.getByText(`准确率 95% · 平均反应 ${avg}ms`).waitFor();
    await page.getByRole('button', { name: '再测一轮 (20题)' }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('clears a chimp span of 4 from memory', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('button', { name: '瞬时数字记忆' }).click();
    await page.getByRole('button', { name: '从 4 格开始记忆挑战' }).click();
    const cells = chimpBoard(page).locator(':scope > *');
    // Labels are read before the first click, because that click covers the remaining numbers.
    const shown = await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    const order = [1, 2, 3, 4].map((v) => shown.indexOf(String(v)));
    // indexOf gives -1 for a missing number, and nth(-1) would quietly click the last cell, so a
    // gap must fail here.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(await readoutUnit(page, '剩余容错机会').textContent()).toBe('速记位置!');
    await cells.nth(order[0] as number).click();
    expect(await chimpBoard(page).getByRole('button', { name: '已遮盖' }).count()).toBe(3);
    expect(await readoutUnit(page, '剩余容错机会').textContent()).toBe('盲点回溯');
    // Covered cells no longer show their numbers; the saved positions are what keep the clicks in
    // ascending order.
    for (const i of order.slice(1)) await cells.nth(i).click();
    await page.getByRole('button', { name: '太稳了！晋级 5 格挑战' }).click();
    expect(await readout(page, '当前记忆格数').textContent()).toBe('5 格');
    // Clearing 4 sets the record at once, although the board has already moved on to 5.
    expect(await readoutUnit(page, '当前记忆格数').textContent()).toBe('最高纪录 4格');
    expect(await chimpBoard(page).getByRole('button').count()).toBe(5);
    expect(await readout(page, '剩余容错机会').textContent()).toBe('3 / 3');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
