/*
 * Draws on the sketch board with real mouse movements and checks the result in the exported PNG.
 * Strokes are given relative to the board and turned into page coordinates, and the download is
 * decoded inside the page so that single pixels can be compared. The main test builds up a history
 * of strokes, undos and a redo, then exports on dark paper, so the pixels show which strokes
 * survived. Clearing comes last because it empties that history.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const browser = browserForFile();
const ID = 'drawing_board';

const board = (page: Page) => page.getByRole('img', { name: '涂鸦画板' });
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Drags the mouse over the board through points given relative to its top-left corner. */
async function stroke(page: Page, points: [number, number][]): Promise<void> {
  // Measured anew for each stroke, so the points stay right even if the layout has shifted since
  // the last one.
  const box = (await board(page).boundingBox())!;
  const [first, ...rest] = points;
  // An empty list returns before the mouse button goes down, so it is never left pressed.
  if (!first) return;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // The steps add intermediate moves between two points, so the board receives a trail of pointer
  // events instead of one jump.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
  await page.mouse.up();
}

/** Width, height and the RGBA of some pixels of a PNG, decoded in the page. */
async function pngPixels(page: Page, bytes: Buffer, at: [number, number][]) {
  // The function runs in the browser and sees only the argument passed to it, so the bytes travel
  // as base64 text and are turned back into an array there.
  return page.evaluate(
    async ({ b64, at }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([data], { type: 'image/png' }));
      // The canvas has the picture's own size, so sample points are plain PNG pixel coordinates
      // with no scaling.
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      // The pixel data is spread into ordinary [r, g, b, a] arrays, which can be compared directly
      // with toEqual.
      const px = at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data]);
      return { width: bmp.width, height: bmp.height, px };
    },
    { b64: bytes.toString('base64'), at },
  );
}

describe('drawing_board', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on an empty sheet with a 5 px pen', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await board(page).waitFor();
    expect(await page.getByRole('status', { name: '笔触宽度' }).textContent()).toBe('5 px');
    // A new sheet has nothing to undo, redo or clear, yet export stays available for a blank page.
    expect(await action(page, '撤销').isDisabled()).toBe(true);
    expect(await action(page, '重做').isDisabled()).toBe(true);
    expect(await action(page, '清空画布').isDisabled()).toBe(true);
    expect(await action(page, '导出分享').isEnabled()).toBe(true);
    const box = (await board(page).boundingBox())!;
    expect(box.height).toBeGreaterThan(240);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws strokes, undoes and redoes them, and exports the board at 3× on the dark paper', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await board(page).waitFor();
    await page.getByRole('button', { name: '柿红' }).click();
    await stroke(page, [
      [40, 40],
      [120, 60],
      [200, 40],
    ]);
    await stroke(page, [
      [40, 120],
      [200, 120],
    ]);
    await stroke(page, [
      [40, 200],
      [120, 230],
      [200, 200],
    ]);
    // Three strokes exist at this point. Two undos leave the first, and the redo brings back the
    // second, so the third is the only one still waiting to be redone.
    await action(page, '撤销').click();
    await action(page, '撤销').click();
    await action(page, '重做').click();
    expect(await action(page, '重做').isEnabled()).toBe(true);
    // A new stroke drops the one still undone.
    await stroke(page, [
      [60, 300],
      [160, 300],
    ]);
    await expect.poll(() => action(page, '重做').isDisabled()).toBe(true);
    // The paper is switched after drawing. The export must then show the dark paper, while the
    // strokes keep the ink chosen before them.
    await page.getByRole('button', { name: '切换深浅纸张' }).click();

    const box = (await board(page).boundingBox())!;
    const [download] = await Promise.all([page.waitForEvent('download'), action(page, '导出分享').click()]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_sketch_\d+\.png$/);
    // Board coordinates are multiplied by three to match the export scale: the point (120, 120) on
    // the second stroke is pixel (360, 360).
    const png = await pngPixels(page, readFileSync((await download.path())!), [
      [1, 1], // square corner: paper
      [120 * 3, 120 * 3], // the second stroke
      [120 * 3, 300 * 3], // the fourth stroke
      [120 * 3, 215 * 3], // where the undone third stroke was
    ]);
    // The board's size on screen may be fractional, so the tripled values are rounded to whole
    // pixels.
    expect([png.width, png.height]).toEqual([Math.round(box.width * 3), Math.round(box.height * 3)]);
    const [corner, second, fourth, gone] = png.px;
    expect(corner).toEqual([20, 21, 26, 255]);
    expect(second).toEqual([255, 90, 54, 255]);
    expect(fourth).toEqual([255, 90, 54, 255]);
    expect(gone).toEqual([20, 21, 26, 255]);

    await action(page, '清空画布').click();
    // Clearing cannot be undone: it drops the history, so both buttons are disabled again.
    expect(await action(page, '撤销').isDisabled()).toBe(true);
    expect(await action(page, '重做').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
