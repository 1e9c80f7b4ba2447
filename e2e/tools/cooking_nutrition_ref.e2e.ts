/*
 * Checks the food energy table and the plate that collects portions from it. Dishes reach the
 * plate through a quick add button or a portion sheet, and the tab title, total, rows, exercise
 * times and copied record follow from the plate. Both cases start from the same prefilled plate of
 * 428 kcal in a page of their own. The figures build on each other, so the order of the steps
 * matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

const TOTAL = /^今日摄入清单总热量/;
const search = (page: Page) => page.getByRole('textbox', { name: /搜索食物/ });
/**
 * The second span of a plate row holds grams, energy and protein in one string.
 */
const plateLine = (page: Page, name: string) =>
  page.getByRole('group', { name, exact: true }).locator('span').nth(1);

describe('cooking_nutrition_ref', () => {
  it('adds dishes, changes grams and copies the plate at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'cooking_nutrition_ref', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '今日摄入清单 (428kcal)' }).waitFor();

    // The add button puts one common serving on the plate at once.
    await search(page).fill('螺蛳粉');
    await page.getByRole('button', { name: '按常见份量加入清单', exact: true }).click();
    await toast(page).getByText('已加入清单：螺蛳粉 (含配料汤底) 400g').waitFor();
    // 400 g of this dish counts 620 kcal: 428 + 620 = 1048.
    await page.getByRole('tab', { name: '今日摄入清单 (1048kcal)' }).waitFor();

    // The portion sheet adds to the rice already on the plate.
    await search(page).fill('米饭');
    await page.getByRole('button', { name: /^白米饭 \(蒸熟\) 1小碗约150g/ }).click();
    const sheet = page.getByRole('dialog', { name: '白米饭 (蒸熟)' });
    // The sheet opens at the common serving of 150 g; at 116 kcal per 100 g that is 174.
    await sheet.getByText('约 174 kcal', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: '100g', exact: true }).click();
    await sheet.getByRole('button', { name: '加入今日摄入清单 (100 g)' }).click();
    await toast(page).getByText('已加入清单：白米饭 (蒸熟) 100g').waitFor();
    // The dialog has to be gone before the page behind it is used again.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: /^今日摄入清单/ }).click();
    await expect.poll(() => readout(page, TOTAL).textContent()).toBe('1164');
    // The same food is merged into one row and not listed twice: 150 + 100 = 250 g, and 2.5 × 116
    // = 290 kcal.
    expect(await plateLine(page, '白米饭 (蒸熟)').textContent()).toBe('250g · 290 kcal（蛋白 6.5g）');

    const broccoli = page.getByRole('group', { name: '白灼西兰花', exact: true });
    await broccoli.getByRole('button', { name: '增加 50g' }).click();
    expect(await plateLine(page, '白灼西兰花').textContent()).toBe('200g · 72 kcal（蛋白 8.2g）');
    const chicken = page.getByRole('group', { name: '鸡胸肉 (去皮)', exact: true });
    await chicken.getByRole('button', { name: '减少 50g' }).click();
    await chicken.getByRole('button', { name: '减少 50g' }).click();
    expect(await plateLine(page, '鸡胸肉 (去皮)').textContent()).toBe('50g · 67 kcal（蛋白 12.3g）');
    // The chicken stands at 50 g here, so one more step reaches 0 and takes the row off the plate
    // instead of leaving it empty.
    await chicken.getByRole('button', { name: '减少 50g' }).click();
    await chicken.waitFor({ state: 'detached' });
    // Three rows remain: 290 + 72 + 620 = 982.
    await page.getByRole('tab', { name: '今日摄入清单 (982kcal)' }).waitFor();
    expect(await readout(page, '慢跑').textContent()).toBe('105 分钟');

    await page.getByRole('button', { name: '复制今日营养摄入记录' }).click();
    await toast(page).getByText('今日饮食营养记录已复制').waitFor();
    // The record has to show the edited grams and leave the removed chicken out of both the rows
    // and the totals.
    expect(await clipboardText(page)).toBe(
      [
        '【今日饮食营养清单】',
        '总热量：982 kcal（蛋白 31.5g / 碳水 157.3g / 脂肪 26.3g）',
        '· 白米饭 (蒸熟) 250g：290 kcal',
        '· 白灼西兰花 200g：72 kcal',
        '· 螺蛳粉 (含配料汤底) 400g：620 kcal',
      ].join('\n'),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters by category and falls back to 500 kcal for an empty plate at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'cooking_nutrition_ref', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('button', { name: '中式菜肴', exact: true }).click();
    await search(page).fill('鸡');
    const adds = page.getByRole('button', { name: '按常见份量加入清单', exact: true });
    // One add button belongs to each listed food, so their number is the number of matches. The
    // chosen category stays active while the search text changes.
    await expect.poll(() => adds.count()).toBe(3);
    await search(page).fill('披萨');
    await page.getByText('未找到匹配的食物名称', { exact: true }).waitFor();

    await page.getByRole('tab', { name: /^今日摄入清单/ }).click();
    // The untouched plate has 150 g each of chicken, rice and broccoli: 36.9 + 3.9 + 6.15 = 46.95
    // g, shown as 47.0.
    expect(await readout(page, '蛋白质').textContent()).toBe('47.0 g');
    expect(await readout(page, '游泳').textContent()).toBe('51 分钟');
    await page.getByRole('button', { name: '清空清单' }).click();
    await toast(page).getByText('已清空今日摄入清单').waitFor();
    await page.getByText('清单为空，以下按默认 500 kcal 演示运动时长', { exact: true }).waitFor();
    await page.getByText('今日摄入清单为空，请前往「食物热量库」添加食物', { exact: true }).waitFor();
    // The fallback of 500 kcal in 103 minutes is about 4.9 kcal a minute at the weight set when
    // the tool opens.
    expect(await readout(page, '快走').textContent()).toBe('103 分钟');
    // With nothing on the plate there is no record to copy, so the button is absent, not just
    // disabled.
    expect(await page.getByRole('button', { name: '复制今日营养摄入记录' }).count()).toBe(0);
    // A lighter body burns less: at 40 the walking rate falls to 3.0 kcal a minute.
    await page.getByRole('slider', { name: '当前体重' }).fill('40');
    await page.getByText('速度 5.5 km/h · 约 3.0 kcal/分钟', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
