// The goods pages of the storefront: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  {
    address: 'tmpl/product_detail.html',
    title: '商品详情',
    module: './product_detail',
    // The goods request of a browser (no viewer in `stat_params` outside the native app).
    early: {
      act: 'goods',
      op: 'goods_detail',
      method: 'GET',
      fields: { goods_id: '?goods_id', stat_params: '=' },
    },
    inline: true,
  },
  { address: 'tmpl/goods_child.html', title: '商品详情', module: './goods_child', inline: true },
  { address: 'tmpl/product_comment.html', title: '商品评价', module: './product_comment' },
  { address: 'tmpl/product_comment_photo.html', title: '商品评论', module: './product_comment_photo' },
  { address: 'tmpl/product_info.html', title: '商品详情', module: './product_info' },
];
