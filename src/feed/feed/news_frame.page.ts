// The feed list (frame `NewsFrame` of the news tab): every member's posts as cards, paged 10 at a time,
// reloaded on pull-down and on `refresh`. A card opens the detail, the comments, the forward editor,
// the share sheet and the photo viewer; its poster may delete it; a long tap on its text copies it.

import '../../shell/page.css';
import '../feed.css';
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { pagesize } from '../../config/app';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import { sendOp } from '../../shell/request';
import { closeShareOnResume } from '../../shell/tools/openSheet';
import { confirmDelete, openDetail, openForward, openReviews, sendDelete, sendLike, sharePost } from '../feed-actions';
import { cardMedia } from '../feed-rules';
import { type Card, cardRemoved, emptyList, type ListState, likeTapped, pageShown } from '../list-state';
import { pressText } from '../longPress';
import { FEED_LIST } from '../ops';
import { actionBar, articleBox, pictureBlock, postHead } from '../views';

/**
 * The cards are drawn from one `ListState`, which changes only through `set`. The pager fetches
 * pages and passes their rows to `pageShown`, while likes and deletes find their card by its key.
 * When there is no network, the pager's `clear` empties the list. A successful like sends
 * `refresh`, whereas a delete takes out its one card locally.
 */
export const COVER_MS = 3000;
export const COPIED = '复制成功！';
export const COPY_FAILED = '复制失败！';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: ListState = emptyList();
    const list = document.createElement('main');
    list.className = 'fd-list';
    const footer = document.createElement('div');
    footer.className = 'load-more';
    document.body.append(list, footer);
    const cover = document.createElement('div');
    cover.className = 'fd-cover';
    cover.append(document.createElement('span'));
    document.body.append(cover);
    // The cover goes by time alone, whether or not the first page has arrived.
    setTimeout(() => cover.remove(), COVER_MS);

    const set = (next: ListState) => {
      state = next;
      draw();
    };

    const like = async (card: Card) => {
      // The tap is judged by the current state through the card's key, not by the `card` object
      // captured when it was drawn. `step.send` is the post to like, or a falsy value when no
      // request is due.
      const step = likeTapped(state, card.key);
      set(step.state);
      if (step.send && (await sendLike(ifc, token, step.send, 'list'))) api.sendEvent('refresh');
    };
    const remove = async (card: Card) => {
      if (!(await confirmDelete(api, 'list'))) return;
      // `state` is read after both waits, so pages loaded while the question was open are kept and
      // only this card goes.
      if (await sendDelete(ifc, token, card.item.newsId, card.item.memberId, 'list')) set(cardRemoved(state, card.key));
    };
    const copy = async (content: string) => {
      // A rejected copy is turned into false, so it ends in the same failure message as a copy
      // that reports no success.
      const ok = await api
        .module('clipboard')
        .copy(content)
        .catch(() => false);
      ifc.toast(ok ? COPIED : COPY_FAILED);
    };

    const cardView = (card: Card) => {
      const { item } = card;
      // The layout is chosen from the thumbnails, but a tap on them opens the full-size
      // `pictures`. `pictureBlock` is also called for 'none', so it has to cope with a post
      // without pictures.
      const media = cardMedia(item);
      return html`<article class="fd-card">
        ${postHead(item, () => void remove(card))}
        ${pressText(
          'fd-text fd-clamp5',
          item.content,
          () => openDetail(api, item.newsId, item.memberId),
          () => void copy(item.content),
        )}
        ${media === 'article' ? articleBox(item) : pictureBlock(item, media, () => ifc.imgBrowser(item.pictures))}
        ${actionBar(item, card.like, {
          share: () => sharePost(ifc, item, 'list'),
          forward: () => openForward(api, item.newsId),
          like: () => void like(card),
          comment: () => openReviews(api, item.newsId, item.memberId),
        })}
      </article>`;
    };
    // Keyed by `key`, a card keeps its own DOM nodes when others are added or removed before it;
    // the keys must be unique within the list.
    const draw = () =>
      render(
        repeat(
          state.cards,
          (c) => c.key,
          (c) => cardView(c),
        ),
        list,
      );

    const pager = createListPager<Record<string, unknown>[]>({
      ifc,
      footer,
      // `page` is the page size here, and `curpage` the number of the page wanted.
      fetch: (page) => sendOp(api, FEED_LIST, { page: pagesize, curpage: page, seller_token: token }),
      // The rows reach `pageShown` raw, together with their page number, and the state it returns
      // is drawn at once.
      render: (rows, page) => set(pageShown(state, rows, page)),
      texts: { transport: null },
      noWifi: { host: document.body, clear: () => set(emptyList()) },
    });
    // Started last, when `set`, `draw` and the card handlers it relies on are all defined.
    pager.start();
    // The item detail sends this event on going back and after a delete, so what was changed there
    // shows up here.
    api.onEvent('refresh', () => pager.reload());
    closeShareOnResume(api);
  });
}
