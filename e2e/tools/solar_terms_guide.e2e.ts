/*
 * Checks the solar_terms_guide page as opened at a given moment, the morning of 4 February 2024 in
 * Shanghai, so that the current term, the day count and the year in the details are predictable.
 * One walk is repeated for two sizes and two colour schemes: today's term, the winter filter, one
 * term's details, and back to the full table. Browsing must leave the current term untouched.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openToolAtTime, PHONE, readout, readoutUnit } from '../harness';

const browser = browserForFile();
const ID = 'solar_terms_guide';
// 立春's own day in 2024, in Shanghai.
const NOW = new Date('2024-02-04T09:00:00+08:00');

const openGuide = (viewport = PHONE, colorScheme: 'light' | 'dark' = 'light') =>
  openToolAtTime(browser(), ID, NOW, { viewport, colorScheme });

const cells = (page: Page) => page.getByRole('group', { name: '节气全表' }).getByRole('button');

describe('solar_terms_guide', () => {
  it.each([
    ['390 px', 'light', PHONE],
    ['390 px', 'dark', PHONE],
    ['1280 px', 'light', DESKTOP],
    ['1280 px', 'dark', DESKTOP],
  ] as const)(
    'shows today’s term, filters by season and opens a term at %s (%s)',
    async (_w, scheme, viewport) => {
      const { page, context, errors } = await openGuide(viewport, scheme);
      expect(await readout(page, '当前所处节气').textContent()).toBe('立春');
      expect(await readoutUnit(page, '当前所处节气').textContent()).toBe('Lìchūn');
      // From 4 to 19 February is 15 calendar days; starting at 09:00 does not shorten the count.
      expect(await readout(page, '下一节气 · 雨水 (2月19日)').textContent()).toBe('15');
      expect(await readoutUnit(page, '下一节气 · 雨水 (2月19日)').textContent()).toBe('天后');
      await page.getByText('当前时令 · 春季', { exact: true }).waitFor();
      await page.getByText('交节于 2月4日 · 太阳黄经 315°', { exact: true }).waitFor();
      await page.getByRole('heading', { name: '节气物候详情 · 立春' }).waitFor();
      await page.getByText('2024年交节参考日：2月4日 · 第 1/24 节气', { exact: true }).waitFor();

      expect(await cells(page).count()).toBe(24);
      await page.getByRole('button', { name: '冬季', exact: true }).click();
      // The filter has to take effect before the labels are read, because evaluateAll takes
      // whatever cells exist at that moment. Six is a quarter of the 24 terms.
      await expect.poll(() => cells(page).allTextContents()).toHaveLength(6);
      const names = await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(names).toEqual(['立冬', '小雪', '大雪', '冬至', '小寒', '大寒']);
      expect(await page.getByRole('button', { name: '冬季', exact: true }).getAttribute('aria-pressed')).toBe(
        'true',
      );

      await cells(page).filter({ hasText: '冬至' }).click();
      await page.getByRole('heading', { name: '节气物候详情 · 冬至' }).waitFor();
      const detail = page.getByRole('group', { name: '冬至详情' });
      // Terms lie 15° apart and the numbering starts with 立春 at 315°: 冬至 at 270° comes (270 − 315
      // + 360) / 15 = 21 steps later, hence 22 of 24.
      await detail.getByText('2024年交节参考日：12月21日 · 第 22/24 节气', { exact: true }).waitFor();
      for (const p of ['蚯蚓结', '麋角解', '水泉动']) await detail.getByText(p, { exact: true }).waitFor();
      await detail
        .getByRole('group', { name: '传统民俗' })
        .getByText('“冬至大如年”北吃饺子南吃汤圆、画九九消寒图、祭祖团圆', { exact: true })
        .waitFor();
      // The schedule stays on today's term.
      expect(await readout(page, '当前所处节气').textContent()).toBe('立春');

      await page.getByRole('button', { name: '全部', exact: true }).click();
      await expect.poll(() => cells(page).count()).toBe(24);
      // The marker stays on 立春 although 冬至 was the last term opened.
      await cells(page).filter({ hasText: '立春' }).getByText('当令', { exact: true }).waitFor();
      await cells(page).filter({ hasText: '冬至' }).getByText('270°', { exact: true }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
