/*
 * Checks both tabs of the meme tool, mostly through the pixel size of what they export. The first
 * test opens the tabs at two widths in two colour schemes; the others change the photo or the
 * text, download the PNG and compare its size with the layout rule for that input. pick supplies
 * generated JPEGs of chosen proportions, so the expected heights can be worked out by hand.
 */
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';
import { gradientJpeg } from './image_fixture_files';
import { downloadPng } from './png_download';

const browser = browserForFile();

const size = (png: PNG) => [png.width, png.height];
/**
 * pngjs stores RGBA, so each fourth byte, at index 3, 7, 11 and so on, is alpha and must be 255;
 * the colour bytes pass unchecked.
 */
const opaque = (png: PNG) => png.data.every((v, i) => i % 4 !== 3 || v === 255);

async function pick(page: Page, button: string, width: number, height: number) {
  // The click is handed over as a callback so that the helper can run it itself while it deals
  // with the file chooser.
  await answerFileChooser(page, () => page.getByRole('button', { name: button }).click(), [
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(width, height, [220, 180, 120]) },
  ]);
}

describe('meme_caption_maker', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens both tabs at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'meme_caption_maker', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '表情包预览' }).waitFor();
      await page.getByRole('tab', { name: '台词字幕条' }).click();
      await page.getByRole('img', { name: '台词长图预览' }).waitFor();
      expect(await readout(page, '拼接字幕行数统计').textContent()).toBe('共 3 幕台词');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports memes at the template, tall and wide photo sizes', async () => {
    const { page, context, errors } = await openTool(browser(), 'meme_caption_maker', { viewport: PHONE });
    const button = '导出并分享表情包 PNG';
    const plain = await downloadPng(page, button);
    expect(plain.name).toMatch(/^quorlin_meme_\d+\.png$/);
    expect(size(plain.png)).toEqual([1024, 1024]);
    expect(opaque(plain.png)).toBe(true);

    await pick(page, '相册选图', 400, 1000);
    await page.getByText('已切换为自定义表情底图').waitFor();
    // With a picked photo in use, the template button must no longer be shown as pressed.
    expect(await page.getByRole('button', { name: '淡定水豚', pressed: true }).count()).toBe(0);
    // Scaled to 1024 wide, 400 × 1000 would be 2560 high; the export stops at 1440.
    expect(size((await downloadPng(page, button)).png)).toEqual([1024, 1440]);
    await pick(page, '相册选图', 1000, 300);
    // The opposite limit: 1000 × 300 would be about 307 high at this width, yet the export is 640.
    expect(size((await downloadPng(page, button)).png)).toEqual([1024, 640]);

    await page.getByRole('button', { name: '沉思企鹅' }).click();
    await page.getByRole('button', { name: '沉思企鹅', pressed: true }).waitFor();
    await page.getByLabel('顶部配字').fill('');
    // Going back to a template restores the square size, and an empty top caption does not block
    // the export.
    expect(size((await downloadPng(page, button)).png)).toEqual([1024, 1024]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports subtitle long images from the sample and from a picked still', async () => {
    const { page, context, errors } = await openTool(browser(), 'meme_caption_maker', { viewport: PHONE });
    await page.getByRole('tab', { name: '台词字幕条' }).click();
    await page.getByRole('img', { name: '台词长图预览' }).waitFor();
    const button = '导出并分享台词字幕长图 PNG';
    const three = await downloadPng(page, button);
    expect(three.name).toMatch(/^quorlin_subtitle_\d+\.png$/);
    // 960 × 540 gives a 607.5-high frame and two bands of 20 %.
    expect(size(three.png)).toEqual([1080, 851]);
    expect(opaque(three.png)).toBe(true);

    const count = readout(page, '拼接字幕行数统计');
    await page.getByLabel('多行台词').fill('');
    // Empty text still counts as one scene, so the still is exported alone: 607.5 rounded up to
    // 608.
    expect(await count.textContent()).toBe('共 1 幕台词');
    await page.getByText('单帧剧照', { exact: true }).waitFor();
    expect(size((await downloadPng(page, button)).png)).toEqual([1080, 608]);

    // Four lines make four scenes: the slash and the bar inside a line do not split it further.
    // The first scene uses the full frame and the other three add a band each.
    await page.getByLabel('多行台词').fill('一 / one\n二|two\n三\n四');
    expect(await count.textContent()).toBe('共 4 幕台词');
    await page.getByText('附加 3 条切片带', { exact: true }).waitFor();
    await pick(page, '选择电影感剧照', 900, 1800);
    await page.getByRole('button', { name: '恢复暮色海景样张' }).waitFor();
    await page.getByText('已应用自定义剧照底图', { exact: false }).waitFor();
    // A portrait still: its frame is capped at 1350 high.
    expect(size((await downloadPng(page, button)).png)).toEqual([1080, 1350 + Math.round(3 * 1350 * 0.2)]);

    await page.getByRole('button', { name: '恢复暮色海景样张' }).click();
    // The restore button exists only while a custom still is in use, so its removal shows that the
    // sample is back.
    await page.getByRole('button', { name: '恢复暮色海景样张' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
