// The shop preview (frame `PreviewFrame` of `PreviewWin`): "我的店铺" over the in-app browser view of
// the shop link, fixed on the page under its header.

import '../../shell/page.css';
import '../relation/team.css';
import { render } from 'lit-html';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { BAR_H, geometry } from '../../shell/geometry';
import { backBar } from '../relation/bar';

/** The browser view's top in the frame: the header's 50, and 20 more on Android. */
export const previewTop = (systemType: string) => (systemType === 'android' ? 70 : 50);

/** Only web addresses are shown in the view. */
export const isWebLink = (link: string) => /^https?:\/\//i.test(link);

export default function start(api: Api): void {
  api.ready(() => {
    render(
      backBar('我的店铺', '', () => api.closeWin('PreviewWin')),
      document.body,
    );
    document.querySelector('.team-back')?.setAttribute('aria-label', '返回');
    const link = text(api.pageParam.openLink);
    if (!isWebLink(link)) return;
    const { S, W, H } = geometry(api);
    api.openBrowserView({ url: link, rect: { x: 0, y: previewTop(api.systemType), w: W, h: H - S - BAR_H } });
  });
}
