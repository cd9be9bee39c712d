// The detail and history tab (frame `indexTvrSubpage3`): the distributor's income entries under their
// month headers, page by page with the month cursor each reply hands on; the city partner's months with
// his two results against their targets. Both load at start and on each pull-down.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces, type Interfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { createListPager, loadMoreFooter } from '../../shell/pager';
import { sendOp, standardReply } from '../../shell/request';
import { memberKind, partnerFigures } from '../income-rules';
import { MONTH_HISTORY, PROFIT_DETAIL } from '../ops';
import { startTabLoads } from '../tabLoad';
import { type DetailState, detailMore, detailShown, firstDetail, requestOf } from './detail-state';
import { detailView, type HistoryState, historyView } from './detail-view';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = text(api.pageParam.token);
    const kind = memberKind(api.pageParam.type);
    const panel = document.createElement('div');
    const main = document.createElement('main');
    document.body.append(panel, main);
    // A member of any other kind starts no load and keeps an empty tab.
    if (kind === 'distributor') startDetail(api, ifc, token, panel, main);
    else if (kind === 'partner') startHistory(api, ifc, token, panel, main);
  });
}

function startDetail(api: Api, ifc: Interfaces, token: string, panel: HTMLElement, main: HTMLElement): void {
  let state: DetailState = firstDetail();
  main.className = 'inc-detail';
  const list = document.createElement('div');
  const footer = loadMoreFooter();
  // The footer is a sibling of `list`, not inside it, because `draw` hands the content of `list`
  // to the template renderer.
  main.append(list, footer);
  const draw = () => {
    main.classList.toggle('inc-is-empty', state.empty);
    render(detailView(state), list);
  };
  createListPager<Record<string, unknown>>({
    ifc,
    footer,
    // The pager's number goes out as `curpage`, while the field `page` is always 10. Page 1 sends
    // `count_month_last` as '0'; page 2 sends the cursor stored from the page 1 reply. `requestOf`
    // returns no `page` field, so the spread cannot overwrite the 10.
    fetch: (page) => sendOp(api, PROFIT_DETAIL, { seller_token: token, page: 10, ...requestOf(state, page) }),
    render: (datas, page) => {
      // The state must be replaced before drawing. It also carries the cursor that the next
      // `fetch` reads and the `empty` and `ended` marks that `hasMore` reads.
      state = detailShown(state, datas, page);
      draw();
    },
    // The reply's own flag is not enough: after an empty page the state says the list has ended,
    // and the answer is no even if `hasmore` is set.
    hasMore: (reply) => detailMore(state, reply.hasmore),
    noWifi: {
      host: panel,
      // Rows, cursor and marks are dropped together, so no old cursor outlives its rows. `empty`
      // becomes false again, which keeps the no-income hint from standing beside the no-network
      // panel.
      clear: () => {
        state = firstDetail();
        draw();
      },
    },
    nextDelay: 0,
  }).start();
}

/**
 * Unlike the detail list, this has no pager: each load asks for `curpage` 1 with cursor 0, and an
 * accepted reply replaces the whole state.
 */
function startHistory(api: Api, ifc: Interfaces, token: string, panel: HTMLElement, main: HTMLElement): void {
  let state: HistoryState = { view: 'none' };
  // A window height of 600 gives 550px; a height under 50 gives 0 and not a negative length, which
  // CSS would reject.
  main.style.minHeight = `${Math.max(0, api.winHeight - 50)}px`;
  const draw = () => render(historyView(state), main);
  startTabLoads(
    api,
    () => sendOp(api, MONTH_HISTORY, { seller_token: token, page: 10, curpage: 1, count_month_last: 0 }),
    (outcome) => {
      if (outcome.kind === 'transport') {
        ifc.toast('连接超时，请重试');
        // A lost connection clears the months, whereas a reply refused by `standardReply` below
        // returns early and leaves the last drawn months in place.
        state = { view: 'none' };
        draw();
        showNoWifi(panel, () => api.reload());
        return;
      }
      hideNoWifi(panel);
      if (!standardReply(ifc, outcome)) return;
      // Each month object serves as its own single day, which is what `historyRow` reads as
      // `days[0]`.
      const figures = partnerFigures(outcome.datas, (m) => [m]);
      // Missing figures and a list of zero months both end in the empty view, because
      // `figures?.months.length` is then undefined or 0.
      state = figures?.months.length ? { view: 'months', ...figures } : { view: 'empty' };
      draw();
    },
  );
}
