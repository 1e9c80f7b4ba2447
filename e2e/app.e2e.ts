/*
 * Opens the app at phone and desktop size in both colour schemes and checks the title, the applied
 * theme, the place of the navigation and the switch to the tools tab. Each case runs as its own
 * test in its own context, with the browser shared by the file.
 */
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, DESKTOP, openApp, PHONE } from './harness';

const browser = browserForFile();

const TABS = ['首页', '工具', '灵感', '我的'];

describe('the app opens', () => {
  const cases = [
    { name: 'phone light', viewport: PHONE, colorScheme: 'light' as const, rail: false },
    { name: 'phone dark', viewport: PHONE, colorScheme: 'dark' as const, rail: false },
    { name: 'desktop light', viewport: DESKTOP, colorScheme: 'light' as const, rail: true },
    { name: 'desktop dark', viewport: DESKTOP, colorScheme: 'dark' as const, rail: true },
  ];
  for (const c of cases) {
    it(`shows the navigation without errors (${c.name})`, async () => {
      const { page, errors, context } = await openApp(browser(), c);
      await expect(page.title()).resolves.toBe('璟屿');
      await acceptPrivacy(page);
      const nav = page.getByRole('navigation', { name: '主导航' });
      for (const label of TABS) await nav.getByRole('button', { name: label }).waitFor();
      // The page must take its theme from the browser's colour scheme, as nothing here chooses
      // one.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(c.colorScheme);
      const box = await nav.getByRole('button', { name: '首页' }).boundingBox();
      // The dock lies along the bottom; the rail stands at the left edge.
      if (c.rail) expect(box!.x).toBeLessThan(100);
      else expect(box!.y).toBeGreaterThan(c.viewport.height - 100);

      await nav.getByRole('button', { name: '工具' }).click();
      await page.getByRole('textbox', { name: /搜索工具/ }).waitFor();
      expect(await nav.getByRole('button', { name: '工具' }).getAttribute('aria-pressed')).toBe('true');
      // Leaves time for errors raised after the tab switch to reach the list before it is read.
      await page.waitForTimeout(250);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
