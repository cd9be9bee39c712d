// Window `RankWin`: the rank list's header frame `RandHeaderFrame`, which opens the list below itself.

import { windowShell } from '../../shell/winshell';

export default windowShell('RandHeaderFrame', 'home/rankListHeader');
