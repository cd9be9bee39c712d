// The logistics of a shop order (frame `SendFrame` of `SendWin`): the carrier with its logo and phone
// number, the waybill number with "复制", the shipment's state and the tracking line, latest first.

import '../../shell/page.css';
import './orders.css';
import './logistics.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { EXPRESS_DETAIL } from '../orderOps';
import { headerBar } from './headerPage';

/**
 * Shows one order's shipment in two renders: the header bar goes up as soon as the platform is
 * ready, and the full view replaces it once the express request succeeds. The reply passes through
 * `readTrace`, so the view handles plain strings and an array, while its phone link and copy
 * button call back into the platform.
 */
export const CALL_TITLE = '拨打物流电话';
export const COPY_OK = '运单编号复制成功';
export const COPY_FAILED = '运单编号复制失败';

export interface ExpressTrace {
  logo: string;
  desc: string;
  name: string;
  tel: string;
  expNo: string;
  data: { context: string; time: string }[];
}

/**
 * Keeps the rows in the server's order without sorting them; the view relies on this when it
 * treats index 0 as the latest.
 */
export function readTrace(d: Record<string, unknown>): ExpressTrace {
  return {
    logo: text(d.logo),
    desc: text(d.desc),
    name: text(d.expTextName),
    tel: text(d.tel),
    expNo: text(d.expNO),
    data: rows(d.data).map((e) => ({ context: text(e.context), time: text(e.time) })),
  };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const orderId = text(api.pageParam.order_id);
    const bar = headerBar(api, '物流详情', '返回', 'SendWin');
    render(bar, document.body);

    async function call(tel: string): Promise<void> {
      // The answer counts buttons from 1, so 1 is "呼叫"; "取消" gives 2 and nothing is dialled.
      const answer = await api.confirm({ title: CALL_TITLE, msg: tel, buttons: ['呼叫', '取消'] });
      if (answer === 1) api.call(tel);
    }

    async function copy(no: string): Promise<void> {
      // A rejected copy becomes `false`, so it ends in the failure toast like a falsy result.
      const ok = await api
        .module('clipboard')
        .copy(no)
        .catch(() => false);
      ifc.toast(ok ? COPY_OK : COPY_FAILED);
    }

    // Repeats `bar` because each render fills the whole body. With two tracking rows, index 0 gets
    // `lg-latest` and index 1 an empty class; with no rows the section is left out.
    const view = (t: ExpressTrace) => html`${bar}
      <section class="lg-carrier">
        <img class="lg-logo" src=${t.logo} alt="" width="50" height="50" />
        <div class="lg-lines">
          <div><b>物流状态</b> ${t.desc}</div>
          <div>信息来源:${t.name} [ <a class="lg-tel" href="#" @click=${(e: Event) => {
            e.preventDefault();
            void call(t.tel);
          }}>${t.tel}</a> ]</div>
          <div>运单编号:<span class="lg-no">${t.expNo}</span> <button type="button" class="dt-copy" @click=${() => void copy(t.expNo)}>复制</button></div>
        </div>
      </section>
      ${
        t.data.length > 0
          ? html`<section class="lg-track">
              <h3>物流跟踪</h3>
              <ol>
                ${t.data.map(
                  (e, i) =>
                    html`<li class=${i === 0 ? 'lg-latest' : ''}><p>${e.context}</p><time>${e.time}</time></li>`,
                )}
              </ol>
            </section>`
          : nothing
      }`;

    void (async () => {
      const outcome = await sendOp(api, EXPRESS_DETAIL, { seller_token: token, order_id: orderId });
      // On a failed reply the page keeps just its header bar.
      if (!standardReply(ifc, outcome)) return;
      render(view(readTrace(outcome.datas)), document.body);
    })();
  });
}
