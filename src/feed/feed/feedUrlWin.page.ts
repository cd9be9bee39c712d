// Window `FeedUrlWin`: the article viewer in its frame `FeedUrlFrame`.

import { windowShell } from '../../shell/winshell';

export default windowShell('FeedUrlFrame', 'feed/feedUrl');
