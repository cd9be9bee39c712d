// Goods comments, page by page: the template `scomment_list`, the "more" control and the comment
// photos, which open the photo page. The goods page and the comments page share it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { record, replyError, text } from '../../platform/read';
import { listOf, onPictureError, pictureUrl, tmplUrl } from '../catalogue/common';
import { createPager, hasMorePages } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { GOODS_COMMENT } from './ops';

export interface CommentPhoto {
  small: string;
  big: string;
}

export interface CommentRow {
  id: string;
  name: string;
  scores: number;
  content: string;
  date: string;
  photos: CommentPhoto[];
}

/** The comments of a goods_comment reply's `datas` (`comment_list`, or `datas` itself as a list). */
export function commentRows(datas: unknown): CommentRow[] {
  return listOf(datas, 'comment_list').map((c) => {
    const images = Array.isArray(c.geval_image) ? c.geval_image : [];
    const scores = Number(text(c.geval_scores));
    return {
      id: text(c.geval_id),
      name: text(c.geval_frommembername),
      scores: Number.isFinite(scores) ? Math.max(0, Math.min(5, Math.trunc(scores))) : 0,
      content: text(c.geval_content),
      date: text(c.geval_addtime_date),
      photos: images
        .map((x) => (typeof x === 'string' ? { small: x, big: x } : record(x)))
        .filter((x): x is Record<string, unknown> => !!x)
        .map((x) => ({ small: pictureUrl(x.small), big: pictureUrl(x.big) || pictureUrl(x.small) }))
        .filter((x) => x.small !== '' && x.big !== ''),
    };
  });
}

/** Opens a comment photo large on the photo page. */
export function openPhoto(rt: Runtime, big: string): void {
  rt.DAZID.gopage({
    url: tmplUrl(rt, `product_comment_photo.html?url=${encodeURIComponent(big)}`),
    pageTitle: '商品评论',
  });
}

/** The comments template `scomment_list`: one item per comment, its photos carrying `big-src`. */
export function scommentList(rt: Runtime, rows: readonly CommentRow[]): TemplateResult {
  return html`${rows.map(
    (c) => html`<li class="sf-comment">
      <p class="sf-comment-head"><span class="sf-comment-name">${c.name}</span>
        <span class="sf-comment-stars" aria-label=${`${c.scores}星`}>${'★'.repeat(c.scores)}${'☆'.repeat(5 - c.scores)}</span>
        <span class="sf-comment-date">${c.date}</span></p>
      <p class="sf-comment-text">${c.content}</p>
      ${
        c.photos.length
          ? html`<div class="sf-comment-pics">${c.photos.map(
              (p) => html`<img src=${p.small} big-src=${p.big} alt="评论图片" loading="lazy" @error=${onPictureError}
                @click=${() => openPhoto(rt, p.big)} />`,
            )}</div>`
          : nothing
      }
    </li>`,
  )}`;
}

/** The comments of one goods as a list shows them, paged by the storefront's pager. */
export interface CommentList {
  rows: CommentRow[];
  /** The last ask got no usable reply: the "more" control offers a retry. */
  failed: boolean;
  readonly loading: boolean;
  /** Whether a "more" follows the rows. */
  readonly more: boolean;
  /** Whether a page was ever shown (an empty first page counts as none). */
  readonly started: boolean;
  /** The first page (again). */
  first(): Promise<void>;
  /** The page after the last shown; a tap while one is on its way asks for nothing. */
  next(): Promise<void>;
}

/**
 * The comments of `goodsId`, ten a page. The page number goes up only when its page is shown, and a
 * failed page is asked again on the next tap, so pages stand in order and none is skipped.
 */
export function commentList(rt: Runtime, goodsId: string, draw: () => void): CommentList {
  const list: CommentList = {
    rows: [],
    failed: false,
    get loading() {
      return pager.loading;
    },
    get more() {
      return pager.page > 0 && pager.more && list.rows.length > 0;
    },
    get started() {
      return pager.page > 0;
    },
    first: () => run(() => pager.reset()),
    next: () => run(() => pager.next()),
  };
  const run = async (ask: () => Promise<void>) => {
    list.failed = false;
    const asking = ask();
    draw();
    await asking;
    draw();
  };
  const pager = createPager<CommentRow>({
    load: async (curpage) => {
      const reply = await rt.send(
        GOODS_COMMENT,
        { goods_id: goodsId },
        { address: { page: rt.settings.pagesize, curpage } },
      );
      if (!reply || replyError(reply.datas)) return undefined;
      const rows = commentRows(reply.datas);
      return { rows, more: rows.length > 0 && hasMorePages(reply, curpage) };
    },
    show: (page, pageNo) => {
      list.rows = pageNo === 1 ? page.rows : list.rows.concat(page.rows);
    },
    failed: () => {
      list.failed = true;
    },
  });
  return list;
}

/** The "more" row under the comments. */
export function moreControl(list: CommentList): TemplateResult | typeof nothing {
  const more = () => void list.next();
  if (list.failed) {
    return html`<button type="button" class="sf-comment-more" @click=${() => void (list.started ? list.next() : list.first())}>加载失败，点击重试</button>`;
  }
  if (list.loading) return html`<p class="sf-comment-more" aria-busy="true">正在加载...</p>`;
  if (!list.more) return nothing;
  return html`<button type="button" class="sf-comment-more" @click=${more}>点击加载更多...</button>`;
}
