/*
 * Tests the making of PDFs and JPEGs from pictures, in an album mode and in an ID-card copy mode.
 * Downloads are saved to temporary directories and then examined outside the page: PDFs with
 * command-line programs, the JPEG sheet by decoding it and looking at pixels. Pictures to import
 * are encoded in memory, and plain text under a .jpg name plays the undecodable file. The expected
 * page sizes and pixel counts follow from the paper size, the resolution and the turn applied.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeImageCodec } from '../../src/platform/image_codec_node';
import { createImage } from '../../src/platform/pixel_ops';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit, toast } from '../harness';

const browser = browserForFile();
/**
 * Filled by download() and emptied once after all tests, so files are removed even when a test
 * fails halfway.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const TOOL = 'pdf_image_binder';
/**
 * Plain names must match in full, so that one label contained in another does not match both.
 * Playwright ignores exact for patterns.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The label carries a size estimate that changes with the pages and settings, so the pattern
 * leaves that part open.
 */
const albumExport = (page: Page) => button(page, /^导出多图 PDF 画册 \(\.pdf · 预估 .+\)$/);
const row = (page: Page, n: number) => page.getByRole('listitem', { name: new RegExp(`^第 ${n} 页 · `) });

/** The preview shows a decoded picture. */
async function imageShown(page: Page, name: string): Promise<void> {
  const img = page.getByRole('img', { name }).locator('img').first();
  await img.waitFor();
  // An img element can be visible before its data is decoded, or when decoding fails; naturalWidth
  // is 0 until there is a real picture.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

async function download(page: Page, trigger: () => Promise<void>): Promise<{ name: string; path: string }> {
  // The wait is registered before the click runs, as array elements are evaluated in order.
  // Clicking first could miss a quick download.
  const [file] = await Promise.all([page.waitForEvent('download'), trigger()]);
  // A fresh directory for each download keeps files with the same suggested name apart.
  const dir = mkdtempSync(join(tmpdir(), 'binder-e2e-'));
  dirs.push(dir);
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/**
 * Reads a PDF back as page sizes in points and a list of embedded images. It needs qpdf, pdfinfo
 * and pdfimages on the PATH; execFileSync throws when one is missing or exits with an error, which
 * fails the test.
 */
function readPdf(path: string) {
  // qpdf exits non-zero on a damaged file.
  execFileSync('qpdf', ['--check', path], { encoding: 'utf8' });
  // With a page range pdfinfo prints one size line per page, which the pattern below expects.
  // Pages after the 99th would not be listed.
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', path], { encoding: 'utf8' });
  const pages = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map(
    (m) => `${m[1]} x ${m[2]}`,
  );
  // The first two lines are the table's header. From the columns this keeps page, width, height,
  // colour and encoding, giving entries such as "1:220x300 rgb jpeg".
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .map((c) => `${c[0]}:${c[3]}x${c[4]} ${c[5]} ${c[8]}`);
  return { pages, images };
}

/**
 * A JPEG of a single colour, given as ARGB with the alpha in the top byte.
 */
const photo = async (w: number, h: number, argb: number) =>
  Buffer.from(await nodeImageCodec.encode(createImage(w, h, argb), 'jpeg', { quality: 90 }));

describe('pdf_image_binder', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the sample album and the sample cards at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await imageShown(page, '第 1 页版式预览');
    await expect
      .poll(() => readout(page, '实时预估封装 PDF 体积与总页数').textContent())
      .toMatch(/ KB · 共 3 页$/);
    expect(await readoutUnit(page, '实时预估封装 PDF 体积与总页数').textContent()).toBe(
      'A4 纵向留白 · 质量 85%',
    );
    await button(page, '证件正反同页 1:1 复印单').click();
    await page.getByText('内置标准二代证/银行卡 85.6×54.0mm 样张，打印即为真实 1:1 原大尺寸').waitFor();
    await imageShown(page, 'A4 复印单预览');
    expect(await readoutUnit(page, 'ISO ID-1 标准卡面物理印制尺寸').textContent()).toBe(
      '正反双面同页 A4 · 1:1 原大',
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('exports the samples, skips an undecodable pick, and binds imported photos turned to their own size', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await imageShown(page, '第 1 页版式预览');

    const samples = await download(page, () => albumExport(page).click());
    expect(samples.name).toMatch(/^quorlin_binder_3p_\d{13}\.pdf$/);
    await expect.poll(() => toast(page).textContent()).toMatch(/^PDF 画册已封装 \(.+ KB\)，正在分享$/);
    const a4 = readPdf(samples.path);
    // A4 in points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
    expect(a4.pages).toEqual(['595.28 x 841.89', '595.28 x 841.89', '595.28 x 841.89']);
    expect(a4.images).toEqual(['1:220x300 rgb jpeg', '2:220x300 rgb jpeg', '3:220x300 rgb jpeg']);

    // A renamed text file alone: the toast, and the samples stay.
    const [junk] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '添加相册多图').click(),
    ]);
    await junk.setFiles({
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a photo at all'),
    });
    await expect.poll(() => toast(page).textContent()).toBe('所选图片无法解码');
    expect(await readout(page, '实时预估封装 PDF 体积与总页数').textContent()).toMatch(/共 3 页$/);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '添加相册多图').click(),
    ]);
    // The broken file sits between two good ones, so the test also shows that it leaves no gap:
    // tall.jpg becomes page 2.
    await chooser.setFiles([
      { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await photo(1200, 800, 0xff3366aa) },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('still not a photo') },
      { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await photo(600, 900, 0xffaa6633) },
    ]);
    // The import replaces the three samples; the broken file is skipped.
    await page.getByText('共 2 页图像，将按列表顺序离线生成标准 PDF 1.4 文档').waitFor();
    expect(await row(page, 3).count()).toBe(0);
    expect(await row(page, 1).getByText('第 1 页 · wide.jpg').count()).toBe(1);
    await button(page, '恢复示例页').waitFor();
    await row(page, 2).getByRole('button', { name: '90°', exact: true }).click();
    // A quarter turn swaps the sides, so 600×900 is now reported as 900×600.
    await expect.poll(() => row(page, 2).textContent()).toContain('900×600 px · 旋转 90°');
    await button(page, '贴合原图比例').click();
    // The 10 mm choice is not offered in this layout; its disappearance shows that the switch has
    // taken effect.
    await expect.poll(() => button(page, '10 mm').count()).toBe(0);
    await page.getByRole('slider', { name: '内嵌 JPEG 图像质量' }).focus();
    // End moves the slider to its maximum, which is 95%.
    await page.keyboard.press('End');
    await expect
      .poll(() => readoutUnit(page, '实时预估封装 PDF 体积与总页数').textContent())
      .toBe('贴合原图比例 · 质量 95%');

    const album = await download(page, () => albumExport(page).click());
    expect(album.name).toMatch(/^quorlin_binder_2p_\d{13}\.pdf$/);
    const fit = readPdf(album.path);
    // 150 dpi: 1200 × 800 px → 576 × 384 pt; the turned 600 × 900 → 900 × 600 px → 432 × 288 pt.
    expect(fit.pages).toEqual(['576 x 384', '432 x 288']);
    // The second image is stored with its pixels already turned, 900×600, and not as the original
    // with a rotation on the page.
    expect(fit.images).toEqual(['1:1200x800 rgb jpeg', '2:900x600 rgb jpeg']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('exports the ID-card copy sheet as a 2480 × 3508 JPEG and as a 1:1 A4 PDF, keeping the faces on a bad pick', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: DESKTOP, colorScheme: 'dark' });
    await button(page, '证件正反同页 1:1 复印单').click();
    await imageShown(page, 'A4 复印单预览');

    const [junk] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, '选择证件正面').click(),
    ]);
    await junk.setFiles({
      name: 'id.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a photo at all'),
    });
    await expect.poll(() => toast(page).textContent()).toBe('未能解析证件图片');
    // The button that brings the sample cards back is missing because the failed pick has not
    // replaced them.
    expect(await button(page, '恢复卡片样张').count()).toBe(0);

    await button(page, '金融开户').click();
    // Choosing a purpose fills in the matching watermark text.
    expect(await page.getByRole('textbox', { name: '防盗用水印文案' }).inputValue()).toBe(
      '仅限本人金融开户审核使用 他用无效',
    );

    const jpg = await download(page, () => button(page, '导出可打印 A4 排版图 (.jpg)').click());
    expect(jpg.name).toMatch(/^quorlin_idcopy_1to1_a4_\d{13}\.jpg$/);
    await expect.poll(() => toast(page).textContent()).toBe('正在分享 300DPI A4 证件复印排版图 (.jpg)');
    const sheet = await nodeImageCodec.decode(new Uint8Array(readFileSync(jpg.path)));
    // A4 at 300 dpi: 210 / 25.4 × 300 ≈ 2480 and 297 / 25.4 × 300 ≈ 3508. This check has to come
    // before the pixel reads: without a decoded sheet, at() returns an empty array, for which
    // every() is true.
    expect(sheet && [sheet.width, sheet.height]).toEqual([2480, 3508]);
    // Red, green and blue of one pixel. Pixels take four bytes, row after row, and the fourth is
    // left out.
    const at = (x: number, y: number) => [
      ...(sheet?.data.subarray((y * 2480 + x) * 4, (y * 2480 + x) * 4 + 3) ?? []),
    ];
    // Paper outside the cards; the stamp tints the pale card faces red somewhere.
    expect(at(700, 1200).every((v) => v > 245)).toBe(true);
    let reddish = 0;
    // One card area at 300 dpi: 85.6 mm is 1011 px and 54 mm is 638 px, centred across the sheet
    // from x = 734. The point checked above, x = 700, lies just left of it. Steps of 3 look at 337
    // × 213 = 71,781 pixels instead of all 645,018.
    for (let y = 974; y < 974 + 638; y += 3) {
      for (let x = 734; x < 734 + 1011; x += 3) {
        const [r = 0, g = 0, b = 0] = at(x, y);
        // Red must lead both other channels by more than 30, so greys and slight JPEG colour noise
        // do not count.
        if (r > g + 30 && r > b + 30) reddish++;
      }
    }
    expect(reddish).toBeGreaterThan(500);

    const pdf = await download(page, () => button(page, '导出 1:1 物理原大 A4 复印单 (.pdf)').click());
    expect(pdf.name).toMatch(/^quorlin_idcopy_1to1_a4_\d{13}\.pdf$/);
    const read = readPdf(pdf.path);
    expect(read.pages).toEqual(['595.28 x 841.89']);
    // The PDF embeds the two card faces as separate images at card size, not the whole sheet as
    // one picture.
    expect(read.images).toEqual(['1:1011x638 rgb jpeg', '1:1011x638 rgb jpeg']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
