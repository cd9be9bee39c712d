// The shop order as the lists, the search results and the detail read it, the six tabs of the order
// hub, and the order card's buttons. Pure: a reply record goes in through the lenient readers, the
// decisions come out.

import { flag, num, record, rows, text } from '../../platform/read';

/** The server's text of an order whose refund is under review. */
export const REFUND_REVIEW = '退款审核中';

export interface OrderLine {
  orderId: string;
  goodsId: string;
  name: string;
  image: string;
  /** Pieces on this line, as the server wrote them. */
  num: string;
  price: string;
  /** The line's own after-sales case. */
  refund?: { state: number | undefined; id: string };
}

export interface ShopOrder {
  orderId: string;
  paySn: string;
  state: number | undefined;
  stateText: string;
  /** The order's refund state; a missing one counts as 0 (no refund). */
  refundState: number;
  /** A proxy order, placed by the member for a customer; otherwise a retail order. */
  proxy: boolean;
  placed: string;
  paid: string;
  amount: string;
  /** The member's income: `profit` in the lists, `order_profit` in the search results. */
  income: string;
  /** Pieces in the whole order. */
  sum: string;
  expressDesc: string;
  receiver: string;
  lines: OrderLine[];
}

export function readLine(v: Record<string, unknown>): OrderLine {
  const refund = record(v.extend_refund);
  const line: OrderLine = {
    orderId: text(v.order_id),
    goodsId: text(v.goods_id),
    name: text(v.goods_name),
    image: text(v.goods_image_url),
    num: text(v.goods_num),
    price: text(v.goods_price),
  };
  // The case's own id; a server that gives none has the case under the order's id.
  if (refund) line.refund = { state: num(refund.refund_state), id: text(refund.refund_id) || text(refund.order_id) };
  return line;
}

export function readOrder(v: Record<string, unknown>, income: 'profit' | 'order_profit' = 'profit'): ShopOrder {
  const common = record(v.extend_order_common);
  return {
    orderId: text(v.order_id),
    paySn: text(v.pay_sn),
    state: num(v.order_state),
    stateText: text(v.order_state_txt),
    refundState: num(v.refund_state) ?? 0,
    proxy: flag(v.is_buy_for_other),
    placed: text(v.add_time_format),
    paid: text(v.pay_time_format),
    amount: text(v.order_amount),
    income: text(v[income]),
    sum: text(v.order_goods_sum),
    expressDesc: text(v.express_desc),
    receiver: text(common?.reciver_name),
    lines: rows(v.extend_order_goods).map(readLine),
  };
}

export type OrderButton = 'cancel' | 'pay' | 'refund' | 'remind' | 'receive' | 'receiveRetail' | 'delete';

export const BUTTON_LABEL: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  remind: '提醒发货',
  receive: '确认收货',
  receiveRetail: '确认收货',
  delete: '删除订单',
};

export const REMINDED = '已提醒';

/** The buttons of an order by its state, the first rule that matches (all orders, search results). */
export function buttonsByState(o: ShopOrder): OrderButton[] {
  if (o.state === 10) return ['cancel', 'pay'];
  if (o.state === 20 && o.refundState === 0) return ['refund', 'remind'];
  if (o.state === 30) return [o.proxy ? 'receive' : 'receiveRetail'];
  if ((o.state === 0 || o.state === 40) && o.stateText !== REFUND_REVIEW) return ['delete'];
  return [];
}

export type TabNo = 0 | 1 | 2 | 3 | 4 | 5;

export interface OrderTab {
  tab: TabNo;
  label: string;
  /** The list's frame, also the name of its page. */
  frame: string;
  /** The `order_state` the list asks for; none for all orders. */
  orderState?: number;
  /** The card's time line: the placing time, the payment time, or by the order's state. */
  time: 'placed' | 'paid' | 'byState';
  /** Every goods line with its own count, or the first line with the order's piece count. */
  allLines: boolean;
  /** The logistics strip under each card. */
  logistics: boolean;
  buttons(o: ShopOrder): OrderButton[];
}

export const ORDER_TABS: readonly OrderTab[] = [
  {
    tab: 0,
    label: '全部',
    frame: 'manage_all',
    time: 'byState',
    allLines: false,
    logistics: false,
    buttons: buttonsByState,
  },
  {
    tab: 1,
    label: '待付款',
    frame: 'manage_payment',
    orderState: 10,
    time: 'placed',
    allLines: true,
    logistics: false,
    buttons: () => ['cancel', 'pay'],
  },
  {
    tab: 2,
    label: '待发货',
    frame: 'manage_send',
    orderState: 20,
    time: 'paid',
    allLines: true,
    logistics: false,
    buttons: (o) => (o.refundState === 0 ? ['refund', 'remind'] : []),
  },
  {
    tab: 3,
    label: '待收货',
    frame: 'manage_receive',
    orderState: 30,
    time: 'paid',
    allLines: true,
    logistics: true,
    buttons: (o) => [o.proxy ? 'receive' : 'receiveRetail'],
  },
  {
    tab: 4,
    label: '已完成',
    frame: 'manage_complete',
    orderState: 40,
    time: 'paid',
    allLines: true,
    logistics: false,
    buttons: (o) => ((o.state === 0 || o.state === 40) && o.stateText !== REFUND_REVIEW ? ['delete'] : []),
  },
  {
    tab: 5,
    label: '退款/售后',
    frame: 'manage_cancel',
    orderState: 0,
    time: 'placed',
    allLines: true,
    logistics: false,
    buttons: () => ['delete'],
  },
];

/** The tab of a page parameter `index` ("0" to "5"); anything else is the first tab. */
export function tabOf(index: unknown): TabNo {
  const n = num(index);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 5 ? (n as TabNo) : 0;
}

/** The time line of a card: its label and the time shown after it. */
export function timeLine(tab: OrderTab, o: ShopOrder): { label: string; time: string } {
  const placed = tab.time === 'placed' || (tab.time === 'byState' && (o.state === 0 || o.state === 10));
  return placed ? { label: '下单时间:', time: o.placed } : { label: '支付时间:', time: o.paid };
}

/** The goods blocks of a card: each with the count it shows. */
export function goodsBlocks(tab: OrderTab, o: ShopOrder): { line: OrderLine; count: string }[] {
  if (tab.allLines) return o.lines.map((line) => ({ line, count: line.num }));
  const first = o.lines[0];
  return first ? [{ line: first, count: o.sum }] : [];
}

/** The query of one list page: `order_state` only for the lists that send one. */
export function listQuery(tab: OrderTab, token: string, curpage: number, page: number) {
  return {
    seller_token: token,
    ...(tab.orderState !== undefined ? { order_state: tab.orderState } : {}),
    curpage,
    page,
  };
}
