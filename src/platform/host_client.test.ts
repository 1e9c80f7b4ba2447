/*
 * Drives the host client through fake fetch functions, so no server or network is involved. Most
 * tests queue answers in fakeHost, call the client, then compare the result with the recorded
 * requests. Session requests are answered apart from that queue with numbered tokens, which lets a
 * test see which token each call carried. Expected rejections are turned into plain values so that
 * their kind and message can be compared. The later tests cover the event stream, first the parser
 * alone and then through the drop calls.
 */
import { describe, expect, it } from 'vitest';
import {
  createHostClient,
  type DropServerEvent,
  HOST_UNREACHABLE_TEXT,
  HostError,
  SseParser,
  splitRelayAnswer,
} from './host_client';

/**
 * A Response body can be read only once, so an answer used several times is given as a function
 * that builds a fresh one.
 */
type Answer = Response | (() => Response | Promise<Response>);

/** A fetch that answers the session with a numbered token and each call from `answers` in turn. */
function fakeHost(answers: Answer[]) {
  const calls: { url: string; auth: string | null; body: string | null }[] = [];
  let sessions = 0;
  const fetchImpl = async (url: string, init?: RequestInit) => {
    if (init?.signal?.aborted) throw init.signal.reason;
    // Session requests return before the recording below, so they neither appear in calls nor use
    // up an answer.
    if (url.endsWith('/host/session')) {
      sessions++;
      return Response.json({ token: `t${sessions}` });
    }
    const headers = new Headers(init?.headers);
    calls.push({
      url,
      auth: headers.get('authorization'),
      body: typeof init?.body === 'string' ? init.body : null,
    });
    const next = answers.shift();
    // An empty queue looks like a network failure, which fetch also reports as a TypeError.
    if (next === undefined) throw new TypeError('no answer');
    return typeof next === 'function' ? next() : next;
  };
  // The session count is handed out as a function because a plain number would be fixed at 0 here;
  // calls is a shared array and needs no such step.
  return { client: createHostClient(fetchImpl, 'http://h'), calls, sessions: () => sessions };
}

/**
 * Builds a relayed answer: the body, a JSON trailer, then the trailer's length as four big-endian
 * bytes. A 10-byte body with a 50-byte trailer makes 64 bytes, with the length at offset 60.
 */
function relay(body: Uint8Array, trailer: unknown): Response {
  const meta = new TextEncoder().encode(JSON.stringify(trailer));
  const out = new Uint8Array(body.length + meta.length + 4);
  out.set(body);
  out.set(meta, body.length);
  new DataView(out.buffer).setUint32(out.length - 4, meta.length);
  return new Response(out);
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      // An error thrown here is not passed to the second handler of the same then, so a promise
      // that resolves unexpectedly fails the test.
      throw new Error('resolved');
    },
    (e: unknown) => e,
  );
}

describe('HostClient', () => {
  it('fetches the token once for concurrent calls and sends it as a bearer token', async () => {
    const ok = () => Response.json({ interfaces: [] });
    const h = fakeHost([ok, ok, ok]);
    // All three calls start before the session answer can arrive, so they have to share one
    // pending token request.
    await Promise.all([h.client.interfaces(), h.client.interfaces(), h.client.interfaces()]);
    expect(h.sessions()).toBe(1);
    expect(h.calls.map((c) => c.auth)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1']);
  });

  it('asks for a new token once after a 403, and gives up after the second', async () => {
    const forbidden = () => Response.json({ kind: 'host', message: 'Forbidden' }, { status: 403 });
    // The first call uses up the first two answers, a 403 and its successful retry; the second
    // call gets both remaining 403s.
    const h = fakeHost([forbidden, () => Response.json({ interfaces: [] }), forbidden, forbidden]);
    await h.client.interfaces();
    expect(h.calls.map((c) => c.auth)).toEqual(['Bearer t1', 'Bearer t2']);
    const e = await failure(h.client.interfaces());
    expect(e).toMatchObject({ kind: 'host', message: HOST_UNREACHABLE_TEXT });
    // The second call starts with t2, kept from the first call, and retries once with t3. A third
    // attempt would show up here as another entry.
    expect(h.calls.map((c) => c.auth).slice(2)).toEqual(['Bearer t2', 'Bearer t3']);
  });

  it('keeps no failed session fetch, so the next call asks again', async () => {
    let up = false;
    const client = createHostClient(async (url) => {
      if (!up) throw new TypeError('fetch failed');
      return url.endsWith('/session') ? Response.json({ token: 't' }) : Response.json({ interfaces: [] });
    }, 'http://h');
    expect(await failure(client.interfaces())).toMatchObject({
      kind: 'host',
      message: '无法连接本机网络服务',
    });
    // The same client is used again, so a remembered rejection would make this call fail too.
    up = true;
    await expect(client.interfaces()).resolves.toEqual([]);
  });

  it.each([
    [400, { kind: 'invalid', message: '请求头名称含有非法字符' }, 'invalid', '请求头名称含有非法字符'],
    [429, { kind: 'busy', message: '太忙' }, 'busy', '太忙'],
    [
      200,
      { failure: { kind: 'refused', message: 'connect ECONNREFUSED 127.0.0.1:1' } },
      'refused',
      'connect ECONNREFUSED 127.0.0.1:1',
    ],
    [200, { failure: { kind: 'nonsense', message: 'x' } }, 'other', 'x'],
    [500, { kind: 'other', message: '本机网络服务出错' }, 'other', '本机网络服务出错'],
    [404, null, 'host', HOST_UNREACHABLE_TEXT],
  ])('turns a %i answer into its HostError', async (status, body, kind, message) => {
    // A null body is sent as plain text that is not JSON, which must give the general unreachable
    // message. The rows also show that a 200 can carry a failure, and that an unknown kind becomes
    // "other" with its message kept.
    const h = fakeHost([new Response(body === null ? 'Not Found' : JSON.stringify(body), { status })]);
    const e = await failure(h.client.tcpConnect({ host: 'a', port: 1, timeoutMs: 100 }));
    expect(e).toBeInstanceOf(HostError);
    expect(e).toMatchObject({ kind, message });
  });

  it('sends the body as base64 of its UTF-8 bytes and splits the relayed answer', async () => {
    const body = new TextEncoder().encode('{"名":1}');
    const h = fakeHost([
      relay(body, {
        status: 418,
        statusMessage: 'Short And Stout',
        rawHeaders: [['X-A', '1']],
        elapsedMicros: 1234,
        finalUrl: 'http://x/b',
        redirects: 1,
      }),
      relay(new Uint8Array([1, 2, 3]), { error: { kind: 'too_large', message: '响应体超过 32 MiB' } }),
      Response.json({ failure: { kind: 'refused', message: 'connect ECONNREFUSED 127.0.0.1:9' } }),
    ]);
    // The body is one character outside Latin-1, which btoa refuses; it has to be encoded first,
    // to three UTF-8 bytes and so four base64 characters.
    const r = await h.client.httpRequest({
      method: 'POST',
      url: 'http://x/a',
      headers: [['A', 'b']],
      body: '名',
    });
    expect(JSON.parse(h.calls[0]?.body ?? '')).toEqual({
      method: 'POST',
      url: 'http://x/a',
      headers: [['A', 'b']],
      body: btoa(String.fromCharCode(...new TextEncoder().encode('名'))),
    });
    // Spreading both bodies into plain arrays compares the byte values alone.
    expect({ ...r, body: [...r.body] }).toEqual({
      status: 418,
      statusMessage: 'Short And Stout',
      rawHeaders: [['X-A', '1']],
      body: [...body],
      elapsedMicros: 1234,
      finalUrl: 'http://x/b',
      redirects: 1,
    });
    // Three body bytes precede this trailer, but its error must win over the partial body.
    expect(
      await failure(h.client.httpRequest({ method: 'GET', url: 'http://x/', headers: [] })),
    ).toMatchObject({
      kind: 'too_large',
      message: '响应体超过 32 MiB',
    });
    // Refused before any reply: a JSON failure instead of a relayed body.
    expect(
      await failure(h.client.httpRequest({ method: 'GET', url: 'http://x/', headers: [] })),
    ).toMatchObject({ kind: 'refused', message: 'connect ECONNREFUSED 127.0.0.1:9' });
  });

  it('rejects a truncated relay answer instead of returning a wrong body', () => {
    // Two bytes cannot even hold the four-byte length.
    expect(() => splitRelayAnswer(new Uint8Array([1, 2]))).toThrow(HostError);
    // The last four bytes announce a trailer of 9 bytes, but only one byte stands before them.
    expect(() => splitRelayAnswer(new Uint8Array([1, 0, 0, 0, 9]))).toThrow(HostError);
  });

  it('lets one caller cancel while another waits on the same token', async () => {
    // The promise executor runs at once, so release is assigned before anything calls it, which
    // the compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const client = createHostClient(async (url, init) => {
      if (url.endsWith('/session')) {
        await gate;
        return Response.json({ token: 't' });
      }
      if (init?.signal?.aborted) throw init.signal.reason;
      return Response.json({ interfaces: [{ name: 'lo', address: '127.0.0.1', family: 4, internal: true }] });
    }, 'http://h');
    const controller = new AbortController();
    // Both callers wait behind the gate for the same token when the first is aborted. Only then is
    // the gate opened, so the abort must not spoil the token request for the second.
    const cancelled = failure(client.interfaces(controller.signal));
    const waiting = client.interfaces();
    controller.abort();
    release();
    expect(((await cancelled) as Error).name).toBe('AbortError');
    await expect(waiting).resolves.toHaveLength(1);
  });

  it('rejects an aborted call with the abort reason, not a HostError', async () => {
    // No answer is queued: the abort comes before the call, and its reason must reach the caller
    // unwrapped.
    const h = fakeHost([]);
    const controller = new AbortController();
    controller.abort();
    const e = await failure(h.client.dnsLookup({ host: 'a.test' }, controller.signal));
    expect(e).not.toBeInstanceOf(HostError);
    expect((e as Error).name).toBe('AbortError');
  });
});

describe('the event stream reader', () => {
  it('splits events at blank lines across any chunking and line ending, skipping comments', () => {
    // Mixes CRLF, LF and a lone CR as line endings. Near the end, the CR closes the data line and
    // the CRLF after it is the blank line that ends the event. Two data lines are joined with a
    // line feed, and an event without a name is called "message".
    const text =
      ': alive\r\nevent: count\r\ndata: {"requestCount":1}\r\n\r\nevent: item\ndata: a\ndata: b\n\ndata: plain\r\r\n';
    const whole: [string, string][] = [];
    new SseParser((n, d) => whole.push([n, d])).push(text);
    expect(whole).toEqual([
      ['count', '{"requestCount":1}'],
      ['item', 'a\nb'],
      ['message', 'plain'],
    ]);
    // One character at a time gives the same events (a CRLF split across chunks included).
    const split: [string, string][] = [];
    const parser = new SseParser((n, d) => split.push([n, d]));
    for (const ch of text) parser.push(ch);
    expect(split).toEqual(whole);
  });
});

describe('the drop calls', () => {
  function stream(chunks: string[]): Response {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Each string becomes its own chunk, and closing afterwards lets the reading call finish
        // normally.
        for (const x of chunks) c.enqueue(new TextEncoder().encode(x));
        c.close();
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
  }

  it('reads the session, counts and items from a token-guarded stream, dropping malformed events', async () => {
    const { client, calls } = fakeHost([
      stream([
        'event: session\ndata: {"id":"s1"}\n\n',
        'event: count\ndata: {"requestCount":3}\n\nevent: count\ndata: nope\n\n',
        'event: item\ndata: {"kind":"text","receivedAt":1,"from":"10.0.0.2","text":"hi","size":2}\n\n',
        'event: item\ndata: {"kind":"weird"}\n\n',
      ]),
    ]);
    const seen: DropServerEvent[] = [];
    await client.drop.events((e) => seen.push(e), new AbortController().signal);
    expect(calls[0]).toMatchObject({ url: 'http://h/host/drop/events', auth: 'Bearer t1' });
    // The count that is not JSON and the item of unknown kind leave no entry, and the valid item
    // after the bad count still arrives.
    expect(seen).toEqual([
      { type: 'session', id: 's1' },
      { type: 'count', requestCount: 3 },
      { type: 'item', item: { kind: 'text', receivedAt: 1, from: '10.0.0.2', text: 'hi', size: 2 } },
    ]);
  });

  it('turns a host failure into a HostError and an ended session into its message', async () => {
    const { client, calls } = fakeHost([
      Response.json({ failure: { kind: 'other', message: 'listen EADDRINUSE' } }),
      Response.json({ kind: 'other', message: '快传会话已结束' }, { status: 404 }),
    ]);
    const started = await failure(client.drop.start('a/b'));
    expect(started).toBeInstanceOf(HostError);
    expect((started as HostError).message).toBe('listen EADDRINUSE');
    // The slash in the id is percent-encoded, so it stays within one path segment.
    expect(calls[0]?.url).toBe('http://h/host/drop/a%2Fb/start');
    // This 404 carries a JSON message, which is passed on instead of the general text a bare 404
    // gives.
    const gone = await failure(client.drop.setNote('s', 'x', 1));
    expect((gone as HostError).message).toBe('快传会话已结束');
    expect(calls[1]?.body).toBe('{"note":"x","seq":1}');
  });

  it('stops reading when its signal aborts, rejecting with the reason', async () => {
    // The body neither delivers a chunk nor closes, so only the abort can end the read.
    const { client } = fakeHost([
      () =>
        new Response(new ReadableStream<Uint8Array>({ start() {} }), {
          headers: { 'Content-Type': 'text/event-stream' },
        }),
    ]);
    const abort = new AbortController();
    const reading = failure(client.drop.events(() => {}, abort.signal));
    // Gives the call time to get its token and start waiting on the body, so that the abort meets
    // a pending read.
    await new Promise((r) => setTimeout(r, 10));
    abort.abort(new DOMException('closed', 'AbortError'));
    expect(((await reading) as DOMException).name).toBe('AbortError');
  });
});
