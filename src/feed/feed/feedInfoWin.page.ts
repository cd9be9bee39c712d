// Window `FeedInfoWin`: the item detail in its frame `FeedInfoFrame`, with the window's page parameters.

import { windowShell } from '../../shell/winshell';

export default windowShell('FeedInfoFrame', 'feed/feedInfo', { frame: { vScrollBar: false } });
