// The group-buy detail and invitation pages: the member key or the login, one request, its `datas`
// through the page's template `home_body` into the content area.

import { html, nothing, type TemplateResult } from 'lit-html';
import { num, record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { memberKeyOrLogin, onPictureError, openGoods, pictureUrl, price } from './common';
import { contentArea, drawInto, emptyView, fitgroupUrl, type Row } from './list-views';
import { FITGROUP_DETAIL, FITGROUP_INVITE } from './ops';

/** The line under a group buy: members still needed, formed, or failed. */
export function fitgroupStateText(f: Row): string {
  // Read as text, so a numeric 3 and the string '3' give the same line. A state other than 3 or 4,
  // a missing one included, falls through to the gathering line.
  const state = text(f.state);
  if (state === '3') return '已成团';
  if (state === '4') return '拼团失败';
  // A missing count is taken as 0 and the result never drops below 0: 5 needed with 3 joined
  // leaves 2, while 5 needed with 6 joined leaves 0 and not -1.
  const left = Math.max(0, (num(f.need_num) ?? 0) - (num(f.joined_num) ?? 0));
  return `拼团中，还差${left}人`;
}

function members(f: Row): TemplateResult {
  return html`<ul class="sf-fitgroup-members">
    ${rows(f.members).map(
      (m) => html`<li><img src=${pictureUrl(m.member_avatar)} alt="" @error=${onPictureError} />
      <span>${text(m.member_name)}</span></li>`,
    )}
  </ul>`;
}

/** The template `home_body` of the detail (with the invitation link) or the invitation (with joining). */
export function fitgroupBody(rt: Runtime, kind: 'detail' | 'invite', datas: unknown): TemplateResult {
  // A `datas` that is no record, or one without a usable `fitgroup_info`, ends in the empty view,
  // so the template below can rely on `f`.
  const f = record(record(datas)?.fitgroup_info);
  if (!f) return emptyView();
  // The action button needs exactly state 2. This is stricter than the status line, which also
  // shows its gathering text for unknown states.
  const gathering = text(f.state) === '2';
  // Runs on the tap, with the id from the loaded record and not the one in the page's address.
  const invite = () =>
    rt.DAZID.gopage({ url: fitgroupUrl(rt, 'fitgroup_invite', f.fitgroup_id), pageTitle: '拼团邀请' });
  // The two kinds share everything but the inviter's line and the button. Joining sends no request
  // from here: its button opens the goods page, as a tap on the goods block does.
  return html`<section class="sf-fitgroup">
    ${kind === 'invite' ? html`<p class="sf-fitgroup-invite-text">${text(f.inviter_name)}邀请您一起拼团</p>` : nothing}
    <div class="sf-list-goods" @click=${() => openGoods(rt, f.goods_id)}>
      <img src=${pictureUrl(f.goods_image_url)} alt="" @error=${onPictureError} />
      <div class="sf-list-goods-text">
        <p class="sf-goods-name">${text(f.goods_name)}</p>
        <p class="sf-price">${price(f.fitgroup_price)} <del class="sf-list-market">${price(f.goods_price)}</del></p>
        <p class="sf-list-note">${text(f.need_num)}人团</p>
      </div>
    </div>
    <p class="sf-fitgroup-status">${fitgroupStateText(f)}</p>
    ${members(f)}
    ${
      !gathering
        ? nothing
        : kind === 'detail'
          ? html`<button type="button" class="sf-fitgroup-action" @click=${invite}>邀请好友参团</button>`
          : html`<button type="button" class="sf-fitgroup-action" @click=${() => openGoods(rt, f.goods_id)}>立即参团</button>`
    }
  </section>`;
}

export function startFitgroupPage(rt: Runtime, kind: 'detail' | 'invite'): void {
  const key = memberKeyOrLogin(rt);
  // Without a member key the page stops before it touches the content area or sends a request.
  if (!key) return;
  const shop = String(rt.getComId());
  const root = contentArea(rt);
  // An address without the parameter still sends the request, with an empty id; the reply then
  // decides what shows.
  const fitgroupId = rt.GetQueryString('fitgroup_id') ?? '';
  void (async () => {
    const reply = await rt.send(kind === 'detail' ? FITGROUP_DETAIL : FITGROUP_INVITE, {
      com_id: shop,
      key,
      fitgroup_id: fitgroupId,
    });
    // No reply and a reply without a group buy look the same to the customer: both give the empty
    // view.
    drawInto(root, reply ? fitgroupBody(rt, kind, reply.datas) : emptyView());
  })();
}
