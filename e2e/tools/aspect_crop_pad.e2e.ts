/*
 * Checks the aspect ratio tool, which fits a picture into a chosen frame and exports it as a PNG.
 * The tests wait for the preview before they act, then follow a picked photo to its exported size
 * and make sure that failed files leave the sample in place. The last test also switches the ratio
 * to see that the labels follow it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { gradientJpeg, hugePng } from './image_fixture_files';

const browser = browserForFile();

/**
 * Width and height are the first two fields of the PNG header, at bytes 16 and 20, so the export
 * can be measured without decoding it.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('aspect_crop_pad', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the coastal sample in 3:4 at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'aspect_crop_pad', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '成片预览' }).waitFor();
      await readout(page, '目标画幅与处理策略')
        .filter({ hasText: '3:4 笔记 (图文社区竖版卡片) · 免裁切高斯模糊补边' })
        .waitFor();
      await page.getByText('4%').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports the 3:4 frame of a picked photo at 1440 × 1920', async () => {
    const { page, context, errors } = await openTool(browser(), 'aspect_crop_pad', { viewport: PHONE });
    await page.getByRole('img', { name: '成片预览' }).waitFor();
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择照片' }).click(), [
      { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 600, [255, 180, 90]) },
    ]);
    // Waiting for the photo's own size makes sure that the export below starts from the photo and
    // not from the sample.
    await page.getByText('原图尺寸 800×600，实时预览目标画幅').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 3:4 笔记 PNG' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_aspect_\d+\.png$/);
    // 1440 / 1920 = 3:4. The photo is only 800 × 600, so the output size follows the chosen ratio
    // and not the source.
    expect(pngSize(readFileSync((await download.path())!))).toEqual([1440, 1920]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the sample when a file does not decode or is too large', async () => {
    const { page, context, errors } = await openTool(browser(), 'aspect_crop_pad', { viewport: PHONE });
    await page.getByRole('img', { name: '成片预览' }).waitFor();
    const pick = page.getByRole('button', { name: '选择照片' });
    await answerFileChooser(page, () => pick.click(), [
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    await toast(page).filter({ hasText: '读取照片失败：' }).waitFor();
    // 20000 × 20000 asks for 400 million pixels, so this file is refused for its size, unlike the
    // previous one, which is no image at all.
    await answerFileChooser(page, () => pick.click(), [
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
    ]);
    // The pattern includes the reason because the toast of the first failure begins with the same
    // words and could otherwise satisfy this wait.
    await toast(page)
      .filter({ hasText: /读取照片失败：.*图片尺寸过大/ })
      .waitFor();
    // The hidden state is also met when the button does not exist. With no way back to the sample
    // on offer, neither file has replaced it.
    await page.getByRole('button', { name: '恢复海岸样张' }).waitFor({ state: 'hidden' });
    await page.getByRole('img', { name: '成片预览' }).waitFor();
    // The 2.35:1 chip renames the export and the readout's unit.
    await page.getByRole('button', { name: '2.35:1 电影' }).click();
    await page.getByRole('button', { name: '导出 2.35:1 电影 PNG' }).waitFor();
    // 2350 / 1000 = 2.35, so the pixel size matches the chosen chip.
    await page.getByText('2350×1000').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
