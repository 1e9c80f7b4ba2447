import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from '../app.ts';
import { registerStandins } from './index.ts';
import { IP_LOOKUP_PREFIX, IP_LOOKUP_SAMPLE_PLACE } from './ip_lookup.ts';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorlin-ip-lookup-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app page</title>');
  app = await buildAppServer({ distDir: dir });
  // Null turns the upstream off; undefined would have it read from the environment.
  await registerStandins(app, { dataDir: dir, tianApiUpstream: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('IP lookup stand-in', () => {
  it('answers a real loopback caller with its address and the sample place, uncached', async () => {
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    const res = await fetch(`http://127.0.0.1:${address.port}${IP_LOOKUP_PREFIX}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ ip: '127.0.0.1', ...IP_LOOKUP_SAMPLE_PLACE });
  });

  it.each([
    [`${IP_LOOKUP_PREFIX}/`, '203.0.113.7', '203.0.113.7'],
    [IP_LOOKUP_PREFIX, '::ffff:198.51.100.20', '198.51.100.20'],
    [`${IP_LOOKUP_PREFIX}/`, '2001:db8::1', '2001:db8::1'],
  ])('GET %s from %s answers ip %s', async (url, remoteAddress, ip) => {
    const res = await app.inject({ url, remoteAddress });
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    expect(body.ip).toBe(ip);
    expect(Object.keys(body).sort()).toEqual(['city', 'country', 'ip', 'region']);
  });

  it('is not the app page, and answers nothing below its root', async () => {
    const res = await app.inject({ url: `${IP_LOOKUP_PREFIX}/other` });
    expect(res.statusCode).toBe(404);
    // `beforeAll` wrote this text into index.html, so a fallback to the app's page would show.
    expect(res.body).not.toContain('app page');
  });
});
