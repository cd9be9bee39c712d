// The order search results (frame `SearchResultFrameTwo`): the cards of the all-orders list with the
// income of `order_profit`, a tap on the header row or the goods opening the detail (`from` 1), the
// same actions (10 s time-out), pages of 10 on scrolling, no progress indicator.

import '../../shell/page.css';
import './orders.css';
import { pagesize } from '../../config/app';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { CODE_TEXT, sendOp, standardReply } from '../../shell/request';
import { ORDER_SEARCH } from '../orderOps';
import { LIST_TRANSPORT, orderActions, REFUND_CONFIRM_SEARCH } from './orderActions';
import { buttonsByState, ORDER_TABS, readOrder, type ShopOrder } from './orderCard';
import { emptyBlock, orderCard } from './orderCardView';
import { orderPager } from './orderPager';

export const NO_RESULT = '无搜索结果';
export const NEXT_DELAY = 500;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const keyword = text(api.pageParam.keyword);
    const token = ifc.getAccount()?.token ?? '';
    const tab = ORDER_TABS[0]!;
    let orders: ShopOrder[] = [];
    let empty = false;
    const reminded = new Set<string>();

    render(
      html`<main class="order-list"></main>
        <div class="order-nowifi"></div>
        <div class="load-more" hidden><span class="load-more-text"></span></div>`,
      document.body,
    );
    const listEl = document.querySelector<HTMLElement>('.order-list')!;
    const noWifiHost = document.querySelector<HTMLElement>('.order-nowifi')!;
    const footer = document.querySelector<HTMLElement>('.load-more')!;

    const actions = orderActions({
      ifc,
      token,
      transport: LIST_TRANSPORT,
      timeout: { seconds: 10 },
      refundConfirm: REFUND_CONFIRM_SEARCH,
      detailFrom: 1,
      onSuccess: () => api.reload(),
    });

    function draw(): void {
      render(
        empty
          ? emptyBlock(NO_RESULT)
          : orders.map((o) =>
              orderCard(o, {
                tab,
                buttons: buttonsByState(o),
                reminded: reminded.has(o.orderId),
                busy: actions.busy(o.orderId),
                headerOpens: true,
                onButton: (b) =>
                  void actions.tap(
                    b,
                    o,
                    () => {
                      reminded.add(o.orderId);
                      draw();
                    },
                    draw,
                  ),
                onOpen: () => actions.detail(o.orderId),
              }),
            ),
        listEl,
      );
    }

    const pager = orderPager({
      ifc,
      footer,
      nextDelay: NEXT_DELAY,
      async fetch(page) {
        const outcome = await sendOp(api, ORDER_SEARCH, {
          seller_token: token,
          curpage: page,
          page: pagesize,
          keyword,
        });
        api.refreshHeaderLoadDone();
        return outcome;
      },
      show(list, _page, replace) {
        hideNoWifi(noWifiHost);
        reminded.clear();
        const more = list.map((r) => readOrder(r, 'order_profit'));
        orders = replace ? more : [...orders, ...more];
        empty = false;
        draw();
      },
      empty() {
        hideNoWifi(noWifiHost);
        orders = [];
        empty = true;
        draw();
      },
      failed(outcome) {
        if (outcome.kind !== 'transport') hideNoWifi(noWifiHost);
        // A reply with a code other than 200 leaves the results on screen as they were; over an empty
        // screen it says what happened.
        if (outcome.kind === 'code') {
          if (orders.length === 0 && !empty) ifc.toast(CODE_TEXT);
          return;
        }
        if (outcome.kind !== 'transport') {
          standardReply(ifc, outcome);
          return;
        }
        // The no-network block stands only over an empty list; results already shown stay.
        if (orders.length === 0) {
          empty = false;
          draw();
          showNoWifi(noWifiHost, () => api.reload());
        } else ifc.toast(LIST_TRANSPORT);
      },
    });

    const pulldownRefresh = () => void pager.load(1);
    ifc.uprefresh(footer, false);
    void pager.load(1);
    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, pulldownRefresh);
    api.onEvent('order_searchlist_refresh', pulldownRefresh);
    api.on('scrolltobottom', () => pager.next());
  });
}
