/**
 * The speed test's requests, through the browser's `fetch`: a warm-up HEAD, one-byte latency
 * requests and the ranged download, whose body is only counted. Every request of a run goes
 * through one `_SpeedClient`; closing it fails whatever is in flight at once.
 */
import { type MonotonicClock, Stopwatch } from '../../../core/kit/stopwatch';
import type { _SpeedProfile } from './net_speed_engine';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const WARM_UP_LIMIT_MS = 4000;
export const LATENCY_HEAD_LIMIT_MS = 5000;
export const DOWNLOAD_HEAD_LIMIT_MS = 8000;
/** Display updates during the download: not before this much time… */
export const FIRST_UPDATE_MS = 60;
/** …and at most once per this many milliseconds. */
export const UPDATE_EVERY_MS = 85;
/**
 * A latency answer is one byte; a server that ignores Range sends the whole file, which is
 * not read past this.
 */
const LATENCY_BODY_LIMIT = 64 * 1024;

export interface _DownloadResult {
  readonly bytes: number;
  readonly elapsedUs: number;
}

export interface _DownloadHooks {
  /** False once the run is stopped or the page is gone: the download ends at the next chunk. */
  alive(): boolean;
  /** The bytes so far and the microseconds since the request went out (throttled). */
  onProgress(bytes: number, elapsedUs: number): void;
}

// `cache: 'no-store'` makes the browser send no-cache itself; a hand-set Cache-Control would
// need a preflight on another origin.
const _INIT: RequestInit = { cache: 'no-store', credentials: 'omit', redirect: 'follow' };

/** What the page sends the download worker. */
export interface _WorkerStart {
  readonly type: 'start';
  readonly url: string;
  readonly maxBytes: number;
  readonly durationMs: number;
}

/** What the download worker reports: throttled progress, then the end. */
export type _WorkerReport =
  | { readonly type: 'progress'; readonly bytes: number; readonly elapsedUs: number }
  | { readonly type: 'done'; readonly bytes: number; readonly elapsedUs: number };

export type WorkerFactory = () => Worker | null;

export class _SpeedClient {
  private readonly _closer = new AbortController();
  private readonly _fetch: FetchLike;
  private readonly _makeWorker: WorkerFactory | undefined;

  /**
   * `fetchFn` and `clock` replace the browser's (tests). The download runs in the worker
   * `makeWorker` gives, else on this thread.
   */
  constructor(
    readonly url: string,
    fetchFn?: FetchLike,
    private readonly _clock?: MonotonicClock,
    makeWorker?: WorkerFactory,
  ) {
    this._fetch = fetchFn ?? ((u, init) => fetch(u, init));
    this._makeWorker = makeWorker;
  }

  get isClosed(): boolean {
    return this._closer.signal.aborted;
  }

  /** Fails every request in flight and every later one. */
  close(): void {
    this._closer.abort();
  }

  /** The warm-up HEAD: its outcome is ignored. */
  async warmUp(): Promise<void> {
    const req = this._request();
    try {
      await this._head('HEAD', null, req, WARM_UP_LIMIT_MS);
    } catch {
      // Failure or time-out: the run goes on.
    } finally {
      req.end();
    }
  }

  /** One latency request for the byte at `offset`: milliseconds, or null when it failed. */
  async latency(offset: number): Promise<number | null> {
    const req = this._request();
    const watch = new Stopwatch(this._clock);
    watch.start();
    try {
      const res = await this._head('GET', `bytes=${offset}-${offset}`, req, LATENCY_HEAD_LIMIT_MS);
      await _drain(res, LATENCY_BODY_LIMIT);
      watch.stop();
      return res.status === 206 || res.status === 200 ? watch.elapsedMicroseconds / 1000 : null;
    } catch {
      return null;
    } finally {
      req.end();
    }
  }

  /**
   * The download phase: bytes 0 … maxBytes − 1, counted and dropped, until the body ends or
   * fails, the byte cap, the time cap (a timer, so a stalled body ends too) or `hooks.alive()`
   * turning false. The time counts from before the request is sent. With a worker the body is
   * read off the page's thread, so painting the figures never slows the reading.
   */
  download(profile: _SpeedProfile, hooks: _DownloadHooks): Promise<_DownloadResult> {
    const worker = this._makeWorker?.() ?? null;
    if (worker === null) return this._downloadHere(profile, hooks);
    return new Promise<_DownloadResult>((resolve) => {
      let last: _DownloadResult = { bytes: 0, elapsedUs: 0 };
      let heard = false;
      let settled = false;
      const closer = this._closer.signal;
      const finish = (r: _DownloadResult | Promise<_DownloadResult>) => {
        if (settled) return;
        settled = true;
        closer.removeEventListener('abort', onClose);
        worker.terminate();
        resolve(r);
      };
      // Ending the worker ends its request at once.
      const onClose = () => finish(last);
      if (closer.aborted) return finish(last);
      closer.addEventListener('abort', onClose, { once: true });
      worker.onmessage = (e: MessageEvent<_WorkerReport>) => {
        heard = true;
        const m = e.data;
        if (m.type === 'done') return finish({ bytes: m.bytes, elapsedUs: m.elapsedUs });
        last = { bytes: m.bytes, elapsedUs: m.elapsedUs };
        if (!hooks.alive()) return finish(last);
        hooks.onProgress(m.bytes, m.elapsedUs);
      };
      worker.onerror = (e) => {
        e.preventDefault();
        // A worker that cannot start leaves the reading to this thread.
        finish(heard ? last : this._downloadHere(profile, hooks));
      };
      const start: _WorkerStart = {
        type: 'start',
        url: this.url,
        maxBytes: profile.maxBytes,
        durationMs: profile.durationMs,
      };
      worker.postMessage(start);
    });
  }

  private _downloadHere(profile: _SpeedProfile, hooks: _DownloadHooks): Promise<_DownloadResult> {
    return _countDownload(this._fetch, this.url, profile, this._closer.signal, hooks, this._clock);
  }

  private _request() {
    return _tiedRequest(this._closer.signal);
  }

  private _head(method: 'GET' | 'HEAD', range: string | null, req: _Request, limitMs: number) {
    return _send(this._fetch, this.url, method, range, req, limitMs);
  }
}

interface _Request {
  readonly signal: AbortSignal;
  abort(): void;
  end(): void;
}

/** A request's own abort, tied to the client's. */
function _tiedRequest(closer: AbortSignal): _Request {
  const ctrl = new AbortController();
  const onClose = () => ctrl.abort();
  if (closer.aborted) ctrl.abort();
  else closer.addEventListener('abort', onClose, { once: true });
  return {
    signal: ctrl.signal,
    abort: () => ctrl.abort(),
    end: () => closer.removeEventListener('abort', onClose),
  };
}

/** Sends the request and waits at most `limitMs` for the response head. */
async function _send(
  fetchFn: FetchLike,
  url: string,
  method: 'GET' | 'HEAD',
  range: string | null,
  req: _Request,
  limitMs: number,
): Promise<Response> {
  const timer = setTimeout(() => req.abort(), limitMs);
  try {
    return await fetchFn(url, {
      ..._INIT,
      method,
      headers: range === null ? {} : { Range: range },
      signal: req.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The download itself, on whichever thread runs it: the ranged GET, its body counted chunk by
 * chunk and dropped. `closer` aborting (a stop, the page's end) ends it at once.
 */
export async function _countDownload(
  fetchFn: FetchLike,
  url: string,
  profile: Pick<_SpeedProfile, 'maxBytes' | 'durationMs'>,
  closer: AbortSignal,
  hooks: _DownloadHooks,
  clock?: MonotonicClock,
): Promise<_DownloadResult> {
  const req = _tiedRequest(closer);
  const watch = new Stopwatch(clock);
  watch.start();
  let bytes = 0;
  let capTimer: ReturnType<typeof setTimeout> | undefined;
  try {
    const res = await _send(
      fetchFn,
      url,
      'GET',
      `bytes=0-${profile.maxBytes - 1}`,
      req,
      DOWNLOAD_HEAD_LIMIT_MS,
    );
    const body = res.body;
    if (body === null) return { bytes: 0, elapsedUs: _stop(watch) };
    const reader = body.getReader();
    // A stop, the page's end or the time cap end a body that may be stalled.
    req.signal.addEventListener('abort', () => reader.cancel().catch(() => {}), { once: true });
    capTimer = setTimeout(() => req.abort(), Math.max(0, profile.durationMs - watch.elapsedMilliseconds));
    let lastUpdateMs = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!hooks.alive()) break;
        bytes = Math.min(profile.maxBytes, bytes + value.byteLength);
        const us = watch.elapsedMicroseconds;
        const ms = us / 1000;
        if (ms > FIRST_UPDATE_MS && ms - lastUpdateMs >= UPDATE_EVERY_MS) {
          lastUpdateMs = ms;
          hooks.onProgress(bytes, us);
        }
        if (ms >= profile.durationMs || bytes >= profile.maxBytes) break;
      }
    } catch {
      // A failing body ends the download with what was counted.
    } finally {
      reader.cancel().catch(() => {});
    }
  } catch {
    // No head (failure, time-out, closed client): nothing counted.
  } finally {
    clearTimeout(capTimer);
    req.end();
  }
  return { bytes, elapsedUs: _stop(watch) };
}

function _stop(watch: Stopwatch): number {
  watch.stop();
  return watch.elapsedMicroseconds;
}

/** Reads a body to its end (or `limit` bytes), keeping nothing; errors end the reading. */
async function _drain(res: Response, limit: number): Promise<void> {
  const body = res.body;
  if (body === null) return;
  const reader = body.getReader();
  let got = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      got += value.byteLength;
      if (got >= limit) return;
    }
  } catch {
    // The answer's head came; a broken body does not undo it.
  } finally {
    reader.cancel().catch(() => {});
  }
}
