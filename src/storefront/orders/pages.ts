// The customer's order pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

/**
 * A static table that ties each order page's address to its title and module; the names need not
 * match, since `express_detail.html` loads `./logistics`, and two addresses may share one title.
 */
export const pages: StorefrontPage[] = [
  { address: 'tmpl/member/order_detail.html', title: '订单详情', module: './order_detail' },
  { address: 'tmpl/member/express_detail.html', title: '物流详情', module: './logistics' },
  { address: 'tmpl/member/order_list.html', title: '我的订单', module: './order_list' },
  { address: 'tmpl/member/order_search.html', title: '订单搜索', module: './order_search' },
  { address: 'tmpl/member/order_search_result.html', title: '订单搜索', module: './order_search_result' },
  { address: 'tmpl/member/order_detail_more.html', title: '订单详情', module: './order_detail_more' },
];
