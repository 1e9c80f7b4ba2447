/*
 * Exercises the frame-loom page state through a real React mount, with the platform services
 * replaced by fakes. A state test turns on fake timers, mounts a tiny component that creates the
 * state, waits for the demo frames, then calls the state's handlers directly and checks its
 * fields, the messages shown and what reached the fakes. Playback, video extraction, GIF import
 * and both exports go this way; the caption-cutting function is tested on its own with a made-up
 * text measure.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { ExtractedVideoFrame, VideoFramesBundle } from '../../../core/services/media_swiss_service';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { createImage, encodePng } from '../../../platform/pixel_ops';
import type { _LoomFrameItem } from './demo_frames';
import type { _GifEncodeJob } from './gif_composer';
import { _GifFrameLoomToolPageState, fitLine, type LoomServices } from './gif_frame_loom_state';

// Vitest hoists this call above the imports, so the state module receives the mock too and its
// messages can be asserted without a toast being drawn.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * The codec is a module-wide setting; `setImageCodec` hands back the one it replaces, kept here so
 * that `afterAll` can restore it.
 */
let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
// Call records are cleared so one test's toasts cannot satisfy the next one's assertions; real
// timers return because the tests that need fake ones switch them on themselves.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

const png = (w: number, h: number, argb = 0xff336699) => encodePng(createImage(w, h, argb));
const items = (n: number): _LoomFrameItem[] =>
  Array.from({ length: n }, () => ({ image: createImage(24, 16, 0xff102030), bytes: png(24, 16) }));

/**
 * The defaults answer at once, and `over` is spread last so a test replaces just what it cares
 * about. `jobs` and `shared` are filled by the default `compose` and `share`, so overriding one of
 * those leaves its list empty.
 */
function services(
  over: Partial<LoomServices> = {},
): LoomServices & { jobs: _GifEncodeJob[]; shared: File[] } {
  const jobs: _GifEncodeJob[] = [];
  const shared: File[] = [];
  return {
    jobs,
    shared,
    buildDemo: async () => items(8),
    compose: async (job) => {
      jobs.push(job);
      return new Uint8Array(2048);
    },
    split: async () => null,
    extractFrames: async () => new VideoFramesBundle(1000, 0, 0, []),
    videoDurationMs: async () => null,
    rasterizeBanner: async () => null,
    share: async (_c, f) => {
      shared.push(f);
    },
    ...over,
  };
}

/**
 * Carries the state out of the component: `Probe` writes it while rendering and `mount` reads it
 * afterwards.
 */
const probe: { state?: _GifFrameLoomToolPageState } = {};
function Probe({ picker, svc }: { picker: Partial<ImagePicker>; svc: LoomServices }) {
  probe.state = usePageState(() => new _GifFrameLoomToolPageState(picker as ImagePicker, svc));
  return null;
}

/**
 * Needs fake timers to be on already. Advancing by zero inside `act` lets the promise from
 * `buildDemo` settle, so the returned state already holds its frames and, with two or more, a
 * running timer.
 */
async function mount(svc: LoomServices, picker: Partial<ImagePicker> = {}) {
  const view = render(<Probe picker={picker} svc={svc} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  const s = probe.state;
  if (!s) throw new Error('no state');
  return { s, view };
}

/**
 * The path is added by hand because `_pickVideo` throws when a picked file has none.
 */
const videoPicker = (path = '/tmp/quorlin/v.webm'): Partial<ImagePicker> => ({
  pickVideo: async () => ({ ...pickedFile(new File([new Uint8Array(8)], 'v.webm')), path }),
});

describe('playback', () => {
  it('steps through the demo every 100 ms, ping-pongs 14 steps and stops when paused', async () => {
    vi.useFakeTimers();
    const { s, view } = await mount(services());
    expect(s._frames).toHaveLength(8);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(s._activeFrameIndex).toBe(3);
    // Changing the mode rewinds the cursor but leaves the timer alone, so ticks still fall on
    // whole hundreds: nine of them between 350 and 1250 ms.
    act(() => s.setLoopMode('pingPong'));
    expect(s.cursor).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    // Positions 0..9 of 0..7,6..1: position 9 shows frame 5.
    expect(s._activeFrameIndex).toBe(5);
    act(() => s.tapThumbnail(6));
    expect([s.playing, s.cursor, s.playbackTimer]).toEqual([false, 6, null]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(s.cursor).toBe(6);
    act(() => s.setFps(4));
    expect(s.playbackTimer).toBeNull();
    act(() => s._togglePlay());
    await act(async () => {
      // At 4 fps a tick is due every 250 ms, so 499 ms holds one and stops just short of the
      // second: 6 becomes 7.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(s.cursor).toBe(7);
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([s.mounted, s.playbackTimer]).toEqual([false, null]);
    // A timer that outlived the page would move the cursor during this last second.
    const at = s.cursor;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(s.cursor).toBe(at);
  });

  it('runs no timer over a single frame', async () => {
    vi.useFakeTimers();
    const { s } = await mount(services({ buildDemo: async () => items(1) }));
    expect(s.playbackTimer).toBeNull();
    // One toggle pauses and the other resumes; resuming with a single frame still creates no
    // timer.
    act(() => s._togglePlay());
    act(() => s._togglePlay());
    expect(s.playbackTimer).toBeNull();
    expect(s._playbackSequence).toEqual([0]);
  });
});

describe('video source', () => {
  it('labels the window by the new video’s own duration and keeps frames when extraction fails', async () => {
    vi.useFakeTimers();
    const svc = services({
      videoDurationMs: async () => 12_300,
      extractFrames: async () => {
        throw new PlatformException({ code: 'VIDEO_OPEN_FAILED', message: '无法打开该视频' });
      },
    });
    const { s } = await mount(svc, videoPicker());
    const demo = s._frames;
    await act(() => s._pickVideo());
    // The duration is read before extraction starts, so the failure leaves the new path and 12.3 s
    // in place beside the old frames.
    expect(s.videoDurationMs).toBe(12_300);
    expect(s.videoPath).toBe('/tmp/quorlin/v.webm');
    expect(s._frames).toBe(demo);
    expect(s.busy).toBe(false);
    expect(toasted).toHaveBeenCalledWith('抽帧通道响应失败：无法打开该视频');
  });

  it('sends the window on re-extraction and installs the decoded frames', async () => {
    vi.useFakeTimers();
    const requests: unknown[] = [];
    const frames = [png(64, 36), new Uint8Array([1, 2]), png(64, 36)].map(
      (b, i) => new ExtractedVideoFrame(b, i * 100),
    );
    const svc = services({
      extractFrames: async (r) => {
        requests.push(r);
        return new VideoFramesBundle(2400, 640, 360, frames);
      },
    });
    const { s } = await mount(svc, videoPicker());
    await act(() => s._pickVideo());
    expect(requests[0]).toEqual({ videoPath: '/tmp/quorlin/v.webm', frameCount: 12, maxDimension: 540 });
    expect(s._frames).toHaveLength(2);
    expect(s.sourceLabel).toBe('视频抽帧 2 帧 · 原片 640×360 (2.4s)');
    // A span of 0.05 is under the 0.08 minimum, so the call is ignored.
    act(() => s.setClipRange(0.5, 0.55));
    expect(s.clipRange).toEqual([0, 1]);
    // With the 2400 ms reported by the bundle, 0.25 and 0.5 become 600 and 1200 ms; 6.4 frames
    // round to 6.
    act(() => s.setClipRange(0.25, 0.5));
    act(() => s.setVideoFrameCount(6.4));
    await act(() => s._extractFromLoadedVideo());
    expect(requests[1]).toEqual({
      videoPath: '/tmp/quorlin/v.webm',
      frameCount: 6,
      maxDimension: 540,
      startMs: 600,
      endMs: 1200,
    });
  });
});

describe('GIF import', () => {
  it('keeps the frames when nothing decodes, and installs the split frames otherwise', async () => {
    vi.useFakeTimers();
    const gifFile = pickedFile(
      new File([new Uint8Array([0x47, 0x49, 0x46])], 'a.gif', { type: 'image/gif' }),
    );
    // The fake reads this variable when called, so reassigning it later changes the answer for the
    // same mounted page.
    let result: Awaited<ReturnType<LoomServices['split']>> = null;
    const svc = services({ split: async () => result });
    const { s } = await mount(svc, { pickImage: async () => gifFile });
    const demo = s._frames;
    await act(() => s._pickAndSplitGif());
    expect(toasted).toHaveBeenLastCalledWith('未能识别有效的 GIF 或序列帧文件');
    expect(s._frames).toBe(demo);
    const rgba = createImage(10, 6, 0xff181a22).data;
    result = { width: 10, height: 6, frames: [{ width: 10, height: 6, rgba, jpeg: png(10, 6) }] };
    await act(() => s._pickAndSplitGif());
    expect(s._frames).toHaveLength(1);
    expect(s.sourceLabel).toBe('拆解 GIF 动图 · 提取 1 帧 (10×6)');
    expect(s.playbackTimer).toBeNull();
    expect(toasted).toHaveBeenLastCalledWith('已拆解出 1 帧，可逐帧检视并导出 PNG');
  });
});

describe('exports', () => {
  it('hands the worker the play order, delay and banner, and names the file by width', async () => {
    vi.useFakeTimers();
    const svc = services({
      rasterizeBanner: async (_t, w) => ({ rgba: new Uint8Array(w * 4 * 50), width: w, height: 50 }),
    });
    const { s } = await mount(svc);
    act(() => {
      s.setLoopMode('reverse');
      s.setFps(8);
      s.captionController.text = '你好';
    });
    await act(() => s._exportAnimatedGif());
    const job = svc.jobs[0]!;
    expect(job.sequence).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    // 8 fps means 12.5 hundredths of a second per frame, sent as 13.
    expect([job.width, job.delayCs, job.bannerWidth, job.bannerHeight]).toEqual([360, 13, 360, 50]);
    expect(svc.shared[0]!.name).toMatch(/^quorlin_loom_360w_\d+\.gif$/);
    expect(toasted).toHaveBeenCalledWith('GIF89a 已生成 (2.0 KB)，正在呼出分享');
    expect(s.exporting).toBe(false);
  });

  it('reports a failed job and a PNG export of the frame shown', async () => {
    vi.useFakeTimers();
    const svc = services({
      compose: async () => {
        throw new Error('无可用序列帧');
      },
    });
    const { s } = await mount(svc);
    await act(() => s._exportAnimatedGif());
    expect(toasted).toHaveBeenCalledWith('合成 GIF 失败：无可用序列帧');
    expect(svc.shared).toHaveLength(0);
    // 2.4 rounds to position 2, which in forward order is the third frame, hence 03 in the name.
    act(() => s.scrubTo(2.4));
    await act(() => s._exportCurrentFramePng());
    const file = svc.shared[0]!;
    expect(file.name).toMatch(/^quorlin_frame_03_\d+\.png$/);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect((await nodeImageCodec.decode(bytes))?.width).toBe(24);
    expect(toasted).toHaveBeenLastCalledWith('正在分享第 3 帧高清 PNG');
  });
});

it('cuts a long caption with an ellipsis to the width', () => {
  // Ten units a character: a width of 60 leaves room for five characters and the ellipsis.
  const measure = (t: string) => [...t].length * 10;
  expect(fitLine('短句', 220, measure)).toBe('短句');
  expect(fitLine('一二三四五六七八九十', 60, measure)).toBe('一二三四五…');
});
