// `npm test`: type check, lint, unit tests, build, browser tests. Installs what is missing first.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSite, ensureChromium, ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const report = (name) => join(root, 'test-results', `${name}.json`);
const reporters = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${report(name)}`];

run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['biome', 'check', '.']);
run('npx', ['vitest', 'run', ...reporters('unit')], { env });
buildSite();
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...reporters('e2e')], { env });

// One closing line for both suites (each run above has already stopped on any failure).
let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e']) {
  const r = JSON.parse(readFileSync(report(name), 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
