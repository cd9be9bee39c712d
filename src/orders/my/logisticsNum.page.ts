// The return waybill form (window `logisticsNum`): the carrier from the server's list and the waybill
// number; "确定" sends them once both are given, then makes the after-sales case load anew and closes.

import '../../shell/page.css';
import './orders.css';
import './logistics.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { text } from '../../platform/read';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { ADD_SHIP, SHIP_CARRIERS } from '../orderOps';
import { headerBar } from './headerPage';
import { waybillGate } from './refundCase';

/**
 * Keeps the form's state in a few variables inside the ready callback, and each change to them is
 * followed by `draw`, which renders the whole body again. The first draw comes before the carrier
 * request, so the rows appear on a second draw once the list arrives. Submitting reads the waybill
 * number from the page, passes it through `waybillGate` with the chosen carrier, and sends both
 * with the order's ids.
 */
export const CARRIER_HEAD = '请选择快递公司';
export const WAYBILL_PLACEHOLDER = '请输入物流单号';
const TRANSPORT = '连接超时,请重试';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const orderId = text(api.pageParam.order_id);
    const orderGoodsId = text(api.pageParam.order_goods_id);
    // Undefined until the list has loaded; `draw` leaves out the carrier and waybill rows until
    // then.
    let carriers: { id: string; name: string }[] | undefined;
    let chosen: { id: string; name: string } | undefined;
    let open = false;
    // True from an accepted tap until a failed reply; a success leaves it set while the window
    // closes.
    let sending = false;
    document.body.style.paddingTop = `${geometry(api).S}px`;

    function toggle(): void {
      open = !open;
      draw();
    }

    // The waybill input has no bound value, so what is typed lives in the element and not in a
    // variable here.
    function draw(): void {
      render(
        html`${headerBar(api, '填写物流单号', '返回', 'logisticsNum')}
          <main class="ln-form">
            ${
              carriers
                ? html`<div class="ln-row">
                      <span>物流公司</span>
                      <button type="button" class="ln-head ${chosen ? '' : 'ln-head-empty'}" @click=${toggle}>
                        ${chosen ? chosen.name : CARRIER_HEAD} ▾
                      </button>
                    </div>
                    ${
                      open
                        ? html`<ul class="ln-list">
                            ${carriers.map(
                              (c) => html`<li
                                @click=${() => {
                                  chosen = c;
                                  open = false;
                                  draw();
                                }}
                              >${c.name}</li>`,
                            )}
                          </ul>`
                        : nothing
                    }
                    <label class="ln-row"><span>物流单号</span><input class="ln-input" type="text" placeholder=${WAYBILL_PLACEHOLDER} /></label>`
                : nothing
            }
          </main>
          <button type="button" class="ln-ok" ?disabled=${sending} @click=${() => void submit()}>确定</button>`,
        document.body,
      );
    }

    async function submit(): Promise<void> {
      // Stops a second tap from sending the waybill twice, in addition to the disabled button.
      if (sending) return;
      // Falls back to an empty string while the input is not rendered.
      const invoice = document.querySelector<HTMLInputElement>('.ln-input')?.value ?? '';
      // A non-empty result is the text to toast, and nothing is sent; with no carrier chosen the
      // gate gets an empty id.
      const refusal = waybillGate(chosen?.id ?? '', invoice);
      if (refusal) {
        ifc.toast(refusal);
        return;
      }
      sending = true;
      draw();
      const outcome = await sendOp(api, ADD_SHIP, {
        seller_token: token,
        order_id: orderId,
        order_goods_id: orderGoodsId,
        express_id: chosen?.id ?? '',
        invoice_no: invoice,
      });
      // Unlocks the button so the member can try again.
      if (!standardReply(ifc, outcome, { transport: TRANSPORT })) {
        sending = false;
        draw();
        return;
      }
      // Asks for the reload before closing, while this page is still open to make the call.
      api.callPage({ win: 'RefundWin', frame: 'RefundFrame' }, 'LoadOrder');
      api.closeWin('logisticsNum');
    }

    draw();
    void (async () => {
      const outcome = await sendOp(api, SHIP_CARRIERS, { seller_token: token });
      if (!standardReply(ifc, outcome, { transport: TRANSPORT })) return;
      carriers = outcome.datas;
      draw();
    })();
  });
}
