// The byte budget: every storefront page ships at most 30 KB gzip of JS at first load, and no page
// (app frame or storefront page) grows past the figure recorded for it in bench/budgets.json unless
// that file carries a note saying why. `npx tsx bench/bytes.ts --record` writes this build's figures
// there (keeping the notes).

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ByteFigures } from './bytes';

export const STOREFRONT_JS_BUDGET = 30 * 1024;
const FILE = join(import.meta.dirname, 'budgets.json');

export interface Budgets {
  /** JS gzip bytes per page as last recorded ("frame <name>", "storefront <address>"). */
  figures: Record<string, number>;
  /** Why a page may be larger than its recorded figure. */
  notes: Record<string, string>;
}

/** JS gzip bytes per page, by the names budgets.json uses. */
export function pageBytes(f: ByteFigures): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, b] of Object.entries(f.frames)) out[`frame ${name}`] = b.js;
  for (const [name, b] of Object.entries(f.storefront)) out[`storefront ${name}`] = b.js;
  return out;
}

export function readBudgets(): Budgets {
  try {
    const b = JSON.parse(readFileSync(FILE, 'utf8')) as Partial<Budgets>;
    return { figures: b.figures ?? {}, notes: b.notes ?? {} };
  } catch {
    return { figures: {}, notes: {} };
  }
}

export function recordBudgets(f: ByteFigures): void {
  const { notes } = readBudgets();
  writeFileSync(FILE, `${JSON.stringify({ figures: pageBytes(f), notes }, null, 2)}\n`);
}

/** What is wrong with the bytes of this build: one line a page, none when all keep their budget. */
export function budgetFindings(f: ByteFigures, budgets: Budgets): string[] {
  const findings: string[] = [];
  for (const [name, bytes] of Object.entries(pageBytes(f))) {
    if (name.startsWith('storefront ') && bytes > STOREFRONT_JS_BUDGET)
      findings.push(`${name}: ${bytes} B of JS, over the ${STOREFRONT_JS_BUDGET} B budget`);
    const was = budgets.figures[name];
    if (was !== undefined && bytes > was && !budgets.notes[name])
      findings.push(`${name}: grew from ${was} B to ${bytes} B without a note in bench/budgets.json`);
  }
  return findings;
}
