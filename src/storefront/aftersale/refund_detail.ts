// The after-sales detail of one goods line (refund_return_detail.html?order_id=…&goods_id=…): the case
// as the server gives it, with its steps; a return the store agreed to offers the return shipping form.

import './aftersale.css';
import { html, render } from 'lit-html';
import { flag, record, rows, text } from '../../platform/read';
import { memberKeyOrLogin, NETWORK_TEXT, pageRoot, pictureUrl } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { goodsLine, lineIds, loadNotice, returnFormUrl } from './common';
import { REFUND_RETURN_DETAIL } from './ops';
import { caseSteps } from './rules';

/**
 * Shows the after-sales case of one goods line. `start` draws a fixed frame once, then `initPage`
 * fetches the case and draws `detailTemplate`, or a notice with a retry, into the frame's content
 * element. The template derives its steps through `caseSteps` and leaves out what the record
 * doesn't hold. Nothing is kept between loads, so each one draws from the reply alone.
 */
const TYPE_NAMES: Record<string, string> = { '1': '仅退款', '2': '退货退款' };

/** The case record drawn whole; a record that carries an error shows that error. */
export function detailTemplate(rt: Runtime, d: Record<string, unknown>, ids: { orderId: string; goodsId: string }) {
  const error = text(d.error);
  if (error || !Object.keys(d).length) {
    return html`<div class="as-case as-case-empty"><p class="as-load-text">${error || '暂无售后信息'}</p></div>`;
  }
  const type = text(d.refund_type);
  // `reached` is an index into `labels`, and the steps up to and including it are marked. With
  // `reached` at 1, the first two items get the `reached` class and only the second is the current
  // step.
  const steps = caseSteps({
    refund_type: type,
    seller_state: text(d.seller_state),
    return_state: text(d.return_state),
    refund_state: text(d.refund_state),
  });
  const address = record(d.return_address);
  // Pictures whose address comes out empty are dropped, so no image without a source is drawn, and
  // no picture box at all if none remain.
  const pictures = rows(d.pic_list)
    .map((p) => pictureUrl(text(p.url)))
    .filter(Boolean);
  // An empty value removes the whole row, label included. That is why the amount is tested before
  // `￥` is put in front: the sign alone would count as a value and keep the row.
  const row = (label: string, value: string) =>
    value ? html`<p class="as-case-row"><span class="as-label">${label}</span><span>${value}</span></p>` : '';
  return html`<div class="as-case">
    <p class="as-case-state">${text(d.state_desc)}</p>
    <ol class="as-steps">
      ${steps.labels.map(
        (l, i) => html`<li class=${i <= steps.reached ? 'as-step reached' : 'as-step'}
          aria-current=${i === steps.reached ? 'step' : 'false'}>${l}</li>`,
      )}
    </ol>
    ${goodsLine(d.goods_info)}
    ${row('售后编号', text(d.refund_sn))}
    ${row('申请类型', TYPE_NAMES[type] ?? '')}
    ${row('退款金额', text(d.refund_amount) ? `￥${text(d.refund_amount)}` : '')}
    ${row('数量', text(d.goods_num))}
    ${row('退款原因', text(d.buyer_message))}
    ${row('申请时间', text(d.add_time_text))}
    ${row('商家备注', text(d.seller_message))}
    ${
      pictures.length
        ? html`<div class="as-case-pics">${pictures.map((src) => html`<img class="as-case-pic" src=${src} alt="凭证" />`)}</div>`
        : ''
    }
    ${
      address
        ? html`<div class="as-addresses"><p class="as-label">退货地址</p><p class="as-address">
            <span>${text(address.true_name)}</span> <span>${text(address.mob_phone)}</span>
            <span>${[text(address.area_info), text(address.address)].filter(Boolean).join(' ')}</span></p></div>`
        : ''
    }
    ${row('退货物流', [text(d.express_name), text(d.invoice_no)].filter(Boolean).join(' '))}
    ${
      flag(d.can_ship)
        ? html`<div class="as-actions"><button type="button" class="as-button primary as-to-ship"
            @click=${() => rt.DAZID.gopage({ url: returnFormUrl(rt, ids.orderId, ids.goodsId), pageTitle: '填写退货物流' })}>
            填写退货物流</button></div>`
        : ''
    }
  </div>`;
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const ids = lineIds(rt);
  const root = pageRoot(rt);
  // The back-to-top button sits beside the content element, so loading and retrying replace the
  // case without touching the button wired below.
  render(
    html`<div class="as-detail"></div>
      <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
    root,
  );
  const content = root.querySelector<HTMLElement>('.as-detail')!;
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));

  const initPage = async () => {
    const reply = await rt.send(
      REFUND_RETURN_DETAIL,
      { key, order_id: ids.orderId, goods_id: ids.goodsId },
      { cover: 'loading' },
    );
    if (!reply) {
      render(
        loadNotice(NETWORK_TEXT, () => void initPage()),
        content,
      );
      return;
    }
    // Past this check the reply isn't tested for success; an error inside `datas` is shown by
    // `detailTemplate`.
    if (!rt.checklogin(reply.login)) return;
    render(detailTemplate(rt, record(reply.datas) ?? {}, ids), content);
  };

  void initPage();
}
