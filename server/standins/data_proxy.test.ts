/*
 * Checks the data proxy from the outside: requests are injected into a Fastify app without opening
 * a port for it, and the status, body and captured log are compared. A test that needs the app
 * calls `start`, which replaces the shared `app` and `logLines`, and the hook after each test
 * closes that app. Without an upstream the answers come from the sample data under a pinned clock.
 * With one, they come either from a replaced `fetch` or from a loopback HTTP server that picks its
 * behaviour by path. `scrubKey` and the environment reader are also called directly, as plain
 * functions.
 */
import { createServer, type Server } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type DataProxyOptions,
  dataProxy,
  MAX_RELAYED_BYTES,
  scrubKey,
  tianApiUpstreamFromEnv,
} from './data_proxy.ts';
import { STANDIN_CONTENT_DIR } from './index.ts';

// 00:30 on 2025-07-20 in Beijing, still the 19th in UTC.
const NOW = new Date('2025-07-19T16:30:00Z');

/**
 * Holds the latest app only, so a test should call `start` once: a second call would drop the
 * first instance without closing it.
 */
let app: FastifyInstance;
let logLines: string[];

/**
 * Level `warn` keeps Fastify's per-request info lines out of `logLines`, which leaves the proxy's
 * own warnings to assert on. `opts` is spread last, so a test can override the folder and the
 * clock as well as add an upstream.
 */
async function start(opts: Partial<DataProxyOptions> = {}) {
  logLines = [];
  app = Fastify({ logger: { level: 'warn', stream: { write: (line: string) => logLines.push(line) } } });
  await app.register(dataProxy, { contentDir: STANDIN_CONTENT_DIR, now: () => NOW, ...opts });
  await app.ready();
}

// Runs after tests that never call `start` too; `app` is then undefined or an instance closed
// earlier, hence the optional call.
afterEach(async () => {
  await app?.close();
});

/**
 * Encodes the whole inner address, so its own `?` and `&` stay inside the one `url` parameter:
 * `/lishi/index?` becomes `/newapis/?url=%2Flishi%2Findex%3F`. Escapes already in the path are
 * encoded twice and decoded twice, first by Fastify and then by the proxy's URL parsing.
 */
const passThrough = (path: string) => `/newapis/?url=${encodeURIComponent(path)}`;
/**
 * Parses the body as JSON and throws on anything else; tests that compare the exact text call
 * `app.inject` themselves.
 */
const get = async (url: string) => {
  const res = await app.inject({ url });
  return { status: res.statusCode, body: res.json() as Record<string, unknown>, headers: res.headers };
};

describe('pass-through', () => {
  // The cases stop at different checks of the proxy: a missing `url`, a start that is not a single
  // slash, a path that is not an exact entry of the list, and a parameter the path may not carry.
  // `key` is on no path's list, so a caller cannot supply one.
  it.each([
    ['no url', '/newapis/'],
    ['an unlisted path', passThrough('/jokes/index?')],
    ['a listed path with a trailing slash', passThrough('/lishi/index/?')],
    ['another host', passThrough('//evil.example/lishi/index?')],
    ['a relative path', passThrough('lishi/index?')],
    ['a key of the caller', passThrough('/lishi/index?key=mine')],
    ['an unlisted parameter', passThrough('/oilprice/index?prov=%E5%8C%97%E4%BA%AC&city=x')],
  ])('refuses %s', async (_name, url) => {
    await start();
    const res = await get(url);
    expect([res.status, res.body.code]).toEqual([403, 403]);
  });

  // Code 250 travels in the body under HTTP status 200. The waste lookup matches parts of names,
  // so a search for 电池 also finds 充电电池, while the idiom lookup needs the whole idiom and a single
  // character finds nothing.
  it('answers a listed path from the sample data, with code 250 when it has nothing', async () => {
    await start();
    const found = await get(passThrough('/lajifenlei/index?word=%E7%94%B5%E6%B1%A0'));
    expect(found.body.code).toBe(200);
    const rows = (found.body.result as { list: { name: string; type: number }[] }).list;
    expect(rows.map((r) => [r.name, r.type])).toContainEqual(['充电电池', 1]);
    const missing = await get(passThrough('/chengyu/index?word=%E6%97%A0'));
    expect([missing.status, missing.body.code]).toEqual([200, 250]);
  });

  it("takes today's history on Beijing's calendar", async () => {
    await start();
    const res = await get(passThrough('/lishi/index?'));
    const rows = (res.body.result as { list: { lsdate: string }[] }).list;
    expect(rows.map((r) => r.lsdate)).toEqual(['1969-07-20']);
    expect((await get('/ios/lishi.php')).body.context).toMatch(/^1969-07-20 \S/);
  });

  // One app serves both halves: `failing` flips the fake client between a good answer and a thrown
  // error. The good body holds no key, so it has to arrive unchanged to the character.
  it('forwards to the upstream with its key added there, and never echoes the key', async () => {
    const asked: string[] = [];
    const upstreamBody = '{"code":200,"msg":"success","result":{"prov":"广东","p92":"7.30"}}';
    let failing = false;
    await start({
      upstream: { base: 'https://up.example', key: 's3cret' },
      fetch: async (input) => {
        asked.push(String(input));
        // The error text contains the full address, key included, as a network error might. The
        // proxy must build its reply from fixed text instead of this message.
        if (failing) throw new Error(`connect ECONNREFUSED ${String(input)}`);
        return new Response(upstreamBody);
      },
    });
    const res = await app.inject({ url: passThrough('/oilprice/index?prov=%E5%B9%BF%E4%B8%9C') });
    expect(res.body).toBe(upstreamBody);
    // If the client was never called, the empty fallback makes `new URL` throw and the test fails
    // here.
    const target = new URL(asked[0] ?? '');
    expect(target.origin + target.pathname).toBe('https://up.example/oilprice/index');
    expect(Object.fromEntries(target.searchParams)).toEqual({ prov: '广东', key: 's3cret' });

    failing = true;
    const down = await app.inject({ url: passThrough('/lishi/index?') });
    expect(down.statusCode).toBe(502);
    expect(down.body).not.toContain('s3cret');
  });

  // Trailing slashes go from the base because the proxy appends a path that starts with one;
  // blanks around the key are trimmed. One variable without the other yields null, which means
  // answering from the sample data.
  it.each([
    [
      { QUORLIN_TIANAPI_BASE: 'https://apis.example/', QUORLIN_TIANAPI_KEY: ' k ' },
      { base: 'https://apis.example', key: 'k' },
    ],
    [{ QUORLIN_TIANAPI_BASE: 'https://apis.example' }, null],
    [{ QUORLIN_TIANAPI_KEY: 'k' }, null],
  ])('reads the upstream from the environment %j', (env, upstream) => {
    expect(tianApiUpstreamFromEnv(env)).toEqual(upstream);
  });
});

describe('pass-through to a real upstream', () => {
  // The slash and the plus change under percent-encoding, but the letters between them do not.
  // Searching for `Secret` therefore catches the plain and the percent-encoded key alike.
  const KEY = 'k3y/Secret+value';
  let upstream: Server;
  let base: string;
  // Shared by the server and the tests, so it is emptied in place and not reassigned.
  const hits: string[] = [];

  beforeAll(async () => {
    // A data service on loopback that misbehaves in the ways a real one might.
    upstream = createServer((req, res) => {
      // The proxy forwards listed paths only, so each misbehaviour borrows a listed path.
      // `req.url` has no host, hence the dummy base.
      const url = new URL(req.url ?? '/', 'http://x');
      hits.push(url.pathname);
      res.setHeader('content-type', 'application/json');
      if (url.pathname === '/lishi/index') {
        // Too big, and says so up front.
        const body = JSON.stringify({ code: 200, pad: 'x'.repeat(MAX_RELAYED_BYTES) });
        // The wrapper adds 21 bytes to the padding, so the declared length is 2,097,173 against a
        // cap of 2,097,152, and the proxy can refuse before reading the body.
        res.setHeader('content-length', Buffer.byteLength(body));
        res.end(body);
      } else if (url.pathname === '/everyday/index') {
        // Too big, streamed without a length.
        res.write('{"code":200,"pad":"');
        const chunk = 'y'.repeat(64 * 1024);
        let sent = 0;
        // Writes until the buffer is full, then resumes on `drain`; `sent` grows before the write
        // because Node keeps a chunk even when `write` returns false. With the 19 bytes already
        // written, the 32nd chunk of 65,536 brings the total to 2,097,171 and crosses the cap,
        // about halfway through the planned 4 MiB.
        const more = () => {
          while (sent < MAX_RELAYED_BYTES * 2) {
            sent += chunk.length;
            if (!res.write(chunk)) return res.once('drain', more);
          }
          res.end('"}');
        };
        more();
      } else if (url.pathname === '/qiaomen/index') {
        res.statusCode = 302;
        // Passes the query on, key included, to a path on this same server, so a followed redirect
        // would show up in `hits`.
        res.setHeader('location', `${base}/elsewhere?${url.search.slice(1)}`);
        res.end();
      } else if (url.pathname === '/star/index') {
        // The key in the spellings a careless upstream may use, written as raw JSON text.
        const key = url.searchParams.get('key') ?? '';
        const bytes = Buffer.from(key);
        const unicode = [...key].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
        // The text before the key is 20, 21 or 22 bytes long, which puts the key at each of the
        // three positions within Base64's three-byte groups.
        const embedded = ['', 'a', 'ab'].map((p) =>
          Buffer.from(`${p}url=/star/index?key=${key}&x=1`).toString('base64'),
        );
        res.end(
          `{"code":200,"keep":"ordinary text",` +
            `"lower":${JSON.stringify(encodeURIComponent(key).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()))},` +
            `"everyByte":"${[...bytes].map((b) => `%${b.toString(16)}`).join('')}",` +
            `"unicode":"${unicode}","slash":${JSON.stringify(key).replaceAll('/', '\\/')},` +
            `"base64":"${bytes.toString('base64')}","base64url":"${bytes.toString('base64url')}",` +
            `"embedded":${JSON.stringify(embedded)},` +
            // Around the key, split inside what the test looks for ("tk9/A+b=" + key + "c&d").
            `"reformed":${JSON.stringify(key.slice(0, 8) + key + key.slice(8))},` +
            `"hex":"${bytes.toString('hex')}","HEX":"${bytes.toString('hex').toUpperCase()}"}`,
        );
      } else {
        // Echoes what it was asked, key and all, in every spelling.
        const key = url.searchParams.get('key') ?? '';
        res.end(
          JSON.stringify({
            code: 200,
            url: req.url,
            key,
            encoded: encodeURIComponent(key),
            msg: `key=${key}`,
          }),
        );
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `base` is therefore built after this wait.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => upstream.close(resolve));
  });

  it.each([
    ['an answer longer than it may be', '/lishi/index?', '过大'],
    ['a streamed answer that runs past the cap', '/everyday/index?', '过大'],
    ['a redirect', '/qiaomen/index?', '重定向'],
  ])('refuses %s with a clear 502', async (_case, path, reason) => {
    await start({ upstream: { base, key: KEY } });
    // Drops the paths recorded by earlier cases, so the redirect check below sees this request
    // alone.
    hits.length = 0;
    const res = await app.inject({ url: passThrough(path) });
    expect(res.statusCode).toBe(502);
    expect(String(res.json().msg)).toContain(reason);
    expect(res.body).not.toContain(KEY);
    // A redirect is not followed.
    expect(hits).not.toContain('/elsewhere');
    // Level 40 is the logger's `warn`. The line may name the path and the reason, but not the
    // address, which carries the key.
    expect(logLines.join('')).toMatch(/"level":40.*upstream failed/);
    expect(logLines.join('')).not.toContain('Secret');
  });

  it('relays an answer with the key escaped, in other case or in Base64, without it', async () => {
    const key = 'tk9/A+b=c&d';
    await start({ upstream: { base, key } });
    const res = await app.inject({ url: passThrough('/star/index?astro=aries') });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    expect(body.keep).toBe('ordinary text');
    // Collects each string literal of the answer, names as well as values, with its JSON escapes
    // undone.
    const strings =
      JSON.stringify(body)
        .match(/"(?:[^"\\]|\\.)*"/g)
        ?.map((l) => JSON.parse(l) as string) ?? [];
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(strings.length).toBeGreaterThan(10);
    for (const text of strings) {
      // A `%` that does not start an escape is turned into `%25` first, since `decodeURIComponent`
      // throws on it.
      const readings = [text, decodeURIComponent(text.replace(/%(?![0-9a-f]{2})/gi, '%25'))];
      for (const encoding of ['base64', 'base64url'] as const) {
        // Base64 decodes in groups of four characters, so starting at each of four positions reads
        // the text in whichever alignment a leftover key might have.
        for (const skip of [0, 1, 2, 3])
          readings.push(Buffer.from(text.slice(skip), encoding).toString('latin1'));
      }
      readings.push(Buffer.from(text, 'hex').toString('latin1'));
      // Looks for a middle piece, so a partly removed key fails too. In the `reformed` field `b=`
      // and `c&` stand on either side of the inner key: deleting that key would join them, while
      // the marker keeps them apart.
      for (const r of readings) expect(r, text).not.toContain('b=c&');
    }
  });

  it('relays an echoing answer without the key', async () => {
    await start({ upstream: { base, key: KEY } });
    const res = await app.inject({ url: passThrough('/healthtip/index?') });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, string>;
    expect(body.code).toBe(200);
    // The parameter name survives; just its value gives way to the marker.
    expect(body.url).toMatch(/^\/healthtip\/index\?key=/);
    expect(res.body).not.toContain('Secret');
  });
});

describe('taking the key out', () => {
  const KEY = 'tk9/A+b=c&d';

  it.each([
    ['lower-case escapes', KEY, 'x=tk9%2fA%2bb%3dc%26d;', 'x=***;'],
    ['every byte escaped', KEY, '[%74%6B%39%2F%41%2b%62%3D%63%26%64]', '[***]'],
    ['JSON escapes', KEY, '{"k":"<\\u0074\\u006b9\\/A+b=c&d>","n":"\\u0041"}', '{"k":"<***>","n":"\\u0041"}'],
    ['Base64 with and without padding', KEY, 'dGs5L0ErYj1jJmQ= dGs5L0ErYj1jJmQ', '*** ***'],
    ['Base64, standard and URL-safe', 'tk9?>A+b~c&d', 'dGs5Pz5BK2J+YyZk dGs5Pz5BK2J-YyZk', '*** ***'],
    ['hex, lower and upper case', KEY, '746b392f412b623d632664 746B392F412B623D632664', '*** ***'],
    ['hex in mixed case, inside a longer hex text', KEY, '00746b392F412b623D6326640a', '00***0a'],
    ['the key re-formed around itself', KEY, 'tk9tk9/A+b=c&d/A+b=c&d', 'tk9***/A+b=c&d'],
    ['the key re-formed twice over', KEY, 'ttktk9/A+b=c&dk9/A+b=c&d9/A+b=c&d', 'ttk***k9/A+b=c&d9/A+b=c&d'],
    ['the key re-formed around an escaped one', KEY, 'tk9/%74k9%2fA%2bb%3dc%26dA+b=c&d', 'tk9/***A+b=c&d'],
    [
      'the key re-formed around a JSON-escaped one',
      KEY,
      '{"k":"tk\\u0074k9\\/A+b=c&d9/A+b=c&d"}',
      '{"k":"tk***9/A+b=c&d"}',
    ],
    ['the key re-formed around its Base64', KEY, 'dGs5dGs5L0ErYj1jJmQL0ErYj1jJmQ', 'dGs5***L0ErYj1jJmQ'],
    [
      'the key re-formed around its hex',
      KEY,
      '746b746b392f412b623d632664392f412b623d632664',
      '746b***392f412b623d632664',
    ],
    ['nothing but the key', KEY, '{"a":"tk9/A","b":"%2F","c":"dGs5"}', '{"a":"tk9/A","b":"%2F","c":"dGs5"}'],
  ])('replaces %s', (_name, key, text, scrubbed) => {
    expect(scrubKey(text, key)).toBe(scrubbed);
  });

  // The Base64 of `k` is `aw==`. Its unpadded form `aw` is shorter than the eight characters
  // required of a partial form, so `draw` and `Kawa` stay intact while the padded form is still
  // replaced.
  it('leaves ordinary text alone for a very short key', () => {
    expect(scrubKey('{"draw":"Kawa aw"}', 'k')).toBe('{"draw":"Kawa aw"}');
    expect(scrubKey('{"b64":"aw=="}', 'k')).toBe('{"b64":"***"}');
  });

  // The backslashes send the text through the branch that parses string literals, which must hand
  // back untouched ones as written, not re-serialised. The near misses, such as hex one byte short
  // of the key or a last letter `e` for `d`, must not match.
  it('passes an answer without the key byte for byte, escapes and all', () => {
    const answer =
      '{"code":200,"msg":"\\u6210\\u529f","url":"http:\\/\\/x.example\\/?a=1&b=%2F%2f+c",' +
      '"raw":"成功 \u2028 \\" \\\\ \\n \\ud83d\\ude00 \\ud800","b64":"dGs5L0ErYg==","hex":"746b392f412b623d6326",' +
      '"list":[1,2.50,true,null,"tk9/A+b=c&e"]}\n';
    expect(scrubKey(answer, KEY)).toBe(answer);
  });

  // With `***` as the marker, the key `*` would match the marker again on each pass and the text
  // would grow without end. `scrubKey` switches to a character the key does not contain, and the
  // trailing `a` shows that the text after the last match survives.
  it('stops, and leaves no key, when the key holds the marker', () => {
    for (const key of ['*', '**', '***', '*a*']) {
      const left = scrubKey(`{"k":"${key}${key}*${key}a"}`, key);
      expect(left, key).not.toContain(key);
      expect(JSON.parse(left).k, key).toMatch(/a$/);
    }
  });

  // With `key=` in front, the key starts at byte 4, 5, 6 or 7, which covers the three Base64
  // alignments. At least 14 characters of the 11-byte key give way to a three-character marker, so
  // the result must be shorter.
  it('finds the key inside a longer Base64 text at any offset', () => {
    for (const prefix of ['', 'a', 'ab', 'abc']) {
      for (const encoding of ['base64', 'base64url'] as const) {
        const blob = Buffer.from(`${prefix}key=${KEY}&more`).toString(encoding);
        const left = scrubKey(blob, KEY);
        expect(left.length, `${prefix} ${encoding}`).toBeLessThan(blob.length);
        for (const skip of [0, 1, 2, 3]) {
          expect(Buffer.from(left.slice(skip), encoding).toString('latin1')).not.toContain('b=c&');
        }
      }
    }
  });
});

describe('own endpoints', () => {
  type Weather = {
    district: string;
    loc_source: string;
    temperature: string;
    forecasts: {
      city: string;
      province: string;
      casts: { date: string; daytemp: string; nighttemp: string; dayweather: string }[];
    }[];
  };

  // A district name resolves to its city and is reported back, and a position takes the nearest
  // city with the first district listed there. With neither, the first sample city answers; an
  // unknown name is kept as the city, with no district.
  it.each([
    ['a district by name', '?city=%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA', 'manual', '上海市', '浦东新区'],
    ['a position', '?lat=22.54000&lng=114.06000', 'gps', '深圳市', '福田区'],
    ['the caller’s address', '', 'ip', '北京市', ''],
    ['an unknown place by its own name', '?city=%E6%9F%90%E5%8E%BF', 'manual', '某县', ''],
  ])('gives the weather for %s', async (_name, query, source, city, district) => {
    await start();
    const w = (await get(`/ios/amap/${query}`)).body as unknown as Weather;
    const forecast = w.forecasts[0]!;
    expect([w.loc_source, forecast.city, w.district]).toEqual([source, city, district]);
    const casts = forecast.casts;
    expect(casts.map((d) => d.date)).toEqual(['2025-07-20', '2025-07-21', '2025-07-22', '2025-07-23']);
    for (const d of casts) expect(Number(d.nighttemp)).toBeLessThan(Number(d.daytemp));
    const t = Number(w.temperature);
    // The bounds are inclusive because the pinned hour is 0: the warmth factor, sin(-5/20 · π), is
    // negative and clamped to 0, so the current temperature equals the night low exactly.
    expect(t).toBeGreaterThanOrEqual(Number(casts[0]?.nighttemp));
    expect(t).toBeLessThanOrEqual(Number(casts[0]?.daytemp));
  });

  it('gives gold and exchange rates, the daily sentence and the public rate table', async () => {
    await start();
    const market = (await get('/ios/homedata.php')).body;
    expect(market.au9999).toBeTypeOf('number');
    for (const k of ['usd', 'jpy', 'rub']) expect(Number(market[k])).toBeGreaterThan(0);
    // The stamp keeps the Beijing hour and drops the minutes, so 00:30 reads 00:00.
    expect(market.updatetime).toBe('2025-07-20 00:00');
    expect((await get('/ios/onetext.php')).body.text).toMatch(/\S/);

    const rates = await get('/v6/latest/USD');
    expect(rates.headers['access-control-allow-origin']).toBe('*');
    const table = rates.body.rates as Record<string, number>;
    const codes = ['CNY', 'USD', 'HKD', 'EUR', 'JPY', 'GBP', 'KRW', 'SGD', 'AUD', 'CAD', 'THB'];
    for (const code of codes) expect(table[code]).toBeGreaterThan(0);
    // Other currencies move by up to 0.4 % a day around their sample rate, but the base currency
    // is fixed at exactly 1.
    expect(table.USD).toBe(1);
  });
});
