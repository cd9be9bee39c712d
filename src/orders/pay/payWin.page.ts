// Window `PayWin`: the cashier. Opens the frame `pay` below the status bar with the window's own
// page parameters (`pay_sn`, `type`); the frame draws its own header.

import { windowShell } from '../../shell/winshell';

export default windowShell('pay', 'pay/pay');
