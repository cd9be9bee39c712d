// What the order pages' tests share: the sign-in record, a fresh document body, an order record.

export const ACCOUNT = JSON.stringify({
  username: '1',
  token: 'tk',
  type: 0,
  isStoreOwner: 0,
  trueName: '',
  avator: '',
});

export function freshBody(): void {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

export const orderRec = (over: Record<string, unknown> = {}) => ({
  order_id: '1',
  pay_sn: 'P1',
  order_state: 10,
  order_state_txt: '待付款',
  refund_state: 0,
  is_buy_for_other: true,
  add_time_format: '2026-12-01',
  pay_time_format: '2026-12-02',
  order_amount: '10.00',
  profit: '1.00',
  order_goods_sum: 1,
  extend_order_common: { reciver_name: '王' },
  extend_order_goods: [{ goods_id: 'g', goods_name: '带鱼', goods_num: 1 }],
  ...over,
});

/** A shown dialog's kind, title, message and buttons, whatever its kind. */
export function dialogOf(d: { kind: string; options: object }) {
  const o = d.options as { title?: string; msg?: string; buttons?: string[] };
  return { kind: d.kind, title: o.title, msg: o.msg, buttons: o.buttons };
}
