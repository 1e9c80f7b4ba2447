import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const field = (page: Page) => page.getByRole('textbox', { name: '输入数值' });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: '换算类别' }).getByRole('button', { name, exact: true });
const row = (page: Page, symbol: string) => page.locator(`[data-unit="${symbol}"]`);
const inputSymbol = (page: Page) => page.getByTestId('omni-input-symbol');

/** Every row as { symbol: value }, read from the page as it stands. */
async function rows(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const el of document.querySelectorAll<HTMLElement>('[data-unit]')) {
      out[el.dataset.unit!] = el.querySelector('[data-testid="omni-value"]')!.textContent!;
    }
    return out;
  });
}

/** Rows eventually equal to `expected` (React renders right after the event). */
async function expectRows(page: Page, expected: Record<string, string>): Promise<void> {
  await expect.poll(() => rows(page)).toEqual(expected);
}

describe('omni_converter', () => {
  it('phone, light: switches dimension, converts typed values, carries a tapped row, clears', async () => {
    const { page, context, errors } = await openTool(browser(), 'omni_converter', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    // Fresh page: 1 m.
    await expect.poll(() => inputSymbol(page).textContent()).toBe('m');
    await expect.poll(() => field(page).inputValue()).toBe('1');
    const lengths = await rows(page);
    expect(lengths).toMatchObject({ m: '1', in: '39.370079', ft: '3.28084', nmi: '0.00054', 尺: '3' });
    expect(Object.keys(lengths)).toHaveLength(11);

    // A new dimension reads the same "1" in its first unit.
    await chip(page, '温度').click();
    await expect.poll(() => inputSymbol(page).textContent()).toBe('°C');
    await page.getByText('基准输入 (摄氏度)').waitFor();
    await expectRows(page, { '°C': '1', '°F': '33.8', K: '274.15' });

    // Typing key by key updates every row.
    await field(page).fill('');
    await expectRows(page, { '°C': '0', '°F': '32', K: '273.15' });
    await field(page).pressSequentially('-40');
    await expectRows(page, { '°C': '-40', '°F': '-40', K: '233.15' });

    // Tapping a row makes it the input unit with its displayed value.
    await row(page, 'K').click();
    await expect.poll(() => inputSymbol(page).textContent()).toBe('K');
    await expect.poll(() => field(page).inputValue()).toBe('233.15');
    await expectRows(page, { '°C': '-40', '°F': '-40', K: '233.15' });

    // The clear button empties the field; an empty field reads as 0 K.
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => field(page).inputValue()).toBe('');
    await expectRows(page, { '°C': '-273.15', '°F': '-459.67', K: '0' });

    // Nothing runs off the side at phone width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('desktop, dark: every row follows a keystroke within the same frame; long press copies a row', async () => {
    const { page, context, errors } = await openTool(browser(), 'omni_converter', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    // The wheel scrolls the chip strip sideways to the far chips.
    const strip = page.getByRole('group', { name: '换算类别' });
    await strip.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await chip(page, '字节').click();
    await expect.poll(() => inputSymbol(page).textContent()).toBe('MB');
    await expectRows(page, {
      MB: '1',
      B: '1048576',
      KB: '1024',
      GB: '0.000977',
      TB: '9.5367e-7',
      bit: '8388608',
    });

    // One keystroke ("1" → "10"), then the rows as they stand at the next animation frame.
    await field(page).focus();
    const framed = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="输入数值"]')!;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '10');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      return new Promise<Record<string, string>>((resolve) =>
        requestAnimationFrame(() => {
          const out: Record<string, string> = {};
          for (const el of document.querySelectorAll<HTMLElement>('[data-unit]'))
            out[el.dataset.unit!] = el.querySelector('[data-testid="omni-value"]')!.textContent!;
          resolve(out);
        }),
      );
    });
    expect(framed).toEqual({
      MB: '10',
      B: '1.0486e+7',
      KB: '10240',
      GB: '0.009766',
      TB: '9.5367e-6',
      bit: '8.3886e+7',
    });

    // Long press on the B row: value, blank and symbol on the clipboard and in the toast.
    const box = (await row(page, 'B').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await toast(page).getByText('已复制 1.0486e+7 B').waitFor();
    await page.mouse.up();
    expect(await clipboardText(page)).toBe('1.0486e+7 B');
    // A long press is not a tap: the input unit stays.
    expect(await inputSymbol(page).textContent()).toBe('MB');

    // A value too large to show is a dash, and tapping it carries 0.
    await field(page).fill('1e305');
    await expect.poll(async () => (await rows(page)).bit).toBe('—');
    await row(page, 'bit').click();
    await expect.poll(() => field(page).inputValue()).toBe('0');
    await expect.poll(() => inputSymbol(page).textContent()).toBe('bit');

    expect(errors).toEqual([]);
    await context.close();
  });
});
