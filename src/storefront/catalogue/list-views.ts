// The goods lists' views: the tab bar with its marker and direction arrows, the goods row of the list
// template `home_body`, the group-buy row. Views draw what they are given and nothing else.

import './catalogue.css';
import './lists.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { onPictureError, openGoods, pageRoot, pictureUrl, price, tmplUrl } from './common';
import { FAILED_TEXT, markerShift, type Tabs } from './list-rules';

export type Row = Record<string, unknown>;

/** The tab bar: each tab's label with its direction arrow on the chosen one, and the sliding marker. */
export function tabBar(tabs: Tabs, labels: readonly string[], onTap: (i: number) => void): TemplateResult {
  return html`<nav class="sf-list-tabs" role="tablist">
    ${labels.map((label, i) => {
      const chosen = i === tabs.chosen;
      const arrow = tabs.ascending[i] ? '↑' : '↓';
      return html`<button type="button" role="tab" class="sf-list-tab ${chosen ? 'current' : ''}"
        aria-selected=${chosen ? 'true' : 'false'} data-code=${tabs.codes[i] ?? ''}
        data-order=${tabs.ascending[i] ? 'asc' : 'desc'} @click=${() => onTap(i)}>
        ${label}${chosen ? html`<i class="sf-list-arrow">${arrow}</i>` : nothing}
      </button>`;
    })}
    <span class="sf-list-marker" style="width:${100 / Math.max(1, labels.length)}%;transform:${markerShift(tabs.chosen)}"></span>
  </nav>`;
}

/** One goods of a list: picture, name, price (and the market price), sales; a tap opens its goods page. */
export function goodsRow(rt: Runtime, g: Row): TemplateResult {
  const market = text(g.goods_marketprice);
  const coins = text(g.goods_goldcoin);
  return html`<li class="sf-list-goods" data-goods-id=${text(g.goods_id)} @click=${() => openGoods(rt, g.goods_id)}>
    <img src=${pictureUrl(g.goods_image_url)} alt="" loading="lazy" @error=${onPictureError} />
    <div class="sf-list-goods-text">
      <p class="sf-goods-name">${text(g.goods_name)}</p>
      <p class="sf-price">${price(g.goods_price)}${market ? html` <del class="sf-list-market">${price(market)}</del>` : nothing}</p>
      ${coins ? html`<p class="sf-list-note">可用金币 ${coins}</p>` : nothing}
      <p class="sf-list-note">已售 ${text(g.goods_salenum) || '0'}</p>
    </div>
  </li>`;
}

const FITGROUP_STATES: Record<string, string> = { '2': '拼团中', '3': '已成团', '4': '拼团失败' };

/** The group-buy detail page of a group buy. */
export const fitgroupUrl = (rt: Runtime, page: 'fitgroup_detail' | 'fitgroup_invite', id: unknown): string =>
  tmplUrl(rt, `${page}.html?fitgroup_id=${encodeURIComponent(text(id))}`);

/** One group buy of the list: its goods, price, members and state; a tap opens its detail. */
export function fitgroupRow(rt: Runtime, f: Row): TemplateResult {
  const id = text(f.fitgroup_id);
  const open = () => {
    if (id) rt.DAZID.gopage({ url: fitgroupUrl(rt, 'fitgroup_detail', id), pageTitle: '拼团详情' });
  };
  return html`<li class="sf-list-goods sf-fitgroup-row" data-fitgroup-id=${id} @click=${open}>
    <img src=${pictureUrl(f.goods_image_url)} alt="" loading="lazy" @error=${onPictureError} />
    <div class="sf-list-goods-text">
      <p class="sf-goods-name">${text(f.goods_name)}</p>
      <p class="sf-price">${price(f.fitgroup_price)}</p>
      <p class="sf-list-note">${text(f.joined_num) || '0'}/${text(f.need_num) || '0'}人
        <span class="sf-fitgroup-state">${FITGROUP_STATES[text(f.state)] ?? ''}</span></p>
    </div>
  </li>`;
}

/** Drawn in place of content that could not be had, or that the reply did not hold. */
export const emptyView = (): TemplateResult => html`<p class="sf-empty">${FAILED_TEXT}</p>`;

const drawn = new WeakSet<HTMLElement>();

/**
 * The page's content area with its markup's loading line, which stays until the first draw: a page
 * that draws only on its reply shows it while the request runs.
 */
export function contentArea(rt: Runtime): HTMLElement {
  return rt.env.doc.getElementById('page') ?? pageRoot(rt);
}

/** Draws into the content area, the markup's loading line going with the first draw. */
export function drawInto(root: HTMLElement, view: TemplateResult): void {
  if (!drawn.has(root)) {
    root.replaceChildren();
    drawn.add(root);
  }
  render(view, root);
}
