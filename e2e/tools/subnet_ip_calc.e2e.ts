/*
 * Tests the IPv4 subnet calculator: the network it derives, the usable hosts, and whether a second
 * address lies in the same subnet. The prefix can come from the address text, a chip, the slider
 * or a preset, and the long test moves through these sources in turn on one page. Every step
 * starts from the prefix and target left by the one before, so reordering steps changes the
 * expected values.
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

const cidr = (page: Page) => readout(page, '网络地址 (Network CIDR)');
const address = (page: Page) =>
  page.getByRole('textbox', { name: 'IPv4 地址（支持直接粘贴如 192.168.1.10/24）' });
const target = (page: Page) => page.getByRole('textbox', { name: '目标 IPv4 地址' });
const slider = (page: Page) => page.getByRole('slider', { name: 'CIDR 前缀长度' });
/**
 * A result row is a labelled group; its output holds the displayed value, apart from the copy
 * button beside it.
 */
const row = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).locator('output');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('subnet_ip_calc', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on 192.168.1.10/24', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'subnet_ip_calc', { viewport, colorScheme });
    await cidr(page).getByText('192.168.1.0/24', { exact: true }).waitFor();
    // A /24 holds 2^8 = 256 addresses, less the network and broadcast addresses, which leaves 254
    // hosts.
    expect(await row(page, '可用主机数量').textContent()).toBe('254 台（总地址 256）');
    expect(await row(page, 'IP 类别与属性').textContent()).toBe('C 类 · RFC1918 私有地址 (192.168.0.0/16)');
    await page.getByText('处于同一子网（可直接二层通信）', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the prefix from the text, the chips and the slider, and copies a row', async () => {
    const { page, context, errors } = await openTool(browser(), 'subnet_ip_calc', { viewport: PHONE });
    await grantClipboard(context);
    await cidr(page).getByText('192.168.1.0/24', { exact: true }).waitFor();

    // A target in the next /24 is outside; a /16 chip takes it in.
    await target(page).fill('192.168.2.1');
    await page.getByText('不在同一子网（需经网关转发）', { exact: true }).waitFor();
    await page.getByText('目标归属：192.168.2.0/24（目标 IP：192.168.2.1）', { exact: true }).waitFor();
    await chip(page, '/16').click();
    await page.getByText('处于同一子网（可直接二层通信）', { exact: true }).waitFor();
    expect(await chip(page, '/16').getAttribute('aria-pressed')).toBe('true');
    await page.getByText('/16  (255.255.0.0)', { exact: true }).waitFor();

    // A prefix typed after the slash wins; an out-of-range one is ignored.
    await address(page).fill('10.0.0.7/31');
    await cidr(page).getByText('10.0.0.6/31', { exact: true }).waitFor();
    expect(await row(page, '可用主机范围').textContent()).toBe('10.0.0.6 - 10.0.0.7（RFC 3021）');
    await address(page).fill('10.0.0.7/33');
    await cidr(page).getByText('10.0.0.6/31', { exact: true }).waitFor();

    // The slider steps one bit at a time, up to /32.
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    // One step right lands on /32, which also shows that the rejected 33 left the prefix at 31.
    await cidr(page).getByText('10.0.0.7/32', { exact: true }).waitFor();
    expect(await row(page, '广播地址').textContent()).toBe('10.0.0.7（/32 无独立广播）');
    await page.getByRole('group', { name: '广播地址', exact: true }).getByRole('button').click();
    await toast(page).getByText('已复制广播地址', { exact: true }).waitFor();
    // The copied value is the bare address, without the note that the row shows after it.
    await expect.poll(() => clipboardText(page)).toBe('10.0.0.7');

    // Unreadable addresses hide every result; the pill keeps the prefix's mask.
    for (const bad of ['0001.2.3.4', '1..2.3', '256.1.1.1']) {
      await address(page).fill(bad);
      await page.getByText('请输入合法的 IPv4 地址（0–255 四段点分十进制）', { exact: true }).waitFor();
      expect(await cidr(page).count()).toBe(0);
    }
    await page.getByText('/32  (255.255.255.255)', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清空', exact: true }).click();
    expect(await address(page).inputValue()).toBe('');
    // A cleared field is not reported as an invalid address.
    expect(await page.getByText('请输入合法的 IPv4 地址（0–255 四段点分十进制）').count()).toBe(0);

    await chip(page, '企业内网 10.16.32.88/16').click();
    await cidr(page).getByText('10.16.0.0/16', { exact: true }).waitFor();
    expect(await target(page).inputValue()).toBe('192.168.2.1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
