/*
 * Drives the page state through a component that renders nothing, without the page's own views. A
 * test opens the state with a fake picker or renderer, calls its methods directly and reads the
 * resulting fields. Images are encoded and decoded by the Node codec, toasts are replaced by a
 * mock, and sharing is stubbed in the export tests. The cases cover framing, picking a portrait
 * and exporting, including failures that must leave the page usable.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, readImageSize, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { createImage } from '../../../platform/pixel_ops';
import { _VisaPrintSheetToolPageState, type SheetRenderer } from './visa_print_sheet_state';
import { _renderHighResSheetOrPdf } from './visa_sheet_job';

// Vitest hoists this call above the imports, so the state module also receives the mocked toast.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * setImageCodec returns the codec it replaces, which is kept here and put back once the file's
 * tests are done.
 */
let previous: ImageCodec;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
afterEach(() => {
  // Undoes the spies on PlatformShare, while the next line clears recorded calls. The toast mock
  // lives as long as the module, so its calls would otherwise carry over into the next test.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * The latest state built by Probe. Each open overwrites it, so tests use the reference that open
 * returned.
 */
const probe: { state?: _VisaPrintSheetToolPageState } = {};

function Probe({ picker, renderer }: { picker: Partial<ImagePicker>; renderer?: SheetRenderer }) {
  // The state is created inside a component because usePageState is a hook. The cast lets a test
  // supply just the picker methods it needs.
  probe.state = usePageState(() => new _VisaPrintSheetToolPageState(picker as ImagePicker, renderer));
  return null;
}

/**
 * The default renderer runs the real sheet job directly instead of going through the worker client
 * that the page uses by default.
 */
function open(picker: Partial<ImagePicker> = {}, renderer: SheetRenderer = _renderHighResSheetOrPdf) {
  const view = render(<Probe picker={picker} renderer={renderer} />);
  return { s: probe.state!, close: () => view.unmount() };
}

const fileOf = (bytes: Uint8Array, name = 'me.png') =>
  pickedFile(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }));
const tileSize = (s: _VisaPrintSheetToolPageState) => [
  s._alignedTilePreview.width,
  s._alignedTilePreview.height,
];

describe('framing', () => {
  it('opens on the passport spec with the single sample, framed at 1.08', () => {
    const { s } = open();
    expect([s._spec.name, s._paper.name, s._zoom, s._showSheet, s._countOn(s._paper)]).toEqual([
      '中国护照/通行证',
      '6寸相纸',
      1.08,
      false,
      8,
    ]);
    expect(s._activeSourceImage).toBe(s._singleSampleImg);
    // The passport photo is 390 by 567 pixels, so scaling its long side to 240 gives a width of
    // 165.08, rounded to 165.
    expect(tileSize(s)).toEqual([165, 240]);
  });

  it('clamps a long drag at ±0.45 and rebuilds the tile on every update', () => {
    const { s } = open();
    const first = s._alignedTilePreview;
    s._dragBy(30, 0);
    // 180 logical pixels of drag make one unit of offset, so 30 pixels move the picture by about
    // 0.167.
    expect(s._offsetX).toBeCloseTo(30 / 180, 12);
    // A new object is required, because the view rebuilds its canvas only when the tile's identity
    // changes.
    expect(s._alignedTilePreview).not.toBe(first);
    s._dragBy(5000, -5000);
    expect([s._offsetX, s._offsetY]).toEqual([0.45, -0.45]);
    // The excess of the earlier drag is not remembered: -9000 / 180 = -50 is added to 0.45, not to
    // the unclamped sum, and is then limited to -0.45.
    s._dragBy(-9000, 9000);
    expect([s._offsetX, s._offsetY]).toEqual([-0.45, 0.45]);
  });

  it('switches to the couple sample for the two-person spec, centring the offsets and keeping the zoom', () => {
    const { s } = open();
    s._setZoom(1.5);
    s._dragBy(40, 40);
    s._selectSpec(8);
    expect([s._offsetX, s._offsetY, s._zoom]).toEqual([0, 0, 1.5]);
    expect(s._activeSourceImage).toBe(s._coupleSampleImg);
    // This spec is wider than high, so the width takes the 240.
    expect(tileSize(s)).toEqual([240, 158]);
    // The selected chip again changes nothing.
    s._dragBy(18, 0);
    s._selectSpec(8);
    // 18 / 180 = 0.1 survives; a reset on reselecting would have put it back to 0.
    expect(s._offsetX).toBeCloseTo(0.1, 12);
  });

  it('shows the sheet for any paper chip, the selected one included', () => {
    const { s } = open();
    // Index 0 is already selected on opening, so this proves that tapping the current paper still
    // opens the sheet.
    s._selectPaper(0);
    expect(s._showSheet).toBe(true);
    s._setShowSheet(false);
    s._selectPaper(2);
    expect([s._showSheet, s._countOn(s._paper)]).toEqual([true, 25]);
  });
});

describe('picking a portrait', () => {
  it('loads a photo at zoom 1.05 for every spec, and the sample comes back at 1.08', async () => {
    const bytes = await nodeImageCodec.encode(createImage(600, 800, 0xff506070), 'png');
    const pickImage = vi.fn(async () => fileOf(bytes));
    const { s } = open({ pickImage });
    // Moves the framing first, so the zeros expected below show that loading a photo resets the
    // offsets.
    s._dragBy(20, 20);
    await s._pickPortraitPhoto();
    expect(pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 2400,
      maxHeight: 2400,
      imageQuality: 95,
    });
    expect([s._customPortrait?.width, s._zoom, s._offsetX, s._offsetY, s._busy]).toEqual([
      600,
      1.05,
      0,
      0,
      false,
    ]);
    s._selectSpec(8);
    // A picked photo stands in for both samples, so changing to the two-person spec keeps it.
    expect(s._activeSourceImage).toBe(s._customPortrait);
    s._restoreSamplePortrait();
    expect([s._customPortrait, s._zoom]).toEqual([null, 1.08]);
    // The two-person spec is still selected, so restoring brings back the couple sample and not
    // the single one.
    expect(s._activeSourceImage).toBe(s._coupleSampleImg);
  });

  it('frames the tile from a 960-pixel working copy of a large photo and exports the photo itself', async () => {
    vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const bytes = await nodeImageCodec.encode(createImage(2000, 1500, 0xff506070), 'png');
    // Two bytes are enough, because nothing in this test reads the file back.
    const renderer = vi.fn<SheetRenderer>(async () => new Uint8Array([0xff, 0xd8]));
    const { s } = open({ pickImage: vi.fn(async () => fileOf(bytes)) }, renderer);
    await s._pickPortraitPhoto();
    // The long side shrinks from 2000 to 960, a factor of 0.48, so 1500 becomes 720.
    expect([s._previewSourceImage.width, s._previewSourceImage.height]).toEqual([960, 720]);
    expect(tileSize(s)).toEqual([165, 240]);
    await s._exportSheet(false);
    // Identity matters here: receiving the working copy would mean printing from the reduced
    // pixels.
    expect(renderer.mock.calls[0]![0].source).toBe(s._customPortrait);
    expect(s._customPortrait?.width).toBe(2000);
  });

  it.each([
    ['undecodable bytes', async () => fileOf(new Uint8Array([1, 2, 3, 4, 5]), 'x.jpg'), '未能解析所选照片'],
    [
      'a 10-pixel picture',
      async () => fileOf(await nodeImageCodec.encode(createImage(10, 40, 0xff000000), 'png')),
      '未能解析所选照片',
    ],
    [
      'a gallery failure',
      async () => {
        throw new PlatformException({ code: 'photo_access_denied', message: '没有相册权限' });
      },
      '读取相册失败：没有相册权限',
    ],
    [
      'any other failure',
      async () => {
        throw new Error('磁盘已满');
      },
      '图片加载异常：磁盘已满',
    ],
  ])('keeps the previous portrait and framing on %s', async (_name, pick, message) => {
    const good = await nodeImageCodec.encode(createImage(300, 400, 0xff506070), 'png');
    const pickImage = vi.fn(async () => fileOf(good));
    const { s } = open({ pickImage });
    await s._pickPortraitPhoto();
    const portrait = s._customPortrait;
    // Gives the framing a value that differs from the reset, 36 / 180 = 0.2, so a lost framing
    // would show.
    s._dragBy(36, 0);
    // Replaces just the next pick; the first one had to succeed so that there is a portrait to
    // keep.
    pickImage.mockImplementationOnce(pick);
    await s._pickPortraitPhoto();
    expect(toasted).toHaveBeenLastCalledWith(message);
    expect(s._customPortrait).toBe(portrait);
    // Busy must be false after a failure too, or no later pick or export could start.
    expect([s._offsetX, s._zoom, s._busy]).toEqual([0.2, 1.05, false]);
  });
});

describe('exporting', () => {
  it('shares the 8-up passport JPEG under its name, busy only while it runs', async () => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const { s } = open();
    // Not awaited on purpose: the busy flag is set before the first await, so it can be read
    // straight away.
    const running = s._exportSheet(false);
    expect(s._busy).toBe(true);
    // A second tap while busy starts nothing.
    await s._exportSheet(true);
    await running;
    expect(share).toHaveBeenCalledTimes(1);
    const file = share.mock.calls[0]![1].files![0]!;
    // The name carries the photo's pixel size and the number of copies on the sheet.
    expect(file.name).toMatch(/^quorlin_visa_390x567_8up_\d+\.jpg$/);
    expect(readImageSize(new Uint8Array(await file.arrayBuffer()))).toEqual({ width: 1795, height: 1205 });
    expect(toasted).toHaveBeenCalledWith('正在分享 300DPI 冲印排版图 (.jpg)');
    expect(s._busy).toBe(false);
  });

  it('reports a failed render and stays usable', async () => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const { s } = open({}, async () => {
      throw new Error('无法解码人像源图');
    });
    await s._exportSheet(true);
    expect(toasted).toHaveBeenCalledWith('生成排版文件失败：无法解码人像源图');
    // The render threw before any file existed, so nothing may be shared.
    expect([share.mock.calls.length, s._busy]).toEqual([0, false]);
  });

  it('hands the framing, switches and plan to the job', async () => {
    vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
    const renderer = vi.fn<SheetRenderer>(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    const { s } = open({}, renderer);
    s._selectSpec(4);
    s._selectPaper(2);
    s._setRuler(false);
    s._setOffsetY(0.2);
    // The crop marks are left at their default, so the true expected below comes from the initial
    // state.
    await s._exportSheet(true);
    // At 300 dots per inch 22 mm is 259.8 pixels and 32 mm is 378.0, rounded to 260 and 378; the 3
    // mm gap is 35.4, giving 35. Seven columns by eight rows make the 56 in the label. Other
    // fields of the job are not checked.
    expect(renderer.mock.calls[0]![0]).toMatchObject({
      tileWidthPx: 260,
      tileHeightPx: 378,
      cols: 7,
      rows: 8,
      gapPx: 35,
      offsetY: 0.2,
      ruler: false,
      cropMarks: true,
      asPdf: true,
      paperIsA4: true,
      label: '22×32mm (260x378px) x56',
    });
  });
});
