// The sex choice (frame `SexEditFrame` of `SexEditWin`): 男 and 女, the current one marked; a tap on
// either saves it at once, sends `refresh` when saved, and closes the window 1000 ms after the answer.

import '../page.css';
import './member.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../interfaces';
import { EDIT_MEMBER_INFO } from '../ops';
import { appRequest, opRequest } from '../request';
import { pageBar, showAnswer } from './chrome';
import { SEXES, saveDecision } from './member';

export const SEX_WIN = 'SexEditWin';
const SEX_TIMEOUT = { seconds: 10 };

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const chosen = text(api.pageParam.data_sex);
    const token = ifc.getAccount()?.token ?? '';
    let saving = false;
    let closing = false;

    async function save(value: string): Promise<void> {
      if (saving || closing) return;
      saving = true;
      draw();
      // The sex choice waits longer for its answer than the one-field editor.
      const outcome = await appRequest(api, {
        ...opRequest(EDIT_MEMBER_INFO, { seller_token: token, type: 'member_sex', content: value }),
        timeout: SEX_TIMEOUT,
      });
      saving = false;
      const d = saveDecision(outcome, 'sex');
      if (d.saved) api.sendEvent('refresh');
      closing = showAnswer(ifc, d, SEX_WIN, ifc.toast);
      draw();
    }

    const draw = () =>
      render(
        html`${pageBar({ title: '修改性别', back: '个人中心', onBack: () => api.closeWin(SEX_WIN) })}
          <section class="mc-group" aria-busy=${saving ? 'true' : 'false'}>
            ${SEXES.map(
              (s) => html`<button
                type="button"
                class="mc-row sex-row"
                aria-pressed=${s.value === chosen ? 'true' : 'false'}
                @click=${() => save(s.value)}
              >
                <span class="mc-row-title">${s.label}</span>
                <span class=${s.value === chosen ? 'mc-check' : ''}></span>
              </button>`,
            )}
          </section>`,
        document.body,
      );

    document.body.classList.add('mc');
    draw();
  });
}
