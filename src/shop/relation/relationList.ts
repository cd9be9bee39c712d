// The supplier list and the customer list of the team tab: one paged list each, asked only for a
// distributor; a city partner sees a notice instead, any other member an empty list.

import './team.css';
import '../../shell/page.css';
import { html, render, type TemplateResult } from 'lit-html';
import type { Api } from '../../platform/api';
import type { Op } from '../../platform/ops';
import { num, rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager } from '../../shell/pager';
import { sendOp } from '../../shell/request';
import { BUYER_LIST, type ListDatas, SUPPLY_LIST } from '../teamOps';
import { listFrame } from './bar';
import { withoutCodeStep } from './team';

/**
 * Holds all that differs between the two lists; relationListPage supplies the rest. `list` is the
 * key of the reply's datas under which the rows arrive, so it has to fit the reply of `op`.
 */
export interface RelationListKind {
  op: Op<'seller_token' | 'page' | 'curpage', ListDatas>;
  list: 'supply_list' | 'buyer_list';
  partnerNotice: string;
  row(item: Record<string, unknown>): TemplateResult;
}

export const SUPPLIERS: RelationListKind = {
  op: SUPPLY_LIST,
  list: 'supply_list',
  partnerNotice: '您是城市合伙人无供应商信息',
  row: (item) => html`<li class="team-row" data-key=${text(item.supply_id)}>
    <img class="team-avatar" src=${text(item.avatar_url)} alt="" />
    <div class="team-main"><div class="team-name">${text(item.supply_name)}</div></div>
  </li>`,
};

export const CUSTOMERS: RelationListKind = {
  op: BUYER_LIST,
  list: 'buyer_list',
  partnerNotice: '您是城市合伙人无客户信息',
  row: (item) => html`<li class="team-row">
    <img class="team-avatar" src=${text(item.avatar_url)} alt="" />
    <div class="team-main">
      <div class="team-name">${text(item.username)}</div>
      <div class="team-sub">最近下单时间：${text(item.add_time)}</div>
    </div>
  </li>`,
};

/**
 * Binds a kind and returns the page's start function; nothing runs until that function is called
 * with an api.
 */
export function relationListPage(kind: RelationListKind): (api: Api) => void {
  return (api) => {
    const ifc = createInterfaces(api);
    api.ready(() => {
      const token = text(api.pageParam.token);
      const type = num(api.pageParam.type);
      const { host: list, footer } = listFrame('relation-host');

      if (type !== 0) {
        // Nothing is asked: a pull-down ends at once.
        api.setRefreshHeader({ pulling: '下拉刷新...', release: '松开刷新...' }, () => api.refreshHeaderLoadDone());
        if (type === 2) {
          const p = document.createElement('p');
          p.className = 'team-notice';
          p.textContent = kind.partnerNotice;
          document.body.prepend(p);
        }
        // Leaving here means no pager is created, so neither the first page nor a later one is
        // requested.
        return;
      }

      let items: Record<string, unknown>[] = [];
      // `kind.row` is passed to map bare, so a row function must not rely on `this`. Each call
      // redraws from the whole of `items`; lit-html updates the list in place.
      const draw = () => render(html`<ul class="team-list">${items.map(kind.row)}</ul>`, list);
      const pager = createListPager<ListDatas>({
        ifc,
        footer,
        // The pager's page number travels as `curpage`, while `page` is the constant '0'.
        fetch: async (page) =>
          withoutCodeStep(await sendOp(api, kind.op, { seller_token: token, page: '0', curpage: page })),
        render: (datas, page) => {
          const got = rows(datas[kind.list]);
          // Page 1 replaces the rows, so a reload doesn't double them; later pages are appended.
          // With 10 rows on page 1 and 4 on page 2, `items` holds 14.
          items = page === 1 ? got : [...items, ...got];
          draw();
        },
        texts: { transport: null },
        noWifi: {
          host: document.body,
          // The old rows are dropped from `items` as well as from the screen, or the next draw
          // would bring them back.
          clear: () => {
            items = [];
            draw();
          },
        },
      });
      pager.start();
    });
  };
}
