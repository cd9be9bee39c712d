// Window `SexEditWin`: opens the content frame `SexEditFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('SexEditFrame', 'my/sexEdit');
