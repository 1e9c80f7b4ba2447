/*
 * Runs an image editor through picking, filtering, cropping and exporting, then decodes the
 * downloaded files to check their pixels. Inputs are generated gradients, so the expected colour
 * at a point can be computed. Control follows the size readout: a test changes a setting, waits
 * until the readout or the preview reflects it, and then exports. The last test also records the
 * workers the page starts, to show that a large PNG is written by more than one.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { decodeBmp } from '../../src/platform/image_codec';
import { getPixel } from '../../src/platform/pixel_ops';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

const junk = { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain text renamed') };
const sizes = (page: Page) => page.getByRole('status', { name: '体积对比' });
/**
 * No disabled filter here, because the opening test has to find the button while it is still
 * disabled.
 */
const exportButton = (page: Page) => page.getByRole('button', { name: '导出保存 / 分享' });

async function exportDownload(page: Page): Promise<Download> {
  // Listening starts before the click, so the download event cannot slip by in between.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  return download;
}

describe('image_workshop', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens empty at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'image_workshop', {
        viewport,
        colorScheme,
      });
      await page.getByText('支持无损尺寸缩放、JPEG压缩、格式转换与滤镜，全程本机离线完成').waitFor();
      expect(await exportButton(page).isDisabled()).toBe(true);
      expect(await page.getByRole('radio', { name: 'JPG' }).getAttribute('aria-checked')).toBe('true');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports the sketch as BMP with the badge burnt in, and a circle crop as PNG', async () => {
    const { page, context, errors } = await openTool(browser(), 'image_workshop', { viewport: PHONE });
    const photo = gradientJpeg(600, 400, [240, 200, 160]);
    await answerFileChooser(
      page,
      () => page.getByRole('button', { name: '点击从系统相册选择照片' }).click(),
      [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }],
    );
    await page.getByRole('img', { name: '处理结果预览' }).waitFor();
    // The expected text is computed from the generated bytes, which ties the readout to this very
    // file.
    await expect
      .poll(() => sizes(page).innerText())
      .toContain(`原始体积：${(photo.length / 1024).toFixed(1)} KB`);

    // A file that does not decode keeps the photo.
    const before = await sizes(page).innerText();
    await answerFileChooser(page, () => page.getByRole('button', { name: '换一张图' }).click(), [junk]);
    await toast(page).getByText('未能解析所选图片').waitFor();
    expect(await sizes(page).innerText()).toBe(before);

    await page.getByRole('button', { name: '素描线稿' }).click();
    await page.getByRole('radio', { name: 'BMP' }).click();
    await page.getByRole('textbox', { name: '角标水印文字 (可选)' }).fill('仅供测试');
    // The plus sign means the result is larger than the source, as an uncompressed BMP of this
    // JPEG is; waiting for it keeps the export from running ahead of the new settings.
    await expect.poll(() => sizes(page).innerText()).toMatch(/\(\+\d+%\)/);
    const bmpDownload = await exportDownload(page);
    expect(bmpDownload.suggestedFilename()).toMatch(/^quorlin_img_\d+\.bmp$/);
    const bmp = readFileSync((await bmpDownload.path())!);
    expect(bmp.subarray(0, 2).toString('latin1')).toBe('BM');
    const img = decodeBmp(new Uint8Array(bmp))!;
    expect([img.width, img.height]).toEqual([600, 400]);
    // The red byte sits in bits 16 to 23 of the packed pixel. One channel is enough to tell dark
    // from white.
    const red = (x: number, y: number) => (getPixel(img, x, y) >>> 16) & 255;
    // Dark lines on white, with the dark badge in the bottom-right corner (margin 12 on this size).
    expect(red(300, 100)).toBeGreaterThan(230);
    // On 600 × 400, a margin of 12 ends the badge at x = 588 and y = 388, so (583, 385) is just
    // inside it and (583, 395) is in the white strip below.
    expect(red(583, 385)).toBeLessThan(160);
    expect(red(583, 395)).toBeGreaterThan(230);

    // The circle crop stays PNG although JPG is chosen.
    await page.getByRole('radio', { name: 'JPG' }).click();
    await page.getByRole('textbox', { name: '角标水印文字 (可选)' }).fill('');
    await page.getByRole('button', { name: '圆形头像裁切' }).click();
    // The circle takes the shorter side of 600 × 400, so a natural width of 400 shows that the
    // preview is already the cropped one.
    await expect
      .poll(() =>
        page.getByRole('img', { name: '处理结果预览' }).evaluate((el: HTMLImageElement) => el.naturalWidth),
      )
      .toBe(400);
    const pngDownload = await exportDownload(page);
    expect(pngDownload.suggestedFilename()).toMatch(/^quorlin_img_\d+\.png$/);
    const png = PNG.sync.read(readFileSync((await pngDownload.path())!));
    expect([png.width, png.height]).toEqual([400, 400]);
    // Byte 3 is the alpha of the corner pixel, outside the circle; the next check reads the alpha
    // of the centre, (200, 200), which must be opaque.
    expect(png.data[3]).toBe(0);
    expect(png.data[(200 * 400 + 200) * 4 + 3]).toBe(255);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports a big photo as PNG with its strips written side by side', async () => {
    const { page, context, errors } = await openTool(browser(), 'image_workshop', { viewport: DESKTOP });
    const workers: string[] = [];
    // The listener goes on before the photo is picked, since workers started earlier would not be
    // recorded.
    page.on('worker', (w) => workers.push(w.url()));
    const [w, h] = [1800, 1400];
    const tint = [240, 200, 160] as const;
    await answerFileChooser(
      page,
      () => page.getByRole('button', { name: '点击从系统相册选择照片' }).click(),
      [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(w, h, [...tint]) }],
    );
    await page.getByRole('radio', { name: 'PNG' }).click();
    // Encoding 2.5 megapixels takes seconds on a loaded machine: wait for the readout itself
    // rather than a poll's one-second window.
    await sizes(page)
      .getByText(/\(\+\d+%\)/)
      .waitFor();
    const download = await exportDownload(page);
    const png = PNG.sync.read(readFileSync((await download.path())!));
    expect([png.width, png.height]).toEqual([w, h]);
    // Rows all the way down: the gradient goes on across the strips' seams.
    for (let y = 0; y < h; y += 49) {
      for (const x of [0, 900, 1799]) {
        const t = (x + y) / (w + h);
        const at = (y * w + x) * 4;
        tint.forEach((c, i) => {
          // At (900, 686), t is 1586 / 3200 = 0.496 and red should be near 119. The tolerance of 6
          // absorbs the loss of the JPEG source.
          expect(Math.abs(png.data[at + i]! - c * t)).toBeLessThan(6);
        });
      }
    }
    expect(workers.filter((u) => u.includes('png_writer_worker')).length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
