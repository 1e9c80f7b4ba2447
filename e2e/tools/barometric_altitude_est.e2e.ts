/*
 * Checks a two-way converter between altitude and air pressure, with the boiling point, the oxygen
 * ratio and an altitude zone derived from the same altitude. Each layout is opened once at the
 * 3650 m default. One longer test then edits either field, uses presets and the slider, and copies
 * the summary. Its steps share a page, so an expectation may rest on the altitude left by the step
 * before.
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
const ID = 'barometric_altitude_est';

describe('barometric_altitude_est', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s at 3650 m', async (viewport, scheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
    expect(await readout(page, '标准大气压').textContent()).toBe('645.0');
    expect(await readout(page, '纯水沸点温度').textContent()).toBe('87.9°C');
    expect(await page.getByRole('textbox', { name: '实测气压 (hPa)' }).inputValue()).toBe('645.0');
    await page.getByText('当前海拔高度：3650 米 (m)', { exact: true }).waitFor();
    await page.getByText('高海拔低氧区', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows typed altitudes and pressures, presets, and copies the summary', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    // Clipboard access is granted up front because the summary is read back from the clipboard
    // later in this test.
    await grantClipboard(context);
    const altitude = page.getByRole('textbox', { name: '海拔高度 (-400~8848 m)' });
    const pressure = page.getByRole('textbox', { name: '实测气压 (hPa)' });

    await altitude.fill('9000');
    await page.getByText('当前海拔高度：8848 米 (m)', { exact: true }).waitFor();
    // The altitude used for the results is clamped to 8848, while the field keeps the typed 9000
    // so that the user's text is not rewritten during editing.
    expect([await altitude.inputValue(), await pressure.inputValue()]).toEqual(['9000', '314.4']);
    expect(await readout(page, '纯水沸点温度').textContent()).toBe('70.3°C');
    await page.getByText('极高海拔严酷区', { exact: true }).waitFor();

    await altitude.fill('abc');
    // Text that is not a number leaves the last valid altitude in force, here the clamped 8848.
    await page.getByText('当前海拔高度：8848 米 (m)', { exact: true }).waitFor();

    await pressure.fill('644.4');
    await page.getByText('当前海拔高度：3658 米 (m)', { exact: true }).waitFor();
    // Typing a pressure runs the conversion backwards and rewrites the altitude field; the field
    // being typed in keeps its own text.
    expect([await altitude.inputValue(), await pressure.inputValue()]).toEqual(['3658', '644.4']);

    await pressure.fill('1100');
    // 1100 hPa is more than the pressure at the lower limit, so the altitude stops at -400 and the
    // oxygen ratio stays at 104.8%.
    await page.getByText('当前海拔高度：-400 米 (m)', { exact: true }).waitFor();
    expect(await readout(page, '相对海平面有效含氧比例').textContent()).toBe('104.8%');
    expect(await pressure.inputValue()).toBe('1100');

    // The zone boundary belongs to the upper zone: 1500 is already the transition zone, and 1499.9
    // still counts as lowland.
    await altitude.fill('1500');
    await page.getByText('轻度高原过渡', { exact: true }).waitFor();
    await altitude.fill('1499.9');
    await page.getByText('平原低海拔区', { exact: true }).waitFor();

    await page.getByRole('button', { name: '海平面平原 0m' }).click();
    expect([await altitude.inputValue(), await pressure.inputValue()]).toEqual(['0', '1013.3']);
    expect(await readout(page, '水沸腾温度 (100°C 基准)').textContent()).toBe('100.00 °C');
    // Sea level is 1013.25 hPa, shown as 1013.3 in the field, as 101.33 in kPa and as exactly one
    // atmosphere.
    expect(await readout(page, '折算千帕 / 标准大气压').textContent()).toBe('101.33 kPa  (1.000 atm)');

    await page.getByRole('button', { name: '拉萨 3650m' }).click();
    await page.getByRole('button', { name: '复制海拔气压与沸点数据' }).click();
    await toast(page).getByText('已复制海拔气压与沸点参数', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe(
      '海拔: 3650m | 标准气压: 645.0 hPa | 水沸点: 87.9°C | 相对含氧: 63.7%',
    );

    // The slider moves in steps of 9248 / 462 m.
    await page.getByRole('slider', { name: '海拔高度' }).fill(String(-400 + (9248 / 462) * 300));
    // Step 300 lies 300 × 9248 / 462 ≈ 6005.2 m above the bottom of the range, and 6005.2 - 400 is
    // shown as 5605.
    await page.getByText('当前海拔高度：5605 米 (m)', { exact: true }).waitFor();
    expect([await altitude.inputValue(), await pressure.inputValue()]).toEqual(['5605', '497.9']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
