// The records window `DepositRecordWin`: the header frame below the status bar, then the list frame
// 50 px lower over it, so that the header's 50 px stay visible.

import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';

export default function start(api: Api): void {
  api.ready(() => {
    const g = geometry(api);
    api.openFrame({ name: 'DepositRecordFrame', page: 'my/withdrawalsRecordHead', rect: g.content, bounces: false });
    api.openFrame({
      name: 'DepositRecordSubFrame',
      page: 'my/withdrawalsRecordBody',
      rect: g.belowHeader,
      background: '#f4f4f4',
    });
  });
}
