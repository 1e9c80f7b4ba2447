/*
 * Checks the world clock with the page's time pinned to one instant, so the city times, weekdays
 * and offsets can be written out as constants. One test walks through meeting mode: slider, copied
 * texts, the midnight edge and the return to live time. The other checks the live clock on a wide
 * dark screen. In both, the time is pinned after the tool has opened, so the first live reading is
 * polled until it catches up.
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
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

// Wednesday 15 January 2025, 10:20 in Beijing: northern winter, southern summer.
const NOW = new Date('2025-01-15T10:20:00+08:00');
/**
 * The label itself holds the UTC reading, 10:20 minus 8 hours, so it fits only while the clock
 * stands at NOW.
 */
const LIVE = '实时协调世界时 UTC 02:20:00 · 北京时间';
const MEETING = '跨国会议预览时间（北京时间 UTC+8）';

describe('world_clock_tz', () => {
  it('plans a meeting with the slider and copies the schedule at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'world_clock_tz', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Fixes what Date reports but leaves timers running, so the page's own ticks can pick up the
    // pinned time.
    await page.clock.setFixedTime(NOW);
    await expect.poll(() => readout(page, LIVE).textContent()).toBe('10:20:00');
    expect(await readoutUnit(page, LIVE).textContent()).toBe('2025-01-15 周三');
    await page.getByText('实时走时', { exact: true }).waitFor();

    await page.getByRole('slider', { name: '会议时间' }).fill('14');
    await page.getByText('会议时间滑块（北京 14:00）', { exact: true }).waitFor();
    await page.getByText('6 / 10 城处于工作时段', { exact: true }).waitFor();
    expect(await readout(page, MEETING).textContent()).toBe('14:00');
    expect(await page.getByRole('button', { name: '14:00', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // 14:00 in Beijing is 06:00 UTC. Los Angeles at UTC−8 is then at 22:00 the day before, and
    // Sydney on summer time, UTC+11, at 17:00.
    const la = page.getByRole('button', { name: '洛杉矶 22:00' });
    await la.getByText('美国西部 · PST · 昨天 01-14 · 慢 16 小时', { exact: true }).waitFor();
    await page.getByRole('button', { name: '悉尼 17:00' }).getByText('夏令时', { exact: true }).waitFor();

    await page.getByRole('button', { name: '复制全部' }).click();
    await toast(page).getByText('全球多时区时刻表已复制').waitFor();
    const schedule = await clipboardText(page);
    expect(schedule.split('\n').slice(0, 4)).toEqual([
      '【全球多时区时间对照】',
      '基准北京时间：2025-01-15 14:00',
      '',
      '· 北京 (UTC+8)：01-15 14:00 (周三)',
    ]);
    expect(schedule).toContain('· 纽约 (UTC-5)：01-15 01:00 (周三)');
    // Los Angeles closes the schedule, with its own date and weekday rather than Beijing's.
    expect(schedule.endsWith('· 洛杉矶 (UTC-8)：01-14 22:00 (周二)')).toBe(true);

    await la.click();
    await toast(page).getByText('已复制 洛杉矶 时间').waitFor();
    // A single city's copy differs from the schedule line: it gives both the winter and the summer
    // offset and the full year.
    expect(await clipboardText(page)).toBe('洛杉矶 (UTC-8/-7)：2025-01-14 22:00 周二');

    // The end of the slider is the next Beijing day's midnight.
    await page.getByRole('slider', { name: '会议时间' }).fill('24');
    await page.getByText('会议时间滑块（北京 24:00 (次日00:00)）', { exact: true }).waitFor();
    expect(await readout(page, MEETING).textContent()).toBe('00:00');
    expect(await readoutUnit(page, MEETING).textContent()).toBe('2025-01-16 周四');

    await page.getByRole('button', { name: '09:00', exact: true }).click();
    await page.getByText('会议时间滑块（北京 09:00）', { exact: true }).waitFor();
    await page.getByRole('button', { name: '恢复实时' }).click();
    await expect.poll(() => readout(page, LIVE).textContent()).toBe('10:20:00');
    // The live reading was awaited first, so an immediate count is enough to show that the button
    // is gone.
    expect(await page.getByRole('button', { name: '回到现在' }).count()).toBe(0);
    // Leaving meeting mode keeps the slider's hour.
    await page.getByText('会议时间滑块（北京 09:00）', { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens at 1280 px (dark) with the live clock', async () => {
    const { page, context, errors } = await openTool(browser(), 'world_clock_tz', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.clock.setFixedTime(NOW);
    await expect.poll(() => readout(page, LIVE).textContent()).toBe('10:20:00');
    await page
      .getByRole('button', { name: '东京 11:20:00' })
      .getByText(/快 1 小时/)
      .waitFor();
    await page.getByRole('button', { name: '回到现在' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
