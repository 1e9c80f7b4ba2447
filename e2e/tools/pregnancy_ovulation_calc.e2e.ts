import type { Locator, Page } from 'playwright-core';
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

const TITLE = '预产期与排卵周期';
/** Mid-morning on 2026-03-01 in Shanghai (the harness's zone). */
const NOW = new Date('2026-03-01T10:30:00+08:00');

/**
 * Opens the tool with the clock fixed at `NOW`: the page reads today when it opens, so it is
 * closed and opened again once the clock is set.
 */
async function openAtFixedDate(viewport: { width: number; height: number }, colorScheme: 'light' | 'dark') {
  const opened = await openTool(browser(), 'pregnancy_ovulation_calc', { viewport, colorScheme });
  const { page } = opened;
  await page.clock.setFixedTime(NOW);
  await page.getByRole('button', { name: '返回' }).click();
  await page
    .locator('[data-tool-id="pregnancy_ovulation_calc"]')
    .getByRole('button', { name: TITLE })
    .first()
    .click();
  await page.getByRole('heading', { name: TITLE }).first().waitFor();
  return opened;
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/** The whole readout captioned `label`: its value and the badge beside the caption. */
const readoutBox = (scope: Locator, label: string) => scope.getByRole('group', { name: label, exact: true });
/** The value of the window row titled `title` (second tab): the rows are named like readouts. */
const tileValue = readout;
/** The check-up box whose title line ends with `title`. */
const checkup = (scope: Locator, title: string) => scope.locator('[data-status]').filter({ hasText: title });

async function waitForText(scope: Page | Locator, text: string): Promise<void> {
  await scope.getByText(text, { exact: true }).first().waitFor();
}

/** Picks `ymd` in the date picker opened by the "选择日期" button of `scope`. */
async function pickDate(page: Page, scope: Locator, ymd: string, confirm = true): Promise<void> {
  await scope.getByRole('button', { name: '选择日期' }).click();
  const dialog = page.getByRole('dialog');
  const input = dialog.locator('input[type=date]');
  await input.fill(ymd);
  await dialog.getByRole('button', { name: confirm ? '确定' : '取消' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('pregnancy_ovulation_calc', () => {
  it('dates a pregnancy from the last period, picks a new one and copies the summary at 390 px (light)', async () => {
    const { page, context, errors } = await openAtFixedDate(PHONE, 'light');
    await grantClipboard(context);
    const tab = panel(page, '预产期与孕检时间轴');
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('预产期与孕检时间轴');

    // Opened on 2026-03-01: the period started 84 days ago.
    await waitForText(tab, '2025-12-07');
    expect(await readout(tab, '预计预产期 (EDD)').textContent()).toContain('2026-09-13');
    const age = readoutBox(tab, '当前矫正孕周');
    expect(await age.textContent()).toContain('12周 + 0天');
    expect(await age.textContent()).toContain('孕早期');
    await waitForText(tab, '整个孕程进度 30.0%');
    await waitForText(tab, '距预产期还有 196 天');
    const nt = checkup(tab, 'NT 颈项透明层超声');
    expect(await nt.getAttribute('data-status')).toBe('current');
    expect(await nt.textContent()).toContain('2026-02-22 至 2026-03-14');
    expect(await nt.textContent()).toContain('当前阶段');
    expect(await tab.locator('[data-status="upcoming"]').count()).toBe(5);

    // The picker offers 1 January two years either side; cancelling changes nothing.
    await tab.getByRole('button', { name: '选择日期' }).click();
    const input = page.getByRole('dialog').locator('input[type=date]');
    expect(await input.inputValue()).toBe('2025-12-07');
    expect(await input.getAttribute('min')).toBe('2024-01-01');
    expect(await input.getAttribute('max')).toBe('2028-01-01');
    await input.fill('2025-06-01');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitForText(tab, '2025-12-07');

    // 300 days before today: held at 42 weeks, past the due date, every check-up done.
    await pickDate(page, tab, '2025-05-05');
    await waitForText(tab, '2025-05-05');
    expect(await age.textContent()).toContain('42周 + 0天');
    expect(await age.textContent()).toContain('孕晚期');
    await waitForText(tab, '整个孕程进度 100.0%');
    await waitForText(tab, '已过预产期 20 天');
    expect(await tab.locator('[data-status="done"]').count()).toBe(6);

    // A longer cycle moves the due date and the age by the correction.
    await pickDate(page, tab, '2025-12-07');
    const cycle = tab.getByRole('slider', { name: '平时平均月经周期' });
    await cycle.focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await waitForText(tab, '平时平均月经周期：35 天');
    expect(await readout(tab, '预计预产期 (EDD)').textContent()).toContain('2026-09-20');
    expect(await age.textContent()).toContain('11周 + 0天');
    expect(await checkup(tab, 'NT 颈项透明层超声').textContent()).toContain('2026-03-01 至 2026-03-21');

    await tab.getByRole('button', { name: '复制预产期与当前孕周摘要' }).click();
    await waitForText(toast(page), '已复制预产期与孕周信息');
    expect(await clipboardText(page)).toBe(
      '末次月经: 2025-12-07 | 预计预产期: 2026-09-20 | 当前孕周: 11周+0天',
    );

    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('predicts the cycle, picks the last period and keeps both tabs at 1280 px (dark)', async () => {
    const { page, context, errors } = await openAtFixedDate(DESKTOP, 'dark');
    await grantClipboard(context);
    const first = panel(page, '预产期与孕检时间轴');
    const cycle = first.getByRole('slider', { name: '平时平均月经周期' });
    await cycle.focus();
    await page.keyboard.press('ArrowLeft');
    await waitForText(first, '平时平均月经周期：27 天');

    await page.getByRole('tab', { name: '生理周期与易孕窗口' }).click();
    const tab = panel(page, '生理周期与易孕窗口');
    await waitForText(tab, '2026-02-19');
    expect(await readout(tab, '下次预计月经首日').textContent()).toContain('2026-03-19');
    expect(await readout(tab, '预计排卵日').textContent()).toContain('2026-03-05');
    expect(await tileValue(tab, '本次行经期').textContent()).toBe('2026-02-19 至 2026-02-23');
    expect(await tileValue(tab, '预计易孕窗口期 (共10天)').textContent()).toBe('2026-02-28 至 2026-03-09');
    expect(await tileValue(tab, '未来第 2 次月经来潮').textContent()).toBe('2026-04-16');
    expect(await tileValue(tab, '未来第 3 次月经来潮').textContent()).toBe('2026-05-14');

    await pickDate(page, tab, '2026-02-01');
    await waitForText(tab, '2026-02-01');
    expect(await readout(tab, '下次预计月经首日').textContent()).toContain('2026-03-01');
    expect(await readout(tab, '预计排卵日').textContent()).toContain('2026-02-15');

    // An 8-day period ends on P + 7; a 21-day cycle puts ovulation at P + 7.
    const period = tab.getByRole('slider', { name: '每次行经持续' });
    await period.focus();
    await page.keyboard.press('End');
    await waitForText(tab, '每次行经持续：8 天');
    expect(await tileValue(tab, '本次行经期').textContent()).toBe('2026-02-01 至 2026-02-08');
    const interval = tab.getByRole('slider', { name: '平均间隔周期' });
    await interval.focus();
    await page.keyboard.press('Home');
    await waitForText(tab, '平均间隔周期：21 天');
    expect(await readout(tab, '预计排卵日').textContent()).toContain('2026-02-08');

    await tab.getByRole('button', { name: '复制本周期排卵与经期预测' }).click();
    await waitForText(toast(page), '已复制周期与排卵日历摘要');
    expect(await clipboardText(page)).toBe(
      '下次预计月经: 2026-02-22 | 预计排卵日: 2026-02-08 | 易孕窗口: 2026-02-03 ~ 2026-02-12',
    );

    // Both tabs share one state.
    await page.getByRole('tab', { name: '预产期与孕检时间轴' }).click();
    await waitForText(first, '平时平均月经周期：27 天');
    await page.getByRole('tab', { name: '生理周期与易孕窗口' }).click();
    await waitForText(tab, '每次行经持续：8 天');

    expect(errors).toEqual([]);
    await context.close();
  });
});
