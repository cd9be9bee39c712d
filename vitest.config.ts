/*
 * Unit tests reuse the dev site configuration, with root moved up from web/ so the include
 * patterns match.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { siteConfig } from './vite.config';

export default mergeConfig(
  siteConfig('dev'),
  defineConfig({
    root: import.meta.dirname,
    test: {
      include: ['src/**/*.test.ts', 'sample-server/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
    },
  }),
);
