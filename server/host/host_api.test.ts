/*
 * Runs the host API over real loopback connections, calling it through the app's host client,
 * fetch, inject or a bare socket. startHost builds a fresh server with injected limits, resolver,
 * interfaces or trust anchors, so failures come quickly and without outside services. Relay tests
 * add an upstream server whose behaviour they script. Whatever is opened puts a closer into
 * `running`, which is emptied after each test, newest first; a test that needs a folder to outlive
 * its server must therefore register the folder first. Tests that fill all places wait until the
 * server has really taken them before probing the limit.
 */
import dgram from 'node:dgram';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  createHostClient,
  type HostClient,
  HostError,
  splitRelayAnswer,
} from '../../src/platform/host_client.ts';
import { buildAppServer } from '../app.ts';
import { registerStandins } from '../standins/index.ts';
import { MAX_REQUEST_BODY_BYTES } from './http_relay.ts';
import {
  type HostApiOptions,
  HTTP_ROUTE_BODY_LIMIT,
  MAX_IN_FLIGHT,
  MAX_STREAMS,
  registerHostApi,
} from './index.ts';
import type { ResolvedAddress, Resolver } from './probes.ts';
import { mintTestCertificates, type TestCertificates } from './test_certs.ts';

let dist: string;
const running: { close(): unknown }[] = [];

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-host-dist-'));
});

afterEach(async () => {
  // splice(0) empties the list in one step, so the next test starts with none of these entries.
  // Closing runs in reverse order and one at a time, because later entries may depend on earlier
  // ones, such as open sockets on a server.
  for (const s of running.splice(0).reverse()) await s.close();
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

interface Host {
  app: FastifyInstance;
  base: string;
  port: number;
  client: HostClient;
  token(): Promise<string>;
  /** The log's lines, when started with a log level. */
  log: string[];
}

/**
 * Routes are registered before listen, since Fastify accepts no new ones afterwards. Port 0 lets
 * the system pick a free port, so the base address is known only after listening. Without a log
 * level the logger is silent and `log` stays empty.
 */
async function startHost(opts: HostApiOptions = {}, withStandins = false, logLevel?: string): Promise<Host> {
  const log: string[] = [];
  const app = await buildAppServer({ distDir: dist, logLevel, logStream: { write: (l) => log.push(l) } });
  await registerHostApi(app, opts);
  if (withStandins) await registerStandins(app, { dataDir: dist });
  await app.listen({ port: 0, host: '127.0.0.1' });
  running.push(app);
  const port = (app.server.address() as net.AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    base,
    port,
    client: createHostClient(undefined, base),
    // Fetches the session route on each call and bypasses the client, so raw requests can be
    // signed without touching the token the client keeps.
    token: async () => ((await (await fetch(`${base}/host/session`)).json()) as { token: string }).token,
    log,
  };
}

/** A plain HTTP server on loopback; its handler gets every request. */
async function startUpstream(handler: http.RequestListener): Promise<{ port: number; server: http.Server }> {
  const server = http.createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  running.push({
    // close() waits for open connections, and several tests leave responses unanswered on purpose.
    // Cutting the connections first keeps the clean-up from hanging.
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  });
  return { port: (server.address() as net.AddressInfo).port, server };
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds becomes null and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function hostError(p: Promise<unknown>): Promise<HostError> {
  const e = await p.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(HostError);
  return e as HostError;
}

/** A port nothing listens on (taken, then let go). */
async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as net.AddressInfo).port;
  // The port is handed out after the close has finished; before that a connect could still be
  // accepted.
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * A lookup that does not settle, so nothing but the caller's own timer can end the request.
 */
const never: Resolver = () => new Promise<ResolvedAddress[]>(() => {});

interface Stalled {
  /** Sends more of the body. */
  write(text: string): void;
  /** Everything the server sent, once it closed the connection. */
  answer: Promise<string>;
}

/**
 * A call from the app's origin with the token whose head promises a body (`length` bytes, or
 * chunked) and whose body stops after `start`; the socket stays open until the test ends.
 */
async function stallBody(
  host: Host,
  path: string,
  start: string,
  opts: { chunked?: boolean; length?: number; type?: string; close?: boolean } = {},
): Promise<Stalled> {
  const token = await host.token();
  const socket = net.connect(host.port, '127.0.0.1');
  // The server may cut the connection while the test still writes. Without a listener the socket's
  // error event would be thrown as an uncaught exception.
  socket.on('error', () => {});
  socket.setEncoding('utf8');
  running.push({ close: () => socket.destroy() });
  await new Promise((r) => socket.once('connect', r));
  // Frames one chunk by its byte length in hex: `{"host":` is 8 bytes and becomes `8`, CR LF, the
  // text, CR LF. The zero-length chunk that would end the body is not sent, so the server keeps
  // waiting.
  const chunk = (text: string) =>
    opts.chunked ? `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n` : text;
  // Unless a length is given, the head promises 1000 bytes, far more than `start` holds. `close`
  // asks the server to hang up after its answer; a request that completes needs it, because
  // `answer` resolves on the close.
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nOrigin: ${host.base}\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: ${opts.type ?? 'application/json'}\r\n` +
      (opts.close ? 'Connection: close\r\n' : '') +
      `${opts.chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${opts.length ?? 1000}`}\r\n\r\n` +
      chunk(start),
  );
  let text = '';
  socket.on('data', (d: string) => {
    text += d;
  });
  return {
    write: (more) => socket.write(chunk(more)),
    answer: new Promise((resolve) => socket.once('close', () => resolve(text))),
  };
}

/** The status, lower-cased headers and body of one raw HTTP/1.1 answer. */
function parseAnswer(text: string): { status: number; headers: Record<string, string>; body: string } {
  // The first blank line separates head from body, and a header is cut at its first colon so that
  // values may contain more of them. `HTTP/1.1 408 Request Timeout` gives 408. Chunked bodies are
  // not unpacked, and of a repeated header the last value wins.
  const end = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(end + 4) };
}

/** Opens a drop page's event stream; resolves with its session's id once it arrives. */
function openDropSession(host: Host, stop: AbortController): Promise<string> {
  // The events call stays pending while the stream is open, so the session event is what resolves
  // this. A failure before it, such as a busy refusal, rejects; one after it changes nothing,
  // since a promise settles once.
  return new Promise<string>((resolve, reject) => {
    host.client.drop
      .events((e) => {
        if (e.type === 'session') resolve(e.id);
      }, stop.signal)
      .catch(reject);
  });
}

/** Holds all the calls at once on a loopback upstream: the next one is busy; then all answer. */
async function expectEveryPlaceUsable(host: Host): Promise<void> {
  // Upstream responses are collected and left open, so each relayed call keeps its place. If an
  // earlier step had leaked a place, one of these calls would be refused and the count would not
  // reach the limit.
  const held: http.ServerResponse[] = [];
  const upstream = await startUpstream((_req, res) => held.push(res));
  const url = `http://127.0.0.1:${upstream.port}/`;
  const calls = Array.from({ length: MAX_IN_FLIGHT }, () =>
    host.client.httpRequest({ method: 'GET', url, headers: [] }),
  );
  await expect.poll(() => held.length).toBe(MAX_IN_FLIGHT);
  // One call more must be refused while the others are held, which shows that the limit has not
  // grown either.
  expect((await hostError(host.client.interfaces())).kind).toBe('busy');
  for (const res of held) res.end('ok');
  expect((await Promise.all(calls)).map((r) => r.status)).toEqual(Array(MAX_IN_FLIGHT).fill(200));
}

/**
 * Closes `host` cutting every connection until it is closed: the fetch client may open a spare
 * one, which never carries a request, after an aborted event stream.
 */
function closeCuttingSpares(host: Host): void {
  // The app's entry is replaced where it stands, so the closing order stays the same. startHost
  // must have put it there already.
  const i = running.indexOf(host.app);
  running[i] = {
    close: async () => {
      // Closing is started but not awaited yet: connections have to be cut while it waits. The cut
      // repeats every 20 ms because a new one can appear in between, and the timer is cleared even
      // when closing fails.
      const closing = host.app.close();
      const cut = setInterval(() => host.app.server.closeAllConnections(), 20);
      host.app.server.closeAllConnections();
      await closing.finally(() => clearInterval(cut));
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('who may call the host API', () => {
  it('hands the token to same-origin requests and needs it on every other route', async () => {
    const host = await startHost({ devOrigins: ['http://127.0.0.1:5173'] });
    const token = await host.token();
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 per character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A case's own headers are spread last, so it can replace the valid Host given here.
    const call = (headers: Record<string, string>, url = '/host/net/interfaces') =>
      host.app.inject({ method: 'GET', url, headers: { host: `127.0.0.1:${host.port}`, ...headers } });
    // Columns are a label, the headers, the route and the expected status. 403 is a refused
    // caller; 421 comes from the request guard's Host check, which applies even when the right
    // token is sent. The session route needs no token, so there origin and fetch metadata decide.
    const cases: [string, Record<string, string>, string, number][] = [
      ['no token', {}, '/host/net/interfaces', 403],
      ['a wrong token', { authorization: `Bearer ${token.slice(0, -1)}x` }, '/host/net/interfaces', 403],
      ['the token without its scheme', { authorization: token }, '/host/net/interfaces', 403],
      ['the token', { authorization: `Bearer ${token}` }, '/host/net/interfaces', 200],
      [
        'the own origin',
        { authorization: `Bearer ${token}`, origin: host.base },
        '/host/net/interfaces',
        200,
      ],
      [
        'the dev origin',
        { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:5173' },
        '/host/net/interfaces',
        200,
      ],
      [
        'a foreign origin',
        { authorization: `Bearer ${token}`, origin: 'https://evil.example' },
        '/host/net/interfaces',
        403,
      ],
      ['a foreign origin', { origin: 'https://evil.example' }, '/host/session', 403],
      ['the null origin', { origin: 'null' }, '/host/session', 403],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, '/host/session', 403],
      ['a wrong Host', { host: 'evil.example' }, '/host/session', 421],
      [
        'a wrong Host with the token',
        { host: `evil.example:${host.port}`, authorization: `Bearer ${token}` },
        '/host/net/interfaces',
        421,
      ],
    ];
    for (const [, headers, url, status] of cases) {
      const res = await call(headers, url);
      expect(res.statusCode, JSON.stringify(headers)).toBe(status);
      // Successful answers must not carry these headers either, since a browser would take them as
      // leave for another origin to read the response.
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      if (status !== 200) expect(res.body).not.toContain(token);
    }
  });

  it('refetches the token once when a restarted server refuses the old one', async () => {
    const host = await startHost();
    const seen: string[] = [];
    // Wraps fetch to note the path of each request, which makes the client's token handling
    // visible as a sequence.
    const client = createHostClient((url, init) => {
      seen.push(url.replace(host.base, ''));
      return fetch(url, init);
    }, host.base);
    await client.interfaces();
    await client.interfaces();
    // Two calls but one session request: the client keeps the token it fetched.
    expect(seen).toEqual(['/host/session', '/host/net/interfaces', '/host/net/interfaces']);
    // A new run on the same port: the old token is refused, the client asks for the new one.
    const { port } = host;
    await host.app.close();
    // Lets the client see its pooled connection closed, as a browser would before reusing it.
    await new Promise((r) => setTimeout(r, 50));
    // The new server has its own token while the client still holds the old one, so the next call
    // has to run into a refusal first.
    const again = await buildAppServer({ distDir: dist });
    await registerHostApi(again);
    await again.listen({ port, host: '127.0.0.1' });
    running.push(again);
    seen.length = 0;
    await client.interfaces();
    // The refused call, the fresh session and the repeat. A client that retried without a limit
    // would add more entries.
    expect(seen).toEqual(['/host/net/interfaces', '/host/session', '/host/net/interfaces']);
  });

  it('says the host API cannot be reached when nothing answers', async () => {
    // `host` marks a failure to reach the host API itself, as opposed to `refused`, which the API
    // reports about a target.
    const client = createHostClient(undefined, `http://127.0.0.1:${await closedPort()}`);
    const e = await hostError(client.interfaces());
    expect([e.kind, e.message]).toEqual(['host', '无法连接本机网络服务']);
  });

  it(`answers 429 past ${MAX_IN_FLIGHT} calls in flight`, async () => {
    const held: http.ServerResponse[] = [];
    const upstream = await startUpstream((_req, res) => held.push(res));
    const host = await startHost();
    const url = `http://127.0.0.1:${upstream.port}/`;
    const calls = Array.from({ length: MAX_IN_FLIGHT }, () =>
      host.client.httpRequest({ method: 'GET', url, headers: [] }),
    );
    // The calls start asynchronously. The extra one may be sent only when the upstream holds all
    // the others, or it could find a free place.
    await expect.poll(() => held.length).toBe(MAX_IN_FLIGHT);
    // The target is the listening upstream, so this connect would succeed if it were given a
    // place; the same call does succeed once the held ones have ended.
    expect(
      (await hostError(host.client.tcpConnect({ host: '127.0.0.1', port: upstream.port, timeoutMs: 500 })))
        .kind,
    ).toBe('busy');
    for (const res of held) res.end('ok');
    await Promise.all(calls);
    await expect(
      host.client.tcpConnect({ host: '127.0.0.1', port: upstream.port, timeoutMs: 500 }),
    ).resolves.toMatchObject({
      remotePort: upstream.port,
    });
  });

  it(`counts up to ${MAX_STREAMS} drop event streams apart from the ${MAX_IN_FLIGHT} calls`, async () => {
    const host = await startHost();
    // The fetch client keeps a spare connection after an aborted stream; close() would wait on it.
    closeCuttingSpares(host);
    const openStream = (stop: AbortController) => openDropSession(host, stop);
    const stops = Array.from({ length: MAX_STREAMS }, () => new AbortController());
    // Waiting for each session event makes sure that all stream places are taken before the extra
    // stream asks for one.
    await Promise.all(stops.map(openStream));
    const extra = new AbortController();
    expect((await hostError(openStream(extra))).kind).toBe('busy');
    // With all streams still open the full number of calls must fit, which they would not if both
    // shared one counter.
    await expectEveryPlaceUsable(host);

    // A closed page gives its stream's place to the next one.
    stops[0]?.abort();
    // The server learns of the aborted stream a moment later, so opening is tried until it works.
    // `extra` can be reused because its signal has not been aborted: its first attempt was refused
    // by the server.
    await expect
      .poll(() =>
        openStream(extra).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    for (const s of [...stops, extra]) s.abort();
  });
});

describe('slow bodies', () => {
  it(`keep no call's place: ${MAX_IN_FLIGHT} stalled bodies leave every call and the drop page's start working`, async () => {
    const temp = mkdtempSync(join(tmpdir(), 'quorlin-host-drop-'));
    // Registered before the host is started, so the reversed clean-up deletes the folder after the
    // server has closed.
    running.push({ close: () => rmSync(temp, { recursive: true, force: true }) });
    const host = await startHost({ drop: { bindHost: '127.0.0.1', tempRoot: temp } });
    closeCuttingSpares(host);
    let heads = 0;
    // Node emits this event once a head is parsed, without waiting for the body, so it counts the
    // stalled requests while the host API still waits for their bodies.
    host.app.server.on('request', (req: http.IncomingMessage) => {
      if (req.url === '/host/http/request') heads++;
    });
    const stalled = await Promise.all(
      Array.from({ length: MAX_IN_FLIGHT }, () => stallBody(host, '/host/http/request', '{"method":')),
    );
    // Their heads are in and parsed before the next calls come.
    await expect.poll(() => heads).toBe(MAX_IN_FLIGHT);
    // Would be refused as busy if a request took its place before its body was in.
    await expect(host.client.interfaces()).resolves.toBeInstanceOf(Array);
    const stop = new AbortController();
    const session = await openDropSession(host, stop);
    await expect(host.client.drop.start(session)).resolves.toMatchObject({ addresses: ['127.0.0.1'] });
    // All the places are free: as many calls at once as ever.
    await expectEveryPlaceUsable(host);
    // The stalled ones are still waiting for their time.
    const early = await Promise.race([
      Promise.race(stalled.map((s) => s.answer)),
      sleep(50).then(() => null),
    ]);
    // null means that 50 ms passed without an answer to a stalled request. The calls above
    // therefore worked beside the waiting bodies and not after they had been given up.
    expect(early).toBeNull();
    stop.abort();
  });

  // The second column selects the framing: a declared length that is not met, or chunks without an
  // end.
  it.each([
    ['/host/http/request', false],
    ['/host/http/request', true],
    ['/host/dns/lookup', false],
    ['/host/drop/any/note', true],
  ])(
    '%s (chunked: %s) answers 408 to a body not in within its time, and closes the connection',
    async (path, chunked) => {
      const host = await startHost({ requestBodyTimeoutMs: 300 }, false, 'warn');
      const began = Date.now();
      const stalled = await stallBody(host, path, '{"host":', { chunked });
      const answer = parseAnswer(await stalled.answer);
      // 10 ms less than the limit, as leeway for timer and clock rounding.
      expect(Date.now() - began).toBeGreaterThanOrEqual(290);
      // The connection has to close after this refusal: the rest of the body could still arrive
      // and would be read as the start of another request.
      expect([answer.status, answer.headers.connection, answer.headers['cache-control']]).toEqual([
        408,
        'close',
        'no-store',
      ]);
      expect(JSON.parse(answer.body)).toEqual({ kind: 'timeout', message: '请求体 300 毫秒内没有传完' });
      await expect(host.client.interfaces()).resolves.toBeInstanceOf(Array);
      // The log level is `warn`, so an empty log shows that a timed-out body is not reported as a
      // warning or an error.
      expect(host.log).toEqual([]);
    },
  );

  it('names the default time of 10 s and counts it from the head, not per byte', async () => {
    const host = await startHost();
    const began = Date.now();
    const stalled = await stallBody(host, '/host/dns/lookup', '{', { chunked: true });
    // Bytes that keep coming do not buy more time.
    const trickle = setInterval(() => stalled.write(' '), 500);
    try {
      const answer = parseAnswer(await stalled.answer);
      expect(Date.now() - began).toBeGreaterThanOrEqual(9900);
      expect(Date.now() - began).toBeLessThan(15_000);
      expect([answer.status, answer.headers.connection]).toEqual([408, 'close']);
      expect(JSON.parse(answer.body)).toEqual({ kind: 'timeout', message: '请求体 10 秒内没有传完' });
    } finally {
      // Must also run when an expectation fails, or the timer would go on writing to the socket
      // during later tests.
      clearInterval(trickle);
    }
  }, 20_000);

  it('lets a call whose body came in time run past that time', async () => {
    // The upstream answers after 600 ms, three times the body limit set below. The call succeeds
    // only if the timer is dropped once the body is complete.
    const up = await startUpstream((_req, res) => {
      setTimeout(() => res.end('late'), 600);
    });
    const host = await startHost({ requestBodyTimeoutMs: 200 });
    const r = await host.client.httpRequest({
      method: 'POST',
      url: `http://127.0.0.1:${up.port}/`,
      headers: [],
      body: 'x'.repeat(1000),
    });
    expect([r.status, new TextDecoder().decode(r.body)]).toEqual([200, 'late']);
  });

  it('holds a place while a shared file streams in, refuses one that sent nothing for its time, and removes its copy', async () => {
    const temp = mkdtempSync(join(tmpdir(), 'quorlin-host-drop-'));
    running.push({ close: () => rmSync(temp, { recursive: true, force: true }) });
    // Stored files lie one level down, in a folder inside the temporary root, so both levels are
    // read to count them.
    const stored = () => readdirSync(temp).flatMap((d) => readdirSync(join(temp, d)));
    const host = await startHost(
      { requestBodyTimeoutMs: 2000, drop: { bindHost: '127.0.0.1', tempRoot: temp } },
      false,
      'warn',
    );
    closeCuttingSpares(host);
    const stop = new AbortController();
    const session = await openDropSession(host, stop);
    const path = (id: string) => `/host/drop/${session}/shared?id=${id}&name=a.bin`;
    const octets = { type: 'application/octet-stream', length: 1_000_000 };
    // One that keeps sending, a little at a time, for longer than the time allowed.
    const steady = await stallBody(host, path('9_0'), 'y'.repeat(10), { ...octets, length: 30, close: true });
    const began = Date.now();
    // One fewer than the limit, because the steady upload takes the remaining place. Each sends
    // 1000 of 1,000,000 promised bytes and then stops.
    const stalled = await Promise.all(
      Array.from({ length: MAX_IN_FLIGHT - 1 }, (_v, i) =>
        stallBody(host, path(`${i}_0`), 'x'.repeat(1000), octets),
      ),
    );
    // A stored file for each upload shows that the server has begun to take them in, so the next
    // call must find no place left.
    await expect.poll(() => stored().length).toBe(MAX_IN_FLIGHT);
    expect((await hostError(host.client.interfaces())).kind).toBe('busy');
    // Every 500 ms: well inside the 2 s allowed between bytes, even on a loaded machine.
    for (let i = 0; i < 5; i++) {
      await sleep(500);
      steady.write('y'.repeat(4));
    }
    const answers = (await Promise.all(stalled.map((s) => s.answer))).map(parseAnswer);
    // The uploads had 2 s without a byte before being refused; 1900 leaves 100 ms of leeway. The
    // steady one lasted about 2.5 s and passed, so for shared files the time counts from the last
    // byte and not from the head.
    expect(Date.now() - began).toBeGreaterThanOrEqual(1900);
    for (const a of answers) {
      expect([a.status, a.headers.connection]).toEqual([408, 'close']);
      expect(JSON.parse(a.body)).toEqual({ kind: 'timeout', message: '请求体 2 秒内没有传完' });
    }
    // What is left is the steady upload's copy; the refused ones must have been deleted. Polled,
    // because deletion may finish after the answer has gone out.
    await expect.poll(() => stored().length).toBe(1);
    await expect(host.client.interfaces()).resolves.toBeInstanceOf(Array);
    const done = parseAnswer(await steady.answer);
    expect([done.status, done.body]).toEqual([200, '{"id":"9_0","name":"a.bin","size":30}']);
    // Nothing answered twice, nothing failed.
    expect(host.log).toEqual([]);
    stop.abort();
  });
});

describe('what the host API refuses', () => {
  // Each row breaks one rule and keeps the rest of the request valid, so the refusal can be put
  // down to that rule. Several sit right at a limit: 250 letters and `.com` make 254 characters
  // against 253, 10,001 ms against 10 s, and 10 MiB plus one byte.
  it.each([
    ['a host over 253 characters', (c: HostClient) => c.dnsLookup({ host: `${'a'.repeat(250)}.com` })],
    ['a host with a blank', (c: HostClient) => c.dnsLookup({ host: 'exa mple.com' })],
    [
      'a host with a control',
      (c: HostClient) => c.tcpConnect({ host: 'a\u0007b', port: 80, timeoutMs: 100 }),
    ],
    ['port 0', (c: HostClient) => c.tcpConnect({ host: '127.0.0.1', port: 0, timeoutMs: 100 })],
    ['port 65536', (c: HostClient) => c.tlsInspect({ host: '127.0.0.1', port: 65536 })],
    [
      'a time-out over 10 s',
      (c: HostClient) => c.tcpConnect({ host: '127.0.0.1', port: 80, timeoutMs: 10_001 }),
    ],
    [
      'an ftp: address',
      (c: HostClient) => c.httpRequest({ method: 'GET', url: 'ftp://127.0.0.1/', headers: [] }),
    ],
    [
      'an address without a host',
      (c: HostClient) => c.httpRequest({ method: 'GET', url: 'http://', headers: [] }),
    ],
    [
      'a method that is no token',
      (c: HostClient) => c.httpRequest({ method: 'GE T', url: 'http://127.0.0.1/', headers: [] }),
    ],
    [
      'CR LF in a header',
      (c: HostClient) =>
        c.httpRequest({ method: 'GET', url: 'http://127.0.0.1/', headers: [['X-A', 'a\r\nX-B: b']] }),
    ],
    [
      'NUL in a header',
      (c: HostClient) =>
        c.httpRequest({ method: 'GET', url: 'http://127.0.0.1/', headers: [['X-A', 'a\0']] }),
    ],
    [
      'a header name with a colon',
      (c: HostClient) => c.httpRequest({ method: 'GET', url: 'http://127.0.0.1/', headers: [['X:A', 'a']] }),
    ],
    [
      'a body over 10 MiB',
      (c: HostClient) =>
        c.httpRequest({
          method: 'POST',
          url: 'http://127.0.0.1/',
          headers: [],
          body: new Uint8Array(10 * 1024 * 1024 + 1),
        }),
    ],
    ['a MAC of 5 bytes', (c: HostClient) => c.wolSend({ mac: 'AABBCCDDEE', target: '127.0.0.1', port: 9 })],
    ['a MAC with 0x', (c: HostClient) => c.wolSend({ mac: '0xAABBCCDDEE', target: '127.0.0.1', port: 9 })],
    [
      'a local address not of this machine',
      (c: HostClient) =>
        c.wolSend({ mac: 'AABBCCDDEEFF', target: '127.0.0.1', port: 9, localAddress: '192.0.2.10' }),
    ],
  ])('%s with 400 and a reason', async (_name, call) => {
    // The interface list is replaced by loopback alone, so the last row's local address is unknown
    // whatever machine runs this.
    const host = await startHost({ interfaces: () => ({ lo: [loopbackInterface] }) });
    const e = await hostError(call(host.client));
    expect(e.kind).toBe('invalid');
    expect(e.message.length).toBeGreaterThan(3);
  });

  // Columns are the route, its limit in bytes and the refusal text: 1 << 20 is 1,048,576 and 4 <<
  // 20 is 4,194,304. The relay route needs more room than the body it carries, since 10,485,760
  // bytes grow to 13,981,016 Base64 characters.
  it.each([
    ['/host/dns/lookup', 1 << 20, '请求体超过 1 MiB'],
    ['/host/tcp/connect', 1 << 20, '请求体超过 1 MiB'],
    ['/host/drop/any/note', 4 << 20, '请求体超过 4 MiB'],
    // Room for the Base64 of a 10 MiB body and the JSON around it; the refusal names the body's.
    ['/host/http/request', HTTP_ROUTE_BODY_LIMIT, `请求体超过 ${MAX_REQUEST_BODY_BYTES / (1 << 20)} MiB`],
  ])(
    'takes a body of the limit of %s (%i bytes) and refuses one byte more as %j',
    async (url, limit, message) => {
      expect(MAX_REQUEST_BODY_BYTES).toBe(10 * 1024 * 1024);
      const host = await startHost();
      const token = await host.token();
      /** Posts `bytes` blanks: declared, or chunked in pieces of 256 KiB. */
      const post = (bytes: number, chunked: boolean) =>
        host.app.inject({
          method: 'POST',
          url,
          headers: {
            host: `127.0.0.1:${host.port}`,
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
          },
          payload: chunked
            ? Readable.from(
                Array.from({ length: Math.ceil(bytes / (256 * 1024)) }, (_v, i) =>
                  Buffer.alloc(Math.min(256 * 1024, bytes - i * 256 * 1024), 0x20),
                ),
              )
            : Buffer.alloc(bytes, 0x20),
        });
      // A declared length can be judged from the head, while a chunked body has to be counted as
      // it arrives. One byte over 1 MiB is sent as five pieces, four of 256 KiB and one of a
      // single byte.
      for (const chunked of [false, true]) {
        // Blanks are not JSON, so a body at the limit is still refused, but by the parser. The
        // message tells which check answered, and that one passed the size check.
        const at = await post(limit, chunked);
        expect([at.statusCode, at.json()], `chunked: ${chunked}`).toEqual([
          400,
          { kind: 'invalid', message: '请求内容不是合法的 JSON' },
        ]);
        const over = await post(limit + 1, chunked);
        expect([over.statusCode, over.json()], `chunked: ${chunked}`).toEqual([
          400,
          { kind: 'invalid', message },
        ]);
      }
    },
  );

  it('refuses host names with controls and other non-printing characters before any lookup', async () => {
    // Records what reaches the resolver. The list must still be empty after the loop, which shows
    // that validation comes before the lookup.
    const asked: string[] = [];
    const host = await startHost({
      resolver: async (name) => {
        asked.push(name);
        return [{ address: '127.0.0.1', family: 4 }];
      },
    });
    const calls: [string, (h: string) => Promise<unknown>][] = [
      ['tcp', (h) => host.client.tcpConnect({ host: h, port: 9, timeoutMs: 100 })],
      ['dns', (h) => host.client.dnsLookup({ host: h })],
      ['tls', (h) => host.client.tlsInspect({ host: h, port: 9, timeoutMs: 100 })],
      ['wol', (h) => host.client.wolSend({ mac: 'AABBCCDDEEFF', target: h, port: 9 })],
    ];
    // DEL, C1 (NEL, APC), zero-width space, soft hyphen, bidi override, BOM, private use, a lone surrogate.
    for (const ch of [
      '\u007f',
      '\u0085',
      '\u009f',
      '\u200b',
      '\u00ad',
      '\u202e',
      '\ufeff',
      '\ue000',
      '\ud800',
    ]) {
      for (const [route, call] of calls) {
        const e = await hostError(call(`nas.test${ch}`));
        // Route and character are part of the compared value, so a failure names the combination
        // that got through.
        expect([route, ch, e.kind], e.message).toEqual([route, ch, 'invalid']);
      }
    }
    expect(asked).toEqual([]);
    // The counterpart: printable characters outside ASCII remain allowed, so the rule must not be
    // narrowed to plain letters.
    await expect(host.client.dnsLookup({ host: '例子.测试' })).resolves.toMatchObject({
      addresses: [{ address: '127.0.0.1', family: 4 }],
    });
  });

  it('logs a caller that leaves mid-body at debug level only, and keeps serving', async () => {
    const { port, client, log: lines, token: tokenOf } = await startHost({}, false, 'debug');
    const token = await tokenOf();
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Promises 100 bytes and sends 10, so the server is still reading when the socket goes away.
    socket.write(
      `POST /host/tcp/connect HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"host":"a',
    );
    // The request must show in the log before the socket is destroyed; otherwise the server might
    // not have seen a request at all.
    await expect.poll(() => lines.some((l) => l.includes('"url":"/host/tcp/connect"'))).toBe(true);
    socket.destroy();
    const entries = () => lines.map((l) => JSON.parse(l) as { level: string; msg: string; code?: string });
    await expect.poll(() => entries().some((e) => e.code === 'ECONNRESET')).toBe(true);
    // The broken connection is to be expected from callers that leave, so no entry may be of level
    // `warn` or higher.
    expect(entries().filter((e) => !['debug', 'info'].includes(e.level))).toEqual([]);
    await expect(client.interfaces()).resolves.toBeInstanceOf(Array);
  });

  it('keeps bodies, header values and the token out of its log', async () => {
    // `trace` is the most talkative level, so text missing here is missing at the quieter levels
    // too.
    const { base, client, log: lines } = await startHost({}, false, 'trace');
    const upstream = await startUpstream((_req, res) => res.end('upstream-body-secret'));
    await client.httpRequest({
      method: 'POST',
      url: `http://127.0.0.1:${upstream.port}/`,
      headers: [['X-Secret', 'header-value-secret']],
      body: 'request-body-secret',
    });
    await hostError(
      client.httpRequest({ method: 'POST', url: 'ftp://x/', headers: [['X-Secret', 'header-value-secret']] }),
    );
    // Sent without a token and with JSON that lacks its closing brace, to cover the refusal path
    // with a secret in the body.
    await fetch(`${base}/host/tcp/connect`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"host": "request-body-secret"',
    });
    const token = ((await (await fetch(`${base}/host/session`)).json()) as { token: string }).token;
    const log = lines.join('');
    // Without this, an empty log would satisfy the checks below and prove nothing.
    expect(lines.length).toBeGreaterThan(4);
    for (const secret of ['upstream-body-secret', 'header-value-secret', 'request-body-secret', token]) {
      expect(log).not.toContain(secret);
    }
  });
});

/**
 * Has the shape of an entry from Node's networkInterfaces. Tests further up use it as well, which
 * works because their bodies run after the module has loaded.
 */
const loopbackInterface = {
  address: '127.0.0.1',
  netmask: '255.0.0.0',
  family: 'IPv4' as const,
  mac: '00:00:00:00:00:00',
  internal: true,
  cidr: '127.0.0.1/8',
};

describe('the HTTP relay', () => {
  /** Echoes method, raw headers and body; `/r/N` redirects N more times; `/reason` has its own phrase. */
  async function echoUpstream() {
    return startUpstream((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // Answers after the request body has ended, so the echo holds all of it.
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://x');
        // `/r/2` leads to `/r/1` and that to `/echo`, so the number in the path is exactly the
        // number of redirects followed.
        const hops = /^\/r\/(\d+)$/.exec(url.pathname);
        if (hops) {
          const n = Number(hops[1]);
          res.writeHead(302, { Location: n > 1 ? `/r/${n - 1}` : '/echo' });
          return res.end();
        }
        if (url.pathname === '/303') {
          res.writeHead(303, { Location: '/echo' });
          return res.end();
        }
        if (url.pathname === '/to-ftp') {
          res.writeHead(301, { Location: 'ftp://127.0.0.1/file' });
          return res.end();
        }
        if (url.pathname === '/elsewhere') {
          res.writeHead(307, { Location: `http://localhost:${url.searchParams.get('port')}/echo` });
          return res.end();
        }
        if (url.pathname === '/reason') {
          res.statusCode = 418;
          res.statusMessage = 'Short And Stout';
          res.setHeader('Set-Cookie', ['a=1', 'b=2']);
          return res.end('');
        }
        // rawHeaders keeps order, case and repeats, which the merged headers object would lose.
        // The body goes as Base64 so that bytes which are no text survive the JSON.
        res.setHeader('Content-Type', 'application/json');
        res.end(
          JSON.stringify({
            method: req.method,
            url: req.url,
            rawHeaders: req.rawHeaders,
            body: Buffer.concat(chunks).toString('base64'),
          }),
        );
      });
    });
  }

  function echoed(body: Uint8Array) {
    return JSON.parse(new TextDecoder().decode(body)) as {
      method: string;
      url: string;
      rawHeaders: string[];
      body: string;
    };
  }

  it.each([
    ['GET', undefined],
    ['DELETE', undefined],
    ['POST', '{"client":"Quorlin"}'],
    ['PUT', new Uint8Array([0, 1, 254, 255])],
  ])('sends %s with exactly the page headers and body', async (method, body) => {
    const up = await echoUpstream();
    const host = await startHost();
    const r = await host.client.httpRequest({
      method,
      url: `http://127.0.0.1:${up.port}/echo?x=1`,
      headers: [
        ['Accept', 'application/json'],
        ['X-Twice', 'a'],
        ['x-twice', 'b'],
      ],
      ...(body === undefined ? {} : { body }),
    });
    expect([r.status, r.statusMessage, r.redirects]).toEqual([200, 'OK', 0]);
    expect(r.elapsedMicros).toBeGreaterThan(0);
    const e = echoed(r.body);
    expect([e.method, e.url]).toEqual([method, '/echo?x=1']);
    // rawHeaders alternates names and values, so the even positions are the names.
    const names = e.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
    // The page's headers and what the client adds to frame the request; no cookie, no token.
    expect(names.filter((n) => !['host', 'connection', 'content-length'].includes(n))).toEqual([
      'accept',
      'x-twice',
      'x-twice',
    ]);
    const sent =
      body === undefined
        ? new Uint8Array()
        : typeof body === 'string'
          ? new TextEncoder().encode(body)
          : body;
    // The PUT row's bytes 0, 1, 254, 255 come back as `AAH+/w==`. They are not valid UTF-8, so any
    // step that treated the body as text would change them.
    expect(Buffer.from(e.body, 'base64')).toEqual(Buffer.from(sent));
  });

  it('refuses a body that is not Base64 with 400 and sends nothing', async () => {
    const received: string[] = [];
    const up = await startUpstream((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push(Buffer.concat(chunks).toString());
        res.end('ok');
      });
    });
    const host = await startHost();
    const token = await host.token();
    // Posts the JSON by hand, because the client encodes bodies itself and could not send a
    // malformed one.
    const relay = (body: string) =>
      fetch(`${host.base}/host/http/request`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', url: `http://127.0.0.1:${up.port}/`, headers: [], body }),
      });
    // Characters outside the alphabet, missing padding, a blank, too much padding and the URL-safe
    // alphabet. Node's own Base64 decoder tolerates such input, so the refusal needs an explicit
    // check.
    for (const bad of ['%%%%', 'QUJD!', 'QUJ', 'QU JD', 'QUJD====', 'QU-_']) {
      const res = await relay(bad);
      expect(res.status, bad).toBe(400);
      expect(await res.json()).toMatchObject({ kind: 'invalid', message: expect.stringContaining('Base64') });
    }
    expect(received).toEqual([]);
    // The four lengths cover an empty body and each padding: 3, 2 and 1 bytes. They are sent one
    // after another, so the received list has the same order.
    for (const good of ['', 'QUJD', 'QUI=', 'QQ==']) expect((await relay(good)).status).toBe(200);
    expect(received).toEqual(['', 'ABC', 'AB', 'A']);
  });

  it('gives HEAD no body and keeps a custom reason phrase and repeated headers', async () => {
    const up = await echoUpstream();
    const host = await startHost();
    const head = await host.client.httpRequest({
      method: 'HEAD',
      url: `http://127.0.0.1:${up.port}/echo`,
      headers: [],
    });
    expect([head.status, head.body.length]).toEqual([200, 0]);
    const r = await host.client.httpRequest({
      method: 'GET',
      url: `http://127.0.0.1:${up.port}/reason`,
      headers: [],
    });
    expect([r.status, r.statusMessage]).toEqual([418, 'Short And Stout']);
    // The two cookies must stay separate pairs. Joining them with a comma would be ambiguous,
    // since a cookie's expiry date may contain one.
    expect(r.rawHeaders.filter(([n]) => n === 'Set-Cookie')).toEqual([
      ['Set-Cookie', 'a=1'],
      ['Set-Cookie', 'b=2'],
    ]);
  });

  it('follows 5 redirects and refuses the 6th', async () => {
    const up = await echoUpstream();
    const host = await startHost();
    // `/r/5` goes through 4, 3, 2 and 1 to `/echo`, five redirects in all. `/r/6` needs one more
    // and must fail.
    const five = await host.client.httpRequest({
      method: 'GET',
      url: `http://127.0.0.1:${up.port}/r/5`,
      headers: [],
    });
    expect([five.status, five.redirects, five.finalUrl]).toEqual([
      200,
      5,
      `http://127.0.0.1:${up.port}/echo`,
    ]);
    const six = await hostError(
      host.client.httpRequest({ method: 'GET', url: `http://127.0.0.1:${up.port}/r/6`, headers: [] }),
    );
    expect(six.kind).toBe('other');
    expect(six.message).toContain('5');
  });

  it('checks the scheme of every redirect, turns a 303 into a GET and keeps credentials on their origin', async () => {
    const up = await echoUpstream();
    const host = await startHost();
    const base = `http://127.0.0.1:${up.port}`;
    // The first address is plain http, so the refusal shows that the scheme is checked again at
    // the redirect.
    const ftp = await hostError(
      host.client.httpRequest({ method: 'GET', url: `${base}/to-ftp`, headers: [] }),
    );
    expect(ftp.message).toContain('ftp:');
    const after303 = echoed(
      (
        await host.client.httpRequest({
          method: 'POST',
          url: `${base}/303`,
          headers: [['Content-Type', 'text/plain']],
          body: 'gone after 303',
        })
      ).body,
    );
    // The method changes to GET, and the body goes with its Content-Type, which would describe
    // nothing any more.
    expect([after303.method, after303.body]).toEqual(['GET', '']);
    expect(after303.rawHeaders.map((h) => h.toLowerCase())).not.toContain('content-type');
    const moved = await host.client.httpRequest({
      method: 'GET',
      url: `${base}/elsewhere?port=${up.port}`,
      headers: [
        ['Authorization', 'Bearer page-secret'],
        ['X-Keep', '1'],
      ],
    });
    const names = echoed(moved.body).rawHeaders.map((h) => h.toLowerCase());
    // Both headers were sent to the first origin. Keeping X-Keep shows that just the credential is
    // dropped on the way to the other one.
    expect(names).toContain('x-keep');
    expect(names).not.toContain('authorization');
  });

  it('times out a head that never comes and a body that never ends', async () => {
    // `/slow-head` gets no answer at all, and `/slow-body` gets 5 of its 10 promised bytes. The
    // two cases meet different timers, one for the head and one for the body.
    const up = await startUpstream((req, res) => {
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Length': '10' });
        res.write('12345');
      }
    });
    const host = await startHost({ httpHeadTimeoutMs: 150, httpBodyTimeoutMs: 150 });
    for (const path of ['/slow-head', '/slow-body']) {
      const e = await hostError(
        host.client.httpRequest({ method: 'GET', url: `http://127.0.0.1:${up.port}${path}`, headers: [] }),
      );
      expect(e.kind, path).toBe('timeout');
    }
  });

  it('refuses a response over 32 MiB', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const up = await startUpstream((_req, res) => {
      let sent = 0;
      // Writes 33 pieces of 1 MiB, pausing whenever the connection's buffer is full. No length is
      // declared, so the relay can notice the excess only by counting what arrives.
      const more = () => {
        while (sent < 33) {
          sent++;
          if (!res.write(chunk)) return res.once('drain', more);
        }
        res.end();
      };
      more();
    });
    const host = await startHost();
    const e = await hostError(
      host.client.httpRequest({ method: 'GET', url: `http://127.0.0.1:${up.port}/`, headers: [] }),
    );
    expect(e.kind).toBe('too_large');
    expect(e.message).toContain('32 MiB');
  });

  it('refuses a declared length over 32 MiB before relaying a byte, but not for HEAD', async () => {
    const declared = String(32 * 1024 * 1024 + 1);
    const up = await startUpstream((req, res) => {
      res.writeHead(200, { 'Content-Length': declared });
      // A first part, then nothing: only the declared length can tell.
      if (req.method !== 'HEAD') res.write(Buffer.alloc(64 * 1024, 0x61));
      else res.end();
    });
    // The upstream stalls after 64 KiB. A relay that merely counted bytes would end in a time-out
    // after 3 s, a different kind of error from the one expected below.
    const host = await startHost({ httpBodyTimeoutMs: 3000 });
    // Uses fetch because the relay reports this failure inside its answer, behind the relayed
    // bytes. The client would turn it into an error and hide whether bytes had been passed on.
    const res = await fetch(`${host.base}/host/http/request`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await host.token()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: `http://127.0.0.1:${up.port}/`, headers: [] }),
    });
    const { body, trailer } = splitRelayAnswer(new Uint8Array(await res.arrayBuffer()));
    expect(trailer).toMatchObject({ error: { kind: 'too_large' } });
    expect(body.length).toBe(0);
    // For HEAD the length describes what a GET would return and no body follows, so the same
    // header must be let through.
    const head = await host.client.httpRequest({
      method: 'HEAD',
      url: `http://127.0.0.1:${up.port}/`,
      headers: [],
    });
    expect([head.status, head.body.length]).toEqual([200, 0]);
    expect(head.rawHeaders).toContainEqual(['Content-Length', declared]);
  });

  it('closes the upstream connection when the app aborts', async () => {
    // The exclamation mark is sound because a promise runs its executor at once, so the variable
    // is set before the upstream can use it.
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((r) => {
      upstreamClosed = r;
    });
    let arrived!: () => void;
    const came = new Promise<void>((r) => {
      arrived = r;
    });
    const up = await startUpstream((req) => {
      req.socket.once('close', upstreamClosed);
      arrived();
    });
    const host = await startHost();
    const controller = new AbortController();
    const call = host.client.httpRequest(
      { method: 'GET', url: `http://127.0.0.1:${up.port}/`, headers: [] },
      controller.signal,
    );
    // Aborting before the request has reached the upstream would leave no upstream connection to
    // watch.
    await came;
    controller.abort();
    const e = await call.then(
      () => null,
      (error: unknown) => error,
    );
    // An abort is the caller's own doing, so it must keep its usual name and not be reported as a
    // failure of the host API.
    expect(e).not.toBeInstanceOf(HostError);
    expect((e as Error).name).toBe('AbortError');
    // Passes when the upstream sees its socket close; a connection left open would run the test
    // into its time limit.
    await closed;
  });

  it('closes the upstream connection when the app goes away in the middle of the body', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((r) => {
      upstreamClosed = r;
    });
    const up = await startUpstream((req, res) => {
      req.socket.once('close', upstreamClosed);
      // Ten bytes of a promised million, so the relay is in the middle of the body when the caller
      // leaves.
      res.writeHead(200, { 'Content-Length': '1000000' });
      res.write('first part');
    });
    const host = await startHost();
    const controller = new AbortController();
    const res = await fetch(`${host.base}/host/http/request`, {
      method: 'POST',
      signal: controller.signal,
      headers: { authorization: `Bearer ${await host.token()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: `http://127.0.0.1:${up.port}/`, headers: [] }),
    });
    const reader = res.body!.getReader();
    // The first part arrives while the upstream is still unfinished, which shows that the relay
    // passes bytes on as they come and does not collect them first.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('first part');
    controller.abort();
    await closed;
    // The host keeps serving.
    await expect(host.client.interfaces()).resolves.toBeInstanceOf(Array);
  });

  it('relays the echo and JSON placeholder stand-ins of the tester presets', async () => {
    const host = await startHost({}, true);
    const get = await host.client.httpRequest({
      method: 'GET',
      url: `${host.base}/standin/echo/get?source=quorlin`,
      headers: [['User-Agent', 'Quorlin-HttpDebugger/1.0']],
    });
    expect(JSON.parse(new TextDecoder().decode(get.body))).toMatchObject({
      method: 'GET',
      args: { source: 'quorlin' },
      headers: { 'User-Agent': 'Quorlin-HttpDebugger/1.0' },
    });
    const post = await host.client.httpRequest({
      method: 'POST',
      url: `${host.base}/standin/echo/post`,
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: '{\n  "client": "Quorlin",\n  "timestamp": 1735689600\n}',
    });
    expect(JSON.parse(new TextDecoder().decode(post.body))).toMatchObject({
      method: 'POST',
      json: { client: 'Quorlin', timestamp: 1735689600 },
    });
    const todo = await host.client.httpRequest({
      method: 'GET',
      url: `${host.base}/standin/jsonplaceholder/todos/1`,
      headers: [],
    });
    expect(JSON.parse(new TextDecoder().decode(todo.body))).toMatchObject({
      id: 1,
      userId: 1,
      completed: false,
    });
  });
});

describe('TLS inspection', () => {
  let certs: TestCertificates;
  beforeAll(() => {
    certs = mintTestCertificates();
  });

  async function tlsServer(pair: { key: string; cert: string }): Promise<number> {
    // The server hangs up as soon as the handshake is done, so no connection is left for its
    // close() to wait on.
    const server = tls.createServer({ ...pair }, (socket) => socket.end());
    server.on('tlsClientError', () => {});
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    running.push({ close: () => new Promise((r) => server.close(r)) });
    return (server.address() as net.AddressInfo).port;
  }

  // The second column picks the key pair; `as const` keeps it a literal type that can index the
  // certificates. The last two columns are the verdict expected from the inspection.
  it.each([
    ['a certificate from the extra trust anchor', 'good', true, null],
    ['a self-signed certificate', 'selfSigned', false, 'DEPTH_ZERO_SELF_SIGNED_CERT'],
    ['an expired certificate', 'expired', false, 'CERT_HAS_EXPIRED'],
    ['a certificate for another name', 'wrongName', false, 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ] as const)('reads %s', async (_name, which, authorized, error) => {
    const port = await tlsServer(certs[which]);
    const host = await startHost({ extraCa: [certs.ca] });
    const r = await host.client.tlsInspect({ host: '127.0.0.1', port });
    // A certificate that fails verification is still a result: the call resolves with its details
    // and the reason, and does not reject.
    expect([r.authorized, r.authorizationError]).toEqual([authorized, error]);
    expect(r.remoteAddress).toBe('127.0.0.1');
    expect(r.elapsedMicros).toBeGreaterThan(0);
    if (which === 'selfSigned') {
      // Signed by its own key, so subject and issuer are the same name. The other certificates
      // name the test authority as issuer.
      expect([r.subject, r.issuer]).toEqual(['/CN=127.0.0.1', '/CN=127.0.0.1']);
    } else {
      expect(r.issuer).toBe('/C=CN/O=Quorlin Test/CN=Quorlin Test CA');
      expect(/CN=([^,/]+)/.exec(r.subject)?.[1]).toBe(which === 'wrongName' ? 'other.example' : '127.0.0.1');
    }
    if (which === 'expired') {
      expect([r.validFrom, r.validTo]).toEqual(['2020-01-01T00:00:00.000Z', '2020-02-01T00:00:00.000Z']);
    } else {
      // The other certificates run for 30 days: 30 × 86,400,000 ms is 2,592,000,000.
      expect(Date.parse(r.validTo) - Date.parse(r.validFrom)).toBe(30 * 86_400_000);
    }
  });

  it('does not trust the test CA unless it is passed in', async () => {
    const port = await tlsServer(certs.good);
    // No extra anchor is passed, so the certificate accepted above cannot be traced to a known
    // issuer.
    const host = await startHost();
    const r = await host.client.tlsInspect({ host: '127.0.0.1', port });
    expect([r.authorized, r.authorizationError]).toEqual([false, 'UNABLE_TO_VERIFY_LEAF_SIGNATURE']);
  });

  it('ends a handshake the server never answers and reports a closed port', async () => {
    // Accepts TCP connections but sends nothing, so the connect succeeds and it is the handshake
    // that has to time out.
    const silent = net.createServer(() => {});
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    running.push({ close: () => new Promise((r) => silent.close(r)) });
    const sockets: net.Socket[] = [];
    silent.on('connection', (s) => sockets.push(s));
    // Registered after the server's closer and therefore run before it: the server cannot finish
    // closing while these sockets are open.
    running.push({
      close: () => {
        for (const s of sockets) s.destroy();
      },
    });
    const host = await startHost();
    const stuck = await hostError(
      host.client.tlsInspect({
        host: '127.0.0.1',
        port: (silent.address() as net.AddressInfo).port,
        timeoutMs: 200,
      }),
    );
    expect([stuck.kind, stuck.message]).toEqual(['tls', 'TLS handshake timed out after 200 ms']);
    const refused = await hostError(host.client.tlsInspect({ host: '127.0.0.1', port: await closedPort() }));
    expect(refused.kind).toBe('refused');
  });
});

describe('TCP connect and name lookup', () => {
  it('connects to an open port without sending a byte and reports a closed one', async () => {
    const received: Buffer[] = [];
    let connections = 0;
    const server = net.createServer((s) => {
      connections++;
      s.on('data', (d) => received.push(d));
      s.on('error', () => {});
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    running.push({ close: () => new Promise((r) => server.close(r)) });
    const port = (server.address() as net.AddressInfo).port;
    const host = await startHost();
    const open = await host.client.tcpConnect({ host: '127.0.0.1', port, timeoutMs: 2000 });
    expect([open.remoteAddress, open.remotePort]).toEqual(['127.0.0.1', port]);
    expect(open.elapsedMicros).toBeGreaterThan(0);
    // The client may hear of the connection before the server's handler has run, so the count is
    // polled. Nothing must have been received by then.
    await expect.poll(() => connections).toBe(1);
    expect(received).toEqual([]);
    const closed = await hostError(
      host.client.tcpConnect({ host: '127.0.0.1', port: await closedPort(), timeoutMs: 2000 }),
    );
    expect(closed.kind).toBe('refused');
    expect(closed.message).toContain('ECONNREFUSED');
  });

  it('times a connect out with its own timer, name lookup included, and names a lookup failure', async () => {
    // The lookup hangs, so the 150 ms can run out only if the timer covers name resolution as well
    // as the connect.
    const slow = await startHost({ resolver: never });
    const t = await hostError(slow.client.tcpConnect({ host: 'slow.test', port: 80, timeoutMs: 150 }));
    expect(t.kind).toBe('timeout');
    expect(t.message.toLowerCase()).toContain('timed out');
    // An empty address list is not an error from the resolver, yet it leaves nothing to connect to
    // and must be reported as a failed lookup.
    const none = await startHost({ resolver: async () => [] });
    expect(
      (await hostError(none.client.tcpConnect({ host: 'none.test', port: 80, timeoutMs: 1000 }))).kind,
    ).toBe('lookup');
  });

  it('looks names up with the given resolver, and reports its failure text and a time-out', async () => {
    const answers: Record<string, ResolvedAddress[]> = {
      'dual.test': [
        { address: '::1', family: 6 },
        { address: '127.0.0.1', family: 4 },
      ],
    };
    const resolver: Resolver = async (name, family) => {
      // 0 asks for both address families. The result must then keep the resolver's order, IPv6
      // first in this case.
      expect(family).toBe(0);
      const a = answers[name];
      if (a) return a;
      // Built like the error Node's resolver gives, with a code beside the message, since the
      // message is expected to reach the caller unchanged.
      throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' });
    };
    const host = await startHost({ resolver });
    const r = await host.client.dnsLookup({ host: 'dual.test' });
    expect(r.addresses).toEqual(answers['dual.test']);
    const missing = await hostError(host.client.dnsLookup({ host: 'missing.test' }));
    expect([missing.kind, missing.message]).toEqual(['lookup', 'getaddrinfo ENOTFOUND missing.test']);
    const slow = await startHost({ resolver: never, dnsTimeoutMs: 100 });
    expect((await hostError(slow.client.dnsLookup({ host: 'slow.test' }))).kind).toBe('timeout');
  });
});

/**
 * Worked out while the module loads, because skipIf needs its answer when the tests are declared.
 */
const hasLoopback6 = Object.values(networkInterfaces()).some((list) =>
  list?.some((a) => a.address === '::1'),
);

describe('Wake-on-LAN', () => {
  async function listener(address = '127.0.0.1') {
    // A colon occurs in IPv6 addresses and not in IPv4 ones, which is enough to choose the socket
    // type.
    const socket = dgram.createSocket(address.includes(':') ? 'udp6' : 'udp4');
    const datagrams: Buffer[] = [];
    socket.on('message', (m) => datagrams.push(m));
    await new Promise<void>((r) => socket.bind(0, address, r));
    running.push({ close: () => new Promise<void>((r) => socket.close(() => r())) });
    return { port: socket.address().port, datagrams };
  }

  it('sends three 102-byte magic packets from the chosen local address', async () => {
    const udp = await listener();
    const host = await startHost({
      interfaces: () => ({ lo: [loopbackInterface] }),
      resolver: async (name, family) => {
        // The local address is IPv4, so the name must be looked up for that family; an IPv6 target
        // could not be reached from it.
        expect(family).toBe(4);
        return name === 'nas.test' ? [{ address: '127.0.0.1', family: 4 }] : [];
      },
    });
    expect(await host.client.interfaces()).toEqual([
      { name: 'lo', address: '127.0.0.1', family: 4, internal: true },
    ]);
    const r = await host.client.wolSend({
      mac: 'D8bbC14A9210',
      target: 'nas.test',
      port: udp.port,
      localAddress: '127.0.0.1',
    });
    // Three packets of 102 bytes make 306.
    expect(r).toEqual({ sent: 3, bytes: 306, address: '127.0.0.1' });
    // The call may return before the datagrams have been delivered to the listener, so their
    // arrival is polled.
    await expect.poll(() => udp.datagrams.length).toBe(3);
    const mac = Buffer.from('D8BBC14A9210', 'hex');
    // A magic packet is 6 bytes of 0xFF and the 6-byte address 16 times: 6 + 96 = 102. The address
    // was sent in mixed case, so this also shows that case does not matter.
    const expected = Buffer.concat([Buffer.alloc(6, 0xff), ...Array.from({ length: 16 }, () => mac)]);
    for (const d of udp.datagrams) expect(d).toEqual(expected);
    // The resolver returns an empty list for this name, which must become a lookup error that
    // names the host.
    const e = await hostError(
      host.client.wolSend({
        mac: 'D8BBC14A9210',
        target: 'gone.test',
        port: udp.port,
        localAddress: '127.0.0.1',
      }),
    );
    expect([e.kind, e.message]).toEqual(['lookup', '无法解析域名 gone.test']);
  });

  it.skipIf(!hasLoopback6)('sends to an IPv6 target on a UDP6 socket', async () => {
    const udp = await listener('::1');
    const lo6 = {
      ...loopbackInterface,
      address: '::1',
      family: 'IPv6' as const,
      scopeid: 0,
      cidr: '::1/128',
    };
    // Both loopback addresses are listed, because the chosen local address is checked against the
    // interfaces and has to be found there.
    const host = await startHost({ interfaces: () => ({ lo: [loopbackInterface, lo6] }) });
    const r = await host.client.wolSend({
      mac: 'AABBCCDDEEFF',
      target: '::1',
      port: udp.port,
      localAddress: '::1',
    });
    expect(r).toEqual({ sent: 3, bytes: 306, address: '::1' });
    await expect.poll(() => udp.datagrams.length).toBe(3);
    // The packet has the same length over IPv6; what changes is the socket it is sent from.
    expect(udp.datagrams.map((d) => d.length)).toEqual([102, 102, 102]);
  });
});
