/**
 * The remote configuration as the app holds it, its cache in the key-value store, and the calls
 * to the maker's configuration server, user and telemetry API and data proxy: the configuration,
 * the update log, the daily quote, the launch report and the install id. Also the
 * one request helper (common headers, time-outs) that the account service shares.
 */
import type { KeyValueStore } from '../../platform/kv_store';
import { StateError } from './native_bridge';
import { configServerUrl, dataProxyUrl, Settings, userApiUrl } from './settings';

/** Key of the cached configuration (JSON text of `RemoteConfigData.toCacheJson`). */
export const REMOTE_CONFIG_CACHE_KEY = 'quorlin_remote_config_v6';
/** Key of the random install id. */
export const INSTALL_DEVICE_ID_KEY = 'quorlin_install_device_id_v6';
/** The version the launch report names. */
export const TELEMETRY_APP_VERSION = '6.0.0';

/** The quotes shown until a daily quote arrives, and instead of one that does not. */
export const BUILT_IN_DAILY_QUOTES: readonly [string, ...string[]] = Object.freeze([
  '微笑不用花一分钱，却永远价值连城。',
  '万物皆有裂痕，那是光照进来的地方。',
  '把时间分给睡眠，分给书籍，分给运动，分给花鸟树木和山川湖海。',
  '日拱一卒无有尽，功不唐捐终入海。',
  '行远自迩，笃行不怠。',
  '慢品人间烟火色，闲观万事岁月长。',
]);

// ---- failures ----------------------------------------------------------------------------------

/** A stored or received value that does not have the expected shape. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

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

type _JsonMap = Readonly<Record<string, unknown>>;

function _isMap(v: unknown): v is _JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a decoded JSON value; absent and null give the empty text. */
function _textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The text form of a present value; undefined for absent and null (the default applies). */
function _presentText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : _textOf(v);
}

/** One carousel banner; a kept banner always has an image. */
export class BannerItem {
  readonly imageUrl: string;
  readonly targetUrl: string;

  constructor(imageUrl: string, targetUrl: string) {
    this.imageUrl = imageUrl;
    this.targetUrl = targetUrl;
    Object.freeze(this);
  }

  /** Reads either the cache's keys or the server's, untrimmed. */
  static fromJson(map: _JsonMap): BannerItem {
    const image = map.imageUrl ?? map.轮播图片;
    const target = map.targetUrl ?? map.轮播地址;
    return new BannerItem(_textOf(image), _textOf(target));
  }

  toJson(): { imageUrl: string; targetUrl: string } {
    return { imageUrl: this.imageUrl, targetUrl: this.targetUrl };
  }
}

export interface RemoteConfigFields {
  latestVersion: string;
  updateTitle: string;
  updateContent: string;
  updateUrl: string;
  officialSiteUrl: string;
  qqGroupKey: string;
  wechatLoginEnabled: boolean;
  qqLoginEnabled: boolean;
  announcements: readonly string[];
  disabledToolNames: Iterable<string>;
  banners: readonly BannerItem[];
}

/** A sign-in switch: off only for the exact text "关闭". */
function _switchOn(v: unknown): boolean {
  return v === undefined || v === null || _textOf(v) !== '关闭';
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
    if (_isMap(element)) {
      add(_textOf(element.content));
      add(_textOf(element.id));
    } else {
      add(_textOf(element));
    }
  }
  return out;
}

/** The remote configuration (immutable). */
export class RemoteConfigData {
  readonly latestVersion: string;
  readonly updateTitle: string;
  readonly updateContent: string;
  readonly updateUrl: string;
  readonly officialSiteUrl: string;
  readonly qqGroupKey: string;
  readonly wechatLoginEnabled: boolean;
  readonly qqLoginEnabled: boolean;
  readonly announcements: readonly string[];
  /** Tools switched off remotely, each named by id, title or alias; insertion order. */
  readonly disabledToolNames: ReadonlySet<string>;
  readonly banners: readonly BannerItem[];

  constructor(init: Partial<RemoteConfigFields> = {}) {
    this.latestVersion = init.latestVersion ?? '';
    this.updateTitle = init.updateTitle ?? '发现新版本';
    this.updateContent = init.updateContent ?? '';
    this.updateUrl = init.updateUrl ?? configServerUrl('/app-release.apk');
    this.officialSiteUrl = init.officialSiteUrl ?? Settings.officialSiteUrl;
    this.qqGroupKey = init.qqGroupKey ?? '';
    this.wechatLoginEnabled = init.wechatLoginEnabled ?? true;
    this.qqLoginEnabled = init.qqLoginEnabled ?? true;
    this.announcements = Object.freeze([...(init.announcements ?? [])]);
    this.disabledToolNames = new Set(init.disabledToolNames ?? []);
    this.banners = Object.freeze([...(init.banners ?? [])]);
    Object.freeze(this);
  }

  /** What the app uses before any fetch and whenever the cache is missing or unreadable. */
  static readonly builtInDefault = new RemoteConfigData();

  /** The server's payload (Chinese keys); a root that is not an object is a `FormatError`. */
  static parseServerPayload(text: string): RemoteConfigData {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new FormatError('Unexpected ServerConfig JSON shape');
    }
    if (!_isMap(decoded)) throw new FormatError('Unexpected ServerConfig JSON shape');
    const m = decoded;
    const banners = Array.isArray(m.轮播列表)
      ? m.轮播列表
          .filter(_isMap)
          .map((b) => new BannerItem(_textOf(b.轮播图片).trim(), _textOf(b.轮播地址).trim()))
          .filter((b) => b.imageUrl !== '')
      : [];
    const announcements = Array.isArray(m.公告)
      ? m.公告
          .filter(_isMap)
          .map((a) => _textOf(a.content).trim())
          .filter((t) => t !== '')
      : [];
    return new RemoteConfigData({
      banners,
      latestVersion: _presentText(m.最新版本),
      updateTitle: _presentText(m.更新标题),
      updateContent: _presentText(m.更新内容),
      updateUrl: _presentText(m.更新地址),
      officialSiteUrl: _presentText(m.官网地址),
      qqGroupKey: _presentText(m.群KEY),
      wechatLoginEnabled: _switchOn(m.微信登录),
      qqLoginEnabled: _switchOn(m.QQ登录),
      announcements,
      disabledToolNames: _contentList(m.关闭功能),
    });
  }

  /** Builds the configuration from its cache form; a list field of another type is a `FormatError`. */
  static fromCacheJson(map: _JsonMap): RemoteConfigData {
    const text = (key: string): string | undefined => _presentText(map[key]);
    const textList = (key: string): string[] => {
      const v = map[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new FormatError(`${key} is not a list`);
      return v.map(_textOf).filter((s) => s !== '');
    };
    const rawBanners = map.banners;
    if (rawBanners !== undefined && rawBanners !== null && !Array.isArray(rawBanners)) {
      throw new FormatError('banners is not a list');
    }
    const banners = (rawBanners ?? [])
      .filter(_isMap)
      .map((m) => BannerItem.fromJson(m))
      .filter((b) => b.imageUrl !== '');
    return new RemoteConfigData({
      latestVersion: text('latestVersion'),
      updateTitle: text('updateTitle'),
      updateContent: text('updateContent'),
      updateUrl: text('updateUrl'),
      officialSiteUrl: text('officialSiteUrl'),
      qqGroupKey: text('qqGroupKey'),
      wechatLoginEnabled: map.wechatLoginEnabled !== false,
      qqLoginEnabled: map.qqLoginEnabled !== false,
      announcements: textList('announcements'),
      disabledToolNames: textList('disabledToolNames'),
      banners,
    });
  }

  toCacheJson(): Record<string, unknown> {
    return {
      latestVersion: this.latestVersion,
      updateTitle: this.updateTitle,
      updateContent: this.updateContent,
      updateUrl: this.updateUrl,
      officialSiteUrl: this.officialSiteUrl,
      qqGroupKey: this.qqGroupKey,
      wechatLoginEnabled: this.wechatLoginEnabled,
      qqLoginEnabled: this.qqLoginEnabled,
      announcements: [...this.announcements],
      disabledToolNames: [...this.disabledToolNames],
      banners: this.banners.map((b) => b.toJson()),
    };
  }

  /** The hint under the signed-out profile header. */
  profileLoginHint(): string {
    const names: string[] = [];
    if (this.wechatLoginEnabled) names.push('微信');
    if (this.qqLoginEnabled) names.push('QQ');
    if (names.length === 0) return '登录后可同步您的个人资料';
    return `支持${names.join('、')}登录，同步您的个人资料`;
  }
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
      const config = RemoteConfigData.parseServerPayload(decodeUtf8(res.body));
      await prefs.setString(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(config.toCacheJson()));
      return config;
    } catch {
      return null;
    }
  }

  /** The cached configuration, or the built-in default when it is missing or unreadable. */
  static async loadCached(prefs: KeyValueStore): Promise<RemoteConfigData> {
    try {
      const raw = await prefs.getString(REMOTE_CONFIG_CACHE_KEY);
      if (raw === null || raw === '') return RemoteConfigData.builtInDefault;
      const decoded: unknown = JSON.parse(raw);
      if (!_isMap(decoded)) return RemoteConfigData.builtInDefault;
      return RemoteConfigData.fromCacheJson(decoded);
    } catch {
      return RemoteConfigData.builtInDefault;
    }
  }

  /** The daily quote of the data proxy, else the built-in quote of the day; never fails. */
  static async fetchDailyQuote(): Promise<string> {
    try {
      const res = await sendMakerRequest(dataProxyUrl('/ios/onetext.php'), { timeoutMs: 3000 });
      if (res.status === 200) {
        const decoded = decodeJson(res.body);
        if (_isMap(decoded) && decoded.text !== undefined && decoded.text !== null) {
          const text = _textOf(decoded.text).trim();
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
