// Window `InviteFriendWin`: opens the content frame `InviteFriendFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('InviteFriendFrame', 'my/invite_friend');
