/**
 * The host API under `/host/`: what a browser cannot do (TCP connects, system DNS, TLS
 * inspection, CORS-free HTTP, Wake-on-LAN datagrams, the interface list), done by this machine
 * for the app only. On top of the server-wide Host check, a call must come from the app's own
 * origin and carry this run's token. At most eight calls run at once; long-lived streams (the
 * drop page's events) are counted apart, at most four, so open pages never use up the calls.
 * A call takes its place once its body is in, and a body not in within 10 s is refused (408),
 * so callers that send a head and stall hold no place; a streamed body (a shared file) holds
 * its place while it comes, and is refused once nothing came for 10 s.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import { PassThrough, type Readable } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MAX_REQUEST_BODY_BYTES,
  openRelay,
  pumpRelayBody,
  type RelayTimeouts,
  relayAgents,
  relayRequestProblem,
} from './http_relay.ts';
import { type DropOptions, registerDropRoutes } from './lan_drop/index.ts';
import { ProbeError } from './probe_error.ts';
import {
  dnsLookup,
  type InterfaceList,
  listInterfaces,
  type Resolver,
  tcpConnect,
  tlsInspect,
  wolSend,
} from './probes.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A stream that stays open while its page does; it holds no call slot. */
    longLived?: boolean;
    /**
     * The handler reads the body as it streams in (a shared file, of any length): the call holds
     * its place meanwhile, and the body may take as long as it keeps coming.
     */
    streamedBody?: boolean;
    /** The body limit a refusal names, when it is not the route's `bodyLimit`. */
    shownBodyLimit?: number;
  }
}

export interface HostApiOptions {
  /** Origins besides the server's own that may call (the Vite dev server under `npm run dev`). */
  devOrigins?: readonly string[];
  /** Trust anchors added to the system's for TLS inspection and the relay (tests only). */
  extraCa?: readonly string[];
  /** The name resolver (tests inject one so no query leaves the machine). */
  resolver?: Resolver;
  /** The interface list (tests inject one so nothing binds to a LAN address). */
  interfaces?: InterfaceList;
  /** Time-outs, shortened by tests. */
  dnsTimeoutMs?: number;
  tlsTimeoutMs?: number;
  httpHeadTimeoutMs?: number;
  httpBodyTimeoutMs?: number;
  /**
   * How long a call's body may take to arrive (10 s), or for a streamed body, how long it may
   * send nothing; then the call is answered 408 and its connection closed.
   */
  requestBodyTimeoutMs?: number;
  /** The LAN drop's bind address and storage root (tests bind loopback). */
  drop?: DropOptions;
}

/** Media type of the relay's answer: the body's bytes, then a JSON trailer, then its length. */
export const RELAY_MEDIA_TYPE = 'application/x-quorlin-relay';

export const MAX_IN_FLIGHT = 8;
export const MAX_STREAMS = 4;
const MAX_TIMEOUT_MS = 10_000;
const REQUEST_BODY_TIMEOUT_MS = 10_000;
/** The error code of a body that did not arrive in time. */
const _BODY_TIMEOUT = 'QUORLIN_BODY_TIMEOUT';
/** Base64 of the largest request body, with room for the JSON around it. */
export const HTTP_ROUTE_BODY_LIMIT = Math.ceil(MAX_REQUEST_BODY_BYTES / 3) * 4 + 256 * 1024;

// No blank, separator, control (C0, DEL, C1), format character (zero-width, bidi) or other
// non-printing code point: the resolver would fail on them, or name another host than shown.
const _hostName = {
  type: 'string',
  minLength: 1,
  maxLength: 253,
  pattern: '^[^\\s\\p{C}\\p{Z}]+$',
} as const;
const _port = { type: 'integer', minimum: 1, maximum: 65535 } as const;
const _timeout = { type: 'integer', minimum: 1, maximum: MAX_TIMEOUT_MS } as const;

function _bodySchema(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', additionalProperties: false, properties, required } };
}

const _SCHEMAS = {
  tcp: _bodySchema({ host: _hostName, port: _port, timeoutMs: _timeout }, ['host', 'port', 'timeoutMs']),
  dns: _bodySchema({ host: _hostName }, ['host']),
  tls: _bodySchema({ host: _hostName, port: _port, timeoutMs: _timeout }, ['host', 'port']),
  http: _bodySchema(
    {
      method: { type: 'string', minLength: 1, maxLength: 32, pattern: "^[!#$%&'*+\\-.^_`|~0-9A-Za-z]+$" },
      url: { type: 'string', minLength: 1, maxLength: 8192 },
      headers: {
        type: 'array',
        maxItems: 200,
        items: {
          type: 'array',
          minItems: 2,
          maxItems: 2,
          items: [
            { type: 'string', minLength: 1, maxLength: 256 },
            { type: 'string', maxLength: 16384 },
          ],
        },
      },
      body: { type: 'string', maxLength: Math.ceil(MAX_REQUEST_BODY_BYTES / 3) * 4 },
    },
    ['method', 'url', 'headers'],
  ),
  wol: _bodySchema(
    {
      mac: { type: 'string', pattern: '^[0-9A-Fa-f]{12}$' },
      target: _hostName,
      port: _port,
      localAddress: { type: 'string', minLength: 1, maxLength: 64 },
    },
    ['mac', 'target', 'port'],
  ),
};

const _REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求须为 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是合法的 JSON',
};

/** `1 MiB`, `4 MiB`, `512 KiB`, `1000 B`: a body limit as a refusal names it. */
function _sizeText(bytes: number): string {
  if (bytes >= 1 << 20 && bytes % (1 << 20) === 0) return `${bytes / (1 << 20)} MiB`;
  if (bytes >= 1 << 10 && bytes % (1 << 10) === 0) return `${bytes / (1 << 10)} KiB`;
  return `${bytes} B`;
}

/** The refusal of a body over its route's limit, naming that limit. */
function _tooLargeText(request: FastifyRequest): string {
  const { config, bodyLimit } = request.routeOptions;
  return `请求体超过 ${_sizeText(config.shownBodyLimit ?? bodyLimit)}`;
}

function _bodyTimeoutText(ms: number): string {
  return `请求体 ${ms % 1000 === 0 ? `${ms / 1000} 秒` : `${ms} 毫秒`}内没有传完`;
}

/** Whether the request says a body follows its head. */
function _hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * `source` as the body parser reads it, failing with a time-out once `ms` passed before its
 * end. A failed source fails it with the same error (a caller gone: ECONNRESET).
 */
function _withDeadline(source: Readable, ms: number, settled: (stop: () => void) => void): Readable {
  const body = new PassThrough();
  // A parser that gave up early (a body over its limit) listens no more.
  body.on('error', () => {});
  const timer = setTimeout(() => {
    source.unpipe(body);
    body.destroy(
      Object.assign(new Error('request body timed out'), { code: _BODY_TIMEOUT, statusCode: 408 }),
    );
  }, ms);
  const stop = () => clearTimeout(timer);
  body.once('end', stop);
  body.once('close', stop);
  settled(stop);
  source.once('error', (error) => body.destroy(error));
  source.pipe(body);
  return body;
}

/**
 * Calls `stalled` once a streamed body sent nothing for `ms` (a body held back because its
 * reader is busy, as a slow disk, is not stalled); stops when it is in or the answer is out.
 */
function _watchStreamedBody(request: FastifyRequest, reply: FastifyReply, ms: number, stalled: () => void) {
  const raw = request.raw;
  const socket = raw.socket;
  let seen = socket.bytesRead;
  let movedAt = Date.now();
  const timer = setInterval(
    () => {
      if (raw.complete || raw.destroyed || reply.sent) {
        clearInterval(timer);
        return;
      }
      const read = socket.bytesRead;
      if (read !== seen || raw.readableFlowing === false) {
        seen = read;
        movedAt = Date.now();
        return;
      }
      if (Date.now() - movedAt < ms) return;
      clearInterval(timer);
      stalled();
    },
    Math.max(10, Math.min(1000, Math.floor(ms / 4))),
  );
  timer.unref();
  reply.raw.once('close', () => clearInterval(timer));
}

/** Standard Base64 with its padding, as the app's client writes it. */
function _isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

function _sha(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The `Origin` this request may carry: its own Host's, over http or https. */
function _originAllowed(request: FastifyRequest, devOrigins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const o = origin.toLowerCase();
  const host = (request.headers.host ?? '').toLowerCase();
  return o === `http://${host}` || o === `https://${host}` || devOrigins.has(o);
}

function _refuse(reply: FastifyReply, status: number, kind: string, message: string) {
  return reply.code(status).header('Cache-Control', 'no-store').send({ kind, message });
}

// A failed probe (a closed port, a name that does not resolve) is an answer, not an error of the
// host API: 200 with the failure, so the browser does not log every closed port as a failed load.
function _failed(reply: FastifyReply, error: unknown) {
  const e = error instanceof ProbeError ? error : new ProbeError('other', String(error));
  return reply
    .code(200)
    .header('Cache-Control', 'no-store')
    .send({ failure: { kind: e.kind, message: e.message } });
}

function _trailer(meta: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(meta));
  const length = Buffer.alloc(4);
  length.writeUInt32BE(json.length);
  return Buffer.concat([json, length]);
}

/** An AbortSignal that fires when the caller goes away before its answer was sent. */
function _callerGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new Error('the app cancelled the request'));
  });
  return controller.signal;
}

/** Mounts the host API on `app` (before it starts listening). */
export async function registerHostApi(app: FastifyInstance, opts: HostApiOptions = {}): Promise<void> {
  // Never logged, never stored: a restart makes a new one.
  const token = randomBytes(32).toString('base64url');
  const tokenDigest = _sha(token);
  const devOrigins = new Set((opts.devOrigins ?? []).map((o) => o.toLowerCase().replace(/\/+$/, '')));
  const agents = relayAgents(opts.extraCa);
  const interfaces = opts.interfaces;
  const timeouts: RelayTimeouts = {
    headMs: opts.httpHeadTimeoutMs ?? 15_000,
    bodyMs: opts.httpBodyTimeoutMs ?? 15_000,
  };
  const bodyTimeoutMs = opts.requestBodyTimeoutMs ?? REQUEST_BODY_TIMEOUT_MS;
  let inFlight = 0;
  let streams = 0;

  app.addHook('onClose', () => {
    agents.http.destroy();
    agents.https.destroy();
  });

  await app.register(async (scope) => {
    /** 408; the rest of the body, should it come, must not be read as the next request. */
    const _bodyTimedOut = (request: FastifyRequest, reply: FastifyReply) => {
      // The request ends with its connection: a reader of its body (a shared copy) sees it cut.
      reply.raw.once('close', () => request.raw.destroy());
      reply.header('Connection', 'close');
      return _refuse(reply, 408, 'timeout', _bodyTimeoutText(bodyTimeoutMs));
    };

    scope.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === _BODY_TIMEOUT) return _bodyTimedOut(request, reply);
      if (error.code === 'ECONNRESET' || (request.raw.destroyed && !request.raw.complete)) {
        // The page went away mid-request (a closed tab, an abort): nothing failed here.
        scope.log.debug({ code: error.code }, 'host API caller went away');
        return _refuse(reply, 400, 'other', 'the caller went away');
      }
      if (error.validation) return _refuse(reply, 400, 'invalid', error.message);
      const refusal =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? _tooLargeText(request)
          : error.code === undefined
            ? undefined
            : _REFUSALS[error.code];
      if (refusal !== undefined) return _refuse(reply, 400, 'invalid', refusal);
      // The code and status only: a message may quote the request.
      scope.log.error({ code: error.code, statusCode: error.statusCode }, 'host API error');
      return _refuse(reply, 500, 'other', '本机网络服务出错');
    });

    scope.addHook('onRequest', async (request, reply) => {
      const site = request.headers['sec-fetch-site'];
      if (!_originAllowed(request, devOrigins) || (site !== undefined && site !== 'same-origin')) {
        return _refuse(reply, 403, 'host', 'Forbidden');
      }
      if (request.routeOptions.url === '/host/session') return;
      const auth = request.headers.authorization ?? '';
      const given = auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
      if (given === '' || !timingSafeEqual(_sha(given), tokenDigest)) {
        return _refuse(reply, 403, 'host', 'Forbidden');
      }
    });

    // A body is read before the call takes its place, so it must come in time.
    scope.addHook('preParsing', async (request, reply, payload) => {
      if (request.routeOptions.config.streamedBody === true || !_hasBody(request)) return payload;
      return _withDeadline(payload, bodyTimeoutMs, (stop) => reply.raw.once('close', stop));
    });

    // Here the body is in (but a streamed one): a caller that is slow to send holds no place.
    scope.addHook('preHandler', async (request, reply) => {
      if (request.routeOptions.url === '/host/session') return;
      if (request.routeOptions.config.longLived === true) {
        if (streams >= MAX_STREAMS) {
          return _refuse(reply, 429, 'busy', '打开的快传页面过多，请先关闭其他快传页面');
        }
        streams++;
        reply.raw.once('close', () => {
          streams--;
        });
        return;
      }
      if (inFlight >= MAX_IN_FLIGHT) {
        return _refuse(reply, 429, 'busy', '同时进行的请求过多，请稍后再试');
      }
      inFlight++;
      reply.raw.once('close', () => {
        inFlight--;
      });
      if (request.routeOptions.config.streamedBody === true && _hasBody(request)) {
        _watchStreamedBody(request, reply, bodyTimeoutMs, () => void _bodyTimedOut(request, reply));
      }
    });

    scope.get('/host/session', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ token }),
    );

    scope.post<{ Body: { host: string; port: number; timeoutMs: number } }>(
      '/host/tcp/connect',
      { schema: _SCHEMAS.tcp },
      async (request, reply) => {
        try {
          return await tcpConnect({ ...request.body, resolver: opts.resolver }, _callerGone(reply));
        } catch (error) {
          return _failed(reply, error);
        }
      },
    );

    scope.post<{ Body: { host: string } }>(
      '/host/dns/lookup',
      { schema: _SCHEMAS.dns },
      async (request, reply) => {
        try {
          return await dnsLookup(
            { host: request.body.host, timeoutMs: opts.dnsTimeoutMs ?? 8000, resolver: opts.resolver },
            _callerGone(reply),
          );
        } catch (error) {
          return _failed(reply, error);
        }
      },
    );

    scope.post<{ Body: { host: string; port: number; timeoutMs?: number } }>(
      '/host/tls/inspect',
      { schema: _SCHEMAS.tls },
      async (request, reply) => {
        try {
          return await tlsInspect(
            {
              host: request.body.host,
              port: request.body.port,
              timeoutMs: request.body.timeoutMs ?? opts.tlsTimeoutMs ?? 8000,
              extraCa: opts.extraCa,
              resolver: opts.resolver,
            },
            _callerGone(reply),
          );
        } catch (error) {
          return _failed(reply, error);
        }
      },
    );

    scope.post<{ Body: { method: string; url: string; headers: [string, string][]; body?: string } }>(
      '/host/http/request',
      {
        schema: _SCHEMAS.http,
        bodyLimit: HTTP_ROUTE_BODY_LIMIT,
        // The limit of the relayed body; the route's own has room for its Base64 and the JSON.
        config: { shownBodyLimit: MAX_REQUEST_BODY_BYTES },
      },
      async (request, reply) => {
        const b = request.body;
        // Node's decoder skips what is not Base64: a typo would go out as an empty body.
        if (b.body !== undefined && !_isBase64(b.body)) {
          return _refuse(reply, 400, 'invalid', '请求体不是合法的 Base64 编码');
        }
        const input = {
          method: b.method,
          url: b.url,
          headers: b.headers,
          ...(b.body === undefined ? {} : { body: Buffer.from(b.body, 'base64') }),
        };
        const problem = relayRequestProblem(input);
        if (problem !== null) return _refuse(reply, 400, 'invalid', problem);
        const gone = _callerGone(reply);
        let head: Awaited<ReturnType<typeof openRelay>>;
        try {
          head = await openRelay(input, agents, timeouts, gone);
        } catch (error) {
          return _failed(reply, error);
        }
        // Streamed straight onto the connection: the body's bytes as they come, then the trailer.
        reply.hijack();
        const out = reply.raw;
        // A caller gone mid-body only ends the pump; the connection is closed already.
        out.on('error', () => {});
        out.writeHead(200, {
          'Content-Type': RELAY_MEDIA_TYPE,
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
          'Referrer-Policy': 'same-origin',
        });
        const sink = {
          write: (chunk: Buffer) => out.write(chunk),
          onDrain: (fn: () => void) => out.on('drain', fn),
        };
        try {
          const { elapsedMicros } = await pumpRelayBody(head, sink, timeouts);
          out.end(
            _trailer({
              status: head.status,
              statusMessage: head.statusMessage,
              rawHeaders: head.rawHeaders,
              elapsedMicros,
              finalUrl: head.finalUrl,
              redirects: head.redirects,
            }),
          );
        } catch (error) {
          const e = error instanceof ProbeError ? error : new ProbeError('other', String(error));
          out.end(_trailer({ error: { kind: e.kind, message: e.message } }));
        }
      },
    );

    scope.post<{ Body: { mac: string; target: string; port: number; localAddress?: string } }>(
      '/host/wol/send',
      { schema: _SCHEMAS.wol },
      async (request, reply) => {
        const { mac, target, port, localAddress } = request.body;
        if (localAddress !== undefined) {
          const own =
            isIP(localAddress) !== 0 && listInterfaces(interfaces).some((i) => i.address === localAddress);
          if (!own) return _refuse(reply, 400, 'invalid', '本机没有这个网络地址');
        }
        try {
          return await wolSend({
            mac: Buffer.from(mac, 'hex'),
            target,
            port,
            ...(localAddress === undefined ? {} : { localAddress }),
            resolver: opts.resolver,
          });
        } catch (error) {
          return _failed(reply, error);
        }
      },
    );

    await registerDropRoutes(scope, { interfaces, ...opts.drop });

    scope.get('/host/net/interfaces', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ interfaces: listInterfaces(interfaces) }),
    );
  });
}
