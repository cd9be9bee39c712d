// The one-field editor (frame `UserCenterEditFrame` of `UserCenterEditWin`): one text of the member
// record (nickname, shop name or shop description), limited in length by its `data_type`; "确定"
// saves it as typed. A saved text sends `refresh` and `storeSet` and closes the window 1000 ms later;
// a failed save keeps the window with the text as typed.

import '../page.css';
import './member.css';
import { html, render } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../interfaces';
import { EDIT_MEMBER_INFO, MEMBER_INDEX } from '../ops';
import { sendOp, standardReply } from '../request';
import { pageBar, showAnswer } from './chrome';
import { clampToMax, editorParams, saveDecision } from './member';

export const EDIT_WIN = 'UserCenterEditWin';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const p = editorParams(api.pageParam);
    const token = ifc.getAccount()?.token ?? '';
    let value = '';
    /** Once the member has typed, the loaded value no longer replaces his text. */
    let typed = false;
    let saving = false;
    let closing = false;

    const onInput = (e: Event) => {
      const area = e.target as HTMLTextAreaElement;
      value = clampToMax(area.value, p.max);
      if (area.value !== value) area.value = value;
      typed = true;
    };

    const draw = () =>
      render(
        html`${pageBar({
          title: p.header,
          back: p.back,
          onBack: () => api.closeWin(EDIT_WIN),
          right: { label: '确定', onClick: save, disabled: saving || closing },
        })}
          <section class="mc-group">
            <textarea
              class="mc-field"
              name="content"
              rows="3"
              maxlength=${ifDefined(p.max)}
              .value=${live(value)}
              @input=${onInput}
            ></textarea>
          </section>
          <p class="mc-note">${p.desc}</p>`,
        document.body,
      );

    async function save(): Promise<void> {
      if (saving || closing || value === '') return;
      saving = true;
      draw();
      const outcome = await sendOp(api, EDIT_MEMBER_INFO, { seller_token: token, type: p.dataType, content: value });
      saving = false;
      const d = saveDecision(outcome, 'editor');
      if (d.saved) {
        api.sendEvent('refresh');
        api.sendEvent('storeSet');
      }
      // The save's toasts stand at the container's default position.
      closing = showAnswer(ifc, d, EDIT_WIN, (m) => api.toast(m));
      draw();
    }

    async function load(): Promise<void> {
      const outcome = await sendOp(api, MEMBER_INDEX, { seller_token: token });
      if (!standardReply(ifc, outcome)) return;
      const info = outcome.datas;
      if (!info || typed) return;
      const field = p.dataType as keyof typeof info;
      value = clampToMax(text(info[field]), p.max);
      draw();
    }

    document.body.classList.add('mc');
    draw();
    void load();
  });
}
