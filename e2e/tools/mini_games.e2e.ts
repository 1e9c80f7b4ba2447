/*
 * Exercises four small games behind one set of tabs, using real mouse input and the real clock.
 * Since boards, colours and waiting times differ from run to run, the tests read the current state
 * first and then check rules that hold for any deal: the sum of the tiles, the one odd colour, the
 * label of a cell. board2048 and drag serve the 2048 test, while padTitle reads the reaction pad's
 * state from its heading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();
const ID = 'mini_games';

/** The 2048 board's values, row by row (0 for an empty cell). */
async function board2048(page: Page): Promise<number[]> {
  const cells = page.getByRole('group', { name: '2048 棋盘' }).locator(':scope > div > div');
  // allTextContents does not wait for anything, so the sixteenth cell is awaited first to avoid
  // reading a half-drawn board.
  await cells.nth(15).waitFor();
  const texts = await cells.allTextContents();
  return texts.map((t) => (t === '' ? 0 : Number(t)));
}

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByRole('group', { name: '2048 棋盘' }).boundingBox();
  if (!box) throw new Error('no board');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in five steps from the board's centre, as a finger would, instead of one jump. Each
  // target is computed from the start point, so the last one is exactly (dx, dy) away.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
  await page.mouse.up();
}

const sum = (b: number[]) => b.reduce((a, v) => a + v, 0);
/**
 * The pad's accessible name stays the same in each phase, so the phase has to be read from its
 * first span.
 */
const padTitle = (page: Page) => page.getByRole('button', { name: '反应测试区' }).locator('span').first();

describe('mini_games', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on a new 2048 game, and every tab shows', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await readout(page, '当前得分').textContent()).toBe('0');
    const tiles = (await board2048(page)).filter((v) => v > 0);
    // A new game starts with two tiles, each a 2 or a 4.
    expect(tiles).toHaveLength(2);
    expect(tiles.every((v) => v === 2 || v === 4)).toBe(true);
    await page.getByRole('tab', { name: '逻辑扫雷' }).click();
    await page.getByText('点按翻开，长按插旗排雷 (共 7 雷)', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '色敏眼力' }).click();
    expect(await page.getByRole('group', { name: '色块' }).getByRole('button').count()).toBe(9);
    await page.getByRole('tab', { name: '反应速度' }).click();
    expect(await padTitle(page).textContent()).toBe('点击开始反应力测试');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('2048: a 21 px drag does nothing; a swipe moves once, keeps the sum and adds one tile', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    const start = await board2048(page);
    await drag(page, -21, 0);
    expect(await board2048(page)).toEqual(start);
    let moved = false;
    // A direction in which nothing can slide leaves the board as it is, so the next one is tried.
    // With two tiles, one of the four must work: if both already sit packed to the left, a swipe
    // to the right moves them.
    for (const [dx, dy] of [
      [-120, 0],
      [120, 0],
      [0, -120],
      [0, 120],
    ] as const) {
      const before = await board2048(page);
      await drag(page, dx, dy);
      const after = await board2048(page);
      if (after.join() === before.join()) continue;
      // Merging keeps the sum, as 2 + 2 becomes 4, so the difference is just the tile that was
      // added: a board of 2 and 2 goes from 4 to 6 or 8.
      const added = sum(after) - sum(before);
      expect(added === 2 || added === 4).toBe(true);
      moved = true;
      break;
    }
    expect(moved).toBe(true);
    await page.getByRole('button', { name: '新局' }).click();
    expect((await board2048(page)).filter((v) => v > 0)).toHaveLength(2);
    expect(await readout(page, '当前得分').textContent()).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('minesweeper: a long press plants a flag that a tap cannot open, a second one lifts it', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '逻辑扫雷' }).click();
    // Only the position part of the label is matched, because the part after the colon changes
    // with the cell's state.
    const cell = page.getByRole('gridcell', { name: /^第 4 行第 4 列：/ });
    const longPress = async () => {
      // hover waits until the tab's slide has settled, then rests the pointer on the cell.
      await cell.hover();
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
    };
    await longPress();
    expect(await cell.getAttribute('aria-label')).toBe('第 4 行第 4 列：旗');
    await cell.click();
    expect(await cell.getAttribute('aria-label')).toBe('第 4 行第 4 列：旗');
    await longPress();
    expect(await cell.getAttribute('aria-label')).toBe('第 4 行第 4 列：未翻开');
    await cell.click();
    // The mines are placed at random, so the test asks only that the cell is no longer covered,
    // not what it shows.
    expect(await cell.getAttribute('aria-label')).not.toBe('第 4 行第 4 列：未翻开');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('colour test: the lighter cell raises the level, a wrong one starts again', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '色敏眼力' }).click();
    const level = readout(page, '色觉敏锐度闯关 · 找出唯一偏亮的一格');
    const cells = page.getByRole('group', { name: '色块' }).getByRole('button');
    /** Index of the one cell whose colour differs, and one that does not. */
    const oddAndEven = () =>
      cells.evaluateAll((els) => {
        const bg = els.map((e) => getComputedStyle(e).backgroundColor);
        // The odd cell is the one whose colour occurs exactly once. For the wrong tap, index 0
        // will do unless that is the odd cell itself.
        const odd = bg.findIndex((c) => bg.filter((d) => d === c).length === 1);
        return { odd, even: odd === 0 ? 1 : 0 };
      });
    expect(await level.textContent()).toBe('第 1 关');
    for (const next of ['第 2 关', '第 3 关']) {
      // The odd cell is looked up anew on each level, as its place changes.
      await cells.nth((await oddAndEven()).odd).click();
      expect(await level.textContent()).toBe(next);
    }
    // The third level has grown from 9 to 16 cells; the wrong tap below must bring back the 9.
    expect(await cells.count()).toBe(16);
    await cells.nth((await oddAndEven()).even).click();
    expect(await toast(page).textContent()).toContain('看走眼啦，重新从第 1 关挑战');
    expect(await level.textContent()).toBe('第 1 关');
    expect(await cells.count()).toBe(9);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaction test: an early touch is caught, a touch on green gives whole ms, a tab switch drops a wait', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '反应速度' }).click();
    const pad = page.getByRole('button', { name: '反应测试区' });
    await pad.click();
    expect(await padTitle(page).textContent()).toBe('等待变绿...');
    // The second touch comes while the pad is still waiting, so it counts as too early and resets
    // the test.
    await pad.click();
    expect(await toast(page).textContent()).toContain('抢跑啦！请等待变成绿色再点击');
    expect(await padTitle(page).textContent()).toBe('点击开始反应力测试');

    await pad.click();
    await page.locator('[data-phase="ready"]').waitFor({ timeout: 5000 });
    // Holding back for 150 ms of real time gives the result a known lower bound. The upper bound
    // is loose, since the browser round trips are measured too.
    await page.waitForTimeout(150);
    await pad.click();
    const text = (await padTitle(page).textContent()) ?? '';
    expect(text).toMatch(/^\d+ ms$/);
    const ms = Number.parseInt(text, 10);
    expect(ms).toBeGreaterThanOrEqual(150);
    expect(ms).toBeLessThan(2000);

    // A touch on a shown result starts the next wait straight away.
    await pad.click();
    expect(await padTitle(page).textContent()).toBe('等待变绿...');
    await page.getByRole('tab', { name: '色敏眼力' }).click();
    await page.getByRole('tab', { name: '反应速度' }).click();
    expect(await padTitle(page).textContent()).toBe('点击开始反应力测试');
    // Gives a timer left over from the abandoned wait time to fire, which would change the title
    // checked next.
    await page.waitForTimeout(4000);
    expect(await padTitle(page).textContent()).toBe('点击开始反应力测试');
    expect(errors).toEqual([]);
    await context.close();
  });
});
