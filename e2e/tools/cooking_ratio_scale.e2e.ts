/*
 * Checks three kitchen conversions: recipes between pan sizes, recipes by baker's percentage, and
 * cups or spoons to grams and back. The first two share an ingredient list that is replaced by a
 * preset when the mode changes, while the volume converter has its own tab. Edits accumulate
 * within a case, so each expected weight follows from the steps before it. The factor or total is
 * usually polled first, and the row weights are read once it has settled.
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
  readoutUnit,
} from '../harness';

const browser = browserForFile();

/** The value of a readout or result row (and a readout's unit), found from its label. */
const shown = (page: Page, label: string) => readout(page, label).textContent();
const shownUnit = (page: Page, label: string) => readoutUnit(page, label).textContent();
/**
 * Returns the weights in row order. It does not wait for rows to update, so it is either polled
 * itself or read after another value has been.
 */
const scaled = (page: Page) => page.getByTestId('scaled-grams').allTextContents();
const group = (page: Page, name: string) => page.getByRole('group', { name });

describe('cooking_ratio_scale', () => {
  it('scales the chiffon to other pans, then a toast by percentages, and copies it at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'cooking_ratio_scale', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // 6寸 → 8寸 round.
    await expect.poll(() => shown(page, '底面积换算倍率')).toBe('× 1.78');
    expect(await shown(page, '换算后配方总重')).toBe('595.6 g');
    // Rows use the unrounded factor: 165 × 16/9 = 293.3, whereas 165 × 1.78 would give 293.7. A
    // whole result such as 80 is shown without a decimal.
    expect(await scaled(page)).toEqual(['293.3 g', '88.9 g', '71.1 g', '62.2 g', '80 g']);
    await page.getByText('原配方模具 (182 cm²)').waitFor();

    // A square target, then the same pan both sides.
    await group(page, '目标烘焙模具').getByRole('button', { name: '6寸方模' }).click();
    // A square with the side of the circle's diameter is 4/π = 1.27 times as large. With 6 inches
    // = 15.24 cm, that is 232 against 182 cm².
    await expect.poll(() => shown(page, '底面积换算倍率')).toBe('× 1.27');
    await page.getByText('目标烘焙模具 (232 cm²)').waitFor();
    await group(page, '目标烘焙模具').getByRole('button', { name: '6寸圆模' }).click();
    await expect.poll(() => shown(page, '底面积换算倍率')).toBe('× 1.00');
    expect(await scaled(page)).toEqual(['165 g', '50 g', '40 g', '35 g', '45 g']);

    // Editing an amount follows at once; an empty one counts as 0 g.
    await page.getByLabel('原重(g)').nth(1).fill('');
    await expect.poll(() => shown(page, '换算后配方总重')).toBe('285 g');

    // Baker's percentages: the toast preset replaces the rows.
    await page.getByRole('radio', { name: '烘焙百分比 (%)' }).click();
    await expect.poll(() => shown(page, '目标面粉基准重')).toBe('250 g');
    // Each row is a percentage of the flour, not of the whole dough: 165 g is 66 % of 250 g. The
    // percentages add up to 184.8, which makes 462 g.
    expect(await scaled(page)).toEqual(['250 g', '165 g', '20 g', '20 g', '4.5 g', '2.5 g']);
    expect(await shown(page, '换算后配方总重')).toBe('462 g');
    await page.getByRole('button', { name: '500g (双吐司)' }).click();
    expect(await page.getByLabel('目标总面粉重量 (g = 100%)').inputValue()).toBe('500');
    await expect.poll(() => shown(page, '换算后配方总重')).toBe('924 g');
    // An empty flour weight falls back to 250 g, unlike an empty ingredient, which counts as 0.
    // Zero here would wipe out the whole recipe.
    await page.getByLabel('目标总面粉重量 (g = 100%)').fill('');
    await expect.poll(() => shown(page, '目标面粉基准重')).toBe('250 g');

    // A new row at 10 %, one removed.
    await page.getByRole('button', { name: '新增配料' }).click();
    // The preset has six rows, so index 6 is the added one. The exact match keeps longer labels
    // that contain the same word out of the count.
    expect(await page.getByLabel('原料', { exact: true }).nth(6).inputValue()).toBe('新配料');
    expect(await page.getByLabel('比例(%)').nth(6).inputValue()).toBe('10');
    // 10 % of 250 g adds 25 g: 462 + 25 = 487.
    await expect.poll(() => shown(page, '换算后配方总重')).toBe('487 g');
    // Index 4 is the 4.5 g row, which leaves 482.5 g and must also be missing from the copied
    // table.
    await page.getByRole('button', { name: '删除配料' }).nth(4).click();
    await expect.poll(() => shown(page, '换算后配方总重')).toBe('482.5 g');

    await page.getByRole('button', { name: '复制换算配方' }).click();
    await page.getByText('已复制烘焙配方用量表').waitFor();
    expect((await clipboardText(page)).split('\n')).toEqual([
      '【烘焙百分比换算 (总粉 250g)】',
      '高筋面粉 (基准): 250 g',
      '冰牛奶 / 水: 165 g',
      '细砂糖: 20 g',
      '无盐黄油: 20 g',
      '耐高糖干酵母: 2.5 g',
      '新配料: 25 g',
      '配方总重: 482.5 g',
    ]);

    // Back to the pans: the chiffon again, and the last row cannot be removed.
    await page.getByRole('radio', { name: '蛋糕模具换算' }).click();
    // Changing the mode loads the preset afresh, so the amount emptied earlier is back at 50 g.
    // The target pan is still the 6 inch round one, which keeps the factor at 1.
    await expect.poll(() => scaled(page)).toEqual(['165 g', '50 g', '40 g', '35 g', '45 g']);
    const remove = page.getByRole('button', { name: '删除配料' });
    // Rows are removed from the top until one is left, so the survivor is the last row of the
    // preset.
    while ((await remove.count()) > 1) await remove.first().click();
    expect(await remove.isDisabled()).toBe(true);
    expect(await page.getByLabel('原料', { exact: true }).inputValue()).toBe('细砂糖');

    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts cups and spoons to grams and back at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'cooking_ratio_scale', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await page.getByRole('tab', { name: '杯勺体积 ↔ 克重换算' }).click();
    await expect.poll(() => shown(page, '折合精确克重')).toBe('120.0 g');
    // One cup is 240 ml, which makes 240 / 15 = 16 tablespoons and 240 / 5 = 48 teaspoons.
    expect(await shown(page, '对应大勺 (Tbsp, 15ml)')).toBe('16.00 大勺');
    expect(await shown(page, '对应小勺 (Tsp, 5ml)')).toBe('48.0 小勺');

    // Grams to volume starts from 100 g.
    await page.getByRole('button', { name: '杯勺 → 克' }).click();
    expect(await page.getByLabel('输入重量 (克 g)').inputValue()).toBe('100');
    // The flour weighs 120 g a cup: 100 / 120 = 0.83 cups, or 200 ml.
    await expect.poll(() => shown(page, '折合体积 (标准杯 Cup (240ml))')).toBe('0.83');
    expect(await shownUnit(page, '折合体积 (标准杯 Cup (240ml))')).toBe('标准杯');
    expect(await shown(page, '对应总容积 (ml)')).toBe('200.0 ml');
    expect(await shown(page, '对应大勺 (Tbsp, 15ml)')).toBe('13.33 大勺');

    // Back to volume: one teaspoon of salt.
    await page.getByRole('button', { name: '克 → 杯勺' }).click();
    await group(page, '烘焙原料').getByRole('button', { name: '细食盐' }).click();
    await group(page, '体积单位').getByRole('button', { name: '小勺 Tsp (5ml)' }).click();
    expect(await page.getByLabel('输入体积数量 (小勺 Tsp (5ml))').inputValue()).toBe('1');
    // Salt weighs 288 g per 240 ml, which is 1.2 g per ml, so 5 ml are 6.0 g.
    await expect.poll(() => shown(page, '折合精确克重')).toBe('6.0 g');
    expect(await shown(page, '当前原料每杯基准重 (240ml)')).toBe('288 g');
    await page.getByRole('button', { name: '复制结果' }).click();
    await expect.poll(() => clipboardText(page)).toBe('6.0 g');

    // The first tab kept its state while away.
    await page.getByRole('tab', { name: '模具尺寸与烘焙百分比' }).click();
    await expect.poll(() => shown(page, '底面积换算倍率')).toBe('× 1.78');
    await page.getByRole('tab', { name: '杯勺体积 ↔ 克重换算' }).click();
    // The converter has to keep its ingredient, unit and amount across the visit too, or it would
    // be back at 120.0 g.
    await expect.poll(() => shown(page, '折合精确克重')).toBe('6.0 g');

    expect(errors).toEqual([]);
    await context.close();
  });
});
