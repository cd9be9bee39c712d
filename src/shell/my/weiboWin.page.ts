// Window `WeiboWin`: opens the content frame `WeiboFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('WeiboFrame', 'my/webview_weibo');
