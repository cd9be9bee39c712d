// Window `addressListWin`: the address book's shell. Its bar shows the opener's title ("代客下单"
// when none is given); back tells the checkout to look at its address again, then closes.

import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { drawHeader, frameBelowHeader } from '../winHeader';

export default function start(api: Api): void {
  api.ready(() => {
    drawHeader(api, {
      title: text(api.pageParam.title) || '代客下单',
      onBack: () => {
        api.sendEvent('address_list_close');
        api.closeWin('addressListWin');
      },
    });
    api.openFrame(frameBelowHeader(api, 'buy_address_list', 'wap/buy_address_list', api.pageParam));
  });
}
