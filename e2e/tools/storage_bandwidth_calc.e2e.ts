/*
 * Checks the storage and bandwidth calculator through its two tabs: copy time for a file over a
 * link, and the space a recording takes. Expected values are literal strings, so they pin the unit
 * conventions and rounding as well as the formulas. Within a test the state carries over from step
 * to step; a link, overhead switch or duration chosen early still shapes later figures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit } from '../harness';

const browser = browserForFile();

const TOOL = 'storage_bandwidth_calc';
const duration = (page: Page) => readout(page, '预计拷贝与传输耗时');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('storage_bandwidth_calc', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on 64 GB over USB 3.2 10Gbps', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    // Link speeds are decimal megabits, while sizes and MB/s count in 1024s. 10,000 Mbps × 85% / 8
    // is 1062.5 million bytes a second, or 1013.3 MB/s, and 65,536 MB at that rate takes 64.7 s,
    // shown as 1 min 5 s.
    await duration(page).getByText('1 分 5 秒', { exact: true }).waitFor();
    expect(await readoutUnit(page, '预计拷贝与传输耗时').textContent()).toBe('约 1013.3 MB/s');
    expect(await readout(page, 'USB 2.0').textContent()).toBe('22 分 27 秒');
    // The document must not be wider than the viewport, which would mean sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a change of link speed, overhead and a custom speed', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await duration(page).getByText('1 分 5 秒', { exact: true }).waitFor();

    await chip(page, '千兆网口').click();
    await duration(page).getByText('10 分 47 秒', { exact: true }).waitFor();
    expect(await chip(page, '千兆网口').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('switch', { name: '计入协议开销 (85% 实际有效带宽)' }).click();
    // With the overhead switched off, gigabit gives 119.2 MB/s instead of 101.3, so 64 GB drops
    // from 647 s to 550 s.
    await duration(page).getByText('9 分 10 秒', { exact: true }).waitFor();
    expect(await readoutUnit(page, '预计拷贝与传输耗时').textContent()).toBe('约 119.2 MB/s');

    await chip(page, '自定义 Mbps').click();
    expect(await chip(page, '千兆网口').getAttribute('aria-pressed')).toBe('false');
    const custom = page.getByRole('textbox', { name: '自定义连接速率 (Mbps 兆比特/秒)' });
    await custom.fill('0');
    // A zero speed must give a zero duration rather than a division by zero reaching the screen.
    await duration(page).getByText('0 秒', { exact: true }).waitFor();
    expect(await readoutUnit(page, '预计拷贝与传输耗时').textContent()).toBe('约 0.0 MB/s');
    // The comparison list keeps all seven presets.
    expect(await readout(page, '雷电 4 40Gbps').textContent()).toBe('13.7 秒');
    await page.getByRole('textbox', { name: '数据文件总大小' }).fill('');
    await custom.fill('500');
    await duration(page).getByText('0 秒', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sizes a recording and the memory cards it fills', async () => {
    const { page, context, errors } = await openTool(browser(), TOOL, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '录像存储容量' }).click();
    const total = readout(page, '预计占用存储空间');
    // The total and the hourly rate together imply 45 minutes at 120 Mbps: 15 MB/s × 2700 s =
    // 40,500 MB, which is 39.55 GB.
    await total.getByText('39.55 GB', { exact: true }).waitFor();
    expect(await readoutUnit(page, '预计占用存储空间').textContent()).toBe('每小时约 52.7 GB');
    expect(await readout(page, '1 TB 存储卡 / 硬盘').textContent()).toBe('约 17 小时 52 分钟');

    await chip(page, '4 小时').click();
    // Four hours at the same rate: 4 × 52.734 GB = 210.94 GB.
    await total.getByText('210.94 GB', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: '自定义码率' }).fill('2');
    // Minutes that round up to 60 must carry into the hour, so the text reads 67 hours 0 minutes
    // and not 66 hours 60 minutes.
    await readout(page, '64 GB 存储卡').getByText('约 67 小时 0 分钟', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^ProRes 422 \(4K30\)/ }).click();
    await total.getByText('1.01 TB', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
