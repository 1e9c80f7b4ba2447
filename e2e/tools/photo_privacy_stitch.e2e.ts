/*
 * Tests a photo tool that re-encodes pictures without metadata and stitches several into one long
 * image. Photos are generated in memory, handed over through the file chooser, and the saved
 * downloads are read back from disk. The exiftool program writes tags into the input and inspects
 * the output independently of the page, so it must be on the PATH. Failures such as undecodable,
 * oversized or too few files are expected to appear as toasts, with the page error list still
 * empty.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';
import { gradientJpeg, hugePng, jpegMarkers } from './image_fixture_files';

const browser = browserForFile();
/**
 * One temporary directory per run holds both the tagged input and the copies that exiftoolTags
 * inspects.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorlin-privacy-'));

/** A camera-like JPEG with EXIF (make, model, time) and a GPS position written by exiftool. */
function gpsFixture(): Buffer {
  const path = join(dir, 'gps.jpg');
  writeFileSync(path, gradientJpeg(640, 480, [255, 200, 120]));
  // exiftool edits the file in place, and -overwrite_original stops it from leaving a backup copy
  // beside it. The Comment tag goes into a JPEG comment segment rather than EXIF, so the fixture
  // covers a second kind of metadata.
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    '-Make=Quorlin',
    '-Model=Test Cam',
    '-DateTimeOriginal=2026:05:01 10:20:30',
    '-GPSLatitude=31.2304',
    '-GPSLatitudeRef=N',
    '-GPSLongitude=121.4737',
    '-GPSLongitudeRef=E',
    '-Comment=private note',
    path,
  ]);
  return readFileSync(path);
}

function exiftoolTags(bytes: Buffer): Record<string, unknown> {
  const path = join(dir, `out_${Date.now()}.jpg`);
  writeFileSync(path, bytes);
  // -j prints a JSON array with one object per file, hence the first element. -G prefixes keys
  // with their group, as in 'EXIF:GPSLatitude', and -a keeps duplicate tags that would otherwise
  // be hidden.
  return (
    JSON.parse(execFileSync('exiftool', ['-j', '-G', '-a', path]).toString()) as Record<string, unknown>[]
  )[0]!;
}

const jpg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });
const pickButton = (page: Page) => page.getByRole('button', { name: '选择照片检测并抹除隐私元数据' });
const stitchButton = (page: Page) => page.getByRole('button', { name: '从相册选择多张图片拼接 (2–9张)' });

describe('photo_privacy_stitch', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens empty on the scrub tab at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'photo_privacy_stitch', {
        viewport,
        colorScheme,
      });
      await pickButton(page).waitFor();
      await page.getByRole('tab', { name: '多图无缝长图拼接' }).click();
      await stitchButton(page).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('scrubs a GPS photo into a JPEG with no metadata', async () => {
    const source = gpsFixture();
    const before = exiftoolTags(source);
    // Proves that the fixture really carries a position; without this, finding no GPS tags
    // afterwards would show nothing.
    expect(before['EXIF:GPSLatitude']).toBeDefined();
    const { page, context, errors } = await openTool(browser(), 'photo_privacy_stitch', { viewport: PHONE });
    await answerFileChooser(page, () => pickButton(page).click(), [jpg('gps.jpg', source)]);
    await page.getByText('检测到原图含 GPS 定位/EXIF 标记，已成功剥离！').waitFor();
    await page.getByText(/^分辨率：640 × 480 · 净图体积：\d+ KB$/).waitFor();
    // The download wait is registered before the click, so a download that starts at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '保存 / 分享安全净图' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_clean_\d+\.jpg$/);
    const clean = readFileSync((await download.path())!);
    const markers = jpegMarkers(clean);
    // The file should begin with the JFIF header segment, APP0. The markers excluded next are APP1
    // (EXIF and XMP), APP2 (ICC profiles), APP13 (IPTC) and the comment segment.
    expect(markers[0]).toBe(0xe0);
    for (const m of [0xe1, 0xe2, 0xed, 0xfe]) expect(markers).not.toContain(m);
    const after = exiftoolTags(clean);
    // Tags in the File group describe the image itself and may remain. Composite GPS keys are
    // included because exiftool derives them from other position tags.
    expect(
      Object.keys(after).filter((k) => /^(EXIF|GPS|XMP|IPTC|ICC_Profile|Composite:GPS)/.test(k)),
    ).toEqual([]);
    expect(after['File:ImageWidth']).toBe(640);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when a photo carries no EXIF, and toasts undecodable and oversized files', async () => {
    const { page, context, errors } = await openTool(browser(), 'photo_privacy_stitch', {
      viewport: DESKTOP,
    });
    await answerFileChooser(page, () => pickButton(page).click(), [
      jpg('plain.jpg', gradientJpeg(320, 240, [90, 160, 255])),
    ]);
    await page.getByText('已完成纯净像素重编码，可安全分享').waitFor();
    // The name and type claim a JPEG but the bytes are text, so the failure has to come from
    // decoding the content.
    await answerFileChooser(page, () => pickButton(page).click(), [
      jpg('note.jpg', Buffer.from('plain text renamed')),
    ]);
    await toast(page).getByText('未能解析所选图片').waitFor();
    await pickButton(page).waitFor();
    // 20000 × 20000 is 400 million pixels. The message quotes those dimensions, so this refusal is
    // distinct from the undecodable case above.
    await answerFileChooser(page, () => pickButton(page).click(), [
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
    ]);
    await toast(page)
      .getByText(/^扫描图片失败：图片尺寸过大（20000×20000 像素）/)
      .waitFor();
    // The earlier report stays.
    await page.getByText('已完成纯净像素重编码，可安全分享').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stitches three photos into a long image and exports it', async () => {
    const { page, context, errors } = await openTool(browser(), 'photo_privacy_stitch', { viewport: PHONE });
    await page.getByRole('tab', { name: '多图无缝长图拼接' }).click();
    // A single photo is below the minimum of two and yields a toast; the same button then accepts
    // a valid set.
    await answerFileChooser(page, () => stitchButton(page).click(), [
      jpg('one.jpg', gradientJpeg(300, 400, [255, 0, 0])),
    ]);
    await toast(page).getByText('请至少选择 2 张图片进行拼接').waitFor();
    await answerFileChooser(page, () => stitchButton(page).click(), [
      jpg('a.jpg', gradientJpeg(540, 960, [255, 80, 80])),
      jpg('b.jpg', gradientJpeg(540, 960, [80, 255, 80])),
      jpg('c.jpg', gradientJpeg(540, 960, [80, 80, 255])),
    ]);
    await page.getByRole('img', { name: '拼接长图' }).waitFor();
    await page.getByRole('button', { name: '24px' }).click();
    await stitchButton(page).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 / 分享拼接长图' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_stitch_\d+\.jpg$/);
    const tags = exiftoolTags(readFileSync((await download.path())!));
    // Each 540 × 960 photo is scaled to a width of 1080 and so becomes 1920 high. Three of them
    // plus two 24 px gaps give 3 × 1920 + 2 × 24 = 5808, which means there is no gap at the outer
    // edges.
    expect([tags['File:ImageWidth'], tags['File:ImageHeight']]).toEqual([1080, 5808]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
