/*
 * Tests the desktop widget studio, reached through a deep link. The first test edits the form,
 * follows the changes into the previews, saves, then opens the link again to prove the values came
 * back from localStorage. The second measures the preview tiles on a phone and a desktop screen,
 * before and after a size change. Both go through the privacy sheet first, because the studio
 * becomes usable only after it is answered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, DESKTOP, openApp, PHONE, toast } from './harness';

const browser = browserForFile();

const STUDIO_LINK = '/?link=lovewdconfig';
/**
 * Picks the route container that holds the heading, not the heading alone, so waiting for it to
 * detach shows that the whole studio route has left.
 */
const studio = (page: Page) =>
  page
    .locator('[data-route-id]')
    .filter({ has: page.getByRole('heading', { name: '桌面小组件', exact: true }) });
const preview = (page: Page, name: string) => page.locator(`[data-preview="${name}"]`);

/** The deep link opens the studio over the shell once the privacy sheet is answered. */
async function openStudio(page: Page): Promise<void> {
  await studio(page).getByRole('heading', { name: '桌面小组件', exact: true }).waitFor();
}

describe('widget studio', () => {
  it('opens from the deep link, saves, updates its previews and keeps the settings after a reload', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE, path: STUDIO_LINK });
    await acceptPrivacy(page);
    await openStudio(page);
    // The link is consumed: the address no longer carries it.
    expect(new URL(page.url()).search).toBe('');
    // The first weather fetch replaces the sample values.
    await expect.poll(() => preview(page, 'weather-details').textContent()).not.toContain('9天后 35%');

    await page.getByLabel('纪念日标题（如：我们已经相爱）').fill('我们的小日子');
    await page.getByLabel(/手动指定城市或区县/).fill('南山区');
    // Read before anything is saved: the previews follow the form as it is typed, not the stored
    // configuration.
    expect(await preview(page, 'love').textContent()).toContain('我们的小日子');
    expect(await preview(page, 'weather').textContent()).toContain('南山区');
    expect(await page.getByTestId('location-pill').textContent()).toBe('已手动指定地区');

    await page.getByRole('button', { name: /起始日期/ }).click();
    const dateField = page.getByRole('textbox', { name: '选择起始日期' });
    await dateField.fill('2020-02-14');
    await page.getByRole('button', { name: '确定' }).click();
    // The picker has to be gone before the save button underneath is used.
    await dateField.waitFor({ state: 'detached' });
    expect(await preview(page, 'love').textContent()).toContain('始于 2020-02-14');

    await page.getByRole('button', { name: '保存并更新小组件' }).click();
    await toast(page).getByText('已保存并同步刷新全部桌面小组件').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('quorlin_native_widget_config_v1'));
    // Only the three edited fields are compared, so the stored object may hold more. With nothing
    // stored, the empty object fails the match.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      loveTitle: '我们的小日子',
      loveDate: '2020-02-14',
      weatherCity: '南山区',
    });

    // The link was dropped from the address, so it is rebuilt on the current origin. The privacy
    // sheet is not answered again on this visit.
    await page.goto(new URL(STUDIO_LINK, page.url()).href, { waitUntil: 'load' });
    await openStudio(page);
    expect(await page.getByLabel('纪念日标题（如：我们已经相爱）').inputValue()).toBe('我们的小日子');
    expect(await page.getByLabel(/手动指定城市或区县/).inputValue()).toBe('南山区');
    expect(await preview(page, 'love').textContent()).toContain('始于 2020-02-14');

    // Back returns to the shell.
    await page.getByRole('button', { name: '返回' }).click();
    await studio(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last entry of each row is the column count before and after choosing the medium size: 2
  // falls to 1 on the phone, 4 to 2 on the desktop.
  it.each([
    ['phone, light', PHONE, 'light', ['2', '1']],
    ['desktop, dark', DESKTOP, 'dark', ['4', '2']],
  ] as const)(
    'lays out the previews on a %s screen without a console error',
    async (_name, viewport, colorScheme, columns) => {
      const { page, context, errors } = await openApp(browser(), {
        viewport,
        colorScheme,
        path: STUDIO_LINK,
      });
      await acceptPrivacy(page);
      await openStudio(page);
      const panel = page.getByTestId('widget-preview-panel');
      expect(await panel.getAttribute('data-columns')).toBe(columns[0]);
      await page.getByRole('radio', { name: '中号 (2×1)' }).click();
      expect(await panel.getAttribute('data-columns')).toBe(columns[1]);

      // Every tile stays inside the panel, and the page never scrolls sideways.
      const box = (await panel.boundingBox())!;
      for (const name of ['love', 'calendar', 'weather', 'weather-details']) {
        const tile = (await preview(page, name).boundingBox())!;
        expect(tile.x).toBeGreaterThanOrEqual(box.x);
        // Half a pixel of slack absorbs fractional layout sizes.
        expect(tile.x + tile.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        // 2×1 cells.
        expect(tile.width / tile.height).toBeCloseTo(2.12, 1);
      }
      const body = page.getByTestId('widget-studio-body');
      // Content wider than the body would make scrollWidth exceed clientWidth even where the
      // overflow is hidden.
      expect(await body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // The pictures of the love-days tile load.
      const images = preview(page, 'love').locator('img');
      // naturalWidth stays 0 until an image has loaded, and also when it is broken, so the check
      // is polled.
      await expect
        .poll(() => images.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
