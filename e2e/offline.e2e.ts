import { expect, it } from 'vitest';
import { isServicePath } from '../server/service_paths.ts';
import { acceptPrivacy, browserForFile, openApp } from './harness';

const browser = browserForFile();

it('reopens with no network after one visit', async () => {
  const { page, context, errors } = await openApp(browser());
  await acceptPrivacy(page);
  // The worker precaches the whole build on its first install.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const worker = reg.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => resolve()));
    }
  });
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    let n = 0;
    for (const name of names) n += (await (await caches.open(name)).keys()).length;
    return n;
  });
  expect(cached).toBeGreaterThan(3);

  // The first visit's page is not controlled by the worker, so what it still fetches after the
  // network is gone fails; only the reopened page (after its navigation commits) must load from
  // the cache. Calls to the services (configuration, data) fail offline too, and Chromium logs
  // each one; on a slow machine they can come before the test ends.
  const offlineLoad = 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
  let committedAt: number | null = null;
  const failed: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && committedAt === null) committedAt = errors.length;
  });
  page.on('requestfailed', (r) => {
    if (committedAt !== null && r.failure()?.errorText === 'net::ERR_INTERNET_DISCONNECTED') {
      failed.push(new URL(r.url()).pathname);
    }
  });
  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).waitFor();
  // A page route the server never saw still opens from the cache.
  await page.goto(`${new URL(page.url()).origin}/somewhere/else`, { waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  expect(failed.filter((path) => !isServicePath(path))).toEqual([]);
  expect(errors.filter((e) => e !== offlineLoad)).toEqual([]);
  expect(errors.length - (committedAt ?? 0)).toBeLessThanOrEqual(failed.length);
  await context.close();
});
