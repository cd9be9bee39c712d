// Window `ShopSetWin`: opens the shop settings `ShopSetFrame` below the status bar.

import { windowShell } from '../../shell/winshell';

export default windowShell('ShopSetFrame', 'my/storeSetting');
