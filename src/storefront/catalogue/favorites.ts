// The customer's favourites (member/favorites.html, title "我的收藏"): endless scrolling and deletion.

import './catalogue.css';
import { html, nothing, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { replyError, type StoreReply } from '../runtime/types';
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
  text,
} from './common';

export interface FavoritesPaging {
  page: number;
  total: number;
  loading: boolean;
}

/** Whether a scroll asks for the next page: near the end, nothing loading, more pages than shown. */
export function wantsNextPage(p: FavoritesPaging, nearEnd: boolean): boolean {
  return nearEnd && !p.loading && p.total > p.page;
}

/** The "more" row's text after a reply. */
export function moreRowText(reply: StoreReply): string {
  return reply.hasmore ? '正在加载...' : '没有更多内容...';
}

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
  const paging: FavoritesPaging = { page: 1, total: 0, loading: false };
  let items: Item[] = [];
  let more = '正在加载...';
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
    const reply = await rt.request({
      act: 'member_favorites',
      op: 'favorites_del',
      method: 'POST',
      fields: { fav_id: favId, key },
      cover: 'loading',
    });
    // The item goes unless the server refuses with a text of its own; no reply keeps it and says so.
    const refusal = reply ? replyError(reply) : '删除失败';
    if (reply && !rt.checklogin(reply.login)) return;
    if (refusal === undefined) {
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

  const onScroll = () => {
    if (!wantsNextPage(paging, nearDocumentEnd(win))) return;
    paging.page += 1;
    paging.loading = true;
    more = '正在加载...';
    draw();
    void load(paging.page);
  };

  const load = async (curpage: number) => {
    const reply = await rt.request({
      act: 'member_favorites',
      op: 'favorites_list',
      method: 'POST',
      address: { page: rt.settings.pagesize, curpage },
      fields: { key },
      cover: curpage === 1 ? 'loading' : undefined,
    });
    if (!reply) {
      // No reply: paging stops here.
      more = '暂无内容！';
      paging.loading = true;
      draw();
      return;
    }
    more = moreRowText(reply);
    rt.checklogin(reply.login);
    items = items.concat(listOf(reply.datas, 'favorites_list'));
    if (curpage === 1) paging.total = Number(text(reply.page_total)) || 0;
    paging.loading = false;
    draw();
    if (!watching) {
      watching = true;
      win.addEventListener('scroll', onScroll, { passive: true });
    }
  };

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void load(1);
}
