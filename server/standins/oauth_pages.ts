/**
 * Stand-ins of the QQ and WeChat authorisation pages, for a person or a test to agree or
 * refuse. Agreeing with QQ sends the browser back to the app's callback page with an access
 * token and openid in the fragment (QQ's browser flow); agreeing with WeChat sends a one-time
 * code in the query (WeChat's web flow); refusing sends `error=access_denied` (QQ) or the state
 * alone (WeChat). The answer only ever goes to a page on the same origin as the stand-in (or
 * one named in `allowedRedirectOrigins`), and only with the request's own `state`.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type AuthProvider = 'qq' | 'wechat';

/**
 * Stored with its token or code as the map key. `expiresAt` is in milliseconds on the clock of
 * `now`, and the grant is dead once that moment is reached.
 */
interface _Grant {
  openid: string;
  nickname: string;
  expiresAt: number;
}

/**
 * In seconds, because the same figure is sent as `expires_in`: 90 × 24 × 3600 = 7,776,000.
 * `issueQqToken` multiplies it by 1000 for its deadline.
 */
const QQ_TOKEN_LIFETIME_S = 90 * 24 * 3600;
const WECHAT_CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Applies to each map by itself, so tokens never push out codes.
 */
const MAX_GRANTS = 1000;

/** What the authorisation pages handed out, for the account server to check. */
export class AuthorizationGrants {
  private readonly qqTokens = new Map<string, _Grant>();
  private readonly weChatCodes = new Map<string, _Grant>();

  /**
   * The clock given here decides every expiry, so lifetimes can be run through without waiting.
   */
  constructor(private readonly now: () => number = Date.now) {}

  /** The provider's stable id of a person for an app. */
  static openidFor(provider: AuthProvider, appId: string, account: string): string {
    // The same three inputs always give the same 32 hex digits, the first half of the digest, so
    // no table of people is needed and the id survives a restart. The newlines keep the parts
    // apart: without them app `1` with account `23` and app `12` with account `3` would hash
    // alike.
    return createHash('sha256')
      .update(`${provider}\n${appId}\n${account}`)
      .digest('hex')
      .slice(0, 32)
      .toUpperCase();
  }

  /**
   * Each call makes a fresh random token, so one person may hold several at once, all with the
   * same openid.
   */
  issueQqToken(appId: string, account: string, nickname: string): { accessToken: string; openid: string } {
    const openid = AuthorizationGrants.openidFor('qq', appId, account);
    const accessToken = randomBytes(24).toString('hex').toUpperCase();
    this._put(this.qqTokens, accessToken, {
      openid,
      nickname,
      expiresAt: this.now() + QQ_TOKEN_LIFETIME_S * 1000,
    });
    return { accessToken, openid };
  }

  /** The grant of a live token issued for this openid; a token stays usable until it expires. */
  checkQqToken(accessToken: string, openid: string): _Grant | null {
    const g = this.qqTokens.get(accessToken);
    // A deadline equal to the current time already counts as expired. The openid must match as
    // well, so a token is no use with another person's id. Expired entries stay in the map until
    // `_put` sweeps them.
    if (!g || g.expiresAt <= this.now() || g.openid !== openid) return null;
    return g;
  }

  issueWeChatCode(appId: string, account: string, nickname: string): string {
    const openid = AuthorizationGrants.openidFor('wechat', appId, account);
    const code = randomBytes(16).toString('hex');
    this._put(this.weChatCodes, code, { openid, nickname, expiresAt: this.now() + WECHAT_CODE_LIFETIME_MS });
    return code;
  }

  /** A code counts once. */
  takeWeChatCode(code: string): _Grant | null {
    const g = this.weChatCodes.get(code);
    // Deleted before the expiry is looked at, so a late code goes too and a second call with the
    // same code finds nothing. Nothing is awaited between lookup and deletion, so two requests
    // can't both receive the grant.
    this.weChatCodes.delete(code);
    return g && g.expiresAt > this.now() ? g : null;
  }

  private _put(map: Map<string, _Grant>, key: string, grant: _Grant): void {
    const t = this.now();
    // Expired grants go first, so live ones are dropped only if the map is still full. A Map
    // iterates in insertion order, which makes its first key the oldest: with 1000 live grants one
    // is removed, leaving 999, and the new one brings the count back to 1000.
    for (const [k, g] of map) if (g.expiresAt <= t) map.delete(k);
    while (map.size >= MAX_GRANTS) map.delete(map.keys().next().value as string);
    map.set(key, grant);
  }
}

export interface OAuthPagesOptions {
  grants: AuthorizationGrants;
  /** Origins besides the stand-in's own that may receive answers (e.g. a dev server). */
  allowedRedirectOrigins?: readonly string[];
}

interface _Request {
  appId: string;
  redirect: URL;
  state: string;
  scope: string;
}

/**
 * `appIdField` and `responseType` serve both to check a request and to fill the hidden fields of
 * the consent form, so the posted form passes the same checks as the request that opened the page.
 */
const PROVIDERS = {
  qq: {
    title: 'QQ 授权登录',
    brand: 'QQ',
    color: '#0099ff',
    appIdField: 'client_id',
    responseType: 'token',
    defaultNickname: 'QQ 测试用户',
  },
  wechat: {
    title: '微信授权登录',
    brand: '微信',
    color: '#07c160',
    appIdField: 'appid',
    responseType: 'code',
    defaultNickname: '微信测试用户',
  },
} as const;

/**
 * Numeric references work in text and in quoted attributes alike; a double quote, code 34, becomes
 * `&#34;`. Values placed in attributes must therefore stay quoted.
 */
function _escape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A missing source, a missing key and a value that is not a string, such as the array a repeated
 * query parameter gives, all read as the empty string, so callers need only one check.
 */
function _field(source: unknown, key: string): string {
  const v = (source as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** The origin the request was made to, as a browser writes it (no default port). */
function _originOf(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // An http or https address never has an empty origin, so this result matches no redirect and
    // only the allowed list can let one through.
    return '';
  }
}

/** The authorisation request, or the reason it is refused. */
function _readRequest(
  provider: AuthProvider,
  source: unknown,
  request: FastifyRequest,
  allowed: readonly string[],
): _Request | string {
  const p = PROVIDERS[provider];
  const appId = _field(source, p.appIdField).trim();
  if (appId === '') return `缺少 ${p.appIdField}`;
  if (_field(source, 'response_type') !== p.responseType) return `response_type 必须是 ${p.responseType}`;
  const state = _field(source, 'state');
  // A state of 256 characters still passes; 257 are refused.
  if (state === '' || state.length > 256) return '缺少有效的 state';
  let redirect: URL;
  try {
    // No base is given, so a relative address throws and is refused like a malformed one.
    redirect = new URL(_field(source, 'redirect_uri'));
  } catch {
    return 'redirect_uri 无效';
  }
  if (redirect.protocol !== 'http:' && redirect.protocol !== 'https:') return 'redirect_uri 无效';
  // Scheme, host and port must all agree. Entries of `allowed` have to be written as `URL.origin`
  // gives them: no path, no trailing slash, no default port.
  if (redirect.origin !== _originOf(request) && !allowed.includes(redirect.origin)) {
    return 'redirect_uri 不在允许的来源内';
  }
  return { appId, redirect, state, scope: _field(source, 'scope') };
}

const PAGE_STYLE = `
  :root { color-scheme: light dark; }
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #f2f3f5; color: #1d1d1f;
    font: 15px/1.6 system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  main { width: min(360px, calc(100vw - 32px)); background: #fff; border-radius: 18px; padding: 24px;
    box-shadow: 0 6px 28px rgba(0,0,0,.08); }
  h1 { font-size: 19px; margin: 0 0 4px; }
  .note { color: #6e6e73; font-size: 13px; margin: 0 0 18px; }
  label { display: block; font-size: 13px; color: #6e6e73; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; font: inherit; border-radius: 10px;
    border: 1px solid #d2d2d7; background: transparent; color: inherit; }
  .actions { display: flex; gap: 10px; margin-top: 20px; }
  button { flex: 1; padding: 11px; font: inherit; font-weight: 700; border-radius: 12px; cursor: pointer;
    border: 1px solid #d2d2d7; background: transparent; color: inherit; }
  button.agree { border-color: var(--brand); background: var(--brand); color: #fff; }
  @media (prefers-color-scheme: dark) {
    body { background: #0e0f12; color: #ececef; }
    main { background: #1b1c20; box-shadow: none; }
    .note, label { color: #a1a1a6; }
    input, button { border-color: #3a3a3f; }
  }`;

/**
 * `body` goes in as markup, so callers must escape the values they put in it; only `title` is
 * escaped here. The no-referrer policy keeps this page's address, with the state in its query, out
 * of the Referer header.
 */
function _page(provider: AuthProvider, title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name="referrer" content="no-referrer" /><link rel="icon" href="data:," /><title>${_escape(title)}</title>
<style>:root { --brand: ${PROVIDERS[provider].color}; }${PAGE_STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The hidden fields carry the checked request over to the POST on the same path. Only the pressed
 * button's `decision` is submitted, and Enter in a text field counts as the first button, the
 * refusal, so the order of the buttons matters.
 */
function _consentPage(provider: AuthProvider, path: string, req: _Request): string {
  const p = PROVIDERS[provider];
  const fields: [string, string][] = [
    [p.appIdField, req.appId],
    ['response_type', p.responseType],
    ['redirect_uri', req.redirect.href],
    ['state', req.state],
    ['scope', req.scope],
  ];
  const hidden = fields
    .map(([k, v]) => `<input type="hidden" name="${_escape(k)}" value="${_escape(v)}" />`)
    .join('');
  return _page(
    provider,
    `${p.title}（本地替身）`,
    `<h1>${p.title}</h1>
<p class="note">这是璟屿本地替身服务模拟的${p.brand}授权页。应用 ${_escape(req.appId)} 请求使用你的${p.brand}身份登录。</p>
<form method="post" action="${_escape(path)}">${hidden}
<label for="account">模拟账号（同一账号每次登录得到同一身份）</label>
<input id="account" name="account" value="demo" maxlength="64" autocomplete="off" />
<label for="nickname">昵称</label>
<input id="nickname" name="nickname" value="${_escape(p.defaultNickname)}" maxlength="32" autocomplete="off" />
<div class="actions"><button type="submit" name="decision" value="deny">拒绝</button>
<button class="agree" type="submit" name="decision" value="agree">同意授权</button></div></form>`,
  );
}

/**
 * The reason is shown here and not sent to the callback, since the redirect address may be the
 * very part that failed.
 */
function _refusePage(reply: FastifyReply, provider: AuthProvider, reason: string) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(_page(provider, '授权请求无效', `<h1>授权请求无效</h1><p class="note">${_escape(reason)}</p>`));
}

/** The answer's parameters on the callback address: in the fragment for QQ, the query for WeChat. */
function _answerUrl(provider: AuthProvider, redirect: URL, params: Record<string, string>): string {
  // Works on a copy, leaving the caller's URL as it was. For QQ the fragment is replaced whole;
  // for WeChat other query parameters stay, so `?x=1` with code `ab` and state `s` becomes
  // `?x=1&code=ab&state=s`.
  const url = new URL(redirect.href);
  if (provider === 'qq') {
    url.hash = new URLSearchParams(params).toString();
  } else {
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  }
  return url.href;
}

export async function oauthPages(app: FastifyInstance, opts: OAuthPagesOptions): Promise<void> {
  const allowed = opts.allowedRedirectOrigins ?? [];
  for (const provider of ['qq', 'wechat'] as const) {
    const path = `/standin/${provider}/authorize`;
    app.get(path, async (request, reply) => {
      const req = _readRequest(provider, request.query, request, allowed);
      if (typeof req === 'string') return _refusePage(reply, provider, req);
      return reply
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(_consentPage(provider, path, req));
    });
    app.post(path, async (request, reply) => {
      // The hidden fields come back from the browser and may have changed, so the whole request is
      // checked again before a grant is issued.
      const req = _readRequest(provider, request.body, request, allowed);
      if (typeof req === 'string') return _refusePage(reply, provider, req);
      const decision = _field(request.body, 'decision');
      // Trimmed before it is cut, so leading spaces use up none of the 64 characters. A blank
      // account becomes `demo`, the form's own preset, and so gets the same openid.
      const account = _field(request.body, 'account').trim().slice(0, 64) || 'demo';
      const nickname =
        _field(request.body, 'nickname').trim().slice(0, 32) || PROVIDERS[provider].defaultNickname;
      let params: Record<string, string>;
      // Only the exact value `agree` issues a grant; a missing or unknown decision counts as a
      // refusal.
      if (decision !== 'agree') {
        params =
          provider === 'qq'
            ? { error: 'access_denied', error_description: 'user refused', state: req.state }
            : { state: req.state };
      } else if (provider === 'qq') {
        const { accessToken, openid } = opts.grants.issueQqToken(req.appId, account, nickname);
        params = {
          access_token: accessToken,
          expires_in: String(QQ_TOKEN_LIFETIME_S),
          openid,
          state: req.state,
        };
      } else {
        params = { code: opts.grants.issueWeChatCode(req.appId, account, nickname), state: req.state };
      }
      // A 303 makes the browser go on with a GET, so the posted form is not sent to the callback
      // page.
      return reply
        .header('Cache-Control', 'no-store')
        .redirect(_answerUrl(provider, req.redirect, params), 303);
    });
  }
}
