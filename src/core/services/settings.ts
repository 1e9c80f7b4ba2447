/**
 * Endpoints, request-signing header values and social sign-in ids of the maker's services. The
 * defaults are the local stand-ins on the app's own origin, so the app works out of the box; a
 * build points them elsewhere through `VITE_QUORLIN_*` variables (see the README).
 */

const _env = import.meta.env as Record<string, unknown>;

function _setting(name: string, fallback: string): string {
  const v = _env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** A setting that may be switched off by setting it to "-" (an empty variable keeps the default). */
function _optional(name: string, fallback: string): string {
  const v = _setting(name, fallback);
  return v === '-' ? '' : v;
}

function _sameOrigin(): string {
  try {
    const origin = globalThis.location?.origin;
    if (origin && /^https?:\/\//.test(origin)) return origin;
  } catch {
    // No location (tests under Node): fall through.
  }
  return 'http://localhost';
}

/** A comma-separated list setting; the fallback when it holds no item. */
function _list(name: string, fallback: readonly string[]): readonly string[] {
  const items = _setting(name, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return Object.freeze(items.length > 0 ? items : [...fallback]);
}

function _withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host of an https address; empty for anything else (an http stand-in cannot be upgraded). */
function _httpsHostOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.hostname.toLowerCase() : '';
  } catch {
    return '';
  }
}

const appOrigin = _sameOrigin();
const configServerBase = _withoutTrailingSlash(_setting('VITE_QUORLIN_CONFIG_SERVER', appOrigin));
const userApiBase = _withoutTrailingSlash(_setting('VITE_QUORLIN_USER_API', appOrigin));
const dataProxyBase = _withoutTrailingSlash(_setting('VITE_QUORLIN_DATA_PROXY', appOrigin));
const exchangeRateBase = _withoutTrailingSlash(_setting('VITE_QUORLIN_EXCHANGE_RATE_BASE', appOrigin));
const echoServiceBase = _withoutTrailingSlash(
  _setting('VITE_QUORLIN_ECHO_SERVICE', `${appOrigin}/standin/echo`),
);
const jsonPlaceholderBase = _withoutTrailingSlash(
  _setting('VITE_QUORLIN_JSON_PLACEHOLDER', `${appOrigin}/standin/jsonplaceholder`),
);
const apiUserName = _setting('VITE_QUORLIN_API_USER_NAME', 'quorlin');
const apiSign = _setting('VITE_QUORLIN_API_SIGN', 'quorlin-local-standin');

export const Settings = {
  /** The maker's configuration and account server (scheme and host, no trailing slash). */
  configServerBase,
  /** The maker's user and telemetry API (scheme and host, no trailing slash). */
  userApiBase,
  /** The data proxy in front of the data service (scheme and host, no trailing slash). */
  dataProxyBase,
  /** The public exchange-rate service the currency tool asks first (scheme and host). */
  exchangeRateBase,
  /** The root page of the maker's mobile web site. */
  officialSiteUrl: _setting('VITE_QUORLIN_OFFICIAL_SITE', `${configServerBase}/`),
  /** The maker's feedback page. */
  feedbackUrl: _setting('VITE_QUORLIN_FEEDBACK_URL', `${configServerBase}/feedback.html`),
  /** Host of QQ's group-join page. */
  qqGroupJoinHost: _setting('VITE_QUORLIN_QQ_GROUP_HOST', 'qm.qq.com'),
  /** QQ's avatar image domain: its http addresses are upgraded to https. */
  qqAvatarDomain: _setting('VITE_QUORLIN_QQ_AVATAR_DOMAIN', 'qlogo.cn').toLowerCase(),
  /** The maker's own domain: its http addresses are upgraded to https. */
  makerDomain: _setting('VITE_QUORLIN_MAKER_DOMAIN', _httpsHostOf(configServerBase)).toLowerCase(),
  /** The HTTP echo service of the HTTP tester's presets (`/get`, `/post`; scheme, host and path). */
  echoServiceBase,
  /** The JSON placeholder API of the HTTP tester's presets (`/todos/1`; scheme, host and path). */
  jsonPlaceholderBase,
  /** The DNS and certificate inspector's four quick-pick domains; the second is the field's default. */
  inspectorDomains: _list('VITE_QUORLIN_INSPECTOR_DOMAINS', [
    'example.com',
    'example.org',
    'example.net',
    'iana.org',
  ]),

  /** Value of the `User-Name` header sent to the maker's services. */
  apiUserName,
  /** Value of the `Sign` header sent to the maker's services. */
  apiSign,
  /** Value of the `User-Name` header sent to the data proxy (the maker's other servers' by default). */
  dataProxyUserName: _setting('VITE_QUORLIN_DATA_PROXY_USER_NAME', apiUserName),
  /** The request signature (`SIGN` / `Sign` headers) sent to the data proxy. */
  dataProxySign: _setting('VITE_QUORLIN_DATA_PROXY_SIGN', apiSign),

  /** The app page the authorisation pages send their answer to; must be on the app's origin. */
  oauthRedirectUrl: _setting('VITE_QUORLIN_OAUTH_REDIRECT', `${appOrigin}/oauth_callback.html`),
  /** QQ web sign-in: application id and authorisation page ("-" switches QQ sign-in off). */
  qqAppId: _optional('VITE_QUORLIN_QQ_APP_ID', 'quorlin-standin'),
  qqAuthorizeUrl: _optional('VITE_QUORLIN_QQ_AUTHORIZE_URL', `${appOrigin}/standin/qq/authorize`),
  /**
   * Where the openid of a QQ access token is looked up when the authorisation answer does not
   * carry it (QQ's own flow); the stand-in's answer carries it, so empty by default.
   */
  qqOpenIdUrl: _optional('VITE_QUORLIN_QQ_OPENID_URL', ''),
  /** WeChat web sign-in: application id, universal link and authorisation page. */
  wechatAppId: _optional('VITE_QUORLIN_WECHAT_APP_ID', 'wx-quorlin-standin'),
  wechatUniversalLink: _setting('VITE_QUORLIN_WECHAT_UNIVERSAL_LINK', `${appOrigin}/`),
  wechatAuthorizeUrl: _optional('VITE_QUORLIN_WECHAT_AUTHORIZE_URL', `${appOrigin}/standin/wechat/authorize`),
  /**
   * The large range-capable file the speed test downloads. By default the stand-in on the app's
   * own origin, which measures only the link to the machine serving the app.
   */
  speedTestUrl: _setting(
    'VITE_QUORLIN_SPEED_TEST_URL',
    `${appOrigin}/client_app/download/pc_zip/20250101080000_q7Rk2VmX9pLc4NwA/quorlin_speed_test.zip`,
  ),
  /** The public host the port probe's target field starts with (and names in its hint). */
  portProbeDefaultHost: _setting('VITE_QUORLIN_PORT_PROBE_HOST', 'example.com'),
  /**
   * The public IP-lookup service the device check asks (`GET <base>/` answering
   * `{ip, country, region, city}`). By default the stand-in on the app's own origin, which sees
   * the browser's address on the way to the machine serving the app.
   */
  ipLookupBase: _withoutTrailingSlash(
    _setting('VITE_QUORLIN_IP_LOOKUP_BASE', `${appOrigin}/standin/ip_lookup`),
  ),
} as const;

/** An address on the configuration server; `path` starts with "/". */
export function configServerUrl(path: string): string {
  return `${Settings.configServerBase}${path}`;
}

/** An address on the user and telemetry API; `path` starts with "/". */
export function userApiUrl(path: string): string {
  return `${Settings.userApiBase}${path}`;
}

/** An address on the data proxy; `path` starts with "/". */
export function dataProxyUrl(path: string): string {
  return `${Settings.dataProxyBase}${path}`;
}
