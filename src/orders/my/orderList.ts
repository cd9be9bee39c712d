// The shop order list of one tab of the order hub (frames `manage_all` ... `manage_cancel`): one
// component for the six lists, configured by the tab's row of the tab table. It pages with the order
// pager, shows the progress indicator by the first-entry rule, and acts through the order actions.

import '../../shell/page.css';
import './orders.css';
import { pagesize } from '../../config/app';
import type { PageStart } from '../../platform/api';
import { html, render } from '../../platform/html';
import { num, record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { ORDER_LIST } from '../orderOps';
import { LIST_TRANSPORT, orderActions } from './orderActions';
import { listQuery, ORDER_TABS, readOrder, type ShopOrder, type TabNo, tabOf } from './orderCard';
import { emptyBlock, orderCard } from './orderCardView';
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
        onSuccess(kind) {
          // A receipt in the list of orders awaiting receipt reloads page 1 in place; all else restarts.
          if (kind === 'receive' && tab.tab === 3) pulldownRefresh();
          else api.reload();
        },
      });

      function draw(): void {
        render(
          empty
            ? emptyBlock(NO_ORDERS)
            : orders.map((o) =>
                orderCard(o, {
                  tab,
                  buttons: tab.buttons(o),
                  reminded: reminded.has(o.orderId),
                  busy: actions.busy(o.orderId),
                  headerOpens: false,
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
                  onLogistics: () => actions.logistics(o.orderId),
                }),
              ),
          listEl,
        );
      }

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
          hideNoWifi(noWifiHost);
          reminded.clear();
          const more = list.map((r) => readOrder(r));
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
          ifc.uprefresh(footer, false);
          if (outcome.kind !== 'transport') hideNoWifi(noWifiHost);
          standardReply(ifc, outcome, { transport: LIST_TRANSPORT });
          // The no-network block stands only over an empty list: cards already shown stay.
          if (outcome.kind === 'transport' && (empty || orders.length === 0)) {
            orders = [];
            empty = false;
            draw();
            showNoWifi(noWifiHost, () => api.reload());
          }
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
