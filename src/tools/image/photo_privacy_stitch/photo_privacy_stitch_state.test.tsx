/*
 * Tests the stitch page state with a hand-made picker and job runner, so no worker starts and no
 * picture is decoded. The stitch jobs stay open until a test resolves them or the state cancels
 * them, which lets a test look at the state between two steps. A probe component mounts the state
 * through usePageState, and open() returns it with a way to unmount it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, type PickedFile, pickedFile } from '../../../platform/image_picker';
import { type WorkerJob, WorkerJobCancelledError } from '../../../platform/worker_job';
import { _PhotoPrivacyStitchToolPageState, type PhotoJobRunner } from './photo_privacy_stitch_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

function photo(n: number): PickedFile {
  // Four bytes: the start of a JPEG and then n, so a test can tell from p[3] which photo it has.
  return pickedFile(new File([new Uint8Array([0xff, 0xd8, 0xff, n])], `p${n}.jpg`, { type: 'image/jpeg' }));
}

/** Stitch jobs that stay open until the test settles them, newest last. */
function controllableJobs() {
  const started: {
    photos: number;
    vertical: boolean;
    gap: number;
    resolve: (v: Uint8Array | null) => void;
    cancelled: boolean;
  }[] = [];
  // The scrub half answers null, which the state treats as a photo that could not be read.
  const runner: PhotoJobRunner = {
    scrub: vi.fn(async () => null),
    stitch: (photos, vertical, gap): WorkerJob<Uint8Array | null> => {
      let reject: (e: unknown) => void = () => {};
      const entry = {
        photos: photos.length,
        vertical,
        gap,
        // Stands in until the promise below puts its own resolve here. That happens at once,
        // before the entry is pushed, so tests see the working one.
        resolve: (_: Uint8Array | null) => {},
        cancelled: false,
      };
      const result = new Promise<Uint8Array | null>((res, rej) => {
        entry.resolve = res;
        reject = rej;
      });
      started.push(entry);
      return {
        result,
        // Cancelling rejects the result with the cancellation error as well as marking the entry,
        // so the state has to tell it from a real failure.
        cancel: () => {
          entry.cancelled = true;
          reject(new WorkerJobCancelledError());
        },
      };
    },
  };
  return { runner, started };
}

const probe: { state?: _PhotoPrivacyStitchToolPageState } = {};

function Probe({ picker, jobs }: { picker: Partial<ImagePicker>; jobs: PhotoJobRunner }) {
  probe.state = usePageState(() => new _PhotoPrivacyStitchToolPageState(picker as ImagePicker, jobs));
  return null;
}

function open(picker: Partial<ImagePicker>, jobs: PhotoJobRunner) {
  const view = render(<Probe picker={picker} jobs={jobs} />);
  return { s: probe.state!, close: () => view.unmount() };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the state has gone as far as
 * it can without a job being settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('picking photos to stitch', () => {
  it('asks for at least two with one photo and keeps the photos it had', async () => {
    const { runner } = controllableJobs();
    const { s, close } = open({ pickMultiImage: async () => [photo(1)] }, runner);
    // Set directly, so there are earlier photos that the refused pick could wrongly replace.
    s._stitchPhotos = [new Uint8Array([1]), new Uint8Array([2])];
    await s._pickForStitching();
    expect(toasted).toHaveBeenCalledWith('请至少选择 2 张图片进行拼接');
    expect(s._stitchPhotos.map((p) => p[0])).toEqual([1, 2]);
    expect(s._stitchBusy).toBe(false);
    close();
  });

  it('uses the first nine of twelve and shows the stitched result', async () => {
    const { runner, started } = controllableJobs();
    const files = Array.from({ length: 12 }, (_, i) => photo(i));
    const { s, close } = open({ pickMultiImage: async () => files }, runner);
    // Not awaited yet: the pick does not finish until its stitch job does, and the job is resolved
    // further down.
    const picking = s._pickForStitching();
    await flush();
    expect(started).toHaveLength(1);
    expect(started[0]!.photos).toBe(9);
    // The fourth byte shows that the first nine were kept, in the order they were picked.
    expect(s._stitchPhotos.map((p) => p[3])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    started[0]!.resolve(new Uint8Array([7]));
    await picking;
    expect(s._stitchResult?.[0]).toBe(7);
    expect(s._stitchBusy).toBe(false);
    close();
  });
});

describe('overlapping stitches', () => {
  it('shows only the newest request and stays busy until it ends', async () => {
    const { runner, started } = controllableJobs();
    const { s, close } = open({}, runner);
    s._stitchPhotos = [new Uint8Array([1]), new Uint8Array([2])];
    s._setGap(12);
    s._setVertical(false);
    await flush();
    // The direction starts as vertical, so the gap change starts (true, 12) and the direction
    // change then starts (false, 12) with the new gap kept.
    expect(started.map((j) => [j.vertical, j.gap])).toEqual([
      [true, 12],
      [false, 12],
    ]);
    expect(started[0]!.cancelled).toBe(true);
    // The older job has ended by now through its cancellation, and that must not clear the busy
    // flag while the newer one is open.
    expect(s._stitchBusy).toBe(true);
    started[1]!.resolve(new Uint8Array([2]));
    await flush();
    expect(s._stitchResult?.[0]).toBe(2);
    expect(s._stitchBusy).toBe(false);
    // Replacing a request is normal use, so the cancellation error must not appear as a toast.
    expect(toasted).not.toHaveBeenCalled();
    close();
  });

  it('changing the direction before any photos only changes the chips', async () => {
    const { runner, started } = controllableJobs();
    const { s, close } = open({}, runner);
    s._setVertical(false);
    await flush();
    expect(s._vertical).toBe(false);
    // With no photos there is nothing to stitch, so the setting changes and no job starts.
    expect(started).toHaveLength(0);
    expect(s._stitchBusy).toBe(false);
    close();
  });
});

describe('scrub and share', () => {
  it('scans the original file and toasts an undecodable photo', async () => {
    const { runner } = controllableJobs();
    const original = new File([new Uint8Array([9, 9, 9])], 'orig.jpg');
    // The two files hold different bytes on purpose, which makes it visible which one goes where.
    const picked = pickedFile(new File([new Uint8Array([1])], 'small.jpg'), { original });
    const { s, close } = open({ pickImage: async () => picked }, runner);
    await s._pickForPrivacyScrub();
    // The original's bytes come first, as the data to scan, and those of the picked file second,
    // as the picture to decode.
    expect(vi.mocked(runner.scrub).mock.calls[0]!.map((b) => [...b])).toEqual([[9, 9, 9], [1]]);
    expect(toasted).toHaveBeenCalledWith('未能解析所选图片');
    expect(s._report).toBeNull();
    expect(s._scrubBusy).toBe(false);
    close();
  });

  it('reports a failing pick with its message', async () => {
    const { runner } = controllableJobs();
    const { s, close } = open(
      { pickImage: async () => Promise.reject(new Error('图片尺寸过大（20000×20000 像素）')) },
      runner,
    );
    await s._pickForPrivacyScrub();
    expect(toasted).toHaveBeenCalledWith('扫描图片失败：图片尺寸过大（20000×20000 像素）');
    close();
  });

  it('writes and shares one file for two quick taps', async () => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const { runner } = controllableJobs();
    const { s, close } = open({}, runner);
    const bytes = new Uint8Array([0xff, 0xd8]);
    // The second call is made before the first has finished, as with a double tap, and must end
    // without a second share.
    await Promise.all([s._shareBytes(bytes, 'quorlin_clean'), s._shareBytes(bytes, 'quorlin_clean')]);
    expect(share).toHaveBeenCalledTimes(1);
    const file = share.mock.calls[0]![1].files![0]!;
    expect(file.name).toMatch(/^quorlin_clean_\d+\.jpg$/);
    close();
  });
});
