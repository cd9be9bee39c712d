// One distributor's details (frame `RelationInfoFrame` of `RelationWin`): profile and shop, the
// figures of his last 30 days, his group (changed at once from the drop-down) and his status
// (cancelled or restored after a confirm). The three sections load at once and fill in a fixed order.

import '../../shell/page.css';
import './team.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { appRequest, opRequest, sendOp, standardReply } from '../../shell/request';
import {
  DEL_DISTRIBUTE,
  DISTRIBUTOR_GROUP,
  DISTRIBUTOR_PROFILE,
  EDIT_GROUP,
  RECOVER_DISTRIBUTE,
  SALE_STAT,
} from '../teamOps';
import {
  actionReply,
  type DistributeInfo,
  distributeInfo,
  distributorName,
  type SellerGroup,
  sellerGroups,
  sexSymbol,
} from './team';

/**
 * Passed to `standardReply` by the three section loaders. The group change and the status change
 * show what `actionReply` returns instead.
 */
export const DETAIL_TEXTS = {
  transport: '加载失败,请检查网络',
  code: '服务器获取数据失败',
  error: '服务器获取数据失败',
};
/**
 * Each `field` is the key looked up in the `SALE_STAT` reply, and the order here is the order of
 * the lines on screen.
 */
export const FIGURES = [
  { field: 'goods_num_sum', label: '30天销售商品数量', unit: '件' },
  { field: 'order_amount_sum', label: '30天商品销售额', unit: '元' },
  { field: 'order_num', label: '30天总订单', unit: '单' },
  { field: 'order_received_num', label: '30天成交量', unit: '单' },
] as const;

/**
 * Asks about the opposite of the present state: a cancelled distributor is offered restoring, an
 * active one cancelling. "是" must stay first, because `toggleStatus` goes on for answer 1 alone.
 */
export const statusConfirm = (canceled: boolean) => ({
  title: '提示',
  msg: canceled ? '是否恢复其分销商资格' : '是否取消其分销商资格',
  buttons: ['是', '否'] as [string, string],
});

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const memberId = text(api.pageParam.member_id);
    // `profile`, `figures` and `info` stay undefined until their own request succeeds, and `draw`
    // leaves out a section whose value is undefined. One failed request therefore does not hold
    // back the other two.
    let profile: Record<string, unknown> | undefined;
    let figures: Record<string, unknown> | undefined;
    let groups: SellerGroup[] = [];
    let info: DistributeInfo | undefined;
    /** One cancel or restore at a time (its confirm included). */
    let statusBusy = false;

    // Shows the number as the question itself and dials after the first button, answer 1.
    async function callHim(number: string): Promise<void> {
      const answer = await api.confirm({ msg: number, buttons: ['呼叫', '取消'] });
      if (answer === 1) api.call(number);
    }

    // `member_name` serves as the telephone number here: it is what the call button passes to
    // `callHim`, while the visible name comes from `distributorName`.
    const profileSection = (p: Record<string, unknown>) => {
      const number = text(p.member_name);
      return html`<section class="rel-profile-block">
        <div class="rel-profile">
          <img class="rel-avatar" src=${text(p.member_avatar)} alt="" />
          <div class="team-main">
            <div class="team-name rel-name">${distributorName(p)} <span class="rel-sex">${sexSymbol(p.member_sex)}</span></div>
            <div class="team-sub">分销商</div>
          </div>
          <button type="button" class="rel-call" @click=${() => void callHim(number)}>联系TA</button>
        </div>
        <div class="rel-cols">
          <div>他的销量<b>${text(p.goods_salenum_sum)}</b></div>
          <div>他的分销商<b>${text(p.distribute_num)}</b></div>
          <div>他的客户<b>${text(p.buyer_count)}</b></div>
        </div>
        <ul class="team-list rel-section">
          <li class="team-row rel-shop">
            <img class="team-avatar rel-logo" src=${text(p.member_store_label)} alt="" />
            <div class="team-main">
              <div class="rel-line-top"><span class="team-name">${text(p.member_store_name)}</span></div>
              <div class="team-sub rel-desc">${text(p.member_store_description)}</div>
            </div>
            <span class="team-side">商品 ${text(p.distribute_goods_num)}</span>
          </li>
        </ul>
      </section>`;
    };

    const figuresSection = (f: Record<string, unknown>) =>
      html`<ul class="team-list rel-section rel-figures">
        ${FIGURES.map((x) => html`<li class="rel-line"><span>${x.label}</span><span><em>${text(f[x.field])}</em> ${x.unit}</span></li>`)}
      </ul>`;

    // The handlers keep the `d` of this draw, so the status button acts on the state its label
    // shows. The selected option is the one whose id equals `d.group_id`.
    const groupSection = (d: DistributeInfo) =>
      html`<ul class="team-list rel-section">
          <li class="rel-line">
            <label for="rel-group">等级管理</label>
            <select id="rel-group" class="rel-group" @change=${(e: Event) => void changeGroup((e.target as HTMLSelectElement).value)}>
              ${groups.map((g) => html`<option value=${g.group_id} ?selected=${g.group_id === d.group_id}>${g.group_name}</option>`)}
            </select>
          </li>
        </ul>
        <ul class="team-list rel-section">
          <li>
            <button type="button" class="rel-status" ?disabled=${statusBusy} @click=${() => void toggleStatus(d)}>
              ${d.canceled ? '恢复分销商资格' : '取消分销商资格'}
            </button>
          </li>
        </ul>`;

    // Renders all sections from the current state on each call, so replies may arrive in any
    // order. If the figures come first they stand alone, and the profile later goes in above them.
    const draw = () =>
      render(
        html`${profile ? profileSection(profile) : nothing}${figures ? figuresSection(figures) : nothing}${info ? groupSection(info) : nothing}`,
        document.body,
      );

    async function loadProfile(): Promise<void> {
      const outcome = await sendOp(api, DISTRIBUTOR_PROFILE, { seller_token: token, member_id: memberId });
      if (!standardReply(ifc, outcome, DETAIL_TEXTS)) return;
      profile = record(outcome.datas.member_info);
      draw();
    }
    // Keeps the whole `datas` record; the single figures are picked out when drawn.
    async function loadFigures(): Promise<void> {
      const outcome = await sendOp(api, SALE_STAT, { seller_token: token, member_id: memberId });
      if (!standardReply(ifc, outcome, DETAIL_TEXTS)) return;
      figures = outcome.datas;
      draw();
    }
    async function loadGroup(): Promise<void> {
      const outcome = await sendOp(api, DISTRIBUTOR_GROUP, { seller_token: token, distribute_id: memberId });
      if (!standardReply(ifc, outcome, DETAIL_TEXTS)) return;
      const d = distributeInfo(outcome.datas.distribute_info);
      // Returns before `groups` is touched, so the options and the distributor's group change
      // together or not at all.
      if (!d) return;
      groups = sellerGroups(outcome.datas.seller_group_list);
      info = d;
      draw();
    }

    async function changeGroup(groupId: string): Promise<void> {
      if (!info) return;
      // The drop-down keeps the picked entry whatever the answer; nothing is reloaded.
      info = { ...info, group_id: groupId };
      const outcome = await appRequest(
        api,
        opRequest(EDIT_GROUP, { seller_token: token, group_id: groupId, distribute_id: info.distribute_member_id }),
      );
      const answer = actionReply('group', outcome);
      if (answer.toast) ifc.toast(answer.toast);
    }

    // Runs from the question through the request to a reload of the group section. `statusBusy` is
    // set before the question opens, so a second tap cannot open another.
    async function toggleStatus(d: DistributeInfo): Promise<void> {
      if (statusBusy) return;
      statusBusy = true;
      try {
        if ((await api.confirm(statusConfirm(d.canceled))) !== 1) return;
        // Shows the button disabled from here on; while the question was open, the check at the
        // top did the blocking.
        draw();
        const op = d.canceled ? RECOVER_DISTRIBUTE : DEL_DISTRIBUTE;
        const outcome = await appRequest(
          api,
          opRequest(op, { seller_token: token, distribute_id: d.distribute_member_id }),
        );
        const answer = actionReply(d.canceled ? 'restore' : 'cancel', outcome);
        if (answer.toast) ifc.toast(answer.toast);
        // Reloading brings the new status from the server, and with it the other button label. It
        // is not awaited, so the button is freed without waiting for that reply.
        if (answer.ok) void loadGroup();
      } finally {
        // Reached after a "否", a refusal or a throw as well, so the button cannot stay disabled.
        statusBusy = false;
        draw();
      }
    }

    // None of the three waits for another; each draws when its own reply is in.
    void loadProfile();
    void loadFigures();
    void loadGroup();
  });
}
