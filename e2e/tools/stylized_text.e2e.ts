/*
 * Exercises a text restyler that previews typed text in several Unicode styles and copies a style
 * or a symbol when its button is clicked. Each style card is a button with its preview in an
 * output element, so one label leads to both the preview and the copy action. Expected strings are
 * spelled out to the code point, which fixes how characters without a styled form and spaces are
 * treated.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const field = (page: Page) => page.getByRole('textbox', { name: '输入英文、数字或汉字实时预览' });
const styleCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const result = (page: Page, name: string) => styleCard(page, name).locator('output');

describe('stylized_text', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the sample restyled and the palette a tab away',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'stylized_text', { viewport, colorScheme });
      expect(await field(page).inputValue()).toBe('Quorlin 2026 璟屿');
      // Digits and Chinese characters have no small-cap form here and pass through unchanged.
      expect(await result(page, '迷你大写英文 (Small Caps)').textContent()).toBe('ǫᴜᴏʀʟɪɴ 2026 璟屿');
      // Of the letters in the sample, just the final n changes; the rest stay plain while the
      // digits are raised.
      expect(await result(page, '数字转上标 (Superscript)').textContent()).toBe('Quorliⁿ ²⁰²⁶ 璟屿');
      // Counts style cards by how their names end, so a new style whose name ends differently
      // would not be included.
      expect(await page.getByRole('button', { name: /修饰$|体$|\)$/ }).count()).toBe(10);

      await page.getByRole('tab', { name: '特殊符号大全' }).click();
      await page.getByRole('heading', { name: '货币与标记' }).waitFor();
      expect(await page.getByRole('button', { name: '©', exact: true }).count()).toBe(1);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('restyles a typed word, copies a style and a symbol', async () => {
    const { page, context, errors } = await openTool(browser(), 'stylized_text', { viewport: PHONE });
    await grantClipboard(context);

    await field(page).fill('abc xyz');
    await expect.poll(() => result(page, '迷你大写英文 (Small Caps)').textContent()).toBe('ᴀʙᴄ xʏᴢ');
    // The combining stroke U+0336 follows each letter, but the space between the words gets none.
    expect(await result(page, '贯穿删除线修饰').textContent()).toBe(
      'a\u0336b\u0336c\u0336 x\u0336y\u0336z\u0336',
    );

    await styleCard(page, '古风羽翼花体').click();
    await toast(page).getByText('已复制「古风羽翼花体」', { exact: true }).waitFor();
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        '\u03B6\u0E31\u0361 a \u0E31\u0361b \u0E31\u0361c \u0E31\u0361  \u0E31\u0361x \u0E31\u0361y \u0E31\u0361z \u273E',
      );

    await styleCard(page, '迷你大写英文 (Small Caps)').click();
    // The clipboard still held the previous style, so this polls until the new text has replaced
    // it.
    await expect.poll(() => clipboardText(page)).toBe('ᴀʙᴄ xʏᴢ');

    // An empty input still copies (nothing) and toasts.
    await field(page).fill('');
    await expect.poll(() => result(page, '方框包裹修饰').textContent()).toBe('');
    await styleCard(page, '方框包裹修饰').click();
    await toast(page).getByText('已复制「方框包裹修饰」', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('');

    await page.getByRole('tab', { name: '特殊符号大全' }).click();
    await page.getByRole('button', { name: '∞', exact: true }).click();
    await toast(page).getByText('已复制符号 ∞', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('∞');
    expect(errors).toEqual([]);
    await context.close();
  });
});
