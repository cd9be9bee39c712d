// The real-name verification window `IdCardWin`: one frame `IdCardFrame` with the form.

import { windowShell } from '../../shell/winshell';

export default windowShell('IdCardFrame', 'my/idCard');
