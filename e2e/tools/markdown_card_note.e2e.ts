/*
 * Drives the Markdown card tool in a real browser and checks that the downloaded PNG matches the
 * card on screen. Each test opens its own page through openTool, works the editor and buttons
 * through locators found by role, and ends by requiring an empty errors list and closing its
 * context. cardBox gives the laid-out size, exportCard turns a click into a decoded image, and
 * pixel samples that image. The size checks hold only when the box is measured in the same card
 * state that is exported.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const TOOL = 'markdown_card_note';
const editor = (page: Page) => page.getByRole('textbox', { name: '在此输入 Markdown 笔记内容...' });
const footerField = (page: Page) => page.getByRole('textbox', { name: '卡片底部署名角标' });
const card = (page: Page) => page.getByRole('figure', { name: '长图卡片预览' });
/**
 * Role names match as substrings by default, so exact keeps a short label such as H1 from also
 * matching a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const exportButton = (page: Page) => button(page, '导出长图卡片');

/** The card's laid-out box in CSS pixels. */
function cardBox(page: Page): Promise<{ width: number; height: number }> {
  // offsetWidth and offsetHeight are whole numbers and ignore CSS transforms, so three times the
  // box is an exact pixel count to compare with the PNG.
  return card(page).evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
}

/** Exports the card and reads the downloaded image. */
async function exportCard(page: Page): Promise<{ name: string; png: PNG }> {
  // The download listener has to be registered before the click, or a fast export could fire the
  // event before anyone waits for it.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  const png = PNG.sync.read(await readFile(await download.path()));
  return { name: download.suggestedFilename(), png };
}

/** The pixel at image coordinates as 0xRRGGBBAA. */
function pixel(png: PNG, x: number, y: number): number {
  // Four bytes per pixel, row by row: in a 1170-wide image, (1, 1) starts at (1170 + 1) * 4 =
  // 4684. Rounding lets callers pass fractional positions.
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  const d = png.data;
  // A red byte of 0x80 or more shifted by 24 sets the sign bit, so >>> 0 turns the result back
  // into an unsigned number that equals literals like 0xfaf7f0ff.
  return (((d[i] ?? 0) << 24) | ((d[i + 1] ?? 0) << 16) | ((d[i + 2] ?? 0) << 8) | (d[i + 3] ?? 0)) >>> 0;
}

describe('markdown_card_note', () => {
  it('exports the sample card as a 3× PNG at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: PHONE,
      colorScheme: 'light',
    });

    await card(page).getByRole('heading', { name: '读书与灵感卡片' }).waitFor();
    expect(await card(page).getByText('JS', { exact: true }).count()).toBe(1);
    expect(await card(page).getByText('3.', { exact: true }).count()).toBe(1);
    await card(page).getByText('Quorlin · 阅读卡片', { exact: true }).waitFor();
    await card(page)
      .getByText(/^\d{4}\.\d{2}\.\d{2}$/)
      .waitFor();

    const box = await cardBox(page);
    const before = Date.now();
    const { name, png } = await exportCard(page);
    // A name that does not match gives Number(undefined), which is NaN, and NaN fails the
    // comparison below. The digits must be a millisecond time between the click and now.
    const ms = Number(/^markdown_card_(\d+)\.png$/.exec(name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect([png.width, png.height]).toEqual([box.width * 3, box.height * 3]);
    // The drawn card, not a blank frame: the warm paper, its accent bar, and clear rounded corners.
    expect(pixel(png, png.width - 40 * 3, 14 * 3)).toBe(0xfaf7f0ff);
    // The point is (44.2, 31.2) in CSS pixels, so 132.6 and 93.6 in the image, which pixel rounds
    // to (133, 94).
    expect(pixel(png, (1.2 + 24 + 19) * 3, (1.2 + 28 + 2) * 3)).toBe(0xd95338ff);
    // Only the alpha byte is compared, because the colour of a fully transparent pixel does not
    // matter.
    expect(pixel(png, 1, 1) & 0xff).toBe(0);

    // Usable again once the export is through.
    await expect.poll(() => exportButton(page).isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('inserts snippets at the caret and over a selection, and folds the editor (390 px, dark)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: PHONE,
      colorScheme: 'dark',
    });

    await editor(page).fill('abcd');
    await editor(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
    await button(page, '粗体').click();
    expect(await editor(page).inputValue()).toBe('ab**重点文字**cd');
    // The snippet is 8 characters long and went in at 2, so the caret must collapse at 10, just
    // behind it.
    expect(
      await editor(page).evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([10, 10]);
    await card(page).getByText('重点文字', { exact: true }).waitFor();

    // The caret after the snippet is where the next one goes; a selection is replaced.
    await button(page, '行内代码').click();
    expect(await editor(page).inputValue()).toBe('ab**重点文字**`code`cd');
    // Selects the leading "ab", which the heading snippet must replace while the text behind it
    // stays.
    await editor(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 2));
    await button(page, 'H1').click();
    expect(await editor(page).inputValue()).toBe('\n# 标题\n**重点文字**`code`cd');
    await card(page).getByRole('heading', { name: '标题' }).waitFor();
    expect(await card(page).locator('code').textContent()).toBe('code');

    await button(page, '收起编辑').click();
    expect(await editor(page).count()).toBe(0);
    await button(page, '展开编辑').click();
    // Folding removes the textbox from the page's roles, so this proves that the text outlives the
    // editor element.
    expect(await editor(page).inputValue()).toBe('\n# 标题\n**重点文字**`code`cd');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('themes, signs and empties the card, and survives a failed capture at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });

    await button(page, '暗夜极客').click();
    // Polled so that the theme has been applied before the code colour below is read just once.
    await expect
      .poll(() => card(page).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(19, 22, 31)');
    expect(
      await card(page)
        .locator('code')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(56, 189, 248)');

    // Plain and ideographic spaces count as a blank signature, for which the card shows its
    // default one.
    await footerField(page).fill(' \u3000 ');
    await card(page).getByText('Markdown Card', { exact: true }).waitFor();
    await button(page, '显示页脚').click();
    expect(await card(page).getByText('Markdown Card', { exact: true }).count()).toBe(0);
    expect(
      await card(page)
        .getByText(/^\d{4}\.\d{2}\.\d{2}$/)
        .count(),
    ).toBe(0);

    await editor(page).fill('');
    await card(page).getByText('输入 Markdown 文字后在此实时预览卡片排版...', { exact: true }).waitFor();
    // Measured again after the text was emptied, since the placeholder card need not be as tall as
    // the one before.
    const box = await cardBox(page);
    const { name, png } = await exportCard(page);
    expect(name).toMatch(/^markdown_card_\d+\.png$/);
    expect([png.width, png.height]).toEqual([box.width * 3, box.height * 3]);
    // 0x13161f is rgb(19, 22, 31), the background checked above, now read from the middle of the
    // image.
    expect(pixel(png, png.width / 2, png.height / 2)).toBe(0x13161fff);

    // A capture that fails toasts its reason and leaves the button usable.
    await page.evaluate(() => {
      // The real getContext is parked on window because the two evaluate calls share no variables.
      // It has to be put back before the last export, which shows that one failure does not spoil
      // the next try.
      const proto = HTMLCanvasElement.prototype as { getContext: unknown };
      (window as unknown as { __getContext: unknown }).__getContext = proto.getContext;
      proto.getContext = () => null;
    });
    await exportButton(page).click();
    await toast(page)
      .getByText(/^导出失败：.+/)
      .waitFor();
    await expect.poll(() => exportButton(page).isEnabled()).toBe(true);
    await page.evaluate(() => {
      const proto = HTMLCanvasElement.prototype as { getContext: unknown };
      proto.getContext = (window as unknown as { __getContext: unknown }).__getContext;
    });
    const again = await exportCard(page);
    expect(again.png.width).toBe(box.width * 3);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px (light) with the sample card', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'light',
    });
    await card(page).getByRole('heading', { name: '核心记录原则' }).waitFor();
    expect(await button(page, '暖白信笺').getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
