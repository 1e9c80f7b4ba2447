/*
 * Runs the parcel helper through its two halves: waybill and weight handling on a phone viewport,
 * and the post and area code search on a desktop one. The first test is one long sequence on a
 * single page, so each step builds on the weight, divisor and text left by the steps before it.
 * Carrier traffic is answered inside the browser context, and copied text is read back from the
 * clipboard, which needs the permission granted up front. The search list is polled because it may
 * settle a moment after typing.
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
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

/**
 * Holds three candidates: the waybill, a dashed pickup code and an 11-digit phone number. The
 * phone number is long enough to look like a waybill, so the test shows that the right one is
 * picked.
 */
const PICKUP =
  '【丰巢】您的顺丰快递SF1428890123456已存入3号柜，取件码 8-2-3011，联系电话13812345678，请及时取件。';

describe('express_post_code', () => {
  it('reads a pasted pickup text and opens the carrier page in a new tab at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'express_post_code', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // The carrier's site is answered here: nothing reaches the internet.
    const asked: string[] = [];
    // Registered on the context and not on the page, so it also covers the new tab that the
    // carrier button opens. It must be in place before that click.
    await context.route('https://www.sf-express.com/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>SF</title>' });
    });

    // The starting parcel gives 10.00 here and 12.00 once the divisor is 5000, so its volume is 12
    // × 5000 = 60000 and the starting divisor is 60000 / 10 = 6000.
    expect(await readout(page, '折算体积重 (触发抛重!)').textContent()).toBe('10.00');
    // Charged by volume, as 10 kg exceeds the real 6.50 kg. The prices expected in this test, ¥57
    // at 10 kg, ¥67 at 12 kg and ¥107 at 20 kg, rise by ¥5 a kilogram.
    expect(await readout(page, '向上取整计费重 / 估价').textContent()).toBe('¥57');
    expect(await readoutUnit(page, '向上取整计费重 / 估价').textContent()).toBe('(10kg)');
    await page.getByText('当前包裹体积重 (10.00kg) > 实重 (6.50kg)', { exact: false }).waitFor();
    await page.getByRole('button', { name: '÷ 5000 (航空件/国际DHL·顺丰空运)' }).click();
    expect(await readout(page, '折算体积重 (触发抛重!)').textContent()).toBe('12.00');
    expect(await readoutUnit(page, '向上取整计费重 / 估价').textContent()).toBe('(12kg)');
    // Infinity parses as a number but is no weight: the price has to stay at the ¥67 of the 12 kg
    // volume weight.
    await page.getByRole('textbox', { name: '实际称重 (kg)' }).fill('Infinity');
    expect(await readout(page, '向上取整计费重 / 估价').textContent()).toBe('¥67');
    await page.getByRole('textbox', { name: '实际称重 (kg)' }).fill('20');
    // With 20 kg on the scale the real weight beats the 12 kg by volume, so the label is looked up
    // without its 触发抛重 suffix and the price follows the 20 kg.
    expect(await readout(page, '折算体积重').textContent()).toBe('12.00');
    expect(await readout(page, '向上取整计费重 / 估价').textContent()).toBe('¥107');

    const input = page.getByRole('textbox', { name: /粘贴单号或取件短信/ });
    await input.fill(PICKUP);
    expect(await readout(page, '提取纯净运单号').textContent()).toBe('SF1428890123456');
    const sf = page.getByRole('group', { name: '顺丰速运 (SF Express)' });
    // Searched inside the carrier's group, so the same digits elsewhere on the page would not
    // count.
    await sf.getByText('95338', { exact: true }).waitFor();
    // A single button means a single carrier was recognised for this number.
    expect(await page.getByRole('button', { name: '复制单号去官网查件' }).count()).toBe(1);

    // The wait for the new tab starts before the click, since the page event fires once and could
    // otherwise be missed.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      sf.getByRole('button', { name: '复制单号去官网查件' }).click(),
    ]);
    // A new tab may still be blank when its event fires; its address is read after loading.
    await tab.waitForLoadState();
    expect(new URL(tab.url()).host).toBe('www.sf-express.com');
    // The stub answer is a bare title that loads nothing further, so one request means the page
    // was opened once.
    expect(asked).toHaveLength(1);
    expect(await clipboardText(page)).toBe('SF1428890123456');
    await tab.close();

    // No run of nine letters or digits: the text itself, upper-cased, and no carrier card.
    await input.fill('x y z');
    expect(await readout(page, '提取纯净运单号').textContent()).toBe('XYZ');
    expect(await page.getByRole('button', { name: '复制单号去官网查件' }).count()).toBe(0);
    // Choosing a carrier by hand brings up its card even though the text in the box matched none.
    await page.getByRole('button', { name: 'EMS国际' }).click();
    await page.getByRole('group', { name: '中国邮政 EMS / 国际给据邮件' }).getByText('11183').waitFor();
    await page.getByRole('button', { name: '清空' }).click();
    // Clearing removes the whole result group rather than leaving an empty one.
    expect(await page.getByRole('group', { name: '提取纯净运单号' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches post and area codes and copies a row at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'express_post_code', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '邮编与长途区号' }).click();
    const search = page.getByRole('textbox', { name: /搜索城市、省份、邮编/ });
    // Result rows are buttons named province, space, city; the extra filter on the postcode text
    // keeps other buttons with a space in their name out.
    const rows = page.getByRole('button', { name: /^\S+ \S/ }).filter({ hasText: '邮编 ' });

    await search.fill('0731');
    // The whole list is compared, so the order and the absence of further rows count as well.
    // Three cities share the area code 0731.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        '长沙市湖南省邮编 410000区号 0731',
        '株洲市湖南省邮编 412000区号 0731',
        '湘潭市湖南省邮编 411100区号 0731',
      ]);
    await search.fill('0755');
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByRole('button', { name: '广东省 深圳市' }).click();
    await toast(page).getByText('已复制：深圳市 邮编与区号').waitFor();
    // The row copies as one line in a fixed layout, with the province added in front of the city
    // named in the toast.
    expect(await clipboardText(page)).toBe('广东省 深圳市 | 邮编 518000 | 区号 0755');

    await search.fill('深圳');
    // The search text and the province filter apply together: 深圳 lies in 广东省, so narrowing to 海南省
    // leaves nothing.
    await page.getByRole('button', { name: '海南省', exact: true }).click();
    await page.getByText('未找到匹配的省市邮编或区号', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清空' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
