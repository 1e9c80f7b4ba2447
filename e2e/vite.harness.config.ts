import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Test-only pages that load engine and platform modules into a real browser page.
const here = dirname(fileURLToPath(import.meta.url));
const pagesDir = join(here, 'harness_pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), join(pagesDir, f)]),
);

export default defineConfig({
  root: pagesDir,
  base: '/__harness/',
  logLevel: 'warn',
  build: {
    // A separate folder lets several checkouts' runs share one machine.
    outDir: process.env.QUORLIN_E2E_HARNESS_DIST ?? join(here, '..', '.harness-dist'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rollupOptions: { input },
  },
  worker: { format: 'es' },
});
