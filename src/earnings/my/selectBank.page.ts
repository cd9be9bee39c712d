// The bank chooser: the twelve banks; a tap sends the event named by `web` with the bank and closes.

import '../../shell/page.css';
import '../withdraw/withdraw.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { text } from '../../platform/read';
import { wdBar } from '../withdraw/bar';
import { BANKS } from '../withdraw/card-rules';

export default function start(api: Api): void {
  api.ready(() => {
    const web = text(api.pageParam.web);
    const choose = (bank: string) => {
      if (web) api.sendEvent(web, { key: bank });
      api.closeWin('bankWin');
    };
    render(
      html`${wdBar('选择银行', () => api.closeWin('bankWin'))}
        <ul class="bank-list">
          ${BANKS.map(
            (b) => html`<li>
              <button type="button" @click=${() => choose(b)}><span class="bank-logo">${b.replace(/^中国/, '')[0]}</span>${b}</button>
            </li>`,
          )}
        </ul>`,
      document.body,
    );
  });
}
