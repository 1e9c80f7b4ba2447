/*
 * Opens the watermark tool, checks how the effective statement is put together from text, preset
 * and date, and exports the stamped picture. The main test runs at a fixed moment so that the
 * appended date is known in advance. Its steps build on each other: the date switch is turned off
 * after the date has been checked, and the sample is exported before a photo replaces it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerFileChooser,
  browserForFile,
  DESKTOP,
  openTool,
  openToolAtTime,
  PHONE,
  readout,
} from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

async function exportPng(page: Page): Promise<{ name: string; size: [number, number] }> {
  // The download listener must be in place before the click that causes the download, hence the
  // pair in one `Promise.all`.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出并分享防盗水印 PNG' }).click(),
  ]);
  const bytes = readFileSync((await download.path())!);
  // The signature is checked first, because the numbers read at offsets 16 and 20 are width and
  // height only in a PNG.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { name: download.suggestedFilename(), size: [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] };
}

// 01:30 on 28 December in the page's zone (Asia/Shanghai) while UTC is still on the 27th, so a
// date taken in any other zone than the page's shows up as a wrong day.
const NOW = new Date('2026-12-27T17:30:00Z');
/**
 * A literal rather than a value computed from NOW, so the expectation does not depend on the time
 * zone of the process running the tests.
 */
const TODAY = '2026-12-28';

describe('watermark_tile_stamp', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the sample credential at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'watermark_tile_stamp', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '防盗水印预览' }).waitFor();
      // The restore button is absent while the sample is shown, which is what lets the later test
      // use its appearance as the sign of a loaded photo.
      expect(await page.getByRole('button', { name: '恢复示例证件卡' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('falls back on an empty statement, takes a preset and exports a photo at its own size', async () => {
    const { page, context, errors } = await openToolAtTime(browser(), 'watermark_tile_stamp', NOW, {
      viewport: PHONE,
    });
    await page.getByRole('img', { name: '防盗水印预览' }).waitFor();
    const statement = readout(page, '当前生效水印文案');
    // Blanks alone count as empty: the default statement appears, followed by two spaces and the
    // date.
    await page.getByLabel('水印声明文字').fill('   ');
    expect(await statement.textContent()).toBe(`仅供实名核验使用 他用无效  ${TODAY}`);
    await page.getByRole('button', { name: '租房备案' }).click();
    // The date was on from the start, as the previous statement shows, so this click turns it off
    // and the preset text stands alone with no trailing spaces.
    await page.getByRole('switch', { name: '自动附带今日日期' }).click();
    expect(await statement.textContent()).toBe('仅供房屋租赁登记备案使用 他用无效');
    await page.getByRole('button', { name: '清空水印文字' }).waitFor();

    expect((await exportPng(page)).size).toEqual([900, 570]);
    await answerFileChooser(page, () => page.getByRole('button', { name: '选择证件或材料照片' }).click(), [
      { name: 'id.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(1200, 500, [200, 160, 120]) },
    ]);
    // Exporting before this button appears could still catch the 900 × 570 sample.
    await page.getByRole('button', { name: '恢复示例证件卡' }).waitFor();
    const out = await exportPng(page);
    expect(out.name).toMatch(/^quorlin_watermark_\d+\.png$/);
    // The stamp is drawn within the photo's own 1200 × 500 pixels; nothing is added around it or
    // scaled.
    expect(out.size).toEqual([1200, 500]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
