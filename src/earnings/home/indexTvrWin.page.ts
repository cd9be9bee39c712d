// Window `IndexTvrWin` (the city partner's "本月业绩"): the same income page in its frame `IndexTvrFrame`.

import { windowShell } from '../../shell/winshell';

export default windowShell('IndexTvrFrame', 'home/indexTvr');
