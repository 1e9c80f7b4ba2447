/*
 * Drives the barcode tool in a real browser and checks the exported PNG with an independent
 * decoder, so a label counts as correct when zbarimg can read it and not merely when the preview
 * looks right. The first tests open the tool in two sizes and two colour schemes. The later ones
 * each walk one page through a sequence of symbologies and inputs, where every step starts from
 * the state the previous step left. Exports go through one helper that turns a click into a file
 * name, a pixel size and decoded text. The zbarimg program has to be on the PATH of the machine
 * running the tests.
 */
import { execFileSync } from 'node:child_process';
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
  toast,
} from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

/**
 * Reads the size straight from the PNG header: 8 signature bytes, then a 4-byte length and the
 * 4-byte IHDR tag, put the big-endian width at offset 16 and the height at 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Exports the label and gives its file name, pixel size and what zbarimg reads in it. */
async function exportLabel(page: Page): Promise<{ name: string; size: [number, number]; decoded: string }> {
  // The download listener is registered before the click, because a download that starts quickly
  // could otherwise fire its event before anyone waits for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出并分享高清条码 PNG' }).click(),
  ]);
  const path = (await download.path()) as string;
  // zbarimg prints the symbology and the text as "CODE-128:QUORLIN-2026". It exits non-zero when
  // it finds no symbol, which makes execFileSync throw, so an unreadable label fails the test
  // here.
  const decoded = execFileSync('zbarimg', ['-q', path], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return { name: download.suggestedFilename(), size: pngSize(readFileSync(path)), decoded: decoded.trim() };
}

/**
 * Matches just the start of the accessible name, so the same locator keeps working after a switch
 * of symbology.
 */
const field = (page: Page) => page.getByRole('textbox', { name: /^示例：/ });

describe('barcode_generator', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the Code 128 sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'barcode_generator', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '条形码预览' }).waitFor();
      await readout(page, '编码输出值（点击右侧可复制完整条码号）')
        .filter({ hasText: 'QUORLIN-2026' })
        .waitFor();
      // Start code 104 plus each character value times its position gives 2276, and 2276 mod 103
      // is 10. The width is 14 symbols of 11 modules (start, 12 characters, check), a 13-module
      // stop and 20 modules of quiet zone: 154 + 13 + 20 = 187.
      await page.getByText('Code 128B 校验值 10 · 共 187 模组宽').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports an EAN-13 label that zbarimg reads, after the one-tap check-digit fix', async () => {
    const { page, context, errors } = await openTool(browser(), 'barcode_generator', { viewport: PHONE });
    const c128 = await exportLabel(page);
    expect(c128.name).toMatch(/^quorlin_barcode_\d+\.png$/);
    expect([c128.size, c128.decoded]).toEqual([[1200, 351], 'CODE-128:QUORLIN-2026']);

    await page.getByRole('button', { name: 'EAN-13', exact: true }).click();
    await expect(field(page).inputValue()).resolves.toBe('690123456789');
    // The digits in odd places add up to 26 and those in even places to 34. 26 + 3 × 34 = 128, so
    // 2 is needed to reach 130.
    await page.getByText('已自动计算第 13 位校验码：2 · 完整码 6901234567892').waitFor();
    await field(page).fill('6901234567890');
    await page.getByText('第 13 位校验位不匹配：当前为 0，按 GS1 标准计算应为 2').first().waitFor();
    // A wrong check digit blocks the export until it is corrected, so a label with a bad number
    // cannot be saved.
    expect(await page.getByRole('button', { name: '导出并分享高清条码 PNG' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: '一键修正第 13 位校验码' }).click();
    await toast(page).filter({ hasText: '已自动修正第 13 位校验码为 2' }).waitFor();
    await expect(field(page).inputValue()).resolves.toBe('6901234567892');
    await expect(readoutUnit(page, '编码输出值（点击右侧可复制完整条码号）').textContent()).resolves.toBe(
      'EAN-13',
    );
    const ean = await exportLabel(page);
    expect([ean.size, ean.decoded]).toEqual([[1200, 351], 'EAN-13:6901234567892']);

    // Code 39 on kraft paper with the label off.
    await page.getByRole('button', { name: '牛皮纸签' }).click();
    await page.getByRole('button', { name: 'Code 39', exact: true }).click();
    await field(page).fill('ab-1');
    await readout(page, '编码输出值（点击右侧可复制完整条码号）').filter({ hasText: 'AB-1' }).waitFor();
    await page.getByRole('switch', { name: '显示底部可读字符' }).click();
    const c39 = await exportLabel(page);
    // Lower-case input is encoded in capitals. Hiding the text line makes the image 44 px shorter
    // than the labelled one, 307 against 351.
    expect([c39.size, c39.decoded]).toEqual([[1200, 307], 'CODE-39:AB-1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a product photo band and rejects bad input inline', async () => {
    const { page, context, errors } = await openTool(browser(), 'barcode_generator', { viewport: DESKTOP });
    await answerFileChooser(page, () => page.getByRole('button', { name: '附着商品图（可选）' }).click(), [
      { name: 'shot.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 600, [40, 120, 200]) },
    ]);
    await toast(page).filter({ hasText: '已载入底图，导出时将自动合成贴标图' }).waitFor();
    const withPhoto = await exportLabel(page);
    // The 800 × 600 photo scaled to the 1200 px width is 900 px high, and 900 + 351 gives 1251.
    // The barcode must still decode with the photo attached.
    expect([withPhoto.size, withPhoto.decoded]).toEqual([[1200, 1251], 'CODE-128:QUORLIN-2026']);
    await page.getByRole('button', { name: '移除商品图' }).click();
    await page.getByRole('button', { name: '附着商品图（可选）' }).waitFor();

    // 49 characters is one more than the limit of 48.
    await field(page).fill('x'.repeat(49));
    await page.getByText('内容过长，建议控制在 48 个字符以内以保证扫码识别率').first().waitFor();
    await readout(page, '编码输出值（点击右侧可复制完整条码号）')
      .filter({ hasText: '等待有效输入' })
      .waitFor();
    await page.getByRole('button', { name: '清空' }).click();
    expect(await page.getByRole('button', { name: '导出高清条码 PNG' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    await page.getByRole('button', { name: 'EAN-13', exact: true }).click();
    // Eleven digits is one short of the smallest accepted length; 12 gets a computed check digit
    // and 13 is checked as typed.
    await field(page).fill('69012345678');
    await page
      .getByText('当前已输入 11 位，请输入 12 位数字（自动算校验位）或完整 13 位数字')
      .first()
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
