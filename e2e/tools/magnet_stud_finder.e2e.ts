/*
 * Tests the stud finder, which compares the magnetic field strength B with a baseline B₀ and turns
 * the difference ΔB into a zone label, LEDs, a radar and vibration pulses. Without a sensor the
 * value comes from a slider; with the simulated magnetometer it is the length of the emitted
 * vector. The sensor test installs its recorder and fake clock first, reloads so they take effect,
 * and then alternates `emitSensor` with `clock.runFor`. Pulses are read from a log on `window`, by
 * position, so a count is taken before each measured stretch.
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
  readoutUnit,
  shellTab,
  simulateSensors,
  toast,
  waitForSensorListener,
} from '../harness';

const browser = browserForFile();

const NO_HARDWARE = '未检测到硬件磁力计 · 可用下方滑块模拟扫墙';
const ONLINE = '硬件磁力计在线 · 可切换手动模拟演练';
const DELTA = '差分磁偏量 ΔB = |B - B₀|';
const PEAK = '探测峰值 / 当前总场强';
const MANUAL_B = '模拟墙体局部总场强 B';
const STRONG = '强磁异常 · 疑似钢筋或暗盒';

/**
 * Returns the attribute as a string, or null when it is absent, so callers compare with '12'
 * rather than 12.
 */
function litLeds(page: Page): Promise<string | null> {
  return page.getByRole('meter', { name: '磁偏逼近指示灯' }).getAttribute('aria-valuenow');
}

/** Records every `navigator.vibrate` call with the (fake) wall clock of its moment. */
async function recordVibration(page: Page): Promise<void> {
  // Init scripts run only when a document loads, so the page has to be reloaded after this call.
  // Each new document starts with an empty log.
  await page.context().addInitScript(() => {
    const log: { at: number; ms: number }[] = [];
    (window as unknown as { __vibrations: typeof log }).__vibrations = log;
    // The override sits on the prototype, so calls through `navigator.vibrate` reach it, and
    // `configurable` leaves the property open to being redefined.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value(p: number | number[]) {
        // `Date.now` is looked up at call time, so it follows the fake clock. For a pattern array
        // only the first entry, the first vibration, is logged, and an empty array counts as 0.
        log.push({ at: Date.now(), ms: Array.isArray(p) ? (p[0] ?? 0) : p });
        return true;
      },
    });
  });
}

/** Spacings (ms) between the vibrations of `ms` milliseconds logged from index `from` on. */
async function pulseSpacings(page: Page, ms: number, from: number): Promise<number[]> {
  const log = await page.evaluate(
    () => (window as unknown as { __vibrations: { at: number; ms: number }[] }).__vibrations,
  );
  // With `ms` 32, entries at 1000, 1520 and 2040 give [520, 520]. An entry of another length
  // becomes NaN, and so does each difference that touches it, which equals no expected spacing.
  // Fewer than two entries give an empty list.
  const at = log.slice(from).map((v) => (v.ms === ms ? v.at : Number.NaN));
  // Any vibration of another length in the window fails the comparison below.
  return at.slice(1).map((t, i) => t - at[i]!);
}

function vibrationCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);
}

describe('magnet_stud_finder', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s in its no-magnetometer state', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'magnet_stud_finder', {
      viewport,
      colorScheme,
    });
    await page.getByText(NO_HARDWARE, { exact: true }).waitFor();
    // No reading yet: the switch shows on and the slider is there, ΔB waits at 0.
    expect(await page.getByRole('switch', { name: NO_HARDWARE }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('slider', { name: MANUAL_B }).waitFor();
    expect(await readout(page, DELTA).textContent()).toBe('0.0');
    expect(await readout(page, PEAK).textContent()).toBe('0.0');
    expect(await readoutUnit(page, PEAK).textContent()).toBe('μT (B=46)');
    for (const t of [
      'X: 18.0 μT',
      'Y: -24.0 μT',
      'Z: 35.0 μT',
      '安全平缓',
      '基线 46.2 μT',
      '≥50 μT 强异常',
    ]) {
      await page.getByText(t, { exact: true }).waitFor();
    }
    expect(await litLeds(page)).toBe('0');
    await page.getByRole('img', { name: '磁偏雷达，ΔB 0.0 μT' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sweeps a wall by hand without a magnetometer', async () => {
    const { page, context, errors } = await openTool(browser(), 'magnet_stud_finder', { viewport: PHONE });
    // 74.2 − 46.2 = 28.0, measured against the default baseline shown when the tool opens.
    await page.getByRole('slider', { name: MANUAL_B }).fill('74.2');
    // 28 µT over the 46.2 baseline: the strong zone, 12 of 20 LEDs.
    expect(await readout(page, DELTA).textContent()).toBe('28.0');
    await page.getByText(STRONG, { exact: true }).waitFor();
    expect(await litLeds(page)).toBe('12');
    expect(await readout(page, PEAK).textContent()).toBe('28.0');
    expect(await readoutUnit(page, PEAK).textContent()).toBe('μT (B=74)');
    // The drag turned manual mode on: the axes are hidden.
    expect(await page.getByText('X: 18.0 μT', { exact: true }).count()).toBe(0);

    // Taring takes the current 74.2 as the new B₀ and clears the peak too, so the 28.0 from the
    // old baseline doesn't linger.
    await page.getByRole('button', { name: '一键基线归零 (Tare)' }).click();
    await toast(page).getByText('已将当前环境磁场 74.2 μT 设为零点基线', { exact: true }).waitFor();
    expect(await readout(page, DELTA).textContent()).toBe('0.0');
    expect(await readout(page, PEAK).textContent()).toBe('0.0');
    await page.getByText('基线 74.2 μT', { exact: true }).waitFor();

    await page.getByRole('slider', { name: MANUAL_B }).fill('60');
    // |60 − 74.2| = 14.2: a field below the baseline counts as much as one above it. Waiting for
    // the label makes sure 60 has registered as the peak before the slider moves on.
    await page.getByText('轻微磁偏', { exact: true }).waitFor();
    await page.getByRole('slider', { name: MANUAL_B }).fill('70');
    // The peak reset keeps the deviation shown now.
    expect(await readout(page, PEAK).textContent()).toBe('14.2');
    await page.getByRole('button', { name: '峰值清零' }).click();
    // At 70 the deviation is |70 − 74.2| = 4.2, and the reset falls back to that instead of 0.
    expect(await readout(page, PEAK).textContent()).toBe('4.2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the simulated magnetometer with LEDs and proximity pulses', async () => {
    const { page, context, errors } = await openTool(browser(), 'magnet_stud_finder', { viewport: PHONE });
    await simulateSensors(context);
    await recordVibration(page);
    // The clock is replaced before the reload, so timers created by the reloaded page are already
    // fake.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00+08:00') });
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, 'magnet_stud_finder');
    // A reading emitted before the tool subscribes would be lost, and the next one would become
    // the baseline instead.
    await waitForSensorListener(page, 'magnetometer');
    // From here time stands still except during `runFor`, which makes pulse spacings exact. The
    // target lies a minute after the install time because the clock can only be paused ahead of
    // its current time.
    await page.clock.pauseAt(new Date('2026-03-02T10:01:00+08:00'));

    // The first reading is the baseline, silently.
    await emitSensor(page, 'magnetometer', 30, 0, 40);
    await page.getByText(ONLINE, { exact: true }).waitFor();
    expect(await page.getByRole('switch', { name: ONLINE }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('slider', { name: MANUAL_B }).waitFor({ state: 'detached' });
    await page.getByText('基线 50.0 μT', { exact: true }).waitFor();
    await page.getByText('X: 30.0 μT', { exact: true }).waitFor();
    expect(await readout(page, DELTA).textContent()).toBe('0.0');
    expect(
      await toast(page)
        .getByText(/设为零点基线/)
        .count(),
    ).toBe(0);
    // At ΔB = 0 a whole second must add no vibration to the log.
    const calm = await vibrationCount(page);
    await page.clock.runFor(1000);
    expect(await vibrationCount(page)).toBe(calm);

    // 28 µT over the baseline: 12 LEDs and heavy pulses every 513 ms, on the 65 ms ticks 520 apart.
    await emitSensor(page, 'magnetometer', 0, 0, 78);
    // Gives the page time to take in the new reading before pulses are counted, so the measured
    // window holds only those of the new zone.
    await page.clock.runFor(250);
    await expect.poll(() => readout(page, DELTA).textContent()).toBe('28.0');
    expect(await litLeds(page)).toBe('12');
    await page.getByText(STRONG, { exact: true }).waitFor();
    await page.getByRole('img', { name: '磁偏雷达，ΔB 28.0 μT' }).waitFor();
    const strongFrom = await vibrationCount(page);
    await page.clock.runFor(2600);
    // 32 ms is the length of a heavy pulse. 2600 ms has room for about five pulses 520 ms apart,
    // hence four spacings; asking for three leaves some slack.
    const heavy = await pulseSpacings(page, 32, strongFrom);
    // `every` is true for an empty list, so without this minimum the next check would pass with no
    // pulses at all.
    expect(heavy.length).toBeGreaterThanOrEqual(3);
    expect(heavy.every((d) => d === 520)).toBe(true);

    // 10 µT: the slight zone's light clicks, 715 ms apart.
    await emitSensor(page, 'magnetometer', 0, 0, 60);
    await page.clock.runFor(250);
    await page.getByText('轻微磁偏', { exact: true }).waitFor();
    expect(await readout(page, PEAK).textContent()).toBe('28.0');
    const slightFrom = await vibrationCount(page);
    await page.clock.runFor(3000);
    // Light clicks last 8 ms. Their spacing is also a whole number of 65 ms ticks: 11 × 65 = 715.
    const light = await pulseSpacings(page, 8, slightFrom);
    expect(light.length).toBeGreaterThanOrEqual(3);
    expect(light.every((d) => d === 715)).toBe(true);

    // The switch off: no pulses whatever ΔB.
    await page.getByRole('switch', { name: '逼近震动脉冲反馈' }).click();
    // Longer than one 65 ms tick, so a pulse already due is logged before the count is taken.
    await page.clock.runFor(100);
    const off = await vibrationCount(page);
    await page.clock.runFor(2000);
    expect(await vibrationCount(page)).toBe(off);

    // Manual mode starts at the live B and ignores readings.
    await page.getByRole('switch', { name: ONLINE }).click();
    // The last reading (0, 0, 60) has length 60, and the slider takes over from there.
    await page.getByText('60.0 μT', { exact: true }).waitFor();
    expect(await page.getByText('X: 0.0 μT', { exact: true }).count()).toBe(0);
    await emitSensor(page, 'magnetometer', 0, 0, 150);
    await page.clock.runFor(250);
    // Still 60 − 50 = 10.0; had the reading of 150 been accepted, this would show 100.0.
    expect(await readout(page, DELTA).textContent()).toBe('10.0');
    expect(errors).toEqual([]);
    await context.close();
  });
});
