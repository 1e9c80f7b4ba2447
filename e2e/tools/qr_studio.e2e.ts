/*
 * Checks the QR tool in both directions: codes it exports are read back by two independent
 * decoders, and a code shown to a fake camera must be read by the page. The camera picture is
 * drawn and written to a Y4M file before the browser starts, because the file is handed over at
 * launch; hence this file launches its own browser and shares it among its tests. Export tests go
 * from typed text and style through the download to decoded text and sampled pixels. Camera tests
 * replace getUserMedia inside their page, either to record the streams or to refuse them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { create } from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeImageCodec } from '../../src/platform/image_codec_node';
import type { RasterImage } from '../../src/platform/pixel_ops';
import { DESKTOP, launchBrowser, openTool, PHONE, readout, toast } from '../harness';
import { writeY4m } from '../y4m';

/**
 * The program zbarimg must be installed and on the PATH for the export tests to run.
 */
const TOOL = 'qr_studio';
const SCANNED = 'https://quorlin.test/scan?from=camera';
const CAM_W = 640;
const CAM_H = 480;

let _browser: Browser | undefined;
/**
 * A function, because the browser does not exist until beforeAll has run; call it inside a test,
 * not while the tests are being declared.
 */
const browser = () => _browser!;

/** A camera picture: the code of `text` drawn black on white, 10 px per module, in a grey room. */
function cameraPicture(text: string): Uint8Array {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const unit = 10;
  // Four empty modules on each side form the quiet zone that readers need. The 37 characters of
  // SCANNED give 29 modules, so side is 370, left 135 and top 55. The card must fit the 480 px
  // height, which allows at most 40 modules; a longer text could push the code out of the frame.
  const side = (n + 8) * unit;
  const left = (CAM_W - side) / 2;
  const top = (CAM_H - side) / 2;
  const rgba = new Uint8Array(CAM_W * CAM_H * 4);
  for (let y = 0; y < CAM_H; y++) {
    for (let x = 0; x < CAM_W; x++) {
      // Taking off 4 skips the quiet zone: x = 175 gives floor(40 / 10) - 4 = 0, the first module
      // column. Pixels in the quiet zone give indexes below 0 or from n up, which the tests in
      // dark keep away from the matrix.
      const mx = Math.floor((x - left) / unit) - 4;
      const my = Math.floor((y - top) / unit) - 4;
      const inCard = x >= left && x < left + side && y >= top && y < top + side;
      // The matrix is asked by row first, then column, so my comes before mx; swapped, the code
      // would be mirrored along its diagonal.
      const dark = inCard && mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx) === 1;
      const v = dark ? 20 : inCard ? 245 : 110;
      rgba.set([v, v, v, 255], (y * CAM_W + x) * 4);
    }
  }
  return rgba;
}

beforeAll(async () => {
  const y4m = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'code.y4m');
  writeY4m(y4m, cameraPicture(SCANNED), CAM_W, CAM_H);
  _browser = await launchBrowser({ fakeCameraY4m: y4m });
});

afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call lets the first error
  // stand alone.
  await _browser?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: '网址、文本、名片或 Wi-Fi 内容' });
const exportButton = (page: Page) => button(page, '导出高清 PNG / 分享保存');

/** Exports the code and returns the PNG's file name, pixels and both decoders' readings. */
async function exportAndDecode(page: Page) {
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  // zbarimg reads from a path, so the download is saved under a fresh temporary directory, where
  // runs cannot overwrite one another.
  const path = join(mkdtempSync(join(tmpdir(), 'qr-export-')), 'qr.png');
  await download.saveAs(path);
  const bytes = new Uint8Array(await readFile(path));
  const image = (await nodeImageCodec.decode(bytes)) as RasterImage;
  // Raw output leaves out the symbol type, binary keeps the bytes unconverted so that UTF-8
  // survives, and test-inverted also accepts light codes on dark. A non-zero exit throws here,
  // whereas jsQR reports an unread code as null.
  const zbar = execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', '-Stest-inverted', path])
    .toString('utf8')
    .replace(/\n$/, '');
  const js = jsQR(image.data, image.width, image.height);
  return { name: download.suggestedFilename(), image, zbar, jsqr: js?.data ?? null };
}

function pixel(image: RasterImage, x: number, y: number): string {
  const i = (y * image.width + x) * 4;
  // Gives eight hex digits in the order red, green, blue, alpha. Array.from is needed because the
  // map of a typed array would turn the strings back into numbers.
  return Array.from(image.data.subarray(i, i + 4), (v) => v.toString(16).padStart(2, '0')).join('');
}

describe('qr_studio', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the site address at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await page.getByRole('img', { name: '二维码预览' }).waitFor();
    expect(await field(page).inputValue()).toMatch(/^https?:\/\/\S+\/$/);
    await page.getByRole('tab', { name: '相机实时扫码' }).click();
    await button(page, '继续并启动相机扫码').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  const PRESETS = ['经典曜石', '朱砂印泥', '深海钴蓝', '翡翠松烟', '暗夜霓虹'];

  /** Picks the preset and the module style. */
  async function style(page: Page, preset: number, round: boolean): Promise<void> {
    // Preset 0 and round = true click nothing and rely on the state a freshly opened page has, so
    // call this once per page. Note that round = false is what picks 圆点风.
    if (preset !== 0) await button(page, PRESETS[preset]!).click();
    if (!round) await button(page, '圆点风').click();
  }

  it.each([
    ['ASCII', 'https://quorlin.test/hello?q=1', 'light', 0, true, 'e6e4dcff', 'ffffffff'],
    // A light code on a dark frame, in the dark theme's border.
    ['Chinese UTF-8', '璟屿：离线工具箱，扫码即用 ✓', 'dark', 4, true, '262832ff', '16171dff'],
    [
      'a 2,000-byte text',
      'Quorlin-0123456789-'.repeat(106).slice(0, 2000),
      'light',
      2,
      false,
      'e6e4dcff',
      'f4f7ffff',
    ],
  ] as const)(
    'exports %s as a 768 px PNG that zbarimg and jsQR read back',
    async (_, text, colorScheme, preset, round, border, background) => {
      const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE, colorScheme });
      await field(page).fill(text);
      await style(page, preset, round);
      const out = await exportAndDecode(page);
      expect(out.name).toMatch(/^quorlin_qr_\d{13}\.png$/);
      expect([out.image.width, out.image.height]).toEqual([768, 768]);
      expect(out.zbar).toBe(text);
      expect(out.jsqr).toBe(text);
      // Transparent outside the rounded corner, the theme's 3 px hairline, then the preset's background.
      expect(pixel(out.image, 2, 2)).toBe('00000000');
      expect(pixel(out.image, 384, 1)).toBe(border);
      expect(pixel(out.image, 384, 40)).toBe(background);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('shows the notice and offers no export past version 40', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    // A version 40 code at the lowest error correction holds 2,953 bytes, so this is one byte too
    // many.
    await field(page).fill('x'.repeat(2954));
    await page.getByText('内容过长，无法生成二维码').waitFor();
    expect(await exportButton(page).isDisabled()).toBe(true);
    await field(page).fill('');
    await page.getByRole('img', { name: '二维码预览' }).waitFor();
    await style(page, 1, false);
    const out = await exportAndDecode(page);
    // With the field emptied the tool encodes the word Quorlin instead, so export is possible
    // again.
    expect([out.zbar, out.jsqr]).toEqual(['Quorlin', 'Quorlin']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reads a code from the camera, shows it and stops the camera', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    // Every stream the page opens, to see that all are ended afterwards.
    await page.evaluate(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { __streams: MediaStream[] }).__streams = streams;
      // The method must stay bound to mediaDevices, as browsers reject the call on another
      // receiver. The wrapper goes in before the scan starts, or the first stream would go
      // unrecorded.
      const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await gum(c);
        streams.push(s);
        return s;
      };
    });
    await page.getByRole('tab', { name: '相机实时扫码' }).click();
    await button(page, '继续并启动相机扫码').click();
    await expect.poll(() => readout(page, '最新识别结果').textContent(), { timeout: 20_000 }).toBe(SCANNED);
    // The start button comes back once the scan view has closed, so the tracks are looked at after
    // that.
    await button(page, '继续并启动相机扫码').waitFor();
    const live = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
        s.getTracks().map((t) => t.readyState),
      ),
    );
    // every is true for an empty list, so without this line a page that opened no stream would
    // pass.
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((s) => s === 'ended')).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the permission view for a refused camera', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: DESKTOP, colorScheme: 'dark' });
    await page.evaluate(() => {
      // The launched browser offers a working fake camera, so the refusal has to be made up in the
      // page.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.getByRole('tab', { name: '相机实时扫码' }).click();
    await button(page, '继续并启动相机扫码').click();
    await page.getByText('尚未开启相机权限').waitFor();
    await page.getByText('请在系统设置中允许璟屿访问相机，以便离线识别二维码与条形码').waitFor();
    await button(page, '前往系统设置开启相机权限').click();
    await expect.poll(() => toast(page).textContent()).toContain('网站设置');
    await button(page, '关闭相机').click();
    await button(page, '继续并启动相机扫码').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
