/*
 * Drives the popup sign-in flow and the two providers built on it without a browser: a fake window
 * records opened popups, and the tests play the callback page by delivering messages to its
 * listeners. The usual path is to start a sign-in, take the last popup, answer it or mark it
 * closed, then look at the outcome, error or response. The running flow and the sign-in
 * configuration are module state shared by the tests: opening a popup cancels a flow left over
 * from before, and configuration has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from './method_channel';
import {
  configureSocialLogin,
  OAUTH_CALLBACK_MESSAGE,
  type OAuthMessage,
  type OAuthWindow,
  openOAuthPopup,
  QqWebLogin,
  WebWeChatSdk,
  type WeChatResponse,
} from './social_login';

const ORIGIN = 'https://app.example';
/**
 * Shares ORIGIN because openOAuthPopup throws for a callback page on another origin.
 */
const REDIRECT = `${ORIGIN}/oauth_callback.html`;

/** A window whose popups and messages the test controls. */
function fakeWindow(opts: { blocked?: boolean } = {}) {
  const listeners = new Set<(e: OAuthMessage) => void>();
  const opened: { url: URL; popup: { closed: boolean; close(): void } }[] = [];
  const env: OAuthWindow = {
    origin: ORIGIN,
    open(url) {
      if (opts.blocked) return null;
      // This object is also the identity check: a message counts only if its source is the very
      // popup that open returned.
      const popup = {
        closed: false,
        close() {
          this.closed = true;
        },
      };
      opened.push({ url: new URL(url), popup });
      return popup;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  const last = () => {
    const popup = opened.at(-1);
    if (!popup) throw new Error('no popup was opened');
    return popup;
  };
  /** The callback page's message from the last popup, unless the test changes a part of it. */
  const answer = (params: Record<string, string>, change: Partial<OAuthMessage> = {}) => {
    // Read back from the opened URL, so answers also match sign-ins that make up a random state.
    const state = last().url.searchParams.get('state')!;
    // Spread order matters: a state in params overrides the real one, and change replaces whole
    // members, so a changed data drops params and state altogether.
    const msg: OAuthMessage = {
      origin: ORIGIN,
      source: last().popup,
      data: { type: OAUTH_CALLBACK_MESSAGE, params: { state, ...params } },
      ...change,
    };
    // A listener that accepts the message removes itself during delivery, so the loop runs over a
    // copy.
    for (const l of [...listeners]) l(msg);
  };
  return { env, opened, last, answer, listeners };
}

/**
 * The address already has a query, which lets a test check that parameters are added to it rather
 * than replacing it.
 */
const request = {
  authorizeUrl: 'https://auth.example/authorize?display=mobile',
  params: { client_id: 'a1' },
  redirectUrl: REDIRECT,
};

// Runs after failed tests too, so fake timers do not leak into tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe('openOAuthPopup', () => {
  it('opens the page with the parameters, the callback and the state', () => {
    const w = fakeWindow();
    openOAuthPopup({ ...request, state: 'st1' }, w.env);
    const q = Object.fromEntries(w.last().url.searchParams);
    expect(q).toEqual({ display: 'mobile', client_id: 'a1', redirect_uri: REDIRECT, state: 'st1' });
    expect(w.last().url.origin).toBe('https://auth.example');
  });

  it('believes only the popup’s own message from this origin with this state', async () => {
    const w = fakeWindow();
    const flow = openOAuthPopup({ ...request, state: 'good' }, w.env)!;
    let settled = false;
    void flow.outcome.then(() => {
      settled = true;
    });
    // Each of these five messages breaks one condition: origin, source, state, message type, and
    // data being an object. The fourth carries the right state, so only its type can rule it out.
    w.answer({ code: 'x' }, { origin: 'https://evil.example' });
    w.answer({ code: 'x' }, { source: {} });
    w.answer({ code: 'x', state: 'forged' });
    w.answer({}, { data: { type: 'other', params: { state: 'good', code: 'x' } } });
    w.answer({}, { data: 'good' });
    // One microtask turn is enough for the callback above to run if a message had settled the
    // outcome.
    await Promise.resolve();
    expect(settled).toBe(false);
    w.answer({ code: 'real' });
    expect(await flow.outcome).toEqual({ kind: 'answer', params: { state: 'good', code: 'real' } });
    // The popup is closed and nothing listens any longer.
    expect([w.last().popup.closed, w.listeners.size]).toEqual([true, 0]);
  });

  it('reports a popup the user closed', async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    const flow = openOAuthPopup({ ...request, state: 's' }, w.env)!;
    // Set directly, with no message and no close() call, as when the user shuts the window.
    w.last().popup.closed = true;
    // The poll at 300 ms sees the popup closed and starts a 300 ms grace period, so the flow
    // finishes at 600 ms, well inside this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await flow.outcome).toEqual({ kind: 'closed' });
  });

  it('closes a popup left unanswered too long', async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    const flow = openOAuthPopup({ ...request, state: 's', timeoutMs: 5000 }, w.env)!;
    // The popup stays open, so the poll never starts the grace period and the deadline at 5000 ms
    // ends the flow.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await flow.outcome).toEqual({ kind: 'timeout' });
    expect(w.last().popup.closed).toBe(true);
  });

  it('runs one flow at a time: a new one closes the one before', async () => {
    const w = fakeWindow();
    const first = openOAuthPopup({ ...request, state: 'a' }, w.env)!;
    // Opening cancels the running flow at once, so the first outcome settles without waiting for a
    // poll.
    openOAuthPopup({ ...request, state: 'b' }, w.env);
    expect(await first.outcome).toEqual({ kind: 'closed' });
    expect(w.opened[0]?.popup.closed).toBe(true);
  });

  it('refuses a callback page on another origin, and gives null when blocked', () => {
    // The origin check throws synchronously, before any popup opens, whereas a blocked popup is an
    // ordinary null result.
    expect(() =>
      openOAuthPopup({ ...request, redirectUrl: 'https://other.example/cb', state: 's' }, fakeWindow().env),
    ).toThrow();
    expect(openOAuthPopup({ ...request, state: 's' }, fakeWindow({ blocked: true }).env)).toBeNull();
  });
});

describe('QqWebLogin', () => {
  const config = {
    appId: 'qq1',
    authorizeUrl: 'https://graph.example/authorize',
    redirectUrl: REDIRECT,
    openIdUrl: '',
  };

  async function loginWith(
    params: Record<string, string>,
    opts: { openIdUrl?: string; fetchFn?: typeof fetch } = {},
  ) {
    const w = fakeWindow();
    const qq = new QqWebLogin({ ...config, openIdUrl: opts.openIdUrl ?? '' }, () => w.env, opts.fetchFn);
    // login() runs synchronously until it awaits the outcome, so the popup is open and its
    // listener attached before the answer is sent.
    const pending = qq.login();
    await Promise.resolve();
    w.answer(params);
    // A rejection becomes the result value, so the same helper serves tests of credentials and of
    // errors.
    return { result: await pending.catch((e: unknown) => e), w };
  }

  it('asks for a token with a fresh random state each time', async () => {
    const first = await loginWith({ access_token: 'T', openid: 'O' });
    const second = await loginWith({ access_token: 'T', openid: 'O' });
    expect(first.result).toEqual({ openid: 'O', accessToken: 'T' });
    const q = first.w.last().url.searchParams;
    expect([q.get('response_type'), q.get('client_id')]).toEqual(['token', 'qq1']);
    const states = [q.get('state'), second.w.last().url.searchParams.get('state')];
    // 16 random bytes at two hex digits each give 32 characters.
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
  });

  // Only access_denied means that the user refused; other provider errors are reported as
  // failures.
  it.each([
    [{ error: 'access_denied' }, 'QQ_CANCELLED'],
    [{ error: 'server_error', error_description: 'boom' }, 'QQ_AUTH_FAILED'],
  ])('turns the answer %j into the error %s', async (params, code) => {
    const { result } = await loginWith(params);
    expect(result).toBeInstanceOf(PlatformException);
    expect((result as PlatformException).code).toBe(code);
  });

  it('looks the openid up when the answer lacks it', async () => {
    const fetchFn = vi.fn(
      async () => new Response(JSON.stringify({ client_id: 'qq1', openid: 'LOOKED_UP' })),
    );
    const { result } = await loginWith(
      { access_token: 'T' },
      { openIdUrl: 'https://graph.example/me', fetchFn },
    );
    expect(result).toEqual({ openid: 'LOOKED_UP', accessToken: 'T' });
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the URL.
    expect(String((fetchFn.mock.calls[0] as unknown[])[0])).toBe(
      'https://graph.example/me?access_token=T&fmt=json',
    );
  });

  it('treats closing the popup as a cancellation and a blocked one as a failure', async () => {
    vi.useFakeTimers();
    const w = fakeWindow();
    // The catch is attached right away because the rejection happens while the timers advance,
    // before pending is awaited.
    const pending = new QqWebLogin(config, () => w.env).login().catch((e: unknown) => e);
    w.last().popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(((await pending) as PlatformException).code).toBe('QQ_CANCELLED');
    const blocked = fakeWindow({ blocked: true });
    // A blocked popup rejects without any timer, so this settles although the clock is still fake.
    const err = await new QqWebLogin(config, () => blocked.env).login().catch((e: unknown) => e);
    expect((err as PlatformException).code).toBe('QQ_POPUP_BLOCKED');
  });

  it('counts as installed only when configured and a window exists', () => {
    const w = fakeWindow();
    expect(new QqWebLogin(config, () => w.env).isConfigured()).toBe(true);
    expect(new QqWebLogin({ ...config, appId: '' }, () => w.env).isConfigured()).toBe(false);
    expect(new QqWebLogin(config, () => null).isConfigured()).toBe(false);
  });
});

describe('WebWeChatSdk', () => {
  // Registers, subscribes and sends a request, lets the caller act as the user, then returns the
  // single response.
  async function authorise(answer: (w: ReturnType<typeof fakeWindow>) => Promise<void> | void) {
    const w = fakeWindow();
    const sdk = new WebWeChatSdk(
      { authorizeUrl: 'https://open.example/connect', redirectUrl: REDIRECT },
      () => w.env,
    );
    expect(await sdk.registerApp('wx1', 'https://app.example/')).toBe(true);
    const seen: WeChatResponse[] = [];
    sdk.subscribe((r) => seen.push(r));
    // True means only that the popup opened; the user's decision arrives later through the
    // subscription.
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'st' })).toBe(true);
    expect(Object.fromEntries(w.last().url.searchParams)).toMatchObject({
      appid: 'wx1',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'st',
    });
    await answer(w);
    // Uses real timers. When the page is closed the response takes about 600 ms of polling and
    // grace, which has to fit in waitFor's default limit of one second.
    await vi.waitFor(() => expect(seen.length).toBe(1));
    return seen[0];
  }

  it('answers errCode 0 with the code when the user agrees', async () => {
    expect(await authorise((w) => w.answer({ code: 'C1' }))).toEqual({
      kind: 'auth',
      errCode: 0,
      code: 'C1',
      state: 'st',
    });
  });

  it('answers -4 when the user refuses (the state comes back alone)', async () => {
    // The helper still adds the matching state, so the flow accepts the message and the missing
    // code is what makes it a refusal.
    expect(await authorise((w) => w.answer({}))).toMatchObject({ errCode: -4, code: null });
  });

  it('answers -2 when the user closes the page', async () => {
    const r = await authorise(async (w) => {
      w.last().popup.closed = true;
    });
    expect(r).toMatchObject({ errCode: -2, code: null });
  });

  it('registers only when configured and sends nothing before registration', async () => {
    const w = fakeWindow();
    const unconfigured = new WebWeChatSdk({ authorizeUrl: '', redirectUrl: REDIRECT }, () => w.env);
    expect(await unconfigured.registerApp('wx1', '')).toBe(false);
    expect(await unconfigured.isInstalled()).toBe(false);
    // The failed registration stored no app id, so sendAuth stops before it opens a popup.
    expect(await unconfigured.sendAuth({ scope: 's', state: 't' })).toBe(false);
    expect(w.opened).toEqual([]);
  });
});

describe('configureSocialLogin', () => {
  const unconfigured = {
    qq: { appId: '', authorizeUrl: '', redirectUrl: '', openIdUrl: '' },
    wechat: { authorizeUrl: '', redirectUrl: '' },
  };
  // The configuration is module-wide, so it is reset for whatever test runs next.
  afterEach(() => configureSocialLogin(unconfigured));

  it('gives sign-ins without their own config the configured one, read when they are used', async () => {
    const w = fakeWindow();
    // With null as own config, the configured one is looked up at each use, so these instances can
    // be made before configuration.
    const qq = new QqWebLogin(null, () => w.env);
    const weChat = new WebWeChatSdk(null, () => w.env);
    expect(qq.isConfigured()).toBe(false);
    expect(await weChat.registerApp('wx1', '')).toBe(false);
    configureSocialLogin({
      qq: {
        appId: 'qq1',
        authorizeUrl: 'https://graph.example/authorize',
        redirectUrl: REDIRECT,
        openIdUrl: '',
      },
      wechat: { authorizeUrl: 'https://open.example/connect', redirectUrl: REDIRECT },
    });
    expect(qq.isConfigured()).toBe(true);
    // Registration has to be repeated, since the earlier attempt failed and kept no app id.
    expect(await weChat.registerApp('wx1', '')).toBe(true);
    expect(await weChat.sendAuth({ scope: 's', state: 't' })).toBe(true);
    expect(w.last().url.origin + w.last().url.pathname).toBe('https://open.example/connect');
  });
});
