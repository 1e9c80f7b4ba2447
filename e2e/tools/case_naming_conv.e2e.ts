/*
 * Tests a converter that splits an identifier into words and rewrites them in eight naming styles.
 * The tests read the word preview and the result cards, first for the built-in sample and then for
 * typed and chip-filled input. Copying is checked through the clipboard, which must be granted to
 * the browser context beforehand. The final steps clear the field, where the cards stop being
 * buttons and need a different lookup.
 */
import type { Page } from 'playwright-core';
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

const TOKENS = '词元切分预览 (Tokens)';
const field = (page: Page) => page.getByRole('textbox', { name: '输入任意变量名、常量或英文词组' });
/** A format's card: a button while its result can be copied, else a group named by the format. */
const formatCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?![\\w])`) });
/**
 * The card is found by the start of its accessible name, which may continue after the format, but
 * not directly with a word character. Special characters are escaped, so the dot in "dot.case"
 * matches only a dot. This works only while the card is a button.
 */
const result = (page: Page, name: string) => formatCard(page, name).locator('output');

describe('case_naming_conv', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample split into four words', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'case_naming_conv', {
      viewport,
      colorScheme,
    });
    // Waiting for the whole preview first lets the later checks read the cards once, without
    // polling.
    await readout(page, TOKENS).getByText('parse · http · response · header', { exact: true }).waitFor();
    expect(await readoutUnit(page, TOKENS).textContent()).toBe('共 4 词');
    expect(await result(page, 'camelCase').textContent()).toBe('parseHttpResponseHeader');
    expect(await result(page, 'CONSTANT_CASE').textContent()).toBe('PARSE_HTTP_RESPONSE_HEADER');
    expect(await result(page, 'Title Case').textContent()).toBe('Parse Http Response Header');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('converts a typed identifier, copies one format and all eight, and empties', async () => {
    const { page, context, errors } = await openTool(browser(), 'case_naming_conv', { viewport: PHONE });
    await grantClipboard(context);

    // A run of capitals is the hard case: the split falls before the capital that starts the next
    // word, giving XML, Http and Request. The preview shows the words in lower case.
    await field(page).fill('XMLHttpRequest');
    await expect.poll(() => readout(page, TOKENS).textContent()).toBe('xml · http · request');
    expect(await readoutUnit(page, TOKENS).textContent()).toBe('共 3 词');

    await formatCard(page, 'snake_case').click();
    await toast(page).getByText('已复制 snake_case', { exact: true }).waitFor();
    // The clipboard is polled because writing to it is asynchronous.
    await expect.poll(() => clipboardText(page)).toBe('xml_http_request');

    await page.getByRole('button', { name: '复制全部' }).click();
    await toast(page).getByText('已复制全部 8 种命名结果', { exact: true }).waitFor();
    // Splitting into lines compares the formats in their fixed order and makes a failure point to
    // the line that differs.
    await expect
      .poll(async () => (await clipboardText(page)).split('\n'))
      .toEqual([
        'camelCase: xmlHttpRequest',
        'PascalCase: XmlHttpRequest',
        'snake_case: xml_http_request',
        'CONSTANT_CASE: XML_HTTP_REQUEST',
        'kebab-case: xml-http-request',
        'dot.case: xml.http.request',
        'path/case: xml/http/request',
        'Title Case: Xml Http Request',
      ]);

    // A sample chip fills the field.
    await page.getByRole('button', { name: 'MAX_RETRY_TIMEOUT_MS', exact: true }).click();
    await expect.poll(() => field(page).inputValue()).toBe('MAX_RETRY_TIMEOUT_MS');
    // The underscores separate the words and the capitals are dropped, so max, retry, timeout and
    // ms are joined again as maxRetryTimeoutMs.
    await expect.poll(() => result(page, 'camelCase').textContent()).toBe('maxRetryTimeoutMs');
    expect(await result(page, 'kebab-case').textContent()).toBe('max-retry-timeout-ms');

    // Cleared: no words, nothing to copy.
    await page.getByRole('button', { name: '清空输入' }).click();
    await expect.poll(() => readoutUnit(page, TOKENS).textContent()).toBe('共 0 词');
    expect(await field(page).inputValue()).toBe('');
    expect(await readout(page, TOKENS).textContent()).toBe('—');
    expect(await page.getByRole('button', { name: '复制全部' }).isDisabled()).toBe(true);
    // The preview keeps its group but loses its button, since a dash is not worth copying.
    expect(await page.getByRole('group', { name: TOKENS }).getByRole('button').count()).toBe(0);
    expect(
      await page.getByRole('group', { name: 'camelCase', exact: true }).locator('output').textContent(),
    ).toBe('—');
    // The button lookup must now find nothing. That is why the check above reaches the same card
    // through its group role.
    expect(await formatCard(page, 'camelCase').count()).toBe(0);
    expect(await page.getByRole('button', { name: '清空输入' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
