// The share sheet (frame `ShareFrame`): a `ShareContent` or the listing form with `flag`.

import type { Api } from '../../platform/api';
import { startSheetPage } from './sheetView';

export default function start(api: Api): void {
  startSheetPage(api, 'share');
}
