// Goods comments, page by page: the template `scomment_list`, the "more" control and the comment
// photos, which open the photo page. The goods page and the comments page share it.

import { html, nothing, type TemplateResult } from 'lit-html';
import { listOf, onPictureError, pictureUrl, recordOf, text, tmplUrl } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';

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
        .map((x) => (typeof x === 'string' ? { small: x, big: x } : recordOf(x)))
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

export interface CommentPaging {
  /** The last page shown; 0 before the first. */
  page: number;
  hasmore: boolean;
  loading: boolean;
  rows: CommentRow[];
  /** The last request failed: the "more" control offers a retry. */
  failed: boolean;
}

export const newPaging = (): CommentPaging => ({ page: 0, hasmore: false, loading: false, rows: [], failed: false });

/**
 * Asks for the page after the last one shown. A tap while a page is on its way asks for nothing, and
 * the page number only goes up once its page is shown, so pages stand in order and none is skipped.
 */
export async function loadNextComments(
  rt: Runtime,
  goodsId: string,
  paging: CommentPaging,
  draw: () => void,
): Promise<void> {
  if (paging.loading) return;
  paging.loading = true;
  paging.failed = false;
  draw();
  const curpage = paging.page + 1;
  const reply = await rt.request({
    act: 'goods',
    op: 'goods_comment',
    method: 'GET',
    address: { page: rt.settings.pagesize, curpage },
    fields: { goods_id: goodsId },
  });
  paging.loading = false;
  if (!reply || recordOf(reply.datas)?.error !== undefined) {
    paging.failed = true;
  } else {
    const rows = commentRows(reply.datas);
    // An empty page is no page shown: the next ask is for the same page.
    if (rows.length > 0) paging.page = curpage;
    paging.rows = paging.rows.concat(rows);
    paging.hasmore = rows.length > 0 && reply.hasmore === true;
  }
  draw();
}

/** The "more" row under the comments. */
export function moreControl(paging: CommentPaging, onMore: () => void): TemplateResult | typeof nothing {
  if (paging.failed) {
    return html`<button type="button" class="sf-comment-more" @click=${onMore}>加载失败，点击重试</button>`;
  }
  if (paging.loading) return html`<p class="sf-comment-more" aria-busy="true">正在加载...</p>`;
  if (!paging.hasmore) return nothing;
  return html`<button type="button" class="sf-comment-more" @click=${onMore}>点击加载更多...</button>`;
}
