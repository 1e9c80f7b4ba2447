/**
 * The app's way to the machine's network: sockets, DNS, TLS inspection and CORS-free HTTP are
 * done by the host API under `/host/` on the app's own server, so every result describes the
 * network of the machine running the server, not the browser's.
 *
 * Each call resolves with its result or throws a `HostError` whose `kind` says what failed, like
 * a socket API's exceptions. An aborted call rejects with the signal's reason (an `AbortError`),
 * never with a `HostError`, so a cancelled request is told apart from a failed one.
 */

export type HostErrorKind =
  | 'timeout'
  | 'refused'
  | 'unreachable'
  | 'lookup'
  | 'tls'
  | 'too_large'
  | 'invalid'
  | 'busy'
  | 'host'
  | 'other';

/** The text shown when the host API itself cannot be reached. */
export const HOST_UNREACHABLE_TEXT = '无法连接本机网络服务';

export class HostError extends Error {
  readonly kind: HostErrorKind;
  constructor(kind: HostErrorKind, message: string) {
    super(message);
    this.name = 'HostError';
    this.kind = kind;
  }
}

export interface TcpConnectResult {
  elapsedMicros: number;
  remoteAddress: string;
  remotePort: number;
}

export interface DnsLookupResult {
  addresses: { address: string; family: 4 | 6 }[];
  elapsedMicros: number;
}

export interface TlsInspectResult {
  authorized: boolean;
  /** The verifier's reason when not authorized (`DEPTH_ZERO_SELF_SIGNED_CERT`, a name mismatch…). */
  authorizationError: string | null;
  /** One-line distinguished name, `/C=…/O=…/CN=…`; empty when the peer sent no certificate. */
  subject: string;
  issuer: string;
  /** ISO 8601 UTC (`2026-01-01T00:00:00.000Z`); empty when the peer sent no certificate. */
  validFrom: string;
  validTo: string;
  elapsedMicros: number;
  remoteAddress: string;
}

export interface HttpRequestInput {
  method: string;
  /** `http:` or `https:` only. */
  url: string;
  headers: [string, string][];
  body?: Uint8Array | string;
}

export interface HttpRequestResult {
  status: number;
  statusMessage: string;
  /** The response's header lines in order, as the server sent them. */
  rawHeaders: [string, string][];
  body: Uint8Array;
  /** From sending the request to the last byte of the body, measured on the host. */
  elapsedMicros: number;
  /** The address of the last request after redirects. */
  finalUrl: string;
  redirects: number;
}

export interface WolSendInput {
  /** 12 hex digits. */
  mac: string;
  target: string;
  port: number;
  /** A local address to send from; the any-address of the target's family when not given. */
  localAddress?: string;
}

export interface WolSendResult {
  /** Datagrams sent (3). */
  sent: number;
  /** Bytes the socket reported for them together (306 for a normal send). */
  bytes: number;
  /** The numeric address the packets went to (a host name's first IPv4 address). */
  address: string;
}

export interface NetInterface {
  name: string;
  address: string;
  family: 4 | 6;
  internal: boolean;
}

/** The LAN drop server's address parts after a start. */
export interface DropStartResult {
  port: number;
  /** The machine's LAN addresses, best first ("127.0.0.1" when it has none). */
  addresses: string[];
  /** The key every request to the drop server carries (`?k=`). */
  key: string;
}

export interface DropSharedResult {
  id: string;
  name: string;
  size: number;
}

/** Something a browser sent to the drop server. */
export interface DropInboundItem {
  kind: 'text' | 'file';
  /** Files only: what `receivedFile` takes. */
  id?: string;
  /** Epoch milliseconds. */
  receivedAt: number;
  from: string;
  text?: string;
  name?: string;
  size: number;
}

export type DropServerEvent =
  | { type: 'session'; id: string }
  | { type: 'count'; requestCount: number }
  | { type: 'item'; item: DropInboundItem };

/**
 * The LAN drop on the host. `events` opens the session: its first event names it, and the
 * session (its LAN listener, the shared copies) ends when the stream is aborted or drops.
 */
export interface DropClient {
  /** Resolves when the stream ends; rejects when it cannot be opened (or with the abort reason). */
  events(onEvent: (event: DropServerEvent) => void, signal: AbortSignal): Promise<void>;
  start(session: string, signal?: AbortSignal): Promise<DropStartResult>;
  stop(session: string): Promise<void>;
  /** `seq` rises with each edit: the host keeps the newest when calls overtake each other. */
  setNote(session: string, note: string, seq: number): Promise<void>;
  /** Streams `file` to the host, which keeps a copy for the drop server to hand out. */
  addShared(session: string, input: { id: string; name: string; file: Blob }): Promise<DropSharedResult>;
  removeShared(session: string, id: string): Promise<void>;
  /** A received file's bytes. */
  receivedFile(session: string, id: string, signal?: AbortSignal): Promise<Blob>;
}

export interface HostClient {
  tcpConnect(
    input: { host: string; port: number; timeoutMs: number },
    signal?: AbortSignal,
  ): Promise<TcpConnectResult>;
  dnsLookup(input: { host: string }, signal?: AbortSignal): Promise<DnsLookupResult>;
  tlsInspect(
    input: { host: string; port: number; timeoutMs?: number },
    signal?: AbortSignal,
  ): Promise<TlsInspectResult>;
  httpRequest(input: HttpRequestInput, signal?: AbortSignal): Promise<HttpRequestResult>;
  wolSend(input: WolSendInput, signal?: AbortSignal): Promise<WolSendResult>;
  interfaces(signal?: AbortSignal): Promise<NetInterface[]>;
  drop: DropClient;
}

const _KINDS: ReadonlySet<string> = new Set<HostErrorKind>([
  'timeout',
  'refused',
  'unreachable',
  'lookup',
  'tls',
  'too_large',
  'invalid',
  'busy',
  'host',
  'other',
]);

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

function _hostUnreachable(): HostError {
  return new HostError('host', HOST_UNREACHABLE_TEXT);
}

function _aborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** `p`, or the signal's reason as soon as it is aborted. */
function _untilAborted<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return p;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/** The host's `{kind, message}` error body as a HostError; `fallback` when it has none. */
function _errorFrom(value: unknown, fallback: HostErrorKind, fallbackText: string): HostError {
  if (value !== null && typeof value === 'object') {
    const v = value as { kind?: unknown; message?: unknown };
    const kind = typeof v.kind === 'string' && _KINDS.has(v.kind) ? (v.kind as HostErrorKind) : fallback;
    const message = typeof v.message === 'string' && v.message !== '' ? v.message : fallbackText;
    return new HostError(kind, message);
  }
  return new HostError(fallback, fallbackText);
}

/** A probe's own failure (200 with `failure`) becomes its HostError. */
function _throwIfFailed(value: unknown): void {
  if (value !== null && typeof value === 'object' && 'failure' in value) {
    throw _errorFrom((value as { failure: unknown }).failure, 'other', '请求失败');
  }
}

async function _jsonOrNull(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

function _bytesOf(body: Uint8Array | string): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

function _base64(bytes: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(s);
}

/** Splits the relay's answer (the body's bytes, a JSON trailer, its length in 4 bytes) apart. */
export function splitRelayAnswer(bytes: Uint8Array): { body: Uint8Array; trailer: unknown } {
  if (bytes.length < 4) throw new HostError('other', '本机网络服务的应答不完整');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const metaLength = view.getUint32(bytes.length - 4);
  const metaStart = bytes.length - 4 - metaLength;
  if (metaStart < 0) throw new HostError('other', '本机网络服务的应答不完整');
  let trailer: unknown;
  try {
    trailer = JSON.parse(new TextDecoder().decode(bytes.subarray(metaStart, bytes.length - 4)));
  } catch {
    throw new HostError('other', '本机网络服务的应答不完整');
  }
  return { body: bytes.subarray(0, metaStart), trailer };
}

/** Splits an event stream's text into events (`event:` and `data:` fields, blank-line ended). */
export class SseParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  constructor(private readonly onEvent: (name: string, data: string) => void) {}

  push(text: string): void {
    this.buffer += text;
    for (;;) {
      const nl = this.buffer.search(/\r\n|\r|\n/);
      if (nl < 0) return;
      const width = this.buffer.startsWith('\r\n', nl) ? 2 : 1;
      // A lone CR at the end may be the first half of CRLF: wait for more.
      if (width === 1 && this.buffer[nl] === '\r' && nl === this.buffer.length - 1) return;
      const line = this.buffer.slice(0, nl);
      this.buffer = this.buffer.slice(nl + width);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onEvent(this.event || 'message', this.data.join('\n'));
      this.event = '';
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
  }
}

function _dropEvent(name: string, data: string): DropServerEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (name === 'session' && typeof v.id === 'string') return { type: 'session', id: v.id };
  if (name === 'count' && typeof v.requestCount === 'number')
    return { type: 'count', requestCount: v.requestCount };
  if (name === 'item' && (v.kind === 'text' || v.kind === 'file')) {
    return { type: 'item', item: value as DropInboundItem };
  }
  return null;
}

/**
 * A client of the host API at `base` (the app's own origin when empty). `fetchImpl` is for
 * tests; the browser's `fetch` by default.
 */
export function createHostClient(fetchImpl?: FetchLike, base = ''): HostClient {
  const doFetch: FetchLike = fetchImpl ?? ((input, init) => fetch(input, init));
  const root = base.replace(/\/+$/, '');
  let token: Promise<string> | null = null;

  // Shared by concurrent calls, so no one caller's signal cancels it.
  async function fetchToken(): Promise<string> {
    let response: Response;
    try {
      response = await doFetch(`${root}/host/session`, {
        method: 'GET',
        credentials: 'same-origin',
      });
    } catch {
      throw _hostUnreachable();
    }
    const value = (await _jsonOrNull(response)) as { token?: unknown } | null;
    if (!response.ok || typeof value?.token !== 'string') throw _hostUnreachable();
    return value.token;
  }

  function currentToken(): Promise<string> {
    if (token === null) {
      const pending = fetchToken();
      token = pending;
      // A failed or cancelled fetch is not kept: the next call asks again.
      pending.catch(() => {
        if (token === pending) token = null;
      });
    }
    return token;
  }

  /** Sends one call; a 403 (a restarted server's new token) refetches the token once. */
  async function call(path: string, init: RequestInit, signal?: AbortSignal): Promise<Response> {
    for (let attempt = 0; ; attempt++) {
      const tokenPromise = currentToken();
      const t = await _untilAborted(tokenPromise, signal);
      let response: Response;
      try {
        response = await doFetch(`${root}${path}`, {
          ...init,
          credentials: 'same-origin',
          signal,
          headers: { ...(init.headers as Record<string, string> | undefined), Authorization: `Bearer ${t}` },
        });
      } catch (error) {
        if (_aborted(signal)) throw error;
        throw _hostUnreachable();
      }
      if (response.status === 403 && attempt === 0) {
        if (token === tokenPromise) token = null;
        continue;
      }
      if (response.ok) return response;
      const value = await _jsonOrNull(response);
      if (_aborted(signal)) throw signal?.reason;
      if (response.status === 400) throw _errorFrom(value, 'invalid', '请求参数无效');
      if (response.status === 429) throw _errorFrom(value, 'busy', '同时进行的请求过多，请稍后再试');
      if (response.status === 403 || response.status === 421) throw _hostUnreachable();
      throw _errorFrom(value, 'host', HOST_UNREACHABLE_TEXT);
    }
  }

  async function postJson<T>(path: string, body: unknown, signal?: AbortSignal): Promise<T> {
    const response = await call(
      path,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      signal,
    );
    const value = await _readJson(response, signal);
    _throwIfFailed(value);
    return value as T;
  }

  async function _readJson(response: Response, signal?: AbortSignal): Promise<unknown> {
    try {
      return await response.json();
    } catch (error) {
      if (_aborted(signal)) throw error;
      throw _hostUnreachable();
    }
  }

  const dropPath = (session: string, rest: string) => `/host/drop/${encodeURIComponent(session)}/${rest}`;

  const drop: DropClient = {
    // A fetch-read stream rather than EventSource: EventSource cannot send the token header,
    // and a token in the address would end up in logs and history.
    async events(onEvent, signal) {
      const response = await call('/host/drop/events', { method: 'GET' }, signal);
      const body = response.body;
      if (body === null) throw _hostUnreachable();
      const reader = body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new SseParser((name, data) => {
        const event = _dropEvent(name, data);
        if (event !== null) onEvent(event);
      });
      const onAbort = () => void reader.cancel().catch(() => {});
      signal.addEventListener('abort', onAbort, { once: true });
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parser.push(value);
        }
      } catch (error) {
        if (_aborted(signal)) throw signal.reason;
        throw error instanceof HostError ? error : _hostUnreachable();
      } finally {
        signal.removeEventListener('abort', onAbort);
      }
      if (_aborted(signal)) throw signal.reason;
    },
    start: (session, signal) => postJson<DropStartResult>(dropPath(session, 'start'), {}, signal),
    async stop(session) {
      await postJson<unknown>(dropPath(session, 'stop'), {});
    },
    async setNote(session, note, seq) {
      await postJson<unknown>(dropPath(session, 'note'), { note, seq });
    },
    async addShared(session, input) {
      const query = new URLSearchParams({ id: input.id, name: input.name });
      const response = await call(dropPath(session, `shared?${query}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: input.file,
      });
      const value = await _readJson(response);
      _throwIfFailed(value);
      return value as DropSharedResult;
    },
    async removeShared(session, id) {
      await call(dropPath(session, `shared/${encodeURIComponent(id)}`), { method: 'DELETE' });
    },
    async receivedFile(session, id, signal) {
      const response = await call(
        dropPath(session, `received/${encodeURIComponent(id)}`),
        { method: 'GET' },
        signal,
      );
      try {
        return await response.blob();
      } catch (error) {
        if (_aborted(signal)) throw error;
        throw _hostUnreachable();
      }
    },
  };

  return {
    drop,
    tcpConnect: (input, signal) =>
      postJson<TcpConnectResult>(
        '/host/tcp/connect',
        { host: input.host, port: input.port, timeoutMs: input.timeoutMs },
        signal,
      ),
    dnsLookup: (input, signal) => postJson<DnsLookupResult>('/host/dns/lookup', { host: input.host }, signal),
    tlsInspect: (input, signal) =>
      postJson<TlsInspectResult>(
        '/host/tls/inspect',
        {
          host: input.host,
          port: input.port,
          ...(input.timeoutMs === undefined ? {} : { timeoutMs: input.timeoutMs }),
        },
        signal,
      ),
    async httpRequest(input, signal) {
      const response = await call(
        '/host/http/request',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            method: input.method,
            url: input.url,
            headers: input.headers,
            ...(input.body === undefined ? {} : { body: _base64(_bytesOf(input.body)) }),
          }),
        },
        signal,
      );
      // A request that failed before any reply came (refused, no such name) answers JSON.
      if (response.headers.get('Content-Type')?.startsWith('application/json')) {
        _throwIfFailed(await _readJson(response, signal));
        throw _hostUnreachable();
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (_aborted(signal)) throw error;
        throw _hostUnreachable();
      }
      const { body, trailer } = splitRelayAnswer(bytes);
      const t = trailer as Partial<Omit<HttpRequestResult, 'body'>> & { error?: unknown };
      if (t.error !== undefined) throw _errorFrom(t.error, 'other', '请求失败');
      return {
        status: t.status ?? 0,
        statusMessage: t.statusMessage ?? '',
        rawHeaders: t.rawHeaders ?? [],
        body,
        elapsedMicros: t.elapsedMicros ?? 0,
        finalUrl: t.finalUrl ?? input.url,
        redirects: t.redirects ?? 0,
      };
    },
    wolSend: (input, signal) =>
      postJson<WolSendResult>(
        '/host/wol/send',
        {
          mac: input.mac,
          target: input.target,
          port: input.port,
          ...(input.localAddress === undefined ? {} : { localAddress: input.localAddress }),
        },
        signal,
      ),
    async interfaces(signal) {
      const response = await call('/host/net/interfaces', { method: 'GET' }, signal);
      const value = (await _readJson(response, signal)) as { interfaces?: NetInterface[] };
      return value.interfaces ?? [];
    },
  };
}

/** The app's client of its own server's host API. */
export const HostClient: HostClient = createHostClient();
