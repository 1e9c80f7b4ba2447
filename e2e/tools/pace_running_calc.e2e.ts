/*
 * Exercises a running calculator that solves one of time, pace or distance from the other two. The
 * first test pins the starting figures, the split table and the race predictions at several
 * viewports. The others switch the target, which swaps the fields shown, and then check the solved
 * value, the copied texts and the output for an unusable pace. Fields of the current target are
 * hidden, so a test must choose the target before it fills the fields it needs.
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

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const target = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: '待求解目标' }).getByRole('radio', { name, exact: true });
/**
 * allTextContents does not wait for items, and it joins label and time without a gap, as in "100m
 * 直道00:32". Call it only after a readout has shown that the page is up to date.
 */
const splitTimes = (page: Page) =>
  page.getByRole('list', { name: '400m 标准田径场分段配速表' }).getByRole('listitem').allTextContents();
const predictions = (page: Page) =>
  page.getByRole('list', { name: 'Riegel 耐力衰减等效成绩预测' }).getByRole('listitem').allTextContents();
const copyPlan = (page: Page) => page.getByRole('button', { name: '复制配速与完赛预测方案' });

describe('pace_running_calc', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s solving the half marathon time', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'pace_running_calc', {
      viewport,
      colorScheme,
    });
    // The half marathon at 5'20" per km: 21.0975 × 320 s = 6751.2 s, shown as 1:52:31.
    expect(await readout(page, '预计完赛总用时').textContent()).toBe('1:52:31');
    // 3600 s / 320 s per km = 11.25 km/h.
    expect(await readout(page, '折算时速').textContent()).toBe('11.25');
    expect(await target(page, '求完赛用时').getAttribute('aria-checked')).toBe('true');
    // Splits run at an even 320 s per km: 400 m takes 128 s, or 02:08, and the marathon 42.195 ×
    // 320 = 13502.4 s, or 3:45:02. The hour is shown only once there is one.
    expect(await splitTimes(page)).toEqual([
      '100m 直道00:32',
      '200m 半圈01:04',
      '400m 单圈02:08',
      '800m 两圈04:16',
      '1 公里05:20',
      '5 公里26:40',
      '10 公里53:20',
      '半马1:52:31',
      '全马3:45:02',
    ]);
    // Predictions slow down with distance, unlike the splits. Riegel's exponent of 1.06 gives the
    // marathon 6751.2 × 2^1.06 ≈ 14075.8 s, shown as 3:54:36, against 3:45:02 at an even pace.
    expect(await predictions(page)).toEqual([
      `1500 米4'33"/km06:50`,
      `5 公里 (5K)4'54"/km24:28`,
      `10 公里 (10K)5'06"/km51:00`,
      `半程马拉松5'20"/km1:52:31`,
      `全程马拉松5'34"/km3:54:36`,
    ]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('solves the pace of a 10K in 40:00 and copies the plan', async () => {
    const { page, context, errors } = await openTool(browser(), 'pace_running_calc', { viewport: PHONE });
    await grantClipboard(context);
    await target(page, '求配速').click();
    // The pace fields give way to the time fields; the texts typed before stay.
    expect(await field(page, '配速 (分)').count()).toBe(0);
    expect(await field(page, '用时 (时)').inputValue()).toBe('1');
    await expect.poll(() => readout(page, '解算平均配速').textContent()).toBe(`5'20"/km`);

    await page.getByRole('button', { name: '10K', exact: true }).click();
    expect(await field(page, '距离 (公里 km)').inputValue()).toBe('10');
    await field(page, '用时 (时)').fill('0');
    await field(page, '用时 (分)').fill('40');
    // The blanks around the zero are deliberate: the field must read the text as 0 all the same.
    await field(page, '用时 (秒)').fill(' 0 ');
    // 40 minutes are 2400 s, and over 10 km that makes 240 s per km; 3600 / 240 gives the 15.00
    // km/h below.
    await expect.poll(() => readout(page, '解算平均配速').textContent()).toBe(`4'00"/km`);
    expect(await readout(page, '折算时速').textContent()).toBe('15.00');
    await page.getByText(`按当前配速 4'00"/km 匀速巡航折算`, { exact: true }).waitFor();

    await copyPlan(page).click();
    await toast(page).getByText('已复制跑步配速方案', { exact: true }).waitFor();
    await expect
      .poll(() => clipboardText(page))
      .toBe(`距离: 10.00km | 配速: 4'00"/km | 完赛用时: 40:00 (15.00 km/h)`);

    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    // This button copies the solved value alone, while the plan above carries distance, pace, time
    // and speed.
    await expect.poll(() => clipboardText(page)).toBe(`4'00"/km`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('solves the distance with the distance field hidden, and shows dashes for a pace of 0:00', async () => {
    const { page, context, errors } = await openTool(browser(), 'pace_running_calc', { viewport: DESKTOP });
    await target(page, '求跑动距离').click();
    expect(await field(page, '距离 (公里 km)').count()).toBe(0);
    // The distance presets go away together with the distance field.
    expect(await page.getByRole('button', { name: '5K', exact: true }).count()).toBe(0);
    await field(page, '用时 (时)').fill('1');
    await field(page, '用时 (分)').fill('0');
    await field(page, '用时 (秒)').fill('0');
    // One hour at the untouched pace of 5'20": 3600 / 320 = 11.25 km, shown here with three
    // decimals.
    await expect.poll(() => readout(page, '解算跑动总距离').textContent()).toBe('11.250 km');

    await target(page, '求完赛用时').click();
    // Both pace fields get unusable text, a negative number and letters, so nothing is left to
    // compute a pace from.
    await field(page, '配速 (分)').fill('-5');
    await field(page, '配速 (秒)').fill('abc');
    await expect.poll(() => readout(page, '预计完赛总用时').textContent()).toBe('—');
    expect(await readout(page, '折算时速').textContent()).toBe('—');
    await page.getByText('请输入有效距离与配速参数', { exact: true }).waitFor();
    // An absent list and an empty one both read as an empty array here, so either passes.
    expect(await splitTimes(page)).toEqual([]);
    expect(await predictions(page)).toEqual([]);
    // With no result there must be nothing to copy, so both copy buttons are gone and not merely
    // disabled.
    expect(await copyPlan(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
