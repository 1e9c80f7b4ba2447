/*
 * Checks two things about what crosses the network: that the session token travels in a header and
 * in no recorded address, and that built files arrive compressed yet unchanged. The first test
 * signs in through the app and watches the browser's requests. The second skips the browser and
 * reads raw bytes with `rawGet`, since a browser would decode them before a test could compare.
 */
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, baseUrl, browserForFile, openApp, PHONE } from './harness';

const browser = browserForFile();

/** A GET without any decoding: status, headers and the bytes as sent. */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // Node's client adds no `accept-encoding` of its own, so the server sees just what the caller
    // passes in `headers`.
    get(`${baseUrl()}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A failure while the body arrives is raised on the response, a failed connection on the
      // request; both must reject or the test would hang.
      res.on('error', reject);
    }).on('error', reject);
  });
}

async function signInWithQq(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  await page.getByRole('heading', { name: '个人中心' }).waitFor();
  await page.getByTestId('account-card').click();
  const sheet = page.getByRole('dialog', { name: '登录璟屿' });
  await sheet.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).check();
  // The wait is set up before the click, as the popup may open before the click returns.
  const popupEvent = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'QQ 登录' }).click();
  const popup = await popupEvent;
  // The time in base 36 gives each run its own account name, so it does not meet an account from
  // an earlier run.
  await popup.getByLabel('模拟账号').fill(`hardening-${Date.now().toString(36)}`);
  await popup.getByLabel('昵称').fill('守门员');
  await popup.getByRole('button', { name: '同意授权' }).click();
  await page.getByText('欢迎回来，守门员', { exact: true }).waitFor();
}

describe('the session token', () => {
  it('goes to the profile report in a header and into no request address', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    const urls: string[] = [];
    // Listening on the context rather than the page also covers the sign-in popup's requests.
    context.on('request', (r) => urls.push(r.url()));
    await acceptPrivacy(page);
    // Both waits begin before signing in, or a quick answer would be missed.
    const signInAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/OAuthQq/');
    const setuser = context.waitForEvent('request', (r) => new URL(r.url()).pathname === '/api/setuser');
    await signInWithQq(page);
    const { sessionToken } = (await (await signInAnswer).json()) as { sessionToken: string };
    expect(sessionToken.length).toBeGreaterThan(20);

    const report = await setuser;
    expect(await report.headerValue('x-quorlin-session')).toBe(sessionToken);
    expect((await report.response())?.status()).toBe(200);
    // Shows that requests really were recorded; an empty list would pass the next check without
    // testing anything.
    expect(urls.length).toBeGreaterThan(5);
    expect(urls.filter((u) => u.includes(sessionToken) || u.includes('session_token'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('compressed files', () => {
  it('sends the hashed scripts, styles and icons compressed, byte-identical once decoded', async () => {
    // The names carry a hash that changes with the content, so they are read from the served page
    // instead of being written here.
    const page = (await rawGet('/')).body.toString('utf8');
    const entry = /<script[^>]+src="(\/assets\/build\/[^"]+\.js)"/.exec(page)?.[1];
    const style = /<link[^>]+href="(\/assets\/build\/[^"]+\.css)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    expect(style).toBeDefined();
    const plainEntry = (await rawGet(entry!)).body.toString('utf8');
    const sprite = /\/assets\/build\/icons[^"'`]*\.svg/.exec(plainEntry)?.[0];
    for (const path of [entry!, style!, ...(sprite ? [sprite] : [])]) {
      const plain = await rawGet(path, { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // With both encodings on offer the server must choose brotli; gzip is used when it stands
      // alone.
      for (const [accept, encoding, decode] of [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const packed = await rawGet(path, { 'accept-encoding': accept });
        expect([packed.status, packed.headers['content-encoding']]).toEqual([200, encoding]);
        // Without `Vary`, a cache could hand a stored brotli body to a client that reads only
        // gzip.
        expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
        // 31536000 seconds is 365 days. So long a life works because changed content gets a new
        // name.
        expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(packed.body.length).toBeLessThan(plain.body.length / 2);
        expect(decode(packed.body).equals(plain.body)).toBe(true);
      }
    }
  });
});
