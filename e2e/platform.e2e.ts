/*
 * Exercises file sharing, secret storage and launch links through a test page that exposes them as
 * `platformHarness`. The tests share one browser, but each opens its own page with `open`, runs
 * methods in it with `call`, and closes the context when done. `open` returns only once the page
 * has raised its ready flag, so `call` must come after it.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';
import type { PlatformHarness } from './harness_pages/platform';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(query = '') {
  const opened = await openApp(browser, { path: `/__harness/platform.html${query}` });
  await opened.page.waitForFunction(() => (window as { harnessReady?: boolean }).harnessReady === true);
  return opened;
}

function call<K extends keyof PlatformHarness>(page: Page, name: K, ...args: Parameters<PlatformHarness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { platformHarness: Record<string, (...x: unknown[]) => unknown> })
        .platformHarness;
      const fn = h[n as string];
      if (!fn) throw new Error(`no harness method ${String(n)}`);
      // The method is called without its object, so it cannot rely on `this`.
      return fn(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PlatformHarness[K]>>>;
}

describe('platform layer in Chromium', () => {
  it('downloads a shared file under its own name when the browser cannot share it', async () => {
    const { page, errors, context } = await open();
    // The wait for the download starts together with the call, because the event can fire before
    // the call's result arrives.
    const [download, result] = await Promise.all([
      page.waitForEvent('download'),
      call(page, 'shareFileWithoutWebShare'),
    ]);
    expect(result).toEqual({ status: 'downloaded', downloaded: ['quorlin_test_1700000000000.txt'] });
    expect(download.suggestedFilename()).toBe('quorlin_test_1700000000000.txt');
    expect(await readFile(await download.path(), 'utf8')).toBe('璟屿 hello');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('round-trips a secret through IndexedDB and WebCrypto, never in the clear', async () => {
    const { page, errors, context } = await open();
    // `rawCount` of 1 gives `rawHasSecret` its meaning: finding no secret would prove little if no
    // record had been there to search.
    expect(await call(page, 'secureRoundTrip')).toEqual({
      reopened: '{"uid":"10086","nickname":"小明","token":"s3cr3t-token"}',
      afterDelete: null,
      rawHasSecret: false,
      rawCount: 1,
      localStorageHasSecret: false,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands out the launch link once and removes it from the address bar', async () => {
    // Only `link` may be taken out of the address; the unrelated `keep=1` has to survive.
    const { page, errors, context } = await open('?link=tab:1&keep=1');
    expect(await call(page, 'consumeLaunchLinkTwice')).toEqual({
      first: 'tab:1',
      second: null,
      search: '?keep=1',
      hash: '',
    });
    expect(await call(page, 'hashLink', '#link=lovewdconfig')).toEqual({
      received: ['lovewdconfig'],
      hash: '',
    });
    // An ordinary fragment is not a link: nothing is delivered and the address keeps it.
    expect(await call(page, 'hashLink', '#section')).toEqual({ received: [], hash: '#section' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
