/*
 * Drives the photo redaction tool in a browser and judges it by its labels and by the pixels of
 * the exported PNG. Four openings check the sample state at two widths in two colour schemes. The
 * longer run feeds in a noise picture, paints and undoes strokes, then compares the download with
 * the noise still held in memory. Its steps build on one another: the stroke counts and the
 * compared rows hold for this order of drags and undo.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

/** A PNG of seeded noise: any mosaic block differs from the pixels it covers. */
function noisePng(width: number, height: number): PNG {
  const png = new PNG({ width, height });
  let seed = 7;
  for (let i = 0; i < png.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      // The top byte of the 32-bit state becomes the colour value: seed 7 gives 3429651764, so the
      // first red is 204. Large products lose low bits to rounding, but in the same way on each
      // run, so the picture is repeatable.
      seed = (seed * 1103515245 + 12345) >>> 0;
      png.data[i + c] = seed >>> 24;
    }
    png.data[i + 3] = 255;
  }
  return png;
}

/**
 * Name and type both claim a PNG, so it takes decoding the bytes to refuse this file.
 */
const junk = { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('plain text renamed') };

const canvas = (page: Page) => page.getByRole('img', { name: '涂抹画布' });
const readoutText = (page: Page) => page.getByRole('group', { name: '画布分辨率与涂抹状态' }).innerText();

/**
 * Points are fractions of the canvas box, which is read anew per drag because the layout may have
 * moved. From 0.1 to 0.9 the eight moves land on 0.2, 0.3 and so on to 0.9 with the button held,
 * giving the tool a path instead of one jump.
 */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await canvas(page).boundingBox())!;
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    await page.mouse.move(
      box.x + (from[0] + (to[0] - from[0]) * t) * box.width,
      box.y + (from[1] + (to[1] - from[1]) * t) * box.height,
    );
  }
  await page.mouse.up();
}

describe('privacy_mosaic_blur', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the sample receipt at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'privacy_mosaic_blur', {
        viewport,
        colorScheme,
      });
      await canvas(page).waitFor();
      await page.getByText('直接在下方回单电话或地址上拖动手指即可体验实时打码').waitFor();
      expect(await readoutText(page)).toContain('840 × 580');
      for (const label of ['撤销上一笔', '清空重来'])
        expect(await page.getByRole('button', { name: label, exact: true }).first().isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: '清空全部涂抹' }).isDisabled()).toBe(true);
      // The drawing box claims the pointer, so a drag on it never scrolls the page.
      const touchAction = await canvas(page).evaluate(
        (el) => getComputedStyle(el.parentElement!).touchAction,
      );
      expect(touchAction).toBe('none');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('redacts a picked photo by mouse drag, undoes one stroke and exports the PNG at the layer size', async () => {
    const { page, context, errors } = await openTool(browser(), 'privacy_mosaic_blur', { viewport: PHONE });
    await canvas(page).waitFor();
    const source = noisePng(900, 600);
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选图' }).click(), [
      { name: 'noise.png', mimeType: 'image/png', buffer: PNG.sync.write(source) },
    ]);
    await toast(page).getByText('已载入照片，拖动手指即可涂抹打码').waitFor();
    expect(await readoutText(page)).toContain('900 × 600');
    await page.getByRole('button', { name: '加载示例单据' }).waitFor();

    // Mosaic across the middle, then a black bar at the bottom that is undone.
    await drag(page, [0.1, 0.5], [0.9, 0.5]);
    await page.getByRole('button', { name: '纯黑遮挡条' }).click();
    await drag(page, [0.1, 0.9], [0.9, 0.9]);
    expect(await readoutText(page)).toContain('已涂抹 2 笔');
    await page.getByRole('button', { name: '撤销上一笔', exact: true }).last().click();
    expect(await readoutText(page)).toContain('已涂抹 1 笔');

    // A file that does not decode keeps the photo and its stroke.
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选图' }).click(), [junk]);
    await toast(page).getByText('未能解析所选图片').waitFor();
    expect(await readoutText(page)).toContain('已涂抹 1 笔');

    // The wait is set up before the click; started afterwards, it could miss the download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出并分享隐私脱敏图片 PNG' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quorlin_redacted_\d+\.png$/);
    const out = PNG.sync.read(readFileSync((await (download as Download).path())!));
    expect([out.width, out.height]).toEqual([900, 600]);
    // The offset relies on the 900 px width checked just above. A channel may be off by up to 8
    // before the pixel counts as changed.
    const differs = (x: number, y: number) => {
      const i = (y * 900 + x) * 4;
      return [0, 1, 2].some((c) => Math.abs(out.data[i + c]! - source.data[i + c]!) > 8);
    };
    const share = (y: number) => {
      let n = 0;
      // x runs from 200 to 695 in steps of 5, which is 100 samples, hence the division. They lie
      // within the strokes, which span x = 90 to 810.
      for (let x = 200; x < 700; x += 5) if (differs(x, y)) n++;
      return n / 100;
    };
    // The mosaic row is redacted; the undone bar's row and an untouched row are the source.
    expect(share(300)).toBeGreaterThan(0.8);
    expect(share(540)).toBeLessThan(0.05);
    expect(share(100)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });
});
