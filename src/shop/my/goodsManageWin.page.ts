// Window `GoodsManageWin`: opens the goods management frame `GoodsManageFrame` below the status bar.

import { windowShell } from '../../shell/winshell';

export default windowShell('GoodsManageFrame', 'my/goods_manage');
