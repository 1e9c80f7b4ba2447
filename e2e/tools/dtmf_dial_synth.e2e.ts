/*
 * Tests the dial-tone tool: its opening state, the WAV it exports, dialling with the keys lit in
 * step, stopping, and the refusal of unusable input. Dialling is watched from two sides: starts()
 * reads the buffers noted by a device recorder, and litKeys() reads the lit keys while the page's
 * timers stand on a fake clock that the test moves by exact milliseconds. The recorder needs a
 * reload to take hold, and the clock is paused only once the tool is open. The expected times
 * follow from 120 ms of tone and 80 ms of silence for each character.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { _DtmfSynth } from '../../src/tools/media/dtmf_dial_synth/dtmf_synth';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();
const ID = 'dtmf_dial_synth';
const DIAL = '例如：10086# 或 801,1234#';

const starts = async (page: Page) =>
  (await deviceCalls.soundStarts(page)).map((s) => [s.frames, s.sampleRate]);
/**
 * The name tells the state: waiting for one or the other is how the tests see dialling begin and
 * end.
 */
const dialButton = (page: Page, name: '自动连发序列' | '停止自动拨号') =>
  page.getByRole('button', { name, exact: true });
const litKeys = (page: Page) =>
  page.locator('button[data-lit="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Puts the page's timers on a paused fake clock: only `runFor` moves them. */
async function pauseClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  // Once installed, the clock runs on in real time, and pauseAt can only go forward. The target
  // lies 1 s ahead to leave room for the time that passes between the two calls.
  await page.clock.pauseAt(now + 1000);
}

/** Opens the tool with the buffer recorder in place. */
async function openRecorded(viewport = PHONE) {
  const opened = await openTool(browser(), ID, { viewport });
  await recordDeviceCalls(opened.context, ['sound']);
  // The first document was loaded before the recorder was added, so it has to be loaded again, and
  // the tool is then reached through the search.
  await opened.page.reload({ waitUntil: 'load' });
  await opened.page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await opened.page.getByRole('textbox', { name: /搜索工具/ }).fill('双音多频按键合成');
  await opened.page
    .locator(`[data-tool-id="${ID}"]`)
    .getByRole('button', { name: '双音多频按键合成' })
    .first()
    .click();
  await opened.page.getByRole('heading', { name: '双音多频按键合成' }).first().waitFor();
  return opened;
}

describe('dtmf_dial_synth', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s with the keypad and the default string', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByRole('img', { name: '双音多频波形' }).waitFor();
    await page.getByText('键 [1]', { exact: true }).waitFor();
    await page.getByText('低群 697 Hz + 高群 1209 Hz', { exact: true }).waitFor();
    // Ten digits, * and #, and A to D.
    expect(await page.getByRole('button', { name: /^按键 / }).count()).toBe(16);
    expect(await page.getByRole('textbox', { name: DIAL }).inputValue()).toBe('10086#');
    await page.getByText('单音发声时长：120 ms', { exact: true }).waitFor();
    await page.getByText('码间静音间隔：80 ms', { exact: true }).waitFor();
    await dialButton(page, '自动连发序列').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports "10086#" as a 32 kHz WAV download that a real decoder reads', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // The wait for the download stands before the click in the same Promise.all, so a download
    // that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出序列 .wav' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dtmf_10086__\d{13}\.wav$/);
    const bytes = new Uint8Array(await readFile((await download.path())!));
    // Six characters at 120 + 80 ms make 1.2 s, or 38,400 samples at 32 kHz. At 2 bytes each that
    // is 76,800 bytes, plus 44 of WAV header.
    expect(bytes.length).toBe(76844);
    const wav = new wavefile.WaveFile(bytes);
    const fmt = wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 32000, 16]);
    // The silence after the last character counts too; without those 80 ms there would be 35,840
    // samples.
    expect((wav.getSamples(false, Int16Array) as unknown as Int16Array).length).toBe(38400);
    // The builder is run again here in Node, and the downloaded file must match its output byte
    // for byte.
    expect(bytes).toEqual(_DtmfSynth.buildSequenceWav('10086#', 120, 80).wavBytes);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dials "10086#": one 38,400-sample sound, the keys lit in step, then idle again', async () => {
    const { page, context, errors } = await openRecorded(DESKTOP);
    // Paused before the click, so that the timers dialling sets are already on the fake clock.
    await pauseClock(page);
    await dialButton(page, '自动连发序列').click();
    await dialButton(page, '停止自动拨号').waitFor();
    // The string plays as one buffer, not one per character. The poll waits on Node's clock, so it
    // works while the page's timers stand still.
    await expect.poll(() => starts(page)).toEqual([[38400, 32000]]);
    const seen: (string | null)[][] = [];
    // The lights start on the first tick after the sound; 1 ms in, then every 200 ms.
    for (const ms of [1, 200, 200, 200, 200, 200]) {
      // The looks fall at 1, 201, 401, 601, 801 and 1,001 ms, each 1 ms into the 200 ms slot of
      // the next character and so within its tone.
      await page.clock.runFor(ms);
      seen.push(await litKeys(page));
      // slice(3) cuts the two characters and the space before the key, so 按键 1 leads to waiting
      // for 键 [1].
      await page.getByText(`键 [${seen.at(-1)?.[0]?.slice(3)}]`, { exact: true }).waitFor();
    }
    expect(seen).toEqual([['按键 1'], ['按键 0'], ['按键 0'], ['按键 8'], ['按键 6'], ['按键 #']]);
    // Now at 1,131 ms: the last tone, begun at 1,000 ms, ended at 1,120 ms, so its light is out
    // while the string is still running.
    await page.clock.runFor(130);
    expect(await litKeys(page)).toEqual([]);
    // Pins the end to the millisecond: at 1,259 ms the button still offers to stop, and at 1,260
    // ms it is idle again, 60 ms after the 1,200 ms of sound.
    await page.clock.runFor(128);
    await dialButton(page, '停止自动拨号').waitFor();
    await page.clock.runFor(1);
    await dialButton(page, '自动连发序列').waitFor();
    // A key tap sounds 120 ms at 32 kHz and goes on the end of the string.
    await page.getByRole('button', { name: '按键 5' }).click();
    // The recorder keeps the entry of the dialled string, so the key's 32,000 × 0.12 = 3,840
    // frames come second, with no gap counted in.
    await expect
      .poll(() => starts(page))
      .toEqual([
        [38400, 32000],
        [3840, 32000],
      ]);
    expect(await page.getByRole('textbox', { name: DIAL }).inputValue()).toBe('10086#5');
    await page.getByText('键 [5]', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops a running string on a second press', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE, colorScheme: 'dark' });
    await pauseClock(page);
    await dialButton(page, '自动连发序列').click();
    await dialButton(page, '停止自动拨号').waitFor();
    // 450 ms falls into the third slot, 400 to 600 ms, and within its tone, so the second 0 of
    // 10086# is lit.
    await page.clock.runFor(450);
    expect(await litKeys(page)).toEqual(['按键 0']);
    await dialButton(page, '停止自动拨号').click();
    await dialButton(page, '自动连发序列').waitFor();
    expect(await litKeys(page)).toEqual([]);
    // Goes well past the 1,260 ms a full run takes, so a timer left over from the stopped run
    // would have lit a key by now.
    await page.clock.runFor(2000);
    expect(await litKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses "xyz" to play and to export, and the clear button empties the field', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    const field = page.getByRole('textbox', { name: DIAL });
    await field.fill('xyz');
    await dialButton(page, '自动连发序列').click();
    await toast(page).getByText('请输入包含 0-9、*、#、A-D 的有效拨号字符', { exact: true }).waitFor();
    // The refused press must leave the button in its idle state.
    await dialButton(page, '自动连发序列').waitFor();
    await page.getByRole('button', { name: '导出序列 .wav' }).click();
    await toast(page).getByText('拨号序列为空，无法导出', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清空号码框' }).click();
    expect(await field.inputValue()).toBe('');
    await page.getByRole('button', { name: '*#06#', exact: true }).click();
    expect(await field.inputValue()).toBe('*#06#');
    expect(errors).toEqual([]);
    await context.close();
  });
});
