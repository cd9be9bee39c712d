// Templates the feed pages share: a post's head, the article box, the picture layouts, the action
// entries. Every server text goes in as a lit-html value (escaped); addresses only as attributes.

import { html, nothing, type TemplateResult } from 'lit-html';
import { type CardMedia, commentLabel, type FeedItem, type LikeShown, likeLabel } from './feed-rules';

export const PLACEHOLDER = 'images/feed-cell.svg';

export function postHead(item: FeedItem, onDelete: () => void): TemplateResult {
  return html`<div class="fd-head">
    <img class="fd-avatar" src=${item.avatar} alt="" width="40" height="40" />
    <div class="fd-who">
      <p class="fd-name">${item.name}</p>
      <p class="fd-time">${item.addTime}</p>
    </div>
    ${item.canDelete ? html`<button type="button" class="fd-delete" @click=${onDelete}>删除</button>` : nothing}
  </div>`;
}

export function articleBox(item: FeedItem, onTap?: () => void): TemplateResult {
  return html`<button type="button" class="fd-article" @click=${() => onTap?.()}>
    <img src=${item.urlThumb} alt="" width="50" height="50" />
    <span class="fd-article-title">${item.urlTitle}</span>
  </button>`;
}

/** One cell of a grid: the thumbnail cropped over the placeholder that sets the cell's shape. */
const cell = (src: string, i: number, onPicture: (i: number) => void) =>
  html`<button type="button" class="fd-cell" aria-label="图片" @click=${() => onPicture(i)}>
    <img class="fd-cell-shape" src=${PLACEHOLDER} alt="" />
    <img class="fd-cell-pic" src=${src} alt="" loading="lazy" />
  </button>`;

/** The pictures of a post by its layout: one full-size picture, a 2 × 2 grid, or rows of three. */
export function pictureBlock(item: FeedItem, media: CardMedia, onPicture: (i: number) => void): TemplateResult {
  if (media === 'single') {
    return html`<div class="fd-pics fd-single">
      <button type="button" class="fd-one" aria-label="图片" @click=${() => onPicture(0)}>
        <img src=${item.pictures[0] ?? item.thumbs[0] ?? ''} alt="" />
      </button>
    </div>`;
  }
  if (media !== 'quad' && media !== 'rows') return html``;
  return html`<div class="fd-pics fd-${media}">${item.thumbs.map((t, i) => cell(t, i, onPicture))}</div>`;
}

export interface BarHandlers {
  share?: () => void;
  forward: () => void;
  like: () => void;
  comment: () => void;
}

/** The action bar: "分享" at the left (when given), "转发", the like entry and the comments at the right. */
export function actionBar(
  item: FeedItem,
  like: LikeShown,
  h: BarHandlers,
  labels: { like: (n: number) => string; comment: (n: number) => string } = { like: likeLabel, comment: commentLabel },
): TemplateResult {
  return html`<div class="fd-bar">
    ${h.share ? html`<button type="button" class="fd-share" @click=${h.share}>分享</button>` : html`<span></span>`}
    <span class="fd-bar-right">
      <button type="button" class="fd-forward" @click=${h.forward}>转发</button>
      <button type="button" class="fd-like ${like.liked ? 'liked' : ''}" aria-pressed=${like.liked ? 'true' : 'false'}
        aria-label="喜欢" @click=${h.like}>${labels.like(like.count)}</button>
      <button type="button" class="fd-comments" aria-label="评论" @click=${h.comment}>${labels.comment(item.commentNum)}</button>
    </span>
  </div>`;
}
