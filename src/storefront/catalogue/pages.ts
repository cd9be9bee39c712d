// The catalogue's storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

export const pages: StorefrontPage[] = [
  { address: 'index.html', title: '首页', module: './index' },
  { address: 'tmpl/member/login.html', title: '用户登录', module: './login' },
  { address: 'tmpl/member/register.html', title: '用户注册', module: './register' },
  {
    address: 'tmpl/member/member.html',
    title: '个人中心',
    module: './member',
    early: { act: 'member_index', method: 'POST', fields: { key: '$key' } },
  },
  { address: 'tmpl/member/member_info.html', title: '个人中心', module: './member_info' },
  {
    address: 'tmpl/member/favorites.html',
    title: '我的收藏',
    module: './favorites',
    early: {
      act: 'member_favorites',
      op: 'favorites_list',
      method: 'POST',
      address: { page: 10, curpage: 1 },
      fields: { key: '$key' },
    },
  },
  { address: 'tmpl/member/view_list.html', title: '浏览记录', module: './view_list' },
  { address: 'tmpl/activity.html', title: '活动详情', module: './activity' },
  { address: 'tmpl/article.html', title: '文章详情', module: './article' },
  { address: 'tmpl/voucher_get.html', title: '领取代金券', module: './voucher_get' },
  { address: 'tmpl/product_first_categroy.html', title: '商品分类', module: './category-first' },
  { address: 'tmpl/product_second_categroy.html', title: '商品分类', module: './category-second' },
  { address: 'tmpl/product_third_categroy.html', title: '商品分类', module: './category-third' },
  { address: 'tmpl/product_categroy.html', title: '商品分类', module: './category-two-level' },
];
