// The mine tab's host page (frame `mine`): shows nothing itself; once ready it opens `MineFrame`
// over itself. It keeps a ready watchdog of 100 ms.

import '../page.css';
import type { Api } from '../../platform/api';
import { geometry } from '../geometry';
import { createInterfaces } from '../interfaces';
import { reportCompanionOpened } from '../nav';
import { armReadyWatchdog } from '../watchdog';

export const MINE_WATCHDOG_MS = 100;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  armReadyWatchdog(ifc, MINE_WATCHDOG_MS, () => {
    api.openFrame({ name: 'MineFrame', page: 'tabs/mine', rect: geometry(api).tabFrame });
    reportCompanionOpened(api, 'mine');
  });
}
