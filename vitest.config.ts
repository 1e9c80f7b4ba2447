import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Dates in tests are local calendar dates in one fixed zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // The colour library's ESM build imports without file extensions; let Vite resolve it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The image and sound engines' tests run real codecs on megapixel fixtures; a loaded
          // machine can take several seconds for one.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_catalogue.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // Pages load lazily; on a busy or small machine the first transform of a page is slow.
          testTimeout: 15_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_catalogue.ts', 'src/test_setup.ts'],
        },
      },
    ],
  },
});
