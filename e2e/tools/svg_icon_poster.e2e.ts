/*
 * Drives the icon maker in a browser at phone and desktop widths in both colour schemes, then
 * samples pixels of an exported PNG. The long test is one chain: palette, text, texture, a failed
 * replacement and the round shape all feed the single export at its end, so reordering steps
 * changes what the pixel checks prove. Each test ends by requiring an empty error list and closing
 * its context.
 */
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readoutUnit, toast } from '../harness';
import { gradientJpeg } from './image_fixture_files';
import { downloadPng } from './png_download';

const browser = browserForFile();

const exportPng = (page: Page) => downloadPng(page, '导出并分享 1024×1024 高清 PNG');

/**
 * Pixels are stored row by row as four RGBA bytes, so the alpha byte sits at offset 3. For (1023,
 * 1023) in a 1024-wide image that is index 4194303, the last byte of the buffer.
 */
const alpha = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;

describe('svg_icon_poster', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens with the default icon at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'svg_icon_poster', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '图标预览' }).waitFor();
      expect(await page.getByText('38% (389 px)').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('lays a picked texture, keeps it when a bad file follows, and exports a round 1024² icon', async () => {
    const { page, context, errors } = await openTool(browser(), 'svg_icon_poster', { viewport: PHONE });
    await page.getByRole('button', { name: '钛灰极夜' }).click();
    expect(await readoutUnit(page, '导出画布规格与当前渐变色值').textContent()).toBe('#334155 → #0F172A');
    await page.getByRole('textbox', { name: '输入 1~4 个字或 Emoji' }).fill('👨‍👩‍👧‍👦ABCDE');

    await answerFileChooser(page, () => page.getByRole('button', { name: '叠加相册底图（可选）' }).click(), [
      { name: 'tex.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(600, 900, [240, 200, 40]) },
    ]);
    await page.getByRole('button', { name: '移除相册底图' }).waitFor();
    expect(await toast(page).textContent()).toContain('已叠加相册纹理图');
    await answerFileChooser(page, () => page.getByRole('button', { name: '更换相册底图' }).click(), [
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    ]);
    await toast(page)
      .getByText(/^读取图片失败：/)
      .waitFor();
    expect(await page.getByRole('button', { name: '移除相册底图' }).count()).toBe(1);

    await page.getByRole('button', { name: '正圆' }).click();
    const { name, png } = await exportPng(page);
    expect(name).toMatch(/^quorlin_icon_1024_\d+\.png$/);
    expect([png.width, png.height]).toEqual([1024, 1024]);
    // All three points lie outside a circle of radius 512 around the centre; (40, 40) is about 667
    // px away. The next three lie inside it, (512, 6) just under the top edge.
    expect([alpha(png, 0, 0), alpha(png, 1023, 1023), alpha(png, 40, 40)]).toEqual([0, 0, 0]);
    expect([alpha(png, 512, 512), alpha(png, 512, 6), alpha(png, 150, 512)]).toEqual([255, 255, 255]);
    // The texture (warm yellow) shows through the dark palette below the glyph.
    const o = (900 * 1024 + 512) * 4;
    // Both palette stops have more blue than red (#334155, #0F172A), so red above blue here has to
    // come from the texture, which also shows that the broken file did not displace it.
    expect(png.data[o]!).toBeGreaterThan(png.data[o + 2]!);
    expect(errors).toEqual([]);
    await context.close();
  });
});
