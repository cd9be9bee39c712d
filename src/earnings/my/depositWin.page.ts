// The withdrawal window `DepositWin`: one frame `DepositFrame` with the withdrawal page.

import { windowShell } from '../../shell/winshell';

export default windowShell('DepositFrame', 'my/withdrawals');
