import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  baseUrl,
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  type OpenedApp,
  openApp,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

const TITLE = '大写金额与汇率';

/**
 * Opens the tool the way `openTool` does, with the public exchange-rate service answered by
 * `service` from the start and the data proxy unreachable: the page asks it as it opens, and a test must not depend on
 * whether the machine has internet (a real connection failure is also logged by the browser).
 */
async function openWithService(
  opts: { viewport: { width: number; height: number }; colorScheme: 'light' | 'dark' },
  service: (route: Route) => void,
): Promise<OpenedApp & { asked: string[] }> {
  const opened = await openApp(browser(), opts);
  const asked: string[] = [];
  await opened.context.route('**/v6/latest/USD', (route) => {
    asked.push(route.request().url());
    service(route);
  });
  // The data proxy's market snapshot, the second source, is unreachable too: the client then
  // gives its built-in snapshot.
  await opened.context.route('**/ios/homedata.php', () => {});
  const { page } = opened;
  await acceptPrivacy(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(TITLE);
  await page.locator('[data-tool-id="rmb_currency"]').getByRole('button', { name: TITLE }).first().click();
  await page.getByRole('heading', { name: TITLE }).first().waitFor();
  return { ...opened, asked };
}

const answer = (rates: Record<string, number>) => (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({ result: 'success', base_code: 'USD', rates }),
  });

/** The converted value of one currency row. */
const rowValue = (page: Page, code: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${code} `) })
    .locator('span')
    .last();

/** The refresh button is enabled again once the start-up refresh has finished. */
async function refreshSettled(page: Page) {
  await expect
    .poll(() => page.getByRole('button', { name: '刷新实时汇率' }).isEnabled(), { timeout: 8000 })
    .toBe(true);
}

describe('rmb_currency', () => {
  it('writes capitals and copies them; a service that never answers leaves the built-in rates (390 px, light)', async () => {
    // The service never answers: the page gives up after 4 s and keeps its built-in table.
    const { page, context, errors, asked } = await openWithService(
      { viewport: PHONE, colorScheme: 'light' },
      () => {},
    );
    await grantClipboard(context);
    const capitals = () => readout(page, '标准票据财务大写').textContent();
    await expect.poll(capitals).toBe('壹万陆仟捌佰捌拾捌元伍角');

    const field = page.getByRole('textbox', { name: '输入阿拉伯数字金额 (¥)' });
    await field.fill('20,000,000,000.07');
    await expect.poll(capitals).toBe('贰佰亿元零柒分');
    await field.fill('-1');
    await expect.poll(capitals).toBe('请输入有效非负金额');
    await field.fill('100001');
    await expect.poll(capitals).toBe('壹拾万零壹元整');
    await page.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('壹拾万零壹元整');

    await page.getByRole('tab', { name: '多币种汇率换算' }).click();
    await expect.poll(() => asked).toEqual([`${baseUrl()}/v6/latest/USD`]);
    await refreshSettled(page);
    await page.getByText('内置基准汇率', { exact: true }).waitFor();
    expect(await rowValue(page, 'CNY').textContent()).toBe('718.00');
    expect(await rowValue(page, 'KRW').textContent()).toBe('139000.00');

    await page.getByRole('combobox', { name: '基准货币' }).selectOption({ label: 'EUR · 欧元 €' });
    await expect.poll(() => rowValue(page, 'CNY').textContent()).toBe('780.43');
    expect(await rowValue(page, 'EUR').textContent()).toBe('100.00');

    // A tapped row becomes the base, with its own value as the amount.
    await page.getByRole('button', { name: /^CNY / }).click();
    await expect.poll(() => page.getByRole('textbox', { name: '换算金额' }).inputValue()).toBe('780.43');
    await expect
      .poll(() => page.getByRole('combobox', { name: '基准货币' }).locator('option:checked').textContent())
      .toBe('CNY · 人民币 ¥');
    expect(await rowValue(page, 'EUR').textContent()).toBe('100.00');

    // The capitals survive the tab switch.
    await page.getByRole('tab', { name: '人民币财务大写' }).click();
    await expect.poll(capitals).toBe('壹拾万零壹元整');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops an answer with four codes, then takes a full one on refresh (1280 px, dark)', async () => {
    let service = answer({ CNY: 7.0, USD: 1, EUR: 0.9, JPY: 150 });
    const { page, context, errors, asked } = await openWithService(
      { viewport: DESKTOP, colorScheme: 'dark' },
      (route) => service(route),
    );
    await page.getByRole('tab', { name: '多币种汇率换算' }).click();
    await refreshSettled(page);
    expect(asked).toHaveLength(1);
    await page.getByText('内置基准汇率', { exact: true }).waitFor();
    expect(await rowValue(page, 'CNY').textContent()).toBe('718.00');

    // Ten usable codes, THB missing: THB keeps its built-in rate.
    service = answer({
      CNY: 7.1,
      USD: 1,
      HKD: 7.8,
      EUR: 0.9,
      JPY: 150,
      GBP: 0.8,
      KRW: 1350,
      SGD: 1.3,
      AUD: 1.5,
      CAD: 1.35,
    });
    await page.getByRole('button', { name: '刷新实时汇率' }).click();
    await page.getByText('实时在线汇率', { exact: true }).waitFor();
    await refreshSettled(page);
    expect(asked).toHaveLength(2);
    expect(await rowValue(page, 'CNY').textContent()).toBe('710.00');
    expect(await rowValue(page, 'THB').textContent()).toBe('3460.00');

    const amount = page.getByRole('textbox', { name: '换算金额' });
    await amount.fill('abc');
    await expect.poll(() => rowValue(page, 'CNY').textContent()).toBe('0.00');
    await amount.fill('2');
    await expect.poll(() => rowValue(page, 'JPY').textContent()).toBe('300.00');

    expect(errors).toEqual([]);
    await context.close();
  });
});
