// The feed's storefront page: one post for anyone who opens its link.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/news_detail.html', title: '新鲜事详情', module: './news_detail' },
];
