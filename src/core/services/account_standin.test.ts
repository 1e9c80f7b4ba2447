// The app's account and configuration services against the real stand-in server, in process.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAppServer } from '../../../server/app';
import { registerStandins, type Standins } from '../../../server/standins/index';
import { createMemoryKeyValueStore } from '../../platform/kv_store';
import { nativeChannel, notImplemented } from '../../platform/method_channel';
import { MemorySecureStore } from '../../platform/secure_store';
import type { WeChatResponse, WeChatSdk } from '../../platform/social_login';
import { AuthVipService, SECURE_SESSION_TOKEN_KEY, UserAccount } from './account';
import { ServerConfigService, setHttpClientForTests } from './server_config_service';
import { configServerUrl } from './settings';
import { downloadUpdatePackage } from './update_package';

/**
 * Both temporary directories are made once for the whole run and removed after the last test.
 */
let dist: string;
let dataDir: string;
let app: FastifyInstance;
let standins: Standins;

/** Every address the services asked for. */
const asked: string[] = [];

/** The HTTP client of the services, answered by the stand-in without a socket. */
const injectFetch: typeof fetch = async (input, init) => {
  // The address has to be absolute, because `new URL` gets no base here and throws on a bare path.
  const url = new URL(String(input));
  asked.push(url.href);
  // The injected request carries only path and query, so the host travels as a header. The
  // caller's headers are spread after it and would win over it.
  const res = await app.inject({
    method: (init?.method ?? 'GET') as 'GET' | 'POST',
    url: url.pathname + url.search,
    headers: { host: url.host, ...(init?.headers as Record<string, string>) },
    payload: init?.body as string | undefined,
  });
  // Absent header values are skipped, since `String(undefined)` would send the text "undefined".
  const headers = new Headers();
  for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers.set(k, String(v));
  // The raw bytes are passed on instead of decoded text, which keeps a binary package at its exact
  // length.
  return new Response(new Uint8Array(res.rawPayload), { status: res.statusCode, headers });
};

/** Follows an authorisation page's agreement and reads the answer off the callback address. */
async function agree(provider: 'qq' | 'wechat', fields: Record<string, string>, account = 'carol') {
  // `inject` does not follow redirects, so the callback address can be read from the `location`
  // header. `fields` is spread last in the form and can replace the defaults, as the WeChat test
  // does with `state`.
  const res = await app.inject({
    method: 'POST',
    url: `/standin/${provider}/authorize`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost' },
    payload: new URLSearchParams({
      redirect_uri: 'http://localhost/oauth_callback.html',
      state: 'st',
      decision: 'agree',
      account,
      ...fields,
    }).toString(),
  });
  // Query and fragment are merged, so callers need not know which part carries the answer. For
  // example `?state=st#openid=o1` gives state "st" and openid "o1"; on equal names the fragment
  // wins.
  const url = new URL(res.headers.location as string);
  return Object.fromEntries([...url.searchParams, ...new URLSearchParams(url.hash.slice(1))]);
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  dataDir = mkdtempSync(join(tmpdir(), 'quorlin-data-'));
  app = await buildAppServer({ distDir: dist });
  standins = await registerStandins(app, { dataDir });
  await app.ready();
});

// The shared client and native handler are reset first, then the server closes, and only then do
// the directories it was given disappear.
afterAll(async () => {
  setHttpClientForTests(null);
  nativeChannel.setNativeHandler(null);
  await app.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  setHttpClientForTests(injectFetch);
  // The native side agrees on the stand-in's QQ page as a person would.
  nativeChannel.setNativeHandler(async (call) => {
    if (call.method === 'isQQInstalled') return true;
    if (call.method === 'qqLogin') {
      const a = await agree('qq', { client_id: 'quorlin-standin', response_type: 'token' });
      return { openid: a.openid, accessToken: a.access_token };
    }
    // Null is an answer without data for the session calls, whereas `notImplemented` tells the
    // caller that the method does not exist.
    if (['syncSession', 'clearLegacySession', 'getLegacySession'].includes(call.method)) return null;
    return notImplemented;
  });
});

describe('account service against the stand-in', () => {
  it('signs in with QQ, reports the profile with its token and deletes the account for real', async () => {
    // The store stays in a variable so that the test can read the session token the service saved
    // in it.
    const secure = new MemorySecureStore();
    const svc = new AuthVipService({ secureStore: secure });
    const account = await svc.signInWithQQ();
    expect(account.platform).toBe('QQ');
    expect(standins.accounts.get(account.uid)?.provider).toBe('qq');
    // Spreading the signed-in account keeps its uid and platform; only the nickname differs.
    const renamed = new UserAccount({ ...account.toJson(), nickname: '新昵称' });
    expect(await svc.syncProfileToBackend(renamed)).toBe(true);
    expect(standins.accounts.get(account.uid)?.nickname).toBe('新昵称');
    // The token went along, but in no address.
    const { token } = JSON.parse((await secure.read(SECURE_SESSION_TOKEN_KEY)) ?? '{}') as { token: string };
    // With no saved session the `{}` fallback leaves `token` undefined, and reading its length
    // fails the test here.
    expect(token.length).toBeGreaterThan(20);
    // This shows that the profile request really passed through the recording client; without it
    // the next check could hold on an empty list.
    expect(asked.some((u) => u.includes('/api/setuser'))).toBe(true);
    expect(asked.filter((u) => u.includes(token))).toEqual([]);

    expect(await svc.deleteAccount(account)).toBe(true);
    expect(standins.accounts.get(account.uid)).toBeNull();
  });

  it('cannot change or delete an account known only by its uid', async () => {
    const owner = new AuthVipService({ secureStore: new MemorySecureStore() });
    const account = await owner.signInWithQQ();
    // Another device that merely knows the uid (e.g. a legacy session without a token).
    const stranger = new AuthVipService({ secureStore: new MemorySecureStore() });
    expect(await stranger.syncProfileToBackend(new UserAccount({ uid: account.uid, nickname: '冒名' }))).toBe(
      false,
    );
    // Even the complete account object does not help, because the stranger's store holds no token
    // for it.
    expect(await stranger.deleteAccount(account)).toBe(false);
    expect(standins.accounts.get(account.uid)?.nickname).not.toBe('冒名');
  });

  it('signs in with WeChat through the code', async () => {
    const sdk: WeChatSdk = {
      registerApp: async () => true,
      isInstalled: async () => true,
      sendAuth: async ({ state }) => {
        const a = await agree('wechat', { appid: 'wx', response_type: 'code', state }, 'dave');
        // The answer arrives in a later timer task, after `sendAuth` has returned true, so the
        // service has to wait for it through its subscription.
        setTimeout(
          () => listener?.({ kind: 'auth', errCode: 0, code: a.code ?? null, state: a.state ?? null }),
          0,
        );
        return true;
      },
      subscribe: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
    };
    // Declaring this after `sdk` works because the closures touch it only when called, and the
    // sign-in starts below.
    let listener: ((r: WeChatResponse) => void) | null = null;
    const account = await new AuthVipService({
      secureStore: new MemorySecureStore(),
      weChatSdk: () => sdk,
    }).signInWithWeChat();
    expect(account.toJson()).toMatchObject({ nickname: '微信测试用户', platform: 'WEIXIN' });
    expect(account.isLoggedIn).toBe(true);
  });
});

describe('configuration service against the stand-in', () => {
  it('fetches the configuration, the log, a launch report and the whole package', async () => {
    const prefs = createMemoryKeyValueStore();
    expect((await ServerConfigService.fetchRemote(prefs))?.latestVersion).toBe('6.0.0');
    expect(await ServerConfigService.fetchUpdateLog()).toMatch(/^v6\.0\.0/);
    expect(await ServerConfigService.fetchDailyQuote()).not.toBe('');
    await ServerConfigService.reportAppLaunch(prefs, '');
    // The newest record must carry the device id kept in the same store that was passed to the
    // report.
    expect(standins.telemetry.at(-1)).toMatchObject({
      event: 'launch',
      device_id: await prefs.getString('quorlin_install_device_id_v6'),
    });
    // Fetching the package directly gives the expected byte count, so the test needs no fixed
    // size.
    const apk = await app.inject({ url: '/app-release.apk' });
    const done = await downloadUpdatePackage(configServerUrl('/app-release.apk'), '6.0.0');
    expect(done.bytes).toBe(apk.rawPayload.length);
  });
});
