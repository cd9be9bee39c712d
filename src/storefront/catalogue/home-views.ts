// The home page's templates: the search bar, `home_body` (banner, keyword entries, the paired entries,
// the picture strip) and `salearea`. They draw a state and nothing else; taps go to the handlers given.

import { html, nothing, type TemplateResult } from 'lit-html';
import { onPictureError, price } from './common';
import type { HomeContent, HomeState, KeywordGroup, SaleArea, Tile } from './home-rules';

/**
 * `reload` is bound directly as a click listener, so it receives the event and must not depend on
 * `this`; the other two are called from closures with their values.
 */
export interface HomeHandlers {
  /**
   * The keyword may be '' when it comes from the search field; the keyword buttons carry non-empty
   * ones, as `homeContentOf` filters the rest.
   */
  search(keyword: string): void;
  goods(goodsId: string): void;
  reload(): void;
}

/** A tile's picture, linked when its address may be followed. */
const tile = (t: Tile, cls: string): TemplateResult => {
  const picture = html`<img src=${t.image} alt=${t.title} loading="lazy" @error=${onPictureError} />${
    t.title ? html`<span class="hm-tile-title">${t.title}</span>` : nothing
  }`;
  // An empty href would lead back to the current page, so a tile without an address becomes a span
  // of the same class. The address is bound as it stands: `safeLink` has to have run when the tile
  // was made, since the scheme is not checked here.
  return t.url ? html`<a class=${cls} href=${t.url}>${picture}</a>` : html`<span class=${cls}>${picture}</span>`;
};

/** The banner slider's markup; the slider itself starts once it is in the page (home-slider.ts). */
const banner = (slides: readonly Tile[]) =>
  slides.length
    ? html`<section class="hm-banner" aria-roledescription="carousel" aria-label="广告">
        <div class="hm-banner-viewport" tabindex="0">
          <div class="hm-banner-track">${slides.map((s) => html`<div class="hm-slide">${tile(s, 'hm-slide-link')}</div>`)}</div>
        </div>
        <div class="hm-dots hm-banner-dots" role="tablist">
          ${slides.map(
            (_s, i) =>
              html`<button type="button" role="tab" class="hm-dot ${i === 0 ? 'current' : ''}"
                style=${`width:${100 / slides.length}%`} aria-label=${`第${i + 1}张`} data-index=${i}></button>`,
          )}
        </div>
      </section>`
    : nothing;

/**
 * A group without keywords draws nothing, not even its title.
 */
const keywordGroup = (g: KeywordGroup, h: HomeHandlers) =>
  g.keywords.length
    ? html`<div class="hm-keywords">
        ${g.title ? html`<h2 class="hm-keywords-title">${g.title}</h2>` : nothing}
        <div class="hm-keyword-list">
          ${g.keywords.map(
            (k) =>
              html`<button type="button" class="hm-keyword" data-keyword=${k} @click=${() => h.search(k)}>${k}</button>`,
          )}
        </div>
      </div>`
    : nothing;

/** The second picture strip: scrolled by the customer only; its dots show where it stands. */
const strip = (tiles: readonly Tile[], onScroll: (e: Event) => void) =>
  tiles.length
    ? html`<section class="hm-strip">
        <div class="hm-strip-track" @scroll=${onScroll}>${tiles.map((t) => tile(t, 'hm-strip-item'))}</div>
        <div class="hm-dots hm-strip-dots">
          ${tiles.map((_t, i) => html`<span class="hm-dot ${i === 0 ? 'current' : ''}"></span>`)}
        </div>
      </section>`
    : nothing;

/** The template `home_body`. */
export function homeBody(home: HomeContent, h: HomeHandlers, onStripScroll: (e: Event) => void): TemplateResult {
  // This is drawn again when the sale areas arrive. lit-html writes only bindings whose value
  // changed, so the `current` class that the slider and strip code moved to another dot survives
  // the redraw. Three paired entries give two rows, the second filled up with an empty span of the
  // same item class.
  return html`${banner(home.slides)}
    <section class="hm-keyword-groups">${home.keywordGroups.map((g) => keywordGroup(g, h))}</section>
    ${
      home.pairs.length
        ? html`<section class="hm-pairs">
            ${home.pairs.map(
              ([a, b]) =>
                html`<div class="hm-pair">${tile(a, 'hm-pair-item')}${b ? tile(b, 'hm-pair-item') : html`<span class="hm-pair-item hm-pair-empty"></span>`}</div>`,
            )}
          </section>`
        : nothing
    }
    ${strip(home.strip, onStripScroll)}`;
}

/** The template `salearea`. */
export function saleArea(areas: readonly SaleArea[], h: HomeHandlers): TemplateResult {
  // The list is empty until the third reply and after a failed one, and then nothing is drawn.
  // Each goods row has a non-empty id, because `saleAreasOf` drops goods without one.
  return html`${areas.map(
    (a) => html`<section class="hm-area">
      ${a.title ? html`<h2 class="hm-area-title">${a.title}</h2>` : nothing}
      <ul class="hm-area-goods">
        ${a.goods.map(
          (g) => html`<li class="hm-goods" data-goods-id=${g.goodsId} @click=${() => h.goods(g.goodsId)}>
            <img src=${g.image} alt="" loading="lazy" @error=${onPictureError} />
            <p class="sf-goods-name">${g.name}</p>
            <p class="sf-price">${price(g.price)}</p>
          </li>`,
        )}
      </ul>
    </section>`,
  )}`;
}

/** The search bar over the content: the field and its button. */
export function searchBar(h: HomeHandlers): TemplateResult {
  // Bound to the form's submit event, so the Enter key and the button both come through here.
  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // text lives in the field and not in `HomeState`, so it is read at this moment.
  const submit = (e: Event) => {
    e.preventDefault();
    const field = (e.currentTarget as HTMLElement).closest('form')?.querySelector<HTMLInputElement>('#keyword');
    h.search(field?.value ?? '');
  };
  // The input has no value binding, so a redraw when a reply arrives leaves what the customer is
  // typing.
  return html`<form class="hm-search" role="search" @submit=${submit}>
    <input id="keyword" name="keyword" type="search" placeholder="搜索商品" autocomplete="off" />
    <button type="submit" id="search-btn" class="hm-search-btn">搜索</button>
  </form>`;
}

/** The whole page for a state. */
export function homePage(s: HomeState, h: HomeHandlers, onStripScroll: (e: Event) => void): TemplateResult {
  // Only the inside of `home-content` depends on the phase; a 'ready' state without `home` would
  // show the loading line. The back-to-top button must be in the template from the first draw,
  // because the page looks it up once, right after that draw, and later renders keep the same
  // element.
  return html`${searchBar(h)}
    <div id="home-content" class="hm-content">
      ${
        s.phase === 'ready' && s.home
          ? homeBody(s.home, h, onStripScroll)
          : s.phase === 'failed'
            ? html`<div class="hm-failed">
                <p class="sf-notice">${s.message}</p>
                <button type="button" class="hm-reload" @click=${h.reload}>重新加载</button>
              </div>`
            : html`<p class="sf-page-loading">正在加载...</p>`
      }
    </div>
    <div id="sale-area" class="hm-sale-area">${saleArea(s.saleAreas, h)}</div>
    <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}
