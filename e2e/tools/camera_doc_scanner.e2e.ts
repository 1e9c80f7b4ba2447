/*
 * Runs the document scanner in a browser whose camera is fed a generated picture of a page, and
 * inspects the files it exports with outside tools. The setup draws that picture, writes it as a
 * video file and launches the browser with it, so it must finish before any test opens a page. The
 * tests then cover the built-in samples, PDF and long-image export, a broken import, a signature,
 * a camera capture and a refused camera. Running them needs qpdf, pdfinfo and pdfimages on the
 * path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readImageSize } from '../../src/platform/image_codec';
import { answerFileChooser, boxAtRest, DESKTOP, launchBrowser, openTool, PHONE, toast } from '../harness';
import { writeY4m } from '../y4m';

/**
 * The camera frame size is also the expected size of the captured image in the PDF, so the drawing
 * and the last export check share these constants.
 */
const CAM_W = 640;
const CAM_H = 480;
/**
 * Assigned in beforeAll. The accessor's non-null assertion holds only inside tests and hooks that
 * run after it, so do not call browser() while the file is being loaded.
 */
let _browser: Browser | undefined;
const browser = () => _browser!;

beforeAll(async () => {
  // The fake camera looks at a printed page on a grey desk: white paper with rows of dark words.
  const rgba = new Uint8Array(CAM_W * CAM_H * 4);
  for (let y = 0; y < CAM_H; y++) {
    for (let x = 0; x < CAM_W; x++) {
      // The paper covers x 80 to 559 and y 40 to 439, a 480 × 400 sheet with desk visible on all
      // four sides.
      const paper = x >= 80 && x < 560 && y >= 40 && y < 440;
      // Text rows repeat every 24 px and are 8 px high; words repeat every 60 px and are 48 px
      // wide. In the first row, y 80 to 87, x 120 to 167 is a word and x 168 to 179 is the gap
      // after it.
      const word =
        paper && x >= 120 && x < 520 && y >= 80 && y < 400 && (y - 80) % 24 < 8 && (x - 120) % 60 < 48;
      // The word test comes first because every word pixel is also a paper pixel.
      const v = word ? 40 : paper ? 235 : 120;
      // Blank paper gets 12 less blue, so it is slightly warm at 235, 235, 223. The offset is four
      // bytes per pixel, row by row: x 1, y 1 starts at byte 2564.
      rgba.set([v, v, paper && !word ? v - 12 : v, 255], (y * CAM_W + x) * 4);
    }
  }
  const y4m = join(mkdtempSync(join(tmpdir(), 'scanner-camera-')), 'page.y4m');
  writeY4m(y4m, rgba, CAM_W, CAM_H);
  // The browser takes the camera file as a launch option, so the file has to be written first.
  _browser = await launchBrowser({ fakeCameraY4m: y4m });
});

afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps this hook from
  // adding a second error.
  await _browser?.close();
});

const TOOL = 'camera_doc_scanner';
/**
 * String names must match in full. Playwright ignores the exact option for regular expressions, so
 * those carry their own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const preview = (page: Page) => page.getByRole('img', { name: '扫描件预览' });
/**
 * The label includes the page count, so the pattern accepts any number and tests can read the
 * count from the text.
 */
const pdfButton = (page: Page) => button(page, /^导出多页 A4 PDF 扫描件（共 \d+ 页）$/);

/** The preview box shows a decoded picture. */
async function previewShown(page: Page): Promise<void> {
  // Being visible is not enough: an image still loading or broken has a natural width of 0, so the
  // width is polled until it is positive.
  await preview(page).waitFor();
  await expect
    .poll(() => preview(page).evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/** Exports the PDF, saves the download and reads it with poppler and qpdf. */
async function exportPdf(
  page: Page,
): Promise<{ name: string; pages: number; pageSize: string; images: string[] }> {
  // The download listener is registered before the click. Awaiting the click first could miss a
  // download that starts at once.
  const [download] = await Promise.all([page.waitForEvent('download'), pdfButton(page).click()]);
  const dir = mkdtempSync(join(tmpdir(), 'scanner-e2e-'));
  const path = join(dir, 'out.pdf');
  await download.saveAs(path);
  // qpdf exits non-zero on a damaged file.
  execFileSync('qpdf', ['--check', path], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  // The listing opens with two header lines, which slice(2) drops. In each remaining row, columns
  // 3 and 4, counted from 0, are the width and height, giving strings such as "360x500".
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      const c = l.trim().split(/\s+/);
      return `${c[3]}x${c[4]}`;
    });
  // If pdfinfo prints no page count, pages becomes NaN and fails any comparison with a number. A
  // missing page size becomes an empty string.
  return {
    images,
    name: download.suggestedFilename(),
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    pageSize: /^Page size:\s+(.*)$/m.exec(info)?.[1] ?? '',
  };
}

describe('camera_doc_scanner', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the two samples at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await previewShown(page);
    await expect.poll(() => page.getByText('第 1 / 2 页').count()).toBe(1);
    await page.getByText('示例文稿（拍照或导入后自动替换）').waitFor();
    await expect.poll(() => pdfButton(page).textContent()).toBe('导出多页 A4 PDF 扫描件（共 2 页）');
    // Another filter renders the preview again.
    const before = await preview(page).getAttribute('src');
    await button(page, '激光黑白').click();
    // The new source appears only after rendering, so the old value is captured before the click
    // and the change is polled.
    await expect.poll(() => preview(page).getAttribute('src')).not.toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('exports the samples as a two-page A4 PDF, keeps them on an undecodable pick and signs a page', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await previewShown(page);

    const pdf = await exportPdf(page);
    expect(pdf.name).toMatch(/^扫描件_2页_\d{13}\.pdf$/);
    expect(pdf.pages).toBe(2);
    // A4 portrait is about 595.28 × 841.89 points. The optional digit tolerates small differences
    // in how the size is rounded.
    expect(pdf.pageSize).toMatch(/^595\.2\d? x 841\.8\d? pts \(A4\)/);
    // Both images sit in the PDF at their own 360 × 500 pixels; the A4 page size does not resample
    // them.
    expect(pdf.images).toEqual(['360x500', '360x500']);

    // The long image: both 360 × 500 samples brought to 1080 wide, 16 px apart.
    const [long] = await Promise.all([page.waitForEvent('download'), button(page, '拼接多页长图').click()]);
    expect(long.suggestedFilename()).toMatch(/^扫描件_长图_2页_\d{13}\.jpg$/);
    // Scaling 360 to 1080 is a factor of 3, so each page is 1500 high: 1500 + 16 + 1500 = 3016.
    expect(readImageSize(new Uint8Array(await readFile(await long.path())))).toEqual({
      width: 1080,
      height: 3016,
    });

    // The name and type claim a JPEG but the bytes are plain text, so the pick gets past a type
    // filter and fails at decoding.
    await answerFileChooser(page, () => button(page, '相册导入多页').click(), [
      { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo at all') },
    ]);
    await expect.poll(() => toast(page).textContent()).toContain('未能解析所选图片');
    expect(await pdfButton(page).textContent()).toBe('导出多页 A4 PDF 扫描件（共 2 页）');

    await button(page, '手写签批').click();
    const pad = page.getByRole('img', { name: '签名板' });
    await pad.waitFor();
    // The sheet slides up: draw once it has come to rest.
    const box = await boxAtRest(pad);
    // Coordinates are relative to the pad's resting box. The six steps per move send intermediate
    // mouse events, so the page receives a stroke and not just its end points.
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 110, { steps: 6 });
    await page.mouse.move(box.x + 200, box.y + 70, { steps: 6 });
    await page.mouse.up();
    // The hint vanishing shows that the pad registered the stroke, which is checked before
    // stamping.
    await page.getByText('请在此处横向书写您的签名').waitFor({ state: 'detached' });
    await button(page, '盖上当前扫描页').click();
    await expect.poll(() => toast(page).textContent()).toContain('手写签批已叠印到第 1 页');
    await button(page, '重签批注').waitFor();
    await page.getByText('28% 页宽').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('captures a page from the camera in place of the samples and exports it as a one-page PDF', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE, colorScheme: 'dark' });
    await previewShown(page);
    await button(page, '拍照连扫新页').click();
    const capture = page.getByRole('dialog', { name: '拍照' });
    const shoot = capture.getByRole('button', { name: '拍照', exact: true });
    // The shutter is polled until enabled, because the camera stream starts asynchronously after
    // the dialog opens.
    await expect.poll(() => shoot.isEnabled()).toBe(true);
    await shoot.click();
    await expect
      .poll(() => toast(page).textContent())
      .toContain('已添加第 1 页，可点击「拍照连扫」继续追加下一页');
    await page.getByText('第 1 / 1 页').waitFor();
    expect(await page.getByText('示例文稿（拍照或导入后自动替换）').count()).toBe(0);
    // One page, not three: the first capture replaces both samples instead of being added after
    // them.
    expect(await pdfButton(page).textContent()).toBe('导出多页 A4 PDF 扫描件（共 1 页）');
    await previewShown(page);

    const pdf = await exportPdf(page);
    expect(pdf.name).toMatch(/^扫描件_1页_\d{13}\.pdf$/);
    expect(pdf.pages).toBe(1);
    // 640 × 480 is wider than 1.15 × its height: landscape A4.
    expect(pdf.pageSize).toMatch(/^841\.8\d? x 595\.2\d? pts \(A4\)/);
    expect(pdf.images).toEqual([`${CAM_W}x${CAM_H}`]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('says the camera cannot be opened when getUserMedia is refused, and keeps the samples', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: DESKTOP, colorScheme: 'dark' });
    // Playwright sends this function to the page as source text, so it must not use variables from
    // the test's scope.
    const refuse = () => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
    // The init script covers any later document; the page already open is patched in place.
    await page.context().addInitScript(refuse);
    await page.evaluate(refuse);
    await button(page, '拍照连扫新页').click();
    await expect
      .poll(() => toast(page).textContent())
      .toContain('当前环境无法直接调起相机，请使用「相册导入」选择照片');
    expect(await pdfButton(page).textContent()).toBe('导出多页 A4 PDF 扫描件（共 2 页）');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
