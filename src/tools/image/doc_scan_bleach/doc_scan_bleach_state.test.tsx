/*
 * Drives the document-scan page state through a real React mount, with a fake picker and the Node
 * image codec, and checks photo picking, its failures, the return to the sample and corner
 * dragging. A component that renders nothing creates the state and leaves it in a shared holder,
 * where the tests call its methods directly. Toasts are replaced by a mock, so messages can be
 * asserted as calls. The codec is swapped in before the first test and the former one is put back
 * after the last.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { createImage } from '../../../platform/pixel_ops';
import { _DocScanBleachToolPageState } from './doc_scan_bleach_state';
import { DocBleachFilter } from './perspective_bleach_engine';

// Vitest hoists this call above the imports, so the state module already receives the fake toast
// when it loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

let previous: ImageCodec;
beforeAll(() => {
  // The setter hands back the codec it replaces, which is kept so that afterAll can restore it.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
afterEach(() => {
  // Clears recorded calls, so a toast from one case can't satisfy the next case's expectation.
  vi.clearAllMocks();
});

const probe: { state?: _DocScanBleachToolPageState } = {};

function Probe({ picker }: { picker: Partial<ImagePicker> }) {
  // The cast lets a case supply just the picker methods it reaches; the drag case passes an empty
  // object because it never picks.
  probe.state = usePageState(() => new _DocScanBleachToolPageState(picker as ImagePicker));
  return null;
}

function open(picker: Partial<ImagePicker>) {
  const view = render(<Probe picker={picker} />);
  // Rendering has finished by now, so the holder is filled and the non-null assertion holds.
  return { s: probe.state!, close: () => view.unmount() };
}

const fileOf = (bytes: Uint8Array, name = 'doc.png') =>
  pickedFile(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }));

describe('picking a document photo', () => {
  it('previews a large photo from a 640-pixel copy and keeps the photo for the export', async () => {
    const bytes = await nodeImageCodec.encode(createImage(1000, 800, 0xfff0f0f0), 'png');
    const pickImage = vi.fn(async () => fileOf(bytes));
    const { s, close } = open({ pickImage });
    // Turns the result view on and leaves the default filter, so the later checks prove that
    // picking returns to the editor and restoring resets the filter.
    s._setFilter(DocBleachFilter.crispBw);
    await s._pickDocumentPhoto('gallery');
    expect(pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 2200,
      maxHeight: 2200,
      imageQuality: 94,
    });
    // The long side goes from 1000 to 640 and the short side follows: 800 × 640 / 1000 = 512.
    expect([s._sourceImg.width, s._sourceImg.height]).toEqual([640, 512]);
    expect(s._fullResSource).toEqual(bytes);
    expect(s._corners[0]).toEqual({ x: 0.09, y: 0.09 });
    expect([s._isSample, s._resultView, s._busy]).toEqual([false, false, false]);
    // The 0.09 inset cuts both sides to 82 %, so the 5:4 shape survives: 440 × 512 / 640 = 352.
    expect([s._previewW, s._previewH]).toEqual([440, 352]);
    expect(toasted).toHaveBeenCalledWith('拖动四个角点贴合纸张边缘，即可矫正透视');

    s._restoreSampleReceipt();
    expect([s._isSample, s._fullResSource, s._filter, s._strength]).toEqual([
      true,
      null,
      DocBleachFilter.redStampBleach,
      1,
    ]);
    expect([s._previewW, s._previewH]).toEqual([195, 288]);
    close();
  });

  it.each([
    [
      'an undecodable file',
      async () => fileOf(new TextEncoder().encode('text'), 'a.jpg'),
      '无法识别所选文档照片',
    ],
    [
      'a refused camera',
      async () => Promise.reject(new PlatformException({ code: 'permissionDenied' })),
      '获取照片失败：permissionDenied',
    ],
    ['a failing read', async () => Promise.reject(new Error('boom')), '照片读取异常：boom'],
  ])('toasts %s and keeps the sample', async (_n, pickImage, message) => {
    const { s, close } = open({ pickImage });
    await s._pickDocumentPhoto('camera');
    expect(toasted).toHaveBeenCalledWith(message);
    expect([s._isSample, s._busy, s._previewW, s._previewH]).toEqual([true, false, 195, 288]);
    close();
  });
});

describe('corner drags', () => {
  it('ignores touches far from every handle and keeps a dragged corner 2 % inside', () => {
    const { s, close } = open({});
    const before = s._corners;
    expect(s._dragStart(260, 340, 130, 170)).toBe(false);
    // Identity, not equality: a missed touch must not even replace the corner array.
    expect(s._corners).toBe(before);
    // The box has the sample's own 260 × 340 size, so touch positions equal sample pixels; this
    // one lies near the first corner.
    expect(s._dragStart(260, 340, 45, 35)).toBe(true);
    s._dragUpdate(260, 340, -50, -50);
    expect(s._corners[0]).toEqual({ x: 0.02, y: 0.02 });
    // The result follows only when the finger lifts.
    expect([s._previewW, s._previewH]).toEqual([195, 288]);
    s._dragEnd();
    expect(s._activeCorner).toBeNull();
    // Pulling the first corner outwards lengthens the sides that meet there, so the flattened page
    // grows taller.
    expect(s._previewH).toBeGreaterThan(288);
    close();
  });
});
