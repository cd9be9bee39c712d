// The cards of an order list page (the six lists and the search results): the page's skeleton (list,
// no-network block, load-more footer), the cards with their buttons wired to the order actions (a
// reminder shows "已提醒" until the next page of cards), the empty block, and the no-network block.

import { html, render } from '../../platform/html';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import type { OrderActions } from './orderActions';
import type { OrderButton, OrderTab, ShopOrder } from './orderCard';
import { emptyBlock, orderCard } from './orderCardView';

export interface OrderCardsOptions {
  actions: OrderActions;
  /** The empty block's line. */
  emptyText: string;
  /** What a card shows of an order on this page. */
  card(o: ShopOrder): { tab: OrderTab; buttons: OrderButton[]; headerOpens: boolean; logistics: boolean };
  /** The no-network block's button. */
  reload(): void;
}

export interface OrderCards {
  readonly footer: HTMLElement;
  /** The cards shown. */
  readonly count: number;
  /** The empty block shows. */
  readonly empty: boolean;
  /** Cards of a page: `replace` for page 1 (and where the page says so), else appended. */
  show(orders: ShopOrder[], replace: boolean): void;
  /** The empty block in place of the cards. */
  showEmpty(): void;
  /** The no-network block, over a list with no cards. */
  showNoWifi(): void;
  hideNoWifi(): void;
}

export function orderCards(o: OrderCardsOptions): OrderCards {
  const { actions } = o;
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

  function draw(): void {
    render(
      empty
        ? emptyBlock(o.emptyText)
        : orders.map((order) => {
            const c = o.card(order);
            return orderCard(order, {
              tab: c.tab,
              buttons: c.buttons,
              reminded: reminded.has(order.orderId),
              busy: actions.busy(order.orderId),
              headerOpens: c.headerOpens,
              onButton: (b) =>
                void actions.tap(
                  b,
                  order,
                  () => {
                    reminded.add(order.orderId);
                    draw();
                  },
                  draw,
                ),
              onOpen: () => actions.detail(order.orderId),
              onLogistics: c.logistics ? () => actions.logistics(order.orderId) : undefined,
            });
          }),
      listEl,
    );
  }

  return {
    footer,
    get count() {
      return orders.length;
    },
    get empty() {
      return empty;
    },
    show(more, replace) {
      hideNoWifi(noWifiHost);
      reminded.clear();
      orders = replace ? more : [...orders, ...more];
      empty = false;
      draw();
    },
    showEmpty() {
      hideNoWifi(noWifiHost);
      orders = [];
      empty = true;
      draw();
    },
    showNoWifi() {
      orders = [];
      empty = false;
      draw();
      showNoWifi(noWifiHost, o.reload);
    },
    hideNoWifi: () => hideNoWifi(noWifiHost),
  };
}
