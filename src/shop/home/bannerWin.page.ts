// Window `BannerWin`: opens the frame `TaStoreUrl` below the status bar with the window's parameters.

import { windowShell } from '../../shell/winshell';

export default windowShell('TaStoreUrl', 'home/taStoreUrl');
