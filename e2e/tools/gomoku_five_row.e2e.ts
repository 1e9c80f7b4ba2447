/*
 * Plays gomoku against the computer by clicking points on a canvas board and judging the result
 * from pixels and the status readout. Since the stones are not page elements, pointOf turns a row
 * and column into a click position and stoneShade samples the drawing at the same intersection.
 * The two share one board geometry, a 4.5% margin and 14 gaps, which has to match how the board is
 * drawn. The cases cover the empty board, a move with its reply and undo, and a change of side or
 * mode.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();
/**
 * The move number is part of the readout's label, so this pattern finds it at any stage of a game.
 */
const STATUS = /^对局状态 · 第 \d+ 手$/;

/** The page point of intersection (row, col). */
async function pointOf(page: Page, row: number, col: number): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('img', { name: /^五子棋棋盘/ }).boundingBox();
  if (!box) throw new Error('no board');
  const m = 0.045 * box.width;
  // Fifteen lines leave 14 gaps. On a board 300 px wide the margin is 13.5 and the gap 19.5, so
  // row 7 lies at 13.5 + 7 × 19.5 = 150, the centre.
  const c = (box.width - 2 * m) / 14;
  return { x: box.x + m + col * c, y: box.y + m + row * c };
}

/** Whether a dark (black) stone covers the intersection in the canvas. */
async function stoneShade(page: Page, row: number, col: number): Promise<number> {
  return page.getByRole('img', { name: /^五子棋棋盘/ }).evaluate(
    (el, [r, c]) => {
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      if (!ctx) return -1;
      // Works in the canvas's own pixels, which can differ from the CSS size that pointOf uses on
      // a high-density screen.
      const side = canvas.width;
      const m = 0.045 * side;
      const sp = (side - 2 * m) / 14;
      // A little off the centre, clear of the last-move dot.
      const x = Math.round(m + (c as number) * sp + sp * 0.2);
      const y = Math.round(m + (r as number) * sp + sp * 0.2);
      const d = ctx.getImageData(x, y, 1, 1).data;
      // The mean of red, green and blue, from 0 for black to 255 for white; −1 above means there
      // was no drawing context.
      return ((d[0] ?? 0) + (d[1] ?? 0) + (d[2] ?? 0)) / 3;
    },
    [row, col],
  );
}

describe('gomoku_five_row', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with an empty board, black to move', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'gomoku_five_row', { viewport, colorScheme });
    expect(await readout(page, '对局状态 · 第 0 手').textContent()).toBe('轮到黑子落子');
    expect(await readout(page, '比分统计（黑 : 白）').textContent()).toBe('0 : 0');
    await page.getByRole('button', { name: '悔棋一步' }).waitFor();
    // With no moves played there is nothing to undo.
    expect(await page.getByRole('button', { name: '悔棋一步' }).isDisabled()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a move after its delay, and undo takes both stones back', async () => {
    const { page, context, errors } = await openTool(browser(), 'gomoku_five_row', { viewport: PHONE });
    // The empty board's shade is the reference for later comparisons, so the limits hold in
    // whatever colour the board is drawn.
    const light = await stoneShade(page, 7, 7);
    const p = await pointOf(page, 7, 7);
    await page.mouse.click(p.x, p.y);
    // While the computer thinks, a tap elsewhere does nothing.
    const q = await pointOf(page, 0, 0);
    await page.mouse.click(q.x, q.y);
    // Read at once, without polling, because this status lasts only for the computer's delay.
    expect(await readout(page, STATUS).textContent()).toBe('电脑思考中...');
    // Move 2 means the player's stone and the reply are both down; had the early tap counted, the
    // number would differ.
    await page.getByRole('group', { name: '对局状态 · 第 2 手', exact: true }).waitFor();
    expect(await readout(page, STATUS).textContent()).toBe('轮到黑子落子');
    expect(await stoneShade(page, 7, 7)).toBeLessThan(light / 2);
    expect(await stoneShade(page, 0, 0)).toBeGreaterThan(light * 0.8);
    // A tap on the taken centre is ignored.
    await page.mouse.click(p.x, p.y);
    // An ignored tap gives no event to wait for, so a fixed pause leaves time for a wrong move to
    // show.
    await page.waitForTimeout(300);
    await page.getByRole('group', { name: '对局状态 · 第 2 手', exact: true }).waitFor();

    await page.getByRole('button', { name: '悔棋一步' }).click();
    // One undo goes from 2 to 0, taking back the reply as well, so it is black's turn again.
    await page.getByRole('group', { name: '对局状态 · 第 0 手', exact: true }).waitFor();
    expect(await readout(page, STATUS).textContent()).toBe('轮到黑子落子');
    expect(await stoneShade(page, 7, 7)).toBeGreaterThan(light * 0.8);
    expect(await page.getByRole('button', { name: '悔棋一步' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens with the computer centre stone when the player takes white', async () => {
    const { page, context, errors } = await openTool(browser(), 'gomoku_five_row', { viewport: PHONE });
    await page.getByRole('button', { name: '我执白后手' }).click();
    // The count is already 1 and white is to move, so the computer has played black's first stone
    // without a click on the board.
    expect(await readout(page, '对局状态 · 第 1 手').textContent()).toBe('轮到白子落子');
    await page.getByRole('button', { name: '双人同屏对弈' }).click();
    // Changing to two players starts a new game, which drops the stone just played, and the choice
    // of side goes away.
    expect(await readout(page, '对局状态 · 第 0 手').textContent()).toBe('轮到黑子落子');
    expect(await page.getByText('执子先后：').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
