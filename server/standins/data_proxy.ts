/**
 * Stand-in of the data proxy in front of the TianAPI data service, and of the public
 * exchange-rate service. The pass-through `/newapis/?url=` accepts only the TianAPI paths the
 * app asks; with an upstream configured it forwards them there, adding the key on this side
 * (the key never reaches the browser: the relayed answer is capped in size, no redirect is
 * followed and the key is taken out wherever the upstream echoed it), else it answers from the
 * sample data of `content/data_proxy.json`. The proxy's own endpoints (daily sentence, weather, gold and
 * exchange rates, history) are always answered from that data. Answers vary by day (Beijing
 * time) and by query, never at random, so a page shows the same thing on a reload.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The real data service: base address (for example https://apis.tianapi.com) and its key. */
export interface TianApiUpstream {
  base: string;
  key: string;
}

export interface DataProxyOptions {
  /** Folder holding `data_proxy.json`. */
  contentDir: string;
  /** Forward pass-through calls here instead of answering them from the sample data. */
  upstream?: TianApiUpstream | null;
  /** The clock of the answers (tests pin it). */
  now?: () => Date;
  /** The HTTP client of the upstream calls (tests replace it). */
  fetch?: typeof fetch;
}

/** Reads the upstream from `QUORLIN_TIANAPI_BASE` and `QUORLIN_TIANAPI_KEY`; null unless both are set. */
export function tianApiUpstreamFromEnv(env: NodeJS.ProcessEnv = process.env): TianApiUpstream | null {
  const base = (env.QUORLIN_TIANAPI_BASE ?? '').trim().replace(/\/+$/, '');
  const key = (env.QUORLIN_TIANAPI_KEY ?? '').trim();
  return base !== '' && key !== '' ? { base, key } : null;
}

/** The TianAPI paths the pass-through serves, each with the query parameters it may carry. */
export const PASS_THROUGH_PATHS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '/everyday/index': [],
  '/hotreview/index': [],
  '/qiaomen/index': [],
  '/healthtip/index': [],
  '/naowan/index': ['num'],
  '/cangtoushi/index': ['word'],
  '/lishi/index': [],
  '/oilprice/index': ['prov'],
  '/lajifenlei/index': ['word'],
  '/star/index': ['astro'],
  '/chengyu/index': ['word'],
  '/surname/index': ['xing'],
  '/ipquery/index': ['ip'],
  '/whois/index': ['domain'],
  '/mobilelocal/index': ['phone'],
});

const UPSTREAM_TIMEOUT_MS = 4000;

/** The largest upstream answer relayed; the app's answers are a few kilobytes. */
export const MAX_RELAYED_BYTES = 2 * 1024 * 1024;

/** An upstream answer that is not relayed: the reason for the log and the text for the app. */
class _Refused extends Error {
  constructor(
    reason: string,
    readonly userMessage: string,
  ) {
    super(reason);
  }
}

/** The answer's body as text, read no further than `limit` bytes. */
async function _readCapped(res: Response, limit: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await res.body?.cancel();
    throw new _Refused('answer too large', '上游数据服务的回答过大，已拒绝转发');
  }
  if (!res.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body) {
    size += chunk.byteLength;
    if (size > limit) {
      await res.body.cancel().catch(() => {});
      throw new _Refused('answer too large', '上游数据服务的回答过大，已拒绝转发');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function _escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `2f` as well as `2F`: a byte's two hex digits, each in either case. */
function _hexOf(byte: number): string {
  const hex = byte.toString(16).toUpperCase().padStart(2, '0');
  return [...hex].map((d) => (/[A-F]/.test(d) ? `[${d}${d.toLowerCase()}]` : d)).join('');
}

/**
 * Every spelling of `key` an upstream may echo: each character as itself or percent-escaped
 * (in either case, a blank also as "+"), its UTF-8 bytes in hex (either case), and its Base64,
 * standard and URL-safe, also where it sits inside a longer Base64 text (at each of the three
 * byte offsets, the characters made of key bits alone; not for a very short key).
 */
function _keyPattern(key: string): RegExp {
  const spelt = [...key]
    .map((ch) => {
      const forms = [_escapeRegExp(ch), [...Buffer.from(ch, 'utf8')].map((b) => `%${_hexOf(b)}`).join('')];
      if (ch === ' ') forms.push('\\+');
      return `(?:${forms.join('|')})`;
    })
    .join('');
  const bytes = Buffer.from(key, 'utf8');
  const whole = bytes.toString('base64');
  const parts = [whole.replace(/=+$/, '')];
  for (let offset = 0; offset < 3; offset++) {
    const text = Buffer.concat([Buffer.alloc(offset), bytes]).toString('base64');
    parts.push(text.slice(Math.ceil((8 * offset) / 6), Math.floor((8 * (offset + bytes.length)) / 6)));
  }
  // Those of a very short key would match ordinary text.
  const base64 = new Set([whole, ...parts.filter((p) => p.length >= 8)]);
  const urlSafe = [...base64].map((b) => b.replaceAll('+', '-').replaceAll('/', '_'));
  const forms = [spelt, ...[...base64, ...urlSafe].map(_escapeRegExp), [...bytes].map(_hexOf).join('')];
  return new RegExp(forms.join('|'), 'g');
}

/**
 * What stands where the key was. No spelling of the key can hold a character of it (none is in
 * the Base64, hex or percent-escape alphabets, nor in the key), so no later match overlaps it.
 */
function _markerOf(key: string): string {
  let mark = '*';
  for (let cp = 0x2022; key.includes(mark); cp++) mark = String.fromCodePoint(cp);
  return mark.repeat(3);
}

/** A JSON string literal, escapes and all. */
const _JSON_STRING = /"(?:[^"\\]|\\.)*"/g;

/** One pass of `scrubKey`: inside JSON strings behind their escapes, then in the raw text. */
function _scrubOnce(text: string, pattern: RegExp, marker: string): string {
  let out = text;
  if (out.includes('\\')) {
    out = out.replace(_JSON_STRING, (literal) => {
      let value: unknown;
      try {
        value = JSON.parse(literal);
      } catch {
        return literal;
      }
      if (typeof value !== 'string') return literal;
      const clean = value.replace(pattern, marker);
      return clean === value ? literal : JSON.stringify(clean);
    });
  }
  return out.replace(pattern, marker);
}

/**
 * `text` with the key, in any spelling `_keyPattern` knows, replaced by a marker wherever an
 * upstream put it back; inside JSON strings the key is also found behind escapes (`\u0074`,
 * `\/`). Deleting a match would let the text around it close up into the key again
 * ("ab" + key + "cdef…"); the marker keeps them apart. Passes repeat until one finds nothing, so
 * no mix of escapes and matches can leave a key a pass uncovered; each turns text outside markers
 * into a marker, so they end (on a real answer the second finds nothing).
 */
export function scrubKey(text: string, key: string): string {
  if (key === '') return text;
  const pattern = _keyPattern(key);
  const marker = _markerOf(key);
  let out = text;
  let last: string;
  do {
    last = out;
    out = _scrubOnce(last, pattern, marker);
  } while (out !== last);
  return out;
}

// ---- the sample data ---------------------------------------------------------------------------

interface City {
  province: string;
  city: string;
  adcode: string;
  tel: string;
  post: string;
  lat: number;
  lng: number;
  /** Yearly mean and half the yearly swing of the daily high, °C. */
  mean: number;
  amp: number;
  districts: string[];
}

interface Content {
  onetext: string[];
  everyday: { content: string; note: string }[];
  hotreview: { source: string; content: string }[];
  qiaomen: string[];
  healthtip: string[];
  naowan: { quest: string; answer: string }[];
  cangtoushiTails: string[];
  lishi: [string, string][];
  oil: { anchorDate: string; cycleDays: number; provinces: Record<string, Record<string, string>> };
  garbage: {
    categories: Record<string, { explain: string; tip: string }>;
    items: { name: string; type: number }[];
  };
  star: { signs: string[]; colors: string[]; summaries: string[] };
  chengyu: Record<string, string>[];
  surname: Record<string, string>;
  cities: City[];
  ipKnown: Record<string, Record<string, string>>;
  isps: string[];
  whoisKnown: Record<string, Record<string, string>>;
  registrars: string[];
  mobilePrefixes: Record<string, string[]>;
  mobileKnown: Record<string, string>;
  market: { au9999: number; usd: number; jpy: number; rub: number };
  exchange: Record<string, number>;
}

/** FNV-1a: a stable number for a text, so answers vary by query and day but not by reload. */
function _hash(text: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The item at `i`; the sample lists are never empty, so a miss is a broken data file. */
function _at<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new Error(`sample data: no item ${i} of ${list.length}`);
  return v;
}

function _pick<T>(list: readonly T[], seed: string): T {
  return _at(list, _hash(seed) % list.length);
}

/** An integer in [lo, hi] from a seed. */
function _between(lo: number, hi: number, seed: string): number {
  return lo + (_hash(seed) % (hi - lo + 1));
}

interface _Day {
  /** yyyy-MM-dd in Beijing time. */
  date: string;
  monthDay: string;
  year: number;
  dayOfYear: number;
  /** Monday 1 … Sunday 7. */
  weekday: number;
  hour: number;
  minute: number;
}

const _beijing = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function _dayOf(at: Date): _Day {
  const parts = Object.fromEntries(_beijing.formatToParts(at).map((p) => [p.type, p.value]));
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  const utc = Date.UTC(year, month - 1, day);
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    monthDay: `${parts.month}-${parts.day}`,
    year,
    dayOfYear: Math.round((utc - Date.UTC(year, 0, 1)) / 86_400_000) + 1,
    weekday: ((new Date(utc).getUTCDay() + 6) % 7) + 1,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** The calendar day `days` after a Beijing day (plain date arithmetic on the date text). */
function _addDays(date: string, days: number): string {
  const [y = 1970, m = 1, d = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

// ---- TianAPI answers ---------------------------------------------------------------------------

type _Envelope = { code: number; msg: string; result?: unknown };

const _ok = (result: unknown): _Envelope => ({ code: 200, msg: 'success', result });
const _empty = (): _Envelope => ({ code: 250, msg: '数据返回为空' });
const _missing = (name: string): _Envelope => ({ code: 160, msg: `缺少参数 ${name}` });

class _SampleTianApi {
  /** Round-robin position per feed: feeds asked anew on each call get the next text. */
  private readonly turns = new Map<string, number>();

  constructor(
    private readonly c: Content,
    private readonly now: () => Date,
  ) {}

  private next<T>(feed: string, list: readonly T[]): T {
    const turn = this.turns.get(feed) ?? _hash(`${feed}${_dayOf(this.now()).date}`) % list.length;
    this.turns.set(feed, (turn + 1) % list.length);
    return _at(list, turn);
  }

  answer(path: string, q: URLSearchParams): _Envelope {
    const today = _dayOf(this.now());
    switch (path) {
      case '/everyday/index':
        return _ok(this.next('everyday', this.c.everyday));
      case '/hotreview/index':
        return _ok(this.next('hotreview', this.c.hotreview));
      case '/qiaomen/index':
        return _ok({ content: this.next('qiaomen', this.c.qiaomen) });
      case '/healthtip/index':
        return _ok({ content: this.next('healthtip', this.c.healthtip) });
      case '/naowan/index': {
        const n = Math.min(Math.max(Number.parseInt(q.get('num') ?? '1', 10) || 1, 1), 10);
        const list = Array.from({ length: n }, () => {
          const r = this.next('naowan', this.c.naowan);
          return { quest: r.quest, result: `${r.quest} 答:${r.answer}` };
        });
        return _ok({ list });
      }
      case '/cangtoushi/index':
        return this.acrostic((q.get('word') ?? '').trim());
      case '/lishi/index': {
        const list = this.historyOf(today.monthDay).map(([lsdate, title]) => ({ lsdate, title }));
        return list.length > 0 ? _ok({ list }) : _empty();
      }
      case '/oilprice/index':
        return this.oilPrice((q.get('prov') ?? '').trim(), today.date);
      case '/lajifenlei/index':
        return this.garbage((q.get('word') ?? '').trim());
      case '/star/index':
        return this.horoscope((q.get('astro') ?? '').trim(), today.date);
      case '/chengyu/index': {
        const word = (q.get('word') ?? '').trim();
        if (word === '') return _missing('word');
        const row = this.c.chengyu.find((r) => r.chengyu === word);
        return row ? _ok({ list: [row] }) : _empty();
      }
      case '/surname/index': {
        const xing = (q.get('xing') ?? '').trim();
        if (xing === '') return _missing('xing');
        const content = this.c.surname[xing];
        return content ? _ok({ xing, content }) : _empty();
      }
      case '/ipquery/index':
        return this.ip((q.get('ip') ?? '').trim());
      case '/whois/index':
        return this.whois((q.get('domain') ?? '').trim().toLowerCase(), today.date);
      case '/mobilelocal/index':
        return this.mobile((q.get('phone') ?? '').trim());
      default:
        return _empty();
    }
  }

  private acrostic(word: string): _Envelope {
    if (word === '') return _missing('word');
    const heads = [...word];
    if (heads.length > 8) return { code: 150, msg: '藏头字不能超过 8 个' };
    // Couplets: "，" inside a pair, "。" and a line feed after it.
    const content = heads
      .map((h, i) => {
        const line = `${h}${_pick(this.c.cangtoushiTails, `${word}${i}${h}`)}`;
        if (i === heads.length - 1) return `${line}。`;
        return i % 2 === 0 ? `${line}，` : `${line}。\n`;
      })
      .join('');
    return _ok({ list: [{ content }] });
  }

  /** Events of a month and day; on a day the sample has none, those of the next day that has some. */
  historyOf(monthDay: string): [string, string][] {
    const all = this.c.lishi;
    if (all.length === 0) return [];
    const exact = all.filter(([d]) => d.slice(5) === monthDay);
    if (exact.length > 0) return exact;
    const sorted = [...new Set(all.map(([d]) => d.slice(5)))].sort();
    const after = sorted.find((md) => md > monthDay) ?? sorted[0];
    return all.filter(([d]) => d.slice(5) === after);
  }

  private oilPrice(prov: string, today: string): _Envelope {
    if (prov === '') return _missing('prov');
    const row = this.c.oil.provinces[prov.replaceAll('省', '').replaceAll('市', '')];
    if (!row) return _empty();
    // Prices are set every couple of weeks; the last setting before today is the one in force.
    const { anchorDate, cycleDays } = this.c.oil;
    const elapsed = Math.max(0, Math.floor((Date.parse(today) - Date.parse(anchorDate)) / 86_400_000));
    const setOn = _addDays(anchorDate, elapsed - (elapsed % cycleDays));
    return _ok({ prov, ...row, time: `${setOn} 00:00:00.0` });
  }

  private garbage(word: string): _Envelope {
    if (word === '') return _missing('word');
    const { items, categories } = this.c.garbage;
    const found = items.filter((i) => i.name.includes(word) || word.includes(i.name)).slice(0, 10);
    if (found.length === 0) return _empty();
    const list = found.map((i) => ({
      name: i.name,
      type: i.type,
      aipre: 0,
      explain: categories[String(i.type)]?.explain ?? '',
      contain: '',
      tip: categories[String(i.type)]?.tip ?? '',
    }));
    return _ok({ list });
  }

  private horoscope(sign: string, today: string): _Envelope {
    const { signs, colors, summaries } = this.c.star;
    if (!signs.includes(sign)) return _empty();
    const seed = `${sign}${today}`;
    const pct = (name: string) => `${_between(62, 98, `${seed}${name}`)}%`;
    const others = signs.filter((s) => s !== sign);
    const list = [
      { type: '综合指数', content: pct('综合') },
      { type: '爱情指数', content: pct('爱情') },
      { type: '工作指数', content: pct('工作') },
      { type: '财运指数', content: pct('财运') },
      { type: '健康指数', content: pct('健康') },
      { type: '幸运颜色', content: _pick(colors, `${seed}颜色`) },
      { type: '幸运数字', content: String(_between(1, 9, `${seed}数字`)) },
      { type: '贵人星座', content: _pick(others, `${seed}星座`) },
      { type: '今日概述', content: _pick(summaries, `${seed}概述`) },
    ];
    return _ok({ list });
  }

  private ip(ip: string): _Envelope {
    if (ip === '') return _missing('ip');
    const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
    const octets = m ? m.slice(1).map(Number) : [];
    if (octets.length !== 4 || octets.some((o) => o > 255)) return { code: 150, msg: 'IP 地址格式错误' };
    const [a = 0, b = 0] = octets;
    const base = {
      ip,
      continent: '',
      country: '',
      province: '',
      city: '',
      district: '',
      isp: '',
      areacode: '',
    };
    if (a === 127) return _ok({ ...base, country: '本机地址' });
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
      return _ok({ ...base, country: '局域网' });
    }
    const known = this.c.ipKnown[ip];
    if (known) return _ok({ ...base, continent: known.country === '中国' ? '亚洲' : '北美洲', ...known });
    const city = _pick(this.c.cities, `ip${a}.${b}.${octets[2]}`);
    return _ok({
      ...base,
      continent: '亚洲',
      country: '中国',
      province: city.province,
      city: city.city,
      isp: _pick(this.c.isps, `isp${a}.${b}`),
      areacode: city.adcode,
    });
  }

  private whois(domain: string, today: string): _Envelope {
    if (domain === '') return _missing('domain');
    if (!/^([a-z0-9-]+\.)+[a-z]{2,}$/.test(domain)) return _empty();
    const registrable = domain.split('.').slice(-2).join('.');
    const known = this.c.whoisKnown[registrable];
    if (known) return _ok({ domain_name: registrable, ...known });
    // A made-up registration of the past ten years, renewed a year or two ahead.
    const created = _addDays('2015-01-01', _between(0, 3650, `created${registrable}`));
    const years =
      Number(today.slice(0, 4)) - Number(created.slice(0, 4)) + _between(1, 2, `renew${registrable}`);
    const expires = `${Number(created.slice(0, 4)) + years}${created.slice(4)}`;
    return _ok({
      domain_name: registrable,
      registrar: _pick(this.c.registrars, `registrar${registrable}`),
      creation_date: `${created} 10:24:36`,
      expiration_date: `${expires} 10:24:36`,
      status: 'clientTransferProhibited',
    });
  }

  private mobile(phone: string): _Envelope {
    if (phone === '') return _missing('phone');
    if (!/^1\d{6,10}$/.test(phone)) return { code: 150, msg: '手机号码格式错误' };
    const prefix = phone.slice(0, 3);
    const carrier = Object.entries(this.c.mobilePrefixes).find(([, list]) => list.includes(prefix))?.[0];
    if (!carrier) return _empty();
    const segment = phone.slice(0, 7);
    const knownCity = this.c.mobileKnown[segment];
    const city = this.c.cities.find((c) => c.city === knownCity) ?? _pick(this.c.cities, `mobile${segment}`);
    return _ok({
      mobilearea: city.city,
      mobileprovice: city.province,
      mobiletype: carrier,
      areacode: city.tel,
      postcode: city.post,
    });
  }
}

// ---- the proxy's own answers -------------------------------------------------------------------

const _WINDS = ['东', '南', '西', '北', '东北', '东南', '西南', '西北'];
const _POWERS = ['1-3', '≤3', '3-4', '4-5'];
const _SKIES = ['晴', '晴', '多云', '多云', '阴', '小雨', '阵雨', '中雨', '雷阵雨'];

function _nearest(cities: readonly City[], lat: number, lng: number): City {
  let best = _at(cities, 0);
  let bestD = Number.POSITIVE_INFINITY;
  for (const c of cities) {
    const d = (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/** The weather layout of the proxy's `/ios/amap/`, for a place found by name, position or address. */
function _weather(c: Content, q: Record<string, unknown>, at: Date): Record<string, unknown> {
  const today = _dayOf(at);
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const name = str(q.city).trim();
  const lat = Number.parseFloat(str(q.lat));
  const lng = Number.parseFloat(str(q.lng));
  let city: City;
  let district = '';
  let locSource: 'manual' | 'gps' | 'ip';
  if (name !== '') {
    locSource = 'manual';
    const bare = name.replace(/市$/, '');
    const byCity = c.cities.find((x) => x.city === name || x.city.replace(/市$/, '') === bare);
    const byDistrict = c.cities.find((x) => x.districts.includes(name));
    if (byCity) city = byCity;
    else if (byDistrict) {
      city = byDistrict;
      district = name;
    } else {
      // A place the sample does not know keeps its own name and a temperate climate.
      city = { ..._at(c.cities, 0), province: '', city: name, adcode: '', mean: 16, amp: 11, districts: [] };
    }
  } else if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
    locSource = 'gps';
    city = _nearest(c.cities, lat, lng);
    district = city.districts[0] ?? '';
  } else {
    locSource = 'ip';
    city = _at(c.cities, 0);
  }

  const seedOf = (date: string) => `${city.city}${district}${date}`;
  const casts = [0, 1, 2, 3].map((i) => {
    const date = _addDays(today.date, i);
    const doy = ((today.dayOfYear - 1 + i) % 365) + 1;
    const seasonal = city.mean - city.amp * Math.cos((2 * Math.PI * (doy - 20)) / 365) + 4;
    const high = Math.round(seasonal + _between(-2, 2, `${seedOf(date)}高`));
    const low = high - _between(6, 10, `${seedOf(date)}低`);
    const snowy = (sky: string) => (high <= 2 ? sky.replace('雷阵雨', '小雪').replace('雨', '雪') : sky);
    const weekday = ((today.weekday - 1 + i) % 7) + 1;
    return {
      date,
      week: String(weekday),
      dayweather: snowy(_pick(_SKIES, `${seedOf(date)}昼`)),
      nightweather: snowy(_pick(_SKIES, `${seedOf(date)}夜`)),
      daytemp: String(high),
      nighttemp: String(low),
      daywind: _pick(_WINDS, `${seedOf(date)}风`),
      nightwind: _pick(_WINDS, `${seedOf(date)}夜风`),
      daypower: _pick(_POWERS, `${seedOf(date)}级`),
      nightpower: _pick(_POWERS, `${seedOf(date)}夜级`),
    };
  });

  const first = _at(casts, 0);
  const high = Number(first.daytemp);
  const low = Number(first.nighttemp);
  // Coolest before dawn, warmest mid-afternoon.
  const warmth = Math.max(0, Math.sin(((today.hour - 5) / 20) * Math.PI));
  const temperature = Math.round(low + (high - low) * warmth);
  const wet = casts.findIndex((d) => /[雨雪]/.test(d.dayweather));
  const precipIcon = wet < 0 ? 'none' : /雪/.test(_at(casts, wet).dayweather) ? 'snow' : 'rain';
  const chance = _between(35, 85, `${seedOf(today.date)}降水`);
  const live = today.hour >= 18 || today.hour < 6 ? first.nightweather : first.dayweather;
  return {
    status: '1',
    info: 'OK',
    district,
    live_city: city.city,
    temperature: String(temperature),
    live_weather: live,
    humidity: String(_between(35, 90, `${seedOf(today.date)}湿度`)),
    wind_text: `${_between(3, 18, `${seedOf(today.date)}风速`)}公里/时`,
    aqi: String(_between(18, 110, `${seedOf(today.date)}AQI`)),
    apparent_temp: String(temperature + _between(-2, 2, `${seedOf(today.date)}体感`)),
    precip_text: wet < 0 ? '近期 0%' : `${wet === 0 ? '今天' : `${wet}天后`} ${chance}%`,
    precip_icon: precipIcon,
    loc_source: locSource,
    forecasts: [
      {
        city: city.city,
        adcode: city.adcode,
        province: city.province,
        reporttime: `${today.date} ${String(today.hour).padStart(2, '0')}:00:00`,
        casts,
      },
    ],
  };
}

function _market(c: Content, at: Date): Record<string, unknown> {
  const today = _dayOf(at);
  const wobble = (seed: string, span: number) =>
    (_between(0, 2000, `${today.date}${seed}`) / 1000 - 1) * span;
  const au = c.market.au9999 * (1 + 0.03 * Math.sin(today.dayOfYear / 29)) + wobble('au', 4);
  return {
    au9999: Math.round(au * 100) / 100,
    usd: (c.market.usd + wobble('usd', 0.02)).toFixed(4),
    jpy: (c.market.jpy + wobble('jpy', 0.0004)).toFixed(5),
    rub: (c.market.rub + wobble('rub', 0.002)).toFixed(4),
    updatetime: `${today.date} ${String(today.hour).padStart(2, '0')}:00`,
  };
}

// ---- routes ------------------------------------------------------------------------------------

function _json(reply: FastifyReply, status: number, body: unknown) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(body);
}

/** A pass-through path as the app sends it, or the reason it is refused. */
function _parsePassThrough(raw: unknown): { path: string; query: URLSearchParams } | { refused: string } {
  if (typeof raw !== 'string' || raw === '') return { refused: '缺少 url 参数' };
  if (!raw.startsWith('/') || raw.startsWith('//')) return { refused: '接口地址无效' };
  let u: URL;
  try {
    u = new URL(raw, 'http://tianapi.invalid');
  } catch {
    return { refused: '接口地址无效' };
  }
  if (u.origin !== 'http://tianapi.invalid' || !Object.hasOwn(PASS_THROUGH_PATHS, u.pathname)) {
    return { refused: '该接口未开放' };
  }
  const allowed = PASS_THROUGH_PATHS[u.pathname] ?? [];
  for (const name of u.searchParams.keys()) {
    if (!allowed.includes(name)) return { refused: `参数 ${name} 未开放` };
  }
  return { path: u.pathname, query: u.searchParams };
}

/** Mounts the data proxy's stand-in (pass-through and own endpoints) and the exchange-rate service. */
export async function dataProxy(app: FastifyInstance, opts: DataProxyOptions): Promise<void> {
  const content = JSON.parse(readFileSync(join(opts.contentDir, 'data_proxy.json'), 'utf8')) as Content;
  const now = opts.now ?? (() => new Date());
  const sample = new _SampleTianApi(content, now);
  const upstream = opts.upstream ?? null;
  const client = opts.fetch ?? globalThis.fetch.bind(globalThis);

  const forward = async (up: TianApiUpstream, path: string, query: URLSearchParams, reply: FastifyReply) => {
    const target = new URL(`${up.base}${path}`);
    for (const [k, v] of query) target.searchParams.append(k, v);
    target.searchParams.set('key', up.key);
    try {
      // A redirect would take the key to an address nobody checked.
      const res = await client(target, {
        signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
        redirect: 'manual',
      });
      if (res.status >= 300 && res.status < 400) {
        await res.body?.cancel();
        throw new _Refused(`redirect ${res.status}`, '上游数据服务要求重定向，已拒绝');
      }
      const text = scrubKey(await _readCapped(res, MAX_RELAYED_BYTES), up.key);
      JSON.parse(text); // only JSON goes back to the app
      return reply
        .code(res.status)
        .header('Cache-Control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(text);
    } catch (e) {
      // The upstream address carries the key: never echo it.
      const why = e instanceof _Refused ? e.message : e instanceof Error ? e.name : 'error';
      app.log.warn(`data proxy: ${path} upstream failed (${why})`);
      return _json(reply, 502, {
        code: 502,
        msg: e instanceof _Refused ? e.userMessage : '上游数据服务暂不可用',
      });
    }
  };

  app.get('/newapis/', async (request, reply) => {
    const parsed = _parsePassThrough((request.query as Record<string, unknown>).url);
    if ('refused' in parsed) return _json(reply, 403, { code: 403, msg: parsed.refused });
    if (upstream) return forward(upstream, parsed.path, parsed.query, reply);
    return _json(reply, 200, sample.answer(parsed.path, parsed.query));
  });

  app.get('/ios/onetext.php', async (_request, reply) => {
    const today = _dayOf(now());
    return _json(reply, 200, { text: content.onetext[today.dayOfYear % content.onetext.length] });
  });

  app.get('/ios/amap/', async (request, reply) =>
    _json(reply, 200, _weather(content, request.query as Record<string, unknown>, now())),
  );

  app.get('/ios/homedata.php', async (_request, reply) => _json(reply, 200, _market(content, now())));

  app.get('/ios/lishi.php', async (_request, reply) => {
    const [first] = sample.historyOf(_dayOf(now()).monthDay);
    return _json(reply, 200, first ? { context: `${first[0]} ${first[1]}` } : {});
  });

  // The public exchange-rate service: rates per US dollar, open to any page like the real one.
  app.get('/v6/latest/USD', async (_request, reply) => {
    const at = now();
    const today = _dayOf(at);
    const rates = Object.fromEntries(
      Object.entries(content.exchange).map(([code, rate]) => {
        if (code === 'USD') return [code, 1];
        const wobble = (_between(0, 2000, `${today.date}${code}`) / 1000 - 1) * 0.004;
        return [code, Number((rate * (1 + wobble)).toPrecision(6))];
      }),
    );
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'no-store')
      .send({
        result: 'success',
        base_code: 'USD',
        time_last_update_utc: new Date(
          Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()),
        ).toUTCString(),
        rates,
      });
  });
}
