// Window `FeedbackWin`: opens the content frame `FeedbackFrame` below the status bar with the window's own page
// parameters, unchanged.

import { windowShell } from '../winshell';

export default windowShell('FeedbackFrame', 'my/feedback');
