// Window `RefundWin` (`RefundDetailRequest`: `order_id`, `goods_id`, `refund_id`): opens the
// after-sales header frame `RefundHeadFrame` below the status bar with the window's own parameters.

import { windowShell } from '../../shell/winshell';

export default windowShell('RefundHeadFrame', 'my/order_applyInfoHead');
