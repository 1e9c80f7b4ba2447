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

  // Calls to the services (configuration, data) fail offline and Chromium logs each one; on a
  // slow machine they can come before the test ends. Any other failed load is the app's fault.
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).waitFor();
  // A page route the server never saw still opens from the cache.
  await page.goto(`${new URL(page.url()).origin}/somewhere/else`, { waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  expect(failed.filter((path) => !isServicePath(path))).toEqual([]);
  const offlineServiceCall = 'console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
  expect(errors.filter((e) => e !== offlineServiceCall)).toEqual([]);
  expect(errors.length).toBeLessThanOrEqual(failed.length);
  await context.close();
});
