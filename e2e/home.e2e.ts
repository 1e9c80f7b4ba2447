/*
 * Drives the home tab and its clipboard button in a real browser, from the greeting and date card
 * to the tools they open. Each test gets its own app from openHome, which grants clipboard access,
 * accepts the privacy prompt and fixes the clock before reloading. Tests then click on the home
 * tab, wait for the tool's heading in the opened route and return with back before touching the
 * home tab again. What was recorded is checked on the page or in localStorage. Each test ends by
 * asserting that no errors were collected and closing its context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  browserForFile,
  DESKTOP,
  type OpenedApp,
  openApp,
  PHONE,
  toast,
  toolById,
} from './harness';

/**
 * A function, not the browser itself: openHome calls it while a test is running.
 */
const browser = browserForFile();

/** A Monday morning in Shanghai: the mid-autumn festival of 2025. */
const MONDAY_MORNING = new Date('2025-10-06T08:30:00+08:00');

/**
 * Searching inside this element keeps lookups away from the other tabs and from an opened tool,
 * which may have buttons with the same names.
 */
const home = (page: Page) => page.locator('[data-shell-page="0"]');
/**
 * Matches nothing while no tool is open, which is what the tests that expect no navigation count
 * on.
 */
const route = (page: Page) => page.locator('[data-route-id]');
const routeHeading = (page: Page, id: string) =>
  route(page).getByRole('heading', { name: toolById(id).title, exact: true });
const clipboardButton = (page: Page) =>
  home(page).getByRole('button', { name: '识别剪贴板内容打开对应工具' });
/**
 * A missing entry reads as an empty list, so a fresh app gives [] rather than null.
 */
const storedRecents = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quorlin_recent_v6') ?? '[]') as string[]);

/** The app on its home tab, consent given, with the clock fixed and the clipboard allowed. */
async function openHome(opts: Parameters<typeof openApp>[1] = {}): Promise<OpenedApp> {
  const opened = await openApp(browser(), opts);
  const { page, context } = opened;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await acceptPrivacy(page);
  // Fixes what the page reads as the current date while timers keep running, so toasts and delays
  // still work. The expected figures rest on this day: it is 1599 days after 2021-05-21, which
  // makes it day 1600 when that date is day 1.
  await page.clock.setFixedTime(MONDAY_MORNING);
  // The first load rendered with the real time. Only after a reload are the greeting and the dates
  // worked out from the fixed clock, which is why the heading is awaited afterwards.
  await page.reload({ waitUntil: 'load' });
  await home(page).getByRole('heading', { level: 1 }).waitFor();
  return opened;
}

/**
 * Waits until the route has left the page, so the next click cannot land on a tool that is still
 * closing.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await route(page).waitFor({ state: 'detached' });
}

describe('home page', () => {
  // Runs the same checks for both viewports in both colour schemes; the first entry only names the
  // case.
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('shows every section without overflow or errors (%s)', async (_name, viewport, colorScheme) => {
    const { page, context, errors } = await openHome({ viewport, colorScheme });
    const h = home(page);
    await expect(h.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('璟屿 · 早上好');
    await h.getByRole('img', { name: '璟屿图标' }).waitFor();

    // Monday 6 October 2025 is the 15th of the eighth lunar month.
    const date = h.getByTestId('date-card');
    // From Monday the 6th to Saturday the 11th is 5 days. The pattern allows any white space
    // between the parts, as innerText puts line breaks where the layout does.
    await expect(date.innerText()).resolves.toMatch(/^10月06日\s*距周末5天\s*农历八月十五\s*乙巳蛇年$/);
    // The default love date 2021-05-21 is day 1.
    await expect(h.getByTestId('love-days').textContent()).resolves.toBe('1600');
    await h.getByText('我们已经相爱').waitFor();
    // The pictures load in the size they are shown: the half-size files at one device pixel a pixel.
    const loadedFiles = (imgs: Element[]) =>
      imgs.map((i) => {
        const img = i as HTMLImageElement;
        // An image that is still loading or has failed gives an empty name, so the polls below
        // keep trying until the real files are shown. The function runs inside the page and can
        // use only its argument.
        return img.complete && img.naturalWidth > 0 ? img.currentSrc.split('/').pop() : '';
      });
    await expect
      .poll(() => h.getByTestId('love-card').locator('img').evaluateAll(loadedFiles))
      .toEqual(['loveballoons_150w.png', 'lovehead_34w.png']);
    await expect
      .poll(() => h.getByRole('img', { name: '璟屿图标' }).evaluateAll(loadedFiles))
      .toEqual(['app_icon_96.png']);

    await h.getByRole('button', { name: /今日油价 · 实时金价 · 本地天气 · 历史今天/ }).waitFor();
    // The text reads below do not wait for elements, so the button awaited just before also serves
    // to show that the page has rendered.
    const chips = h.getByRole('group', { name: '快捷工具' }).getByRole('button');
    await expect(chips.allTextContents()).resolves.toEqual([
      '声波排水',
      '提词补光',
      '防盗水印',
      '证件照换底',
      'AA分账',
      '照片去定位',
      '电子木鱼',
      '生活查询',
    ]);
    // The six default pins.
    await expect(h.getByTestId('pinned-count').textContent()).resolves.toBe('6/8');
    await expect(h.getByTestId('pinned-grid').getByRole('button').count()).resolves.toBe(6);

    // Both cards of the pair are equally wide and as tall as each other.
    const dateBox = (await date.boundingBox())!;
    // boundingBox gives null for an element that is not visible, so the assertion also relies on
    // both cards being shown. A difference under one pixel is allowed for fractional layout.
    const loveBox = (await h.getByTestId('love-card').boundingBox())!;
    expect(Math.abs(dateBox.width - loveBox.width)).toBeLessThan(1);
    expect(Math.abs(dateBox.height - loveBox.height)).toBeLessThan(1);

    // The tab's first child is what scrolls. Its scrollWidth exceeds its clientWidth as soon as
    // something sticks out sideways, so 0 means everything fits.
    const overflow = await h.evaluate((el) => {
      const scroller = el.firstElementChild as HTMLElement;
      return scroller.scrollWidth - scroller.clientWidth;
    });
    expect(overflow).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists favourites and the recents, newest first, after tools are opened', async () => {
    const { page, context, errors } = await openHome();
    // The order of the visits matters: the split-bill tool is opened first and the calendar
    // second, so the calendar must head the recents.
    await home(page).getByRole('button', { name: 'AA分账' }).click();
    await routeHeading(page, 'split_bill_calc').waitFor();
    await back(page);
    await home(page).getByTestId('date-card').click();
    await routeHeading(page, 'lunar_calendar').waitFor();
    // Marks the calendar as a favourite from within its own page; the home tab has to show it
    // after going back.
    await route(page).getByRole('button', { name: '收藏' }).first().click();
    await back(page);

    const recents = home(page).getByRole('region', { name: '最近使用' });
    await expect(recents.getByRole('button').allTextContents()).resolves.toEqual([
      expect.stringContaining('万年历与节气'),
      expect.stringContaining(toolById('split_bill_calc').title),
    ]);
    await home(page)
      .getByRole('region', { name: '我的收藏' })
      .getByRole('button', { name: '万年历与节气' })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('jumps to the tool search from the search card', async () => {
    const { page, context, errors } = await openHome();
    await home(page)
      .getByRole('button', { name: /搜索工具（如：汇率、拆字、房贷、指南针）/ })
      .click();
    const search = page.getByRole('textbox', { name: /搜索工具名称或关键词/ });
    // Polled because focus may move only some time after the click.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the live data hub without recording it among the recents', async () => {
    const { page, context, errors } = await openHome();
    await home(page)
      .getByRole('button', { name: /今日油价 · 实时金价/ })
      .click();
    await routeHeading(page, 'tianapi_live_hub').waitFor();
    await back(page);
    // The app starts with no recents, so an empty list proves this visit was not recorded.
    await expect(storedRecents(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the widget studio from the love-days card, unrecorded', async () => {
    const { page, context, errors } = await openHome();
    await home(page).getByTestId('love-card').click();
    await route(page).getByRole('heading', { name: '桌面小组件', exact: true }).waitFor();
    await back(page);
    await expect(storedRecents(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('clipboard router', () => {
  it('opens the tool that fits the clipboard, and records it', async () => {
    const { page, context, errors } = await openHome();
    // Each text should lead to a different tool: a colour, a 13-digit number, JSON and a link. The
    // list order is also the visiting order that the final check relies on.
    const cases = [
      ['#FF8800', 'color_studio'],
      ['1700000000123', 'jwt_timestamp_tool'],
      ['{"name": "璟屿", "tools": [1, 2]}', 'json_yaml_formatter'],
      ['https://example.com/path?q=1', 'qr_studio'],
    ] as const;
    for (const [text, id] of cases) {
      // The text is passed as an argument because the function runs in the page and cannot see
      // this loop's variables.
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await clipboardButton(page).click();
      await routeHeading(page, id).waitFor();
      // The next round needs the clipboard button on the home tab, so the tool has to be closed
      // first.
      await back(page);
    }
    // Newest first means the visiting order reversed. map makes a new array, so reverse leaves
    // cases alone.
    await expect(storedRecents(page)).resolves.toEqual(cases.map(([, id]) => id).reverse());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the clipboard holds only white space, and opens nothing', async () => {
    const { page, context, errors } = await openHome();
    await page.evaluate(() => navigator.clipboard.writeText('  \n '));
    await clipboardButton(page).click();
    await toast(page).getByText('当前剪贴板为空').waitFor();
    // Checked after the toast has appeared, when the clipboard has already been dealt with;
    // checking earlier could pass before a tool had time to open.
    expect(await route(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('treats a refused clipboard read as empty, without an error', async () => {
    const { page, context, errors } = await openHome();
    // Takes back what openHome granted, so the read is refused. The user should see the same toast
    // as for blank text.
    await context.clearPermissions();
    await clipboardButton(page).click();
    await toast(page).getByText('当前剪贴板为空').waitFor();
    expect(await route(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
