// Window `NewsTransWin`: the forward editor in its frame `newsTransFrame`, with the source's `news_id`.

import { windowShell } from '../../shell/winshell';

export default windowShell('newsTransFrame', 'feed/feedForward');
