/*
 * Drives the chinese_dynasty_timeline tool through a real browser page, finding controls by
 * accessible role and name. The first scenario keeps one page open and enters years by chip, by
 * toggle and by typing, so its steps depend on the state the earlier ones left. The second covers
 * search and the era filter on a page of its own. Both finish by requiring an empty error list and
 * closing their context.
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

const GANZHI = '干支纪年 · 生肖';
const PERIODS = '对应历史时期';
const YEAR_FIELD = '输入年份，如 221、618、1368';

describe('chinese_dynasty_timeline', () => {
  it('looks years up through the quick chips, the era toggle and typing at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'chinese_dynasty_timeline', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    const field = page.getByRole('textbox', { name: YEAR_FIELD });
    const bce = page.getByRole('button', { name: '公元前', exact: true });
    const ce = page.getByRole('button', { name: '公元', exact: true });
    // The state before any input fits the year 618: (618 − 4) mod 60 = 14, which is 戊寅 when 甲子
    // counts as 0. Two dynasties share that year, so both names appear, joined by a slash.
    expect(await readout(page, GANZHI).textContent()).toBe('戊寅年 (虎年)');
    expect(await readout(page, PERIODS).textContent()).toBe('隋朝 / 唐朝');

    await page.getByRole('button', { name: '前221 秦一统' }).click();
    // The era lives in the toggle, so the field holds 221 without a sign.
    expect(await field.inputValue()).toBe('221');
    expect(await bce.getAttribute('aria-pressed')).toBe('true');
    // With no year 0, 221 BCE counts as −220: (−220 − 4) mod 60 = 16, which is 庚辰.
    await expect.poll(() => readout(page, GANZHI).textContent()).toBe('庚辰年 (龙年)');
    expect(await readout(page, PERIODS).textContent()).toBe('战国时期 / 秦朝');
    await page
      .getByText('前221年 处于【秦朝】（开国元年）· 都城：咸阳（今陕西咸阳东北）', { exact: true })
      .waitFor();

    await page.getByRole('button', { name: '208 赤壁' }).click();
    expect(await ce.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => readout(page, PERIODS).textContent()).toBe('东汉');
    await page.getByRole('group', { name: PERIODS }).getByRole('button', { name: '复制结果' }).click();
    // The toast is awaited before the clipboard is read, because clipboard writes are
    // asynchronous.
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('东汉');

    // A typed minus sign turns the toggle to 公元前; 公元 then drops the sign.
    await field.fill('-1');
    expect(await bce.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => readout(page, GANZHI).textContent()).toBe('庚申年 (猴年)');
    await ce.click();
    expect(await field.inputValue()).toBe('1');
    await expect.poll(() => readout(page, GANZHI).textContent()).toBe('辛酉年 (鸡年)');
    // Taking 202 BCE as year 1, 1 BCE is year 202 and, with no year 0 between, 1 CE is year 203.
    await page.getByText(/^公元1年 处于【西汉（两汉·前汉）】（立国第 203 年）/).waitFor();

    await field.fill('12.5');
    await page.getByText('请输入有效整数年份进行反查。', { exact: true }).waitFor();
    // An invalid year removes the readout instead of leaving the last result. count() does not
    // wait, so the message above has to be awaited first.
    expect(await page.getByRole('group', { name: GANZHI }).count()).toBe(0);
    await field.fill('0');
    await page
      .getByText('历史纪年中不存在“公元 0 年”，公元前 1 年之后紧接公元 1 年。', { exact: true })
      .waitFor();
    await field.fill('1913');
    await expect.poll(() => readout(page, PERIODS).textContent()).toBe('近现代纪元');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches and filters the timeline at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'chinese_dynasty_timeline', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('heading', { name: '中国历代朝代全览 (21)' }).waitFor();
    const search = page.getByRole('textbox', { name: /搜索朝代/ });
    // A capital finds its dynasty here, and an event does so further down: the search reaches past
    // dynasty names.
    await search.fill('临安');
    await page.getByRole('heading', { name: '中国历代朝代全览 (1)' }).waitFor();
    await page.getByRole('heading', { name: '南宋（两宋·后段，与金、西夏、蒙元并立）' }).waitFor();
    await search.fill('赤壁');
    await page.getByRole('heading', { name: '东汉（两汉·后汉）' }).waitFor();
    await search.fill('没有这个');
    await page.getByText('未检索到匹配的朝代或历史事件', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清除搜索' }).click();
    await page.getByRole('button', { name: '隋唐五代' }).click();
    await page.getByRole('heading', { name: '中国历代朝代全览 (3)' }).waitFor();
    expect(await page.getByRole('heading', { level: 3 }).allTextContents()).toEqual([
      '隋朝',
      '唐朝',
      '五代十国',
    ]);
    // The Tang span: 907 − 618 = 289.
    await page.getByText('约 289 年', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
