// The order search results (member/order_search_result.html?keyword=…): the orders matching the keyword
// as the order list's cards, with their actions and endless paging. An order is paid from its card, one
// at a time, through the same pay sheet and pay dispatch as the order list (the identity-card rule and
// the balance password included).

import '../checkout/buy.css';
import './orders.css';
import { pageRoot } from '../catalogue/common';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { createCardList } from './cardList';
import { ORDER_SEARCH } from './ops';
import { createOrderPay, payCard } from './orderPay';

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const keyword = rt.GetQueryString('keyword') ?? '';
  const pay = createOrderPay(rt, { noAlipayInWeixin: true, changed: () => list.draw() });

  const list = createCardList(rt, root, {
    request: (curpage) =>
      rt.send(
        ORDER_SEARCH,
        { key },
        { address: { page: rt.settings.pagesize, curpage, keyword }, cover: curpage === 1 ? 'loading' : undefined },
      ),
    shown: (_page, curpage) => {
      if (curpage === 1) void pay.loadMethods();
    },
    pay: (o) => payCard(rt, pay, o),
  });
  void list.reset();
}
