// Window `SellWin`: opens the listing frame `SellFrame` below the status bar with the window's own
// page parameters, unchanged.

import { windowShell } from '../../shell/winshell';

export default windowShell('SellFrame', 'relation/sell');
