// The voucher page (voucher_get.html?goods_id=…&store_id=…): a store's vouchers, each claimed with one
// tap; a claimed voucher's button says "已领取" and claims no more.

import './catalogue.css';
import './home.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { memberKeyOrLogin, pageRoot } from './common';
import { VOUCHER_CHANGE, VOUCHER_GET } from './ops';
import {
  afterClaim,
  afterVoucherList,
  CLAIM_TEXT,
  CLAIMED_TEXT,
  initialVouchers,
  NO_VOUCHERS_TEXT,
  tapClaim,
  type Voucher,
  type VoucherState,
} from './voucher-rules';

/** The template `stpl_voucher_template`. */
export function voucherTemplate(s: VoucherState, claim: (vid: string) => void): TemplateResult {
  if (!s.vouchers.length) return html`<p class="sf-notice">${NO_VOUCHERS_TEXT}</p>`;
  // Being claimed comes first: that button is disabled and has no click handler. One without an id
  // is disabled too. A claim on its way merely sets `aria-busy`, so the button still takes taps,
  // and `tapClaim` is what turns a second one down.
  const button = (v: Voucher) => {
    const claimed = s.claimed.includes(v.vid);
    return claimed
      ? html`<button type="button" class="hm-claim claimed" data-vid=${v.vid} disabled>${CLAIMED_TEXT}</button>`
      : html`<button type="button" class="hm-claim" data-vid=${v.vid} ?disabled=${!v.vid}
          aria-busy=${s.claiming.includes(v.vid) ? 'true' : 'false'} @click=${() => claim(v.vid)}>${CLAIM_TEXT}</button>`;
  };
  // The limit, store name and end date each get a line only when their text is not empty.
  return html`<ul class="hm-vouchers">
    ${s.vouchers.map(
      (v) => html`<li class="hm-voucher">
        <span class="hm-voucher-price">￥${v.price}</span>
        <div class="hm-voucher-text">
          <p class="hm-voucher-title">${v.title}</p>
          ${v.limit ? html`<p>满${v.limit}元可用</p>` : nothing}
          ${v.storeName ? html`<p>${v.storeName}</p>` : nothing}
          ${v.endDate ? html`<p>有效期至${v.endDate}</p>` : nothing}
        </div>
        ${button(v)}
      </li>`,
    )}
  </ul>`;
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  // Without a member key nothing is drawn and nothing is requested.
  if (!key) return;
  const root = pageRoot(rt);
  let state = initialVouchers();

  // One claim from tap to dialog. `state` is written before the wait and read again after it, so
  // claims of different vouchers can overlap.
  const claim = async (vid: string) => {
    const tap = tapClaim(state, vid);
    // Stored before the request goes out, so a second tap during the wait finds the id in
    // `claiming` and stops at the next line.
    state = tap.state;
    if (!tap.send) return;
    // Shows the button as busy while the claim is on its way.
    draw();
    const reply = await rt.send(VOUCHER_CHANGE, { vid: tap.send.vid, key });
    // Works on the present `state`, not on `tap.state`: if 32 was tapped while 31 was waiting, the
    // reply for 31 removes 31 alone and 32 stays in `claiming`.
    const done = afterClaim(state, vid, reply);
    // A lost login leads to the login page.
    if (reply && !rt.checklogin(reply.login)) {
      // The claim is settled in the state, but there is no redraw and no dialog.
      state = done.state;
      return;
    }
    state = done.state;
    draw();
    rt.showDialog({ ...done.dialog, okText: '确定' });
  };

  // Draws one of three bodies by phase: the vouchers, the failure message or the loading line. The
  // back-to-top button stands outside that choice, so it is there from the first draw.
  const draw = () =>
    render(
      html`<section id="voucher" class="hm-voucher-area">
          ${
            state.phase === 'ready'
              ? voucherTemplate(state, (vid) => void claim(vid))
              : state.phase === 'failed'
                ? html`<p class="sf-notice">${state.message}</p>`
                : html`<p class="sf-page-loading">正在加载...</p>`
          }
        </section>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );

  draw();
  // Needs the draw above, which creates the button.
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  void (async () => {
    const reply = await rt.send(VOUCHER_GET, {
      goods_id: rt.GetQueryString('goods_id') ?? '',
      store_id: rt.GetQueryString('store_id') ?? '',
      key,
    });
    // A lost login leads to the login page; what came is drawn all the same.
    if (reply) rt.checklogin(reply.login);
    // Also runs without a reply: the phase then becomes 'failed' and the network text takes the
    // place of the loading line.
    state = afterVoucherList(state, reply);
    draw();
  })();
}
