// The search results (frame `SearchResultFrameTwo`): for a distributor his supplier's goods matching
// the keyword, with the home tab's taps; for a city partner his own goods on sale; for a supplier
// nothing. Pull-down and `sell_refresh` reload page 1, the bottom of the list asks for the next.

import '../../shell/page.css';
import '../tabs/main.css';
import './search.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { flag, rows, text } from '../../platform/read';
import { memberType } from '../../shell/account';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { GOODS_LIST, PARTNER_GOODS } from '../ops';
import { goodsRowElement, partnerRowView, productInfoParam, sellParam } from './goodsRowView';
import type { ChildGoodsItem, GoodsListItem } from './homeRows';
import { rowSync } from './rowSync';
import { LISTED_TEXT_SEARCH, NO_RESULTS, searchOverlay } from './searchRows';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const keyword = text(api.pageParam.keyword);
    const account = ifc.getAccount();
    const token = account?.token ?? '';
    const type = memberType(account);
    let goods: GoodsListItem[] = [];
    let partner: ChildGoodsItem[] = [];
    let empty = false;
    document.title = '搜索结果';
    document.body.classList.add('home-page');

    render(
      html`<div class="search-results"></div>
        <div class="load-more" hidden><span class="load-more-text"></span></div>`,
      document.body,
    );
    const host = document.querySelector<HTMLElement>('.search-results')!;
    const footer = document.querySelector<HTMLElement>('.load-more')!;

    const actions = {
      open: (item: GoodsListItem) =>
        api.openWin({ name: 'ProductInfoWin', page: 'relation/productInfoWin', pageParam: productInfoParam(item) }),
      sell: (item: GoodsListItem) =>
        api.openWin({ name: 'SellWin', page: 'relation/sellWin', pageParam: sellParam(item) }),
      listed: () => ifc.toast(LISTED_TEXT_SEARCH),
    };

    // The goods rows go into the list by hand, a page at a time: lit-html draws the list element only.
    const syncGoodsRows = rowSync((g: GoodsListItem) => goodsRowElement(g, { ...actions, overlay: searchOverlay(g) }));

    function draw(): void {
      render(
        empty
          ? html`<div class="search-empty"><img src="images/internet.svg" alt="" /><p>${NO_RESULTS}</p></div>`
          : type === 0
            ? html`<ul class="goods-list"></ul>`
            : html`<ul class="goods-list">
                ${partner.map(partnerRowView)}
              </ul>`,
        host,
      );
      const list = type === 0 && !empty ? host.querySelector('.goods-list') : null;
      if (list) syncGoodsRows(list, goods);
      footer.classList.toggle('footer-off', empty);
    }

    if (type !== 0 && type !== 2) {
      api.setRefreshHeader({ pulling: '下拉刷新...', release: '松开刷新...' }, () => api.refreshHeaderLoadDone());
      draw();
      return;
    }

    const rowsOf = rows;

    const pager = createListPager<{ goods_list?: unknown }>({
      ifc,
      footer,
      noWifi: {
        host,
        clear() {
          goods = [];
          partner = [];
          empty = false;
          draw();
        },
      },
      fetch: (page) =>
        type === 0
          ? sendOp(api, GOODS_LIST, { seller_token: token, curpage: page, page: 10, keyword })
          : sendOp(api, PARTNER_GOODS, { seller_token: token, curpage: page, page: 10 }),
      render(datas, page, reply) {
        const got = rowsOf(datas.goods_list);
        if (got.length === 0) {
          // A later page without rows keeps what is shown; the paging ends there.
          if (page === 1) {
            empty = true;
            goods = [];
            partner = [];
          }
          draw();
          return;
        }
        empty = false;
        const replace = page === 1 || Number(reply.page_total) === 1;
        if (type === 0) goods = replace ? (got as GoodsListItem[]) : goods.concat(got as GoodsListItem[]);
        else partner = replace ? (got as ChildGoodsItem[]) : partner.concat(got as ChildGoodsItem[]);
        draw();
      },
      hasMore: (reply, datas) => rowsOf(datas.goods_list).length > 0 && flag(reply.hasmore),
      onFailure(outcome) {
        // A lost connection shows the placeholder. A code other than 200 only ends the footer while
        // rows are shown; on a list with nothing in it the toast says why it stays empty.
        if (outcome.kind === 'code' && goods.length + partner.length === 0 && !empty) standardReply(ifc, outcome);
        if (outcome.kind === 'need_login' || outcome.kind === 'error') standardReply(ifc, outcome);
      },
    });
    api.onEvent('sell_refresh', () => pager.reload());
    pager.start();
    draw();
  });
}
