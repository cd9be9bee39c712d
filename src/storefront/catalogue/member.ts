// The member centre (member/member.html, title "个人中心"): who is logged in, or the guest state,
// and a shop's recommended goods.

import './catalogue.css';
import { html, nothing, render } from 'lit-html';
import { record, replyError, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import { listOf, onPictureError, openGoods, pageRoot, pictureUrl, price, tmplUrl } from './common';
import { MEMBER_INDEX, RECOMMENDED } from './ops';

/**
 * `initial` holds until it is known who is logged in: the head then shows no name, no login prompt
 * and no picture, and a tap on it does nothing.
 */
export type MemberHead =
  { kind: 'initial' } | { kind: 'guest' } | { kind: 'member'; avatar: string; name: string; mobile: string };

/** What the member-index reply means for the head: a member, or the guest state. */
export function memberHeadOf(reply: StoreReply): MemberHead {
  // The error is read first, so a reply that carries one gives the guest state even if a member
  // record stands beside it.
  if (replyError(reply.datas) !== undefined) return { kind: 'guest' };
  const info = record(record(reply.datas)?.member_info);
  if (!info) return { kind: 'guest' };
  // Only the name gets its placeholder here. An empty avatar or mobile is left to the page: the
  // member centre shows an empty mobile as it is, the member record shows "暂未绑定手机" instead.
  return {
    kind: 'member',
    avatar: pictureUrl(info.avatar),
    name: text(info.username) || '暂无昵称',
    mobile: text(info.mobile),
  };
}

export function guestAvatar(rt: Runtime): string {
  return `${rt.settings.VidraUrl}/template/new/images/ranking/avatar.png`;
}

/** The recommended-goods template `abcdxx`. */
export function recommendedTemplate(rt: Runtime, datas: unknown) {
  const goods = listOf(datas, 'goods_list');
  // Without goods the heading is left out too, so the section stays empty.
  if (!goods.length) return nothing;
  return html`<h2 class="sf-section-title">店铺推荐</h2>
    <ul class="sf-goods-grid">
      ${goods.map(
        (g) => html`<li class="sf-goods-cell" @click=${() => openGoods(rt, g.goods_id)}>
          <img src=${pictureUrl(g.goods_image_url)} alt="" loading="lazy" @error=${onPictureError} />
          <p class="sf-goods-name">${text(g.goods_name)}</p>
          <p class="sf-price">${price(g.goods_price)}</p>
        </li>`,
      )}
    </ul>`;
}

export default function start(rt: Runtime): void {
  const key = rt.memberKey();
  // In the app a guest leaves for the native login before anything is drawn or sent; in a browser
  // he goes on and gets the guest state.
  if (!key && rt.DAZID.inapp) {
    rt.gotoLoginPage();
    return;
  }
  const root = pageRoot(rt);
  // `draw`, `tapHead` and the two reply handlers share `head` and `recommended`; a handler changes
  // its variable first and then calls `draw`, which renders the whole page from both.
  let head: MemberHead = { kind: 'initial' };
  let recommended: unknown;
  const showCreateOrder = rt.isPc();

  const tapHead = () => {
    if (head.kind === 'member') rt.DAZID.gopage({ url: tmplUrl(rt, 'member/member_info.html'), pageTitle: '个人中心' });
    else if (head.kind === 'guest') rt.DAZID.gopage({ url: tmplUrl(rt, 'member/login.html'), pageTitle: '用户登录' });
  };
  // Returns a click handler, so the address is built at the tap and not while drawing.
  const go = (path: string, pageTitle: string) => () => rt.DAZID.gopage({ url: tmplUrl(rt, path), pageTitle });

  const draw = () => {
    const avatar =
      head.kind === 'member' ? head.avatar || guestAvatar(rt) : head.kind === 'guest' ? guestAvatar(rt) : '';
    render(
      html`<section class="sf-member-head" role="button" tabindex="0" @click=${tapHead}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && tapHead()}>
          <img class="sf-avatar" src=${avatar || nothing} alt="头像" ?hidden=${!avatar} @error=${onPictureError} />
          <div class="sf-member-text">
            <p class="sf-member-name">${head.kind === 'member' ? head.name : head.kind === 'guest' ? '点击登录' : ''}</p>
            <p class="sf-member-mobile">${head.kind === 'member' ? head.mobile : head.kind === 'guest' ? '暂未绑定手机' : ''}</p>
          </div>
          <span class="sf-chevron" aria-hidden="true">›</span>
        </section>
        <nav class="sf-menu">
          <button type="button" class="sf-menu-row" @click=${go('member/favorites.html', '我的收藏')}>我的收藏<span class="sf-chevron">›</span></button>
          <button type="button" class="sf-menu-row" @click=${go('member/view_list.html', '浏览记录')}>浏览记录<span class="sf-chevron">›</span></button>
        </nav>
        <a class="sf-create-order" href=${`${rt.settings.WapSiteUrl}/index.html`} ?hidden=${!showCreateOrder}>去商城下单</a>
        <section class="sf-recommended">${recommended === undefined ? nothing : recommendedTemplate(rt, recommended)}</section>`,
      root,
    );
  };
  draw();

  if (key) {
    void rt.send(MEMBER_INDEX, { key }, { cover: 'loading' }).then((reply) => {
      // With no reply the head stays `initial`, which claims neither a member nor a guest.
      if (!reply) return;
      head = memberHeadOf(reply);
      draw();
    });
  } else {
    // No request is needed to know a guest, so this state is drawn before `start` returns.
    head = { kind: 'guest' };
    draw();
  }

  const storeId = rt.GetQueryString('store_id');
  if (storeId) {
    // Runs independently of the member request. Either reply may come first, since each redraw
    // keeps what the other has set.
    void rt.send(RECOMMENDED, { store_id: storeId }).then((reply) => {
      // Recommended goods are an extra: a failure leaves their section empty and shows no message.
      if (!reply || replyError(reply.datas) !== undefined) return;
      recommended = reply.datas;
      draw();
    });
  }
}
