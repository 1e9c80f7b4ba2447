/*
 * Checks the domain inspector against a TLS server started on the loopback address, so the
 * certificate test needs no outside host. The setup hook creates a temporary certificate, starts
 * the server and stores its port, and the teardown hook closes the server and deletes the folder.
 * The inspection test first enters a name that must be refused, then the server's address buried
 * in a full URL, and finally compares both result cards with what the certificate is known to
 * contain.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const field = (page: Page) => page.getByRole('textbox', { name: '目标域名' });
const dnsCard = (page: Page) => page.getByRole('group', { name: 'DNS 地址解析结果' });
const sslCard = (page: Page) => page.getByRole('group', { name: 'HTTPS / TLS 证书详情' });
const detail = (page: Page, label: string) =>
  sslCard(page).getByRole('group', { name: label }).locator('output');

/**
 * Shared by the hooks and the inspection test. It stays unset if setup fails before the server is
 * created, which is why the teardown tests it first.
 */
let server: Server;
let port = 0;
let dir = '';

beforeAll(async () => {
  // A self-signed certificate minted for this run: the page must show it as untrusted.
  dir = mkdtempSync(join(tmpdir(), 'quorlin-tls-'));
  // With -subj nothing is prompted for, and -nodes leaves the key unencrypted so the server can
  // load it without a passphrase. The name is localhost while the test connects to 127.0.0.1. A
  // failing openssl run throws and stops the setup.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '30',
      '-subj',
      '/O=Quorlin Test/CN=localhost',
      '-keyout',
      'key.pem',
      '-out',
      'cert.pem',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  server = createServer({
    key: readFileSync(join(dir, 'key.pem')),
    cert: readFileSync(join(dir, 'cert.pem')),
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once listening has begun, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}, 30_000);

afterAll(async () => {
  // close() calls back only after open connections have ended, so the folder is removed once the
  // server is finished with.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('dns_ssl_inspector', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with only the input card', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'dns_ssl_inspector', {
      viewport,
      colorScheme,
    });
    await page.getByRole('button', { name: '立即检测域名与证书' }).waitFor();
    // Only the presence of a prefilled domain is required, not which one. The missing DNS card
    // shows that no result is displayed before the button is pressed.
    expect(await field(page).inputValue()).not.toBe('');
    expect(await dnsCard(page).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a single label and inspects a loopback TLS server with a self-signed certificate', async () => {
    const { page, context, errors } = await openTool(browser(), 'dns_ssl_inspector', { viewport: PHONE });
    // A name without a dot must be refused before any result card appears.
    await field(page).fill('intranet');
    await page.getByRole('button', { name: '立即检测域名与证书' }).click();
    await toast(page)
      .getByText(/^请输入有效的域名或 IP，例如 \S+$/)
      .waitFor();
    expect(await dnsCard(page).count()).toBe(0);

    await field(page).fill(`https://user@127.0.0.1:${port}/path?q=1`);
    await page.getByRole('button', { name: '立即检测域名与证书' }).click();
    // The field is rewritten to host and port: scheme, user, path and query are dropped, while the
    // port stays because the server does not listen on the default one.
    expect(await field(page).inputValue()).toBe(`127.0.0.1:${port}`);

    await sslCard(page).getByText('非受信任根/域名不匹配', { exact: true }).waitFor();
    // The certificate is valid for 30 days, but some seconds have passed since it was made, so
    // only 29 whole days remain.
    await sslCard(page).getByText('剩余 29 天（未通过系统信任链校验）', { exact: true }).waitFor();
    expect(await detail(page, '通用名称 (CN)').textContent()).toBe('localhost');
    // In a self-signed certificate the issuer is the subject, so both names are the same.
    expect(await detail(page, '颁发机构 (CN)').textContent()).toBe('localhost');
    expect(await detail(page, '完整主题 (Subject)').textContent()).toContain('CN=localhost');
    expect(await detail(page, '到期时间').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Thirty days are 2592000 seconds, so a delay of half a minute costs about 0.001 % and rounds
    // to 100.0. The pattern also accepts 99.x for a slow run.
    await sslCard(page)
      .getByText(/^剩余生命周期占比 (99\.\d|100\.0)%$/)
      .waitFor();
    expect(
      await sslCard(page)
        .getByText(/^TLS 443 握手耗时 \d+\.\d ms$/)
        .count(),
    ).toBe(1);

    // An address literal is its own record, found without a lookup.
    await dnsCard(page).getByRole('button', { name: '复制 127.0.0.1' }).waitFor();
    expect(await dnsCard(page).getByText('A · IPv4', { exact: true }).count()).toBe(1);
    await dnsCard(page).getByText('IPv4 1 条 / IPv6 0 条', { exact: false }).waitFor();
    await page.getByRole('button', { name: '立即检测域名与证书' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
