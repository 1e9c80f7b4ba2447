/*
 * Checks the sliding-tile board by measuring where the tiles are drawn, since the deal is not
 * known beforehand. The cells helper turns bounding boxes into cell indexes and the blank's
 * position. The first test looks at the opening state in both sizes and colour schemes, and the
 * second derives a useless tap and a valid swipe from the measured deal, then measures again to
 * see the effect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const TOOL = 'klotski_sliding_puzzle';
const browser = browserForFile();

/** The cell of each tile number (row-major) and the blank's cell, read from where the tiles sit. */
async function cells(page: Page, n: number): Promise<{ at: Map<number, number>; blank: number }> {
  const board = await page.getByRole('group', { name: '数字滑块棋盘' }).boundingBox();
  if (!board) throw new Error('no board');
  // One step serves for columns and rows, which relies on the board being square.
  const step = board.width / n;
  const at = new Map<number, number>();
  for (let v = 1; v < n * n; v++) {
    const b = await page.getByRole('button', { name: String(v), exact: true }).boundingBox();
    if (!b) throw new Error(`no tile ${v}`);
    // The tile's centre is used so that gaps and borders do not matter. On a 300 px wide 3×3 board
    // the step is 100, and a centre at (250, 150) gives column 2, row 1, cell 5.
    const col = Math.floor((b.x + b.width / 2 - board.x) / step);
    const row = Math.floor((b.y + b.height / 2 - board.y) / step);
    at.set(v, row * n + col);
  }
  const taken = new Set(at.values());
  // The blank is the first cell that no tile covers, or -1 if there is none.
  const blank = Array.from({ length: n * n }, (_, i) => i).find((i) => !taken.has(i)) ?? -1;
  return { at, blank };
}

describe('klotski_sliding_puzzle', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens a 4×4 deal at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await page.getByRole('button', { name: '15', exact: true }).waitFor();
    expect(await page.getByRole('tab', { name: '4×4 (15数码)' }).getAttribute('aria-selected')).toBe('true');
    expect(await readout(page, '挑战计时').textContent()).toBe('00:00.00');
    expect(await page.getByText('本阶最快纪录：暂无通关记录').isVisible()).toBe(true);
    const { blank } = await cells(page, 4);
    expect(blank).toBeGreaterThanOrEqual(0);
    const board = await page.getByRole('group', { name: '数字滑块棋盘' }).boundingBox();
    // A missing board makes the expression null, which also fails toBe(true).
    expect(board && board.width > 200 && Math.abs(board.width - board.height) < 1).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a swipe pushes the neighbouring tile into the blank and counts one move; a stray tap does nothing', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('tab', { name: '3×3 (8数码)' }).click();
    await page.getByRole('button', { name: '8', exact: true }).waitFor();
    const before = await cells(page, 3);
    const br = Math.floor(before.blank / 3);
    const bc = before.blank % 3;
    // A tile in neither the blank's row nor its column.
    const stray = [...before.at].find(([, i]) => Math.floor(i / 3) !== br && i % 3 !== bc);
    if (stray) await page.getByRole('button', { name: String(stray[0]), exact: true }).click();
    expect(await readout(page, '移动步数').textContent()).toBe('0');

    // Swipe right when a tile is left of the blank, else left.
    const dir = bc > 0 ? 1 : -1;
    // The pushed tile sits on the side the swipe comes from. With the blank in cell 5, dir is 1
    // and the tile in cell 4 moves right, so tile and blank trade places.
    const pushed = [...before.at].find(([, i]) => i === before.blank - dir)?.[0];
    const board = await page.getByRole('group', { name: '数字滑块棋盘' }).boundingBox();
    if (!board || pushed === undefined) throw new Error('no board');
    const x = board.x + board.width / 2;
    const y = board.y + board.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight small moves add up to 64 px along one axis. The swipe starts at the board's centre,
    // not on the pushed tile, so its direction has to select the tile.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + dir * i * 8, y);
    await page.mouse.up();
    expect(await readout(page, '移动步数').textContent()).toBe('1');
    // cells() measures what is on screen, so the tile gets time to reach its new place first.
    await page.waitForTimeout(300);
    const after = await cells(page, 3);
    expect(after.at.get(pushed)).toBe(before.blank);
    expect(after.blank).toBe(before.blank - dir);
    await page.waitForTimeout(300);
    expect(await readout(page, '挑战计时').textContent()).not.toBe('00:00.00');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
