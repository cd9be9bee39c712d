// Money on the listing sheet: amounts arrive and leave as decimal text (read with `cents`, written with
// `yuan` of the reply readers) and are computed in integer cents, never in floating-point yuan.

import { yuan } from '../../platform/read';

/** Cents as a plain number without trailing zeros, as bounds are printed: 9900 → "99", 9950 → "99.5". */
export function plainCents(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '');
}
