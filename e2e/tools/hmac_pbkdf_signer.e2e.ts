/*
 * Compares the signatures shown by an HMAC tool with those that Node's own crypto module computes
 * for the same key and message. The demo key differs between openings, so a test reads it from the
 * field before it works out what to expect. After the opening view the tests check pasted
 * signatures against the current result, then hex keys, faulty keys and random ones. Each test
 * goes on with the key, message and mode set by its earlier steps.
 */
import { createHmac } from 'node:crypto';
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
  toast,
} from '../harness';

const browser = browserForFile();

/**
 * The demo message the tool opens with. It must match to the last character, since the expected
 * signatures are computed from it.
 */
const MESSAGE = '{"event":"order.paid","orderId":"ORD-20260520","amount":19900}';
const LOWER = '小写十六进制摘要 (Lowercase Hex)';
const UPPER = '大写十六进制摘要 (Uppercase Hex)';
const BASE64 = 'Base64 标准编码';
const KEY_ERROR = 'Hex 密钥格式有误：请输入偶数位 0-9 / A-F 十六进制字节';
const MISMATCH = '签名核验不匹配：请检查密钥、编码换行符或摘要算法选择';

/**
 * Matches the start of the label only, because the rest changes when the key is read as hex.
 */
const keyField = (page: Page) => page.getByRole('textbox', { name: /^签名密钥/ });
const expectedField = (page: Page) => page.getByRole('textbox', { name: '待核对签名值 (Hex 或 Base64)' });
/**
 * Exact names, because Playwright otherwise also accepts a name that merely contains the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const overview = (page: Page, label: string) => readout(page, label);

/**
 * Returns the raw bytes, so that each test can write them as hex, Base64 or Base64url. The key is
 * taken as UTF-8 text, which does not fit the hex mode.
 */
function mac(alg: string, key: string, message = MESSAGE): Buffer {
  return createHmac(alg, key).update(message, 'utf8').digest();
}

describe('hmac_pbkdf_signer', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s signing the demo payload', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'hmac_pbkdf_signer', {
      viewport,
      colorScheme,
    });
    const key = await keyField(page).inputValue();
    // Five letters vary and the rest is fixed, so only the form can be checked.
    expect(key).toMatch(/^[a-z]{5}_plum_tide_harbor_wren_lo_731$/);
    const sha256 = mac('sha256', key);
    await expect.poll(() => readout(page, LOWER).textContent()).toBe(sha256.toString('hex'));
    expect(await readout(page, UPPER).textContent()).toBe(sha256.toString('hex').toUpperCase());
    expect(await readout(page, BASE64).textContent()).toBe(sha256.toString('base64'));
    expect(await overview(page, 'HMAC-SHA512').textContent()).toBe(mac('sha512', key).toString('hex'));
    expect(await overview(page, 'HMAC-SHA1').textContent()).toBe(mac('sha1', key).toString('hex'));
    expect(await overview(page, 'HMAC-MD5').textContent()).toBe(mac('md5', key).toString('hex'));
    // With nothing to compare, neither a pass nor a mismatch may be shown.
    expect(await page.getByText(/^签名核验/).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('checks a pasted signature and the filled passing state', async () => {
    const { page, context, errors } = await openTool(browser(), 'hmac_pbkdf_signer', { viewport: PHONE });
    await grantClipboard(context);
    const key = await keyField(page).inputValue();

    // A header value as a webhook sends it: prefix, Base64url without "=", surrounding spaces.
    const header = `  sha256=${mac('sha256', key).toString('base64url')} `;
    // Goes through the clipboard and the keyboard, so the field gets the text by a real paste.
    await page.evaluate((t) => navigator.clipboard.writeText(t), header);
    await expectedField(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The field keeps the prefix and the spaces as pasted; they are ignored only for the
    // comparison.
    expect(await expectedField(page).inputValue()).toBe(header);
    await page.getByText('签名核验通过：与当前计算出的 HMAC-SHA256 完全一致').waitFor();

    // The message changed: the same signature no longer matches.
    await page.getByRole('textbox', { name: '消息正文 (UTF-8 Payload)' }).fill(`${MESSAGE}\n`);
    await page.getByText(MISMATCH).waitFor();

    await button(page, '清空待核对签名').click();
    expect(await expectedField(page).inputValue()).toBe('');
    await page.getByText(/^签名核验/).waitFor({ state: 'detached' });

    // With HMAC-SHA512 selected the fill still writes "sha256=", and the check passes.
    await button(page, 'HMAC-SHA512 (512-bit)').click();
    await page.getByRole('heading', { name: 'HMAC-SHA512 签名输出' }).waitFor();
    await button(page, '填入当前签名测试通过态').click();
    expect(await expectedField(page).inputValue()).toBe(
      `sha256=${mac('sha512', key, `${MESSAGE}\n`).toString('hex')}`,
    );
    await page.getByText('签名核验通过：与当前计算出的 HMAC-SHA512 完全一致').waitFor();

    // The MD5 row can be copied while SHA-512 is selected: the rows of the overview don't depend
    // on the choice.
    await page
      .getByRole('group', { name: 'HMAC-MD5' })
      .getByRole('button', { name: '复制 HMAC-MD5' })
      .click();
    await toast(page).getByText('已复制 HMAC-MD5').waitFor();
    expect(await clipboardText(page)).toBe(mac('md5', key, `${MESSAGE}\n`).toString('hex'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads a hex key, flags an odd one with dashes everywhere, and makes random keys', async () => {
    const { page, context, errors } = await openTool(browser(), 'hmac_pbkdf_signer', { viewport: PHONE });
    await button(page, '按 Hex 字节解析密钥').click();
    await page.getByRole('textbox', { name: '签名密钥 (十六进制 Hex)' }).waitFor();
    // Any value that can't match will do. It makes the mismatch line appear now and lets the test
    // see it go once the key is faulty.
    await expectedField(page).fill('sha256=00');

    // Twenty bytes of 0x0b, written with a space, a tab and capitals, all of which the tool has to
    // accept.
    await keyField(page).fill('0b0b 0B0B\t0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b');
    await page.getByRole('textbox', { name: '消息正文 (UTF-8 Payload)' }).fill('Hi There');
    // RFC 4231 test case 1.
    await expect
      .poll(() => readout(page, LOWER).textContent())
      .toBe('b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7');
    await page.getByText(MISMATCH).waitFor();

    // Three digits are all valid hex but don't make whole bytes.
    await keyField(page).fill('abc');
    await page.getByText(KEY_ERROR).waitFor();
    for (const label of [LOWER, UPPER, BASE64, 'HMAC-SHA256', 'HMAC-SHA512', 'HMAC-SHA1', 'HMAC-MD5']) {
      // The label is passed along so that a failure names the readout it belongs to.
      expect(await readout(page, label).textContent(), label).toBe('—');
    }
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await button(page, '填入当前签名测试通过态').isDisabled()).toBe(true);
    expect(await button(page, '复制 HMAC-SHA1').isDisabled()).toBe(true);
    // The value to check is still in its field, but without a signature there is nothing to
    // compare it with.
    expect(await page.getByText(MISMATCH).count()).toBe(0);

    await button(page, '随机生成安全密钥').click();
    await toast(page).getByText('已生成高熵随机签名密钥').waitFor();
    // 48 hex digits are 24 bytes. In hex mode the random key has no prefix, since a letter such as
    // "x" or an underscore would make it invalid.
    expect(await keyField(page).inputValue()).toMatch(/^[0-9a-f]{48}$/);
    await page.getByText(KEY_ERROR).waitFor({ state: 'detached' });
    // One each for lower case hex, upper case hex and Base64.
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(3);

    await button(page, '按 Hex 字节解析密钥').click();
    await button(page, '随机生成安全密钥').click();
    const textKey = await keyField(page).inputValue();
    // In text mode five letters and an underscore come before the 48 digits.
    expect(textKey).toMatch(/^[a-z]{5}_[0-9a-f]{48}$/);

    await button(page, '隐藏密钥').click();
    // Hiding only changes the type of the input.
    expect(await keyField(page).getAttribute('type')).toBe('password');
    await button(page, '显示密钥').click();
    expect(await keyField(page).getAttribute('type')).toBe('text');
    expect(errors).toEqual([]);
    await context.close();
  });
});
