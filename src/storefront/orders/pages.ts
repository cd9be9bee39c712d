// The customer's order pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/member/order_detail.html', title: '订单详情', module: './order_detail' },
  { address: 'tmpl/member/express_detail.html', title: '物流详情', module: './logistics' },
];
