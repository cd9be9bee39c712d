// The team tab (frame `teams`): a fixed 108 px header with the distributor search entry, the message
// icon with its red dot and a segmented control kept in step with the frame group `ClentsFrameGroup`
// of the supplier, distributor and customer lists below it. A loading cover takes every tap for
// the first 4000 ms.

import '../../shell/page.css';
import '../relation/team.css';
import { html, render } from 'lit-html';
import type { Api, FrameGroupOptions } from '../../platform/api';
import { BAR_H, geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { openMessageCentre, reportCompanionOpened } from '../../shell/nav';
import { armReadyWatchdog } from '../../shell/watchdog';
import { msgDot } from '../relation/team';

export const TEAMS_HEADER_H = 108;
export const COVER_MS = 4000;
export const TEAMS_WATCHDOG_MS = 1500;
export const SEGMENTS = ['供应商', '分销商', '我的客户'] as const;

/** The frame group of the three lists, each frame with the member's token and type. */
export function clientsGroup(
  api: Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>,
  param: { token: string; type: unknown },
): FrameGroupOptions {
  const { S, W, H } = geometry(api);
  const frame = (name: string, page: 'relation/supplier' | 'relation/distributor' | 'relation/customer') => ({
    name,
    page,
    pageParam: { ...param },
    background: '#fff',
    bounces: false,
    vScrollBar: false,
    allowEdit: false,
  });
  return {
    name: 'ClentsFrameGroup',
    rect: { x: 0, y: S + TEAMS_HEADER_H, w: W, h: H - S - BAR_H - TEAMS_HEADER_H },
    background: '#fff',
    swipe: true,
    preload: 2,
    index: 1,
    frames: [
      frame('supplier', 'relation/supplier'),
      frame('distributor', 'relation/distributor'),
      frame('customer', 'relation/customer'),
    ],
  };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  // The cover goes on as the script runs, before the ready call, and comes off 4000 ms later.
  const cover = document.createElement('div');
  cover.className = 'teams-cover';
  cover.append(document.createElement('span'));
  document.body.append(cover);
  setTimeout(() => cover.remove(), COVER_MS);

  armReadyWatchdog(ifc, TEAMS_WATCHDOG_MS, () => {
    const account = ifc.getAccount();
    const param = { token: account?.token ?? '', type: account?.type ?? '' };
    let active = 1;
    let dot = false;
    const host = document.createElement('div');
    document.body.prepend(host);

    const select = (i: number) => {
      active = i;
      draw();
      api.setFrameGroupIndex('ClentsFrameGroup', i);
    };
    const openSearch = () => {
      const { S, W, H } = geometry(api);
      api.openFrame({ name: 'search', page: 'relation/search', rect: { x: 0, y: S, w: W, h: H - S }, allowEdit: true });
    };

    const draw = () =>
      render(
        html`<header class="teams-head">
          <div class="teams-search-row">
            <button type="button" class="teams-search" @click=${openSearch}>搜索分销商</button>
            <button type="button" class="teams-msg" aria-label="消息" @click=${() => openMessageCentre(api)}>
              <span class="teams-dot" ?hidden=${!dot}></span>
            </button>
          </div>
          <nav class="teams-seg">
            ${SEGMENTS.map(
              (label, i) =>
                html`<button type="button" class=${i === active ? 'on' : ''} aria-pressed=${i === active ? 'true' : 'false'} @click=${() => select(i)}>
                  ${label}
                </button>`,
            )}
          </nav>
        </header>`,
        host,
      );

    api.openFrameGroup(clientsGroup(api, param), (index) => {
      active = index;
      draw();
    });
    reportCompanionOpened(api, 'teams');
    api.onEvent('msg_hint', (extra) => {
      dot = msgDot(extra);
      draw();
    });
    draw();
  });
}
