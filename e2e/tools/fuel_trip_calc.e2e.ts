/*
 * Drives the trip-cost tool in a browser and compares what the page shows with fixed amounts. The
 * first case, on a phone-sized light page, edits the fuel fields and then the charging fields. The
 * second, on a wide dark page, splits a trip's cost among passengers and carries the charging
 * tab's cost per km into that split. Steps build on values left by earlier ones, so reordering
 * them changes the expected numbers. Both cases require an empty error list before they close
 * their context.
 */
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

describe('fuel_trip_calc', () => {
  it('fuel and electric costs follow the fields and chips at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'fuel_trip_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // A function rather than a stored string, so expect.poll reads the page again on each try
    // until the recalculated value shows.
    const consumption = () => readout(page, '平均百公里油耗').textContent();
    await expect.poll(consumption).toBe('7.20');
    await page.getByText('日常适中', { exact: true }).waitFor();
    // The amounts fit a 32.4 L fill-up: 247.86 / 32.4 is ¥7.65 a litre, and 7.20 L per 100 km at
    // that price is 0.5508 per km, shown as 0.55.
    await page.getByText('¥ 247.86', { exact: true }).waitFor();
    // At 358 px of content the two small cards stand side by side.
    const perKm = await page.getByText('¥ 0.55 / km', { exact: true }).boundingBox();
    const fillUp = await page.getByText('¥ 247.86', { exact: true }).boundingBox();
    // Side by side (stacked they would be a readout's height apart); text metrics shift a pixel.
    expect(Math.abs(perKm!.y - fillUp!.y)).toBeLessThan(2);

    await page.getByRole('textbox', { name: '行驶里程' }).fill('600');
    // The fuel amount is unchanged, so 32.4 / 600 × 100 = 5.40, which also moves the rating text
    // to another band.
    await expect.poll(consumption).toBe('5.40');
    await page.getByText('经济省油', { exact: true }).waitFor();
    await page.getByRole('button', { name: '95# ¥8.15' }).click();
    expect(await page.getByRole('textbox', { name: '当前油价' }).inputValue()).toBe('8.15');
    // 0.054 L per km × 8.15 = 0.4401, and the whole fill-up is 32.4 × 8.15 = 264.06.
    await page.getByText('¥ 0.44 / km', { exact: true }).waitFor();
    await page.getByText('¥ 264.06', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '95# ¥8.15' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '复制结果' }).first().click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('5.40');

    // An empty distance must give 0.00 and the waiting label, not a division result such as
    // Infinity or NaN.
    await page.getByRole('textbox', { name: '行驶里程' }).fill('');
    await page.getByText('待输入', { exact: true }).waitFor();
    await expect.poll(consumption).toBe('0.00');

    await page.getByRole('tab', { name: '电耗与充电' }).click();
    const evCost = () => readout(page, '新能源每公里电费成本').textContent();
    // 14.5 kWh per 100 km at ¥0.56 is ¥8.12, or 0.0812 per km, shown with three decimals.
    await expect.poll(evCost).toBe('¥ 0.081');
    await page.getByText('/ km（折合 ¥8.12 / 100km）', { exact: true }).waitFor();
    await page.getByText('448 km', { exact: true }).waitFor();
    await page.getByText('按每年行驶 10,000 公里估算，全年充电总支出约 ¥812。', { exact: true }).waitFor();

    await page.getByRole('button', { name: '75度' }).click();
    expect(await page.getByRole('textbox', { name: '动力电池容量' }).inputValue()).toBe('75');
    await page.getByText('¥ 42.00', { exact: true }).waitFor();
    await page.getByText('517 km', { exact: true }).waitFor();
    await page.getByRole('button', { name: '商业快充 ¥1.45' }).click();
    // 14.5 × 1.45 = 21.025 per 100 km, shown as 0.210 per km. The yearly 2102.5 rounds to 2103, so
    // it comes from the unrounded cost; 0.210 would give 2100.
    await expect.poll(evCost).toBe('¥ 0.210');
    await page.getByText('按每年行驶 10,000 公里估算，全年充电总支出约 ¥2103。', { exact: true }).waitFor();
    // A trimmed exact match highlights; "0.560" equals 0.56 but is not its text.
    await page.getByRole('textbox', { name: '充电电价（含服务费）' }).fill('0.560');
    expect(await page.getByRole('button', { name: '居民平段 ¥0.56' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await page.getByRole('textbox', { name: '百公里综合电耗' }).fill('0');
    // With zero consumption the range would be a division by zero, so the page has to show 0 km.
    await expect.poll(evCost).toBe('¥ 0.000');
    await page.getByText('0 km', { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('carpool shares take the electric cost per km and copy the breakdown at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'fuel_trip_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '拼车路费分摊' }).click();
    await expect.poll(() => readout(page, '每人应分摊路费（全车 4 人均摊）').textContent()).toBe('¥ 71.25');
    await page.getByText('/ 人（总路费 ¥285.00）', { exact: true }).waitFor();

    await page.getByRole('button', { name: '车主免摊' }).click();
    // The label holds the passenger count, so finding the readout also proves how many people
    // share the cost.
    const exemptLabel = (n: number) => `每位乘客应分摊（车主免摊，共 ${n} 名乘客平摊）`;
    await expect.poll(() => readout(page, exemptLabel(3)).textContent()).toBe('¥ 95.00');

    // Per-km mode with the electric tab's cost per km.
    await page.getByRole('radio', { name: '按每公里成本折算' }).click();
    await page.getByRole('button', { name: '套用电耗页 (¥0.081/km)' }).click();
    // The three-decimal figure is what gets carried over: 280 km × 0.081 = 22.68, while the
    // unrounded 0.0812 would give 22.74.
    expect(await page.getByRole('textbox', { name: /^每公里油电成本/ }).inputValue()).toBe('0.081');
    await page.getByText('每公里油电成本（小计 ¥22.68）', { exact: true }).waitFor();
    // (22.68 + 120.00 toll) / 3 = 47.56.
    await expect.poll(() => readout(page, exemptLabel(3)).textContent()).toBe('¥ 47.56');

    const slider = page.getByRole('slider', { name: '乘车总人数（含车主）' });
    await slider.focus();
    // End moves the slider to its maximum of 7 people; without the driver 6 pay, and 142.68 / 6 =
    // 23.78.
    await page.keyboard.press('End');
    await page.getByText('乘车总人数（含车主）：7 人', { exact: true }).waitFor();
    await expect.poll(() => readout(page, exemptLabel(6)).textContent()).toBe('¥ 23.78');

    await page.getByRole('button', { name: '一键复制拼车分摊明细' }).click();
    await toast(page).getByText('拼车路费明细已复制到剪贴板').waitFor();
    expect((await clipboardText(page)).split('\n')).toEqual([
      '【拼车行程路费分摊】',
      '行程里程：280.0 km',
      '油电能耗：¥22.68',
      '高速过路费：¥120.00',
      '费用总计：¥142.68',
      '分摊方式：车主免摊，其余 6 人平摊',
      '每人应付：¥23.78',
    ]);

    // Values typed on one tab survive a trip to another.
    await page.getByRole('tab', { name: '电耗与充电' }).click();
    await page.getByRole('tab', { name: '拼车路费分摊' }).click();
    expect(await page.getByRole('textbox', { name: /^每公里油电成本/ }).inputValue()).toBe('0.081');

    expect(errors).toEqual([]);
    await context.close();
  });
});
