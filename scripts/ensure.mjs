// Shared by `npm start` and `npm test`: install what a fresh clone is missing.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

/** The site's two builds into dist/ (scripts/build-site.ts: the app first, then the storefront pages). */
export function buildSite() {
  run('npx', ['tsx', 'scripts/build-site.ts', '--quiet']);
}

/** npm ci when node_modules is absent or older than the lock file. */
export function ensureNodeModules() {
  const stamp = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing npm packages (npm ci)...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

/** The chromium to drive: CHROMIUM_PATH, else chromium on PATH; installs Debian's package as root. */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  let path = found();
  if (!path && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium (apt-get)...");
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    } catch {
      // a stale list may still hold the package
    }
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = found();
  }
  if (!path) {
    console.error(
      'Browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  return path;
}
