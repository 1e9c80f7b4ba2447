import { createSocket, type Socket } from 'node:dgram';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: '立即发送开机唤醒包' });
const hosts = (page: Page) => page.getByRole('list', { name: '常用主机列表' }).getByRole('listitem');

describe('wol_magic_packet', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the presets and the packet preview', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'wol_magic_packet', {
      viewport,
      colorScheme,
    });
    await page.getByRole('img', { name: 'MAC 地址有效' }).waitFor();
    expect(await sendButton(page).isEnabled()).toBe(true);
    expect(await hosts(page).count()).toBe(3);
    await page.getByText('[同步头 6B]  FF FF FF FF FF FF', { exact: false }).waitFor();
    // 102 bytes is the 6-byte sync header plus the 6-byte MAC repeated 16 times: 6 + 16 × 6.
    await page.getByText('总长度：102 字节（UDP 载荷十六进制转储）', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a 0x MAC, loads a saved host into the editor and deletes it', async () => {
    const { page, context, errors } = await openTool(browser(), 'wol_magic_packet', { viewport: PHONE });
    await field(page, '目标网卡物理地址 (MAC)').fill('0x…');
    await page.getByRole('img', { name: 'MAC 地址无效' }).waitFor();
    expect(await sendButton(page).isDisabled()).toBe(true);
    await page.getByText('— MAC 地址未就绪 —', { exact: true }).waitFor();
    // count() does not wait, so this reads the page as it is now; the placeholder awaited just
    // above shows that the invalid state is already drawn.
    expect(await page.getByRole('button', { name: '复制 Hex' }).count()).toBe(0);
    // Saving stays clickable with an invalid MAC, unlike sending, and answers with a toast instead
    // of storing the device.
    await page.getByRole('button', { name: '保存到常用设备' }).click();
    await toast(page).getByText('MAC 地址格式有误，无法保存设备', { exact: true }).waitFor();

    await page.getByRole('button', { name: '群晖 NAS', exact: true }).click();
    await toast(page).getByText('已载入「群晖 NAS」参数', { exact: true }).waitFor();
    expect(await field(page, '目标网卡物理地址 (MAC)').inputValue()).toBe('00:11:32:A6:4F:C8');
    expect(await field(page, 'UDP 端口').inputValue()).toBe('7');
    // The sixteenth repetition is the last one, so seeing the preset's MAC there shows the preview
    // was rebuilt from the loaded values.
    await page.getByText('[重复 #16]  00 11 32 A6 4F C8', { exact: false }).waitFor();

    await hosts(page).filter({ hasText: '群晖 NAS' }).getByRole('button', { name: '删除此设备' }).click();
    await toast(page).getByText('已移除保存的主机', { exact: true }).waitFor();
    // Polled, because the list may still hold three entries for a moment after the toast appears.
    await expect.poll(() => hosts(page).count()).toBe(2);
    // The list outlives the page.
    await page.reload();
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'detached' });
    // Deleting one preset must leave the others stored; a missing key would give null and fail
    // here too.
    expect(await page.evaluate(() => localStorage.getItem('quorlin_wol_saved_devices_v1'))).toContain(
      '"preset_office_ws"',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('against a loopback listener', () => {
    let listener: Socket;
    let port = 0;
    // Filled by the socket's message handler and read by the test once three datagrams have come
    // in.
    const received: Buffer[] = [];
    beforeAll(async () => {
      listener = createSocket('udp4');
      listener.on('message', (msg) => received.push(msg));
      // Port 0 lets the system choose a free port, so parallel runs do not collide. The port is
      // known only after binding finishes, hence the wait before address() is read.
      await new Promise<void>((resolve) => listener.bind(0, '127.0.0.1', resolve));
      port = listener.address().port;
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => listener.close(() => resolve()));
    });

    it('saves a host and wakes 127.0.0.1:<listener port> with three 102-byte datagrams', async () => {
      const { page, context, errors } = await openTool(browser(), 'wol_magic_packet', { viewport: PHONE });
      await field(page, '设备备注名称').fill('测试主机');
      // Typed in lower case with dashes; saving is expected to rewrite the field as upper case
      // with colons.
      await field(page, '目标网卡物理地址 (MAC)').fill('aa-bb-cc-dd-ee-ff');
      await field(page, '广播地址 / DDNS').fill('127.0.0.1');
      await field(page, 'UDP 端口').fill(String(port));
      await page.getByRole('button', { name: '保存到常用设备' }).click();
      await toast(page).getByText('已保存新设备「测试主机」', { exact: true }).waitFor();
      expect(await field(page, '目标网卡物理地址 (MAC)').inputValue()).toBe('AA:BB:CC:DD:EE:FF');
      // The new host is looked for at the top of the list, ahead of the presets.
      const card = hosts(page).first();
      await card.getByText(`AA:BB:CC:DD:EE:FF · 127.0.0.1:${port}`, { exact: true }).waitFor();

      await card.getByRole('button', { name: '唤醒', exact: true }).click();
      await toast(page).getByText('已向「测试主机」发送唤醒广播包', { exact: true }).waitFor();
      // The log line repeats the arithmetic of the send: 3 frames × 102 bytes = 306 bytes.
      await page
        .getByText(
          new RegExp(
            `^\\d\\d:\\d\\d:\\d\\d 已向 127\\.0\\.0\\.1:${port} 连续投递 3 帧 102B 幻数包（目标 AA:BB:CC:DD:EE:FF，共 306 B）$`,
          ),
        )
        .waitFor();
      // The datagrams reach this process independently of the page's log line, so the count is
      // polled before the contents are compared.
      await expect.poll(() => received.length).toBe(3);
      const expected = Buffer.concat([
        Buffer.alloc(6, 0xff),
        ...Array(16).fill(Buffer.from('aabbccddeeff', 'hex')),
      ]);
      for (const d of received) expect(d.equals(expected)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
