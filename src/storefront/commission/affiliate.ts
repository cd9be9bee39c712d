// The commission summary (member/affiliate.html, "我的推广"): what the customer earned and has left to
// withdraw, and the ways to the commission list, the withdrawal request and the records.

import './commission.css';
import { html, nothing, render } from 'lit-html';
import { record, text } from '../../platform/read';
import { memberKeyOrLogin, pageRoot } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { withdrawOff } from './commission-rules';
import { failedBlock, firstReply, goTop, openPage } from './common';
import { AFFILIATE_ABSTRACT } from './ops';

/** A figure as the server gives it; a missing one is no figure (never a made-up 0). */
const money = (v: unknown) => (text(v) ? `¥${text(v)}` : '--');

/** The summary template `stpl_affiliate`. */
export function summaryTemplate(rt: Runtime, datas: unknown) {
  const info = record(record(datas)?.affiliate_info) ?? {};
  const off = withdrawOff(info.affiliate_left);
  return html`<section class="af-summary">
      <p class="af-left-label">可提现佣金</p>
      <p class="af-left">${money(info.affiliate_left)}</p>
      <div class="af-figures">
        <p><span>累计佣金</span><b class="af-total">${money(info.affiliate_total)}</b></p>
        <p><span>审核中</span><b class="af-pending">${money(info.affiliate_pending)}</b></p>
      </div>
    </section>
    <nav class="af-links">
      <button type="button" class="af-link af-to-list" @click=${() => openPage(rt, 'list', '佣金明细')}>佣金明细</button>
      <button type="button" class="af-link af-withdraw ${off ? 'disabled' : ''}" ?disabled=${off} aria-disabled=${off ? 'true' : 'false'}
        @click=${off ? nothing : () => openPage(rt, 'withdraw', '申请提现')}>申请提现</button>
      <button type="button" class="af-link af-to-records" @click=${() => openPage(rt, 'records', '提现记录')}>提现记录</button>
    </nav>`;
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const scroller = createScroller(rt.env.win);
  let content: unknown = nothing;

  const draw = () => render(html`<div class="af-page">${content}${goTop}</div>`, root);

  const load = async () => {
    const reply = await rt.send(AFFILIATE_ABSTRACT, { key }, { cover: 'loading' });
    const got = firstReply(rt, reply);
    if (!got) return;
    content = 'failed' in got ? failedBlock(got.failed, () => void load()) : summaryTemplate(rt, got.datas);
    draw();
  };

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void load();
}
