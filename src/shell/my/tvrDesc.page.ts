// The what-is page (frame `AboutTVRFrame` of `AboutTVRWin`): the service's own page in the in-app browser view.

import { ServiceSiteUrl } from '../../config/app';
import { WHAT_IS_PATH } from './servicePaths';
import { webViewPage } from './webview';

export default webViewPage({
  title: 'Tavrin',
  back: '返回',
  win: 'AboutTVRWin',
  url: () => ServiceSiteUrl + WHAT_IS_PATH,
});
