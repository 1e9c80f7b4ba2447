/*
 * Checks the compass and the bubble level in two situations: a browser without sensors, where a
 * slider turns the dial, and simulated sensors, where emitted readings drive both tabs. The
 * heading readout is looked up by its direction name, so finding it already proves the sector and
 * its text proves the angle. Accelerometer readings are plain x, y, z triples in m/s², and rolled
 * builds the tilted ones.
 */
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  DESKTOP,
  emitSensor,
  openTool,
  openToolWithSimulatedSensors,
  PHONE,
  readout,
} from '../harness';

const browser = browserForFile();

const NO_MAGNETOMETER = '当前模拟器无物理磁力计，可滑动模拟刻度盘：';

/** Gravity as an accelerometer reads it with the phone rolled `deg` to the right. */
function rolled(deg: number): [number, number, number] {
  // Rolling turns gravity from z towards x while its length stays 9.81: 30 degrees gives about
  // [4.9, 0, 8.5], and atan2(x, z) returns the 30.
  const a = (deg * Math.PI) / 180;
  return [9.81 * Math.sin(a), 0, 9.81 * Math.cos(a)];
}

describe('compass_level', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s in its no-magnetometer state', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'compass_level', { viewport, colorScheme });
    // The browser has no magnetometer: the heading waits at north and the slider turns the dial.
    expect(await readout(page, '正北 N').textContent()).toBe('0.0°');
    await page.getByRole('slider', { name: NO_MAGNETOMETER }).waitFor();
    await page.getByText(NO_MAGNETOMETER, { exact: true }).waitFor();
    // The dial is a picture, so its accessible name is what carries the heading for a screen
    // reader, and it has to match the readout.
    await page.getByRole('img', { name: '罗盘刻度盘，航向 0.0°' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );

    await page.getByRole('tab', { name: '双轴气泡水平仪' }).click();
    expect(await readout(page, '左右横滚 X (Roll)').textContent()).toBe('0.0°');
    expect(await readout(page, '前后俯仰 Y (Pitch)').textContent()).toBe('0.0°');
    // Without an accelerometer the phone counts as flat.
    await page.getByText('✓ 已完全水平对齐 (< 1.0°)', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the dial by hand without a magnetometer', async () => {
    const { page, context, errors } = await openTool(browser(), 'compass_level', { viewport: PHONE });
    const slider = page.getByRole('slider', { name: NO_MAGNETOMETER });
    await slider.fill('90');
    expect(await readout(page, '正东 E').textContent()).toBe('90.0°');
    await page.getByRole('img', { name: '罗盘刻度盘，航向 90.0°' }).waitFor();
    // Each of the eight directions covers 45 degrees around its center. 337.5 / 45 = 7.5 rounds up
    // to 8, which wraps to 0, so this boundary already belongs to north and not to northwest.
    await slider.fill('337.5');
    expect(await readout(page, '正北 N').textContent()).toBe('337.5°');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the heading and the level from the sensors', async () => {
    const { page, context, errors } = await openToolWithSimulatedSensors(browser(), 'compass_level', {
      viewport: PHONE,
    });
    // Gravity only on z means the phone lies flat, so the horizontal part of the magnetic field is
    // simply x and y.
    await emitSensor(page, 'accelerometer', 0, 0, 9.81);
    // Equal parts to the left and to the top put magnetic north 45 degrees left of the phone's
    // upper edge, so the phone points northeast: atan2(14.1, 14.1) = 45. The -40 is the field's
    // dip into the ground and must not affect the heading.
    await emitSensor(page, 'magnetometer', -14.1, 14.1, -40);
    await expect.poll(() => readout(page, '东北 NE').textContent()).toBe('45.0°');
    // The first reading takes the manual slider away for good.
    await page.getByRole('slider', { name: NO_MAGNETOMETER }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '双轴气泡水平仪' }).click();
    await emitSensor(page, 'accelerometer', ...rolled(30));
    await expect.poll(() => readout(page, '左右横滚 X (Roll)').textContent()).toBe('30.0°');
    await page.getByText('平放手机使圆心气泡归零', { exact: true }).waitFor();
    // Free fall changes nothing.
    await emitSensor(page, 'accelerometer', 0.02, 0.02, 0.02);
    // 0.9 lies just under the 1.0 degree limit of the level message, so the tool has to count it
    // as aligned while still showing the tilt.
    await emitSensor(page, 'accelerometer', ...rolled(0.9));
    await expect.poll(() => readout(page, '左右横滚 X (Roll)').textContent()).toBe('0.9°');
    await page.getByText('✓ 已完全水平对齐 (< 1.0°)', { exact: true }).waitFor();
    expect(await readout(page, '前后俯仰 Y (Pitch)').textContent()).toBe('0.0°');
    expect(errors).toEqual([]);
    await context.close();
  });
});
