/**
 * The calls to the maker's configuration server, user and telemetry API and data proxy: the
 * configuration, the update log, the daily quote, the launch report and the install id. Also the
 * one request helper (common headers, time-outs) that the account service shares. The
 * configuration as the app holds it, and its cache, are in `remote_config.ts` (re-exported here).
 */
import type { KeyValueStore } from '../../platform/kv_store';
import { StateError } from './native_bridge';
import {
  BannerItem,
  BUILT_IN_DAILY_QUOTES,
  FormatError,
  isJsonMap,
  loadCachedRemoteConfig,
  presentJsonText,
  REMOTE_CONFIG_CACHE_KEY,
  RemoteConfigData,
} from './remote_config';
import { configServerUrl, dataProxyUrl, Settings, userApiUrl } from './settings';
import { textOf } from './user_account';

export {
  BannerItem,
  BUILT_IN_DAILY_QUOTES,
  FormatError,
  REMOTE_CONFIG_CACHE_KEY,
  RemoteConfigData,
  type RemoteConfigFields,
} from './remote_config';

/** Key of the random install id. */
export const INSTALL_DEVICE_ID_KEY = 'quorlin_install_device_id_v6';
/** The version the launch report names. */
export const TELEMETRY_APP_VERSION = '6.0.0';

// ---- failures ----------------------------------------------------------------------------------

/** A request that did not finish within its time. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

/** The request could not be made or its answer not be read (offline, refused, reset). */
export class HttpClientException extends Error {
  override readonly name = 'HttpClientException';
}

// ---- requests ----------------------------------------------------------------------------------

type _Fetch = typeof fetch;
let _fetchOverride: _Fetch | null = null;

/** Replaces the HTTP client of every request of the maker's services (null restores `fetch`). */
export function setHttpClientForTests(client: _Fetch | null): void {
  _fetchOverride = client;
}

/** The HTTP client of the maker's calls (replaced in tests). */
export function makerFetch(): _Fetch {
  return _fetchOverride ?? globalThis.fetch.bind(globalThis);
}

/** The browser says it is offline. */
export function knownOffline(): boolean {
  return _fetchOverride === null && globalThis.navigator?.onLine === false;
}

/** The one header set of every request to the maker's services. */
export function commonRequestHeaders(): Record<string, string> {
  return {
    Charset: 'UTF-8',
    'User-Name': Settings.apiUserName,
    Sign: Settings.apiSign,
    'X-Quorlin-Telemetry': 'v6',
  };
}

export interface MakerRequest {
  method?: 'GET' | 'POST';
  /** Fields of a URL-encoded form body, in order (POST only). */
  form?: ReadonlyArray<readonly [string, string]>;
  /** Headers besides the common ones (e.g. a session token, which never goes in the URL). */
  headers?: Readonly<Record<string, string>>;
  /** The whole exchange, answer body included, must end within this time. */
  timeoutMs: number;
}

export interface MakerResponse {
  status: number;
  body: Uint8Array;
}

/**
 * One request to a maker's service with the common headers. Rejects with `TimeoutException`
 * when the time runs out and `HttpClientException` when there is no answer; any status answers.
 */
export async function sendMakerRequest(url: string, req: MakerRequest): Promise<MakerResponse> {
  // The browser knows it is offline: no request that can only fail (and litter the console).
  if (knownOffline()) throw new HttpClientException('offline');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);
  const headers: Record<string, string> = { ...commonRequestHeaders(), ...req.headers };
  let body: string | undefined;
  if (req.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = new URLSearchParams(req.form.map(([k, v]) => [k, v])).toString();
  }
  try {
    const res = await makerFetch()(url, {
      method: req.method ?? 'GET',
      headers,
      body,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, body: bytes };
  } catch (e) {
    if (timedOut) throw new TimeoutException(`no answer within ${req.timeoutMs} ms`);
    throw new HttpClientException(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

/** Strict UTF-8; malformed bytes are a `FormatError`. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError('the answer is not valid UTF-8');
  }
}

/** UTF-8 JSON; malformed text is a `FormatError`. */
export function decodeJson(bytes: Uint8Array): unknown {
  const text = decodeUtf8(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError('the answer is not JSON');
  }
}

// ---- configuration -----------------------------------------------------------------------------

/** A sign-in switch: off only for the exact text "关闭". */
function _switchOn(v: unknown): boolean {
  return v === undefined || v === null || textOf(v) !== '关闭';
}

/** The "关闭功能" rule: objects give their content then their id; null is skipped. */
function _contentList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  const add = (text: string) => {
    const t = text.trim();
    if (t !== '') out.push(t);
  };
  for (const element of v) {
    if (element === null) continue;
    if (isJsonMap(element)) {
      add(textOf(element.content));
      add(textOf(element.id));
    } else {
      add(textOf(element));
    }
  }
  return out;
}

/** The server's payload (Chinese keys); a root that is not an object is a `FormatError`. */
export function parseServerConfigPayload(text: string): RemoteConfigData {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatError('Unexpected ServerConfig JSON shape');
  }
  if (!isJsonMap(decoded)) throw new FormatError('Unexpected ServerConfig JSON shape');
  const m = decoded;
  const banners = Array.isArray(m.轮播列表)
    ? m.轮播列表
        .filter(isJsonMap)
        .map((b) => new BannerItem(textOf(b.轮播图片).trim(), textOf(b.轮播地址).trim()))
        .filter((b) => b.imageUrl !== '')
    : [];
  const announcements = Array.isArray(m.公告)
    ? m.公告
        .filter(isJsonMap)
        .map((a) => textOf(a.content).trim())
        .filter((t) => t !== '')
    : [];
  return new RemoteConfigData({
    banners,
    latestVersion: presentJsonText(m.最新版本),
    updateTitle: presentJsonText(m.更新标题),
    updateContent: presentJsonText(m.更新内容),
    updateUrl: presentJsonText(m.更新地址),
    officialSiteUrl: presentJsonText(m.官网地址),
    qqGroupKey: presentJsonText(m.群KEY),
    wechatLoginEnabled: _switchOn(m.微信登录),
    qqLoginEnabled: _switchOn(m.QQ登录),
    announcements,
    disabledToolNames: _contentList(m.关闭功能),
  });
}

/**
 * An address from the remote configuration in the form it may be opened in (banner targets,
 * the official site): only web pages, never another scheme; null when refused.
 */
export function openableRemoteUrl(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A dotted version as numbers, or null when it cannot be read. */
function _parseVersion(text: string): number[] | null {
  let t = text.trim();
  if (t.startsWith('v') || t.startsWith('V')) t = t.slice(1);
  const suffix = t.search(/[+-]/);
  if (suffix >= 0) t = t.slice(0, suffix);
  if (t === '') return null;
  const parts: number[] = [];
  for (const piece of t.split('.')) {
    const p = piece.trim();
    if (!/^[+-]?\d+$/.test(p)) return null;
    parts.push(Number.parseInt(p, 10));
  }
  return parts;
}

function _hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Calls to the maker's services; static members only, no state in memory. */
export class ServerConfigService {
  /** The freshly fetched configuration, cached; null on every failure (the cache stays as it was). */
  static async fetchRemote(prefs: KeyValueStore): Promise<RemoteConfigData | null> {
    try {
      const res = await sendMakerRequest(configServerUrl('/config/'), { timeoutMs: 2800 });
      if (res.status !== 200 || res.body.length === 0) return null;
      const config = parseServerConfigPayload(decodeUtf8(res.body));
      await prefs.setString(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(config.toCacheJson()));
      return config;
    } catch {
      return null;
    }
  }

  /** The cached configuration, or the built-in default when it is missing or unreadable. */
  static loadCached(prefs: KeyValueStore): Promise<RemoteConfigData> {
    return loadCachedRemoteConfig(prefs);
  }

  /** The daily quote of the data proxy, else the built-in quote of the day; never fails. */
  static async fetchDailyQuote(): Promise<string> {
    try {
      const res = await sendMakerRequest(dataProxyUrl('/ios/onetext.php'), { timeoutMs: 3000 });
      if (res.status === 200) {
        const decoded = decodeJson(res.body);
        if (isJsonMap(decoded) && decoded.text !== undefined && decoded.text !== null) {
          const text = textOf(decoded.text).trim();
          if (text !== '') return text;
        }
      }
    } catch {
      // The built-in quote stands in.
    }
    return ServerConfigService.builtInQuoteFor(new Date());
  }

  /** The built-in quote for a local date: index day of month modulo 6. */
  static builtInQuoteFor(date: Date): string {
    return BUILT_IN_DAILY_QUOTES[date.getDate() % BUILT_IN_DAILY_QUOTES.length] ?? BUILT_IN_DAILY_QUOTES[0];
  }

  /** The install id: kept once made ("dev_" and 24 hexadecimal digits). */
  static async ensureInstallDeviceId(prefs: KeyValueStore): Promise<string> {
    const stored = await prefs.getString(INSTALL_DEVICE_ID_KEY);
    if (stored !== null && stored.length >= 12) return stored;
    const id = `dev_${_hex(crypto.getRandomValues(new Uint8Array(12)))}`;
    await prefs.setString(INSTALL_DEVICE_ID_KEY, id);
    return id;
  }

  /** Reports the launch; the answer is not read and every failure is ignored. */
  static async reportAppLaunch(prefs: KeyValueStore, uid: string): Promise<void> {
    try {
      const deviceId = await ServerConfigService.ensureInstallDeviceId(prefs);
      await sendMakerRequest(userApiUrl('/api/telemetry'), {
        method: 'POST',
        form: [
          ['event', 'launch'],
          ['platform', 'Android'],
          ['device_id', deviceId],
          ['uid', uid],
          ['app_version', TELEMETRY_APP_VERSION],
        ],
        timeoutMs: 2500,
      });
    } catch {
      // Nothing to report to anyone.
    }
  }

  /**
   * The update log, trimmed. A bad status or an empty log is the state error "更新日志暂时无法加载";
   * time-outs and network failures pass up.
   */
  static async fetchUpdateLog(): Promise<string> {
    const res = await sendMakerRequest(configServerUrl('/updatelog.txt'), { timeoutMs: 5000 });
    if (res.status === 200) {
      const text = decodeUtf8(res.body).trim();
      if (text !== '') return text;
    }
    throw new StateError('更新日志暂时无法加载');
  }

  /** Whether `remote` is a later version than `installed`; an unreadable version is never newer. */
  static isRemoteVersionNewer(installed: string, remote: string): boolean {
    const a = _parseVersion(installed);
    const b = _parseVersion(remote);
    if (a === null || b === null) return false;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return y > x;
    }
    return false;
  }
}
