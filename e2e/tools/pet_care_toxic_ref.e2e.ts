/*
 * Tests a pet care tool made of a searchable food guide and a daily energy and water calculator.
 * The guide test narrows the list by text and by risk level and follows the count in the heading.
 * The calculator test moves between cat and dog and compares rounded readouts, polling the first
 * value after a change before reading the rest.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();
const RER = '静息能量需求 (RER)';
const MER = '每日总能量需求 (MER)';
const WATER = '每日建议总摄水量（含湿粮汤水与饮水机）';
const DRY = '纯干粮每日建议喂食总量';

describe('pet_care_toxic_ref', () => {
  it('searches and filters the food guide at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'pet_care_toxic_ref', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await page.getByRole('heading', { name: '猫狗食物与植物安全图鉴 (25)' }).waitFor();
    const search = page.getByRole('textbox', { name: /搜索食物或植物/ });
    await search.fill('木糖醇');
    await page.getByRole('heading', { name: '猫狗食物与植物安全图鉴 (2)' }).waitFor();
    // The second hit does not have the search word in its name, so the search covers more of an
    // entry than its title.
    expect(await page.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      '木糖醇（无糖食品）',
      '无糖原味酸奶 / 低盐奶酪',
    ]);
    await page.getByRole('button', { name: '高危禁食' }).click();
    await page.getByRole('heading', { name: '猫狗食物与植物安全图鉴 (1)' }).waitFor();
    await search.fill('榴莲披萨');
    await page.getByText('未检索到该食材条目，未知人类调味食物切勿贸然投喂', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清除搜索' }).click();
    // Clearing the text keeps the risk filter, so the count goes back to 11 rather than to the
    // full 25.
    await page.getByRole('heading', { name: '猫狗食物与植物安全图鉴 (11)' }).waitFor();
    await page.getByRole('button', { name: '谨慎少量' }).click();
    await page.getByRole('heading', { name: '猫狗食物与植物安全图鉴 (6)' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('computes energy, water and dry food for a cat and a dog at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'pet_care_toxic_ref', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('button', { name: '每日热量与饮水' }).click();
    // The figures fit 70 × kg^0.75: for a 4.5 kg cat that is 216.3 kcal, and × 1.2 gives 260.
    // Water matches 45 to 60 per kg.
    await expect.poll(() => readout(page, RER).textContent()).toBe('216');
    expect(await readout(page, MER).textContent()).toBe('260');
    expect(await readout(page, WATER).textContent()).toBe('203 – 270');
    expect(await readout(page, DRY).textContent()).toBe('67');

    await page.getByRole('button', { name: '狗狗 (Dog)' }).click();
    await page.getByText('10.0 kg', { exact: true }).waitFor();
    // For 10 kg the same formula gives 393.6, and × 1.6 gives 630.
    await expect.poll(() => readout(page, MER).textContent()).toBe('630');
    expect(await readout(page, RER).textContent()).toBe('394');
    expect(await readout(page, WATER).textContent()).toBe('500 – 700');
    expect(await readout(page, DRY).textContent()).toBe('164');

    const density = page.getByRole('textbox', { name: '主粮代谢能密度 (kcal/kg)' });
    // The density must be a number above 500, as the limit itself is refused. Only the dry food
    // amount depends on it, so the energy need stays. With 501 the amount is 629.8 / 501 × 1000 =
    // 1257 g.
    for (const bad of ['500', 'abc']) {
      await density.fill(bad);
      await expect.poll(() => readout(page, DRY).textContent()).toBe('—');
      expect(await readout(page, MER).textContent()).toBe('630');
    }
    await density.fill('501');
    await expect.poll(() => readout(page, DRY).textContent()).toBe('1257');

    // Changes the dog's weight and activity factor first, to show that neither carries over: the
    // cat comes back with 4.5 kg and 260 kcal.
    await page.getByRole('slider', { name: '当前体重' }).fill('30');
    await page.getByRole('button', { name: '高运动量犬 (2.2×)' }).click();
    await page.getByRole('button', { name: '猫咪 (Cat)' }).click();
    await page.getByText('4.5 kg', { exact: true }).waitFor();
    await expect.poll(() => readout(page, MER).textContent()).toBe('260');
    expect(errors).toEqual([]);
    await context.close();
  });
});
