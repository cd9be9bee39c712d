// The shop order detail (frame `OrderDetailsFrame`): the state with the server's explanation, the
// store, each goods line with its own after-sales control, the buyer's message, the totals, the
// receiver, the order data with the copyable order number, the logistics bar and the bottom bar of
// the actions the state allows.

import '../../shell/page.css';
import './orders.css';
import './detail.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { ORDER_DETAIL } from '../orderOps';
import { DETAIL_TRANSPORT, orderActions, type ServerAction } from './orderActions';
import { REMINDED } from './orderCard';
import {
  type AfterSale,
  afterSale,
  type BottomButton,
  bottomBar,
  MISSED_MSG,
  MISSED_TITLE,
  readDetail,
  type ShopOrderDetail,
  showsLogistics,
  stateIcon,
} from './orderDetail';

export const LOAD_TRANSPORT = '连接超时,请重试';
export const COPY_OK = '复制成功';
export const COPY_FAILED = '复制失败';
/**
 * Wait in milliseconds between a successful action and the reload or the closing steps. A deletion
 * adds `CLOSE_DELAY`, so its window closes about 1000 + 200 = 1200 ms after the success.
 */
export const AFTER_DELAY = 1000;
export const CLOSE_DELAY = 200;

/**
 * Typed as a full Record, so a new `BottomButton` without a label fails type checking. The remind
 * label is swapped for `REMINDED` at drawing time.
 */
const BAR_LABEL: Record<BottomButton, string> = {
  refund: '申请退款',
  remind: '提醒发货',
  cancel: '取消订单',
  pay: '立即付款',
  delete: '删除订单',
  receive: '确认收货',
};

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const orderId = text(api.pageParam.order_id);
    // Only the presence of a non-empty `from` counts, not its value; it decides whether a deletion
    // also refreshes the search results.
    const fromSearch = api.pageParam.from !== undefined && api.pageParam.from !== '';
    const token = ifc.getAccount()?.token ?? '';
    let order: ShopOrderDetail | undefined;
    // Lives in this page only: tapping remind sends no request here, and the next successful load
    // sets it back to false.
    let reminded = false;
    let barHidden = false;
    // After a success the page waits for its reload or its closing: no further action goes out.
    let settled = false;
    let ticket = 0;

    // `run` reports back through these three callbacks. The deletion is the special case in each:
    // it hides the bar once confirmed, restores it on failure, and closes the window instead of
    // reloading.
    const actions = orderActions({
      ifc,
      token,
      transport: DETAIL_TRANSPORT,
      onConfirmed(kind) {
        if (kind === 'delete') {
          barHidden = true;
          draw();
        }
      },
      onFailure(kind) {
        // A failed deletion gives the bottom bar back.
        if (kind === 'delete') {
          barHidden = false;
          draw();
        }
      },
      // `settled` is set and drawn first, so the bar's buttons are locked during the whole wait.
      // It is not cleared again: a reload starts the page afresh and a deletion closes it.
      onSuccess(kind) {
        settled = true;
        draw();
        setTimeout(() => {
          if (kind !== 'delete') {
            api.reload();
            return;
          }
          // The refresh events go out before the window is closed, so the lists can already reload
          // while this page is still there. The order list listens for `order_list_refresh` and
          // loads its page 1.
          if (fromSearch) api.sendEvent('order_searchlist_refresh');
          api.sendEvent('order_list_refresh');
          setTimeout(() => api.closeWin('OrderDetailWin'), CLOSE_DELAY);
        }, AFTER_DELAY);
      },
    });

    // Runs at the start and on every pull-down. A failed load returns before `order` is touched,
    // so the details already shown stay.
    async function getOrderDetails(): Promise<void> {
      const mine = ++ticket;
      ifc.showOrHideProgress(true);
      const outcome = await sendOp(api, ORDER_DETAIL, {
        seller_token: token,
        order_id: orderId,
        goods_id: '',
        refund_id: '',
      });
      // Both the indicator and the pull-down header are ended before the ticket check, because a
      // load whose reply is dropped has to finish them too.
      ifc.showOrHideProgress(false);
      api.refreshHeaderLoadDone();
      // A pull-down during the first load makes `ticket` 2, so the first reply, holding 1, must
      // not overwrite the newer data.
      if (mine !== ticket) return;
      if (!standardReply(ifc, outcome, { transport: LOAD_TRANSPORT })) return;
      // A reply can succeed and still carry no detail record; then a toast appears and the earlier
      // order is kept.
      const d = record(outcome.datas.order_detail);
      if (!d) {
        ifc.toast('服务器获取数据失败!');
        return;
      }
      order = readDetail(d);
      // Fresh server data ends the local display states, so a reminded label and a hidden bar do
      // not outlive the order they belonged to.
      reminded = false;
      barHidden = false;
      draw();
    }

    function openAfterSale(a: AfterSale, o: ShopOrderDetail, lineOrderId: string, goodsId: string): void {
      // The line's own order id wins; the id of the whole order steps in only when the line's is
      // empty.
      const oid = lineOrderId || o.orderId;
      if (a.open === 'apply') {
        api.openWin({
          name: 'OrderRefundWin',
          page: 'my/orderRefundWin',
          pageParam: { order_id: oid, goods_id: goodsId },
        });
      } else if (a.open === 'missed') {
        void api.alert({ title: MISSED_TITLE, msg: MISSED_MSG, button: '是' });
      } else {
        // Reached for every `open` value other than 'apply' and 'missed'; only this window needs
        // the refund id, since the case already exists.
        api.openWin({
          name: 'RefundWin',
          page: 'my/refundWin',
          pageParam: { order_id: oid, goods_id: goodsId, refund_id: a.refundId },
        });
      }
    }

    async function act(b: BottomButton, o: ShopOrderDetail): Promise<void> {
      // The remind button is not disabled while the page is settled, so this test is what stops it
      // then.
      if (settled) return;
      if (b === 'remind') {
        reminded = true;
        draw();
        return;
      }
      if (b === 'pay') {
        actions.pay(o.paySn);
        return;
      }
      // Remind and pay have returned above, which narrows `b` to the kinds the server handles; a
      // new button that is not a `ServerAction` fails to compile here.
      const kind: ServerAction = b;
      // The action is started but not awaited yet, so the first draw can show the busy state while
      // it runs; the draw after the await shows the state it ended in.
      const running = actions.run(kind, o.orderId);
      draw();
      await running;
      draw();
    }

    async function copy(sn: string): Promise<void> {
      // A rejected clipboard call is turned into false, so both kinds of failure give the same
      // toast.
      const ok = await api
        .module('clipboard')
        .copy(sn)
        .catch(() => false);
      ifc.toast(ok ? COPY_OK : COPY_FAILED);
    }

    // The last button is highlighted only in a bar of exactly two: there index 1 equals 2 - 1. A
    // single button gets the wide style instead, and a longer bar gets neither.
    function content(o: ShopOrderDetail) {
      // Without an icon for the state the whole state section is left out, including its text and
      // explanation.
      const icon = stateIcon(o.state);
      const bar = barHidden ? [] : bottomBar(o);
      // Disables the bar's buttons except remind, either because an action on this order is
      // running or because one has succeeded.
      const busy = settled || actions.busy(o.orderId);
      return html`<main class="dt ${bar.length > 0 ? 'dt-with-bar' : ''}">
        ${
          icon
            ? html`<section class="dt-state">
                <div class="dt-state-line"><span class="dt-icon dt-icon-${icon}"></span>${o.stateText}</div>
                ${o.stateDesc !== '' ? html`<p class="dt-desc">${o.stateDesc}</p>` : nothing}
              </section>`
            : nothing
        }
        <section class="dt-block">
          <div class="dt-store"><img src=${o.storeLogo} alt="" width="20" height="20" /><b>${o.storeName}</b></div>
          ${o.lines.map((line) => {
            const a = afterSale(o, line);
            return html`<div class="dt-goods" data-goods=${line.goodsId}>
              <img class="oc-img" src=${line.image} alt="" width="70" height="70" />
              <div class="dt-goods-text">
                <div class="oc-name">${line.name}</div>
                <div class="oc-count">${line.num}件 X ¥${line.price}</div>
                ${
                  a
                    ? html`<button type="button" class="od-btn dt-after" @click=${() => openAfterSale(a, o, line.orderId, line.goodsId)}>
                        ${a.label}
                      </button>`
                    : nothing
                }
              </div>
            </div>`;
          })}
        </section>
        <section class="dt-block">
          <div class="dt-label">买家留言:</div>
          <p class="dt-text">${o.message}</p>
        </section>
        <section class="dt-block dt-totals">订单总额：￥${o.amount}，订单收入：￥${o.income}</section>
        <section class="dt-block">
          <h3>收货信息</h3>
          <div class="dt-row">收件人：${o.receiver}</div>
          <div class="dt-row">手机号：${o.phone}</div>
          <div class="dt-row">收件地址：${o.address}</div>
        </section>
        <section class="dt-block">
          <h3>订单信息</h3>
          <div class="dt-row">
            订单编号：<span class="dt-sn">${o.orderSn}</span>
            <button type="button" class="dt-copy" @click=${() => void copy(o.orderSn)}>复制</button>
          </div>
          <div class="dt-row">下单时间：${o.placed}</div>
          ${o.paymentTime !== '' ? html`<div class="dt-row">付款时间：${o.paymentTime}</div>` : nothing}
          ${o.paymentName !== '' ? html`<div class="dt-row">支付方式：${o.paymentName}</div>` : nothing}
          ${o.memberName !== '' ? html`<div class="dt-row">下单人：${o.memberName}</div>` : nothing}
          <div class="dt-row">下单手机号：${o.mobile}</div>
        </section>
        ${
          showsLogistics(o)
            ? html`<button
                type="button"
                class="dt-logistics"
                @click=${() => api.openWin({ name: 'SendWin', page: 'my/sendWin', pageParam: { order_id: orderId } })}
              >查看物流<span class="dt-arrow">&gt;</span></button>`
            : nothing
        }
      </main>
      ${
        bar.length > 0
          ? html`<footer class="dt-bar">
              ${bar.map(
                (b, i) =>
                  html`<button
                    type="button"
                    class="od-btn dt-bar-btn ${i === bar.length - 1 && bar.length === 2 ? 'od-btn-hi' : ''} ${bar.length === 1 ? 'dt-bar-wide' : ''}"
                    ?disabled=${busy && b !== 'remind'}
                    @click=${() => void act(b, o)}
                  >${b === 'remind' && reminded ? REMINDED : BAR_LABEL[b]}</button>`,
              )}
            </footer>`
          : nothing
      }`;
    }

    function draw(): void {
      render(order ? content(order) : nothing, document.body);
    }

    void getOrderDetails();
    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void getOrderDetails());
    // The refund application sends this event once the server has accepted it. The whole page is
    // reloaded, which also resets its local flags.
    api.onEvent('refund_success', () => api.reload());
  });
}
