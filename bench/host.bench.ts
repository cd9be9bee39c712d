// The bytes (gzip) of the host, the page document, each app frame and each storefront page
// (bench/bytes.ts), and the budget check over them (bench/budget.ts).

import { budgetFindings, readBudgets } from './budget';
import { byteFigures, byteRows } from './bytes';
import type { BenchContext } from './run';

export { median } from './compare';

export default async function hostBench(ctx: BenchContext): Promise<Record<string, number | string>> {
  const figures = byteFigures(ctx.distDir);
  const findings = budgetFindings(figures, readBudgets());
  return {
    ...byteRows(figures),
    'budget check': findings.length ? findings.join('; ') : 'every page within its budget',
  };
}
