// Window `NewsWin`: my feed in its frame `NewsFrame` (a name of this window's own).

import { windowShell } from '../../shell/winshell';

export default windowShell('NewsFrame', 'feed/myFeedHeader');
