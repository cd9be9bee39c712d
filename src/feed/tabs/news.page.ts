// The news tab's page (frame `news`): the 50 px header, with the title that opens my feed, the publish
// icon and the message icon with its red dot; below it the list frame `NewsFrame`. A page whose ready
// report has not come within 1500 ms reloads itself.

import '../../shell/page.css';
import '../feed.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { BAR_H, geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { msgHintOn } from '../../shell/msgHint';
import { openMessageCentre, reportCompanionOpened } from '../../shell/nav';
import { armReadyWatchdog } from '../../shell/watchdog';

export const NEWS_WATCHDOG_MS = 1500;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  armReadyWatchdog(ifc, NEWS_WATCHDOG_MS, () => {
    const { S, W, H } = geometry(api);
    let dot = false;
    api.openFrame({
      name: 'NewsFrame',
      page: 'feed/news_frame',
      rect: { x: 0, y: S + BAR_H, w: W, h: H - S - 2 * BAR_H },
      bounces: true,
    });
    reportCompanionOpened(api, 'news');
    const draw = () =>
      render(
        html`<header class="fd-tabbar">
          <button type="button" class="fd-mine" @click=${() => api.openWin({ name: 'NewsWin', page: 'feed/newsWin' })}>
            我的新鲜事
          </button>
          <span class="fd-tabbar-right">
            <button type="button" class="fd-publish" aria-label="发表新鲜事"
              @click=${() => api.openWin({ name: 'NewsPublishWin', page: 'feed/newsPublishWin' })}></button>
            <button type="button" class="fd-msg" aria-label="消息" @click=${() => openMessageCentre(api)}>
              <span class="fd-dot" ?hidden=${!dot}></span>
            </button>
          </span>
        </header>`,
        document.body,
      );
    api.onEvent('msg_hint', (extra) => {
      dot = msgHintOn(extra);
      draw();
    });
    draw();
  });
}
