/*
 * Checks a photo collage tool from its sample cards to the exported poster. The first group only
 * opens the page in two sizes and two colour schemes; the other tests answer the file chooser with
 * pictures built in memory, so no image files are needed. One batch decodes and is followed
 * through to the pixels of the downloaded PNG, the other holds a broken file and must leave the
 * samples as they were.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerFileChooser,
  browserForFile,
  DESKTOP,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';
import { gradientJpeg } from './image_fixture_files';
import { downloadPng } from './png_download';

const browser = browserForFile();

/**
 * Gives back the file name and the decoded PNG, so that the name, the size and single pixels can
 * be checked.
 */
const exportPoster = (page: Page) => downloadPng(page, '导出高清拼图');

describe('grid_collage_layout', () => {
  // "as const" keeps the colour schemes as literal types instead of plain strings.
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the sample cards at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'grid_collage_layout', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '拼图海报预览' }).waitFor();
      expect(await readout(page, '当前版式与输出像素').textContent()).toBe('四宫格 · 间距 12 · 圆角 16');
      expect(await readoutUnit(page, '当前版式与输出像素').textContent()).toBe('1600×1600');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('lays three picked photos in the three-grid and exports the poster', async () => {
    const { page, context, errors } = await openTool(browser(), 'grid_collage_layout', { viewport: PHONE });
    await page.getByRole('img', { name: '拼图海报预览' }).waitFor();
    // Three pictures of different shapes, landscape, portrait and square, each with its own main
    // colour, so that a cell of the poster can be told by its colour.
    await answerFileChooser(page, () => page.getByRole('button', { name: '批量选择照片 (2–6张)' }).click(), [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(600, 400, [220, 40, 40]) },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(400, 600, [40, 200, 40]) },
      { name: 'c.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(500, 500, [40, 40, 220]) },
    ]);
    // The toast comes after loading, so once it shows, the layout can be read without polling.
    // Three photos switch the sample four-grid to the three-grid.
    await expect.poll(() => toast(page).textContent()).toContain('已载入 3 张照片完成网格排版');
    expect(await readout(page, '当前版式与输出像素').textContent()).toBe('三宫格 · 间距 12 · 圆角 16');
    expect(await page.getByRole('button', { name: '三宫格' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: /替换第 3 格/ }).waitFor();
    expect(await page.getByRole('button', { name: /替换第 4 格/ }).count()).toBe(0);

    await page.getByRole('button', { name: '3:4 竖版海报' }).click();
    const { name, png } = await exportPoster(page);
    expect(name).toMatch(/^quorlin_collage_\d+\.png$/);
    // 1440 / 1920 is the chosen 3:4.
    expect([png.width, png.height]).toEqual([1440, 1920]);
    // Reads red, green and blue of one pixel. The data has four bytes a pixel, row after row: (20,
    // 960) starts at (960 × 1440 + 20) × 4 = 5529680. Alpha is left out.
    const at = (x: number, y: number) => [
      ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
    ];
    // The margin stays white; the big left cell is reddish, the bottom-right one bluish.
    expect(at(20, 960)).toEqual([255, 255, 255]);
    const left = at(400, 960);
    // The photos are gradients in lossy JPEG, so the test asks for a clear lead of one channel,
    // more than 60, and not for an exact colour.
    expect(left[0]!).toBeGreaterThan(left[2]! + 60);
    const br = at(1200, 1500);
    expect(br[2]!).toBeGreaterThan(br[0]! + 60);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the samples when a picked file does not decode', async () => {
    const { page, context } = await openTool(browser(), 'grid_collage_layout', { viewport: PHONE });
    await page.getByRole('img', { name: '拼图海报预览' }).waitFor();
    // The first file is good and the second is not. One failure drops the whole batch: the layout
    // stays the four-grid of the samples and does not take in the good photo.
    await answerFileChooser(page, () => page.getByRole('button', { name: '批量选择照片 (2–6张)' }).click(), [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(300, 300, [220, 40, 40]) },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    await expect.poll(() => toast(page).textContent()).toContain('读取图片失败：');
    expect(await readout(page, '当前版式与输出像素').textContent()).toBe('四宫格 · 间距 12 · 圆角 16');
    await page.getByRole('img', { name: '拼图海报预览' }).waitFor();
    await context.close();
  });
});
