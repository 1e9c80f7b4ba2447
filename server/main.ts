import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppServer } from './app.ts';
import { LOG_LEVELS, serverEnvironment } from './environment.ts';
import { registerHostApi } from './host/index.ts';
import { registerStandins } from './standins/index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** How long a stop waits for open requests before it cuts their connections. */
const STOP_GRACE_MS = 5000;

async function main(): Promise<void> {
  const env = serverEnvironment(root);
  const app = await buildAppServer({
    distDir: env.distDir,
    allowedHosts: env.allowedHosts,
    logLevel: env.logLevel,
  });
  if (env.badLogLevel !== undefined) {
    app.log.warn(`LOG_LEVEL=${env.badLogLevel} is no level (${LOG_LEVELS.join(', ')}); using warn`);
  }
  if (!existsSync(join(env.distDir, 'index.html'))) {
    // The dev server serves the pages itself; only the host routes are needed then.
    app.log.warn(`没有找到构建好的应用（${env.distDir}），只提供主机接口。请先运行 npm run build。`);
  }
  // Under `npm run dev` the app's pages come from the Vite origin.
  await registerHostApi(app, { devOrigins: env.allowedRedirectOrigins });
  await registerStandins(app, { dataDir: env.dataDir, allowedRedirectOrigins: env.allowedRedirectOrigins });
  await app.listen({ port: env.port, host: env.host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : env.port;
  const shownHost = env.host.includes(':') ? `[${env.host}]` : env.host;
  console.log(`璟屿 running at http://${shownHost}:${actualPort}/`);

  let stopping = false;
  const stop = () => {
    // A terminal's Ctrl-C reaches this process and the start script, which passes it on too.
    if (stopping) return;
    stopping = true;
    // Requests under way finish and the account file's writes land; idle connections go now.
    setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS).unref();
    setTimeout(() => process.exit(1), 2 * STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a script (npm start, npm run dev): stop with it, even when it was killed.
  if (process.send) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  // Before the logger exists, in the same one-line form.
  const e = error instanceof Error ? error : new Error(String(error));
  console.error(
    JSON.stringify({ level: 'fatal', time: new Date().toISOString(), msg: e.message, stack: e.stack }),
  );
  process.exit(1);
});
