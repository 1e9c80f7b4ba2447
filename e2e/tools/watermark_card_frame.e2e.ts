/*
 * Opens the photo frame card tool, edits its caption fields and checks both the caption readout
 * and the pixel size of the exported PNG. The size is read straight from the header of the
 * downloaded file, so it can be compared with the size the page announces. The long test is one
 * chain: the mat layout chosen for the sample stays on for the photo loaded afterwards, and the
 * expected sizes depend on that.
 */
import { readFileSync } from 'node:fs';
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
} from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

/**
 * A PNG has the letters "PNG" in bytes 1 to 3 of its signature, and its first chunk holds width
 * and height as big-endian 32-bit numbers at offsets 16 and 20. No image decoding is needed.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function exportCard(page: Page): Promise<{ name: string; size: [number, number] }> {
  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出高清成品图' }).click(),
  ]);
  return { name: download.suggestedFilename(), size: pngSize(readFileSync((await download.path())!)) };
}

describe('watermark_card_frame', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the painted sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'watermark_card_frame', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '参数边框卡预览' }).waitFor();
      expect(await readoutUnit(page, '底部铭牌参数串').textContent()).toBe('1200×987');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('follows typed parameters and exports the card at the photo scale', async () => {
    const { page, context, errors } = await openTool(browser(), 'watermark_card_frame', { viewport: PHONE });
    await page.getByRole('img', { name: '参数边框卡预览' }).waitFor();
    await page.getByLabel('器材与镜头标题').fill('Q3 Summilux');
    await page.getByLabel('焦段').fill('28mm');
    await page.getByLabel('光圈').fill('f/1.7');
    await page.getByLabel('快门').fill('1/500s');
    // With one field empty its part is left out and the others stay. Once all four are empty, a
    // default set of parameters takes their place while the typed title is kept. The typed parts
    // are joined by three spaces, the default set by two, and `textContent` preserves the
    // difference.
    await page.getByLabel('感光度 ISO').fill('');
    expect(await readout(page, '底部铭牌参数串').textContent()).toBe('Q3 Summilux · 28mm   f/1.7   1/500s');
    for (const label of ['焦段', '光圈', '快门']) await page.getByLabel(label).fill('');
    expect(await readout(page, '底部铭牌参数串').textContent()).toBe(
      'Q3 Summilux · 35mm  f/1.8  1/250s  ISO 100',
    );
    await page.getByRole('button', { name: 'X2D 100C · 38mm' }).click();
    expect(await readout(page, '底部铭牌参数串').textContent()).toBe(
      'X2D 100C · 38mm   f/2.5   1/320s   ISO 64',
    );

    const band = await exportCard(page);
    expect(band.name).toMatch(/^quorlin_exif_frame_\d+\.png$/);
    expect(band.size).toEqual([1200, 987]);
    await page.getByRole('button', { name: '画廊四周留白' }).click();
    // The mat adds its width k on the left, right and top: 1200 + 2 × 46 = 1292 and 987 + 46 =
    // 1033.
    expect((await exportCard(page)).size).toEqual([1292, 1033]);

    await answerFileChooser(page, () => page.getByRole('button', { name: '选择摄影照片' }).click(), [
      { name: 'p.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 1000, [200, 120, 60]) },
    ]);
    // The restore button shows that the photo has replaced the sample, so the size is not read too
    // early.
    await page.getByRole('button', { name: '恢复雪山样张' }).waitFor();
    // 800 × 1000 with a mat: k = 44, band = max(140, 92).
    expect(await readoutUnit(page, '底部铭牌参数串').textContent()).toBe('888×1184');
    expect((await exportCard(page)).size).toEqual([888, 1184]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
