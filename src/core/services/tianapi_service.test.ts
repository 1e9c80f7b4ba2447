import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppServer } from '../../../server/app';
import { registerStandins } from '../../../server/standins/index';
import {
  createMemoryKeyValueStore,
  type KeyValueStore,
  setKeyValueStoreForTests,
} from '../../platform/kv_store';
import { IosWidgetConfig, NativeBridge, WeatherLocationStatus } from './native_bridge';
import { Settings } from './settings';
import {
  LAST_WEATHER_JSON_KEY,
  LocalWeatherSnapshot,
  resetTianApiServiceForTests,
  setTianApiClockForTests,
  setTianApiHttpClientForTests,
  TianApiService,
  TianInspirationChannel,
} from './tianapi_service';

interface Call {
  url: URL;
  /** The TianAPI path of a pass-through call, decoded once. */
  path: string | null;
  /**
   * Milliseconds since `t0`, taken when the request reaches the HTTP client, so any wait for a
   * slot is included.
   */
  at: number;
  headers: Headers;
}

let calls: Call[];
/**
 * Zero point for `Call.at`. The spacing group sets it again once fake timers are on, so that real
 * milliseconds spent in setup don't shift the expected times.
 */
let t0: number;
let store: KeyValueStore;

type Answer = (call: Call, signal: AbortSignal | null | undefined) => Response | Promise<Response>;

/**
 * `status` is the HTTP status; the service's own `code` is part of the body. The client checks
 * them separately, so a test can fail one and keep the other good.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const ok = (result: unknown) => json({ code: 200, msg: 'success', result });

/**
 * Can be called again within a test to change the answer. The log isn't cleared by that, so later
 * expectations on `calls` and `paths()` still include the earlier requests.
 */
function serve(answer: Answer) {
  setTianApiHttpClientForTests(async (input, init) => {
    const url = new URL(String(input));
    // `searchParams.get` undoes the outer encoding of the url parameter and leaves the inner one,
    // so `path` equals the string given to `getProxyJson`. Requests to the proxy's own endpoints
    // get null here.
    const call: Call = {
      url,
      path: url.pathname === '/newapis/' ? url.searchParams.get('url') : null,
      at: Date.now() - t0,
      headers: new Headers(init?.headers),
    };
    calls.push(call);
    return answer(call, init?.signal);
  });
}

/**
 * Pass-through calls show their inner path; own endpoints show path and query, still
 * percent-encoded.
 */
const paths = () => calls.map((c) => c.path ?? `${c.url.pathname}${c.url.search}`);

beforeEach(() => {
  // Outside the spacing tests every call finds its slot free: the clock leaps a second per read.
  let clock = 0;
  // A step of 1000 ms exceeds the 480 ms spacing, so no call has to sleep on a real timer. Cached
  // replies still count as fresh: one stored at 2000 is read at 3000, an age of 1 s against the
  // default 600 s. Tests that want a second request must therefore reset the service or change the
  // path.
  setTianApiClockForTests(() => {
    clock += 1000;
    return clock;
  });
  t0 = Date.now();
  // The slot history outlives a test. A slot left by the spacing group is an epoch time in
  // milliseconds, and against the leaping clock, which restarts near zero, the next call would
  // sleep practically forever.
  resetTianApiServiceForTests();
  calls = [];
  store = createMemoryKeyValueStore();
  setKeyValueStoreForTests(store);
  // With these three stubs `fetchLocalWeather` finds neither a city nor a location of its own, and
  // so asks without a query. Tests override single calls with `mockResolvedValueOnce`.
  vi.spyOn(NativeBridge, 'getWidgetConfig').mockResolvedValue(IosWidgetConfig.defaults);
  vi.spyOn(NativeBridge, 'getLocationStatus').mockResolvedValue(WeatherLocationStatus.notGranted);
  vi.spyOn(NativeBridge, 'syncWeatherSnapshot').mockResolvedValue();
});

afterEach(() => {
  setTianApiHttpClientForTests(null);
  setTianApiClockForTests(null);
  setKeyValueStoreForTests(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('getProxyJson spacing and cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    t0 = Date.now();
    // Slot arithmetic and `setTimeout` must run on the same time. The faked `Date.now` moves
    // together with the faked timers, whereas the leaping clock would make the waits disappear.
    setTianApiClockForTests(() => Date.now());
  });

  it('starts calls made together 480 ms apart, each slot 480 ms after the previous one', async () => {
    serve(() => ok({}));
    const pending = ['/a?', '/b?', '/c?'].map((p) => TianApiService.getProxyJson(p));
    // Time has to advance before the promises are awaited: the second and third calls sleep on
    // faked timers and would otherwise never finish. 1000 ms is enough to pass the last slot at
    // 960.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(pending);
    expect(calls.map((c) => [c.path, c.at])).toEqual([
      ['/a?', 0],
      ['/b?', 480],
      ['/c?', 960],
    ]);

    // 300 ms after the last slot: waits the remaining 180 ms; 2 s later: sent at once.
    await vi.advanceTimersByTimeAsync(260); // now 1260, last slot 960
    // The next free slot is 960 + 480 = 1440, so this call made at 1260 sleeps for 180 ms.
    const late = TianApiService.getProxyJson('/d?');
    await vi.advanceTimersByTimeAsync(200);
    await late;
    await vi.advanceTimersByTimeAsync(2000);
    // Made at 3460, well after 1440 + 480 = 1920, so it needs no sleep and can be awaited
    // directly.
    await TianApiService.getProxyJson('/e?');
    expect(calls.slice(3).map((c) => c.at)).toEqual([1440, 3460]);
  });

  it('answers a cache hit at once without taking a slot', async () => {
    serve(() => ok({ n: 1 }));
    await TianApiService.getProxyJson('/a?');
    // Ten seconds frees the slot but leaves the entry well inside the default 600 s. The next
    // '/a?' is thus a hit, and any delay of '/b?' could only come from that hit.
    await vi.advanceTimersByTimeAsync(10_000);
    const [hit] = await Promise.all([
      TianApiService.getProxyJson('/a?'),
      TianApiService.getProxyJson('/b?'),
      vi.advanceTimersByTimeAsync(1000),
    ]);
    expect(hit).toEqual({ code: 200, msg: 'success', result: { n: 1 } });
    // Had the hit taken a slot, '/b?' would have waited 480 ms.
    expect(calls.map((c) => [c.path, c.at])).toEqual([
      ['/a?', 0],
      ['/b?', 10_000],
    ]);
  });

  it('with a time-to-live of 0 always asks and keeps nothing', async () => {
    serve(() => ok({}));
    await TianApiService.getProxyJson('/x?', { cacheTtl: 0 });
    // Passes the 480 ms spacing. Without this step the next awaited call would sleep on a faked
    // timer that nobody advances.
    await vi.advanceTimersByTimeAsync(500);
    await TianApiService.getProxyJson('/x?', { cacheTtl: 0 });
    await vi.advanceTimersByTimeAsync(500);
    // Reads with the default 600 s. Had either earlier reply been kept, its age of at most 1 s
    // would make this a hit and the count would stay at 2.
    await TianApiService.getProxyJson('/x?');
    expect(calls).toHaveLength(3);
  });

  it('returns a reply whose code is not 200 but does not keep it', async () => {
    serve(() => json({ code: 250, msg: '数据返回为空' }));
    expect(await TianApiService.getProxyJson('/x?')).toEqual({ code: 250, msg: '数据返回为空' });
    await vi.advanceTimersByTimeAsync(500);
    // `getProxyJson` hands any `code` to its caller but stores a reply just for code 200, so a
    // temporary refusal isn't repeated from memory for ten minutes.
    await TianApiService.getProxyJson('/x?');
    expect(calls).toHaveLength(2);
  });

  it("reuses an entry only while it is younger than the reader's time-to-live", async () => {
    serve(() => ok({}));
    // An entry records when it was stored, not the time-to-live of the call that stored it. The
    // 1800 here has no say in how long the later readers with 600 may reuse it.
    await TianApiService.getProxyJson('/x?', { cacheTtl: 1800 });
    // The age test is strict: 599,999 < 600,000 is a hit, while 600,000 < 600,000 is not.
    await vi.advanceTimersByTimeAsync(599_999);
    await TianApiService.getProxyJson('/x?', { cacheTtl: 600 });
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1); // age exactly 600 s
    await TianApiService.getProxyJson('/x?', { cacheTtl: 600 });
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['status 404', () => json({ code: 200 }, 404)],
    ['an empty body', () => new Response('')],
    ['a JSON array', () => json([{ code: 200 }])],
    ['malformed JSON', () => new Response('{"code":200')],
    ['bytes that are not UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]))],
    [
      'no connection',
      () => {
        // Thrown synchronously, but inside the async client that `serve` installs, so the service
        // sees a rejected request, as it would from `fetch`.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('gives null for %s', async (_name, answer) => {
    // The cases leave by different routes. A 404 and an empty body are turned away before parsing,
    // even though the 404 carries code 200. The array parses but isn't an object. Broken JSON, bad
    // UTF-8 and the lost connection throw and end in the `catch`.
    serve(answer);
    expect(await TianApiService.getProxyJson('/x?')).toBeNull();
  });

  it('gives null when no reply comes within 4.5 s of sending', async () => {
    serve(
      (_call, signal) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise settles through the abort signal alone, so the null below can come from
          // nothing but the client's own timer.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let result: unknown = 'pending';
    // Not awaited, so that `result` can be sampled one millisecond before the limit and again at
    // it.
    void TianApiService.getProxyJson('/x?').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(4499);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('encodes the whole path once more as the url parameter and sends the proxy headers', async () => {
    serve(() => ok({ list: [] }));
    // The word is trimmed and form-encoded first: 充 becomes %E5%85%85 and the inner space "+". The
    // whole path is then encoded again, which turns "%" into %25 and "+" into %2B. With a single
    // encoding, the "+" would be decoded to a space together with the outer parameter.
    await TianApiService.queryGarbage(' 充电 电池 ');
    const raw = calls[0]?.url.search;
    expect(raw).toBe(
      '?url=%2Flajifenlei%2Findex%3Fword%3D%25E5%2585%2585%25E7%2594%25B5%2B%25E7%2594%25B5%25E6%25B1%25A0',
    );
    expect(calls[0]?.path).toBe('/lajifenlei/index?word=%E5%85%85%E7%94%B5+%E7%94%B5%E6%B1%A0');
    // The signature is set under two spellings of one field name. `get` would return both values
    // joined by a comma if they had been appended instead of set.
    const h = calls[0]!.headers;
    expect([h.get('Charset'), h.get('User-Name'), h.get('SIGN')]).toEqual([
      'UTF-8',
      Settings.dataProxyUserName,
      Settings.dataProxySign,
    ]);
  });
});

describe('weather', () => {
  // Live readings sit at the top level of the reply, while the forecast days are nested in its
  // first `forecasts` entry. The default day has a high of 29 and a low of 22, which the range
  // cases build on.
  const reply = (live: Record<string, unknown>, casts: unknown = [{ daytemp: '29', nighttemp: '22' }]) => ({
    forecasts: [{ city: '上海市', province: '上海', reporttime: '2025-06-01 10:00:00', casts }],
    ...live,
  });

  it.each([
    ['a live reading above the high raises it', { temperature: 31 }, ['31', '31', '22']],
    ['a live reading below the low lowers it', { temperature: '20' }, ['20', '29', '20']],
    ['a reading that is no integer changes nothing', { temperature: '25.5' }, ['25.5', '29', '22']],
    ['"--" takes the first day\'s high', { temperature: '--' }, ['29', '29', '22']],
  ])('%s', (_name, live, [temperature, high, low]) => {
    // The reading widens the first day's range when it falls outside: 31 > 29 moves the high to
    // 31, and 20 < 22 moves the low to 20. "25.5" isn't parsed as an integer, so the range stays.
    // "--" is replaced by the day's high before the comparison.
    const s = LocalWeatherSnapshot.fromApiJson(reply(live))!;
    expect([s.temperature, s.forecast[0]?.dayTemp, s.forecast[0]?.nightTemp]).toEqual([
      temperature,
      high,
      low,
    ]);
    // The replies carry no apparent temperature, so the final reading, after any replacement,
    // stands in for it.
    expect(s.apparentTemp).toBe(temperature);
  });

  it('fills the defaults of a sparse reply', () => {
    // A null `district` falls through to `live_city`, which is trimmed; `humidity` keeps its
    // leading space because it is copied as it came. The string among the casts is dropped,
    // leaving two days, and the first of them gives the overall weather.
    const s = LocalWeatherSnapshot.fromApiJson({
      forecasts: [{ casts: [{}, 'not a day', { date: '2025-06-02', daywind: '东北', daypower: '3-4' }] }],
      district: null,
      live_city: ' 徐汇区 ',
      humidity: ' 63',
    })!;
    expect(s).toMatchObject({
      province: '',
      city: '本地',
      district: '徐汇区',
      temperature: '--',
      weather: '晴',
      humidity: ' 63',
      windText: '8公里/时',
      aqi: '30',
      apparentTemp: '--',
      precipText: '近期 0%',
      precipIcon: 'none',
      locSource: 'ip',
      reportTime: '',
      source: 'live',
    });
    expect(s.displayPlace).toBe('徐汇区');
    expect(s.forecast.map((d) => [d.date, d.dayWeather, d.nightTemp, d.wind])).toEqual([
      ['', '晴', '--', '风 级'],
      ['2025-06-02', '晴', '--', '东北风 3-4级'],
    ]);
  });

  it.each([
    ['no forecasts', { forecasts: [] }],
    ['a first forecast that is no object', { forecasts: ['x'] }],
    ['empty casts', reply({}, [])],
    ['casts of another type', reply({}, { date: 'x' })],
    ['casts without an object', reply({}, [1, 'x'])],
  ])('makes no snapshot of %s', (_name, body) => {
    // A snapshot needs at least one forecast day, since the first day supplies fallback values.
    // Casts that aren't objects are filtered out, so `[1, 'x']` counts as empty.
    expect(LocalWeatherSnapshot.fromApiJson(body)).toBeNull();
  });

  it('asks for the widgets’ city, else the given coordinates, else the granted location, else by address', async () => {
    serve(() => json(reply({})));
    vi.mocked(NativeBridge.getWidgetConfig).mockResolvedValueOnce(
      new IosWidgetConfig({ weatherCity: ' 浦东新区 ' }),
    );
    // The sum is NaN, which counts as a missing coordinate. A single valid coordinate is no place,
    // so the widgets' city is consulted.
    await TianApiService.fetchLocalWeather(39.9, 116.4 + Number.NaN);
    await TianApiService.fetchLocalWeather(31.2, 121.5);
    vi.mocked(NativeBridge.getLocationStatus).mockResolvedValueOnce(
      new WeatherLocationStatus({ granted: true, status: 'granted', lat: 39.9042, lng: 116.4074 }),
    );
    await TianApiService.fetchLocalWeather();
    // A blank city is the same as none. The bridge stubs are back to their defaults, so the
    // request goes out without a query.
    await TianApiService.fetchLocalWeather(null, null, { city: '  ' });
    // A given city wins over given coordinates.
    await TianApiService.fetchLocalWeather(1, 2, { city: '南山区' });
    expect(paths()).toEqual([
      '/ios/amap/?city=%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA',
      '/ios/amap/?lat=31.20000&lng=121.50000',
      '/ios/amap/?lat=39.90420&lng=116.40740',
      '/ios/amap/',
      '/ios/amap/?city=%E5%8D%97%E5%B1%B1%E5%8C%BA',
    ]);
    // The second and fifth calls bring a complete place of their own and skip the widget
    // configuration; the other three read it.
    expect(NativeBridge.getWidgetConfig).toHaveBeenCalledTimes(3);
  });

  it('stores a good reply and hands it to the widgets; the stored one stands in when the next fails', async () => {
    // Kept as text because the store and the widgets receive the reply exactly as it arrived, not
    // a re-serialised snapshot.
    const body = JSON.stringify(reply({ temperature: 26, loc_source: 'gps' }));
    serve(() => new Response(body));
    const fresh = await TianApiService.fetchLocalWeather(31.2, 121.5);
    expect(fresh?.source).toBe('live');
    expect(await store.getString(LAST_WEATHER_JSON_KEY)).toBe(body);
    expect(NativeBridge.syncWeatherSnapshot).toHaveBeenCalledWith(body);

    // Status 200 with empty casts gives no snapshot and counts as a failure. It must neither
    // overwrite the stored reply nor reach the widgets, hence the sync count of 1 below.
    serve(() => json(reply({}, [])));
    const stored = await TianApiService.fetchLocalWeather(31.2, 121.5);
    expect([stored?.temperature, stored?.locSource, stored?.source]).toEqual(['26', 'gps', 'stored']);
    expect(NativeBridge.syncWeatherSnapshot).toHaveBeenCalledTimes(1);

    await store.remove(LAST_WEATHER_JSON_KEY);
    expect(await TianApiService.fetchLocalWeather(31.2, 121.5)).toBeNull();
  });
});

describe('feeds', () => {
  it.each([
    ['Q 答: A', 'Q', 'A'],
    ['什么门永远关不上？ 答:球门 答:还有', '什么门永远关不上？', '球门 答:还有'],
    ['没有答案的谜语', '没有答案的谜语', null],
  ])('splits the riddle %j', async (whole, text, detail) => {
    serve(() => ok({ list: [{ quest: 'x', result: whole }] }));
    // The split is at the first 答: and skips its two characters; later markers stay in the answer.
    // Without a marker the whole text is the question and there is no answer. The row's `quest`
    // member isn't read.
    const item = await TianApiService.fetchInspiration(TianInspirationChannel.brainTeaser);
    expect([item.text, item.detail, item.isRiddle]).toEqual([text, detail, true]);
  });

  it('gives the built-in item when a channel fails, and no source line for an empty source', async () => {
    serve(() => json({ code: 230, msg: 'key错误' }));
    const riddle = await TianApiService.fetchInspiration(TianInspirationChannel.brainTeaser);
    expect([riddle.text, riddle.detail]).toEqual(['什么东西越洗越脏，不洗反而干净？', '水']);
    serve(() => ok({ content: '一首歌', source: '' }));
    const review = await TianApiService.fetchInspiration(TianInspirationChannel.hotReview);
    expect([review.text, review.detail]).toEqual(['一首歌', null]);
  });

  it.each([
    [
      'bilingual',
      { note: ' ', content: 'English only' },
      '万物皆有裂痕，那是光照进来的地方。',
      'There is a crack in everything, that is how the light gets in.',
    ],
    [
      'hotReview',
      { content: '', source: '某歌' },
      '愿你千山暮雪海棠依旧，不为岁月惊扰平添忧愁。',
      '—— 云村精选热评',
    ],
    ['lifeTip', {}, '不锈钢水壶有水垢时，切半颗柠檬加水煮沸静置片刻，水垢即可轻松脱落。', null],
    [
      'healthTip',
      { content: '\n' },
      '久坐用眼每满 45 分钟，远眺 6 米外绿植 20 秒并活动肩颈，可显著缓解视疲劳。',
      null,
    ],
    ['brainTeaser', { list: [{ result: ' 答:水' }] }, '什么东西越洗越脏，不洗反而干净？', '水'],
  ])('treats a code-200 %s reply without its text as a failure', async (name, result, text, detail) => {
    // White space counts as no text. A bilingual reply lacking its note loses its English line
    // too, so that the two lines shown belong together. For the riddle, the part before 答: must be
    // filled, so an answer alone isn't enough.
    serve(() => ok(result));
    // `fetchInspiration` compares channels by identity, so the name has to be resolved to the
    // shared instance.
    const channel = TianInspirationChannel.values.find((c) => c.name === name)!;
    const item = await TianApiService.fetchInspiration(channel);
    expect([item.text, item.detail]).toEqual([text, detail]);
  });

  it('gives the daily built-in saying for a blank one-text reply', async () => {
    // The daily channel uses an endpoint of the proxy itself, whose reply has neither `code` nor
    // `result`.
    serve(() => json({ text: '  ' }));
    const item = await TianApiService.fetchInspiration(TianInspirationChannel.daily);
    expect([item.text, paths()]).toEqual(['慢品人间烟火色，闲观万事岁月长。', ['/ios/onetext.php']]);
  });

  it('splits acrostic lines at full-width marks and line feeds', async () => {
    // Splitting leaves empty pieces between 。 and the line feed and after the final ！; they are
    // dropped, which gives three lines.
    serve(() => ok({ list: [{ content: '春风十里，不如你。\n月色正好！' }] }));
    expect(await TianApiService.generateCloudAcrostic(' 春不月 ')).toEqual([
      '春风十里',
      '不如你',
      '月色正好',
    ]);
    // A blank word returns before any request, so the count below stays at 1.
    expect(await TianApiService.generateCloudAcrostic('  ')).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('reads the market member by member with defaults, and the built-in snapshot on failure', async () => {
    // A numeric gold price becomes text and a numeric string becomes a rate. The unreadable `jpy`
    // and the absent `rub` fall back one by one without discarding the rest.
    serve(() => json({ au9999: 801.5, usd: '7.1', jpy: '暂无' }));
    expect({ ...(await TianApiService.fetchMarketSnapshot()) }).toEqual({
      goldPerGram: '801.5',
      cnyPerUsd: 7.1,
      cnyPerJpy: 0.048,
      cnyPerRub: 0.072,
      updateTime: '实时更新',
    });
    serve(() => json({}, 502));
    expect((await TianApiService.fetchMarketSnapshot()).updateTime).toBe('本地基准参考');
  });

  it('stores fuel prices under the normalised province and falls back to them, then to built-in ones', async () => {
    // The price given as a number is turned into text, missing grades become "--", and the time is
    // cut at its first dot.
    serve(() => ok({ prov: '北京', p92: 7.8, p95: '8.3', time: '2025-06-01 00:00:00.0' }));
    const live = await TianApiService.fetchOilPrice('北京市');
    expect(calls[0]?.path).toBe('/oilprice/index?prov=%E5%8C%97%E4%BA%AC');
    expect(live.toJson()).toEqual({
      province: '北京',
      p89: '--',
      p92: '7.8',
      p95: '8.3',
      p98: '--',
      p0: '--',
      updatedAt: '2025-06-01 00:00:00',
    });
    // The stored record has no `source`; the reader marks it 'stored' when it loads it.
    expect(JSON.parse((await store.getString('tian_oil_北京'))!)).toEqual(live.toJson());

    resetTianApiServiceForTests(); // no cached reply: the failure reaches the fallback
    serve(() => json({ code: 250 }));
    // "北京市" and "北京" lead to the same key, so the record saved above is found. The reset empties
    // the memory cache but not the key-value store.
    const stored = await TianApiService.fetchOilPrice('北京');
    expect([stored.p92, stored.source]).toEqual(['7.8', 'stored']);
    // Nothing was stored for this province, so the last fallback is reached.
    const builtIn = await TianApiService.fetchOilPrice('广东省');
    expect([builtIn.province, builtIn.p92, builtIn.updatedAt, builtIn.source]).toEqual([
      '广东',
      '7.96',
      '离线参考均价',
      'builtIn',
    ]);
  });

  it('takes history from TianAPI, else the proxy’s own entry, else the built-in entries', async () => {
    // The row with an empty title and the bare number are dropped.
    serve(() => ok({ list: [{ lsdate: '1949-10-01', title: '开国大典' }, { lsdate: 'x', title: '' }, 3] }));
    expect(await TianApiService.fetchHistoryToday()).toEqual([{ date: '1949-10-01', title: '开国大典' }]);
    resetTianApiServiceForTests();
    // Fails the pass-through call and answers the proxy's own endpoint. The context is trimmed and
    // split at its first space, so the title keeps the space inside it.
    serve((c) => (c.path ? json({ code: 250 }) : json({ context: ' 2000-01-01 某事 发生 ' })));
    expect(await TianApiService.fetchHistoryToday()).toEqual([{ date: '2000-01-01', title: '某事 发生' }]);
    expect(paths()).toEqual(['/lishi/index?', '/lishi/index?', '/ios/lishi.php']);
    // No reset is needed here: the code 250 reply wasn't cached, so both routes are asked again
    // and fail.
    serve(() => json({}, 500));
    const builtIn = await TianApiService.fetchHistoryToday();
    expect(builtIn.map((e) => e.date)).toEqual(['1859-11-24', '1969-11-24']);
  });
});

describe('lookups', () => {
  it.each([
    ['8.8.8.8', '/ipquery/index?ip=8.8.8.8'],
    ['999.1.1.1', '/ipquery/index?ip=999.1.1.1'],
    ['1.2.3', '/whois/index?domain=1.2.3'],
    [' https://www.example.com/a/b?c ', '/whois/index?domain=www.example.com'],
    ['http://10.0.0.1/admin', '/ipquery/index?ip=10.0.0.1'],
    ['HTTPS://example.com', '/whois/index?domain=HTTPS%3A'],
  ])('queryIpOrDomain(%j) asks %s', async (text, path) => {
    serve(() => ok({}));
    await TianApiService.queryIpOrDomain(text);
    expect(paths()).toEqual([path]);
  });

  it.each(['', '   ', 'https://', 'http:///path'])(
    'queryIpOrDomain(%j) gives null without asking',
    async (text) => {
      serve(() => ok({}));
      // Once the scheme and everything from the first slash on are cut off, nothing is left to
      // look up.
      expect(await TianApiService.queryIpOrDomain(text)).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('builds the address and domain maps with their defaults', async () => {
    // Country and district are absent; the joined place is collapsed and trimmed, so they leave no
    // stray spaces.
    serve(() => ok({ province: '广东', city: '深圳', isp: '电信', ip: '113.88.1.1' }));
    expect([...(await TianApiService.queryIpOrDomain('113.88.1.1'))!]).toEqual([
      ['查询 IP', '113.88.1.1'],
      ['地理位置', '广东 深圳'],
      ['网络运营商', '电信'],
      ['行政区划码', '--'],
    ]);
    // The expiry date is read from `expiration_date` first and from `expiry_date` when that is
    // missing. The absent domain name falls back to the queried one.
    serve(() => ok({ registrar: 'Alibaba Cloud', expiry_date: '2030-01-01' }));
    expect([...(await TianApiService.queryIpOrDomain('example.cn'))!]).toEqual([
      ['域名', 'example.cn'],
      ['注册商', 'Alibaba Cloud'],
      ['注册日期', '--'],
      ['到期日期', '2030-01-01'],
    ]);
    serve(() => json({ code: 250 }));
    expect(await TianApiService.queryIpOrDomain('nothing.example')).toBeNull();
  });

  it('queryMobileLocation asks for the digits only, and needs at least 7', async () => {
    serve(() => ok({ mobileprovice: '北京', mobiletype: '中国移动', postcode: '100000' }));
    expect([...(await TianApiService.queryMobileLocation('138-0013-8000'))!]).toEqual([
      ['省份城市', '北京'],
      ['运营商', '中国移动'],
      ['电话区号', '--'],
      ['邮政编码', '100000'],
    ]);
    // Six digits remain after the dashes are removed, one too few, so no request is made.
    expect(await TianApiService.queryMobileLocation('12-34-56')).toBeNull();
    expect(paths()).toEqual(['/mobilelocal/index?phone=13800138000']);
  });

  it.each([
    ['<p>一</p><br>二', '一\n\n\n二'],
    ['<P>欧阳</P><BR/>源自<b onclick="alert(1)">姒姓</b>。<br />', '欧阳\n\n\n源自姒姓。'],
    [
      '&lt;script&gt;x&lt;/script&gt; &amp;lt; &#x4E00;&#19968;&nbsp;&bogus;',
      '<script>x</script> &lt; 一一\u00a0&bogus;',
    ],
    ['<p></p><br>', ''],
  ])('querySurnameOrigin turns %j into plain text', async (content, text) => {
    serve(() => ok({ content }));
    // Breaks and paragraph ends become line feeds, then tags are removed, and references are
    // decoded last and once. Escaped markup therefore survives as literal text, and "&amp;lt;"
    // ends as "&lt;". Decoding first would let the tag removal eat the escaped script tags.
    expect(await TianApiService.querySurnameOrigin(' 欧阳 ')).toBe(text);
    expect(calls[0]?.path).toBe('/surname/index?xing=%E6%AC%A7%E9%98%B3');
  });

  it('querySurnameOrigin gives null for an empty surname, an empty content or a failure', async () => {
    serve(() => ok({ content: '' }));
    expect(await TianApiService.querySurnameOrigin('  ')).toBeNull();
    expect(calls).toEqual([]);
    expect(await TianApiService.querySurnameOrigin('赵')).toBeNull();
    serve(() => json({ code: 250 }));
    // Needs another surname: the reply for the previous one had code 200 and would be answered
    // from memory.
    expect(await TianApiService.querySurnameOrigin('钱')).toBeNull();
  });

  it('sorts garbage rows by type and names a nameless row after the query', async () => {
    serve(() =>
      ok({ list: [{ name: '剩饭', type: 2 }, { name: '陶瓷', type: '7' }, 'x', { explain: '说明' }] }),
    );
    // The request uses the trimmed word, but a nameless row takes the word as typed, with its
    // trailing space. Type "7" and a missing type both end in the residual category.
    const rows = await TianApiService.queryGarbage('电池 ');
    expect(rows.map((r) => [r.name, r.category, r.explanation])).toEqual([
      ['剩饭', '厨余(湿)垃圾', ''],
      ['陶瓷', '其他(干)垃圾', ''],
      ['电池 ', '其他(干)垃圾', '说明'],
    ]);
  });

  it('keeps the horoscope in reply order, a repeated type in its first place, and else the built-in one', async () => {
    // A later entry replaces the value but keeps the key's first position in the map, and entries
    // with empty content are skipped.
    serve(() =>
      ok({
        list: [
          { type: '综合指数', content: '90%' },
          { type: '爱情指数', content: '' },
          { type: '幸运颜色', content: '蓝色' },
          { type: '综合指数', content: '92%' },
        ],
      }),
    );
    expect([...(await TianApiService.fetchHoroscope(' 水瓶座 '))]).toEqual([
      ['综合指数', '92%'],
      ['幸运颜色', '蓝色'],
    ]);
    expect(calls[0]?.path).toBe('/star/index?astro=%E6%B0%B4%E7%93%B6%E5%BA%A7');
    // Every row is unusable, which counts as no answer. The sign differs from the one above
    // because that reply is cached for 1800 s.
    serve(() => ok({ list: [{ type: '综合指数', content: '' }] }));
    const builtIn = await TianApiService.fetchHoroscope('狮子座');
    expect([...builtIn.keys()][0]).toBe('综合指数');
    expect(builtIn.get('速配星座')).toBe('天秤座');
  });
});

// The client against the stand-in data proxy, in process: every feed and lookup gets a live answer.
describe('against the stand-in', () => {
  let dir: string;
  let server: FastifyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorlin-tianapi-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    server = await buildAppServer({ distDir: dir });
    await registerStandins(server, { dataDir: dir, tianApiUpstream: null });
    await server.ready();
  });

  afterAll(async () => {
    // The server works with this directory as its `distDir` and `dataDir`, so it is closed before
    // the directory is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Installed before each test rather than once, because the outer `afterEach` restores the
    // default client. It bypasses `serve`, so `calls` stays empty in this group.
    setTianApiHttpClientForTests(async (input, init) => {
      const url = new URL(String(input));
      const headers = Object.fromEntries(new Headers(init?.headers));
      const res = await server.inject({ url: url.pathname + url.search, headers });
      // Passes the raw bytes on, so the client's own UTF-8 decoding is exercised too.
      return new Response(new Uint8Array(res.rawPayload), { status: res.statusCode });
    });
  });

  it('gives every feed its live value', async () => {
    for (const channel of TianInspirationChannel.values) {
      const item = await TianApiService.fetchInspiration(channel);
      expect(item.text, String(channel)).toMatch(/\S/);
      // This is the daily channel's fallback, so its absence shows that a live text arrived.
      expect(item.text).not.toBe('慢品人间烟火色，闲观万事岁月长。');
    }
    const riddle = await TianApiService.fetchInspiration(TianInspirationChannel.brainTeaser);
    expect(riddle.detail).toMatch(/\S/);
    const lines = await TianApiService.generateCloudAcrostic('春风得意');
    expect(lines.map((l) => l[0])).toEqual(['春', '风', '得', '意']);

    const weather = await TianApiService.fetchLocalWeather(null, null, { city: '浦东新区' });
    expect([weather?.displayPlace, weather?.city, weather?.locSource]).toEqual([
      '浦东新区',
      '上海市',
      'manual',
    ]);
    expect(weather?.forecast).toHaveLength(4);
    // Neither the built-in snapshot's label nor the default for a missing time matches this
    // pattern.
    expect((await TianApiService.fetchMarketSnapshot()).updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/);
    const history = await TianApiService.fetchHistoryToday();
    expect(history.length).toBeGreaterThan(0);
    for (const e of history) expect(e.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const oil = await TianApiService.fetchOilPrice('北京市');
    expect([oil.province, oil.source]).toEqual(['北京', 'live']);
    expect(oil.p92).toMatch(/^\d+\.\d{2}$/);
    expect(oil.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  });

  it('answers the lookups, and null for what the data service does not know', async () => {
    expect((await TianApiService.queryGarbage('充电电池'))[0]).toMatchObject({
      name: '充电电池',
      category: '有害垃圾',
    });
    const horoscope = await TianApiService.fetchHoroscope('水瓶座');
    expect(horoscope.get('综合指数')).toMatch(/^\d+%$/);
    // The built-in horoscope contains this key, so its absence shows that the map came from the
    // service.
    expect(horoscope.has('速配星座')).toBe(false);
    expect((await TianApiService.queryIdiom('一鸣惊人'))?.pinyin).toBe('yī míng jīng rén');
    expect(await TianApiService.queryIdiom('不存在的词')).toBeNull();
    const origin = await TianApiService.querySurnameOrigin('王');
    expect(origin).toContain('“王家”');
    // Neither tags nor named references may remain in the plain text.
    expect(origin).not.toMatch(/[<>]|&\w+;/);
    expect((await TianApiService.queryIpOrDomain('8.8.8.8'))?.get('地理位置')).toBe('美国 加利福尼亚');
    expect((await TianApiService.queryIpOrDomain('https://github.com/x'))?.get('域名')).toBe('github.com');
    expect(Object.fromEntries((await TianApiService.queryMobileLocation('13800138000'))!)).toEqual({
      省份城市: '北京 北京市',
      运营商: '中国移动',
      电话区号: '010',
      邮政编码: '100000',
    });
  });
});
