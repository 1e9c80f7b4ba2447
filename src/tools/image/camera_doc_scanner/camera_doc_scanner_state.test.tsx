/*
 * Drives the scanner page state through a mounted probe component, with small BMP pictures, the
 * Node codec and a fake picker, and checks page order, selection, busy flag and toasts. `open`
 * installs the picker before it renders, because the state takes its picker when it is
 * constructed. Calls that change state run inside `act`, and the asynchronous ones are awaited so
 * that they have settled before the expectations read the state. Pages are recognised by image
 * width, so an order such as 10, 30, 20 can be read straight from the list.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { encodeBmp, type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import {
  type ImagePicker,
  type PickedFile,
  pickedFile,
  setImagePicker,
} from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { createImage } from '../../../platform/pixel_ops';
import { _CameraDocScannerToolPageState } from './camera_doc_scanner_state';

// Vitest hoists this call above the imports, so the state module receives the stub and no real
// toast is shown.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/** A decodable photo whose width tells the pages apart. */
function photo(width: number): PickedFile {
  const bytes = encodeBmp(createImage(width, 30, 0xffc0c0c0));
  return pickedFile(new File([bytes as BlobPart], `p${width}.bmp`, { type: 'image/bmp' }));
}

const junk = pickedFile(new File(['not an image'], 'junk.jpg', { type: 'image/jpeg' }));

let previousCodec: ImageCodec;
let previousPicker: ImagePicker | null;
beforeEach(() => {
  // The setter returns the codec it replaces, which `afterEach` puts back, so one test's setup
  // does not reach another.
  previousCodec = setImageCodec(nodeImageCodec);
  previousPicker = null;
  // Drops calls recorded by earlier tests; otherwise a "last called with" check could pass on an
  // old toast.
  toasted.mockClear();
});
afterEach(() => {
  setImageCodec(previousCodec);
  setImagePicker(previousPicker);
});

/**
 * Carries the state instance out of the component, since a rendered component has no other way to
 * hand it to the test.
 */
const probe: { state?: _CameraDocScannerToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _CameraDocScannerToolPageState());
  return null;
}

function open(picker: Partial<ImagePicker>): _CameraDocScannerToolPageState {
  // Keeps the displaced picker for `afterEach`. Only the methods a test needs are supplied, hence
  // the cast.
  previousPicker = setImagePicker(picker as ImagePicker);
  render(<Probe />);
  return probe.state!;
}

const widths = (s: _CameraDocScannerToolPageState) =>
  s._pages.map((p) => (p.isDemo ? 'demo' : p.image.width));

describe('scanner page state', () => {
  it('replaces the samples with the first import, skips what does not decode, then appends', async () => {
    const batches = [
      [photo(40), junk, photo(50), photo(60)],
      [photo(70), photo(80)],
    ];
    const s = open({ pickMultiImage: async () => batches.shift() ?? [] });
    expect(widths(s)).toEqual(['demo', 'demo']);
    await act(() => s._importFromGallery());
    expect(widths(s)).toEqual([40, 50, 60]);
    // The selection lands on the last page added: index 2 of three pages, then index 4 of five.
    expect(s._currentIndex).toBe(2);
    expect(toasted).toHaveBeenLastCalledWith('已生成 3 页高清扫描件');
    await act(() => s._importFromGallery());
    expect(widths(s)).toEqual([40, 50, 60, 70, 80]);
    expect(s._currentIndex).toBe(4);
    expect(s._busy).toBe(false);
  });

  it('keeps every page when nothing decodes, and drops the last sample with the first real page', async () => {
    const batches = [[junk], [photo(40)]];
    const s = open({ pickMultiImage: async () => batches.shift() ?? [] });
    await act(() => s._importFromGallery());
    expect(toasted).toHaveBeenLastCalledWith('未能解析所选图片');
    expect(widths(s)).toEqual(['demo', 'demo']);
    // Leaves a single sample, so the next import shows that the samples are replaced whatever
    // their number.
    act(() => s.deleteCurrent());
    expect(widths(s)).toEqual(['demo']);
    await act(() => s._importFromGallery());
    expect(widths(s)).toEqual([40]);
  });

  it.each([
    [
      new PlatformException({ code: 'permissionDenied' }),
      '当前环境无法直接调起相机，请使用「相册导入」选择照片',
    ],
    [new Error('boom'), '扫描导入失败：boom'],
  ])('answers a camera failure %s with its toast', async (error, text) => {
    const s = open({
      pickImage: async () => {
        throw error;
      },
    });
    await act(() => s._scanWithCamera());
    expect(toasted).toHaveBeenLastCalledWith(text);
    expect(widths(s)).toEqual(['demo', 'demo']);
    expect(s._busy).toBe(false);
  });

  it('adds one camera photo per capture with the page count in the toast', async () => {
    const s = open({ pickImage: async () => photo(90) });
    await act(() => s._scanWithCamera());
    // The first capture removes both samples, so the second is page 2 and not page 4.
    await act(() => s._scanWithCamera());
    expect(widths(s)).toEqual([90, 90]);
    expect(toasted).toHaveBeenLastCalledWith('已添加第 2 页，可点击「拍照连扫」继续追加下一页');
  });

  it('moves, deletes and turns pages without ever emptying the document', async () => {
    const s = open({ pickMultiImage: async () => [photo(10), photo(20), photo(30)] });
    await act(() => s._importFromGallery());
    act(() => s.moveCurrent(1)); // already last: nothing
    expect(widths(s)).toEqual([10, 20, 30]);
    act(() => s.moveCurrent(-1));
    expect(widths(s)).toEqual([10, 30, 20]);
    expect(s._currentIndex).toBe(1);
    // Deleting the last of three pages must pull the index back from 2 to 1, or it would point
    // past the end.
    act(() => s.selectPage(2));
    act(() => s.deleteCurrent());
    expect(widths(s)).toEqual([10, 30]);
    expect(s._currentIndex).toBe(1);
    act(() => s.deleteCurrent());
    // By now one page is left and this call must do nothing.
    act(() => s.deleteCurrent());
    expect(widths(s)).toEqual([10]);
    const page = s._pages[0]!;
    // Four quarter turns wrap round to 0 on the same page object.
    for (let i = 0; i < 4; i++) act(() => s.rotateCurrent());
    expect(page.quarterTurns).toBe(0);
  });
});
