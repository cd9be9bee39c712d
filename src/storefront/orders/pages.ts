// The customer's order pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [];
