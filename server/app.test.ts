import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app.ts';

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>璟屿</title>');
  mkdirSync(join(dist, 'assets/build'), { recursive: true });
  writeFileSync(join(dist, 'assets/build/main-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  app = await buildAppServer({ distDir: dist });
});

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
