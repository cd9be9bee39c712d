// The records list (frame `DepositRecordSubFrame`): four records a page, the state in its colour,
// pull-down reload, the next page 500 ms after the list's bottom is reached, "暂无提现记录" when empty.

import '../../shell/page.css';
import '../withdraw/withdraw.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { createInterfaces } from '../../shell/interfaces';
import { createListPager, FOOTER_MORE, type ListPager } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import {
  NEXT_DELAY,
  NO_RECORDS,
  RECORDS_PAGE,
  type RecordRow,
  type RecordsState,
  recordRows,
  withRecords,
} from '../withdraw/records-rules';
import { WITHDRAW_RECORDS } from '../withdrawOps';

const row = (r: RecordRow) => html`<li class="rec-row">
  <div class="rec-text">
    <div class="rec-title">${r.title}</div>
    <div class="rec-state ${r.red ? 'rec-red' : ''}">${r.stateText}</div>
    <div>提现方式：${r.type}</div>
    <div>提现申请时间：${r.date}</div>
  </div>
  <div class="rec-price">￥${r.price}</div>
</li>`;

const view = (s: RecordsState) =>
  s.empty
    ? html`<div class="rec-empty"><img src="images/no-record.svg" alt="" /><p>${NO_RECORDS}</p></div>`
    : html`<ul class="rec-list">${s.rows.map(row)}</ul>`;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let state: RecordsState = { rows: [], empty: false };
    render(
      html`<div class="rec-host"></div><div class="load-more" hidden><span class="load-more-text"></span></div>`,
      document.body,
    );
    const host = document.querySelector<HTMLElement>('.rec-host')!;
    const footer = document.querySelector<HTMLElement>('.load-more')!;
    const draw = () => render(view(state), host);

    const pager: ListPager = createListPager({
      ifc,
      footer,
      nextDelay: NEXT_DELAY,
      fetch: (page) => sendOp(api, WITHDRAW_RECORDS, { seller_token: token, curpage: page, page: RECORDS_PAGE }),
      render: (datas, page, reply) => {
        state = withRecords(state, recordRows(datas.records_list), page, reply.page_total);
        draw();
        // The empty notice stands alone, without the footer.
        document.body.classList.toggle('rec-none', state.empty);
      },
      onFailure: (outcome) => {
        // A lost or refused reply leaves the list as it was, silently; a refusal with a text says it.
        if (outcome.kind === 'need_login' || outcome.kind === 'error') standardReply(ifc, outcome);
        if (!state.empty && state.rows.length > 0 && pager.hasMore) ifc.uprefresh(footer, true, FOOTER_MORE);
      },
    });
    pager.start();
  });
}
