// The cart's and the address book's storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/cart_list.html', title: '购物车', module: './cart_list' },
  { address: 'tmpl/member/address_new.html', title: '收货地址', module: './address' },
  { address: 'tmpl/member/address_list.html', title: '地址管理', module: './address_list' },
  { address: 'tmpl/member/buy_address_list.html', title: '选择收货地址', module: './buy_address_list' },
  { address: 'tmpl/member/address_search.html', title: '地址搜索', module: './address_search' },
  { address: 'tmpl/member/address_opera.html', title: '新增收货地址', module: './address_opera' },
  { address: 'tmpl/member/address_opera_edit.html', title: '编辑收货地址', module: './address_opera_edit' },
];
