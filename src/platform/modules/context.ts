// What a module's web implementation gets from the page it runs for.

import type { Api } from '../api';
import type { PageSession } from '../host/bridge';

export interface ModuleContext {
  api: Api;
  /** The page's own document. */
  doc: Document;
  session: PageSession;
}
