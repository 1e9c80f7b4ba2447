/*
 * Runs QQ and WeChat sign-in, session keeping, deletion and the two static text helpers of
 * `AuthVipService` without a network or a native side. A test sets `answer` and `native` to script
 * the two outer sides, builds a service over a memory store with `service()`, and then checks the
 * result against `requests`, `nativeCalls` and the store. The HTTP client and the native handler
 * are shared by the whole module, so they are installed before each test and taken out after it.
 * Sign-in starts its profile report without awaiting it, so checks on that second request have to
 * wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MethodCall,
  nativeChannel,
  notImplemented,
  PlatformException,
} from '../../platform/method_channel';
import { MemorySecureStore } from '../../platform/secure_store';
import type { WeChatResponse, WeChatSdk } from '../../platform/social_login';
import {
  AuthCancelledException,
  AuthVipService,
  SECURE_ACCOUNT_KEY,
  SECURE_SESSION_TOKEN_KEY,
  UserAccount,
} from './account';
import { StateError } from './native_bridge';
import {
  FormatError,
  HttpClientException,
  setHttpClientForTests,
  TimeoutException,
} from './server_config_service';
import { configServerUrl } from './settings';

/**
 * One captured request, already parsed. Query, form and headers stay apart because the tests check
 * which of the three carries the session token.
 */
interface Call {
  path: string;
  query: URLSearchParams;
  form: URLSearchParams;
  headers: Headers;
}

let requests: Call[];
/**
 * Read anew for each request, so a test may replace it between two calls on the same service.
 */
let answer: (call: Call) => Response | Promise<Response>;
/**
 * Handlers by native method name. One that throws plays a native error, and a method without an
 * entry is answered with `notImplemented`.
 */
let native: Record<string, (call: MethodCall) => unknown>;
let nativeCalls: MethodCall[];

const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status });

beforeEach(() => {
  requests = [];
  answer = () => json({ success: true });
  setHttpClientForTests(async (input, init) => {
    const url = new URL(String(input));
    // A request without a body gets an empty form, so form lookups give null instead of throwing.
    const call = {
      path: url.pathname,
      query: url.searchParams,
      form: new URLSearchParams((init?.body as string) ?? ''),
      headers: new Headers(init?.headers),
    };
    // Recorded before `answer` runs, so a request whose answer rejects is still listed; the "no
    // connection" case of `deleteAccount` reads its form.
    requests.push(call);
    return answer(call);
  });
  nativeCalls = [];
  // The defaults describe a working QQ and no legacy session; a test overrides only the entry it
  // is about.
  native = {
    isQQInstalled: () => true,
    qqLogin: () => ({ openid: 'OPENID1', accessToken: 'TOKEN1' }),
    syncSession: () => null,
    clearLegacySession: () => null,
    getLegacySession: () => null,
  };
  nativeChannel.setNativeHandler((call) => {
    nativeCalls.push(call);
    const m = native[call.method];
    return m ? m(call) : notImplemented;
  });
});

afterEach(() => {
  setHttpClientForTests(null);
  nativeChannel.setNativeHandler(null);
  vi.useRealTimers();
});

/**
 * Returns the store along with the service so that a test can seed records beforehand and read
 * them afterwards. Without `authWaitMs` the service's own 60 s limit applies.
 */
function service(opts: { weChat?: WeChatSdk; authWaitMs?: number } = {}) {
  const secure = new MemorySecureStore();
  const svc = new AuthVipService({
    secureStore: secure,
    // The service calls this on first use and keeps the result, so the default kit is built at
    // most once per service. A test that inspects the kit passes its own.
    weChatSdk: () => opts.weChat ?? fakeWeChat(),
    authWaitMs: opts.authWaitMs,
  });
  return { svc, secure };
}

/** A WeChat kit that answers each authorisation with `respond(state)`. */
function fakeWeChat(
  respond: (state: string) => WeChatResponse | null = (state) => ({
    kind: 'auth',
    errCode: 0,
    code: 'CODE1',
    state,
  }),
  opts: { installed?: boolean; sent?: boolean; register?: () => Promise<boolean> } = {},
) {
  const listeners = new Set<(r: WeChatResponse) => void>();
  const sdk = {
    registrations: 0,
    // A getter, so it gives the count at the moment of asking. Zero after a sign-in shows that the
    // service dropped its subscription.
    get listening() {
      return listeners.size;
    },
    registerApp: vi.fn(async () => {
      // Counts attempts, not successes: it goes up before `register` decides the outcome.
      sdk.registrations++;
      return opts.register ? opts.register() : true;
    }),
    isInstalled: async () => opts.installed ?? true,
    sendAuth: async ({ state }: { scope: string; state: string }) => {
      if (opts.sent === false) return false;
      // The answer comes in a later task, after `sendAuth` has resolved to true. The service must
      // therefore already be subscribed when it sends.
      setTimeout(() => {
        // A message of another kind goes first. The service has to skip it without counting itself
        // as answered, or the real answer behind it would be lost.
        for (const l of [...listeners]) l({ kind: 'other' });
        const r = respond(state);
        // When `respond` gives null no authorisation answer follows, which is how the timeout test
        // gets its silence.
        if (r) for (const l of [...listeners]) l(r);
      }, 0);
      return true;
    },
    subscribe: (l: (r: WeChatResponse) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return sdk;
}

/**
 * Turns the expected rejection into a value to compare. The error thrown on success is not caught
 * by the second handler of the same `then`, so an unexpected success fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('signInWithQQ', () => {
  it('builds the account from the reply, keeps the session token and reports the profile with it', async () => {
    // Split by path because one sign-in makes two requests: the check at `/OAuthQq/`, then the
    // profile report.
    answer = (c) =>
      c.path === '/OAuthQq/'
        ? json({
            success: true,
            uid: 10086,
            nickname: '小明',
            avatarUrl: 'http://q.qlogo.cn/a.png',
            sessionToken: 'tok-1',
          })
        : json({ success: true });
    const { svc, secure } = service();
    const account = await svc.signInWithQQ();
    // The numeric uid 10086 has become the string '10086', and the http avatar address on qlogo.cn
    // has become https.
    expect(account).toEqual(
      new UserAccount({
        uid: '10086',
        nickname: '小明',
        avatarUrl: 'https://q.qlogo.cn/a.png',
        platform: 'QQ',
      }),
    );
    expect(Object.fromEntries(requests[0]!.form)).toEqual({ openid: 'OPENID1', access_token: 'TOKEN1' });
    expect(JSON.parse((await secure.read(SECURE_ACCOUNT_KEY))!)).toEqual(account.toJson());
    // The token lies under its own key together with the uid it was issued for; later reads
    // compare that uid before using it.
    expect(JSON.parse((await secure.read(SECURE_SESSION_TOKEN_KEY))!)).toEqual({
      uid: '10086',
      token: 'tok-1',
    });
    // The account went to the native side, and the profile report follows without being awaited.
    expect(nativeCalls.map((c) => c.method)).toContain('syncSession');
    // The report is started but not awaited by `signInWithQQ`, so it may not have gone out yet;
    // polling avoids a race.
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toContain('/api/setuser'));
    const setuser = requests.find((r) => r.path === '/api/setuser')!;
    // The token rides in a header, never in the address.
    expect([...setuser.query.keys()]).toEqual(['username', 'userImg', 'nickname']);
    expect(setuser.headers.get('X-Quorlin-Session')).toBe('tok-1');
  });

  it('falls back to the openid, QQ用户 and the default avatar', async () => {
    // A null uid counts as missing, so the openid from the native login takes its place; the
    // absent nickname and avatar get their defaults.
    answer = () => json({ success: true, uid: null });
    const account = await service().svc.signInWithQQ();
    expect(account.toJson()).toEqual({
      uid: 'OPENID1',
      nickname: 'QQ用户',
      avatarUrl: configServerUrl('/logo216.png'),
      platform: 'QQ',
    });
  });

  // The body is decoded before the status is looked at. A 500 with HTML therefore gives the
  // "abnormal response" message, while a 500 with valid JSON gives the "not verified" one. Success
  // must be the boolean true, so the string 'true' is refused as well.
  it.each([
    [
      'status 500 with a body that is not JSON',
      () => new Response('<html>oops', { status: 500 }),
      '云端服务响应异常，请稍后重试',
    ],
    ['status 500 with JSON', () => json({ success: true }, 500), 'QQ 登录校验未通过，请稍后重试'],
    [
      'success as the string true',
      () => json({ success: 'true', uid: '1' }),
      'QQ 登录校验未通过，请稍后重试',
    ],
    ['a list', () => json([{ success: true }]), 'QQ 登录校验未通过，请稍后重试'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), '网络连接异常，请检查网络后重试'],
  ])('refuses a reply with %s', async (_case, reply, message) => {
    answer = reply;
    const { svc, secure } = service();
    expect(await failure(svc.signInWithQQ())).toEqual(new StateError(message));
    // Nothing is stored because the check throws before the service reaches its saving step.
    expect(await secure.read(SECURE_ACCOUNT_KEY)).toBeNull();
  });

  // Two codes mean a cancellation and the simulator code has its own message. `QQ_POPUP_BLOCKED`
  // is not singled out by the service, so it stands for any remaining code.
  it.each([
    ['QQ_CANCELLED', AuthCancelledException.instance],
    ['QQ_AUTH_CANCELLED', AuthCancelledException.instance],
    ['QQ_SIMULATOR', new StateError('当前环境未安装手机 QQ，请使用其他方式登录')],
    ['QQ_POPUP_BLOCKED', new StateError('未能完成 QQ 授权，请确认已安装最新版手机 QQ 后重试')],
  ])('turns the native error %s into its failure', async (code, expected) => {
    native.qqLogin = () => {
      throw new PlatformException({ code, message: 'x' });
    };
    const err = await failure(service().svc.signInWithQQ());
    // A cancellation is one shared instance, so identity is checked; state errors are created at
    // each throw and can only be compared by content.
    if (expected instanceof AuthCancelledException) expect(err).toBe(expected);
    else expect(err).toEqual(expected);
    expect(requests).toEqual([]);
  });

  it('passes an empty credential up and stops when QQ is missing or slow', async () => {
    // The message expected here is not among the service's own. The error comes from the native
    // bridge and is passed on unchanged, since only a `PlatformException` is translated.
    native.qqLogin = () => ({ openid: '', accessToken: 'T' });
    expect(await failure(service().svc.signInWithQQ())).toEqual(new StateError('未能获取到有效 QQ 授权凭证'));
    native.isQQInstalled = () => false;
    expect(await failure(service().svc.signInWithQQ())).toEqual(new StateError('当前设备未安装手机 QQ'));
    native.isQQInstalled = () => true;
    // A login that never settles; the 20 ms limit below ends the wait instead of the usual minute.
    native.qqLogin = () => new Promise(() => {});
    expect(await failure(service({ authWaitMs: 20 }).svc.signInWithQQ())).toEqual(
      new StateError('QQ 授权等待超时，请重试'),
    );
  });

  it('drops an older token when the new reply has none', async () => {
    const { svc, secure } = service();
    // The old token belongs to the very uid that signs in, and it still has to go: a reply without
    // a token deletes the record without comparing uids.
    await secure.write(SECURE_SESSION_TOKEN_KEY, JSON.stringify({ uid: 'OPENID1', token: 'old' }));
    answer = () => json({ success: true });
    await svc.signInWithQQ();
    expect(await secure.read(SECURE_SESSION_TOKEN_KEY)).toBeNull();
  });
});

describe('signInWithWeChat', () => {
  it('signs in with the code of the answer that carries this request’s state', async () => {
    answer = (c) =>
      c.path === '/OAuthWx/' ? json({ success: true, uid: 'w1', nickname: '微微' }) : json({});
    const sdk = fakeWeChat();
    const account = await service({ weChat: sdk }).svc.signInWithWeChat();
    expect(account.toJson()).toMatchObject({ uid: 'w1', nickname: '微微', platform: 'WEIXIN' });
    expect(Object.fromEntries(requests[0]!.form)).toEqual({ code: 'CODE1' });
    expect(sdk.listening).toBe(0);
  });

  // Unlike QQ, WeChat sign-in has no local id to fall back on, so a missing uid stays empty and
  // the account counts as signed out.
  it('gives an account without uid (signed out) when the reply has none', async () => {
    answer = () => json({ success: true });
    const account = await service().svc.signInWithWeChat();
    expect([account.uid, account.isLoggedIn, account.nickname]).toEqual(['', false, '微信用户']);
  });

  // The codes -4 and -8 are tested first and mean cancelled. Otherwise both errCode 0 and a
  // non-empty code are needed: -2 fails although it brings a code, and 0 fails when the code is
  // null.
  it.each([
    ['-2 (closed)', -2, 'CODE', '微信授权未完成，请稍后重试'],
    ['0 without a code', 0, null, '微信授权未完成，请稍后重试'],
    ['-4 (refused)', -4, null, 'cancelled'],
    ['-8', -8, null, 'cancelled'],
  ])('answers errCode %s', async (_case, errCode, code, expected) => {
    const sdk = fakeWeChat((state) => ({ kind: 'auth', errCode, code, state }));
    const err = await failure(service({ weChat: sdk }).svc.signInWithWeChat());
    if (expected === 'cancelled') expect(err).toBe(AuthCancelledException.instance);
    else expect(err).toEqual(new StateError(expected));
    expect(sdk.listening).toBe(0);
    expect(requests).toEqual([]);
  });

  it('refuses an answer that carries another state', async () => {
    // Everything but the state would pass, so the refusal can only come from the comparison with
    // the state sent in this request.
    const sdk = fakeWeChat(() => ({ kind: 'auth', errCode: 0, code: 'C', state: 'acngffb_bp_g3' }));
    expect(await failure(service({ weChat: sdk }).svc.signInWithWeChat())).toEqual(
      new StateError('微信授权未完成，请稍后重试'),
    );
    expect(requests).toEqual([]);
  });

  // "Not installed" stops before the service subscribes. "Not sent" fails after that, so there the
  // zero listeners depend on the clean-up in `finally`.
  it.each([
    ['not installed', fakeWeChat(undefined, { installed: false }), '当前设备未安装微信客户端'],
    ['not sent', fakeWeChat(undefined, { sent: false }), '未能唤起微信客户端，请确认已安装最新版微信'],
  ])('fails when WeChat is %s', async (_case, sdk, message) => {
    expect(await failure(service({ weChat: sdk }).svc.signInWithWeChat())).toEqual(new StateError(message));
    expect(sdk.listening).toBe(0);
  });

  it('times out when no answer comes', async () => {
    const sdk = fakeWeChat(() => null);
    expect(await failure(service({ weChat: sdk, authWaitMs: 20 }).svc.signInWithWeChat())).toEqual(
      new StateError('微信授权等待超时，请重试'),
    );
    expect(sdk.listening).toBe(0);
  });

  // The first call fails, the second succeeds, and the third call and `isWeChatInstalled` find the
  // kit registered and return early. That makes two registrations.
  it('registers the kit once, and again after a failed registration', async () => {
    let ok = false;
    const sdk = fakeWeChat(undefined, { register: async () => ok });
    const { svc } = service({ weChat: sdk });
    await svc.initSocialSdks();
    ok = true;
    await svc.initSocialSdks();
    await svc.initSocialSdks();
    expect(await svc.isWeChatInstalled()).toBe(true);
    expect(sdk.registrations).toBe(2);
  });
});

describe('session', () => {
  it('takes over a legacy session with defaults and stores it', async () => {
    // With no secure record, `restoreSession` turns to the native side. The empty name and
    // platform get defaults, and the icon address is trimmed and raised to https.
    native.getLegacySession = () => ({ uid: 'L1', name: '', iconUrl: ' http://x.qlogo.cn/i ', platform: '' });
    const { svc, secure } = service();
    expect((await svc.restoreSession()).toJson()).toEqual({
      uid: 'L1',
      nickname: '璟屿用户',
      avatarUrl: 'https://x.qlogo.cn/i',
      platform: 'Legacy',
    });
    // Once stored, the account is found in the secure store at the next restore, and the legacy
    // session is no longer needed.
    expect(JSON.parse((await secure.read(SECURE_ACCOUNT_KEY))!).uid).toBe('L1');
  });

  it('reports only the username for an account without nickname and avatar, and nothing without uid', async () => {
    const { svc } = service();
    expect(await svc.syncProfileToBackend(new UserAccount({ uid: ' 42 ', nickname: ' ' }))).toBe(true);
    expect(requests[0]!.query.toString()).toBe('username=42');
    expect(await svc.syncProfileToBackend(new UserAccount({ uid: '  ' }))).toBe(false);
    answer = () => json({}, 403);
    expect(await svc.syncProfileToBackend(new UserAccount({ uid: '42' }))).toBe(false);
    // The blank uid returned false before any request, so only the 200 and the 403 calls are
    // counted.
    expect(requests).toHaveLength(2);
  });

  it('never sends one account’s token for another', async () => {
    const { svc, secure } = service();
    await secure.write(SECURE_SESSION_TOKEN_KEY, JSON.stringify({ uid: 'A', token: 'secret-of-A' }));
    await svc.syncProfileToBackend(new UserAccount({ uid: 'B' }));
    // The deletion has to come second: it wipes the whole store, and a report after it would find
    // no token at all, whoever it belonged to.
    await svc.deleteAccount(new UserAccount({ uid: 'B' }));
    expect(
      requests.map((r) => [
        r.query.get('session_token'),
        r.headers.get('X-Quorlin-Session'),
        r.form.get('session_token'),
      ]),
    ).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('signs out by removing the record and the token', async () => {
    const { svc, secure } = service();
    await secure.write(SECURE_ACCOUNT_KEY, '{}');
    await secure.write(SECURE_SESSION_TOKEN_KEY, '{}');
    // An unrelated key shows that sign-out deletes just its two records, whereas `deleteAccount`
    // clears the entire store.
    await secure.write('other', 'kept');
    await svc.signOut();
    expect([
      await secure.read(SECURE_ACCOUNT_KEY),
      await secure.read(SECURE_SESSION_TOKEN_KEY),
      await secure.read('other'),
    ]).toEqual([null, null, 'kept']);
    expect(nativeCalls.map((c) => c.method)).toEqual(['clearLegacySession']);
  });
});

describe('deleteAccount', () => {
  const account = new UserAccount({ uid: 'U1', nickname: 'n', platform: 'QQ' });

  // Confirmation needs status 200 and no contrary word from the body. Plain 'OK' is not JSON and
  // leaves the status to decide, while `success: false` overrules a 200.
  it.each([
    ['200 with success true', () => json({ success: true }), true],
    ['200 without a JSON body', () => new Response('OK'), true],
    ['200 with success false', () => json({ success: false }), false],
    ['403', () => json({ success: false }, 403), false],
    ['no connection', () => Promise.reject(new TypeError('offline')), false],
  ])('with %s reports confirmed=%s and wipes the local session anyway', async (_case, reply, confirmed) => {
    answer = reply;
    const { svc, secure } = service();
    await secure.write(SECURE_SESSION_TOKEN_KEY, JSON.stringify({ uid: 'U1', token: 't1' }));
    await secure.write(SECURE_ACCOUNT_KEY, JSON.stringify(account.toJson()));
    expect(await svc.deleteAccount(account)).toBe(confirmed);
    // Deletion sends the token in the form, not in a header. It must be read before the local
    // wipe, which removes it.
    expect(Object.fromEntries(requests[0]!.form)).toEqual({ uid: 'U1', username: 'U1', session_token: 't1' });
    expect([await secure.read(SECURE_ACCOUNT_KEY), await secure.read(SECURE_SESSION_TOKEN_KEY)]).toEqual([
      null,
      null,
    ]);
    expect(nativeCalls.map((c) => c.method)).toContain('clearLegacySession');
  });

  // The result is false because no server confirmed anything; the local wipe is still carried out.
  it('asks no server for an account without uid', async () => {
    expect(await service().svc.deleteAccount(UserAccount.empty)).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('AuthVipService.friendlyUserError', () => {
  const fallback = '登录暂未完成，请稍后重试';
  // A blank state error falls through to the fallback. Timeouts are also recognised by name, which
  // covers the `DOMException`. A platform message is shown only if it contains a Chinese character
  // and neither 'Exception' nor 'ErrorDomain', so 'auth failed' is held back.
  it.each([
    [new StateError('  请先登录 '), '请先登录'],
    [new StateError('   '), fallback],
    [new TimeoutException('slow'), '网络响应超时，请检查网络连接后重试'],
    [new DOMException('slow', 'TimeoutError'), '网络响应超时，请检查网络连接后重试'],
    [new HttpClientException('reset'), '网络连接异常，请检查网络设置后重试'],
    [new FormatError('bad'), '云端服务响应异常，请稍后重试'],
    [new SyntaxError('Unexpected token'), '云端服务响应异常，请稍后重试'],
    [new PlatformException({ code: 'X', message: ' 授权失败 ' }), '授权失败'],
    [new PlatformException({ code: 'X', message: '授权失败 Exception' }), fallback],
    [new PlatformException({ code: 'X', message: '授权失败 (NSCocoaErrorDomain)' }), fallback],
    [new PlatformException({ code: 'X', message: 'auth failed' }), fallback],
    [new PlatformException({ code: 'X', message: null }), fallback],
    [new Error('其他错误'), fallback],
    ['字符串', fallback],
  ])('%o gives %j', (error, text) => {
    expect(AuthVipService.friendlyUserError(error, fallback)).toBe(text);
  });
});

describe('AuthVipService.normalizeAvatarUrl', () => {
  it.each([
    ['http://thirdqq.qlogo.cn/g?b=1', 'https://thirdqq.qlogo.cn/g?b=1'],
    ['http://qlogo.cn/a.png', 'https://qlogo.cn/a.png'],
    ['http://evilqlogo.cn/a.png', 'http://evilqlogo.cn/a.png'],
    ['http://example.com/a.png', 'http://example.com/a.png'],
    ['   https://x.qlogo.cn/a.png  ', 'https://x.qlogo.cn/a.png'],
    ['HTTP://x.qlogo.cn/a.png', 'HTTP://x.qlogo.cn/a.png'],
    ['', ''],
  ])('%j becomes %j', (url, expected) => {
    expect(AuthVipService.normalizeAvatarUrl(url)).toBe(expected);
  });
});
