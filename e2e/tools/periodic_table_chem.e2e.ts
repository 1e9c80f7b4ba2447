/*
 * Checks a periodic table tool with two modes: browsing elements, and computing the molar mass of
 * a typed formula. The locator helpers at the top are shared by the tests, which open a fresh
 * page, switch mode where needed and read results back through roles and accessible names.
 * Computed results are polled because they may appear some time after the input changes. Layout is
 * checked too: the wide table has to scroll inside its own region without widening the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  COMPACT,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

const mode = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const matrix = (page: Page) => page.getByRole('region', { name: '18 族周期表' });
const cards = (page: Page) => page.getByRole('list', { name: '元素卡片' }).getByRole('listitem');
const elementSearch = (page: Page) =>
  page.getByRole('textbox', { name: '搜索汉字（如 铁）、符号（Fe）、原子序数（26）或族类...' });
const formula = (page: Page) => page.getByRole('textbox', { name: '化学分子式' });
const sample = (page: Page) => page.getByRole('textbox', { name: '样品质量 m (g)' });
const molar = (page: Page) => readout(page, '摩尔质量 (Molar Mass)');
/**
 * scrollWidth exceeds the viewport width as soon as some content overflows sideways, so comparing
 * the two detects a horizontally scrolling page.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe('periodic_table_chem', () => {
  it.each([
    ['360 px light', COMPACT, 'light'],
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s on carbon with the table scrolling in its own box',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'periodic_table_chem', {
        viewport,
        colorScheme,
      });
      expect(await readout(page, '标准相对原子质量 / 摩尔质量').textContent()).toBe('12.011');
      await page.getByText('基态电子排布：[He] 2s² 2p²', { exact: true }).waitFor();
      expect(await cards(page).count()).toBe(118);
      expect(await pageWidth(page)).toBeLessThanOrEqual(viewport.width);
      const box = await matrix(page).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      expect(box.scroll).toBeGreaterThanOrEqual(720);
      // Where the viewport is narrower than the 720 px minimum, the region's content must exceed
      // its visible width. At 1280 px the table may fit, so nothing is required there.
      if (viewport.width < 720) expect(box.scroll).toBeGreaterThan(box.client);

      await mode(page, '化学式摩尔质量').click();
      await expect.poll(() => molar(page).textContent()).toBe('180.1560');
      expect(await pageWidth(page)).toBeLessThanOrEqual(viewport.width);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('picks, filters and copies elements', async () => {
    const { page, context, errors } = await openTool(browser(), 'periodic_table_chem', { viewport: PHONE });
    await grantClipboard(context);
    await matrix(page).getByRole('button', { name: '57 镧 La' }).click();
    await page.getByText('第 6 周期 · f 区内过渡族', { exact: true }).waitFor();

    await page.getByRole('group', { name: '分类筛选' }).getByRole('button', { name: '过渡金属' }).click();
    await page.getByRole('heading', { name: '元素卡片列表 (38)' }).waitFor();
    expect(await cards(page).count()).toBe(38);
    // Lutetium falls outside the transition metal filter. The matrix keeps such cells in place and
    // dims them to 0.25, whereas the card list drops them.
    const lu = matrix(page).getByRole('button', { name: '71 镥 Lu' });
    expect(await lu.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.25');

    // A search removes the matrix altogether and leaves the cards. The category filter is still
    // on, and iron passes it as a transition metal.
    await elementSearch(page).fill('26');
    await matrix(page).waitFor({ state: 'detached' });
    expect(await cards(page).allTextContents()).toEqual(['26Fe铁55.845']);
    await cards(page).first().getByRole('button').click();
    await page.getByText('第 4 周期 · 第 8 族', { exact: true }).waitFor();

    await page.getByRole('button', { name: '复制元素参数' }).click();
    await toast(page).getByText('已复制元素信息').waitFor();
    expect(await clipboardText(page)).toBe(
      '26 铁 (Fe) | 相对原子质量: 55.845 | 分类: 过渡金属 | 电子排布: [Ar] 3d⁶ 4s²',
    );
    await page.getByRole('button', { name: '清空' }).click();
    await matrix(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("computes a formula's molar mass and a sample's moles", async () => {
    const { page, context, errors } = await openTool(browser(), 'periodic_table_chem', { viewport: PHONE });
    await mode(page, '化学式摩尔质量').click();
    await expect.poll(() => molar(page).textContent()).toBe('180.1560');
    // 0.09991 mol at 180.156 g/mol corresponds to a sample of about 18 g; the mmol readout is the
    // same amount times 1000.
    expect(await readout(page, '物质的量 (n)').textContent()).toBe('0.09991');
    expect(await readout(page, '毫摩尔 (mmol)').textContent()).toBe('99.91');

    const preset = page.getByRole('group', { name: '常用预设' }).getByRole('button', { name: 'CuSO4·5H2O' });
    await preset.click();
    // The part after the dot is multiplied by its leading 5: CuSO4 gives 159.602 and five H2O give
    // 5 × 18.015 = 90.075, together 249.677.
    await expect.poll(() => molar(page).textContent()).toBe('249.6770');
    expect(await preset.getAttribute('aria-pressed')).toBe('true');
    expect(await formula(page).inputValue()).toBe('CuSO4·5H2O');

    await formula(page).fill('Fe2(SO4)3');
    // The group multiplier reaches every atom in the brackets, hence 3 sulfur and 4 × 3 = 12
    // oxygen atoms: 111.690 + 96.180 + 191.988 = 399.858.
    await expect.poll(() => molar(page).textContent()).toBe('399.8580');
    const parts = page.getByRole('list', { name: '各元素质量分数' }).getByRole('listitem', { name: /×/ });
    // The order follows mass share, not atom count: oxygen about 48%, iron 28%, sulfur 24%, so two
    // iron atoms come before three sulfur atoms.
    expect(await parts.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '氧 × 12',
      '铁 × 2',
      '硫 × 3',
    ]);
    // 39.9858 / 399.858 = 0.1 mol exactly, which makes the fixed number of decimals visible. A
    // negative mass gives a dash instead of a negative amount.
    await sample(page).fill('39.9858');
    await expect.poll(() => readout(page, '物质的量 (n)').textContent()).toBe('0.10000');
    expect(await readout(page, '毫摩尔 (mmol)').textContent()).toBe('100.00');
    await sample(page).fill('-5');
    await expect.poll(() => readout(page, '物质的量 (n)').textContent()).toBe('—');

    await formula(page).fill('h2o');
    await page
      .getByRole('alert')
      .getByText('无法识别字符 "h"（结晶水请用 · 或 * 连接，如 CuSO4·5H2O）', { exact: true })
      .waitFor();
    // Symbols are case sensitive, so a lowercase h is an error. The result and the sample field
    // then leave the page instead of keeping stale numbers.
    expect(await molar(page).count()).toBe(0);
    expect(await sample(page).count()).toBe(0);

    // Switching modes keeps the formula.
    await mode(page, '118 元素周期表').click();
    await mode(page, '化学式摩尔质量').click();
    expect(await formula(page).inputValue()).toBe('h2o');
    expect(errors).toEqual([]);
    await context.close();
  });
});
