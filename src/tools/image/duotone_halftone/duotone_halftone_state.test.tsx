/*
 * Drives the duotone page state through a tiny React component, with the rebuild and picture steps
 * replaced by promises that a test settles by hand. This lets a test choose the order in which
 * rebuilds finish and see which picture is shown and which are closed. The pixel work is still
 * done by runDuotoneJob, so a shown picture can be compared with a direct run. The Node codec is
 * installed for the whole file and the earlier one put back at the end, because the codec is
 * shared by the module.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { createImage } from '../../../platform/pixel_ops';
import { _FilterMode, builtInScene, duotonePresets } from './duotone_engine';
import {
  _DuotoneHalftoneToolPageState,
  type DuotoneDeps,
  type DuotonePicture,
} from './duotone_halftone_state';
import { type DuotoneJob, runDuotoneJob } from './duotone_job';

// Vitest hoists this call above the imports, so the state module receives the mock too and its
// toasts can be read through `toasted`.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
afterEach(() => {
  vi.clearAllMocks();
});

/** A stand-in picture that records its release. */
interface FakePicture {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
  job: DuotoneJob;
  closed: boolean;
  close(): void;
}

/** Rebuilds that answer only when the test says so, in any order. */
function manualRebuilds() {
  const pending: { job: DuotoneJob; resolve: (px: Uint8ClampedArray) => void }[] = [];
  const made: FakePicture[] = [];
  const deps: DuotoneDeps = {
    // Each rebuild request is appended, so an index into `pending` is the order in which the page
    // asked.
    rebuild: (job) => new Promise((resolve) => pending.push({ job, resolve })),
    toPicture: async (pixels, width, height) => {
      // The job is found by the identity of the pixel array that `answer` stored as `out`; this
      // keeps picture and job matched when answers come out of order.
      const job = pending.find((p) => p.job && (p as { out?: Uint8ClampedArray }).out === pixels)?.job;
      const pic: FakePicture = {
        width,
        height,
        pixels,
        job: job!,
        closed: false,
        close: () => (pic.closed = true),
      };
      made.push(pic);
      return pic as unknown as DuotonePicture;
    },
  };
  // Runs the real job for request `i` and settles it. `out` has to be stored before resolving,
  // because toPicture looks the job up by it.
  const answer = async (i: number) => {
    const p = pending[i]!;
    const out = runDuotoneJob(p.job);
    (p as { out?: Uint8ClampedArray }).out = out;
    p.resolve(out);
    // A timer fires only after the pending microtasks have run, so both awaits in the rebuild and
    // the state change after them are done when `answer` returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { deps, pending, made, answer };
}

const probe: { state?: _DuotoneHalftoneToolPageState } = {};

function Probe({ deps }: { deps: DuotoneDeps }) {
  probe.state = usePageState(() => new _DuotoneHalftoneToolPageState(deps));
  return null;
}

function open(deps: DuotoneDeps) {
  const view = render(<Probe deps={deps} />);
  return { s: probe.state!, close: () => view.unmount() };
}

describe('duotone page state', () => {
  it('opens busy on the portrait with the defaults and shows the first picture', async () => {
    const m = manualRebuilds();
    const { s, close } = open(m.deps);
    expect([s._mode, s._presetIndex, s._contrast, s._invert, s._inkIndex, s._dotSpacing, s._angled]).toEqual([
      _FilterMode.duotone,
      0,
      1.12,
      false,
      0,
      9,
      true,
    ]);
    expect(s._busy).toBe(true);
    expect(s.summaryText()).toBe('赛博霓虹 (#1A103C → #00F5D4)');
    expect(s.sizeText()).toBe('640×760');
    await m.answer(m.pending.length - 1);
    expect(s._busy).toBe(false);
    expect(s._duotoneImage).toBe(m.made.at(-1));
    close();
  });

  it('keeps only the newest rebuild: an older picture arriving later is released unseen', async () => {
    const m = manualRebuilds();
    const { s, close } = open(m.deps);
    // Opening has already queued one rebuild, so `first` is 1; the two setters add indexes 1 and
    // 2, which makes `newest` 2.
    const first = m.pending.length;
    s.setContrast(1.75);
    s.setInvert(true);
    const newest = m.pending.length - 1;
    expect(newest).toBe(first + 1);
    await m.answer(newest);
    const shown = s._duotoneImage as unknown as FakePicture;
    const want = runDuotoneJob({
      plane: builtInScene(0),
      preset: duotonePresets[0]!,
      contrast: 1.75,
      invert: true,
    });
    // Byte comparison: a deep equality over 486,400 elements takes seconds.
    expect(Buffer.compare(Buffer.from(shown.pixels), Buffer.from(want))).toBe(0);
    await m.answer(newest - 1);
    await m.answer(0);
    expect(s._duotoneImage).toBe(shown);
    // `made` follows the order of the answers: the newest comes first, then the two outdated ones,
    // each closed without being shown.
    expect(m.made.map((p) => [p === shown, p.closed])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    expect(shown.closed).toBe(false);
    close();
    // The page ends after the unmount's microtask (it survives StrictMode's remount).
    await Promise.resolve();
    expect(shown.closed).toBe(true);
  });

  it('releases a picture that arrives after the page closed', async () => {
    const m = manualRebuilds();
    const { close } = open(m.deps);
    close();
    for (let i = 0; i < m.pending.length; i++) await m.answer(i);
    expect(m.made.length).toBeGreaterThan(0);
    expect(m.made.every((p) => p.closed)).toBe(true);
  });

  it('summarises halftone settings and keeps the preset order while inverted', () => {
    const m = manualRebuilds();
    const { s, close } = open(m.deps);
    s.setInvert(true);
    // Inverting changes the pixels but not the text: the preset's shadow colour still comes first.
    expect(s.summaryText()).toBe('赛博霓虹 (#1A103C → #00F5D4)');
    s.setMode(_FilterMode.halftone);
    s.setDotSpacing(12.25);
    expect(s.summaryText()).toBe('经典油墨新闻纸 · 网点间距 12.3px');
    close();
  });

  it('a photo replaces the plane at most 1080 on its longer side; an undecodable one keeps it', async () => {
    const m = manualRebuilds();
    const photo = await nodeImageCodec.encode(createImage(1200, 600, 0xff808080), 'png');
    let bytes: Uint8Array = photo;
    // The closure reads `bytes` at each call, so reassigning it later makes the second pick
    // deliver text instead of a PNG.
    const pickImage = vi.fn(async () =>
      pickedFile(new File([bytes as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' })),
    );
    const { s, close } = open({ ...m.deps, picker: { pickImage } as unknown as ImagePicker });
    // The opening rebuild must finish first, since _pickFromGallery returns at once while the page
    // is busy.
    await m.answer(m.pending.length - 1);
    const picking = s._pickFromGallery();
    // The pick waits for its own rebuild, so that request has to be answered before `picking` is
    // awaited, or the test would hang.
    await vi.waitFor(() => expect(m.pending.length).toBe(2));
    await m.answer(1);
    await picking;
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1400, maxHeight: 1400 });
    // 1200×600 is scaled by 0.9. The mocked picker ignores its size limits, so the reduction comes
    // from making the plane.
    expect(s.sizeText()).toBe('1080×540');
    expect(s._usingSample).toBe(false);
    expect(toasted).toHaveBeenLastCalledWith('已载入照片并更新滤镜效果');
    bytes = new TextEncoder().encode('not a picture');
    await s._pickFromGallery();
    expect(s.sizeText()).toBe('1080×540');
    expect(s._busy).toBe(false);
    // Either message is accepted: the decoder may return null or throw, and the page has a toast
    // for both.
    expect(toasted.mock.calls.at(-1)?.[0]).toMatch(/^(无法解码所选图片|读取图片失败：)/);
    close();
  });
});
