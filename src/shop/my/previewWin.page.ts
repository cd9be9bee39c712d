// Window `PreviewWin`: opens the shop preview `PreviewFrame` below the status bar with `openLink`.

import { windowShell } from '../../shell/winshell';

export default windowShell('PreviewFrame', 'my/preview');
