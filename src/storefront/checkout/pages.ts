// The checkout's and the payment pages' storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/order/buy_step1.html', title: '确认订单', module: './buy_step1' },
  { address: 'tmpl/member/payment_list.html', title: '结算中心', module: './payment_list' },
  { address: 'tmpl/payment_info.html', title: '支付信息', module: './payment_info' },
  { address: 'tmpl/payment_order_info.html', title: '订单信息', module: './payment_order_info' },
  { address: 'tmpl/friend_pay_apply.html', title: '亲友代付', module: './friend_pay_apply' },
  { address: 'tmpl/friend_order_info.html', title: '付款页面', module: './friend_order_info' },
];
