/*
 * Drives the app's frame as a user would: the consent sheet, the navigation in its two layouts,
 * launch links, page building, tool search with its saved lists, and the frame around a tool. Each
 * test opens its own page and closes the context at the end. Those going through `openApp` must
 * accept the privacy sheet before using what lies behind it, and finish by checking that no error
 * was collected. The small helpers at the top build locators afresh at each use, so they keep
 * working after a reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  backToShell,
  baseUrl,
  browserForFile,
  COMPACT,
  openApp,
  PHONE,
  shellTab,
  toolCard,
} from './harness';

const browser = browserForFile();

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const tab = shellTab;
const searchField = (page: Page) => page.getByRole('textbox', { name: /搜索工具名称或关键词/ });
/**
 * A key that was never written gives null rather than an empty list: the fallback text 'null'
 * parses to null. Callers therefore use `?.[0]`.
 */
const storedList = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string[] | null, key);

const back = backToShell;

describe('first start', () => {
  it('asks for consent; neither a tap outside nor Escape closes it; once accepted it stays away', async () => {
    const { page, context, errors } = await openApp(browser());
    const sheet = page.getByRole('dialog', { name: '欢迎使用璟屿' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '《用户协议》' }).waitFor();
    await page.mouse.click(195, 40);
    await page.keyboard.press('Escape');
    // `isVisible` answers at once, so the pause gives a sheet that is wrongly closing time to
    // disappear.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);

    await acceptPrivacy(page);
    expect(await page.evaluate(() => localStorage.getItem('quorlin_privacy_consent_v6'))).toBe('true');
    await page.reload({ waitUntil: 'load' });
    await tab(page, '工具').waitFor();
    // `count` does not wait either. Without the pause, a sheet that opens shortly after the tabs
    // appear would be missed.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('shell layout', () => {
  // The two widths sit on either side of the switch: 759 is the last with the dock, 760 the first
  // with the rail.
  it.each([
    [759, 'dock'],
    [760, 'rail'],
  ])('at %i px wide uses the %s', async (width, kind) => {
    const viewport = { width, height: 800 };
    const { page, context, errors } = await openApp(browser(), { viewport });
    await acceptPrivacy(page);
    const navBox = (await nav(page).boundingBox())!;
    const pane = (await page.locator('[data-shell-page="0"]').boundingBox())!;
    if (kind === 'dock') {
      // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel: against 800, 799.6
      // passes and 799.4 fails.
      expect(navBox.y + navBox.height).toBeCloseTo(viewport.height, 0);
      // The pages run on under the floating dock.
      expect(pane.x).toBe(0);
      expect(pane.y + pane.height).toBeCloseTo(viewport.height, 0);
    } else {
      expect(navBox.x).toBe(0);
      expect(navBox.height).toBeCloseTo(viewport.height, 0);
      // The rail, its 4 px gap, then the pages.
      expect(pane.x).toBeCloseTo(navBox.x + navBox.width + 4, 0);
    }
    await tab(page, '工具').click();
    await page.getByRole('heading', { name: '全部工具' }).waitFor();
    expect(await tab(page, '工具').getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the all-tools page for the launch link tab:1 after the first frame', async () => {
    const { page, context, errors } = await openApp(browser(), { path: '/?link=tab:1' });
    await acceptPrivacy(page);
    await page.getByRole('heading', { name: '全部工具' }).waitFor();
    expect(await tab(page, '工具').getAttribute('aria-pressed')).toBe('true');
    // The link is taken once: the address no longer carries it.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('first load', () => {
  /** The scrolling box around the all-tools page's cards. */
  const gridScroller = (page: Page) =>
    page
      .locator('[data-tool-id]')
      .first()
      .evaluateHandle((card) => {
        // Climbs from the first card to the nearest ancestor that both may scroll and has
        // something to scroll; a box with `auto` whose content fits is passed over. If none is
        // found the result is null, and the later comparison with 1500 fails.
        let el = card.parentElement;
        while (el && !(getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight)) {
          el = el.parentElement;
        }
        return el;
      });

  it('builds the home page only; the tools page, built when first shown, keeps its place', async () => {
    const { page, context, errors } = await openApp(browser());
    await acceptPrivacy(page);
    // Both counts must be taken before the tools tab is first opened, since opening it builds the
    // cards.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1000);
    expect(await page.locator('[data-tool-id]').count()).toBe(0);

    await tab(page, '工具').click();
    // `nth` counts from 0, so this waits for the 101st card, by which time the list is long enough
    // to scroll. 'attached' is enough because that card need not be in view.
    await page.locator('[data-tool-id]').nth(100).waitFor({ state: 'attached' });
    const scroller = await gridScroller(page);
    await scroller.evaluate((el) => el?.scrollTo(0, 1500));
    await tab(page, '首页').click();
    await tab(page, '工具').click();
    // `scroller` still points to the same element as before the tab changes. Had the page been
    // thrown away and rebuilt, the old element would be detached and report 0 instead of 1500.
    expect(await scroller.evaluate((el) => el?.scrollTop)).toBeCloseTo(1500, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tools', () => {
  it('searches, opens a tool, records it, returns to the same tab, and keeps favourites, pins and recents over a reload', async () => {
    const { page, context, errors } = await openApp(browser());
    await acceptPrivacy(page);
    await tab(page, '工具').click();

    await searchField(page).fill('扫雷');
    // Waiting for the matched keyword on the card makes sure the search has taken effect before
    // the cards are counted.
    await page.locator('[data-tool-id="mini_games"]').getByText('包含：扫雷').waitFor();
    const shown = await page.locator('[data-tool-id]').count();
    expect(await page.getByTestId('vault-count').textContent()).toBe(`${shown} 项`);

    await toolCard(page, 'mini_games').click();
    await page.getByText('经典 2048', { exact: true }).waitFor();
    // The newest tool stands first in the recent list.
    expect((await storedList(page, 'quorlin_recent_v6'))?.[0]).toBe('mini_games');
    // `exact` matters: names match by substring by default, so '收藏' would also find '取消收藏'.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    // The button's label flips once the change is in place; waiting for it here keeps the next
    // steps from running ahead.
    await page.getByRole('button', { name: '取消收藏' }).waitFor();
    await page.getByRole('button', { name: '固定到首页' }).click();
    await page.getByRole('button', { name: '取消固定' }).waitFor();

    await back(page);
    expect(await tab(page, '工具').getAttribute('aria-pressed')).toBe('true');
    // The page kept its search while the tool was open.
    expect(await searchField(page).inputValue()).toBe('扫雷');

    await page.reload({ waitUntil: 'load' });
    await tab(page, '工具').click();
    // The search is limited to the filter group so that no other button whose name contains '收藏'
    // is hit.
    await page.getByRole('group', { name: '筛选' }).getByRole('button', { name: '收藏' }).click();
    await toolCard(page, 'mini_games').waitFor();
    expect(await page.locator('[data-tool-id]').count()).toBe(1);
    expect(await storedList(page, 'quorlin_pinned_v6')).toContain('mini_games');
    expect((await storedList(page, 'quorlin_recent_v6'))?.[0]).toBe('mini_games');
    await toolCard(page, 'mini_games').click();
    // The buttons offer to undo, which shows that the reloaded app read both states back from
    // storage.
    await page.getByRole('button', { name: '取消固定' }).waitFor();
    await page.getByRole('button', { name: '取消收藏' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tools page search field', () => {
  it.each([COMPACT, PHONE])(
    'ends its hint, too long for the field, in an ellipsis at $width px',
    async (viewport) => {
      const { page, context, errors } = await openApp(browser(), { viewport });
      await acceptPrivacy(page);
      await tab(page, '工具').click();
      // Measures the hint as text on a canvas and compares it with the space inside the field. Its
      // 24 full-width characters at 16 px, for example, need about 384 px, more than either
      // phone-sized field would offer.
      const hint = await searchField(page).evaluate((el: HTMLInputElement) => {
        const shown = getComputedStyle(el, '::placeholder');
        const box = getComputedStyle(el);
        const measure = document.createElement('canvas').getContext('2d')!;
        // The font has to be set before measuring; a canvas otherwise uses its default of 10 px
        // sans-serif.
        measure.font = shown.font;
        // `clientWidth` includes the padding, so both sides come off: 300 px with 12 px each side
        // leaves 276.
        const room =
          el.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
        return {
          text: el.placeholder,
          cut: measure.measureText(el.placeholder).width > room,
          oneLine: shown.whiteSpace === 'pre' && shown.overflow === 'hidden',
          textOverflow: shown.textOverflow,
        };
      });
      expect(hint).toEqual({
        text: '搜索工具名称或关键词（如：面积换算、摩斯、扫雷）',
        cut: true,
        oneLine: true,
        textOverflow: 'ellipsis',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('tool page frame', () => {
  it.each(['long', 'tabs'])('gives %s content a bounded body under a fixed app bar', async (content) => {
    // This page is opened directly instead of through `openApp`, and no consent step is needed
    // before its heading shows.
    const context = await browser().newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/__harness/scaffold.html?content=${content}`);
    await page.getByRole('heading', { name: '科学计算器' }).waitFor();
    const body = page.getByTestId('tool-body');
    const size = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    if (content === 'long') {
      // Plain content scrolls in the body; the app bar stays put.
      expect(size.scroll).toBeGreaterThan(size.client);
      // A target far past the end is clamped, so this scrolls to the bottom whatever the content's
      // height.
      await body.evaluate((el) => el.scrollTo(0, 100_000));
      expect((await page.getByRole('heading', { name: '科学计算器' }).boundingBox())!.y).toBeLessThan(56);
      expect(await page.getByText('行 60', { exact: true }).isVisible()).toBe(true);
    } else {
      // The tab view gets the height that is left and its page scrolls by itself.
      expect(size.scroll).toBeLessThanOrEqual(size.client + 1);
      const panel = await page
        .getByRole('tabpanel', { name: '甲' })
        .evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
      // A panel squeezed to almost nothing would also have more content than height, so its own
      // height is checked first.
      expect(panel.client).toBeGreaterThan(200);
      expect(panel.scroll).toBeGreaterThan(panel.client);
    }
    await context.close();
  });
});
