/**
 * QQ and WeChat sign-in in the browser, where neither has an SDK: the provider's authorisation
 * page opens in a popup and sends its answer to the app's callback page
 * (`public/oauth_callback.html`), which posts it back to this window. An answer counts only when
 * it comes from that popup, from the app's own origin, and carries the random `state` this
 * request sent; anything else is ignored, so another page cannot slip in its own credentials.
 * The app's ids and addresses come in through `configureSocialLogin`; until then neither
 * provider is configured.
 */

import { PlatformException } from './method_channel';
import { type QqWebConfig, socialLoginConfig, type WeChatWebConfig } from './social_login_config';

/** The `type` of the message the callback page posts to its opener. */
export const OAUTH_CALLBACK_MESSAGE = 'quorlin-oauth-callback';

/** How long a popup may stay open without an answer before it is closed. */
const POPUP_TIMEOUT_MS = 65_000;
/** How often the popup is checked for having been closed. */
const CLOSED_POLL_MS = 300;
/** After the popup is seen closed, a message already on its way may still arrive. */
const CLOSED_GRACE_MS = 300;

export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

/** A message as this layer reads it (a `MessageEvent` has these members). */
export interface OAuthMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The window the popups open from; tests give a fake. */
export interface OAuthWindow {
  readonly origin: string;
  open(url: string, name: string, features: string): PopupHandle | null;
  addEventListener(type: 'message', listener: (e: OAuthMessage) => void): void;
  removeEventListener(type: 'message', listener: (e: OAuthMessage) => void): void;
}

function _browserWindow(): OAuthWindow | null {
  const w = globalThis.window as (Window & typeof globalThis) | undefined;
  if (!w || typeof w.open !== 'function' || !w.location) return null;
  return {
    origin: w.location.origin,
    open: (url, name, features) => w.open(url, name, features),
    addEventListener: (type, listener) => w.addEventListener(type, listener),
    removeEventListener: (type, listener) => w.removeEventListener(type, listener),
  };
}

/** 128 random bits as hexadecimal, a fresh `state` for each authorisation request. */
export function randomOAuthState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

export type OAuthPopupOutcome =
  | { readonly kind: 'answer'; readonly params: Readonly<Record<string, string>> }
  | { readonly kind: 'closed' }
  | { readonly kind: 'timeout' };

export interface OAuthPopupRequest {
  authorizeUrl: string;
  /** Query parameters of the authorisation page besides `redirect_uri` and `state`. */
  params: Readonly<Record<string, string>>;
  redirectUrl: string;
  state: string;
  timeoutMs?: number;
}

export interface OAuthPopupFlow {
  readonly outcome: Promise<OAuthPopupOutcome>;
  /** Closes the popup; the outcome becomes "closed" unless it was already settled. */
  cancel(): void;
}

/** The popup's answer parameters, when `data` is a callback message. */
function _callbackParams(data: unknown): Record<string, string> | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as { type?: unknown; params?: unknown };
  if (d.type !== OAUTH_CALLBACK_MESSAGE || typeof d.params !== 'object' || d.params === null) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(d.params)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

let _running: OAuthPopupFlow | null = null;

/**
 * Opens the authorisation page in a popup. Null when the browser blocked the popup. A flow
 * still running is cancelled first: one popup at a time.
 */
export function openOAuthPopup(
  req: OAuthPopupRequest,
  env: OAuthWindow | null = _browserWindow(),
): OAuthPopupFlow | null {
  if (!env) return null;
  const redirect = new URL(req.redirectUrl, env.origin);
  // The callback page posts to its opener under its own origin; any other origin never answers.
  if (redirect.origin !== env.origin) throw new Error('the OAuth callback page must be on the app’s origin');
  const url = new URL(req.authorizeUrl, env.origin);
  for (const [k, v] of Object.entries(req.params)) url.searchParams.set(k, v);
  url.searchParams.set('redirect_uri', redirect.href);
  url.searchParams.set('state', req.state);

  _running?.cancel();
  const popup = env.open(url.href, 'quorlin_oauth', 'popup=yes,width=520,height=700');
  if (!popup) return null;

  let settle: (o: OAuthPopupOutcome) => void = () => {};
  const outcome = new Promise<OAuthPopupOutcome>((resolve) => {
    settle = resolve;
  });
  let done = false;
  let grace: ReturnType<typeof setTimeout> | undefined;
  const finish = (o: OAuthPopupOutcome) => {
    if (done) return;
    done = true;
    clearInterval(poll);
    clearTimeout(deadline);
    clearTimeout(grace);
    env.removeEventListener('message', onMessage);
    if (!popup.closed) popup.close();
    if (_running === flow) _running = null;
    settle(o);
  };
  const onMessage = (e: OAuthMessage) => {
    if (e.origin !== env.origin || e.source !== popup) return;
    const params = _callbackParams(e.data);
    if (!params || params.state !== req.state) return;
    finish({ kind: 'answer', params });
  };
  env.addEventListener('message', onMessage);
  const poll = setInterval(() => {
    if (popup.closed && grace === undefined)
      grace = setTimeout(() => finish({ kind: 'closed' }), CLOSED_GRACE_MS);
  }, CLOSED_POLL_MS);
  const deadline = setTimeout(() => finish({ kind: 'timeout' }), req.timeoutMs ?? POPUP_TIMEOUT_MS);
  const flow: OAuthPopupFlow = { outcome, cancel: () => finish({ kind: 'closed' }) };
  _running = flow;
  return flow;
}

// ---- configuration -----------------------------------------------------------------------------

// Kept in a module of its own, so the start-up configures sign-in without loading it.
export {
  configureSocialLogin,
  type QqWebConfig,
  type SocialLoginConfig,
  type WeChatWebConfig,
} from './social_login_config';

// ---- QQ ----------------------------------------------------------------------------------------

function _qqError(code: string, message: string): PlatformException {
  return new PlatformException({ code, message });
}

/**
 * What the native side's `isQQInstalled` and `qqLogin` do in the browser. Without a config of its
 * own it reads the configured one when used, so it may be made before the app configures sign-in.
 */
export class QqWebLogin {
  constructor(
    private readonly ownConfig: QqWebConfig | null = null,
    private readonly env: () => OAuthWindow | null = _browserWindow,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  private get config(): QqWebConfig {
    return this.ownConfig ?? socialLoginConfig().qq;
  }

  /** QQ web sign-in is configured and a window can open its page. */
  isConfigured(): boolean {
    const c = this.config;
    return c.appId !== '' && c.authorizeUrl !== '' && c.redirectUrl !== '' && this.env() !== null;
  }

  /**
   * The credentials of an authorisation the user agreed to, as the channel's map
   * (`openid`, `accessToken`). Refusing or closing the page is "QQ_CANCELLED".
   */
  async login(): Promise<{ openid: string; accessToken: string }> {
    if (!this.isConfigured()) throw _qqError('QQ_NOT_CONFIGURED', '未配置 QQ 网页登录');
    const flow = openOAuthPopup(
      {
        authorizeUrl: this.config.authorizeUrl,
        params: { response_type: 'token', client_id: this.config.appId, scope: 'get_user_info' },
        redirectUrl: this.config.redirectUrl,
        state: randomOAuthState(),
      },
      this.env(),
    );
    if (!flow) throw _qqError('QQ_POPUP_BLOCKED', '浏览器拦截了 QQ 授权窗口');
    const outcome = await flow.outcome;
    if (outcome.kind === 'closed') throw _qqError('QQ_CANCELLED', '用户取消了 QQ 授权');
    if (outcome.kind === 'timeout') throw _qqError('QQ_TIMEOUT', 'QQ 授权等待超时');
    const p = outcome.params;
    if (p.error === 'access_denied') throw _qqError('QQ_CANCELLED', '用户拒绝了 QQ 授权');
    if (p.error) throw _qqError('QQ_AUTH_FAILED', p.error_description || p.error);
    const accessToken = p.access_token ?? '';
    const openid = p.openid || (accessToken !== '' ? await this._lookUpOpenId(accessToken) : '');
    return { openid, accessToken };
  }

  private async _lookUpOpenId(accessToken: string): Promise<string> {
    if (this.config.openIdUrl === '') return '';
    try {
      const url = new URL(this.config.openIdUrl);
      url.searchParams.set('access_token', accessToken);
      url.searchParams.set('fmt', 'json');
      const res = await this.fetchFn(url.href, { credentials: 'omit', cache: 'no-store' });
      const body: unknown = await res.json();
      const openid = typeof body === 'object' && body !== null ? (body as { openid?: unknown }).openid : null;
      return typeof openid === 'string' ? openid : '';
    } catch {
      throw _qqError('QQ_OPENID', '未能读取 QQ 账号标识');
    }
  }
}

// ---- WeChat ------------------------------------------------------------------------------------

/** A response of the WeChat kit; only authorisation responses matter to sign-in. */
export type WeChatResponse =
  | {
      readonly kind: 'auth';
      readonly errCode: number;
      readonly code: string | null;
      readonly state: string | null;
    }
  | { readonly kind: 'other' };

/** The operations the account service uses of a WeChat kit. */
export interface WeChatSdk {
  /** Whether registration succeeded. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Whether the request was sent; the answer arrives as a response. */
  sendAuth(req: { scope: string; state: string }): Promise<boolean>;
  /** Returns the function that cancels the subscription. */
  subscribe(listener: (response: WeChatResponse) => void): () => void;
}

/** WeChat's error codes, as the kit reports them. */
export const WECHAT_ERR_OK = 0;
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_AUTH_DENIED = -4;

/**
 * The WeChat kit of the browser: "installed" means WeChat web sign-in is configured (its own
 * config, or the configured one when used, as for QQ). Agreeing
 * answers errCode 0 with the code, refusing -4 (denied), closing the page -2 (user cancel).
 */
export class WebWeChatSdk implements WeChatSdk {
  private appId = '';
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  constructor(
    private readonly ownConfig: WeChatWebConfig | null = null,
    private readonly env: () => OAuthWindow | null = _browserWindow,
  ) {}

  private get config(): WeChatWebConfig {
    return this.ownConfig ?? socialLoginConfig().wechat;
  }

  async registerApp(appId: string, _universalLink: string): Promise<boolean> {
    const usable = appId.trim() !== '' && this.config.authorizeUrl !== '' && this.config.redirectUrl !== '';
    if (usable) this.appId = appId.trim();
    return usable;
  }

  async isInstalled(): Promise<boolean> {
    return this.appId !== '' && this.env() !== null;
  }

  async sendAuth(req: { scope: string; state: string }): Promise<boolean> {
    if (this.appId === '') return false;
    const flow = openOAuthPopup(
      {
        authorizeUrl: this.config.authorizeUrl,
        params: { appid: this.appId, response_type: 'code', scope: req.scope },
        redirectUrl: this.config.redirectUrl,
        state: req.state,
      },
      this.env(),
    );
    if (!flow) return false;
    void flow.outcome.then((o) => this._emit(WebWeChatSdk._responseOf(o)));
    return true;
  }

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private _emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) {
      try {
        l(r);
      } catch {
        // One listener's failure does not keep the others from the response.
      }
    }
  }

  private static _responseOf(o: OAuthPopupOutcome): WeChatResponse {
    if (o.kind !== 'answer')
      return { kind: 'auth', errCode: WECHAT_ERR_USER_CANCEL, code: null, state: null };
    const code = o.params.code ?? '';
    const state = o.params.state ?? null;
    // WeChat sends a refused authorisation back with the state alone, without a code.
    if (code === '' || o.params.error)
      return { kind: 'auth', errCode: WECHAT_ERR_AUTH_DENIED, code: null, state };
    return { kind: 'auth', errCode: WECHAT_ERR_OK, code, state };
  }
}
