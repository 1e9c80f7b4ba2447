import { expect, it } from 'vitest';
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

  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).waitFor();
  // A page route the server never saw still opens from the cache.
  await page.goto(`${new URL(page.url()).origin}/somewhere/else`, { waitUntil: 'load' });
  await page.getByRole('navigation', { name: '主导航' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
