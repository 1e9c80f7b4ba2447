import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildAppServer } from '../server/app.ts';
import { registerHostApi } from '../server/host/index.ts';
import { registerStandins } from '../server/standins/index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the test-only harness pages, then starts the app server on a free port for the whole
 * run, with the harness pages under /__harness/ (never part of the served app).
 */
export default async function setup(project: TestProject) {
  // The app build under test and the harness pages' build: `dist/` and `.harness-dist/` unless
  // QUORLIN_E2E_DIST and QUORLIN_E2E_HARNESS_DIST name other folders.
  const distDir = process.env.QUORLIN_E2E_DIST ?? join(root, 'dist');
  const harnessDir = process.env.QUORLIN_E2E_HARNESS_DIST ?? join(root, '.harness-dist');
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first');
  await build({ configFile: join(root, 'e2e/vite.harness.config.ts') });
  const app = await buildAppServer({ distDir });
  // The stand-ins keep their accounts in a folder of this run only.
  const dataDir = mkdtempSync(join(tmpdir(), 'quorlin-standin-'));
  // The pages reach sockets, DNS and TLS through the host API, as under `npm start`.
  // The LAN drop listens on loopback only: tests never open a port to the network.
  process.env.QUORLIN_DROP_HOST ??= '127.0.0.1';
  // Files the drop receives go to the run's folder, removed with it.
  await registerHostApi(app, { drop: { tempRoot: dataDir } });
  await registerStandins(app, { dataDir });
  await app.register(fastifyStatic, {
    root: harnessDir,
    prefix: '/__harness/',
    decorateReply: false,
    index: false,
    list: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
