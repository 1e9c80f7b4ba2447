/*
 * Shakes the seismograph with its simulation buttons and with made-up accelerometer readings, then
 * checks the RMS, the peak and the sentry alarm. The opening runs let a simulated shock ring down
 * in real time. The sentry run swaps in a wake lock recorder and a controlled clock, so the
 * countdown and the alarm times come out exact. Fake sensors, recorder and clock are set up before
 * a reload, after which the tool is opened again from the shell. The last test feeds readings in
 * real time to check freezing and clearing.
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
  toast,
  waitForSensorListener,
} from '../harness';

const browser = browserForFile();

const SENTRY = '防动哨兵警戒模式';
const ALARM = '防动哨兵告警：检测到设备被移动或触碰！';

/** Records the screen wake lock's requests and releases instead of asking the browser. */
function recordWakeLock(page: Page) {
  // An init script runs before the page's own scripts, but from the next navigation on. The caller
  // therefore has to reload after this call, or the tool keeps the browser's own wake lock and
  // `__wakeLog` is missing.
  return page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    // Defining the property on `navigator` itself hides the browser's getter, which sits on the
    // prototype and cannot simply be assigned over.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          log.push(`request:${type}`);
          const sentinel = new EventTarget() as EventTarget & { released: boolean; release(): Promise<void> };
          sentinel.released = false;
          sentinel.release = async () => {
            sentinel.released = true;
            log.push('release');
            sentinel.dispatchEvent(new Event('release'));
          };
          return sentinel;
        },
      },
    });
  });
}

const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);

describe('vibro_seismograph', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with a flat drum', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'vibro_seismograph', {
      viewport,
      colorScheme,
    });
    expect(await readout(page, '有效震动均值 (RMS)').textContent()).toBe('0.0');
    expect(await readout(page, '记录峰值 (Peak)').textContent()).toBe('0.0');
    await page.getByText('极静稳', { exact: true }).waitFor();
    await page.getByRole('img', { name: '震动波形记录纸' }).waitFor();
    await page.getByText('适合图书馆离座看管背包、酒店门把防推拉预警', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '增益 2×' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    // Without the sensor a shock rings down by itself; the peak holds.
    await page.getByRole('button', { name: '模拟强晃 (850)' }).click();
    // The peak is read at once and must be the full 850, while the RMS needs time to fall back.
    expect(await readout(page, '记录峰值 (Peak)').textContent()).toBe('850.0');
    // The RMS window holds the shock for about 1.8 s.
    await page.getByText('明显共振', { exact: true }).waitFor();
    await page.getByText('极静稳', { exact: true }).waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('arms the sentry, is set off by a shock and keeps the screen on meanwhile', async () => {
    const { page, context, errors } = await openTool(browser(), 'vibro_seismograph', { viewport: PHONE });
    await simulateSensors(context);
    await recordWakeLock(page);
    // The clock has to be installed before the reload so that the page starts on it. Until
    // `pauseAt` it runs on by itself, which lets the tool load and attach its sensor listener.
    await page.clock.install({ time: new Date('2026-01-05T09:04:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, 'vibro_seismograph');
    await waitForSensorListener(page, 'userAccelerometer');
    // From here time stands still except for `runFor`. The later stamps are sums from 09:05:00: 3
    // s of countdown give 09:05:03, and 2 s more give 09:05:05. They also expect the page to show
    // UTC+8 time.
    await page.clock.pauseAt(new Date('2026-01-05T09:05:00+08:00'));

    await page.getByRole('switch', { name: SENTRY }).click();
    await toast(page).getByText('3秒后进入防动警戒，请将手机平稳放置').waitFor();
    await page.getByText('正在布防倒计时：3 秒...', { exact: true }).waitFor();
    // The lock is requested when the countdown starts, not when it ends, so the screen cannot go
    // dark while arming.
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen']);
    // No shock sets it off while it is arming.
    await page.getByRole('button', { name: '模拟共振 (320)' }).click();
    expect(await page.getByText(ALARM).count()).toBe(0);
    await page.clock.runFor(1000);
    await page.getByText('正在布防倒计时：2 秒...', { exact: true }).waitFor();
    await page.clock.runFor(2000);
    await page.getByText('警戒值守中 · 一旦机身异动立即声光蜂鸣', { exact: true }).waitFor();

    // 90 stays under the alarm threshold and 320 lies over it, so the pair shows that a slight
    // tremor is ignored by an armed sentry.
    await page.getByRole('button', { name: '模拟微震 (90)' }).click();
    expect(await page.getByText(ALARM).count()).toBe(0);
    await page.getByRole('button', { name: '模拟共振 (320)' }).click();
    const banner = page.getByRole('alert');
    await banner.getByText(ALARM).waitFor();
    await banner.getByText('09:05:03 触发异动告警（峰值 320 mm/s²）', { exact: true }).waitFor();
    await page.getByText('最近记录：09:05:03 触发异动告警（峰值 320 mm/s²）', { exact: true }).waitFor();

    // Silencing removes the banner but leaves the sentry armed, which the next reading proves.
    await banner.getByRole('button', { name: '消音复位' }).click();
    await banner.waitFor({ state: 'detached' });
    // Still armed: a live reading over the threshold raises it again.
    await page.clock.runFor(2000);
    // The strength is the length of the vector: √(0.1² + 0.2² + 0.05²) ≈ 0.2291 m/s², or 229.1
    // mm/s². The alarm text rounds it to 229.
    await emitSensor(page, 'userAccelerometer', 0.1, 0.2, 0.05);
    // With the clock paused, the reading is not processed until some time is played; 40 ms is
    // enough for the tool's next tick.
    await page.clock.runFor(40);
    await page
      .getByRole('alert')
      .getByText('09:05:05 触发异动告警（峰值 229 mm/s²）', { exact: true })
      .waitFor();
    // The weaker second shock must not lower the peak, and silencing the alarm must not reset it.
    expect(await readout(page, '记录峰值 (Peak)').textContent()).toBe('320.0');

    // Switching off clears the banner and gives the wake lock back, but the last record stays
    // readable. The log must hold exactly one request and one release, so raising the alarm twice
    // took no second lock.
    await page.getByRole('switch', { name: SENTRY }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByText('最近记录：09:05:05 触发异动告警（峰值 229 mm/s²）', { exact: true }).waitFor();
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen', 'release']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws live readings, freezes and clears the peak', async () => {
    const { page, context, errors } = await openTool(browser(), 'vibro_seismograph', { viewport: PHONE });
    await simulateSensors(context);
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, 'vibro_seismograph');
    await emitSensor(page, 'userAccelerometer', 0.1, 0.2, 0.05);
    // Same vector as in the sentry run, shown here with one decimal.
    await expect.poll(() => readout(page, '记录峰值 (Peak)').textContent()).toBe('229.1');
    await page.getByText('明显共振', { exact: true }).waitFor();
    await expect.poll(() => readout(page, '有效震动均值 (RMS)').textContent()).not.toBe('0.0');

    await page.getByRole('button', { name: '冻结波形' }).click();
    await page.getByRole('button', { name: '继续走纸' }).waitFor();
    const rms = await readout(page, '有效震动均值 (RMS)').textContent();
    // No fake clock is installed in this test, so these are 300 ms of real time in which a running
    // drum would have moved the RMS.
    await page.waitForTimeout(300);
    expect(await readout(page, '有效震动均值 (RMS)').textContent()).toBe(rms);
    await page.getByRole('button', { name: '继续走纸' }).click();

    await page.getByRole('button', { name: '峰值清零' }).click();
    // The held reading comes back on the next tick only through a new reading.
    await emitSensor(page, 'userAccelerometer', 0.01, 0, 0);
    await expect.poll(() => readout(page, '记录峰值 (Peak)').textContent()).toBe('10.0');
    await page.getByRole('button', { name: '增益 5×' }).click();
    expect(await page.getByRole('button', { name: '增益 5×' }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
