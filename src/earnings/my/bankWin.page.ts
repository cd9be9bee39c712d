// The bank chooser window `bankWin`: one frame `selectBank` with the list of banks.

import { windowShell } from '../../shell/winshell';

export default windowShell('selectBank', 'my/selectBank');
