import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppServer } from './app.ts';
import { registerStandins } from './standins/index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const distDir = process.env.QUORLIN_DIST ?? join(root, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    // The dev server serves the pages itself; only the host routes are needed then.
    console.warn(`没有找到构建好的应用（${distDir}），只提供主机接口。请先运行 npm run build。`);
  }
  const port = Number.parseInt(process.env.PORT ?? '4173', 10);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildAppServer({ distDir });
  const dataDir = process.env.QUORLIN_DATA_DIR ?? join(root, 'data');
  // The Vite dev server (npm run dev) shows the app on its own origin and proxies to this one.
  const devOrigins = ['http://127.0.0.1:5173', 'http://localhost:5173'];
  await registerStandins(app, { dataDir, allowedRedirectOrigins: devOrigins });
  await app.listen({ port: Number.isFinite(port) ? port : 4173, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`璟屿 running at http://${shownHost}:${actualPort}/`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
