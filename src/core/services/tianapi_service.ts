/**
 * The client of the data proxy in front of the TianAPI data service: the pass-through call
 * (spaced and cached in memory), the proxy's own endpoints, and the feeds and lookups built on
 * them with their built-in and stored fallbacks. No operation here ever rejects.
 */
import { openKeyValueStore } from '../../platform/kv_store';
import { NativeBridge } from './native_bridge';
import { dataProxyUrl, Settings } from './settings';

/** A decoded JSON object; callers only read it. */
export type TianJson = Readonly<Record<string, unknown>>;

/** Where a record came from: a reply just received, the last stored one, or built-in values. */
export type TianDataSource = 'live' | 'stored' | 'builtIn';

/** Key of the last successful weather reply text. */
export const LAST_WEATHER_JSON_KEY = 'quorlin_last_weather_json_v6';
/** Prefix of the stored fuel price records; the normalised province follows. */
export const OIL_PRICE_KEY_PREFIX = 'tian_oil_';

const _SPACING_MS = 480;
const _PASS_THROUGH_TIMEOUT_MS = 4500;
const _DEFAULT_CACHE_TTL_S = 600;

// ---- transport ---------------------------------------------------------------------------------

type _Fetch = typeof fetch;
let _fetchOverride: _Fetch | null = null;
let _clockOverride: (() => number) | null = null;

/** Replaces the HTTP client of every data-proxy request (null restores `fetch`). */
export function setTianApiHttpClientForTests(client: _Fetch | null): void {
  _fetchOverride = client;
}

/** Replaces the monotonic clock (milliseconds) of the spacing and the cache (null restores it). */
export function setTianApiClockForTests(now: (() => number) | null): void {
  _clockOverride = now;
}

/** Forgets the cache and the spacing history, as a new launch would. */
export function resetTianApiServiceForTests(): void {
  _memCache.clear();
  _lastCallAt = Number.NEGATIVE_INFINITY;
}

// A monotonic clock: a system clock set back or forth neither stalls the spacing nor keeps a
// cached reply past its time.
function _now(): number {
  return _clockOverride ? _clockOverride() : performance.now();
}

interface _CacheEntry {
  readonly at: number;
  readonly reply: TianJson;
}

const _memCache = new Map<string, _CacheEntry>();
// The monotonic clock starts near zero at launch, so "long ago" is minus infinity, not zero.
let _lastCallAt = Number.NEGATIVE_INFINITY;

function _sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function _headers(): Headers {
  // Field names ignore case, so `SIGN` and `Sign` are one field: `set` sends the signature once
  // rather than the two joined by a comma.
  const h = new Headers();
  h.set('Charset', 'UTF-8');
  h.set('User-Name', Settings.dataProxyUserName);
  h.set('SIGN', Settings.dataProxySign);
  h.set('Sign', Settings.dataProxySign);
  return h;
}

interface _Reply {
  readonly status: number;
  readonly body: Uint8Array;
}

/** One GET to the data proxy; the time covers the whole exchange. Rejects on any failure. */
async function _get(path: string, timeoutMs: number): Promise<_Reply> {
  // The browser knows it is offline: no request that can only fail (and litter the console).
  if (_fetchOverride === null && globalThis.navigator?.onLine === false) throw new Error('offline');
  const client = _fetchOverride ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await client(dataProxyUrl(path), {
      method: 'GET',
      headers: _headers(),
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
  }
}

function _utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function _isMap(v: unknown): v is TianJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body as a JSON object; null for anything else. Malformed UTF-8 or JSON rejects. */
function _jsonObject(bytes: Uint8Array): TianJson | null {
  const v: unknown = JSON.parse(_utf8(bytes));
  return _isMap(v) ? v : null;
}

/** A proxy endpoint of its own: its JSON object on status 200, else null; never rejects. */
async function _getOwnJson(path: string, timeoutMs: number): Promise<TianJson | null> {
  try {
    const res = await _get(path, timeoutMs);
    return res.status === 200 ? _jsonObject(res.body) : null;
  } catch {
    return null;
  }
}

/** Form-style query encoding: UTF-8, space as "+", all but letters, digits and -._~ as %XX. */
function _formEncode(value: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(value)) {
    const keep =
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e;
    if (keep) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

// ---- reading replies ---------------------------------------------------------------------------

/** The text form of a member; absent and null give `fallback`. */
function _text(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** The text form of a member, or undefined when absent or null. */
function _present(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : _text(v);
}

function _parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function _parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** Whether a text member holds more than white space (a reply without its text is a failure). */
function _filled(v: unknown): boolean {
  return _text(v).trim() !== '';
}

/** The `result` of a good TianAPI reply (code 200, an object result), else null. */
function _goodResult(reply: TianJson | null): TianJson | null {
  if (reply === null || reply.code !== 200) return null;
  return _isMap(reply.result) ? reply.result : null;
}

/** `result.list` when it is an array. */
function _rows(result: TianJson | null): readonly unknown[] | null {
  return result !== null && Array.isArray(result.list) ? result.list : null;
}

/** The first row of a non-empty row list when it is an object. */
function _firstRow(result: TianJson | null): TianJson | null {
  const rows = _rows(result);
  return rows !== null && rows.length > 0 && _isMap(rows[0]) ? rows[0] : null;
}

// ---- records -----------------------------------------------------------------------------------

/** A source of inspiration texts, in display order. */
export class TianInspirationChannel {
  static readonly daily = new TianInspirationChannel('daily', '每日一言', '精选日签');
  static readonly bilingual = new TianInspirationChannel('bilingual', '双语金句', '中英对照');
  static readonly hotReview = new TianInspirationChannel('hotReview', '云村热评', '音乐故事');
  static readonly lifeTip = new TianInspirationChannel('lifeTip', '生活妙招', '居家智慧');
  static readonly healthTip = new TianInspirationChannel('healthTip', '养生锦囊', '健康贴士');
  static readonly brainTeaser = new TianInspirationChannel('brainTeaser', '脑筋急转弯', '点击揭晓答案');

  static readonly values: readonly TianInspirationChannel[] = Object.freeze([
    TianInspirationChannel.daily,
    TianInspirationChannel.bilingual,
    TianInspirationChannel.hotReview,
    TianInspirationChannel.lifeTip,
    TianInspirationChannel.healthTip,
    TianInspirationChannel.brainTeaser,
  ]);

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly subtitle: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TianInspirationChannel.${this.name}`;
  }
}

/** One inspiration text; for a riddle, `text` is the question and `detail` the answer. */
export class InspirationItem {
  readonly text: string;
  readonly detail: string | null;
  readonly isRiddle: boolean;

  constructor(init: { text: string; detail?: string | null; isRiddle?: boolean }) {
    this.text = init.text;
    this.detail = init.detail ?? null;
    this.isRiddle = init.isRiddle ?? false;
    Object.freeze(this);
  }
}

export interface WeatherCastDayFields {
  date: string;
  dayWeather: string;
  nightWeather: string;
  dayTemp: string;
  nightTemp: string;
  wind: string;
}

/** One forecast day; temperatures in degrees Celsius without unit. */
export class WeatherCastDay {
  readonly date: string;
  readonly dayWeather: string;
  readonly nightWeather: string;
  readonly dayTemp: string;
  readonly nightTemp: string;
  readonly wind: string;

  constructor(init: WeatherCastDayFields) {
    this.date = init.date;
    this.dayWeather = init.dayWeather;
    this.nightWeather = init.nightWeather;
    this.dayTemp = init.dayTemp;
    this.nightTemp = init.nightTemp;
    this.wind = init.wind;
    Object.freeze(this);
  }

  static fromJson(m: TianJson): WeatherCastDay {
    return new WeatherCastDay({
      date: _text(m.date),
      dayWeather: _text(m.dayweather, '晴'),
      nightWeather: _text(m.nightweather, '晴'),
      dayTemp: _text(m.daytemp, '--'),
      nightTemp: _text(m.nighttemp, '--'),
      wind: `${_text(m.daywind)}风 ${_text(m.daypower)}级`.trim(),
    });
  }

  copyWith(changes: Partial<WeatherCastDayFields>): WeatherCastDay {
    return new WeatherCastDay({ ...this, ...changes });
  }
}

export interface LocalWeatherSnapshotFields {
  province: string;
  city: string;
  district: string;
  temperature: string;
  weather: string;
  humidity: string;
  windText: string;
  aqi: string;
  apparentTemp: string;
  precipText: string;
  precipIcon: string;
  locSource: string;
  reportTime: string;
  forecast: readonly WeatherCastDay[];
  /** 'stored' when rebuilt from the last stored reply (not freshly synced). */
  source?: TianDataSource;
}

/** The local weather and its forecast (at least one day). */
export class LocalWeatherSnapshot {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly temperature: string;
  readonly weather: string;
  readonly humidity: string;
  readonly windText: string;
  readonly aqi: string;
  readonly apparentTemp: string;
  readonly precipText: string;
  readonly precipIcon: string;
  /** "gps", "manual" or "ip". */
  readonly locSource: string;
  readonly reportTime: string;
  readonly forecast: readonly WeatherCastDay[];
  readonly source: TianDataSource;

  constructor(init: LocalWeatherSnapshotFields) {
    this.province = init.province;
    this.city = init.city;
    this.district = init.district;
    this.temperature = init.temperature;
    this.weather = init.weather;
    this.humidity = init.humidity;
    this.windText = init.windText;
    this.aqi = init.aqi;
    this.apparentTemp = init.apparentTemp;
    this.precipText = init.precipText;
    this.precipIcon = init.precipIcon;
    this.locSource = init.locSource;
    this.reportTime = init.reportTime;
    this.forecast = Object.freeze([...init.forecast]);
    this.source = init.source ?? 'live';
    Object.freeze(this);
  }

  /** The district when there is one, else the city. */
  get displayPlace(): string {
    return this.district !== '' ? this.district : this.city;
  }

  /** A snapshot of the proxy's weather layout, or null when it holds no forecast day. */
  static fromApiJson(json: TianJson): LocalWeatherSnapshot | null {
    const forecasts = json.forecasts;
    if (!Array.isArray(forecasts) || forecasts.length === 0 || !_isMap(forecasts[0])) return null;
    const entry = forecasts[0];
    const casts = entry.casts ?? [];
    if (!Array.isArray(casts)) return null;
    const days = casts.filter(_isMap).map((c) => WeatherCastDay.fromJson(c));
    const first = days[0];
    if (!first) return null;

    let temperature = _text(json.temperature).trim();
    if (temperature === '' || temperature === '--') temperature = first.dayTemp;

    // The first day's range must hold the live reading.
    const live = _parseInteger(temperature);
    if (live !== null) {
      const high = _parseInteger(first.dayTemp);
      const low = _parseInteger(first.nightTemp);
      const raiseHigh = high !== null && high < live;
      const lowerLow = low !== null && low > live;
      if (raiseHigh || lowerLow) {
        days[0] = first.copyWith({
          dayTemp: raiseHigh ? String(live) : first.dayTemp,
          nightTemp: lowerLow ? String(live) : first.nightTemp,
        });
      }
    }

    const districtRaw = json.district ?? json.live_city;
    const weather = _text(json.live_weather).trim();
    const windText = _text(json.wind_text).trim();
    const aqi = _text(json.aqi).trim();
    const apparent = _text(json.apparent_temp).trim();
    const precipText = _text(json.precip_text).trim();
    return new LocalWeatherSnapshot({
      province: _text(entry.province),
      city: _text(entry.city, '本地'),
      district: _text(districtRaw).trim(),
      temperature,
      weather: weather === '' ? first.dayWeather : weather,
      humidity: _text(json.humidity),
      windText: windText === '' ? '8公里/时' : windText,
      aqi: aqi === '' ? '30' : aqi,
      apparentTemp: apparent === '' || apparent === '--' ? temperature : apparent,
      precipText: precipText === '' ? '近期 0%' : precipText,
      precipIcon: _text(json.precip_icon, 'none'),
      locSource: _text(json.loc_source, 'ip'),
      reportTime: _text(entry.reporttime),
      forecast: days,
    });
  }
}

/** Shanghai gold and three exchange rates, yuan per unit. */
export class MarketSnapshot {
  readonly goldPerGram: string;
  readonly cnyPerUsd: number;
  readonly cnyPerJpy: number;
  readonly cnyPerRub: number;
  readonly updateTime: string;

  constructor(init: {
    goldPerGram: string;
    cnyPerUsd: number;
    cnyPerJpy: number;
    cnyPerRub: number;
    updateTime: string;
  }) {
    this.goldPerGram = init.goldPerGram;
    this.cnyPerUsd = init.cnyPerUsd;
    this.cnyPerJpy = init.cnyPerJpy;
    this.cnyPerRub = init.cnyPerRub;
    this.updateTime = init.updateTime;
    Object.freeze(this);
  }

  /** What the market feed gives when the proxy cannot answer. */
  static readonly builtIn = new MarketSnapshot({
    goldPerGram: '788.1',
    cnyPerUsd: 7.18,
    cnyPerJpy: 0.048,
    cnyPerRub: 0.072,
    updateTime: '本地基准参考',
  });

  static fromJson(m: TianJson): MarketSnapshot {
    const rate = (v: unknown, fallback: number): number => {
      const t = _present(v);
      return t === undefined ? fallback : (_parseDecimal(t) ?? fallback);
    };
    return new MarketSnapshot({
      goldPerGram: _text(m.au9999, '788.0'),
      cnyPerUsd: rate(m.usd, 7.18),
      cnyPerJpy: rate(m.jpy, 0.048),
      cnyPerRub: rate(m.rub, 0.072),
      updateTime: _text(m.updatetime, '实时更新'),
    });
  }
}

export interface OilPriceFields {
  province: string;
  p89: string;
  p92: string;
  p95: string;
  p98: string;
  p0: string;
  updatedAt: string;
  /** 'stored' for the last stored record, 'builtIn' for the built-in prices. */
  source?: TianDataSource;
}

/** Fuel retail prices of one province, yuan per litre as text. */
export class OilPriceInfo {
  readonly province: string;
  readonly p89: string;
  readonly p92: string;
  readonly p95: string;
  readonly p98: string;
  readonly p0: string;
  readonly updatedAt: string;
  readonly source: TianDataSource;

  constructor(init: OilPriceFields) {
    this.province = init.province;
    this.p89 = init.p89;
    this.p92 = init.p92;
    this.p95 = init.p95;
    this.p98 = init.p98;
    this.p0 = init.p0;
    this.updatedAt = init.updatedAt;
    this.source = init.source ?? 'live';
    Object.freeze(this);
  }

  static fromJson(m: TianJson, source: TianDataSource = 'live'): OilPriceInfo {
    const time = _present(m.updatedAt) ?? _present(m.time) ?? '';
    const dot = time.indexOf('.');
    return new OilPriceInfo({
      province: _present(m.province) ?? _present(m.prov) ?? '北京',
      p89: _text(m.p89, '--'),
      p92: _text(m.p92, '--'),
      p95: _text(m.p95, '--'),
      p98: _text(m.p98, '--'),
      p0: _text(m.p0, '--'),
      updatedAt: dot < 0 ? time : time.slice(0, dot),
      source,
    });
  }

  toJson(): {
    province: string;
    p89: string;
    p92: string;
    p95: string;
    p98: string;
    p0: string;
    updatedAt: string;
  } {
    const { province, p89, p92, p95, p98, p0, updatedAt } = this;
    return { province, p89, p92, p95, p98, p0, updatedAt };
  }
}

/** One event of the history of the day. */
export interface HistoryEntry {
  readonly date: string;
  readonly title: string;
}

/** One garbage-sorting row. */
export interface GarbageRow {
  readonly name: string;
  readonly category: string;
  readonly explanation: string;
  readonly tip: string;
}

/** An idiom with its reading, meaning, source and a translation or example sentence. */
export interface IdiomMap {
  readonly chengyu: string;
  readonly pinyin: string;
  readonly diangu: string;
  readonly chuchu: string;
  readonly fanyi: string;
}

/** The horoscope shown when the service cannot answer, in display order. */
export const BUILT_IN_HOROSCOPE: readonly (readonly [string, string])[] = Object.freeze([
  ['综合指数', '85%'],
  ['爱情指数', '80%'],
  ['工作指数', '88%'],
  ['财运指数', '82%'],
  ['幸运颜色', '琥珀金'],
  ['速配星座', '天秤座'],
  ['今日概述', '心境澄明，适合推进筹备已久的计划，专注当下自会有好消息传来。'],
]);

const _BUILT_IN_HISTORY: readonly HistoryEntry[] = Object.freeze([
  Object.freeze({ date: '1859-11-24', title: '达尔文《物种起源》首次出版发行' }),
  Object.freeze({ date: '1969-11-24', title: '阿波罗 12 号飞船安全返回地球' }),
]);

const _DAILY_FALLBACK = '慢品人间烟火色，闲观万事岁月长。';

function _garbageCategory(type: unknown): string {
  const n = _parseInteger(_text(type, '3')) ?? 3;
  switch (n) {
    case 0:
      return '可回收物';
    case 1:
      return '有害垃圾';
    case 2:
      return '厨余(湿)垃圾';
    default:
      return '其他(干)垃圾';
  }
}

const _NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  middot: '·',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
  times: '×',
  divide: '÷',
};

/** Decodes character references in one pass (so "&amp;lt;" reads "&lt;"); unknown ones stay. */
function _decodeEntities(text: string): string {
  return text.replace(
    /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,9});/g,
    (whole, ref: string) => {
      if (ref.startsWith('#')) {
        const code =
          ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
        const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
        return valid ? String.fromCodePoint(code) : whole;
      }
      return (Object.hasOwn(_NAMED_ENTITIES, ref) ? _NAMED_ENTITIES[ref] : undefined) ?? whole;
    },
  );
}

/** The surname service's HTML as plain text: breaks and paragraph ends as line feeds, no tags. */
function _htmlToText(html: string): string {
  const stripped = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]*>/g, '');
  return _decodeEntities(stripped).trim();
}

const _IPV4 = /^(\d{1,3}\.){3}\d{1,3}$/;

// ---- the service -------------------------------------------------------------------------------

/** The data-service client. Static members only. */
export class TianApiService {
  /**
   * A TianAPI `path` (with its query, values already form-encoded) through the proxy: the reply
   * object whatever its `code`, or null on every failure. Requests start at least 480 ms apart
   * (a call waits for its slot, never refused); replies with code 200 are kept in memory and
   * reused while younger than the caller's `cacheTtl` seconds (0: never reused, never kept).
   */
  static async getProxyJson(path: string, opts: { cacheTtl?: number } = {}): Promise<TianJson | null> {
    const ttlMs = (opts.cacheTtl ?? _DEFAULT_CACHE_TTL_S) * 1000;
    const now = _now();
    const hit = _memCache.get(path);
    if (hit !== undefined && now - hit.at < ttlMs) return hit.reply;

    // The slot is reserved before waiting, so calls made together take increasing slots.
    const earliest = _lastCallAt + _SPACING_MS;
    const slot = Math.max(now, earliest);
    _lastCallAt = slot;
    try {
      if (slot > now) await _sleep(slot - now);
      const res = await _get(`/newapis/?url=${encodeURIComponent(path)}`, _PASS_THROUGH_TIMEOUT_MS);
      if (res.status !== 200 || res.body.length === 0) return null;
      const reply = _jsonObject(res.body);
      if (reply === null) return null;
      if (reply.code === 200 && ttlMs > 0) _memCache.set(path, { at: _now(), reply });
      return reply;
    } catch {
      return null;
    }
  }

  // ---- feeds ----

  /** One text of the channel; its built-in text when the service cannot answer. */
  static async fetchInspiration(channel: TianInspirationChannel): Promise<InspirationItem> {
    switch (channel) {
      case TianInspirationChannel.bilingual: {
        const r = _goodResult(await TianApiService.getProxyJson('/everyday/index?', { cacheTtl: 0 }));
        if (r !== null && _filled(r.note))
          return new InspirationItem({ text: _text(r.note), detail: _text(r.content) });
        return new InspirationItem({
          text: '万物皆有裂痕，那是光照进来的地方。',
          detail: 'There is a crack in everything, that is how the light gets in.',
        });
      }
      case TianInspirationChannel.hotReview: {
        const r = _goodResult(await TianApiService.getProxyJson('/hotreview/index?', { cacheTtl: 0 }));
        if (r !== null && _filled(r.content)) {
          const source = _text(r.source);
          return new InspirationItem({
            text: _text(r.content),
            detail: source === '' ? null : `—— 选自《${source}》热评`,
          });
        }
        return new InspirationItem({
          text: '愿你千山暮雪海棠依旧，不为岁月惊扰平添忧愁。',
          detail: '—— 云村精选热评',
        });
      }
      case TianInspirationChannel.lifeTip: {
        const r = _goodResult(await TianApiService.getProxyJson('/qiaomen/index?', { cacheTtl: 0 }));
        return new InspirationItem({
          text:
            r !== null && _filled(r.content)
              ? _text(r.content)
              : '不锈钢水壶有水垢时，切半颗柠檬加水煮沸静置片刻，水垢即可轻松脱落。',
        });
      }
      case TianInspirationChannel.healthTip: {
        const r = _goodResult(await TianApiService.getProxyJson('/healthtip/index?', { cacheTtl: 0 }));
        return new InspirationItem({
          text:
            r !== null && _filled(r.content)
              ? _text(r.content)
              : '久坐用眼每满 45 分钟，远眺 6 米外绿植 20 秒并活动肩颈，可显著缓解视疲劳。',
        });
      }
      case TianInspirationChannel.brainTeaser: {
        const reply = await TianApiService.getProxyJson('/naowan/index?num=1', { cacheTtl: 0 });
        const row = _firstRow(_goodResult(reply));
        const whole = row === null ? '' : _text(row.result);
        const at = whole.indexOf('答:');
        // A reply without a riddle counts as a failure.
        if ((at < 0 ? whole : whole.slice(0, at)).trim() === '') {
          return new InspirationItem({
            text: '什么东西越洗越脏，不洗反而干净？',
            detail: '水',
            isRiddle: true,
          });
        }
        if (at < 0) return new InspirationItem({ text: whole, isRiddle: true });
        return new InspirationItem({
          text: whole.slice(0, at).trim(),
          detail: whole.slice(at + 2).trim(),
          isRiddle: true,
        });
      }
      default: {
        const m = await _getOwnJson('/ios/onetext.php', 3000);
        const text = m === null ? '' : _text(m.text).trim();
        return new InspirationItem({ text: text === '' ? _DAILY_FALLBACK : text });
      }
    }
  }

  /** The lines of an acrostic poem on `word`; empty when the service has none. */
  static async generateCloudAcrostic(word: string): Promise<string[]> {
    const w = word.trim();
    if (w === '') return [];
    const row = _firstRow(
      _goodResult(await TianApiService.getProxyJson(`/cangtoushi/index?word=${_formEncode(w)}`)),
    );
    const content = row === null ? '' : _text(row.content);
    if (content === '') return [];
    return content
      .split(/[，。！？\n]/)
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  /**
   * The local weather: for `city` when given, else at `lat`/`lng` when both are given, else at
   * the widgets' weather city or the granted location, else where the proxy places the caller.
   * A fresh reply also goes to the home-screen widgets and is stored; when none comes, the
   * stored reply stands in (`source` 'stored'); null when there is neither.
   */
  static async fetchLocalWeather(
    lat?: number | null,
    lng?: number | null,
    opts: { city?: string | null } = {},
  ): Promise<LocalWeatherSnapshot | null> {
    try {
      let place = (opts.city ?? '').trim();
      let la = _finiteOrNull(lat);
      let ln = _finiteOrNull(lng);
      if (place === '' && (la === null || ln === null)) {
        const config = await NativeBridge.getWidgetConfig();
        const city = config.weatherCity.trim();
        if (city !== '') {
          place = city;
        } else {
          const status = await NativeBridge.getLocationStatus();
          const sla = _finiteOrNull(status.lat);
          const sln = _finiteOrNull(status.lng);
          if (status.granted && sla !== null && sln !== null) {
            la = sla;
            ln = sln;
          }
        }
      }
      let path = '/ios/amap/';
      if (place !== '') path += `?city=${_formEncode(place)}`;
      else if (la !== null && ln !== null) path += `?lat=${la.toFixed(5)}&lng=${ln.toFixed(5)}`;
      const live = await _liveWeather(path);
      if (live !== null) return live;
    } catch {
      // The stored reply stands in.
    }
    return _storedWeather();
  }

  /** Gold and exchange rates; the built-in snapshot when the proxy cannot answer. */
  static async fetchMarketSnapshot(): Promise<MarketSnapshot> {
    const m = await _getOwnJson('/ios/homedata.php', 4000);
    return m === null ? MarketSnapshot.builtIn : MarketSnapshot.fromJson(m);
  }

  /** Events of the history of the day: TianAPI's, else the proxy's own entry, else built-in ones. */
  static async fetchHistoryToday(): Promise<HistoryEntry[]> {
    const rows = _rows(_goodResult(await TianApiService.getProxyJson('/lishi/index?', { cacheTtl: 7200 })));
    if (rows !== null && rows.length > 0) {
      return rows
        .filter(_isMap)
        .map((r) => Object.freeze({ date: _text(r.lsdate), title: _text(r.title) }))
        .filter((e) => e.title !== '');
    }
    const m = await _getOwnJson('/ios/lishi.php', 3000);
    const context = m === null ? '' : _text(m.context).trim();
    if (context !== '') {
      const space = context.indexOf(' ');
      return [
        Object.freeze(
          space < 0
            ? { date: context, title: '' }
            : { date: context.slice(0, space), title: context.slice(space + 1) },
        ),
      ];
    }
    return [..._BUILT_IN_HISTORY];
  }

  /**
   * Fuel prices of a province ("省" and "市" removed); the last stored record of that province
   * when the service cannot answer (`source` 'stored'), else built-in prices ('builtIn').
   */
  static async fetchOilPrice(province: string): Promise<OilPriceInfo> {
    const name = province.replaceAll('省', '').replaceAll('市', '').trim();
    const key = `${OIL_PRICE_KEY_PREFIX}${name}`;
    const result = _goodResult(
      await TianApiService.getProxyJson(`/oilprice/index?prov=${_formEncode(name)}`, { cacheTtl: 1800 }),
    );
    if (result !== null) {
      const info = OilPriceInfo.fromJson({ ...result });
      try {
        const store = await openKeyValueStore();
        await store.setString(key, JSON.stringify(info.toJson()));
      } catch {
        // The record is shown all the same; only the offline copy is missing.
      }
      return info;
    }
    try {
      const store = await openKeyValueStore();
      const raw = await store.getString(key);
      if (raw !== null) {
        const stored: unknown = JSON.parse(raw);
        if (_isMap(stored)) return OilPriceInfo.fromJson(stored, 'stored');
      }
    } catch {
      // The built-in prices stand in.
    }
    return new OilPriceInfo({
      province: name,
      p89: '7.48',
      p92: '7.96',
      p95: '8.49',
      p98: '9.48',
      p0: '7.62',
      updatedAt: '离线参考均价',
      source: 'builtIn',
    });
  }

  // ---- lookups ----

  /** How items matching `word` are sorted; empty when nothing is found. */
  static async queryGarbage(word: string): Promise<GarbageRow[]> {
    const rows = _rows(
      _goodResult(await TianApiService.getProxyJson(`/lajifenlei/index?word=${_formEncode(word.trim())}`)),
    );
    if (rows === null) return [];
    return rows.filter(_isMap).map((r) =>
      Object.freeze({
        name: _text(r.name, word),
        category: _garbageCategory(r.type),
        explanation: _text(r.explain),
        tip: _text(r.tip),
      }),
    );
  }

  /** Today's horoscope of a sign (for example "水瓶座"): index name to text, never empty. */
  static async fetchHoroscope(sign: string): Promise<Map<string, string>> {
    const rows = _rows(
      _goodResult(
        await TianApiService.getProxyJson(`/star/index?astro=${_formEncode(sign.trim())}`, {
          cacheTtl: 1800,
        }),
      ),
    );
    if (rows !== null && rows.length > 0) {
      const map = new Map<string, string>();
      for (const r of rows) {
        if (!_isMap(r)) continue;
        const type = _text(r.type);
        const content = _text(r.content);
        if (type !== '' && content !== '') map.set(type, content);
      }
      if (map.size > 0) return map;
    }
    return new Map(BUILT_IN_HOROSCOPE);
  }

  /** An idiom's entry, or null when it is not found. */
  static async queryIdiom(word: string): Promise<IdiomMap | null> {
    const row = _firstRow(
      _goodResult(await TianApiService.getProxyJson(`/chengyu/index?word=${_formEncode(word.trim())}`)),
    );
    if (row === null) return null;
    return Object.freeze({
      chengyu: _text(row.chengyu, word),
      pinyin: _text(row.pinyin),
      diangu: _text(row.diangu),
      chuchu: _text(row.chuchu),
      fanyi: _text(row.fanyi ?? row.liju),
    });
  }

  /** The origin of a surname as plain text (never markup), or null when it is not found. */
  static async querySurnameOrigin(surname: string): Promise<string | null> {
    const s = surname.trim();
    if (s === '') return null;
    const result = _goodResult(await TianApiService.getProxyJson(`/surname/index?xing=${_formEncode(s)}`));
    if (result === null) return null;
    const content = _text(result.content);
    return content === '' ? null : _htmlToText(content);
  }

  /** Where an IPv4 address is, or who registered a domain (a web address gives its host). */
  static async queryIpOrDomain(text: string): Promise<Map<string, string> | null> {
    let part = text.trim();
    if (part.startsWith('http://')) part = part.slice(7);
    else if (part.startsWith('https://')) part = part.slice(8);
    const slash = part.indexOf('/');
    if (slash >= 0) part = part.slice(0, slash);
    if (part === '') return null;

    if (_IPV4.test(part)) {
      const r = _goodResult(await TianApiService.getProxyJson(`/ipquery/index?ip=${_formEncode(part)}`));
      if (r === null) return null;
      const place = [r.country, r.province, r.city, r.district]
        .map((v) => _text(v))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      return new Map([
        ['查询 IP', _text(r.ip, part)],
        ['地理位置', place],
        ['网络运营商', _text(r.isp, '--')],
        ['行政区划码', _text(r.areacode, '--')],
      ]);
    }
    const r = _goodResult(await TianApiService.getProxyJson(`/whois/index?domain=${_formEncode(part)}`));
    if (r === null) return null;
    return new Map([
      ['域名', _text(r.domain_name, part)],
      ['注册商', _text(r.registrar, '--')],
      ['注册日期', _text(r.creation_date, '--')],
      ['到期日期', _text(r.expiration_date ?? r.expiry_date, '--')],
    ]);
  }

  /** Province, carrier, area code and post code of a mobile number (at least 7 digits). */
  static async queryMobileLocation(text: string): Promise<Map<string, string> | null> {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length < 7) return null;
    const r = _goodResult(await TianApiService.getProxyJson(`/mobilelocal/index?phone=${digits}`));
    if (r === null) return null;
    return new Map([
      ['省份城市', `${_text(r.mobileprovice)} ${_text(r.mobilearea)}`.trim()],
      ['运营商', _text(r.mobiletype, '未知')],
      ['电话区号', _text(r.areacode, '--')],
      ['邮政编码', _text(r.postcode, '--')],
    ]);
  }
}

function _finiteOrNull(v: number | null | undefined): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

async function _liveWeather(path: string): Promise<LocalWeatherSnapshot | null> {
  try {
    const res = await _get(path, 5200);
    if (res.status !== 200 || res.body.length === 0) return null;
    const text = _utf8(res.body);
    const json: unknown = JSON.parse(text);
    if (!_isMap(json)) return null;
    const snapshot = LocalWeatherSnapshot.fromApiJson(json);
    if (snapshot === null) return null;
    void NativeBridge.syncWeatherSnapshot(text);
    try {
      const store = await openKeyValueStore();
      await store.setString(LAST_WEATHER_JSON_KEY, text);
    } catch {
      // Only the offline copy is missing.
    }
    return snapshot;
  } catch {
    return null;
  }
}

async function _storedWeather(): Promise<LocalWeatherSnapshot | null> {
  try {
    const store = await openKeyValueStore();
    const raw = await store.getString(LAST_WEATHER_JSON_KEY);
    if (raw === null || raw === '') return null;
    const json: unknown = JSON.parse(raw);
    if (!_isMap(json)) return null;
    const snapshot = LocalWeatherSnapshot.fromApiJson(json);
    return snapshot === null ? null : new LocalWeatherSnapshot({ ...snapshot, source: 'stored' });
  } catch {
    return null;
  }
}
