/*
 * Exercises the Zen page through the shell: switching its four pillars, the breathing guide, and
 * the small text tools of the mindfulness pillar. openZen brings a fresh app past the privacy
 * sheet to the page, and the pillar helper finds the section buttons. The breathing test relies on
 * real elapsed time, so its waits are chosen against the 4 s inhale.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openApp,
  PHONE,
  shellTab,
  toast,
} from './harness';

const browser = browserForFile();

const zen = (page: Page) => page.getByTestId('zen-page');
const pillar = (page: Page, label: string) =>
  zen(page).getByRole('group', { name: '放松分区' }).getByRole('button', { name: label });

/**
 * The privacy sheet is answered before the tab is clicked, and the heading is awaited so that
 * callers start on a drawn page.
 */
async function openZen(viewport: { width: number; height: number }, colorScheme: 'light' | 'dark') {
  const opened = await openApp(browser(), { viewport, colorScheme });
  await acceptPrivacy(opened.page);
  await shellTab(opened.page, '灵感').click();
  await zen(opened.page).getByRole('heading', { name: '放松与灵感' }).waitFor();
  return opened;
}

describe('the Zen page', () => {
  const cases = [
    { name: 'phone light', viewport: PHONE, colorScheme: 'light' as const },
    { name: 'phone dark', viewport: PHONE, colorScheme: 'dark' as const },
    { name: 'desktop light', viewport: DESKTOP, colorScheme: 'light' as const },
    { name: 'desktop dark', viewport: DESKTOP, colorScheme: 'dark' as const },
  ];
  for (const c of cases) {
    it(`shows every pillar; breathing pauses with the shell tab and continues (${c.name})`, async () => {
      const { page, context, errors } = await openZen(c.viewport, c.colorScheme);
      for (const label of ['触感', '光影', '声景', '正念']) {
        await pillar(page, label).click();
        expect(await pillar(page, label).getAttribute('aria-pressed')).toBe('true');
        await page.waitForTimeout(150);
      }
      await zen(page).getByRole('heading', { name: '呼吸引导' }).waitFor();
      await zen(page).getByRole('progressbar', { name: '今日已度过' }).waitFor();

      await zen(page).getByRole('button', { name: '点击开始' }).click();
      await zen(page)
        .getByRole('button', { name: /缓慢吸气/ })
        .waitFor();
      await shellTab(page, '首页').click();
      // Five seconds would carry a running 4 s inhale well into the hold.
      await page.waitForTimeout(5000);
      await shellTab(page, '灵感').click();
      const ring = zen(page).getByRole('button', { name: /^\ds/ });
      // Still 3 or 4 seconds left on the inhale after five seconds away: the countdown stood still
      // while the other tab was showing.
      expect(await ring.textContent()).toMatch(/^[34]s缓慢吸气$/);
      // At most 4 s of inhale remain, so 6 s is enough for a resumed countdown to reach the hold.
      await zen(page)
        .getByRole('button', { name: /屏息凝神/ })
        .waitFor({ timeout: 6000 });
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('copies the inspiration text, shreds a blank worry and lights a badge', async () => {
    const { page, context, errors } = await openZen(PHONE, 'light');
    await grantClipboard(context);
    await pillar(page, '正念').click();
    await zen(page).getByRole('button', { name: '双语金句' }).click();
    // Waits until the button is enabled, so the card is not copied while the button is still
    // disabled.
    await zen(page).getByRole('button', { name: '换一条', disabled: false }).waitFor();
    // The card is accepted under either role, as a button or as a group.
    const card = zen(page)
      .getByRole('button', { name: '灵感卡片' })
      .or(zen(page).getByRole('group', { name: '灵感卡片' }));
    await card.getByRole('button', { name: '复制', exact: true }).click();
    await toast(page).getByText('内容已复制').waitFor();
    const copied = await clipboardText(page);
    expect(copied.split('\n')).toHaveLength(2);
    // The first copied line has to begin with the card's first paragraph; if that has no text
    // content, the '?' stands in so that the comparison does not pass on an empty prefix.
    expect(copied.startsWith((await card.locator('p').first().textContent()) ?? '?')).toBe(true);

    // Nothing has been typed: a blank worry is shredded and counted as well.
    await zen(page).getByRole('button', { name: '投入碎纸机' }).click();
    await zen(page).getByRole('img', { name: '正在粉碎烦恼' }).waitFor();
    await zen(page).getByText('已清空 1 次').waitFor({ timeout: 4000 });
    await zen(page).getByPlaceholder('烦恼已化作碎屑随风散去，深呼吸感受此刻轻松...').waitFor();
    const field = zen(page).getByRole('textbox');
    await field.fill('一'.repeat(100));
    // The field keeps 80 of the 100 characters.
    expect(await field.inputValue()).toHaveLength(80);

    await zen(page).getByRole('button', { name: '窗边光影' }).click();
    await zen(page).getByText('1/15').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
