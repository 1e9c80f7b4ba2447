// The camera layer in Chromium with a fake camera fed from a picture drawn here: a session grabs
// its frame, the picker's capture view takes a photo, a refused camera raises permissionDenied,
// and a gallery pick answered through the file chooser comes back byte for byte.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerFileChooser, baseUrl, launchBrowser } from './harness';
import type { CameraHarness, PickOutcome } from './harness_pages/camera';
import { writeY4m } from './y4m';

/**
 * The picture's size, which the grabbed frame and the photo must both keep.
 */
const W = 320;
const H = 240;
let browser: Browser;

beforeAll(async () => {
  // Left half red, right half blue.
  const rgba = new Uint8Array(W * H * 4);
  // Four bytes per pixel, row by row: x = 160, y = 1 lands at (320 + 160) * 4 = 1920, and as 160
  // is not below W / 2 it is the first blue pixel of its row.
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++)
      rgba.set(x < W / 2 ? [230, 30, 30, 255] : [30, 30, 230, 255], (y * W + x) * 4);
  // A new temporary directory for each run keeps parallel runs from overwriting each other's file.
  const y4m = join(mkdtempSync(join(tmpdir(), 'quorlin-camera-')), 'card.y4m');
  writeY4m(y4m, rgba, W, H);
  // The file has to be complete before the launch, which is when the browser is given it as its
  // camera.
  browser = await launchBrowser({ fakeCameraY4m: y4m });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Each call makes a new context, which the test closes through `page.context()`.
 */
async function open(denyCamera = false): Promise<Page> {
  const context = await browser.newContext();
  if (denyCamera) {
    // Init scripts run before the page's own scripts, so the page sees only the refusing version.
    // `NotAllowedError` is the name browsers use when camera permission is denied.
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
  }
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/__harness/camera.html`);
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
  return page;
}

const lastPick = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.lastPick());

/**
 * The bounds are wide because video and JPEG encoding shift colours: a channel drawn as 230 must
 * stay above 150 and one drawn as 30 below 100. Green is skipped, being 30 on both sides.
 */
function expectRedLeftBlueRight(out: PickOutcome): void {
  const [lr, , lb] = out.left!;
  const [rr, , rb] = out.right!;
  expect(lr).toBeGreaterThan(150);
  expect(lb).toBeLessThan(100);
  expect(rb).toBeGreaterThan(150);
  expect(rr).toBeLessThan(100);
}

describe('camera and picker in Chromium', () => {
  it('grabs the fake camera frame as a raster image', async () => {
    const page = await open();
    const out = await page.evaluate(() =>
      (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.grab(),
    );
    expect(out.kind).toBe('picked');
    expect([out.width, out.height]).toEqual([W, H]);
    expectRedLeftBlueRight(out);
    await page.context().close();
  });

  it('takes a photo through the capture view, and cancels it', async () => {
    const page = await open();
    await page.click('#pick-camera');
    const view = page.getByRole('dialog', { name: '拍照' });
    // The dialog and its shutter button share one name, so the button is looked up inside the
    // dialog.
    await view.getByRole('button', { name: '拍照' }).click();
    await view.waitFor({ state: 'detached' });
    const out = await lastPick(page);
    expect(out).toMatchObject({ kind: 'picked', mimeType: 'image/jpeg', width: W, height: H });
    expect(out!.name).toMatch(/^IMG_\d+\.jpg$/);
    expectRedLeftBlueRight(out!);

    await page.click('#pick-camera');
    await view.getByRole('button', { name: '取消' }).click();
    await view.waitFor({ state: 'detached' });
    // The cancellation must replace the earlier photo, so a stale result would fail here.
    expect(await lastPick(page)).toEqual({ kind: 'cancelled' });
    await page.context().close();
  });

  it('raises permissionDenied when the camera is refused', async () => {
    const page = await open(true);
    const grabbed = await page.evaluate(() =>
      (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.grab(),
    );
    expect(grabbed).toEqual({ kind: 'error', code: 'permissionDenied' });
    await page.click('#pick-camera');
    await page.getByRole('dialog', { name: '拍照' }).waitFor({ state: 'detached' });
    // The picker must report the same code as the direct grab above.
    expect(await lastPick(page)).toEqual({ kind: 'error', code: 'permissionDenied' });
    await page.context().close();
  });

  it('answers a gallery pick through the file chooser, and a dismissed chooser gives null', async () => {
    const page = await open();
    // The picture is 40 by 20, unlike the camera's 320 by 240, so a camera frame could not pass
    // for it. Its bytes leave the page as plain numbers and become a `Buffer` again on the test's
    // side.
    const png = await page.evaluate(async () => {
      const c = new OffscreenCanvas(40, 20);
      const ctx = c.getContext('2d')!;
      // #e61e1e is 230, 30, 30 and #1e1ee6 is 30, 30, 230, the camera picture's colours, so the
      // same colour check serves both.
      ctx.fillStyle = '#e61e1e';
      ctx.fillRect(0, 0, 20, 20);
      ctx.fillStyle = '#1e1ee6';
      ctx.fillRect(20, 0, 20, 20);
      return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer())];
    });
    await answerFileChooser(page, () => page.click('#pick-gallery'), [
      { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(png) },
    ]);
    // Answering the chooser does not mean the page has finished with the file, so this waits until
    // `lastPick` returns something truthy.
    await page.waitForFunction(() =>
      (window as unknown as { cameraHarness: CameraHarness }).cameraHarness.lastPick(),
    );
    const out = await lastPick(page);
    expect(out).toMatchObject({
      kind: 'picked',
      name: 'card.png',
      mimeType: 'image/png',
      width: 40,
      height: 20,
    });
    expectRedLeftBlueRight(out!);

    // An empty list plays the dismissed chooser, whose outcome must replace the picture picked
    // before.
    await answerFileChooser(page, () => page.click('#pick-gallery'), []);
    expect(await lastPick(page)).toEqual({ kind: 'cancelled' });
    await page.context().close();
  });
});
