/*
 * Checks the list of the server's own paths from two sides. Sample addresses go through both the
 * function and the patterns, which must give the same answer; then the routes of an app built in a
 * temporary folder are collected and held against the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppServer } from './app.ts';
import { isServicePath, SERVICE_PATHS, servicePathPattern } from './service_paths.ts';
import { registerStandins } from './standins/index.ts';

describe('service paths', () => {
  it.each([
    ['/api', true],
    ['/api/setuser', true],
    ['/apiary', false],
    ['/OAuthQq/', true],
    ['/OAuthQqx', false],
    ['/logo216.png', true],
    ['/logo216.png.bak', false],
    ['/v6/latest/USD', true],
    ['/tools/calculator', false],
    ['/', false],
  ])('%s is the server’s own: %s', (path, own) => {
    expect(isServicePath(path)).toBe(own);
    // The service worker and the dev proxy test the address with its query.
    const patterns = SERVICE_PATHS.map(servicePathPattern);
    // Only the patterns get the address with a query: `/api?x=1` matches because `?` may follow an
    // entry, while isServicePath accepts just the exact path or a `/` after it.
    for (const address of [path, `${path}?x=1`]) expect(patterns.some((p) => p.test(address))).toBe(own);
  });

  it('covers every route the server and its stand-ins register', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorlin-paths-'));
    const app = await buildAppServer({ distDir: dir });
    const routes: string[] = [];
    // Fastify calls onRoute only for routes registered after the hook is added, so this comes
    // before registerStandins.
    app.addHook('onRoute', (r) => {
      routes.push(r.url);
    });
    await registerStandins(app, { dataDir: dir, tianApiUpstream: null });
    await app.ready();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    // Without this, an empty `routes` would pass the next check unnoticed.
    expect(routes.length).toBeGreaterThan(15);
    expect(routes.filter((r) => !isServicePath(r))).toEqual([]);
  });
});
