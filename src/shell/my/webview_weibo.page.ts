// The official microblog page (frame `WeiboFrame` of `WeiboWin`) in the in-app browser view.

import { WeiboPageUrl } from '../../config/app';
import { webViewPage } from './webview';

export default webViewPage({ title: 'Tavrin新浪微博', back: '', win: 'WeiboWin', url: () => WeiboPageUrl });
