// The assessment standard (frame `CheckFrame` of `CheckWin`): the header "考核标准" over the in-app
// browser view of the service's fixed page; nothing is asked of the server or the sign-in record.

import { AssessmentPageUrl } from '../../config/app';
import { webViewPage } from '../../shell/my/webview';

export default webViewPage({ title: '考核标准', back: '我的', win: 'CheckWin', url: () => AssessmentPageUrl });
