/*
 * Runs image, PDF and video code inside Chromium and checks the plain values it hands back. One
 * page, opened before the first test, serves them all, and `call` runs a named method of the
 * page's `media` object in it. Console errors, page errors and failed responses from the whole run
 * gather in `errors`. The last test reads that list, so it has to stay after the others.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './harness';
import type { MediaHarness } from './harness_pages/media';

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await browser.newContext();
  page = await context.newPage();
  // The listeners go on before `goto`, so that errors during the page's own loading are recorded
  // too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`${res.status()} ${res.url()}`);
  });
  await page.goto(`${baseUrl()}/__harness/media.html`);
  // The load event alone does not show that the page has set up `media`; calling before this flag
  // is true could find nothing there.
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The name and arguments are serialized into the page and the result is serialized back, so both
 * must be plain data. `evaluate` waits for a promise the method returns, hence the `Awaited`
 * result type. `apply` keeps `media` as `this`, so methods there may use each other.
 */
function call<K extends keyof MediaHarness>(name: K, ...args: Parameters<MediaHarness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const media = (window as unknown as { media: Record<string, (...x: unknown[]) => unknown> }).media;
      const method = media[n as string];
      if (!method) throw new Error(`the media harness has no ${String(n)}`);
      return method.apply(media, a as unknown[]);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<MediaHarness[K]>>>;
}

describe('image codec in Chromium', () => {
  it('applies every EXIF orientation when decoding', async () => {
    const out = await call('orientations');
    expect(out.filter((o) => !o.ok)).toEqual([]);
  });

  it('its fast pixel paths give the same pixels and JPEG bytes as plain canvas calls', async () => {
    expect(await call('fastPathsAgree')).toEqual({ maxDiff: 0, sameJpeg: true });
  });

  it('encodes transparency as white in JPEG', async () => {
    const px = await call('jpegOfTransparent');
    // JPEG is lossy, so white may come back slightly below 255.
    expect(px.every((v) => v >= 250)).toBe(true);
  });

  it('decodes and re-encodes a real JPEG in workers, one worker per job', async () => {
    const out = await call('workerRoundTrip');
    // The decoded picture and the one encoded and decoded again must both match this, so a turn
    // lost or applied twice on the way would show. The shrunk copy halves both sides: 128 × 192
    // becomes 64 × 96.
    const upright = [128, 192, [3, 0, 4, 1, 5, 2]];
    expect(out.decoded).toEqual(upright);
    expect(out.back).toEqual(upright);
    expect(out.shrunk).toEqual([64, 96]);
    expect(out.soi).toEqual([0xff, 0xd8]);
    expect(out.garbage).toBeNull();
    expect(out.workers).toBe(3);
  });

  it('sends a 12-megapixel photo on the page to a worker, upright', async () => {
    const out = await call('decodeOrientedLarge');
    expect(out.size).toEqual([3000, 4000]);
    expect(out.workers).toBe(1);
  });

  it('refuses a photo too large for memory with a Chinese message, in the codec, the service and a worker', async () => {
    const out = await call('tooLarge');
    // 20000 × 20000 is 400 million pixels, or 1.6 GB at four bytes each. The flag and the message
    // must both survive the trip out of the worker.
    for (const err of [out.codec, out.service, out.worker]) {
      expect(err?.isTooLarge).toBe(true);
      expect(err?.message).toContain('图片尺寸过大（20000×20000 像素）');
    }
  });
});

describe('PDF writer in a worker', () => {
  it('writes a PDF that a real reader opens', async () => {
    const out = await call('pdfInWorker');
    expect(out.photo).toEqual([600, 400]);
    const dir = mkdtempSync(join(tmpdir(), 'quorlin-pdf-'));
    try {
      const file = join(dir, 'album.pdf');
      writeFileSync(file, Buffer.from(out.base64, 'base64'));
      // `execFileSync` throws if the program is absent or exits with an error, so this test needs
      // `pdfinfo` and `pdfimages` on the machine.
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
      expect(info).toMatch(/Pages:\s+3/);
      expect(info).toMatch(/PDF version:\s+1\.4/);
      const sizes = execFileSync('pdfinfo', ['-f', '1', '-l', '3', file], { encoding: 'utf8' });
      // The sizes are in points: A4 lying down, then a page with the 3:2 shape of the 600 × 400
      // photo, then A4 upright.
      expect(sizes).toMatch(/Page\s+1 size:\s+841\.89 x 595\.28 pts/);
      expect(sizes).toMatch(/Page\s+2 size:\s+288 x 192 pts/);
      expect(sizes).toMatch(/Page\s+3 size:\s+595\.28 x 841\.89 pts \(A4\)/);
      // pdfimages lists each embedded JPEG: 3 pages, 4 images, all DCT.
      const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
      // The first two lines of the listing are the column titles and a rule, so the count starts
      // after them.
      expect(
        images
          .trim()
          .split('\n')
          .slice(2)
          .filter((l) => / jpeg /.test(l)),
      ).toHaveLength(4);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('video frames', () => {
  it('extracts evenly spaced frames of a recorded WebM, scaled to the maximum dimension', async () => {
    // Four frames with a longest side of 160: the 320 × 240 video is scaled by 160 / 320, giving
    // 160 × 120.
    const out = await call('videoFrames', 2, 4, 160);
    expect(out.videoBytes).toBeGreaterThan(0);
    expect(out.durationMs).toBeGreaterThan(1500);
    expect([out.width, out.height]).toEqual([320, 240]);
    expect(out.sizes).toEqual([
      [160, 120],
      [160, 120],
      [160, 120],
      [160, 120],
    ]);
    expect(out.jpeg).toBe(true);
    expect(out.videoKept).toBe(true);
    const t = out.timestamps;
    expect(t).toHaveLength(4);
    // Strictly rising times rule out the same frame being returned twice.
    for (let i = 1; i < t.length; i++) expect(t[i]).toBeGreaterThan(t[i - 1]!);
    expect(t[3]).toBeLessThanOrEqual(out.durationMs);
  });

  it('samples only within startMs … endMs', async () => {
    const out = await call('videoFrames', 2, 3, 540, { startMs: 500, endMs: 1000 });
    expect(out.sizes[0]).toEqual([320, 240]); // never enlarged
    // The bounds allow 50 ms on either side of the 500 to 1000 ms window.
    for (const t of out.timestamps) {
      expect(t).toBeGreaterThanOrEqual(450);
      expect(t).toBeLessThanOrEqual(1050);
    }
  });

  it('a video that cannot be opened fails with a platform error', async () => {
    const err = await call('videoFramesBadPath');
    expect(err?.name).toBe('PlatformException');
  });
});

describe('console', () => {
  it('stayed free of errors', () => {
    // The refused photo, the garbage input and the bad video path above must also leave the
    // console quiet.
    expect(errors).toEqual([]);
  });
});
