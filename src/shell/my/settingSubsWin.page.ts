// Window `SettingSubsWin`: opens the content frame `SettingSubsFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('SettingSubsFrame', 'my/settingSubs');
