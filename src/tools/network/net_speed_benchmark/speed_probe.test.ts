/*
 * Drives `_SpeedClient` through downloads, latency samples and warm-ups without a network, real
 * time or a real worker. `fakeFetch` hands out scripted answers, `body` makes streams that end or
 * stall, and `hooks` collects the progress reports. Time moves only when a test advances the fake
 * timers, and `clock` reads that same time, so limits can be checked to the millisecond. A call
 * that waits on a timer is therefore started without `await`, the time is advanced, and only then
 * is its result awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEED_PROFILES } from './net_speed_engine';
import { _SpeedClient, type FetchLike } from './speed_probe';

/**
 * Hides the global `URL` class within this module. The fakes only record or compare the text;
 * nothing connects to it.
 */
const URL = 'http://127.0.0.1:9/client_app/download/pc_zip/20250101080000_q7Rk2VmX9pLc4NwA/t.zip';
/**
 * Taken by position, so the names depend on the order of `SPEED_PROFILES`: the 5 s cap, the 50 MiB
 * cap, then the 8 s cap. The cast to a tuple makes the three entries non-optional for the type
 * checker.
 */
const [STANDARD, SAVER, GIGA] = SPEED_PROFILES as [
  (typeof SPEED_PROFILES)[0],
  (typeof SPEED_PROFILES)[0],
  (typeof SPEED_PROFILES)[0],
];

/**
 * 'hang' leaves the promise pending until the request's signal aborts; an `Error` rejects it, as a
 * network failure would.
 */
type Answer = Response | 'hang' | Error | ((init: RequestInit) => Response | 'hang');

/** A fetch that answers each call in turn, honours the abort signal and records the calls. */
function fakeFetch(...answers: Answer[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn: FetchLike = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({ url, init });
      const signal = init.signal;
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      // A signal that is already aborted fires no further event, so a listener alone would leave
      // this request pending for ever.
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      // The last answer repeats once the list runs out: with a single 'hang', a second and third
      // call hang too.
      let a = answers[Math.min(calls.length - 1, answers.length - 1)] as Answer;
      if (typeof a === 'function') a = a(init);
      if (a === 'hang') return;
      if (a instanceof Error) reject(a);
      else resolve(a);
    });
  return { fetchFn, calls };
}

/** A body of `count` chunks of `size` bytes, then (unless it stalls) its end; chunks pace by `delayMs`. */
function body(count: number, size: number, opts: { stall?: boolean; delayMs?: number } = {}) {
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(ctrl) {
      if (sent === count) {
        // While this promise is pending the stream neither closes nor asks for another chunk, so
        // the reader waits until something else ends the read.
        if (opts.stall) return new Promise<void>(() => {});
        ctrl.close();
        return;
      }
      // This delay runs on the fake timers as well, so a paced body moves only when the test
      // advances the time.
      if (opts.delayMs) await new Promise((r) => setTimeout(r, opts.delayMs));
      sent++;
      ctrl.enqueue(new Uint8Array(size));
    },
  });
}

const partial = (b: BodyInit | null = null) => new Response(b, { status: 206 });
const hooks = (alive = () => true) => {
  const progress: [number, number][] = [];
  return { alive, onProgress: (bytes: number, us: number) => progress.push([bytes, us]), progress };
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks up `Date` at the time of the call. Storing `Date.now` itself would keep the real function,
 * since the fake one is installed later, in `beforeEach`.
 */
const clock = () => Date.now();

describe('_SpeedClient.download', () => {
  it('asks for the byte cap as a range, without a hand-set Cache-Control, and counts every chunk', async () => {
    const { fetchFn, calls } = fakeFetch(partial(body(10, 65536)));
    const c = new _SpeedClient(URL, fetchFn, clock);
    const r = await c.download(SAVER, hooks());
    expect(r.bytes).toBe(655360);
    expect(calls[0]!.url).toBe(URL);
    expect(calls[0]!.init.method).toBe('GET');
    expect(calls[0]!.init.cache).toBe('no-store');
    // Range ends are inclusive, so a cap of 52,428,800 bytes ends at 52428799. The exact
    // comparison also fails on any additional header.
    expect(calls[0]!.init.headers).toEqual({ Range: 'bytes=0-52428799' });
  });

  it('ends at the byte cap even when the server sends more', async () => {
    // The server offers 60 MiB with a plain 200, ignoring the range; the count must still stop at
    // exactly 50 MiB.
    const { fetchFn } = fakeFetch(new Response(body(60, 1048576), { status: 200 }));
    const r = await new _SpeedClient(URL, fetchFn, clock).download(SAVER, hooks());
    expect(r.bytes).toBe(SAVER.maxBytes);
  });

  it('ends a stalled body at the time cap by its timer', async () => {
    const { fetchFn } = fakeFetch(partial(body(1, 1000, { stall: true })));
    const c = new _SpeedClient(URL, fetchFn, clock);
    let done = false;
    const run = c.download(STANDARD, hooks()).then((r) => {
      done = true;
      return r;
    });
    // The body never ends, so only the timer can finish the run: still open at 4999 ms, done by
    // 5001 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(done).toBe(true);
    const r = await run;
    expect(r.bytes).toBe(1000);
    expect(r.elapsedUs).toBeGreaterThanOrEqual(5_000_000);
    expect(r.elapsedUs).toBeLessThan(5_010_000);
  });

  it('counts the head wait into the time cap', async () => {
    const late = partial(body(1, 1000, { stall: true }));
    const { fetchFn } = fakeFetch('hang');
    let answer: (r: Response) => void = () => {};
    // This fetch answers only when the test calls `answer`. The inner call just records the
    // request and handles its signal; its rejection on abort is swallowed so that it does not
    // surface as unhandled.
    const slow: FetchLike = (u, init) =>
      new Promise((resolve) => {
        answer = resolve;
        void fetchFn(u, init).catch(() => {});
      });
    const run = new _SpeedClient(URL, slow, clock).download(GIGA, hooks());
    await vi.advanceTimersByTimeAsync(6000);
    answer(late);
    // 6000 ms of waiting for the head plus 1999 ms makes 7999, just under the 8000 ms cap of
    // `GIGA`. Had the cap started at the head, the run would last until 14,000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    let done = false;
    void run.then(() => {
      done = true;
    });
    // Advancing by 0 lets pending promise callbacks run, so `done` would already be true if the
    // run had finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect((await run).bytes).toBe(1000);
  });

  it('gives up on a head that does not come within 8 s, with nothing counted', async () => {
    const { fetchFn } = fakeFetch('hang');
    const run = new _SpeedClient(URL, fetchFn, clock).download(GIGA, hooks());
    await vi.advanceTimersByTimeAsync(8000);
    const r = await run;
    expect(r.bytes).toBe(0);
    expect(r.elapsedUs).toBe(8_000_000);
  });

  it('reports progress not before 60 ms and at most every 85 ms', async () => {
    // Forty chunks 10 ms apart last about 400 ms, which leaves room for at least three reports
    // spaced 85 ms or more.
    const { fetchFn } = fakeFetch(partial(body(40, 1000, { delayMs: 10 })));
    const h = hooks();
    const run = new _SpeedClient(URL, fetchFn, clock).download(STANDARD, h);
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    const times = h.progress.map(([, us]) => us / 1000);
    expect(times[0]).toBeGreaterThan(60);
    for (let k = 1; k < times.length; k++) expect(times[k]! - times[k - 1]!).toBeGreaterThanOrEqual(85);
    expect(h.progress.length).toBeGreaterThanOrEqual(3);
    expect(h.progress.at(-1)![0]).toBeGreaterThan(h.progress[0]![0]);
  });

  it('stops at the next chunk once the run is no longer alive, and when closed', async () => {
    let alive = true;
    const { fetchFn } = fakeFetch(partial(body(100, 1000, { delayMs: 10 })));
    const run = new _SpeedClient(URL, fetchFn, clock).download(
      STANDARD,
      hooks(() => alive),
    );
    // By 55 ms five chunks have arrived. The sixth, at 60 ms, finds the run no longer alive and is
    // not counted, hence 5000 bytes.
    await vi.advanceTimersByTimeAsync(55);
    alive = false;
    await vi.advanceTimersByTimeAsync(20);
    expect((await run).bytes).toBe(5000);

    const second = fakeFetch(partial(body(1, 1000, { stall: true })));
    const c = new _SpeedClient(URL, second.fetchFn, clock);
    const run2 = c.download(STANDARD, hooks());
    await vi.advanceTimersByTimeAsync(10);
    c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect((await run2).elapsedUs).toBeLessThan(100_000);
  });
});

describe('_SpeedClient.latency and warmUp', () => {
  it.each([
    [206, 12],
    [200, 12],
  ])('a %i answer counts with its time (head and body)', async (status, ms) => {
    // The single byte comes after 12 ms, so the result shows that the body is part of the time. It
    // is in milliseconds, unlike the microseconds of a download.
    const { fetchFn, calls } = fakeFetch(new Response(body(1, 1, { delayMs: ms }), { status }));
    const run = new _SpeedClient(URL, fetchFn, clock).latency(5);
    await vi.advanceTimersByTimeAsync(ms);
    expect(await run).toBe(ms);
    expect(calls[0]!.init.headers).toEqual({ Range: 'bytes=5-5' });
  });

  it.each([
    ['a 404', new Response('no', { status: 404 })],
    ['a 416', new Response(null, { status: 416 })],
    ['a network error', new TypeError('Failed to fetch')],
  ])('%s counts as unsuccessful', async (_what, answer) => {
    const { fetchFn } = fakeFetch(answer);
    expect(await new _SpeedClient(URL, fetchFn, clock).latency(0)).toBeNull();
  });

  it('waits at most 5 s for the head; a closed client fails at once', async () => {
    const { fetchFn } = fakeFetch('hang');
    const c = new _SpeedClient(URL, fetchFn, clock);
    const run = c.latency(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toBeNull();

    // The client is still usable after a timed-out request. No time passes before this one ends,
    // so the close ends it and not the 5 s limit.
    const run2 = c.latency(1);
    c.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(await run2).toBeNull();
    expect(c.isClosed).toBe(true);
    // Later requests of a closed client fail too.
    expect(await c.latency(2)).toBeNull();
  });

  it('does not read a whole file from a server that ignores the range', async () => {
    let pulled = 0;
    // This stream never closes, so reading to its end would never finish. Counting the pulls shows
    // how much was asked for: fewer than ten chunks of 16 KiB.
    const huge = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        pulled++;
        ctrl.enqueue(new Uint8Array(16384));
      },
    });
    const { fetchFn } = fakeFetch(new Response(huge, { status: 200 }));
    expect(await new _SpeedClient(URL, fetchFn, clock).latency(0)).not.toBeNull();
    expect(pulled).toBeLessThan(10);
  });

  it('sends a HEAD warm-up and ignores its failure or a head that never comes (4 s)', async () => {
    const { fetchFn, calls } = fakeFetch('hang');
    const run = new _SpeedClient(URL, fetchFn, clock).warmUp();
    let done = false;
    void run.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls[0]!.init.method).toBe('HEAD');
    const failing = fakeFetch(new TypeError('Failed to fetch'));
    // Resolving to undefined shows that the rejected fetch does not reach the caller.
    await expect(new _SpeedClient(URL, failing.fetchFn, clock).warmUp()).resolves.toBeUndefined();
  });
});

/** A stand-in for the download worker: records what it is sent and lets the test answer. */
function fakeWorker() {
  const w = {
    sent: [] as unknown[],
    terminated: false,
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage(m: unknown) {
      w.sent.push(m);
    },
    terminate() {
      w.terminated = true;
    },
    // Calls the handler synchronously, so the client must have set `onmessage` by the time
    // `download` returns its promise.
    report(data: unknown) {
      w.onmessage?.({ data } as MessageEvent);
    },
  };
  return w;
}

describe('_SpeedClient.download in a worker', () => {
  it('hands the worker the profile, relays its progress and takes its result', async () => {
    const w = fakeWorker();
    const h = hooks();
    // The fetch hangs, so a download read on this thread would yield no bytes; the expected result
    // can come only from the worker.
    const c = new _SpeedClient(URL, fakeFetch('hang').fetchFn, clock, () => w as unknown as Worker);
    const run = c.download(SAVER, h);
    expect(w.sent).toEqual([
      { type: 'start', url: URL, maxBytes: SAVER.maxBytes, durationMs: SAVER.durationMs },
    ]);
    w.report({ type: 'progress', bytes: 1000, elapsedUs: 90_000 });
    w.report({ type: 'done', bytes: 5000, elapsedUs: 200_000 });
    expect(await run).toEqual({ bytes: 5000, elapsedUs: 200_000 });
    expect(h.progress).toEqual([[1000, 90_000]]);
    expect(w.terminated).toBe(true);
  });

  it('ends the worker at once when the client closes or the run is gone', async () => {
    const w = fakeWorker();
    const c = new _SpeedClient(URL, undefined, clock, () => w as unknown as Worker);
    const run = c.download(STANDARD, hooks());
    w.report({ type: 'progress', bytes: 1000, elapsedUs: 90_000 });
    c.close();
    expect(w.terminated).toBe(true);
    // No 'done' message was sent, so the result is the count from the last progress report.
    expect((await run).bytes).toBe(1000);

    const w2 = fakeWorker();
    // The run counts as gone from the start: its first report ends the worker and is not passed on
    // to `onProgress`.
    const h = hooks(() => false);
    const run2 = new _SpeedClient(URL, undefined, clock, () => w2 as unknown as Worker).download(STANDARD, h);
    w2.report({ type: 'progress', bytes: 10, elapsedUs: 90_000 });
    await run2;
    expect(w2.terminated).toBe(true);
    expect(h.progress).toEqual([]);
  });

  it('reads on this thread when the worker cannot start', async () => {
    const w = fakeWorker();
    const { fetchFn } = fakeFetch(partial(body(3, 100)));
    const run = new _SpeedClient(URL, fetchFn, clock, () => w as unknown as Worker).download(
      STANDARD,
      hooks(),
    );
    // The error arrives before any report, so the download starts over through `fetchFn` and
    // counts 3 × 100 bytes. The event needs `preventDefault` because the stub has nothing else to
    // offer a handler that calls it.
    w.onerror?.({ preventDefault() {} } as ErrorEvent);
    expect((await run).bytes).toBe(300);
  });
});
