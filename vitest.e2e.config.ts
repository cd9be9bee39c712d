import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sample server on a free port and drives chromium. Files run
// side by side, half a file a core (at most four: the fault matrix's file runs its own cells side by side).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // Every tapped control must be visible (e2e/visibility.ts).
    setupFiles: ['e2e/visibility-setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for what a page shows after its requests; on a loaded machine that takes more than
    // vitest's default second (the browser's own waits allow 10 s and more).
    expect: { poll: { timeout: 5_000 } },
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
