// A text that answers a tap and a long tap (held 600 ms, or the context menu): the long tap does not
// also count as a tap.

import { html, type TemplateResult } from 'lit-html';

export const LONG_PRESS_MS = 600;

export function pressText(cls: string, content: string, onTap: () => void, onLong: () => void): TemplateResult {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  const down = () => {
    stop();
    fired = false;
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      onLong();
    }, LONG_PRESS_MS);
  };
  const menu = (e: Event) => {
    e.preventDefault();
    if (fired) return;
    stop();
    fired = true;
    onLong();
  };
  const click = () => {
    stop();
    if (fired) {
      fired = false;
      return;
    }
    onTap();
  };
  return html`<p class=${cls} @pointerdown=${down} @pointerup=${stop} @pointercancel=${stop} @pointerleave=${stop}
    @contextmenu=${menu} @click=${click}>${content}</p>`;
}
