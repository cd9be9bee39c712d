// Window `SettingWin`: opens the content frame `SettingFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('SettingFrame', 'my/setting');
