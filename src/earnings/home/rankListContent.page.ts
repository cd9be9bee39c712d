// The rank list (frame `RandFrame` of `RankWin`): the distributors by their sales, numbered on across
// pages, each with the trend of his position; a pull-down loads page 1 again, a pull-up the next page.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { html, render, type TemplateResult } from '../../platform/html';
import { flag, replyError, rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager, loadMoreFooter } from '../../shell/pager';
import { CODE_TEXT, sendOp, standardReply } from '../../shell/request';
import { rankName, rankTrend } from '../income-rules';
import { RANK_LIST } from '../ops';
import { type RankRow, type RankState, rankShown } from './rank-state';
import { emptyView } from './thirty-view';

const TREND_LABEL = { up: '上升', equal: '持平', down: '下降' } as const;

function rankRow({ no, row }: RankRow): TemplateResult {
  const trend = rankTrend(row.state);
  return html`<li class="rank-row">
    <span class="rank-no">${no}</span>
    <img class="rank-avatar" src=${text(row.member_avatar)} alt="" />
    <span class="rank-name">${rankName(row)}</span>
    <span class="rank-sum">销量：${text(row.goods_sum)}</span>
    ${trend ? html`<i class="rank-trend rank-${trend}" aria-label=${TREND_LABEL[trend]}></i>` : html`<i class="rank-trend"></i>`}
  </li>`;
}

const rankView = (s: RankState) =>
  s.empty ? emptyView('暂无排行榜数据') : html`<ul class="rank-list">${s.rows.map(rankRow)}</ul>`;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: RankState = { rows: [], empty: false, ended: false };
    const main = document.createElement('main');
    const list = document.createElement('div');
    const footer = loadMoreFooter();
    main.append(list, footer);
    document.body.append(main);
    createListPager<Record<string, unknown>>({
      ifc,
      footer,
      fetch: (page) => sendOp(api, RANK_LIST, { seller_token: token, curpage: page, page: 10 }),
      render: (datas, page) => {
        state = rankShown(state, rows(datas.rank_list), page);
        main.classList.toggle('inc-is-empty', state.empty);
        render(rankView(state), list);
      },
      hasMore: (reply) => !state.ended && flag(reply.hasmore),
      onFailure: (outcome) => {
        // The list keeps its rows; a reply with another `code` is read by the same rules as any other.
        if (outcome.kind === 'code') {
          const error = replyError(outcome.reply.datas)?.text;
          ifc.toast(error || CODE_TEXT);
          if (flag(outcome.reply.need_login)) ifc.quitLoginLater();
          return;
        }
        standardReply(ifc, outcome, { transport: '连接超时,请重试' });
      },
    }).start();
  });
}
