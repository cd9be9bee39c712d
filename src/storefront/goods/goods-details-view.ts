// The goods page's views under its first screen: the distributor's spec labels and count, the
// delivery chooser, gifts, description sections, attributes, the store and the body and comments
// tabs. Each draws a state and calls back through `GoodsOn`.

import { html, nothing, type TemplateResult } from 'lit-html';
import { record as recordOf, text } from '../../platform/read';
import { onPictureError, pictureUrl } from '../catalogue/common';
import type { GoodsState } from './goods-state';
import type { GoodsDetailRecord } from './record';

/**
 * `nothing` makes lit-html leave the place empty, so a caller can put a view's result into its
 * template without testing it first.
 */
type Part = TemplateResult | typeof nothing;

/** What the page's controls call. */
export interface GoodsOn {
  favourite(): void;
  goCart(): void;
  share(): void;
  /** Buy now and add to cart of the goods page: through the spec pop-up. */
  buy(): void;
  cart(): void;
  chooseSpec(): void;
  childAppBuy(): void;
  childAddToCart(): void;
  childBrowserBuy(e: Event): void;
  /**
   * `line` is the position in `goods_map_spec`, the same index that `labels` uses in the state.
   */
  pickLabel(line: number, valueId: string): void;
  countMinus(): void;
  countPlus(): void;
  /**
   * Gets the input element, not just its text. lit-html writes a bound `.value` only when it
   * differs from the last one drawn: if the count is 1 and a typed `x` is refused, the state is 1
   * again and a redraw alone leaves `x` in the field.
   */
  countChanged(field: HTMLInputElement): void;
  openModes(): void;
  chooseMode(pickup: boolean): void;
  /**
   * `i` is the position in `pick_shipment_list`, not the point's id; `choosePoint` looks the id up
   * from it.
   */
  choosePoint(i: number): void;
  toggleGifts(): void;
  toggleSection(i: number): void;
  tab(tab: GoodsState['tab']): void;
  openQQ(qq: string): void;
  openApp(e: Event): void;
  closeBanner(): void;
  addBundle(blId: string): void;
}

/**
 * Drawn only on child pages whose goods has specs. Line `i` compares its values with
 * `s.labels[i]`; a line where the goods has no value of its own holds `''` there, so no button is
 * marked. A click sends the line's position with the value id, and both are needed to rebuild the
 * combination's key.
 */
export function specLabelsView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): Part {
  return s.kind.child && rec.goods_map_spec.length
    ? html`<div class="sf-spec-labels">
          ${rec.goods_map_spec.map(
            (line, i) => html`<div class="sf-label-line"><span>${line.goods_spec_name}：</span>
              ${line.goods_spec_value.map(
                (val) => html`<button type="button" specs_value_id=${val.specs_value_id}
                  class="sf-label ${s.labels[i] === val.specs_value_id ? 'sf-chosen' : ''}"
                  @click=${() => on.pickLabel(i, val.specs_value_id)}>${val.specs_value_name}</button>`,
              )}
            </div>`,
          )}
        </div>`
    : nothing;
}

/**
 * Child pages only. The field reports on `change`, once an entry is finished, so half-typed
 * numbers are not refused. The stock shown is the same `goods_storage` that `countPlus` and
 * `countTyped` check against.
 */
export function countFieldView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): Part {
  return s.kind.child
    ? html`<div class="sf-count-row">
          <span>数量</span>
          <button type="button" class="sf-count-minus" aria-label="减少" @click=${on.countMinus}>−</button>
          <input class="sf-count-num" inputmode="numeric" aria-label="购买数量" .value=${String(s.count)}
            @change=${(e: Event) => on.countChanged(e.currentTarget as HTMLInputElement)} />
          <button type="button" class="sf-count-plus" aria-label="增加" @click=${on.countPlus}>+</button>
          <span class="sf-stock-mark" stock-num=${rec.goods_info.goods_storage}>库存${rec.goods_info.goods_storage}件</span>
        </div>`
    : nothing;
}

export function deliveryView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): Part {
  const points = rec.pick_shipment_list;
  // Without pick-up points there is no choice to make, so the hidden field that holds `pick` is
  // left out as well.
  if (!points.length) return nothing;
  // `pick` is either `'0'` for delivery or the id of a pick-up point, so this one comparison tells
  // the mode.
  const pickup = s.pick !== '0';
  // The box offers only the mode not in use. The points stay in the page and are merely hidden
  // during delivery; the marked one follows `s.point`, which `chooseMode` leaves alone, so
  // switching back to pick-up returns to the same point. Opening hours and phone show for that
  // point only.
  return html`<div class="sf-delivery">
      <input type="hidden" id="pick_shipment_choice" .value=${s.pick} />
      <button type="button" class="sf-delivery-row" @click=${on.openModes}>配送方式<span class="sf-delivery-mode">${pickup ? '到店自提' : '快递配送'}</span><span class="sf-chevron">›</span></button>
      <div class="sf-mode-box ${s.modeBox ? 'sf-open' : ''}" ?hidden=${!s.modeBox}>
        ${
          pickup
            ? html`<button type="button" class="sf-mode-item" val="1" @click=${() => on.chooseMode(false)}>快递配送</button>`
            : html`<button type="button" class="sf-mode-item" val="2" @click=${() => on.chooseMode(true)}>到店自提</button>`
        }
      </div>
      <div class="sf-pickup-area" ?hidden=${!pickup}>
        ${points.map(
          (
            p,
            i,
          ) => html`<div class="sf-pickup ${i === s.point ? 'sf-current' : ''}" value=${p.id} data=${`pickup-${p.id}`}
            @click=${() => on.choosePoint(i)}>
            <p class="sf-pickup-name">${p.name}</p>
            <p class="sf-pickup-address">${p.address}</p>
            <p class="sf-pickup-info" ?hidden=${i !== s.point}>营业时间：${p.open_time}</p>
            <p class="sf-pickup-info" ?hidden=${i !== s.point}>电话：${p.phone}</p>
          </div>`,
        )}
      </div>
    </div>`;
}

/**
 * The list is in the page even while closed and only its `hidden` mark changes. Goods without
 * gifts get no box at all.
 */
export function giftsView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): Part {
  const gifts = rec.goods_info.gifts;
  return gifts.length
    ? html`<section class="sf-gifts-box">
              <button type="button" class="sf-gifts-toggle" aria-expanded=${s.giftsOpen ? 'true' : 'false'} @click=${on.toggleGifts}>赠品<span class="sf-arrow">${s.giftsOpen ? '▲' : '▼'}</span></button>
              <ul class="sf-gifts" ?hidden=${!s.giftsOpen}>${gifts.map((x) => html`<li>${x}</li>`)}</ul>
            </section>`
    : nothing;
}

/**
 * A section is known by its position, and `openSections` holds those positions. Sorting or
 * filtering the sections here without mapping the indexes back would open the wrong ones.
 */
export function sectionsView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): TemplateResult[] {
  return rec.goods_info.sections.map((sec, i) => {
    const open = s.openSections.includes(i);
    return html`<section class="sf-desc-section ${open ? 'sf-open' : ''}">
          <button type="button" class="sf-desc-arrow" aria-expanded=${open ? 'true' : 'false'} @click=${() => on.toggleSection(i)}>${sec.title}<span class="sf-arrow">${open ? '▲' : '▼'}</span></button>
          <p class="sf-desc-body" ?hidden=${!open}>${sec.body}</p>
        </section>`;
  });
}

export function attributesView(rec: GoodsDetailRecord): Part {
  const attributes = rec.goods_info.attributes;
  // Checked for the whole list first, so that attributes with only empty values do not leave an
  // empty `dl`. Single empty ones are skipped inside: of the values `''` and `x`, one row is
  // drawn.
  return attributes.some((a) => a.value !== '')
    ? html`<dl class="sf-attrs">${attributes.map((a) =>
        a.value === '' ? nothing : html`<div class="sf-attr"><dt>${a.name}</dt><dd>${a.value}</dd></div>`,
      )}</dl>`
    : nothing;
}

export function storeView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): TemplateResult {
  const store = s.store;
  // Tested before the store itself, so a hidden store stays hidden even when its data is present.
  // While no data is there, the next line draws an empty section; all three forms carry
  // `store_id`.
  if (s.storeHidden) return html`<section class="sf-store" store_id=${rec.goods_info.store_id} hidden></section>`;
  if (!store) return html`<section class="sf-store" store_id=${rec.goods_info.store_id}></section>`;
  const mobile = text(store.store_owner_mobile).trim();
  // Only the first presales entry is used. A value that is not a list is read as an empty one, so
  // `presales[0]` is undefined instead of an error. The button also needs a child page, unlike the
  // phone link, which needs only a number that is not blank.
  const presales = Array.isArray(store.store_presales) ? store.store_presales : [];
  const qq = text(recordOf(presales[0])?.num).trim();
  return html`<section class="sf-store" store_id=${rec.goods_info.store_id}>
      <img class="sf-store-logo" src=${pictureUrl(store.store_label_url)} alt="" @error=${onPictureError} />
      <div class="sf-store-text">
        <p class="sf-store-name">${text(store.store_name)}</p>
        <p class="sf-store-desc">${text(store.store_description)}</p>
      </div>
      ${mobile ? html`<a class="sf-store-phone" href=${`tel:${mobile}`}>电话</a>` : nothing}
      ${s.kind.child && qq ? html`<button type="button" class="sf-store-qq" @click=${() => on.openQQ(qq)}>QQ</button>` : nothing}
    </section>`;
}

/** The body and comments tabs; the comments are drawn by their own module's view once it has loaded. */
export function tabsView(s: GoodsState, on: GoodsOn): TemplateResult {
  // Both panels stay in the page and `hidden` picks the one shown. The comments need two things,
  // their state and the view in `s.later`; until both are there the loading line stands in. For
  // the body, `??` brings the placeholder only for null or undefined, so an empty string would be
  // drawn as it is.
  return html`<section class="sf-tabs-box">
        <div class="sf-tabs" role="tablist">
          <button type="button" role="tab" class="sf-tab ${s.tab === 'body' ? 'sf-active' : ''}" aria-selected=${s.tab === 'body' ? 'true' : 'false'}
            @click=${() => on.tab('body')}>商品详情</button>
          <button type="button" role="tab" class="sf-tab ${s.tab === 'comments' ? 'sf-active' : ''}" aria-selected=${s.tab === 'comments' ? 'true' : 'false'}
            @click=${() => on.tab('comments')}>商品评价</button>
        </div>
        <div class="sf-goods-body" ?hidden=${s.tab !== 'body'}>${s.body ?? html`<p class="sf-empty">暂无商品详情</p>`}</div>
        <div class="sf-goods-comments" ?hidden=${s.tab !== 'comments'}>
          ${s.comments && s.later.comments ? s.later.comments(s.comments) : html`<p class="sf-comment-more">正在加载...</p>`}
        </div>
      </section>`;
}
