/*
 * Drives the color picker in a real browser and checks that its hex field, pill, sliders,
 * swatches, photo sampling and HSL and CMYK readouts agree on one current color. Each case opens
 * its own page and closes that page's context at the end. After an action, the first value
 * expected to change is polled, and the values derived from the same color are then read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nodeImageCodec } from '../../src/platform/image_codec_node';
import { createImage } from '../../src/platform/pixel_ops';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const TOOL = 'color_studio';
const browser = browserForFile();

const hexField = (page: Page) => page.getByRole('textbox', { name: 'HEX 十六进制色值' });
const pill = (page: Page) => page.getByRole('img', { name: '当前颜色' });

describe('color_studio', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on #FF5A36 at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => pill(page).textContent()).toBe('#FF5A36  ·  RGB(255, 90, 54)');
    expect(await readout(page, 'HSL 色彩模型').textContent()).toBe('11°, 100%, 61%');
    // The largest channel, 255, gives K = 0; M = 1 - 90/255 = 65 % and Y = 1 - 54/255 = 79 %.
    expect(await readout(page, 'CMYK 印刷色值').textContent()).toBe('0, 65, 79, 0%');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('follows a typed hex, ignores a bad one, and a slider or swatch rewrites the field', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    // Spaces and lower case are deliberate: the parser has to accept both while the pill shows the
    // normalized form.
    await hexField(page).fill(' #2563eb ');
    await expect.poll(() => pill(page).textContent()).toBe('#2563EB  ·  RGB(37, 99, 235)');
    expect(await readout(page, 'HSL 色彩模型').textContent()).toBe('221°, 83%, 53%');
    // With a largest channel of 235, K = 1 - 235/255 = 8 % and C = (235 - 37)/235 = 84 %.
    expect(await readout(page, 'CMYK 印刷色值').textContent()).toBe('84, 58, 0, 8%');
    // The field keeps what was typed.
    expect(await hexField(page).inputValue()).toBe(' #2563eb ');

    // G is not a hex digit, so the last valid color has to stay.
    await hexField(page).fill('#FF5A3G');
    expect(await pill(page).textContent()).toBe('#2563EB  ·  RGB(37, 99, 235)');

    const red = page.getByRole('slider', { name: 'R 红' });
    await red.focus();
    // End moves red from 37 to 255 and leaves green 63 and blue EB alone. Unlike typing, this
    // rewrites the field.
    await red.press('End');
    await expect.poll(() => hexField(page).inputValue()).toBe('#FF63EB');
    await page.getByRole('button', { name: '包豪斯工业 #FF5A36' }).click();
    await expect.poll(() => hexField(page).inputValue()).toBe('#FF5A36');
    expect(await readout(page, 'HSL 色彩模型').textContent()).toBe('11°, 100%, 61%');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('samples the decoded photo, not its JPEG copy: one-pixel stripes stay pure', async () => {
    // Red and blue columns one pixel wide: a JPEG smears them into purple.
    const img = createImage(1000, 500, 0xffff0000);
    for (let y = 0; y < 500; y++)
      for (let x = 1; x < 1000; x += 2) img.data.set([0, 0, 255, 255], (y * 1000 + x) * 4);
    // PNG is lossless, so the stripes reach the page intact.
    const png = Buffer.from(await nodeImageCodec.encode(img, 'png'));
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await answerFileChooser(page, () => page.getByRole('button', { name: '导入图片' }).click(), [
      { name: 'stripes.png', mimeType: 'image/png', buffer: png },
    ]);
    const photo = page.getByRole('img', { name: '取色图片' });
    await photo.waitFor();
    await page.getByRole('button', { name: '更换图片' }).waitFor();
    for (const x of [40, 141, 250]) {
      await photo.click({ position: { x, y: 30 } });
      // The display scale decides which column lies under a tap, so either pure color passes; a
      // blend such as #800080 does not.
      await expect.poll(() => hexField(page).inputValue()).toMatch(/^#(FF0000|0000FF)$/);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
