// Window `UserCenterWin`: opens the content frame `UserCenterFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('UserCenterFrame', 'my/user_center');
