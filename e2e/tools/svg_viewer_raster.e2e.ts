/*
 * Checks the SVG path viewer through its readout, its inline messages and the PNG it exports. The
 * readout's step count and bounding box serve as the signal that a path has been parsed, so the
 * tests wait for that text before exporting. Bad input must disable both export buttons, while a
 * drawable path with fill and stroke switched off leaves the button clickable and is refused by a
 * toast.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit, toast } from '../harness';

const browser = browserForFile();
const READOUT = '路径几何分析与导出尺寸';

describe('svg_viewer_raster', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the rocket at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'svg_viewer_raster', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '矢量预览' }).waitFor();
      await readout(page, READOUT).filter({ hasText: '指令 18 步 · 包围盒 20.0×17.5' }).waitFor();
      await expect(readoutUnit(page, READOUT).textContent()).resolves.toBe('512×512 px');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports a preset at 512 px: transparent outside the shape, no checkerboard', async () => {
    const { page, context, errors } = await openTool(browser(), 'svg_viewer_raster', { viewport: PHONE });
    await page.getByRole('button', { name: '四角星芒' }).click();
    await readout(page, READOUT).filter({ hasText: '指令 9 步 · 包围盒 22.0×22.0' }).waitFor();
    // The download listener has to be in place before the click, otherwise a fast download could
    // fire its event unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 512×512 透明 PNG' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_svg_512px_\d+\.png$/);
    const png = PNG.sync.read(readFileSync((await download.path()) as string));
    expect([png.width, png.height]).toEqual([512, 512]);
    // Spreading the four RGBA bytes into a plain array lets toEqual compare them with an array
    // literal.
    const at = (x: number, y: number) => [...png.data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4)];
    // The star spans 72 % of the side around the centre: its middle is the fill colour.
    expect(at(256, 256)).toEqual([0xff, 0x5a, 0x36, 255]);
    // At 72 % of 512 px the star's box runs from about 72 to 440. The first three points fall
    // outside that box; (100, 400) falls inside it but beyond the star's curved edge.
    for (const [x, y] of [
      [2, 2],
      [60, 60],
      [509, 509],
      [100, 400],
    ] as const)
      expect(at(x, y)[3]).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reports bad paths inline and refuses an export with nothing to draw', async () => {
    const { page, context, errors } = await openTool(browser(), 'svg_viewer_raster', { viewport: DESKTOP });
    const editor = page.getByRole('textbox', { name: /^粘贴 M12 2L15 8/ });
    const exportButton = page.getByRole('button', { name: '导出 512×512 透明 PNG' });
    // Four separate ways to have nothing drawable: no text, markup without a path, a coordinate
    // that overflows to Infinity (1e999), and a lone move whose box has no size.
    for (const [text, message] of [
      ['', '请输入 SVG 路径数据或完整 <svg> 标签'],
      ['<svg><rect width="4" height="4"/></svg>', '未识别到有效的 SVG 路径指令'],
      ['M0 0L1e999 5', '路径语法存在异常片段'],
      ['M5 5', '解析完成但路径包围盒为空，请检查坐标数据'],
    ] as const) {
      await editor.fill(text);
      await readout(page, READOUT).filter({ hasText: message }).waitFor();
      expect(await exportButton.isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: '导出透明 PNG' }).isDisabled()).toBe(true);
    }
    // Arc flags may be written without separators, so "0110 0" reads as flags 0 and 1, then the
    // end point 10 0. The result is a half circle of radius 5, hence 10.0×5.0, and M, a, z make
    // the 3 steps.
    await editor.fill('<svg><path d="M0 0a5 5 0 0110 0z"/></svg>');
    await readout(page, READOUT).filter({ hasText: '指令 3 步 · 包围盒 10.0×5.0' }).waitFor();
    await page.getByRole('switch', { name: '启用形状填充 (Fill)' }).click();
    await page.getByRole('switch', { name: '启用轮廓描边 (Stroke)' }).click();
    await exportButton.click();
    await toast(page).filter({ hasText: '请至少开启填充或描边中的一项' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
