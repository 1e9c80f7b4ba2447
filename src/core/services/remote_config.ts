/**
 * The remote configuration as the app holds it and its cache in the key-value store: what the
 * first frame reads. The calls to the maker's services are in `server_config_service.ts`.
 */
import type { KeyValueStore } from '../../platform/kv_store';
import { configServerUrl, Settings } from './settings';
import { textOf } from './user_account';

/** Key of the cached configuration (JSON text of `RemoteConfigData.toCacheJson`). */
export const REMOTE_CONFIG_CACHE_KEY = 'quorlin_remote_config_v6';

/** The quotes shown until a daily quote arrives, and instead of one that does not. */
export const BUILT_IN_DAILY_QUOTES: readonly [string, ...string[]] = Object.freeze([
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

export type JsonMap = Readonly<Record<string, unknown>>;

/** A decoded JSON object (not an array, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a present value; undefined for absent and null (the default applies). */
export function presentJsonText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textOf(v);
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
  static fromJson(map: JsonMap): BannerItem {
    const image = map.imageUrl ?? map.轮播图片;
    const target = map.targetUrl ?? map.轮播地址;
    return new BannerItem(textOf(image), textOf(target));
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
  static fromCacheJson(map: JsonMap): RemoteConfigData {
    const text = (key: string): string | undefined => presentJsonText(map[key]);
    const textList = (key: string): string[] => {
      const v = map[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new FormatError(`${key} is not a list`);
      return v.map(textOf).filter((s) => s !== '');
    };
    const rawBanners = map.banners;
    if (rawBanners !== undefined && rawBanners !== null && !Array.isArray(rawBanners)) {
      throw new FormatError('banners is not a list');
    }
    const banners = (rawBanners ?? [])
      .filter(isJsonMap)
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

/** The cached configuration, or the built-in default when it is missing or unreadable. */
export async function loadCachedRemoteConfig(prefs: KeyValueStore): Promise<RemoteConfigData> {
  try {
    const raw = await prefs.getString(REMOTE_CONFIG_CACHE_KEY);
    if (raw === null || raw === '') return RemoteConfigData.builtInDefault;
    const decoded: unknown = JSON.parse(raw);
    if (!isJsonMap(decoded)) return RemoteConfigData.builtInDefault;
    return RemoteConfigData.fromCacheJson(decoded);
  } catch {
    return RemoteConfigData.builtInDefault;
  }
}
