// The tab bar page `tabs` (frame `TabsFrame`, over the bottom 50 px of the root window): 首页, 新鲜事,
// 团队, 我的. It keeps the created-tabs list; a tap creates a tab on its first selection and shows it
// with its companion, hiding the others. `quitLogin` brings it back to 首页 with only `main` created.

import './page.css';
import './tabs.css';
import { html, render, svg } from 'lit-html';
import type { Api } from '../platform/api';
import { BAR_H, geometry } from './geometry';
import { createInterfaces } from './interfaces';
import { COMPANION_OPENED, TABS, type TabIndex } from './nav';

const ICONS = [
  svg`<path d="M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z"/>`,
  svg`<path d="M5 4h14a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-4 4v-4H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"/><path d="M8 8.5h8M8 12h5"/>`,
  svg`<circle cx="9" cy="8.5" r="3"/><path d="M3.5 19c.5-3.2 2.7-5 5.5-5s5 1.8 5.5 5"/><circle cx="16.5" cy="9.5" r="2.3"/><path d="M16 14.2c2.4.1 4 1.7 4.5 4.3"/>`,
  svg`<circle cx="12" cy="8.5" r="3.7"/><path d="M4.5 20.5c.7-4 3.6-6.2 7.5-6.2s6.8 2.2 7.5 6.2"/>`,
];

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const { S, H } = geometry(api);
    const h = H - S - BAR_H;
    let selected: TabIndex = 0;
    let created: string[] = ['main'];

    const tap = (i: TabIndex) => {
      ifc.changeTabNew(S, h, i, created);
      api.setFrameHidden('ClentsFrameGroup', i !== 2);
      selected = i;
      draw();
    };

    // A tab page opens its companion once it is ready, which may be after the member has moved on
    // to another tab; the companion then stays hidden until its tab is selected again.
    api.expose(COMPANION_OPENED, (frame) => {
      const i = TABS.findIndex((t) => t.frame === frame);
      if (i >= 0 && i !== selected) api.setFrameHidden(TABS[i]!.companion, true);
    });

    api.onEvent('quitLogin', () => {
      selected = 0;
      created = ['main'];
      draw();
    });

    const draw = () =>
      render(
        html`<nav class="tabbar">
          ${TABS.map(
            (tab, i) =>
              html`<button
                type="button"
                class=${i === selected ? 'tab on' : 'tab'}
                aria-current=${i === selected ? 'page' : 'false'}
                @click=${() => tap(i as TabIndex)}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">${ICONS[i]}</svg>
                <span>${tab.label}</span>
              </button>`,
          )}
        </nav>`,
        document.body,
      );
    draw();
  });
}
