// The thirty-day tab (frame `indexTvrSubpage2`): the distributor's income of each of the last 30 days
// as bars, or the city partner's days by month with two bars each; loaded at start and on each pull-down.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { record, rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { hideNoWifi, showNoWifi } from '../../shell/nowifi';
import { type Outcome, sendOp, standardReply } from '../../shell/request';
import { memberKind, partnerFigures } from '../income-rules';
import { MONTH_PROFIT, THIRTY_DAY } from '../ops';
import { startTabLoads } from '../tabLoad';
import { type ThirtyState, thirtyView } from './thirty-view';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = text(api.pageParam.token);
    const kind = memberKind(api.pageParam.type);
    let state: ThirtyState = { kind, list: { view: 'none' } };
    const panel = document.createElement('div');
    const main = document.createElement('main');
    document.body.append(panel, main);
    const draw = () => render(thirtyView(state), main);
    draw();
    // A member of another type asks for nothing and sees an empty tab.
    if (kind === 'other') return;

    const fetch = (): Promise<Outcome<unknown>> =>
      kind === 'distributor'
        ? sendOp(api, MONTH_PROFIT, { seller_token: token })
        : sendOp(api, THIRTY_DAY, { seller_token: token });
    startTabLoads(api, fetch, (outcome) => {
      if (outcome.kind === 'transport') {
        ifc.toast(kind === 'distributor' ? '连接超时，请重试' : '连接失败，请重试');
        state = { ...state, list: { view: 'none' } };
        draw();
        showNoWifi(panel, () => api.reload());
        return;
      }
      hideNoWifi(panel);
      if (!standardReply(ifc, outcome)) return;
      state = { ...state, list: listOf(outcome.datas) };
      draw();
    });

    function listOf(datas: unknown): ThirtyState['list'] {
      if (kind === 'distributor') {
        const days = rows(record(datas)?.profit_list);
        return days.length ? { view: 'days', days } : { view: 'empty', hint: '近30日暂无收入' };
      }
      const figures = partnerFigures(datas, (m) => m.list);
      return figures?.months.length ? { view: 'months', ...figures } : { view: 'empty', hint: '近30日暂无绩效' };
    }
  });
}
