/*
 * Checks the MAC vendor tool from the input box outwards: a typed, generated or table-picked
 * address must produce the vendor card, the I/G and U/L flags and the rewritten notations. The
 * first test pins the opening sample in both viewports and colour schemes. The second reuses one
 * page for a chain of inputs, so its steps depend on their order: it waits for a vendor or flag
 * line that belongs to the new input before reading notations that take no wait of their own.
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

const input = (page: Page) => page.getByRole('textbox', { name: '输入 MAC 地址或前 6 位 OUI' });
const search = (page: Page) => page.getByRole('textbox', { name: /搜索厂商名称或前缀/ });
const result = (page: Page) => page.getByRole('group', { name: '厂商识别结果', exact: true });
/**
 * Counts vendor rows through their buttons, so another button inside this group would change the
 * expected totals.
 */
const list = (page: Page) =>
  page.getByRole('group', { name: 'OUI 厂商列表', exact: true }).getByRole('button');
/**
 * Present only while the input parses, which lets a count of 0 stand for rejected input.
 */
const colon = (page: Page) => readout(page, '标准冒号大写 (Linux / macOS / iOS)');
const notice =
  '请输入有效的 12 位十六进制完整 MAC 地址（支持冒号、连字符、点分或纯十六进制），或前 6 位厂商 OUI 前缀。';

describe('mac_oui_vendor', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the Apple sample', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'mac_oui_vendor', { viewport, colorScheme });
    const card = result(page);
    await card.getByText('Apple Inc.', { exact: true }).waitFor();
    await card.getByText('OUI 3C:22:FB', { exact: true }).waitFor();
    await card.getByText('移动与电脑终端', { exact: true }).waitFor();
    await card.getByText('I/G = 0 · 单播地址', { exact: true }).waitFor();
    await card.getByText('U/L = 0 · 全球唯一烧录 (UAA)', { exact: true }).waitFor();
    expect(await colon(page).textContent()).toBe('3C:22:FB:89:4A:10');
    expect(await readout(page, '连字符格式 (Windows ipconfig)').textContent()).toBe('3C-22-FB-89-4A-10');
    expect(await readout(page, '思科/华为交换机点分格式 (Cisco / H3C)').textContent()).toBe('3c22.fb89.4a10');
    // EUI-64 flips bit 0x02 of the first byte and puts ff:fe in the middle: 3C becomes 3e, so
    // 3C:22:FB:89:4A:10 turns into 3e22:fbff:fe89:4a10 behind fe80::.
    expect(await readout(page, 'IPv6 链路本地 EUI-64 推导地址').textContent()).toBe(
      'fe80::3e22:fbff:fe89:4a10',
    );
    expect(await list(page).count()).toBe(35);
    // The document must not be wider than the viewport, or the page would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('looks up typed addresses, random ones and table rows, and copies a notation', async () => {
    const { page, context, errors } = await openTool(browser(), 'mac_oui_vendor', { viewport: PHONE });
    await grantClipboard(context);
    await result(page).getByText('Apple Inc.', { exact: true }).waitFor();

    // The first byte 02 has bit 0x02 set and bit 0x01 clear: locally administered but still
    // unicast.
    await input(page).fill('02-42-ac-11-00-02');
    await result(page).getByText('Docker Container Bridge', { exact: true }).waitFor();
    await result(page).getByText('U/L = 1 · 本地管理 (LAA)', { exact: true }).waitFor();
    expect(await colon(page).textContent()).toBe('02:42:AC:11:00:02');

    // The first byte 01 has bit 0x01 set, which marks a multicast address. Its prefix isn't in the
    // table, so the fallback vendor line is expected.
    await input(page).fill('01:00:5E:00:00:FB');
    await result(page).getByText('未收录于离线高频 OUI 库（合法标准硬件地址）', { exact: true }).waitFor();
    await result(page).getByText('I/G = 1 · 组播地址', { exact: true }).waitFor();

    // A prefix alone is padded with zeros; a stray 0x gives the notice.
    await input(page).fill('0011.32');
    await result(page).getByText('Synology Inc. (群晖科技)', { exact: true }).waitFor();
    // The padded address is 00:11:32:00:00:00; flipping 0x02 in the first byte gives 02, and the
    // zero groups are written out in full rather than shortened.
    expect(await readout(page, 'IPv6 链路本地 EUI-64 推导地址').textContent()).toBe(
      'fe80::0211:32ff:fe00:0000',
    );
    await input(page).fill('0x3C22FB894A10');
    await page.getByText(notice, { exact: true }).waitFor();
    // `count()` doesn't wait, so the notice has to be seen first; otherwise the readouts of the
    // previous address could still be there.
    expect(await colon(page).count()).toBe(0);
    await page.getByRole('button', { name: '清空', exact: true }).click();
    expect(await input(page).inputValue()).toBe('');
    await page.getByText(notice, { exact: true }).waitFor();

    await page.getByRole('button', { name: '随机隐私 MAC' }).click();
    // A second digit of 2, 6, A or E means the low two bits are 10: local bit set, multicast bit
    // clear.
    expect(await input(page).inputValue()).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
    await result(page).getByText('U/L = 1 · 本地管理 (LAA)', { exact: true }).waitFor();
    await page.getByRole('button', { name: '随机厂商 MAC' }).click();
    const vendorMac = await input(page).inputValue();
    expect(vendorMac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    // A vendor address always starts with a table row, so neither fallback vendor line shows.
    await search(page).fill(vendorMac.split(':').slice(0, 3).join(''));
    // Six bare hex digits narrow the table to exactly one row, which shows that the random prefix
    // comes from it.
    await expect.poll(() => list(page).count()).toBe(1);
    await result(page)
      .getByText(`OUI ${vendorMac.slice(0, 8)}`, { exact: true })
      .waitFor();
    expect(
      await result(page)
        .getByText(/本地管理地址|未收录于离线高频/)
        .count(),
    ).toBe(0);

    await search(page).fill('华为');
    await expect.poll(() => list(page).count()).toBe(8);
    // A prefix typed with a colon finds no row, although bare digits did above and 3C:22:FB is a
    // known vendor.
    await search(page).fill('3c:22');
    await expect.poll(() => list(page).count()).toBe(0);
    // The spaces around the word must not prevent the match.
    await search(page).fill(' NAS ');
    await expect.poll(() => list(page).count()).toBe(2);
    await list(page).first().click();
    // Picking a row fills in its prefix followed by the fixed tail 12:34:56, so the address is
    // complete and the dotted form copied below is predictable.
    expect(await input(page).inputValue()).toBe('00:11:32:12:34:56');
    await result(page).getByText('Synology Inc. (群晖科技)', { exact: true }).waitFor();

    await page
      .getByRole('group', { name: '思科/华为交换机点分格式 (Cisco / H3C)', exact: true })
      .getByRole('button', { name: '复制结果' })
      .click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('0011.3212.3456');
    expect(errors).toEqual([]);
    await context.close();
  });
});
