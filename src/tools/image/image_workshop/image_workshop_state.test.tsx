/*
 * Runs the image workshop state inside a rendered component, with PNGs made in the test and a Node
 * codec set for decoding. One test holds jobs back and releases them out of order, while the
 * others call the engine function directly, without a worker. Between them they cover overlapping
 * setting changes, a pick that can't be decoded, an export with no result and a blank watermark
 * text.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { createImage, encodePng } from '../../../platform/pixel_ops';
import { _ImageWorkshopToolPageState, type ImageWorkshopServices } from './image_workshop_state';
import { type _ProcessRequest, _processImageIsolate } from './workshop_engine';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

let previous: ImageCodec;
beforeAll(() => {
  // The codec is shared by the whole module, so the one it replaces is kept and put back after the
  // last test.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
afterEach(() => {
  vi.clearAllMocks();
});

/** Jobs that finish only when the test says so, in any order. */
function heldJobs() {
  const pending: { req: _ProcessRequest; release: () => Promise<void> }[] = [];
  const services: ImageWorkshopServices = {
    process: (req) =>
      new Promise((resolve) => {
        pending.push({
          req,
          // The real engine computes the result at release; the zero timeout then lets the waiting
          // state take it up before the test goes on.
          release: async () => {
            resolve(await _processImageIsolate(req));
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
    // Hands the bytes back unchanged, so no second encoding takes part in these tests.
    reencode: async (png) => png,
  };
  return { pending, services };
}

const probe: { state?: _ImageWorkshopToolPageState } = {};

function Probe({ picker, services }: { picker: Partial<ImagePicker>; services: ImageWorkshopServices }) {
  probe.state = usePageState(() => new _ImageWorkshopToolPageState(picker as ImagePicker, services));
  return null;
}

const png = (w: number, h: number) => encodePng(createImage(w, h, 0xff336699));
const pickerOf = (files: Uint8Array[]) => ({
  pickImage: async () => {
    // Takes from the caller's array: each pick gets the next file, and an empty list gives null,
    // as if nothing was chosen.
    const bytes = files.shift();
    return bytes
      ? pickedFile(new File([bytes as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' }))
      : null;
  },
});

describe('_ImageWorkshopToolPageState', () => {
  it('shows only the newest settings’ result when jobs finish out of order', async () => {
    const { pending, services } = heldJobs();
    render(<Probe picker={pickerOf([png(64, 40)])} services={services} />);
    const s = probe.state!;
    const picking = s._pickImage();
    // Waits for the job and not for the pick, which can't finish while its job is held.
    await vi.waitFor(() => expect(pending.length).toBe(1));
    await pending[0]?.release();
    await picking;
    // Index 0 was the pick's own job, so the rounded filter becomes index 1 and grayscale index 2.
    s.setFilter('rounded');
    s.setFilter('grayscale');
    await vi.waitFor(() => expect(pending.length).toBe(3));
    await pending[2]?.release();
    const newest = s.resultBytes;
    await pending[1]?.release(); // the superseded circle crop comes back last
    expect(s.resultBytes).toBe(newest);
    const img = await nodeImageCodec.decode(s.resultBytes ?? new Uint8Array());
    // Grayscale keeps the 64×40 size of the picked photo.
    expect([img?.width, img?.height]).toEqual([64, 40]);
    expect(s.busy).toBe(false);
  });

  it('keeps the previous photo and result on a pick that does not decode', async () => {
    const services: ImageWorkshopServices = { process: _processImageIsolate, reencode: async (p) => p };
    render(
      <Probe
        picker={pickerOf([png(50, 30), new TextEncoder().encode('not an image')])}
        services={services}
      />,
    );
    const s = probe.state!;
    await s._pickImage();
    const [source, result] = [s.sourceBytes, s.resultBytes];
    expect(source).not.toBeNull();
    await s._pickImage();
    expect(toasted).toHaveBeenCalledWith('未能解析所选图片');
    expect([s.sourceBytes, s.resultBytes]).toEqual([source, result]);
    expect(s.busy).toBe(false);
  });

  it('exports nothing without a result, and a spaces-only text changes nothing', async () => {
    const services: ImageWorkshopServices = { process: _processImageIsolate, reencode: async (p) => p };
    render(<Probe picker={pickerOf([])} services={services} />);
    const s = probe.state!;
    await s._exportResult();
    expect(s.busy).toBe(false);
    s.watermark.text = '   ';
    const bytes = png(10, 10);
    // `toBe` asks for the very same array, so a text of spaces has to return its input and not a
    // re-encoded copy.
    expect(await s._compositeWatermarkOntoBytes(bytes, 'jpg')).toBe(bytes);
    expect(s.outputFormat).toBe('jpg');
    s.setFilter('rounded');
    // Choosing this filter moves the format from jpg to png; JPEG can't store transparency.
    expect(s.outputFormat).toBe('png');
  });
});
