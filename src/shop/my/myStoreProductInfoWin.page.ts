// Window `myStoreProductInfoWin`: opens the own listed goods frame `myStoreProductInfo` below the status
// bar with the window's own page parameters, unchanged. The ordering flow returns to this window by its
// name.

import { windowShell } from '../../shell/winshell';

export default windowShell('myStoreProductInfo', 'my/myStoreProductInfo');
