// The list of the member's own listings, on sale or in the warehouse (pages my/shelve_goods and
// my/repertory_goods, in the frame group of `GoodsManageWin` and of the own shop page). One component,
// configured by its entry of `LISTS`: requests, rows, overlays, the pop-up menu by row state, share,
// edit, take off sale, put on sale, delete, the group buy and the cost-price-changed mark.

import '../../shell/page.css';
import './childList.css';
import type { Api, PageStart } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { opFields } from '../../platform/ops';
import { flag, rows, text } from '../../platform/read';
import { createInterfaces, type Interfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import {
  type AppRequest,
  appRequest,
  CODE_TEXT,
  classifyReply,
  ENDPOINT,
  type Outcome,
  opRequest,
  sendOp,
  standardReply,
  TRANSPORT_TEXT,
} from '../../shell/request';
import { childSales, showsAffected } from '../home/homeRows';
import { type ChildListDatas, FITGROUP, RESET_AFFECTED } from '../ops';
import {
  type ChildGoodsItem,
  datasText,
  editParam,
  groupBuyBlocked,
  hasMenu,
  type ListConfig,
  listQuery,
  type MenuEntry,
  MOVES,
  type Overlay,
  shareOf,
} from './childGoods';

export const AFFECTED_TEXT = '供货商已调整成本价，系统已为您自动调整零售价与分销价，请前往修改';
export const GROUP_BLOCKED = '该功能正在完善中，如未成功发起，请谅解！';
export const GROUP_TRANSPORT = '连接失败，请重试';
const MENU_W = 150;
const MENU_RIGHT = 6;
/** Height of one menu entry (the CSS of .child-menu-entry). */
const MENU_ENTRY_H = 40;

const rowsOf = (v: unknown): ChildGoodsItem[] => rows(v);

const TAG_CLASS: Record<Overlay, string> = {
  失效: 'tag-invalid',
  更新中: 'tag-updating',
  售罄: 'tag-sold',
  拼团: 'tag-group',
};

/** The start function of a list page for one entry of `LISTS`. */
export function childListPage(config: ListConfig): PageStart {
  return (api: Api) => {
    const ifc = createInterfaces(api);
    api.ready(() => runList(api, ifc, config));
  };
}

function runList(api: Api, ifc: Interfaces, config: ListConfig): void {
  const token = text(api.pageParam.token);
  let rows: ChildGoodsItem[] = [];
  let empty = false;
  let supplierId = '';
  let firstLoad = true;
  let menu: { item: ChildGoodsItem; entries: MenuEntry[]; top: number } | undefined;
  /** Rows whose mark was tapped: the mark stays off them until the next load brings new rows. */
  const markOff = new WeakSet<ChildGoodsItem>();
  /** One action request at a time: a second tap while one is out sends nothing. */
  let busy = false;

  document.title = config.title;
  document.body.classList.add('child-list-page');
  render(
    html`<div class="child-list-host"></div>
      <div class="load-more" hidden><span class="load-more-text"></span></div>
      <div class="child-menu-host"></div>`,
    document.body,
  );
  const host = document.querySelector<HTMLElement>('.child-list-host')!;
  const footer = document.querySelector<HTMLElement>('.load-more')!;
  const menuHost = document.querySelector<HTMLElement>('.child-menu-host')!;

  const row = (item: ChildGoodsItem) => {
    const overlay = config.overlay(item);
    const dark = overlay !== undefined && overlay !== '拼团';
    return html`<li class="child-row" @click=${() => rowTap(item)}>
      <div class="child-pic">
        <img src=${config.picture(item)} alt="" loading="lazy" />
        ${dark ? html`<div class="child-mask"></div>` : nothing}
        ${overlay ? html`<span class="tag ${TAG_CLASS[overlay]}">${overlay}</span>` : nothing}
        <div class="child-sales">销量：${childSales(item)}件</div>
      </div>
      <div class="child-info">
        <div class="child-name">${text(item.goods_name)}</div>
        <div class="child-line">
          <span>成本价：<span class="child-cost">${text(item.settlement_price)}</span></span>
          <span class="child-stock">库存：${text(item.goods_storage)}件</span>
        </div>
        <div class="child-line">
          <span>我的零售价：${text(item.goods_price)}</span>
          ${
            showsAffected(item) && !markOff.has(item)
              ? html`<button type="button" class="child-mark" aria-label="成本价已调整" @click=${(e: Event) => markTap(e, item)}></button>`
              : nothing
          }
          ${
            hasMenu(item)
              ? html`<button type="button" class="child-menu-button" aria-label="更多" @click=${(e: Event) => openMenu(e, item)}></button>`
              : nothing
          }
        </div>
      </div>
    </li>`;
  };

  function draw(): void {
    render(
      empty
        ? html`<div class="child-empty"><img src="images/internet.svg" alt="" /><p>${config.empty}</p></div>`
        : html`<ul class="child-list">${rows.map(row)}</ul>`,
      host,
    );
    footer.classList.toggle('footer-off', empty);
    render(
      menu
        ? html`<div class="child-menu-cover" @click=${closeMenu}></div>
            <ul class="child-menu" style="top:${menu.top}px;width:${MENU_W}px;right:${MENU_RIGHT}px">
              ${menu.entries.map(
                (entry) =>
                  html`<li><button type="button" class="child-menu-entry" @click=${() => runEntry(entry)}>${entry}</button></li>`,
              )}
            </ul>`
        : nothing,
      menuHost,
    );
  }

  const pager = createListPager<ChildListDatas>({
    ifc,
    footer,
    noWifi: {
      host,
      clear() {
        rows = [];
        empty = false;
        draw();
      },
    },
    async fetch(page) {
      const progress = config.progressOnFirst || !firstLoad;
      firstLoad = false;
      if (progress) ifc.showOrHideProgress(true);
      try {
        return await sendOp(api, config.listOp, listQuery(config, token, page));
      } finally {
        if (progress) ifc.showOrHideProgress(false);
      }
    },
    render(datas, page, reply) {
      if (datas.parent_member_id !== undefined) supplierId = text(datas.parent_member_id);
      const got = rowsOf(datas.goods_list);
      if (got.length === 0) {
        // A later page without rows keeps what is shown; the paging ends there.
        if (page === 1) {
          rows = [];
          empty = true;
        }
      } else {
        empty = false;
        rows = page === 1 || Number(reply.page_total) === 1 ? got : rows.concat(got);
      }
      draw();
    },
    hasMore: (reply, datas) => rowsOf(datas.goods_list).length > 0 && flag(reply.hasmore),
    onFailure(outcome) {
      if (outcome.kind !== 'transport') standardReply(ifc, outcome);
    },
  });

  // A restart loads the page anew with the same page parameter: every value of this run is gone.
  for (const name of config.restartOn) api.onEvent(name, () => api.reload());
  api.on('resume', () => api.closeFrame('ShareFrame'));

  function rowTap(item: ChildGoodsItem): void {
    const tap = config.rowTap(item);
    if (tap.kind === 'none') return;
    if (tap.kind === 'toast') {
      ifc.toast(tap.text);
      return;
    }
    if (tap.toast) ifc.toast(tap.toast);
    api.openWin({ name: 'myStoreProductInfoWin', page: 'my/myStoreProductInfoWin', pageParam: tap.param });
  }

  function openMenu(e: Event, item: ChildGoodsItem): void {
    e.stopPropagation();
    const button = e.currentTarget as HTMLElement;
    // Fixed to the screen at the button wherever the list is scrolled: under it, or above it when the
    // entries would run past the bottom of the frame.
    const entries = config.menu(item);
    const r = button.getBoundingClientRect();
    const height = entries.length * MENU_ENTRY_H + 8;
    const top = r.bottom + height > window.innerHeight ? Math.max(0, r.top - height) : r.bottom;
    menu = { item, entries, top: Math.round(top) };
    draw();
  }

  function closeMenu(): void {
    menu = undefined;
    draw();
  }

  function runEntry(entry: MenuEntry): void {
    const item = menu?.item;
    closeMenu();
    if (!item) return;
    if (entry === '分享') ifc.showShare({ ...shareOf(item) }, 'tools');
    else if (entry === '编辑') openEdit(item);
    else if (entry === '发起拼团') void groupBuy(item);
    else void move(entry, item);
  }

  const openEdit = (item: ChildGoodsItem) =>
    api.openWin({ name: 'SellWin', page: 'relation/sellWin', pageParam: editParam(item, supplierId) });

  /** Sends an action once at a time; the standard reply steps with the action's transport text. */
  async function act(req: AppRequest, transport = TRANSPORT_TEXT): Promise<Outcome<unknown> | undefined> {
    if (busy) return undefined;
    busy = true;
    try {
      const outcome = await appRequest<unknown>(api, req);
      return standardReply(ifc, outcome, { transport }) ? outcome : undefined;
    } finally {
      busy = false;
    }
  }

  /** After a move or a delete: the server's text, page 1 again, and the other list's restart. */
  function moved(outcome: Outcome<unknown>, event: string): void {
    if (outcome.kind !== 'ok') return;
    const msg = datasText(outcome.reply.datas);
    if (msg !== '') ifc.toast(msg);
    pager.reload();
    api.sendEvent(event);
  }

  /** Take off sale, put on sale or delete, each after its confirmation where it has one. */
  async function move(entry: keyof typeof MOVES, item: ChildGoodsItem): Promise<void> {
    const m = MOVES[entry];
    if (m.confirm && (await api.confirm({ ...m.confirm, buttons: ['是', '否'] })) !== 1) return;
    const outcome = await act(opRequest(m.op, { seller_token: token, [m.key]: text(item.root_goods_commonid) }));
    if (outcome) moved(outcome, m.event);
  }

  async function groupBuy(item: ChildGoodsItem): Promise<void> {
    if (groupBuyBlocked(item)) {
      await api.alert({ title: '提示', msg: GROUP_BLOCKED, button: '确定' });
      return;
    }
    if (busy) return;
    busy = true;
    let outcome: Outcome<unknown>;
    try {
      // The token travels in the query with act and op; the listing in the form.
      const res = await api.http({
        method: 'POST',
        url: ENDPOINT(),
        query: { act: FITGROUP.act, op: FITGROUP.op, seller_token: token },
        form: opFields(FITGROUP, { child_goods_id: text(item.child_goods_id) }),
        timeout: FITGROUP.timeout ?? { seconds: 8 },
      });
      outcome = res.ok ? classifyReply(res.body) : { kind: 'transport', failure: res.failure };
    } finally {
      busy = false;
    }
    if (!standardReply(ifc, outcome, { transport: GROUP_TRANSPORT })) return;
    const link = datasText(outcome.reply.datas);
    // Only a web address can be shared as the group buy's link.
    if (!/^https?:\/\//i.test(link)) {
      ifc.toast(CODE_TEXT);
      return;
    }
    ifc.showShareFitGroup({ ...shareOf(item, link) }, 'tools');
  }

  async function markTap(e: Event, item: ChildGoodsItem): Promise<void> {
    e.stopPropagation();
    markOff.add(item);
    draw();
    const answer = await api.confirm({ title: '提示', msg: AFFECTED_TEXT, buttons: ['立即修改', '暂不修改'] });
    if (answer !== 1 && !config.ackOnLater) return;
    const outcome = await act({
      ...opRequest(RESET_AFFECTED, { seller_token: token, root_goods_common_id: text(item.root_goods_commonid) }),
      timeout: config.ackTimeout,
    });
    if (outcome && answer === 1) openEdit(item);
  }

  pager.start();
  draw();
}
