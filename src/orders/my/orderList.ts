// The shop order list of one tab of the order hub (frames `manage_all` ... `manage_cancel`): one
// component for the six lists, configured by the tab's row of the tab table. It pages with the order
// pager, shows the progress indicator by the first-entry rule, and acts through the order actions.

import '../../shell/page.css';
import './orders.css';
import { pagesize } from '../../config/app';
import type { PageStart } from '../../platform/api';
import { num, record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { ORDER_LIST } from '../orderOps';
import { LIST_TRANSPORT, orderActions } from './orderActions';
import { listQuery, ORDER_TABS, readOrder, type TabNo, tabOf } from './orderCard';
import { orderCards } from './orderCards';
import { orderPager } from './orderPager';

export const NO_ORDERS = '亲，暂时没有相关订单哦';

export function orderListPage(tabNo: TabNo): PageStart {
  return (api) => {
    const ifc = createInterfaces(api);
    api.ready(() => {
      const tab = ORDER_TABS[tabNo]!;
      const param = api.pageParam;
      const token = text(record(param.account)?.token);
      // While set, loads show no progress indicator: the lists that start in the background.
      let isFirstIn = param.index === undefined || tabOf(param.index) !== tabNo;
      const actions = orderActions({
        ifc,
        token,
        transport: LIST_TRANSPORT,
        onSuccess(kind) {
          // A receipt in the list of orders awaiting receipt reloads page 1 in place; all else restarts.
          if (kind === 'receive' && tab.tab === 3) pulldownRefresh();
          else api.reload();
        },
      });
      const cards = orderCards({
        actions,
        emptyText: NO_ORDERS,
        card: (o) => ({ tab, buttons: tab.buttons(o), headerOpens: false, logistics: true }),
        reload: () => api.reload(),
      });
      const { footer } = cards;

      const pager = orderPager({
        ifc,
        footer,
        nextDelay: ifc.delay,
        async fetch(page) {
          const progress = !isFirstIn;
          if (progress) ifc.showOrHideProgress(true);
          const outcome = await sendOp(api, ORDER_LIST, listQuery(tab, token, page, pagesize));
          api.refreshHeaderLoadDone();
          if (progress) ifc.showOrHideProgress(false);
          return outcome;
        },
        show(list, _page, replace) {
          cards.show(
            list.map((r) => readOrder(r)),
            replace,
          );
        },
        empty: () => cards.showEmpty(),
        failed(outcome) {
          ifc.uprefresh(footer, false);
          if (outcome.kind !== 'transport') cards.hideNoWifi();
          standardReply(ifc, outcome, { transport: LIST_TRANSPORT });
          // The no-network block stands only over an empty list: cards already shown stay.
          if (outcome.kind === 'transport' && (cards.empty || cards.count === 0)) cards.showNoWifi();
        },
        replaces: (reply) => num(reply.page_total) === 1,
        beforeNext: () => {
          isFirstIn = false;
        },
      });

      function pulldownRefresh(): void {
        isFirstIn = false;
        void pager.load(1);
      }

      ifc.uprefresh(footer, false);
      void pager.load(1);
      api.onEvent('order_list_refresh', () => void pager.load(1));
      api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, pulldownRefresh);
      api.on('scrolltobottom', () => pager.next());
    });
  };
}
