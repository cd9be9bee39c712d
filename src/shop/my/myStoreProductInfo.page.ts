// The member's own listed goods (frame `myStoreProductInfo` of `myStoreProductInfoWin`): his retail,
// cost, group-buy and distribution prices, stock, sales and postage, the description and comments, and
// "代客下单", which opens the spec popup `BuyPopup` with the goods as a `ShopGoodsDetail`.

import '../../shell/page.css';
import type { Api } from '../../platform/api';
import { html, nothing } from '../../platform/html';
import { flag, text } from '../../platform/read';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { MY_GOODS_DETAIL } from '../ops';
import { createDetailView } from '../relation/detailView';
import { DETAIL_TRANSPORT, showsFitgroup } from '../relation/goodsDetail';
import { type ShopGoodsDetail, shopGoodsDetail } from './shopGoodsDetail';

/**
 * Toasted by the greyed button that `bar` draws when the page was opened as sold out.
 */
export const SOLD_OUT_TEXT = '商品已售罄，不能代客下单了';

/**
 * Arrays and null give undefined as well as primitives, so a list sent where an object belongs
 * reads as missing and field access behind `?.` gives undefined.
 */
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The figure under "我的销量" when the reply carries the member's own sales (0 included), else the goods' sales. */
export function salesFigure(d: Record<string, unknown>): { value: string; label: '我的销量' | '销量' } {
  // Compared with undefined and null rather than by truthiness, so a member who has sold nothing
  // keeps his own figure: `goods_my_salenum` 0 with `goods_salenum` 12 gives 0 under "我的销量", not
  // 12.
  const own = d.goods_my_salenum;
  return own !== undefined && own !== null
    ? { value: text(own), label: '我的销量' }
    : { value: text(d.goods_salenum), label: '销量' };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const goodsCommonid = text(api.pageParam.goods_commonid);
    const childGoodsId = text(api.pageParam.child_goods_id);
    const sellout = flag(api.pageParam.sellout);
    // Set by `loadGoodsDetail` once a usable detail has arrived and read by `order`; it stays
    // undefined while loading and after a failed load.
    let shopDetail: ShopGoodsDetail | undefined;
    document.title = '商品详情';

    const view = createDetailView({
      api,
      ifc,
      winName: 'myStoreProductInfoWin',
      token,
      goodsCommonid,
      commentSeconds: 8,
    });

    // The button is drawn before the goods arrive, so a tap without a detail has to do nothing.
    // The popup covers everything under the status bar: with H 667 and S 20 it starts at y 20 and
    // is 647 high.
    function order(): void {
      if (!shopDetail) return;
      const { S, W, H } = geometry(api);
      api.openFrame({
        name: 'BuyPopup',
        page: 'my/buy_popup',
        rect: { x: 0, y: S, w: W, h: H - S },
        pageParam: { data: shopDetail },
        background: 'transparent',
      });
    }

    // A price list that is not an array counts as empty and entries that are not objects are
    // dropped, so the group prices take up a line only when at least one can be shown.
    const info = (d: Record<string, unknown>) => {
      const groups = Array.isArray(d.group_distribute_price)
        ? d.group_distribute_price.map(record).filter((g) => g !== undefined)
        : [];
      const sales = salesFigure(d);
      return html`<section class="detail-info">
        <div class="detail-name">${text(d.goods_name)}</div>
        <div class="detail-line detail-em">
          零售价：¥ ${text(d.direct_price)} 成本价：¥ ${text(d.settlement_price)}
          ${showsFitgroup(d.fitgroup_price) ? html`<span class="detail-group">拼团价：¥ ${text(d.fitgroup_price)}</span>` : nothing}
        </div>
        <div class="detail-line">我的分销价：¥ ${text(record(d.default_distribute_price)?.distribute_price)}(默认)</div>
        ${
          groups.length > 0
            ? html`<div class="detail-line detail-groups">
                ${groups.map((g) => html`<span>${text(g.group_name)}: ¥ ${text(g.distribute_price)}</span>`)}
              </div>`
            : nothing
        }
        <div class="detail-figures">
          <div><b>${text(d.goods_storage)}</b>库存</div>
          <div><b>${sales.value}</b>${sales.label}</div>
          <div><b>¥${text(d.goods_freight)}</b>邮费</div>
        </div>
      </section>`;
    };

    // The choice rests on the `sellout` page parameter alone; the `goods_storage` in the reply
    // changes the figure in the text but not the button.
    const bar = () =>
      sellout
        ? html`<button type="button" class="detail-action detail-action-off" @click=${() => ifc.toast(SOLD_OUT_TEXT)}>代客下单</button>`
        : html`<button type="button" class="detail-action" @click=${order}>代客下单</button>`;

    async function loadGoodsDetail(): Promise<void> {
      const outcome = await sendOp(api, MY_GOODS_DETAIL, {
        seller_token: token,
        goods_commonid: goodsCommonid,
        child_goods_id: childGoodsId,
      });
      // The reply has to pass this check before `outcome.datas` is read; a refused one leaves the
      // first drawing as it is.
      if (!standardReply(ifc, outcome, { transport: DETAIL_TRANSPORT })) return;
      const d = record(outcome.datas.goods_common_detail);
      if (!d) {
        ifc.toast('服务器获取数据失败!');
        return;
      }
      shopDetail = shopGoodsDetail(d);
      view.draw(info(d), bar());
      view.shown(d.goods_image_all_url, text(d.root_goods_commonid));
    }

    // The bar is drawn at once, with no text above it, and the load redraws both parts when it
    // succeeds.
    view.draw(nothing, bar());
    void loadGoodsDetail();
  });
}
