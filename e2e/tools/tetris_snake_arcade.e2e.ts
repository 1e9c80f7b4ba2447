/*
 * Plays both arcade games through their on-screen controls: Tetris with the button pad, Snake with
 * a swipe. Pieces and speed are not fixed, so the tests assert on scores, labels and the paused
 * state and not on board contents. Each game begins idle and has to be started before input
 * counts. Pausing comes from outside the game as well, by switching tabs or hiding the document,
 * and ends when the player presses 继续.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const TOOL = 'tetris_snake_arcade';
const browser = browserForFile();

/**
 * Scoped to the tab panel so that the score is taken from the open game.
 */
const score = (page: Page, label: string) =>
  page.getByRole('tabpanel').getByRole('group', { name: label }).locator('output');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on the document shadows the browser's getter. It has to be configurable,
    // since the second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Changing the properties fires nothing by itself, so the event is sent by hand. Coming back
    // also sends focus, which gives a game that resumes by itself its chance to do so.
    document.dispatchEvent(new Event('visibilitychange'));
    if (!h) window.dispatchEvent(new Event('focus'));
  }, hidden);
}

describe('tetris_snake_arcade', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens idle at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await button(page, '开始游戏').waitFor();
    expect(await score(page, '消行 / 等级').textContent()).toBe('0 / Lv.1');
    expect(await button(page, '暂停').isDisabled()).toBe(true);
    const well = await page.getByRole('img', { name: '俄罗斯方块棋盘' }).boundingBox();
    // The well must be twice as high as it is wide, within 4 px; the width check rules out a
    // collapsed board. A missing box is null and fails too.
    expect(well && well.width > 100 && Math.abs(well.height - 2 * well.width) < 4).toBe(true);
    await page.getByRole('tab', { name: '经典贪吃蛇' }).click();
    await button(page, '开始游戏').waitFor();
    const board = await page.getByRole('img', { name: /^贪吃蛇棋盘/ }).boundingBox();
    expect(board && board.width > 200 && Math.abs(board.height - board.width) < 4).toBe(true);
    expect(await page.getByRole('button', { name: '暂停' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plays tetris by the pad; a tab switch and a hidden document pause it, and it stays paused', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    // The pad does nothing while idle.
    await button(page, '快速落底').click();
    expect(await score(page, '当前得分').textContent()).toBe('0');

    await button(page, '开始游戏').click();
    await button(page, '右移').click();
    await button(page, '旋转方块').click();
    await button(page, '软降').click();
    await button(page, '快速落底').click();
    const first = Number(await score(page, '当前得分').textContent());
    expect(first).toBeGreaterThan(30);
    // The record follows the current score during play, before the game is over.
    expect(await score(page, '最高纪录').textContent()).toBe(String(first));

    await page.getByRole('tab', { name: '经典贪吃蛇' }).click();
    await page.getByRole('tab', { name: '俄罗斯方块' }).click();
    await page.getByText('已暂停').waitFor();
    // More than one button may carry this name while paused, and a click on several matches would
    // throw.
    await button(page, '继续').first().click();
    await page.getByText('已暂停').waitFor({ state: 'detached' });

    await setHidden(page, true);
    await page.getByText('已暂停').waitFor();
    await setHidden(page, false);
    // A real wait, long enough for an unwanted resume to show.
    await page.waitForTimeout(1500);
    expect(await page.getByText('已暂停').isVisible()).toBe(true);
    // Paused: the pad is refused.
    await button(page, '快速落底').click();
    // The score is compared with the one from the first drop, so neither the pause nor the refused
    // drop may have added points.
    expect(await score(page, '当前得分').textContent()).toBe(String(first));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('steers the snake with a swipe on the board', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('tab', { name: '经典贪吃蛇' }).click();
    await button(page, '开始游戏').click();
    const board = page.getByRole('img', { name: /^贪吃蛇棋盘/ });
    // The board's label carries the heading, which makes the snake's direction readable without
    // inspecting the drawing. The snake sets off to the right.
    await expect.poll(() => board.getAttribute('aria-label')).toBe('贪吃蛇棋盘，向右');
    const box = await board.boundingBox();
    if (!box) throw new Error('no board');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 60 px straight down in small steps, as a finger would, so the gesture has one clear
    // direction. Down is a legal turn from right, not a reversal.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => board.getAttribute('aria-label')).toBe('贪吃蛇棋盘，向下');
    // Going down from row 10, the snake meets the bottom wall.
    await page.getByText(/^撞墙或咬到自身 · 得分 \d+$/).waitFor({ timeout: 5000 });
    expect(await button(page, '再来一局').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
