import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppServer } from '../app.ts';
import { ACCOUNTS_FILE_NAME, registerStandins, type StandinOptions, type Standins } from './index.ts';

/**
 * Injected requests are addressed to `localhost` by default, so a callback on this origin is the
 * server's own and needs no entry in `allowedRedirectOrigins`.
 */
const ORIGIN = 'http://localhost';
const CALLBACK = `${ORIGIN}/oauth_callback.html`;

let dist: string;
let dataDir: string;
let app: FastifyInstance;
let standins: Standins;

/**
 * Replaces the shared `app` and `standins`, so close the running server before calling it again:
 * `afterEach` closes only the latest one. `dataDir` stays the same within a test, which is how
 * accounts survive a restart. `ready` loads the plugins without opening a port.
 */
async function start(opts: Partial<StandinOptions> = {}) {
  app = await buildAppServer({ distDir: dist });
  standins = await registerStandins(app, { dataDir, ...opts });
  await app.ready();
}

beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-dist-'));
  // The words "app page" are a marker: tests look for them to tell whether a request fell through
  // to the app's own page.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>璟屿 app page</title>');
  dataDir = mkdtempSync(join(tmpdir(), 'quorlin-data-'));
  await start();
});

afterEach(async () => {
  // The server is closed before its folders go, because closing waits for account writes still
  // under way.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** Posts a form; an absent field is left out. */
function post(url: string, fields: Record<string, string | undefined>) {
  // Only `undefined` is dropped; an empty string is still sent as an empty field, which the
  // `state: ''` and `uid: ''` cases rely on.
  const present = Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(present).toString(),
  });
}

/** Parameters of the answer on the callback address: fragment and query together. */
function answerOf(location: string | undefined): Record<string, string> {
  expect(location).toBeDefined();
  const url = new URL(location!);
  expect(`${url.origin}${url.pathname}`).toBe(CALLBACK);
  // QQ answers in the fragment and WeChat in the query, so both are merged into one object.
  // `slice(1)` drops the `#`. If a name were in both, the fragment would win because it comes
  // later.
  return Object.fromEntries([...url.searchParams, ...new URLSearchParams(url.hash.slice(1))]);
}

/**
 * Stands for a person agreeing on the QQ page. `account` selects the person: "alice" leads to the
 * same uid each time, "bob" to a different one. No account exists yet after this step.
 */
async function agreeWithQq(state = 's1', account = 'alice') {
  const res = await post('/standin/qq/authorize', {
    client_id: 'app1',
    response_type: 'token',
    redirect_uri: CALLBACK,
    state,
    decision: 'agree',
    account,
    nickname: '小明',
  });
  expect(res.statusCode).toBe(303);
  return answerOf(res.headers.location);
}

/**
 * Runs both steps and returns the parsed answer. Each call gets a new access token first, so
 * repeated sign-ins don't depend on reusing one.
 */
async function signInWithQq(account = 'alice') {
  const a = await agreeWithQq('s', account);
  const res = await post('/OAuthQq/', { openid: a.openid, access_token: a.access_token });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    success: boolean;
    uid: string;
    nickname: string;
    avatarUrl: string;
    sessionToken: string;
  };
}

describe('configuration server', () => {
  it('serves the configuration file with its Chinese keys, fresh on every request', async () => {
    const res = await app.inject({ url: '/config/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toMatchObject({ 最新版本: '6.0.0', 微信登录: '开启', 关闭功能: [] });
    // A file in the data folder takes over without a restart.
    writeFileSync(
      join(dataDir, 'remote_config.json'),
      JSON.stringify({ 最新版本: '6.1.0', 关闭功能: ['calculator'] }),
    );
    // `toEqual` is exact, so this also proves that the file replaces the built-in configuration
    // instead of being merged into it: 微信登录 is gone.
    expect((await app.inject({ url: '/config/' })).json()).toEqual({
      最新版本: '6.1.0',
      关闭功能: ['calculator'],
    });
  });

  it('serves the pages, the log, the avatar and a package whose length matches its bytes', async () => {
    for (const page of ['/yhxy.html', '/yszc.html', '/cjwt.html']) {
      const res = await app.inject({ url: page });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
      expect(res.body).not.toContain('app page');
    }
    const log = (await app.inject({ url: '/updatelog.txt' })).body;
    expect(log).toContain('v6.0.0');
    // What users read names no file of the server.
    expect(log).not.toMatch(/server\/|standins|\.txt/);
    const png = (await app.inject({ url: '/logo216.png' })).rawPayload;
    // A PNG starts with one non-ASCII byte followed by the letters "PNG", hence offsets 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20 of a PNG.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([216, 216]);
    const apk = await app.inject({ url: '/app-release.apk' });
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(apk.headers['content-length'])).toBe(apk.rawPayload.length);
    expect(apk.rawPayload.readUInt32LE(0)).toBe(0x04034b50);
    // An APK is a ZIP archive, whose end record is 22 bytes long when it has no comment. Finding
    // its signature there shows that the package is not cut short.
    expect(apk.rawPayload.readUInt32LE(apk.rawPayload.length - 22)).toBe(0x06054b50);
  });

  // The first two addresses take posts in the other tests. A GET on them has to fail plainly,
  // since a client expecting data could not use an HTML page with status 200.
  it.each([
    ['GET', '/OAuthQq/'],
    ['GET', '/DeleteUser/'],
    ['GET', '/api/unknown'],
  ])('answers %s %s with 404, never the app page', async (method, url) => {
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('app page');
  });
});

describe('QQ sign-in', () => {
  it('hands out an access token and openid in the fragment, checked by /OAuthQq/', async () => {
    const page = await app.inject({
      url: `/standin/qq/authorize?${new URLSearchParams({ client_id: 'app1', response_type: 'token', redirect_uri: CALLBACK, state: 'abc' })}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('同意授权');
    // The page carries the state in a form field, so the decision posted from it can hand the same
    // value back.
    expect(page.body).toContain('value="abc"');

    const answer = await agreeWithQq('abc');
    expect(answer.state).toBe('abc');
    expect(answer.openid).toMatch(/^[0-9A-F]{32}$/);
    const first = await signInWithQq();
    expect(first).toMatchObject({ success: true, nickname: '小明', avatarUrl: `${ORIGIN}/logo216.png` });
    expect(first.uid).toMatch(/^\d{10}$/);
    expect(first.sessionToken.length).toBeGreaterThan(30);
    // The same person comes back to the same account, with a new session.
    const again = await signInWithQq();
    expect(again.uid).toBe(first.uid);
    expect(again.sessionToken).not.toBe(first.sessionToken);
    expect((await signInWithQq('bob')).uid).not.toBe(first.uid);
  });

  it('refuses tokens it did not issue and tokens presented for another openid', async () => {
    const a = await agreeWithQq();
    const other = await agreeWithQq('s2', 'bob');
    const forged = await post('/OAuthQq/', { openid: a.openid, access_token: 'FORGED' });
    // Both values are genuine here, but the token was issued to bob, so it must not open alice's
    // account.
    const swapped = await post('/OAuthQq/', { openid: a.openid, access_token: other.access_token });
    const missing = await post('/OAuthQq/', { openid: a.openid });
    expect([forged.statusCode, swapped.statusCode, missing.statusCode]).toEqual([401, 401, 400]);
    expect(forged.json().success).toBe(false);
    // Neither the two agreements nor the failed exchanges may create an account; only a successful
    // exchange does.
    expect(standins.accounts.size).toBe(0);
  });

  it('answers a refusal with access_denied and the state', async () => {
    const res = await post('/standin/qq/authorize', {
      client_id: 'app1',
      response_type: 'token',
      redirect_uri: CALLBACK,
      state: 'xyz',
      decision: 'deny',
    });
    const answer = answerOf(res.headers.location);
    expect(answer).toMatchObject({ error: 'access_denied', state: 'xyz' });
    expect(answer.access_token).toBeUndefined();
  });

  // Each row changes one field of an otherwise valid request, so the 400 can only come from that
  // field.
  it.each([
    ['another origin', { redirect_uri: 'https://evil.example/cb' }],
    ['a non-web scheme', { redirect_uri: 'javascript:alert(1)' }],
    ['no state', { state: '' }],
    ['the wrong response type', { response_type: 'code' }],
  ])('refuses a request with %s and sends nothing anywhere', async (_case, change) => {
    const fields = {
      client_id: 'app1',
      response_type: 'token',
      redirect_uri: CALLBACK,
      state: 's',
      decision: 'agree',
      ...change,
    };
    const res = await post('/standin/qq/authorize', fields);
    expect(res.statusCode).toBe(400);
    // An error must not be reported by redirect either, because the callback address may be the
    // very thing refused.
    expect(res.headers.location).toBeUndefined();
  });

  it('answers another origin only when it is allowed', async () => {
    await app.close();
    await start({ allowedRedirectOrigins: ['http://127.0.0.1:5173'] });
    const res = await post('/standin/qq/authorize', {
      client_id: 'app1',
      response_type: 'token',
      redirect_uri: 'http://127.0.0.1:5173/oauth_callback.html',
      state: 's',
      decision: 'agree',
    });
    expect(res.statusCode).toBe(303);
  });
});

describe('a foreign Host', () => {
  // The callback is on the same name as the Host header, so comparing just those two would accept
  // it. The Host has to be refused first, with 421.
  it('gets no code, no account and no avatar on its name', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/standin/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'rebind.example:4173' },
      payload: new URLSearchParams({
        appid: 'wx1',
        response_type: 'code',
        redirect_uri: 'http://rebind.example:4173/cb',
        state: 's',
        decision: 'agree',
      }).toString(),
    });
    expect(res.statusCode).toBe(421);
    expect(res.headers.location).toBeUndefined();
    const signIn = await app.inject({
      method: 'POST',
      url: '/OAuthQq/',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'rebind.example' },
      payload: 'openid=x&access_token=y',
    });
    expect(signIn.statusCode).toBe(421);
    expect(standins.accounts.size).toBe(0);
  });
});

describe('WeChat sign-in', () => {
  const authorize = (decision: string) =>
    post('/standin/wechat/authorize', {
      appid: 'wx1',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      redirect_uri: CALLBACK,
      state: 'w1',
      decision,
    });

  it('hands out a one-time code in the query', async () => {
    const answer = answerOf((await authorize('agree')).headers.location);
    expect(answer.state).toBe('w1');
    const first = await post('/OAuthWx/', { code: answer.code });
    expect(first.json()).toMatchObject({ success: true, nickname: '微信测试用户' });
    // The first exchange uses the code up, so the same code is refused the second time.
    const replay = await post('/OAuthWx/', { code: answer.code });
    expect(replay.statusCode).toBe(401);
  });

  it('answers a refusal with the state alone', async () => {
    // `toEqual` leaves no room for other parameters: unlike QQ, a WeChat refusal carries neither
    // an error name nor a code.
    expect(answerOf((await authorize('deny')).headers.location)).toEqual({ state: 'w1' });
  });
});

describe('profile and deletion', () => {
  it('takes profile changes and deletions only with the account’s session token', async () => {
    const { uid, sessionToken } = await signInWithQq();
    // `username` carries the uid. Without a token the header is left out entirely, which tests a
    // missing token apart from a wrong one.
    const setuser = (q: Record<string, string>, token?: string) =>
      app.inject({
        url: `/api/setuser?${new URLSearchParams(q)}`,
        headers: token === undefined ? {} : { 'x-quorlin-session': token },
      });
    expect((await setuser({ username: uid, nickname: '冒名' })).statusCode).toBe(403);
    expect((await setuser({ username: uid, nickname: '冒名' }, 'nope')).statusCode).toBe(403);
    // The token belongs in the header: in the address every log along the way would keep it.
    expect((await setuser({ username: uid, nickname: '冒名', session_token: sessionToken })).statusCode).toBe(
      403,
    );
    const ok = await setuser(
      { username: uid, nickname: '新名字', userImg: 'https://q.qlogo.cn/a.png' },
      sessionToken,
    );
    expect(ok.statusCode).toBe(200);
    expect(standins.accounts.get(uid)).toMatchObject({
      nickname: '新名字',
      avatarUrl: 'https://q.qlogo.cn/a.png',
    });

    const byUidAlone = await post('/DeleteUser/', { uid, username: uid });
    // The token is valid here, but `uid` and `username` disagree, so the answer is 400 rather than
    // 403.
    const mismatched = await post('/DeleteUser/', { uid, username: '1', session_token: sessionToken });
    expect([byUidAlone.statusCode, mismatched.statusCode]).toEqual([403, 400]);
    // Checked between the refused and the accepted deletion, to show that a refusal leaves the
    // account in place.
    expect(standins.accounts.get(uid)).not.toBeNull();
    const deleted = await post('/DeleteUser/', { uid, username: uid, session_token: sessionToken });
    expect([deleted.statusCode, deleted.json()]).toEqual([200, { success: true }]);
    expect(standins.accounts.get(uid)).toBeNull();
    // Signing in again opens a new account.
    expect((await signInWithQq()).uid).not.toBe(uid);
  });

  it('keeps accounts in its file across restarts, written whole with no temporary files left', async () => {
    const { uid, sessionToken } = await signInWithQq();
    // Waits for pending account writes, so the file is not read too early.
    await standins.accounts.flushed();
    const file = JSON.parse(readFileSync(join(dataDir, ACCOUNTS_FILE_NAME), 'utf8'));
    expect(file.accounts.map((a: { uid: string }) => a.uid)).toEqual([uid]);
    // Only hashes of the session tokens are stored.
    expect(readFileSync(join(dataDir, ACCOUNTS_FILE_NAME), 'utf8')).not.toContain(sessionToken);
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await app.close();
    // The new server knows the account only from the file, so `verify` has to match the plain
    // token against the stored hash.
    await start();
    expect(standins.accounts.verify(uid, sessionToken)?.uid).toBe(uid);
  });

  it('lets the account writes under way land before the server closes', async () => {
    const a = await agreeWithQq('s', 'erin');
    const res = await post('/OAuthQq/', { openid: a.openid, access_token: a.access_token });
    const { uid } = res.json() as { uid: string };
    // Deliberately not awaited: the write must still be pending when `close` is called, or the
    // test would prove nothing.
    const late = standins.accounts.updateProfile(uid, { nickname: '关闭前' });
    await app.close();
    // On disk by the time the close is done, not merely some time later.
    const file = JSON.parse(readFileSync(join(dataDir, ACCOUNTS_FILE_NAME), 'utf8'));
    expect(file.accounts[0].nickname).toBe('关闭前');
    await late;
    // Leaves a running server for `afterEach` to close.
    await start();
  });

  it('refuses a new account with 503 once the store is full, and still signs known people in', async () => {
    await app.close();
    await start({ maxAccounts: 1 });
    const first = await signInWithQq('alice');
    // Bob can still agree on the QQ page. The limit applies when the token is exchanged, as that
    // is where an account would be opened.
    const b = await agreeWithQq('s', 'bob');
    const refused = await post('/OAuthQq/', { openid: b.openid, access_token: b.access_token });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toMatchObject({ success: false, message: expect.stringContaining('上限') });
    // Alice already has the one allowed account, so her sign-in adds none and the limit does not
    // touch it.
    expect((await signInWithQq('alice')).uid).toBe(first.uid);
  });

  it('moves an unreadable accounts file aside and starts empty', async () => {
    await app.close();
    // Written while no server is running, because the accounts file is loaded at the start.
    writeFileSync(join(dataDir, ACCOUNTS_FILE_NAME), '{ not json');
    await start();
    expect(standins.accounts.size).toBe(0);
    // The damaged content is kept under a new name, so starting empty does not overwrite it. Only
    // the prefix is checked, as the rest of the name varies.
    expect(readdirSync(dataDir).some((f) => f.startsWith(`${ACCOUNTS_FILE_NAME}.corrupt-`))).toBe(true);
  });
});

describe('telemetry', () => {
  it('records launch reports with the fields the app sends', async () => {
    const res = await post('/api/telemetry', {
      event: 'launch',
      platform: 'Android',
      device_id: 'dev_0123456789abcdef01234567',
      uid: '',
      app_version: '6.0.0',
    });
    expect(res.statusCode).toBe(200);
    // The array must hold exactly one report, while `objectContaining` lets the server add fields
    // of its own. The empty `uid` belongs to a launch without a signed-in account and has to be
    // kept as it is.
    expect(standins.telemetry).toEqual([
      expect.objectContaining({
        event: 'launch',
        platform: 'Android',
        device_id: 'dev_0123456789abcdef01234567',
        uid: '',
        app_version: '6.0.0',
      }),
    ]);
  });
});
