import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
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
    // The Node host answers everything under /host and the stand-ins during development.
    proxy: {
      '/host': 'http://127.0.0.1:4173',
    },
  },
});
