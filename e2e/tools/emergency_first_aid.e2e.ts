/*
 * Tests the first-aid page: the hotline cards with their filters and search, dialling, and the
 * metronome that paces chest compressions. Dialling on a desktop ends in a copied number, which is
 * read back from the clipboard. The metronome is observed through device recorders for sound and
 * wake lock, which are added to the context and need a reload before they see anything. The click
 * sound is also built in Node and decoded in the browser, so its WAV data is checked apart from
 * the page's own playback.
 */
import { describe, expect, it } from 'vitest';
import { buildCprBeatWav } from '../../src/tools/life/emergency_first_aid/cpr_beat_wav';
import { type DeviceWindow, deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openFromVault,
  openTool,
  PHONE,
  readout,
  shellTab,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'emergency_first_aid';

describe('emergency_first_aid', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s on the hotlines with the fixed readout and 23 cards',
    async (_l, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
      expect(await readout(page, '国家公共紧急求助特服号 · 全天候免费直拨').textContent()).toBe(
        '110 · 120 · 119 · 122',
      );
      // Each card has one dial button, so counting the buttons counts the cards.
      expect(await page.getByRole('button', { name: '立即拨打' }).count()).toBe(23);
      await page.getByRole('tab', { name: '现场急救指南' }).click();
      await page.getByRole('button', { name: '启动 110 BPM 节拍' }).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('filters the banks and dials the consular number on a desktop by copying it', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: DESKTOP });
    await grantClipboard(context);
    await page.getByRole('button', { name: '主要银行', exact: true }).click();
    expect(await page.getByRole('button', { name: '立即拨打' }).count()).toBe(7);
    // The category is set back to all first, so the search below is not left to run among the
    // banks.
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await page.getByRole('textbox', { name: /搜索号码或机构/ }).fill('+86');
    const card = page.getByRole('group', { name: '外交部全球领事保护' });
    await card.waitFor();
    // The plus sign has to be matched as a plain character, and just this one card contains it.
    expect(await page.getByRole('button', { name: '立即拨打' }).count()).toBe(1);
    await card.getByRole('button', { name: '立即拨打' }).click();
    await toast(page).getByText('当前设备不支持直接拨号，已复制号码：+861012308').waitFor();
    expect(await clipboardText(page)).toBe('+861012308');
    await page.getByRole('textbox', { name: /搜索号码或机构/ }).fill('查无此号');
    // The list changes some time after the input, so this waits for the last card to go instead of
    // counting at once.
    await page.getByRole('button', { name: '立即拨打' }).first().waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the metronome: counts beats with a click each, keeps the screen on, and stops', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await recordDeviceCalls(context, ['sound', 'wakeLock', 'vibration']);
    // Loads the document again with the recorders in it, after which the tool has to be reopened.
    await page.reload({ waitUntil: 'load' });
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await page.getByRole('tab', { name: '现场急救指南' }).click();
    const status = page.getByRole('status', { name: '按压计数' });
    expect(await status.textContent()).toBe('110 BPM 触感脉冲就绪');

    await page.getByRole('button', { name: '启动 110 BPM 节拍' }).click();
    // A beat at 110 BPM lasts 60,000 / 110, about 545 ms. The count shows 1 right at the start, so
    // 4 comes up after three beats, some 1.6 s.
    await page.getByText('第 1 组 · 按压 4 / 30', { exact: true }).waitFor();
    expect(await deviceCalls.wakeLocks(page)).toBe(1);
    // This condition runs inside the page, where the deviceCalls helper is out of reach, so it
    // reads the recorder's list directly.
    await page.waitForFunction(
      () =>
        (window as unknown as DeviceWindow).__device.sounds.filter((s) => s.event === 'start').length >= 3,
    );
    const clicks = await deviceCalls.soundStarts(page);
    // The click has 2,866 frames at 44.1 kHz, just under 65 ms, hence a tolerance of 1 ms instead
    // of an exact match.
    expect(clicks.every((c) => Math.abs(c.duration - 0.065) < 0.001)).toBe(true);

    await page.getByRole('button', { name: '停止节拍引导' }).click();
    expect(await status.textContent()).toBe('110 BPM 触感脉冲就绪');
    // Stopping must give the wake lock back, or the screen would stay on.
    expect(await deviceCalls.wakeLocks(page)).toBe(0);
    await page.getByRole('button', { name: '启动 110 BPM 节拍' }).click();
    // A new start counts from 1 in the first set again and does not go on from where it was
    // stopped.
    expect(await status.textContent()).toBe('第 1 组 · 按压 1 / 30');
    await page.getByRole('button', { name: '停止节拍引导' }).click();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes a click that Chromium decodes to 2,866 frames at 44.1 kHz', async () => {
    const { page, context } = await openTool(browser(), ID, { viewport: PHONE });
    const decoded = await page.evaluate(async (bytes) => {
      // decodeAudioData resamples to the rate of its context, so the context has the file's own
      // 44,100 Hz. At 48,000 Hz the same click would come out at about 3,120 frames.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const buf = await ctx.decodeAudioData(new Uint8Array(bytes).buffer);
      return {
        frames: buf.length,
        rate: buf.sampleRate,
        channels: buf.numberOfChannels,
        first: buf.getChannelData(0)[0],
      };
    }, Array.from(buildCprBeatWav()));
    // The first sample is 0, so the click sets in from silence.
    expect(decoded).toEqual({ frames: 2866, rate: 44100, channels: 1, first: 0 });
    await context.close();
  });
});
