// The home tab's header frame `HeaderFrame`: two header bars on top of each other, switched by
// `header_state_change`, each with the search entry and the message icon with its red dot.

import '../../shell/page.css';
import './main_header.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';
import { msgHintOn } from '../../shell/msgHint';
import { openMessageCentre } from '../../shell/nav';

/** What the `msg_hint` event asks of the red dot. */
export function dotShown(extra: unknown): boolean {
  return msgHintOn(extra);
}

export default function start(api: Api): void {
  api.ready(() => {
    let look: 0 | 1 = 0;
    let dot = false;

    const openSearch = () => {
      const { S, W, H } = geometry(api);
      api.openFrame({
        name: 'SearchFrame',
        page: 'home/search',
        rect: { x: 0, y: S, w: W, h: H - S },
        allowEdit: true,
      });
    };

    const bar = (which: 0 | 1) =>
      html`<div class="hbar hbar-${which} ${look === which ? 'hbar-on' : ''}" aria-hidden=${look === which ? 'false' : 'true'}>
        <button type="button" class="hsearch" @click=${openSearch}><span class="hglyph"></span>搜索商品</button>
        <button type="button" class="hmsg" aria-label="消息" @click=${() => openMessageCentre(api)}>
          <span class="hdot" ?hidden=${!dot}></span>
        </button>
      </div>`;

    const draw = () => render(html`${bar(0)}${bar(1)}`, document.body);

    api.onEvent('header_state_change', (extra) => {
      const state = Number((extra as { state?: unknown } | undefined)?.state);
      if (state !== 0 && state !== 1) return;
      look = state;
      draw();
    });
    api.onEvent('msg_hint', (extra) => {
      dot = dotShown(extra);
      draw();
    });
    document.documentElement.classList.add('header-root');
    document.body.classList.add('header-page');
    draw();
  });
}
