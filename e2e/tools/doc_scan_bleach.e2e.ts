/*
 * Exercises the document scanner: dragging the corners of the selection by mouse and touch,
 * exporting PNG and PDF, and refusing pictures it cannot use. The flattened size in the readout is
 * the common yardstick. It starts at 195×288 for the built-in sample, must change when a corner
 * moves, and must stay as it is after a missed drag or a rejected file. Exported files are checked
 * outside the page, by reading the PNG header or by running command-line PDF tools that have to be
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readoutUnit, toast } from '../harness';
import { hugePng } from './image_fixture_files';

const browser = browserForFile();

const editor = (page: Page) => page.getByRole('application', { name: '四角透视选区' });

/** Width and height from a PNG's IHDR. */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature takes 8 bytes, and the IHDR chunk's length and type take 4 each, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('doc_scan_bleach', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the slanted sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'doc_scan_bleach', {
        viewport,
        colorScheme,
      });
      // Polled because the sample is flattened after the page has opened.
      await expect
        .poll(() => readoutUnit(page, '当前文档增强滤镜与展平比例').textContent())
        .toBe('展平画幅 195×288');
      await page.getByText('保留红章漂白', { exact: true }).first().waitFor();
      await page.getByText('100%', { exact: true }).waitFor();
      await editor(page).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const [name, viewport] of [
    ['390', PHONE],
    ['1280', DESKTOP],
  ] as const) {
    it(`drags a corner, re-rectifies and exports the PNG at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'doc_scan_bleach', { viewport });
      // Handle positions are worked out from this one measurement, so they hold only while the
      // page does not scroll. In a box 520 px wide, the corner at 238/260 would lie 476 px from
      // the left edge.
      const box = (await editor(page).boundingBox())!;
      const unit = readoutUnit(page, '当前文档增强滤镜与展平比例');
      // The bottom-right corner of the sample sits at (238/260, 308/340) of the picture.
      const from = { x: box.x + (238 / 260) * box.width, y: box.y + (308 / 340) * box.height };
      // A drag that starts far from every handle moves nothing.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 5, box.y + 5, { steps: 4 });
      await page.mouse.up();
      expect(await unit.textContent()).toBe('展平画幅 195×288');
      // Taken before the real drag, to show afterwards that pulling past the lower edge did not
      // scroll the page.
      const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Beyond the picture's edge: the corner stops 2 % inside it.
      await page.mouse.move(box.x + box.width + 40, box.y + box.height + 40, { steps: 6 });
      // The button is released outside the picture, so the drag has to be followed beyond the
      // editor's own area.
      await page.mouse.up();
      await expect.poll(() => unit.textContent()).not.toBe('展平画幅 195×288');
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore);
      // Read after the size has changed. The captured width and height are the expected size of
      // the exported PNG.
      const shown = (await unit.textContent())!.match(/(\d+)×(\d+)/)!;

      // The wait for the download is started before the click; begun afterwards, it could miss an
      // event that has already fired.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: '导出高清漂白扫描图 (.png)' }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^quorlin_docscan_\d+\.png$/);
      const bytes = await readFile((await download.path())!);
      // The sample exports from its own 260 × 340 picture: the same size as the preview.
      expect(pngSize(bytes)).toEqual([Number(shown[1]), Number(shown[2])]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports a printable A4 PDF that the PDF tools accept', async () => {
    const { page, context, errors } = await openTool(browser(), 'doc_scan_bleach', { viewport: DESKTOP });
    await page.getByRole('button', { name: '去阴影增白' }).click();
    // Waits for the processed picture after the filter change, so the export is not requested
    // before there is a result.
    await page.getByRole('img', { name: '矫正漂白成片' }).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出可打印 A4 扫描文档 (.pdf)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_docscan_\d+\.pdf$/);
    // path() resolves when the download has finished, so the tools below read a complete file.
    const path = (await download.path())!;
    // This call is itself the check: qpdf exits with an error status for a damaged file, and
    // execFileSync then throws.
    execFileSync('qpdf', ['--check', path]);
    const info = execFileSync('pdfinfo', [path]).toString();
    expect(info).toMatch(/Pages:\s+1\n/);
    // A4 is 210 × 297 mm, which at 72 points per inch is about 595.28 × 841.89. The pattern leaves
    // the last digit open for rounding.
    expect(info).toMatch(/Page size:\s+595\.2\d? x 841\.8\d? pts \(A4\)/);
    // The 195 × 288 result is placed as one JPEG at its own pixel size.
    expect(execFileSync('pdfimages', ['-list', path]).toString()).toMatch(/\b195\s+288\s+rgb\b/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drags a corner by touch without scrolling the page', async () => {
    const { page, context, errors } = await openTool(browser(), 'doc_scan_bleach', { viewport: PHONE });
    const box = (await editor(page).boundingBox())!;
    const unit = readoutUnit(page, '当前文档增强滤镜与展平比例');
    // Playwright's touchscreen offers taps but no drags, so the touch events are sent through the
    // DevTools protocol, which works only in Chromium.
    const cdp = await context.newCDPSession(page);
    // The protocol requires an empty point list for touchEnd, so the coordinates passed with it
    // are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    // The bottom-left corner sits at (20/260, 318/340); an upward pull would scroll the page.
    const x = box.x + (20 / 260) * box.width;
    const y = box.y + (318 / 340) * box.height;
    // Takes the largest offset of any element, since the scrolling may happen in an inner
    // container and not in the document.
    const scrolled = () =>
      page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)));
    expect(await scrolled()).toBe(0);
    await touch('touchStart', x, y);
    // Six moves of 3 px right and 30 px up end 180 px above the start, far more than a browser
    // needs to begin scrolling if the editor does not hold the gesture.
    for (let i = 1; i <= 6; i++) await touch('touchMove', x + 3 * i, y - 30 * i);
    await touch('touchEnd', 0, 0);
    await expect.poll(() => unit.textContent()).not.toBe('展平画幅 195×288');
    expect(await scrolled()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives a label for the test title, the file to pick and the expected toast. The first
  // file fails because its bytes are no image, the second because of its dimensions: 400 million
  // pixels would need 1.6 GB as RGBA.
  it.each([
    [
      'an undecodable file',
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just text, renamed') },
      '无法识别所选文档照片',
    ],
    [
      'a 20000 × 20000 PNG',
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
      '照片读取异常：图片尺寸过大（20000×20000 像素）',
    ],
  ])('toasts %s and keeps the sample', async (_n, file, message) => {
    const { page, context, errors } = await openTool(browser(), 'doc_scan_bleach', { viewport: PHONE });
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选图' }).click(), [file]);
    await toast(page).getByText(message).waitFor();
    expect(await readoutUnit(page, '当前文档增强滤镜与展平比例').textContent()).toBe('展平画幅 195×288');
    // The button must be enabled again after the failure, so that another picture can be chosen.
    await page.getByRole('button', { name: '从相册选图' }).and(page.locator(':enabled')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
