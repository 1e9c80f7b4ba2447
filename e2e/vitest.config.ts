import { defineConfig } from 'vitest/config';

// The pages run in Asia/Shanghai (see openApp); the test side computes its dates in the same zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file drives its own browser; six at once keep the run short on an 8-core machine.
    fileParallelism: true,
    maxWorkers: 6,
  },
});
