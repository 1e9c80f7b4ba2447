/*
 * Drives the binder page state directly, without its views. A probe component mounts the state
 * through usePageState and hands it out, and open() waits until the samples are loaded before a
 * test goes on. Pictures are real JPEGs made and read back with the Node codec, while the picker,
 * the toasts and the share call are mocked, so results are read from state fields, the last toast
 * and the last shared file. The codec and picker are module-wide settings, installed before the
 * tests and reset after them.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, type PickedFile, setImagePicker } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { createImage } from '../../../platform/pixel_ops';
import type { WatermarkLayerRenderer } from './id_card_sheet_engine';
import type { _MultiPdfBuildJob } from './pdf_album_engine';
import { _PdfImageBinderToolPageState, type BinderPageDeps } from './pdf_image_binder_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

/**
 * Installed once for the whole file. A test queues a one-time answer on the method it needs, so an
 * answer does not carry over into the next pick.
 */
const picker = {
  pickImage: vi.fn<ImagePicker['pickImage']>(),
  pickMultiImage: vi.fn<ImagePicker['pickMultiImage']>(),
  pickVideo: vi.fn<ImagePicker['pickVideo']>(),
};
const share = vi.spyOn(PlatformShare, 'share');

/**
 * setImageCodec returns the codec it replaces, which is kept here so afterAll can put it back.
 */
let previousCodec: ReturnType<typeof setImageCodec>;
beforeAll(() => {
  previousCodec = setImageCodec(nodeImageCodec);
  setImagePicker(picker);
  HapticFeedback.install(() => {});
});
afterAll(() => {
  setImageCodec(previousCodec);
  setImagePicker(null);
});
beforeEach(() => {
  share.mockResolvedValue(null);
});
afterEach(() => {
  vi.clearAllMocks();
});

/**
 * Serves the given bytes as they are and claims image/jpeg whatever they hold, so a test can pass
 * a file whose type and name do not match its content.
 */
function picked(name: string, bytes: Uint8Array): PickedFile {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name);
  return {
    name,
    mimeType: 'image/jpeg',
    readAsBytes: async () => bytes,
    length: async () => bytes.length,
    original: file,
  };
}

const jpeg = (w: number, h: number, argb = 0xff336699) =>
  nodeImageCodec.encode(createImage(w, h, argb), 'jpeg');
/**
 * Text bytes under a .jpg name: the read succeeds and the decode gives nothing, which is a
 * different path from a read that throws.
 */
const junk = () => picked('notes.jpg', new TextEncoder().encode('plain text, renamed'));

const probe: { state?: _PdfImageBinderToolPageState } = {};
function Probe({ deps }: { deps: BinderPageDeps }) {
  // The state object is kept outside React, so tests can call its methods and read its fields
  // without going through a view.
  probe.state = usePageState(() => new _PdfImageBinderToolPageState(deps));
  return null;
}

async function open(deps: BinderPageDeps = {}) {
  render(<Probe deps={deps} />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  // Until the samples have loaded the album is empty, so page counts, labels and the "before"
  // arrays below would depend on timing.
  await vi.waitFor(() => expect(s.samplesReady).toBe(true));
  return s;
}

const lastToast = () => toasted.mock.calls.at(-1)?.[0];
const sharedFile = () => share.mock.calls.at(-1)?.[1].files?.[0];

describe('album import', () => {
  it('replaces the samples on the first import, appends later, skipping what does not decode', async () => {
    const s = await open();
    expect(s._pages.map((p) => p.label)).toEqual([
      '样张 01 · 项目封面',
      '样张 02 · 图表纪要',
      '样张 03 · 核验附件',
    ]);
    picker.pickMultiImage.mockResolvedValueOnce([
      picked('a.jpg', await jpeg(900, 600)),
      junk(),
      picked('', await jpeg(80, 50)),
    ]);
    await s._addAlbumImages();
    expect(picker.pickMultiImage).toHaveBeenCalledWith({ maxWidth: 2000, maxHeight: 2000, imageQuality: 94 });
    // The three samples count towards the number although they are replaced: 3 pages before, 1
    // already accepted, so the unnamed picture is page 5. The junk file between them uses up no
    // number.
    expect(s._pages.map((p) => p.label)).toEqual(['a.jpg', '图片页 5']);
    expect(s._showingSampleAlbum).toBe(false);
    expect(s._picking).toBe(false);
    const first = s._pages[0];
    expect(first && [first.image.width, first.image.height, first.rotation]).toEqual([900, 600, 0]);
    const preview = first && (await nodeImageCodec.decode(first.previewJpg));
    // 900 × 600 is brought down to 400 wide, and 600 × 400 / 900 = 266.7 rounds to 267.
    expect(preview && [preview.width, preview.height]).toEqual([400, 267]);
    // The reference size comes from a full-size encode at quality 85, not from the smaller preview
    // or the picked file.
    expect(first?.refJpegBytes).toBe(
      (await nodeImageCodec.encode(createImage(900, 600, 0xff336699), 'jpeg', { quality: 85 })).length,
    );

    // Moves the selection off 0 first, so the check below can tell a kept selection from a reset
    // one.
    s.selectPage(1);
    picker.pickMultiImage.mockResolvedValueOnce([picked('b.jpg', await jpeg(60, 60))]);
    await s._addAlbumImages();
    expect(s._pages.map((p) => p.label)).toEqual(['a.jpg', '图片页 5', 'b.jpg']);
    expect(s._selectedIndex).toBe(1);
  });

  // The exception in the second row has no message, so its code ends up in the toast.
  it.each([
    ['nothing decodes', () => Promise.resolve([junk()]), '所选图片无法解码'],
    [
      'the picker fails',
      () => Promise.reject(new PlatformException({ code: 'permissionDenied' })),
      '选图失败：permissionDenied',
    ],
    ['reading fails', () => Promise.reject(new Error('磁盘已满')), '图片读取异常：磁盘已满'],
  ])('keeps the album when %s', async (_, pick, message) => {
    const s = await open();
    const before = s._pages;
    picker.pickMultiImage.mockImplementationOnce(pick);
    await s._addAlbumImages();
    expect(lastToast()).toBe(message);
    // Compares by identity: a failed import must leave the very same array in place, not an equal
    // copy.
    expect(s._pages).toBe(before);
    expect(s._picking).toBe(false);
  });

  it('changes nothing when the pick is cancelled', async () => {
    const s = await open();
    const before = s._pages;
    // An empty list is how a cancelled pick arrives. It is not an error, so no toast is expected.
    picker.pickMultiImage.mockResolvedValueOnce([]);
    await s._addAlbumImages();
    expect([s._pages, s._picking, toasted.mock.calls.length]).toEqual([before, false, 0]);
  });
});

describe('album export', () => {
  it('sends unturned quality-95 JPEGs with the rotations and settings, then shares the named PDF', async () => {
    let job: _MultiPdfBuildJob | undefined;
    const pdf = new Uint8Array(2048).fill(0x25);
    const s = await open({
      buildAlbumPdf: async (j) => {
        job = j;
        return pdf;
      },
    });
    // Page index 1 gets one quarter turn, which gives the rotations [0, 90, 0] below.
    s._rotatePage(1);
    s.setLayout('a4Landscape');
    s.setMargin(18);
    // A fractional quality is rounded to a whole number, so the job carries 72.
    s.setQuality(72.4);
    // A fixed clock makes the time in the file name predictable.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
    await s._exportAlbumPdf();
    now.mockRestore();
    expect(job?.rotations).toEqual([0, 90, 0]);
    expect([job?.layoutIndex, job?.marginMm, job?.jpegQuality]).toEqual([1, 18, 72]);
    const decoded = await Promise.all((job?.pageJpegs ?? []).map((b) => nodeImageCodec.decode(b)));
    // The turned page is still 220 × 300, not 300 × 220: the rotation travels beside the JPEG as a
    // number and is not applied to its pixels.
    expect(decoded.map((d) => d && [d.width, d.height])).toEqual([
      [220, 300],
      [220, 300],
      [220, 300],
    ]);
    // The name holds the page count and the time. The size in the toast is that of the finished
    // file, 2048 bytes or 2.0 KB.
    expect(sharedFile()?.name).toBe('quorlin_binder_3p_1767000000123.pdf');
    expect(lastToast()).toBe('PDF 画册已封装 (2.0 KB)，正在分享');
    expect(s._exporting).toBe(false);
  });

  it('reports a failed build and unlocks the page', async () => {
    const s = await open({ buildAlbumPdf: () => Promise.reject(new Error('PDF 至少需要包含一页内容')) });
    await s._exportAlbumPdf();
    expect(lastToast()).toBe('生成 PDF 失败：PDF 至少需要包含一页内容');
    expect(share).not.toHaveBeenCalled();
    expect(s._exporting).toBe(false);
  });
});

describe('card copy sheet', () => {
  // Returns a plain layer of the requested size, so the export runs without a drawing canvas.
  const stamp: WatermarkLayerRenderer = async (w, h) => createImage(w, h);

  it('fails the export instead of sharing an unstamped ID copy when the watermark cannot be drawn', async () => {
    const s = await open({ renderWatermarkLayer: () => Promise.reject(new Error('无法创建水印绘制画布')) });
    await s._exportDualCardSheet(false);
    expect(lastToast()).toBe('导出复印单失败：无法创建水印绘制画布');
    expect(share).not.toHaveBeenCalled();
    expect(s._exporting).toBe(false);
    // Off, the stamp is not drawn at all, so the sheet goes out.
    s.setWatermarkOn(false);
    await s._exportDualCardSheet(false);
    expect(sharedFile()?.name).toMatch(/^quorlin_idcopy_1to1_a4_\d+\.jpg$/);
  });

  it('exports the 2480 × 3508 JPEG with the faces at their 300 dpi places', async () => {
    const s = await open({ renderWatermarkLayer: stamp });
    await s._exportDualCardSheet(false);
    expect(lastToast()).toBe('正在分享 300DPI A4 证件复印排版图 (.jpg)');
    const file = sharedFile();
    const sheet = file && (await nodeImageCodec.decode(new Uint8Array(await file.arrayBuffer())));
    expect(sheet && [sheet.width, sheet.height]).toEqual([2480, 3508]);
    // The sample front's pale fill inside its box, the paper outside.
    const px = (x: number, y: number) => (sheet ? (sheet.data[(y * 2480 + x) * 4 + 2] ?? -1) : -1);
    // The front face starts at (734, 974) and is 1011 × 638, so it ends at y = 1612. The first
    // point, y = 1574, is inside it; the next, y = 1752, is 140 pixels below it; the last, x =
    // 700, is left of it. The limits sit a little under white because JPEG shifts values slightly.
    expect(px(734 + 500, 974 + 600)).toBeGreaterThan(240);
    expect(px(734 + 500, 974 + 638 + 140)).toBeGreaterThan(250);
    expect(px(700, 974 + 300)).toBeGreaterThan(250);
  });

  it('exports the PDF under its name', async () => {
    const s = await open({ renderWatermarkLayer: stamp });
    s.setIncludeBack(false);
    await s._exportDualCardSheet(true);
    expect(lastToast()).toBe('正在分享 1:1 物理原大 A4 复印单 (.pdf)');
    const file = sharedFile();
    expect(file?.name).toMatch(/^quorlin_idcopy_1to1_a4_\d+\.pdf$/);
    const head = file && new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(0, 8));
    expect(head).toBe('%PDF-1.4');
  });

  it('takes a picked back face, switching the back on and leaving the sample state', async () => {
    const s = await open();
    // Switched off first, so the true seen below must come from the pick itself.
    s.setIncludeBack(false);
    const front = s._frontCardImg;
    picker.pickImage.mockResolvedValueOnce(picked('back.jpg', await jpeg(1280, 800)));
    await s._pickCardFace(false);
    expect(picker.pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 2000,
      maxHeight: 2000,
      imageQuality: 94,
    });
    expect([s._includeBack, s._showingSampleCards, s._frontCardImg]).toEqual([true, false, front]);
    expect([s._backCardImg.width, s._backCardImg.height]).toEqual([1280, 800]);
    const preview = await nodeImageCodec.decode(s._backPreviewJpg);
    // The preview is 640 wide, and 640 × 800 / 1280 = 400.
    expect(preview && [preview.width, preview.height]).toEqual([640, 400]);
  });

  // Here the exception has both a code and a message, and the message is the one shown.
  it.each([
    ['an undecodable file', () => Promise.resolve(junk()), '未能解析证件图片'],
    [
      'a picker failure',
      () => Promise.reject(new PlatformException({ code: 'x', message: '无权限' })),
      '读取照片失败：无权限',
    ],
  ])('keeps the faces on %s', async (_, pick, message) => {
    const s = await open();
    const front = s._frontCardImg;
    picker.pickImage.mockImplementationOnce(pick);
    await s._pickCardFace(true);
    expect(lastToast()).toBe(message);
    expect([s._frontCardImg, s._showingSampleCards, s._picking]).toEqual([front, true, false]);
  });
});
