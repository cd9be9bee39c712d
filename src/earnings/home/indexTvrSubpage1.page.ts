// The summary tab (frame `indexTvrSubpage1`): the distributor's income block or the city partner's
// month-target block, loaded at start and on each pull-down; a lost connection shows the no-network panel.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { sendOp, standardReply } from '../../shell/request';
import { memberKind } from '../income-rules';
import { PROFIT_SUMMARY } from '../ops';
import { startTabLoads } from '../tabLoad';
import { type SummaryState, summaryView } from './summary-view';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = text(api.pageParam.token);
    // `shown` starts false, so the first draw builds the member's block but keeps it hidden until
    // a reply comes.
    let state: SummaryState = { kind: memberKind(api.pageParam.type), shown: false, summary: undefined };
    const main = document.createElement('main');
    const panel = document.createElement('div');
    // The two hosts are separate because `draw` renders into `main` only; a redraw leaves the
    // no-network panel alone.
    document.body.append(panel, main);
    const open = (win: 'RankWin' | 'InviteFriendWin') =>
      api.openWin(win === 'RankWin' ? { name: win, page: 'home/rankWin' } : { name: win, page: 'my/inviteFriendWin' });
    const draw = () => render(summaryView(state, open), main);

    draw();
    startTabLoads(
      api,
      () => sendOp(api, PROFIT_SUMMARY, { seller_token: token }),
      (outcome) => {
        if (outcome.kind === 'transport') {
          // Only `shown` changes here. The last summary stays in the state, so the block can come
          // back with its old figures if the next reply is refused.
          state = { ...state, shown: false };
          draw();
          showNoWifi(panel, () => api.reload());
          return;
        }
        hideNoWifi(panel);
        // This runs before the reply is checked: a refused reply still shows the block, with the
        // previous summary or, if there was none, with placeholders. Only an accepted reply
        // replaces `summary`.
        state = { ...state, shown: true };
        if (standardReply(ifc, outcome, { code: '服务器获取数据失败' })) state = { ...state, summary: outcome.datas };
        draw();
      },
    );
  });
}
