// The feedback form (frame `FeedbackFrame` of `FeedbackWin`): a kind, the text and a contact; "发送"
// submits them as typed. A sent form closes the window 1000 ms later; a failure keeps what was typed.

import '../page.css';
import './member.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { FEEDBACK_SUBMIT } from '../ops';
import { sendOp } from '../request';
import { pageBar, showAnswer } from './chrome';
import { FEEDBACK_CHECKS, FEEDBACK_TYPES, feedbackForm, feedbackProblem, submitDecision } from './settings';

/**
 * The form runs in a frame inside this window, so closing has to name the window.
 */
export const FEEDBACK_WIN = 'FeedbackWin';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    // Read once when the page is ready; without an account the form goes up with an empty token.
    const token = ifc.getAccount()?.token ?? '';
    let type: string = FEEDBACK_TYPES[0].type;
    // These variables, not the page elements, hold what will be sent; `draw` renders from them and
    // the input handlers write to them.
    let message = '';
    let contact = '';
    // `sending` covers the wait for the answer, `closing` the delay between a successful answer
    // and the window's end. Without the second, a form already sent could be sent again in that
    // gap.
    let sending = false;
    let closing = false;

    async function send(): Promise<void> {
      if (sending || closing) return;
      // Checked before `sending` is set, so a refused form leaves the button enabled.
      const problem = feedbackProblem(message, contact);
      if (problem === 'noMessage') return ifc.toast(FEEDBACK_CHECKS.noMessage);
      if (problem === 'noContact') return api.toast(FEEDBACK_CHECKS.noContact);
      sending = true;
      // Redraws before the wait so that the button is disabled while the request runs.
      draw();
      // The form is built at this moment; text typed during the wait changes the variables but not
      // what is sent.
      const outcome = await sendOp(api, FEEDBACK_SUBMIT, feedbackForm(token, type, message, contact));
      sending = false;
      // The result decides the button's state in the next draw: true keeps it disabled until the
      // window goes, false allows another try.
      closing = showAnswer(ifc, submitDecision(outcome, 'feedback'), FEEDBACK_WIN, ifc.toast);
      draw();
    }

    // Picking a kind redraws, because `aria-checked` depends on it; typing does not, since the
    // field already shows its text. `live` compares with the field's current value instead of the
    // last rendered one, so a redraw after typing finds both equal and leaves the field alone.
    function draw(): void {
      render(
        html`${pageBar({
          title: '意见反馈',
          back: '设置',
          onBack: () => api.closeWin(FEEDBACK_WIN),
          right: { label: '发送', onClick: send, disabled: sending || closing },
        })}
          <p class="mc-section-title">反馈类型</p>
          <div class="fb-types" role="radiogroup">
            ${FEEDBACK_TYPES.map(
              (t) => html`<button
                type="button"
                class="fb-type"
                role="radio"
                aria-checked=${t.type === type ? 'true' : 'false'}
                @click=${() => {
                  type = t.type;
                  draw();
                }}
              >
                ${t.label}
              </button>`,
            )}
          </div>
          <section class="mc-group">
            <textarea
              class="mc-field"
              name="message"
              rows="5"
              placeholder="写下你的意见或建议吧。我们将仔细斟酌，不断优化。"
              .value=${live(message)}
              @input=${(e: Event) => {
                message = (e.target as HTMLTextAreaElement).value;
              }}
            ></textarea>
          </section>
          <section class="mc-group">
            <input
              class="mc-field"
              name="contact"
              placeholder="留下您的手机号/邮箱"
              .value=${live(contact)}
              @input=${(e: Event) => {
                contact = (e.target as HTMLInputElement).value;
              }}
            />
          </section>`,
        document.body,
      );
    }

    document.body.classList.add('mc');
    draw();
  });
}
