// The item detail's views: the header, the post block with its comments, and the bottom bar with the
// comment box. They draw a state and call back; they decide nothing.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { DetailState } from './detail-state';
import { detailMedia, detailShareShown, type FeedComment, placeholderOf } from './feed-rules';
import { actionBar, articleBox, pictureBlock, postHead } from './views';

/**
 * `send` receives no text: the comment input has no value binding, so what was typed lives only in
 * the DOM and the handler has to read it there.
 */
export interface DetailHandlers {
  back(): void;
  remove(): void;
  article(url: string): void;
  pictures(list: string[]): void;
  row(c: FeedComment): void;
  send(): void;
  share(): void;
  forward(): void;
  like(): void;
  comment(): void;
}

/**
 * Rows are matched by position, not by a key, which works because a row holds no state of its own.
 * A reply puts the addressee's name before the content.
 */
const commentRow = (c: FeedComment, i: number, h: DetailHandlers) =>
  html`<li class="fd-comment ${i === 0 ? 'first' : ''}" @click=${() => h.row(c)}>
    <img class="fd-comment-avatar" src=${c.avatar} alt="" width="28" height="28" />
    <div class="fd-comment-body">
      <p class="fd-comment-name">${c.fromName}</p>
      <p class="fd-comment-text">${c.isReply ? html`回复<em class="fd-to">${c.toName}</em>：${c.content}` : c.content}</p>
    </div>
  </li>`;

/**
 * Without an item, as while loading or after `noNetwork`, the comments and bottom bar vanish too,
 * along with any typed comment. With one, the box is hidden by attribute and not removed, so its
 * text outlives a change of `boxShown`. `share` is undefined when `detailShareShown` says no. The
 * counts use `String`, so 0 gives "0" where `likeLabel` gives a word.
 */
function post(s: DetailState, h: DetailHandlers): TemplateResult | typeof nothing {
  const item = s.item;
  if (!item) return nothing;
  const media = detailMedia(item);
  return html`<article class="fd-card fd-detail">
      ${postHead(item, h.remove)}
      <p class="fd-text">${item.content}</p>
      ${
        media === 'article'
          ? articleBox(item, () => h.article(item.url))
          : pictureBlock(item, media, () => h.pictures(item.pictures))
      }
    </article>
    <ul class="fd-comments-list">${s.comments.map((c, i) => commentRow(c, i, h))}</ul>
    <footer class="fd-bottom">
      <div class="fd-box" ?hidden=${!s.boxShown}>
        <input class="fd-input" type="text" placeholder=${placeholderOf(s.mode)} aria-label="评论内容" />
        <button type="button" class="fd-send" ?disabled=${s.sending} @click=${h.send}>发送</button>
      </div>
      ${actionBar(
        item,
        s.like,
        {
          share: detailShareShown(item) ? h.share : undefined,
          forward: h.forward,
          like: h.like,
          comment: h.comment,
        },
        { like: String, comment: String },
      )}
    </footer>`;
}

/**
 * The header stands outside `post`, so the way back remains when there is no item to draw.
 */
export const detailView = (s: DetailState, h: DetailHandlers): TemplateResult =>
  html`<header class="app-bar fd-detail-bar">
      <button type="button" class="fd-back" @click=${h.back}>新鲜事</button>
      <h1>新鲜事详情</h1>
    </header>
    ${post(s, h)}`;
