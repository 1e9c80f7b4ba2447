/*
 * Checks the composition guide tool by its labels and by its pixels, read from the live canvases
 * and from the exported PNG. The tests go from the built-in lake scene, through framing and
 * exporting a picked photo, to files that cannot be loaded. Picked files are built in memory and
 * handed to the file chooser. Sizes from canvasBox are in CSS pixels and serve both to aim the
 * mouse and to predict the export size.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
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

const browser = browserForFile();
const ID = 'ar_grid_framing';
const GALLERY_FAILED = '读取图像失败，请检查相册权限';

/**
 * Exact, because a partial name could match several buttons, and a click fails when its locator is
 * ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches only the start of the label, so the locator holds whatever follows the colon.
 */
const canvas = (page: Page) => page.getByRole('img', { name: /^构图参考画布：/ });

/** The canvas box in CSS pixels. */
async function canvasBox(page: Page) {
  // boundingBox gives null for an element that is not visible; throwing here keeps null out of the
  // callers' arithmetic.
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

describe('ar_grid_framing', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the lake with the spiral at %o (%s)', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await expect.poll(() => readout(page, '当前构图标尺').textContent()).toBe('斐波那契黄金螺旋');
    expect(await readout(page, '线条不透明度').textContent()).toBe('85%');
    expect(await readoutUnit(page, '线条不透明度').textContent()).toBe('线宽 1.8px');
    await page.getByText('取景构图参考镜 · 群山湖畔风光').waitFor();
    const box = await canvasBox(page);
    // Two digits accept a deviation below 0.005.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 2);
    // The picture layer under the overlay shows the opaque scene; the overlay is clear between its lines.
    const alphas = await canvas(page).evaluate((el) => {
      const overlay = el as HTMLCanvasElement;
      // querySelector returns the first canvas in document order, so the picture has to precede
      // the overlay under their common ancestor. If it found the overlay instead, the result would
      // be [0, 0]. A missing canvas gives undefined and fails as well.
      const picture = el.parentElement?.parentElement?.querySelector('canvas');
      const at = (c: HTMLCanvasElement | null | undefined) =>
        c?.getContext('2d')?.getImageData(Math.floor(c.width / 4), Math.floor(c.height / 8), 1, 1).data[3];
      return [at(picture), at(overlay)];
    });
    expect(alphas).toEqual([255, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('frames a picked photo, changes guide and colour, and exports a 3× PNG', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // The click is passed as a function, so the helper decides when the chooser opens.
    await answerFileChooser(page, () => button(page, '相册选图').click(), [
      { name: 'street.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(1200, 800, [40, 160, 220]) },
    ]);
    await expect.poll(() => toast(page).textContent()).toContain('已载入参考画面，可切换构图辅助线');
    await page.getByText('取景构图参考镜 · 实拍原图分析').waitFor();
    expect(await page.getByRole('button', { name: '群山湖畔风光' }).count()).toBe(0);
    await button(page, '裁切铺满').click();
    // The button coming back under its other name shows that the mode has changed, which the pixel
    // checks on the export build on.
    await button(page, '完整适应').waitFor();

    await button(page, '透视双灭点网格').click();
    expect(await readout(page, '当前构图标尺').textContent()).toBe('透视双灭点网格');
    await page.getByText('46%', { exact: true }).waitFor();
    // A drag to the very top of the canvas puts the horizon at 15 %.
    const box = await canvasBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The target lies 40 px above the canvas, so the drag has to follow the pointer beyond the
    // edge and stop at its lower limit instead of reaching 0.
    await page.mouse.move(box.x + box.width / 2, box.y - 40, { steps: 4 });
    await page.mouse.up();
    await page.getByText('15%', { exact: true }).waitFor();
    // The label shows whole percents; the slider value proves that the limit is 0.15 itself.
    expect(Number(await page.getByRole('slider', { name: '视平线高度' }).inputValue())).toBeCloseTo(0.15, 6);

    await button(page, '朱砂红').click();
    expect(await button(page, '朱砂红').getAttribute('aria-pressed')).toBe('true');

    // The wait for the download has to begin before the click, or a quick export could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, '导出带构图网格的参考图').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^composition_guide_\d{13}\.png$/);
    const png = PNG.sync.read(await readFile((await download.path()) as string));
    // The box measured before the drag still applies, since moving the horizon does not resize the
    // canvas. A box 300 wide would give 900.
    expect(png.width).toBe(Math.round(box.width * 3));
    expect(png.height).toBe(Math.round(box.height * 3));
    // Pixels lie row by row with four bytes each (red, green, blue, alpha). In an image 900 wide,
    // the point (2, 1) starts at byte (900 + 2) × 4 = 3608.
    const px = (x: number, y: number) =>
      Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
    // Transparent outside the rounded corner, opaque inside.
    expect(px(0, 0)[3]).toBe(0);
    expect(px(Math.floor(png.width / 2), Math.floor(png.height / 2))[3]).toBe(255);
    // The red horizon crosses the middle at 15 % of the height; the fit mode leaves dark bands
    // above and below the 3:2 photo, and the guide still spans them.
    const hy = Math.round(png.height * 0.15);
    const [r, g, b] = px(Math.floor(png.width * 0.4), hy);
    // Bounds instead of one exact colour, so a red blended with what lies beneath it still passes.
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(140);
    expect(b).toBeLessThan(140);
    // After the export the button must be back under its usual name and ready for another one.
    await button(page, '导出带构图网格的参考图').waitFor();
    expect(await button(page, '导出带构图网格的参考图').isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the photo when an unreadable or empty file is picked', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: DESKTOP });
    await answerFileChooser(page, () => button(page, '相册选图').click(), [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(400, 300, [200, 80, 40]) },
    ]);
    await page.getByText('取景构图参考镜 · 实拍原图分析').waitFor();
    // Two kinds of failure that must end in the same message: bytes that are no image despite
    // their name and type, and a file of length zero.
    for (const bad of [
      { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('this is plain text, not a picture') },
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    ]) {
      await answerFileChooser(page, () => button(page, '相册选图').click(), [bad]);
      await page.getByRole('alert').getByText(GALLERY_FAILED).waitFor();
      await button(page, '前往设置开启权限').waitFor();
      // The photo shown before stays.
      await page.getByText('取景构图参考镜 · 实拍原图分析').waitFor();
      await button(page, '裁切铺满').waitFor();
    }
    // "去设置" has no settings page to open in a browser: the bar goes and the hint shows.
    await page.getByRole('alert').getByRole('button', { name: '去设置' }).click();
    // Polled because count reads the page once without waiting.
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await expect.poll(() => toast(page).textContent()).toContain('网站设置');
    // "切回示例画布" brings the lake back.
    await button(page, '切回示例画布').click();
    await page.getByText('取景构图参考镜 · 群山湖畔风光').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
