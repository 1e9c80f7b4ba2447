/*
 * Exercises the motion photo page state through a tiny host component, with no page markup. Each
 * case opens the state with a fake picker, waits for the built-in samples to load, calls the
 * state's methods directly and checks its fields, the toasts and the shared files. Toasts and
 * sharing are mocked, while splitting and JPEG encoding run for real through the Node codec. The
 * codec is global, so the former one is put back at the end.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { writeTemporaryFile } from '../../../platform/export_files';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { _LiveMotionStillToolPageState } from './live_motion_still_state';
import { MOTION_VIDEO_LIMIT } from './motion_media';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/services/platform_share', () => ({
  PlatformShare: { share: vi.fn(async () => null) },
}));
const toasted = vi.mocked(showVerazToast);
const shared = vi.mocked(PlatformShare.share);

let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
  ZudadIdazaService.installVideoFramesNativeSide(null);
});
afterEach(() => {
  toasted.mockReset();
  // mockClear drops the recorded calls but keeps the implementation that resolves to null, which
  // the exports await.
  shared.mockClear();
});

const probe: { state?: _LiveMotionStillToolPageState } = {};
/**
 * Exists because the state has to be created by usePageState inside a rendered component. It
 * publishes the newest state through probe.
 */
function Probe({ picker }: { picker: Partial<ImagePicker> }) {
  probe.state = usePageState(() => new _LiveMotionStillToolPageState(picker as ImagePicker));
  return null;
}
const flush = () => act(async () => {});

/**
 * Waiting for _splitResult is enough for both samples, since _loadDemos sets the frames and the
 * split in one update. A test can therefore index _frames straight away.
 */
async function opened(picker: Partial<ImagePicker>): Promise<_LiveMotionStillToolPageState> {
  render(<Probe picker={picker} />);
  await act(async () => {
    await vi.waitFor(() => expect(probe.state?._splitResult).not.toBeNull());
  });
  return probe.state!;
}

describe('_LiveMotionStillToolPageState', () => {
  it.each([
    ['exactly the limit', MOTION_VIDEO_LIMIT, true],
    ['one byte more', MOTION_VIDEO_LIMIT + 1, false],
  ])('packages a picked video of %s: %s', async (_, size, packaged) => {
    // Sized to sit exactly on the limit or one byte above it; apart from the first twelve bytes
    // the content is zero.
    const video = new Uint8Array(size);
    video.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);
    const file = new File([video], 'clip.mp4', { type: 'video/mp4' });
    const path = writeTemporaryFile(file);
    const s0 = await opened({ pickVideo: async () => pickedFile(file, { path }) });
    // A real sample frame is reused as the content of the extracted frames, so the cover handed to
    // the packager is a genuine JPEG.
    const cover = s0._frames[0]!.bytes;
    ZudadIdazaService.installVideoFramesNativeSide({
      extractVideoFrames: async () => ({
        width: 0,
        height: 720,
        durationMs: 3000,
        framePaths: ['a', 'b'],
        timestampsMs: [500, 1500],
      }),
      fileExists: () => true,
      readFile: async () => cover,
      deleteFile: () => {},
    });
    const s = s0;
    await act(() => s._pickVideoForMotion());
    // The reported width of 0 falls back to 960 while the height of 720 is kept, and two frames
    // select index trunc(2 / 2) = 1.
    expect([s.isDemo, s.frameWidth, s.frameHeight, s.selectedFrameIndex, s.frameCount]).toEqual([
      false,
      960,
      720,
      1,
      2,
    ]);
    await act(() => s._exportLiveOrMotionPhoto());
    if (packaged) {
      const out = shared.mock.calls[0]?.[1].files?.[0];
      expect(out?.name).toMatch(/^MVIMG_\d+\.jpg$/);
      const bytes = new Uint8Array(await out!.arrayBuffer());
      // Splitting the shared file again must give back the whole clip, not a byte more or less.
      expect(ZudadIdazaService.splitMotionPhoto(bytes).mp4?.length).toBe(size);
      // Frame 1 lies at 1500 ms and the packager takes microseconds, hence 1500000.
      expect(new TextDecoder().decode(bytes.subarray(0, 2000))).toContain(
        'MicroVideoPresentationTimestampUs="1500000"',
      );
    } else {
      // One extra byte is refused although its size still rounds to 30.00 MB in the message.
      expect(shared).not.toHaveBeenCalled();
      expect(toasted).toHaveBeenLastCalledWith(
        '视频体积较大 (30.00 MB)，请先裁剪或选择 30 MB 以内的短视频片段再封装动态照片',
      );
    }
    expect(s.exporting).toBe(false);
  });

  it('keeps the shown split when a picked file holds no clip and is no picture', async () => {
    const junk = new File([new Uint8Array(400).fill(7)], 'junk.jpg', { type: 'image/jpeg' });
    const s = await opened({ pickImage: async () => pickedFile(junk) });
    // The same object is compared afterwards, which shows that the failed pick returned before
    // replacing anything.
    const before = s._splitResult;
    await act(() => s._pickMotionPhotoToSplit());
    expect(toasted).toHaveBeenCalledWith('未能解析所选文件');
    expect(s._splitResult).toBe(before);
    expect([s.splitIsDemo, s.picking]).toEqual([true, false]);
  });

  it('splits a plain JPEG into a re-encoded still with no clip', async () => {
    const s0 = await opened({});
    // A first page is opened just to borrow a JPEG with no clip appended. The blank file name
    // below makes the state use its fallback name.
    const jpeg = s0._frames[3]!.bytes;
    const s = await opened({
      pickImage: async () => pickedFile(new File([jpeg as Uint8Array<ArrayBuffer>], ' ')),
    });
    await act(() => s._pickMotionPhotoToSplit());
    expect(toasted).toHaveBeenCalledWith('该文件未包含追加微视频流，仅提取静态图像');
    expect([s.splitVideo, s.splitSourceName, s.splitIsDemo]).toEqual([null, '相册导入文件', false]);
    expect(s._splitResult?.jpeg[0]).toBe(0xff);
  });

  it('the hold preview starts on frame 1, steps every 145 ms and ends with the page', async () => {
    const s = await opened({});
    // Switched on after opening, so the samples load on real time and only the hold timer runs on
    // the fake clock.
    vi.useFakeTimers();
    try {
      act(() => s.selectFrame(4));
      act(() => s._startLiveHoldPlayback());
      expect(s._displayedPreviewBytes).toBe(s._frames[0]!.bytes);
      // Seven steps from index 0 over the 6 sample frames give 7 mod 6 = 1, so the wrap-around is
      // covered too.
      act(() => vi.advanceTimersByTime(145 * 7));
      expect(s.livePlaybackIndex).toBe(1);
      act(() => s._stopLiveHoldPlayback());
      expect(s._displayedPreviewBytes).toBe(s._frames[4]!.bytes);
      act(() => s._startLiveHoldPlayback());
      const timer = s.holdTimer!;
      expect(timer.isActive).toBe(true);
      s.dispose();
      expect(timer.isActive).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    await flush();
  });
});
