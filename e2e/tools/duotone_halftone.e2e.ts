/*
 * Tests the duotone and halftone filter page through what a user gets from it: the summary
 * readout, the exported PNG files and the toasts. exportPng presses the export button, catches the
 * download and takes the picture's size straight from the PNG header, so no image decoder is
 * needed. The duotone export has the size of the loaded photo or scene, and the halftone export
 * twice that in both directions. Every test waits for the preview through ready() before it acts
 * on the page.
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
/**
 * Label of the readout that describes the current filter. Its unit holds the picture size, which
 * is how the tests see which picture is loaded.
 */
const summary = '当前滤镜参数摘要';

/** Width and height from a PNG's IHDR. */
function pngSize(bytes: Buffer): [number, number] {
  // The signature is checked first, so a file of another kind fails here instead of giving
  // meaningless numbers below.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the 8 signature bytes come 4 bytes of chunk length and 4 of chunk type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function exportPng(page: Page, name: RegExp): Promise<[number, number]> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出 PNG 图片' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(name);
  // path() waits until the download has finished, so the file is complete when it is read.
  return pngSize(await readFile((await download.path())!));
}

const ready = (page: Page) => page.getByRole('img', { name: '滤镜预览' }).waitFor();

describe('duotone_halftone', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the duotone portrait at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'duotone_halftone', {
        viewport,
        colorScheme,
      });
      await ready(page);
      expect(await readout(page, summary).textContent()).toBe('赛博霓虹 (#1A103C → #00F5D4)');
      expect(await readoutUnit(page, summary).textContent()).toBe('640×760');
      await page.getByText('112%', { exact: true }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports the duotone picture at the plane size and the halftone poster at twice it', async () => {
    const { page, context, errors } = await openTool(browser(), 'duotone_halftone', { viewport: PHONE });
    await ready(page);
    expect(await exportPng(page, /^quorlin_duotone_\d+\.png$/)).toEqual([640, 760]);
    await page.getByRole('button', { name: '报纸半调网点' }).click();
    // Polled until the summary names the halftone, so that the export below is not taken while the
    // duotone is still set.
    await expect.poll(() => readout(page, summary).textContent()).toBe('经典油墨新闻纸 · 网点间距 9.0px');
    // 640 × 2 = 1,280 and 760 × 2 = 1,520.
    expect(await exportPng(page, /^quorlin_halftone_\d+\.png$/)).toEqual([1280, 1520]);
    // The app bar's action exports too.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出滤镜图片' }).click(),
    ]);
    // The halftone is still selected, so this way of exporting must give the doubled size as well.
    expect(pngSize(await readFile((await download.path())!))).toEqual([1280, 1520]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads a photo, then the landscape scene replaces it', async () => {
    const { page, context, errors } = await openTool(browser(), 'duotone_halftone', { viewport: DESKTOP });
    await ready(page);
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选择照片' }).click(), [
      { name: 'shot.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 600, [200, 80, 40]) },
    ]);
    await toast(page).getByText('已载入照片并更新滤镜效果').waitFor();
    // The photo is made 800 × 600 so that its size cannot be confused with the 640 × 760 of the
    // built-in scenes.
    expect(await readoutUnit(page, summary).textContent()).toBe('800×600');
    expect(await exportPng(page, /^quorlin_duotone_\d+\.png$/)).toEqual([800, 600]);
    await page.getByRole('button', { name: '切换山水样张' }).click();
    await expect.poll(() => readoutUnit(page, summary).textContent()).toBe('640×760');
    // With the landscape shown, the page must offer the way back to the portrait.
    await page.getByRole('button', { name: '切换肖像样张' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two files fail for different reasons. The first has a JPEG name and type but holds plain
  // text, so decoding fails; the second is refused for its size, 20,000 × 20,000 or 400 million
  // pixels.
  it.each([
    [
      'an undecodable file',
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just text, renamed') },
      /^无法解码所选图片$/,
    ],
    [
      'a 20000 × 20000 PNG',
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
      /读取图片失败：图片尺寸过大（20000×20000 像素）/,
    ],
  ])('toasts %s and keeps the picture', async (_n, file, message) => {
    const { page, context, errors } = await openTool(browser(), 'duotone_halftone', { viewport: PHONE });
    await ready(page);
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选择照片' }).click(), [file]);
    await toast(page).getByText(message).waitFor();
    // The size is still that of the built-in scene, so the failed load has replaced nothing.
    expect(await readoutUnit(page, summary).textContent()).toBe('640×760');
    // and() asks one element to meet both conditions: the picker button must be usable again after
    // the failure.
    await page.getByRole('button', { name: '从相册选择照片' }).and(page.locator(':enabled')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
