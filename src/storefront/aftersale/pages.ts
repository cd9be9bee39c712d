// The after-sales storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

/**
 * Ties each after-sales address to the title and the module of its page. Titles repeat, 申请退款 and
 * 填写退货物流 standing twice each, so an entry is told apart by its address and module alone.
 */
export const pages: StorefrontPage[] = [
  { address: 'tmpl/member/refund.html', title: '申请退款', module: './refund' },
  { address: 'tmpl/member/refund_result.html', title: '申请退款', module: './refund_result' },
  { address: 'tmpl/member/refund_notice.html', title: '退货提示', module: './refund_notice' },
  { address: 'tmpl/member/refund_return_detail.html', title: '售后详情', module: './refund_detail' },
  { address: 'tmpl/member/return_express_set.html', title: '填写退货物流', module: './return_express_set' },
  { address: 'tmpl/member/return.html', title: '填写退货物流', module: './return' },
];
