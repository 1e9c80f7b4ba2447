/*
 * Draws on the 16×16 sprite canvas with real mouse moves and checks the result twice, first in the
 * statistics line and then pixel by pixel in the exported PNG. The canvas offers no elements per
 * cell, so cells are reached by computing screen positions from its bounding box. The drawing test
 * clears the opening picture first, so every later count comes from its own strokes.
 */
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';
import { downloadPng } from './png_download';

const browser = browserForFile();

const exportPng = (page: Page) => downloadPng(page, '导出 512×512 像素 PNG');

/**
 * Pixels lie row by row, 4 bytes each, so (32, 32) starts at (32 × 512 + 32) × 4 = 65664. The row
 * width is fixed at 512, which the size check confirms before any pixel is read.
 */
const rgba = (png: PNG, x: number, y: number) =>
  Array.from(png.data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));

describe('pixel_sprite_editor', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the cat at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'pixel_sprite_editor', {
        viewport,
        colorScheme,
      });
      expect(await readout(page, '画布统计与当前画笔色值').textContent()).toBe(
        '16×16 点阵 · 已绘 148 格 · #FF004D',
      );
      // Nothing has been drawn yet, so there is no step to undo, but the cat can be cleared.
      expect(await page.getByRole('button', { name: '撤销一步' }).isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: '清空画布' }).isDisabled()).toBe(false);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('draws with pen and bucket, undoes the fill and exports the grid scaled by 32', async () => {
    const { page, context, errors } = await openTool(browser(), 'pixel_sprite_editor', { viewport: PHONE });
    const stats = readout(page, '画布统计与当前画笔色值');
    await page.getByRole('button', { name: '清空画布' }).click();
    expect(await stats.textContent()).toBe('16×16 点阵 · 已绘 0 格 · #FF004D');

    const canvas = page.getByRole('img', { name: '像素画布' });
    // The cell's centre on screen, measured afresh (taps elsewhere may scroll the page).
    const measure = async () => {
      // Box and mouse both use viewport coordinates, so the canvas must be in view before it is
      // measured.
      await canvas.scrollIntoViewIfNeeded();
      const box = (await canvas.boundingBox())!;
      // The half cell aims at the centre: on a 320 px canvas, cell 1 is at 1.5 × 20 = 30 px.
      return (cx: number, cy: number) =>
        [box.x + ((cx + 0.5) * box.width) / 16, box.y + ((cy + 0.5) * box.height) / 16] as const;
    };
    let cell = await measure();
    // One mirrored pen stroke over cells 1..4 of row 1.
    await page.mouse.move(...cell(1, 1));
    await page.mouse.down();
    for (let x = 2; x <= 4; x++) await page.mouse.move(...cell(x, 1), { steps: 4 });
    await page.mouse.up();
    // Column x is mirrored to 15 − x, so columns 1 to 4 also paint 14 to 11, making 8 cells.
    expect(await stats.textContent()).toBe('16×16 点阵 · 已绘 8 格 · #FF004D');

    await page.getByRole('button', { name: '油漆桶' }).click();
    await page.getByRole('button', { name: '#29ADFF' }).click();
    expect(await page.getByRole('button', { name: '油漆桶' }).getAttribute('aria-pressed')).toBe('true');
    cell = await measure();
    // Cell (0, 8) is blank and connected to all the other blank ones, so the fill adds 248 cells
    // to the 8 drawn.
    await page.mouse.click(...cell(0, 8));
    expect(await stats.textContent()).toBe('16×16 点阵 · 已绘 256 格 · #29ADFF');
    await page.getByRole('button', { name: '撤销上一步' }).click();
    // The whole fill is undone as one step, and the chosen colour stays.
    expect(await stats.textContent()).toBe('16×16 点阵 · 已绘 8 格 · #29ADFF');

    const { name, png } = await exportPng(page);
    expect(name).toMatch(/^quorlin_sprite_512_\d+\.png$/);
    expect([png.width, png.height]).toEqual([512, 512]);
    const painted = new Set([1, 2, 3, 4, 11, 12, 13, 14]);
    const odd: string[] = [];
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        // Shifting by 5 divides by 32 and gives the cell: x = 40 falls in column 1, painted, and x
        // = 160 in column 5, blank. Blank cells must be fully transparent.
        const want = y >> 5 === 1 && painted.has(x >> 5) ? [255, 0, 77, 255] : [0, 0, 0, 0];
        if (rgba(png, x, y).join() !== want.join()) odd.push(`${x},${y}`);
      }
    }
    // Mismatches are collected and only the first five compared, which keeps a failure message
    // short.
    expect(odd.slice(0, 5)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
