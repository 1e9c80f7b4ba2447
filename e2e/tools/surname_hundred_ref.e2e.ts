/*
 * Tests a surname reference made of a searchable grid and a detail card for the selected name. The
 * search text and the category chip narrow the grid, whose heading shows the number of matches,
 * while the card follows the selection alone. The heading counts tie the tests to the present
 * data: adding or removing a surname means updating them.
 */
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

/**
 * Matches the start of the field's label, so the wording after it may change freely.
 */
const SEARCH = /^搜索姓氏/;
const HALL = '代表郡望 · 传统堂号';

describe('surname_hundred_ref', () => {
  it('searches "zhuge", picks 诸葛 and copies its card at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'surname_hundred_ref', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Opening selects 李, so the card is filled before any search or click.
    await page.getByRole('heading', { name: '姓氏渊源考据 · 李' }).waitFor();
    await page.getByRole('heading', { name: '百家姓氏检索 (124)' }).waitFor();
    await page.getByText('《百家姓》第 4 位', { exact: true }).waitFor();
    await page.getByText('当代人口第 1 位', { exact: true }).waitFor();
    expect(await readout(page, HALL).textContent()).toBe('陇西郡 · 陇西堂');

    const search = page.getByRole('textbox', { name: SEARCH });
    // Pinyin is typed without tones or spaces, yet it finds the entry whose card shows Zhūgě.
    await search.fill('zhuge');
    await page.getByRole('heading', { name: '百家姓氏检索 (1)' }).waitFor();
    const cell = page.getByRole('button', { name: '诸葛', exact: true });
    await cell.click();
    expect(await cell.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('heading', { name: '姓氏渊源考据 · 诸葛' }).waitFor();
    await page.getByText('[Zhūgě]', { exact: true }).waitFor();
    await page.getByText('中华传统复姓', { exact: true }).waitFor();
    // This name carries no modern population rank, and the badge must be left out rather than
    // shown empty. The waits above make sure the card has already switched, since count() does not
    // wait.
    expect(await page.getByText(/^当代人口第/).count()).toBe(0);
    expect(await readout(page, HALL).textContent()).toBe('琅琊郡 · 武侯堂');

    await page.getByRole('button', { name: '复制姓氏考据' }).click();
    await toast(page).getByText('已复制诸葛氏源流卡片', { exact: true }).waitFor();
    const lines = (await clipboardText(page)).split('\n');
    // The exact length catches an extra or missing line that the separate checks below would not
    // notice.
    expect(lines).toHaveLength(4);
    expect(lines.slice(0, 2)).toEqual(['【诸葛氏 (Zhūgě)】', '郡望堂号：琅琊郡 · 武侯堂']);
    expect(lines[2]).toMatch(/^得姓渊源：.+/);
    expect(lines[3]).toMatch(/^历代名贤：.*诸葛亮/);

    // "lü" is not tone-stripped: nothing matches, and the card keeps the selection.
    await search.fill('lü');
    await page.getByText('未检索到匹配的姓氏条目', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '百家姓氏检索 (0)' }).waitFor();
    // A search without matches empties the grid but must not clear the selected card.
    await page.getByRole('heading', { name: '姓氏渊源考据 · 诸葛' }).waitFor();
    await search.fill('lv');
    await page.getByRole('button', { name: '吕', exact: true }).waitFor();
    await page.getByRole('button', { name: '清除搜索' }).click();
    expect(await search.inputValue()).toBe('');
    await page.getByRole('heading', { name: '百家姓氏检索 (124)' }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters by chip and keeps grid cells at most 108 wide at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'surname_hundred_ref', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('button', { name: '宋版前32姓' }).click();
    // The chip filters by rank and does not take the first 32 entries: the data holds 28 names
    // from that range, running from 赵, the 1st, to 姜, the 32nd.
    await page.getByRole('heading', { name: '百家姓氏检索 (28)' }).waitFor();
    const grid = page.getByRole('group', { name: '姓氏方格' }).getByRole('button');
    const cells = await grid.allTextContents();
    expect(cells).toHaveLength(28);
    expect(cells[0]).toContain('赵');
    expect(cells[27]).toContain('姜');
    const widths = await grid.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // The half pixel allows for fractional layout widths. The length check above matters here too,
    // because Math.max of no values is -Infinity and would pass.
    expect(Math.max(...widths)).toBeLessThanOrEqual(108.5);

    await page.getByRole('button', { name: '中华复姓' }).click();
    await page.getByRole('textbox', { name: SEARCH }).fill('zh');
    // The chip and the search apply together, leaving compound surnames that match "zh".
    await page.getByRole('heading', { name: '百家姓氏检索 (2)' }).waitFor();
    const zh = page.getByRole('button', { name: '长孙', exact: true });
    await zh.click();
    await page.getByRole('heading', { name: '姓氏渊源考据 · 长孙' }).waitFor();
    await page.getByText('《百家姓》第 435 位', { exact: true }).waitFor();

    await page.getByRole('button', { name: '全部 (124)' }).click();
    await page.getByRole('textbox', { name: SEARCH }).fill('陇西');
    // The search also reaches the ancestral places on the card, so one place name brings up
    // several surnames, 董 among them.
    await page.getByRole('heading', { name: '百家姓氏检索 (3)' }).waitFor();
    await page.getByRole('button', { name: '董', exact: true }).waitFor();
    await page.getByRole('textbox', { name: SEARCH }).fill('lan');
    await page.getByRole('button', { name: '兰', exact: true }).click();
    await page.getByText('当代人口第 102 位', { exact: true }).waitFor();
    // The reverse of the 诸葛 case: 兰 has a population rank but no place in the classic list, so
    // that badge is absent.
    expect(await page.getByText(/^《百家姓》第/).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
