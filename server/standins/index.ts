/**
 * The local stand-ins of the maker's services, mounted on the app's own server under the
 * paths the app's settings point at by default: the configuration and account server, the
 * user and telemetry API, the QQ and WeChat authorisation pages, the data proxy, the public
 * exchange-rate service, and the HTTP echo and JSON placeholder services. A build pointed at
 * the real services (see the README) does not use them.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { AccountStore } from './account_store.ts';
import { configServer } from './config_server.ts';
import { dataProxy, type TianApiUpstream, tianApiUpstreamFromEnv } from './data_proxy.ts';
import { echoService } from './echo_service.ts';
import { ipLookup } from './ip_lookup.ts';
import { AuthorizationGrants, oauthPages } from './oauth_pages.ts';
import { speedTestFile } from './speed_test_file.ts';
import { type TelemetryEvent, userApi } from './user_api.ts';

export interface StandinOptions {
  /** Folder of the stand-ins' data (the accounts file; an optional `remote_config.json`). */
  dataDir: string;
  /** The remote configuration to serve instead of `<dataDir>/remote_config.json` or the bundled one. */
  configFile?: string;
  /** Origins besides the server's own that the authorisation pages may answer to. */
  allowedRedirectOrigins?: readonly string[];
  /**
   * The real data service the data proxy forwards to; by default `QUORLIN_TIANAPI_BASE` and
   * `QUORLIN_TIANAPI_KEY` from the environment, and sample answers when they are not set.
   */
  tianApiUpstream?: TianApiUpstream | null;
  /** Accounts kept before new sign-ins are refused (`MAX_ACCOUNTS` by default). */
  maxAccounts?: number;
}

export interface Standins {
  accounts: AccountStore;
  grants: AuthorizationGrants;
  /** The launch reports received in this run, newest last. */
  telemetry: readonly TelemetryEvent[];
}

/** The bundled pages, update log and default configuration. */
export const STANDIN_CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'content');

/** File of the accounts in the data folder. */
export const ACCOUNTS_FILE_NAME = 'standin_accounts.json';

/** Mounts the stand-ins on `app` (before it starts listening). */
export async function registerStandins(app: FastifyInstance, opts: StandinOptions): Promise<Standins> {
  const accounts = await AccountStore.open(join(opts.dataDir, ACCOUNTS_FILE_NAME), (m) => app.log.warn(m), {
    maxAccounts: opts.maxAccounts,
  });
  const grants = new AuthorizationGrants();
  const telemetry: TelemetryEvent[] = [];
  // Closing the server lets the account writes under way land, so no change is lost.
  app.addHook('onClose', () => accounts.flushed());
  await app.register(async (scope) => {
    // The maker's services take URL-encoded forms; this parser stays inside the stand-ins.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    await scope.register(configServer, {
      accounts,
      grants,
      contentDir: STANDIN_CONTENT_DIR,
      configFile: opts.configFile,
      dataDir: opts.dataDir,
    });
    await scope.register(userApi, { accounts, telemetry });
    await scope.register(oauthPages, { grants, allowedRedirectOrigins: opts.allowedRedirectOrigins });
    await scope.register(dataProxy, {
      contentDir: STANDIN_CONTENT_DIR,
      upstream: opts.tianApiUpstream === undefined ? tianApiUpstreamFromEnv() : opts.tianApiUpstream,
    });
  });
  await app.register(echoService);
  await app.register(ipLookup);
  await app.register(speedTestFile);
  return { accounts, grants, telemetry };
}
