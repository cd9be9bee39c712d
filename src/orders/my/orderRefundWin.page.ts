// Window `OrderRefundWin`: opens the application frame `OrderRefundFrame` below the status bar with
// the window's own page parameters (`order_id`, `goods_id`).

import { windowShell } from '../../shell/winshell';

export default windowShell('OrderRefundFrame', 'my/order_refund');
