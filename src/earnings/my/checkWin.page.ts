// Window `CheckWin`: the assessment standard of the city partners in its frame `CheckFrame`.

import { windowShell } from '../../shell/winshell';

export default windowShell('CheckFrame', 'my/check');
