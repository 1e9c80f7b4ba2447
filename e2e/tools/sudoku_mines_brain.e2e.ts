/*
 * Covers a Sudoku board and a pin-shooting game that share one tool. Cells are found and checked
 * through their accessible labels, which carry the position followed by the state: blank, digit,
 * notes or clue. Neither the puzzle's layout nor the outcome of a shot is known in advance, so the
 * tests pick cells by state and accept either ending of a level, then hold the tool to whatever
 * follows from it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const TOOL = 'sudoku_mines_brain';
const browser = browserForFile();

const key = (page: Page, d: number) =>
  page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: String(d) });
const grid = (page: Page) => page.getByRole('group', { name: '数独棋盘' });

describe('sudoku_mines_brain', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens an easy puzzle at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => grid(page).getByRole('button', { name: /，空$/ }).count()).toBe(32);
    expect(await page.getByRole('button', { name: '入门' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('tab', { name: '见缝插针' }).click();
    await page.getByText('第 1 关 · 最高第 1 关').waitFor();
    expect(await page.getByRole('button', { name: '回到第 1 关' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('enters a digit and a note, and refuses a clue', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    const empty = grid(page).getByRole('button', { name: /，空$/ }).first();
    // Keeps the position part of the label alone. The blank-cell locator would move on to another
    // cell once this one is filled, so the cell is found again by position.
    const name = (await empty.getAttribute('aria-label'))?.replace(/，空$/, '') ?? '';
    const cell = grid(page).getByRole('button', { name: new RegExp(`^${name}，`) });
    await empty.click();
    await key(page, 5).click();
    expect(await cell.getAttribute('aria-label')).toBe(`${name}，5`);

    // The button's name includes its current state, so asking for the "off" name also confirms
    // that notes start disabled.
    await page.getByRole('button', { name: '候选笔记：关' }).click();
    await key(page, 3).click();
    await key(page, 7).click();
    // The first note replaces the digit 5 entered before, and further notes add to it.
    expect(await cell.getAttribute('aria-label')).toBe(`${name}，候选 3 7`);
    // Notes go off again, so the key pressed on the clue below is an ordinary digit entry.
    await page.getByRole('button', { name: '候选笔记：开' }).click();
    await page.getByRole('button', { name: '擦除' }).click();
    expect(await cell.getAttribute('aria-label')).toBe(`${name}，空`);

    const clue = grid(page)
      .getByRole('button', { name: /，已知 \d$/ })
      .first();
    const before = await clue.getAttribute('aria-label');
    await clue.click();
    await key(page, 1).click();
    // The clue might itself be 1, in which case an unchanged label would prove nothing; the
    // message shows that the entry was refused.
    await expect.poll(() => toast(page).textContent()).toBe('初始已知数字不可修改');
    expect(await clue.getAttribute('aria-label')).toBe(before);

    await page.getByRole('button', { name: '困难' }).click();
    // The harder level is held to an upper limit of blanks, not to an exact count as the easy one
    // is.
    expect(await grid(page).getByRole('button', { name: /，空$/ }).count()).toBeLessThanOrEqual(52);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shoots pins until the level ends, then a touch on the wheel goes on', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('tab', { name: '见缝插针' }).click();
    // The same button has three labels, for shooting, collision and level passed; the pattern
    // follows it through all of them.
    const shoot = page.getByRole('button', { name: /^发射飞针|^发生碰撞|^本关通过/ });
    expect(await shoot.textContent()).toBe('发射飞针（剩余 7 枚）');
    let label = '';
    for (let i = 0; i < 7; i++) {
      await shoot.click();
      await page.waitForTimeout(250);
      label = (await shoot.textContent()) ?? '';
      if (!label.startsWith('发射飞针')) break;
      // After the first shot i is 0 and 6 pins remain; after the sixth, 1 remains.
      expect(label).toBe(`发射飞针（剩余 ${6 - i} 枚）`);
    }
    // A seventh shot that left the game still running would end the loop but fail here.
    expect(label).toMatch(/^(发生碰撞 · 点击立即重来|本关通过 · 进入第 2 关)$/);
    const cleared = label.startsWith('本关通过');
    // Passing raises the best level at once, while the current level stays at 1 until the player
    // goes on.
    if (cleared) await page.getByText('第 1 关 · 最高第 2 关').waitFor();
    await page.getByRole('img', { name: '见缝插针轮盘' }).click();
    // Touching the wheel acts like the button: level 2 starts with 8 pins, and a retry of level 1
    // with 7.
    await expect
      .poll(() => shoot.textContent())
      .toBe(cleared ? '发射飞针（剩余 8 枚）' : '发射飞针（剩余 7 枚）');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
