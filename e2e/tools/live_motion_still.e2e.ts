/*
 * Takes a video clip through the whole round trip: packaged with a cover into one motion photo,
 * then split into still and video again. The packaged file is checked from outside the page, by
 * comparing bytes and by reading its tags with exiftool, which must be on the PATH. The file
 * written for exiftool is also the one handed back to the splitter, so the second half of that
 * test depends on the first. The other tests cover the built-in samples and a file that can't be
 * parsed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { recordClip } from '../media_clips';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

/**
 * The click comes in as a function so that it starts only after the wait for the download is in
 * place. Started earlier, it could fire the event with nobody listening.
 */
async function download(page: Page, click: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  const [d] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: d.suggestedFilename(), bytes: readFileSync((await d.path())!) };
}

describe('live_motion_still', () => {
  for (const [name, viewport, colorScheme] of [
    ['390 light', PHONE, 'light'],
    ['390 dark', PHONE, 'dark'],
    ['1280 light', DESKTOP, 'light'],
    ['1280 dark', DESKTOP, 'dark'],
  ] as const) {
    it(`opens on the sunset clip and the sample motion photo at ${name}`, async () => {
      const { page, context, errors } = await openTool(browser(), 'live_motion_still', {
        viewport,
        colorScheme,
      });
      await page.getByText('第 3/6 帧 · 0.80s').waitFor();
      // The built-in clip can't be packaged: the button answers with a toast that asks for a video
      // first.
      await page.getByRole('button', { name: '封装并分享动态照片 (.jpg)' }).click();
      await toast(page).filter({ hasText: '当前为内置落日演示，请先选取一段视频后再封装动态照片' }).waitFor();
      await page.getByRole('button', { name: '动态照片拆解原片' }).click();
      await readout(page, 'ISO-BMFF 尾部视频轨道扫描结果')
        .filter({ hasText: '检出内嵌 MP4 视频 (88 B)' })
        .waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('packages a picked clip behind an imported cover, then splits it back and exports both parts', async () => {
    const { page, context, errors } = await openTool(browser(), 'live_motion_still', { viewport: PHONE });
    await page.getByText('第 3/6 帧 · 0.80s').waitFor();
    const clip = await recordClip(page, 2, { preferMp4: true });
    await answerFileChooser(page, () => page.getByRole('button', { name: '选取视频提取序列' }).click(), [
      clip,
    ]);
    await toast(page).filter({ hasText: '已提取 12 帧，可滑动挑选最佳实况封面' }).waitFor();
    await page.getByText('已载入视频序列帧 (320×240)，长按画面预览动态效果').waitFor();
    // The pattern leaves the time open, since it depends on the clip just recorded.
    await page.getByText(/^第 7\/12 帧 · /).waitFor();
    // The cover is 640 × 480 and the video 320 × 240, so the size read later tells which picture
    // ended up in the file.
    await answerFileChooser(page, () => page.getByRole('button', { name: '导入高清图作封面' }).click(), [
      { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(640, 480, [40, 160, 255]) },
    ]);
    await page.getByText('独立高清封面').waitFor();
    const motion = await download(page, () =>
      page.getByRole('button', { name: '封装并分享动态照片 (.jpg)' }).click(),
    );
    expect(motion.name).toMatch(/^MVIMG_\d+\.jpg$/);
    // The clip must sit unchanged at the very end of the file, with nothing after it.
    expect(motion.bytes.subarray(motion.bytes.length - clip.buffer.length).equals(clip.buffer)).toBe(true);
    // exiftool needs a file on disk. It keeps the download's name because the page shows that name
    // again after the split.
    const dir = mkdtempSync(join(tmpdir(), 'lms-'));
    const path = join(dir, motion.name);
    writeFileSync(path, motion.bytes);
    // exiftool -j prints an array with one object per file, hence the [0].
    const tags = JSON.parse(
      execFileSync('exiftool', ['-j', '-XMP-GCamera:all', path], { encoding: 'utf8' }),
    )[0];
    // The offset is counted back from the end of the file, so it equals the clip's length. In a
    // file of 150,000 bytes with a clip of 50,000, the tag says 50,000 and the video starts at
    // byte 100,000.
    expect(tags.MicroVideoOffset).toBe(clip.buffer.length);
    const cover = JSON.parse(
      execFileSync('exiftool', ['-j', '-ImageWidth', '-ImageHeight', path], { encoding: 'utf8' }),
    )[0];
    expect([cover.ImageWidth, cover.ImageHeight]).toEqual([640, 480]);

    await page.getByRole('button', { name: '动态照片拆解原片' }).click();
    await answerFileChooser(page, () => page.getByRole('button', { name: '选取相册动态照片拆解' }).click(), [
      path,
    ]);
    await page.getByText(`已解析 ${motion.name}`).waitFor();
    // The splitter finds the clip by its ISO-BMFF header: the recorder writes MP4 here.
    expect(clip.mimeType).toBe('video/mp4');
    await toast(page).filter({ hasText: '成功检测到内嵌视频流，可分别保存原图与原片' }).waitFor();
    // The label goes on with a size after the dot, so only its start is matched.
    const video = await download(page, () =>
      page.getByRole('button', { name: /^独立导出内嵌视频原片 \(\.mp4 · / }).click(),
    );
    expect(video.name).toMatch(/^quorlin_motion_clip_\d+\.mp4$/);
    expect(video.bytes.equals(clip.buffer)).toBe(true);
    const still = await download(page, () =>
      page.getByRole('button', { name: /^独立保存纯净静态照片 \(\.jpg · / }).click(),
    );
    expect(still.name).toMatch(/^quorlin_still_clean_\d+\.jpg$/);
    // FF D8 opens a JPEG and FF D9 closes it, so the still ends with its own end marker and not
    // with video data.
    expect([still.bytes[0], still.bytes[1], still.bytes.at(-2), still.bytes.at(-1)]).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
    // The + 1 turns "less than" into "at most": with 150,000 bytes and a clip of 50,000, a still
    // of 100,000 passes and one of 100,001 doesn't.
    expect(still.bytes.length).toBeLessThan(motion.bytes.length - clip.buffer.length + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the shown split when the picked file is neither a motion photo nor a picture', async () => {
    const { page, context, errors } = await openTool(browser(), 'live_motion_still', { viewport: DESKTOP });
    await page.getByRole('button', { name: '动态照片拆解原片' }).click();
    await readout(page, 'ISO-BMFF 尾部视频轨道扫描结果').filter({ hasText: '88 B' }).waitFor();
    // The name and type claim a JPEG while the bytes are plain text, so the refusal has to come
    // from the content.
    await answerFileChooser(page, () => page.getByRole('button', { name: '选取相册动态照片拆解' }).click(), [
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain text, not a photo') },
    ]);
    await toast(page).filter({ hasText: '未能解析所选文件' }).waitFor();
    // The sample's result, seen before the pick, must still be there: a failed pick doesn't clear
    // it.
    await readout(page, 'ISO-BMFF 尾部视频轨道扫描结果')
      .filter({ hasText: '检出内嵌 MP4 视频 (88 B)' })
      .waitFor();
    await page.getByText('内置 XMP 微视频尾部偏移示例，支持导入手机拍摄的动态照片分离静图与视频').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
