// Window `addressNewWin`: the address editor's shell. Its bar has the back control, the title of the
// route and "保存", which asks the editor frame `address_new` to save (event `save_address`). Back
// tells the checkout to look at its address again when the checkout opened the editor.

import type { Api } from '../../platform/api';
import { editorTitle, IN_FLAG, readRoute } from '../address/address';
import { drawHeader, frameBelowHeader } from '../winHeader';

export default function start(api: Api): void {
  api.ready(() => {
    drawHeader(api, {
      title: editorTitle(readRoute(api.pageParam.flag), api.pageParam.mineFlag),
      onBack: () => {
        if (api.prefs.get(IN_FLAG) === '0') api.sendEvent('address_new_close');
        api.closeWin('addressNewWin');
      },
      action: { text: '保存', onTap: () => api.sendEvent('save_address') },
    });
    api.openFrame(frameBelowHeader(api, 'address_new', 'wap/address_new', api.pageParam));
  });
}
