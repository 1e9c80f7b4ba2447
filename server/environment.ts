/** The server's settings, read from its environment in one place. */
import { join } from 'node:path';
import { allowedHostsFromEnv } from './request_guard.ts';
import { DEFAULT_PORT, DEV_SERVER_PORT } from './service_paths.ts';

export interface ServerEnvironment {
  distDir: string;
  dataDir: string;
  port: number;
  host: string;
  /** Lowest level logged to stderr. */
  logLevel: string;
  /** Host names the request guard lets through. */
  allowedHosts: string[];
  /** Origins besides the server's own that the sign-in pages may answer to. */
  allowedRedirectOrigins: string[];
  /** Set when `LOG_LEVEL` named no level (the default was taken). */
  badLogLevel?: string;
}

export const LOG_LEVELS: readonly string[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function serverEnvironment(root: string, env: NodeJS.ProcessEnv = process.env): ServerEnvironment {
  const port = Number.parseInt(env.PORT ?? String(DEFAULT_PORT), 10);
  const wanted = (env.LOG_LEVEL ?? '').trim().toLowerCase();
  const known = LOG_LEVELS.includes(wanted);
  // Only `npm run dev` shows the app on the Vite origin; under `npm start` another local
  // program on that port must not receive sign-in answers.
  const dev = env.QUORLIN_DEV === '1';
  return {
    distDir: env.QUORLIN_DIST ?? join(root, 'dist'),
    dataDir: env.QUORLIN_DATA_DIR ?? join(root, 'data'),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULT_PORT,
    host: env.HOST ?? '127.0.0.1',
    logLevel: known ? wanted : 'warn',
    allowedHosts: allowedHostsFromEnv(env),
    allowedRedirectOrigins: dev
      ? [`http://127.0.0.1:${DEV_SERVER_PORT}`, `http://localhost:${DEV_SERVER_PORT}`]
      : [],
    ...(wanted !== '' && !known ? { badLogLevel: env.LOG_LEVEL } : {}),
  };
}
