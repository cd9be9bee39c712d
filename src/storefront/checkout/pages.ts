// The checkout's and the payment pages' storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/order/buy_step1.html', title: '确认订单', module: './buy_step1' },
];
