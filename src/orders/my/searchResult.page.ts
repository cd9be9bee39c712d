// The order search results (frame `SearchResultFrameTwo`): the cards of the all-orders list with the
// income of `order_profit`, a tap on the header row or the goods opening the detail (`from` 1), the
// same actions (10 s time-out), pages of 10 on scrolling, no progress indicator.

import '../../shell/page.css';
import './orders.css';
import { pagesize } from '../../config/app';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { CODE_TEXT, sendOp, standardReply } from '../../shell/request';
import { ORDER_SEARCH } from '../orderOps';
import { LIST_TRANSPORT, orderActions, REFUND_CONFIRM_SEARCH } from './orderActions';
import { buttonsByState, ORDER_TABS, readOrder } from './orderCard';
import { orderCards } from './orderCards';
import { orderPager } from './orderPager';

export const NO_RESULT = '无搜索结果';
export const NEXT_DELAY = 500;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const keyword = text(api.pageParam.keyword);
    const token = ifc.getAccount()?.token ?? '';
    const tab = ORDER_TABS[0]!;
    const actions = orderActions({
      ifc,
      token,
      transport: LIST_TRANSPORT,
      timeout: { seconds: 10 },
      refundConfirm: REFUND_CONFIRM_SEARCH,
      detailFrom: 1,
      onSuccess: () => api.reload(),
    });
    const cards = orderCards({
      actions,
      emptyText: NO_RESULT,
      card: (o) => ({ tab, buttons: buttonsByState(o), headerOpens: true, logistics: false }),
      reload: () => api.reload(),
    });
    const { footer } = cards;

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
        cards.show(
          list.map((r) => readOrder(r, 'order_profit')),
          replace,
        );
      },
      empty: () => cards.showEmpty(),
      failed(outcome) {
        if (outcome.kind !== 'transport') cards.hideNoWifi();
        // A reply with a code other than 200 leaves the results on screen as they were; over an empty
        // screen it says what happened.
        if (outcome.kind === 'code') {
          if (cards.count === 0 && !cards.empty) ifc.toast(CODE_TEXT);
          return;
        }
        if (outcome.kind !== 'transport') {
          standardReply(ifc, outcome);
          return;
        }
        // The no-network block stands only over an empty list; results already shown stay.
        if (cards.count === 0) cards.showNoWifi();
        else ifc.toast(LIST_TRANSPORT);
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
