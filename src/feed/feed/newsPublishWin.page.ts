// Window `NewsPublishWin`: the post editor in its frame `NewsPublishFrame`.

import { windowShell } from '../../shell/winshell';

export default windowShell('NewsPublishFrame', 'feed/feedEdit');
