import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The manifest is ours (public/manifest.webmanifest); the plugin only makes the worker.
      manifest: false,
      injectRegister: 'script-defer',
      // A new version waits until every window of the old one is closed: it applies on the
      // next start, with no prompt and no reload under the user's hands.
      registerType: 'prompt',
      workbox: {
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // Every chunk, so each tool opens offline after one visit.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,json,txt,tsv,mp3,wav,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The host API and the maker's services (and their stand-ins) never get the app page.
        navigateFallbackDenylist: [
          /^\/host\//,
          /^\/api\//,
          /^\/config\//,
          /^\/newapis\//,
          /^\/ios\//,
          /^\/__harness\//,
          /^\/standin\//,
          /^\/OAuth/,
          /^\/DeleteUser/,
          /^\/oauth_callback\.html/,
          /^\/(yhxy|yszc|cjwt|feedback)\.html$/,
          /^\/updatelog\.txt$/,
          /^\/app-release\.apk$/,
          /^\/logo216\.png$/,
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
  },
  server: {
    port: 5173,
    // The Node host answers the host API and the stand-ins during development.
    proxy: Object.fromEntries(
      [
        '/host',
        '/config',
        '/api',
        '/OAuthQq',
        '/OAuthWx',
        '/DeleteUser',
        '/standin',
        '/ios',
        '/newapis',
        '/updatelog.txt',
        '/app-release.apk',
        '/logo216.png',
        '/yhxy.html',
        '/yszc.html',
        '/cjwt.html',
        '/feedback.html',
      ].map((p) => [p, 'http://127.0.0.1:4173']),
    ),
  },
});
