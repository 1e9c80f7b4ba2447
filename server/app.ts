import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface AppServerOptions {
  /** Folder of the built app (index.html and assets). */
  distDir: string;
  /** Log requests (off in tests). */
  logger?: boolean;
}

/** Hashed build output lives here; its file names change with their content. */
const HASHED_PREFIX = '/assets/build/';

/** Paths that belong to the host API and the stand-ins; never answered with the app page. */
const SERVICE_PREFIXES = [
  '/host/',
  '/api/',
  '/config/',
  '/newapis/',
  '/ios/',
  '/OAuth',
  '/DeleteUser',
  '/standin/',
];

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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

/** Builds the HTTP server that serves the app; later parts register their routes on it. */
export async function buildAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const indexFile = join(options.distDir, 'index.html');

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (!reply.hasHeader('cache-control')) {
      const path = request.url.split('?')[0] ?? '';
      reply.header(
        'Cache-Control',
        path.startsWith(HASHED_PREFIX) && reply.statusCode === 200
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
    }
    return payload;
  });

  // Folders are never listed: the start page is the app, any other folder is unknown.
  app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'));
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isFolder = path !== '/' && path.endsWith('/') && !SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (isFolder && (request.method === 'GET' || request.method === 'HEAD')) {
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
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      extname(path) === '' &&
      !path.startsWith('/assets/') &&
      !SERVICE_PREFIXES.some((p) => path.startsWith(p));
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
