// The commission list (member/affiliate_list.html): the commissioned goods lines in a table, with the
// order amount, the goods count and the commission summed below it.

import './commission.css';
import { html, nothing, render } from 'lit-html';
import { rows, text, yuan } from '../../platform/read';
import { listOf } from '../catalogue/common';
import { memberKeyOrLogin, pageRoot } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { commissionTotals } from './commission-rules';
import { failedBlock, firstReply, goTop } from './common';
import { AFFILIATE_LIST } from './ops';

/**
 * Stands below the table when there are no lines; the table head and the totals are still drawn.
 */
export const EMPTY_TEXT = '还没有推广佣金';

/** The list template `stpl_affiliate_list`: goods, price, quantity, state, commission. */
export function listTemplate(lines: readonly Record<string, unknown>[]) {
  // The sums come in cents and are turned into yuan only for display, whereas the cells of each
  // line show the server's own text unchanged.
  const totals = commissionTotals(lines);
  return html`<table class="af-table af-commissions">
      <thead><tr><th>商品</th><th>单价</th><th>数量</th><th>状态</th><th>佣金</th></tr></thead>
      <tbody>
        ${lines.map(
          (l) => html`<tr>
            <td><span class="af-goods">${text(l.goods_name)}</span><small class="af-sn">${text(l.order_sn)}</small></td>
            <td><span>${text(l.goods_price)}</span></td>
            <td><span>${text(l.goods_num)}</span></td>
            <td><span>${text(l.state_desc)}</span></td>
            <td><span>${text(l.commission)}</span></td>
          </tr>`,
        )}
      </tbody>
    </table>
    ${lines.length ? nothing : html`<p class="af-empty">${EMPTY_TEXT}</p>`}
    <dl class="af-totals">
      <div><dt>订单金额</dt><dd class="af-sum-amount">${yuan(totals.amountCents)}</dd></div>
      <div><dt>商品数量</dt><dd class="af-sum-count">${totals.count}</dd></div>
      <div><dt>佣金合计</dt><dd class="af-sum-commission">${yuan(totals.commissionCents)}</dd></div>
    </dl>`;
}

/**
 * Draws the empty page, wires the back-to-top button, then loads the list. Without a member key it
 * stops before drawing or requesting anything.
 */
export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const scroller = createScroller(rt.env.win);
  let content: unknown = nothing;

  // Rendering into the same root updates the page in place, so the button wired once below stays
  // the same element when the content changes.
  const draw = () => render(html`<div class="af-page">${content}${goTop}</div>`, root);

  const load = async () => {
    const reply = await rt.send(AFFILIATE_LIST, { key }, { cover: 'loading' });
    const got = firstReply(rt, reply);
    // With no result to show, the page stays as last drawn.
    if (!got) return;
    // A failure puts up a block whose retry runs this whole load again; a good reply replaces that
    // block with the table.
    content =
      'failed' in got ? failedBlock(got.failed, () => void load()) : listTemplate(rows(listOf(got.datas, 'list')));
    draw();
  };

  // Must come before the wiring, because the button exists only once the page has been rendered.
  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void load();
}
