// Window `AboutTVRWin`: opens the content frame `AboutTVRFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('AboutTVRFrame', 'my/tvrDesc');
