/*
 * Checks the solid_gradient_wall page twice over: the default preset as shown on screen, and the
 * exported PNG itself. For an export, the file name, size, opacity and two corner colours of the
 * decoded image are compared with the chosen device and the preset.
 */
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit } from '../harness';
import { downloadPng } from './png_download';

const browser = browserForFile();

/**
 * Pixels are stored row by row, four bytes each in the order red, green, blue, alpha; subarray
 * cuts out the four bytes of (x, y).
 */
const rgba = (png: PNG, x: number, y: number) =>
  Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));

describe('solid_gradient_wall', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the default preset at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'solid_gradient_wall', {
        viewport,
        colorScheme,
      });
      expect(await readout(page, '当前色彩节点与导出规格').textContent()).toBe('#7397AB → #D6ECF0 → #425066');
      expect(await readoutUnit(page, '当前色彩节点与导出规格').textContent()).toBe('1170×2532');
      await page.getByRole('img', { name: '壁纸预览' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it.each([
    ['2048×2732 · 平板高清桌面', '导出 2048×2732 壁纸', 2048, 2732],
    ['1170×2532 · 标准全面屏手机', '导出 1170×2532 壁纸', 1170, 2532],
  ])('exports an opaque wallpaper for %s at the device size', async (chip, button, w, h) => {
    const { page, context, errors } = await openTool(browser(), 'solid_gradient_wall', { viewport: PHONE });
    await page.getByRole('button', { name: chip }).click();
    const { name, png } = await downloadPng(page, button);
    expect(name).toMatch(new RegExp(`^quorlin_wall_${w}x${h}_\\d+\\.png$`));
    expect([png.width, png.height]).toEqual([w, h]);
    let opaque = true;
    // Starting at byte 3 and stepping by a multiple of 4 lands on alpha bytes. Taking one pixel in
    // 997 checks 2,972 of the 2,962,440 pixels at 1170×2532.
    for (let i = 3; i < png.data.length; i += 4 * 997) opaque &&= png.data[i] === 255;
    expect(opaque).toBe(true);
    // 145°: the first colour towards the upper right, the last towards the lower left (grain aside).
    const near = (got: number[], want: number[]) => want.every((c, i) => Math.abs(got[i]! - c) <= 16);
    // The wanted colour has three channels, so alpha is not compared here. A tolerance of 16 still
    // separates the two ends: their reds, 115 and 66, are 49 apart.
    expect(near(rgba(png, w - 1, 0), [0x73, 0x97, 0xab])).toBe(true);
    expect(near(rgba(png, 0, h - 1), [0x42, 0x50, 0x66])).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
