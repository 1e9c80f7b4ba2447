/*
 * Drives an identity, card and company number checker in a real browser and compares its verdict
 * banner with known answers. Each test takes a context from openTool, works through the locators
 * built here, and asserts that the collected errors are empty before it closes the context. The
 * second test is one chain of steps: the text fixed in the first tab must still be there after
 * work in the other two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const TOOL = 'id_credit_validator';
const browser = browserForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByRole('status', { name: '核验结果' });
const idField = (page: Page) =>
  page.getByRole('textbox', { name: '输入 18 位身份证号（或前 17 位推算末位）' });
const cardField = (page: Page) => page.getByRole('textbox', { name: '输入 13–19 位储蓄卡或信用卡号' });
/**
 * The name is matched by its shape, eighteen characters from 0-9 and A-Y and then three dots, so
 * the example code inside it may change.
 */
const usccField = (page: Page) => page.getByRole('textbox', { name: /^如 [0-9A-Y]{18}\.\.\.$/ });

describe('id_credit_validator', () => {
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('opens on a %s screen with every sample passing', async (_name, viewport, colorScheme) => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    // count() does not wait, so the page text has to be there first; on a page still loading, zero
    // banners would prove nothing.
    await page.getByText('100% 本地离线数学核验 · 零网络请求、零云端留存，退出即销毁').waitFor();
    // An empty field shows no verdict.
    expect(await banner(page).count()).toBe(0);
    for (const [tabName, sample] of [
      ['18位身份证', '填入算法测试示例码'],
      ['银行卡Luhn', '填入银联测试样卡'],
      ['企业税号', '填入合规税号示例'],
    ] as const) {
      await tab(page, tabName).click();
      await button(page, sample).click();
      await expect.poll(() => banner(page).textContent()).toMatch(/校验通过/);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('checks an identity number typed with spaces, fixes it, and keeps each tab its text', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await idField(page).pressSequentially('110105 1949 1231 002');
    // Weighted by 7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, the 17 digits add up to
    // 167; 167 mod 11 is 2, which is written X.
    await expect.poll(() => banner(page).textContent()).toContain('推算第 18 位校验码应为：X');
    await banner(page).getByText('北京市 · 朝阳区 (110105)').waitFor();
    await button(page, '修正末位为 X').click();
    await expect.poll(() => idField(page).inputValue()).toBe('11010519491231002X');
    await expect
      .poll(() => banner(page).textContent())
      .toContain('校验通过 · 符合 GB 11643-1999 (MOD 11-2) 规范');
    expect(await button(page, '修正末位为 X').count()).toBe(0);

    // The card fix writes groups of four, whatever the user typed.
    await tab(page, '银行卡Luhn').click();
    await cardField(page).fill('4111-11111111 1112');
    // Doubling every second digit from the left gives 8 + 7 × 2 + 7 × 1 = 29 before the last
    // digit, so that must be 1 to reach 30.
    await expect.poll(() => banner(page).textContent()).toContain('核算应为 "1"');
    await button(page, '修正末位校验数字').click();
    await expect.poll(() => cardField(page).inputValue()).toBe('4111 1111 1111 1111');
    await expect.poll(() => banner(page).textContent()).toContain('Luhn 模10 校验通过');

    // A forbidden letter is named before the length.
    await tab(page, '企业税号').click();
    await usccField(page).fill('91O');
    await expect.poll(() => banner(page).textContent()).toContain('包含国标禁用易混字母 "O"');

    await tab(page, '18位身份证').click();
    await expect.poll(() => idField(page).inputValue()).toBe('11010519491231002X');
    await button(page, '清空输入').click();
    await expect.poll(() => banner(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
