// The records window's header frame: "提现记录" and "返回", which closes the window.

import '../../shell/page.css';
import '../withdraw/withdraw.css';
import type { Api } from '../../platform/api';
import { render } from '../../platform/html';
import { wdBar } from '../withdraw/bar';

export default function start(api: Api): void {
  api.ready(() =>
    render(
      wdBar('提现记录', () => api.closeWin('DepositRecordWin')),
      document.body,
    ),
  );
}
