// Window `NewReviewsWin`: the item detail with its comment box shown from the start (`mark`), in its
// frame `newsReviewsFrame`.

import { windowShell } from '../../shell/winshell';

export default windowShell('newsReviewsFrame', 'feed/feedInfo', { frame: { vScrollBar: false } });
