/*
 * Tests the clinometer_height tool both without a sensor and with Chromium's virtual
 * accelerometer. A slope readout on the first tab can be locked and handed to the second, which
 * works out a target height as H = h + D·tan(θ). The sensor tests open the app, install the
 * override, and then enter the tool; settleAt feeds readings until the slope shows the wanted
 * angle. Expected heights follow from the formula with the default distance of 25 m and eye height
 * of 1.65 m.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  baseUrl,
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openApp,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'clinometer_height';
const NO_SENSOR_NOTE = '当前环境无物理加速度计，可拖动滑块模拟倾角：';

const toastSays = (page: Page, text: string) => toast(page).getByText(text, { exact: true }).waitFor();
const slope = (page: Page) => readout(page, '倾斜角度 (0°–90°)').textContent();
const height = (page: Page) => readout(page, '目标总高度 H = h + D·tan(θ)').textContent();
/**
 * Scoped to the height group, so that count() tells whether this particular readout offers a copy
 * button. It disappears when the height is "—".
 */
const copyButton = (page: Page) =>
  page
    .getByRole('group', { name: '目标总高度 H = h + D·tan(θ)', exact: true })
    .getByRole('button', { name: '复制结果' });

/**
 * Opens the tool with Chromium's virtual accelerometer in place of a device one: the app's real
 * Generic Sensor path reads it.
 */
async function openWithVirtualAccelerometer(viewport = PHONE) {
  // Uses openApp instead of openTool, because the permissions and the sensor override have to be
  // in place before the tool is entered and looks for a sensor.
  const opened = await openApp(browser(), { viewport });
  const { page, context } = opened;
  await acceptPrivacy(page);
  await context.grantPermissions(['accelerometer', 'gyroscope'], { origin: baseUrl() });
  // The sensor override is reached over the DevTools protocol, which ties these tests to Chromium.
  // The same session later carries the readings.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', {
    enabled: true,
    type: 'accelerometer',
    metadata: { available: true, minimumFrequency: 1, maximumFrequency: 60 },
  });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
  const setReading = (x: number, y: number, z: number) =>
    cdp.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz: { x, y, z } } });
  // Adds setReading to what openApp returned, so callers still get the page, context and error
  // list from one object.
  return { ...opened, setReading };
}

/** Keeps the virtual reading near (x, y, z) until the slope readout shows `text`. */
async function settleAt(
  page: Page,
  setReading: (x: number, y: number, z: number) => Promise<unknown>,
  [x, y, z]: [number, number, number],
  text: string,
) {
  // Up to 120 rounds with a 120 ms pause each, so at least 14.4 s before giving up. One reading
  // may not bring the slope to its target, hence the repeated sends.
  for (let i = 0; i < 120; i++) {
    // Alternating by a hair so that every call is a new reading.
    await setReading(x, y, z + (i % 2) * 1e-3);
    if ((await slope(page)) === text) return;
    await page.waitForTimeout(120);
  }
  // Reached when the rounds run out: one last comparison, whose failure message shows the angle
  // the readout stopped at.
  expect(await slope(page)).toBe(text);
}

async function heightTab(page: Page) {
  await page.getByRole('tab', { name: '三角测高仪' }).click();
}

describe('clinometer_height', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)(
    'opens at %o in %s without a sensor: the manual slider and the default height',
    async (viewport, scheme) => {
      const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
      await page.getByText(NO_SENSOR_NOTE).waitFor();
      expect(await slope(page)).toBe('0.0°');
      expect(await readout(page, '工程坡度比 (tanθ)').textContent()).toBe('0.0%');
      await page.getByText('近似水平面', { exact: true }).waitFor();
      // The slider stands in for the sensor.
      const slider = page.getByRole('slider', { name: '模拟倾角' });
      await slider.fill('45');
      expect(await slope(page)).toBe('45.0°');
      // tan 45° = 1, shown as 100%.
      expect(await readout(page, '工程坡度比 (tanθ)').textContent()).toBe('100.0%');
      await page.getByText('极陡坡 / 近垂直立面', { exact: true }).waitFor();
      await heightTab(page);
      // The height tab starts from its own angle of 32°, not the 45° set on the slope tab: 1.65 +
      // 25 × tan 32° = 1.65 + 15.62 = 17.27. The slant distance is 25 / cos 32° = 29.48.
      expect(await height(page)).toBe('17.27');
      await page.getByText('视线净高差 ΔH：15.62 m').waitFor();
      await page.getByText('直线斜距 L：29.48 m').waitFor();
      // No reading, no capture button.
      expect(await page.getByRole('button', { name: /^采集实时倾角/ }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('reads the virtual accelerometer, locks, and hands the angle to the height tab', async () => {
    const { page, errors, context, setReading } = await openWithVirtualAccelerometer();
    await grantClipboard(context);
    // Lying on a 45° slope (Chromium rounds readings to 0.1 m/s²; 5, 5 stays exact).
    await settleAt(page, setReading, [0, 5, 5], '45.0°');
    expect(await page.getByText(NO_SENSOR_NOTE).count()).toBe(0);

    await page.getByRole('button', { name: '锁定当前读数' }).click();
    await page.getByText('已锁定读数（可微调角度或同步至测高仪）：').waitFor();
    const held = await slope(page);
    // Gravity on z alone means lying flat, which would take an unlocked slope towards 0°. The
    // pause gives the reading time to arrive before the held value is compared.
    await setReading(0, 0, 9.8);
    await page.waitForTimeout(600);
    expect(await slope(page)).toBe(held);

    await page.getByRole('button', { name: '填入测高仰角' }).click();
    await toastSays(page, `已将 ${held} 填入三角测高仪`);
    // The fill does not switch tabs.
    expect(await page.getByRole('tab', { name: '坡度测量仪' }).getAttribute('aria-selected')).toBe('true');

    // The live elevation keeps moving while locked: long edge 45° up again.
    await setReading(0, 5, 5);
    await heightTab(page);
    const capture = page.getByRole('button', { name: '采集实时倾角 (45.0°)' });
    // The button's name carries the live angle. Waiting for 45.0° makes sure the flat reading sent
    // during the lock has been replaced before the capture.
    await capture.waitFor();
    await capture.click();
    await toastSays(page, '已采集实时仰角 45.0°');
    // tan 45° = 1, so H = 1.65 + 25 = 26.65, and the slant distance is 25 × √2 = 35.36.
    expect(await height(page)).toBe('26.65');
    await page.getByText('视线净高差 ΔH：25.00 m').waitFor();
    await page.getByText('直线斜距 L：35.36 m').waitFor();
    await copyButton(page).click();
    await toastSays(page, '已复制到剪贴板');
    expect(await clipboardText(page)).toBe('26.65');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a free-fall reading changes nothing', async () => {
    const { page, errors, context, setReading } = await openWithVirtualAccelerometer(DESKTOP);
    // Starts from a settled 45.0°, so that a reading wrongly taken would show as a change.
    await settleAt(page, setReading, [0, 5, 5], '45.0°');
    // Were these taken, the flat face tilt would pull the slope down within a reading or two.
    for (let i = 0; i < 6; i++) {
      // Chromium rounds readings to 0.1 m/s²: these stay below it.
      await setReading((i % 2) * 0.04, 0, 0);
      await page.waitForTimeout(120);
    }
    // The readings had almost no length, so they gave no usable direction of gravity, and the
    // slope keeps its last good value.
    expect(await slope(page)).toBe('45.0°');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "—" without a copy button for a bad distance or eye height', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    await heightTab(page);
    const distance = page.getByRole('textbox', { name: '水平距离 D (m)' });
    const eye = page.getByRole('textbox', { name: '观测眼高 h (m)' });
    // Establishes that the button exists for a good input, which gives the zero counts below their
    // meaning.
    expect(await copyButton(page).count()).toBe(1);
    for (const bad of ['abc', '0']) {
      // Text that is no number and a distance of zero get the same treatment: no height, no copy
      // button and no intermediate results.
      await distance.fill(bad);
      expect(await height(page)).toBe('—');
      expect(await copyButton(page).count()).toBe(0);
      expect(await page.getByText(/^视线净高差/).count()).toBe(0);
    }
    // The distance is made valid again first, so the dash that follows comes from the negative eye
    // height alone.
    await distance.fill('25');
    await eye.fill('-1');
    expect(await height(page)).toBe('—');
    // An empty eye height counts as 1.65.
    await eye.fill('');
    expect(await height(page)).toBe('17.27');

    // θ at −45 (the slider's floor) puts the top below the eye.
    const theta = page.getByRole('slider', { name: '顶部视线仰角 θ' });
    await theta.fill('-44.8');
    // −44.8 − 0.5 would be −45.3, so the first press stops at −45.0 and the second has to stay
    // there.
    await page.getByRole('button', { name: '-0.5°' }).click();
    await page.getByRole('button', { name: '-0.5°' }).click();
    await page.getByText('-45.0°', { exact: true }).waitFor();
    // tan(−45°) = −1, so H = 1.65 − 25 = −23.35: a negative height is shown, not rejected.
    expect(await height(page)).toBe('-23.35');
    expect(errors).toEqual([]);
    await context.close();
  });
});
