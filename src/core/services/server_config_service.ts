/**
 * The remote configuration as the app holds it, its cache in the key-value store, and the calls
 * to the maker's configuration service. The network calls answer as an unreachable server does
 * (no configuration, the built-in quote of the day, nothing reported) until the configuration
 * client is connected.
 */
import type { KeyValueStore } from '../../platform/kv_store';
import { configServerUrl, Settings } from './settings';

/** Key of the cached configuration (JSON text of `RemoteConfigData.toCacheJson`). */
export const REMOTE_CONFIG_CACHE_KEY = 'quorlin_remote_config_v6';

/** The quotes shown until a daily quote arrives, and instead of one that does not. */
export const BUILT_IN_DAILY_QUOTES: readonly string[] = Object.freeze([
  '微笑不用花一分钱，却永远价值连城。',
  '万物皆有裂痕，那是光照进来的地方。',
  '把时间分给睡眠，分给书籍，分给运动，分给花鸟树木和山川湖海。',
  '日拱一卒无有尽，功不唐捐终入海。',
  '行远自迩，笃行不怠。',
  '慢品人间烟火色，闲观万事岁月长。',
]);

/** A stored or received value that does not have the expected shape. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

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

  /** Builds the configuration from its cache form; a list field of another type is a `FormatError`. */
  static fromCacheJson(map: _JsonMap): RemoteConfigData {
    const text = (key: string): string | undefined => {
      const v = map[key];
      return v === undefined || v === null ? undefined : _textOf(v);
    };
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
}

/** A dotted version as numbers, or null when it cannot be read. */
function _parseVersion(text: string): number[] | null {
  let t = text.trim();
  if (t.startsWith('v') || t.startsWith('V')) t = t.slice(1);
  t = t.split('+')[0].split('-')[0];
  if (t === '') return null;
  const parts: number[] = [];
  for (const piece of t.split('.')) {
    const p = piece.trim();
    if (!/^[+-]?\d+$/.test(p)) return null;
    parts.push(Number.parseInt(p, 10));
  }
  return parts;
}

/** Calls to the maker's configuration service; static members only, no state in memory. */
export class ServerConfigService {
  /** The freshly fetched configuration, or null; the server is not reachable from this build yet. */
  static async fetchRemote(_prefs: KeyValueStore): Promise<RemoteConfigData | null> {
    return null;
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

  /** The daily quote; with no quote service reachable, the built-in quote of the day. */
  static async fetchDailyQuote(): Promise<string> {
    return ServerConfigService.builtInQuoteFor(new Date());
  }

  /** The built-in quote for a local date: index day of month modulo 6. */
  static builtInQuoteFor(date: Date): string {
    return BUILT_IN_DAILY_QUOTES[date.getDate() % BUILT_IN_DAILY_QUOTES.length];
  }

  /** Reports the launch; nothing is sent while the telemetry service is not reachable. */
  static async reportAppLaunch(_prefs: KeyValueStore, _uid: string): Promise<void> {}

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
