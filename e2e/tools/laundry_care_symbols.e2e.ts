/*
 * Browses the catalogue of care symbols by group and checks the detail card beside it. The
 * heading's number tells how many symbols the current group shows, while the card follows the last
 * symbol clicked. The two are independent, which the first test shows by changing the group under
 * an open card.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const browser = browserForFile();

describe('laundry_care_symbols', () => {
  it('opens a symbol card and keeps it across groups at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'laundry_care_symbols', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await page.getByRole('heading', { name: '标准洗护图标图鉴 (28)' }).waitFor();
    // A card is already open before anything is clicked.
    await page.getByRole('heading', { name: '最高水温 30°C 水洗', level: 3 }).waitFor();
    await page.getByRole('button', { name: '平摊晾干' }).click();
    const card = page.getByLabel('平摊晾干详情');
    await card.getByRole('heading', { name: '平摊晾干' }).waitFor();
    await card.getByText('GB/T 8685 · 烘干', { exact: true }).waitFor();
    expect(await card.getByRole('group', { name: '常见适用面料' }).textContent()).toContain(
      '羊毛针织衫、羊绒毛衣、粗棒针开衫',
    );
    // The exact match selects the group's chip and not a symbol whose name merely contains the
    // word.
    await page.getByRole('button', { name: '漂白', exact: true }).click();
    await page.getByRole('heading', { name: '标准洗护图标图鉴 (3)' }).waitFor();
    await card.getByRole('heading', { name: '平摊晾干' }).waitFor();
    // The open symbol is not in this group, so no symbol button may look selected. Requiring
    // aria-label leaves out pressed buttons that lack one.
    expect(await page.locator('button[aria-pressed="true"][aria-label]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters a group and opens its symbol at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'laundry_care_symbols', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('button', { name: '专业干洗', exact: true }).click();
    // Waiting for the new count ensures that the filter has taken effect before a symbol is
    // chosen.
    await page.getByRole('heading', { name: '标准洗护图标图鉴 (5)' }).waitFor();
    await page.getByRole('button', { name: '不可干洗' }).click();
    const card = page.getByLabel('不可干洗详情');
    expect(await card.getByRole('group', { name: '家庭洗护建议' }).textContent()).toContain(
      '90% 的羽绒服均标有“不可干洗”',
    );
    // Here the open symbol belongs to the group shown, so its button is marked as pressed.
    expect(await page.getByRole('button', { name: '不可干洗' }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});
