// Window `UserCenterEditWin`: opens the content frame `UserCenterEditFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('UserCenterEditFrame', 'my/userCenterEdit');
