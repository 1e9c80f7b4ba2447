/*
 * Checks the server from buildAppServer against a small throwaway build folder. One app and one
 * folder are shared by the whole run: the opening hook writes the files and builds the app, and
 * the closing hook shuts it down and deletes the folder. Most requests go through inject, which
 * hands them to Fastify without a socket. Requests that Node's own parser must reject need a real
 * port and raw bytes instead. The helpers that read host names and blank log lines are called
 * directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer, loggableUrl } from './app.ts';
import { allowedHostsFromEnv, hostNameOf } from './request_guard.ts';

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-dist-'));
  // The title doubles as a marker: later tests look for it in a body to tell the app page from a
  // plain refusal.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>璟屿</title>');
  mkdirSync(join(dist, 'assets/build'), { recursive: true });
  writeFileSync(join(dist, 'assets/build/main-abc123.js'), 'console.log(1)');
  // SCRIPT is declared below this hook, which works because hooks run after the whole module has
  // been evaluated.
  writeFileSync(join(dist, 'assets/build/big-def456.js'), SCRIPT);
  writeFileSync(join(dist, 'assets/build/big-def456.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, 'assets/build/big-def456.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // A given list replaces the loopback default, so the loopback names are repeated beside
  // `pi.local`. IPv6 is listed without brackets, the form hostNameOf returns.
  app = await buildAppServer({ distDir: dist, allowedHosts: ['localhost', '127.0.0.1', '::1', 'pi.local'] });
});

const SCRIPT = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `export const v${i} = ${JSON.stringify('值'.repeat(i % 7))};`).join(
    '\n',
  ),
);

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('app server', () => {
  it('serves the page with its security headers', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The path has no extension once the query is cut off, which is what makes the not-found handler
  // choose the page over a 404.
  it('answers page routes with the app page (SPA fallback)', async () => {
    const res = await app.inject({ url: '/tools/calculator?x=1' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('璟屿');
  });

  it('caches hashed assets for a year and others not at all', async () => {
    const hashed = await app.inject({ url: '/assets/build/main-abc123.js' });
    expect(hashed.statusCode).toBe(200);
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['x-content-type-options']).toBe('nosniff');
    const manifest = await app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  // The cases end in 404 by different branches: a trailing slash is stopped in the onRequest hook,
  // a missing file with an extension in the not-found handler. `/host/unknown` has no extension,
  // so there it is the isServicePath check that keeps the page back.
  it.each([
    '/assets/build/missing-123.js',
    '/assets/build/',
    '/assets/',
    '/nothing.png',
    '/host/unknown',
    '/../package.json',
    '/%2e%2e/package.json',
  ])('answers %s with 404 and never a listing or the page', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('璟屿');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('request guard', () => {
  it.each([['localhost:4173'], ['127.0.0.1:4173'], ['[::1]:4173'], ['LOCALHOST'], ['pi.local:4173']])(
    'serves Host %s',
    async (host) => {
      const res = await app.inject({ url: '/', headers: { host } });
      expect(res.statusCode).toBe(200);
    },
  );

  // 421 means a well-formed name that is not on the list, 400 a header that does not parse as a
  // host. The second and third names would pass a prefix or suffix comparison, so they pin down
  // whole-name matching.
  it.each([
    ['a rebinding name', 'rebind.example:4173', 421],
    ['a name ending in a loopback name', 'localhost.rebind.example', 421],
    ['a loopback name as a subdomain', 'evil.localhost', 421],
    ['a user part', 'localhost@rebind.example', 400],
    ['a bad port', 'localhost:80x', 400],
    ['a bare IPv6 address', '::1', 400],
  ])('refuses %s before any route runs', async (_case, host, status) => {
    // A page, a service path and a static file: the guard has to come before each kind of handler.
    for (const url of [
      '/',
      '/standin/wechat/authorize?appid=wx&response_type=code',
      '/assets/build/main-abc123.js',
    ]) {
      const res = await app.inject({ url, headers: { host } });
      expect(res.statusCode).toBe(status);
      expect(res.body).not.toMatch(/璟屿|console|授权/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it.each([
    [{}, ['localhost', '127.0.0.1', '::1'], ['192.168.1.5']],
    [
      { HOST: 'Pi.Local', QUORLIN_ALLOWED_HOSTS: ' 192.168.1.5 ,, [fd00::1]' },
      ['pi.local', '192.168.1.5', 'fd00::1'],
      [],
    ],
    [{ HOST: '0.0.0.0' }, ['127.0.0.1'], ['0.0.0.0']],
  ])('reads the allowed names from %j', (env, present, absent) => {
    const names = allowedHostsFromEnv(env);
    for (const n of present) expect(names).toContain(n);
    for (const n of absent) expect(names).not.toContain(n);
  });

  it.each([
    ['localhost:4173', 'localhost'],
    ['[::1]:80', '::1'],
    ['Example.COM.', 'example.com'],
    ['a:b:c', null],
    ['[::1', null],
    ['', null],
  ])('reads the host name of %j', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});

describe('answers to odd requests', () => {
  // extname finds no extension in these paths, so without the dot check the fallback would answer
  // them with the app page. `%2e` is covered because the path is decoded before its segments are
  // looked at.
  it.each(['/.git/config', '/.env', '/%2egit/config', '/tools/.hidden/x'])(
    'answers the dotted path %s with a plain 404',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('璟屿');
    },
  );

  // The ETag of the first answer provokes the 304 and a ten-byte range the 206. Both statuses must
  // be in the onSend hook's list, or the file would fall back to `no-cache`.
  it('keeps the immutable lifetime on 304 and 206 answers for hashed files', async () => {
    const url = '/assets/build/big-def456.js';
    const first = await app.inject({ url });
    const etag = String(first.headers.etag);
    const notModified = await app.inject({ url, headers: { 'if-none-match': etag } });
    const range = await app.inject({ url, headers: { range: 'bytes=0-9' } });
    expect([notModified.statusCode, range.statusCode]).toEqual([304, 206]);
    for (const res of [notModified, range]) {
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('answers a malformed address with 400, nosniff and no echo', async () => {
    const res = await app.inject({ url: '/%zz<script>alert(1)</script>' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).not.toContain('script');
  });

  // 20,000 header bytes exceed Node's default limit of 16 KiB, which gives the overflow code and
  // 431; the unknown HTTP version falls through to 400.
  it.each([
    ['oversized headers', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'GET /<script> HTTP/9\r\nHost: localhost\r\n\r\n', 400],
  ])('answers %s with a plain %i that carries nosniff', async (_case, raw, status) => {
    // The second row finds the app listening already and its listen call rejects. That is
    // swallowed, and the port is read from the server's address either way.
    await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => {});
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(raw));
      let text = '';
      socket.on('data', (d) => {
        text += d.toString('latin1');
      });
      // Waiting for the close is enough to have the whole answer, because the server ends the
      // connection after a parser error.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer).not.toContain('<script>');
  });
});

describe('compressed files', () => {
  // Columns are the accepted codings, the expected Content-Encoding and the decoder. With
  // `identity` the header must be absent, hence undefined.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %s with %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const res = await app.inject({
      url: '/assets/build/big-def456.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is required on the uncompressed answer too; otherwise a cache could hand one client's
    // coding to another that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload is compared because turning compressed bytes into a string would damage them.
    expect(decode(res.rawPayload).equals(SCRIPT)).toBe(true);
  });
});

describe('log lines', () => {
  // URLSearchParams writes the query anew, so the brackets of `[redacted]` come out as %5B and
  // %5D. The middle row has no secret-looking name and must survive that round trip unchanged.
  it.each([
    [
      '/api/setuser?username=1&session_token=abc&nickname=x',
      '/api/setuser?username=1&session_token=%5Bredacted%5D&nickname=x',
    ],
    ['/newapis/?url=%2Flishi%2Findex%3F', '/newapis/?url=%2Flishi%2Findex%3F'],
    ['/cb?code=c1&state=s', '/cb?code=%5Bredacted%5D&state=s'],
  ])('write %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
