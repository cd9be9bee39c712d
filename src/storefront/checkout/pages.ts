// The cart's, the address book's, the checkout's and the payment pages' storefront pages: address under
// /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

/**
 * Ties each page address to its window title and to the path of the module behind it. The entries
 * are plain strings and the one import is a type, so listing a page here loads none of its code,
 * and a mistyped module path does not show up as a failed import in this list. The modules sit in
 * one folder whatever folder the address names, and address_new.html is the row whose module,
 * './address', has another name.
 */
export const pages: StorefrontPage[] = [
  { address: 'tmpl/cart_list.html', title: '购物车', module: './cart_list' },
  { address: 'tmpl/member/address_new.html', title: '收货地址', module: './address' },
  { address: 'tmpl/member/address_list.html', title: '地址管理', module: './address_list' },
  { address: 'tmpl/member/buy_address_list.html', title: '选择收货地址', module: './buy_address_list' },
  { address: 'tmpl/member/address_search.html', title: '地址搜索', module: './address_search' },
  { address: 'tmpl/member/address_opera.html', title: '新增收货地址', module: './address_opera' },
  { address: 'tmpl/member/address_opera_edit.html', title: '编辑收货地址', module: './address_opera_edit' },
  { address: 'tmpl/order/buy_step1.html', title: '确认订单', module: './buy_step1' },
  { address: 'tmpl/member/payment_list.html', title: '结算中心', module: './payment_list' },
  { address: 'tmpl/payment_info.html', title: '支付信息', module: './payment_info' },
  { address: 'tmpl/payment_order_info.html', title: '订单信息', module: './payment_order_info' },
  { address: 'tmpl/friend_pay_apply.html', title: '亲友代付', module: './friend_pay_apply' },
  { address: 'tmpl/friend_order_info.html', title: '付款页面', module: './friend_order_info' },
];
