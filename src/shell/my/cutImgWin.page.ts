// Window `CutImgWin`: opens the clip frame `ImageCutFrame` below the status bar with the window's own
// page parameters (the feed editors' `ImageClipOptions`), unchanged.

import { windowShell } from '../winshell';

export default windowShell('ImageCutFrame', 'my/user-center-cutImages', { frame: { background: '#000' } });
