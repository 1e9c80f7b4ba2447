import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { DEFAULT_PORT, DEV_SERVER_PORT, SERVICE_PATHS, servicePathPattern } from './server/service_paths.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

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
