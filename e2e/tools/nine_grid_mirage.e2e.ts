/*
 * Feeds generated JPEGs to the photo tool and inspects the PNG files it exports, on both of its
 * tabs: slicing a photo into nine tiles, and merging two photos into one image with transparency.
 * Photos go in through answerFileChooser, which gets the click that opens the chooser as a
 * callback. Exports come back as Playwright downloads, whose names and header bytes are checked
 * instead of their pixels. Bad input is treated differently by the two tabs: slicing keeps the
 * earlier tiles, while merging drops its result.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

const jpg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });
/**
 * Has a JPEG name and MIME type but text for content, so it passes any check by name or type and
 * fails when it is decoded.
 */
const junk = { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain text renamed') };

/** Width, height and colour type from a PNG's header, as written in the file. */
function pngHeader(bytes: Buffer): { width: number; height: number; colourType: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width is therefore at 16, height at 20, bit depth at 24 and colour type at 25, with big-endian
  // integers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

async function downloadBytes(d: Download): Promise<Buffer> {
  // path() waits until the download has finished. The file has to be read before the context
  // closes, because Playwright deletes its downloads then.
  return readFileSync((await d.path())!);
}

const pickCard = (page: Page) => page.getByRole('button', { name: '选择照片一键居中裁切 3×3 九宫格' });
/**
 * The card's name changes once its photo is loaded, so the pattern matches both states and the
 * locator stays usable for a second pick.
 */
const topCard = (page: Page) => page.getByRole('button', { name: /1\. 选表层图|表层图已就绪/ });
const innerCard = (page: Page) => page.getByRole('button', { name: /2\. 选里层图|里层图已就绪/ });

describe('nine_grid_mirage', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens empty on the slicing tab at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'nine_grid_mirage', {
        viewport,
        colorScheme,
      });
      await pickCard(page).waitFor();
      expect(await page.getByRole('button', { name: '批量导出 9 张' }).isDisabled()).toBe(true);
      await page.getByRole('tab', { name: '幻影隐藏图制作' }).click();
      await page.getByText('分别选好两张照片后自动合成透明通道隐藏图').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('slices a picked photo into nine tiles, keeps them on bad input and downloads them in order', async () => {
    const { page, context, errors } = await openTool(browser(), 'nine_grid_mirage', { viewport: PHONE });
    await answerFileChooser(page, () => pickCard(page).click(), [
      jpg('wide.jpg', gradientJpeg(900, 600, [255, 160, 60])),
    ]);
    await page.getByRole('img', { name: '切图 9' }).waitFor();
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择图片' }).click(), [junk]);
    await toast(page).getByText('未能解析所选图片').waitFor();
    // The next bad photo raises the same text. Without waiting for this toast to go, the following
    // wait could be met by the old one.
    await toast(page).getByText('未能解析所选图片').waitFor({ state: 'hidden' });
    // Two pixels of height cannot be divided into three rows of at least one pixel each, so a
    // photo that decodes is still refused.
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择图片' }).click(), [
      jpg('thin.jpg', gradientJpeg(400, 2, [0, 0, 255])),
    ]);
    await toast(page).getByText('未能解析所选图片').waitFor();
    // These are the tiles of the first photo, which survived both refusals.
    expect(await page.getByRole('img', { name: /^切图 \d$/ }).count()).toBe(9);

    const downloads: Download[] = [];
    // Listening starts before the click so that no early download is missed, and the array keeps
    // the order of arrival.
    page.on('download', (d) => downloads.push(d));
    await page.getByRole('button', { name: '批量导出 9 张' }).click();
    await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(9);
    const names = downloads.map((d) => d.suggestedFilename());
    const ms = /^quorlin_grid_(\d+)_1\.png$/.exec(names[0]!)![1];
    // All nine names must carry the number taken from the first, so one export shares one stamp,
    // and must run from 1 to 9.
    expect(names).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `quorlin_grid_${ms}_${n}.png`));
    for (const d of downloads) {
      const h = pngHeader(await downloadBytes(d));
      // The centred square of a 900 × 600 photo is 600 on a side, and 600 / 3 = 200.
      expect([h.width, h.height]).toEqual([200, 200]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('composes a mirage from two photos, switches the backdrop and exports a 480 × 480 RGBA PNG', async () => {
    const { page, context, errors } = await openTool(browser(), 'nine_grid_mirage', { viewport: DESKTOP });
    await page.getByRole('tab', { name: '幻影隐藏图制作' }).click();
    await answerFileChooser(page, () => topCard(page).click(), [
      jpg('top.jpg', gradientJpeg(640, 480, [255, 255, 255])),
    ]);
    await page.getByText('表层图已就绪 ✓').waitFor();
    // One layer composes nothing.
    expect(await page.getByRole('button', { name: '导出 PNG 原图' }).isDisabled()).toBe(true);
    await answerFileChooser(page, () => innerCard(page).click(), [
      jpg('inner.jpg', gradientJpeg(300, 500, [40, 40, 40])),
    ]);
    await page.getByRole('img', { name: '幻影隐藏图' }).waitFor();
    await page.getByRole('button', { name: '切换黑底显影' }).click();
    await page.getByRole('region', { name: '黑底预览' }).waitFor();
    await page.getByRole('button', { name: '切换白底预览' }).waitFor();
    // The wait for the download is started first, so the event cannot fire before it is awaited.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 PNG 原图' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_mirage_\d+\.png$/);
    // Colour type 6 is RGB with alpha; without the alpha channel the picture could not change with
    // its backdrop.
    expect(pngHeader(await downloadBytes(download))).toEqual({ width: 480, height: 480, colourType: 6 });

    // A layer that does not decode fails the composition: no mirage, nothing to export.
    await answerFileChooser(page, () => innerCard(page).click(), [junk]);
    await toast(page).getByText('合成幻影图失败：未能解析所选图片').waitFor();
    await page.getByText('分别选好两张照片后自动合成透明通道隐藏图').waitFor();
    expect(await page.getByRole('button', { name: '导出 PNG 原图' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
