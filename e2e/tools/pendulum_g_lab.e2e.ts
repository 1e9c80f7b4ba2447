/*
 * Drives the pendulum_g_lab tool in a real browser and checks its accelerometer readouts and its
 * running-cadence metronome. One test opens the tool without a simulated sensor and expects
 * resting values. The others go through openSimulated, which swaps in a simulated sensor and
 * freezes the page clock, so time passes just when a test calls runFor. Samples enter through
 * reading and come back as text from the readouts, the zone badge and the axis chips. The tests
 * end by requiring an empty page error list and closing their context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  DESKTOP,
  emitSensor,
  failSensor,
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
const ID = 'pendulum_g_lab';
const G = 9.80665;
const WAITING = '等待加速度计硬件信号（桌面或模拟器显示基准 1.00 G）';
const LIVE = '实时传感器采样中 · 静止平放时合矢量约为 1.00 G';

const magnitude = (page: Page) => readout(page, '合成重力加速度矢量').textContent();
const badge = (page: Page) =>
  page
    .getByRole('group', { name: '合成重力加速度矢量', exact: true })
    .locator('[data-zone-badge]')
    .textContent();
const axis = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).locator('output').textContent();
/**
 * Gives the raw attribute, so callers compare with the strings 'true' and 'false' rather than
 * booleans.
 */
const pad = (page: Page, text: string) => page.getByText(text, { exact: true }).getAttribute('data-lit');

/** The tool on the simulated sensor source with the page clock under the test's control. */
async function openSimulated(viewport = PHONE, colorScheme: 'light' | 'dark' = 'light') {
  const opened = await openTool(browser(), ID, { viewport, colorScheme });
  const { page, context } = opened;
  await simulateSensors(context);
  await page.clock.install();
  // The reload starts the page again with the simulated sensor and the installed clock in place.
  // It also leaves the tool, which is why the steps below walk back to it through the shell.
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  await waitForSensorListener(page, 'accelerometer');
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading the time and pausing it, and pauseAt can move only
  // forward. The extra second keeps the target ahead of the page's current time.
  await page.clock.pauseAt(now + 1000);
  return opened;
}

/** One reading, then the stream's 200 ms sampling period. */
async function reading(page: Page, x: number, y: number, z: number) {
  await emitSensor(page, 'accelerometer', x, y, z);
  await page.clock.runFor(200);
}

describe('pendulum_g_lab', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s waiting for the sensor at 1.00 G', async (viewport, scheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
    await page.getByText(WAITING).waitFor();
    expect(await magnitude(page)).toBe('1.00 G');
    expect(await readout(page, '峰值过载保持 (Peak)').textContent()).toBe('1.00 G');
    expect(await badge(page)).toBe('1G');
    expect([
      await axis(page, 'X 轴横向'),
      await axis(page, 'Y 轴纵向'),
      await axis(page, 'Z 轴法向'),
    ]).toEqual(['+0.00G', '+0.00G', '+1.00G']);
    await page.getByText('最低失重谷值：1.00 G  ·  等效 9.81 m/s²').waitFor();
    await page.getByRole('tab', { name: '跑步步频节拍器 (SPM)' }).click();
    // 180 steps a minute gives 60000 / 180 = 333.3 ms, shown as 333.
    await page.getByText('单步周期 333 ms · 高步频有助于减小膝踝落地冲击力').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the zones at their bounds, holds the extremes and resets them', async () => {
    const { page, errors, context } = await openSimulated();
    await reading(page, 0, 0, G);
    await page.getByText(LIVE).waitFor();
    expect([await magnitude(page), await badge(page)]).toEqual(['1.00 G', '1G']);
    // Pairs on either side of a limit pin which zone owns it. 0.82 and 1.18 still count as 1G
    // while 1.181 does not, and 2.2 is still plain acceleration while 2.21 is an impact. The
    // values rise, so the last one is also the peak checked below.
    const zones: [number, string][] = [
      [0.3, '自由落体'],
      [0.5, '动态加速中'],
      [0.82, '1G'],
      [1.18, '1G'],
      [1.181, '动态加速中'],
      [2.2, '动态加速中'],
      [2.21, '瞬态高过载冲击'],
    ];
    for (const [a, text] of zones) {
      await reading(page, 0, 0, a * G);
      // Pairing the badge with its input makes a failed comparison show which reading caused it.
      expect([a, await badge(page)]).toEqual([a, text]);
    }
    expect(await readout(page, '峰值过载保持 (Peak)').textContent()).toBe('2.21 G');
    // The valley is the held 0.30 G, but the m/s² figure follows the latest reading: 2.21 ×
    // 9.80665 = 21.67.
    await page.getByText('最低失重谷值：0.30 G  ·  等效 21.67 m/s²').waitFor();
    // Sideways 1 G and upward −0.5 G: the chips carry the signs.
    await reading(page, G, -0.5 * G, 0);
    expect([
      await axis(page, 'X 轴横向'),
      await axis(page, 'Y 轴纵向'),
      await axis(page, 'Z 轴法向'),
    ]).toEqual(['+1.00G', '-0.50G', '+0.00G']);
    await page.getByRole('button', { name: '重置极值' }).click();
    await toast(page).getByText('已重置峰值与谷值记录', { exact: true }).waitFor();
    // Reset restarts both extremes from the current reading, not from 1.00 G. That reading is √(1²
    // + 0.5²) = 1.118, shown as 1.12 G, or 10.96 m/s².
    expect(await readout(page, '峰值过载保持 (Peak)').textContent()).toBe('1.12 G');
    await page.getByText('最低失重谷值：1.12 G  ·  等效 10.96 m/s²').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('beats left and right under the page clock and follows the cadence controls', async () => {
    const { page, errors, context } = await openSimulated(DESKTOP, 'dark');
    await page.getByRole('tab', { name: '跑步步频节拍器 (SPM)' }).click();
    const steps = () => readout(page, '本节累计步数').textContent();
    expect(await readout(page, '设定跑步步频').textContent()).toBe('180');
    expect([await pad(page, '左脚 L'), await pad(page, '右脚 R')]).toEqual(['false', 'false']);

    await page.getByRole('button', { name: '启动步频领跑节拍' }).click();
    // The left pad lights on the click itself, before the clock moves, and this opening beat is
    // not counted as a step. The first counted step is the right foot, one period later.
    expect([await pad(page, '左脚 L'), await pad(page, '右脚 R'), await steps()]).toEqual([
      'true',
      'false',
      '0',
    ]);
    await page.clock.runFor(333);
    expect([await pad(page, '左脚 L'), await pad(page, '右脚 R'), await steps()]).toEqual([
      'false',
      'true',
      '1',
    ]);
    await page.clock.runFor(333 * 3);
    expect(await steps()).toBe('4');

    await page.getByRole('button', { name: '190 竞速节奏' }).click();
    // 60000 / 190 = 315.8, rounded to 316 ms. The new period applies while the metronome runs and
    // the step count carries on from 4.
    await page.getByText('单步周期 316 ms · 高步频有助于减小膝踝落地冲击力').waitFor();
    await page.clock.runFor(316);
    expect(await steps()).toBe('5');
    await page.getByRole('button', { name: '200 冲刺高频' }).click();
    // Plus at 200 keeps the cadence.
    await page.getByRole('button', { name: '步频加 1' }).click();
    expect(await readout(page, '设定跑步步频').textContent()).toBe('200');
    await page.clock.runFor(300);
    expect(await steps()).toBe('6');

    await page.getByRole('switch', { name: '同步播放清脆木鱼节拍提示音' }).click();
    await page.getByRole('button', { name: '停止步频节拍器' }).click();
    // 1200 ms would hold four beats at 300 ms, so an unchanged count of 6 shows that the timer
    // stopped. Stopping darkens both pads but keeps the total.
    await page.clock.runFor(1200);
    expect([await pad(page, '左脚 L'), await pad(page, '右脚 R'), await steps()]).toEqual([
      'false',
      'false',
      '6',
    ]);
    await page.getByRole('button', { name: '启动步频领跑节拍' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the rest values when the accelerometer is missing', async () => {
    const { page, errors, context } = await openSimulated();
    await failSensor(page, 'accelerometer');
    await page.clock.runFor(1000);
    await page.getByText(WAITING).waitFor();
    expect([await magnitude(page), await badge(page)]).toEqual(['1.00 G', '1G']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
