// The what-is page (frame `AboutTVRFrame` of `AboutTVRWin`): the service's own page in the in-app browser view.

import { ServiceSiteUrl } from '../../config/app';
import { webViewPage } from './webview';

export const WHAT_IS_PATH = '/webview/what/index.html';

export default webViewPage({
  title: 'Tavrin',
  back: '返回',
  win: 'AboutTVRWin',
  url: () => ServiceSiteUrl + WHAT_IS_PATH,
});
