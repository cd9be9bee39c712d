// Paying placed orders from the order pages (the order list, the search results and the order detail):
// the payment methods (reloaded with every first page of a list, and as the order detail loads), the pay
// sheet that rises over the dimmed page, and the payment of the chosen orders through the one pay
// dispatch (merge_payment gives the pay serial). One payment at a time: while one runs, a further tap
// on a method or a pay control does nothing.

import './paySheet.css';
import { html, nothing, render } from 'lit-html';
import { record, text } from '../../platform/read';
import { shieldTap } from '../../platform/tap-shield';
import { createPayDispatch, mergePaySerial, PAY_NETWORK_TEXT } from '../checkout/payDispatch';
import { PAYMENT_LIST } from '../checkout/payOps';
import { methodsOf } from '../checkout/payPages';
import { methodLine, NO_METHOD_TEXT, type PayMethodEntry } from '../checkout/paySheet';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { lacksIdcard, type OrderRec } from './card';
import { type MergeFields, singleOrder } from './selection';

export const SHEET_TITLE = '请选择支付方式';
export const IDCARD_TEXT = '您选择的商品需要提供身份证,请传身份证';
export const NONE_CHOSEN_TEXT = '您当前没有选择订单';

export interface OrderPayOptions {
  /** The search results leave Alipay out inside WeChat's browser as well. */
  noAlipayInWeixin?: boolean;
}

/** The orders a payment takes: merge_payment's fields (an order detail sends the order id alone). */
export type PayFields = Pick<MergeFields, 'orderId'> & Partial<MergeFields>;

export interface OrderPay {
  /** Asks the payment methods afresh (every first page of the list). */
  loadMethods(): Promise<void>;
  /** Opens the sheet; the chosen method pays the orders that `fields` gives at that moment. */
  open(fields: () => PayFields): Promise<void>;
  /** Whether a payment runs (the pay controls wait). */
  readonly paying: boolean;
  readonly sheetOpen: boolean;
}

/** The methods a page offers: friend pay only inside the app, WeChat Pay only inside WeChat. */
export function offeredMethods(
  rt: Runtime,
  methods: readonly PayMethodEntry[],
  o: OrderPayOptions = {},
): PayMethodEntry[] {
  if (rt.DAZID.inapp) return [...methods];
  return methods.filter(
    (m) =>
      m.code !== 'friend' &&
      (m.code !== 'wxpay' || rt.isWeiXin()) &&
      !(o.noAlipayInWeixin && m.code === 'alipay' && rt.isWeiXin()),
  );
}

export function createOrderPay(rt: Runtime, o: OrderPayOptions & { changed(): void }): OrderPay {
  const doc = rt.env.doc;
  const dispatch = createPayDispatch(rt);
  const scroller = createScroller(rt.env.win);
  let methods: PayMethodEntry[] | undefined;
  let asking: Promise<void> | undefined;
  let host: HTMLElement | undefined;
  let open = false;
  let paying = false;
  /** The method list answered need_login: the page is on its way to the login, no sheet opens. */
  let loggedOut = false;

  const loadMethods = (cover = false) => {
    asking ??= (async () => {
      const reply = await rt.send(PAYMENT_LIST, { key: rt.memberKey() }, cover ? { cover: 'loading' } : {});
      if (reply && !rt.checklogin(reply.login)) {
        loggedOut = true;
        return;
      }
      // A failed request, or a reply without a method list, keeps what the sheet had (asked again on a pay tap).
      if (!reply || !Array.isArray(record(reply.datas)?.payment_list)) return;
      methods = offeredMethods(rt, methodsOf(reply.datas), o);
    })().finally(() => {
      asking = undefined;
    });
    return asking;
  };

  const close = () => {
    if (!open) return;
    open = false;
    if (host) render(nothing, host);
    scroller.openWinScroll();
    // The rest of the tap that closed the sheet never reaches the page below.
    shieldTap(doc);
  };

  const pay = async (code: string, fields: PayFields) => {
    if (paying) return;
    paying = true;
    o.changed();
    try {
      await dispatch.pay({
        code,
        paySerial: () => mergePaySerial(rt, fields),
      });
    } finally {
      paying = false;
      o.changed();
    }
  };

  const show = (list: PayMethodEntry[], fields: () => PayFields) => {
    if (!host?.isConnected) {
      host = doc.createElement('div');
      host.className = 'ol-paysheet-host';
      doc.body.append(host);
    }
    open = true;
    scroller.lockWinScroll();
    const pick = (m: PayMethodEntry) => {
      const chosen = fields();
      close();
      void pay(m.code, chosen);
    };
    render(
      html`<div class="pay-sheet-cover ol-paysheet-cover" @click=${(e: Event) => {
        e.preventDefault();
        if (e.target === e.currentTarget) close();
      }}>
        <div class="pay-sheet ol-paysheet" role="dialog" aria-label=${SHEET_TITLE} @click=${(e: Event) => {
          e.preventDefault();
          e.stopPropagation();
        }}>${
          list.length
            ? html`<p class="pay-sheet-title">${SHEET_TITLE}</p>
              <ul class="pay-sheet-list">${list.map((m) => methodLine(m, () => pick(m)))}</ul>`
            : html`<p class="pay-sheet-title">${NO_METHOD_TEXT}</p>`
        }</div>
      </div>`,
      host,
    );
  };

  return {
    loadMethods: () => loadMethods(),
    async open(fields) {
      if (open || paying || loggedOut) return;
      if (!methods) {
        // Asked while the customer waits: the loading cover shows.
        await loadMethods(true);
        if (loggedOut) return;
        if (!methods) {
          rt.showDialog({ skin: 'error', content: PAY_NETWORK_TEXT, okText: '确定' });
          return;
        }
        if (open || paying) return;
      }
      show(methods, fields);
    },
    get paying() {
      return paying;
    },
    get sheetOpen() {
      return open;
    },
  };
}

/** "立即付款" on a card: that order alone, once it has its identity card. */
export function payCard(rt: Runtime, pay: OrderPay, o: OrderRec): void {
  if (lacksIdcard(o)) {
    rt.showDialog({ skin: 'notice', content: IDCARD_TEXT, okText: '确定' });
    return;
  }
  const id = Number.parseInt(text(o.order_id), 10);
  // An order without a usable id cannot be paid.
  if (Number.isNaN(id)) return;
  void pay.open(() => singleOrder(String(id)));
}
