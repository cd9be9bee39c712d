// The two pages that show an outside web page in the in-app browser view under their 50 px header.

import '../page.css';
import './member.css';
import { render } from 'lit-html';
import type { Api } from '../../platform/api';
import { BAR_H, geometry } from '../geometry';
import { pageBar } from './chrome';

/** The view's rectangle on the page's frame: under the header, full width, the window less S and 50. */
export function browserViewRect(api: Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>) {
  const { S, W, H } = geometry(api);
  return { x: 0, y: api.systemType === 'android' ? BAR_H + 20 : BAR_H, w: W, h: H - S - BAR_H };
}

export function webViewPage(o: { title: string; back: string; win: string; url: () => string }) {
  return (api: Api): void => {
    api.ready(() => {
      document.body.classList.add('mc');
      render(pageBar({ title: o.title, back: o.back, onBack: () => api.closeWin(o.win) }), document.body);
      api.openBrowserView({ url: o.url(), rect: browserViewRect(api) });
    });
  };
}
