// Window `groupingWin`: opens the group table `grouping` below the status bar.

import { windowShell } from '../../shell/winshell';

export default windowShell('grouping', 'relation/grouping');
