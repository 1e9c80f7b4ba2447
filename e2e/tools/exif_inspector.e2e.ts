/*
 * Drives the picture inspector in a real browser, first on its built-in sample and then on
 * pictures handed to its file chooser. The tests share one browser and one temporary folder, but
 * each opens its own page with openTool and closes that page's context at the end. Test pictures
 * are made on the spot, pass through pick, and the outcome is read back from readouts, toasts, the
 * clipboard or a downloaded PNG. Text and counts are read once without retrying, so a wait for
 * some visible sign of the new state has to come before them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
  readoutUnit,
  toast,
} from '../harness';
import { gradientJpeg, hugePng } from './image_fixture_files';

const browser = browserForFile();
/**
 * Created once when the module loads, so the fixture file has a real path that an external program
 * can edit.
 */
const dir = mkdtempSync(join(tmpdir(), 'exif-inspector-'));

/** A camera-like JPEG with exposure settings and a GPS position written by exiftool. */
function cameraFixture(): Buffer {
  // The name is fixed, so a second call overwrites the first picture; callers get the bytes, not
  // the path.
  const path = join(dir, 'cam.jpg');
  writeFileSync(path, gradientJpeg(800, 600, [90, 160, 230]));
  // The arguments go straight to the program without a shell, so values such as 1/250 need no
  // quoting. The call blocks until exiftool has finished and throws if it is not installed or
  // exits with an error, so the read below sees the tagged file. -overwrite_original edits in
  // place and leaves no backup copy beside it.
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    '-Make=Quorlin',
    '-Model=QX-7',
    '-ExposureTime=1/250',
    '-FNumber=2.8',
    '-ISO=320',
    '-GPSLatitude=31.2304',
    '-GPSLatitudeRef=N',
    path,
  ]);
  return readFileSync(path);
}

/**
 * The click is passed as a function, so it has not happened yet when answerFileChooser takes over.
 */
const pick = (page: Page, name: string, mimeType: string, buffer: Buffer) =>
  answerFileChooser(page, () => page.getByRole('button', { name: '从相册选择照片分析' }).click(), [
    { name, mimeType, buffer },
  ]);

const sizeReadout = (page: Page) => readout(page, '像素分辨率 · 画幅比例 · 文件体积');

describe('exif_inspector', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the analysed sample landscape at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'exif_inspector', {
        viewport,
        colorScheme,
      });
      await page.getByRole('img', { name: '分析中的图片' }).waitFor();
      expect(await sizeReadout(page).textContent()).toBe('640 × 420');
      // 640 and 420 share the factor 20, which gives 32:21, and 640 × 420 = 268800 pixels rounds
      // to 0.27 MP. The pattern stops before the file size, which is left open.
      expect(await readoutUnit(page, '像素分辨率 · 画幅比例 · 文件体积').textContent()).toMatch(
        /^32:21 · 0\.27 MP · /,
      );
      await page.getByRole('img', { name: '色彩直方图' }).waitFor();
      // count() does not wait, so it relies on the histogram having appeared just before.
      expect(await page.getByText('封装格式：JPEG').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('shows the palette as six swatches with a copy icon, each copying its colour', async () => {
    const { page, context, errors } = await openTool(browser(), 'exif_inspector', { viewport: PHONE });
    await grantClipboard(context);
    // The pattern accepts upper-case hex only, so a swatch labelled in lower case would be missing
    // from the count.
    const swatches = page.getByRole('button', { name: /^复制色值 #[0-9A-F]{6}$/ });
    await swatches.first().waitFor();
    expect(await swatches.count()).toBe(6);
    // The share and the hex and nothing else: the copy icon is drawn, not written out by name.
    for (const text of await swatches.allTextContents()) expect(text).toMatch(/^\d+\.\d%#[0-9A-F]{6}$/);
    const first = swatches.first();
    // Cutting off the label's prefix leaves the colour with its hash, for example #1A2B3C, which
    // is then expected in both the toast and the clipboard.
    const hex = (await first.getAttribute('aria-label'))!.slice('复制色值 '.length);
    await first.click();
    await toast(page)
      .filter({ hasText: `已复制色值 ${hex}` })
      .waitFor();
    expect(await clipboardText(page)).toBe(hex);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the EXIF rows and GPS of a camera file and exports the report card', async () => {
    const { page, context, errors } = await openTool(browser(), 'exif_inspector', { viewport: PHONE });
    await page.getByRole('img', { name: '分析中的图片' }).waitFor();
    await pick(page, 'cam.jpg', 'image/jpeg', cameraFixture());
    // The button for going back to the sample marks that the picked photo has taken over; without
    // this wait the size below could still be the sample's 640 × 420.
    await page.getByRole('button', { name: '恢复山水样张' }).waitFor();
    expect(await sizeReadout(page).textContent()).toBe('800 × 600');
    await page.getByText('含 GPS 定位标签').waitFor();
    await page.getByText('检出 EXIF 数据块').waitFor();
    // The values are the tags written by cameraFixture after formatting: FNumber 2.8 becomes f/2.8
    // and ExposureTime 1/250 gains its unit.
    for (const [label, value] of [
      ['相机厂商', 'Quorlin'],
      ['设备型号', 'QX-7'],
      ['曝光快门', '1/250 s'],
      ['光圈大小', 'f/2.8'],
      ['感光度 ISO', '320'],
    ]) {
      // The row is found through its term and the value read from the same row, so a right value
      // beside the wrong label fails. A label matching two rows fails too, because textContent()
      // insists on a single element.
      const row = page.locator('dl > div').filter({ has: page.getByRole('term').filter({ hasText: label }) });
      expect(await row.getByRole('definition').textContent()).toBe(value);
    }
    await page.getByRole('button', { name: '绿 G' }).click();
    // The download listener is set up before the click; the other way round, a quick download
    // could be over before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出色彩色板与直方图报告卡 PNG' }).click(),
    ]);
    // The name starts with the camera maker in lower case, so Quorlin from the EXIF data becomes
    // quorlin.
    expect(download.suggestedFilename()).toMatch(/^quorlin_histogram_\d+\.png$/);
    const png = readFileSync((await download.path())!);
    // A PNG starts with a non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes and the header chunk's length and type another 8, so the width
    // sits at offset 16 and the height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1000, 1160]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the report on an undecodable file and refuses a huge PNG', async () => {
    const { page, context } = await openTool(browser(), 'exif_inspector', { viewport: PHONE });
    await page.getByRole('img', { name: '分析中的图片' }).waitFor();
    // Name and MIME type claim a JPEG, so nothing but the content can give the file away.
    await pick(page, 'bad.jpg', 'image/jpeg', Buffer.from('not an image at all'));
    await toast(page).filter({ hasText: '未能解析所选图片格式' }).waitFor();
    // Still the sample's size: a failed pick must not clear or replace the report on show.
    expect(await sizeReadout(page).textContent()).toBe('640 × 420');
    // 20000 × 20000 is 400 million pixels, about 1.6 GB at four bytes each, so the refusal has to
    // name the dimensions instead of showing the picture.
    await pick(page, 'huge.png', 'image/png', hugePng(20000, 20000));
    await toast(page)
      .filter({ hasText: /^分析图像失败：.*20000×20000/ })
      .waitFor();
    expect(await sizeReadout(page).textContent()).toBe('640 × 420');
    await context.close();
  });
});
