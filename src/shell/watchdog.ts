// Ready watchdog of the tab pages: a page whose ready report has not come within `ms` of its script
// start reloads itself (and the reloaded page arms the watchdog again).

import type { Interfaces } from './interfaces';

export function armReadyWatchdog(ifc: Interfaces, ms: number, onReady: () => void): void {
  setTimeout(() => {
    if (!ifc.ready) ifc.api.reload();
  }, ms);
  ifc.api.ready(() => {
    ifc.ready = true;
    onReady();
  });
}
