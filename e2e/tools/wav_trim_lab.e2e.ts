/*
 * Feeds WAV audio into the trimming tool by pasted Base64, by a saved file's button and by a path,
 * then checks the source label, selection, preview and exported file. The input is synthesised
 * here with known lengths, so each expected duration or frame count can be worked out. Exports are
 * read back with the wavefile library and their names reused to find them in the import sheet.
 * That makes order matter: a file has to be exported before the sheet can offer it, and the page
 * must not be reloaded in between.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { deviceCalls, recordDeviceCalls } from '../device_recorders';
import {
  backToShell,
  browserForFile,
  DESKTOP,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'wav_trim_lab';
/**
 * Anchored at the fixed prefix, so the same readout is found whichever sound is loaded.
 */
const SOURCE = /^当前音源：/;

/** A dial-tone WAV like the dialler's export: 32 kHz mono 16-bit, two tones per key with gaps. */
function dialToneWav(keys: readonly [number, number][], toneMs = 120, gapMs = 80): Uint8Array {
  const rate = 32000;
  const samples: number[] = [];
  for (const [low, high] of keys) {
    for (let i = 0; i < (rate * toneMs) / 1000; i++) {
      // Time restarts at zero for each key, so both sines begin at a zero crossing.
      const t = i / rate;
      samples.push(
        Math.round(0.45 * 32767 * (Math.sin(2 * Math.PI * low * t) + Math.sin(2 * Math.PI * high * t))),
      );
    }
    for (let i = 0; i < (rate * gapMs) / 1000; i++) samples.push(0);
  }
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, rate, '16', samples);
  return wav.toBuffer();
}
// "10086#": 1, 0, 0, 8, 6, #.
const DIAL = dialToneWav([
  [697, 1209],
  [941, 1336],
  [941, 1336],
  [852, 1336],
  [770, 1477],
  [941, 1477],
]);
const DIAL_BASE64 = Buffer.from(DIAL).toString('base64');

/**
 * Reduces each recorded start to its length in frames and its sample rate, the two values the
 * preview check needs.
 */
const starts = async (page: Page) =>
  (await deviceCalls.soundStarts(page)).map((s) => ({ frames: s.frames, rate: s.sampleRate }));

const sheet = (page: Page) => page.getByRole('dialog', { name: '导入本地 .wav 音频' });
/**
 * Follows the group's `aria-labelledby` to the element that holds the visible label. The attribute
 * selector takes the id as it is, where `#id` would need escaping for characters such as colons.
 */
const sourceLabel = (page: Page) =>
  page
    .getByRole('group', { name: SOURCE })
    .first()
    .getAttribute('aria-labelledby')
    .then((id) => page.locator(`[id="${id}"]`).textContent());

async function openSheet(page: Page) {
  await page.getByRole('button', { name: '导入 .wav 文件' }).click();
  await sheet(page).waitFor();
  return sheet(page);
}

/**
 * Does not wait for an outcome, because callers use it for both accepted and rejected text and
 * wait for the matching toast themselves.
 */
async function pasteBase64(page: Page, text: string) {
  const s = await openSheet(page);
  await s.getByRole('textbox', { name: 'UklGR... 或 data:audio/wav;base64,...' }).fill(text);
  await s.getByRole('button', { name: '解码 Base64 波形' }).click();
}

/** Drags on the waveform panel from one share of its width to another. */
async function dragWave(page: Page, from: number, to: number) {
  const wave = page.getByRole('img', { name: '波形裁剪面板' });
  // Scrolling comes before measuring: the mouse works in viewport coordinates, and a box taken
  // earlier would be out of date once the page moves.
  await wave.scrollIntoViewIfNeeded();
  const box = (await wave.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Going through the midpoint in small steps produces several move events while the button is
  // down, as a real drag does, instead of a single jump.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 3 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 3 });
  await page.mouse.up();
}

async function exportDownload(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出 WAV 铃声' }).click(),
  ]);
  const bytes = new Uint8Array(await readFile((await download.path())!));
  return { name: download.suggestedFilename(), wav: new wavefile.WaveFile(bytes) };
}

describe('wav_trim_lab', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s on the first sample sound', async (viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await sourceLabel(page)).toBe('当前音源：晨光木琴铃音（24.0kHz 16-bit PCM）');
    expect(await readout(page, SOURCE).textContent()).toBe('2.66 秒');
    // The two ends are rounded separately from the length, so 2.92 − 0.25 gives 2.67 while the
    // readout says 2.66.
    expect(await readoutUnit(page, SOURCE).textContent()).toBe('裁剪 0.25s ~ 2.92s');
    await page.getByText('84% 选区', { exact: true }).waitFor();
    await page.getByRole('img', { name: '波形裁剪面板' }).waitFor();
    expect(await page.getByRole('button', { name: '晨光木琴铃音' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('carries one file: saved by an export, opened from its chip, trimmed, previewed and exported', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // As the recording is asked for after the tool has opened, the page is reloaded and the tool
    // is found again through the search field.
    await recordDeviceCalls(context, ['sound']);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
    await page.getByRole('textbox', { name: /搜索工具/ }).fill('音频裁剪与倒放变调');
    await page
      .locator(`[data-tool-id="${ID}"]`)
      .getByRole('button', { name: '音频裁剪与倒放变调' })
      .first()
      .click();

    // The dial tones come in as the dialler's file would: a WAV that the app's store then holds.
    await pasteBase64(page, `data:audio/wav;base64,${DIAL_BASE64}`);
    await toast(page).getByText('已解码载入 WAV 音频', { exact: true }).waitFor();
    expect(await sourceLabel(page)).toBe('当前音源：Base64 导入音频（32.0kHz 16-bit PCM）');
    expect(await readout(page, SOURCE).textContent()).toBe('1.20 秒');
    // The digits in the name differ between exports, so the suggested name is kept to find this
    // very file in the sheet.
    const saved = await exportDownload(page);
    expect(saved.name).toMatch(/^wav_trim_\d{13}\.wav$/);

    // The sheet offers the saved file; a tap loads it under its own name without a toast.
    const s = await openSheet(page);
    await s.getByText('应用沙盒已保存的 WAV 文件（点击直接载入）').waitFor();
    await s.getByRole('button', { name: saved.name }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await sourceLabel(page)).toBe(`当前音源：${saved.name}（32.0kHz 16-bit PCM）`);
    expect(await readout(page, SOURCE).textContent()).toBe('1.20 秒');
    await page.getByText('100% 选区', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '晨光木琴铃音' }).getAttribute('aria-pressed')).toBe(
      'false',
    );

    // Trim to 25 % … 75 %, then a neutral speed and no fades for an exact length.
    await dragWave(page, 0.02, 0.25);
    await page.getByText('75% 选区', { exact: true }).waitFor();
    await dragWave(page, 0.98, 0.75);
    await page.getByText('50% 选区', { exact: true }).waitFor();
    expect(await readout(page, SOURCE).textContent()).toBe('0.60 秒');
    expect(await readoutUnit(page, SOURCE).textContent()).toBe('裁剪 0.30s ~ 0.90s');
    await page.getByRole('button', { name: '0.65x 低沉慢放' }).click();
    expect(await readout(page, SOURCE).textContent()).toBe('0.92 秒');
    // Half of 38,400 frames is 19,200. Playing at 0.65 stretches them to 19200 / 0.65 ≈ 29,538
    // frames, which at 32 kHz is the 0.92 s shown above.
    const frames = Math.round(19200 / 0.65);

    await page.getByRole('button', { name: '实时试听效果' }).click();
    // Seeing the stop button first matters: the later wait for the preview button would otherwise
    // succeed before playback had begun.
    await page.getByRole('button', { name: '停止试听' }).waitFor();
    const played = (await starts(page)).at(-1)!;
    expect(played.rate).toBe(32000);
    // Two frames of slack cover the rounding of the drag positions and of the resampled length.
    expect(Math.abs(played.frames - frames)).toBeLessThanOrEqual(2);
    // The preview ends by itself after its length.
    await page.getByRole('button', { name: '实时试听效果' }).waitFor({ timeout: 5000 });

    const trimmed = await exportDownload(page);
    expect(trimmed.name).toMatch(/^wav_trim_\d{13}\.wav$/);
    const fmt = trimmed.wav.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
    expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 32000, 16]);
    // `false` asks for samples that are not interleaved; with one channel the library returns a
    // single flat array, hence the cast.
    const out = trimmed.wav.getSamples(false, Int16Array) as unknown as Int16Array;
    expect(Math.abs(out.length - frames)).toBeLessThanOrEqual(2);
    // The cut at 0.90 s falls inside the fifth key's tone, which runs from 0.80 to 0.92 s, so the
    // closing zero is not simply silence taken over from the source.
    expect([out[0], out[out.length - 1]]).toEqual([0, 0]);
    // Normalised to 0.96 of full scale (a fade may take the very peak off).
    const peak = Math.max(...out.map(Math.abs));
    expect(peak).toBeLessThanOrEqual(Math.round(0.96 * 32767));
    // The source tones cannot exceed 0.9 × 32767, so passing this bound shows that the level was
    // raised.
    expect(peak).toBeGreaterThan(0.9 * 32767);

    // The sheet now lists the new export and the last preview too, newest last.
    const again = await openSheet(page);
    await again.getByRole('button', { name: trimmed.name }).waitFor();
    await again.getByRole('button', { name: /^wav_trim_preview_\d+_1\.wav$/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the dialler's export from its chip in the same visit", async () => {
    const { page, context, errors } = await openTool(browser(), 'dtmf_dial_synth', { viewport: PHONE });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出序列 .wav' }).click(),
    ]);
    const name = download.suggestedFilename();
    expect(name).toMatch(/^dtmf_10086__\d{13}\.wav$/);
    const exported = new Uint8Array(await readFile((await download.path())!));

    // Goes back through the shell without a reload, so the file saved by the dialler belongs to
    // the same page session.
    await backToShell(page);
    await page.getByRole('textbox', { name: /搜索工具/ }).fill('音频裁剪与倒放变调');
    await page
      .locator(`[data-tool-id="${ID}"]`)
      .getByRole('button', { name: '音频裁剪与倒放变调' })
      .first()
      .click();
    const s = await openSheet(page);
    await s.getByRole('button', { name }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await sourceLabel(page)).toBe(`当前音源：${name}（32.0kHz 16-bit PCM）`);
    // "10086#": six keys of 120 ms with 80 ms gaps.
    expect(await readout(page, SOURCE).textContent()).toBe('1.20 秒');
    // Six keys of 6400 samples, the same total as the tones built in this test file.
    expect(new wavefile.WaveFile(exported).getSamples(false, Int16Array).length).toBe(38_400);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pastes Base64, refuses what is not Base64 and reads no path outside the app', async () => {
    const { page, context, errors } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await pasteBase64(page, '!!!');
    await toast(page).getByText('Base64 格式无效', { exact: true }).waitFor();
    // The sheet stays open after a refused paste, so the next attempts use it without opening it
    // again.
    const s = sheet(page);
    await s.getByRole('textbox', { name: '/path/to/sample.wav' }).fill('/etc/hosts');
    await s.getByRole('button', { name: '按路径读取 WAV 文件' }).click();
    await toast(page).getByText('未找到该路径下的文件', { exact: true }).waitFor();
    await s
      .getByRole('textbox', { name: 'UklGR... 或 data:audio/wav;base64,...' })
      .fill(DIAL_BASE64.replace(/(.{76})/g, '$1\n'));
    await s.getByRole('button', { name: '解码 Base64 波形' }).click();
    await toast(page).getByText('已解码载入 WAV 音频', { exact: true }).waitFor();
    await s.waitFor({ state: 'detached' });
    expect(await sourceLabel(page)).toBe('当前音源：Base64 导入音频（32.0kHz 16-bit PCM）');
    expect(errors).toEqual([]);
    await context.close();
  });
});
