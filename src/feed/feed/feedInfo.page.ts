// The item detail (frame of `FeedInfoWin` and `NewReviewsWin`): one post in full with its comments and
// replies, a bottom bar to share, forward, like and comment, and the comment box in its two modes.

import '../../shell/page.css';
import '../feed.css';
import { render } from 'lit-html';
import type { Api } from '../../platform/api';
import { flag, replyError, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { sendOp, standardReply } from '../../shell/request';
import { closeShareOnResume } from '../../shell/tools/openSheet';
import {
  commentEntry,
  type DetailState,
  detailLike,
  detailStart,
  noNetwork,
  postShown,
  rowTapped,
} from '../detail-state';
import { type DetailHandlers, detailView } from '../detail-views';
import { ACTION_TRANSPORT, confirmDelete, openForward, sendDelete, sendLike, sharePost } from '../feed-actions';
import { commentTarget, type FeedComment } from '../feed-rules';
import { EDITOR_CODE, EMPTY_TEXT } from '../grid-rules';
import { FEED_COMMENT, FEED_ONE } from '../ops';

/**
 * Everything on screen comes from one `DetailState`: a tap or a reply goes to a helper that
 * returns the next state, and `set` stores it and redraws the view. `load` brings in the post and
 * its comments, and runs again once a comment is accepted, so the new comment comes from the
 * server's reply and not from a local insert. Going back and a finished delete both send
 * `refresh`, on which the feed list reloads.
 */
export const FOCUS_MS = 500;
export const CLOSE_MS = 1000;
export const COMMENTED = '评论成功';
const WINDOWS = ['FeedInfoWin', 'NewReviewsWin'];

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const newsId = text(api.pageParam.news_id);
    const memberId = text(api.pageParam.member_id);
    let state: DetailState = detailStart(flag(api.pageParam.mark));
    const root = document.createElement('div');
    document.body.append(root);
    // The state is stored before the redraw because `draw` reads the shared variable. `draw` is
    // declared further down, so `set` must not run before that declaration has.
    const set = (next: DetailState) => {
      state = next;
      draw();
    };
    const input = () => root.querySelector<HTMLInputElement>('.fd-input');
    // The input is looked up when the timer fires, so a box drawn in the meantime is found, and
    // without a box nothing happens.
    const focusLater = () => setTimeout(() => input()?.focus(), FOCUS_MS);
    // The page serves either window and does not look up which one it stands in, so it closes both
    // names.
    const closeBoth = () => {
      for (const w of WINDOWS) api.closeWin(w);
    };

    async function load(): Promise<void> {
      const outcome = await sendOp(api, FEED_ONE, { seller_token: token, news_id: newsId, member_id: memberId });
      // A lost connection is handled before `standardReply`, since it also needs the no-network
      // state and a notice whose retry reloads the whole page.
      if (outcome.kind === 'transport') {
        ifc.toast('连接超时，请重试');
        set(noNetwork(state));
        showNoWifi(document.body, () => api.reload());
        return;
      }
      // Any answer from the server, even a refusal, takes the notice away; the post is shown only
      // when `standardReply` accepts the outcome.
      hideNoWifi(document.body);
      if (standardReply(ifc, outcome)) set(postShown(state, outcome.datas));
    }

    async function like(): Promise<void> {
      // `detailLike` returns both the next state and whether to send. The state is drawn before
      // the request, so the entry does not wait for the server.
      const step = detailLike(state);
      set(step.state);
      if (step.send && state.item) await sendLike(ifc, token, state.item, 'detail');
    }

    async function send(): Promise<void> {
      const field = input();
      // An empty box is ignored silently, while a box of spaces passes here, trims to '' below,
      // and is cleared with a message. `state.sending` stops a second tap from posting the comment
      // twice.
      if (!field || field.value === '' || state.sending) return;
      const content = field.value.trim();
      field.blur();
      if (!content) {
        field.value = '';
        ifc.toast(EMPTY_TEXT);
        return;
      }
      set({ ...state, sending: true });
      // In plain mode the comment goes to the `member_id` page parameter with `is_reply` 0; in
      // reply mode to the tapped writer with `is_reply` 1.
      const outcome = await sendOp(api, FEED_COMMENT, {
        seller_token: token,
        news_id: newsId,
        content,
        ...commentTarget(state.mode, memberId),
      });
      // `state` is read afresh after the wait, so a mode changed meanwhile is kept. This must
      // precede the returns below, or a refused comment would block later ones.
      set({ ...state, sending: false });
      // The typed text stays in the box until the server has taken it.
      if (outcome.kind === 'code') return ifc.toast(replyError(outcome.reply.datas)?.text || EDITOR_CODE);
      if (!standardReply(ifc, outcome, { transport: ACTION_TRANSPORT, quitLogin: false })) return;
      // The box is emptied before the reload, so a reload that fails cannot leave an accepted
      // comment ready to be sent again.
      field.value = '';
      await load();
      ifc.toast(COMMENTED);
    }

    async function remove(): Promise<void> {
      // A declined question or a failed delete ends here with the page still open. After a delete,
      // `refresh` goes out at once and the windows close `CLOSE_MS` later.
      if (!(await confirmDelete(api, 'detail'))) return;
      if (!(await sendDelete(ifc, token, newsId, memberId, 'detail'))) return;
      api.sendEvent('refresh');
      setTimeout(closeBoth, CLOSE_MS);
    }

    const back = () => {
      closeBoth();
      api.sendEvent('refresh');
    };

    const tapRow = (c: FeedComment) => {
      const tap = rowTapped(state, c);
      set(tap.state);
      if (tap.focus) focusLater();
    };
    const handlers: DetailHandlers = {
      back,
      remove: () => void remove(),
      article: (url) => api.openWin({ name: 'FeedUrlWin', page: 'feed/feedUrlWin', pageParam: { url } }),
      pictures: (list) => ifc.imgBrowser(list),
      row: tapRow,
      send: () => void send(),
      // Sharing needs the loaded post and does nothing before it arrives; forwarding needs just
      // the id from the page parameters.
      share: () => state.item && sharePost(ifc, state.item, 'detail'),
      forward: () => openForward(api, newsId),
      like: () => void like(),
      comment: () => {
        // The box is drawn first, so that the delayed focus has an input to find.
        set(commentEntry(state));
        focusLater();
      },
    };
    const draw = () => render(detailView(state, handlers), root);

    // Dragging the page takes the focus from the comment input (the soft keyboard closes).
    window.addEventListener('touchmove', () => input()?.blur(), { passive: true });
    window.addEventListener('scroll', () => input()?.blur(), { passive: true });
    closeShareOnResume(api);
    draw();
    // Opened from the comments entry the box shows at once, without the focus.
    void load();
  });
}
