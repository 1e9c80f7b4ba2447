import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { LOOPBACK_HOSTS, registerRequestGuard } from './request_guard.ts';
import { isServicePath } from './service_paths.ts';

export interface AppServerOptions {
  /** Folder of the built app (index.html and assets). */
  distDir: string;
  /** Host names the server answers to (the request guard); loopback when not given. */
  allowedHosts?: readonly string[];
  /** Lowest level logged (`warn`, `info`, …); nothing is logged when not given (tests). */
  logLevel?: string;
  /** Where log lines go; stderr when not given. */
  logStream?: { write(line: string): void };
}

/** Hashed build output lives here; its file names change with their content. */
const HASHED_PREFIX = '/assets/build/';

const IMMUTABLE = 'public, max-age=31536000, immutable';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // WebAssembly (the barcode reader) may compile; JavaScript eval stays refused.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  // Tools call public services (exchange rates, IP look-up) straight from the page.
  "connect-src 'self' https:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Query parameters whose values never reach a log line. */
const SECRET_PARAM = /token|key|secret|sign|code|pass|session|auth/i;

/** The request's address for a log line, with secret-looking query values blanked. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const name of new Set(params.keys())) if (SECRET_PARAM.test(name)) params.set(name, '[redacted]');
  return `${url.slice(0, q)}?${params}`;
}

/** The decoded path of a request address; null when it does not decode. */
function _pathOf(url: string): string | null {
  const raw = url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** `/.git/config`, `/.env`, `/a/.hidden`: names a server never hands out. */
function _hasDotSegment(path: string): boolean {
  return path.split('/').some((s) => s.startsWith('.'));
}

function _plainAnswer(status: number, text: string): string {
  return [
    `HTTP/1.1 ${status} ${text}`,
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(text)}`,
    'X-Content-Type-Options: nosniff',
    'Cache-Control: no-store',
    'Connection: close',
    '',
    text,
  ].join('\r\n');
}

/** Requests Node's parser rejects get a plain answer with our headers, echoing nothing. */
function _clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, text] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout']
          : [400, 'Bad Request'];
    socket.end(_plainAnswer(status, text));
  }
  socket.destroy();
}

/** Builds the HTTP server that serves the app; later parts register their routes on it. */
export async function buildAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'silent',
      stream: options.logStream ?? process.stderr,
      // One JSON line per entry: level by name, ISO time, the message; no host or pid.
      base: null,
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      formatters: { level: (label: string) => ({ level: label }) },
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          url: loggableUrl(req.url ?? ''),
        }),
      },
    },
    clientErrorHandler: _clientError,
    // A malformed address is answered without repeating it.
    frameworkErrors: (_error, _request, res) => {
      (res as FastifyReply)
        .code(400)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Bad Request');
    },
  });
  const indexFile = join(options.distDir, 'index.html');

  registerRequestGuard(app, options.allowedHosts ?? LOOPBACK_HOSTS);

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (!reply.hasHeader('cache-control')) {
      const path = request.url.split('?')[0] ?? '';
      // A 304 or a range keeps the file's own lifetime: a browser stores these headers over it.
      const whole = [200, 206, 304].includes(reply.statusCode);
      reply.header('Cache-Control', path.startsWith(HASHED_PREFIX) && whole ? IMMUTABLE : 'no-cache');
    }
    return payload;
  });

  // Folders are never listed: the start page is the app, any other folder is unknown.
  app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'));
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = _pathOf(request.url);
    if (path === null || path === '/' || isServicePath(path)) return;
    if (path.endsWith('/') || _hasDotSegment(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
  });

  await app.register(fastifyStatic, {
    root: options.distDir,
    index: false,
    list: false,
    redirect: false,
    wildcard: true,
    cacheControl: false,
    serveDotFiles: false,
    // The build writes .br and .gz beside its files; the smallest the browser takes goes out.
    preCompressed: true,
  });

  app.setNotFoundHandler((request, reply) => {
    const path = _pathOf(request.url) ?? '';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      path.startsWith('/') &&
      extname(path) === '' &&
      !path.startsWith('/assets/') &&
      !isServicePath(path);
    if (wantsPage && existsSync(indexFile)) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
