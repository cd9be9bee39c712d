// The bank-card window `CardWin`: one frame `CardFrame`, the edit page when `type` is 0, else the add page.

import type { Api } from '../../platform/api';
import { num } from '../../platform/read';
import { shellFrame } from '../../shell/winshell';

export default function start(api: Api): void {
  api.ready(() => {
    api.openFrame(shellFrame(api, 'CardFrame', num(api.pageParam.type) === 0 ? 'my/editCard' : 'my/addCard'));
  });
}
