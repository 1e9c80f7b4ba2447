/**
 * The CORS-free HTTP client of the host API: sends exactly the page's method, headers and body
 * with `node:http`/`node:https`, follows up to five redirects (each checked like the first
 * address), and hands back the last response's status line, raw headers and body stream.
 */
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import tls from 'node:tls';
import { ProbeError, probeErrorOf } from './probe_error.ts';

export const MAX_REDIRECTS = 5;
export const MAX_RESPONSE_BYTES = 32 * 1024 * 1024;
export const MAX_REQUEST_BODY_BYTES = 10 * 1024 * 1024;

export interface RelayRequest {
  method: string;
  url: string;
  headers: readonly (readonly [string, string])[];
  body?: Buffer;
}

export interface RelayAgents {
  http: http.Agent;
  https: https.Agent;
}

export interface RelayTimeouts {
  /** From sending to the head of the last response, redirects included. */
  headMs: number;
  /** From the head to the end of the body. */
  bodyMs: number;
}

export interface RelayHead {
  /** The last request's method (a 303 turns a POST into a GET). */
  method: string;
  status: number;
  statusMessage: string;
  rawHeaders: [string, string][];
  finalUrl: string;
  redirects: number;
  response: IncomingMessage;
  /** `process.hrtime.bigint()` when the first request went out. */
  start: bigint;
}

/** Pooled connections for the relay; `extraCa` adds trust anchors to the system's (tests). */
export function relayAgents(extraCa?: readonly string[]): RelayAgents {
  return {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({
      keepAlive: true,
      ...(extraCa && extraCa.length > 0 ? { ca: [...tls.rootCertificates, ...extraCa] } : {}),
    }),
  };
}

const _TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Tab and visible Latin-1 only: CR, LF and NUL would split or cut the header block.
const _FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
/** Set by the client from the body it sends. */
const _FRAMING = new Set(['content-length', 'transfer-encoding']);
/** Credentials that do not follow a redirect to another origin. */
const _CREDENTIALS = new Set(['authorization', 'cookie', 'proxy-authorization']);
const _REDIRECTS = new Set([301, 302, 303, 307, 308]);

export function isHttpToken(text: string): boolean {
  return _TOKEN.test(text);
}

/** Why a request cannot be relayed; null when it can. */
export function relayRequestProblem(req: RelayRequest): string | null {
  if (!isHttpToken(req.method)) return '请求方法不是合法的 HTTP 方法名';
  const url = _parseUrl(req.url);
  if (url === null) return 'URL 格式无效';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `不支持的协议：${url.protocol}`;
  for (const [name, value] of req.headers) {
    if (!isHttpToken(name)) return '请求头名称含有非法字符';
    if (/[\r\n\0]/.test(value)) return '请求头的值不能含有回车、换行或空字符';
    if (!_FIELD_VALUE.test(value)) return '请求头的值含有无法发送的字符';
  }
  if (req.body && req.body.length > MAX_REQUEST_BODY_BYTES) return '请求体超过 10 MiB';
  return null;
}

function _parseUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.hostname === '' ? null : u;
  } catch {
    return null;
  }
}

/** The page's headers, grouped by name (first spelling and position kept), minus framing. */
function _outgoingHeaders(
  headers: readonly (readonly [string, string])[],
  drop: (lower: string) => boolean,
): Record<string, string | string[]> {
  const byLower = new Map<string, [string, string[]]>();
  for (const [name, value] of headers) {
    const lower = name.toLowerCase();
    if (_FRAMING.has(lower) || drop(lower)) continue;
    const entry = byLower.get(lower);
    if (entry) entry[1].push(value);
    else byLower.set(lower, [name, [value]]);
  }
  const out: Record<string, string | string[]> = {};
  for (const [name, values] of byLower.values())
    out[name] = values.length === 1 ? (values[0] as string) : values;
  return out;
}

function _pairs(raw: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] as string, raw[i + 1] as string]);
  return out;
}

function _sendOnce(
  url: URL,
  method: string,
  headers: Record<string, string | string[]>,
  body: Buffer | undefined,
  agents: RelayAgents,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const mod = url.protocol === 'https:' ? https : http;
    const req = mod.request(url, {
      method,
      headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers,
      agent: url.protocol === 'https:' ? agents.https : agents.http,
      signal,
    });
    req.once('response', resolve);
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * Sends the request and follows redirects until a response that is none, within the head
 * time-out. `signal` aborts the exchange at any point (the caller went away).
 */
export async function openRelay(
  input: RelayRequest,
  agents: RelayAgents,
  timeouts: RelayTimeouts,
  signal: AbortSignal,
): Promise<RelayHead> {
  const problem = relayRequestProblem(input);
  if (problem !== null) throw new ProbeError('other', problem);
  const start = process.hrtime.bigint();
  const local = new AbortController();
  const stopAll = () => local.abort(signal.reason);
  if (signal.aborted) stopAll();
  signal.addEventListener('abort', stopAll, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    local.abort(new Error('head timeout'));
  }, timeouts.headMs);

  let url = new URL(input.url);
  const origin = url.origin;
  let method = input.method;
  let body = input.body;
  let dropCredentials = false;
  let dropContent = false;
  try {
    for (let redirects = 0; ; redirects++) {
      const headers = _outgoingHeaders(
        input.headers,
        (lower) =>
          (dropCredentials && _CREDENTIALS.has(lower)) || (dropContent && lower.startsWith('content-')),
      );
      let response: IncomingMessage;
      try {
        response = await _sendOnce(url, method, headers, body, agents, local.signal);
      } catch (error) {
        if (timedOut) throw new ProbeError('timeout', `no response within ${timeouts.headMs / 1000} s`);
        throw probeErrorOf(error, url.protocol === 'https:');
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (!_REDIRECTS.has(status) || location === undefined) {
        clearTimeout(timer);
        signal.removeEventListener('abort', stopAll);
        // From here the body's own limits and the caller's signal govern the response.
        signal.addEventListener('abort', () => response.destroy(), { once: true });
        return {
          method,
          status,
          statusMessage: response.statusMessage ?? '',
          rawHeaders: _pairs(response.rawHeaders),
          finalUrl: url.href,
          redirects,
          response,
          start,
        };
      }
      response.resume();
      if (redirects >= MAX_REDIRECTS) {
        throw new ProbeError('other', `重定向次数超过 ${MAX_REDIRECTS} 次`);
      }
      const next = _parseUrl(new URL(location, url).href);
      if (next === null || (next.protocol !== 'http:' && next.protocol !== 'https:')) {
        throw new ProbeError('other', `重定向到不支持的地址：${next?.protocol ?? location}`);
      }
      if (status === 303 ? method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST') {
        method = 'GET';
        body = undefined;
        dropContent = true;
      }
      if (next.origin !== origin) dropCredentials = true;
      url = next;
    }
  } catch (error) {
    clearTimeout(timer);
    signal.removeEventListener('abort', stopAll);
    throw error;
  }
}

function _tooLarge(maxBytes: number): ProbeError {
  return new ProbeError('too_large', `响应体超过 ${maxBytes / (1024 * 1024)} MiB`);
}

/** Whether the response carries a body at all: a HEAD's, a 204's and a 304's length is only told. */
function _hasBody(head: RelayHead): boolean {
  return head.method !== 'HEAD' && head.status !== 204 && head.status !== 304 && head.status >= 200;
}

/**
 * Reads the body of `head` into `write` (which answers false to ask for a pause, and calls
 * `resumeOn` when it can take more), within the body time-out and the size limit. Resolves with
 * the elapsed microseconds, or rejects with a `ProbeError`; never leaves the response open.
 */
export function pumpRelayBody(
  head: RelayHead,
  sink: { write(chunk: Buffer): boolean; onDrain(fn: () => void): void },
  timeouts: RelayTimeouts,
  maxBytes = MAX_RESPONSE_BYTES,
): Promise<{ elapsedMicros: number; bytes: number }> {
  const res = head.response;
  return new Promise((resolve, reject) => {
    let total = 0;
    let done = false;
    const finish = (error: ProbeError | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (error) {
        res.destroy();
        reject(error);
      } else {
        resolve({ elapsedMicros: Number((process.hrtime.bigint() - head.start) / 1000n), bytes: total });
      }
    };
    const timer = setTimeout(
      () =>
        finish(new ProbeError('timeout', `response body not complete within ${timeouts.bodyMs / 1000} s`)),
      timeouts.bodyMs,
    );
    // A body declared too large is refused before a byte of it is passed on.
    const declared = Number(res.headers['content-length'] ?? Number.NaN);
    if (_hasBody(head) && declared > maxBytes) {
      finish(_tooLarge(maxBytes));
      return;
    }
    sink.onDrain(() => res.resume());
    res.on('data', (chunk: Buffer) => {
      if (done) return;
      total += chunk.length;
      if (total > maxBytes) {
        finish(_tooLarge(maxBytes));
        return;
      }
      if (!sink.write(chunk)) res.pause();
    });
    res.once('end', () => finish(null));
    res.once('error', (error) => finish(probeErrorOf(error)));
    res.once('close', () => {
      if (!res.complete) finish(new ProbeError('other', 'connection closed before the body was complete'));
    });
  });
}
