/*
 * Checks the character art tool from its built-in sample to the copied text, the exported poster
 * and a photo of the user's own. The matrix readout, columns × rows, is the signal the tests wait
 * on before they act, because it shows which image has been converted. Failed input must leave
 * that readout as it was.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  answerFileChooser,
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

/**
 * Reads the size straight from the PNG header without decoding the image: 8 signature bytes, 4 of
 * chunk length and 4 of chunk type put the width at byte 16 and the height at byte 20, both
 * big-endian. The caller must pass a PNG.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('ascii_char_art', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the braille sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'ascii_char_art', {
        viewport,
        colorScheme,
      });
      await readout(page, '字符矩阵规格').filter({ hasText: '58 × 32' }).waitFor();
      await page.getByRole('img', { name: '字符画预览' }).waitFor();
      expect(await page.getByRole('button', { name: '高精度盲文点阵' }).isVisible()).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('copies the art and exports its poster', async () => {
    const { page, context, errors } = await openTool(browser(), 'ascii_char_art', { viewport: PHONE });
    await grantClipboard(context);
    await readout(page, '字符矩阵规格').filter({ hasText: '58 × 32' }).waitFor();
    await page.getByRole('button', { name: '一键复制字符' }).click();
    // 58 × 32 = 1856 counts the cells only; the 31 line breaks in the copied text are not
    // included.
    await toast(page).filter({ hasText: '已复制 1856 个字符画文本' }).waitFor();
    const text = await clipboardText(page);
    const lines = text.split('\n');
    expect(lines).toHaveLength(32);
    // Blank cells must be braille characters as well, since an ordinary space would fail the
    // pattern.
    expect(lines.every((l) => [...l].length === 58 && /^[\u2800-\u28ff]+$/.test(l))).toBe(true);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出深色字符画海报 PNG' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_ascii_\d+\.png$/);
    const [w, h] = pngSize(readFileSync((await download.path())!));
    // The width has only a lower bound, while the height is checked exactly.
    expect(w).toBeGreaterThanOrEqual(560);
    // 32 lines of 16 × 1.08 plus 142.
    expect(h).toBe(Math.round(32 * 16 * 1.08 + 142));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts a picked photo, and a file that does not decode keeps the art', async () => {
    const { page, context, errors } = await openTool(browser(), 'ascii_char_art', { viewport: PHONE });
    await readout(page, '字符矩阵规格').filter({ hasText: '58 × 32' }).waitFor();
    const pick = page.getByRole('button', { name: '从相册选择照片' });
    await answerFileChooser(page, () => pick.click(), [
      { name: 'square.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(400, 400, [255, 255, 255]) },
    ]);
    // The square photo keeps 58 columns but gives 30 rows where the sample gives 32, so this
    // readout proves that the photo was converted.
    await readout(page, '字符矩阵规格').filter({ hasText: '58 × 30' }).waitFor();
    await page.getByRole('button', { name: '恢复示例图' }).waitFor();
    await answerFileChooser(page, () => pick.click(), [
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    ]);
    // Either wording is accepted, as both report that the image could not be used.
    await toast(page)
      .filter({ hasText: /未能解析所选图片|读取图片失败：/ })
      .waitFor();
    // Still 30 rows: the bad file neither replaced the photo nor brought the sample back.
    await readout(page, '字符矩阵规格').filter({ hasText: '58 × 30' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
