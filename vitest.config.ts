import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: import.meta.dirname,
    test: {
      include: ['src/**/*.test.ts', 'sample-server/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
    },
  }),
);
