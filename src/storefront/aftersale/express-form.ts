// The return shipping forms: the courier and the waybill number of the parcel a customer sends back.
// The newer form (return_express_set.html) opens the after-sales detail when the server took the
// shipment, the older one (return.html) the order detail; both need a courier and a waybill.

import './aftersale.css';
import { html, render } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import { failureText, memberKeyOrLogin, NETWORK_TEXT, pageRoot, plainAlert } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { isDone } from '../runtime/types';
import { LOAD_FAILED_TEXT, lineIds, loadNotice, orderDetailUrl, refundDetailUrl } from './common';
import { RETURN_ADD_SHIP, RETURN_SHIP } from './ops';

/**
 * Used twice: as the label of the empty first option and as the hint when that option is still
 * selected.
 */
export const COURIER_TEXT = '请选择快递公司';
export const WAYBILL_TEXT = '请填写物流单号';
export const REFUSED_TEXT = '提交失败';

/** What is missing from a shipment, in the order the form says it; undefined when nothing is. */
export function shipmentProblem(expressId: string, invoiceNo: string): string | undefined {
  // The empty id is the value of the placeholder option. The courier is checked first, so a form
  // with both fields empty names the courier.
  if (!expressId) return COURIER_TEXT;
  // A waybill of spaces counts as missing, but trimming serves this test alone; the number is sent
  // as typed.
  if (!invoiceNo.trim()) return WAYBILL_TEXT;
  return undefined;
}

/**
 * Draws the form and handles its sending for both pages; older changes just what happens after the
 * server took the shipment. Without a member key nothing is drawn or requested.
 */
export function startExpressForm(rt: Runtime, older: boolean): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const { orderId, goodsId } = lineIds(rt);
  const root = pageRoot(rt);
  let sending = false;
  // Asserts that the element exists, so it may be used only while the form is drawn, not during
  // loading or under the load notice.
  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;

  const notice = (message: string | undefined) => {
    const line = $<HTMLElement>('.as-notice');
    line.textContent = message ?? '';
    line.hidden = !message;
  };

  const postExpress = async () => {
    // The flag is set before the request is awaited, so a second tap meanwhile can't send the
    // parcel twice.
    if (sending) return;
    const expressId = $<HTMLSelectElement>('select[name="express_id"]').value;
    const invoiceNo = $('#invoice_no').value;
    const problem = shipmentProblem(expressId, invoiceNo);
    if (problem) return notice(problem);
    notice(undefined);
    sending = true;
    const confirm = $<HTMLButtonElement>('.as-confirm');
    confirm.disabled = true;
    const reply = await rt
      .send(
        RETURN_ADD_SHIP,
        { key, express_id: expressId, invoice_no: invoiceNo, order_id: orderId, order_goods_id: goodsId },
        { cover: 'posting' },
      )
      .finally(() => {
        // Runs before the reply is examined and also when the request rejects, so no outcome
        // leaves the button locked.
        sending = false;
        confirm.disabled = false;
      });
    // This test must come first, since the lines after it read fields of the reply.
    if (!reply) return notice(NETWORK_TEXT);
    if (!rt.checklogin(reply.login)) return;
    if (isDone(reply)) {
      if (older) confirm.replaceChildren();
      const url = older ? orderDetailUrl(rt, orderId) : refundDetailUrl(rt, orderId, goodsId);
      rt.DAZID.gopage({ url, pageTitle: '订单详情' });
      return;
    }
    // The form keeps its input; the server's reason (or the refusal) stays beside the fields.
    notice(failureText(reply) ?? REFUSED_TEXT);
    // The alert has fixed wording, while the notice above carries the server's reason if it gave
    // one: for "单号有误" the notice shows that text and the alert says "提交失败".
    plainAlert(rt, REFUSED_TEXT);
  };

  // Preventing the submit matters because Enter in the single text field would otherwise submit
  // the form natively and reload the page. A courier row without an id gets no option, as its
  // empty value would look like the placeholder.
  const form = (d: Record<string, unknown>) =>
    html`<form class="as-form as-express-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="as-row"><label class="as-label" for="express_id">快递公司</label>
        <select class="as-field" id="express_id" name="express_id">
          <option value="">${COURIER_TEXT}</option>
          ${rows(d.express_list).map((e) => {
            const id = text(e.express_id);
            return id ? html`<option value=${id}>${text(e.express_name)}</option>` : '';
          })}
        </select></div>
      <div class="as-row"><label class="as-label" for="invoice_no">物流单号</label>
        <input class="as-field" id="invoice_no" name="invoice_no" autocomplete="off" placeholder="请填写物流单号" /></div>
      <p class="as-notice" role="alert" hidden></p>
      <div class="as-actions"><button type="button" class="as-button primary as-confirm"
        @click=${() => void postExpress()}>提交</button></div>
    </form>`;

  // Also serves as the reload button's action, so each retry starts again from the loading text.
  const initPage = async () => {
    render(html`<p class="as-loading">正在加载...</p>`, root);
    const reply = await rt.send(RETURN_SHIP, { key, order_id: orderId, goods_id: goodsId });
    if (reply && !rt.checklogin(reply.login)) return;
    const d = record(reply?.datas);
    // An empty courier list is still an array and draws the form with its placeholder option; a
    // missing or malformed list leads to the notice.
    if (!reply || !d || !Array.isArray(d.express_list)) {
      render(
        loadNotice(!reply ? NETWORK_TEXT : (failureText(reply) ?? LOAD_FAILED_TEXT), () => void initPage()),
        root,
      );
      return;
    }
    render(form(d), root);
  };

  void initPage();
}
