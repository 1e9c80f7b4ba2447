/*
 * Checks a power bank calculator with two tabs: one turns capacity and cell voltage into
 * watt-hours and a flight grade, the other estimates charging time between two battery levels.
 * Values are polled rather than read once, since the page may update a moment after an input. The
 * second test carries its settings from step to step, so the order of chips and sliders matters
 * for the expected times.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const TOOL = 'battery_charge_est';
const browser = browserForFile();
/**
 * Exact matching is needed because names match by substring otherwise, and "5W" would also hit a
 * label such as "15W".
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Sets a range input from inside the page. The prototype's setter is called directly because a
 * framework such as React can put its own value property on the element and would then miss the
 * change; the bubbling input and change events tell the page about it. The value goes in as an
 * argument, as the function cannot see variables of the test process.
 */
async function setRange(input: Locator, value: number): Promise<void> {
  await input.evaluate((el, v) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(el, String(v));
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

describe('battery_charge_est', () => {
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('opens on a %s screen at 74.0 Wh, carry-on free', async (_n, viewport, colorScheme) => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => readout(page, '额定能量 E = mAh×V÷1000').textContent()).toBe('74.0');
    expect(await page.getByRole('status', { name: '登机等级' }).textContent()).toContain(
      '≤100Wh 无需批准直接随身登机',
    );
    // 74.0 Wh at 5 V is 14800 mAh, and 12580 is 85% of that.
    expect(await readout(page, '5V 档位实际输出容量 (折算得率 63%)').textContent()).toBe('12580');
    await page.getByRole('tab', { name: '快充耗时估算' }).click();
    await expect.poll(() => readout(page, '预计总充满耗时 (15%→100%)').textContent()).toBe('26 分钟');
    // The two parts add up to the 26 minutes of the total.
    expect(await readout(page, '前段快充 / 80%后涓流').textContent()).toBe('14m / 12m');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('grades capacities and moves the charge sliders', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    const wh = readout(page, '额定能量 E = mAh×V÷1000');
    const grade = page.getByRole('status', { name: '登机等级' });
    await chip(page, '27k').click();
    await chip(page, '3.85V 高压高密').click();
    // 27000 mAh × 3.85 V ÷ 1000 is 103.95 Wh, just past the 100 Wh limit.
    await expect.poll(() => wh.textContent()).toBe('104.0');
    expect(await grade.textContent()).toContain('100–160Wh 经航司批准限带2块');
    await page.getByRole('textbox', { name: '充电宝标称电芯容量 (mAh)' }).fill('43000');
    // At the same 3.85 V, 43000 mAh comes to 165.55 Wh, which is over 160.
    await expect.poll(() => grade.textContent()).toContain('>160Wh 严禁携带登机及托运');
    // 1e400 overflows to Infinity as a JavaScript number; the tool must show zero energy for it
    // instead.
    await page.getByRole('textbox', { name: '充电宝标称电芯容量 (mAh)' }).fill('1e400');
    await expect.poll(() => wh.textContent()).toBe('0.0');

    await page.getByRole('tab', { name: '快充耗时估算' }).click();
    await chip(page, '5W').click();
    // The label contains the chosen percentages, so a pattern on its start keeps finding the
    // readout as the sliders move.
    const total = () => readout(page, /^预计总充满耗时/).textContent();
    await expect.poll(total).toBe('4小时 45分');

    const startThumb = page.getByRole('slider', { name: '起始电量' });
    const endThumb = page.getByRole('slider', { name: '目标电量' });
    await setRange(endThumb, 80);
    // With a target of 80% there is no trickle phase, so its share is 0 minutes.
    await expect.poll(() => readout(page, '前段快充 / 80%后涓流').textContent()).toMatch(/m \/ 0m$/);
    // Keyboard: the start thumb steps by 5 and stops 5 points short of the end.
    await setRange(startThumb, 70);
    await startThumb.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The first key press moves 70 to 75. The second would reach the target of 80 and is held
    // back.
    await expect.poll(() => startThumb.inputValue()).toBe('75');
    await page.getByRole('group', { name: '预计总充满耗时 (75%→80%)' }).waitFor();

    await chip(page, '20W').click();
    await setRange(startThumb, 0);
    await setRange(endThumb, 100);
    await setRange(page.getByRole('slider', { name: '设备电池容量' }), 12000);
    await expect.poll(total).toBe('3小时 55分');
    expect(await page.getByRole('img', { name: /充电功率曲线/ }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
