// The home tab (frame `main`): a distributor sees his upstream supplier's store (banner carousel,
// logo, name, description, categories) and its goods with his cost price and profit; a city partner
// sees his own goods on sale; a supplier sees nothing. The page also starts the push routing.

import '../../shell/page.css';
import './main.css';
import { html, nothing, render } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { Api } from '../../platform/api';
import { flag, rows, text } from '../../platform/read';
import { memberType } from '../../shell/account';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { createListPager, PULLING_TEXT, RELEASE_TEXT } from '../../shell/pager';
import { type Outcome, sendOp, standardReply } from '../../shell/request';
import { goodsRowElement, partnerRowView, productInfoParam, sellParam } from '../home/goodsRowView';
import {
  type ChildGoodsItem,
  categories,
  type GoodsListItem,
  goodsOverlay,
  goodsQuery,
  headerLook,
  msgHintOf,
  type ParentStoreInfo,
  partnerQuery,
  type StoreCategory,
  slideLink,
  slides,
} from '../home/homeRows';
import { rowSync } from '../home/rowSync';
import { GOODS_LIST, type GoodsDatas, PARENT_STORE, PARTNER_GOODS } from '../ops';
import { startPushRouting } from '../push';

/**
 * Takes the place of both the store header and the goods while the canceled state is set.
 */
export const CANCELED_TEXT = '你的分销商资格已被上级取消，若存在异议，可电话联系上级供应商';
export const CALL_SUPPLIER = '联系上级供应商';
export const LISTED_TEXT = '不能重复上架相同商品';
export const PARTNER_EMPTY = '暂无出售中的商品';
/**
 * Toast for the store request only; a goods request that fails the same way shows no toast.
 */
export const STORE_TRANSPORT = '连接超时，请重试';

// Only records are rows: anything else in the list (null, a number, a text, a nested list) is left out.
const rowsOf = <T>(v: unknown): T[] => rows(v) as T[];

/**
 * Runs the whole tab inside one ready callback. The member type picks the branch: 0 loads store
 * and goods, 2 loads the partner's own goods, and other types get no pager and an empty draw.
 * Replies and taps change the variables below and then call draw(), which rebuilds the screen from
 * them.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    ifc.showOrHideTabs(true);
    api.bringFrameToFront('TabsFrame');
    // Token and type are read once; the requests below keep using these values until the page
    // starts again.
    const token = ifc.getAccount()?.token ?? '';
    const type = memberType(ifc.getAccount());
    // One height serves both the carousel and the top margin of the content, so the content begins
    // right under the pictures. A window height of 667 gives 222.
    const bannerH = Math.round(api.winHeight / 3);
    startPushRouting(api, () => ifc.checkLoginState());

    // Page state, made fresh with the frame.
    let stcId = 0;
    // The last look announced, kept so that scrolling sends an event only when the look changes.
    let headerState: 0 | 1 = 0;
    let lookRuleOn = false;
    let slideLinks: unknown = [];
    let store: ParentStoreInfo | undefined;
    let stripTimer: ReturnType<typeof setTimeout> | undefined;
    let strip = false;
    // Set means the notice is shown; undefined means the normal store view. The phone may be
    // empty, so test the object and not the phone.
    let canceled: { phone: string } | undefined;
    // The supplier's goods shown, page after page (a page appended adds its own rows only: syncGoodsRows).
    let goods: GoodsListItem[] = [];
    let partnerRows: ChildGoodsItem[] = [];
    let partnerEmpty = false;
    // Number of the newest store request; a reply that carries an older number is dropped.
    let storeTicket = 0;

    document.title = '他的店铺';
    document.body.classList.add('home-page');
    render(
      html`<div class="home-content"></div>
        <div class="home-list-host"></div>
        <div class="load-more" hidden><span class="load-more-text"></span></div>`,
      document.body,
    );
    // These lookups rely on the render above having already put the three elements into the body.
    const content = document.querySelector<HTMLElement>('.home-content')!;
    const host = document.querySelector<HTMLElement>('.home-list-host')!;
    const footer = document.querySelector<HTMLElement>('.load-more')!;

    const openSell = (item: GoodsListItem) =>
      api.openWin({ name: 'SellWin', page: 'relation/sellWin', pageParam: sellParam(item) });
    const openDetail = (item: GoodsListItem) =>
      api.openWin({
        name: 'ProductInfoWin',
        page: 'relation/productInfoWin',
        pageParam: productInfoParam(item),
        delay: 400,
        scrollBars: false,
      });

    // The goods rows go into the list by hand, a page at a time: lit-html draws the list element only.
    const syncGoodsRows = rowSync((item: GoodsListItem) =>
      goodsRowElement(item, {
        overlay: goodsOverlay(item),
        open: openDetail,
        sell: openSell,
        listed: () => ifc.toast(LISTED_TEXT),
      }),
    );

    // Sets the id before reloading, because fetchGoods reads it when the request is made. The draw
    // in between marks the chosen tab at once, while the old goods stay until the new reply
    // replaces them.
    const selectCategory = (id: number) => {
      stcId = id;
      draw();
      pager?.reload();
    };

    // The still banner image appears only when there are no slides, since otherwise the carousel
    // fills that place. Category id 0 stands for all goods, so the tabs from the server are never
    // highlighted for it.
    const storeHeader = (info: ParentStoreInfo) => {
      const cats: StoreCategory[] = categories(info);
      const name = text(info.member_store_name);
      const desc = text(info.member_store_description);
      return html`<section class="store-header">
        ${slides(info).length === 0 ? html`<img class="store-banner" src=${text(info.member_store_banner)} alt="" />` : nothing}
        <div class="store-card">
          <img class="store-logo" src=${text(info.member_store_label)} alt="" />
          <div class="store-text">
            ${name !== '' ? html`<div class="store-name">${name}</div>` : nothing}
            ${desc !== '' ? html`<div class="store-desc">${desc}</div>` : nothing}
          </div>
        </div>
        <nav class="store-cats ${strip ? 'store-cats-strip' : ''}" ?hidden=${cats.length === 0}>
          <button type="button" class="cat ${stcId === 0 ? 'cat-on' : ''}" @click=${() => selectCategory(0)}>全部商品</button>
          ${cats.map(
            (c) =>
              html`<button type="button" class="cat ${stcId === c.stc_id && stcId !== 0 ? 'cat-on' : ''}" @click=${() => selectCategory(c.stc_id)}>
                ${c.stc_name}
              </button>`,
          )}
        </nav>
      </section>`;
    };

    // Without a phone number the notice has no call button.
    const canceledNotice = (phone: string) =>
      html`<section class="canceled">
        <img src="images/internet.svg" alt="" />
        <p>${CANCELED_TEXT}</p>
        ${
          phone !== ''
            ? html`<button type="button" class="canceled-call" @click=${() => void callSupplier(phone)}>${CALL_SUPPLIER}</button>`
            : nothing
        }
      </section>`;

    async function callSupplier(phone: string): Promise<void> {
      // Only answer 1, the first button, dials; any other answer leaves things as they are.
      const answer = await api.confirm({ msg: phone, buttons: ['呼叫', '取消'] });
      if (answer === 1) api.call(phone);
    }

    // Safe to call at any time, also before a reply has arrived: a missing store draws no header
    // and empty goods give an empty list. The header is guarded by store, strip and stcId, so any
    // further state that storeHeader reads must join that key or its changes will not show.
    function draw(): void {
      if (type === 0) {
        const withSlides = store !== undefined && slides(store).length > 0;
        content.style.marginTop = withSlides ? `${bannerH}px` : '0';
        content.style.paddingTop = '0';
        render(
          canceled
            ? canceledNotice(canceled.phone)
            : html`${store ? guard([store, strip, stcId], () => storeHeader(store!)) : nothing}
                <ul class="goods-list"></ul>`,
          content,
        );
        // Must follow the render, which creates the list element that the rows are put into. While
        // the notice is shown there is no list to fill.
        const list = canceled ? null : content.querySelector('.goods-list');
        if (list) syncGoodsRows(list, goods);
        host.hidden = !!canceled;
        footer.classList.toggle('footer-off', !!canceled);
      } else if (type === 2) {
        content.style.marginTop = '0';
        content.style.paddingTop = '50px';
        render(
          partnerEmpty
            ? html`<div class="partner-empty"><span class="empty-line"></span><span class="empty-icon"></span><span class="empty-line"></span>
                <p>${PARTNER_EMPTY}</p></div>`
            : html`<ul class="goods-list">
                ${partnerRows.map(partnerRowView)}
              </ul>`,
          content,
        );
        footer.classList.toggle('footer-off', partnerEmpty);
      }
    }

    // The header look follows the content block's top edge once the first goods page is shown.
    function installLookRule(): void {
      // Called after each goods page that is drawn, so this check keeps a second scroll listener
      // from being added.
      if (lookRuleOn) return;
      lookRuleOn = true;
      window.addEventListener(
        'scroll',
        () => {
          const state = headerLook(content.getBoundingClientRect().top);
          // Scroll events come in quick succession; only a switch from 0 to 1 or back goes out.
          if (state === headerState) return;
          headerState = state;
          api.sendEvent('header_state_change', { state });
        },
        { passive: true },
      );
    }

    function openCarousel(info: ParentStoreInfo): void {
      const scroller = api.module('pictureScroller');
      const images = slides(info);
      // A refresh may bring a store without slides, so a carousel left from the previous load has
      // to be closed.
      if (images.length === 0) {
        scroller.close();
        return;
      }
      scroller.open(
        {
          rect: { x: 0, y: 0, w: api.winWidth, h: bannerH },
          images,
          contentMode: 'cover',
          indicator: true,
          interval: 3,
          loop: true,
          scrollsWithPage: true,
        },
        (index) => {
          // The link is looked up at the moment of the tap, from the links of the latest store
          // reply. A slide without a link does nothing.
          const url = slideLink(slideLinks, index);
          if (url) api.openWin({ name: 'BannerWin', page: 'home/bannerWin', pageParam: { url } });
        },
      );
    }

    async function loadStoreCategroy(): Promise<void> {
      // Two quick refreshes take tickets 1 and 2. When the reply to the first arrives, 1 no longer
      // equals storeTicket and it is ignored, even if it comes last.
      const mine = ++storeTicket;
      const outcome = await sendOp(api, PARENT_STORE, { seller_token: token });
      if (mine !== storeTicket) return;
      if (outcome.kind === 'transport') {
        ifc.toast(STORE_TRANSPORT);
        // Only the store header goes: the goods rows are the goods reply's to show.
        store = undefined;
        api.module('pictureScroller').close();
        draw();
        return;
      }
      // A lost login is the goods reply's to handle.
      if (outcome.kind === 'need_login') return;
      // When this ends the load, the store from an earlier load stays on screen.
      if (!standardReply(ifc, outcome)) return;
      // A reply without member_info still counts as a store, with every field empty.
      const info = (outcome.datas.member_info ?? {}) as ParentStoreInfo;
      const hint = msgHintOf(info);
      // Only an undefined hint suppresses the event; any other value is passed on a second later.
      if (hint !== undefined) setTimeout(() => api.sendEvent('msg_hint', { msg_hint: hint }), 1000);
      // Stored before the carousel opens, so that taps on the new slides find their own links.
      slideLinks = info.store_slide_url;
      store = info;
      strip = false;
      openCarousel(info);
      draw();
      // Without this, a second load 400 ms after the first would have its header switched by the
      // old timer after 600 ms instead of a full second.
      clearTimeout(stripTimer);
      stripTimer = setTimeout(() => {
        // The notice may have appeared, or the store may have been dropped, during that second.
        if (canceled || !store) return;
        strip = true;
        draw();
      }, 1000);
    }

    // The category is read at each call, so later pages are fetched for the same tab as long as it
    // stays selected.
    const fetchGoods = (page: number): Promise<Outcome<GoodsDatas>> =>
      type === 2
        ? sendOp(api, PARTNER_GOODS, partnerQuery(token, page))
        : sendOp(api, GOODS_LIST, goodsQuery(token, page, stcId));

    // Undefined for the other member types, which is why callers check for it first.
    const pager =
      type === 0 || type === 2
        ? createListPager<GoodsDatas>({
            ifc,
            footer,
            refreshHeader: false,
            fetch: fetchGoods,
            render(datas, page, reply) {
              hideNoWifi(host);
              if (type === 0) {
                // The goods already held are kept but hidden behind the notice, and hasMore stops
                // the paging for the same reply.
                if (flag(datas.canceled)) {
                  canceled = { phone: text(datas.phone) };
                  draw();
                  return;
                }
                // A later reply without the mark brings the store view back.
                canceled = undefined;
                const rows = rowsOf<GoodsListItem>(datas.goods_list);
                // Page 1 starts the list anew and later pages are added at the end: 10 rows
                // followed by 5 give 15.
                goods = page === 1 ? rows : goods.concat(rows);
                draw();
                installLookRule();
                return;
              }
              const rows = rowsOf<ChildGoodsItem>(datas.goods_list);
              if (rows.length === 0 && page > 1) return; // keeps the rows; paging ends
              // An empty later page has already returned above, so this becomes true only for an
              // empty first page.
              partnerEmpty = rows.length === 0;
              // A reply that says there is one page in total replaces the rows even when the page
              // number is higher, so it is never added to rows already held.
              partnerRows = page === 1 || Number(reply.page_total) === 1 ? rows : partnerRows.concat(rows);
              draw();
            },
            hasMore(reply, datas) {
              // Both early answers override the server's hasmore mark: a canceled distributor and
              // an empty partner page end the paging.
              if (type === 0 && flag(datas.canceled)) return false;
              if (type === 2 && rowsOf(datas.goods_list).length === 0) return false;
              return flag(reply.hasmore);
            },
            onFailure(outcome) {
              // A failed goods load shows no toast for a lost connection; with nothing on screen it shows
              // the no-network placeholder, whose "刷新重试" starts the page again.
              if (outcome.kind === 'transport') {
                // The cancellation notice counts as something on screen, so a lost connection does
                // not cover it with the placeholder.
                const empty = type === 0 ? goods.length === 0 && !canceled : partnerRows.length === 0;
                if (empty) showNoWifi(host, () => api.reload());
                return;
              }
              standardReply(ifc, outcome);
            },
          })
        : undefined;

    // Serves the pull gesture and the refresh_main event alike. The category goes back to all
    // goods before the reload, since the request reads it. Without a pager there is no goods load
    // to wait for, so the refresh header is released directly.
    function pulldownRefresh(): void {
      stcId = 0;
      if (type === 0) void loadStoreCategroy();
      if (pager) pager.reload();
      else api.refreshHeaderLoadDone();
      draw();
    }

    api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, pulldownRefresh);
    api.onEvent('refresh_main', pulldownRefresh);
    if (pager) {
      // start() binds the scroll-to-bottom event and loads page 1 of the goods.
      pager.start();
      // Store and goods load side by side and either reply may come first; each one draws with
      // whatever is there.
      if (type === 0) void loadStoreCategroy();
    }
    // Puts the empty layout on screen before the first reply.
    draw();
  });
}
