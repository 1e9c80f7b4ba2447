/*
 * Feeds cURL commands to the converter and checks the request summary and the generated Dart,
 * Python and JavaScript. The first test covers the opening state in each size and theme; the
 * second walks one page through samples, languages and typed commands. The chosen language carries
 * over from step to step there, so the later code checks expect JavaScript because it was picked
 * last. Code is compared by fragments with their indentation and line breaks, which makes those
 * part of the expectation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const HINT = '未能解析出有效目标 URL，请粘贴以 curl 开头的 HTTP 请求命令。';
const field = (page: Page) => page.getByRole('textbox', { name: '粘贴浏览器或终端导出的 cURL 命令' });
const summary = (page: Page) => page.getByRole('group', { name: '请求摘要' });
const code = (page: Page) => page.getByRole('region', { name: '生成的代码' });
const lang = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

describe('curl_to_code', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the JSON sample as Dart', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'curl_to_code', { viewport, colorScheme });
    // Waits for the parsed summary, since the counts that follow are taken without waiting.
    await summary(page).getByText('2 项请求头', { exact: true }).waitFor();
    expect(await summary(page).getByText('POST', { exact: true }).count()).toBe(1);
    expect(await summary(page).getByText('https://api.example.com/v1/orders', { exact: true }).count()).toBe(
      1,
    );
    expect(await lang(page, 'Dart (http)').getAttribute('aria-checked')).toBe('true');
    // The JSON body sits in a single-quoted Dart string, so its double quotes need no escaping.
    expect(await code(page).textContent()).toContain(
      `  final response = await http.post(\n    uri,\n    headers: headers,\n    body: '{"sku":"QVN-01","quantity":2}',\n  );`,
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts a sample to each language, copies it, and shows the hint for no URL', async () => {
    const { page, context, errors } = await openTool(browser(), 'curl_to_code', { viewport: PHONE });
    await grantClipboard(context);

    await page.getByRole('button', { name: '带 Basic 认证 GET', exact: true }).click();
    await summary(page).getByText('1 项请求头', { exact: true }).waitFor();
    expect(await summary(page).getByText('GET', { exact: true }).count()).toBe(1);
    // Encoded here rather than pasted, so the expected header follows from the user and password.
    // The same quoted entry with its comma fits a Dart map and a JavaScript object, and is reused
    // for both.
    const basic = `'Authorization': 'Basic ${Buffer.from('admin:harbor864').toString('base64')}',`;

    const copy = page.getByRole('button', { name: '复制代码' });
    await copy.click();
    await toast(page).getByText('已复制 Dart (http) 代码', { exact: true }).waitFor();
    // Polled, as the clipboard may be written after the click has resolved.
    await expect
      .poll(() => clipboardText(page))
      .toContain(`    ${basic}\n  };\n  final response = await http.get(`);

    await lang(page, 'Python (requests)').click();
    // Python gets the credentials as an auth pair instead of the encoded header the other two
    // languages show.
    await expect.poll(() => code(page).textContent()).toContain("    auth=('admin', 'harbor864'),\n");
    await copy.click();
    await toast(page).getByText('已复制 Python (requests) 代码', { exact: true }).waitFor();
    // Without the m flag, ^ and $ bind to the whole text, so nothing may precede the import or
    // follow the print call, not even a newline.
    await expect
      .poll(() => clipboardText(page))
      .toMatch(/^import requests\n\n[\s\S]*\nprint\(response\.text\)$/);

    await lang(page, 'JavaScript (fetch)').click();
    await expect.poll(() => code(page).textContent()).toContain(`  method: 'GET',\n  headers: {\n`);
    expect(await code(page).textContent()).toContain(`    ${basic}\n  },\n});`);

    // The form sample: a typed edit re-parses at once.
    await page.getByRole('button', { name: '表单提交请求', exact: true }).click();
    await expect
      .poll(() => code(page).textContent())
      .toContain("  body: 'grant_type=client_credentials&scope=read',");
    await field(page).fill("curl -X put h.example -d $'a\\nb'");
    await expect.poll(() => summary(page).textContent()).toBe('PUThttps://h.example0 项请求头');
    expect(await code(page).textContent()).toContain("  body: 'a\\\\nb',");

    await field(page).fill('curl');
    await page.getByText(HINT, { exact: true }).waitFor();
    // With no URL the summary and code are removed, not left showing the previous request.
    expect(await summary(page).count()).toBe(0);
    expect(await code(page).count()).toBe(0);

    await field(page).fill('curl example.com');
    await expect.poll(() => code(page).textContent()).toContain("fetch('https://example.com', {");
    // A valid command was showing just before, so the hint has to come back through the clearing
    // itself.
    await page.getByRole('button', { name: '清空输入' }).click();
    await page.getByText(HINT, { exact: true }).waitFor();
    expect(await field(page).inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
