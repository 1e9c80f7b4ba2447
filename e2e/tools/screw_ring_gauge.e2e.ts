/*
 * Drives the screw_ring_gauge page in a browser and checks that true-size outlines follow one
 * on-screen scale factor, that this factor survives a reload, and that readouts match the chosen
 * part. The factor lives in localStorage under KEY, which links two of the tests: one lets the
 * page write it, the other plants a value for the page to read. Page errors are collected while a
 * case runs and must be empty before its context is closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  DESKTOP,
  openFromVault,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'screw_ring_gauge';
const KEY = 'quorlin_screw_gauge_dpi_scale_v1';

/**
 * The percentage is part of the button's name, so the pattern fixes just the leading text and
 * still finds the button at 100.0%, 120.0% or 135.0%.
 */
const banner = (page: Page) => page.getByRole('button', { name: /^1:1 贴屏比对系数：/ }).first();
const calibrate = (page: Page) => page.getByRole('button', { name: '85.60mm 银行卡实寸校准' });
const barWidth = (page: Page, name: string) =>
  page.getByRole('img', { name }).evaluate((el) => el.getBoundingClientRect().width);
/** Logical pixels per inch the page starts from: 160 on touch screens, 96 on a desktop. */
const inchPx = (page: Page) => page.evaluate(() => (matchMedia('(any-pointer: coarse)').matches ? 160 : 96));

describe('screw_ring_gauge', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s on the bolt tab at 100 %', async (viewport, scheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
    expect(await banner(page).textContent()).toBe('1:1 贴屏比对系数：100.0% · 点击用 85.60mm 银行卡校准');
    expect(await readout(page, 'M4 螺杆外径 / 粗牙螺距').textContent()).toBe('Ø4.0');
    expect(await readoutUnit(page, 'M4 螺杆外径 / 粗牙螺距').textContent()).toBe('mm (P=0.7)');
    await page.getByRole('img', { name: 'M4 螺杆与六角螺母实寸轮廓' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the calibration over a reload, and nothing else', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    const ppi = await inchPx(page);
    await calibrate(page).click();
    const long = page.getByRole('img', { name: '银行卡长边校准条' });
    await long.waitFor();
    // Millimetres become pixels through mm × ppi / 25.4: at 160 px per inch the 85.6 mm edge is
    // about 539.2 px, at 96 about 323.5 px. Precision 0 in toBeCloseTo accepts a difference below
    // 0.5 px.
    expect(await barWidth(page, '银行卡长边校准条')).toBeCloseTo((85.6 * ppi) / 25.4, 0);
    expect(await barWidth(page, '银行卡短边校准条')).toBeCloseTo((53.98 * ppi) / 25.4, 0);
    await page.getByRole('slider', { name: '贴屏比对系数' }).fill('1.2');
    expect(await banner(page).textContent()).toContain('：120.0% ·');
    expect(await barWidth(page, '银行卡长边校准条')).toBeCloseTo((1.2 * 85.6 * ppi) / 25.4, 0);
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('1.2');
    // Other choices are not kept.
    await page.getByRole('button', { name: '切换背光底板对比度' }).click();
    await page.getByRole('button', { name: 'M2.5', exact: true }).click();
    expect(await readoutUnit(page, '六角螺母对边 S / 底孔').textContent()).toBe('mm (钻2.05)');

    await page.reload();
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'detached' });
    // Two landing places are accepted after the reload: the tool itself, or a page from which it
    // is reached again through the main navigation. count() does not wait, so the consent button
    // has to be gone first.
    if ((await page.getByRole('heading', { name: '螺丝螺母与实寸比对' }).count()) === 0) {
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
      await openFromVault(page, ID);
    }
    await expect.poll(() => banner(page).textContent()).toContain('：120.0% ·');
    // M2.5 was chosen before the reload, so M4 here shows that the selection starts afresh; the
    // zero count below shows the same for the calibration panel.
    expect(await readout(page, 'M4 螺杆外径 / 粗牙螺距').textContent()).toBe('Ø4.0');
    expect(await page.getByRole('img', { name: '银行卡长边校准条' }).count()).toBe(0);
    // "恢复 100%" stores 1.0 at once.
    await banner(page).click();
    await page.getByRole('button', { name: '恢复 100%' }).click();
    expect(await banner(page).textContent()).toContain('：100.0% ·');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads a bad stored scale as none and clamps one out of range, without a message', async () => {
    // abc is not a number and falls back to the factor 1; 9 is a number above the range, so it is
    // cut to the upper end, 1.35.
    for (const [stored, shown] of [
      ['abc', '100.0%'],
      ['9', '135.0%'],
    ] as const) {
      const { page, errors, context } = await openTool(browser(), ID, { viewport: DESKTOP });
      // The value is planted while the tool is already open, so the test goes back and opens it
      // again to make it read storage anew.
      await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [KEY, stored]);
      await page.goBack();
      await openFromVault(page, ID);
      await expect.poll(() => banner(page).textContent()).toContain(`：${shown} ·`);
      expect((await toast(page).textContent()) ?? '').toBe('');
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('drill and coin-cell tabs follow their chips and the one board flag', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('button', { name: '切换背光底板对比度' }).click();
    await page.getByRole('tab', { name: '钻头圆孔规' }).click();
    // The area is π·d²/4: 28.27 belongs to a 6 mm diameter, and 3.5 mm gives 9.62.
    expect(await readout(page, '等效圆截面积 (线芯参考)').textContent()).toBe('28.27');
    await page.getByRole('slider', { name: '圆孔直径' }).fill('3.5');
    expect(await readout(page, '等效圆截面积 (线芯参考)').textContent()).toBe('9.62');
    // 3.5 mm from the slider equals none of the preset chips, so none may look pressed. The mm
    // ending keeps other pressed toggles out of the count.
    expect(await page.locator('button[aria-pressed="true"]', { hasText: /mm$/ }).count()).toBe(0);
    await page.getByRole('button', { name: '10mm', exact: true }).click();
    expect(await readout(page, '圆孔 / 钻头实寸直径').textContent()).toBe('Ø10.0');
    const stage = page.getByRole('img', { name: '实寸圆孔轮廓' });
    expect(await stage.getAttribute('data-board')).toBe('dark');
    await page.getByRole('tab', { name: '纽扣电池' }).click();
    await page.getByRole('button', { name: 'LR44', exact: true }).click();
    expect(await readout(page, 'LR44 外圆直径 × 厚度').textContent()).toBe('Ø11.6 × 5.4');
    expect(await readout(page, '标称电压与体系').textContent()).toBe('1.5V 碱性 (AG13)');
    await page.getByText('常见用途：数显游标卡尺、电子体温计、激光笔、小型玩具').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
