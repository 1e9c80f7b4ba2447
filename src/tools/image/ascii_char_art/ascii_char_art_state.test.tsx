/*
 * Drives the tool's page state with a fake job runner whose conversions end only when a test
 * resolves them, which puts the order of completion under the test's control. A small component
 * creates the state through usePageState and publishes it in `probe`. Each test renders it and
 * flushes once so that the sample loads and the first conversion starts, then acts on the state
 * and settles entries of `started`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { type _AsciiJob, type _AsciiResult, AsciiStyleMode, emptyAsciiResult } from './ascii_art_engine';
import { _AsciiArtToolPageState, type AsciiJobRunner } from './ascii_char_art_state';

// Vitest hoists this call above the imports, so the state module receives the stub as well.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/** Conversions that stay open until the test settles them. */
function controllableJobs() {
  // Kept in request order: index 0 is the opening conversion of the sample, index 1 the one the
  // test itself causes.
  const started: { job: _AsciiJob; resolve: (r: _AsciiResult) => void }[] = [];
  const runner: AsciiJobRunner = {
    // The bytes need not be a picture, since the fake convert never decodes them.
    sample: async () => new Uint8Array([1, 2, 3]),
    convert: (job) =>
      new Promise<_AsciiResult>((resolve) => {
        // A promise executor runs synchronously, so the job is listed as soon as convert is
        // called.
        started.push({ job, resolve });
      }),
  };
  return { runner, started };
}

function art(text: string): _AsciiResult {
  return { text, columns: text.length, rows: 1, cells: text.length };
}

const probe: { state?: _AsciiArtToolPageState } = {};
function Probe({ picker, jobs }: { picker: Partial<ImagePicker>; jobs: AsciiJobRunner }) {
  probe.state = usePageState(() => new _AsciiArtToolPageState(picker as ImagePicker, jobs));
  return null;
}

/**
 * An empty async act lets pending promise callbacks and the updates they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});

afterEach(() => {
  toasted.mockReset();
  // Cleared so that a test whose render fails cannot read the state left by the one before.
  probe.state = undefined;
});

describe('_AsciiArtToolPageState', () => {
  it('opens on the sample in braille at 58 columns, dark poster, light glyphs on the dark ground', async () => {
    const { runner, started } = controllableJobs();
    render(<Probe picker={{}} jobs={runner} />);
    await flush();
    const s = probe.state!;
    expect(s.busy).toBe(true);
    expect(s.result).toEqual(emptyAsciiResult);
    expect(started[0]?.job).toMatchObject({ mode: AsciiStyleMode.braille, columns: 58, lightOnDark: true });
    // Inverting on the dark ground converts with dots where the picture is dark.
    act(() => s.setInvert(true));
    expect(started[1]?.job.lightOnDark).toBe(false);
  });

  it('keeps the latest request: an earlier conversion finishing later is dropped, busy until all end', async () => {
    const { runner, started } = controllableJobs();
    render(<Probe picker={{}} jobs={runner} />);
    await flush();
    const s = probe.state!;
    act(() => s.setMode(AsciiStyleMode.standard));
    expect(started).toHaveLength(2);
    // The newer request is settled first; its art shows at once, yet busy stays true because the
    // older one is still open.
    await act(async () => started[1]?.resolve(art('new')));
    expect(s.result.text).toBe('new');
    expect(s.busy).toBe(true);
    await act(async () => started[0]?.resolve(art('old')));
    expect(s.result.text).toBe('new');
    expect(s.busy).toBe(false);
  });

  it('a picked file that does not decode keeps the previous art and says so', async () => {
    const { runner, started } = controllableJobs();
    const file = pickedFile(new File([new Uint8Array([9, 9, 9])], 'bad.jpg', { type: 'image/jpeg' }));
    render(<Probe picker={{ pickImage: vi.fn(async () => file) }} jobs={runner} />);
    await flush();
    const s = probe.state!;
    await act(async () => started[0]?.resolve(art('sample')));
    // Held rather than awaited, because the conversion it starts stays open until the test
    // resolves it below; the promise is awaited after that.
    const pick = s._pickPhoto();
    await flush();
    expect(s.isSample).toBe(false);
    // An empty result is how a failed decode reaches the page, so the file's three bytes play no
    // part in the failure.
    await act(async () => started[1]?.resolve(emptyAsciiResult));
    await act(() => pick);
    expect(toasted).toHaveBeenCalledWith('未能解析所选图片');
    expect(s.result.text).toBe('sample');
    expect(s.busy).toBe(false);
  });
});
