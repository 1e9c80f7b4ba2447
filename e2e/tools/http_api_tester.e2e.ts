/*
 * Exercises the HTTP request tool in a browser: how it opens, two presets that are sent and
 * answered, and an address that cannot be parsed. The helpers look inside the response group, so
 * equal labels elsewhere on the page do not interfere. The second test keeps one page throughout,
 * and its last check needs the successful reply that the earlier requests left on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE } from '../harness';

const browser = browserForFile();

const url = (page: Page) => page.getByRole('textbox', { name: '接口 URL' });
const response = (page: Page) => page.getByRole('group', { name: '响应结果' });
const badge = (page: Page, label: string) =>
  response(page).getByRole('group', { name: label }).locator('output');
const body = (page: Page) => response(page).getByRole('region', { name: '响应内容' });
const errorCard = (page: Page) => page.getByRole('group', { name: '请求错误' });

describe('http_api_tester', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with a GET to the echo preset', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'http_api_tester', { viewport, colorScheme });
    await page.getByRole('button', { name: '发送 GET 请求' }).waitFor();
    // Just the end of the address is checked, which leaves the host of the echo service open.
    expect(await url(page).inputValue()).toMatch(/\/get\?source=quorlin$/);
    expect(await page.getByRole('button', { name: 'GET', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends the POST preset to the echo service and the JSON preset, then shows a bad URL inline', async () => {
    const { page, context, errors } = await openTool(browser(), 'http_api_tester', { viewport: PHONE });
    await page.getByRole('button', { name: 'HTTPBin POST', exact: true }).click();
    // Choosing the POST preset also brings the body editor to the front.
    expect(await page.getByRole('radio', { name: '请求体 (JSON / Body)' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.getByRole('button', { name: '发送 POST 请求' }).click();

    // The reply arrives some time after the click. The format, time and body below are read once
    // without polling, so they depend on this wait.
    await badge(page, '状态').getByText('200 OK', { exact: true }).waitFor();
    expect(await badge(page, '格式').textContent()).toBe('JSON');
    expect(await badge(page, '耗时').textContent()).toMatch(/^\d+\.\d ms$/);
    const echoed = (await body(page).textContent()) ?? '';
    // The echo shows what went out: the method, the body as typed and the added content type.
    expect(echoed).toContain('"POST"');
    expect(echoed).toContain('Quorlin-HttpDebugger/1.0');
    expect(echoed).toContain('application/json; charset=utf-8');
    expect(echoed).toContain('1735689600');

    // The number in the label is the count of headers received, which varies with the reply, so a
    // pattern stands in for it.
    await page.getByRole('radio', { name: /^响应头 \(\d+\)$/ }).click();
    await response(page)
      .getByRole('region', { name: '响应头' })
      .getByText(/content-type: /i)
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'JSON 示例接口', exact: true }).click();
    await page.getByRole('button', { name: '发送 GET 请求' }).click();
    // The headers view is still selected from the step above, so the body has to be chosen again.
    // The poll then passes over the old reply until the new one is in, and the line break after
    // the comma shows JSON laid out over several lines.
    await page.getByRole('radio', { name: '响应内容 (Body)' }).click();
    await expect.poll(() => body(page).textContent()).toContain('"id": 1,\n');

    // A scheme without a host does not parse as a URL, so the tool reports it in its own card.
    await url(page).fill('http://');
    await page.getByRole('button', { name: '发送 GET 请求' }).click();
    await errorCard(page).getByText('URL 格式无效，请检查协议与域名', { exact: true }).waitFor();
    // The earlier reply stays beside the error.
    expect(await badge(page, '状态').textContent()).toBe('200 OK');
    expect(errors).toEqual([]);
    await context.close();
  });
});
