/*
 * Tests a tool with two tabs, a sound level meter and a metal detector, using inputs with known
 * values. The microphone plays a generated WAV file that is fixed when the browser is launched, so
 * this suite writes the file and launches its own browser before the tests, and removes both
 * afterwards. Magnetometer readings are sent in by emitSensor on a page opened with simulated
 * sensors; pages opened with plain openTool show the state without a magnetometer. Readouts are
 * found by their label, which changes with the measured level, so finding one also checks how the
 * value was classified.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../../src/platform/wav_encoder';
import {
  DESKTOP,
  emitSensor,
  launchBrowser,
  openTool,
  openToolWithSimulatedSensors,
  PHONE,
  readout,
  readoutUnit,
} from '../harness';

const METAL = '金属与磁场探测';
const NO_MAGNETOMETER = '当前设备未配备磁力计传感器';
const EARTH = '磁场强度 (自然地磁约 35~65 μT)';
const NEAR_METAL = '⚠️ 检测到强磁/铁磁性金属靠近';

/** A 1 kHz sine at half of full scale, 2 s at 48 kHz (the fake microphone loops it). */
function halfScaleSine(): Uint8Array {
  const rate = 48000;
  const samples = new Int16Array(rate * 2);
  // 16384 is half of the 16-bit full scale of 32768. One period takes 48 samples, so the 96,000
  // samples hold exactly 2000 periods and the loop joins without a jump that would disturb the
  // level.
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.round(16384 * Math.sin((2 * Math.PI * 1000 * i) / rate));
  return encodeWav(samples, { sampleRate: rate });
}

let dir = '';
let browser: Browser | undefined;
beforeAll(async () => {
  // The order matters: the path of the WAV file is a launch option, so the file is written before
  // the browser starts.
  dir = mkdtempSync(join(tmpdir(), 'noise-meter-'));
  const wav = join(dir, 'sine_1k_half.wav');
  writeFileSync(wav, halfScaleSine());
  browser = await launchBrowser({ fakeMicrophoneWav: wav });
});
afterAll(async () => {
  // The optional call covers a launch that failed. The directory is deleted after the browser,
  // which reads from it, has closed.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});
/**
 * Called inside the test bodies, since the browser does not exist yet while the tests are being
 * collected. A call made too early gets a clear error instead of an undefined browser.
 */
const b = () => {
  if (!browser) throw new Error('the browser is not launched yet');
  return browser;
};

/** Counts navigator.vibrate calls (the "pop" pulse and the system haptics). */
function countVibrations(page: Page) {
  // An init script runs on the next page load, ahead of the page's own scripts, so a page that is
  // already open has to be reloaded. The counter starts again from 0 at each load.
  return page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations++;
      return true;
    };
  });
}
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);

describe('noise_magnetic', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s, the metal tab in its no-magnetometer state',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(b(), 'noise_magnetic', { viewport, colorScheme });
      expect(await readout(page, '静谧书房 · 适宜睡眠阅读').textContent()).toBe('32.0');
      expect(await readoutUnit(page, '静谧书房 · 适宜睡眠阅读').textContent()).toBe('dB (峰值 32.0 dB)');
      const bars = page.getByRole('img', { name: '分贝历史' }).locator('div');
      expect(await bars.count()).toBe(14);
      // The second argument asks for one decimal of precision, so the height may differ from 12.63
      // by less than 0.05.
      expect((await bars.first().boundingBox())?.height).toBeCloseTo(12.63, 1);
      await page.getByRole('button', { name: '继续并开启分贝采样' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );

      await page.getByRole('tab', { name: METAL }).click();
      expect(await readout(page, NO_MAGNETOMETER).textContent()).toBe('--');
      // The readout's label and the notice card under it.
      await expect
        .poll(() =>
          page.getByRole('tabpanel', { name: METAL }).getByText(NO_MAGNETOMETER, { exact: true }).count(),
        )
        .toBe(2);
      // Without a sensor there is no field to set to zero, so the button is absent here, not
      // merely disabled.
      expect(await page.getByRole('button', { name: '去皮归零校准' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('reads about 85.0 dB from a half-scale 1 kHz sine and stops', async () => {
    const { page, context, errors } = await openTool(b(), 'noise_magnetic', { viewport: PHONE });
    // Keeps the microphone tracks the meter opens, to see them closed.
    await page.evaluate(() => {
      const md = navigator.mediaDevices;
      const open = md.getUserMedia.bind(md);
      const w = window as unknown as { __tracks: MediaStreamTrack[] };
      w.__tracks = [];
      // Passes the call on to the real method, bound because it needs its own object as this, and
      // notes the tracks on the way. It has to be in place before the start button is pressed, or
      // the stream would go unrecorded.
      md.getUserMedia = async (c) => {
        const stream = await open(c);
        w.__tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await page.getByRole('button', { name: '继续并开启分贝采样' }).click();
    await page.getByRole('button', { name: '停止采样' }).waitFor();
    const value = readout(page, '高分贝噪声 · 注意听力防护');
    // Polled for up to 10 seconds because the reading starts low and needs time to settle on the
    // steady tone.
    await expect.poll(() => value.textContent(), { timeout: 10_000 }).toBe('85.0');
    // The peak is allowed anywhere from 84.0 to 85.9, as the settling may take it slightly off the
    // final value.
    expect(await readoutUnit(page, '高分贝噪声 · 注意听力防护').textContent()).toMatch(
      /^dB \(峰值 8[45]\.\d dB\)$/,
    );
    // The newest bar stands at the loud level.
    const last = page.getByRole('img', { name: '分贝历史' }).locator('div').last();
    expect((await last.boundingBox())?.height).toBeGreaterThan(70);

    await page.getByRole('button', { name: '停止采样' }).click();
    await page.getByRole('button', { name: '继续并开启分贝采样' }).waitFor();
    // The microphone is released with the meter.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((tr) => tr.readyState),
      ),
    ).toEqual(['ended']);
    // The last value stays on display after the stop. Reading it again 400 ms later shows that no
    // sampling goes on behind it.
    const stopped = await value.textContent();
    await page.waitForTimeout(400);
    expect(await value.textContent()).toBe(stopped);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the refused microphone inline and in a snack bar', async () => {
    const { page, context, errors } = await openTool(b(), 'noise_magnetic', { viewport: PHONE });
    // Replaced before the start click, so the tool's request is refused with NotAllowedError, the
    // name browsers use for a denied permission.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await page.getByRole('button', { name: '继续并开启分贝采样' }).click();
    await page.getByText('麦克风权限已关闭，请在系统设置中授权后重试', { exact: true }).waitFor();
    const snack = page.getByRole('status').filter({ hasText: '需要麦克风权限才能测量环境分贝' });
    await snack.getByRole('button', { name: '去设置' }).waitFor();
    // The start button is offered again, so the refusal does not leave the tool stuck in its
    // sampling state.
    await page.getByRole('button', { name: '继续并开启分贝采样' }).waitFor();
    // The browser has no settings page to open: it says where the permission is instead.
    await page.getByRole('button', { name: '前往设置' }).click();
    await page.getByText(/网站设置/).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the field, warns near metal, tares, and pulses only on the metal tab', async () => {
    const { page, context, errors } = await openToolWithSimulatedSensors(b(), 'noise_magnetic', {
      viewport: PHONE,
    });
    await countVibrations(page);
    // The vibration counter takes effect from this load onward. The reload also leaves the tool,
    // hence the search that reopens it.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具名称或关键词/ }).fill('分贝计与金属探测');
    await page.locator('[data-tool-id="noise_magnetic"]').getByRole('button').first().click();
    await page.getByRole('tab', { name: METAL }).waitFor();

    // On the sound tab a strong field updates the readout but does not pulse.
    const before = await vibrations(page);
    await emitSensor(page, 'magnetometer', 0, 0, 300);
    await page.getByRole('tab', { name: METAL }).click();
    expect(await readout(page, NEAR_METAL).textContent()).toBe('300.0');
    // Read after the tab switch: neither the strong field nor the switch itself may have added a
    // pulse.
    expect(await vibrations(page)).toBe(before);

    await page.waitForTimeout(250);
    await emitSensor(page, 'magnetometer', 0, 30, 40);
    // The readout is the length of the vector: √(0² + 30² + 40²) = 50, which falls in the natural
    // range.
    await expect.poll(() => readout(page, EARTH).textContent()).toBe('50.0');
    await page.getByText('X: 0.0 μT   ·   Y: 30.0 μT   ·   Z: 40.0 μT', { exact: true }).waitFor();
    const quiet = await vibrations(page);
    await page.waitForTimeout(250);
    await emitSensor(page, 'magnetometer', 0, 0, 100);
    await expect.poll(() => readout(page, NEAR_METAL).textContent()).toBe('100.0');
    // One strong sample while the metal tab is open gives exactly one pulse.
    expect(await vibrations(page)).toBe(quiet + 1);

    // Taring takes the present 100.0 as the new zero. The next sample of 120 therefore reads 20.0
    // and counts as natural, and restoring the absolute field shows 120.0 with the warning again,
    // without a new sample.
    await page.getByRole('button', { name: '去皮归零校准' }).click();
    expect(await readout(page, EARTH).textContent()).toBe('0.0');
    await page.waitForTimeout(250);
    await emitSensor(page, 'magnetometer', 0, 0, 120);
    await expect.poll(() => readout(page, EARTH).textContent()).toBe('20.0');
    await page.getByRole('button', { name: '恢复绝对磁场' }).click();
    expect(await readout(page, NEAR_METAL).textContent()).toBe('120.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the metal tab to its no-magnetometer state on a sensor error', async () => {
    const { page, context, errors } = await openToolWithSimulatedSensors(b(), 'noise_magnetic', {
      viewport: PHONE,
    });
    await page.getByRole('tab', { name: METAL }).click();
    // No sample has been sent yet, so the tool is still waiting, and taring is disabled as there
    // is no reading to use as the zero.
    expect(await readout(page, '正在等待磁力计传感器信号...').textContent()).toBe('--');
    expect(await page.getByRole('button', { name: '去皮归零校准' }).isDisabled()).toBe(true);
    // Raises the error through the hook that the simulated sensors leave on window. The tool must
    // then leave its waiting state for the one it shows on a device without a magnetometer.
    await page.evaluate(() =>
      (window as unknown as { __quorlinSensors: { fail(k: string): void } }).__quorlinSensors.fail(
        'magnetometer',
      ),
    );
    // The readout's label and the notice card under it.
    await expect
      .poll(() =>
        page.getByRole('tabpanel', { name: METAL }).getByText(NO_MAGNETOMETER, { exact: true }).count(),
      )
      .toBe(2);
    expect(await readout(page, NO_MAGNETOMETER).textContent()).toBe('--');
    expect(errors).toEqual([]);
    await context.close();
  });
});
