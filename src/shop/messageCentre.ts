// Opening the message centre over a tab: its header frame, then its list, both in the root window,
// covering the tab and the tab bar.

import type { Api } from '../platform/api';
import { BAR_H, geometry } from '../shell/geometry';

export function openMessageCentre(api: Api): void {
  const { S, W, H } = geometry(api);
  api.openFrame({ name: 'MessageHeadFrame', page: 'home/messageHead', rect: { x: 0, y: S, w: W, h: H - S } });
  api.openFrame({ name: 'MessageFrame', page: 'home/message', rect: { x: 0, y: S + BAR_H, w: W, h: H - S - BAR_H } });
}
