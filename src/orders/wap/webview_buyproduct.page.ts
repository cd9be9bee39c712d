// Window `webview_buyproduct`: the checkout for a customer. Its bar reads "代客下单" and its back
// control closes the window; the checkout frame `buy_step1` below it gets the member's token and the
// window's own page parameters.

import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import { drawHeader, frameBelowHeader } from '../winHeader';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    drawHeader(api, { title: '代客下单', onBack: () => api.closeWin('webview_buyproduct') });
    const token = ifc.getAccount()?.token ?? '';
    api.openFrame(frameBelowHeader(api, 'buy_step1', 'wap/buy_step1', { account: { token }, param: api.pageParam }));
  });
}
