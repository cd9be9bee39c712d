// The catalogue's storefront pages: address under /wap2, title, page module.

import type { StorefrontPage } from '../runtime/page-table';

/**
 * The table is built in two steps when the module loads: this literal, then the push below onto
 * the same array, so an importer gets both groups in one list. Titles repeat ("个人中心", "商品分类",
 * "店铺首页"), so an entry is told apart by its address, not its title. The module can't be worked out
 * from the address either: tmpl/product_categroy.html goes with ./category-two-level. An early
 * entry describes a request as plain data, with marks such as $key in place of values known only
 * at run time. For the home page, a first reply with app_id 7 makes the second request ask for app
 * 7.
 */
export const pages: StorefrontPage[] = [
  {
    address: 'index.html',
    title: '首页',
    module: './index',
    // The shop's app id, then that app's home content (app 1 when the reply names none).
    early: {
      act: 'index',
      op: 'getAppId',
      method: 'POST',
      fields: { comId: '$shop' },
      next: { act: 'index', method: 'GET', fields: { app_id: '@app_id|1' } },
    },
  },
  { address: 'tmpl/member/login.html', title: '用户登录', module: './login' },
  { address: 'tmpl/member/register.html', title: '用户注册', module: './register' },
  {
    address: 'tmpl/member/member.html',
    title: '个人中心',
    module: './member',
    inline: true,
    early: { act: 'member_index', method: 'POST', fields: { key: '$key' } },
  },
  { address: 'tmpl/member/member_info.html', title: '个人中心', module: './member_info' },
  {
    address: 'tmpl/member/favorites.html',
    title: '我的收藏',
    module: './favorites',
    inline: true,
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

// Goods lists, store homes, store goods and categories, group buying.
pages.push(
  { address: 'tmpl/product_list.html', title: '商品列表', module: './product_list' },
  { address: 'tmpl/product_list_goldcoin.html', title: '金币商品', module: './product_list_goldcoin' },
  { address: 'tmpl/product_list_xianshi.html', title: '限时折扣', module: './product_list_xianshi' },
  { address: 'tmpl/product_list_promotion.html', title: '特价专区', module: './product_list_promotion' },
  { address: 'tmpl/store_show.html', title: '店铺首页', module: './store_show' },
  { address: 'tmpl/store_show_child.html', title: '店铺首页', module: './store_show_child' },
  { address: 'tmpl/store_product_list.html', title: '店铺商品', module: './store_product_list' },
  { address: 'tmpl/store_categroy.html', title: '店铺分类', module: './store_categroy' },
  { address: 'tmpl/fitgroup_list.html', title: '我的拼团', module: './fitgroup_list' },
  { address: 'tmpl/fitgroup_detail.html', title: '拼团详情', module: './fitgroup_detail' },
  { address: 'tmpl/fitgroup_invite.html', title: '拼团邀请', module: './fitgroup_invite' },
);
