/*
 * Drives the ID photo page state through a real React render while the test plays the part of the
 * workers. A processing job is recorded when it starts and stays open until the test resolves or
 * rejects it, so overlaps, late answers and failures can be staged in a chosen order. A component
 * that draws nothing creates the state and hands it out through a shared holder; the tests then
 * call its methods directly and read its fields. Toasts are mocked, so their messages can be
 * checked as calls.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import { type WorkerJob, WorkerJobCancelledError } from '../../../platform/worker_job';
import type { _IdPhotoJob, _IdPhotoOutput } from './id_photo_engine';
import { _IdPhotoMakerToolPageState, type IdPhotoJobRunner } from './id_photo_maker_state';

// Vitest hoists this call above the imports, so the state module gets the fake toast too.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * One number marks the whole output, so a test can tell which run is on screen by reading
 * `sheetWidth`.
 */
function output(tag: number): _IdPhotoOutput {
  return {
    singlePng: new Uint8Array([tag]),
    sheetPng: new Uint8Array([tag]),
    sheetWidth: tag,
    sheetHeight: tag,
  };
}

interface Started {
  job: _IdPhotoJob;
  resolve: (v: _IdPhotoOutput | null) => void;
  reject: (e: unknown) => void;
  cancelled: boolean;
}

/** Jobs that stay open until the test settles them; `lateAfterCancel` lets a cancelled one still answer. */
function controllableJobs(lateAfterCancel = false) {
  const started: Started[] = [];
  const runner: IdPhotoJobRunner = {
    // The sample isn't held back: it resolves at once, so after one flush the first processing job
    // is already in `started`.
    sample: (): WorkerJob<RasterImage> => ({
      result: Promise.resolve(createImage(52, 70)),
      cancel: () => {},
    }),
    process: (job) => {
      const entry: Started = { job, resolve: () => {}, reject: () => {}, cancelled: false };
      // The executor runs synchronously, so the empty handles above are replaced before the entry
      // is pushed.
      const result = new Promise<_IdPhotoOutput | null>((res, rej) => {
        entry.resolve = res;
        entry.reject = rej;
      });
      started.push(entry);
      return {
        result,
        cancel: () => {
          entry.cancelled = true;
          // After a newer request this rejection lands in the older run's catch block, where its
          // outdated sequence number keeps it silent.
          if (!lateAfterCancel) entry.reject(new WorkerJobCancelledError());
        },
      };
    },
  };
  return { runner, started };
}

const probe: { state?: _IdPhotoMakerToolPageState } = {};

function Probe({ picker, jobs }: { picker: Partial<ImagePicker>; jobs: IdPhotoJobRunner }) {
  // Rendering alone starts the sample run; no test calls `initState` itself.
  probe.state = usePageState(() => new _IdPhotoMakerToolPageState(picker as ImagePicker, jobs));
  return null;
}

function open(picker: Partial<ImagePicker>, jobs: IdPhotoJobRunner) {
  const view = render(<Probe picker={picker} jobs={jobs} />);
  return { s: probe.state!, close: () => view.unmount() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaits that are ready have
 * moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Recorded calls would otherwise carry over and break the check that no toast was shown.
  vi.clearAllMocks();
});

describe('processing runs', () => {
  it('opens on the sample as raw pixels with the blue backdrop and one-inch size', async () => {
    const { runner, started } = controllableJobs();
    const { s, close } = open({}, runner);
    await flush();
    expect(s._busy).toBe(true);
    const job = started.at(-1)!.job;
    expect(job.source.kind).toBe('rgba');
    expect([job.widthPx, job.heightPx, job.specName, job.keepOriginal]).toEqual([295, 413, '一寸', false]);
    // The backdrop colour arrives split into red 67, green 142 and blue 219; 46 is the starting
    // tolerance.
    expect([job.backdropR, job.backdropG, job.backdropB, job.tolerance]).toEqual([67, 142, 219, 46]);
    started.at(-1)!.resolve(output(1));
    await flush();
    expect([s._busy, s._output?.sheetWidth]).toEqual([false, 1]);
    close();
  });

  it('shows the latest request: the older job is ended and busy holds until the newest answers', async () => {
    const { runner, started } = controllableJobs(true);
    const { s, close } = open({}, runner);
    await flush();
    // Two changes in a row make three jobs in all: the sample's first run, then one for each
    // change, each cancelling the one before it.
    s._selectSpec(4);
    s._selectBackdrop(4);
    expect(started.map((e) => e.cancelled)).toEqual([true, true, false]);
    const last = started.at(-1)!;
    expect([last.job.widthPx, last.job.keepOriginal]).toEqual([600, true]);
    // An older run that still answers (after its cancel) does not replace the newer one.
    started[1]!.resolve(output(2));
    await flush();
    // The answered job carries sequence number 2 while the newest is 3, so its output is dropped
    // and busy stays on.
    expect([s._busy, s._output]).toEqual([true, null]);
    last.resolve(output(3));
    await flush();
    expect([s._busy, s._output?.sheetWidth]).toEqual([false, 3]);
    expect(toasted).not.toHaveBeenCalled();
    close();
  });
});

describe('picking', () => {
  it('counts a pick as the user photo only once it is on screen', async () => {
    const { runner, started } = controllableJobs();
    const good = pickedFile(new File([new Uint8Array([7])], 'me.jpg', { type: 'image/jpeg' }));
    const { s, close } = open({ pickImage: vi.fn(async () => good) }, runner);
    await flush();
    started.at(-1)!.resolve(output(1));
    await flush();
    const picking = s._pickPhoto();
    await flush();
    // Still the sample on screen while the photo is processed.
    expect([s._usingSample, s._output?.sheetWidth]).toEqual([true, 1]);
    started.at(-1)!.resolve(output(2));
    await picking;
    expect([s._usingSample, s._output?.sheetWidth]).toEqual([false, 2]);
    close();
  });

  // The two ways a run can end without a picture, a null result and a rejection. Each has its own
  // toast, but both fall back to the source last shown.
  const failures = [
    ['an undecodable photo', (e: Started) => e.resolve(null), '未能解析所选照片'],
    ['a failed run', (e: Started) => e.reject(new Error('内存不足')), '处理证件照失败：内存不足'],
  ] as const;

  it.each(failures)('keeps the sample and its source after %s', async (_name, fail, message) => {
    const { runner, started } = controllableJobs();
    const bad = pickedFile(new File([new Uint8Array([1, 2, 3])], 'bad.jpg', { type: 'image/jpeg' }));
    const pickImage = vi.fn(async () => bad);
    const { s, close } = open({ pickImage }, runner);
    await flush();
    started.at(-1)!.resolve(output(1));
    await flush();
    const picking = s._pickPhoto();
    await flush();
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 2000, maxHeight: 2000 });
    expect(started.at(-1)!.job.source).toEqual({ kind: 'encoded', bytes: new Uint8Array([1, 2, 3]) });
    fail(started.at(-1)!);
    await picking;
    expect(toasted).toHaveBeenCalledWith(message);
    expect([s._output?.sheetWidth, s._usingSample, s._busy, s._sourceBytes?.kind]).toEqual([
      1,
      true,
      false,
      'rgba',
    ]);
    // A later change reprocesses the sample on screen, not the photo that never showed.
    s._selectSpec(1);
    expect(started.at(-1)!.job.source.kind).toBe('rgba');
    close();
  });

  it.each(failures)('keeps the picked photo on screen after %s', async (_name, fail) => {
    const { runner, started } = controllableJobs();
    // Two files in order: the single byte 7 is the photo that succeeds, the three bytes are the
    // one that fails.
    const files = [new Uint8Array([7]), new Uint8Array([1, 2, 3])].map((b) =>
      pickedFile(new File([b], 'p.jpg', { type: 'image/jpeg' })),
    );
    const { s, close } = open({ pickImage: vi.fn(async () => files.shift()!) }, runner);
    await flush();
    started.at(-1)!.resolve(output(1));
    await flush();
    let picking = s._pickPhoto();
    await flush();
    started.at(-1)!.resolve(output(2));
    await picking;
    // The first photo is now the shown source, so the failing second pick has to fall back to byte
    // 7 and not to the sample.
    picking = s._pickPhoto();
    await flush();
    fail(started.at(-1)!);
    await picking;
    expect([s._output?.sheetWidth, s._usingSample, s._sourceBytes]).toEqual([
      2,
      false,
      { kind: 'encoded', bytes: new Uint8Array([7]) },
    ]);
    close();
  });

  it('reports a failed pick with its prefix and leaves the sample in place', async () => {
    const { runner, started } = controllableJobs();
    const pickImage = vi.fn(async () => {
      throw new Error('图片尺寸过大（20000×20000 像素）');
    });
    const { s, close } = open({ pickImage }, runner);
    await flush();
    started.at(-1)!.resolve(output(1));
    await flush();
    await s._pickPhoto();
    expect(toasted).toHaveBeenCalledWith('选择照片失败：图片尺寸过大（20000×20000 像素）');
    // A single started job shows that the failed pick never reached processing; busy is cleared by
    // the pick itself.
    expect([s._usingSample, s._sourceBytes?.kind, s._busy, started.length]).toEqual([true, 'rgba', false, 1]);
    close();
  });
});
