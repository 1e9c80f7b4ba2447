/*
 * Drives the barcode page state through a component that renders nothing, with the picker, photo
 * decoder and PNG painter replaced by fakes. The toast and share modules are mocked, so the tests
 * can count user messages and shared files without a real canvas or share sheet. They cover
 * symbology switching, the check-digit fix, export size and re-entry, and when a replaced or
 * abandoned photo is closed. State changes are mostly wrapped in act, so React has settled before
 * the assertions.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { BarcodeSymbology } from './barcode_encoder';
import {
  _BarcodeGeneratorToolPageState,
  type OwnedLabelPhoto,
  type PngPainter,
} from './barcode_generator_state';

// Vitest hoists these mock calls above the imports, so the state module receives the fakes when it
// loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/services/platform_share', () => ({
  PlatformShare: { share: vi.fn(async () => null) },
}));
const toasted = vi.mocked(showVerazToast);
const shared = vi.mocked(PlatformShare.share);

/**
 * Refilled on each render of Probe, which lets a test call the state's methods directly. Read it
 * after render, not before.
 */
const probe: { state?: _BarcodeGeneratorToolPageState } = {};
function Probe(props: {
  picker?: Partial<ImagePicker>;
  decode?: () => Promise<OwnedLabelPhoto>;
  png?: PngPainter;
}) {
  probe.state = usePageState(
    () =>
      new _BarcodeGeneratorToolPageState(
        (props.picker ?? {}) as ImagePicker,
        props.decode ?? (async () => photoOf(1, 1)),
        props.png ?? (async () => new Uint8Array([1])),
      ),
  );
  return null;
}
/**
 * Only the size and a close spy are real; the cast covers the rest of the drawable type. The spy
 * is what proves a photo was released.
 */
const photoOf = (width: number, height: number) =>
  ({ width, height, close: vi.fn() }) as unknown as OwnedLabelPhoto;
const file = pickedFile(new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));

afterEach(() => {
  toasted.mockReset();
  // mockClear forgets the recorded calls but keeps the async null implementation that the export
  // path awaits.
  shared.mockClear();
});

describe('_BarcodeGeneratorToolPageState', () => {
  it('switching the symbology loads its sample; the same one keeps the text', () => {
    render(<Probe />);
    const s = probe.state!;
    expect([s._inputCtrl.text, s.barHeight, s.showText, s.presetIndex]).toEqual([
      'QUORLIN-2026',
      108,
      true,
      0,
    ]);
    act(() => (s._inputCtrl.text = 'mine'));
    // Choosing the symbology that is already active must return early, otherwise the typed text
    // would be overwritten by the sample.
    act(() => s._switchSymbology(BarcodeSymbology.code128));
    expect(s._inputCtrl.text).toBe('mine');
    act(() => s._switchSymbology(BarcodeSymbology.code39));
    expect([s._inputCtrl.text, s.encode().text]).toEqual(['QV-2026', 'QV-2026']);
  });

  it('offers the check-digit fix only for 13 digits with a wrong last one', () => {
    render(<Probe />);
    const s = probe.state!;
    act(() => s._switchSymbology(BarcodeSymbology.ean13));
    // The EAN-13 sample has 12 digits and encodes as valid, so there is nothing to fix.
    expect(s.canFixCheckDigit(s.encode())).toBe(false);
    // The surrounding spaces check that both the test for a fix and the fix itself trim. The right
    // check digit for 690123456789 is 2, so the final 0 is wrong.
    act(() => (s._inputCtrl.text = ' 6901234567890 '));
    expect(s.canFixCheckDigit(s.encode())).toBe(true);
    act(() => s.fixCheckDigit());
    expect(s._inputCtrl.text).toBe('6901234567892');
    expect(toasted).toHaveBeenCalledWith('已自动修正第 13 位校验码为 2');
    expect(s.canFixCheckDigit(s.encode())).toBe(false);
  });

  it.each([
    [true, 351],
    [false, 307],
  ])(
    'exports 1200 wide with the label %s: %i high, shared once as quorlin_barcode_<ms>.png',
    async (label, h) => {
      const png = vi.fn(async () => new Uint8Array([1, 2]));
      render(<Probe png={png} />);
      const s = probe.state!;
      act(() => s.set('showText', label));
      await act(() => s._exportPng(s.encode()));
      // The painter is matched loosely and never run, because the fake returns bytes without
      // painting. Width and height come from the export geometry at the default bar height of 108.
      expect(png).toHaveBeenCalledWith(expect.anything(), 1200, h);
      expect(shared).toHaveBeenCalledOnce();
      const files = shared.mock.calls[0]?.[1]?.files as File[];
      expect(files[0]?.name).toMatch(/^quorlin_barcode_\d+\.png$/);
      expect(s.exporting).toBe(false);
    },
  );

  it('refuses a rejected result and a second export; an empty encoding is silent; a failure toasts', async () => {
    // Holds the resolver of the pending PNG, so the test decides when the first export ends.
    let finish: (b: Uint8Array) => void = () => {};
    const png = vi.fn(() => new Promise<Uint8Array>((r) => (finish = r)));
    render(<Probe png={png} />);
    const s = probe.state!;
    act(() => (s._inputCtrl.text = ''));
    await act(() => s._exportPng(s.encode()));
    expect(png).not.toHaveBeenCalled();
    act(() => (s._inputCtrl.text = 'OK'));
    // Deliberately not awaited: the export runs synchronously up to the fake painter, so exporting
    // is already true when the second call arrives.
    const first = s._exportPng(s.encode());
    await act(() => s._exportPng(s.encode()));
    expect(png).toHaveBeenCalledOnce();
    await act(async () => {
      // Zero bytes end the export without sharing or a toast, and the flag must still be cleared.
      finish(new Uint8Array(0));
      await first;
    });
    expect([shared.mock.calls.length, toasted.mock.calls.length, s.exporting]).toEqual([0, 0, false]);
    png.mockImplementationOnce(async () => {
      throw new Error('画布不可用');
    });
    await act(() => s._exportPng(s.encode()));
    expect(toasted).toHaveBeenCalledWith('导出失败：画布不可用');
    expect(s.exporting).toBe(false);
  });

  it('a picked photo replaces and releases the old one; a bad one keeps it; closing releases it', async () => {
    const a = photoOf(4000, 3000);
    const b = photoOf(800, 600);
    // Decodes are queued in order: two photos, then a failure. The picker hands back the same file
    // each time, so the differences come from here.
    const decode = vi
      .fn()
      .mockResolvedValueOnce(a)
      .mockResolvedValueOnce(b)
      .mockRejectedValueOnce(new Error('坏图'));
    const pickImage = vi.fn(async () => file);
    const { unmount } = render(<Probe picker={{ pickImage }} decode={decode} />);
    const s = probe.state!;
    await act(() => s._pickProductPhoto());
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ maxWidth: 1600, maxHeight: 1600 }));
    expect(toasted).toHaveBeenLastCalledWith('已载入底图，导出时将自动合成贴标图');
    await act(() => s._pickProductPhoto());
    expect(s.productPhoto).toBe(b);
    expect(a.close).toHaveBeenCalledOnce();
    await act(() => s._pickProductPhoto());
    expect(toasted).toHaveBeenLastCalledWith('读取图片失败：坏图');
    // The failed decode happens before the old photo is touched, so b stays in place and open.
    expect(s.productPhoto).toBe(b);
    unmount();
    // Lets work started by the unmount finish before the close spy is checked.
    await act(async () => {});
    expect(b.close).toHaveBeenCalledOnce();
  });
});
