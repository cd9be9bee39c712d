// Opening and closing the share sheets from any page. The sheets themselves (shareSheet.ts) load
// only in their own frames, so a page that can open one carries no more than this.

import type { Api, PageName, PageParam } from '../../platform/api';
import { statusBarHeight } from '../geometry';
import { SHEET_FRAME, type SheetKind } from './sheetFrames';

const SHEET_PAGE: Record<SheetKind, string> = { share: 'share', fitGroup: 'shareFitGroup' };

/** Opens a sheet over the caller's window; a sheet left open but hidden is replaced by a fresh one. */
export function openSheet(api: Api, kind: SheetKind, param: PageParam, folder = 'tools'): void {
  const S = statusBarHeight(api.systemType);
  api.closeFrame(SHEET_FRAME[kind]);
  api.openFrame({
    name: SHEET_FRAME[kind],
    // The folder is the caller's; a folder without the sheet pages shows the host's missing-page notice.
    page: `${folder}/${SHEET_PAGE[kind]}` as PageName,
    rect: { x: 0, y: S, w: api.winWidth, h: api.winHeight - S },
    pageParam: param,
    background: 'transparent',
    bounces: false,
  });
}

/** For the pages that close the share sheet when the app returns to the front. */
export function closeShareOnResume(api: Api): void {
  api.on('resume', () => api.closeFrame(SHEET_FRAME.share));
}
