/*
 * Exercises the LAN drop server end to end over loopback: a host app is built, its client opens an
 * event stream as a drop page would, and raw HTTP requests play the other device. A test first
 * opens a drop, which waits for the session id, and then starts it, which yields the port and key
 * the requests need. What the server did is read from the exact reply, from the events gathered so
 * far and from the storage folder's entries. Events arrive on their own time, so tests wait for
 * them before asserting. Listening apps go into one shared list, emptied after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  createHostClient,
  type DropServerEvent,
  type HostClient,
  HostError,
} from '../../../src/platform/host_client.ts';
import { buildAppServer } from '../../app.ts';
import { registerHostApi } from '../index.ts';
import { contentDispositionOf, TEXT_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from './drop_server.ts';
import { SERVED_PAGE } from './served_page.ts';

let dist: string;
let temp: string;
/**
 * Host apps that are listening. An app belongs here as soon as it listens, or nothing closes it
 * after the test.
 */
const running: FastifyInstance[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-drop-dist-'));
  temp = mkdtempSync(join(tmpdir(), 'quorlin-drop-test-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next test's cleanup does not
  // close them again.
  for (const app of running.splice(0)) {
    // The close is started here but awaited last: open connections would hold it up, so they are
    // cut in between.
    const closing = app.close();
    // The client may hold a spare connection that never carried a request, and may open one
    // while the drop's sessions end, before the server stops taking connections.
    const cut = setInterval(() => app.server.closeAllConnections(), 20);
    app.server.closeAllConnections();
    // The timer is cleared even when closing fails; otherwise it would go on firing through later
    // tests.
    await closing.finally(() => clearInterval(cut));
  }
});
afterAll(() => {
  rmSync(dist, { recursive: true, force: true });
  // Storage folders made under the default root lie inside this one, so files that tests leave
  // there go with it.
  rmSync(temp, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One raw request to loopback; `feed` writes its body. Resolves with the exact answer. */
function exchange(
  port: number,
  options: { method: string; path: string; headers?: Record<string, string>; agent?: http.Agent | false },
  feed: (req: http.ClientRequest) => void,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Without an agent each request gets its own connection. The spread comes last so that a
    // caller's agent replaces that default.
    const req = http.request({ host: '127.0.0.1', port, agent: false, ...options }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Covers a refused or broken connection. Once the whole answer has been read the promise is
    // settled, so a late write error on a refused upload changes nothing.
    req.on('error', reject);
    feed(req);
  });
}

/** One raw request with a whole body: exact status, headers and bytes, any method. */
function send(
  port: number,
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
  agent: http.Agent | false = false,
): Promise<Reply> {
  // Given the whole body in end(), Node declares its length by itself unless the headers ask for
  // chunked encoding. Oversized bodies sent this way are therefore refused by their declared
  // length, before being read.
  return exchange(port, { method, path, headers, agent }, (req) => req.end(body));
}

interface Drop {
  client: HostClient;
  session: string;
  /**
   * The live array: the stream keeps appending to it, so a later read can see more events than an
   * earlier one.
   */
  events: DropServerEvent[];
  /** The storage folder's entries. */
  stored(): string[];
  /** The storage folder. */
  dir(): string;
  close(): void;
  /**
   * Waits until the test accepts the events so far; rejects after about 5 seconds, quoting what
   * did arrive.
   */
  until(test: (events: DropServerEvent[]) => boolean): Promise<void>;
  start(): Promise<{ port: number; key: string; addresses: string[] }>;
}

/**
 * Opens a host app and a drop page session on it. The LAN listener does not run yet: that takes
 * start(). Each call gets its own root by default, so stored() sees just this drop's files.
 */
async function openDrop(root = mkdtempSync(join(temp, 'run-'))): Promise<Drop> {
  const app = await buildAppServer({ distDir: dist });
  await registerHostApi(app, { drop: { bindHost: '127.0.0.1', tempRoot: root } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  running.push(app);
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const client = createHostClient(undefined, base);
  const events: DropServerEvent[] = [];
  const waiters: (() => void)[] = [];
  const abort = new AbortController();
  // Not awaited, because the stream lasts until the abort. Its rejection is swallowed so that
  // closing a drop does not surface as an unhandled error.
  void client.drop
    .events((e) => {
      events.push(e);
      // Wakes the current waiters once. One whose condition still fails queues itself again on its
      // next round.
      for (const w of waiters.splice(0)) w();
    }, abort.signal)
    .catch(() => {});
  const until = async (test: (events: DropServerEvent[]) => boolean) => {
    const deadline = Date.now() + 5000;
    while (!test(events)) {
      if (Date.now() > deadline) throw new Error(`no such event in ${JSON.stringify(events)}`);
      await new Promise<void>((r) => {
        waiters.push(r);
        // The timer wakes the loop even when no event comes, so the deadline is noticed. A
        // resolver left in the queue by this is harmless: calling it again does nothing.
        setTimeout(r, 50);
      });
    }
  };
  await until((es) => es.some((e) => e.type === 'session'));
  // The session event has to be the very first one; otherwise the id stays empty and the calls
  // that use it fail.
  const first = events[0];
  const session = first?.type === 'session' ? first.id : '';
  return {
    client,
    session,
    events,
    // Looks one level down, inside the storage folder. The folder is made on first use, so before
    // that the result is an empty list.
    stored: () => readdirSync(root).flatMap((d) => readdirSync(join(root, d))),
    dir: () => join(root, readdirSync(root)[0] ?? ''),
    close: () => abort.abort(),
    until,
    start: () => client.drop.start(session),
  };
}

const items = (events: DropServerEvent[]) => events.flatMap((e) => (e.type === 'item' ? [e.item] : []));
/**
 * Counts are running totals, so the latest one wins; 0 when none has come.
 */
const lastCount = (events: DropServerEvent[]) =>
  events.reduce((n, e) => (e.type === 'count' ? e.requestCount : n), 0);

describe('the drop server routes', () => {
  it('answers each route of its table with exact status, headers and body', async () => {
    const drop = await openDrop();
    const { port, key, addresses } = await drop.start();
    // The listener is bound to one address, so interface discovery is skipped and that address is
    // the whole list.
    expect(addresses).toEqual(['127.0.0.1']);
    await drop.client.drop.setNote(drop.session, ' 便签 "x" ', 1);
    const k = `k=${key}`;
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

    // The first of twelve counted requests: this one, three pages, the state, a text, an upload
    // and five 404s.
    const options = await send(port, 'OPTIONS', `/anything/at/all?${k}`);
    expect(options.status).toBe(204);
    expect(options.headers).toMatchObject({
      ...cors,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type',
    });
    expect(options.body.length).toBe(0);

    for (const path of ['/', '/index.html', '/index.html?x=1&']) {
      // The third path already has a query ending in "&", so the key is appended to it directly;
      // this shows that other parameters do not disturb the page route.
      const page = await send(port, 'GET', `${path}${path.includes('?') ? '' : '?'}${k}`);
      expect(page.status).toBe(200);
      expect(page.headers).toMatchObject({ ...cors, 'content-type': 'text/html; charset=utf-8' });
      expect(page.body.toString()).toContain('<title>Quorlin 局域网无线快传站</title>');
    }

    const state = await send(port, 'GET', `/api/state?${k}`);
    expect(state.status).toBe(200);
    expect(state.headers).toMatchObject({ ...cors, 'content-type': 'application/json; charset=utf-8' });
    // Compared as text, not parsed, which also pins the order of the fields and keeps the note's
    // outer spaces.
    expect(state.body.toString()).toBe('{"note":" 便签 \\"x\\" ","files":[]}');

    const text = await send(port, 'POST', `/api/text?${k}`, 'hello');
    expect([text.status, text.headers['content-type'], text.body.toString()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"ok":true}',
    ]);
    expect(text.headers).toMatchObject(cors);

    const upload = await send(port, 'POST', `/api/upload?name=a%2Fb%5Cc.txt&${k}`, 'abc');
    expect([upload.status, upload.headers['content-type'], upload.body.toString()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"ok":true,"name":"c.txt","size":3}',
    ]);

    // Near misses of real routes: other letter case, HEAD on a GET route, the wrong method twice,
    // and a trailing slash. Fastify's automatic HEAD routes are switched off, hence the second
    // case.
    for (const [method, path] of [
      ['GET', '/INDEX.HTML'],
      ['HEAD', '/'],
      ['GET', '/api/text'],
      ['PUT', '/api/upload'],
      ['GET', '/api/state/'],
    ] as const) {
      const r = await send(port, method, `${path}?${k}`);
      expect(r.status, `${method} ${path}`).toBe(404);
      expect(r.headers).toMatchObject({ ...cors, 'content-type': 'text/plain; charset=utf-8' });
      if (method !== 'HEAD') expect(r.body.toString()).toBe('Not Found');
    }
    // Every answered request counts: the OPTIONS and the 404s too.
    await drop.until((es) => lastCount(es) === 12);
    drop.close();
  });

  it('answers 404 "Not Found" to a request without the key, and it changes nothing', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // A base64url character carries 6 bits: 22 give 132, while 21 would give 126. The server's 18
    // random bytes make 24 characters.
    expect(key.length).toBeGreaterThanOrEqual(22); // at least 128 bits in base64url
    // No key, an empty one, one character short, one too many, and the right key under an
    // upper-case parameter name. The wrong lengths matter because timingSafeEqual throws on
    // buffers of unequal length, so the server compares lengths first.
    for (const query of ['', '?k=', `?k=${key.slice(0, -1)}`, `?k=${key}x`, `?K=${key}`]) {
      for (const [method, path] of [
        ['GET', '/'],
        ['GET', '/api/state'],
        ['OPTIONS', '/'],
        ['POST', '/api/text'],
        ['POST', '/api/upload'],
      ]) {
        const r = await send(
          port,
          method ?? 'GET',
          `${path}${query}`,
          method === 'POST' ? 'hello' : undefined,
        );
        expect([r.status, r.body.toString()], `${method} ${path}${query}`).toEqual([404, 'Not Found']);
        // The header is set before the key is checked, so refusals carry it too.
        expect(r.headers['access-control-allow-origin']).toBe('*');
      }
    }
    // The 25 refusals above (5 queries times 5 routes) are not counted, so this request brings the
    // count to 1.
    await send(port, 'GET', `/api/state?k=${key}`);
    await drop.until((es) => lastCount(es) === 1);
    expect(items(drop.events)).toEqual([]);
    expect(drop.stored()).toEqual([]);
    // A new start makes a new key; the old one no longer opens anything.
    await drop.client.drop.stop(drop.session);
    // The stop before this is needed: while a listener runs, start() returns the same result with
    // the same key.
    const again = await drop.start();
    expect(again.key).not.toBe(key);
    expect((await send(again.port, 'GET', `/api/state?k=${key}`)).status).toBe(404);
    drop.close();
  });

  it('turns text bodies into items as the table of cases says', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // Pairs of body and expected item text, null meaning no item. A null "text" field falls back
    // to the whole body, a number is turned back into JSON, and an array has no such field.
    const cases: [string, string | null][] = [
      ['hello', 'hello'],
      ['{"text":"你好"}', '你好'],
      ['{"text":null,"x":1}', '{"text":null,"x":1}'],
      ['{"text":12}', '12'],
      ['[1,2]', '[1,2]'],
      ['   ', null],
      ['{"text":"  "}', null],
    ];
    for (const [body] of cases) {
      // The content type has no effect on parsing: the server removes the built-in parsers and
      // reads the raw bytes. Blank texts are answered with ok as well, though they produce no
      // item.
      const r = await send(port, 'POST', `/api/text?k=${key}`, body, { 'content-type': 'application/json' });
      expect(r.body.toString()).toBe('{"ok":true}');
    }
    // The size is that of the body as sent, not of the extracted text: {"text":"你好"} counts 17
    // bytes although its text has 6.
    const want = cases.flatMap(([body, text]) =>
      text === null ? [] : [{ text, size: Buffer.byteLength(body) }],
    );
    await drop.until((es) => items(es).length === want.length);
    expect(items(drop.events).map((i) => ({ text: i.text, size: i.size }))).toEqual(want);
    expect(items(drop.events)[0]).toMatchObject({ kind: 'text', from: '127.0.0.1' });
    drop.close();
  });

  it('takes a text body of exactly 2 MiB and refuses one byte more with 413', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // The limit is checked with "greater than", so 2,097,152 bytes still pass. The letters are not
    // valid JSON, so the body itself becomes the text.
    const ok = await send(port, 'POST', `/api/text?k=${key}`, Buffer.alloc(TEXT_LIMIT_BYTES, 0x61));
    expect(ok.status).toBe(200);
    const over = await send(port, 'POST', `/api/text?k=${key}`, Buffer.alloc(TEXT_LIMIT_BYTES + 1, 0x62));
    expect([over.status, over.headers['content-type'], over.body.toString()]).toEqual([
      413,
      'text/plain; charset=utf-8',
      '文本超过 2 MiB',
    ]);
    expect(over.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      connection: 'close',
    });
    await drop.until((es) => items(es).length === 1);
    // Leaves time for a wrongly emitted second item to arrive; without the pause the check below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(items(drop.events).map((i) => i.size)).toEqual([TEXT_LIMIT_BYTES]);
    drop.close();
  });

  it('refuses a declared length over the limit at once, writing nothing', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    /** Declares `declared` bytes, sends 64 KiB of them and waits for the answer. */
    const early = (path: string, declared: number) =>
      Promise.race([
        exchange(port, { method: 'POST', path, headers: { 'content-length': String(declared) } }, (req) =>
          req.write(Buffer.alloc(64 * 1024, 1)),
        ),
        new Promise<never>((_, reject) => {
          // unref() lets the process exit without waiting for this timer once the answer has won
          // the race.
          setTimeout(() => reject(new Error(`no answer to ${path}`)), 3000).unref();
        }),
      ]);
    // The request is never ended, so the answer can only come from the declared length, not from
    // reading the body to its end.
    const upload = await early(`/api/upload?name=big.bin&k=${key}`, UPLOAD_LIMIT_BYTES + 1);
    expect([upload.status, upload.body.toString(), upload.headers.connection]).toEqual([
      413,
      '文件超过 512 MiB',
      'close',
    ]);
    const text = await early(`/api/text?k=${key}`, TEXT_LIMIT_BYTES + 1);
    expect([text.status, text.body.toString(), text.headers.connection]).toEqual([
      413,
      '文本超过 2 MiB',
      'close',
    ]);
    // The storage folder itself may exist by now, since the upload route asks for it first;
    // stored() lists what is inside it.
    expect(drop.stored()).toEqual([]);
    expect(items(drop.events)).toEqual([]);
    drop.close();
  });

  it('serves a page that does not send what would be refused, and says so in the same words', () => {
    // The page carries the limits as plain digits, here 2097152, so its text has to agree with the
    // server's constants.
    expect(SERVED_PAGE).toContain(`var TEXT_LIMIT = ${TEXT_LIMIT_BYTES};`);
    expect(SERVED_PAGE).toContain(`var FILE_LIMIT = ${UPLOAD_LIMIT_BYTES};`);
    for (const words of ['文本超过 2 MiB', '文件超过 512 MiB']) expect(SERVED_PAGE).toContain(`'${words}'`);
  });

  it('closes the connection after refusing a chunked text it did not read to its end', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // With a single kept-alive socket, the second request would be sent on the refused connection
    // if the server had not announced its close.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // A chunked body declares no length, so the early check compares NaN and lets it through;
      // the refusal comes from counting the bytes as they are read.
      const over = await send(
        port,
        'POST',
        `/api/text?k=${key}`,
        Buffer.alloc(3 * 1024 * 1024, 0x61),
        {
          'transfer-encoding': 'chunked',
        },
        agent,
      );
      expect([over.status, over.body.toString(), over.headers.connection]).toEqual([
        413,
        '文本超过 2 MiB',
        'close',
      ]);
      // The next request on the same client finds a connection that works.
      const next = await send(port, 'GET', `/api/state?k=${key}`, undefined, {}, agent);
      expect(next.status).toBe(200);
    } finally {
      agent.destroy();
    }
    drop.close();
  });

  it('stores an upload of exactly 512 MiB and refuses one byte more without leaving a partial file', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // One 1 MiB block sent again and again, so the test does not hold 512 MiB in memory. The limit
    // is exactly 512 such blocks.
    const chunk = Buffer.alloc(1 << 20, 7);
    /** Sends `bytes` bytes, with their length declared or chunked. */
    const upload = (bytes: number, declared: boolean) =>
      exchange(
        port,
        {
          method: 'POST',
          path: `/api/upload?name=big.bin&k=${key}`,
          headers: declared ? { 'content-length': String(bytes) } : {},
        },
        (req) => {
          let left = bytes;
          const pump = () => {
            while (left > 0) {
              // For one byte over the limit this gives 512 full blocks and then a slice of a
              // single byte.
              const n = Math.min(left, chunk.length);
              left -= n;
              // A false result means the buffer is full, though the block was still accepted. That
              // is why the remainder is reduced before the write and pumping resumes on drain.
              if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n)))
                return void req.once('drain', pump);
            }
            req.end();
          };
          pump();
        },
      );
    // The limit itself passes when declared; one byte more is caught by counting what streams in.
    const ok = await upload(UPLOAD_LIMIT_BYTES, true);
    expect(ok.body.toString()).toBe(`{"ok":true,"name":"big.bin","size":${UPLOAD_LIMIT_BYTES}}`);
    const stored = drop.stored();
    expect(stored).toHaveLength(1);
    const over = await upload(UPLOAD_LIMIT_BYTES + 1, false);
    expect([over.status, over.body.toString(), over.headers.connection]).toEqual([
      413,
      '文件超过 512 MiB',
      'close',
    ]);
    // The listing can be compared at once: the server removes the partial file before it sends the
    // 413.
    expect(drop.stored()).toEqual(stored);
    await drop.until((es) => items(es).length === 1);
    expect(items(drop.events)[0]).toMatchObject({ kind: 'file', name: 'big.bin', size: UPLOAD_LIMIT_BYTES });
    drop.close();
  }, 60_000);

  it('leaves no partial file and lists nothing when the sender goes away mid-upload', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // Declares 10,000,000 bytes but sends 300,000 and never ends, so the upload is surely still
    // under way when it is cut.
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/api/upload?name=cut.bin&k=${key}`,
      agent: false,
      headers: { 'content-length': '10000000' },
    });
    // Without a listener, an error event raised by the cut connection would be thrown and fail the
    // run.
    req.on('error', () => {});
    req.write(Buffer.alloc(300_000, 1));
    // Waits up to about a second for the partial file to exist; cutting earlier could leave
    // nothing whose removal would be tested.
    for (let i = 0; i < 100 && !drop.stored().some((f) => f.endsWith('cut.bin')); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(drop.stored().some((f) => f.endsWith('cut.bin'))).toBe(true);
    req.destroy();
    // The closed request is incomplete, which makes the server fail the stream and then delete the
    // file. That takes a moment, hence the polling.
    for (let i = 0; i < 100 && drop.stored().length > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(drop.stored()).toEqual([]);
    expect(items(drop.events)).toEqual([]);
    // The server keeps answering.
    expect((await send(port, 'GET', `/api/state?k=${key}`)).status).toBe(200);
    drop.close();
  });

  it('names uploads safely: no name, a ../ name, "..", a long name; never two in one file', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    // The key is appended directly, so the query passed in must be empty or end in "&".
    const up = async (query: string, body: string) =>
      JSON.parse((await send(port, 'POST', `/api/upload?${query}k=${key}`, body)).body.toString()) as {
        name: string;
      };
    expect((await up('', 'x')).name).toBe('uploaded_file.bin');
    expect((await up('name=..%2F..%2Fetc%2Fpasswd&', 'x')).name).toBe('passwd');
    // Nothing usable remains of "..", so the name is built from 13 digits instead.
    expect((await up('name=..&', 'x')).name).toMatch(/^upload_\d{13}\.bin$/);
    // Query decoding turns a plus sign into a space.
    expect((await up('name=a+b.txt&', 'x')).name).toBe('a b.txt');
    // A right-to-left override would show "aexe.txt" for an .exe.
    expect((await up('name=a%E2%80%AEtxt.exe&', 'x')).name).toBe('a_txt.exe');
    const long = `${'报'.repeat(300)}.pdf`;
    const cut = (await up(`name=${encodeURIComponent(long)}&`, 'x')).name;
    // The extension survives the cut. Each 报 takes 3 bytes in UTF-8, so the name has 65 × 3 + 4 =
    // 199 bytes; the lan_drop_ prefix with its 13 digits and underscore adds 23, making 222.
    expect(cut).toBe(`${'报'.repeat(65)}.pdf`);
    // Two uploads of one name at once: both kept, each whole.
    const [a, b] = await Promise.all([
      send(port, 'POST', `/api/upload?name=same.txt&k=${key}`, 'A'.repeat(100_000)),
      send(port, 'POST', `/api/upload?name=same.txt&k=${key}`, 'B'.repeat(100_000)),
    ]);
    expect([a?.status, b?.status]).toEqual([200, 200]);
    // Stored names end in the upload's own name, and two in the same millisecond differ by a
    // counter, so this finds both.
    const files = drop.stored().filter((f) => f.endsWith('same.txt'));
    expect(files).toHaveLength(2);
    const base = drop.dir();
    // Sorted because neither the directory order nor which upload came first is fixed. Bytes of
    // both in one file would fail the comparison.
    const contents = files.map((f) => readFileSync(join(base, f), 'utf8')).sort();
    expect(contents).toEqual(['A'.repeat(100_000), 'B'.repeat(100_000)]);
    for (const f of drop.stored()) {
      expect(f).toMatch(/^lan_drop_\d{13}(-\d+)?_/);
      expect(Buffer.byteLength(f)).toBeLessThan(255);
      // The mask drops the file type bits and keeps the permissions: read and write for the owner
      // alone.
      expect(statSync(join(base, f)).mode & 0o777).toBe(0o600);
    }
    expect(statSync(base).mode & 0o777).toBe(0o700);
    drop.close();
  });

  it('serves shared files by id with Content-Disposition, and 404s a removed or missing one', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    const body = new Blob([new Uint8Array([1, 2, 3, 4, 5])]);
    const shared = await drop.client.drop.addShared(drop.session, {
      id: '1735689600000000_0',
      name: '报告 1.pdf',
      file: body,
    });
    expect(shared).toEqual({ id: '1735689600000000_0', name: '报告 1.pdf', size: 5 });
    await drop.client.drop.addShared(drop.session, {
      id: '1735689600000001_v',
      name: 'clip.mp4',
      file: body,
    });

    const state = await send(port, 'GET', `/api/state?k=${key}`);
    expect(state.body.toString()).toBe(
      '{"note":"","files":[{"id":"1735689600000000_0","name":"报告 1.pdf","size":5,"sizeLabel":"5 B"},' +
        '{"id":"1735689600000001_v","name":"clip.mp4","size":5,"sizeLabel":"5 B"}]}',
    );
    const file = await send(port, 'GET', `/download/1735689600000000_0?k=${key}`);
    expect(file.status).toBe(200);
    // The plain filename is a fixed fallback; the real name travels percent-encoded as UTF-8,
    // three bytes for each Chinese character and %20 for the space.
    expect(file.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'content-type': 'application/octet-stream',
      'content-length': '5',
      'content-disposition': `attachment; filename="download"; filename*=UTF-8''%E6%8A%A5%E5%91%8A%201.pdf`,
    });
    expect([...file.body]).toEqual([1, 2, 3, 4, 5]);

    const unknown = await send(port, 'GET', `/download/nope?k=${key}`);
    expect([unknown.status, unknown.headers['content-type'], unknown.body.toString()]).toEqual([
      404,
      'text/plain; charset=utf-8',
      'File not found',
    ]);
    // Takes the entry off the list and deletes its copy, so the id is now as unknown as one that
    // never existed.
    await drop.client.drop.removeShared(drop.session, '1735689600000000_0');
    expect((await send(port, 'GET', `/download/1735689600000000_0?k=${key}`)).body.toString()).toBe(
      'File not found',
    );
    // The host's copy deleted behind the list's back.
    const copy = drop.stored().find((f) => f.startsWith('shared_'));
    // Copies are named by a random tag, not by the shared name. The first file's copy is already
    // gone, so the one found belongs to clip.mp4.
    unlinkSync(join(drop.dir(), copy!));
    // The entry is still listed but opening its copy fails, which has its own message, distinct
    // from that for an unknown id.
    const missing = await send(port, 'GET', `/download/1735689600000001_v?k=${key}`);
    expect([missing.status, missing.body.toString()]).toEqual([404, 'Source file missing']);
    drop.close();
  });

  it('hands received files back to the page, and ends everything when the page goes', async () => {
    const drop = await openDrop();
    const { port, key } = await drop.start();
    await drop.client.drop.addShared(drop.session, { id: '1_0', name: 'a.txt', file: new Blob(['a']) });
    await send(port, 'POST', `/api/upload?name=r.txt&k=${key}`, 'received bytes');
    await drop.until((es) => items(es).length === 1);
    const item = items(drop.events)[0]!;
    const blob = await drop.client.drop.receivedFile(drop.session, item.id!);
    expect(await blob.text()).toBe('received bytes');

    // Aborting the event stream is how the page goes away here; no stop is sent.
    drop.close();
    // The listener closes and the shared copy goes; the received file stays.
    for (let i = 0; i < 50 && drop.stored().some((f) => f.startsWith('shared_')); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(drop.stored().filter((f) => f.startsWith('shared_'))).toEqual([]);
    expect(drop.stored().filter((f) => f.endsWith('r.txt'))).toHaveLength(1);
    // No further wait is needed: the session closes its listener before deleting the shared
    // copies, so with those gone the port already refuses connections.
    await expect(send(port, 'GET', `/api/state?k=${key}`)).rejects.toThrow();
    // The rejection is turned into a value so that both its class and its message can be checked.
    const gone = await drop.client.drop.start(drop.session).catch((e: unknown) => e);
    expect(gone).toBeInstanceOf(HostError);
    expect((gone as HostError).message).toBe('快传会话已结束');
  });

  it('reports a failed start as the failure text', async () => {
    const drop = await openDrop();
    const app = await buildAppServer({ distDir: dist });
    // This address is reserved for documentation, so the machine is not expected to have it and
    // binding fails. openDrop always binds loopback, which is why the app is set up by hand.
    await registerHostApi(app, { drop: { bindHost: '203.0.113.1', tempRoot: temp } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    running.push(app);
    const client = createHostClient(
      undefined,
      `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    );
    const abort = new AbortController();
    let session = '';
    void client.drop
      .events((e) => {
        if (e.type === 'session') session = e.id;
      }, abort.signal)
      .catch(() => {});
    for (let i = 0; i < 100 && session === ''; i++) await new Promise((r) => setTimeout(r, 10));
    const e = await client.drop.start(session).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HostError);
    // The system's error code has to reach the page inside the message, not be replaced by a
    // general text.
    expect((e as HostError).message).toMatch(/EADDRNOTAVAIL/);
    abort.abort();
    drop.close();
  });
});

describe('the download file name', () => {
  const prefix = `attachment; filename="download"; filename*=UTF-8''`;

  // Apostrophe, parentheses and asterisk need escaping beyond encodeURIComponent, while "!" and
  // "~" stay as they are.
  it.each([
    ['报告 1.pdf', '%E6%8A%A5%E5%91%8A%201.pdf'],
    ["it's (final)*.txt", 'it%27s%20%28final%29%2A.txt'],
    ['a!b~c-d_e.f', 'a!b~c-d_e.f'],
    ['100%;"x".bin', '100%25%3B%22x%22.bin'],
  ])('encodes %j as %s', (name, encoded) => {
    expect(contentDispositionOf(name)).toBe(`${prefix}${encoded}`);
  });

  it('leaves only attr-chars and percent-escapes, and decodes back to the name', () => {
    // Codes 32 to 126, the 95 printable ASCII characters, followed by ones that take two, three
    // and four bytes in UTF-8.
    const name = `${Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')}报告é😀`;
    const value = contentDispositionOf(name).slice(prefix.length);
    expect(value).toMatch(/^(?:[A-Za-z0-9!#$&+\-.^_`|~]|%[0-9A-F]{2})+$/);
    // Shows that nothing was lost or escaped twice, which the pattern above could not tell.
    expect(decodeURIComponent(value)).toBe(name);
  });
});
