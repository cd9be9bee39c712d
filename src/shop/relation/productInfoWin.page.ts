// Window `ProductInfoWin`: opens the supplier's goods detail frame `ProductInfoFrame` below the status
// bar with the window's own page parameters, unchanged.

import { windowShell } from '../../shell/winshell';

export default windowShell('ProductInfoFrame', 'relation/taStoreProductInfo');
