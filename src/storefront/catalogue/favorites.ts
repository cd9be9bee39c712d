// The customer's favourites (member/favorites.html, title "我的收藏"): endless scrolling and deletion.

import './catalogue.css';
import { html, nothing, render } from 'lit-html';
import { replyError, text } from '../../platform/read';
import { createPager, hasMorePages } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import {
  goodsIdOf,
  listOf,
  memberKeyOrLogin,
  nearDocumentEnd,
  onPictureError,
  openGoods,
  pageRoot,
  pictureUrl,
  price,
} from './common';
import { FAVORITES_DEL, FAVORITES_LIST } from './ops';

export const MORE_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多内容...';
/** The "more" row after a page that could not be had (asked again on the next scroll to the end). */
export const FAILED_TEXT = '暂无内容！';
export const DELETE_FAILED_TEXT = '删除失败';

type Item = Record<string, unknown>;

/** The favourites template `sfavorites_list`. */
export function favoritesTemplate(rt: Runtime, items: readonly Item[], onDelete: (item: Item) => void) {
  return items.map((f) => {
    // An item without a goods id cannot be deleted: the server would not know which.
    const id = goodsIdOf(f.goods_id);
    return html`<li class="sf-fav-item" data-goods-id=${id ?? ''}>
      <div class="sf-fav-main" @click=${() => openGoods(rt, f.goods_id)}>
        <img src=${pictureUrl(f.goods_image_url)} alt="" loading="lazy" @error=${onPictureError} />
        <div class="sf-fav-text">
          <p class="sf-goods-name">${text(f.goods_name)}</p>
          <p class="sf-price">${price(f.goods_price)}</p>
        </div>
      </div>
      ${
        id === undefined
          ? nothing
          : html`<button type="button" class="sf-fav-del" data-goods-id=${id} aria-label="删除"
              @click=${() => onDelete(f)}>删除</button>`
      }
    </li>`;
  });
}

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const win = rt.env.win;
  const scroller = createScroller(win);
  let items: Item[] = [];
  let more = MORE_TEXT;
  let watching = false;

  const confirmDelete = (item: Item) => {
    rt.showDialog({
      skin: 'notice',
      content: '您确定要删除吗?',
      cancelText: '取消',
      okText: '确定',
      ok: () => {
        void remove(item);
      },
    });
  };

  const remove = async (item: Item) => {
    const favId = goodsIdOf(item.goods_id);
    if (favId === undefined) return;
    const reply = await rt.send(FAVORITES_DEL, { fav_id: favId, key }, { cover: 'loading' });
    // The item goes unless the server refuses (its text, or the page's own); no reply keeps it and says so.
    const error = reply ? replyError(reply.datas) : { text: '' };
    if (reply && !rt.checklogin(reply.login)) return;
    const refusal = error && (error.text || DELETE_FAILED_TEXT);
    if (!refusal) {
      items = items.filter((x) => x !== item);
      draw();
      return;
    }
    rt.showDialog({ skin: 'error', content: refusal, okText: '确定' });
  };

  const draw = () =>
    render(
      html`<ul class="sf-fav-list">${favoritesTemplate(rt, items, confirmDelete)}</ul>
        <p class="sf-more-row">${more}</p>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );

  const pager = createPager<Item>({
    load: async (curpage) => {
      more = MORE_TEXT;
      if (curpage > 1) draw();
      const reply = await rt.send(
        FAVORITES_LIST,
        { key },
        { address: { page: rt.settings.pagesize, curpage }, cover: curpage === 1 ? 'loading' : undefined },
      );
      if (!reply) return undefined;
      rt.checklogin(reply.login);
      return { rows: listOf(reply.datas, 'favorites_list'), more: hasMorePages(reply, curpage) };
    },
    show: (page, curpage) => {
      items = curpage === 1 ? page.rows : items.concat(page.rows);
      more = page.more ? MORE_TEXT : NO_MORE_TEXT;
      draw();
      watch();
    },
    failed: () => {
      more = FAILED_TEXT;
      draw();
      // The customer's next scroll to the end asks again, even when the first page failed.
      watch();
    },
  });

  const onScroll = () => {
    if (nearDocumentEnd(win)) void pager.next();
  };
  const watch = () => {
    if (watching) return;
    watching = true;
    win.addEventListener('scroll', onScroll, { passive: true });
  };

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void pager.reset();
}
