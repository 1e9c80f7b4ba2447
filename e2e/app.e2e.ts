import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, launchBrowser, openApp, PHONE } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the app opens', () => {
  const cases = [
    { name: 'phone light', viewport: PHONE, colorScheme: 'light' as const },
    { name: 'phone dark', viewport: PHONE, colorScheme: 'dark' as const },
    { name: 'desktop light', viewport: DESKTOP, colorScheme: 'light' as const },
    { name: 'desktop dark', viewport: DESKTOP, colorScheme: 'dark' as const },
  ];
  for (const c of cases) {
    it(`renders without errors (${c.name})`, async () => {
      const { page, errors, context } = await openApp(browser, c);
      await expect(page.title()).resolves.toBe('璟屿');
      await page.getByText('璟屿').first().waitFor();
      const theme = await page.evaluate(() => document.documentElement.dataset.theme);
      expect(theme).toBe(c.colorScheme);
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
