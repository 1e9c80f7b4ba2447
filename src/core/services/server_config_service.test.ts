/*
 * Runs configuration parsing, the cache, the daily quote, the launch report, version comparison
 * and the package download against a fake HTTP client. `serve` or `hang` sets the client for the
 * whole module, so a test must call one before the request it checks, and the client is reset
 * after each test. Preferences live in a memory store made afresh for the tests that need one.
 * Nothing here clears the temporary files, so each download test uses a version of its own and
 * thus its own file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readTemporaryFile, TEMPORARY_DIRECTORY } from '../../platform/export_files';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/kv_store';
import { StateError } from './native_bridge';
import {
  BUILT_IN_DAILY_QUOTES,
  HttpClientException,
  INSTALL_DEVICE_ID_KEY,
  openableRemoteUrl,
  parseServerConfigPayload,
  REMOTE_CONFIG_CACHE_KEY,
  RemoteConfigData,
  ServerConfigService,
  setHttpClientForTests,
} from './server_config_service';
import { configServerUrl } from './settings';
import { downloadUpdatePackage, updatePackageFileName } from './update_package';

/**
 * What one request looked like. `body` stays undefined when the request carried none.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fake HTTP client answering every request with `answer`; the requests are recorded. */
function serve(answer: (call: Call) => Response | Promise<Response>): Call[] {
  const calls: Call[] = [];
  setHttpClientForTests(async (input, init) => {
    const call: Call = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    // Recorded before the abort check, so an empty list proves that the client was not called at
    // all.
    calls.push(call);
    // `fetch` rejects at once when its signal is already aborted, and the fake does the same.
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    return answer(call);
  });
  return calls;
}

/** A client that never answers, until the request is aborted. */
function hang(): void {
  setHttpClientForTests(
    (_input, init) =>
      new Promise((_resolve, reject) => {
        // Abort is the only thing that settles this promise. Without a signal the request stays
        // open for good.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status });

afterEach(() => {
  setHttpClientForTests(null);
  // Without this, a test after one with fake timers would run on a clock that does not move by
  // itself.
  vi.useRealTimers();
});

describe('parseServerConfigPayload', () => {
  const parse = (v: unknown) => parseServerConfigPayload(JSON.stringify(v));

  it('switches WeChat sign-in off only for the exact text 关闭, keeping every other default', () => {
    const c = parse({ 微信登录: '关闭' });
    expect([c.wechatLoginEnabled, c.qqLoginEnabled, c.updateTitle, c.updateUrl]).toEqual([
      false,
      true,
      '发现新版本',
      configServerUrl('/app-release.apk'),
    ]);
    // The leading space makes the text differ from 关闭, so sign-in stays on: the switch is compared
    // untrimmed.
    expect(parse({ 微信登录: ' 关闭' }).wechatLoginEnabled).toBe(true);
    expect(parse({ QQ登录: '关闭', 微信登录: null }).qqLoginEnabled).toBe(false);
  });

  it('reads 关闭功能 objects as content then id, skipping nulls and blanks', () => {
    // One object can give two names, its content first and then its id, and the number 7 becomes
    // the text '7'. The order is checked too, since the set keeps insertion order.
    const c = parse({ 关闭功能: ['calculator', { content: '二维码', id: 'qr_studio' }, null, ' ', 7] });
    expect([...c.disabledToolNames]).toEqual(['calculator', '二维码', 'qr_studio', '7']);
    // A bare string is not a list and gives an empty set, not an error. The cache form is
    // stricter: there, a list field of another type throws.
    expect(parse({ 关闭功能: 'calculator' }).disabledToolNames.size).toBe(0);
  });

  it('keeps announcements and banners from objects only, trimmed and non-empty', () => {
    // A bare string is dropped here, although 关闭功能 accepts one. A banner is kept only if its image
    // is not empty after trimming, so the first entry goes despite its address.
    const c = parse({
      公告: [{ content: '  ' }, '裸字符串', { content: ' 维护通知 ' }],
      轮播列表: [
        { 轮播图片: '', 轮播地址: 'https://a' },
        'x',
        { 轮播图片: ' https://img ', 轮播地址: ' https://t ' },
      ],
    });
    expect(c.announcements).toEqual(['维护通知']);
    expect(c.banners.map((b) => b.toJson())).toEqual([{ imageUrl: 'https://img', targetUrl: 'https://t' }]);
  });

  it('takes present values in their text form, untrimmed, and nulls as the default', () => {
    // Trimming applies to announcements and banners but not to these single fields, so the version
    // keeps its spaces. The null title falls back to the default, and the numeric key is turned
    // into text.
    const c = parse({ 最新版本: ' 6.1.0 ', 更新标题: null, 群KEY: 12345, 更新内容: '修复' });
    expect([c.latestVersion, c.updateTitle, c.qqGroupKey, c.updateContent]).toEqual([
      ' 6.1.0 ',
      '发现新版本',
      '12345',
      '修复',
    ]);
  });

  // Valid JSON of the wrong shape and text that is not JSON at all raise the same message, so
  // callers need not tell them apart.
  it.each(['[1,2]', '"text"', 'null', '{broken'])('refuses a payload of %s', (text) => {
    expect(() => parseServerConfigPayload(text)).toThrow('Unexpected ServerConfig JSON shape');
  });

  it('round-trips through the cache form, which may hold either banner key set', () => {
    const c = parse({
      最新版本: '6.1.0',
      关闭功能: ['a', 'b'],
      轮播列表: [{ 轮播图片: 'https://i' }],
      QQ登录: '关闭',
    });
    expect(RemoteConfigData.fromCacheJson(c.toCacheJson())).toEqual(c);
    // `BannerItem.fromJson` looks for the cache's key first and then the server's, so a cache
    // holding server keys still loads.
    const fromServerKeys = RemoteConfigData.fromCacheJson({
      banners: [{ 轮播图片: 'https://i', 轮播地址: 'https://t' }],
    });
    expect(fromServerKeys.banners[0]?.toJson()).toEqual({ imageUrl: 'https://i', targetUrl: 'https://t' });
  });

  it('hints at the enabled sign-in methods', () => {
    expect(parse({}).profileLoginHint()).toMatch(/^支持微信、QQ登录/);
    expect(parse({ 微信登录: '关闭' }).profileLoginHint()).toMatch(/^支持QQ登录/);
    // With both methods off the hint names none and uses its other wording, which does not start
    // with 支持.
    expect(parse({ 微信登录: '关闭', QQ登录: '关闭' }).profileLoginHint()).not.toMatch(/^支持/);
  });
});

describe('ServerConfigService.fetchRemote and loadCached', () => {
  let prefs: KeyValueStore;
  beforeEach(async () => {
    prefs = createMemoryKeyValueStore();
    // The cache starts with version 1.0, so a failed fetch that overwrote or removed it would be
    // noticed.
    await prefs.setString(
      REMOTE_CONFIG_CACHE_KEY,
      JSON.stringify(new RemoteConfigData({ latestVersion: '1.0' }).toCacheJson()),
    );
  });

  it('caches and returns a fetched configuration, sent with the common headers', async () => {
    const calls = serve(() => json({ 最新版本: '6.2.0', 关闭功能: ['calculator'] }));
    const c = await ServerConfigService.fetchRemote(prefs);
    expect(c?.latestVersion).toBe('6.2.0');
    expect(calls[0]?.url).toBe(configServerUrl('/config/'));
    expect(calls[0]?.headers).toMatchObject({ Charset: 'UTF-8', 'X-Quorlin-Telemetry': 'v6' });
    // For these two headers only the presence is checked, not the value.
    expect(Object.keys(calls[0]!.headers)).toEqual(expect.arrayContaining(['User-Name', 'Sign']));
    // Read back through the same store, which shows that the fetch saved its result and did not
    // merely return it.
    const cached = await ServerConfigService.loadCached(prefs);
    expect([cached.latestVersion, [...cached.disabledToolNames]]).toEqual(['6.2.0', ['calculator']]);
  });

  // The body of the 500 case would parse, so the status alone must refuse it. In the same way the
  // list root is valid JSON and fails only by its shape.
  it.each([
    ['a list root', () => new Response('[{"最新版本":"9"}]')],
    ['a bad status', () => json({ 最新版本: '9' }, 500)],
    ['an empty body', () => new Response('')],
    ['malformed UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('gives null for %s and leaves the cache as it was', async (_case, answer) => {
    serve(answer);
    expect(await ServerConfigService.fetchRemote(prefs)).toBeNull();
    expect((await ServerConfigService.loadCached(prefs)).latestVersion).toBe('1.0');
  });

  it('gives up after 2.8 s', async () => {
    vi.useFakeTimers();
    hang();
    const pending = ServerConfigService.fetchRemote(prefs);
    // `hang` never answers by itself, so `pending` can settle only through the service's own time
    // limit. The async form also lets promise callbacks run while the fake clock moves.
    await vi.advanceTimersByTimeAsync(2800);
    expect(await pending).toBeNull();
  });

  // One bad field gives up the whole cache: a string for announcements makes `fromCacheJson`
  // throw. The list parses but is not an object. `toBe` asks for the shared default itself, not an
  // equal copy.
  it.each([
    ['no cache', null],
    ['an announcements string', JSON.stringify({ announcements: '公告' })],
    ['a list', '[]'],
    ['broken JSON', '{'],
  ])('loads the built-in default for %s', async (_case, raw) => {
    if (raw === null) await prefs.remove(REMOTE_CONFIG_CACHE_KEY);
    else await prefs.setString(REMOTE_CONFIG_CACHE_KEY, raw);
    expect(await ServerConfigService.loadCached(prefs)).toBe(RemoteConfigData.builtInDefault);
  });

  it('reads a cache without wechatLoginEnabled as on', async () => {
    await prefs.setString(REMOTE_CONFIG_CACHE_KEY, JSON.stringify({ qqLoginEnabled: false }));
    const c = await ServerConfigService.loadCached(prefs);
    // A missing flag counts as on, because only an explicit `false` switches a method off.
    expect([c.wechatLoginEnabled, c.qqLoginEnabled]).toEqual([true, false]);
  });
});

describe('ServerConfigService.fetchDailyQuote', () => {
  it('takes the trimmed text of the answer', async () => {
    serve(() => json({ text: '  山高水长 ' }));
    expect(await ServerConfigService.fetchDailyQuote()).toBe('山高水长');
  });

  // The index is the day of the month modulo the six built-in quotes: 6, 12, 18, 24 and 30 give 0,
  // while 1 and 5 give themselves. Adding or removing a quote changes these pairs.
  it.each([
    [6, 0],
    [12, 0],
    [18, 0],
    [24, 0],
    [30, 0],
    [1, 1],
    [5, 5],
  ])('falls back on day %i of the month to built-in quote %i', async (day, index) => {
    // Only `Date` is faked, so real timers keep running and the request needs no manual advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May, as months count from 0. At 23:30 local time, zones behind UTC are already on
    // the next UTC day, so there a UTC day would pick the wrong quote.
    vi.setSystemTime(new Date(2024, 4, day, 23, 30));
    serve(() => json({ text: '   ' }));
    expect(await ServerConfigService.fetchDailyQuote()).toBe(BUILT_IN_DAILY_QUOTES[index]);
    // A blank answer and a failed request must lead to the same fallback.
    serve(() => Promise.reject(new TypeError('offline')));
    expect(await ServerConfigService.fetchDailyQuote()).toBe(BUILT_IN_DAILY_QUOTES[index]);
  });
});

describe('install id and launch report', () => {
  it('replaces a short id with a fresh 28-character one and keeps a long one', async () => {
    const prefs = createMemoryKeyValueStore();
    // This id has 8 characters and is replaced. The 12-character one below is kept although it
    // lacks the `dev_` form, so length decides and not format. A fresh id is 4 + 24 = 28
    // characters.
    await prefs.setString(INSTALL_DEVICE_ID_KEY, 'dev_1234');
    const id = await ServerConfigService.ensureInstallDeviceId(prefs);
    expect(id).toMatch(/^dev_[0-9a-f]{24}$/);
    // Getting the same id again shows that the fresh one was stored, since a new one would be
    // random.
    expect(await ServerConfigService.ensureInstallDeviceId(prefs)).toBe(id);
    await prefs.setString(INSTALL_DEVICE_ID_KEY, 'legacy-id-12');
    expect(await ServerConfigService.ensureInstallDeviceId(prefs)).toBe('legacy-id-12');
  });

  it('posts the launch form in its field order and swallows failures', async () => {
    const prefs = createMemoryKeyValueStore();
    const calls = serve(() => json({}));
    // The store is empty, so the report has to create the install id and save it. That is why the
    // id is read only after this call.
    await ServerConfigService.reportAppLaunch(prefs, '10086');
    const id = await prefs.getString(INSTALL_DEVICE_ID_KEY);
    expect(calls[0]?.url).toMatch(/\/api\/telemetry$/);
    expect(calls[0]?.method).toBe('POST');
    // Compared as one string, so a change in the order of the fields fails as well as a change in
    // a value.
    expect(calls[0]?.body).toBe(`event=launch&platform=Android&device_id=${id}&uid=10086&app_version=6.0.0`);
    serve(() => Promise.reject(new TypeError('offline')));
    // Reporting must not disturb the launch: the promise resolves even when the request fails.
    await expect(ServerConfigService.reportAppLaunch(prefs, '')).resolves.toBeUndefined();
  });
});

describe('ServerConfigService.fetchUpdateLog', () => {
  it('returns the trimmed log', async () => {
    serve(() => new Response('\n v6.0.0 · 新界面 \n'));
    expect(await ServerConfigService.fetchUpdateLog()).toBe('v6.0.0 · 新界面');
  });

  // The 404 has a usable body, so it is refused by its status. The empty log has a good status and
  // fails only after trimming.
  it.each([
    ['a bad status', () => new Response('log', { status: 404 })],
    ['an empty log', () => new Response('  \n')],
  ])('raises 更新日志暂时无法加载 for %s', async (_case, answer) => {
    serve(answer);
    await expect(ServerConfigService.fetchUpdateLog()).rejects.toEqual(
      new StateError('更新日志暂时无法加载'),
    );
  });

  it('passes a network failure up', async () => {
    serve(() => Promise.reject(new TypeError('offline')));
    // Unlike `fetchRemote`, which gives null, this call rejects, and the client's `TypeError`
    // arrives wrapped as `HttpClientException`.
    await expect(ServerConfigService.fetchUpdateLog()).rejects.toBeInstanceOf(HttpClientException);
  });
});

describe('ServerConfigService.isRemoteVersionNewer', () => {
  // Parts compare as numbers, so 6.10 is above 6.9, and missing parts count as 0, so 6.0 equals
  // 6.0.0. A leading v, inner spaces and a suffix such as `-beta+5` do not matter. If either side
  // cannot be read, as with '', '6.x' or '6..1', the answer is false and no update is offered.
  it.each([
    ['6.0.0', 'v6.0.1', true],
    ['6.0', '6.0.0', false],
    ['6.0.0', '6.1.0-beta+5', true],
    ['6.0.0', '6.x', false],
    ['', '7.0', false],
    ['6.10.0', '6.9.9', false],
    ['6.0.0', 'V7', true],
    ['6.0.0', ' 6 . 0 . 1 ', true],
    ['6.0.0', '6.0.0.1', true],
    ['6.0.0', '6..1', false],
  ])('installed %j, remote %j: %s', (installed, remote, newer) => {
    expect(ServerConfigService.isRemoteVersionNewer(installed, remote)).toBe(newer);
  });
});

describe('openableRemoteUrl', () => {
  // Only http and https addresses pass. The result is the parsed form of the trimmed text, so a
  // bare host gains a trailing slash.
  it.each([
    ['https://site.example/a', 'https://site.example/a'],
    [' http://site.example ', 'http://site.example/'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['mqqopensdkapi://bizAgent/qm/qr', null],
    ['not a url', null],
  ])('%j opens as %j', (url, expected) => {
    expect(openableRemoteUrl(url)).toBe(expected);
  });
});

describe('update package', () => {
  // Each character other than a letter, digit, hyphen or underscore becomes one underscore. The
  // six characters of `../../` turn into six, after the one that belongs to the prefix, so no path
  // separator is left in the name. A blank version is saved as `latest`.
  it.each([
    ['6.1.0', 'quorlin_6_1_0.apk'],
    ['v6.1.0 beta', 'quorlin_v6_1_0_beta.apk'],
    ['  ', 'quorlin_latest.apk'],
    ['7.0-rc_1', 'quorlin_7_0-rc_1.apk'],
    ['../../evil', 'quorlin_______evil.apk'],
  ])('version %j is saved as %s', (version, name) => {
    expect(updatePackageFileName(version)).toBe(name);
  });

  // Plain http is accepted here because the host is the local machine. The same scheme on another
  // host is refused further down.
  const url = 'http://127.0.0.1:4173/app-release.apk';
  // The pattern repeats every 251 bytes, which does not divide the chunk sizes used, so lost or
  // swapped chunks would change the content and not just the length.
  const bytes = (n: number) => new Uint8Array(n).map((_, i) => i % 251);
  /** A body sent in chunks of `size` bytes. */
  const chunked = (data: Uint8Array, size: number, extra: Partial<{ length: string; cut: number }> = {}) => {
    // `cut` ends the stream early while `length` still announces whatever the test says, so the
    // two can disagree.
    const end = extra.cut ?? data.length;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        // `at` grows by whole chunks and may pass the end, hence `>=`. For 10,000 bytes in chunks
        // of 4096 the last one holds 1808.
        if (at >= end) return c.close();
        c.enqueue(data.slice(at, Math.min(end, at + size)));
        at += size;
      },
    });
    const headers: Record<string, string> = {};
    // Without `length` there is no such header, since a stream body does not bring one along.
    if (extra.length !== undefined) headers['content-length'] = extra.length;
    return new Response(stream, { headers });
  };

  it('keeps a complete package under its final path and reports progress', async () => {
    const data = bytes(10_000);
    serve(() => chunked(data, 4096, { length: '10000' }));
    const progress: [number, number][] = [];
    const done = await downloadUpdatePackage(url, '6.1.0', { onProgress: (r, t) => progress.push([r, t]) });
    expect(done).toEqual({ path: `${TEMPORARY_DIRECTORY}/quorlin_6_1_0.apk`, bytes: 10_000 });
    // The first number is the running total, not the size of the chunk, and the last call reaches
    // the full length.
    expect(progress).toEqual([
      [4096, 10_000],
      [8192, 10_000],
      [10_000, 10_000],
    ]);
    const file = readTemporaryFile(done.path)!;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(data);
  });

  it('accepts a package without announced length once the stream ends', async () => {
    serve(() => chunked(bytes(3000), 1000));
    const progress: number[] = [];
    const done = await downloadUpdatePackage(url, '6.1.1', { onProgress: (_r, t) => progress.push(t) });
    // A total of 0 stands for an unknown length, so a progress display must not divide by it.
    // Three chunks of 1000 bytes give three calls.
    expect([done.bytes, progress]).toEqual([3000, [0, 0, 0]]);
  });

  it('refuses a package shorter than announced, leaving only the partial file', async () => {
    // The stream closes normally after two chunks, 8192 of 10,000 bytes, so only the comparison
    // with the announced length can tell that the package is incomplete.
    serve(() => chunked(bytes(10_000), 4096, { length: '10000', cut: 8192 }));
    const err = await downloadUpdatePackage(url, '6.2.0').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StateError);
    expect((err as Error).message).toContain('8192');
    expect(readTemporaryFile(`${TEMPORARY_DIRECTORY}/quorlin_6_2_0.apk`)).toBeNull();
    // Data is written under the `.part` name, and the final name appears only for a complete
    // package, so a file found there can be taken as whole.
    expect(readTemporaryFile(`${TEMPORARY_DIRECTORY}/quorlin_6_2_0.apk.part`)?.size).toBe(8192);
  });

  it('refuses a package longer than announced', async () => {
    // The first chunk fills the announced 4096 bytes exactly. The surplus of 904 shows only in the
    // second, so reading must not stop once the length is reached.
    serve(() => chunked(bytes(5000), 4096, { length: '4096' }));
    await expect(downloadUpdatePackage(url, '6.2.1')).rejects.toThrow(/大小与声明不符/);
    expect(readTemporaryFile(`${TEMPORARY_DIRECTORY}/quorlin_6_2_1.apk`)).toBeNull();
  });

  it('describes a bad status as 下载响应异常', async () => {
    serve(() => new Response('missing', { status: 404 }));
    await expect(downloadUpdatePackage(url, '6.3.0')).rejects.toEqual(new StateError('下载响应异常 (404)'));
  });

  it.each([
    'http://downloads.example/app.apk',
    'ftp://127.0.0.1/app.apk',
    'file:///sdcard/app.apk',
    'not a url',
  ])('never fetches an insecure address (%s)', async (bad) => {
    const calls = serve(() => chunked(bytes(10), 10));
    await expect(downloadUpdatePackage(bad, '6.4.0')).rejects.toBeInstanceOf(StateError);
    // No recorded call means that the address is checked before any request goes out, not after a
    // failed one.
    expect(calls).toEqual([]);
  });

  it('sends the signing headers only to the configuration server', async () => {
    const calls = serve(() => chunked(bytes(10), 10));
    // This https address on another host is accepted but gets no `Sign` header. The choice depends
    // on where the request goes, so signed headers are not handed to other servers.
    await downloadUpdatePackage('https://cdn.example/app.apk', '6.4.1');
    await downloadUpdatePackage(configServerUrl('/app-release.apk'), '6.4.1');
    expect(calls.map((c) => 'Sign' in c.headers)).toEqual([false, true]);
  });

  it('stops when aborted, leaving no package', async () => {
    const controller = new AbortController();
    let sent = 0;
    setHttpClientForTests(async (_input, init) => {
      const stream = new ReadableStream<Uint8Array>({
        pull(c) {
          // The first pull delivers 100 bytes and the second aborts, so the stop comes in the
          // middle of the body. The check below it works only if the caller's signal reaches the
          // one given to the client.
          if (sent === 1) controller.abort();
          if (init?.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'));
          sent++;
          c.enqueue(bytes(100));
        },
      });
      return new Response(stream, { headers: { 'content-length': '1000' } });
    });
    const err = await downloadUpdatePackage(url, '6.5.0', { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    // An abort by the caller keeps its own name, so it can be told from the `StateError` of a
    // failed download.
    expect((err as DOMException).name).toBe('AbortError');
    expect(readTemporaryFile(`${TEMPORARY_DIRECTORY}/quorlin_6_5_0.apk`)).toBeNull();
  });

  it('gives up when no data arrives for the idle time', async () => {
    setHttpClientForTests(async (_input, init) => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(bytes(10));
          // After 10 of 20 bytes the stream goes silent and ends only when the download aborts its
          // request. That abort comes from the idle limit, so it must surface as the `StateError`
          // below and not as an `AbortError`.
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(stream, { headers: { 'content-length': '20' } });
    });
    await expect(downloadUpdatePackage(url, '6.6.0', { idleTimeoutMs: 50 })).rejects.toEqual(
      new StateError('下载中断：长时间没有收到新的数据'),
    );
  });
});
