/*
 * Tests the device mockup tool through its preview, its readouts and the pixels of the PNG it
 * exports. Downloads are decoded so that the tests can check the image size, the transparency
 * around the device and whether a loaded screenshot is still drawn. The screenshot test depends on
 * its order: a good file is loaded first, then a broken one, and only then is the export taken, so
 * that the export shows which picture survived.
 */
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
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

const exportMockup = (page: Page) => downloadPng(page, '导出高清样机 PNG');

/**
 * pngjs stores rows from the top with four bytes, RGBA, per pixel, and alpha is the fourth. For
 * (5, 2235) in a 1440-wide image the index is (2235 × 1440 + 5) × 4 + 3 = 12873623.
 */
const alpha = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;

describe('device_mockup_frame', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the sample screen at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'device_mockup_frame', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '带壳样机预览' }).waitFor();
      expect(await readout(page, '当前机身与输出画布').textContent()).toBe(
        'iPhone 灵动岛 · 原色钛金属 · 极光靛紫',
      );
      expect(await readoutUnit(page, '当前机身与输出画布').textContent()).toBe('1440×2240');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports transparent pixels outside the device and its shadow on the see-through backdrop', async () => {
    const { page, context, errors } = await openTool(browser(), 'device_mockup_frame', { viewport: PHONE });
    await page.getByRole('img', { name: '带壳样机预览' }).waitFor();
    await page.getByRole('radio', { name: '透明背景' }).click();
    const { name, png } = await exportMockup(page);
    expect(name).toMatch(/^quorlin_mockup_\d+\.png$/);
    expect([png.width, png.height]).toEqual([1440, 2240]);
    // Both top corners and a point five pixels in from the bottom left must be fully transparent,
    // so a backdrop still painted at any of them is caught.
    expect([alpha(png, 0, 0), alpha(png, 1439, 0), alpha(png, 5, 2235)]).toEqual([0, 0, 0]);
    // The body's centre (a white card of the sample screen) and the shadow below it are drawn.
    expect(alpha(png, 720, 1120)).toBe(255);
    // This point lies 800 px under the centre. A shadow may be partly transparent, so any alpha
    // above zero is enough.
    expect(alpha(png, 720, 1920)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a landscape screenshot on the tablet and keeps it when the next file does not decode', async () => {
    const { page, context, errors } = await openTool(browser(), 'device_mockup_frame', { viewport: DESKTOP });
    await page.getByRole('img', { name: '带壳样机预览' }).waitFor();
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择屏幕截图' }).click(), [
      { name: 'shot.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(1200, 800, [40, 120, 200]) },
    ]);
    await expect.poll(() => toast(page).textContent()).toContain('已载入屏幕截图并套用设备外壳');
    await page.getByRole('button', { name: '恢复示例截图' }).waitFor();
    // The 1200×800 picture moves the output from the sample's 1440×2240 to 1600×1920. That size is
    // later used to tell whether the screenshot was kept.
    expect(await readoutUnit(page, '当前机身与输出画布').textContent()).toBe('1600×1920');
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择屏幕截图' }).click(), [
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    // Polled for the new text, since the success toast from the first file may still be showing.
    await expect.poll(() => toast(page).textContent()).toContain('读取截图失败：');
    const { png } = await exportMockup(page);
    expect([png.width, png.height]).toEqual([1600, 1920]);
    // Index of the centre pixel (800, 960): (960 × 1600 + 800) × 4 = 6147200. Red is at i and blue
    // at i + 2. The margin of 60 asks for a clear blue cast without fixing exact values, which
    // JPEG coding and scaling would shift.
    const i = (960 * png.width + 800) * 4;
    // The screenshot's blue tint is still in the screen.
    expect(png.data[i + 2]!).toBeGreaterThan(png.data[i]! + 60);
    expect(errors).toEqual([]);
    await context.close();
  });
});
