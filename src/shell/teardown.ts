// The logout teardown of the entry page, run on every `quitLogin`. Running it again (several pages
// met `need_login` at about the same time) finds the record gone and the frames closed, and leaves
// one sign-in frame group on the screen.

import type { Api } from '../platform/api';
import * as account from './account';
import { geometry } from './geometry';
import { showOrHideTabs, switchToLogin } from './nav';

/** Root-window frames closed at logout, in this order; frame groups are marked. */
export const TEARDOWN_FRAMES: readonly { name: string; group?: true }[] = [
  { name: 'NewsFrame' },
  { name: 'ClentsFrameGroup', group: true },
  { name: 'SearchResultFrameTwo' },
  { name: 'SearchResultFrame' },
  { name: 'MessageFrame' },
  { name: 'MessageHeadFrame' },
  { name: 'MineFrame' },
  { name: 'main' },
  { name: 'HeaderFrame' },
  { name: 'news' },
  { name: 'teams' },
  { name: 'mine' },
  // Further frames that pages open over the tabs and that would otherwise outlive the member's
  // session over the sign-in pages: the two search boxes, the distributor search's result header,
  // the message centre's detail (the last member's message) and the share sheets.
  { name: 'SearchFrame' },
  { name: 'search' },
  { name: 'searchResultHead' },
  { name: 'DistributorFrame' },
  { name: 'ShareFrame' },
  { name: 'ShareFitGroupFrame' },
];

export const ROOT_WIN = 'root';

/** Logs the member out on this device and shows the login frame. */
export function logoutTeardown(api: Api): void {
  // 1. The sign-in record goes, `isLogged` becomes "false".
  account.deleteAccount(api.prefs);
  // 2, 3. The address editor's entry route and the photo-browser flag are emptied.
  api.prefs.set('address_new_in_flag', '');
  api.prefs.set('imgBrowserState', '');
  // 4. The tab bar hides (it stays open for the next sign-in).
  showOrHideTabs(api, false);
  // 5. Every window above the root window closes.
  api.closeToWin(ROOT_WIN);
  // 6. The tab frames, their companions, the search results and the message centre close.
  for (const f of TEARDOWN_FRAMES) {
    if (f.group) api.closeFrameGroup(f.name);
    else api.closeFrame(f.name);
  }
  // 7. The sign-in frame group, at `login`.
  const { S, H } = geometry(api);
  switchToLogin(api, S, H - S);
}
