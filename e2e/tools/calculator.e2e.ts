/*
 * Drives the calculator through its on-screen keys and compares the expression line with the live
 * result line after each step. The first test follows the standard keys through precedence,
 * division by zero, the history tape and an unfinished expression. The second uses the scientific
 * keys, switches the angle unit and then hides those keys. Steps build on one another within a
 * test, because the expression and the tape carry over from one step to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const body = (page: Page) => page.getByTestId('calculator-body');
/**
 * The search stays inside the calculator body and matches the whole name, so "2" cannot pick up a
 * tape button such as "纸带 (2)".
 */
const key = (page: Page, label: string) => body(page).getByRole('button', { name: label, exact: true });
const expr = (page: Page) => page.getByTestId('calc-expr');
const result = (page: Page) => page.getByTestId('calc-result');

/**
 * Clicks run strictly one after another, since the order of the labels is the order of the typed
 * text.
 */
async function press(page: Page, ...labels: string[]): Promise<void> {
  for (const label of labels) await key(page, label).click();
}

describe('calculator', () => {
  it('opens at 390 px in light mode and computes a typed expression', async () => {
    const { page, errors, context } = await openTool(browser(), 'calculator', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await expect.poll(() => expr(page).textContent()).toBe('0');
    expect(await result(page).textContent()).toBe('= 0');

    // The preview follows every key and keeps the last value while the text is unfinished.
    await press(page, '2', '+', '3');
    expect(await result(page).textContent()).toBe('= 5');
    await press(page, '×');
    expect(await result(page).textContent()).toBe('= 5');
    await press(page, '4');
    expect(await expr(page).textContent()).toBe('2+3×4');
    // Multiplication binds first: 2 + 3×4 = 14, where plain left-to-right evaluation would give
    // 20.
    expect(await result(page).textContent()).toBe('= 14');

    await press(page, '=');
    expect(await expr(page).textContent()).toBe('14');
    expect(await result(page).textContent()).toBe('= 14');
    // An operator after "=" continues from the committed 14, so ×2 gives 28. A digit would test a
    // different path.
    await press(page, '×', '2');
    expect(await result(page).textContent()).toBe('= 28');

    // Division by zero is committed and taped as "Error"; the next digit starts afresh.
    await press(page, 'AC', '1', '÷', '0');
    // The preview does not show the failure: it still holds the 1 from before "÷". Only "=" turns
    // the expression into "Error".
    expect(await result(page).textContent()).toBe('= 1');
    await press(page, '=');
    expect(await expr(page).textContent()).toBe('Error');
    await press(page, '7');
    expect(await expr(page).textContent()).toBe('7');
    await press(page, '⌫');
    // Deleting the last remaining character falls back to "0", not to an empty line.
    expect(await expr(page).textContent()).toBe('0');
    expect(await result(page).textContent()).toBe('= 0');

    // The tape holds both calculations, newest first; an entry puts its result back.
    await page.getByRole('button', { name: '纸带 (2)' }).click();
    const sheet = page.getByRole('dialog', { name: '计算纸带记录' });
    await sheet.waitFor();
    const entries = sheet.getByRole('listitem');
    // Each entry's text is the expression followed directly by its result. 14×2 is absent because
    // it was previewed but never committed with "=".
    expect(await entries.allTextContents()).toEqual(['1÷0= Error', '2+3×4= 14']);
    await entries.nth(1).getByRole('button').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await expr(page).textContent()).toBe('14');

    // An expression that cannot be evaluated leaves everything as it was.
    await press(page, '+', '=');
    await toast(page).getByText('算式格式不完整').waitFor();
    expect(await expr(page).textContent()).toBe('14+');
    // The count stays at 2, so the rejected "14+" was not added to the tape.
    expect(await page.getByRole('button', { name: '纸带 (2)' }).count()).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px in dark mode with the scientific keys and the angle mode', async () => {
    const { page, errors, context } = await openTool(browser(), 'calculator', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    // The switch is labelled with the layout in force: clicking "标准" brings up the scientific keys
    // and the button then reads "科学".
    await page.getByRole('button', { name: '标准', exact: true }).click();
    await page.getByRole('button', { name: '科学', exact: true }).waitFor();

    await press(page, '(', '1', '+', '2', ')', '^', '2');
    expect(await expr(page).textContent()).toBe('(1+2)^2');
    expect(await result(page).textContent()).toBe('= 9');
    await press(page, 'AC', 'sin', '3', '0');
    expect(await expr(page).textContent()).toBe('sin(30');
    // The closing bracket is missing, yet the preview evaluates sin(30 as if it were closed: 0.5
    // in degrees.
    expect(await result(page).textContent()).toBe('= 0.5');
    await page.getByRole('button', { name: 'DEG 角度' }).click();
    // Changing the unit recalculates the preview without another key press. The sine of 30 radians
    // is about -0.988.
    expect(await result(page).textContent()).toBe('= -0.9880316241');

    // The layout switch keeps expression and preview, and radians stay in force while hidden.
    await page.getByRole('button', { name: '科学', exact: true }).click();
    expect(await key(page, 'sin').count()).toBe(0);
    expect(await expr(page).textContent()).toBe('sin(30');
    await press(page, '=');
    expect(await expr(page).textContent()).toBe('-0.9880316241');

    // Clearing the tape removes its button.
    await page.getByRole('button', { name: '纸带 (1)' }).click();
    const sheet = page.getByRole('dialog', { name: '计算纸带记录' });
    await sheet.getByRole('button', { name: '清空' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: /纸带/ }).count()).toBe(0);

    // Tapping the result line copies the preview.
    await result(page).click();
    await toast(page).getByText('计算结果已复制').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
