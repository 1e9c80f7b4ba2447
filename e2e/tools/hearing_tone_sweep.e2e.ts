/*
 * Tests a tone generator and its check of the left and right channels, without listening to
 * anything. What would be heard is read from a log of device calls, kept by a recorder that is
 * added after the tool was first opened; the page is therefore loaded again and the tool found by
 * search before a sound starts. The page shows the state as text, and the log shows which buffers
 * were started with which length, channels, gain and looping.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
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
const ID = 'hearing_tone_sweep';
const FREQ = '振荡输出频率 (44.1kHz 16-bit PCM)';
const LEFT = 'LEFT 左声道状态';
const RIGHT = 'RIGHT 右声道状态';

const sounds = async (page: Page) => (await deviceCalls.log(page)).sounds;
/**
 * The badge has no role or label to search by, so it is found by its data attribute inside the
 * frequency group.
 */
const badge = (page: Page) =>
  page.getByRole('group', { name: FREQ, exact: true }).locator('[data-tone-badge]').textContent();
/**
 * Reduces each start to frames, channels, gain and loop, so that a whole run compares as a short
 * list. Stops are left out.
 */
const starts = async (page: Page) =>
  (await sounds(page)).filter((s) => s.event === 'start').map((s) => [s.frames, s.channels, s.gain, s.loop]);

describe('hearing_tone_sweep', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s, silent at 440.3 Hz', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    // Below 1 kHz the readout has one decimal in Hz; from 1 kHz on it gives kHz with the Hz in
    // brackets.
    expect(await readout(page, FREQ).textContent()).toBe('440.3 Hz');
    expect(await badge(page)).toBe('已静音');
    await page.getByText('增益 75%', { exact: true }).waitFor();
    await page.getByRole('img', { name: '波形预览' }).waitFor();
    await page.getByRole('button', { name: '启动频率信号发生器' }).waitFor();
    await page.getByRole('tab', { name: '左右声道与相位测试' }).click();
    // Reads both channels as a pair, left first.
    expect([await readout(page, LEFT).textContent(), await readout(page, RIGHT).textContent()]).toEqual([
      'MUTE',
      'MUTE',
    ]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays the tone, moves it with a preset and the fine steps, copies it and stops', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await recordDeviceCalls(context, ['sound']);
    await grantClipboard(context);
    // The reload puts the recorder in place and also closes the tool, hence the way back through
    // the search.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具/ }).fill('音频信号与声道检测');
    await page
      .locator(`[data-tool-id="${ID}"]`)
      .getByRole('button', { name: '音频信号与声道检测' })
      .first()
      .click();
    await page.getByRole('button', { name: '启动频率信号发生器' }).click();
    await page.getByRole('button', { name: '停止信号输出' }).waitFor();
    expect(await badge(page)).toBe('发声中');
    // The tone keeps playing while its settings change; each change below starts a new buffer.
    await page.getByRole('button', { name: '1 kHz 基准音' }).click();
    expect(await readout(page, FREQ).textContent()).toBe('1.000 kHz (1000 Hz)');
    await page.getByRole('button', { name: '+10 Hz', exact: true }).click();
    expect(await readout(page, FREQ).textContent()).toBe('1.010 kHz (1010 Hz)');
    await page.getByRole('button', { name: '方波 (Square)' }).click();
    await page.getByRole('button', { name: '复制当前频率' }).click();
    await toast(page).getByText('已复制当前频率参数', { exact: true }).waitFor();
    // The copied text always has one decimal and names the waveform, unlike the readout.
    expect(await clipboardText(page)).toBe('1010.0 Hz (方波 (Square))');
    await page.getByRole('button', { name: '停止信号输出' }).click();
    await page.getByRole('button', { name: '启动频率信号发生器' }).waitFor();
    expect(await badge(page)).toBe('已静音');
    // Four starts for four actions: start, preset, step and waveform. At 44,100 samples a second
    // 308,700 samples are 7 s, which hold 7,000 whole cycles of 1 kHz or 7,070 of 1,010 Hz, so the
    // loop closes without a jump. The gain of 0.75 is the 75% shown on the page.
    await expect
      .poll(() => starts(page))
      .toEqual([
        // 440.28 Hz: 3,082 cycles in 308,701 samples; then 1 kHz, 1,010 Hz and its square.
        [308701, 1, 0.75, true],
        [308700, 1, 0.75, true],
        [308700, 1, 0.75, true],
        [308700, 1, 0.75, true],
      ]);
    // Read after the starts have arrived, so the last entry belongs to the stop button.
    expect((await sounds(page)).at(-1)?.event).toBe('stop');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('checks the channels: out of phase, then left only, then stop', async () => {
    const { page, context, errors } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await recordDeviceCalls(context, ['sound']);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具/ }).fill('音频信号与声道检测');
    await page
      .locator(`[data-tool-id="${ID}"]`)
      .getByRole('button', { name: '音频信号与声道检测' })
      .first()
      .click();
    await page.getByRole('tab', { name: '左右声道与相位测试' }).click();
    await page.getByRole('button', { name: /180° 反相检测/ }).click();
    // Both channels sound in this mode, and only the right one is turned by 180°.
    expect([await readout(page, LEFT).textContent(), await readout(page, RIGHT).textContent()]).toEqual([
      'ON +0dB',
      'ON -180°',
    ]);
    // Chosen while the first mode is still playing: it replaces that mode without a stop in
    // between.
    await page.getByRole('button', { name: /左声道独奏 \(L\)/ }).click();
    expect([await readout(page, LEFT).textContent(), await readout(page, RIGHT).textContent()]).toEqual([
      'ON +0dB',
      'MUTE',
    ]);
    expect(await page.getByRole('button', { name: /左声道独奏 \(L\)/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.getByRole('button', { name: '停止声道测试' }).click();
    expect([await readout(page, LEFT).textContent(), await readout(page, RIGHT).textContent()]).toEqual([
      'MUTE',
      'MUTE',
    ]);
    // The stop button exists only while a channel test is running.
    await page.getByRole('button', { name: '停止声道测试' }).waitFor({ state: 'detached' });
    // Two starts for the two modes, each with two channels. The left-only mode has two as well, so
    // the silent side is a channel of the buffer and is not missing from it.
    await expect
      .poll(() => starts(page))
      .toEqual([
        [264600, 2, 0.75, true],
        [264600, 2, 0.75, true],
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
