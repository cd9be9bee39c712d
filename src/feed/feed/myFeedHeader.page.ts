// My feed (frame `NewsFrame` of `NewsWin`): the member's banner, and his posts one row each with the
// date at the left and the pictures and text at the right; paged as he scrolls, reloaded on pull-down.
// A row opens the post in the item detail. The page does not listen to `refresh`.

import '../../shell/page.css';
import '../feed.css';
import { html, nothing, render } from 'lit-html';
import { pagesize } from '../../config/app';
import type { Api } from '../../platform/api';
import { flag, record, replyError, rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { FOOTER_END, FOOTER_LOADING, FOOTER_MORE, PULLING_TEXT, pageTurner, RELEASE_TEXT } from '../../shell/pager';
import { CODE_TEXT, sendOp } from '../../shell/request';
import { openDetail } from '../feed-actions';
import { type MyFeedRow, myFeedBlock, myFeedRowOf } from '../feed-rules';
import { EDITOR_TRANSPORT } from '../grid-rules';
import { FEED_MEMBER_INFO, FEED_MINE } from '../ops';

/**
 * Two independent requests feed the page: one for the banner, and one per page of posts through
 * the page turner. Their answers may come in either order, since each stores its own part and
 * redraws from both. Page 1 replaces the rows and later pages are appended. The footer stands
 * outside the rendered root, so its text changes without a redraw.
 */
export const NEXT_PAGE_MS = 500;

/**
 * Held as undefined until the member's data arrives; until then the banner section is drawn empty.
 */
interface Banner {
  banner: string;
  name: string;
  avatar: string;
  desc: string;
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let rowsShown: MyFeedRow[] = [];
    let banner: Banner | undefined;
    const root = document.createElement('div');
    const footer = document.createElement('div');
    footer.className = 'load-more';
    document.body.append(root, footer);
    ifc.uprefresh(footer, false);

    const rowView = (r: MyFeedRow) => {
      // Six pictures give kind 4 with the first four shown, and the kind ends up in the class name
      // `fd-my-pics4`. An empty list gives 'none' and a missing one 'text': neither draws
      // pictures, but just 'text' adds the text-only class.
      const block = myFeedBlock(r.pictures);
      return html`<button type="button" class="fd-my-row" @click=${() => openDetail(api, r.newsId, r.memberId)}>
        <span class="fd-my-date"><b>${r.day}</b><small>${r.month}</small></span>
        <span class="fd-my-body ${block.kind === 'text' ? 'fd-my-textonly' : ''}">
          ${
            block.kind === 'text' || block.kind === 'none'
              ? nothing
              : html`<span class="fd-my-pics fd-my-pics${block.kind}">${block.shown.map((p) => html`<img src=${p} alt="" />`)}</span>`
          }
          <span class="fd-my-text">${r.content}</span>
        </span>
      </button>`;
    };
    const draw = () =>
      render(
        html`<header class="app-bar fd-detail-bar">
            <button type="button" class="fd-back" @click=${() => api.closeWin('NewsWin')}>返回</button>
            <h1>我的新鲜事</h1>
          </header>
          <section class="fd-banner">
            ${
              banner
                ? html`<div class="fd-banner-pic">
                      <img class="fd-banner-img" src=${banner.banner} alt="" />
                      <span class="fd-banner-name">${banner.name}</span>
                      <img class="fd-banner-avatar" src=${banner.avatar} alt="" width="64" height="64" />
                    </div>
                    <p class="fd-banner-desc">${banner.desc}</p>`
                : nothing
            }
          </section>
          <div class="fd-my-list">${rowsShown.map(rowView)}</div>`,
        root,
      );

    // The reply callback uses `turner` itself, which works because no load starts before the
    // constant is assigned. In the request, `page` carries the page size and `curpage` the number
    // of the page wanted.
    const turner = pageTurner(
      (page) => sendOp(api, FEED_MINE, { page: pagesize, curpage: page, seller_token: token }),
      (outcome, target) => {
        // A lost page is asked again on the next scroll to the bottom: no page of posts is skipped.
        if (outcome.kind === 'transport') return ifc.toast(EDITOR_TRANSPORT);
        // The reply's `code` is not looked at; a lost login and a refusal are.
        const reply = outcome.reply;
        // A lost login can show in the outcome's kind or as a flag inside the reply, so both are
        // tested. The server's text, if there is one, is shown before the logout is started.
        if (outcome.kind === 'need_login' || flag(reply.need_login)) {
          const error = replyError(reply.datas)?.text;
          if (error) ifc.toast(error);
          return ifc.quitLoginLater();
        }
        // A refusal returns before anything is changed: with page 2 shown and page 3 refused,
        // `turner.page` stays 2 and the rows stay as they were.
        const error = replyError(reply.datas);
        if (error) return ifc.toast(error.text || CODE_TEXT);
        turner.page = target;
        // The arrow function matters: `map` also passes the index, which `myFeedRowOf` would take
        // as its `now` argument and so work out the dates from a wrong present time.
        const page = rows(reply.datas).map((r) => myFeedRowOf(r));
        // A pull-down after four pages leaves just the new page 1 and sets `turner.page` back to
        // 1, so paging starts over. Rows are appended as they come, without a check for
        // duplicates.
        rowsShown = target === 1 ? page : [...rowsShown, ...page];
        turner.more = flag(reply.hasmore);
        ifc.uprefresh(footer, true, turner.more ? FOOTER_MORE : FOOTER_END);
        draw();
      },
      () => api.refreshHeaderLoadDone(),
    );

    draw();
    void turner.load(1);
    // The banner is asked for once, without waiting for the posts. When the request fails or the
    // reply has no record, `banner` stays undefined and the posts are unaffected.
    void sendOp(api, FEED_MEMBER_INFO, { seller_token: token }).then((outcome) => {
      if (outcome.kind === 'transport') return ifc.toast(EDITOR_TRANSPORT);
      const d = record(outcome.reply.datas);
      if (!d) return;
      banner = {
        banner: text(d.member_banner),
        name: text(d.member_name),
        avatar: text(d.member_avatar),
        desc: text(d.member_desc),
      };
      draw();
    });
    // Pulling down loads page 1 of the posts again but leaves the banner as it is.
    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void turner.load(1));
    api.on('scrolltobottom', () => turner.next(NEXT_PAGE_MS, () => ifc.uprefresh(footer, true, FOOTER_LOADING)));
  });
}
