/*
 * Checks how shared content leaves the app and where the share sheet is anchored, without a real
 * browser. `share` reads `navigator` only when it runs, so each hand-over test stubs that global
 * first. Downloads and clipboard copies go to two arrays that the tests of this file share and
 * that are emptied after each test. The anchor tests need no globals, because they pass their own
 * element and environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformShare, type ShareEnvironment } from './platform_share';

/**
 * `vi.mock` factories are lifted above the imports, so the arrays they write to must be hoisted
 * too, or they would not exist yet.
 */
const downloads = vi.hoisted(() => [] as string[]);
const copies = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/export_files', () => ({ downloadFile: (f: File) => downloads.push(f.name) }));
vi.mock('../kit/clipboard', () => ({ copyText: (t: string) => copies.push(t) }));

/**
 * Installs a `navigator` whose `canShare` refuses only data with files. `share` records the data
 * before it fails, so a failed attempt still shows up in the returned list.
 */
function webShare(opts: { canShareFiles?: boolean; fail?: string } = {}) {
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    canShare: (d: ShareData) => !d.files || (opts.canShareFiles ?? true),
    share: async (d: ShareData) => {
      shared.push(d);
      if (opts.fail) throw new DOMException('no', opts.fail);
    },
  });
  return shared;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place: the mocks hold these same arrays, so a new array would not be seen by them.
  downloads.length = 0;
  copies.length = 0;
});

const png = () => new File(['x'], 'quorlin_qr_1700000000000.png', { type: 'image/png' });

describe('PlatformShare.share', () => {
  it('hands over the file alone when the text is blank', async () => {
    const shared = webShare();
    const file = png();
    expect(await PlatformShare.share(null, { files: [file], text: '   ', subject: '' })).toEqual({
      status: 'success',
    });
    // Blank text and subject become null and are left out of the share data, so no `text` or
    // `title` goes along.
    expect(shared).toEqual([{ files: [file] }]);
  });

  it('hands over the text alone, untrimmed, when the file list is empty', async () => {
    const shared = webShare();
    await PlatformShare.share(null, { files: [], text: ' 你好 ', subject: '主题' });
    expect(shared).toEqual([{ text: ' 你好 ', title: '主题' }]);
  });

  // Three routes to one fallback: `canShare` says no, `share` does not exist, or `share` rejects
  // with `NotAllowedError`. Each ends in the download loop of `_handOver`.
  it.each<[string, { canShareFiles?: boolean; fail?: string } | null]>([
    ['the browser cannot share files', { canShareFiles: false }],
    ['there is no Web Share', null],
    ['the tap that asked has expired', { fail: 'NotAllowedError' }],
  ])('downloads the files under their own names when %s', async (_n, opts) => {
    if (opts) webShare(opts);
    else vi.stubGlobal('navigator', {});
    const a = png();
    const b = new File(['y'], 'wifi_card_1.png');
    expect(await PlatformShare.share(null, { files: [a, b], text: '说明' })).toEqual({
      status: 'downloaded',
      downloaded: [a.name, b.name],
    });
    expect(downloads).toEqual([a.name, b.name]);
  });

  it('reports a dismissed sheet, and gives null for any other failure', async () => {
    webShare({ fail: 'AbortError' });
    expect(await PlatformShare.share(null, { text: 't' })).toEqual({ status: 'dismissed' });
    // Errors other than `AbortError` and `NotAllowedError` are thrown on by `_handOver` and turned
    // into null by `share`, so nothing is downloaded.
    webShare({ fail: 'DataError' });
    expect(await PlatformShare.share(null, { files: [png()] })).toBeNull();
    expect(downloads).toEqual([]);
  });

  it('copies text it cannot share, and gives null for nothing to share', async () => {
    vi.stubGlobal('navigator', {});
    expect(await PlatformShare.share(null, { text: '链接' })).toEqual({ status: 'copied' });
    expect(copies).toEqual(['链接']);
    expect(await PlatformShare.share(null, { text: ' ', files: null })).toBeNull();
  });
});

describe('PlatformShare.originFrom', () => {
  const el = (left: number, top: number, width: number, height: number, isConnected = true) => ({
    isConnected,
    getBoundingClientRect: () => ({ left, top, width, height }),
  });
  // The default display is 1080 / 3 = 360 by 2340 / 3 = 780 CSS pixels. Its centre is (180, 390),
  // which gives the expected [179, 389, 181, 391].
  const env = (screen: { width: number; height: number } | null, display = { w: 1080, h: 2340, dpr: 3 }) =>
    ({
      screenSize: () => screen,
      displayView: () => ({
        physicalWidth: display.w,
        physicalHeight: display.h,
        devicePixelRatio: display.dpr,
      }),
    }) satisfies ShareEnvironment;
  const screen400 = { width: 400, height: 800 };

  // Left is held to 400 - 2 = 398, then the width to what remains: 395 keeps 5 pixels, while 399
  // moves to 398 and keeps 2. A 1 × 1 screen gives an upper limit of -1, so `_clamp` throws and
  // the display decides.
  it.each([
    ['a box inside the screen', el(10, 20, 40, 30), env(screen400), [10, 20, 50, 50]],
    ['partly off the right edge at 395', el(395, 100, 40, 40), env(screen400), [395, 100, 400, 140]],
    ['partly off the right edge at 399', el(399, 100, 40, 40), env(screen400), [398, 100, 400, 140]],
    ['above and left of the screen', el(-30, -10, 20, 20), env(screen400), [0, 0, 20, 20]],
    ['no screen size: the box unclamped', el(-30, 900, 20, 20), env(null), [-30, 900, -10, 920]],
    ['a box of no size: the screen centre', el(5, 5, 0, 10), env(screen400), [199, 399, 201, 401]],
    ['a removed element: the display centre', el(5, 5, 10, 10, false), env(screen400), [179, 389, 181, 391]],
    [
      'a screen too small to clamp: the display',
      el(0, 0, 10, 10),
      env({ width: 1, height: 1 }),
      [179, 389, 181, 391],
    ],
    ['no element and no display', null, env(null, { w: 0, h: 0, dpr: 0 }), [160, 240, 162, 242]],
  ])('%s', (_n, context, environment, [left, top, right, bottom]) => {
    expect(PlatformShare.originFrom(context, environment)).toEqual({ left, top, right, bottom });
  });

  it('falls back to the fixed anchor when every source throws', () => {
    const boom = () => {
      throw new Error('x');
    };
    // The box throws first and ends the element step, then the display throws as well, which
    // leaves only the constant anchor.
    const rect = PlatformShare.originFrom(
      { isConnected: true, getBoundingClientRect: boom },
      { screenSize: boom, displayView: boom },
    );
    expect(rect).toEqual({ left: 160, top: 240, right: 162, bottom: 242 });
  });
});
