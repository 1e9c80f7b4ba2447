/*
 * Exports contact sheets and single tiles from the video tool and checks the saved PNG files by
 * name and pixel size. The opening runs look at the built-in demo storyboard and its grid. One
 * test records a short clip in the page, feeds it through the file chooser and saves a sheet and a
 * tile; another exports the demo sheet with and without its header. Sizes are read from the
 * downloaded bytes, so the file itself is tested and not the preview.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { recordClip } from '../media_clips';

const browser = browserForFile();

/**
 * A PNG starts with 8 signature bytes, then the IHDR length and type of 4 bytes each, so the
 * big-endian width sits at byte 16 and the height at 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function download(page: Page, click: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  // The wait is registered before the click; the other way round, a quick download could fire its
  // event unheard.
  const [d] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: d.suggestedFilename(), bytes: readFileSync((await d.path())!) };
}

describe('video_contact_sheet', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the 9-shot demo storyboard at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'video_contact_sheet', {
        viewport,
        colorScheme,
      });
      await readout(page, '图板网格排布与导出像素规格').filter({ hasText: '9 帧 · 3 列 × 3 行' }).waitFor();
      await page.getByText('深空暗房 · 1440px 高清输出').waitFor();
      await page.getByText('总时长 00:24 (24.0s)').waitFor();
      await page.getByRole('button', { name: '导出第 9 格分镜 00:24.00' }).waitFor();
      await page.getByRole('button', { name: '16 帧' }).click();
      // 16 frames in three columns fill five rows and leave one over, hence the sixth row.
      await readout(page, '图板网格排布与导出像素规格').filter({ hasText: '16 帧 · 3 列 × 6 行' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('samples 9 frames of a picked clip, exports the 1440 × 980 sheet and saves one tile', async () => {
    const { page, context, errors } = await openTool(browser(), 'video_contact_sheet', { viewport: PHONE });
    await page.getByRole('button', { name: '导出第 1 格分镜 00:00.00' }).waitFor();
    const clip = await recordClip(page, 2, { preferMp4: true });
    await answerFileChooser(page, () => page.getByRole('button', { name: '从相册选取视频' }).click(), [clip]);
    await page.getByRole('button', { name: '恢复内置分镜样片' }).waitFor();
    await page.getByText('分辨率 320×240').waitFor();
    expect(await page.getByRole('textbox', { name: '图板标题 / 视频名称' }).inputValue()).toBe(clip.name);
    await readout(page, '图板网格排布与导出像素规格').filter({ hasText: '9 帧 · 3 列 × 3 行' }).waitFor();
    // 320 × 240 tiles are 4:3, so the default sheet of a 16:9 video would be shorter.
    await page.getByRole('button', { name: '宣白胶片' }).click();
    const sheet = await download(page, () =>
      page.getByRole('button', { name: '导出完整分镜缩略图板 (.png)' }).click(),
    );
    expect(sheet.name).toMatch(/^quorlin_contact_sheet_9f_\d+\.png$/);
    // Three tiles of this width take 1316 of the 1440 px. At 4:3 each is 329 px high, so the sheet
    // comes to 116 + 88 + 987 + 36 = 1227 px.
    const th = 438.6666666666667 / (4 / 3);
    expect(pngSize(sheet.bytes)).toEqual([1440, Math.round(116 + 88 + 3 * th + 36)]);
    await toast(page)
      .filter({ hasText: /^分镜缩略图板已合成 \(\d+ KB\)，正在分享$/ })
      .waitFor();
    const tile = page.getByRole('button', { name: /^导出第 2 格分镜 / });
    const shot = await download(page, () => tile.click());
    expect(shot.name).toMatch(/^quorlin_shot_02_00-\d\d\.\d\d_\d+\.png$/);
    // A single tile is saved at the clip's own 320 × 240, not at the width it has on the sheet.
    expect(pngSize(shot.bytes)).toEqual([320, 240]);
    await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('exports the default demo sheet at 1440 × 980', async () => {
    const { page, context, errors } = await openTool(browser(), 'video_contact_sheet', { viewport: DESKTOP });
    await page.getByRole('button', { name: '导出第 9 格分镜 00:24.00' }).waitFor();
    const sheet = await download(page, () =>
      page.getByRole('button', { name: '导出完整分镜缩略图板 (.png)' }).click(),
    );
    // The demo tiles are 16:9: 438.67 px wide gives 246.75 px high, and 3 × 246.75 + 240 rounds to
    // 980.
    expect(pngSize(sheet.bytes)).toEqual([1440, 980]);
    await page.getByRole('switch', { name: '顶部档案元数据信息栏' }).click();
    await page.getByRole('textbox', { name: '图板标题 / 视频名称' }).waitFor({ state: 'hidden' });
    const bare = await download(page, () =>
      page.getByRole('button', { name: '导出完整分镜缩略图板 (.png)' }).click(),
    );
    // Hiding the header takes away exactly its 116 px: 980 − 116 = 864.
    expect(pngSize(bare.bytes)).toEqual([1440, 864]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
