// The supplier's goods detail (frame `ProductInfoFrame` of `ProductInfoWin`): one goods of the member's
// upstream supplier with its pictures, cost price, lowest retail and group-buy price, the member's
// profit, stock, sales and postage, the description and the comments, and "上架" to list it.

import '../../shell/page.css';
import type { Api } from '../../platform/api';
import { html, nothing } from '../../platform/html';
import { flag, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { SUPPLY_DETAIL } from '../ops';
import { createDetailView } from './detailView';
import { DETAIL_TRANSPORT, showsFitgroup } from './goodsDetail';

/** `goods_common_detail` of goods_supply_detail. */
export interface SupplyGoodsDetail {
  goods_image_all_url?: unknown;
  goods_name?: unknown;
  settlement_price?: unknown;
  goods_price?: unknown;
  fitgroup_price?: unknown;
  profit_zone?: unknown;
  goods_storage?: unknown;
  goods_salenum?: unknown;
  goods_freight?: unknown;
  /**
   * Replaces the "0" in later requests once 上架 is tapped, and goes to the listing window as the
   * supplier's id.
   */
  member_id?: unknown;
  /**
   * The listing window and the view's `shown` get this id, not the goods_commonid this page was
   * opened with.
   */
  root_goods_commonid?: unknown;
  /**
   * When set, the button turns into 已上架 without a click handler, and `sell` does nothing.
   */
  self_goods_exist?: unknown;
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const goodsCommonid = text(api.pageParam.goods_commonid);
    const childGoodsId = text(api.pageParam.child_goods_id);
    // Sent with every request in its current state: "0" until "上架" sets it to the supplier's id.
    let memberId = '0';
    // Stays undefined until a usable reply arrives. Both `sell` and `bar` depend on it.
    let detail: SupplyGoodsDetail | undefined;
    document.title = '商品详情';

    const view = createDetailView({
      api,
      ifc,
      winName: 'ProductInfoWin',
      token,
      goodsCommonid,
      // Passed as a function because `sell` changes the value after the view is created; a plain
      // value would stay "0".
      memberId: () => memberId,
      commentSeconds: 6,
    });

    function sell(): void {
      // The 上架 button is already drawn and clickable before the reply comes, so a tap without a
      // detail has to end here.
      if (!detail || flag(detail.self_goods_exist)) return;
      // Stays set after the listing window has opened, so requests the view makes from then on
      // carry the supplier's id too.
      memberId = text(detail.member_id);
      api.openWin({
        name: 'SellWin',
        page: 'relation/sellWin',
        pageParam: {
          goods_commonid: text(detail.root_goods_commonid),
          child_goods_id: childGoodsId,
          member_id: memberId,
        },
        delay: 400,
      });
    }

    const info = (d: SupplyGoodsDetail) =>
      html`<section class="detail-info">
        <div class="detail-name">${text(d.goods_name)}</div>
        <div class="detail-line">成本价：<span class="detail-em">¥ ${text(d.settlement_price)}</span></div>
        <div class="detail-line">最低零售价：¥${text(d.goods_price)}</div>
        ${showsFitgroup(d.fitgroup_price) ? html`<div class="detail-line detail-group">拼团价：¥${text(d.fitgroup_price)}</div>` : nothing}
        <div class="detail-line">利润：<span class="detail-em">¥${text(d.profit_zone)}</span></div>
        <div class="detail-line">
          库存：${text(d.goods_storage)} 销量：${text(d.goods_salenum)}件 邮费：${text(d.goods_freight)}元
        </div>
      </section>`;

    // Before the first reply the goods count as not listed, so the bar starts with the active
    // button.
    const bar = () => {
      const listed = !!detail && flag(detail.self_goods_exist);
      return listed
        ? html`<button type="button" class="detail-action detail-action-off">已上架</button>`
        : html`<button type="button" class="detail-action detail-action-icon" @click=${sell}>上架</button>`;
    };

    async function loadGoodsDetail(): Promise<void> {
      const outcome = await sendOp(api, SUPPLY_DETAIL, {
        seller_token: token,
        member_id: memberId,
        goods_commonid: goodsCommonid,
        child_goods_id: childGoodsId,
      });
      // On a failed reply the page keeps what was first drawn: no info section, and an 上架 button
      // that does nothing.
      if (!standardReply(ifc, outcome, { transport: DETAIL_TRANSPORT })) return;
      const d = outcome.datas.goods_common_detail;
      // An array also has typeof 'object', so it needs its own test, or it would be drawn as goods
      // with empty fields.
      if (!d || typeof d !== 'object' || Array.isArray(d)) {
        ifc.toast('服务器获取数据失败!');
        return;
      }
      // Has to be set before drawing, because `bar` reads this variable while `info` gets the
      // detail as an argument.
      detail = d as SupplyGoodsDetail;
      view.draw(info(detail), bar());
      view.shown(detail.goods_image_all_url, text(detail.root_goods_commonid));
    }

    // Drawn once without info so that the page is not blank while the request runs.
    view.draw(nothing, bar());
    void loadGoodsDetail();
  });
}
