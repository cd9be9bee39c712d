// Window `OrderDetailWin`: opens `OrderDetailFrame` (the detail's header page) below the status bar
// with the window's own page parameters.

import { windowShell } from '../../shell/winshell';

export default windowShell('OrderDetailFrame', 'my/order_details');
