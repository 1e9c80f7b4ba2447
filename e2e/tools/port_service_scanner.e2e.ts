/*
 * Checks the port scanner's opening state, its input checks, the searchable port dictionary and
 * one real scan. The scan runs against a small TCP server that the test process opens on the
 * loopback address, so one port is known to be open whatever else the machine runs. That server
 * lives only for the nested group, started before its test and closed after it. The other tests
 * never get as far as scanning.
 */
import { createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const target = (page: Page) => page.getByRole('textbox', { name: '目标主机域名或 IP' });
const custom = (page: Page) => page.getByRole('textbox', { name: '附加自定义端口（选填）' });
const results = (page: Page) => page.getByRole('list', { name: '端口握手测速结果' });
const dictionary = (page: Page) => page.getByRole('list', { name: '知名端口列表' }).getByRole('listitem');

describe('port_service_scanner', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with twelve idle rows and the 55-row dictionary',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'port_service_scanner', {
        viewport,
        colorScheme,
      });
      await page.getByRole('tab', { name: 'TCP 端口连通检测' }).waitFor();
      expect(await results(page).getByRole('listitem').count()).toBe(12);
      expect(await results(page).getByText('待测', { exact: true }).count()).toBe(12);
      await page.getByText('当前开放可达：0 / 12 个端口', { exact: true }).waitFor();
      // Neither of these two timeouts is the opening choice, so the scan test has to press 1.5s
      // itself.
      expect(await page.getByRole('button', { name: '超时 1.5s' }).getAttribute('aria-pressed')).toBe(
        'false',
      );
      expect(await page.getByRole('button', { name: '超时 3.0s' }).getAttribute('aria-pressed')).toBe(
        'false',
      );
      await page.getByRole('tab', { name: '知名端口字典 (55)' }).click();
      await expect.poll(() => dictionary(page).count()).toBe(55);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('refuses a custom port out of range and an empty host, and searches the dictionary', async () => {
    const { page, context, errors } = await openTool(browser(), 'port_service_scanner', { viewport: PHONE });
    // One above 65535, the highest port number there is.
    await custom(page).fill('65536');
    await page.getByRole('button', { name: '开始检测常用服务端口' }).click();
    await toast(page).getByText('自定义端口号须在 1 – 65535 之间', { exact: true }).waitFor();
    // The port is refused before a row is added for it, so the 12 preset rows remain.
    expect(await results(page).getByRole('listitem').count()).toBe(12);
    // Spaces alone count as an empty host. The bad port is still in its field, so getting the host
    // message also shows that the host is checked first.
    await target(page).fill('  ');
    await page.getByRole('button', { name: '开始检测常用服务端口' }).click();
    await toast(page).getByText('请先输入目标域名或 IP 地址', { exact: true }).waitFor();

    await page.getByRole('tab', { name: '知名端口字典 (55)' }).click();
    const search = page.getByRole('textbox', { name: /搜索端口号、协议或服务名/ });
    await search.fill('mqtt');
    // The array fixes both number and order: exactly two rows, 1883 before 8883.
    await expect
      .poll(() => dictionary(page).allTextContents())
      .toEqual([expect.stringContaining('1883'), expect.stringContaining('8883')]);
    // The search also covers the protocol, so a term that names no service still finds 16 rows.
    await search.fill('udp');
    await expect.poll(() => dictionary(page).count()).toBe(16);
    await page.getByRole('button', { name: '清空', exact: true }).click();
    await expect.poll(() => dictionary(page).count()).toBe(55);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('against a loopback server', () => {
    let server: Server;
    let port = 0;
    beforeAll(async () => {
      // Accepting the connection is all the scan needs. Dropping each socket at once also leaves
      // none open for the server's close to wait on.
      server = createServer((socket) => socket.destroy());
      // Port 0 lets the system pick a free port, so parallel runs don't collide. The number is
      // known only once listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      // Node types the address as possibly null or a string, the latter for pipes, so this narrows
      // it before the port is read.
      if (!address || typeof address !== 'object') throw new Error('no address');
      port = address.port;
    });
    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    it('scans 127.0.0.1 with the custom open port', async () => {
      const { page, context, errors } = await openTool(browser(), 'port_service_scanner', {
        viewport: PHONE,
      });
      await target(page).fill('127.0.0.1');
      await custom(page).fill(String(port));
      // The shorter timeout limits how long unanswered ports can hold up the scan.
      await page.getByRole('button', { name: '超时 1.5s' }).click();
      await page.getByRole('button', { name: '开始检测常用服务端口' }).click();
      const row = results(page).getByRole('button', { name: `${port} 自定义探测端口` });
      await row.getByText(/^开放 · \d+ms$/).waitFor();
      await row.getByText('TCP 握手成功', { exact: true }).waitFor();
      // The button gets its start label back when the scan is over. The totals below would be
      // premature without this wait.
      await page.getByRole('button', { name: '开始检测常用服务端口' }).waitFor({ timeout: 20_000 });
      // The 12 presets plus the custom port make 13 rows.
      expect(await results(page).getByRole('listitem').count()).toBe(13);
      expect(await results(page).getByRole('progressbar').count()).toBe(0);
      // The open count is left loose because the machine running the test may have some of the
      // preset ports open too.
      await page.getByText(/^当前开放可达：\d+ \/ 13 个端口$/).waitFor();
      expect(await row.getByText(/^开放/).count()).toBe(1);
      // Closed ports are answers, not failed loads: nothing reaches the console.
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});
