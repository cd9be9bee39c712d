// Window `IncomeWin` (the distributor's "累计收入"): opens the income page's frame `IncomeFrame` below
// the status bar, 100 px shorter than the window (the tabs' frame group lies over the rest), with the
// window's own page parameters.

import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';

export default function start(api: Api): void {
  api.ready(() => {
    const { S, W, H } = geometry(api);
    api.openFrame({
      name: 'IncomeFrame',
      page: 'home/indexTvr',
      rect: { x: 0, y: S, w: W, h: H - S - 100 },
      background: '#fff',
      bounces: false,
      pageParam: api.pageParam,
    });
  });
}
