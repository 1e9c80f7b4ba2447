/*
 * Checks the cron explainer: the sentence it makes of an expression, the field breakdown, the next
 * six runs, the copy buttons and the error messages. The long test pins the browser clock, because
 * the run list and its distances depend on the current time. Its steps must stay in order, as
 * later expectations rest on the clock set earlier and on the base time last taken. Count checks
 * do not wait, so a waiting read or locator comes before them where the page has to settle.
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

// Tuesday 24 November 2026, 08:59:30 in Shanghai: half a minute before a weekday 09:00.
const NOW = new Date('2026-11-24T08:59:30+08:00');
/**
 * The hour range 9-18 includes all of hour 18, hence 18:59 as its end, although the last run of
 * the day is at 18:00.
 */
const SAMPLE_SUMMARY = '工作日 (周一至周五)，9:00 至 18:59 期间，整点 (第 0 分)执行';

const field = (page: Page) => page.getByRole('textbox', { name: '例如：0 9-18 * * 1-5' });
/**
 * Exact label, so that a preset whose name merely contains this text cannot match as well.
 */
const preset = (page: Page, label: string) =>
  page.getByRole('group', { name: '常用定时策略预设' }).getByRole('button', { name: label, exact: true });
const runs = (page: Page) => page.getByRole('list', { name: '未来 6 次触发执行时间' }).getByRole('listitem');
const breakdown = (page: Page) => page.getByRole('list', { name: '5 段字段逐项拆解' }).getByRole('listitem');

/** Each run row as [run, distance]; the row starts with its number. */
async function runRows(page: Page): Promise<[string, string][]> {
  // A row's text has no separators: number, run and distance follow each other directly, as in
  // "12026-11-25 02:00:00 (周三)17 小时后".
  return (await runs(page).allTextContents()).map((t, i) => {
    // Cuts off as many characters as the row number has, so the first digit of the year survives.
    const rest = t.trim().slice(String(i + 1).length);
    // The run ends at the first closing bracket, index 23 in the example, so the cut falls at 24.
    // Without a bracket the cut would be 0 and the whole text would land in the distance.
    const cut = rest.indexOf(')') + 1;
    return [rest.slice(0, cut), rest.slice(cut)];
  });
}

/** Each breakdown row as label, field text and description run together. */
const row = (label: string, text: string, description: string) => label + text + description;

describe('cron_regex_human', () => {
  it.each([
    ['390 px (light)', PHONE, 'light'],
    ['390 px (dark)', PHONE, 'dark'],
    ['1280 px (light)', DESKTOP, 'light'],
    ['1280 px (dark)', DESKTOP, 'dark'],
  ] as const)('opens on the sample schedule at %s', async (_name, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'cron_regex_human', {
      viewport,
      colorScheme,
    });
    expect(await readout(page, '中文自然语言解析').textContent()).toBe(SAMPLE_SUMMARY);
    expect(await preset(page, '工作日9至18点').getAttribute('aria-pressed')).toBe('true');
    expect(await runs(page).count()).toBe(6);
    expect(await breakdown(page).count()).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads presets, lists six runs from a pinned clock and copies a run at 390 px', async () => {
    const { page, context, errors } = await openTool(browser(), 'cron_regex_human', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // A fixed time freezes what Date reports but leaves timers running. The page was opened on the
    // real clock, so the base time checked below must have been read after this line.
    await page.clock.setFixedTime(NOW);

    await preset(page, '每天凌晨2点').click();
    expect(await preset(page, '每天凌晨2点').getAttribute('aria-pressed')).toBe('true');
    expect(await preset(page, '工作日9至18点').getAttribute('aria-pressed')).toBe('false');
    expect(await field(page).inputValue()).toBe('0 2 * * *');
    expect(await readout(page, '中文自然语言解析').textContent()).toBe('每天，02:00 执行');
    await page.getByText('基准时间：2026-11-24 08:59', { exact: true }).waitFor();
    // Distances are rounded down: from 08:59:30 to 02:00 the next day is 17 hours and 30 seconds,
    // shown as 17 hours.
    expect(await runRows(page)).toEqual([
      ['2026-11-25 02:00:00 (周三)', '17 小时后'],
      ['2026-11-26 02:00:00 (周四)', '1 天 17 小时后'],
      ['2026-11-27 02:00:00 (周五)', '2 天 17 小时后'],
      ['2026-11-28 02:00:00 (周六)', '3 天 17 小时后'],
      ['2026-11-29 02:00:00 (周日)', '4 天 17 小时后'],
      ['2026-11-30 02:00:00 (周一)', '5 天 17 小时后'],
    ]);

    await preset(page, '工作日9至18点').click();
    expect(await readout(page, '中文自然语言解析').textContent()).toBe(SAMPLE_SUMMARY);
    // The 09:00 run is 30 seconds away, which gets the wording for less than a minute instead of a
    // zero.
    expect(await runRows(page)).toEqual([
      ['2026-11-24 09:00:00 (周二)', '不到 1 分钟后'],
      ['2026-11-24 10:00:00 (周二)', '1 小时后'],
      ['2026-11-24 11:00:00 (周二)', '2 小时后'],
      ['2026-11-24 12:00:00 (周二)', '3 小时后'],
      ['2026-11-24 13:00:00 (周二)', '4 小时后'],
      ['2026-11-24 14:00:00 (周二)', '5 小时后'],
    ]);

    // Time passing changes nothing until the base is refreshed.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 10 * 60_000));
    // Real time for any page timer to fire, so that an unchanged base means something.
    await page.waitForTimeout(300);
    await page.getByText('基准时间：2026-11-24 08:59', { exact: true }).waitFor();
    expect((await runRows(page))[0]).toEqual(['2026-11-24 09:00:00 (周二)', '不到 1 分钟后']);
    await page.getByRole('button', { name: '刷新基准' }).click();
    await page.getByText('基准时间：2026-11-24 09:09', { exact: true }).waitFor();
    // At 09:09:30 the 09:00 run has passed; 10:00 is 50 minutes 30 seconds away, rounded down to
    // 50.
    expect((await runRows(page))[0]).toEqual(['2026-11-24 10:00:00 (周二)', '50 分钟后']);

    // Copies the date and weekday without the row number or the distance.
    await runs(page).first().getByRole('button').click();
    await toast(page).getByText('已复制：2026-11-24 10:00:00 (周二)', { exact: true }).waitFor();
    expect(await clipboardText(page)).toBe('2026-11-24 10:00:00 (周二)');

    // Extra white space keeps the preset chosen; the copy keeps the inner spaces.
    await field(page).fill('  0  9-18 *  * 1-5 ');
    expect(await preset(page, '工作日9至18点').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '复制表达式' }).click();
    await toast(page).getByText('已复制 Cron 表达式', { exact: true }).waitFor();
    // The outer spaces are trimmed off, while the double spaces between fields stay.
    expect(await clipboardText(page)).toBe('0  9-18 *  * 1-5');

    // The union of both day fields, then a weekday by name.
    await field(page).fill('0 0 1,15 * 1');
    // When both day fields are restricted, cron fires if either matches. The runs below show it:
    // Monday 30 November, Tuesday the 1st, then Monday the 7th.
    expect(await readout(page, '中文自然语言解析').textContent()).toBe('1日、15日 或 周一，00:00 执行');
    expect((await breakdown(page).allTextContents()).map((t) => t.trim())).toEqual([
      row('分钟 (0–59)', '0', '整点 (第 0 分)'),
      row('小时 (0–23)', '0', '00时'),
      row('日期 (1–31)', '1,15', '1日、15日'),
      row('月份 (1–12)', '*', '每月 (1–12 月)'),
      row('星期 (0–7)', '1', '周一'),
    ]);
    // From 09:09:30 on Tuesday 24 November.
    expect((await runRows(page)).slice(0, 3)).toEqual([
      ['2026-11-30 00:00:00 (周一)', '5 天 14 小时后'],
      ['2026-12-01 00:00:00 (周二)', '6 天 14 小时后'],
      ['2026-12-07 00:00:00 (周一)', '12 天 14 小时后'],
    ]);

    // Bad input: the engine's message, nothing below the field.
    for (const [text, message] of [
      ['0 24 * * *', '小时 字段数值 24 超出范围 (0–23)'],
      ['0 0 31 4,6,9,11 *', '指定的月份与日期组合在公历中不存在（例如 2 月 30/31 日或小月 31 日）'],
      ['1,,2 * * * *', '分钟 字段包含空列表项 "1,,2"'],
      ['', '请输入 5 段式 Cron 表达式'],
    ] as const) {
      await field(page).fill(text);
      // Waiting for the message first matters, because the zero counts below are taken at once and
      // could otherwise see the previous expression's results.
      await page.getByRole('alert').getByText(message, { exact: true }).waitFor();
      expect(await runs(page).count()).toBe(0);
      expect(await page.getByRole('group', { name: '中文自然语言解析' }).count()).toBe(0);
      expect(await page.getByRole('heading', { name: '5 段字段逐项拆解' }).count()).toBe(0);
    }
    // The loop leaves the field empty, so this also checks that a preset recovers from an error.
    await preset(page, '每分钟').click();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await runs(page).count()).toBe(6);
    expect(errors).toEqual([]);
    await context.close();
  });
});
