// One after-sales case (frame `RefundFrame` of `RefundWin`): the three steps, the refund and the
// application data with the proof photos, the return waybill or the button that asks for it, and
// "同意回执". A reload's reply that a newer reload overtook is dropped.

import '../../shell/page.css';
import './orders.css';
import './refund.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { BUYER_AGREE, REFUND_DETAIL } from '../orderOps';
import { type RefundCase, readCase, showsAgree, steps, waybill } from './refundCase';

const TRANSPORT = '连接超时,请重试';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const req = {
      order_id: text(api.pageParam.order_id),
      goods_id: text(api.pageParam.goods_id),
      refund_id: text(api.pageParam.refund_id),
    };
    // Set only after a load succeeds, so a failed reload leaves the previous case on screen; until
    // the first success the body stays empty.
    let shown: RefundCase | undefined;
    // Empty until "填写物流单号" was tapped; then the case's goods line goes with every load.
    let orderGoodsId = '';
    // Number of the newest load. Pull-down, the exposed `LoadOrder` and a successful `agree` can
    // all start loads that overlap.
    let ticket = 0;
    let agreeing = false;

    async function LoadOrder(): Promise<void> {
      // With two loads running, the first holds 1 and the second raises `ticket` to 2; when the
      // first reply arrives, 1 differs from 2 and it is dropped.
      const mine = ++ticket;
      const outcome = await sendOp(api, REFUND_DETAIL, { seller_token: token, ...req, order_goods_id: orderGoodsId });
      // Comes before the ticket check so that an overtaken or failed load still ends the pull-down
      // header.
      api.refreshHeaderLoadDone();
      if (mine !== ticket) return;
      if (!standardReply(ifc, outcome, { transport: TRANSPORT })) return;
      shown = readCase(outcome.datas);
      draw();
    }

    async function agree(): Promise<void> {
      // The flag is tested here as well as through the disabled button, so a second tap cannot
      // send the consent twice while the first request is out.
      if (agreeing) return;
      agreeing = true;
      draw();
      const outcome = await sendOp(api, BUYER_AGREE, {
        seller_token: token,
        order_id: req.order_id,
        goods_id: req.goods_id,
      });
      agreeing = false;
      // `agreeing` is already false here, so the redraw after a failure enables the button again
      // for another try. After a success `LoadOrder` does the drawing, from the case as the server
      // now reports it.
      if (standardReply(ifc, outcome, { transport: TRANSPORT })) await LoadOrder();
      else draw();
    }

    // Remembers the goods line but loads nothing itself: the id goes out with the next
    // `LoadOrder`, whoever triggers it.
    function enterWaybill(c: RefundCase): void {
      orderGoodsId = c.orderGoodsId;
      api.openWin({
        name: 'logisticsNum',
        page: 'my/logisticsNum',
        pageParam: { order_id: req.order_id, order_goods_id: c.orderGoodsId },
      });
    }

    function view(c: RefundCase) {
      const s = steps(c);
      // A step is lit when its number does not exceed `s.lit`. With `s.lit` at 2, steps 1 and 2
      // and the line between them light up, while step 3 and the second line stay plain.
      const lit = (n: number) => (s.lit >= n ? 'rc-lit' : '');
      // Three outcomes: 'shown' prints company and number, 'button' offers the entry window, and
      // any other value leaves the section out.
      const w = waybill(c);
      return html`<section class="rc-block">
          <h3>售后流程</h3>
          <div class="rc-steps">
            <div class="rc-step ${lit(1)}"><span class="rc-dot"></span>发起申请</div>
            <span class="rc-line ${s.lit >= 2 ? 'rc-line-lit' : ''}"></span>
            <div class="rc-step ${lit(2)}"><span class="rc-dot"></span>${s.middle}</div>
            <span class="rc-line ${s.lit >= 3 ? 'rc-line-lit' : ''}"></span>
            <div class="rc-step ${lit(3)}"><span class="rc-dot"></span>退款成功</div>
          </div>
          <p class="rc-message">${c.statMessage}</p>
        </section>
        <section class="rc-block">
          <h3>退款信息</h3>
          <div>退货数量：${c.goodsNum}</div>
          <div>退款金额：￥${c.amount}</div>
          <div>退回方式：${c.paymentName}</div>
        </section>
        <section class="rc-block">
          <h3>申请信息</h3>
          <div>申请时间：${c.addTime}</div>
          <div>退款原因：${c.reason}</div>
          <div>问题描述：${c.message}</div>
          ${c.images.length > 0 ? html`<div class="rc-photos">${c.images.map((u) => html`<img src=${u} alt="" />`)}</div>` : nothing}
        </section>
        ${
          w === 'shown'
            ? html`<section class="rc-block rc-waybill">
                <div>物流公司：${c.expressName}</div>
                <div>快递单号：${c.invoiceNo}</div>
              </section>`
            : w === 'button'
              ? html`<button type="button" class="rc-btn rc-ship" @click=${() => enterWaybill(c)}>填写物流单号</button>`
              : nothing
        }
        ${
          showsAgree(c)
            ? html`<button type="button" class="rc-btn rc-agree" ?disabled=${agreeing} @click=${() => void agree()}>同意回执</button>`
            : nothing
        }`;
    }

    function draw(): void {
      render(shown ? view(shown) : nothing, document.body);
    }

    // The string is the name callers outside this page use, so renaming the function must leave it
    // unchanged.
    api.expose('LoadOrder', () => void LoadOrder());
    void LoadOrder();
    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void LoadOrder());
  });
}
