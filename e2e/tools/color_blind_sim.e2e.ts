/*
 * Tests the color_blind_sim tool: colour vision simulation of a chart or a picked picture, and a
 * WCAG contrast checker on a second tab. The simulation is judged by its exported PNG: exportPng
 * catches the download, pngSize reads the dimensions from the bytes, and pixelOf has the browser
 * decode single pixels. The contrast steps work on two text fields and a polled ratio, including
 * the fallback for colours that cannot be read.
 */
import { readFile } from 'node:fs/promises';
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
import { gradientJpeg, hugePng } from './image_fixture_files';

const browser = browserForFile();
const channel = '当前模拟视觉通道';
const ratio = 'WCAG 2.1 相对亮度对比度';

/**
 * Checks the eight signature bytes first, then reads width and height as big-endian integers. They
 * sit at bytes 16 and 20 because the signature (8), the chunk length (4) and the chunk type (4)
 * come before them.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function exportPng(page: Page): Promise<Buffer> {
  // The wait for the download is set up together with the click, not after it, so that a quick
  // download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出模拟结果 PNG' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quorlin_colorblind_\d+\.png$/);
  return readFile((await download.path())!);
}

/** RGBA of a pixel of a PNG, decoded by the browser. */
function pixelOf(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  // The callback runs in the page, which cannot reach the test's Buffer. The file therefore
  // travels as a Base64 string and is turned back into bytes there, one character code per byte.
  return page.evaluate(
    async ({ b64, x, y }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return [...ctx.getImageData(x, y, 1, 1).data];
    },
    { b64: png.toString('base64'), x, y },
  );
}

/**
 * Waits until the simulated picture is on the page; opening the tool does not by itself mean that
 * it has been drawn.
 */
const ready = (page: Page) => page.getByRole('img', { name: '色觉模拟画面' }).waitFor();

describe('color_blind_sim', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    // Runs once per size and colour scheme, with a fresh context each time.
    it(`opens on the chart with deuteranopia at ${name}, and its WCAG tab`, async () => {
      const { page, context, errors } = await openTool(browser(), 'color_blind_sim', {
        viewport,
        colorScheme,
      });
      await ready(page);
      expect(await readout(page, channel).textContent()).toBe('绿色盲 Deuteranopia');
      expect(await readoutUnit(page, channel).textContent()).toBe('全画幅模拟');
      await page.getByRole('tab', { name: 'WCAG 对比度检测' }).click();
      await expect.poll(() => readout(page, ratio).textContent()).toBe('18.04 : 1');
      expect(await page.getByRole('textbox', { name: '前景色 (文字/图标)' }).inputValue()).toBe('#16161A');
      expect(await page.getByRole('textbox', { name: '背景色 (底板)' }).inputValue()).toBe('#FFFFFF');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports the chart simulated at its own size; achromatopsia is grey; split view keeps the left half', async () => {
    const { page, context, errors } = await openTool(browser(), 'color_blind_sim', { viewport: PHONE });
    await ready(page);
    await page.getByRole('button', { name: '全色盲' }).click();
    const grey = await exportPng(page);
    // The export has the chart's own 960 × 640 pixels although the viewport is a phone's.
    expect(pngSize(grey)).toEqual([960, 640]);
    // The middle of the red card (#EF4444) reads as one grey.
    const [r, g, b] = await pixelOf(page, grey, 60, 70);
    // Equal channels mean grey, whatever its brightness, so the test does not depend on the exact
    // simulated value.
    expect(r).toBe(g);
    expect(g).toBe(b);
    await page.getByRole('switch', { name: '开启左右分屏对照 (左正常 / 右模拟)' }).click();
    // The changed unit label shows that split view has taken effect, so the export must come after
    // it.
    await expect.poll(() => readoutUnit(page, channel).textContent()).toBe('左右同屏对比');
    const split = await exportPng(page);
    expect(pngSize(split)).toEqual([960, 640]);
    // The left half is the chart itself: the red card stays red.
    expect((await pixelOf(page, split, 60, 70)).slice(0, 3)).toEqual([0xef, 0x44, 0x44]);
    // The divider: white at 0.9 over the picture.
    const [dr, dg, db] = await pixelOf(page, split, 480, 20);
    // x = 480 is the middle of the 960-pixel width. White at 0.9 adds 0.9 × 255 = 229.5 to each
    // channel, so the result stays above 200 even over black.
    expect(Math.min(dr!, dg!, db!)).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('simulates a picked picture at its own size, keeps it on a bad file and restores the chart', async () => {
    const { page, context, errors } = await openTool(browser(), 'color_blind_sim', { viewport: DESKTOP });
    await ready(page);
    await answerFileChooser(page, () => page.getByRole('button', { name: '导入设计稿或图表' }).click(), [
      { name: 'poster.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 600, [40, 200, 90]) },
    ]);
    await toast(page).getByText('已载入图表或海报图片进行无障碍色觉模拟').waitFor();
    expect(pngSize(await exportPng(page))).toEqual([800, 600]);
    // Two ways to fail: text under a PNG name, and a PNG of 20000 × 20000, which is 400 million
    // pixels.
    for (const file of [
      { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('just text, renamed') },
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
    ]) {
      await answerFileChooser(page, () => page.getByRole('button', { name: '导入设计稿或图表' }).click(), [
        file,
      ]);
      await toast(page)
        .getByText(/^读取图片失败：/)
        .waitFor();
    }
    // This names the dimensions, so it shows that the second file was refused for its size and not
    // for being unreadable.
    await toast(page).getByText('图片尺寸过大（20000×20000 像素）', { exact: false }).waitFor();
    // Still 800 × 600: neither failure replaced the picture loaded before.
    expect(pngSize(await exportPng(page))).toEqual([800, 600]);
    await page.getByRole('button', { name: '恢复色卡样张' }).click();
    // The restore button is there while a picked picture is loaded, so its removal marks the
    // return to the chart.
    await page.getByRole('button', { name: '恢复色卡样张' }).waitFor({ state: 'detached' });
    expect(pngSize(await exportPng(page))).toEqual([960, 640]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('checks a pair on the WCAG tab, falls back on bad input and swaps', async () => {
    const { page, context, errors } = await openTool(browser(), 'color_blind_sim', { viewport: PHONE });
    await page.getByRole('tab', { name: 'WCAG 对比度检测' }).click();
    const fg = page.getByRole('textbox', { name: '前景色 (文字/图标)' });
    const bg = page.getByRole('textbox', { name: '背景色 (底板)' });
    await fg.fill('#FFFFFF');
    await bg.fill('#FF5A36');
    // The relative luminance of #FF5A36 is about 0.288, so the ratio is (1 + 0.05) / (0.288 +
    // 0.05) = 3.10. That passes the 3.0 limit for large text and misses 4.5 for body text.
    await expect.poll(() => readout(page, ratio).textContent()).toBe('3.10 : 1');
    expect(await readoutUnit(page, ratio).textContent()).toBe('正文对比度不足');
    await page.getByText('AA 大字/图标 (≥3.0:1) · 通过').waitFor();
    await page.getByText('AA 常规正文 (≥4.5:1) · 未达标').waitFor();
    await page.getByRole('button', { name: '互换前景色与背景色' }).click();
    expect(await fg.inputValue()).toBe('#FF5A36');
    expect(await bg.inputValue()).toBe('#FFFFFF');
    // Wrong length, no hex digits, nothing at all, and signed strings that a plain number parser
    // would accept. The swap left white as the background, so the fallback foreground #16161A
    // gives 18.04 each time, and its swatch reads 22 22 26 (0x16 = 22, 0x1A = 26).
    for (const bad of ['#12345', 'ggg', '', '+fff', '-12345']) {
      await fg.fill(bad);
      await expect.poll(() => readout(page, ratio).textContent()).toBe('18.04 : 1');
      await page.getByRole('img', { name: '前景色 (文字/图标)色块 rgb(22 22 26)' }).waitFor();
    }
    // The background falls back to white on its own, while the short form #000 is read as black:
    // 1.05 / 0.05 = 21.
    await bg.fill('ggg');
    await fg.fill('#000');
    await expect.poll(() => readout(page, ratio).textContent()).toBe('21.00 : 1');
    await page.getByRole('img', { name: '背景色 (底板)色块 rgb(255 255 255)' }).waitFor();
    // Looks for NaN anywhere on the page, since a colour that failed to parse could surface
    // outside the ratio readout.
    expect(await page.getByText('NaN').count()).toBe(0);
    await page.getByRole('button', { name: '低对比灰字' }).click();
    await expect.poll(() => readout(page, ratio).textContent()).toBe('2.31 : 1');
    // The fields survive a trip to the other tab.
    await page.getByRole('tab', { name: '色觉无障碍模拟' }).click();
    await page.getByRole('tab', { name: 'WCAG 对比度检测' }).click();
    expect(await fg.inputValue()).toBe('#9CA3AF');
    expect(errors).toEqual([]);
    await context.close();
  });
});
