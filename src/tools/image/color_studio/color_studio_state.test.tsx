/*
 * Drives the colour studio's page state through a tiny component instead of the real page. The
 * picker, object URLs and JPEG encoder are stubs passed in as dependencies, while picked files are
 * decoded by the Node codec installed before each test. Tests call the state's methods inside act
 * and then read its fields, the recorded toasts and the stub calls. The codec is a global setting,
 * so it is put back after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { encodeBmp, type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, type PickedFile, pickedFile } from '../../../platform/image_picker';
import { createImage } from '../../../platform/pixel_ops';
import { _ColorStudioToolPageState, type ColorStudioDeps } from './color_studio_state';

// Vitest hoists this above the imports, so the state module receives the stub and toasts are
// recorded, not shown.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * Holds what setImageCodec returned, so that afterEach can reinstall it.
 */
let previousCodec: ImageCodec;
beforeEach(() => {
  previousCodec = setImageCodec(nodeImageCodec);
  // The mock is shared by the whole module; without clearing, toasts of an earlier test would show
  // up in the next one's list.
  toasted.mockClear();
});
afterEach(() => {
  setImageCodec(previousCodec);
});

/** A 4 × 2 photo: the left half one colour, the right half another. */
function photo(): PickedFile {
  const img = createImage(4, 2, 0xff102030);
  // Overwrites the pixel at x = 3 in both rows, at byte offsets 12 and 28. Its alpha of 0x80 lets
  // a test show that sampling ignores alpha.
  for (let y = 0; y < 2; y++) img.data.set([0xc0, 0xff, 0x01, 0x80], (y * 4 + 3) * 4);
  return pickedFile(new File([encodeBmp(img) as BlobPart], 'p.bmp', { type: 'image/bmp' }));
}

/**
 * Carries the state object out of the component, so tests can call it directly.
 */
const probe: { state?: _ColorStudioToolPageState } = {};
function Probe({ deps }: { deps: ColorStudioDeps }) {
  probe.state = usePageState(() => new _ColorStudioToolPageState(deps));
  return null;
}

/**
 * Renders the probe with a chosen pick behaviour. Rendering is synchronous, so probe.state is
 * filled by the time it is read.
 */
function open(pick: () => Promise<PickedFile | null>) {
  const picker = { pickImage: vi.fn(pick) };
  // The name is taken from the call count, so the first URL is "blob:1" and the second "blob:2",
  // and a test can tell which one was revoked.
  const urls = { create: vi.fn(() => `blob:${urls.create.mock.calls.length}`), revoke: vi.fn() };
  const encodeJpeg = vi.fn(async () => new Uint8Array([0xff, 0xd8]));
  render(<Probe deps={{ picker: () => picker as unknown as ImagePicker, urls, encodeJpeg }} />);
  return { s: probe.state!, picker, urls };
}

describe('colour studio page state', () => {
  it('typing sets the colour and keeps the text; sliders and swatches rewrite it', () => {
    const { s } = open(async () => null);
    expect(s.hexController.text).toBe('#FF5A36');
    act(() => s._parseHex('##00aabb'));
    expect(s.color).toBe(0xff00aabb);
    // One invalid digit must leave the previous colour standing.
    act(() => s._parseHex('#FF5A3G'));
    expect(s.color).toBe(0xff00aabb);
    // Channel 0 is red; 16.4 becomes 16, which is 0x10.
    act(() => s.setChannel(0, 16.4));
    expect(s.color).toBe(0xff10aabb);
    expect(s.hexController.text).toBe('#10AABB');
    act(() => s._setFromColor(0xffff5a36));
    expect(s.hexController.text).toBe('#FF5A36');
  });

  it.each([
    ['zz12', true],
    ['', true],
    ['#FF5A3', true],
    ['#FF5A3G', true],
    ['#ff5a36', false],
    ['00AABB', false],
  ])('says so under the field while "%s" is no colour code: %s', (text, shown) => {
    const { s } = open(async () => null);
    act(() => {
      s.hexController.text = text;
    });
    // An undefined hexError means that no message is shown.
    expect(s.hexError !== undefined).toBe(shown);
    if (shown) expect(s.hexError).toContain('十六进制');
  });

  it('samples the decoded raster, edges clamped, after a pick; a replaced JPEG is released', async () => {
    const { s, picker, urls } = open(async () => photo());
    // Awaiting act lets the pick, the decoding and the state updates finish before anything is
    // read.
    await act(() => s._pickEyedropperImage());
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1024, maxHeight: 1024 });
    expect(s.pickedRaster?.width).toBe(4);
    expect(s.displayUrl).toBe('blob:1');
    const before = s.color;
    // 400 / 400 × 4 = 4 lies past the last column and is held at 3, so the pixel at (3, 0) is
    // read.
    act(() => s._sampleAt(400, 0, { width: 400, height: 200 }));
    // The pixel's alpha is ignored.
    expect(s.color).toBe(0xffc0ff01);
    expect(s.hexController.text).toBe('#C0FF01');
    // x is held at 0, and 500 / 200 × 2 = 5 is held at row 1.
    act(() => s._sampleAt(-20, 500, { width: 400, height: 200 }));
    expect(s.color).toBe(0xff102030);
    // `before` was read after the pick and is still the default: picking alone does not change the
    // colour, sampling does.
    expect(before).toBe(0xffff5a36);

    await act(() => s._pickEyedropperImage());
    // The second pick must release the first URL, or the replaced image would stay in memory.
    expect(urls.revoke).toHaveBeenCalledWith('blob:1');
    expect(s.displayUrl).toBe('blob:2');
  });

  // Each row gives a pick outcome and the toast expected from it; null means no toast at all.
  it.each<[string, () => Promise<PickedFile | null>, string | null]>([
    ['an undecodable file', async () => pickedFile(new File(['nope'], 'x.jpg')), '无法解析所选图片'],
    ['a failed pick', () => Promise.reject(new Error('权限不足')), '读取图片失败：权限不足'],
    ['a cancelled pick', async () => null, null],
  ])('%s keeps the page as it was', async (_, pick, toast) => {
    const { s } = open(pick);
    await act(() => s._pickEyedropperImage());
    // Comparing the whole list also fails on a repeated or unexpected toast.
    expect(toasted.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(s.pickedRaster).toBeNull();
    // Must be cleared on every one of these outcomes, or later picks would be refused.
    expect(s.busy).toBe(false);
  });

  it('refuses a second pick while one runs', async () => {
    // Keeps the promise's resolver, so the test decides when the first pick ends.
    let answer!: (f: PickedFile | null) => void;
    const { s, picker } = open(() => new Promise((r) => (answer = r)));
    let first!: Promise<void>;
    // Started without awaiting: the promise is still open, and awaiting it here would never
    // return.
    act(() => {
      first = s._pickEyedropperImage();
    });
    // This call can be awaited because it returns without waiting for the open pick.
    await act(() => s._pickEyedropperImage());
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
    // Both the answer and the wait for the first call sit inside act, so the closing state updates
    // are applied before busy is read.
    await act(async () => {
      answer(null);
      await first;
    });
    expect(s.busy).toBe(false);
  });
});
