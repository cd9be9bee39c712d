// The store template `store_show_template` that the store home and the distributor's shop home share:
// the store header, the banner slider with its dots, the tag strip (type tags and category tags), the
// search line, the goods; the two sliders; the share record.

import './store.css';
import type { EmblaCarouselType } from 'embla-carousel';
import { html, nothing, type TemplateResult } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { weixinShare } from '../runtime/weixin-share';
import { onPictureError, pictureUrl } from './common';
import type { StoreSearch } from './list-rules';
import { goodsRow, type Row } from './list-views';

/** The tag marked in the strip: a type or a store category, or none. */
export type TagMark = { type: string } | { stcId: string } | undefined;

export interface StoreControls {
  search(s: StoreSearch): void;
  /** Opens the category pop-up (the store home only). */
  openCategories?: () => void;
}

export interface StoreView {
  datas: Row;
  /** The goods on show: the store's own, or the last search's. */
  goods: Row[];
  mark: TagMark;
  keyword: string;
  /** The search line starts 10 px from the left (inside the native app). */
  inset: boolean;
  banner: number;
}

export const storeInfoOf = (datas: unknown): Row | undefined => {
  const info = record(record(datas)?.store_info);
  return info && text(info.store_id) !== '' ? info : undefined;
};

const isMarked = (mark: TagMark, tag: { type: string } | { stcId: string }) =>
  !!mark && JSON.stringify(mark) === JSON.stringify(tag);

function tagStrip(v: StoreView, c: StoreControls | undefined): TemplateResult {
  const types = rows(v.datas.type_tags);
  const cats = rows(v.datas.stc_tags);
  return html`<div class="sf-store-tags"><div class="sf-store-tags-track">
    ${types.map((t) => {
      const type = text(t.type);
      return html`<button type="button" class="sf-store-tag sf-store-type ${isMarked(v.mark, { type }) ? 'current' : ''}"
        data-type=${type} @click=${() => c?.search({ by: 'type', type })}>${text(t.name)}</button>`;
    })}
    ${cats.map((t) => {
      const stcId = text(t.stc_id);
      return html`<button type="button" class="sf-store-tag sf-store-cat ${isMarked(v.mark, { stcId }) ? 'current' : ''}"
        data-stc-id=${stcId} @click=${() => c?.search({ by: 'category', stcId })}>${text(t.stc_name)}</button>`;
    })}
  </div></div>`;
}

function banners(v: StoreView, onDot: (i: number) => void): TemplateResult {
  const list = rows(v.datas.banners);
  if (!list.length) return html``;
  return html`<div class="sf-store-banner"><div class="sf-store-banner-track">
      ${list.map((b) => html`<div class="sf-store-slide"><img src=${pictureUrl(b.pic)} alt="" @error=${onPictureError} /></div>`)}
    </div>
    <div class="sf-store-dots">
      ${list.map(
        (
          _,
          i,
        ) => html`<button type="button" class="sf-store-dot ${i === v.banner ? 'current' : ''}" aria-label=${`第${i + 1}张`}
          @click=${() => onDot(i)}></button>`,
      )}
    </div></div>`;
}

/** The store template: with no controls (no store found), nothing in it acts. */
export function storeTemplate(
  rt: Runtime,
  v: StoreView,
  c: StoreControls | undefined,
  onDot: (i: number) => void,
): TemplateResult {
  const info = record(v.datas.store_info) ?? {};
  const submit = (e: Event) => {
    e.preventDefault();
    const field = (e.currentTarget as HTMLFormElement).querySelector<HTMLInputElement>('.sf-store-keyword');
    c?.search({ by: 'keyword', keyword: field?.value ?? '' });
  };
  return html`<header class="sf-store-head">
      <img class="sf-store-logo" src=${pictureUrl(info.store_label_url)} alt="" @error=${onPictureError} />
      <div class="sf-store-title"><h2 class="sf-store-name">${text(info.store_name)}</h2>
        <p class="sf-store-desc">${text(info.store_description)}</p></div>
    </header>
    ${banners(v, onDot)} ${tagStrip(v, c)}
    <form class="sf-store-search ${v.inset ? 'sf-inset' : ''}" @submit=${submit}>
      ${c?.openCategories ? html`<button type="button" class="sf-store-cats-btn" @click=${c.openCategories}>分类</button>` : nothing}
      <input type="search" class="sf-store-keyword" placeholder="搜索店铺内商品" .value=${v.keyword} />
      <button type="submit" class="sf-store-search-btn">搜索</button>
    </form>
    <ul class="sf-list-body sf-store-goods">${v.goods.map((g) => goodsRow(rt, g))}</ul>`;
}

/** The goods of a store reply (`goods_list`). */
export const goodsOf = (datas: unknown): Row[] => rows(record(datas)?.goods_list);

/** The two sliders of a rendered store area; `stop` ends them before the area is drawn anew. */
export interface Sliders {
  stop(): void;
  show(i: number): void;
}

/**
 * Starts the banner slider (looping, a turn every 3000 ms, going on after a swipe, each turn about
 * 600 ms) and the tag strip (tags as wide as their text, 10 px apart, dragged freely).
 */
export async function startSliders(area: HTMLElement, onSelect: (i: number) => void): Promise<Sliders> {
  const made: EmblaCarouselType[] = [];
  let timer: ReturnType<typeof setInterval> | undefined;
  const m = await import('embla-carousel').catch(() => undefined);
  const banner = area.querySelector<HTMLElement>('.sf-store-banner');
  const strip = area.querySelector<HTMLElement>('.sf-store-tags');
  try {
    if (m && banner) {
      const b = m.default(banner, { loop: true, duration: 30 });
      b.on('select', () => onSelect(b.selectedScrollSnap()));
      made.push(b);
      timer = setInterval(() => b.scrollNext(), 3000);
    }
    if (m && strip) made.push(m.default(strip, { dragFree: true, containScroll: 'trimSnaps', align: 'start' }));
  } catch {
    // A slider that cannot start leaves its pictures in place, still scrollable by hand.
  }
  return {
    stop() {
      if (timer) clearInterval(timer);
      for (const e of made) e.destroy();
      made.length = 0;
    },
    show(i) {
      made[0]?.scrollTo(i);
    },
  };
}

/** The share record: the store's name, logo and description (the name when the description is empty). */
export function shareRecord(info: Row): { title: string; imgUrl: string; desc: string } {
  const title = text(info.store_name);
  return { title, imgUrl: text(info.store_label_url), desc: text(info.store_description) || title };
}

/** The share, in WeChat's or QQ's browser only; the page-global record is set for the share script. */
export function shareStore(rt: Runtime, info: Row): void {
  if (!rt.isWeiXinOrQQ()) return;
  const data = shareRecord(info);
  (rt.env.win as unknown as { weixin_share_data?: unknown }).weixin_share_data = data;
  void weixinShare(rt, data);
}
