/*
 * Checks the seal maker by its preview and by the pixels of the exported PNG. Text and style are
 * set in the page, the spec line confirms them, and the download is then decoded and probed at
 * fixed points. The images are compared through their alpha values, since the ground must be
 * transparent and only the ink opaque. The exports of the second test build on one another, as
 * each keeps the text typed at the start.
 */
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { downloadPng } from './png_download';

const browser = browserForFile();

const exportSeal = (page: Page) => downloadPng(page, '导出透明底电子印章');

/**
 * The data holds four bytes per pixel, row by row, with alpha last: (100, 512) in a width of 1024
 * is at (512 × 1024 + 100) × 4 + 3. Both coordinates must lie inside the image.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;

describe('stamp_seal_maker', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the default seal at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'stamp_seal_maker', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '印章预览' }).waitFor();
      expect(await readout(page, '印文内容与章法规格').textContent()).toBe('藏书之印 · 方形阳文朱印');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports transparent seals of what was typed, carved or inked', async () => {
    const { page, context, errors } = await openTool(browser(), 'stamp_seal_maker', { viewport: PHONE });
    const field = page.getByLabel('印章文字 (2–6 字)');
    const spec = readout(page, '印文内容与章法规格');
    await field.fill(' ');
    expect(await spec.textContent()).toBe('藏书之印 · 方形阳文朱印');
    // The default text only stands in for the blank on the seal; it is not written into the field.
    expect(await field.inputValue()).toBe(' ');
    await field.fill('清 风 明 月');
    expect(await spec.textContent()).toBe('清风明月 · 方形阳文朱印');

    const yang = await exportSeal(page);
    expect(yang.name).toMatch(/^quorlin_seal_\d+\.png$/);
    expect([yang.png.width, yang.png.height]).toEqual([1024, 1024]);
    // Clear outside the seal box, inked on the frame.
    for (const [x, y] of [
      [0, 0],
      [1023, 1023],
      [100, 512],
    ] as const)
      expect(alphaAt(yang.png, x, y)).toBe(0);
    // With the worn effect on, some ink is enough here; the later check with the effect off asks
    // for full 255.
    expect(alphaAt(yang.png, 128, 300)).toBeGreaterThan(0);

    await page.getByRole('button', { name: '随机切换刀痕纹理' }).click();
    await toast(page).getByText('已刷新印石斑驳纹理').waitFor();
    const reseeded = await exportSeal(page);
    // Text and style are unchanged, so only the new texture can make the pixels differ.
    expect(Buffer.compare(reseeded.png.data, yang.png.data)).not.toBe(0);

    await page.getByRole('button', { name: '方形阴文白印' }).click();
    await page.getByRole('switch', { name: '金石印泥斑驳做旧效果' }).click();
    // The texture button exists only while the worn effect is on, so its removal shows that the
    // switch has taken effect before the export.
    await page.getByRole('button', { name: '随机切换刀痕纹理' }).waitFor({ state: 'detached' });
    expect(await spec.textContent()).toBe('清风明月 · 方形阴文白印');
    const yin = await exportSeal(page);
    // A solid block with a clear line cut inside its edge (0.72 × 32.9 px in).
    expect(alphaAt(yin.png, 134, 512)).toBe(255);
    // Less than a quarter of full ink, which leaves room for soft edges beside the narrow line.
    expect(alphaAt(yin.png, 146, 512)).toBeLessThan(64);
    expect(alphaAt(yin.png, 100, 512)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
