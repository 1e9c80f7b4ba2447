/*
 * Checks an ID photo tool from the picked file to the pixels of the PNG it exports. Synthetic
 * photos go in through the file chooser, and downloads are read back with pngjs, so size and
 * colour are asserted on the saved file and not on the preview. The tests pace themselves by the
 * export buttons, whose names carry the output size and whose enabled state shows that a result is
 * ready. Bad input must leave the current portrait and its export usable.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';
import { hugePng } from './image_fixture_files';

const browser = browserForFile();

/** A half-length stand-in: a plain pale wall with a dark figure in the lower middle. */
function portraitJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // For 600 × 900 this is true for x from 169 to 431 and y from 271 down, so the figure
      // touches the bottom edge and the top corners stay wall.
      const person = Math.abs(x - width / 2) < width * 0.22 && y > height * 0.3;
      data.set(person ? [40, 44, 60, 255] : [214, 222, 228, 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 92).data);
}

const pickButton = (page: Page) => page.getByRole('button', { name: '从相册选择半身照' });
const restoreButton = (page: Page) => page.getByRole('button', { name: '恢复示例人像' });
/**
 * The disabled filter is part of the locator: waiting for it waits for a button in that state, not
 * merely for a button.
 */
const singleButton = (page: Page, enabled = true) =>
  page.getByRole('button', { name: '导出单张证件照 (295×413)', disabled: !enabled });
const sheetButton = (page: Page) =>
  page.getByRole('button', { name: '导出 6 寸冲印排版照（8 张拼接含裁剪线）', disabled: false });

async function downloadPng(page: Page, click: () => Promise<void>): Promise<{ name: string; png: PNG }> {
  // The wait for the download is registered before the click; the other way round, a quick
  // download could fire its event unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const png = PNG.sync.read(readFileSync((await download.path())!));
  return { name: download.suggestedFilename(), png };
}

function rgbAt(png: PNG, x: number, y: number): number[] {
  const o = (y * png.width + x) * 4;
  return [png.data[o]!, png.data[o + 1]!, png.data[o + 2]!];
}

describe('id_photo_maker', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the processed sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'id_photo_maker', {
        viewport,
        colorScheme,
      });
      await singleButton(page).waitFor();
      await page.getByRole('img', { name: '单张标准证件照' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('makes a picked photo into a blue-backdrop ID photo and its eight-up sheet', async () => {
    const { page, context, errors } = await openTool(browser(), 'id_photo_maker', { viewport: PHONE });
    await singleButton(page).waitFor();
    await answerFileChooser(page, () => pickButton(page).click(), [
      { name: 'me.jpg', mimeType: 'image/jpeg', buffer: portraitJpeg(600, 900) },
    ]);
    await restoreButton(page).waitFor();
    // Two backdrop changes follow each other without a wait, and the export below must show the
    // second one.
    await page.getByRole('button', { name: '白底 #FFFFFF' }).click();
    await page.getByRole('button', { name: '蓝底 #438EDB' }).click();
    await singleButton(page).waitFor();
    const single = await downloadPng(page, () => singleButton(page).click());
    expect(single.name).toMatch(/^quorlin_id_single_295x413_\d+\.png$/);
    expect([single.png.width, single.png.height]).toEqual([295, 413]);
    // #438EDB is 67, 142, 219. The point lies in the top left corner, which the source photo fills
    // with wall.
    expect(rgbAt(single.png, 10, 10)).toEqual([67, 142, 219]);
    // The figure keeps its own dark colour.
    expect(Math.max(...rgbAt(single.png, 147, 300))).toBeLessThan(90);

    await page.getByRole('button', { name: '6 寸 8 连冲印排版预览' }).click();
    await page.getByRole('img', { name: '6 寸 8 连冲印排版照' }).waitFor();
    await page.getByText('1800 × 1200').waitFor();
    const sheet = await downloadPng(page, () => sheetButton(page).click());
    expect(sheet.name).toMatch(/^quorlin_id_6inch_8up_\d+\.png$/);
    expect([sheet.png.width, sheet.png.height]).toEqual([1800, 1200]);
    // The offsets agree with a centred grid of four by two photos with gaps of 24: (1800 − 4 × 295
    // − 3 × 24) / 2 = 274 and (1200 − 2 × 413 − 24) / 2 = 175. Adding 10 lands on the first
    // photo's backdrop.
    expect(rgbAt(sheet.png, 274 + 10, 175 + 10)).toEqual([67, 142, 219]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the portrait it has on an undecodable or oversized photo', async () => {
    const { page, context, errors } = await openTool(browser(), 'id_photo_maker', { viewport: PHONE });
    await singleButton(page).waitFor();
    // Name and MIME type claim a JPEG, so the failure has to come from decoding the bytes.
    await answerFileChooser(page, () => pickButton(page).click(), [
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain text renamed') },
    ]);
    await toast(page).getByText('未能解析所选照片').waitFor();
    await singleButton(page).waitFor();
    await page.getByRole('img', { name: '单张标准证件照' }).waitFor();
    // The sample is still shown, so there is nothing to restore, and a change reprocesses it.
    expect(await restoreButton(page).count()).toBe(0);
    await page.getByRole('button', { name: '二寸 413×579' }).click();
    const twoInch = page.getByRole('button', { name: '导出单张证件照 (413×579)', disabled: false });
    const { png } = await downloadPng(page, () => twoInch.click());
    expect([png.width, png.height]).toEqual([413, 579]);
    // The message below can quote 20000×20000 because the header states it; the image data behind
    // it is a few bytes.
    await answerFileChooser(page, () => pickButton(page).click(), [
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
    ]);
    await toast(page)
      .getByText(/^选择照片失败：图片尺寸过大（20000×20000 像素）/)
      .waitFor();
    await twoInch.waitFor();
    expect(await restoreButton(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
