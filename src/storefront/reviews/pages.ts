// The review page of the storefront: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'tmpl/member/add_comment.html', title: '发表评论', module: './add_comment' },
];
