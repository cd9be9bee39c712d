// `npm test`: type check, lint, unit tests, build, browser tests. Installs what is missing first.

import { ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['biome', 'check', '.']);
run('npx', ['vitest', 'run'], { env });
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { env });
