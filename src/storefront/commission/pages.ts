// The commission pages of the storefront: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/member/affiliate.html', title: '我的推广', module: './affiliate' },
  { address: 'tmpl/member/affiliate_list.html', title: '佣金明细', module: './affiliate_list' },
  { address: 'tmpl/member/affiliate_withdraw.html', title: '申请提现', module: './affiliate_withdraw' },
  { address: 'tmpl/member/affiliate_withdraw_list.html', title: '提现记录', module: './affiliate_withdraw_list' },
];
