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

/** The families of the installed fonts that cover Chinese (fontconfig's list; none where it is missing). */
function cjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (r.status !== 0) return [];
  return [
    ...new Set(
      r.stdout
        .split('\n')
        .map((l) => l.split(',')[0].trim())
        .filter(Boolean),
    ),
  ];
}

/**
 * A font for Chinese text, so the browser lays the pages' text out as a phone does (without one every
 * run of text goes through font fallback): Debian's fonts-wqy-microhei, installed as root when no such
 * font is there. Gives what the machine has now, in words, for the bench's output.
 */
export function ensureCjkFont() {
  let found = cjkFonts();
  if (found.length) return `CJK font present: ${found.join(', ')}`;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's fonts-wqy-microhei (apt-get)...");
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    } catch {
      // a stale list may still hold the package
    }
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'fonts-wqy-microhei'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = cjkFonts();
    if (found.length) return `CJK font installed now (fonts-wqy-microhei): ${found.join(', ')}`;
  }
  return 'no CJK font (install the Debian package fonts-wqy-microhei): Chinese text goes through font fallback';
}
