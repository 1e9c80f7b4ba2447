import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_PORT, DEV_SERVER_PORT, SERVICE_PATHS, servicePathPattern } from './server/service_paths.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of the build, for the server to
 * send by the browser's Accept-Encoding; a variant that saves little is left out.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  let publicDir = '';
  const compressible = /\.(?:js|mjs|css|html|svg|json|txt|tsv|webmanifest|wasm)$/;
  const write = async (file: string, data: Buffer) => {
    if (data.length < 512) return;
    const [br, gz] = await Promise.all([
      brotli(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gzipped(data, { level: 9 }),
    ]);
    if (br.length < data.length * 0.9) await writeFile(`${file}.br`, br);
    if (gz.length < data.length * 0.9) await writeFile(`${file}.gz`, gz);
  };
  return {
    name: 'quorlin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    async writeBundle(_options, bundle) {
      const built = Object.values(bundle)
        .filter((f) => compressible.test(f.fileName))
        .map((f) => write(join(outDir, f.fileName), Buffer.from(f.type === 'chunk' ? f.code : f.source)));
      // The public folder is copied as it is (start-up script, manifest, data tables): its text
      // files get their variants too.
      const copied = publicDir
        ? (await readdir(publicDir, { recursive: true, withFileTypes: true }))
            .filter((e) => e.isFile() && compressible.test(e.name))
            .map(async (e) => {
              const src = join(e.parentPath, e.name);
              await write(join(outDir, relative(publicDir, src)), await readFile(src));
            })
        : [];
      await Promise.all([...built, ...copied]);
    },
  };
}

/** The Node host behind the dev server (`npm run dev` gives both the same environment). */
const nodeHost = `http://127.0.0.1:${process.env.PORT ?? DEFAULT_PORT}`;

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    VitePWA({
      // The manifest is ours (public/manifest.webmanifest); the plugin only makes the worker.
      manifest: false,
      // main.tsx registers the worker once the first frame is up: no script of its own competes
      // with the app's for the first connections.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: it applies on the
      // next start, with no prompt and no reload under the user's hands.
      registerType: 'prompt',
      workbox: {
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // Every chunk, so each tool opens offline after one visit.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,json,txt,tsv,mp3,wav,woff2,wasm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The host API and the maker's services (and their stand-ins) never get the app page.
        navigateFallbackDenylist: [
          ...SERVICE_PATHS.map(servicePathPattern),
          /^\/oauth_callback\.html/,
          /^\/__harness\//,
        ],
      },
    }),
  ],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    assetsDir: 'assets/build',
    target: 'es2022',
    sourcemap: false,
    // The icon sprite must stay a file: <use> does not accept data: URLs.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    // No preload list per lazy page: with 178 pages it would grow the first download with every
    // tool, and the service worker has every chunk cached after the first visit anyway.
    modulePreload: false,
  },
  server: {
    port: DEV_SERVER_PORT,
    // The sign-in pages answer this origin only (see server/environment.ts): never another port.
    strictPort: true,
    // The Node host answers the host API and the stand-ins during development.
    proxy: Object.fromEntries(SERVICE_PATHS.map((p) => [servicePathPattern(p).source, nodeHost])),
  },
});
