/*
 * Runs the codec_crypto tool through its modes: Base64, URL, Morse, RC4 and hash digests. The
 * encode and decode helpers fill the input, press the action button and poll the output readout of
 * the mode they are given. The long test stays on one page, so an output left by one step is what
 * a later failed decode has to preserve. Expected Base64 and digests come from Node, independent
 * of the page.
 */
import { createHash } from 'node:crypto';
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

const INPUT = '璟屿 Quorlin 6.0';
const input = (page: Page) => page.getByRole('textbox', { name: '输入原文或密文' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const output = (page: Page, mode: string) => readout(page, `${mode} 输出结果`);

/**
 * The mode has to be selected beforehand: the argument picks the button label and the readout but
 * does not press the mode chip. Hashing has its own label because it computes a digest and has no
 * way back.
 */
async function encode(page: Page, mode: string, text: string, want: string): Promise<void> {
  await input(page).fill(text);
  await button(page, mode === '哈希摘要' ? '计算摘要' : '编码 / 加密').click();
  await expect.poll(() => output(page, mode).textContent()).toBe(want);
}

async function decode(page: Page, mode: string, text: string, want: string): Promise<void> {
  await input(page).fill(text);
  await button(page, '解码 / 解密').click();
  await expect.poll(() => output(page, mode).textContent()).toBe(want);
}

describe('codec_crypto', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the Base64 of the sample', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'codec_crypto', { viewport, colorScheme });
    expect(await input(page).inputValue()).toBe(INPUT);
    // Buffer.from takes the string as UTF-8, so the Chinese characters count as three bytes each
    // before the Base64 step.
    expect(await output(page, 'Base64').textContent()).toBe(Buffer.from(INPUT).toString('base64'));
    expect(await button(page, 'Base64').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('textbox', { name: 'RC4 密钥' }).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('encodes and decodes in each mode', async () => {
    const { page, context, errors } = await openTool(browser(), 'codec_crypto', { viewport: PHONE });
    await grantClipboard(context);

    // Base64: lenient decoding; a bad text toasts and keeps the output.
    await encode(page, 'Base64', '你好 Quorlin', '5L2g5aW9IFF1b3JsaW4=');
    // Surrounding blanks, a line break in the middle and the missing = at the end are all
    // accepted.
    await decode(page, 'Base64', ' 5L2g5aW9\nIFF1b3JsaW4 ', '你好 Quorlin');
    await input(page).fill('ab=');
    await button(page, '解码 / 解密').click();
    await toast(page).getByText('输入内容不是合法的待解码格式').waitFor();
    expect(await output(page, 'Base64').textContent()).toBe('你好 Quorlin');

    // A chip encodes the current input at once; typing alone changes nothing.
    await input(page).fill('a b&c=你');
    await button(page, 'URL / Unicode').click();
    // The space becomes %20 rather than +, the separators & and = are escaped, and 你 turns into
    // its three UTF-8 bytes.
    await expect.poll(() => output(page, 'URL / Unicode').textContent()).toBe('a%20b%26c%3D%E4%BD%A0');
    await input(page).fill('changed');
    expect(await output(page, 'URL / Unicode').textContent()).toBe('a%20b%26c%3D%E4%BD%A0');
    // A plus sign stays a plus when decoding; it is not read as a space.
    await decode(page, 'URL / Unicode', '%E4%BD%A0+a', '你+a');

    await button(page, '摩斯电码').click();
    // Characters outside the Morse table are written as their code point in binary, with - for 1
    // and . for 0. The space is U+0020 = 100000, giving -....., and 中 is U+4E2D = 100111000101101.
    // Letter case is lost, so decoding returns SOS.
    await encode(page, '摩斯电码', 'sos 中', '.../---/.../-...../-..---...-.--.-/');
    await decode(page, '摩斯电码', '.../---/.../-...../-..---...-.--.-/', 'SOS 中');
    await decode(page, '摩斯电码', '-.-./', 'C');

    await button(page, 'RC4 加解密').click();
    const key = page.getByRole('textbox', { name: 'RC4 密钥' });
    expect(await key.inputValue()).toBe('vedrina');
    await key.fill('Secret');
    // RC4 keeps the length: 14 characters give 14 bytes, written as 28 hex digits.
    await encode(page, 'RC4 加解密', 'Attack at dawn', '45a01f645fc35b383552544b9bf5');
    // Decoding accepts 0x prefixes, blanks and line breaks between the hex digits.
    await decode(page, 'RC4 加解密', '0x45 0xa0 1f64 5fc35b38\n3552544b9bf5', 'Attack at dawn');
    // g is no hex digit, so the text is refused and the last plaintext stays in the readout.
    await input(page).fill('45g0');
    await button(page, '解码 / 解密').click();
    await toast(page).getByText('输入内容不是合法的待解码格式').waitFor();
    expect(await output(page, 'RC4 加解密').textContent()).toBe('Attack at dawn');

    await button(page, '哈希摘要').click();
    expect(await button(page, '解码 / 解密').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'RC4 密钥' }).count()).toBe(0);
    const hex = (alg: string) => createHash(alg).update('abc').digest('hex');
    // The labels are padded to eight characters so that the three digests line up; the comparison
    // includes those spaces.
    await encode(
      page,
      '哈希摘要',
      'abc',
      `MD5:    ${hex('md5')}\nSHA1:   ${hex('sha1')}\nSHA256: ${hex('sha256')}`,
    );
    await page
      .getByRole('group', { name: '哈希摘要 输出结果' })
      .getByRole('button', { name: '复制结果' })
      .click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect((await clipboardText(page)).split('\n')).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
