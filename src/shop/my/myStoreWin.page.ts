// Window `MyStoreWin`: opens the own shop page `MyStoreFrame` below the status bar.

import { windowShell } from '../../shell/winshell';

export default windowShell('MyStoreFrame', 'my/myStore');
