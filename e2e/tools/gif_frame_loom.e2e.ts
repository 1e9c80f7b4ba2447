/*
 * Tests a GIF maker by downloading what it exports and decoding the bytes outside the page. Frames
 * come from a built-in demo, a recorded video clip or an existing GIF, and leave as an animation
 * or a single PNG. download captures the exported file, and readGif measures it with two
 * independent readers, gifuct-js and the gifsicle command, which must be installed. In the last
 * case the GIF exported from the video is fed back in, and then an unplayable file must leave
 * those frames untouched.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decompressFrames, parseGIF } from 'gifuct-js';
import type { Download, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerFileChooser,
  browserForFile,
  DESKTOP,
  openTool,
  PHONE,
  readout,
  readoutUnit,
  toast,
} from '../harness';
import { recordClip } from '../media_clips';

const browser = browserForFile();

/**
 * The pattern is anchored at the start only, because the button's name ends with the chosen width,
 * such as (480px).
 */
const gifButton = (page: Page) => page.getByRole('button', { name: /^合成并分享 GIF 动图/ });
const sourceLine = (page: Page, text: string | RegExp) => page.getByText(text);

async function download(page: Page, button: Locator): Promise<Download> {
  // The listener is registered before the click; awaiting the click first could miss a download
  // that starts at once.
  const [d] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return d;
}

/** Frame sizes, delays and colour counts as gifuct-js reads them, and gifsicle's summary. */
function readGif(bytes: Buffer) {
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so its own range is cut out
  // before parsing.
  const ab = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const parsed = parseGIF(ab);
  // The second argument makes gifuct-js build an RGBA patch for each frame, which the colour count
  // below reads.
  const frames = decompressFrames(parsed, true);
  const colours = frames.map((f) => {
    // Red, green and blue are packed into one integer so that the Set counts distinct colours;
    // alpha is ignored.
    const set = new Set<number>();
    for (let i = 0; i < f.patch.length; i += 4)
      set.add((f.patch[i]! << 16) | (f.patch[i + 1]! << 8) | f.patch[i + 2]!);
    return set.size;
  });
  const dir = mkdtempSync(join(tmpdir(), 'loom-e2e-'));
  let info: string;
  // gifsicle reads from a file here, so the bytes go through a temporary directory, which is
  // removed even if the command fails.
  try {
    writeFileSync(join(dir, 'a.gif'), bytes);
    info = execFileSync('gifsicle', ['--info', join(dir, 'a.gif')], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    width: parsed.lsd.width,
    height: parsed.lsd.height,
    delays: frames.map((f) => f.delay),
    colours,
    info,
  };
}

async function setRange(input: Locator, value: number): Promise<void> {
  // Calls the value setter of the input prototype directly, which bypasses a setter that a UI
  // framework may have placed on the element to track changes. The bubbling input event then tells
  // the page to react. The browser clamps the number to the slider's min and max.
  await input.evaluate((el, v) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(el, String(v));
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

describe('gif_frame_loom', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the playing demo at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'gif_frame_loom', {
        viewport,
        colorScheme,
      });
      await sourceLine(page, '内置 8 帧几何律动演示序列 (240×160)').waitFor();
      await expect.poll(() => readout(page, '输出 GIF89a 编码参数概览').innerText()).toBe('8 帧 · 360px');
      expect(await readoutUnit(page, '输出 GIF89a 编码参数概览').innerText()).toBe('10 FPS · 正向循环');
      await page.getByText('10 fps (100 ms/帧)').waitFor();
      // The preview plays: the frame badge moves on by itself.
      const badge = page.getByRole('status', { name: '当前帧' });
      const first = await badge.innerText();
      // Polls for a change from the first reading rather than for a given frame, since the
      // animation can be anywhere in its cycle.
      await expect.poll(() => badge.innerText()).not.toBe(first);
      expect(await page.getByRole('group', { name: '帧胶片条' }).getByRole('button').count()).toBe(8);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('exports the demo as a looping GIF, ping-pong with a caption, and one frame as PNG', async () => {
    const { page, context, errors } = await openTool(browser(), 'gif_frame_loom', { viewport: PHONE });
    await expect.poll(() => readout(page, '输出 GIF89a 编码参数概览').innerText()).toBe('8 帧 · 360px');
    const plain = await download(page, gifButton(page));
    expect(plain.suggestedFilename()).toMatch(/^quorlin_loom_360w_\d+\.gif$/);
    const a = readGif(readFileSync((await plain.path())!));
    expect([a.width, a.height]).toEqual([360, 240]);
    // 10 fps is 100 ms a frame, the unit in which gifuct-js reports delays.
    expect(a.delays).toEqual(Array(8).fill(100));
    expect(a.info).toMatch(/loop forever/);
    // A GIF colour table holds at most 256 entries, so a higher count would mean the frames were
    // not decoded as expected.
    expect(Math.max(...a.colours)).toBeLessThanOrEqual(256);
    await toast(page)
      .getByText(/^GIF89a 已生成 \(\d+\.\d KB\)，正在呼出分享$/)
      .waitFor();

    await page.getByRole('button', { name: '乒乓往返' }).click();
    await page.getByRole('button', { name: '480px' }).click();
    await setRange(page.getByRole('slider', { name: '播放帧率 (FPS)' }), 8);
    await page.getByRole('textbox', { name: '底部字幕横幅（选填）' }).fill('周末愉快');
    // Ping-pong plays 8 frames forward and then the 6 inner ones backward, without repeating
    // either end: 8 + 6 = 14.
    await expect.poll(() => readout(page, '输出 GIF89a 编码参数概览').innerText()).toBe('14 帧 · 480px');
    await page.getByText('周末愉快').first().waitFor();
    const ping = await download(page, page.getByRole('button', { name: '合成并分享 GIF 动图 (480px)' }));
    const b = readGif(readFileSync((await ping.path())!));
    expect([b.width, b.height, b.delays.length]).toEqual([480, 320, 14]);
    // 8 fps would be 125 ms, but GIF stores delays in hundredths of a second, so 12.5 becomes 13,
    // or 130 ms. The Set shows that the frames share this one delay.
    expect(new Set(b.delays)).toEqual(new Set([130]));
    expect(Math.max(...b.colours)).toBeLessThanOrEqual(256);

    // A filmstrip tap pauses on that frame; its PNG is the 240 × 160 original.
    await page.getByRole('button', { name: '第 3 帧', exact: true }).click();
    await page.getByRole('button', { name: '播放动画' }).waitFor();
    const png = await download(page, page.getByRole('button', { name: '单独保存当前第 3 帧原图 (.png)' }));
    expect(png.suggestedFilename()).toMatch(/^quorlin_frame_03_\d+\.png$/);
    const pngBytes = readFileSync((await png.path())!);
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the IHDR length and type.
    expect([pngBytes.readUInt32BE(16), pngBytes.readUInt32BE(20)]).toEqual([240, 160]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('makes a GIF from a video window, splits it back, and keeps frames on an undecodable video', async () => {
    const { page, context, errors } = await openTool(browser(), 'gif_frame_loom', { viewport: DESKTOP });
    // The clip is recorded while the arguments are evaluated, so it is ready before the file
    // chooser is opened.
    await answerFileChooser(page, () => page.getByRole('button', { name: '选取视频抽帧' }).click(), [
      await recordClip(page, 2),
    ]);
    await sourceLine(page, /^视频抽帧 12 帧 · 原片 320×240 \(\d\.\ds\)$/).waitFor({ timeout: 30_000 });
    const windowLabel = page.getByRole('status', { name: '截取区间' });
    expect(await windowLabel.innerText()).toMatch(/^0\.0s – [12]\.\ds$/);
    // Half of the video with six frames.
    await setRange(page.getByRole('slider', { name: '视频截取起止区间终点' }), 500);
    await setRange(page.getByRole('slider', { name: '视频采样帧数' }), 6);
    await page.getByText('6 帧', { exact: true }).waitFor();
    // Moving the sliders changes the labels but not the frames: the strip keeps its 12 until the
    // extract button is pressed.
    expect(await page.getByRole('group', { name: '帧胶片条' }).getByRole('button').count()).toBe(12);
    await page.getByRole('button', { name: '按所选区间重新抽帧' }).click();
    await sourceLine(page, /^视频抽帧 6 帧 · 原片 320×240/).waitFor({ timeout: 30_000 });
    expect(await windowLabel.innerText()).toMatch(/^0\.0s – [01]\.\ds$/);

    const gif = await download(page, gifButton(page));
    const gifBytes = readFileSync((await gif.path())!);
    const g = readGif(gifBytes);
    // The width is fixed at 360 and the height follows the 4:3 source: 360 × 240 / 320 = 270.
    expect([g.width, g.height]).toEqual([360, 270]);
    expect(g.delays).toEqual(Array(6).fill(100));
    expect(g.info).toMatch(/loop forever/);

    // The exported GIF split back into the loom.
    await answerFileChooser(page, () => page.getByRole('button', { name: '拆解现有 GIF' }).click(), [
      { name: 'loom.gif', mimeType: 'image/gif', buffer: gifBytes },
    ]);
    await toast(page).getByText('已拆解出 6 帧，可逐帧检视并导出 PNG').waitFor();
    // The size is now 360×270, that of the exported GIF, not the 320×240 of the video it came
    // from.
    await sourceLine(page, '拆解 GIF 动图 · 提取 6 帧 (360×270)').waitFor();

    // A file the browser cannot play keeps the frames.
    await answerFileChooser(page, () => page.getByRole('button', { name: '选取视频抽帧' }).click(), [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('no video inside this file at all') },
    ]);
    await toast(page).getByText('抽帧通道响应失败：无法打开该视频').waitFor({ timeout: 30_000 });
    // The source line must still name the GIF, which shows that the failed load replaced nothing.
    await sourceLine(page, '拆解 GIF 动图 · 提取 6 帧 (360×270)').waitFor();
    await page.getByRole('button', { name: '恢复演示序列' }).click();
    await sourceLine(page, '内置 8 帧几何律动演示序列 (240×160)').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
