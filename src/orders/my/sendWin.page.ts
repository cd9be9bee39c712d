// Window `SendWin`: opens the logistics frame `SendFrame` below the status bar with the window's own
// page parameters (`order_id`).

import { windowShell } from '../../shell/winshell';

export default windowShell('SendFrame', 'my/logistics');
