// The browsing history (member/view_list.html, title "浏览记录"): the last goods pages opened, from
// local storage `goods`, shown in the stored order.

import './catalogue.css';
import { html, render } from 'lit-html';
import { record, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { onPictureError, openGoods, pageRoot, pictureUrl, price } from './common';
import { GOODS_DETAIL } from './ops';

/** The goods ids of the history: the stored text split at "@", empty parts dropped. */
export function historyIds(stored: unknown): string[] {
  return text(stored)
    .split('@')
    .map((s) => s.trim())
    .filter(Boolean);
}

export interface HistoryEntry {
  goods_id: unknown;
  goods_name: string;
  goods_price: unknown;
  image: string;
}

/** An entry from a goods-detail reply's `datas`; undefined when the goods is gone. */
export function historyEntryOf(datas: unknown): HistoryEntry | undefined {
  const d = record(datas);
  const info = record(d?.goods_info);
  if (!info) return undefined;
  return {
    goods_id: info.goods_id,
    goods_name: text(info.goods_name),
    goods_price: info.goods_price,
    // Picture addresses joined by ","; of any other kind there is no picture.
    image: typeof d?.goods_image === 'string' ? pictureUrl(d.goods_image.split(',')[0]) : '',
  };
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const scroller = createScroller(rt.env.win);
  const ids = historyIds(rt.getLocalStorage('goods'));
  // One slot per stored id, so entries stand in the stored order whatever order the replies come in.
  const slots: Array<HistoryEntry | null | undefined> = ids.map(() => undefined);

  const draw = () => {
    const entries = slots.filter((s): s is HistoryEntry => !!s);
    const allDone = slots.every((s) => s !== undefined);
    render(
      html`<ul class="sf-history-list">
          ${
            ids.length === 0 || (allDone && entries.length === 0)
              ? html`<li class="sf-empty">没有符合条件的记录</li>`
              : entries.map(
                  (e) => html`<li class="sf-history-item" @click=${() => openGoods(rt, e.goods_id)}>
                    <img src=${e.image} alt="" loading="lazy" @error=${onPictureError} />
                    <div class="sf-fav-text">
                      <p class="sf-goods-name">${e.goods_name}</p>
                      <p class="sf-price">${price(e.goods_price)}</p>
                    </div>
                  </li>`,
                )
          }
        </ul>
        ${allDone ? '' : html`<p class="sf-more-row">正在加载...</p>`}
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );
  };
  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));

  ids.forEach((id, i) => {
    void rt.send(GOODS_DETAIL, {}, { address: { goods_id: id, com_id: rt.getComId() } }).then((reply) => {
      slots[i] = (reply && historyEntryOf(reply.datas)) ?? null;
      draw();
    });
  });
}
