// The settings menu (frame `SettingFrame` of `SettingWin`): password change, terms, seller's notice,
// about, feedback, and the logout after "是否退出登录？".

import '../page.css';
import './member.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { menuRow, pageBar } from './chrome';
import { LOGOUT_CONFIRM, LOGOUT_LABEL, SETTING_DELAY, SETTING_ROWS } from './settings';

/**
 * Draws one fixed menu once the api is ready and never redraws it, since nothing on it changes.
 * Each row built from `SETTING_ROWS` opens its window with a copy of the row's page parameters, or
 * with none when the row has none, as for 意见反馈. The logout button only asks and sends an event;
 * the account is not cleared here.
 */
export default function start(api: Api): void {
  api.ready(() => {
    async function logout(): Promise<void> {
      const answer = await api.confirm(LOGOUT_CONFIRM);
      // Buttons count from 1, so 1 is 是; any other answer leaves the member logged in.
      if (answer === 1) api.sendEvent('quitLogin');
    }

    document.body.classList.add('mc');
    render(
      html`${pageBar({ title: '设置', back: '', onBack: () => api.closeWin('SettingWin') })}
        <section class="mc-group">
          ${SETTING_ROWS.map((r) =>
            menuRow(r.label, '', () =>
              api.openWin({
                name: r.win,
                page: r.page,
                ...(r.pageParam ? { pageParam: { ...r.pageParam } } : {}),
                delay: SETTING_DELAY,
              }),
            ),
          )}
        </section>
        <section class="mc-group">
          <button type="button" class="mc-row setting-logout" @click=${logout}>
            <span class="mc-row-title" style="text-align:center">${LOGOUT_LABEL}</span>
          </button>
        </section>`,
      document.body,
    );
  });
}
