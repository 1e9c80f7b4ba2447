/*
 * Exercises the sensor_oscilloscope page: a live three-axis trace, and a thunder timer that turns
 * a delay into a distance. The opening cases check the zero state and the message for an absent
 * sensor; the long case runs both tabs under a fake page clock. Once pauseAt has been called
 * there, page time moves through runFor, so the asserted delays and the time of day follow from
 * the milliseconds advanced so far. Adding or reordering such steps shifts the later values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  DESKTOP,
  emitSensor,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  simulateSensors,
  waitForSensorListener,
} from '../harness';

const browser = browserForFile();

const TAB_SCOPE = '传感器示波器';
const TAB_LIGHTNING = '雷暴闪电测距';
const PEAK = '峰值合矢量强度 |V|max';
const NO_MAGNETOMETER = '当前设备未配备或不支持「磁力计」传感器';

/**
 * Returns X, Y, Z and then the magnitude, in that order, as the page's two-decimal texts. They are
 * fetched one after another, so they form one consistent snapshot when the page stands still
 * between calls, as under the paused clock.
 */
async function legend(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const axis of ['X 轴', 'Y 轴', 'Z 轴', '合模 |V|'])
    out.push((await readout(page, axis).textContent()) ?? '');
  return out;
}

describe('sensor_oscilloscope', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s and shows the magnetometer chip without a magnetometer',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'sensor_oscilloscope', {
        viewport,
        colorScheme,
      });
      await page.getByRole('tab', { name: TAB_SCOPE, selected: true }).waitFor();
      await page.getByRole('img', { name: '加速度计三轴波形' }).waitFor();
      expect(await readout(page, PEAK).textContent()).toBe('0.00');
      expect(await legend(page)).toEqual(['0.00', '0.00', '0.00', '0.00']);

      // The browser has no magnetometer at all: the stream fails and the strip says so.
      await page.getByRole('button', { name: '磁力计 (μT)' }).click();
      expect(await page.getByRole('button', { name: '磁力计 (μT)' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await page.getByText(NO_MAGNETOMETER, { exact: true }).waitFor();
      await page.getByRole('status').getByRole('button', { name: '模拟信号' }).waitFor();
      expect(await page.locator('[data-readout-unit]').first().textContent()).toBe('μT');
      // A document wider than the viewport would scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      await page.getByRole('tab', { name: TAB_LIGHTNING }).click();
      await page.getByRole('button', { name: '看见闪电（开始计时）' }).waitFor();
      await page.getByText('光速几乎瞬时到达，每间隔约 2.9 秒对应 1 公里', { exact: true }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('runs the simulated signal, pauses it, then ranges two strikes by their delays', async () => {
    const { page, context, errors } = await openTool(browser(), 'sensor_oscilloscope', { viewport: PHONE });
    await simulateSensors(context);
    // The fake clock has to be in place before the reload so that the page's scripts start on its
    // timers. It runs on by itself until pauseAt, which can only move forward; the minute between
    // the two times leaves room for loading.
    await page.clock.install({ time: new Date('2026-07-01T21:30:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, 'sensor_oscilloscope');
    await waitForSensorListener(page, 'accelerometer');
    await page.clock.pauseAt(new Date('2026-07-01T21:31:00+08:00'));

    // No readings and no error: the zero baseline, then the simulated signal.
    await page.getByText('未检测到硬件传感器事件，当前显示零基线', { exact: true }).waitFor();
    await page.getByRole('button', { name: '模拟信号' }).click();
    await page.getByText('未检测到硬件传感器事件，当前为模拟信号', { exact: true }).waitFor();
    // Page timers do not fire by themselves under the paused clock; this advance lets the
    // simulated trace produce samples.
    await page.clock.runFor(400);
    const running = await legend(page);
    expect(running).not.toEqual(['0.00', '0.00', '0.00', '0.00']);
    const [x, y, z, m] = running.map(Number) as [number, number, number, number];
    // Axes and magnitude are rounded to two decimals separately: 0.005 on each axis moves the
    // hypotenuse by at most about 0.0087, and m adds 0.005 of its own, which together stays under
    // 0.02.
    expect(Math.abs(Math.hypot(x, y, z) - m)).toBeLessThan(0.02);
    expect(Number(await readout(page, PEAK).textContent())).toBeGreaterThanOrEqual(m);

    // Paused: the legend and the peak freeze.
    await page.getByRole('button', { name: '暂停波形' }).click();
    const frozen = await legend(page);
    const peak = await readout(page, PEAK).textContent();
    // Twice the time that changed the legend before must now leave it as it is.
    await page.clock.runFor(800);
    expect(await legend(page)).toEqual(frozen);
    expect(await readout(page, PEAK).textContent()).toBe(peak);
    await page.getByRole('button', { name: '继续采样' }).click();
    await page.clock.runFor(400);
    expect(await legend(page)).not.toEqual(frozen);

    // "切回零线" zeroes the readings and keeps the peak.
    await page.getByRole('button', { name: '切回零线' }).click();
    expect(await legend(page)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    expect(Number(await readout(page, PEAK).textContent())).toBeGreaterThan(0);
    // A real reading hides the strip; "重置峰值" takes the peak to the current magnitude.
    await emitSensor(page, 'accelerometer', 0, 6, 8);
    await page.clock.runFor(40);
    // √(0² + 6² + 8²) = 10, the magnitude of the emitted reading.
    await expect.poll(() => readout(page, '合模 |V|').textContent()).toBe('10.00');
    await page.getByRole('button', { name: '模拟信号' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '重置峰值' }).click();
    expect(await readout(page, PEAK).textContent()).toBe('10.00');

    // Lightning: 2.915 s is 1.00 km, in the highest-danger zone.
    await page.getByRole('tab', { name: TAB_LIGHTNING }).click();
    await page.getByRole('button', { name: '看见闪电（开始计时）' }).click();
    await page.getByText('等待雷声传播中...', { exact: true }).waitFor();
    // The display follows the 33 ms timer; the measurement reads the stopwatch.
    await page.clock.runFor(990);
    // 990 ms is exactly 30 ticks of 33 ms, so the display has reached 0.99 s; at 343 m/s that is
    // 339.57 m, shown as 340 m and 0.34 km.
    await page.getByText('0.99 s', { exact: true }).waitFor();
    await page.getByText('实时估算距离：0.34 km (340 m)', { exact: true }).waitFor();
    // 990 + 1925 = 2915 ms lies between two ticks (88 × 33 = 2904), so a distance taken from the
    // last tick would come out as 996 m instead of 1000 m.
    await page.clock.runFor(1925);
    await page.getByRole('button', { name: '听见雷声（立即测距）' }).click();
    await page.getByText('2.92 s', { exact: true }).waitFor();
    await page.getByText('上次测得：1.00 km (1000 m)', { exact: true }).waitFor();
    await page.getByText('极高危告警 · 距离仅 1.00 km (1000 m)', { exact: true }).waitFor();
    await page.getByText('连续测量两次以上可判断雷暴移动方向', { exact: true }).waitFor();
    const rows = page.getByRole('list', { name: '最近雷击测距记录' }).getByRole('listitem');
    // The chained filters must hold for the same row. Its time of day is the sum of the advances:
    // 400 + 800 + 400 + 40 + 2915 = 4555 ms after 21:31:00, so the thunder falls in second 04.
    await rows
      .filter({ hasText: '21:31:04' })
      .filter({ hasText: '间隔 2.92 s' })
      .filter({ hasText: '1.00 km' })
      .waitFor();

    // A cancelled timing keeps the last measurement.
    await page.getByRole('button', { name: '看见闪电（开始计时）' }).click();
    // These cancelled 500 ms must not enter the list either; the count of two rows further down
    // depends on it.
    await page.clock.runFor(500);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('0.00 s', { exact: true }).waitFor();
    await page.getByText('极高危告警 · 距离仅 1.00 km (1000 m)', { exact: true }).waitFor();

    // 35 s later: far, and receding.
    await page.getByRole('button', { name: '看见闪电（开始计时）' }).click();
    await page.clock.runFor(35_000);
    await page.getByRole('button', { name: '听见雷声（立即测距）' }).click();
    // 35 s × 343 m/s = 12005 m. The trend compares with the last completed strike, not the
    // cancelled one: 12.005 − 0.9998 = 11.005 km, shown as 11.01.
    await page.getByText('距离相对较远 · 12.01 km (12005 m)', { exact: true }).waitFor();
    await page.getByText('趋势提示：雷暴正在远离（较上次增加 11.01 km）', { exact: true }).waitFor();
    await page.getByText(/（时差 35\.00 s）/).waitFor();
    await rows.filter({ hasText: '12.01 km' }).waitFor();
    expect(await rows.filter({ hasText: 'km' }).count()).toBe(2);

    await page.getByRole('button', { name: '清空' }).click();
    await page.getByRole('list', { name: '最近雷击测距记录' }).waitFor({ state: 'detached' });
    await page.getByText(/距离相对较远/).waitFor({ state: 'detached' });
    await page.getByText('光速几乎瞬时到达，每间隔约 2.9 秒对应 1 公里', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
