import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sample server on a free port and drives chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Every tapped control must be visible (e2e/visibility.ts).
    setupFiles: ['e2e/visibility-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
