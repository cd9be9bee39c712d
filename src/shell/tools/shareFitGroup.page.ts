// The group-buy share sheet (frame `ShareFitGroupFrame`): a bare `ShareContent`.

import type { Api } from '../../platform/api';
import { startSheetPage } from './sheetView';

export default function start(api: Api): void {
  startSheetPage(api, 'fitGroup');
}
