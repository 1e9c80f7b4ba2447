/*
 * Tests the crop-and-pad page state through a small component that mounts it with a fake picker
 * and fake photo source. The fakes return bitmaps whose close is a spy, so the tests can check
 * when a photo is released as well as which one is shown. Each test renders, flushes the sample
 * load started on mount, and then calls the state's methods directly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { _AspectCropPadToolPageState, type AspectPhotoSource } from './aspect_crop_pad_state';
import { _FitStrategy } from './aspect_layout';

// Replaces the toast with a spy, so messages can be asserted without drawing them.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

function fakeBitmap(width: number, height: number) {
  return { width, height, close: vi.fn() } as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
}

/**
 * Carries the state object out of the component, because the tests drive it directly and not
 * through controls.
 */
const probe: { state?: _AspectCropPadToolPageState } = {};
function Probe({ picker, photos }: { picker: Partial<ImagePicker>; photos: AspectPhotoSource }) {
  probe.state = usePageState(() => new _AspectCropPadToolPageState(picker as ImagePicker, photos));
  return null;
}
/**
 * An async act with an empty body lets pending promises settle and applies the resulting renders.
 */
const flush = () => act(async () => {});
const file = pickedFile(new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));

// The spy is shared by the whole module, so its calls are cleared between tests.
afterEach(() => {
  toasted.mockReset();
});

describe('_AspectCropPadToolPageState', () => {
  it('opens on the sample with 3:4, blur pad, blur 22 and margin 4 %', async () => {
    const sample = fakeBitmap(1280, 860);
    render(<Probe picker={{}} photos={{ sample: async () => sample, decode: vi.fn() }} />);
    await flush();
    const s = probe.state!;
    expect([s.spec.label, s.strategy, s.blurSigma, s.marginFraction, s.cropOffset]).toEqual([
      '3:4 笔记',
      _FitStrategy.blurPad,
      22,
      0.04,
      0,
    ]);
    expect(s.sourceImage?.source).toBe(sample);
    expect(s.isSample).toBe(true);
  });

  it('a pick replaces and releases the photo and recentres the pan; restoring the sample keeps the pan', async () => {
    const sample = fakeBitmap(1280, 860);
    const picked = fakeBitmap(4000, 3000);
    const photos: AspectPhotoSource = { sample: async () => sample, decode: async () => picked };
    const { unmount } = render(<Probe picker={{ pickImage: async () => file }} photos={photos} />);
    await flush();
    const s = probe.state!;
    // Moves the pan off centre first; otherwise the expected 0 after the pick would prove nothing.
    act(() => s.set('cropOffset', 0.6));
    await act(() => s._pickPhoto());
    expect(sample.close).toHaveBeenCalledOnce();
    expect([s.sourceImage?.source, s.isSample, s.cropOffset]).toEqual([picked, false, 0]);
    expect(toasted).toHaveBeenCalledWith('已载入照片，可切换比例或免裁切补边');
    // A second non-zero pan shows that restoring the sample leaves it alone, unlike a pick.
    act(() => s.set('cropOffset', -0.5));
    await act(() => s._loadSamplePhoto());
    expect(picked.close).toHaveBeenCalledOnce();
    expect(s.cropOffset).toBe(-0.5);
    unmount();
    await flush();
    // The fake source hands out the same bitmap for both sample loads, so it is closed once when
    // the pick replaces it and once more when the page is disposed.
    expect(sample.close).toHaveBeenCalledTimes(2);
  });

  it('a photo that does not decode keeps the previous one and shows the failure', async () => {
    const sample = fakeBitmap(1280, 860);
    const photos: AspectPhotoSource = {
      sample: async () => sample,
      // Rejects after a file was chosen, so the failure falls between picking and replacing.
      decode: async () => {
        throw new Error('无法解码所选图片');
      },
    };
    render(<Probe picker={{ pickImage: async () => file }} photos={photos} />);
    await flush();
    const s = probe.state!;
    await act(() => s._pickPhoto());
    expect(toasted).toHaveBeenCalledWith('读取照片失败：无法解码所选图片');
    expect(s.sourceImage?.source).toBe(sample);
    // The old bitmap is still on display, so it must not have been closed.
    expect(sample.close).not.toHaveBeenCalled();
  });
});
