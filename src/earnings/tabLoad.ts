// How the income tabs load: at start and on each release of the pull-down refresh header, one request
// whose outcome first ends the header's loading state; a reply overtaken by a newer load is dropped.

import type { Api } from '../platform/api';
import { PULLING_TEXT, pageTurner, RELEASE_TEXT } from '../shell/pager';
import type { Outcome } from '../shell/request';

export function startTabLoads<D>(api: Api, fetch: () => Promise<Outcome<D>>, settle: (o: Outcome<D>) => void): void {
  const turner = pageTurner(fetch, settle, () => api.refreshHeaderLoadDone());
  api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void turner.load(1));
  void turner.load(1);
}

/** A non-breaking space: what a figure cell holds before the first reply. */
export const NBSP = '\u00a0';
