// The income page (frame `IncomeFrame` of `IncomeWin`, `IndexTvrFrame` of `IndexTvrWin`): the header
// with the back control "我的", the title and "提现", the row of three tabs with its underline, and the
// frame group `IncomeSubFrameGroup` of the three tab pages. The header shows the distributor's labels
// until the check of the member's summary succeeds; the tab pages open at once, without waiting for it.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { record, text } from '../../platform/read';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { headerLabels } from '../income-rules';
import { PROFIT_CHECK } from '../ops';
import { type IncomeHeader, openHeader, TAB_PAGES, tapTab } from './indexTvr-state';

export const INCOME_HEAD_H = 100;

interface HeaderActions {
  back(): void;
  withdraw(): void;
  tap(i: number): void;
}

function headerView(s: IncomeHeader, on: HeaderActions) {
  return html`<header class="inc-head">
    <div class="app-bar inc-bar">
      <button type="button" class="app-bar-back inc-back" @click=${on.back}>我的</button>
      <h1>${s.labels.title}</h1>
      <button type="button" class="inc-withdraw" ?hidden=${!s.labels.withdraw} @click=${on.withdraw}>提现</button>
    </div>
    <nav class="inc-tabs">
      ${s.labels.tabs.map(
        (label, i) =>
          html`<button type="button" class="inc-tab ${i === s.active ? 'inc-tab-on' : ''}" @click=${() => on.tap(i)}>
            ${label}
          </button>`,
      )}
      <span class="inc-underline" style="left:${(s.active * 100) / 3}%"></span>
    </nav>
  </header>`;
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const account = record(api.pageParam.account) ?? {};
    // The tab pages get the two fields of the sign-in record they read, and nothing else of it.
    const tabParam = { token: text(account.token), type: account.type ?? '' };
    let state: IncomeHeader = openHeader();
    const draw = () => render(headerView(state, { back: () => api.closeWin(), withdraw, tap }), document.body);

    function tap(i: number): void {
      const next = tapTab(state, i);
      if (next === state) return;
      state = next;
      draw();
      api.setFrameGroupIndex('IncomeSubFrameGroup', i);
    }

    function withdraw(): void {
      api.openWin({ name: 'DepositWin', page: 'my/depositWin' });
    }

    draw();
    const check = sendOp(api, PROFIT_CHECK, { seller_token: tabParam.token });
    const g = geometry(api);
    api.openFrameGroup({
      name: 'IncomeSubFrameGroup',
      rect: { x: 0, y: g.S + INCOME_HEAD_H, w: g.W, h: g.H - g.S - INCOME_HEAD_H },
      background: '#fff',
      swipe: false,
      preload: 2,
      index: 0,
      frames: TAB_PAGES.map((page, i) => ({
        name: `indexTvrSubpage${i + 1}`,
        page,
        background: '#fff',
        bounces: false,
        vScrollBar: false,
        pageParam: tabParam,
      })),
    });
    void check.then((outcome) => {
      if (!standardReply(ifc, outcome, { transport: '连接失败，请重试', code: '服务器获取数据失败' })) return;
      state = { ...state, labels: headerLabels(tabParam.type, true) };
      draw();
    });
  });
}
