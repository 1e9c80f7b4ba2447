/*
 * Frames portraits in the visa photo tool and checks the printable files it saves. The opening
 * runs cover the passport sample and the shape of the paper previews. Later tests pick a generated
 * photo, move it by mouse, keyboard or touch, and compare the captions, the drawn pixels and the
 * scroll position. Exports are opened again: the JPEG is decoded in Node, while the PDF goes
 * through `pdfinfo` and `pdfimages`, which must be installed on the machine. The last cases feed
 * files that must be refused and expect the earlier portrait to survive.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { gradientJpeg, hugePng } from './image_fixture_files';

const browser = browserForFile();

const tile = (page: Page) => page.getByRole('application', { name: '拖动人像对位' });
const pickButton = (page: Page) => page.getByRole('button', { name: '从相册选择照片' });

/** The framed tile as drawn, to tell whether it was rebuilt. */
const tilePixels = (page: Page) =>
  tile(page)
    .locator('canvas')
    .first()
    .evaluate((c) => (c as HTMLCanvasElement).toDataURL());

/** The value shown at the end of a slider's caption row. */
const valueAfter = (page: Page, caption: string): Locator =>
  page.getByRole('group', { name: caption }).locator('span').last();

/**
 * Replaces the sample with a generated 800 × 1000 gradient. The button that restores the sample
 * serves as the sign that the photo has been taken over, so callers may measure the tile
 * afterwards.
 */
async function pickPortrait(page: Page): Promise<void> {
  await answerFileChooser(page, () => pickButton(page).click(), [
    { name: 'me.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 1000, [240, 180, 120]) },
  ]);
  await page.getByRole('button', { name: '恢复内置样张' }).waitFor();
}

describe('visa_print_sheet', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the passport sample at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'visa_print_sheet', {
        viewport,
        colorScheme,
      });
      await expect
        .poll(() => readout(page, '300 DPI 物理冲印规格与单版容量').textContent())
        .toBe('390×567 px · 8 张/版');
      await tile(page).waitFor();
      await page.getByRole('button', { name: '6寸相纸 8 连拼版' }).waitFor();
      await page.getByRole('button', { name: '导出 300DPI 冲印排版图 (.jpg · 6寸相纸 8张)' }).waitFor();
      // The sheet preview of A4 is portrait and of a photo paper landscape.
      await page.getByRole('button', { name: 'A4打印纸 210×297mm (25张)' }).click();
      const a4 = (await page.getByRole('img', { name: 'A4打印纸 25 连拼版预览' }).boundingBox())!;
      expect(a4.height).toBeGreaterThan(a4.width);
      await page.getByRole('button', { name: '5寸相纸 127×89mm (3张)' }).click();
      const five = (await page.getByRole('img', { name: '5寸相纸 3 连拼版预览' }).boundingBox())!;
      expect(five.width).toBeGreaterThan(five.height);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const [name, viewport] of [
    ['390', PHONE],
    ['1280', DESKTOP],
  ] as const) {
    it(`frames a picked photo by drag and zoom and exports the JPEG sheet at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'visa_print_sheet', { viewport });
      await pickPortrait(page);
      await page.getByText('已载入自定义人像，对齐标尺后可导出 300DPI 冲印版与 1:1 PDF').waitFor();
      await expect.poll(() => valueAfter(page, '构图缩放倍率').textContent()).toBe('1.05×');

      // Taken before the drag, so that the later comparison shows the picture itself moved and not
      // just the caption.
      const before = await tilePixels(page);
      const box = (await tile(page).boundingBox())!;
      const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // 36 px down in six moves: offset 0.2; then far beyond the limit.
      for (let i = 1; i <= 6; i++)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 6 * i);
      // Polled with the button still down, so the offset has to follow the pointer and not wait
      // for the release.
      await expect.poll(() => valueAfter(page, '头肩垂直偏移').textContent()).toBe('20%');
      // By the same scale, 400 px would be an offset of about 2.2; the caption must stop at the
      // 45% limit.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 400, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => valueAfter(page, '头肩垂直偏移').textContent()).toBe('45%');
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrollBefore);
      await expect.poll(() => tilePixels(page)).not.toBe(before);

      const zoom = page.getByRole('slider', { name: '构图缩放倍率' });
      await zoom.focus();
      // Eight presses lift the zoom from 1.05 to 1.25, which is 0.025 apiece. The slider needs
      // focus first, or the keys would go elsewhere.
      for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => valueAfter(page, '构图缩放倍率').textContent()).toBe('1.25×');

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: '导出 300DPI 冲印排版图 (.jpg · 6寸相纸 8张)' }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^quorlin_visa_390x567_8up_\d+\.jpg$/);
      const img = jpeg.decode(await readFile((await download.path())!), { useTArray: true });
      // The sheet measures 152 × 102 mm at 300 dpi: 152 / 25.4 × 300 ≈ 1795 and 102 / 25.4 × 300 ≈
      // 1205. The file name, in contrast, carries the size of one photo.
      expect([img.width, img.height]).toEqual([1795, 1205]);
      // Waits for the pick button to be enabled, so the tool is no longer busy when the errors are
      // checked and the context closes.
      await pickButton(page).and(page.locator(':enabled')).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('frames by touch without scrolling the page', async () => {
    const { page, context, errors } = await openTool(browser(), 'visa_print_sheet', { viewport: PHONE });
    const box = (await tile(page).boundingBox())!;
    // Real touch input goes through the DevTools protocol, since mouse events would not start the
    // browser's own touch scrolling.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    // Takes the largest scroll offset of all elements, because the scrolling part may be an inner
    // container and not the document.
    const scrolled = () =>
      page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)));
    expect(await scrolled()).toBe(0);
    const x = box.x + box.width / 2;
    // Starting 10 px above the lower edge leaves room for the 36 px pull upwards. It mirrors the
    // mouse drag: 36 px up gives −20%.
    const y = box.y + box.height - 10;
    // An upward pull on the picture would otherwise scroll the page.
    await touch('touchStart', x, y);
    for (let i = 1; i <= 6; i++) await touch('touchMove', x, y - 6 * i);
    await touch('touchEnd', 0, 0);
    await expect.poll(() => valueAfter(page, '头肩垂直偏移').textContent()).toBe('-20%');
    expect(await scrolled()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the marriage photo sheet as a true-size A4 PDF', async () => {
    const { page, context, errors } = await openTool(browser(), 'visa_print_sheet', { viewport: DESKTOP });
    await page.getByRole('button', { name: '结婚登记双人照 53×35mm' }).click();
    await expect
      .poll(() => readout(page, '300 DPI 物理冲印规格与单版容量').textContent())
      .toBe('626×413 px · 4 张/版');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出 1:1 可打印排版文档 (.pdf)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_visa_626x413_4up_\d+\.pdf$/);
    const path = (await download.path())!;
    const info = execFileSync('pdfinfo', [path]).toString();
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // One page image: the 6寸 sheet on the 300-dpi A4 canvas.
    const images = execFileSync('pdfimages', ['-list', path]).toString().trim().split('\n').slice(2);
    expect(images.map((l) => l.trim().split(/\s+/).slice(3, 6))).toEqual([['2480', '3508', 'rgb']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // One file fails because its bytes are no image despite the name and type, the other because of
  // its dimensions. Each case has its own message, so the two refusals cannot be mixed up.
  it.each([
    [
      'an undecodable file',
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just text, renamed') },
      '未能解析所选照片',
    ],
    [
      'a 20000 × 20000 PNG',
      { name: 'huge.png', mimeType: 'image/png', buffer: hugePng(20000, 20000) },
      '图片加载异常：图片尺寸过大（20000×20000 像素）',
    ],
  ])('toasts %s and keeps the previous portrait', async (_n, file, message) => {
    const { page, context, errors } = await openTool(browser(), 'visa_print_sheet', { viewport: PHONE });
    await pickPortrait(page);
    // Taken after the portrait is in place, so equality at the end means that the refused file
    // changed nothing in the tile.
    const before = await tilePixels(page);
    await answerFileChooser(page, () => pickButton(page).click(), [file]);
    await toast(page).getByText(message).waitFor();
    // The comparison has to wait until picking is possible again; while the file is still being
    // handled, an unchanged tile would prove little.
    await pickButton(page).and(page.locator(':enabled')).waitFor();
    await page.getByRole('button', { name: '恢复内置样张' }).waitFor();
    expect(await tilePixels(page)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
