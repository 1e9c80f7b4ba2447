/*
 * Exercises an IPv6 prefix calculator whose address text and prefix length can be changed from
 * several controls. The tests set one control and then read the short form and the first and last
 * address of the network, which all have to agree with it. A prefix typed into the text becomes
 * the chosen one and outlives the text, so the steps of the second test depend on their order.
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
  toast,
} from '../harness';

const browser = browserForFile();

const INVALID = '请输入合法的 IPv6 地址（最多允许一处 :: 零段缩写，每段 1–4 位十六进制数）。';
const address = (page: Page) => page.getByRole('textbox', { name: '输入 IPv6 地址（可选 /前缀）' });
const slider = (page: Page) => page.getByRole('slider', { name: '网络前缀长度 (CIDR)' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const short = (page: Page) => readout(page, 'RFC 5952 标准最短压缩格式');
const first = (page: Page) => readout(page, '网段起始地址 (Network Prefix)');
const last = (page: Page) => readout(page, '网段结束地址 (Last Address)');
const scope = (page: Page) => page.getByRole('group', { name: '地址类型' });

/**
 * Polls because the readouts change after the input event, not within the call that causes it.
 */
async function shows(value: ReturnType<typeof short>, text: string): Promise<void> {
  await expect.poll(() => value.textContent()).toBe(text);
}

describe('ipv6_cidr_expander', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the documentation address', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'ipv6_cidr_expander', {
      viewport,
      colorScheme,
    });
    await shows(short(page), '2001:db8:85a3::8a2e:370:7334/64');
    expect(await readout(page, '完整 32 位十六进制展开格式').textContent()).toBe(
      '2001:0db8:85a3:0000:0000:8a2e:0370:7334',
    );
    expect(await first(page).textContent()).toBe('2001:db8:85a3::');
    // A /64 fixes the first four groups, 2001:db8:85a3:0, and sets the rest to ones. The single
    // zero group is written 0, since :: is kept for runs of two or more.
    expect(await last(page).textContent()).toBe('2001:db8:85a3:0:ffff:ffff:ffff:ffff');
    await scope(page).getByText('文档与示例保留网段 (2001:db8::/32)', { exact: true }).waitFor();
    await scope(page)
      .getByText('1 个标准 /64 SLAAC 子网 (约 1.84×10¹⁹ 个接口地址)', { exact: true })
      .waitFor();
    await page.getByText('0010 0000 0000 0001', { exact: true }).waitFor();
    // A page wider than its viewport would scroll sideways; this catches long addresses that fail
    // to wrap.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes the prefix from the text, the tiles, the slider and the presets', async () => {
    const { page, context, errors } = await openTool(browser(), 'ipv6_cidr_expander', { viewport: PHONE });
    await grantClipboard(context);

    // A typed prefix becomes the chosen one; a tile then drops it from the text.
    await address(page).fill('2001:db8::/56');
    await shows(short(page), '2001:db8::/56');
    expect(await button(page, '/56').getAttribute('aria-pressed')).toBe('true');
    // A /56 has 64 − 56 = 8 subnet bits, hence 256 networks of /64, and 128 − 56 = 72 host bits.
    await scope(page).getByText('可划分 256 个标准 /64 子网 (主机位 2^72)', { exact: true }).waitFor();
    await button(page, '/64').click();
    expect(await address(page).inputValue()).toBe('2001:db8::');
    await shows(short(page), '2001:db8::/64');
    expect(await button(page, '/56').getAttribute('aria-pressed')).toBe('false');

    // Deleting a typed prefix: /5 is taken, a bare "/" is invalid and keeps 5.
    await address(page).fill('2001:db8::/5');
    // The first group 2001 starts with the bits 00100; keeping those five and setting the other
    // eleven gives 27ff.
    await shows(last(page), '27ff:ffff:ffff:ffff:ffff:ffff:ffff:ffff');
    await address(page).fill('2001:db8::/');
    await page.getByText(INVALID, { exact: true }).waitFor();
    expect(await short(page).count()).toBe(0);
    // Text without a prefix takes the last valid one, 5, and neither the 64 chosen earlier nor a
    // default.
    await address(page).fill('2001:db8::');
    await shows(short(page), '2001:db8::/5');

    // The slider steps one bit at a time.
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await shows(short(page), '2001:db8::/6');
    // The sixth bit of 2001 is 0 and is now fixed too, so the top of the range falls from 27ff to
    // 23ff.
    await shows(last(page), '23ff:ffff:ffff:ffff:ffff:ffff:ffff:ffff');

    await button(page, 'IPv4 映射地址').click();
    // c0a8 is 192.168 and 119 is 0119, that is 1.25. With 96 bits fixed, 32 remain for 2^32
    // addresses.
    await shows(short(page), '::ffff:c0a8:119/96');
    await shows(first(page), '::ffff:0:0');
    await scope(page).getByText('双栈套接字表示 IPv4 节点 192.168.1.25。', { exact: true }).waitFor();
    await scope(page).getByText('包含 4294967296 个接口地址 (2^32)', { exact: true }).waitFor();
    // Going through the named group picks the copy button of this value and no other.
    await page
      .getByRole('group', { name: '网段结束地址 (Last Address)' })
      .getByRole('button', { name: '复制结果' })
      .click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('::ffff:ffff:ffff');

    // One rule is broken in each: a second ::, a group of five digits, a prefix above 128.
    for (const bad of ['1::2::3', '12345::1', '2001:db8::1/129']) {
      await address(page).fill(bad);
      await page.getByText(INVALID, { exact: true }).waitFor();
    }
    // Empty text counts as invalid too, with the same message.
    await button(page, '清空').click();
    expect(await address(page).inputValue()).toBe('');
    await page.getByText(INVALID, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
