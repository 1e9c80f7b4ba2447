/*
 * Works through the wiring and power supply calculator and compares its results with fixed
 * figures. Both tests are long chains on one page: fields, chips and switches keep their state
 * from step to step, so moving a step changes the numbers after it. The headline value is polled
 * until it settles, and the detail rows are then read once. Figures are looked up by their visible
 * labels, highlighted table rows by data attributes.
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
  toast,
} from '../harness';

const browser = browserForFile();

const WIRE = '推荐国标铜芯线径与匹配空气开关';
const DROP = '长距离线路电压降百分比（国标配电要求 ΔU% ≤ 5%）';
const PSU = '推荐台式机电源额定瓦数（已含显卡瞬态峰值冗余）';

/** A readout's value and unit, found from its label. */
const expectReadout = async (page: Page, label: string, value: string, unit: string) => {
  // The value is polled because the page updates after the input event; by the time it matches,
  // the unit can be read directly.
  await expect.poll(() => readout(page, label).textContent()).toBe(value);
  expect(await readoutUnit(page, label).textContent()).toBe(unit);
};
/** A result row's value, found from its label. */
const metric = (page: Page, label: string) => readout(page, label).textContent();
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The rows are turned into gauge strings inside the page, since DOM elements cannot be returned
 * from `evaluate` as values.
 */
const matchedGauges = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-matched="true"]')].map((el) => el.dataset.gauge),
  );

describe('wire_psu_gauge', () => {
  it('phone, light: wire and breaker from a load, then the voltage drop of a long run', async () => {
    const { page, context, errors } = await openTool(browser(), 'wire_psu_gauge', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // Initial load: 4500 W single phase in conduit with the reserve.
    expect(await tab(page, '线径与空开').getAttribute('aria-selected')).toBe('true');
    await expectReadout(page, WIRE, '4 mm² 铜线 · 配 C25', '22.2 A');
    // The reserve adds a fifth: about 22.23 A × 1.2 = 26.68 A, which 4 mm² carries with its limit
    // of 29 A. The margin is taken from the load current, not from this raised one: (29 − 22.23) /
    // 29 = 23.3 %.
    expect(await metric(page, '选型校核电流 (含余量)')).toBe('26.68 A');
    expect(await metric(page, '推荐线径载流剩余余量')).toBe('23.3%（上限 29.0A）');
    expect(await matchedGauges(page)).toEqual(['4']);

    // A preset writes the field; 6 mm² fails in conduit and, laid open, by its breaker.
    await chip(page, '7kW 充电桩').click();
    expect(await page.getByRole('textbox', { name: '回路总有功功率' }).inputValue()).toBe('7000');
    await expectReadout(page, WIRE, '10 mm² 铜线 · 配 C40', '34.6 A');
    await chip(page, '明敷线槽散热优').click();
    // The headline is the same as before the click, so the margin row is what shows the new laying
    // method: (65 − 34.58) / 65 = 46.8 %.
    await expectReadout(page, WIRE, '10 mm² 铜线 · 配 C40', '34.6 A');
    expect(await metric(page, '推荐线径载流剩余余量')).toBe('46.8%（上限 65.0A）');

    // Typed past every row: said in words, nothing highlighted.
    await page.getByRole('textbox', { name: '回路总有功功率' }).fill('21000');
    await expectReadout(page, WIRE, '需 ≥ 25 mm² 电缆', '103.8 A');
    expect(await metric(page, '推荐线径载流剩余余量')).toBe('超出 16mm² 常规家装上限');
    expect(await matchedGauges(page)).toEqual([]);

    // The three-phase preset switches the phase; the reserve switch changes the design current.
    await chip(page, '11kW 三相桩').click();
    expect(await chip(page, 'AC 380V 三相平衡').getAttribute('aria-pressed')).toBe('true');
    // The open laying method is still selected from the earlier step and is switched back here.
    await chip(page, '穿 PVC 管暗敷 (0.8折减)').click();
    await expectReadout(page, WIRE, '2.5 mm² 铜线 · 配 C16 / C20', '18.2 A');
    await page.getByRole('switch', { name: '预留 20% 持续满载安全余量' }).click();
    // Without the reserve the design current equals the load current. The headline does not
    // change, so this row is polled itself.
    await expect.poll(() => metric(page, '选型校核电流 (含余量)')).toBe('18.17 A');

    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    // Only the headline is copied, without the current shown as its unit.
    expect(await clipboardText(page)).toBe('2.5 mm² 铜线 · 配 C16 / C20');

    // Voltage drop at its initial values, then in aluminium.
    await tab(page, '长线压降校核').click();
    await expectReadout(page, DROP, 'ΔU = 3.80%', '末端 211.6 V');
    expect(await page.getByTestId('drop-verdict').textContent()).toBe('合格 (≤ 5%)');
    expect(await metric(page, '导线发热功率损耗')).toBe('265.8 W');
    expect(await metric(page, '控制在 5% 压降内最低线径')).toBe('6 mm²');
    await chip(page, '铝芯电缆 (ρ=0.0283)').click();
    // Drop grows with resistivity: 3.80 % × 0.0283 / 0.0175 ≈ 6.14 %, leaving 220 × (1 − 0.0614) =
    // 206.5 V.
    await expectReadout(page, DROP, 'ΔU = 6.14%', '末端 206.5 V');
    expect(await page.getByTestId('drop-verdict').textContent()).toBe('超标 (> 5% 压降过大)');
    expect(await metric(page, '控制在 5% 压降内最低线径')).toBe('10 mm²');

    // A 12 V strip of 60 W over 10 m on 1.5 mm² copper.
    await chip(page, '无氧铜芯 (ρ=0.0175)').click();
    await chip(page, '12V 直流灯带').click();
    await page.getByRole('textbox', { name: '单程布线距离 (L)' }).fill('10');
    await page.getByRole('textbox', { name: '末端负载功率' }).fill('60');
    await chip(page, '1.5 mm²').click();
    // 60 W at 12 V is 5 A. The current runs out and back, so the resistance is 2 × 10 × 0.0175 /
    // 1.5 = 0.233 Ω, the drop 1.17 V and the share 9.72 %.
    await expectReadout(page, DROP, 'ΔU = 9.72%', '末端 10.8 V');
    expect(await metric(page, '线路绝对压降 (ΔU)')).toBe('1.17 V（9.72%）');
    expect(await metric(page, '负载端实得电压')).toBe('10.8 V / 12 V');
    // 2.5 mm² would still lose 0.70 V, or 5.83 %; 4 mm² loses 0.44 V, or 3.65 %, and is the first
    // to stay within 5 %.
    expect(await metric(page, '控制在 5% 压降内最低线径')).toBe('4 mm²');

    // The first tab kept its input.
    await tab(page, '线径与空开').click();
    expect(await page.getByRole('textbox', { name: '回路总有功功率' }).inputValue()).toBe('11000');
    await expectReadout(page, WIRE, '2.5 mm² 铜线 · 配 C16 / C20', '18.2 A');

    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('desktop, dark: power supply from presets, sliders and headroom, and a target no step covers', async () => {
    const { page, context, errors } = await openTool(browser(), 'wire_psu_gauge', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await expectReadout(page, WIRE, '4 mm² 铜线 · 配 C25', '22.2 A');

    await tab(page, '电脑电源配比').click();
    await expectReadout(page, PSU, '750 W 额定电源', '满载约 495 W');
    expect(await metric(page, '含瞬时尖峰选型目标值')).toBe('668 W');
    // 495 / 750 = 66.0 %: the share uses the full load, not the raised target.
    expect(await metric(page, '满载占电源额定负载率')).toBe('66.0%（80PLUS 甜点区间 50%–75%）');

    // A 90-class card: the transient spike sets the target.
    await chip(page, '入门 i3/R5 65W').click();
    await chip(page, '旗舰 90系 450W').click();
    await page.getByRole('slider', { name: '主板 + 内存 + 硬盘阵列基础功耗' }).press('Home');
    await page.getByRole('slider', { name: '水冷泵 + 机箱风扇 + 外设供电' }).press('Home');
    await chip(page, '1.25x 紧凑办公').click();
    await page.getByText('主板 + 内存 + 硬盘阵列基础功耗：35 W').waitFor();
    await page.getByText('水冷泵 + 机箱风扇 + 外设供电：10 W').waitFor();
    // The load is 65 + 450 + 35 + 10 = 560 W.
    await expectReadout(page, PSU, '850 W 额定电源', '满载约 560 W');
    // Headroom alone would give 560 × 1.25 = 700 W. The higher spike figure wins, and 850 W is the
    // step that covers it.
    expect(await metric(page, '含瞬时尖峰选型目标值')).toBe('808 W');
    expect(await metric(page, '满载占电源额定负载率')).toBe('65.9%（80PLUS 甜点区间 50%–75%）');
    expect(await page.getByTestId('psu-rail-tip').textContent()).toContain('ATX 3.1');

    // Everything at its maximum: no listed supply is enough, and the page says so.
    await page.getByRole('textbox', { name: 'CPU 满载功耗 (PL2/PBP)' }).fill('1000');
    await page.getByRole('textbox', { name: '独立显卡整板功耗 (TGP)' }).fill('1200');
    await page.getByRole('slider', { name: '主板 + 内存 + 硬盘阵列基础功耗' }).press('End');
    await page.getByRole('slider', { name: '水冷泵 + 机箱风扇 + 外设供电' }).press('End');
    await chip(page, '1.50x 旗舰超频升级冗余').click();
    await expectReadout(page, PSU, '所列档位均不足', '满载约 2440 W');
    // 2440 × 1.5 = 3660 W. With no supply to divide by, the load share below becomes a dash
    // instead of a percentage.
    expect(await metric(page, '含瞬时尖峰选型目标值')).toBe('3660 W');
    expect(await metric(page, '建议电源额定瓦数档位')).toBe('无（所列档位均不足）');
    expect(await metric(page, '满载占电源额定负载率')).toBe('—');
    expect(await page.getByTestId('psu-over-limit').textContent()).toContain('3660 W');

    // Integrated graphics and the fallback processor: 375 W × 1.5 fits a listed step again.
    await page.getByRole('textbox', { name: 'CPU 满载功耗 (PL2/PBP)' }).fill('');
    await chip(page, '核显免独显 0W').click();
    // 375 × 1.5 = 562.5 W, which the 650 W step covers, so the over-limit notice has to disappear.
    await expectReadout(page, PSU, '650 W 额定电源', '满载约 375 W');
    expect(await page.getByTestId('psu-over-limit').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
